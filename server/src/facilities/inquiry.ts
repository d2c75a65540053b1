// The answer to "INQUIRY" on the order form: is this bank facility open to me, and for how much.
import type { Db, UserRow } from '../db.ts';
import { money } from '../amount-text.ts';
import { dayFirst } from '../time.ts';
import { facilityStanding } from './facility-standing.ts';

/**
 * The status says that the facility is open, not that a given amount fits: a facility with 0
 * remaining still answers true. A facility whose last valid day is today also counts as open.
 */
export function inquiry(db: Db, user: UserRow, method: string, today: string): { status: boolean; message: string } {
  // Answered before the lookup, because facilityStanding reads CASH as unknown and the user would
  // be told that the method does not exist.
  if (method === 'CASH') return { status: false, message: 'Pembayaran CASH tidak memerlukan inquiry.' };
  const standing = facilityStanding(db, user, method, today);
  // There is no default case, so under strict type checking a new kind of standing without a
  // message here fails to compile.
  switch (standing.kind) {
    case 'unknown':
      return { status: false, message: 'Metode pembayaran tidak dikenal.' };
    case 'unregistered':
      return { status: false, message: `Anda belum terdaftar pada fasilitas ${method}.` };
    case 'expired':
      return { status: false, message: `Fasilitas ${method} Anda telah berakhir pada ${dayFirst(standing.validTo)}.` };
    case 'open':
      return {
        status: true,
        message: `Fasilitas ${method} aktif. Sisa plafon ${money(standing.remaining)} dari ${money(standing.limit)}, berlaku sampai ${dayFirst(standing.validTo)}.`,
      };
  }
}
