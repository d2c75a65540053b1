/*
 * Drives the account edit and profile picture routes through injected requests, then reads the
 * outcome back from the reply, the users table and the upload folder. The digit normalisers come
 * first and need no app. The two route suites each start one app and share it among their tests,
 * so edits and pictures carry over from one test to the next. For that reason a test takes its own
 * snapshot of the rows before it acts and compares with that, not with seed values. Tables of
 * cases feed loops that register one test per row.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, bearer, newApp, signIn } from './helpers.ts';
import { PNG_TEXT, SVG_FILE, TEXT_FILE, jpegFile, jpegMarkers, jpegWithGps, pngChunkTypes, pngFile, pngWithText, sixMegabytes } from './picture-files.ts';
import { EMAIL_FIXED_TEXT, NAME_REQUIRED_TEXT, NOT_YOUR_RECORD_TEXT, NPWP_TEXT, PHONE_TEXT, npwpDigits, phoneDigits } from '../src/account/profile-edit.ts';
import { NOT_A_PICTURE_TEXT, PICTURE_TOO_LARGE_TEXT } from '../src/pictures/picture-store.ts';
import { PICTURE_POLICY } from '../src/pictures/picture-reply.ts';

/**
 * The users columns under their database names. picture is a bare file name, joined to the folder
 * or to /upload/pictures/ where needed, or null for a user who has none.
 */
interface Profile {
  name: string;
  phone: string;
  npwp: string;
  company: string;
  director: string;
  picture: string | null;
}
/**
 * The spread turns the row into a plain object. Strict deepEqual compares prototypes too, and the
 * edit tests compare this result with an object literal.
 */
const profileOf = (app: FastifyInstance, username: string): Profile => ({
  ...(app.db.prepare('SELECT name, phone, npwp, company, director, picture FROM users WHERE username = ?').get(username) as unknown as Profile),
});
/**
 * Ids are looked up at run time, so no case depends on the order in which users were inserted.
 */
