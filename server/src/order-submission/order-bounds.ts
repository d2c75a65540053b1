// Limits on what one order may ask for, beyond the contracts' own checks: a refusal here is the sender's
// fault (400), not a turn of the allocations.
import { dayFirst } from '../time.ts';

/** More sections than any customer has contracts; far below what would hold the server up. */
export const MAX_ORDER_LINES = 50;

export const TOO_MANY_LINES = `Satu pesanan berisi paling banyak ${MAX_ORDER_LINES} produk.`;

interface LineKey {
  contractNumber: string;
  materialNumber: string;
}

/** Line count and duplicates, before anything is looked up. */
export function linesFault(detail: readonly LineKey[]): string | null {
  if (detail.length > MAX_ORDER_LINES) return TOO_MANY_LINES;
  const seen = new Map<string, number>();
  for (const [i, line] of detail.entries()) {
    const key = `${line.contractNumber.trim()}\n${line.materialNumber.trim()}`;
    const first = seen.get(key);
    if (first !== undefined) {
      return `Produk ${i + 1} sama dengan Produk ${first + 1}: satu produk dari satu kontrak dipesan dalam satu baris saja.`;
    }
    seen.set(key, i);
  }
  return null;
}

/** The same calendar day a year after `today` (YYYY-MM-DD); 29 February becomes 28 February. */
export function latestDeliveryDay(today: string): string {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  const lastOfMonth = new Date(Date.UTC(y + 1, m, 0)).getUTCDate();
  return `${y + 1}-${String(m).padStart(2, '0')}-${String(Math.min(d, lastOfMonth)).padStart(2, '0')}`;
}

/** A delivery date (YYYY-MM-DD, not before today) against the year ahead and every line's contract. */
export function deliveryDateFault(date: string, today: string, contracts: readonly { contract_number: string; valid_to: string }[]): string | null {
  const latest = latestDeliveryDay(today);
  if (date > latest) return `Tanggal pengiriman paling lambat satu tahun dari hari ini (${dayFirst(latest)}).`;
  const ending = contracts.find((c) => date > c.valid_to);
  if (ending) {
    return `Tanggal pengiriman melewati masa berlaku kontrak ${ending.contract_number} (berlaku sampai ${dayFirst(ending.valid_to)}).`;
  }
  return null;
}
