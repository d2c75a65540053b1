import { all } from '../db.ts';
import type { Db } from '../db.ts';

/** The bank facilities an order may be paid with besides CASH, in the order offered. */
export function paymentMethods(db: Db) {
  return all<{ kodeFasilitas: string; nama: string; bank: string }>(
    db,
    'SELECT code AS kodeFasilitas, name AS nama, bank FROM payment_methods ORDER BY position',
  );
}
