// Many past orders for one customer, for paging tests and the list benchmark.
import { insertOrder, one, transaction } from '../db.ts';
import { nowWib } from '../time.ts';
import type { Db } from '../db.ts';
import { allocationName } from '../contracts/allocation-name.ts';

const HOUR_MS = 60 * 60 * 1000;
// older than every demo order, so they come after those in a newest-first list
const NEWEST = Date.parse('2025-12-30T10:00:00+07:00');

/**
 * Taken in turn by order index, so each run of five orders holds two paid, one awaiting payment,
 * one rejected and one submitted. The last two carry no payment status.
 */
const STATES = [
  ['APPROVED', 'PAID'],
  ['APPROVED', 'WAITING_PAYMENT'],
  ['REJECT', ''],
  ['APPROVED', 'PAID'],
  ['SUBMIT', ''],
] as const;

/**
 * Field names must equal the column names and aliases of the query in seedBulkOrders, since the
 * row is read by them.
 */
interface ContractFacts {
  contract_number: string;
  contract_name: string;
  material_num: string;
  material_desc: string;
  unit_price: number;
  multiples: number;
  kabupaten_id: string;
  kabupaten_name: string;
}

/** Adds `count` orders of last year on the customer's first contract; allocations stay as they are. */
export function seedBulkOrders(db: Db, username: string, count: number): void {
  const user = one<{ id: number; name: string; address: string }>(db, 'SELECT id, name, address FROM users WHERE username = ?', username);
  if (!user) throw new Error(`no user ${username}`);
  // The ordering makes the pick repeatable: lowest contract number, then lowest material number.
  // The joins are inner ones, so a contract without products does not count and the customer is
  // treated as having none.
  const c = one<ContractFacts>(
    db,
    `SELECT c.contract_number, c.contract_name, p.material_num, p.material_desc, p.unit_price, p.multiples, k.id AS kabupaten_id, k.name AS kabupaten_name
       FROM contracts c JOIN contract_products cp ON cp.contract_number = c.contract_number
       JOIN products p ON p.material_num = cp.material_num JOIN kabupaten k ON k.id = c.kabupaten_id
      WHERE c.customer_user_id = ? ORDER BY c.contract_number, p.material_num LIMIT 1`,
    user.id,
  );
  if (!c) throw new Error(`${username} has no contract`);
  const plant = one<{ id: string; name: string; address: string }>(db, 'SELECT id, name, address FROM plants ORDER BY id LIMIT 1')!;
  transaction(db, () => {
    for (let i = 0; i < count; i++) {
      // Numbers fall as the loop goes back in time, so the newest order has the highest: with
      // count 500, i = 0 gives SO-2025-000500 and i = 499 gives SO-2025-000001.
      const no = `SO-2025-${String(count - i).padStart(6, '0')}`;
      const [status, paymentStatus] = STATES[i % STATES.length]!;
      // Orders lie three hours apart, eight to a day: i = 8 lands exactly 24 hours before NEWEST.
      const inserted = NEWEST - i * 3 * HOUR_MS;
      // Between 10 and 39 packs, so the quantity stays a whole multiple: with multiples of 50 it
      // runs from 500 to 1950 KG.
      const qty = c.multiples * (10 + (i % 30));
      const approved = status === 'APPROVED';
      // Each order has a single line, so total_price is just quantity times unit price. The
      // padding keeps kode_bayar at 16 digits: i = 7 gives 8801200900000007.
      insertOrder(
        db,
        {
          sales_order_no: no, customer_user_id: user.id, status, payment_status: paymentStatus, payment_method: 'CASH',
          total_price: qty * c.unit_price, kode_bayar: approved ? `88012${String(900000000 + i).padStart(11, '0')}` : '',
          valid_until: approved ? nowWib(inserted + 72 * HOUR_MS) : null,
          catatan_approver: status === 'REJECT' ? 'Alokasi bulan ini sudah terpenuhi.' : '',
          insert_date: nowWib(inserted), delivery_date: nowWib(inserted + 7 * 24 * HOUR_MS).slice(0, 10), incoterm: 'FOT',
          plant_id: plant.id, plant_name: plant.name, plant_address: plant.address, ship_to_name: user.name, ship_to_address: user.address,
          kabupaten_id: c.kabupaten_id, kabupaten_name: c.kabupaten_name, contract_num: c.contract_number, customer_reference: '',
        },
        [{
          contract_number: c.contract_number, contract_name: allocationName(c.contract_name, c.material_desc), material_num: c.material_num,
          material_desc: c.material_desc, qty, uom: 'KG', unit_price: c.unit_price, net_unit_price: c.unit_price,
        }],
      );
    }
  });
}
