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