const idOf = (app: FastifyInstance, username: string) => (app.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;

/**
 * Sends all seven fields each time, with a valid Name by default, so a case fails only for the
 * field it overrides. URLSearchParams does the escaping that a phone number needs: "+62
 * 812-1111-2222" travels as "%2B62+812-1111-2222", and the plus sign survives form decoding.
 */
const editForm = (fields: Partial<Record<'Name' | 'Id' | 'Email' | 'PhoneNumber' | 'NPWP' | 'Company' | 'Director', string>>) =>
  new URLSearchParams({ Name: 'Budi Santoso', Id: '', Email: '', PhoneNumber: '', NPWP: '', Company: '', Director: '', ...fields }).toString();

describe('npwpDigits and phoneDigits', () => {
  // null means refused, while an empty string is accepted and stays empty. Fifteen or sixteen
  // digits pass, fourteen and seventeen do not. Punctuation must sit exactly as in the first row:
  // a dot in place of the hyphen is refused. The last row has fifteen Arabic-Indic digits, so a
  // count of digits alone is not enough; they must be ASCII.
  const npwp: [string, string | null][] = [
    ['01.234.567.8-901.000', '012345678901000'],
    ['012345678901000', '012345678901000'],
    ['3201234567890001', '3201234567890001'],
    ['  01.234.567.8-901.000 ', '012345678901000'],
    ['', ''],
    ['01234567890100', null],
    ['01.234.567.8-901.00', null],
    ['01.234.567.8.901.000', null],
    ['32012345678900012', null],
    ['01234567890100A', null],
    ['٠١٢٣٤٥٦٧٨٩٠١٠٠٠', null],
  ];
  for (const [given, digits] of npwp) test(`NPWP "${given}" → ${digits}`, () => assert.equal(npwpDigits(given), digits));
  // Spaces and hyphens are dropped and one leading plus is kept. Five digits are too few and
  // sixteen too many; a letter or a second plus refuses the whole value.
  const phone: [string, string | null][] = [
    ['081234567890', '081234567890'],
    ['+62 812-3456-7890', '+6281234567890'],
    ['', ''],
    ['12345', null],
    ['0812345678901234', null],
    ['0812abc', null],
    ['++62812345678', null],
  ];
  for (const [given, digits] of phone) test(`phone "${given}" → ${digits}`, () => assert.equal(phoneDigits(given), digits));
});

describe('POST /api/Account/Edit', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // Phone and NPWP are written with punctuation on purpose: the stored values must come out as
  // "+6281211112222" and "012345678901000", which shows that the route normalises before it saves.
  const edited = { Name: 'Budi S.', PhoneNumber: '+62 812-1111-2222', NPWP: '01.234.567.8-901.000', Company: 'CV Tani Makmur', Director: 'Sri Wahyuni' };
  const cases: {
    name: string;
    user: string;
    base?: string;
    /**
     * A function because the table is built before the app exists; the test calls it once the app
     * is running. Without it the form sends an empty Id.
     */
    id?: (app: FastifyInstance) => string;
    fields?: Record<string, string>;
    status: number;
    /**
     * Left out where only the status is pinned, as for the name of 301 characters.
     */
    message?: string;
    /** the record that changes, when one does */
    changes?: string;
  }[] = [
    { name: 'the owner, without an Id', user: 'budi', fields: edited, status: 200, changes: 'budi' },
    { name: 'the owner, naming his own Id, on the sales base', user: 'budi', base: '/sales', id: (a) => String(idOf(a, 'budi')), fields: edited, status: 200, changes: 'budi' },
    { name: "another customer's Id", user: 'tamu', id: (a) => String(idOf(a, 'budi')), fields: { ...edited, Name: 'Diambil alih' }, status: 403, message: NOT_YOUR_RECORD_TEXT },
    { name: 'a salesman, his own record', user: 'andi', fields: { ...edited, Name: 'Andi Pratama' }, status: 200, changes: 'andi' },
    { name: "a salesman naming his customer's Id", user: 'andi', id: (a) => String(idOf(a, 'budi')), fields: { ...edited, Name: 'Diubah sales' }, status: 403, message: NOT_YOUR_RECORD_TEXT },
    { name: 'an Id that is not a number', user: 'budi', id: () => '1 OR 1=1', fields: edited, status: 403, message: NOT_YOUR_RECORD_TEXT },
    { name: 'an empty name', user: 'budi', fields: { ...edited, Name: '   ' }, status: 400, message: NAME_REQUIRED_TEXT },
    { name: 'a name of 101 characters', user: 'budi', fields: { ...edited, Name: 'x'.repeat(101) }, status: 400, message: 'Nama paling banyak 100 karakter.' },
    { name: 'a name of 301 characters', user: 'budi', fields: { ...edited, Name: 'x'.repeat(301) }, status: 400 },
    { name: 'a director with a line break', user: 'budi', fields: { ...edited, Director: 'Sri\nWahyuni' }, status: 400, message: 'Director berisi karakter yang tidak diizinkan.' },
    { name: 'an NPWP of 14 digits', user: 'budi', fields: { ...edited, NPWP: '01234567890100' }, status: 400, message: NPWP_TEXT },
    { name: 'a phone with letters', user: 'budi', fields: { ...edited, PhoneNumber: '0812-ABCD' }, status: 400, message: PHONE_TEXT },
    { name: 'another e-mail address', user: 'budi', fields: { ...edited, Email: 'lain@contoh.id' }, status: 400, message: EMAIL_FIXED_TEXT },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      // All three users are snapshotted, so a write that lands on the wrong record is caught even
      // when the reply looks right.
      const everyone = ['budi', 'tamu', 'andi'];
      const beforeEdit = Object.fromEntries(everyone.map((u) => [u, profileOf(app, u)]));
      const token = await signIn(app, c.user);
      // Id is spread last and so decides what is sent, whatever the case's fields hold.
      const res = await app.inject({
        method: 'POST', url: `${c.base ?? ''}/api/Account/Edit`, headers: { ...FORM, ...bearer(token) }, payload: editForm({ ...c.fields, Id: c.id?.(app) ?? '' }),
      });
      assert.equal(res.statusCode, c.status, res.body);
      if (c.message) {
        assert.equal(res.json().message, c.message);
        // The same text must also appear in modelState under the empty key, as a list of one.
        assert.deepEqual(res.json().modelState[''], [c.message]);
      }
      for (const u of everyone) {
        // When a case names no changed record, c.changes is undefined and all three rows must
        // equal their snapshots; otherwise the other two must.
        if (u !== c.changes) assert.deepEqual(profileOf(app, u), beforeEdit[u], `${u} unchanged`);
      }
      if (c.changes) {
        // The expected values can be fixed because the accepted cases send "edited" with at most
        // another Name. picture comes from the snapshot: an edit must leave it as it was.
        assert.deepEqual(profileOf(app, c.changes), {
          name: c.fields!['Name'], phone: '+6281211112222', npwp: '012345678901000', company: 'CV Tani Makmur', director: 'Sri Wahyuni', picture: beforeEdit[c.changes]!.picture,
        });
        // and the detail reply carries what the edit form reads
        const [detail] = (await app.inject({ method: 'GET', url: '/api/Account/Detail', headers: bearer(token) })).json();
        // The reply uses phoneNumber where the column is phone, so the members are picked by name
        // before comparing.
        assert.deepEqual(
          { name: detail.name, phoneNumber: detail.phoneNumber, npwp: detail.npwp, company: detail.company, director: detail.director },
          { name: c.fields!['Name'], phoneNumber: '+6281211112222', npwp: '012345678901000', company: 'CV Tani Makmur', director: 'Sri Wahyuni' },
        );
      }
    });
  }

  // The form itself is valid, so the missing token is the one reason left for a refusal.
  test('without a token: 401, nothing changed', async () => {
    const beforeEdit = profileOf(app, 'budi');
    const res = await app.inject({ method: 'POST', url: '/api/Account/Edit', headers: FORM, payload: editForm({ Name: 'Tanpa Token' }) });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(profileOf(app, 'budi'), beforeEdit);
  });
});

