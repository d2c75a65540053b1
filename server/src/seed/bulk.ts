// Many past orders for one customer, for paging tests and the list benchmark.
import { one, run, transaction } from '../db.ts';
import type { Db } from '../db.ts';
import { allocationName } from './demo.ts';

const HOUR_MS = 60 * 60 * 1000;
// older than every demo order, so they come after those in a newest-first list
const NEWEST = Date.parse('2025-12-30T10:00:00+07:00');

const STATES = [
  ['APPROVED', 'PAID'],
  ['APPROVED', 'WAITING_PAYMENT'],
  ['REJECT', ''],
  ['APPROVED', 'PAID'],
  ['SUBMIT', ''],
] as const;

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

function wib(ms: number): string {
  return new Date(ms + 7 * HOUR_MS).toISOString().slice(0, 19) + '+07:00';
}

/** Adds `count` orders of last year on the customer's first contract; allocations stay as they are. */
export function seedBulkOrders(db: Db, username: string, count: number): void {
  const user = one<{ id: number; name: string; address: string }>(db, 'SELECT id, name, address FROM users WHERE username = ?', username);
  if (!user) throw new Error(`no user ${username}`);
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
      const no = `SO-2025-${String(count - i).padStart(6, '0')}`;
      const [status, paymentStatus] = STATES[i % STATES.length]!;
      const inserted = NEWEST - i * 3 * HOUR_MS;
      const qty = c.multiples * (10 + (i % 30));
      const approved = status === 'APPROVED';
      run(
        db,
        `INSERT INTO orders (sales_order_no, customer_user_id, status, payment_status, payment_method, total_price, kode_bayar,
           valid_until, catatan_approver, insert_date, delivery_date, incoterm, plant_id, plant_name, plant_address,
           ship_to_name, ship_to_address, kabupaten_id, kabupaten_name, contract_num)
         VALUES (?, ?, ?, ?, 'CASH', ?, ?, ?, ?, ?, ?, 'FOT', ?, ?, ?, ?, ?, ?, ?, ?)`,
        no, user.id, status, paymentStatus, qty * c.unit_price,
        approved ? `88012${String(900000000 + i).padStart(11, '0')}` : '',
        approved ? wib(inserted + 72 * HOUR_MS) : null,
        status === 'REJECT' ? 'Alokasi bulan ini sudah terpenuhi.' : '',
        wib(inserted), wib(inserted + 7 * 24 * HOUR_MS).slice(0, 10), plant.id, plant.name, plant.address,
        user.name, user.address, c.kabupaten_id, c.kabupaten_name, c.contract_number,
      );
      run(
        db,
        `INSERT INTO order_lines (sales_order_no, line_no, contract_number, contract_name, material_num, material_desc, qty, uom, unit_price, net_unit_price)
         VALUES (?, 1, ?, ?, ?, ?, ?, 'KG', ?, ?)`,
        no, c.contract_number, allocationName(c.contract_name, c.material_desc), c.material_num, c.material_desc, qty, c.unit_price, c.unit_price,
      );
    }
  });
}
