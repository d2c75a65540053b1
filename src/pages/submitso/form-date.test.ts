/*
 * Checks how a local date becomes the form's month-first text and the picker's year-first text,
 * how a picked value becomes form text, and which days the picker may offer. The range cases pass
 * in their own today and the zone cases start from fixed instants, so no result depends on the
 * clock or on the zone of the machine.
 */
import { dayInZone, deliveryDateRange, formDate, pickedToFormDate, pickerDate } from './form-date';

describe('form dates, month first', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The 23:59 case must stay on 31
  // January; a conversion through UTC would move it to 1 February on a device behind UTC.
  it.each([
    [new Date(2026, 2, 5), '03-05-2026', '2026-03-05'],
    [new Date(2026, 10, 12), '11-12-2026', '2026-11-12'],
    [new Date(2027, 0, 31, 23, 59), '01-31-2027', '2027-01-31'],
  ])('%o', (date, text, picker) => {
    expect(formDate(date)).toBe(text);
    expect(pickerDate(date)).toBe(picker);
  });

  // Only the leading YYYY-MM-DD is read, so a time after it is dropped, and an array answers with
  // its first entry. '05-03-2026' has no four-digit year in front and gives null.
  it.each([
    ['2026-03-05', '03-05-2026'],
    ['2026-11-12T08:30:00', '11-12-2026'],
    [['2026-12-01'], '12-01-2026'],
    ['', null],
    [null, null],
    ['05-03-2026', null],
  ])('picker answer %o is written %o', (value, text) => expect(pickedToFormDate(value)).toBe(text));
});

describe('the days the delivery date picker offers', () => {
  // The end starts a year on and moves only to a smaller day: 2027-03-05 passes over 2027-12-31,
  // drops to 2026-06-30 and ignores 2026-09-30. An end before today is raised to today, so max is
  // not below min.
  it.each([
    ['no contract chosen', new Date(2026, 2, 5, 9), [], { min: '2026-03-05', max: '2027-03-05' }],
    ['contracts running past a year', new Date(2026, 2, 5), ['2027-12-31'], { min: '2026-03-05', max: '2027-03-05' }],
    ['the earliest contract end', new Date(2026, 2, 5), ['2027-12-31', '2026-06-30', '2026-09-30'], { min: '2026-03-05', max: '2026-06-30' }],
    ['a contract end given as an instant', new Date(2026, 2, 5), ['2026-06-30T00:00:00'], { min: '2026-03-05', max: '2026-06-30' }],
    ['unknown or unreadable ends are skipped', new Date(2026, 2, 5), [undefined, '30-06-2026', ''], { min: '2026-03-05', max: '2027-03-05' }],
    ['a contract ending today', new Date(2026, 2, 5), ['2026-03-05'], { min: '2026-03-05', max: '2026-03-05' }],
    ['a contract already over', new Date(2026, 2, 5), ['2026-03-01'], { min: '2026-03-05', max: '2026-03-05' }],
    ['29 February', new Date(2028, 1, 29), [], { min: '2028-02-29', max: '2029-02-28' }],
  ])('%s', (_name, today, validTos, range) => expect(deliveryDateRange(today, validTos)).toEqual(range));
});

describe('today in the backend\'s zone, whatever the device\'s', () => {
  // Jakarta is seven hours ahead of UTC, so its day turns at 17:00 UTC. Jayapura, nine ahead,
  // reads 00:30 on the 6th at 15:30Z, while New York, five behind in early March, still reads
  // 21:00 on the 4th at 02:00Z.
  it.each([
    ['a WIB morning', '2026-03-05T02:00:00Z', 'Asia/Jakarta', '2026-03-05'],
    ['16:59 UTC is still the same WIB day', '2026-03-05T16:59:59Z', 'Asia/Jakarta', '2026-03-05'],
    ['17:00 UTC is the next WIB day', '2026-03-05T17:00:00Z', 'Asia/Jakarta', '2026-03-06'],
    ['23:00 UTC', '2026-03-05T23:00:00Z', 'Asia/Jakarta', '2026-03-06'],
    ['23:59 UTC', '2026-03-05T23:59:59Z', 'Asia/Jakarta', '2026-03-06'],
    ['24:00 UTC', '2026-03-06T00:00:00Z', 'Asia/Jakarta', '2026-03-06'],
    ['the last evening of the year', '2026-12-31T20:00:00Z', 'Asia/Jakarta', '2027-01-01'],
    ['the last of February in a leap year', '2028-02-28T18:00:00Z', 'Asia/Jakarta', '2028-02-29'],
    ['another zone of the country', '2026-03-05T15:30:00Z', 'Asia/Jayapura', '2026-03-06'],
    ['a zone behind UTC', '2026-03-05T02:00:00Z', 'America/New_York', '2026-03-04'],
    ['UTC itself', '2026-03-05T23:00:00Z', 'UTC', '2026-03-05'],
  ])('%s: %s in %s is %s', (_name, instant, zone, day) => {
    const today = dayInZone(new Date(instant), zone);
    expect(pickerDate(today)).toBe(day);
    const [y, m, d] = day.split('-');
    expect(formDate(today)).toBe(`${m}-${d}-${y}`);
  });
});
