const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the server's date-time texts; ones without a zone are taken as local time. A date without
 * a time is that calendar day wherever the device is (the built-in parser would take it as UTC).
 */
export function parseServerDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  if (day) {
    const d = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    // "2027-02-31" is no day at all, not 3 March
    return d.getDate() === Number(day[3]) ? d : null;
  }
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "dd-MM-yyyy" in the device's local time. */
export function formatDate(value: string | number | Date | null | undefined): string {
  const d = parseServerDate(value);
  return d ? `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}` : '';
}

/** "dd-MM-yyyy HH:mm" in the device's local time. */
export function formatDateTime(value: string | number | Date | null | undefined): string {
  const d = parseServerDate(value);
  return d ? `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/**
 * "dd-MM-yyyy HH:mm" on the clock of `timeZone` (the back office's), whatever zone the device is set to:
 * a deadline reads as the bank and the back office read it.
 */
export function formatDateTimeInZone(value: string | number | Date | null | undefined, timeZone: string): string {
  const d = parseServerDate(value);
  if (!d) return '';
  const parts = zoneFormat(timeZone).formatToParts(d);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')} ${part('hour')}:${part('minute')}`;
}
