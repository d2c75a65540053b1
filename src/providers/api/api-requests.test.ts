/*
 * Runs each API class against a test bed that answers with a canned reply, then compares the
 * requests it recorded, or the value the method made of the reply, with fixed expectations. Every
 * test starts from `setUp`, which fixes the reply, settings and HTTP status and returns the API
 * objects together with `sent`, the list of recorded requests. One kind of table pins method, URL,
 * headers and body exactly as sent; the other feeds odd replies and pins the fallback values or
 * the failure. The header constants are shared between the tests, so a change to one header set
 * shows up in many of them at once.
 */
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from '../backend/backend';
import { Constant } from '../constant/constant';
import { AccountApi } from './account-api';
import { ApprovalApi, approvalListPath } from './approval-api';
import { InfoApi } from './info-api';
import { LocationApi } from './location-api';
import { SalesApi, SubmitBody } from './sales-api';
import { WelcomeApi } from './welcome-api';
import { Sent, wireTestBed } from './wire-test-bed';

/**
 * The token here must match the one `setUp` stores; a test that passes its own token expects a
 * different pair.
 */
const AUTH = ['Authorization', 'bearer T0K'];
/**
 * Header lists are arrays of pairs and are compared as arrays, so the order of the pairs matters
 * as well as their content.
 */
