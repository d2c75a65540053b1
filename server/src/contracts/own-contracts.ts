// A customer's contracts that are running today: what an order may be placed against.
import { all, one, run } from '../db.ts';
import type { Db, UserRow } from '../db.ts';

export interface ContractRow {
  contract_number: string;
  contract_name: string;
  qty: number;
  remaining_qty: number;
  valid_from: string;
  valid_to: string;
}

/** A contract of this customer that runs on `today`; other customers' contracts read as missing. */
export function activeContract(db: Db, user: UserRow, contractNum: string, today: string): ContractRow | undefined {
  return one<ContractRow>(
    db,
    'SELECT * FROM contracts WHERE contract_number = ? AND customer_user_id = ? AND valid_from <= ? AND valid_to >= ?',
    contractNum, user.id, today, today,
  );
}

export function listContracts(db: Db, user: UserRow, today: string) {
  return all<ContractRow>(
    db,
    'SELECT * FROM contracts WHERE customer_user_id = ? AND valid_from <= ? AND valid_to >= ? ORDER BY contract_number',
    user.id, today, today,
  ).map((c) => ({
    contractNumber: c.contract_number,
    contractName: c.contract_name,
    qty: c.qty,
    remainingQty: c.remaining_qty,
    validTo: c.valid_to,
  }));
}

export function contractDetail(c: ContractRow) {
  return {
    contractNumber: c.contract_number,
    contractName: c.contract_name,
    qty: c.qty,
    remainingQty: c.remaining_qty,
    uom: 'KG',
    validFrom: c.valid_from,
    validTo: c.valid_to,
  };
}

/** Takes an accepted order's quantities off their contracts' allocations. */
export function lowerAllocations(db: Db, taken: ReadonlyMap<string, number>): void {
  for (const [contractNumber, qty] of taken) {
    run(db, 'UPDATE contracts SET remaining_qty = remaining_qty - ? WHERE contract_number = ?', qty, contractNumber);
  }
}

/** Gives a rejected order's quantities back to their contracts, never above what a contract allots. */
export function raiseAllocations(db: Db, given: ReadonlyMap<string, number>): void {
  for (const [contractNumber, qty] of given) {
    run(db, 'UPDATE contracts SET remaining_qty = MIN(qty, remaining_qty + ?) WHERE contract_number = ?', qty, contractNumber);
  }
}
