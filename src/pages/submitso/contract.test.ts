/*
 * Checks that a contract is listed by the piece after its first spaced hyphen, and that hyphens
 * without spaces do not split a name.
 */
import { contractDisplayName } from './contract';

describe('contract name in the drop-down', () => {
  it.each([
    ['X1 - Name - Y', 'Name'],
    ['KTR-2026-0012 - Urea Subsidi 50kg - Jawa Timur', 'Urea Subsidi 50kg'],
    ['KTR-1 - Pupuk Organik', 'Pupuk Organik'],
    ['Tanpa pemisah', ''],
    ['A-B-C', ''],
    ['A - ', ''],
    ['', ''],
    [null, ''],
  ])('%o is listed as %o', (name, shown) => expect(contractDisplayName(name)).toBe(shown));
});
