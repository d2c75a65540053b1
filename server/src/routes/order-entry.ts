// What a customer needs to enter a sales order: contracts and allocations, the terms offered
// under a contract, the products of a contract, bank facilities, and the submission itself.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireRole, requireUser } from '../auth.ts';
import { all, insertOrder, one, run, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { allocationName } from '../allocation.ts';
import { nowWib } from '../time.ts';

export interface PageSizes {
  orders: number;
  products: number;
}

export const DEFAULT_PAGE_SIZES: PageSizes = { orders: 10, products: 5 };

/**
 * Only tells TypeScript about the property; the value itself must be put on the instance before a
 * handler reads it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    pageSizes: PageSizes;
  }
}

/**
 * Type filters are compared with these texts exactly, so a change of spelling or case makes the
 * product query return nothing.
 */
export const PRODUCT_TYPES = ['Produk Pupuk', 'Produk Non Pupuk', 'Produk Inovasi'];

export const requireCustomer = requireRole('customer');

/**
 * Reads one value from untyped input as trimmed text. Numbers become text, so 2 and " 2 " both
 * give "2"; a missing field, null, a boolean or a nested object gives "". Callers therefore cannot
 * tell a missing field from a blank one.
 */
export function field(source: unknown, name: string): string {
  if (typeof source !== 'object' || source === null) return '';
  const value = (source as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Today in WIB as YYYY-MM-DD. */
export function todayWib(now = Date.now()): string {
  // The text form puts year before month before day, so dates can be compared with < and > as
  // plain strings, here and in SQL.
  return nowWib(now).slice(0, 10);
}

/** "13,500": grouping as the app shows amounts. */
export function grouped(n: number): string {
  return n.toLocaleString('en-US');
}

/**
 * Two decimals are forced, so 1500000 reads "IDR 1,500,000.00".
 */
function money(n: number): string {
  return `IDR ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * The remaining_qty column is what submitOrder checks against and lowers; qty is left as it was.
 */
interface ContractRow {
  contract_number: string;
  contract_name: string;
  qty: number;
  remaining_qty: number;
  valid_from: string;
  valid_to: string;
}

/** A contract of this customer that is running today; other customers' contracts read as missing. */
export function activeContract(db: Db, user: UserRow, contractNum: string, today = todayWib()): ContractRow | undefined {
  // Both ends of the period count: a contract whose valid_to is today can still be used. Not
  // found, not owned and not running all give the same undefined, so callers cannot reveal which
  // one it was.
  return one<ContractRow>(
    db,
    'SELECT * FROM contracts WHERE contract_number = ? AND customer_user_id = ? AND valid_from <= ? AND valid_to >= ?',
    contractNum, user.id, today, today,
  );
}

/**
 * Applies the same owner and date conditions as activeContract; keep the two in step, or a
 * contract could be listed here and then refused on submission.
 */
export function listContracts(db: Db, user: UserRow, today = todayWib()) {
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

/**
 * Does not check who owns the contract. Callers pass a number that activeContract has already
 * accepted.
 */
function incoterms(db: Db, contractNum: string) {
  return all<{ code: string; name: string }>(
    db,
    'SELECT i.code, i.name FROM contract_incoterms ci JOIN incoterms i ON i.code = ci.code WHERE ci.contract_number = ? ORDER BY ci.position',
    contractNum,
  );
}

interface PlaceRow {
  plantNum: string;
  name: string;
  address: string;
}

/** FOT: the contract's plants; FRA: the customer's delivery addresses. */
export function places(db: Db, user: UserRow, contractNum: string, incoterm: string): PlaceRow[] {
  // A term the contract does not offer yields no places, so submitOrder cannot match one either.
  // For FRA the plantNum of a row holds a delivery address id, which lets clients send either kind
  // of choice in the same field.
  if (!incoterms(db, contractNum).some((i) => i.code === incoterm)) return [];
  if (incoterm === 'FRA') {
    return all<PlaceRow>(
      db,
      'SELECT id AS plantNum, name, address FROM ship_to_parties WHERE customer_user_id = ? ORDER BY position',
      user.id,
    );
  }
  return contractPlants(db, contractNum);
}

/**
 * The order matters beyond display: submitOrder takes the first row as the sending plant of an FRA
 * order.
 */
function contractPlants(db: Db, contractNum: string): PlaceRow[] {
  return all<PlaceRow>(
    db,
    'SELECT p.id AS plantNum, p.name, p.address FROM contract_plants cp JOIN plants p ON p.id = cp.plant_id WHERE cp.contract_number = ? ORDER BY cp.position',
    contractNum,
  );
}

/**
 * Several regencies of one province collapse into one row, placed by its earliest position:
 * regions in the order A, B, A give A, B. The join goes by province name because that is what a
 * kabupaten row holds.
 */
function provinces(db: Db, contractNum: string) {
  return all<{ idProvinsi: string; name: string }>(
    db,
    `SELECT pr.id AS idProvinsi, pr.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id
       JOIN provinsi pr ON pr.name = k.province WHERE cr.contract_number = ? GROUP BY pr.id ORDER BY MIN(cr.position)`,
    contractNum,
  );
}

/**
 * Restricted to the regencies listed for the contract, so an unknown province, or one outside the
 * contract, gives an empty list.
 */
function regencies(db: Db, contractNum: string, idProvinsi: string) {
  return all<{ idKabupaten: string; name: string }>(
    db,
    `SELECT k.id AS idKabupaten, k.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id
       JOIN provinsi pr ON pr.name = k.province WHERE cr.contract_number = ? AND pr.id = ? ORDER BY cr.position`,
    contractNum, idProvinsi,
  );
}

interface ProductRow {
  material_num: string;
  material_desc: string;
  type: string;
  unit_price: number;
  uom: string;
  multiples: number;
  qty_default: number;
  image: string;
}

export interface ProductQuery {
  contractNum: string;
  type: string;
  keyword: string;
  page: number;
}

/** LIKE pattern that matches the keyword literally. */
function containing(keyword: string): string {
  // Works only together with the ESCAPE clause in the query. The backslash is escaped too, since
  // it is the escape character: the keyword 50% becomes %50\%%, where only the outer signs are
  // wildcards.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of products; without a contract, the whole catalogue. `imageBase` makes picture paths absolute. */
export function products(db: Db, user: UserRow, q: ProductQuery, pageSize: number, imageBase: string) {
  if (q.type !== '' && !PRODUCT_TYPES.includes(q.type)) return [];
  // Conditions and their values are pushed in pairs, because the placeholders are bound by
  // position. A condition added without its value, or in another order, would shift every later
  // parameter.
  const where: string[] = [];
  const params: (string | number)[] = [];
  let from = 'products p';
  if (q.contractNum !== '') {
    // An unusable contract must end here with an empty list; going on without the condition would
    // show the whole catalogue instead.
    if (!activeContract(db, user, q.contractNum)) return [];
    from = 'contract_products cp JOIN products p ON p.material_num = cp.material_num';
    where.push('cp.contract_number = ?');
    params.push(q.contractNum);
  }
  if (q.type !== '') {
    where.push('p.type = ?');
    params.push(q.type);
  }
  if (q.keyword !== '') {
    // The brackets are needed because AND binds tighter than OR; without them a match on the
    // material number would ignore the contract and type conditions.
    where.push("(p.material_desc LIKE ? ESCAPE '\\' OR p.material_num LIKE ? ESCAPE '\\')");
    params.push(containing(q.keyword), containing(q.keyword));
  }
  // Only fixed fragments are joined into the text; whatever the client sent is bound as a
  // parameter. The sort gives successive pages one common order.
  const sql = `SELECT p.* FROM ${from} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY p.type, p.material_num LIMIT ? OFFSET ?`;
  // Pages count from zero: with a size of 5, page 2 skips 10 rows. Limit and offset come last,
  // after the values of the conditions. A product without an image gets an empty path rather than
  // a link to nothing.
  return all<ProductRow>(db, sql, ...params, pageSize, q.page * pageSize).map((p) => ({
    materialNum: p.material_num,
    materialDesc: p.material_desc,
    path: p.image ? `${imageBase}/images/${p.image}` : '',
    unitPrice: p.unit_price,
    uom: p.uom,
    multiples: p.multiples,
    qty: p.qty_default,
    type: p.type,
  }));
}

interface FacilityRow {
  code: string;
  name: string;
  credit_limit: number;
  used: number;
  valid_to: string;
}

/**
 * Also returns a facility that has run out, so callers must compare valid_to with today
 * themselves.
 */
function facility(db: Db, user: UserRow, method: string): FacilityRow | undefined {
  return one<FacilityRow>(
    db,
    `SELECT m.code, m.name, f.credit_limit, f.used, f.valid_to FROM customer_facilities f
       JOIN payment_methods m ON m.code = f.payment_method WHERE f.customer_user_id = ? AND f.payment_method = ?`,
    user.id, method,
  );
}

/**
 * Turns YYYY-MM-DD into DD-MM-YYYY for messages. Compare dates before this step, as the result no
 * longer sorts by time.
 */
function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d}-${m}-${y}`;
}

/**
 * Checks run from general to particular, so the message names the first reason that applies: cash,
 * unknown method, not registered, expired. A facility still works on its last day. With a limit of
 * 10,000,000 and 4,000,000 used, the reply reports 6,000,000.00 left. Nothing is reserved;
 * submitOrder checks the limit again.
 */
export function inquiry(db: Db, user: UserRow, method: string, today = todayWib()): { status: boolean; message: string } {
  if (method === 'CASH') return { status: false, message: 'Pembayaran CASH tidak memerlukan inquiry.' };
  const known = one<{ code: string }>(db, 'SELECT code FROM payment_methods WHERE code = ?', method);
  if (!known) return { status: false, message: 'Metode pembayaran tidak dikenal.' };
  const f = facility(db, user, method);
  if (!f) return { status: false, message: `Anda belum terdaftar pada fasilitas ${method}.` };
  if (f.valid_to < today) return { status: false, message: `Fasilitas ${method} Anda telah berakhir pada ${displayDate(f.valid_to)}.` };
  return {
    status: true,
    message: `Fasilitas ${method} aktif. Sisa plafon ${money(f.credit_limit - f.used)} dari ${money(f.credit_limit)}, berlaku sampai ${displayDate(f.valid_to)}.`,
  };
}

export interface SubmitResult {
  status: boolean;
  salesOrderNo: string;
  errorMsg: string;
}

/**
 * Keeps the reply shape constant: a refusal carries an empty order number, a success an empty
 * message.
 */
function refused(errorMsg: string): SubmitResult {
  return { status: false, salesOrderNo: '', errorMsg };
}

/** MM-DD-YYYY → YYYY-MM-DD, or null when it is not a calendar date. */
export function monthFirstDate(text: string): string | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [, mm, dd, yyyy] = m;
  const iso = `${yyyy}-${mm}-${dd}`;
  const d = new Date(`${iso}T00:00:00Z`);
  // The pattern lets 02-30 through. Such a day makes the Date invalid or rolls it into the next
  // month; formatting it back and comparing catches both cases.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === iso ? iso : null;
}

/**
 * Quantity and price stay unknown because field would turn numbers into text; the later checks
 * need to see whether the client sent a real number.
 */
interface LineInput {
  contractNumber: string;
  materialNumber: string;
  uom: string;
  qty: unknown;
  unitPrice: unknown;
}

interface CheckedLine {
  contract: ContractRow;
  product: ProductRow;
  qty: number;
}

/**
 * Numbers start again at 1 for each year. After SO-YYYY-000041 the part behind the prefix reads as
 * 41, so the next is SO-YYYY-000042. The zero padding lets MAX on text find the highest number of
 * equal width. Call it in the transaction that inserts the order, so that reading and using the
 * number belong together.
 */
function nextOrderNumber(db: Db, year: string): string {
  const prefix = `SO-${year}-`;
  const last = one<{ no: string | null }>(db, 'SELECT MAX(sales_order_no) AS no FROM orders WHERE sales_order_no LIKE ?', `${prefix}%`);
  const n = last?.no ? Number(last.no.slice(prefix.length)) + 1 : 1;
  return prefix + String(n).padStart(6, '0');
}

/** Checks every line and term against the customer's contracts, then records the order in one transaction. */
export function submitOrder(db: Db, user: UserRow, body: unknown, now = Date.now()): SubmitResult {
  // Taken once from the given time, so the delivery date, contracts and facility are all judged by
  // the same day.
  const today = todayWib(now);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refused('Data pesanan tidak lengkap.');
  const detail = (body as Record<string, unknown>)['detail'];
  // Rejecting an empty list here is what allows the first line to be read without a check further
  // down.
  if (!Array.isArray(detail) || detail.length === 0) return refused('Pesanan belum berisi produk.');

  const delivery = monthFirstDate(field(body, 'deliveryDate'));
  if (!delivery) return refused('Tanggal pengiriman tidak valid. Gunakan format BB-HH-TTTT.');
  // Delivery today is accepted; both sides are YYYY-MM-DD, so the string comparison follows the
  // calendar.
  if (delivery < today) return refused('Tanggal pengiriman tidak boleh sebelum hari ini.');

  // All refusals come before the first write. They return normally instead of throwing, so a new
  // check belongs above the facility update; placed below it, it would refuse an order whose
  // credit had already been charged.
  return transaction(db, () => {
    const lines: CheckedLine[] = [];
    // Quantity requested so far per contract, since several lines may draw on the same one.
    const taken = new Map<string, number>();
    for (const [i, raw] of detail.entries()) {
      const line: LineInput = {
        contractNumber: field(raw, 'contractNumber'),
        materialNumber: field(raw, 'materialNumber'),
        uom: field(raw, 'uom'),
        qty: (raw as Record<string, unknown> | null)?.['qty'],
        unitPrice: (raw as Record<string, unknown> | null)?.['unitPrice'],
      };
      const n = i + 1;
      // Looked up per line, so one order may mix contracts, but each must belong to this customer
      // and be running.
      const contract = activeContract(db, user, line.contractNumber, today);
      if (!contract) return refused(`Produk ${n}: kontrak ${line.contractNumber || '(kosong)'} tidak ditemukan atau sudah tidak berlaku.`);
      const product = one<ProductRow>(
        db,
        'SELECT p.* FROM contract_products cp JOIN products p ON p.material_num = cp.material_num WHERE cp.contract_number = ? AND p.material_num = ?',
        contract.contract_number, line.materialNumber,
      );
      if (!product) return refused(`Produk ${n}: produk ${line.materialNumber || '(kosong)'} tidak termasuk dalam kontrak ${contract.contract_number}.`);
      if (line.uom !== product.uom) return refused(`Produk ${n}: satuan harus ${product.uom}.`);
      const qty = line.qty;
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty <= 0) return refused(`Produk ${n}: jumlah beli tidak valid.`);
      // With multiples of 50, a quantity of 120 leaves 20 over and is refused, while 150 passes.
      if (qty % product.multiples !== 0) {
        return refused(`Produk ${n}: jumlah ${product.material_desc} harus kelipatan ${grouped(product.multiples)} ${product.uom}.`);
      }
      // The client's price serves only to detect a change since the product was picked. The
      // comparison is strict, so a price sent as text is refused as well.
      if (line.unitPrice !== product.unit_price) {
        return refused(`Produk ${n}: harga ${product.material_desc} telah berubah. Silakan pilih produk kembali.`);
      }
      // Checks the running sum, not the single line: with 100 left, two lines of 60 each fit
      // alone, but the second brings the sum to 120 and is refused. Using up exactly what is left
      // is allowed.
      const sum = (taken.get(contract.contract_number) ?? 0) + qty;
      if (sum > contract.remaining_qty) {
        return refused(
          `Jumlah pesanan melebihi sisa alokasi kontrak ${contract.contract_number} (sisa ${grouped(contract.remaining_qty)} KG).`,
        );
      }
      taken.set(contract.contract_number, sum);
      lines.push({ contract, product, qty });
    }

    // the delivery terms belong to the first line's contract
    const first = lines[0]!.contract;
    const incoterm = field(body, 'incoterm');
    if (!incoterms(db, first.contract_number).some((t) => t.code === incoterm)) return refused('Incoterm belum dipilih atau tidak berlaku untuk kontrak ini.');
    const placeId = field(body, 'plant');
    // Searching only the places open to this contract and customer means that a foreign or
    // invented id is refused like a missing one.
    const place = places(db, user, first.contract_number, incoterm).find((p) => p.plantNum === placeId);
    if (!place) return refused(incoterm === 'FRA' ? 'Alamat pengiriman belum dipilih.' : 'Gudang pengambilan belum dipilih.');
    const kabId = field(body, 'kabupatenPenyaluran');
    const kab = one<{ id: string; name: string }>(
      db,
      'SELECT k.id, k.name FROM contract_regions cr JOIN kabupaten k ON k.id = cr.kabupaten_id WHERE cr.contract_number = ? AND k.id = ?',
      first.contract_number, kabId,
    );
    if (!kab) return refused('Rencana penyaluran belum dipilih atau tidak sesuai kontrak.');

    // Uses the stored prices: 10 at 5,000 and 4 at 2,500 make 60,000.
    const total = lines.reduce((s, l) => s + l.qty * l.product.unit_price, 0);
    const method = field(body, 'paymentMethod');
    // Cash has no credit limit, so it skips both the facility checks and the charge below.
    if (method !== 'CASH') {
      const f = facility(db, user, method);
      const known = one<{ code: string }>(db, 'SELECT code FROM payment_methods WHERE code = ?', method);
      if (!known) return refused('Metode pembayaran belum dipilih.');
      if (!f || f.valid_to < today) return refused(`Fasilitas ${method} tidak tersedia untuk akun Anda.`);
      // A total equal to the remaining credit still passes. This is the last refusal; from the
      // next statement on, data changes.
      if (total > f.credit_limit - f.used) return refused(`Total pesanan melebihi sisa plafon ${method} (${money(f.credit_limit - f.used)}).`);
      run(db, 'UPDATE customer_facilities SET used = used + ? WHERE customer_user_id = ? AND payment_method = ?', total, user.id, method);
    }

    // FOT: collected at the chosen plant; FRA: sent from the contract's first plant to the chosen address
    const fra = incoterm === 'FRA';
    // A contract without plants leaves this undefined for FRA; the order then gets a null plant id
    // and empty plant texts.
    const plant = fra ? contractPlants(db, first.contract_number)[0] : place;
    // For FOT the recipient is the customer's first delivery address, or the account's own address
    // if there is none. An empty company name falls back to the user's name.
    const shipTo = fra
      ? place
      : one<{ name: string; address: string }>(db, 'SELECT name, address FROM ship_to_parties WHERE customer_user_id = ? ORDER BY position LIMIT 1', user.id)
        ?? { name: user.company || user.name, address: user.address };

    const insertedAt = nowWib(now);
    // The year comes from the WIB timestamp stored on the order, so number and insert date agree
    // at the turn of the year.
    const no = nextOrderNumber(db, insertedAt.slice(0, 4));
    // Names, addresses and prices are written into the order itself next to the ids, and the
    // header takes its contract from the first line.
    insertOrder(
      db,
      {
        sales_order_no: no, customer_user_id: user.id, status: 'SUBMIT', payment_status: '', payment_method: method, total_price: total,
        kode_bayar: '', valid_until: null, catatan_approver: '', insert_date: insertedAt, delivery_date: delivery, incoterm: incoterm as 'FOT' | 'FRA',
        plant_id: plant?.plantNum ?? null, plant_name: plant?.name ?? '', plant_address: plant?.address ?? '',
        ship_to_name: shipTo.name, ship_to_address: shipTo.address, kabupaten_id: kab.id, kabupaten_name: kab.name,
        contract_num: first.contract_number, customer_reference: field(body, 'customerReference').slice(0, 500),
      },
      lines.map((l) => ({
        contract_number: l.contract.contract_number, contract_name: allocationName(l.contract.contract_name, l.product.material_desc),
        material_num: l.product.material_num, material_desc: l.product.material_desc, qty: l.qty, uom: l.product.uom,
        unit_price: l.product.unit_price, net_unit_price: l.product.unit_price,
      })),
    );
    // One update per contract with the summed quantity, so a contract used on two lines is lowered
    // once by the total.
    for (const [contractNumber, qty] of taken) {
      run(db, 'UPDATE contracts SET remaining_qty = remaining_qty - ? WHERE contract_number = ?', qty, contractNumber);
    }
    return { status: true, salesOrderNo: no, errorMsg: '' };
  });
}

/** Where the client can reach this server's pictures: the address it used for the request. */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export async function orderEntryRoutes(app: FastifyInstance): Promise<void> {
  // Order matters: the user must be known before the role can be checked. The handlers rely on
  // this when they assert that request.user is set.
  const guard = { preHandler: [requireUser, requireCustomer] };

  app.get('/api/Sales/Contract', guard, async (request) => listContracts(app.db, request.user!));

  app.get('/api/Sales/ContractDetail', guard, async (request, reply) => {
    const c = activeContract(app.db, request.user!, field(request.query, 'contractNum'));
    // The same answer covers a contract that is unknown, expired or held by another customer.
    if (!c) return reply.code(404).send({ message: 'Kontrak tidak ditemukan.' });
    return {
      contractNumber: c.contract_number,
      contractName: c.contract_name,
      qty: c.qty,
      remainingQty: c.remaining_qty,
      uom: 'KG',
      validFrom: c.valid_from,
      validTo: c.valid_to,
    };
  });

  // the terms of another customer's contract read as an empty list
  const own = (request: FastifyRequest) => {
    // Returns the number only if the contract passes activeContract. The term lookups below do not
    // check ownership, so each route must go through this first.
    const contractNum = field(request.body, 'contractNum');
    return activeContract(app.db, request.user!, contractNum) ? contractNum : null;
  };

  app.post('/api/Sales/Incoterm', guard, async (request) => {
    const c = own(request);
    return c ? incoterms(app.db, c) : [];
  });

  app.post('/api/Sales/Plant', guard, async (request) => {
    const c = own(request);
    return c ? places(app.db, request.user!, c, field(request.body, 'incoterm')) : [];
  });

  app.post('/api/Sales/Provinsi', guard, async (request) => {
    const c = own(request);
    return c ? provinces(app.db, c) : [];
  });

  app.post('/api/Sales/Kabupaten', guard, async (request) => {
    const c = own(request);
    return c ? regencies(app.db, c, field(request.body, 'idProvinsi')) : [];
  });

  app.get('/api/Sales/PaymentMethod', guard, async () =>
    all<{ kodeFasilitas: string; nama: string; bank: string }>(
      app.db,
      'SELECT code AS kodeFasilitas, name AS nama, bank FROM payment_methods ORDER BY position',
    ),
  );

  app.post('/api/Sales/Inquiry', guard, async (request) => inquiry(app.db, request.user!, field(request.body, 'paymentMethod')));

  app.post('/api/Sales/Product', guard, async (request, reply) => {
    // A missing or blank page means the first one; a page sent as a number works too, since field
    // turns it into text.
    const pageText = field(request.body, 'page') || '0';
    // Admits 0 to 999999 and refuses signs and decimals, which keeps the computed offset a whole,
    // non-negative number.
    if (!/^\d{1,6}$/.test(pageText)) return reply.code(400).send({ message: 'Nomor halaman tidak valid.' });
    const query: ProductQuery = {
      contractNum: field(request.body, 'contractNum'),
      type: field(request.body, 'type'),
      keyword: field(request.body, 'keyword').slice(0, 100),
      page: Number(pageText),
    };
    return products(app.db, request.user!, query, app.pageSizes.products, origin(request));
  });

  // Refusals go out with the default status 200, so clients must look at the status field in the
  // body.
  app.post('/api/Sales/Submit', guard, async (request) => submitOrder(app.db, request.user!, request.body));
}
