/*
 * Files, lists and answers complaints over the HTTP API, then checks the replies against what was
 * really stored and who was told. Each test starts its own app and closes it in a finally block,
 * so its counts of complaints, pushes and photos start from nothing. Requests carry tokens from
 * signIn, while effects are read straight from the database and the upload folder. A push can be
 * seen only for a user with a device, so subscriptions have to be added before the complaint is
 * filed.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { bearer, newApp, signIn } from './helpers.ts';
import { SVG_FILE, TEXT_FILE, jpegFile, jpegMarkers, jpegWithGps, pngFile } from './picture-files.ts';

// Complaints: who may file, read and answer them, what is refused, and who is told.

interface Photo {
  bytes: Buffer;
  /**
   * Name and type are what the sender claims; some tests make them disagree with the bytes on
   * purpose.
   */
  name: string;
  type: string;
}

/** A multipart body as a browser's FormData makes it. */
export async function complaintForm(fields: Record<string, string>, photos: Photo[] = []) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // All photos share one part name, and their order becomes their number: the first is later
  // fetched as photo 1.
  for (const p of photos) form.append('photo', new Blob([new Uint8Array(p.bytes)], { type: p.type }), p.name);
  // Response does the multipart encoding and picks the boundary, which it puts in its content-type
  // header. Payload and header must therefore be sent together, or the body cannot be split into
  // its parts.
  const res = new Response(form);
  return { payload: Buffer.from(await res.arrayBuffer()), headers: { 'content-type': res.headers.get('content-type')! } };
}

const BUDI_ORDER = 'SO-2026-000118';
const SARI_ORDER = 'SO-2026-000126';
/**
 * Valid when budi sends it. The refusal cases spread it and spoil one field, so that field is the
 * reason for the refusal.
 */
const GOOD = { salesOrderNo: BUDI_ORDER, jenis: 'Kemasan rusak', keterangan: 'Tiga karung sobek saat tiba.' };

async function file(app: FastifyInstance, token: string, fields: Record<string, string>, photos: Photo[] = [], key?: string) {
  const { payload, headers } = await complaintForm(fields, photos);
  // The form's content type carries the boundary, and the idempotency header is sent just when a
  // key is given. The status is left for the caller to check, since refusals come through here
  // too.
  return app.inject({ method: 'POST', url: '/api/Complaint/Create', headers: { ...bearer(token), ...headers, ...(key ? { 'idempotency-key': key } : {}) }, payload });
}

function storedPhotos(app: FastifyInstance): string[] {
  const dir = join(app.uploadDir, 'complaints');
  // An absent folder counts as no photos, so this can be asked before anything was ever stored.
  return existsSync(dir) ? readdirSync(dir) : [];
}

/**
 * The query has to name its result n, or this returns undefined.
 */
const count = (app: FastifyInstance, sql: string) => (app.db.prepare(sql).get() as { n: number }).n;

/** A device of each named user, so that pushes to them are queued. */
function subscribeAll(app: FastifyInstance, users: string[]) {
  for (const u of users) {
    // The row is selected from users, so a misspelt username inserts nothing and raises no error;
    // a later check for an empty queue would then prove nothing.
    app.db.prepare(
      "INSERT INTO push_subscriptions (user_id, platform, address, created_at, last_used_at) SELECT id, 'android', 'device-of-' || username, 0, 0 FROM users WHERE username = ?",
    ).run(u);
  }
}

function pushesTo(app: FastifyInstance, user: string) {
  // Follows each queued push through its subscription to the user. Ordering by id gives the order
  // of queueing, which the check on the two answer messages relies on.
  return (app.db.prepare(
    `SELECT o.payload FROM push_outbox o JOIN push_subscriptions s ON s.id = o.subscription_id JOIN users u ON u.id = s.user_id WHERE u.username = ? ORDER BY o.id`,
  ).all(user) as { payload: string }[]).map((r) => JSON.parse(r.payload));
}

