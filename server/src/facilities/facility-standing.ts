// Where a customer stands with a bank facility: the one check behind the inquiry and the submission.
import { one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';

interface FacilityRow {
  credit_limit: number;
  used: number;
  valid_to: string;
}

type FacilityStanding =
  | { kind: 'unknown' }
  | { kind: 'unregistered' }
  | { kind: 'expired'; validTo: string }
  | { kind: 'open'; limit: number; remaining: number; validTo: string };

/** `method` is a facility code; CASH is no facility and reads as unknown. */
export function facilityStanding(db: Db, user: UserRow, method: string, today: string): FacilityStanding {
  if (!one<{ code: string }>(db, 'SELECT code FROM payment_methods WHERE code = ?', method)) return { kind: 'unknown' };
  const f = one<FacilityRow>(
    db,
    'SELECT credit_limit, used, valid_to FROM customer_facilities WHERE customer_user_id = ? AND payment_method = ?',
    user.id, method,
  );
  if (!f) return { kind: 'unregistered' };
  if (f.valid_to < today) return { kind: 'expired', validTo: f.valid_to };
  return { kind: 'open', limit: f.credit_limit, remaining: f.credit_limit - f.used, validTo: f.valid_to };
}

/** Takes an accepted order's total from the facility's limit. */
export function drawOnFacility(db: Db, user: UserRow, method: string, amount: number): void {
  run(db, 'UPDATE customer_facilities SET used = used + ? WHERE customer_user_id = ? AND payment_method = ?', amount, user.id, method);
}

/** Moves a facility's use by `difference` (negative gives back), never below 0. */
export function changeFacilityUse(db: Db, customerUserId: number, method: string, difference: number): void {
  run(
    db,
    'UPDATE customer_facilities SET used = MAX(0, used + ?) WHERE customer_user_id = ? AND payment_method = ?',
    difference, customerUserId, method,
  );
}

export function facilityOf(db: Db, customerUserId: number, method: string): Pick<FacilityRow, 'credit_limit' | 'used'> | undefined {
  return one(db, 'SELECT credit_limit, used FROM customer_facilities WHERE customer_user_id = ? AND payment_method = ?', customerUserId, method);
}
