// The delivery date of a new order: month first, as the form writes it, and not in the past.

export const INVALID_DELIVERY_DATE = 'Tanggal pengiriman tidak valid. Gunakan format BB-HH-TTTT.';

/** MM-DD-YYYY → YYYY-MM-DD, or null when it is not a calendar date. */
export function monthFirstDate(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [, mm, dd, yyyy] = m;
  const iso = `${yyyy}-${mm}-${dd}`;
  const d = new Date(`${iso}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === iso ? iso : null;
}

/** `today` is YYYY-MM-DD in WIB; the text may come typed, with spaces around it. */
export function deliveryDate(text: string, today: string): { date: string } | { fault: string } {
  const date = monthFirstDate(text.trim());
  if (!date) return { fault: INVALID_DELIVERY_DATE };
  if (date < today) return { fault: 'Tanggal pengiriman tidak boleh sebelum hari ini.' };
  return { date };
}