/** A multipart body as a browser's FormData sends it. */
async function multipart(parts: { name: string; value: string | Buffer; fileName?: string; type?: string }[]) {
  const form = new FormData();
  for (const p of parts) {
    // A string without a file name becomes an ordinary field. Anything else goes in as a Blob,
    // which makes it a file part with a file name and a declared type.
    if (typeof p.value === 'string' && p.fileName === undefined) form.append(p.name, p.value);
    else form.append(p.name, new Blob([new Uint8Array(Buffer.from(p.value))], { type: p.type ?? '' }), p.fileName ?? 'blob');
  }
  // The Request is never sent; it only serialises the form. Its content-type header holds the
  // boundary chosen for this body, so payload and header must be used together.
  const request = new Request('http://x/', { method: 'POST', body: form });
  return { payload: Buffer.from(await request.arrayBuffer()), headers: { 'content-type': request.headers.get('content-type')! } };
}

/** The client's upload: the file part "image" declared as "multipart/form-data", and the field "fileName". */
const upload = (file: Buffer, fileName: string, partName = fileName) =>
  multipart([
    { name: 'image', value: file, fileName: partName, type: 'multipart/form-data' },
    { name: 'fileName', value: fileName },
  ]);

describe('POST /upload/api/Account/UploadImage and the served picture', () => {
  let app: FastifyInstance;
  let token: string;
  // Created while the suite is being set up, because folder and the before hook both need the
  // path. The random suffix keeps parallel runs apart.
  const uploadDir = mkdtempSync(join(tmpdir(), 'profile-uploads-'));
  const folder = join(uploadDir, 'profile');
  before(async () => {
    app = await newApp({ uploadDir });
    // One sign-in as budi serves the whole suite; send uses this token.
    token = await signIn(app, 'budi');
  });
  after(async () => {
    // The app is closed before its upload folder is removed, so it is no longer running when the
    // files go.
    await app.close();
    rmSync(uploadDir, { recursive: true, force: true });
  });

  // With auth false the Authorization header is left out altogether, not sent empty.
  const send = async (body: { payload: Buffer; headers: Record<string, string> }, auth = true) =>
    app.inject({ method: 'POST', url: '/upload/api/Account/UploadImage', headers: { ...body.headers, ...(auth ? bearer(token) : {}) }, payload: body.payload });
  // Names that start with a dot are not counted. Sorting is needed because the order of a
  // directory listing is not guaranteed.
  const stored = () => readdirSync(folder).filter((n) => !n.startsWith('.')).sort();

  // check receives the bytes as stored on disk, not the bytes sent, so it can tell what the server
  // removed or kept.
  const accepted: { name: string; file: () => Buffer; fileName: string; type: string; check: (written: Buffer) => void }[] = [
    { name: 'a PNG', file: () => pngFile(), fileName: '1767052800000.png', type: 'image/png', check: (w) => assert.deepEqual([...new Set(pngChunkTypes(w))], ['IHDR', 'IDAT', 'IEND']) },
    { name: 'a JPEG', file: () => jpegFile(), fileName: '1767052800000.jpg', type: 'image/jpeg', check: (w) => assert.equal(w[0], 0xff) },
    {
      name: 'a JPEG with its location in EXIF', file: jpegWithGps, fileName: '1767052800001.jpg', type: 'image/jpeg',
      // EXIF data travels in an APP1 segment, marker 0xE1. The second check searches the whole
      // file, which would also find it in another segment; latin1 maps each byte to one character,
      // so no byte is lost in the search.
      check: (w) => {
        assert.ok(!jpegMarkers(w).includes(0xe1), 'no APP1 segment');
        assert.ok(!w.toString('latin1').includes('Exif'));
      },
    },
    {
      name: 'a PNG with a text chunk', file: pngWithText, fileName: '1767052800002.png', type: 'image/png',
      // Both the chunk type and the text itself must be gone, so moving the text to a chunk of
      // another type would still fail.
      check: (w) => {
        assert.ok(!pngChunkTypes(w).includes('tEXt'));
        assert.ok(!w.toString('latin1').includes(PNG_TEXT));
      },
    },
    // the names sent change nothing: the picture is stored under a name made here
    { name: 'a PNG named "../../app.ts"', file: () => pngFile(), fileName: '../../app.ts', type: 'image/png', check: () => assert.ok(!existsSync(join(uploadDir, 'app.ts'))) },
    { name: 'a JPEG named "..\\..\\x.jpg"', file: () => jpegFile(), fileName: '..\\..\\x.jpg', type: 'image/jpeg', check: () => assert.ok(!existsSync(join(tmpdir(), 'x.jpg'))) },
  ];
  for (const c of accepted) {
    test(`${c.name} is accepted, stored anew under a random name, served with its headers, and replaces the previous picture`, async () => {
      // Read before the upload. It is null until budi has a picture, and then the closing 404
      // check is skipped.
      const previous = profileOf(app, 'budi').picture;
      const res = await send(await upload(c.file(), c.fileName));
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['cache-control'], 'no-store');
      const { picture } = profileOf(app, 'budi');
      // The extension follows the type of the picture and not the name sent: a PNG named
      // "../../app.ts" is stored as 43 word characters or hyphens plus ".png".
      assert.match(picture!, new RegExp(`^[\\w-]{43}\\.${c.type === 'image/png' ? 'png' : 'jpg'}$`));
      assert.equal(res.json().imageUrl, `/upload/pictures/${picture}`);
      // the only picture kept is the new one
      assert.deepEqual(stored(), [picture]);
      const written = readFileSync(join(folder, picture!));
      c.check(written);

      const [detail] = (await app.inject({ method: 'GET', url: '/api/Account/Detail', headers: bearer(token) })).json();
      assert.equal(detail.imageUrl, `/upload/pictures/${picture}`);
      // This request carries no token; the picture is expected to be served without one.
      const served = await app.inject({ method: 'GET', url: detail.imageUrl });
      assert.equal(served.statusCode, 200);
      assert.equal(served.headers['content-type'], c.type);
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
      assert.equal(served.headers['content-security-policy'], PICTURE_POLICY);
      // A year of immutable caching fits because each upload gets a new name, so the bytes behind
      // one address do not change.
      assert.equal(served.headers['cache-control'], 'private, max-age=31536000, immutable');
      assert.deepEqual(served.rawPayload, written);
      // The old address must stop answering once the picture is replaced.
      if (previous) assert.equal((await app.inject({ method: 'GET', url: `/upload/pictures/${previous}` })).statusCode, 404);
    });
  }

  // body is a function, so each multipart body, the 6 MB one included, is built only when its test
  // runs.
  const refused: { name: string; body: () => Promise<{ payload: Buffer; headers: Record<string, string> }>; status: number; message?: string; auth?: boolean }[] = [
    { name: 'a text file named .png', body: () => upload(TEXT_FILE, 'foto.png'), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'an SVG', body: () => multipart([{ name: 'image', value: SVG_FILE, fileName: 'foto.svg', type: 'image/svg+xml' }, { name: 'fileName', value: 'foto.svg' }]), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'an SVG declared as a PNG', body: () => multipart([{ name: 'image', value: SVG_FILE, fileName: 'foto.png', type: 'image/png' }]), status: 400, message: NOT_A_PICTURE_TEXT },
    { name: 'a 6 MB file', body: () => upload(sixMegabytes(), 'besar.png'), status: 413, message: PICTURE_TOO_LARGE_TEXT },
    { name: 'no image part', body: () => multipart([{ name: 'fileName', value: 'foto.png' }]), status: 400 },
    { name: 'the picture under another part name', body: () => multipart([{ name: 'file', value: pngFile(), fileName: 'foto.png', type: 'image/png' }]), status: 400 },
    {
      name: 'two pictures',
      body: () => multipart([{ name: 'image', value: pngFile(), fileName: 'a.png', type: 'image/png' }, { name: 'image', value: pngFile(), fileName: 'b.png', type: 'image/png' }]),
      status: 400,
    },
    {
      name: 'four files, beyond the file count',
      // Two image parts are answered with 400 and four with 413, so the table keeps the two
      // refusals apart.
      body: () => multipart([1, 2, 3, 4].map((n) => ({ name: 'image', value: pngFile(), fileName: `${n}.png`, type: 'image/png' }))),
      status: 413,
    },
    { name: 'a fileName of 300 characters', body: () => upload(pngFile(), `${'a'.repeat(296)}.png`), status: 400 },
    { name: 'a form body instead of multipart', body: async () => ({ payload: Buffer.from('image=x&fileName=x.png'), headers: FORM }), status: 406 },
    { name: 'no token', body: () => upload(pngFile(), 'foto.png'), status: 401, auth: false },
  ];
  for (const c of refused) {
    test(`${c.name}: ${c.status}, the picture stays`, async () => {
      // a picture to keep
      assert.equal((await send(await upload(pngFile(), 'awal.png'))).statusCode, 200);
      // The upload just above has replaced whatever earlier tests left, so this name is the one
      // file expected in the folder.
      const kept = profileOf(app, 'budi').picture;
      const res = await send(await c.body(), c.auth ?? true);
      assert.equal(res.statusCode, c.status, res.body);
      if (c.message) assert.equal(res.json().message, c.message);
      assert.equal(profileOf(app, 'budi').picture, kept);
      // Checks the folder as well as the row: a refused upload must neither remove the old file
      // nor leave a new one beside it.
      assert.deepEqual(stored(), [kept]);
    });
  }

  // The second name keeps its slashes percent-encoded and so reaches the route as one path
  // segment. "x.png" is too short, the .svg has the right length but another extension, and the
  // last has the right form but no file behind it.
  const unserved = ['../profile.test.ts', '..%2F..%2Fpackage.json', 'x.png', `${'A'.repeat(43)}.svg`, `${'A'.repeat(43)}.png`];
  for (const name of unserved) {
    test(`/upload/pictures/${name}: 404`, async () => {
      const res = await app.inject({ method: 'GET', url: `/upload/pictures/${name}` });
      assert.equal(res.statusCode, 404);
      assert.notEqual(res.headers['content-type'], 'image/png');
    });
  }

  // Must stay the last test to upload. It gives tamu a picture too, and the tests above expect the
  // folder to hold budi's file alone.
  test("another user's upload leaves budi's picture alone", async () => {
    assert.equal((await send(await upload(pngFile(), 'budi.png'))).statusCode, 200);
    const budi = profileOf(app, 'budi').picture;
    const tamu = await signIn(app, 'tamu');
    // Built and injected by hand because send signs its requests as budi.
    const body = await upload(jpegFile(), 'tamu.jpg');
    const res = await app.inject({ method: 'POST', url: '/upload/api/Account/UploadImage', headers: { ...body.headers, ...bearer(tamu) }, payload: body.payload });
    assert.equal(res.statusCode, 200);
    assert.equal(profileOf(app, 'budi').picture, budi);
    // Both lists are sorted, since random names give no fixed order.
    assert.deepEqual(stored(), [budi, profileOf(app, 'tamu').picture].sort());
  });
});
