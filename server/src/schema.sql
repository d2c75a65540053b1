-- Kalvora back office. Quantities are in KG, money in whole rupiah, instants as ISO text
-- with the +07:00 offset (WIB) except token times, which are epoch milliseconds for comparison.

CREATE TABLE users (
  id             INTEGER PRIMARY KEY,
  username       TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash  TEXT NOT NULL,
  role           TEXT NOT NULL CHECK (role IN ('customer', 'salesman', 'distribusi')),
  is_distributor INTEGER NOT NULL DEFAULT 0 CHECK (is_distributor IN (0, 1)),
  name           TEXT NOT NULL,
  company        TEXT NOT NULL DEFAULT '',
  address        TEXT NOT NULL DEFAULT '',
  customer_id    TEXT NOT NULL DEFAULT '',
  email          TEXT NOT NULL DEFAULT '',
  phone          TEXT NOT NULL DEFAULT '',
  -- only customers can be distributors
  CHECK (role = 'customer' OR is_distributor = 0)
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens (user_id);

CREATE TABLE plants (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  address   TEXT NOT NULL,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE kabupaten (
  id       TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  province TEXT NOT NULL
);

CREATE TABLE products (
  material_num  TEXT PRIMARY KEY,
  material_desc TEXT NOT NULL,
  type          TEXT NOT NULL CHECK (type IN ('Produk Pupuk', 'Produk Non Pupuk', 'Produk Inovasi')),
  unit_price    INTEGER NOT NULL CHECK (unit_price >= 0),
  uom           TEXT NOT NULL DEFAULT 'KG',
  -- an order line's qty must be a multiple of this (one bag)
  multiples     INTEGER NOT NULL DEFAULT 1 CHECK (multiples > 0),
  qty_default   INTEGER NOT NULL DEFAULT 0,
  image         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE contracts (
  contract_number  TEXT PRIMARY KEY,
  customer_user_id INTEGER NOT NULL REFERENCES users (id),
  contract_name    TEXT NOT NULL,
  kabupaten_id     TEXT REFERENCES kabupaten (id),
  qty              INTEGER NOT NULL CHECK (qty >= 0),
  remaining_qty    INTEGER NOT NULL CHECK (remaining_qty >= 0),
  valid_from       TEXT NOT NULL,
  valid_to         TEXT NOT NULL,
  CHECK (remaining_qty <= qty)
);
CREATE INDEX contracts_by_customer ON contracts (customer_user_id);

CREATE TABLE contract_products (
  contract_number TEXT NOT NULL REFERENCES contracts (contract_number) ON DELETE CASCADE,
  material_num    TEXT NOT NULL REFERENCES products (material_num),
  PRIMARY KEY (contract_number, material_num)
);

CREATE TABLE orders (
  sales_order_no   TEXT PRIMARY KEY,
  customer_user_id INTEGER NOT NULL REFERENCES users (id),
  status           TEXT NOT NULL CHECK (status IN ('SUBMIT', 'APPROVED', 'REJECT')),
  payment_status   TEXT NOT NULL DEFAULT '' CHECK (payment_status IN ('WAITING_PAYMENT', 'PAID', '')),
  payment_method   TEXT NOT NULL,
  total_price      INTEGER NOT NULL CHECK (total_price >= 0),
  -- company code 88012 followed by 11 digits; '' until the order is approved
  kode_bayar       TEXT NOT NULL DEFAULT '' CHECK (kode_bayar = '' OR (length(kode_bayar) = 16 AND kode_bayar GLOB '88012[0-9]*')),
  valid_until      TEXT,
  catatan_approver TEXT NOT NULL DEFAULT '',
  insert_date      TEXT NOT NULL,
  delivery_date    TEXT NOT NULL,
  incoterm         TEXT NOT NULL CHECK (incoterm IN ('FOT', 'FRA')),
  plant_id         TEXT REFERENCES plants (id),
  plant_name       TEXT NOT NULL,
  plant_address    TEXT NOT NULL,
  ship_to_name     TEXT NOT NULL,
  ship_to_address  TEXT NOT NULL,
  kabupaten_id     TEXT REFERENCES kabupaten (id),
  kabupaten_name   TEXT NOT NULL,
  contract_num     TEXT REFERENCES contracts (contract_number),
  received_at      TEXT,
  received_by      INTEGER REFERENCES users (id)
);
CREATE INDEX orders_by_customer ON orders (customer_user_id, insert_date);

CREATE TABLE order_lines (
  id              INTEGER PRIMARY KEY,
  sales_order_no  TEXT NOT NULL REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  line_no         INTEGER NOT NULL,
  contract_number TEXT REFERENCES contracts (contract_number),
  contract_name   TEXT NOT NULL DEFAULT '',
  material_num    TEXT NOT NULL REFERENCES products (material_num),
  material_desc   TEXT NOT NULL,
  qty             INTEGER NOT NULL CHECK (qty > 0),
  uom             TEXT NOT NULL,
  unit_price      INTEGER NOT NULL,
  net_unit_price  INTEGER NOT NULL,
  UNIQUE (sales_order_no, line_no)
);