test('a complaint is filed, listed, answered and its state changed, by its customer and his salesman only', async () => {
  const app = await newApp();
  try {
    // Wahyu and sari get devices although they must not be told: without one, their empty queues
    // would prove nothing.
    subscribeAll(app, ['budi', 'andi', 'wahyu', 'sari']);
    const budi = await signIn(app, 'budi');
    const sari = await signIn(app, 'sari');
    const andi = await signIn(app, 'andi');
    const wahyu = await signIn(app, 'wahyu');
    const rina = await signIn(app, 'rina');
    const filed = await file(app, budi, GOOD);
    assert.equal(filed.statusCode, 200, filed.body);
    const { id } = filed.json();
    // The id and the creation time differ from run to run, so they are overwritten with fixed
    // values; the rest is compared whole, and an unexpected extra field fails too.
    assert.deepEqual(
      { ...(filed.json() as object), id: 0, createdAt: '' },
      { id: 0, salesOrderNo: BUDI_ORDER, customerName: 'UD Tani Makmur', jenis: 'Kemasan rusak', keterangan: 'Tiga karung sobek saat tiba.', state: 'Dikirim', answer: '', answeredAt: null, createdAt: '', photoCount: 0 },
    );
    // his salesman is told, with the complaint to open; nobody else
    assert.deepEqual(pushesTo(app, 'andi'), [{
      title: 'Keluhan baru', body: 'UD Tani Makmur mengajukan keluhan "Kemasan rusak" untuk pesanan SO-2026-000118.', tag: `complaint-${id}`,
      kind: 'complaint', salesOrderNo: BUDI_ORDER, open: 'complaint', complaintId: String(id),
    }]);
    assert.deepEqual([pushesTo(app, 'budi'), pushesTo(app, 'wahyu'), pushesTo(app, 'sari')], [[], [], []]);

    const list = async (token: string) => (await app.inject({ method: 'GET', url: '/api/Complaint/List', headers: bearer(token) })).json().map((c: { id: number }) => c.id);
    // Those with no part in the complaint get an empty list, not an error.
    const listed: [string, string, number[]][] = [['budi', budi, [id]], ['andi (his salesman)', andi, [id]], ['sari', sari, []], ['wahyu', wahyu, []], ['rina', rina, []]];
    for (const [who, token, ids] of listed) assert.deepEqual(await list(token), ids, who);

    const answer = (token: string, body: object) => app.inject({ method: 'POST', url: '/api/Complaint/Answer', headers: bearer(token), payload: body });
    // A snapshot of the columns an answer can change, as text so that two moments can be compared
    // with one equality check.
    const before = () => JSON.stringify(app.db.prepare('SELECT state, answer, answered_at FROM complaints WHERE id = ?').get(id));
    const unchanged = before();
    // Customers are turned away with 403 whichever complaint it is. A salesman of another customer
    // gets the same 404 as for an id that does not exist, so the reply does not tell him the
    // complaint is there. In the last row the answer is blank and the state is the one it already
    // has, which leaves nothing to save.
    const refusals: [string, string, object, number][] = [
      ['the customer himself', budi, { id, answer: 'Sudah', state: 'Selesai' }, 403],
      ['another customer', sari, { id, answer: 'Sudah', state: 'Selesai' }, 403],
      ['a salesman of another customer', wahyu, { id, answer: 'Sudah', state: 'Selesai' }, 404],
      ['a complaint that is not there', andi, { id: id + 99, answer: 'Sudah', state: 'Selesai' }, 404],
      ['an unknown state', andi, { id, answer: 'Sudah', state: 'Ditutup' }, 400],
      ['an answer too long', andi, { id, answer: 'x'.repeat(1001), state: 'Selesai' }, 400],
      ['nothing changed', andi, { id, answer: '  ', state: 'Dikirim' }, 400],
    ];
    for (const [who, token, body, status] of refusals) {
      assert.equal((await answer(token, body)).statusCode, status, who);
      assert.equal(before(), unchanged, who);
    }
    // Checked before the first valid answer, so a push queued by one of the refusals would show
    // here.
    assert.deepEqual(pushesTo(app, 'budi'), []);

    // A state may change without an answer, and answeredAt then stays null; it is set by the next
    // call, which brings text.
    const processing = await answer(andi, { id, answer: '', state: 'Diproses' });
    assert.equal(processing.statusCode, 200, processing.body);
    assert.deepEqual([processing.json().state, processing.json().answer, processing.json().answeredAt], ['Diproses', '', null]);
    const done = await answer(andi, { id, answer: 'Karung pengganti dikirim besok.', state: 'Selesai' });
    assert.deepEqual([done.json().state, done.json().answer, typeof done.json().answeredAt], ['Selesai', 'Karung pengganti dikirim besok.', 'string']);
    // The title depends on whether an answer came along: the first call changed just the state,
    // the second also brought text. The id travels as a string in the push, hence String(id).
    assert.deepEqual(
      pushesTo(app, 'budi').map((p) => [p.title, p.body, p.open, p.complaintId]),
      [
        ['Status keluhan berubah', 'Keluhan "Kemasan rusak" untuk pesanan SO-2026-000118: Diproses.', 'complaint', String(id)],
        ['Keluhan dijawab', 'Keluhan "Kemasan rusak" untuk pesanan SO-2026-000118: Selesai.', 'complaint', String(id)],
      ],
    );
    // the customer reads the answer in his list
    const seen = (await app.inject({ method: 'GET', url: '/api/Complaint/List', headers: bearer(budi) })).json()[0];
    assert.deepEqual([seen.state, seen.answer], ['Selesai', 'Karung pengganti dikirim besok.']);
  } finally {
    await app.close();
  }
});

