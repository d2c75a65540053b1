// How a new order is paid: CASH, or a bank facility that is open and has room for the total.
import type { Db, UserRow } from '../db.ts';
import { money } from '../amount-text.ts';
import { facilityStanding } from '../facilities/facility-standing.ts';

/** null when the order may be paid so. */
export function paymentFault(db: Db, user: UserRow, method: string, total: number, today: string): string | null {
  if (method === 'CASH') return null;
  const standing = facilityStanding(db, user, method, today);
  if (standing.kind === 'unknown') return 'Metode pembayaran belum dipilih.';
  if (standing.kind !== 'open') return `Fasilitas ${method} tidak tersedia untuk akun Anda.`;
  if (total > standing.remaining) return `Total pesanan melebihi sisa plafon ${method} (${money(standing.remaining)}).`;
  return null;
}
