/*
 * Drives `CatalogueApi` against canned replies and checks both directions: the method, URL,
 * headers and body that go out, and the values read from odd replies. `setUp` wires the test bed
 * with one reply, status and settings, and returns the API beside `sent`, the requests recorded so
 * far. A test calls the API first, then inspects `sent` or the result.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogueApi } from './catalogue-api';
import { Sent, wireTestBed } from './wire-test-bed';

const AUTH: [string, string] = ['Authorization', 'bearer T0K'];
/**
 * Expected right after Content-Type on the form and JSON writes, but not on the GETs or
 * `purchaseLines`. It is inferred as `string[][]` rather than as pairs, hence the `as never` on
 * the header lists that spread it.
 */
const CORS = [['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'], ['Access-Control-Allow-Origin', '*'], ['Access-Control-Allow-Headers', 'Content-Type']];

function setUp(reply: unknown = [], status = 200, settings: Record<string, unknown> = {}) {
  // A string goes out raw, which gives a test a body that is no JSON; anything else is serialised.
  // The Response is built inside the function because a body can be read once and some tests send
  // several requests.
  const sent = wireTestBed(() => new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status }), { token: 'T0K', settings });
  // Injecting comes after the wiring, since TestBed refuses new configuration once something has
  // been injected from it.
  return { sent, api: TestBed.inject(CatalogueApi) };
}

/**
 * Has no units for Qty and MinPurchase, as `addToCart` adds "TON" for both itself. The id is text
 * here and a number in LINE: a form writes either as 7, while JSON would quote the text.
 */
const CART = { ProductId: '7', Qty: 2.5, Price: 6500, QtyPrice: 1, UnitQtyPrice: 'KG', MinPurchase: 1 };
const LINE = { ProductId: 7, Qty: 0.5, UnitQty: 'TON' as const, Price: 6500, QtyPrice: 1, UnitQtyPrice: 'KG', MinPurchase: 1, UnitMinPurchase: 'TON' };

describe('catalogue requests on the wire', () => {
  // Header lists and bodies are compared whole and in order, so a key sent with `changeCartQty` or
  // `removeFromCart` would fail its row. The id `../1` must arrive as `%2E%2E%2F1`: joined as it
  // stands, the URL would resolve to /api/product/1. An empty Qty stays in the form as `Qty=`.
  it.each<[string, (api: CatalogueApi) => Promise<unknown>, Partial<Sent>]>([
    ['the first catalogue page', (a) => a.productPage(0), { method: 'GET', url: 'http://api.test/api/product/ListFert/0', headers: [AUTH], body: undefined }],
    ['a further page', (a) => a.productPage(2), { url: 'http://api.test/api/product/ListFert/2' }],
    ['a product, its id kept to one segment', (a) => a.productDetails('../1'), { method: 'GET', url: 'http://api.test/api/product/Details/%2E%2E%2F1', headers: [AUTH] }],
    ['a cart add, "TON" for both units, with its key', (a) => a.addToCart(CART, 'k-1'), {
      method: 'POST', url: 'http://api.test/api/Cart/Create',
      headers: [AUTH, ['Content-Type', 'application/x-www-form-urlencoded'], ...CORS, ['Idempotency-Key', 'k-1']] as never,
      body: 'ProductId=7&Qty=2.5&UnitQty=TON&Price=6500&QtyPrice=1&UnitQtyPrice=KG&MinPurchase=1&UnitMinPurchase=TON',
    }],
    ['a cart add with an empty quantity', (a) => a.addToCart({ ...CART, Qty: '' }, 'k'), { body: 'ProductId=7&Qty=&UnitQty=TON&Price=6500&QtyPrice=1&UnitQtyPrice=KG&MinPurchase=1&UnitMinPurchase=TON' }],
    ['a purchase: a list of one line, members in order, with its key', (a) => a.buy(LINE, 'k-2'), {
      method: 'POST', url: 'http://api.test/api/Transaction/Create', headers: [AUTH, ['Content-Type', 'application/json'], ...CORS, ['Idempotency-Key', 'k-2']] as never,
      body: '[{"ProductId":7,"Qty":0.5,"UnitQty":"TON","Price":6500,"QtyPrice":1,"UnitQtyPrice":"KG","MinPurchase":1,"UnitMinPurchase":"TON"}]',
    }],
    ['the cart', (a) => a.cartLines(), { method: 'GET', url: 'http://api.test/api/Cart/List', headers: [AUTH], body: undefined }],
    ['a change of quantity, without a key', (a) => a.changeCartQty(7, 2.5), {
      method: 'POST', url: 'http://api.test/api/Cart/Update', headers: [AUTH, ['Content-Type', 'application/x-www-form-urlencoded'], ...CORS] as never, body: 'ProductId=7&Qty=2.5',
    }],
    ['a removal, without a key', (a) => a.removeFromCart('7'), {
      method: 'POST', url: 'http://api.test/api/Cart/Delete', headers: [AUTH, ['Content-Type', 'application/x-www-form-urlencoded'], ...CORS] as never, body: 'ProductId=7',
    }],
    ['the checkout: the lines in order, members as a purchase\'s, with its key', (a) => a.checkout([LINE, { ...LINE, ProductId: 1, Qty: 2, Price: 3900000, UnitQtyPrice: 'TON' }], 'k-3'), {
      method: 'POST', url: 'http://api.test/api/Cart/Checkout', headers: [AUTH, ['Content-Type', 'application/json'], ...CORS, ['Idempotency-Key', 'k-3']] as never,
      body: '[{"ProductId":7,"Qty":0.5,"UnitQty":"TON","Price":6500,"QtyPrice":1,"UnitQtyPrice":"KG","MinPurchase":1,"UnitMinPurchase":"TON"},'
        + '{"ProductId":1,"Qty":2,"UnitQty":"TON","Price":3900000,"QtyPrice":1,"UnitQtyPrice":"TON","MinPurchase":1,"UnitMinPurchase":"TON"}]',
    }],
    ['the history', (a) => a.history(), { method: 'GET', url: 'http://api.test/api/Transaction/List', headers: [AUTH], body: undefined }],
    ['a purchase\'s lines, with exactly two headers', (a) => a.purchaseLines(12), {
      method: 'POST', url: 'http://api.test/api/Transaction/Detail', headers: [AUTH, ['Content-Type', 'application/x-www-form-urlencoded']], body: 'Id=12',
    }],
  ])('%s', async (_name, call, expected) => {
    // The default reply, an empty list with 200, suits the whole table: list readers return [],
    // `productDetails` reads an empty product, and the writes look at the status alone.
    const { sent, api } = setUp();
    await call(api);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
  });

  it.each([
    ['200', 200],
    ['another success', 201],
  ])('cart and purchase hand back the status without reading a body that is no JSON (%s)', async (_name, status) => {
    const { api } = setUp('ok', status);
    // The calls run one after another, and the body `ok` would break a JSON parse. The 201 row
    // fails a method that returns a fixed 200.
    expect([await api.addToCart(CART, 'k'), await api.buy(LINE, 'k'), await api.changeCartQty(7, 1), await api.removeFromCart(7), await api.checkout([LINE], 'k')])
      .toEqual([status, status, status, status, status]);
  });

  it('a refused cart add fails', async () => {
    const { api } = setUp({ message: 'Pembelian minimal adalah 1 Ton' }, 400);
    await expect(api.addToCart(CART, 'k')).rejects.toMatchObject({ status: 400 });
  });

  it('cart, purchase and checkout leave the key out where the settings say so', async () => {
    // A key is still passed to the three calls, so its absence comes from the setting. `keyHeader`
    // compares strictly with `false`: under the empty settings used elsewhere the key is sent.
    const { sent, api } = setUp({ status: true }, 200, { idempotencyKeys: false });
    await api.addToCart(CART, 'k');
    await api.buy(LINE, 'k');
    await api.checkout([LINE], 'k');
    expect(sent.map((s) => s.headers.map(([name]) => name))).toEqual([
      ['Authorization', 'Content-Type', ...CORS.map(([name]) => name)],
      ['Authorization', 'Content-Type', ...CORS.map(([name]) => name)],
      ['Authorization', 'Content-Type', ...CORS.map(([name]) => name)],
    ]);
  });
});

