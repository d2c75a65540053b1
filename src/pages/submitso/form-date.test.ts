import { formDate, pickedToFormDate, pickerDate } from './form-date';

describe('form dates, month first', () => {
  it.each([
    [new Date(2026, 2, 5), '03-05-2026', '2026-03-05'],
    [new Date(2026, 10, 12), '11-12-2026', '2026-11-12'],
    [new Date(2027, 0, 31, 23, 59), '01-31-2027', '2027-01-31'],
  ])('%o', (date, text, picker) => {
    expect(formDate(date)).toBe(text);
    expect(pickerDate(date)).toBe(picker);
  });

  it.each([
    ['2026-03-05', '03-05-2026'],
    ['2026-11-12T08:30:00', '11-12-2026'],
    [['2026-12-01'], '12-01-2026'],
    ['', null],
    [null, null],
    ['05-03-2026', null],
  ])('picker answer %o is written %o', (value, text) => expect(pickedToFormDate(value)).toBe(text));
});
