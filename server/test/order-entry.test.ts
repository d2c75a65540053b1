/*
 * Walks through what a customer does to place an order: looking up contracts, their terms, payment
 * methods and products, then submitting. One app and three sessions are shared by the whole block:
 * budi and sari are customers with contracts of their own, andi is signed in but not a customer.
 * The lookups take form fields and the submission takes JSON, mostly under the /sales prefix.
 * Accepted orders change allocations and facility limits, so the submission tests restore those
 * before each test and read the results back through the same routes a customer uses.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { monthFirstDate } from '../src/order-submission/delivery-date.ts';
import { FORM, UREA, bearer, monthFirstDay, newApp, orderBody as order, signIn } from './helpers.ts';
import type { Line } from './helpers.ts';

/**
 * Encodes the values too, so a keyword such as 50% arrives as typed instead of as a broken escape.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

const NPK: Line = { contractNumber: 'KTR-2026-0015', materialNumber: '1000102', uom: 'KG', qty: 1000, unitPrice: 2300 };

describe('order entry', () => {
  let app: FastifyInstance;
  let budi: string;
  let sari: string;
  let andi: string;
  before(async () => {
    app = await newApp();
    // The sign-ins do not depend on one another and can run together; the app has to be there
    // first.
    [budi, sari, andi] = await Promise.all([signIn(app, 'budi'), signIn(app, 'sari'), signIn(app, 'andi')]);
  });
  after(() => app.close());

  const get = (url: string, token = budi) => app.inject({ method: 'GET', url: `/sales${url}`, headers: bearer(token) });
  const post = (url: string, fields: Record<string, string>, token = budi) =>
    app.inject({ method: 'POST', url: `/sales${url}`, headers: { ...bearer(token), ...FORM }, payload: form(fields) });
  const submit = (body: unknown, token = budi) =>
    app.inject({ method: 'POST', url: '/sales/api/Sales/Submit', headers: bearer(token), payload: body as object });
  // Asks as budi, so it works only for his contracts; for another one the reply carries no
  // quantity.
  const remaining = async (contract: string) => (await get(`/api/Sales/ContractDetail?contractNum=${contract}`)).json().remainingQty as number;

  test('only signed-in customers reach the order routes', async () => {
    // 401 means no session at all; the 403s below are for andi, who has one but may not order.
    assert.equal((await app.inject({ method: 'GET', url: '/api/Sales/Contract?contractNum=' })).statusCode, 401);
    assert.equal((await get('/api/Sales/Contract?contractNum=', andi)).statusCode, 403);
    assert.equal((await post('/api/Sales/Product', { contractNum: '', type: '', keyword: '', page: '0' }, andi)).statusCode, 403);
  });

  test("contracts are the customer's own, in number order, whatever the query names", async () => {
    // The contract number in the query has no effect on the list: empty, one of his own and one of
    // sari's all give the same three.
    for (const query of ['', 'KTR-2026-0012', 'KTR-2026-0030']) {
      const list = (await get(`/api/Sales/Contract?contractNum=${query}`)).json();
      assert.deepEqual(list.map((c: { contractNumber: string }) => c.contractNumber), ['KTR-2026-0012', 'KTR-2026-0015', 'KTR-2026-0021']);
    }
    const sariList = (await get('/api/Sales/Contract?contractNum=', sari)).json();
    assert.deepEqual(sariList.map((c: { contractNumber: string }) => c.contractNumber), ['KTR-2026-0030', 'KTR-2026-0031']);
    // A contract of another customer answers as if it did not exist.
    assert.equal((await get('/api/Sales/ContractDetail?contractNum=KTR-2026-0030')).statusCode, 404);
    const detail = (await get('/api/Sales/ContractDetail?contractNum=KTR-2026-0012')).json();
    assert.equal(detail.qty, 20000);
    assert.equal(detail.remainingQty, 13500);
  });

  test('terms follow the contract: incoterms, plants or addresses, provinces, regencies', async () => {
    const c = 'KTR-2026-0021';
    assert.deepEqual((await post('/api/Sales/Incoterm', { contractNum: c })).json().map((i: { code: string }) => i.code), ['FOT', 'FRA']);
    const plants = (await post('/api/Sales/Plant', { contractNum: c, incoterm: 'FOT' })).json();
    assert.deepEqual(plants.map((p: { plantNum: string }) => p.plantNum), ['P-KDR', 'P-GRS', 'P-CLP']);
    // The same route answers with the customer's addresses for FRA and with warehouses for FOT, in
    // one record shape.
    const addresses = (await post('/api/Sales/Plant', { contractNum: c, incoterm: 'FRA' })).json();
    assert.deepEqual(addresses.map((p: { name: string }) => p.name), ['UD Tani Makmur', 'Kios Tani Jaya & Putra']);
    // An incoterm the contract does not offer gives an empty list, not an error.
    assert.deepEqual((await post('/api/Sales/Plant', { contractNum: c, incoterm: 'CIF' })).json(), []);
    const provinces = (await post('/api/Sales/Provinsi', { contractNum: c })).json();
    // The comparison fixes the order as well: 35 before 33, which is neither by id nor by name.
    assert.deepEqual(provinces, [{ idProvinsi: '35', name: 'Jawa Timur' }, { idProvinsi: '33', name: 'Jawa Tengah' }]);
    const regencies = (await post('/api/Sales/Kabupaten', { contractNum: c, idProvinsi: '33' })).json();
    assert.deepEqual(regencies.map((k: { idKabupaten: string }) => k.idKabupaten), ['3301', '3302']);
    // another customer's contract gives nothing away
    for (const path of ['/api/Sales/Incoterm', '/api/Sales/Provinsi']) {
      assert.deepEqual((await post(path, { contractNum: 'KTR-2026-0030' })).json(), []);
    }
  });

  test('payment methods list the bank facilities; the inquiry answers per facility', async () => {
    const methods = (await get('/api/Sales/PaymentMethod')).json();
    assert.deepEqual(methods.map((m: { kodeFasilitas: string }) => m.kodeFasilitas), ['DF-BNI', 'DF-BRI', 'DF-MANDIRI']);
    // The DF-BNI figure is the limit less what is used: 250,000,000 - 14,980,000 = 235,020,000.
    // The other four are refused for different reasons, so each needs its own message.
    const cases: [string, boolean, RegExp][] = [
      ['DF-BNI', true, /^Fasilitas DF-BNI aktif\. Sisa plafon IDR 235,020,000\.00/],
      ['DF-BRI', false, /belum terdaftar pada fasilitas DF-BRI/],
      ['DF-MANDIRI', false, /telah berakhir pada 28-02-2026/],
      ['CASH', false, /tidak memerlukan inquiry/],
      ['DF-XYZ', false, /tidak dikenal/],
    ];
    for (const [method, status, message] of cases) {
      const reply = (await post('/api/Sales/Inquiry', { paymentMethod: method })).json();
      assert.equal(reply.status, status, method);
      assert.match(reply.message, message);
    }
  });

  describe('products', () => {
    // Fills in an unfiltered first page of KTR-2026-0021; a case names just the fields it changes.
    const page = async (fields: Partial<Record<'contractNum' | 'type' | 'keyword' | 'page', string>>) => {
      const res = await post('/api/Sales/Product', { contractNum: 'KTR-2026-0021', type: '', keyword: '', page: '0', ...fields });
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as { materialNum: string; materialDesc: string; path: string; multiples: number; qty: number }[];
    };

    test('pages of five from 0, then an empty page', async () => {
      const pages = [await page({ page: '0' }), await page({ page: '1' }), await page({ page: '2' })];
      assert.deepEqual(pages.map((p) => p.length), [5, 1, 0]);
      const all = pages.flat().map((p) => p.materialNum);
      // Six distinct numbers over pages of five and one: no product is repeated or lost where one
      // page ends and the next begins.
      assert.equal(new Set(all).size, 6);
    });

    test('type filter and keyword search; the keyword is matched literally', async () => {
      // In SQL LIKE, % stands for any text and _ for any one character. Unescaped, _ would match
      // every product and 50% those with 50 in their name, so both must find nothing. The last
      // case asks for sari's contract and gets an empty page.
      const cases: [Record<string, string>, string[]][] = [
        [{ type: 'Produk Pupuk' }, ['1000205', '1000310']],
        [{ type: 'Produk Inovasi', keyword: 'lumaro' }, ['3000140', '3000150']],
        [{ keyword: 'benih' }, ['2000120']],
        [{ keyword: '50%' }, []],
        [{ keyword: '_' }, []],
        [{ type: 'Produk Rahasia' }, []],
        [{ contractNum: 'KTR-2026-0030' }, []],
      ];
      for (const [fields, expected] of cases) {
        assert.deepEqual((await page(fields)).map((p) => p.materialNum), expected, JSON.stringify(fields));
      }
      // A page that is not a number is refused, while a page past the end is just empty.
      assert.equal((await post('/api/Sales/Product', { contractNum: '', type: '', keyword: '', page: 'x' })).statusCode, 400);
    });

    test('records carry multiples, default quantity and a picture this server serves', async () => {
      const [urea] = await page({ contractNum: 'KTR-2026-0012' });
      assert.equal(urea!.multiples, 50);
      assert.equal(urea!.qty, 1000);
      const url = new URL(urea!.path);
      assert.equal(url.origin, 'http://localhost');
      // Only the path is requested and no token is sent, so the picture has to load without a
      // session.
      const picture = await app.inject({ method: 'GET', url: url.pathname });
      assert.equal(picture.statusCode, 200);
      assert.match(picture.headers['content-type'] as string, /image\/svg\+xml/);
    });
  });

  describe('submission', () => {
    // Restores what an accepted order changes, but not the number counter. A deleted number is not
    // given again, so the test that expects SO-2026-000131 has to be the first one here whose
    // order is accepted.
    beforeEach(async () => {
      // back to the seeded state (lines go with their orders)
      app.db.exec("DELETE FROM orders WHERE sales_order_no > 'SO-2026-000130'");
      app.db.exec("UPDATE customer_facilities SET used = 14980000 WHERE payment_method = 'DF-BNI'");
      app.db.exec("UPDATE contracts SET remaining_qty = 13500 WHERE contract_number = 'KTR-2026-0012'");
      app.db.exec("UPDATE contracts SET remaining_qty = 10000 WHERE contract_number = 'KTR-2026-0015'");
    });

    test('an accepted order gets the next number, lowers each allocation and is stored as sent', async () => {
      const reply = (await submit(order({}, [UREA, NPK]))).json();
      assert.deepEqual(reply, { status: true, salesOrderNo: 'SO-2026-000131', errorMsg: '' });
      // 13,500 - 500 for the Urea line; the NPK line takes 10,000 - 1,000 = 9,000 from its own
      // contract.
      assert.equal(await remaining('KTR-2026-0012'), 13000);
      assert.equal(await remaining('KTR-2026-0015'), 9000);
      const detail = (await get('/api/Sales/DetailOrder/SO-2026-000131')).json();
      assert.equal(detail.status, 'SUBMIT');
      // 1,125,000 + 2,300,000 = 3,425,000.
      assert.equal(detail.totalPrice, 500 * 2250 + 1000 * 2300);
      assert.equal(detail.customerReference, 'Kirim pagi hari');
      // An order over two contracts shows the contract of its first line here; the lines below
      // carry their own.
      assert.equal(detail.contractNum, 'KTR-2026-0012');
      assert.equal(detail.plantName, 'Gudang Kediri');
      // Despite its name, netUnitPrice holds the amount of the whole line: 500 x 2,250 =
      // 1,125,000.
      assert.deepEqual(
        detail.detail.map((l: { contractName: string; qty: number; netUnitPrice: number }) => [l.contractName, l.qty, l.netUnitPrice]),
        [
          ['KTR-2026-0012 - Urea Subsidi 50kg - Jawa Timur', 500, 1125000],
          ['KTR-2026-0015 - NPK 15-15-15 Subsidi 50kg - Jawa Timur', 1000, 2300000],
        ],
      );
      const list = (await post('/api/Sales/ListOrder?page=0', {})).json();
      assert.equal(list[0].salesOrderNo, 'SO-2026-000131');
    });

    test('FRA sends to the chosen address from the contract\'s plant; a bank facility takes from its limit', async () => {
      // With FRA the plant field carries the id of a delivery address. The warehouse is not sent
      // at all, yet the detail must show one.
      const reply = (await submit(order({ incoterm: 'FRA', plant: 'ST-100231-02', paymentMethod: 'DF-BNI' }))).json();
      assert.equal(reply.status, true, reply.errorMsg);
      const detail = (await get(`/api/Sales/DetailOrder/${reply.salesOrderNo}`)).json();
      assert.equal(detail.shipToPartyName, 'Kios Tani Jaya & Putra');
      assert.equal(detail.plantName, 'Gudang Kediri');
      assert.equal(detail.paymentMethod, 'DF-BNI');
      const inquiry = (await post('/api/Sales/Inquiry', { paymentMethod: 'DF-BNI' })).json();
      // The order of 1,125,000 came off the limit: 235,020,000 - 1,125,000 = 233,895,000.
      assert.match(inquiry.message, /Sisa plafon IDR 233,895,000\.00/);
    });

    // Nearly all entries spoil one thing in an otherwise valid order, so the message shows which
    // rule refused it. The casts let values of the wrong type past the compiler, to reach the
    // server's own checks. The bodies are functions, built when their test runs.
    const refusals: [string, () => unknown, RegExp][] = [
      ['not a multiple', () => order({}, [{ ...UREA, qty: 520 }]), /harus kelipatan 50 KG/],
      ['over the remaining allocation', () => order({}, [{ ...UREA, qty: 14000 }]), /melebihi sisa alokasi kontrak KTR-2026-0012 \(sisa 13,500 KG\)/],
      ['zero quantity', () => order({}, [{ ...UREA, qty: 0 }]), /jumlah beli tidak valid/],
      ['quantity as text', () => order({}, [{ ...UREA, qty: '500' as unknown as number }]), /jumlah beli tidak valid/],
      ["another customer's contract", () => order({}, [{ ...UREA, contractNumber: 'KTR-2026-0030' }]), /kontrak KTR-2026-0030 tidak ditemukan/],
      ['product outside the contract', () => order({}, [{ ...UREA, materialNumber: '1000102' }]), /tidak termasuk dalam kontrak KTR-2026-0012/],
      ['changed price', () => order({}, [{ ...UREA, unitPrice: 2000 }]), /harga Urea Subsidi 50kg telah berubah/],
      ['no lines', () => order({}, []), /belum berisi produk/],
      ['day-first date', () => order({ deliveryDate: '31-12-2027' }), /Tanggal pengiriman tidak valid/],
      ['impossible date', () => order({ deliveryDate: '02-30-2027' }), /Tanggal pengiriman tidak valid/],
      ['ISO date', () => order({ deliveryDate: '2027-01-05' }), /Tanggal pengiriman tidak valid/],
      ['past date', () => order({ deliveryDate: monthFirstDay(-1) }), /tidak boleh sebelum hari ini/],
      ['empty plant', () => order({ plant: '' }), /Gudang pengambilan belum dipilih/],
      ['a plant as FRA address', () => order({ incoterm: 'FRA', plant: 'P-KDR' }), /Alamat pengiriman belum dipilih/],
      ['incoterm not offered', () => order({ incoterm: 'CIF' }), /Incoterm belum dipilih/],
      ['regency outside the contract', () => order({ kabupatenPenyaluran: '3301' }), /Rencana penyaluran/],
      ['facility not registered', () => order({ paymentMethod: 'DF-BRI' }), /Fasilitas DF-BRI tidak tersedia/],
      ['facility expired', () => order({ paymentMethod: 'DF-MANDIRI' }), /Fasilitas DF-MANDIRI tidak tersedia/],
      ['empty payment method', () => order({ paymentMethod: '' }), /Metode pembayaran belum dipilih/],
      ['not an object', () => [order()], /tidak lengkap/],
      ['no body', () => '', /^Data pesanan tidak lengkap\.$/],
      ['no detail member', () => ({ ...order(), detail: undefined }), /^Pesanan belum berisi produk\.$/],
      ["second line's quantity as text", () => order({}, [UREA, { ...NPK, qty: '1000' as unknown as number }]), /^Produk 2: jumlah beli tidak valid\.$/],
      ['a line that is not an object', () => order({}, ['1000101' as unknown as Line]), /^Produk 1: data produk tidak lengkap\.$/],
      ['plant as a number', () => order({ plant: 5 }), /"plant" harus berupa teks/],
    ];
    for (const [name, body, errorMsg] of refusals) {
      test(`refused: ${name}, and nothing changes`, async () => {
        const res = await submit(body());
        // These refusals answer 200 with status false and the reason in errorMsg, unlike the
        // limits in order-bounds.test.ts, which answer 400.
        assert.equal(res.statusCode, 200);
        const reply = res.json();
        assert.equal(reply.status, false);
        assert.equal(reply.salesOrderNo, '');
        assert.match(reply.errorMsg, errorMsg);
        assert.equal(await remaining('KTR-2026-0012'), 13500);
        // The newest order of budi is still 000127; 000130, the highest demo number, belongs to
        // sari and is not in his list.
        const newest = (await post('/api/Sales/ListOrder?page=0', {})).json()[0];
        assert.equal(newest.salesOrderNo, 'SO-2026-000127');
      });
    }

    test('a facility limit is never exceeded', async () => {
      // Leaves exactly 1,000,000 of the limit, less than the 1,125,000 the order costs.
      app.db.exec("UPDATE customer_facilities SET used = credit_limit - 1000000 WHERE payment_method = 'DF-BNI'");
      const reply = (await submit(order({ paymentMethod: 'DF-BNI' }))).json();
      assert.match(reply.errorMsg, /melebihi sisa plafon DF-BNI \(IDR 1,000,000\.00\)/);
    });
  });

  test('month-first dates', () => {
    // 29 February is accepted in 2028 and not in 2027, so the day is checked against the calendar.
    // Single digits are refused rather than padded, and anything invalid gives null instead of an
    // exception.
    const cases: [string, string | null][] = [
      ['03-05-2027', '2027-03-05'],
      ['12-31-2027', '2027-12-31'],
      ['02-29-2028', '2028-02-29'],
      ['02-29-2027', null],
      ['13-01-2027', null],
      ['3-5-2027', null],
      ['', null],
    ];
    for (const [text, iso] of cases) assert.equal(monthFirstDate(text), iso, text);
  });
});
