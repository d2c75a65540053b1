function two(n: number): string {
  return String(n).padStart(2, '0');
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
