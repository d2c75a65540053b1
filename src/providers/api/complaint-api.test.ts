/*
 * Checks what `ComplaintApi` sends for filings, answers and photos, and that a 200 reply of the
 * wrong shape is rejected instead of being passed on. Those tests go through `setUp`, which pairs
 * the API with its recorded requests; the last group calls `readComplaint` directly, the reader
 * that `create` and `answer` rely on.
 */
import { TestBed } from '@angular/core/testing';
import { RequestFailure } from '../backend/backend';
import { readComplaint } from './complaint';
import { ComplaintApi } from './complaint-api';
import { wireTestBed } from './wire-test-bed';

const RECORD = {
  id: 4, salesOrderNo: 'SO-2026-000118', customerName: 'UD Tani Makmur', jenis: 'Kemasan rusak', keterangan: 'Sobek',
  state: 'Dikirim', answer: '', answeredAt: null, createdAt: '2026-03-10T09:00:00+07:00', photoCount: 1,
};

function setUp(reply: () => Response) {
  const sent = wireTestBed(reply, { token: 'STORED' });
  return { sent, api: TestBed.inject(ComplaintApi) };
}

/**
 * Returns a function, not a Response, because `setUp` takes a reply factory.
 */
const json = (body: unknown) => () => new Response(JSON.stringify(body), { status: 200 });

describe('complaint requests on the wire', () => {
  it('files a complaint as a multipart form: fields in order, each photo a part "photo", no Content-Type of its own, the key', async () => {
    const { sent, api } = setUp(json(RECORD));
    const photo = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    const filed = await api.create({ salesOrderNo: 'SO-2026-000118', jenis: 'Kemasan rusak', keterangan: 'Sobek', photos: [{ blob: photo, fileName: '1767000000000.png' }] }, 'K1');
    expect(filed.id).toBe(4);
    expect(sent[0]!.url).toBe('http://api.test/api/Complaint/Create');
    // The whole list is compared, so a Content-Type set by hand would fail: fetch has to write
    // that header itself to include the boundary that separates the parts.
    expect(sent[0]!.headers).toEqual([['Authorization', 'bearer STORED'], ['Idempotency-Key', 'K1']]);
    const form = sent[0]!.body as FormData;
    // `keys()` gives one name per part, so a second photo would add a second "photo".
    expect([...form.keys()]).toEqual(['salesOrderNo', 'jenis', 'keterangan', 'photo']);
    // FormData names a Blob "blob" when no file name is given, so this shows that `fileName` was
    // passed along.
    expect((form.get('photo') as File).name).toBe('1767000000000.png');
  });

  it('answers as JSON with the key', async () => {
    const { sent, api } = setUp(json({ ...RECORD, state: 'Selesai' }));
    expect((await api.answer({ id: 4, answer: 'Diganti', state: 'Selesai' }, 'K2')).state).toBe('Selesai');
    expect(sent[0]).toMatchObject({ url: 'http://api.test/api/Complaint/Answer', body: '{"id":4,"answer":"Diganti","state":"Selesai"}' });
    expect(sent[0]!.headers).toContainEqual(['Idempotency-Key', 'K2']);
  });

  // The status is 200 in these rows, so the content type alone decides. The SVG row shows that an
  // `image/` prefix is not enough: `photo` accepts image/jpeg and image/png.
  it.each<[string, () => Response]>([
    ['an HTML page', () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })],
    ['JSON', json({ message: 'ok' })],
    ['an SVG', () => new Response('<svg/>', { status: 200, headers: { 'content-type': 'image/svg+xml' } })],
  ])('a photo reply of %s is a failure', async (_name, reply) => {
    const { api } = setUp(reply);
    await expect(api.photo(4, 1)).rejects.toBeInstanceOf(RequestFailure);
  });

  it('a photo reply of a picture is its bytes', async () => {
    const { sent, api } = setUp(() => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'content-type': 'image/jpeg' } }));
    expect((await api.photo(4, 2)).size).toBe(3);
    expect(sent[0]).toMatchObject({ method: 'GET', url: 'http://api.test/api/Complaint/Photo/4/2', headers: [['Authorization', 'bearer STORED']] });
  });

  // `readComplaint` returns null for these replies, which `create` turns into a RequestFailure. An
  // `undefined` id disappears in `JSON.stringify`, so that reply really lacks the member.
  it.each<[string, unknown]>([
    ['null', null],
    ['a record without an id', { ...RECORD, id: undefined }],
    ['an id of letters', { ...RECORD, id: 'abc' }],
    ['a list', [RECORD]],
  ])('a filing answered with %s is a failure', async (_name, reply) => {
    const { api } = setUp(json(reply));
    await expect(api.create({ salesOrderNo: 'SO-1', jenis: 'Lainnya', keterangan: 'x', photos: [] }, 'K')).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('a complaint record as read', () => {
  // The id may be digits as text, so '4' reads as 4, but photoCount must be a number: '1' reads as
  // 0. A count of 9 is cut to MAX_PHOTOS, 3, which bounds the photo numbers asked for later.
  it.each<[string, unknown, Partial<ReturnType<typeof readComplaint>> | null]>([
    ['numbers as text', { ...RECORD, id: '4', photoCount: '1' }, { id: 4, photoCount: 0 }],
    ['more photos than there can be', { ...RECORD, photoCount: 9 }, { photoCount: 3 }],
    ['members of other types', { id: 4, state: 7, answer: null, jenis: {} }, { state: '7', answer: '', jenis: '', photoCount: 0 }],
    ['no record', 'x', null],
  ])('%s', (_name, raw, expected) => {
    const read = readComplaint(raw);
    // Null needs a branch of its own, as `toMatchObject` accepts no null as its expected value.
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});
