/*
 * Checks the exact texts the format helpers give for amounts, dates and encoded markup, mostly as
 * tables of an input beside its output. An absent or unreadable amount or date must give an empty
 * text, not an error. The helpers are called directly, with no component or injector around them.
 */
import { decodeHtml } from './decode-html';
import { formatDate, formatDateTime, formatDateTimeInZone } from './date-display';
import { formatMoney, formatMoneyShort, formatRupiahAmount } from './money';

describe('money', () => {
  it.each([
    [1250000, 'IDR 1,250,000.00'],
    ['1250000', 'IDR 1,250,000.00'],
    [0, 'IDR 0.00'],
    [999.5, 'IDR 999.50'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%o shows as %o', (amount, shown) => expect(formatMoney(amount)).toBe(shown));

  // Whole amounts go without decimals, others with two to six: 6751.5 is padded to 6,751.50, while
  // 2250.125 * 3 keeps its third decimal.
  it.each([
    [12500, 'IDR12,500'],
    [600, 'IDR600'],
    [1234567, 'IDR1,234,567'],
    // the amount the order carries, not rounded to whole rupiah
    [6751.5, 'IDR6,751.50'],
    [2250.125 * 3, 'IDR6,750.375'],
  ])('short form of %o is %o', (amount, shown) => expect(formatMoneyShort(amount)).toBe(shown));

  it.each([
    [5900000, '5,900,000.00'],
    ['1100000', '1,100,000.00'],
    [0, '0.00'],
    [null, ''],
    ['', ''],
    ['x', ''],
  ])('the amount after "Rp " of %o is %o', (amount, shown) => expect(formatRupiahAmount(amount)).toBe(shown));
});

describe('dates in local time', () => {
  // These values carry no offset, so they are read as local time and the expected texts do not
  // depend on the machine's zone. Seconds are dropped, not rounded: 23:59:59 shows 23:59.
  it.each([
    ['2026-03-05T07:04:00', '05-03-2026', '05-03-2026 07:04'],
    ['2026-11-12T23:59:59', '12-11-2026', '12-11-2026 23:59'],
    [null, '', ''],
    ['', '', ''],
    ['not a date', '', ''],
  ])('%o', (value, date, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });
});

describe('date and time on the back office\'s clock', () => {
  // An offset or Z fixes the instant, so the zone decides the date as well: 23:59:59 at +07:00 is
  // already 00:59:59 of the next day in Makassar, at +08:00.
  it.each<[string | null, string, string]>([
    ['2026-03-05T23:59:59+07:00', 'Asia/Jakarta', '05-03-2026 23:59'],
    // the same instant, written in UTC and read in another zone
    ['2026-03-05T16:59:59Z', 'Asia/Jakarta', '05-03-2026 23:59'],
    ['2026-03-05T23:59:59+07:00', 'Asia/Makassar', '06-03-2026 00:59'],
    ['2026-03-05T00:05:00+07:00', 'UTC', '04-03-2026 17:05'],
    ['2026-12-31T17:00:00Z', 'Asia/Jakarta', '01-01-2027 00:00'],
    [null, 'Asia/Jakarta', ''],
    ['besok', 'Asia/Jakarta', ''],
  ])('%o in %s', (value, zone, shown) => expect(formatDateTimeInZone(value, zone)).toBe(shown));
});

describe('decodeHtml', () => {
  // One level of encoding comes off, so a doubly encoded ampersand stays encoded once for the HTML
  // parse that follows.
  it.each([
    ['&lt;p&gt;Pupuk &amp;amp; benih&lt;/p&gt;', '<p>Pupuk &amp; benih</p>'],
    ['teks biasa', 'teks biasa'],
    ['', ''],
    ['<p>markup mentah</p>', ''],
  ])('%o gives %o', (text, decoded) => expect(decodeHtml(text)).toBe(decoded));

  it('does not run what it parses', () => {
    const w = window as unknown as { pwned?: boolean };
    decodeHtml('&lt;img src=x onerror="window.pwned=true"&gt;');
    decodeHtml('<img src=x onerror="window.pwned=true">');
    expect(w.pwned).toBeUndefined();
  });
});