test('a complaint that cannot be filed stores nothing and tells no one', async () => {
  const app = await newApp();
  try {
    subscribeAll(app, ['andi', 'wahyu']);
    const budi = await signIn(app, 'budi');
    const andi = await signIn(app, 'andi');
    const png = { bytes: pngFile(), name: 'a.png', type: 'image/png' };
    // Each row gives a name, the sender's token, the fields, the photos, and the expected status
    // and message. An order of another customer and one that does not exist share status and
    // message, so the reply does not give away which orders exist.
    const cases: [string, string, Record<string, string>, Photo[], number, RegExp][] = [
      ['another customer\'s order', budi, { ...GOOD, salesOrderNo: SARI_ORDER }, [], 404, /tidak ditemukan/],
      ['an order that is not there', budi, { ...GOOD, salesOrderNo: 'SO-2026-999999' }, [], 404, /tidak ditemukan/],
      ['a salesman filing', andi, GOOD, [], 403, /ditolak/],
      ['an unknown Jenis', budi, { ...GOOD, jenis: 'Harga mahal' }, [], 400, /Jenis/],
      ['no Jenis', budi, { salesOrderNo: BUDI_ORDER, keterangan: 'x' }, [], 400, /Jenis/],
      ['an empty Keterangan', budi, { ...GOOD, keterangan: '' }, [], 400, /Keterangan/],
      ['a Keterangan of blanks', budi, { ...GOOD, keterangan: ' \n\t ' }, [], 400, /Keterangan/],
      ['a Keterangan too long', budi, { ...GOOD, keterangan: 'x'.repeat(1001) }, [], 400, /Keterangan/],
      ['four photos', budi, GOOD, [png, png, png, png], 413, /terlalu banyak/],
      ['a text file named .png', budi, GOOD, [png, { bytes: TEXT_FILE, name: 'b.png', type: 'image/png' }], 400, /JPEG atau PNG/],
      ['an SVG', budi, GOOD, [{ bytes: SVG_FILE, name: 'c.svg', type: 'image/svg+xml' }], 400, /JPEG atau PNG/],
      ['a photo under another part name', budi, GOOD, [], 400, /bagian "photo"/],
    ];
    for (const [name, token, fields, photos, status, message] of cases) {
      // The row is picked out by the words "part name" in its title, so renaming it would send it
      // down the other path. It builds its form by hand because complaintForm puts photos under
      // "photo" without exception.
      const res = name.includes('part name')
        ? await (async () => {
            const form = new FormData();
            for (const [k, v] of Object.entries(fields)) form.append(k, v);
            form.append('image', new Blob([new Uint8Array(png.bytes)], { type: 'image/png' }), 'a.png');
            const body = new Response(form);
            return app.inject({ method: 'POST', url: '/api/Complaint/Create', headers: { ...bearer(token), 'content-type': body.headers.get('content-type')! }, payload: Buffer.from(await body.arrayBuffer()) });
          })()
        : await file(app, token, fields, photos);
      assert.equal(res.statusCode, status, `${name}: ${res.body}`);
      assert.match(res.json().message, message, name);
    }
    const json = await app.inject({ method: 'POST', url: '/api/Complaint/Create', headers: bearer(budi), payload: GOOD });
    assert.equal(json.statusCode, 406, 'a JSON body');
    // Counted once after all the cases, so a row left behind by any one of them shows up here.
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM complaints'), 0);
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM push_outbox'), 0);
    // the photo accepted before a refused one is not left behind
    assert.deepEqual(storedPhotos(app), []);
  } finally {
    await app.close();
  }
});

