/*
 * Pins versionDigits to removing dots and nothing else: 1.10.0 and 11.0.0 both give 1100.
 */
import { versionDigits } from './version-digits';

describe('versionDigits', () => {
  it.each([
    ['1.2.3', '123'],
    ['1.0.0', '100'],
    ['2.10', '210'],
    ['1.10.0', '1100'],
    ['11.0.0', '1100'],
    ['01.2', '012'],
  ])('%s → %s', (version, digits) => {
    expect(versionDigits(version)).toBe(digits);
  });
});
