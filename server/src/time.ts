// The back office runs on Western Indonesian Time; stored instants carry its +07:00 offset.
const WIB_OFFSET_MS = 7 * 60 * 60 * 1000;

/** Milliseconds since the epoch: the one source of "now" a server is built with, so tests can pin it. */
export type Clock = () => number;

export function nowWib(now: number): string {
  return new Date(now + WIB_OFFSET_MS).toISOString().slice(0, 19) + '+07:00';
}

/** The calendar day in WIB as YYYY-MM-DD. */
export function todayWib(now: number): string {
  return nowWib(now).slice(0, 10);
}

/** YYYY-MM-DD → DD-MM-YYYY, as the app shows validity dates. */
export function dayFirst(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

const dateFormat = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'Asia/Jakarta' });
const dateTimeFormat = new Intl.DateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: 'Asia/Jakarta',
});

function parse(value: string): Date | null {
  // a bare date is a calendar day in WIB
  const d = new Date(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00+07:00` : value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "9 Maret 2026"; the raw text when it is not a date. */
export function formatDate(value: string | null): string {
  if (!value) return '';
  const d = parse(value);
  return d ? dateFormat.format(d) : value;
}

/** "26 Februari 2026 pukul 09.12 WIB" */
export function formatDateTime(value: string | null): string {
  if (!value) return '';
  const d = parse(value);
  return d ? `${dateTimeFormat.format(d)} WIB` : value;
}
