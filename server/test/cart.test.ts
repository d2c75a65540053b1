/*
 * Follows a customer's cart from its first lines to a checkout and checks that a purchase is made
 * just when the posted lines agree with the stored cart and the current product prices. Each test
 * gets a new app with the same two lines in budi's cart, so the tests do not depend on each other.
 * Requests go through `post` and its thin wrappers, while `rows`, `cartOf` and `purchaseCount`
 * read the database directly, to show that a refusal changed nothing. Some tests alter products or
 * cart lines in SQL to stand for a change made elsewhere after the customer read his cart.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { STALE_PRICE_TEXT } from '../src/catalogue/line-price.ts';
import { CART_CHANGED_TEXT, EMPTY_CART_TEXT } from '../src/catalogue/checkout.ts';
import { NOT_IN_CART_TEXT } from '../src/catalogue/cart.ts';
import { FORM, bearer, newApp, signIn } from './helpers.ts';

const JSON_TYPE = { 'content-type': 'application/json' };

// the demo's ZA: 3,900,000 per TON, at least 1 ton; NPK 16-16-16: 11,800,000 per TON, at least 2; the bio granule: 6,500 per KG
const ZA = 1;
const NPK = 2;
const BIO = 7;
/**
 * These figures fill the add requests, the checkout lines and the resets between refusal cases, so
 * they must equal the seeded products; otherwise a checkout meant to succeed would be refused for
 * its price. The minimum is in tons even for the granule that is priced per KG.
 */
const PRICES: Record<number, [price: number, qtyPrice: number, unit: string, min: number]> = {
  [ZA]: [3_900_000, 1, 'TON', 1],
  [NPK]: [11_800_000, 1, 'TON', 2],
  [BIO]: [6_500, 1, 'KG', 1],
};

/** A checkout line as the cart screen sends it: the product's price as read. */
const line = (productId: number, qty: number, extra: Record<string, unknown> = {}) => {
  // The `!` holds for the three products in the table; another id would fail on this
  // destructuring.
  const [price, qtyPrice, unit, min] = PRICES[productId]!;
  // `extra` is spread last so that a test can replace a single field, such as `Price` with
  // 4,000,000, and keep the rest valid.
  return { ProductId: productId, Qty: qty, UnitQty: 'TON', Price: price, QtyPrice: qtyPrice, UnitQtyPrice: unit, MinPurchase: min, UnitMinPurchase: 'TON', ...extra };
};

