import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, StatementResultingChanges, StatementSync } from 'node:sqlite';

export type Db = DatabaseSync;
type Param = SQLInputValue;

// bump together with a migration step in openDb once a schema change ships
const SCHEMA_VERSION = 14;

interface OpenedDb {
  db: Db;
  /** true when the schema was just created, i.e. the database still needs its data */
  created: boolean;
  /** the version an existing database was migrated from, when it was */
  migratedFrom?: number;
}

const DOCUMENT_CODES_TABLE = `CREATE TABLE IF NOT EXISTS delivery_document_codes (
  sales_order_no TEXT PRIMARY KEY REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  code           TEXT NOT NULL
)`;

// as in schema.sql, where the index comes back after the steps
const KEPT_REPLIES_TABLE = `CREATE TABLE kept_replies (
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  route           TEXT NOT NULL CHECK (route IN ('purchase', 'cart', 'email', 'decision', 'complaint', 'complaint-answer')),
  idempotency_key TEXT NOT NULL,
  body_hash       TEXT NOT NULL,
  status          INTEGER NOT NULL,
  reply           TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, idempotency_key)
)`;

function schemaText(): string {
  return readFileSync(join(import.meta.dirname, 'schema.sql'), 'utf8');
}

// Each step adds the columns its version introduced; the schema is run after the last step, and as every
// table and index in it is created IF NOT EXISTS, that adds the tables and indexes of every step.
const MIGRATIONS: Record<number, (db: Db) => void> = {
  1: (db) => db.exec("ALTER TABLE orders ADD COLUMN customer_reference TEXT NOT NULL DEFAULT ''"),
  // submission keys: a table only
  2: () => {},
  // approvals: the table, the unique payment codes, and who looks after each customer
  3: (db) => db.exec('ALTER TABLE users ADD COLUMN salesman_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL'),
  // --- catalogue, cart and purchases (schema version 5) ---
  // tables only (catalogue_products, catalogue_slides, cart_lines, purchases, purchase_lines);
  // the demo catalogue is filled in by buildApp
  4: () => {},
  // --- end of catalogue, cart and purchases ---
  // --- sign-up, welcome and password reset (schema version 6) ---
  // the tax number a registration may carry; the tables slides, terms and password_reset_requests
  // come from the schema run after the steps
  5: (db) => db.exec("ALTER TABLE users ADD COLUMN npwp TEXT NOT NULL DEFAULT ''"),
  // --- end of sign-up, welcome and password reset ---
  // --- information and support (schema version 7): FAQ, about text, contact details, outbox; tables only, content seeded in app.ts
  6: () => {},
  // --- end of information and support
  // --- order numbering by counter (schema version 8): the table order_number_counters only; each year's
  // counter starts, on its first use, from the highest number of that year already stored
  7: () => {},
  // --- end of order numbering by counter
  // --- delivery document codes (schema version 9): the secret in each document's link, one per order;
  // the table is made here already so that the orders there are get their codes now, in the form
  // documents/document-access.ts makes them for later orders
  8: (db) => {
    db.exec(DOCUMENT_CODES_TABLE);
    for (const { sales_order_no } of all<{ sales_order_no: string }>(db, 'SELECT sales_order_no FROM orders')) {
      run(db, 'INSERT INTO delivery_document_codes (sales_order_no, code) VALUES (?, ?)', sales_order_no, randomBytes(32).toString('base64url'));
    }
  },
  // --- end of delivery document codes
  // --- kept answers and shared sign-in counts (schema version 10): the tables kept_replies, sign_in_failures
  // and sign_in_known only
  9: () => {},
  // --- end of kept answers and shared sign-in counts
  // --- payment time (schema version 11): when the bank reported an order paid; orders paid before it stay without one
  10: (db) => db.exec('ALTER TABLE orders ADD COLUMN paid_at TEXT'),
  // --- end of payment time
  // --- push notifications (schema version 12): the tables push_subscriptions, push_outbox, payment_reminders and
  // server_keys only
  11: () => {},
  // --- end of push notifications
  // --- profile editing (schema version 13): the director and the stored picture's name of each user
  12: (db) => {
    db.exec("ALTER TABLE users ADD COLUMN director TEXT NOT NULL DEFAULT ''");
    db.exec('ALTER TABLE users ADD COLUMN picture TEXT');
  },
  // --- end of profile editing
  // --- complaints (schema version 14): the tables complaints and complaint_photos; the kept answers' routes
  // gain the complaint's filing and answer, and SQLite changes a CHECK only by rebuilding the table
  13: (db) => {
    // a database from before kept answers gets the table from the schema
    if (!one(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kept_replies'")) return;
    db.exec('DROP INDEX IF EXISTS kept_replies_by_age');
    db.exec('ALTER TABLE kept_replies RENAME TO kept_replies_before');
    db.exec(KEPT_REPLIES_TABLE);
    db.exec('INSERT INTO kept_replies SELECT user_id, route, idempotency_key, body_hash, status, reply, created_at FROM kept_replies_before');
    db.exec('DROP TABLE kept_replies_before');
  },
  // --- end of complaints
};

export function openDb(path: string): OpenedDb {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA busy_timeout = 3000');
  }
  const version = (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
  if (version === 0) {
    transaction(db, () => {
      db.exec(schemaText());
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return { db, created: true };
  }
  if (version < SCHEMA_VERSION && MIGRATIONS[version]) {
    transaction(db, () => {
      for (let v = version; v < SCHEMA_VERSION; v++) MIGRATIONS[v]!(db);
      db.exec(schemaText());
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return { db, created: false, migratedFrom: version };
  }
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(`Database ${path} has schema version ${version}, this server knows ${SCHEMA_VERSION}.`);
  }
  return { db, created: false };
}

// each SQL text is prepared once per connection
const cache = new WeakMap<Db, Map<string, StatementSync>>();

function statement(db: Db, sql: string): StatementSync {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let stmt = byText.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    byText.set(sql, stmt);
  }
  return stmt;
}

export function one<T>(db: Db, sql: string, ...params: Param[]): T | undefined {
  return statement(db, sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: Param[]): T[] {
  return statement(db, sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: Param[]): StatementResultingChanges {
  return statement(db, sql).run(...params);
}

/** Inside a transaction already, `work` joins it: the outer one commits or rolls back. */
export function transaction<T>(db: Db, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}

// Row shapes as stored.

export type Role = 'customer' | 'salesman' | 'distribusi';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  role: Role;
  is_distributor: number;
  name: string;
  company: string;
  address: string;
  customer_id: string;
  email: string;
  phone: string;
  /** the salesman who looks after this customer; null for staff */
  salesman_user_id: number | null;
  npwp: string;
  director: string;
  /** the profile picture's stored name; null without one */
  picture: string | null;
}

export interface OrderRow {
  sales_order_no: string;
  customer_user_id: number;
  status: 'SUBMIT' | 'APPROVED' | 'REJECT';
  payment_status: 'WAITING_PAYMENT' | 'PAID' | '';
  payment_method: string;
  total_price: number;
  kode_bayar: string;
  valid_until: string | null;
  catatan_approver: string;
  insert_date: string;
  delivery_date: string;
  incoterm: 'FOT' | 'FRA';
  plant_id: string | null;
  plant_name: string;
  plant_address: string;
  ship_to_name: string;
  ship_to_address: string;
  kabupaten_id: string | null;
  kabupaten_name: string;
  contract_num: string | null;
  customer_reference: string;
  received_at: string | null;
  received_by: number | null;
  /** when the bank reported the order paid */
  paid_at: string | null;
}

export interface OrderLineRow {
  id: number;
  sales_order_no: string;
  line_no: number;
  contract_number: string | null;
  contract_name: string;
  material_num: string;
  material_desc: string;
  qty: number;
  uom: string;
  unit_price: number;
  net_unit_price: number;
}

type NewOrderRow = Omit<OrderRow, 'received_at' | 'received_by' | 'paid_at'>;
type NewOrderLineRow = Omit<OrderLineRow, 'id'>;

const ORDER_COLUMNS = [
  'sales_order_no', 'customer_user_id', 'status', 'payment_status', 'payment_method', 'total_price', 'kode_bayar', 'valid_until',
  'catatan_approver', 'insert_date', 'delivery_date', 'incoterm', 'plant_id', 'plant_name', 'plant_address', 'ship_to_name',
  'ship_to_address', 'kabupaten_id', 'kabupaten_name', 'contract_num', 'customer_reference',
] as const satisfies readonly (keyof NewOrderRow)[];

const LINE_COLUMNS = [
  'sales_order_no', 'line_no', 'contract_number', 'contract_name', 'material_num', 'material_desc', 'qty', 'uom', 'unit_price', 'net_unit_price',
] as const satisfies readonly (keyof NewOrderLineRow)[];

// the column lists are constants, so only values travel as parameters
const INSERT_ORDER = `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${ORDER_COLUMNS.map(() => '?').join(', ')})`;
const INSERT_LINE = `INSERT INTO order_lines (${LINE_COLUMNS.join(', ')}) VALUES (${LINE_COLUMNS.map(() => '?').join(', ')})`;

/** Stores an order with its lines (numbered from 1 in the given order). */
export function insertOrder(db: Db, order: NewOrderRow, lines: Omit<NewOrderLineRow, 'sales_order_no' | 'line_no'>[]): void {
  run(db, INSERT_ORDER, ...ORDER_COLUMNS.map((c) => order[c]));
  lines.forEach((line, i) => {
    const row: NewOrderLineRow = { ...line, sales_order_no: order.sales_order_no, line_no: i + 1 };
    run(db, INSERT_LINE, ...LINE_COLUMNS.map((c) => row[c]));
  });
}