const FORM_AUTH = [AUTH, ['Content-Type', 'application/x-www-form-urlencoded'], ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'], ['Access-Control-Allow-Origin', '*'], ['Access-Control-Allow-Headers', 'Content-Type']];
/**
 * Differs from `FORM_AUTH` only in the Content-Type. Several GET requests are expected to carry it
 * too, although they have no body.
 */
const JSON_AUTH = [AUTH, ['Content-Type', 'application/json'], ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'], ['Access-Control-Allow-Origin', '*'], ['Access-Control-Allow-Headers', 'Content-Type']];

/**
 * The submit test expects the body to equal `JSON.stringify(ORDER)`, so the order of the members
 * here is also the order expected in the request.
 */
const ORDER: SubmitBody = {
  plant: 'P-KDR', deliveryDate: '03-09-2026', customerReference: '', kabupatenPenyaluran: '3506', incoterm: 'FOT', paymentMethod: 'CASH',
  type: 'SUBSIDI', detail: [{ contractNumber: 'KTR-1', materialNumber: '1000101', uom: 'KG', qty: 1000, unitPrice: 2250 }],
};

/**
 * The one reply answers all the requests of a test. It is turned into JSON first, so a reply of ''
 * arrives as a quoted empty string and null as the word null, not as an empty body.
 */
function setUp(reply: unknown = [], settings: Record<string, unknown> = {}, status = 200) {
  // The Response is built inside the arrow function because a response body can be read only once;
  // a test that sends two requests needs a fresh one for each.
  const sent = wireTestBed(() => new Response(JSON.stringify(reply), { status }), { token: 'T0K', settings });
  // The injections must follow `wireTestBed`: the first `inject` creates the test module, and
  // TestBed accepts no further configuration after that.
  return {
    sent, sales: TestBed.inject(SalesApi), account: TestBed.inject(AccountApi), approval: TestBed.inject(ApprovalApi),
    location: TestBed.inject(LocationApi), welcome: TestBed.inject(WelcomeApi), info: TestBed.inject(InfoApi),
  };
}

describe('sales requests on the wire', () => {
  // Expectations are partial, so a row names only what it is there to show. Form bodies are
  // encoded, for instance keyword "a&b" becomes "a%26b" and the space in "Produk Pupuk" becomes
  // "+". In the last row the undefined code has to disappear from the JSON, not turn into null or
  // an empty string.
  it.each<[string, (api: SalesApi) => Promise<unknown>, Partial<Sent>]>([
    ['contracts', (a) => a.contracts(''), { method: 'GET', url: 'http://api.test/api/Sales/Contract?contractNum=', headers: JSON_AUTH as never }],
    ['contract detail', (a) => a.contractDetail('KTR-2026-0012'), { method: 'GET', url: 'http://api.test/api/Sales/ContractDetail?contractNum=KTR-2026-0012' }],
    ['incoterms', (a) => a.incoterms('KTR-1'), { method: 'POST', url: 'http://api.test/api/Sales/Incoterm', headers: FORM_AUTH as never, body: 'contractNum=KTR-1' }],
    ['plants', (a) => a.plants('KTR-1', 'FRA'), { url: 'http://api.test/api/Sales/Plant', body: 'contractNum=KTR-1&incoterm=FRA' }],
    ['provinces', (a) => a.provinces('KTR-1'), { url: 'http://api.test/api/Sales/Provinsi', body: 'contractNum=KTR-1' }],
    ['regencies', (a) => a.regencies('KTR-1', '35'), { url: 'http://api.test/api/Sales/Kabupaten', body: 'contractNum=KTR-1&idProvinsi=35' }],
    ['payment methods', (a) => a.paymentMethods(), { method: 'GET', url: 'http://api.test/api/Sales/PaymentMethod', headers: JSON_AUTH as never, body: undefined }],
    ['inquiry', (a) => a.inquiry('DF-BNI'), { method: 'POST', url: 'http://api.test/api/Sales/Inquiry', body: 'paymentMethod=DF-BNI' }],
    ['products', (a) => a.products({ contractNum: 'KTR-1', type: 'Produk Pupuk', keyword: 'a&b', page: 2 }), { url: 'http://api.test/api/Sales/Product', body: 'contractNum=KTR-1&type=Produk+Pupuk&keyword=a%26b&page=2' }],
    ['first order page', (a) => a.listOrders(0), { method: 'POST', url: 'http://api.test/api/Sales/ListOrder?page=0', headers: FORM_AUTH as never, body: '' }],
    ['a further order page', (a) => a.listOrders(12), { url: 'http://api.test/api/Sales/ListOrder?page=12' }],
    ['order detail', (a) => a.orderDetail('SO-2026-000121'), { method: 'GET', url: 'http://api.test/api/Sales/DetailOrder/SO-2026-000121', headers: JSON_AUTH as never }],
    ['what waits for the user', (a) => a.counts(), { method: 'GET', url: 'http://api.test/sales/api/Sales/Counts', headers: JSON_AUTH as never, body: undefined }],
    ['receipt with code', (a) => a.confirmOrder('SO-1', '880'), { method: 'POST', url: 'http://api.test/api/Sales/ConfirmOrder', headers: JSON_AUTH as never, body: '{"SalesOrderNo":"SO-1","KodeBayar":"880"}' }],
    ['receipt without code', (a) => a.confirmOrder('SO-1', undefined), { body: '{"SalesOrderNo":"SO-1"}' }],
  ])('%s', async (_name, call, expected) => {
    // a reply every request of the table can read
    const { sent, sales } = setUp({ status: true });
    // The result is ignored here, but awaiting it makes a rejected call fail the test and ensures
    // the request has been recorded before the checks.
    await call(sales);
    expect(sent).toHaveLength(1);
    // `toMatchObject` skips members the row leaves out, yet it compares arrays whole: a row that
    // gives headers must list every one of them in order.
    expect(sent[0]).toMatchObject(expected);
  });

  // The expected addresses escape dots as well as slashes. `encodeURIComponent` alone would leave
  // "." as it is, so "../" has to come out as "%2E%2E%2F" by an extra step.
  it.each([
    ['a path climbing out', '../../api/Account/Detail', 'http://api.test/api/Sales/DetailOrder/%2E%2E%2F%2E%2E%2Fapi%2FAccount%2FDetail'],
    ['a query and a fragment', 'SO-1?x=1#y', 'http://api.test/api/Sales/DetailOrder/SO-1%3Fx%3D1%23y'],
    ['a lone dot', '.', 'http://api.test/api/Sales/DetailOrder/%2E'],
  ])('a value placed in a path stays one segment: %s', async (_name, no, url) => {
    const { sent, sales } = setUp({});
    await sales.orderDetail(no);
    expect(sent[0].url).toBe(url);
    // The path splits into five pieces: an empty one before the first slash, "api", "Sales",
    // "DetailOrder" and the value. For the lone dot the URL parser resolves "%2E" away but keeps
    // the slash before it, so the fifth piece is empty and the count still holds.
    expect(new URL(sent[0].url).pathname.split('/')).toHaveLength(5);
  });

  // A space in a query value becomes "%20", unlike in the form bodies, where it becomes "+"; "K&1
  // 2" therefore reads "K%261%202".
  it('sends a query value encoded', async () => {
    const { sent, sales } = setUp();
    await sales.contracts('K&1 2');
    expect(sent[0].url).toBe('http://api.test/api/Sales/Contract?contractNum=K%261%202');
  });

  // The first row changes no setting, so it pins the default. In the second the whole header list
  // must equal `JSON_AUTH`, which shows the header is absent and not merely empty.
  it.each([
    ['on in the shipped settings', {}, [...JSON_AUTH, ['Idempotency-Key', 'k-1']]],
    ['off where the backend refuses the header', { idempotencyKeys: false }, JSON_AUTH],
  ])('the order carries its key %s', async (_name, settings, headers) => {
    const { sent, sales } = setUp({ status: true, salesOrderNo: 'SO-9', errorMsg: '' }, settings);
    // The key travels as a separate argument and appears only in the headers; the body stays the
    // plain order.
    const reply = await sales.submit(ORDER, 'k-1');
    expect(reply).toEqual({ status: true, salesOrderNo: 'SO-9', errorMsg: '' });
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://api.test/api/Sales/Submit', headers, body: JSON.stringify(ORDER) });
  });
});

describe('replies read defensively', () => {
  // Elements that are not records are dropped, numbers become text where text is expected (7 gives
  // "7"), and a missing text becomes "". Quantities go the other way: "20000" becomes the number
  // 20000, while "banyak" gives "". A status counts as true only when it is the boolean, so "true"
  // reads as false. An order page of null stays null, whereas another non-list gives an empty
  // page.
  it.each<[string, unknown, (api: SalesApi) => Promise<unknown>, unknown]>([
    ['a list with odd elements', [{ code: 'FOT', name: 'Ambil' }, 'x', null, { code: 7 }], (a) => a.incoterms('K'), [{ code: 'FOT', name: 'Ambil' }, { code: '7', name: '' }]],
    ['no list', { message: 'x' }, (a) => a.plants('K', 'FOT'), []],
    ['an inquiry without status', { message: 'aktif' }, (a) => a.inquiry('DF-BNI'), { status: false, message: 'aktif' }],
    ['an order page of null', null, (a) => a.listOrders(0), null],
    ['an order page that is no list', { message: 'x' }, (a) => a.listOrders(1), []],
    ['a contract detail with figures as text', { qty: '20000', remainingQty: 'banyak' }, (a) => a.contractDetail('K'), { qty: 20000, remainingQty: '' }],
    ['a contract detail that is no record', [1], (a) => a.contractDetail('K'), null],
    ['a receipt reply with a numeric message', { status: 'true', errorMsg: 5 }, (a) => a.confirmOrder('S', 'K'), { status: false, errorMsg: '5' }],
  ])('%s', async (_name, reply, call, expected) => {
    const { sales } = setUp(reply);
    expect(await call(sales)).toEqual(expected);
  });
});

// Unlike a list, which falls back to empty, these replies must reject: a made-up `status: false`
// would look like a refusal by the backend when the outcome is in fact unknown.
describe('a result reply that cannot say how the request went', () => {
  type Apis = ReturnType<typeof setUp>;
  // `as const` keeps `Role` as the literal 'CUSTOMER'; as a plain string it would not fit the
  // `Registration` type.
  const noOne = { email: '', password: '', confirmPassword: '', NPWP: '', Name: '', PhoneNumber: '', Role: 'CUSTOMER' } as const;
  it.each<[string, unknown, (apis: Apis) => Promise<unknown>]>([
    ['a submit reply of null', null, ({ sales }) => sales.submit(ORDER, 'k')],
    ['a submit reply of an empty record', {}, ({ sales }) => sales.submit(ORDER, 'k')],
    ['a submit reply that is a list', [{ status: true, salesOrderNo: 'SO-1' }], ({ sales }) => sales.submit(ORDER, 'k')],
    ['an inquiry reply of text', 'OK', ({ sales }) => sales.inquiry('DF-BNI')],
    ['a receipt reply of an empty record', {}, ({ sales }) => sales.confirmOrder('S', 'K')],
    ['a decision reply of null', null, ({ approval }) => approval.decide({ salesOrderNo: 'S', unitPrice: '', status: 'APPROVED', catatan: '' }, 'k')],
    ['a registration reply of null', null, ({ account }) => account.register(noOne)],
    ['a token reply without a token', { userName: 'budi', expires_in: 1 }, ({ account }) => account.token('budi', 'x')],
    ['a token reply with an empty token', { access_token: '' }, ({ account }) => account.token('budi', 'x')],
    ['a token reply of null', null, ({ account }) => account.token('budi', 'x')],
  ])('%s is a failure with the reply\'s status', async (_name, reply, call) => {
    // A call that resolves is mapped to null and a rejection to its error, so an unexpected
    // success fails the instance check below instead of slipping through.
    const failure = await call(setUp(reply)).then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // The failure keeps the HTTP status of the reply, here 200, so code that handles a
    // `RequestFailure` cannot assume an error status.
    expect((failure as RequestFailure).status).toBe(200);
  });
});

describe('account requests on the wire', () => {
  it('signs in with the form grant, then checks a role with the new token rather than a stored one', async () => {
    const { sent, account } = setUp({ access_token: 'NEW', userName: 'budi', expires_in: 1209599 });
    expect(await account.token('a&b', 'p w')).toEqual({ access_token: 'NEW', userName: 'budi', expires_in: 1209599 });
    // The role check receives the same token reply, but it looks only at the HTTP status, and 200
    // gives 'ok'.
    expect(await account.checkRole('CheckSalesman', 'NEW')).toBe('ok');
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', 'http://api.test/token', 'grant_type=password&username=a%26b&password=p+w'],
      ['GET', 'http://api.test/api/Account/CheckSalesman', undefined],
    ]);
    // The token passed in replaces the stored "T0K"; exactly one Authorization pair may be
    // present.
    expect(sent[1].headers).toEqual([['Authorization', 'bearer NEW']]);
  });

  it('reads the first account of the detail reply with the stored token', async () => {
    const { sent, account } = setUp([{ name: 'Budi', address: 'Kediri', customerId: 'C-1', extra: 1 }, { name: 'other' }]);
    // The second account and the unknown member `extra` are dropped. Members the reply lacks
    // become empty strings, except the picture, which becomes null.
    expect(await account.detail()).toEqual({
      name: 'Budi', address: 'Kediri', customerId: 'C-1', id: '', email: '', phoneNumber: '', npwp: '', company: '', director: '', imageUrl: null,
    });
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://api.test/api/Account/Detail', headers: [AUTH] });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the profile members and the picture on the upload base\'s host',
      { id: 7, email: 'budi@tani.co.id', phoneNumber: '0812', npwp: '012345678901000', company: 'UD Tani', director: 'Sri', imageUrl: '/upload/pictures/a.png' },
      { id: '7', email: 'budi@tani.co.id', phoneNumber: '0812', npwp: '012345678901000', company: 'UD Tani', director: 'Sri', imageUrl: 'http://files.test/upload/pictures/a.png' },
    ],
    ['members of other types', { npwp: 12, company: null, director: ['x'], imageUrl: 5 }, { npwp: '12', company: '', director: '', imageUrl: null }],
    ['a picture address of another scheme', { imageUrl: 'javascript:alert(1)' }, { imageUrl: null }],
  ])('reads the detail defensively: %s', async (_name, record, expected) => {
    const { account } = setUp([{ name: 'Budi', ...record }], { endpointUpload: 'http://files.test/upload' });
    expect(await account.detail()).toMatchObject(expected);
  });

  it('sends the profile edit as a form with the token, fields in their order', async () => {
    const { sent, account } = setUp({ succeeded: true });
    const status = await account.edit({ Name: 'Budi S.', Id: '7', Email: 'budi@tani.co.id', PhoneNumber: '+62 812', NPWP: '01.234.567.8-901.000', Company: 'UD Tani & Co', Director: 'Sri' });
    expect(status).toBe(200);
    // In a form body "+" stands for a space, so the real plus of "+62 812" must be sent as "%2B"
    // or the number would lose it. Comparing the whole list also proves that only one request went
    // out.
    expect(sent).toEqual([{
      method: 'POST', url: 'http://api.test/api/Account/Edit', headers: FORM_AUTH,
      body: 'Name=Budi+S.&Id=7&Email=budi%40tani.co.id&PhoneNumber=%2B62+812&NPWP=01.234.567.8-901.000&Company=UD+Tani+%26+Co&Director=Sri',
    }]);
  });

  // The boundary of a multipart body is generated when the request is sent, together with its
  // Content-Type. A Content-Type set beforehand would lack that boundary, and the server could not
  // split the parts.
  it('uploads the picture as one multipart body to the upload base, with the stored token and no Content-Type of its own', async () => {
    const { sent, account } = setUp({ succeeded: true }, { endpointUpload: 'http://api.test/upload' });
    // The blob's own type differs on purpose from the type expected on the part, so the check
    // below can tell which of the two was used.
    const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    await account.uploadImage({ blob, fileName: '1767052800000.png' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'http://api.test/upload/api/Account/UploadImage', headers: [AUTH] });
    // The cast only satisfies the compiler; the next line checks that the body really is a
    // FormData.
    const form = sent[0].body as unknown as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(['image', 'fileName']);
    const image = form.get('image') as File;
    // The part's type comes from the upload request and overrides the blob's "image/png"; the name
    // is the one passed in, and the size shows that no byte was lost.
    expect([image.name, image.type, image.size]).toEqual(['1767052800000.png', 'multipart/form-data', 4]);
    expect([...new Uint8Array(await image.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(form.get('fileName')).toBe('1767052800000.png');
  });

  // `as const` keeps the outcomes as literals for the comparison in the body. The 401 row matters
  // most: refusing the token being revoked must not end a session that may already run on another
  // one.
  it.each([
    ['revoked', 200, 'resolves'],
    ['a backend without the request', 404, 'rejects'],
    ['a token already dead', 401, 'rejects'],
  ] as const)('revokes the token it is given, not the stored one: %s', async (_name, status, outcome) => {
    const { sent, account } = setUp({}, {}, status);
    const call = account.logout('GONE');
    // Both branches yield a promise that has to be awaited, otherwise the test would finish before
    // the assertion is settled.
    await (outcome === 'resolves' ? expect(call).resolves.toBeUndefined() : expect(call).rejects.toMatchObject({ status, sessionEnded: false }));
    expect(sent).toEqual([{ method: 'POST', url: 'http://api.test/api/Account/Logout', headers: [['Authorization', 'bearer GONE']], body: undefined }]);
  });
});

/**
 * Holds no Authorization pair, since sign-up and the reset request go out without a token; the
 * password change puts `AUTH` in front. Its allowed-headers value is longer than the one in
 * `JSON_AUTH`, so the two lists are not interchangeable.
 */
const JSON_ACCEPT = [
  ['Content-Type', 'application/json'], ['Accept', 'application/json'], ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'],
  ['Access-Control-Allow-Origin', '*'], ['Access-Control-Allow-Headers', 'Content-Type, Authorization'],
];

describe('sign-up, password and welcome requests on the wire', () => {
  it('registers with the members in order, without a token', async () => {
    const { sent, account } = setUp({ succeeded: true });
    // The members are passed in reverse to show that `register` rebuilds the object: JSON follows
    // the order in which members were added, so passing the argument straight through would change
    // the body.
    const reply = await account.register({
      Role: 'CUSTOMER', PhoneNumber: '0812', Name: 'Dewi & Co', NPWP: '', confirmPassword: 'p"w', password: 'p"w', email: 'dewi@tani.co.id',
    });
    expect(reply).toEqual({ succeeded: true });
    expect(sent[0]).toEqual({
      method: 'POST', url: 'http://api.test/api/Account/Register', headers: JSON_ACCEPT,
      body: '{"email":"dewi@tani.co.id","password":"p\\"w","confirmPassword":"p\\"w","NPWP":"","Name":"Dewi & Co","PhoneNumber":"0812","Role":"CUSTOMER"}',
    });
  });

  // A record that has `succeeded` counts as readable, so anything but the boolean true gives false
  // without a failure; only a reply lacking the member rejects.
  it.each([
    [{ succeeded: 'true' }, false],
    [{ succeeded: false }, false],
  ])('reads a registration reply of %j defensively', async (reply, succeeded) => {
    const { account } = setUp(reply);
    expect(await account.register({ email: '', password: '', confirmPassword: '', NPWP: '', Name: '', PhoneNumber: '', Role: 'CUSTOMER' })).toEqual({ succeeded });
  });

  it('changes the password with the stored token and the typed values', async () => {
    const { sent, account } = setUp('');
    // Again the members arrive in reverse order. The result is the HTTP status, so the empty text
    // in the reply does not matter.
    expect(await account.changePassword({ ConfirmPassword: 'B 2', NewPassword: 'B 2', OldPassword: 'a&b' })).toBe(200);
    expect(sent[0]).toEqual({
      method: 'POST', url: 'http://api.test/api/Account/ChangePassword', headers: [AUTH, ...JSON_ACCEPT],
      body: '{"OldPassword":"a&b","NewPassword":"B 2","ConfirmPassword":"B 2"}',
    });
  });

  it('asks for a reset link with the address as typed, without a token', async () => {
    const { sent, account } = setUp('');
    // The text is no e-mail address, which shows that this method does no checking of its own;
    // that is left to its callers or the backend.
    await account.forgotPassword('tanpa at');
    expect(sent[0]).toEqual({ method: 'POST', url: 'http://api.test/api/Account/ForgotPassword', headers: JSON_ACCEPT, body: '{"email":"tanpa at"}' });
  });

  // For the maintenance flag, null means the reply gave no usable answer, which callers must keep
  // apart from false: the text "false" gives null. A missing `imagePath` gives "", and the terms
  // keep their escaped markup.
  it.each<[string, (a: ReturnType<typeof setUp>) => Promise<unknown>, unknown, string, unknown]>([
    ['maintenance', (a) => a.welcome.isMaintenance(), true, 'http://api.test/api/Info/IsMaintenance', true],
    ['maintenance, a reply that is no boolean', (a) => a.welcome.isMaintenance(), 'false', 'http://api.test/api/Info/IsMaintenance', null],
    ['version', (a) => a.welcome.isUpToDate('123'), false, 'http://api.test/api/Info/IsUpToDate/123', false],
    ['random picture', (a) => a.welcome.randomSlide(), { imagePath: 'http://api.test/images/a.svg' }, 'http://api.test/api/Slide/Random', 'http://api.test/images/a.svg'],
    ['random picture without imagePath', (a) => a.welcome.randomSlide(), { id: 1 }, 'http://api.test/api/Slide/Random', ''],
    ['terms', (a) => a.account.terms(), { desc: '&lt;b&gt;x&lt;/b&gt;' }, 'http://api.test/api/Info/Term', '&lt;b&gt;x&lt;/b&gt;'],
  ])('%s is a GET with no headers at all', async (_name, call, reply, url, expected) => {
    const api = setUp(reply);
    expect(await call(api)).toEqual(expected);
    // A token is stored during these calls as well, so the empty header list shows that it is
    // deliberately not sent.
    expect(api.sent).toEqual([{ method: 'GET', url, headers: [], body: undefined }]);
  });
});

describe('approval requests on the wire', () => {
  // The keyword is not trimmed and its inner spaces are not merged: " Urea  Kediri" becomes
  // "+Urea++Kediri". A missing status falls to the checked list like any value other than
  // 'approval'.
  it.each([
    ['approval', ' Urea  Kediri', 0, 'http://api.test/api/Approval/ListSumbitted', 'keyword=+Urea++Kediri&page=0'],
    ['checked', 'UD Tani & Co', 2, 'http://api.test/api/Approval/ListChecked', 'keyword=UD+Tani+%26+Co&page=2'],
    [undefined, '', 1, 'http://api.test/api/Approval/ListChecked', 'keyword=&page=1'],
  ])('status %s picks its list and sends the keyword as typed', async (status, keyword, page, url, body) => {
    const { sent, approval } = setUp();
    await approval.list(approvalListPath(status), keyword, page);
    expect(sent).toEqual([{ method: 'POST', url, headers: FORM_AUTH, body }]);
  });

  // An empty price still has to appear as "unitPrice=", because an empty value carries a meaning
  // of its own in a decision.
  it.each([
    ['on in the shipped settings', {}, [...FORM_AUTH, ['Idempotency-Key', 'k-1']]],
    ['off where the backend refuses the header', { idempotencyKeys: false }, FORM_AUTH],
  ])('sends a decision with its four fields in order, empty ones included, its key %s', async (_name, settings, headers) => {
    const { sent, approval } = setUp({ status: true, salesOrderNo: 'SO-1', errorMsg: '' }, settings);
    const reply = await approval.decide({ salesOrderNo: 'SO-1', unitPrice: '', status: 'REJECT', catatan: 'stok habis & tunda' }, 'k-1');
    // The order number in the reply is not passed on; `decide` returns only the status and the
    // message.
    expect(reply).toEqual({ status: true, errorMsg: '' });
    expect(sent[0]).toMatchObject({ url: 'http://api.test/api/Approval/Submit', headers, body: 'salesOrderNo=SO-1&unitPrice=&status=REJECT&catatan=stok+habis+%26+tunda' });
  });

  // Amounts that arrive as text stay as they are, so "1.000" is not turned into a number that
  // could be misread; an object gives null. A truthy "true" does not count as a recorded decision.
  it.each<[string, unknown, (api: ApprovalApi) => Promise<unknown>, unknown]>([
    ['a list of null', null, (a) => a.list('/api/Approval/ListChecked', '', 0), []],
    ['a list entry with odd fields', [{ salesOrderNo: 7, qty: '1.000', totalPrice: {} }], (a) => a.list('/api/Approval/ListChecked', '', 0),
      [{ salesOrderNo: '7', customerName: '', materialDesc: '', qty: '1.000', uom: '', totalPrice: null, status: '', paymentStatus: '' }]],
    ['a decision reply whose status is only truthy', { status: 'true' }, (a) => a.decide({ salesOrderNo: 'S', unitPrice: '', status: 'APPROVED', catatan: '' }, 'k'), { status: false, errorMsg: '' }],
  ])('reads %s defensively', async (_name, reply, call, expected) => {
    const { approval } = setUp(reply);
    expect(await call(approval)).toEqual(expected);
  });
});

describe('location requests on the wire', () => {
  it('asks the sales base for the warehouses, whatever endpoint holds', async () => {
    const { sent, location } = setUp([]);
    // Pins the starting point: `endpoint` lacks the "/sales" part, so the address expected below
    // cannot have been built from it.
    expect(TestBed.inject(Constant).endpoint).toBe('http://api.test');
    await location.warehouses();
    expect(sent).toEqual([{ method: 'GET', url: 'http://api.test/sales/api/Location/Warehouse', headers: JSON_AUTH, body: undefined }]);
  });

  // Coordinates pass through as number or text without conversion, so callers must cope with both.
  // An id may be either too, but an object gives null, as do a boolean latitude and a missing
  // longitude.
  it.each<[string, unknown, unknown]>([
    [
      'records with numbers, numeric text and other members',
      [{ id: 'P-GRS', name: 'Gudang Gresik', latitude: -7.156, longitude: '112.651', address: 'x' }, { id: 7, name: 'Gudang Malang', latitude: '-7.983', longitude: 112.621 }],
      [{ id: 'P-GRS', name: 'Gudang Gresik', latitude: -7.156, longitude: '112.651' }, { id: 7, name: 'Gudang Malang', latitude: '-7.983', longitude: 112.621 }],
    ],
    ['odd elements and members', [null, 'x', { id: { no: 1 }, name: 5, latitude: true }], [{ id: null, name: '5', latitude: null, longitude: null }]],
    ['no list', { message: 'x' }, []],
  ])('reads %s', async (_name, reply, expected) => {
    const { location } = setUp(reply);
    expect(await location.warehouses()).toEqual(expected);
  });
});

describe('information requests on the wire', () => {
  // The rows are complete requests here, not partial ones, and are compared in full. The
  // lower-case "info" in the contact path is intended to match exactly, since URL paths are
  // case-sensitive.
  it.each<[string, (api: InfoApi) => Promise<unknown>, Sent]>([
    ['FAQ', (a) => a.faqList(), { method: 'GET', url: 'http://api.test/api/Faq/List', headers: [AUTH] as never, body: undefined }],
    ['about', (a) => a.about(), { method: 'GET', url: 'http://api.test/api/Info/AboutUs', headers: [AUTH] as never, body: undefined }],
    ['contact', (a) => a.contact(), { method: 'GET', url: 'http://api.test/api/info/ContactUs', headers: [AUTH] as never, body: undefined }],
    ['e-mail, subject then content, with its key', (a) => a.sendEmail('Karung & "rusak"', ' ', 'k-1'), {
      method: 'POST', url: 'http://api.test/api/Info/SendEmail', headers: [...JSON_AUTH, ['Idempotency-Key', 'k-1']] as never, body: '{"subject":"Karung & \\"rusak\\"","content":" "}',
    }],
  ])('%s', async (_name, call, expected) => {
    const { sent, info } = setUp({});
    await call(info);
    expect(sent).toEqual([expected]);
  });

  // Each contact member is read from its nested `desc`: the number 5 becomes "5", while a plain
  // string such as "a@b" or a list inside `desc` gives "". Non-records in the FAQ are dropped, and
  // the escaped markup of an answer is kept.
  it.each<[string, unknown, (api: InfoApi) => Promise<unknown>, unknown]>([
    ['FAQ entries with odd members, among non-entries', [{ question: 'Q', answer: '&lt;b&gt;A&lt;/b&gt;', id: 1 }, { question: 3 }, 'x', null],
      (a) => a.faqList(), [{ question: 'Q', answer: '&lt;b&gt;A&lt;/b&gt;' }, { question: '3', answer: '' }]],
    ['a FAQ that is no list', { message: 'x' }, (a) => a.faqList(), []],
    ['an about reply without desc', [{ desc: 'x' }], (a) => a.about(), ''],
    ['contact members missing, plain or odd', { address: { desc: 'Jl. Veteran' }, email: 'a@b', phone: { desc: 5 }, website: { desc: ['w'] } },
      (a) => a.contact(), { address: 'Jl. Veteran', email: '', phone: '5', facebook: '', instagram: '', website: '' }],
  ])('reads %s defensively', async (_name, reply, call, expected) => {
    const { info } = setUp(reply);
    expect(await call(info)).toEqual(expected);
  });

  // The exact status is returned, so callers can tell 200 from 202. A 204 row would not work with
  // this set-up, because the Response constructor refuses a body for that status and `setUp`
  // always supplies one.
  it.each([200, 201, 202])('the e-mail reply is read only for its status %i', async (status) => {
    const { info } = setUp('not read', {}, status);
    expect(await info.sendEmail('s', 'c', 'k')).toBe(status);
  });
});
