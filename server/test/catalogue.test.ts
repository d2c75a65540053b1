/*
 * Exercises what a customer does in the shop: browsing the catalogue, filling the cart, placing
 * purchases and reading them back. Small request helpers default to budi; sari stands for another
 * customer and andi for a signed-in user who is none. All tests share one app and database and run
 * in order, so purchases placed early are still in the history later. Checks on the history
 * therefore look at its head for new purchases and at its end for seeded ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, bearer, newApp, signIn } from './helpers.ts';

const JSON_TYPE = { 'content-type': 'application/json' };

describe('catalogue, cart and purchases', () => {
  let app: FastifyInstance;
  let budi: string;
  let sari: string;
  let andi: string;
  before(async () => {
    // Pages of three make the eight products end in a partly filled page.
    app = await newApp({ pageSize: { catalogue: 3 } });
    [budi, sari, andi] = await Promise.all([signIn(app, 'budi'), signIn(app, 'sari'), signIn(app, 'andi')]);
  });
  after(() => app.close());

  const get = (url: string, token = budi) => app.inject({ method: 'GET', url, headers: bearer(token) });
  // The cart takes a form, so every field arrives as text and the server has to parse the numbers,
  // unlike a purchase below.
  const cart = (fields: Record<string, string>, token = budi) =>
    app.inject({ method: 'POST', url: '/api/Cart/Create', headers: { ...bearer(token), ...FORM }, payload: new URLSearchParams(fields).toString() });
  // A purchase is a JSON list whose numbers are real numbers; a quantity sent as text is refused.
  const buy = (body: unknown, token = budi) =>
    app.inject({ method: 'POST', url: '/api/Transaction/Create', headers: { ...bearer(token), ...JSON_TYPE }, payload: JSON.stringify(body) });
  const lines = (id: string, token = budi) =>
    app.inject({ method: 'POST', url: '/api/Transaction/Detail', headers: { ...bearer(token), ...FORM }, payload: `Id=${id}` });

  // the ZA of the demo: 3,900,000 per 1 TON, at least 1 ton
  const zaCart = (qty: string, extra: Record<string, string> = {}) => ({
    ProductId: '1', Qty: qty, UnitQty: 'TON', Price: '3900000', QtyPrice: '1', UnitQtyPrice: 'TON', MinPurchase: '1', UnitMinPurchase: 'TON', ...extra,
  });
  // The line claims a minimum of 2 TON, yet the tests buy 0.5 and 1: a purchase, unlike the cart,
  // is not held to it.
  const npkLine = (qty: number, extra: Record<string, unknown> = {}) => ({
    ProductId: 2, Qty: qty, UnitQty: 'TON', Price: 11800000, QtyPrice: 1, UnitQtyPrice: 'TON', MinPurchase: 2, UnitMinPurchase: 'TON', ...extra,
  });

  test('pages from 0 in catalogue order until an empty page, under both bases, for any signed-in user', async () => {
    const pages = [];
    for (const p of [0, 1, 2, 3]) pages.push((await get(`/api/product/ListFert/${p}`)).json() as { id: number; name: string; thumbnailPath: string }[]);
    assert.deepEqual(pages.map((p) => p.length), [3, 3, 2, 0]);
    assert.deepEqual(pages.flat().map((p) => p.id), [1, 2, 3, 4, 5, 6, 7, 8]);
    // Compares the key names in order, so an extra field in a list entry fails the test.
    assert.deepEqual(Object.keys(pages[0]![0]!), ['id', 'name', 'thumbnailPath']);
    assert.match(pages[0]![0]!.thumbnailPath, /^http:\/\/localhost(:\d+)?\/images\/katalog\/za\.svg$/);
    assert.equal((await get('/sales/api/product/ListFert/1', andi)).json()[0].name, 'SP-36 Lumaro 50 kg');
    for (const bad of ['-1', 'x', '1.5']) assert.equal((await get(`/api/product/ListFert/${bad}`)).statusCode, 400, bad);
    assert.equal((await app.inject({ method: 'GET', url: '/api/product/ListFert/0' })).statusCode, 401);
  });

  test('a product in full: its texts escaped as entities, its slides in order; an unknown one is not found', async () => {
    const za = (await get('/api/product/Details/1')).json();
    // The slide paths are cut down to the part after /images/, which leaves the host out of the
    // comparison. specification and usability are compared with themselves here, so they are
    // checked only by the angle-bracket test below. The ampersand in overview shows as &amp;amp;
    // because the stored text is already HTML and is escaped once more.
    assert.deepEqual(
      { ...za, imgSlide: za.imgSlide.map((s: { thumbnailPath: string }) => s.thumbnailPath.replace(/^.*\/images\//, '')) },
      {
        id: 1, name: 'ZA Lumaro (Amonium Sulfat) 50 kg', price: 3900000, qty: 1, unitCodeQty: 'TON', minPurchase: 1, unitCodeMinPurchase: 'TON',
        overview: '&lt;p&gt;Pupuk &lt;b&gt;ZA&lt;/b&gt; dengan kandungan Nitrogen &amp;amp; Sulfur untuk tanaman yang butuh belerang.&lt;/p&gt;',
        specification: za.specification,
        usability: za.usability,
        imgSlide: ['katalog/za-kemasan.svg', 'katalog/za-ladang.svg', 'katalog/gudang.svg'],
      },
    );
    assert.ok(!/[<>]/.test(za.specification + za.usability));
    assert.equal((await get('/api/product/Details/99')).statusCode, 404);
    assert.equal((await get('/api/product/Details/abc')).statusCode, 400);
  });

  test('the cart takes the minimum and more, adds to the same line, and refuses less, a changed price or a non-customer', async () => {
    // Minimum and price are checked against the stored product, not against what the client sends:
    // lowering MinPurchase to 0.1 does not let 0.5 through, and a different Price is a conflict,
    // 409. An empty quantity counts as too little, while 1,5 with a comma is no number at all.
    const cases: [string, Record<string, string>, number, string?][] = [
      ['the minimum', zaCart('1'), 200],
      ['more, with decimals', zaCart('1.5'), 200],
      ['below the minimum', zaCart('0.5'), 400, 'Pembelian minimal adalah 1 Ton'],
      ['a minimum the client lowered', zaCart('0.5', { MinPurchase: '0.1' }), 400, 'Pembelian minimal adalah 1 Ton'],
      ['an empty quantity', zaCart(''), 400, 'Pembelian minimal adalah 1 Ton'],
      ['a quantity that is no number', zaCart('1,5'), 400, 'Kuantitas tidak valid.'],
      ['a price that is not the current one', zaCart('2', { Price: '100' }), 409, 'Harga produk sudah berubah. Silakan buka kembali produk ini.'],
      ['an unknown product', zaCart('2', { ProductId: '99' }), 404, 'Produk tidak ditemukan.'],
      ['another unit', zaCart('2', { UnitQty: 'KG' }), 400, 'Satuan kuantitas harus TON.'],
    ];
    for (const [name, fields, status, message] of cases) {
      const res = await cart(fields);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      if (message) assert.equal(res.json().message, message, name);
    }
    const stored = app.db.prepare("SELECT qty FROM cart_lines WHERE user_id = (SELECT id FROM users WHERE username = 'budi')").all();
    // The two accepted requests, 1 and 1.5, end up in one line of 2.5; the seven refused ones have
    // added nothing.
    assert.deepEqual(stored.map((r) => r['qty']), [2.5]);
    assert.equal((await cart(zaCart('1'), andi)).statusCode, 403);
  });

  test('a purchase is placed with no minimum, priced by the server, and heads the history in progress', async () => {
    const placed = await buy([npkLine(0.5)]);
    assert.equal(placed.statusCode, 200, placed.body);
    const { id, no } = placed.json();
    assert.match(no, /^PB-2026-\d{5}$/);

    const history = (await get('/api/Transaction/List')).json();
    // 0.5 TON at 11,800,000 per TON is 5,900,000. createdAtStr is compared with itself here only
    // to complete the object; the next line checks its value.
    assert.deepEqual(history[0], { id, no, status: 0, total: 5900000, totalStr: 'Rp 5,900,000.00', createdAtStr: history[0].createdAtStr });
    assert.match(history[0].createdAtStr, /^5 Maret 2026 pukul 09\.00 WIB$/);
    // The seeded purchases follow the new one, still newest first.
    assert.deepEqual(history.slice(1).map((p: { no: string; status: number }) => [p.no, p.status]), [['PB-2026-00002', 0], ['PB-2026-00001', 1]]);

    const detail = (await lines(String(id))).json();
    assert.deepEqual(detail.map((l: { productName: string; total: number; qty: number }) => [l.productName, l.total, l.qty]), [['NPK Lumaro 16-16-16 50 kg', 5900000, 0.5]]);
    assert.match(detail[0].thumbnail, /\/images\/katalog\/npk-16\.svg$/);
  });

  test('a purchase of a per-KG product, and the purchases refused', async () => {
    // Quantity and price use different units, so the server must convert: 2 TON is 2,000 KG, and
    // at 6,500 per KG that makes 13,000,000.
    const bio = await buy([{ ProductId: 7, Qty: 2, UnitQty: 'TON', Price: 6500, QtyPrice: 1, UnitQtyPrice: 'KG', MinPurchase: 1, UnitMinPurchase: 'TON' }]);
    assert.equal(bio.statusCode, 200, bio.body);
    assert.equal((await get('/api/Transaction/List')).json()[0].total, 13_000_000);

    const cases: [string, unknown, number][] = [
      ['no line', [], 400],
      ['a record, not a list', npkLine(1), 400],
      ['a quantity of 0', [npkLine(0)], 400],
      ['a quantity as text', [npkLine(1, { Qty: '1' })], 400],
      ['a changed price', [npkLine(1, { Price: 1 })], 409],
      ['an unknown product', [npkLine(1, { ProductId: 99 })], 404],
    ];
    // Counted after the accepted purchase above, so any difference at the end comes from a request
    // that should have been refused.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM purchases').get()!['n'];
    for (const [name, body, status] of cases) assert.equal((await buy(body)).statusCode, status, name);
    assert.equal((await buy([npkLine(1)], andi)).statusCode, 403);
    assert.equal(app.db.prepare('SELECT COUNT(*) AS n FROM purchases').get()!['n'], before);
  });

  test("a customer reads only their own purchases", async () => {
    // The last entry is the oldest, a seeded purchase with two lines. Counting from the end keeps
    // this right whatever the tests above have placed.
    const budiFirst = (await get('/api/Transaction/List')).json().at(-1);
    assert.deepEqual((await get('/api/Transaction/List', sari)).json(), []);
    // Another customer's purchase is 404, not 403, so the reply does not tell sari that the id
    // exists.
    assert.equal((await lines(String(budiFirst.id), sari)).statusCode, 404);
    assert.equal((await lines(String(budiFirst.id))).json().length, 2);
    assert.equal((await lines('x')).statusCode, 400);
    assert.equal((await get('/sales/api/Transaction/List', andi)).statusCode, 403);
  });
});
