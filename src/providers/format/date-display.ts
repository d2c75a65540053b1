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