describe('the cart screen\'s routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};
  // each test starts from a fresh database in which budi's cart holds 2 t of ZA and 3 t of NPK
  beforeEach(async () => {
    // Closes the app of the test before; on the first run there is none yet, hence the `?.`. The
    // `after` hook is left with just the last one.
    await app?.close();
    app = await newApp();
    for (const user of ['budi', 'sari', 'andi', 'rina']) tokens[user] = await signIn(app, user);
    // ZA is added first and NPK second. Later tests count on that order in the cart list and in
    // the purchase lines.
    for (const [id, qty] of [[ZA, '2'], [NPK, '3']] as const) {
      const [price, qtyPrice, unit] = PRICES[id]!;
      const res = await post('/api/Cart/Create', 'budi', new URLSearchParams({ ProductId: String(id), Qty: qty, UnitQty: 'TON', Price: String(price), QtyPrice: String(qtyPrice), UnitQtyPrice: unit }).toString());
      assert.equal(res.statusCode, 200, res.body);
    }
  });
  after(() => app.close());

  // Form encoding is the default. Passing headers replaces it, which is how checkout and the
  // single purchase send JSON.
  function post(url: string, user: string, payload: string, headers: Record<string, string> = FORM): Promise<LightMyRequestResponse> {
    return app.inject({ method: 'POST', url, headers: { ...bearer(tokens[user]!), ...headers }, payload });
  }
  const list = (user = 'budi') => app.inject({ method: 'GET', url: '/api/Cart/List', headers: bearer(tokens[user]!) });
  // The quantity stays text so that an empty or malformed one, such as "1,5", reaches the server
  // unchanged.
  const update = (productId: number | string, qty: string, user = 'budi') => post('/api/Cart/Update', user, new URLSearchParams({ ProductId: String(productId), Qty: qty }).toString());
  const remove = (productId: number | string, user = 'budi') => post('/api/Cart/Delete', user, `ProductId=${productId}`);
  // Without a key the header is left out altogether rather than sent empty.
  const checkout = (body: unknown, user = 'budi', key?: string) =>
    post('/api/Cart/Checkout', user, JSON.stringify(body), { ...JSON_TYPE, ...(key ? { 'idempotency-key': key } : {}) });

  const rows = <T>(sql: string) => app.db.prepare(sql).all().map((r) => ({ ...r })) as T[];
  // Gives pairs of product and quantity in the order the lines were inserted, a short form that
  // tests can compare with a literal.
  const cartOf = (user: string) =>
    rows<{ product_id: number; qty: number }>(`SELECT product_id, qty FROM cart_lines WHERE user_id = (SELECT id FROM users WHERE username = '${user}') ORDER BY rowid`)
      .map((r) => [r.product_id, r.qty]);
  const purchaseCount = () => rows<{ n: number }>('SELECT COUNT(*) AS n FROM purchases')[0]!.n;

  test('the owner reads his lines with the products\' own prices and minimums, in the order first added', async () => {
    // another add to the ZA line keeps its place
    const again = await post('/api/Cart/Create', 'budi', 'ProductId=1&Qty=1&UnitQty=TON&Price=3900000&QtyPrice=1&UnitQtyPrice=TON');
    assert.equal(again.statusCode, 200, again.body);
    // ZA now stands at 2 + 1 = 3 tons in one line, still ahead of NPK: adding a product again
    // raises its line and does not append a second.
    const res = await list();
    assert.equal(res.statusCode, 200, res.body);
    const lines = res.json();
    // The image address is cut down to what follows `/images/`, so the comparison does not depend
    // on what comes before it.
    assert.deepEqual(lines.map((l: Record<string, unknown>) => ({ ...l, thumbnailPath: String(l['thumbnailPath']).replace(/^.*\/images\//, '') })), [
      { productId: ZA, name: 'ZA Lumaro (Amonium Sulfat) 50 kg', thumbnailPath: 'katalog/za.svg', qty: 3, unitQty: 'TON', price: 3_900_000, qtyPrice: 1, unitQtyPrice: 'TON', minPurchase: 1, unitMinPurchase: 'TON' },
      { productId: NPK, name: 'NPK Lumaro 16-16-16 50 kg', thumbnailPath: 'katalog/npk-16.svg', qty: 3, unitQty: 'TON', price: 11_800_000, qtyPrice: 1, unitQtyPrice: 'TON', minPurchase: 2, unitMinPurchase: 'TON' },
    ]);
    // a price changed in the back office is the one the cart shows
    app.db.exec(`UPDATE catalogue_products SET price = 4000000 WHERE id = ${ZA}`);
    // The cart was filled at 3,900,000, so the new figure shows that the price is read from the
    // product and not from the time of adding.
    assert.equal((await list()).json()[0].price, 4_000_000);
  });

  test('a change of quantity: the minimum and more are set, less and malformed ones are refused', async () => {
    // The cases build on each other: the last column is the cart after each step, and a refused
    // step repeats the cart of the one before. Reordering them would break the expected values. An
    // empty quantity is reported as below the minimum, while one with a decimal comma is reported
    // as invalid.
    const cases: [name: string, productId: number | string, qty: string, status: number, message: string | null, cart: number[][]][] = [
      ['more', NPK, '5', 200, null, [[ZA, 2], [NPK, 5]]],
      ['less, still the minimum', NPK, '2', 200, null, [[ZA, 2], [NPK, 2]]],
      ['decimals kept to kilograms', ZA, '1.250', 200, null, [[ZA, 1.25], [NPK, 2]]],
      ['below the minimum, with the add\'s words', NPK, '1.5', 400, 'Pembelian minimal adalah 2 Ton', [[ZA, 1.25], [NPK, 2]]],
      ['an empty quantity', ZA, '', 400, 'Pembelian minimal adalah 1 Ton', [[ZA, 1.25], [NPK, 2]]],
      ['a quantity that is no number', ZA, '1,5', 400, 'Kuantitas tidak valid.', [[ZA, 1.25], [NPK, 2]]],
      ['a product not in the cart', BIO, '2', 404, NOT_IN_CART_TEXT, [[ZA, 1.25], [NPK, 2]]],
      ['a product id that is no number', 'x', '2', 400, 'Produk tidak valid.', [[ZA, 1.25], [NPK, 2]]],
    ];
    for (const [name, productId, qty, status, message, cart] of cases) {
      const res = await update(productId, qty);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (message) assert.deepEqual(res.json(), { message }, name);
      else assert.deepEqual(res.json(), { status: true, productId, qty: Number(qty) }, name);
      assert.deepEqual(cartOf('budi'), cart, name);
    }
  });

  test('a removal takes the line out; a line not there is not found', async () => {
    const first = await remove(ZA);
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(first.json(), { status: true, productId: ZA });
    assert.deepEqual(cartOf('budi'), [[NPK, 3]]);
    // A repeated removal is not a silent success: the line is gone, so the second request gets a
    // 404. An id such as 1.5 is malformed and gets a 400 instead.
    const again = await remove(ZA);
    assert.equal(again.statusCode, 404);
    assert.deepEqual(again.json(), { message: NOT_IN_CART_TEXT });
    assert.equal((await remove('1.5')).statusCode, 400);
  });

  test('another customer, a salesman and distribution staff reach none of budi\'s cart, and nothing changes', async () => {
    const budiBefore = cartOf('budi');
    const purchases = purchaseCount();
    // `send` is a function so that the requests go out one at a time in the loop below, not while
    // the table is being built. Sari is a customer with an empty cart, so she gets an empty list,
    // "not in the cart" or "empty cart"; andi and rina are stopped by role with a 403 before any
    // cart is looked at.
    const cases: [user: string, send: () => Promise<LightMyRequestResponse>, status: number, body?: unknown][] = [
      ['sari', () => list('sari'), 200, []],
      ['sari', () => update(ZA, '9', 'sari'), 404, { message: NOT_IN_CART_TEXT }],
      ['sari', () => remove(ZA, 'sari'), 404, { message: NOT_IN_CART_TEXT }],
      ['sari', () => checkout([line(ZA, 2), line(NPK, 3)], 'sari'), 409, { message: EMPTY_CART_TEXT, cartChanged: true }],
      ...['andi', 'rina'].flatMap((user): [string, () => Promise<LightMyRequestResponse>, number][] => [
        [user, () => list(user), 403],
        [user, () => update(ZA, '9', user), 403],
        [user, () => remove(ZA, user), 403],
        [user, () => checkout([line(ZA, 2), line(NPK, 3)], user), 403],
      ]),
    ];
    for (const [user, send, status, body] of cases) {
      const res = await send();
      assert.equal(res.statusCode, status, `${user}: ${res.body}`);
      if (body !== undefined) assert.deepEqual(res.json(), body, user);
    }
    assert.deepEqual(cartOf('budi'), budiBefore);
    assert.equal(purchaseCount(), purchases);
    assert.equal((await app.inject({ method: 'GET', url: '/api/Cart/List' })).statusCode, 401);
    // sari's own cart is hers alone
    assert.equal((await post('/api/Cart/Create', 'sari', 'ProductId=2&Qty=2&UnitQty=TON&Price=11800000&QtyPrice=1&UnitQtyPrice=TON')).statusCode, 200);
    // Both customers now have NPK in their carts, which shows that a line belongs to a user and a
    // product together, not to the product alone.
    assert.deepEqual((await list('sari')).json().map((l: { productId: number; qty: number }) => [l.productId, l.qty]), [[NPK, 2]]);
    assert.deepEqual(cartOf('budi'), budiBefore);
  });

  test('a checkout buys the whole cart as one purchase at the server\'s prices and empties the cart', async () => {
    // The lines are posted in the reverse of the cart's order. The checkout must accept that and
    // still store them in the cart's order, ZA before NPK.
    const res = await checkout([line(NPK, 3), line(ZA, 2)], 'budi', 'beli-semua-1');
    assert.equal(res.statusCode, 200, res.body);
    const { id, no } = res.json();
    assert.match(no, /^PB-2026-\d{5}$/);
    assert.deepEqual(cartOf('budi'), []);
    assert.deepEqual((await list()).json(), []);
    const purchase = rows<{ total: number; status: number }>(`SELECT total, status FROM purchases WHERE id = ${id}`);
    // 2 × 3,900,000 + 3 × 11,800,000 = 7,800,000 + 35,400,000 = 43,200,000.
    assert.deepEqual(purchase, [{ total: 2 * 3_900_000 + 3 * 11_800_000, status: 0 }]);
    // in the cart's order
    const lines = rows<{ product_id: number; qty: number; total: number }>(`SELECT product_id, qty, total FROM purchase_lines WHERE purchase_id = ${id} ORDER BY line_no`);
    assert.deepEqual(lines.map((l) => [l.product_id, l.qty, l.total]), [[ZA, 2, 7_800_000], [NPK, 3, 35_400_000]]);
    const history = await app.inject({ method: 'GET', url: '/api/Transaction/List', headers: bearer(tokens['budi']!) });
    assert.equal(history.json()[0].no, no);
  });

  test('a checkout sent again with its key gets the first answer and buys once; another body under the key is refused', async () => {
    const body = [line(ZA, 2), line(NPK, 3)];
    const purchases = purchaseCount();
    const first = await checkout(body, 'budi', 'k-checkout');
    assert.equal(first.statusCode, 200, first.body);
    // The first checkout emptied the cart, so judged afresh this one would be refused. It succeeds
    // because the stored answer is returned for the same key and body, and the replay header tells
    // it apart from a new purchase.
    const again = await checkout(body, 'budi', 'k-checkout');
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(again.json(), first.json());
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(purchaseCount(), purchases + 1);
    // the key is a purchase key: neither another cart nor a single purchase goes under it
    assert.equal((await checkout([line(ZA, 2)], 'budi', 'k-checkout')).statusCode, 422);
    // Checkout and single purchase share one set of keys, so a key used by the one cannot be used
    // for a different request by the other.
    const single = await post('/api/Transaction/Create', 'budi', JSON.stringify([line(ZA, 2)]), { ...JSON_TYPE, 'idempotency-key': 'k-checkout' });
    assert.equal(single.statusCode, 422);
    assert.equal(purchaseCount(), purchases + 1);
  });

  test('a checkout that is not the cart as it stands, or at another price, buys nothing and leaves the cart', async () => {
    // `prepare` is the change that happens behind the customer's back. `cartChanged` accompanies
    // the answers where the posted lines differ from the stored cart; a stale price gets the same
    // 409 without the flag, and a raised minimum, a doubled product or an empty body gets a 400.
    const cases: [name: string, prepare: string | null, body: unknown, status: number, said: unknown][] = [
      ['a price changed since the cart was read', `UPDATE catalogue_products SET price = 4000000 WHERE id = ${ZA}`, [line(ZA, 2), line(NPK, 3)], 409, { message: STALE_PRICE_TEXT }],
      ['a price unit the product no longer has', null, [line(ZA, 2, { UnitQtyPrice: 'KG' }), line(NPK, 3)], 409, { message: STALE_PRICE_TEXT }],
      ['a line no longer in the cart', `DELETE FROM cart_lines WHERE product_id = ${NPK}`, [line(ZA, 2), line(NPK, 3)], 409, { message: CART_CHANGED_TEXT, cartChanged: true }],
      ['a quantity changed elsewhere', `UPDATE cart_lines SET qty = 4 WHERE product_id = ${NPK}`, [line(ZA, 2), line(NPK, 3)], 409, { message: CART_CHANGED_TEXT, cartChanged: true }],
      ['a line left out', null, [line(ZA, 2)], 409, { message: CART_CHANGED_TEXT, cartChanged: true }],
      ['a line the cart never had', null, [line(ZA, 2), line(NPK, 3), line(BIO, 1)], 409, { message: CART_CHANGED_TEXT, cartChanged: true }],
      ['a minimum raised above a line', `UPDATE catalogue_products SET min_purchase = 5 WHERE id = ${NPK}`, [line(ZA, 2), line(NPK, 3)], 400, { message: 'Pembelian minimal adalah 5 Ton' }],
      ['one product twice', null, [line(ZA, 1), line(ZA, 1), line(NPK, 3)], 400, { message: 'Satu produk hanya boleh satu baris dalam satu pesanan.' }],
      ['no line', null, [], 400, { message: 'Isi troli tidak valid.' }],
      ['an empty cart', 'DELETE FROM cart_lines', [line(ZA, 2), line(NPK, 3)], 409, { message: EMPTY_CART_TEXT, cartChanged: true }],
    ];
    for (const [name, prepare, body, status, said] of cases) {
      // Earlier cases leave a changed price or minimum behind, and all cases run on one database,
      // so both products are set back first.
      for (const id of [ZA, NPK]) app.db.exec(`UPDATE catalogue_products SET price = ${PRICES[id]![0]}, min_purchase = ${PRICES[id]![3]} WHERE id = ${id}`);
      // Rebuilds the cart too. Both lines get the same time, so what keeps ZA first here is the
      // order of the inserts.
      app.db.exec(`DELETE FROM cart_lines; INSERT INTO cart_lines (user_id, product_id, qty, added_at)
        SELECT id, ${ZA}, 2, '2026-03-05T09:00:00+07:00' FROM users WHERE username = 'budi';
        INSERT INTO cart_lines (user_id, product_id, qty, added_at) SELECT id, ${NPK}, 3, '2026-03-05T09:00:00+07:00' FROM users WHERE username = 'budi'`);
      // Has to come after the reset, which would otherwise undo it.
      if (prepare) app.db.exec(prepare);
      // Taken after `prepare`, so the cart is compared with the changed state that the checkout
      // met, not with the one it started from.
      const cartBefore = cartOf('budi');
      const purchases = purchaseCount();
      // The key is made from the case's name, so no case reuses the key of another and gets judged
      // by what was stored under it.
      const res = await checkout(body, 'budi', `k-${name.replace(/\W+/g, '-')}`);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.deepEqual(res.json(), said, name);
      assert.equal(purchaseCount(), purchases, name);
      assert.deepEqual(cartOf('budi'), cartBefore, name);
    }
  });

  // A refusal does not tie up its key. The second body differs from the first and would get a 422
  // had the first one bought something; here it is accepted, so a customer can correct the price
  // and retry under the same key.
  test('a refused checkout is judged afresh under the same key once the cart is read again', async () => {
    app.db.exec(`UPDATE catalogue_products SET price = 4000000 WHERE id = ${ZA}`);
    assert.equal((await checkout([line(ZA, 2), line(NPK, 3)], 'budi', 'k-1')).statusCode, 409);
    const res = await checkout([line(ZA, 2, { Price: 4_000_000 }), line(NPK, 3)], 'budi', 'k-1');
    assert.equal(res.statusCode, 200, res.body);
    // 2 tons at the new 4,000,000 plus 3 tons of NPK: 43,400,000 in all.
    assert.equal(rows<{ total: number }>(`SELECT total FROM purchases WHERE id = ${res.json().id}`)[0]!.total, 8_000_000 + 35_400_000);
  });

  test('a per-KG product is priced per ton of the cart as a single purchase is', async () => {
    // The lines added before each test must go, since a checkout has to name the whole cart and
    // this one names the granule alone.
    app.db.exec('DELETE FROM cart_lines');
    assert.equal((await post('/api/Cart/Create', 'budi', 'ProductId=7&Qty=1.5&UnitQty=TON&Price=6500&QtyPrice=1&UnitQtyPrice=KG')).statusCode, 200);
    const res = await checkout([line(BIO, 1.5)]);
    assert.equal(res.statusCode, 200, res.body);
    // 1.5 tons are 1,500 KG, and 1,500 × 6,500 = 9,750,000; without the conversion the total would
    // be 9,750. This checkout also carries no key, so the header is optional.
    assert.equal(rows<{ total: number }>(`SELECT total FROM purchases WHERE id = ${res.json().id}`)[0]!.total, 9_750_000);
  });
});
