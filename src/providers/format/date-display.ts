const pad = (n: number) => String(n).padStart(2, '0');

/** Reads the server's date-time texts; ones without a zone are taken as local time. */
export function parseServerDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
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
