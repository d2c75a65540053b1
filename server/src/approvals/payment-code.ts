// The payment code (kode bayar) a customer pays an approved order with at the bank.
import { randomInt } from 'node:crypto';
import { one } from '../db.ts';
import type { Db } from '../db.ts';

/** The company code the bank knows this company by, unless the server is given another. */
export const DEFAULT_BANK_COMPANY_CODE = '88012';

const COMPANY_CODE = /^\d{1,8}$/;
const SERIAL_DIGITS = 11;
// a clash is one in 10^11 per order; this many in a row means something else is wrong
const ATTEMPTS = 20;

/** null when the code may be used; otherwise why not. */
export function companyCodeFault(code: string): string | null {
  return COMPANY_CODE.test(code) ? null : `The bank company code must be 1 to 8 digits, got "${code}".`;
}

/** Where the 11 digits after the company code come from; tests may give their own, as they give a clock. */
export type SerialSource = () => string;

export function randomSerial(): string {
  return String(randomInt(0, 10 ** SERIAL_DIGITS)).padStart(SERIAL_DIGITS, '0');
}

/** A code no other order has: the company code and 11 digits. Run inside the approving transaction. */
export function newPaymentCode(db: Db, companyCode: string, draw: SerialSource = randomSerial): string {
  for (let i = 0; i < ATTEMPTS; i++) {
    const serial = draw();
    if (!/^\d{11}$/.test(serial)) throw new Error(`A payment code serial must be ${SERIAL_DIGITS} digits, got "${serial}".`);
    const code = companyCode + serial;
    if (!one(db, "SELECT 1 AS taken FROM orders WHERE kode_bayar = ? AND kode_bayar <> ''", code)) return code;
  }
  throw new Error(`No free payment code after ${ATTEMPTS} attempts.`);
}

/**
 * A database made before schema version 4 still checks codes against the default company code;
 * approving there under another code would fail on every order, so the server refuses to start.
 */
export function companyCodeRefusedBy(db: Db, companyCode: string): boolean {
  if (companyCode === DEFAULT_BANK_COMPANY_CODE) return false;
  const table = one<{ sql: string }>(db, "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'orders'");
  return table?.sql.includes(`GLOB '${DEFAULT_BANK_COMPANY_CODE}[0-9]*'`) ?? false;
}
