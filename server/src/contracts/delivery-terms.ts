// The terms a contract's goods are delivered under: incoterms, plants or addresses, regions.
import { all, one } from '../db.ts';
import type { Db, UserRow } from '../db.ts';

/**
 * Answers which incoterms, places and regions a contract allows, for offering choices and for
 * checking one that was made. Each lookup starts from the contract number and follows the
 * contract's own link tables in their position order. The contract's owner is not checked here, so
 * callers must have established that the contract is the user's.
 */
export function incoterms(db: Db, contractNum: string) {
  return all<{ code: string; name: string }>(
    db,
    'SELECT i.code, i.name FROM contract_incoterms ci JOIN incoterms i ON i.code = ci.code WHERE ci.contract_number = ? ORDER BY ci.position',
    contractNum,
  );
}

export function offersIncoterm(db: Db, contractNum: string, incoterm: string): boolean {
  // The comparison is exact and case-sensitive; a contract without incoterms offers none.
  return incoterms(db, contractNum).some((i) => i.code === incoterm);
}

export interface Place {
  plantNum: string;
  name: string;
  address: string;
}

/** FOT: the contract's plants; FRA: the customer's delivery addresses. */
export function places(db: Db, user: UserRow, contractNum: string, incoterm: string): Place[] {
  // An incoterm the contract doesn't offer yields an empty list, not an error, so callers can't
  // tell it from one that has no places.
  if (!offersIncoterm(db, contractNum, incoterm)) return [];
  if (incoterm === 'FRA') {
    // The address id is returned as plantNum, so for FRA that field identifies a delivery address
    // and must not be looked up among the plants.
    return all<Place>(db, 'SELECT id AS plantNum, name, address FROM ship_to_parties WHERE customer_user_id = ? ORDER BY position', user.id);
  }
  return contractPlants(db, contractNum);
}

export function contractPlants(db: Db, contractNum: string): Place[] {
  return all<Place>(
    db,
    'SELECT p.id AS plantNum, p.name, p.address FROM contract_plants cp JOIN plants p ON p.id = cp.plant_id WHERE cp.contract_number = ? ORDER BY cp.position',
    contractNum,
  );
}

/** Where an FOT order's goods go: the customer's first delivery address, else the customer. */
export function defaultShipTo(db: Db, user: UserRow): { name: string; address: string } {
  // The fallback applies only when there is no address row at all. Within it, an empty company
  // gives way to the user's name.
  return (
    one<{ name: string; address: string }>(db, 'SELECT name, address FROM ship_to_parties WHERE customer_user_id = ? ORDER BY position LIMIT 1', user.id)
    ?? { name: user.company || user.name, address: user.address }
  );
}

export function provinces(db: Db, contractNum: string) {
  // Contracts list regencies, so provinces are derived by grouping them. Regencies at positions 1
  // and 3 in province A and 2 in province B give A, then B, since each province ranks by its
  // lowest position. The join to provinsi goes by name, so k.province must match pr.name exactly.
  return all<{ idProvinsi: string; name: string }>(
    db,
    `SELECT pr.id AS idProvinsi, pr.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id
       JOIN provinsi pr ON pr.name = k.province WHERE cr.contract_number = ? GROUP BY pr.id ORDER BY MIN(cr.position)`,
    contractNum,
  );
}

export function regencies(db: Db, contractNum: string, idProvinsi: string) {
  // Uses the same joins as provinces, so an idProvinsi returned there finds at least one regency
  // here.
  return all<{ idKabupaten: string; name: string }>(
    db,
    `SELECT k.id AS idKabupaten, k.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id
       JOIN provinsi pr ON pr.name = k.province WHERE cr.contract_number = ? AND pr.id = ? ORDER BY cr.position`,
    contractNum, idProvinsi,
  );
}

/** A regency the contract's goods may be distributed in. */
export function contractRegency(db: Db, contractNum: string, kabupatenId: string): { id: string; name: string } | undefined {
  // Undefined means the regency is unknown or not among the contract's regions; the two cases look
  // the same to the caller.
  return one<{ id: string; name: string }>(
    db,
    'SELECT k.id, k.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id WHERE cr.contract_number = ? AND k.id = ?',
    contractNum, kabupatenId,
  );
}
