function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The zone the backend keeps its calendar in, when the settings name none. */
export const DEFAULT_BUSINESS_TIME_ZONE = 'Asia/Jakarta';

/**
 * The calendar day in `timeZone` at `now`, as a local date (at noon) whose own fields read that day,
 * so that the form's "today" is the backend's whatever zone the device is set to.
 */
export function dayInZone(now: Date, timeZone: string): Date {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'), 12);
}

/** The form's date text, month first: MM-DD-YYYY in the device's local time. */
export function formDate(date: Date): string {
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}-${date.getFullYear()}`;
}

/** The local day as the date picker takes it: YYYY-MM-DD. */
export function pickerDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The picker's answer (YYYY-MM-DD, possibly with a time) in the form's text; null when it is not a date. */
export function pickedToFormDate(value: string | string[] | null | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  return m ? `${m[2]}-${m[3]}-${m[1]}` : null;
}

/** The same local day a year on, as the picker takes it; 29 February becomes 28 February. */
function aYearOn(date: Date): string {
  const year = date.getFullYear() + 1;
  const lastOfMonth = new Date(year, date.getMonth() + 1, 0).getDate();
  return pickerDate(new Date(year, date.getMonth(), Math.min(date.getDate(), lastOfMonth)));
}

/**
 * The days the picker offers (YYYY-MM-DD): from today to a year on, and not past the end of any chosen
 * contract (`validTo`, YYYY-MM-DD; missing or unreadable ones are skipped), as the server accepts.
 */
export function deliveryDateRange(today: Date, validTos: readonly (string | undefined)[]): { min: string; max: string } {
  const min = pickerDate(today);
  let max = aYearOn(today);
  for (const validTo of validTos) {
    const day = /^\d{4}-\d{2}-\d{2}/.exec(validTo ?? '')?.[0];
    if (day && day < max) max = day;
  }
  // a contract already over leaves no day; the picker then offers today alone, and the server says why
  return { min, max: max < min ? min : max };
}