describe('catalogue replies read defensively', () => {
  // Wrong members turn into '' or null: name 5 becomes '5' and qty {} becomes null, while qty '2'
  // stays text. A status of '0' becomes null, not 0, because 0 means in progress. A catalogue item
  // without a usable id is kept with id '', but such a cart line is filtered out.
  it.each<[string, unknown, (api: CatalogueApi) => Promise<unknown>, unknown]>([
    ['a page with odd elements', [{ id: 1, name: 'ZA', thumbnailPath: 'z.svg', extra: 1 }, null, 'x', { id: {}, name: 5 }], (a) => a.productPage(0),
      [{ id: 1, name: 'ZA', thumbnailPath: 'z.svg' }, { id: '', name: '5', thumbnailPath: '' }]],
    ['a page that is no list', { message: 'x' }, (a) => a.productPage(1), []],
    ['a product that is no record', [1], (a) => a.productDetails(1), {
      id: '', name: '', price: null, qty: null, unitCodeQty: '', minPurchase: null, unitCodeMinPurchase: '', overview: '', specification: '', usability: '', imgSlide: [],
    }],
    ['slides with odd elements', { imgSlide: [{ thumbnailPath: 'a.svg' }, 'b.svg', { thumbnailPath: 3 }] }, async (a) => (await a.productDetails(1)).imgSlide,
      [{ thumbnailPath: 'a.svg' }, { thumbnailPath: '3' }]],
    ['history records with a status as text', [{ id: 4, no: 'PB-1', status: '0', total: 5, totalStr: 'Rp 5.00', createdAtStr: 'x' }], (a) => a.history(),
      [{ id: 4, no: 'PB-1', status: null, total: 5, totalStr: 'Rp 5.00', createdAtStr: 'x' }]],
    ['cart lines: odd members read safely, a line without a product left out', [
      { productId: 1, name: 'ZA', thumbnailPath: 'za.svg', qty: '2', price: 3900000, qtyPrice: 1, unitQtyPrice: 'TON', minPurchase: 1, unitMinPurchase: 'TON', extra: 1 },
      { name: 'no product' }, null, { productId: 2, qty: {}, price: [1] },
    ], (a) => a.cartLines(), [
      { productId: 1, name: 'ZA', thumbnailPath: 'za.svg', qty: '2', price: 3900000, qtyPrice: 1, unitQtyPrice: 'TON', minPurchase: 1, unitMinPurchase: 'TON' },
      { productId: 2, name: '', thumbnailPath: '', qty: null, price: null, qtyPrice: null, unitQtyPrice: '', minPurchase: null, unitMinPurchase: '' },
    ]],
    ['a cart that is no list', { message: 'x' }, (a) => a.cartLines(), []],
    ['lines of a reply that is no list', { message: 'x' }, (a) => a.purchaseLines(1), []],
  ])('%s', async (_name, reply, call, expected) => {
    const { api } = setUp(reply);
    // `toEqual` fails on surplus members, so `extra` in the replies must not be carried over.
    expect(await call(api)).toEqual(expected);
  });
});