test('a complaint sent again under its key is filed once', async () => {
  const app = await newApp();
  try {
    const budi = await signIn(app, 'budi');
    const first = await file(app, budi, GOOD, [], 'keluhan-1');
    // The form is built anew and gets its own boundary, yet it counts as the same request. The
    // reply is the first one again, with the same id, and a header marks it as replayed.
    const again = await file(app, budi, GOOD, [], 'keluhan-1');
    assert.deepEqual([again.statusCode, again.json(), again.headers['idempotent-replayed']], [200, first.json(), 'true']);
    // The same key with different content is refused with 422 instead of being answered with the
    // old reply, and the count below stays at 1.
    const other = await file(app, budi, { ...GOOD, keterangan: 'Lain' }, [], 'keluhan-1');
    assert.equal(other.statusCode, 422);
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM complaints'), 1);
  } finally {
    await app.close();
  }
});

test('complaint photos are re-encoded, and served only to the customer and his salesman, behind the token', async () => {
  const app = await newApp();
  try {
    const budi = await signIn(app, 'budi');
    // The first name tries to climb out of the folder, and its bytes carry a location. The two
    // formats differ so that the content type shows which photo a number returns.
    const photos = [
      { bytes: jpegWithGps(), name: '../../etc/passwd.jpg', type: 'image/jpeg' },
      { bytes: pngFile(), name: 'kemasan.png', type: 'image/png' },
    ];
    const filed = await file(app, budi, GOOD, photos);
    assert.equal(filed.statusCode, 200, filed.body);
    const { id, photoCount } = filed.json();
    assert.equal(photoCount, 2);
    // server-made names only, in the complaints' own folder
    const names = storedPhotos(app);
    assert.equal(names.length, 2);
    // The pattern allows no slash and no dot before the extension, so no part of the sent path can
    // end up in a stored name.
    assert.ok(names.every((n) => /^[A-Za-z0-9_-]{43}\.(jpg|png)$/.test(n)), names.join());

    // The path defaults to the photo's normal address, also when a row passes undefined, so one
    // row can send an address of its own. A null token sends no authorization header.
    const photo = (token: string | null, n: number, path = `/api/Complaint/Photo/${id}/${n}`) =>
      app.inject({ method: 'GET', url: path, headers: token ? bearer(token) : {} });
    const andi = await signIn(app, 'andi');
    const first = await photo(andi, 1);
    assert.deepEqual([first.statusCode, first.headers['content-type'], first.headers['x-content-type-options'], first.headers['cache-control']], [200, 'image/jpeg', 'nosniff', 'no-store']);
    // no location survives: the re-encoded JPEG has no APP1 (EXIF) segment
    assert.ok(!jpegMarkers(first.rawPayload).includes(0xe1));
    assert.equal((await photo(budi, 2)).headers['content-type'], 'image/png');
    // Number 3 is within what a complaint may hold but was not sent here, so it is not found;
    // number 4 is beyond the limit and is a bad request. In the last row the encoded slash keeps
    // the path in one segment, and it is refused as a number.
    const refused: [string, string | null, number, string | undefined, number][] = [
      ['no token', null, 1, undefined, 401],
      ['another customer', await signIn(app, 'sari'), 1, undefined, 404],
      ['a salesman of another customer', await signIn(app, 'wahyu'), 1, undefined, 404],
      ['a photo it does not have', budi, 3, undefined, 404],
      ['a photo number out of range', budi, 4, undefined, 400],
      ['a path in the number', budi, 1, `/api/Complaint/Photo/${id}/..%2F1`, 400],
    ];
    for (const [who, token, n, path, status] of refused) assert.equal((await photo(token, n, path)).statusCode, status, who);
    // and no public address serves them
    for (const base of ['/upload/complaints/', '/upload/pictures/', '/upload/', '/images/']) {
      // Asks for a name that really is on disk, so a 404 means the address does not serve it and
      // not that the name is wrong.
      assert.equal((await app.inject({ method: 'GET', url: `${base}${names[0]}` })).statusCode, 404, base);
    }
  } finally {
    await app.close();
  }
});
