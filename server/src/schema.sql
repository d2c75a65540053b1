-- Kalvora back office. Quantities are in KG, money in whole rupiah, instants as ISO text
-- with the +07:00 offset (WIB) except token and submission key times, which are epoch milliseconds for comparison.

CREATE TABLE IF NOT EXISTS users (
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
  -- the salesman who looks after a customer and decides on its orders (schema version 4)
  salesman_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- the tax number given at sign-up (schema version 6)
  npwp           TEXT NOT NULL DEFAULT '',
  -- the profile's director and picture (schema version 13); the picture is the name the picture store made
  director       TEXT NOT NULL DEFAULT '',
  picture        TEXT,
  -- only customers can be distributors
  CHECK (role = 'customer' OR is_distributor = 0)
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);

CREATE TABLE IF NOT EXISTS plants (
  id        TEXT PRIMARY KEY,
  name      TEXT NOT NULL,
  address   TEXT NOT NULL,
  latitude  REAL NOT NULL,
  longitude REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS kabupaten (
  id       TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  province TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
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

CREATE TABLE IF NOT EXISTS contracts (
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
CREATE INDEX IF NOT EXISTS contracts_by_customer ON contracts (customer_user_id);

CREATE TABLE IF NOT EXISTS contract_products (
  contract_number TEXT NOT NULL REFERENCES contracts (contract_number) ON DELETE CASCADE,
  material_num    TEXT NOT NULL REFERENCES products (material_num),
  PRIMARY KEY (contract_number, material_num)
);

CREATE TABLE IF NOT EXISTS orders (
  sales_order_no   TEXT PRIMARY KEY,
  customer_user_id INTEGER NOT NULL REFERENCES users (id),
  status           TEXT NOT NULL CHECK (status IN ('SUBMIT', 'APPROVED', 'REJECT')),
  payment_status   TEXT NOT NULL DEFAULT '' CHECK (payment_status IN ('WAITING_PAYMENT', 'PAID', '')),
  payment_method   TEXT NOT NULL,
  total_price      INTEGER NOT NULL CHECK (total_price >= 0),
  -- the bank company code (1 to 8 digits, a setting) followed by 11 digits; '' until the order is approved.
  -- A database made before schema version 4 keeps its CHECK of "88012 and 11 digits": SQLite cannot change
  -- a CHECK without rebuilding the table, so such a database only takes the default company code.
  kode_bayar       TEXT NOT NULL DEFAULT '' CHECK (kode_bayar = '' OR (length(kode_bayar) BETWEEN 12 AND 19 AND kode_bayar NOT GLOB '*[^0-9]*')),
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
  customer_reference TEXT NOT NULL DEFAULT '',
  received_at      TEXT,
  received_by      INTEGER REFERENCES users (id),
  -- when the bank reported it paid (schema version 11)
  paid_at          TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_user_id, insert_date);

CREATE TABLE IF NOT EXISTS order_lines (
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

-- Terms an order is entered under (schema version 2).

CREATE TABLE IF NOT EXISTS provinsi (
  id   TEXT PRIMARY KEY,
  -- kabupaten.province holds this name
  name TEXT NOT NULL UNIQUE
);

-- the regencies a contract's goods may be distributed in
CREATE TABLE IF NOT EXISTS contract_regions (
  contract_number TEXT NOT NULL REFERENCES contracts (contract_number) ON DELETE CASCADE,
  kabupaten_id    TEXT NOT NULL REFERENCES kabupaten (id),
  position        INTEGER NOT NULL,
  PRIMARY KEY (contract_number, kabupaten_id)
);

CREATE TABLE IF NOT EXISTS incoterms (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS contract_incoterms (
  contract_number TEXT NOT NULL REFERENCES contracts (contract_number) ON DELETE CASCADE,
  code            TEXT NOT NULL REFERENCES incoterms (code),
  position        INTEGER NOT NULL,
  PRIMARY KEY (contract_number, code)
);

-- plants a contract's goods are collected from (FOT) or sent from (FRA)
CREATE TABLE IF NOT EXISTS contract_plants (
  contract_number TEXT NOT NULL REFERENCES contracts (contract_number) ON DELETE CASCADE,
  plant_id        TEXT NOT NULL REFERENCES plants (id),
  position        INTEGER NOT NULL,
  PRIMARY KEY (contract_number, plant_id)
);

-- delivery addresses of a customer (FRA)
CREATE TABLE IF NOT EXISTS ship_to_parties (
  id               TEXT PRIMARY KEY,
  customer_user_id INTEGER NOT NULL REFERENCES users (id),
  name             TEXT NOT NULL,
  address          TEXT NOT NULL,
  position         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS ship_to_by_customer ON ship_to_parties (customer_user_id, position);

-- bank facilities other than cash
CREATE TABLE IF NOT EXISTS payment_methods (
  code     TEXT PRIMARY KEY,
  name     TEXT NOT NULL,
  bank     TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- a customer's line of credit with a bank facility, in rupiah
CREATE TABLE IF NOT EXISTS customer_facilities (
  customer_user_id INTEGER NOT NULL REFERENCES users (id),
  payment_method   TEXT NOT NULL REFERENCES payment_methods (code),
  credit_limit     INTEGER NOT NULL CHECK (credit_limit >= 0),
  used             INTEGER NOT NULL DEFAULT 0 CHECK (used >= 0),
  valid_to         TEXT NOT NULL,
  PRIMARY KEY (customer_user_id, payment_method)
);

-- The answer of an accepted submission, kept under the client's Idempotency-Key for a day
-- so that a retry returns it instead of placing the order again (schema version 3).
CREATE TABLE IF NOT EXISTS submission_keys (
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  idempotency_key TEXT NOT NULL,
  -- SHA-256 of the submission's canonical JSON: a retry must carry the same content
  body_hash       TEXT NOT NULL,
  sales_order_no  TEXT NOT NULL REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  created_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, idempotency_key)
);
CREATE INDEX IF NOT EXISTS submission_keys_by_age ON submission_keys (created_at);

-- Salesmen's decisions on submitted orders, one row each (schema version 4).
CREATE TABLE IF NOT EXISTS approvals (
  id               INTEGER PRIMARY KEY,
  sales_order_no   TEXT NOT NULL REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  approver_user_id INTEGER NOT NULL REFERENCES users (id),
  status           TEXT NOT NULL CHECK (status IN ('APPROVED', 'REJECT')),
  -- the price per KG the approver set for every line; NULL: the contract price stayed
  unit_price       INTEGER CHECK (unit_price IS NULL OR unit_price > 0),
  note             TEXT NOT NULL DEFAULT '',
  decided_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS approvals_by_order ON approvals (sales_order_no, decided_at);

CREATE INDEX IF NOT EXISTS users_by_salesman ON users (salesman_user_id);
-- the bank finds an order by its payment code, so no two orders may share one
CREATE UNIQUE INDEX IF NOT EXISTS orders_by_kode_bayar ON orders (kode_bayar) WHERE kode_bayar <> '';

-- The fertiliser catalogue, its cart and the purchases made from it (schema version 5).
-- Separate from `products`, which the order form sells under contracts: catalogue prices are per
-- `price_qty` `price_unit`, minimums in tons, and the texts are markup written by the back office.
CREATE TABLE IF NOT EXISTS catalogue_products (
  id                INTEGER PRIMARY KEY,
  name              TEXT NOT NULL,
  position          INTEGER NOT NULL,
  thumbnail         TEXT NOT NULL,
  price             INTEGER NOT NULL CHECK (price > 0),
  price_qty         REAL NOT NULL CHECK (price_qty > 0),
  price_unit        TEXT NOT NULL CHECK (price_unit IN ('KG', 'TON')),
  min_purchase      REAL NOT NULL CHECK (min_purchase > 0),
  min_purchase_unit TEXT NOT NULL DEFAULT 'TON',
  overview          TEXT NOT NULL DEFAULT '',
  -- the nutrient contents and form, shown under "Spesifikasi"
  technical_data    TEXT NOT NULL DEFAULT '',
  usability         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS catalogue_slides (
  product_id INTEGER NOT NULL REFERENCES catalogue_products (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  picture    TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

-- one line per customer and product; a further add raises its quantity
CREATE TABLE IF NOT EXISTS cart_lines (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES catalogue_products (id),
  qty        REAL NOT NULL CHECK (qty > 0),
  added_at   TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

-- status 0: in progress; 1: done
CREATE TABLE IF NOT EXISTS purchases (
  id         INTEGER PRIMARY KEY,
  no         TEXT NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  total      INTEGER NOT NULL CHECK (total >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS purchases_by_user ON purchases (user_id, created_at);

-- the product's name, picture and price as they stood when bought
CREATE TABLE IF NOT EXISTS purchase_lines (
  purchase_id  INTEGER NOT NULL REFERENCES purchases (id) ON DELETE CASCADE,
  line_no      INTEGER NOT NULL,
  product_id   INTEGER NOT NULL REFERENCES catalogue_products (id),
  product_name TEXT NOT NULL,
  thumbnail    TEXT NOT NULL,
  qty          REAL NOT NULL CHECK (qty > 0),
  price        INTEGER NOT NULL,
  price_qty    REAL NOT NULL,
  price_unit   TEXT NOT NULL,
  total        INTEGER NOT NULL CHECK (total >= 0),
  PRIMARY KEY (purchase_id, line_no)
);
-- Sign-up, welcome and password reset (schema version 6).

-- pictures the welcome screen picks one of at random
CREATE TABLE IF NOT EXISTS slides (
  id       INTEGER PRIMARY KEY,
  -- a path under /images/
  image    TEXT NOT NULL,
  title    TEXT NOT NULL DEFAULT ''
);

-- terms and conditions; the newest one is shown. The markup is stored escaped as character
-- references, as the client expects to receive it.
CREATE TABLE IF NOT EXISTS terms (
  id           INTEGER PRIMARY KEY,
  body         TEXT NOT NULL,
  published_at TEXT NOT NULL
);

-- Every forgot-password request with a well-formed address, known or not: the answer never tells
-- whether the address has an account; user_id says it here, for whoever sends the reset mails.
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id           INTEGER PRIMARY KEY,
  email        TEXT NOT NULL,
  user_id      INTEGER REFERENCES users (id) ON DELETE CASCADE,
  requested_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS password_reset_requests_by_user ON password_reset_requests (user_id);
-- Information and support (schema version 7): the FAQ, the texts shown as formatted text (the about
-- text), the contact details, and the messages sent to support. Markup in `answer` and `body` is stored
-- escaped as character references, the form the client decodes.
CREATE TABLE IF NOT EXISTS faq_entries (
  id       INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS faq_entries_by_position ON faq_entries (position, id);

CREATE TABLE IF NOT EXISTS info_texts (
  name TEXT PRIMARY KEY CHECK (name IN ('about')),
  body TEXT NOT NULL DEFAULT ''
);

-- `email`, `phone` and `website` hold several entries separated by ";"
CREATE TABLE IF NOT EXISTS contact_details (
  kind  TEXT PRIMARY KEY CHECK (kind IN ('address', 'email', 'phone', 'facebook', 'instagram', 'website')),
  value TEXT NOT NULL DEFAULT ''
);

-- Messages to support, kept for staff to read on the outbox page; nothing is mailed from here.
CREATE TABLE IF NOT EXISTS outbox (
  id             INTEGER PRIMARY KEY,
  sender_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recipient      TEXT NOT NULL,
  subject        TEXT NOT NULL,
  content        TEXT NOT NULL,
  created_at     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS outbox_by_time ON outbox (created_at, id);

-- Order numbering (schema version 8): the last number given per series ('SO' sales orders, 'PB' catalogue
-- purchases) and year. A year without a row continues from the highest number of that year already stored.
CREATE TABLE IF NOT EXISTS order_number_counters (
  series      TEXT NOT NULL CHECK (series IN ('SO', 'PB')),
  year        TEXT NOT NULL,
  last_number INTEGER NOT NULL CHECK (last_number >= 0),
  PRIMARY KEY (series, year)
);

-- the secret part of each delivery document's link (schema version 9); made when first needed
CREATE TABLE IF NOT EXISTS delivery_document_codes (
  sales_order_no TEXT PRIMARY KEY REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  code           TEXT NOT NULL
);

-- Answers of accepted purchases, cart adds, messages and decisions, kept under the client's Idempotency-Key
-- for a day so that a retry gets the same answer (schema version 10). `reply` is the answer's JSON.
CREATE TABLE IF NOT EXISTS kept_replies (
  user_id         INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  route           TEXT NOT NULL CHECK (route IN ('purchase', 'cart', 'email', 'decision', 'complaint', 'complaint-answer')),
  idempotency_key TEXT NOT NULL,
  -- SHA-256 of the request's canonical JSON: a retry must carry the same content
  body_hash       TEXT NOT NULL,
  status          INTEGER NOT NULL,
  reply           TEXT NOT NULL,
  created_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, idempotency_key)
);
CREATE INDEX IF NOT EXISTS kept_replies_by_age ON kept_replies (created_at);

-- Sign-in tries counted as failed, per user name (lower case) and per address, in epoch milliseconds, so that
-- every process on the database shares the limit (schema version 10). A try is written before its password
-- is checked (pending) and taken back when it succeeds, or kept as a failure once judged wrong.
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id      INTEGER PRIMARY KEY,
  kind    TEXT NOT NULL CHECK (kind IN ('user', 'address')),
  name    TEXT NOT NULL,
  at      INTEGER NOT NULL,
  pending INTEGER NOT NULL DEFAULT 1 CHECK (pending IN (0, 1))
);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_name ON sign_in_failures (kind, name, at);
CREATE INDEX IF NOT EXISTS sign_in_failures_by_age ON sign_in_failures (at);

-- addresses a user has signed in from, until when they stay known for that user
CREATE TABLE IF NOT EXISTS sign_in_known (
  username TEXT NOT NULL,
  address  TEXT NOT NULL,
  until    INTEGER NOT NULL,
  PRIMARY KEY (username, address)
);

-- Push notifications (schema version 12). One subscription per device: the push service's endpoint (web) or the
-- FCM registration token (android), unique per platform; times in epoch milliseconds.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform     TEXT NOT NULL CHECK (platform IN ('web', 'android')),
  address      TEXT NOT NULL CHECK (length(address) BETWEEN 1 AND 4096),
  -- the browser's P-256 public key and auth secret (base64url) the payload is encrypted to; '' for android
  p256dh       TEXT NOT NULL DEFAULT '',
  auth         TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  UNIQUE (platform, address)
);
CREATE INDEX IF NOT EXISTS push_subscriptions_by_user ON push_subscriptions (user_id);

-- Pushes to send, written in the transaction of the outcome they tell of; `payload` is the JSON the device gets.
-- pending: to be tried at next_try_at; sent; failed: refused or out of tries; dropped: no way to send (android
-- without FCM). A forgotten subscription takes its pushes with it.
CREATE TABLE IF NOT EXISTS push_outbox (
  id              INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES push_subscriptions (id) ON DELETE CASCADE,
  payload         TEXT NOT NULL,
  urgency         TEXT NOT NULL CHECK (urgency IN ('normal', 'high')),
  ttl_seconds     INTEGER NOT NULL CHECK (ttl_seconds >= 0),
  attempts        INTEGER NOT NULL DEFAULT 0,
  next_try_at     INTEGER NOT NULL,
  state           TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'sent', 'failed', 'dropped')),
  created_at      INTEGER NOT NULL,
  done_at         INTEGER
);
CREATE INDEX IF NOT EXISTS push_outbox_due ON push_outbox (state, next_try_at);
CREATE INDEX IF NOT EXISTS push_outbox_by_subscription ON push_outbox (subscription_id);

-- orders whose two-hour payment reminder was queued, so it never goes twice
CREATE TABLE IF NOT EXISTS payment_reminders (
  sales_order_no TEXT PRIMARY KEY REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  queued_at      INTEGER NOT NULL
);

-- the VAPID key pair made when none is configured, kept so that browsers' subscriptions survive a restart
CREATE TABLE IF NOT EXISTS server_keys (
  name        TEXT PRIMARY KEY CHECK (name IN ('vapid')),
  public_key  TEXT NOT NULL,
  private_key TEXT NOT NULL
);

-- Complaints (schema version 14): a customer's about one of his own orders, answered by the salesman who looks
-- after him. `kind` is the "Jenis" chosen, `description` the "Keterangan"; instants in WIB text.
CREATE TABLE IF NOT EXISTS complaints (
  id               INTEGER PRIMARY KEY,
  customer_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  sales_order_no   TEXT NOT NULL REFERENCES orders (sales_order_no) ON DELETE CASCADE,
  kind             TEXT NOT NULL CHECK (kind IN ('Jumlah kurang', 'Kemasan rusak', 'Kualitas produk', 'Keterlambatan', 'Lainnya')),
  description      TEXT NOT NULL CHECK (length(description) BETWEEN 1 AND 1000),
  state            TEXT NOT NULL DEFAULT 'Dikirim' CHECK (state IN ('Dikirim', 'Diproses', 'Selesai')),
  answer           TEXT NOT NULL DEFAULT '' CHECK (length(answer) <= 1000),
  answered_by      INTEGER REFERENCES users (id) ON DELETE SET NULL,
  answered_at      TEXT,
  created_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_by_customer ON complaints (customer_user_id, created_at);

-- Up to three photos per complaint, as the picture store re-encoded them, kept here and served only through
-- the authenticated photo route (never under a public address).
CREATE TABLE IF NOT EXISTS complaint_photos (
  complaint_id INTEGER NOT NULL REFERENCES complaints (id) ON DELETE CASCADE,
  position     INTEGER NOT NULL CHECK (position BETWEEN 1 AND 3),
  name         TEXT NOT NULL,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  PRIMARY KEY (complaint_id, position)
);
