/*
 * Generates the worker's source, runs it in a vm context with fake browser globals, and fires its
 * push and notificationclick listeners by hand. The fakes write down what the worker shows, opens,
 * focuses and posts, and the assertions read those records. Each call of workerUnderTest starts a
 * fresh worker with empty records. Objects made inside the context have that context's prototypes,
 * so results pass through JSON before a strict comparison with literals of this file.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';
import { shellFiles, workerSource } from '../../scripts/shell-worker.ts';

// The shell worker's notifications, run with stand-ins for the browser's worker globals.

interface Shown {
  title: string;
  options: { body?: string; tag?: string; icon?: string; lang?: string; data?: unknown; renotify?: boolean };
}
interface FakeWindow {
  url: string;
  focused?: boolean;
  visibilityState?: string;
  /**
   * Owned by the test: messages the worker posts to this window are pushed here, and the test
   * reads them after the click.
   */
  posted: unknown[];
}

/**
 * Scope and windows are fixed per worker. The window list is read again at each matchAll, and
 * every client made from it is a new object with the state of its window at that moment.
 */
function workerUnderTest(scope = 'https://pupuk.example.id/', windows: FakeWindow[] = []) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners: Record<string, (event: unknown) => void> = {};
  const shown: Shown[] = [];
  const opened: string[] = [];
  const focused: string[] = [];
  const client = (w: FakeWindow) => ({
    url: w.url,
    focused: w.focused ?? false,
    visibilityState: w.visibilityState ?? 'hidden',
    // Records the address and resolves to a client, as focus does in a browser, so the worker can
    // go on to post to the result.
    focus: async () => (focused.push(w.url), client(w)),
    postMessage: (m: unknown) => void w.posted.push(m),
  });
  // Besides the language's own built-ins, the worker sees these names and no others. If it starts
  // to use another browser global, such as fetch, while it loads or handles an event, it fails
  // with a ReferenceError until the name is added here.
  const context = {
    self: {
      registration: { scope, showNotification: async (title: string, options: Shown['options']) => void shown.push({ title, options }) },
      addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
      clients: { claim: async () => undefined, matchAll: async () => windows.map(client), openWindow: async (url: string) => void opened.push(url) },
      skipWaiting: async () => undefined,
    },
    caches: { open: async () => ({}), keys: async () => [], delete: async () => true },
    URL,
    URLSearchParams,
    decodeURIComponent,
  };
  const source = workerSource(shellFiles(['index.html']), 'test');
  // the page-facing functions are globals of the worker, as the journeys call them
  runInNewContext(`${source}\nself.pushNotice = pushNotice; self.openingAddress = openingAddress;`, context);
  const self = context.self as typeof context.self & { pushNotice(text: unknown): Shown; openingAddress(o: unknown): string };
  // Stands in for the waiting part of a worker event. waitUntil keeps the promise it is given and
  // done hands it to the test, which must await it before reading the records. Only the last
  // promise is kept; without a call to waitUntil, done resolves at once.
  const extend = () => {
    let done: Promise<unknown> = Promise.resolve();
    return { waitUntil: (p: Promise<unknown>) => void (done = p), done: () => done };
  };
  return {
    shown,
    opened,
    focused,
    notice: (text: unknown) => self.pushNotice(text),
    address: (o: unknown) => self.openingAddress(o),
    push: async (text: string | null, throws = false) => {
      const e = extend();
      // A null text gives an event without data, as a push without payload does. With throws set,
      // text() itself fails with a SyntaxError, which is a different path from text that cannot be
      // parsed.
      listeners['push']?.({ ...e, data: text === null ? null : { text: () => (throws ? JSON.parse('{') : text) } });
      await e.done();
    },
    click: async (data: unknown) => {
      const e = extend();
      let closed = false;
      listeners['notificationclick']?.({ ...e, notification: { data, close: () => (closed = true) } });
      await e.done();
      // Tells the test whether the worker closed the notification.
      return closed;
    },
  };
}

const ICON = 'https://pupuk.example.id/icons/icon-192.png';
/**
 * What must be shown when the payload cannot be used at all. Its data is empty, so a tap has no
 * order to open.
 */
const generic = { title: 'LUMARO', options: { icon: ICON, lang: 'id', body: 'Ada kabar baru tentang pesanan Anda.', tag: 'kalvora', data: {} } };

test('what a push shows: its title and body, one notification per order, and no more than the order and its screen kept', () => {
  const sw = workerUnderTest();
  // A valid approval by default; p is spread last, so each case alters or adds just the members it
  // is about.
  const payload = (p: Record<string, unknown>) => JSON.stringify({ title: 'Pesanan disetujui', body: 'Pesanan SO-2026-000118 disetujui.', tag: 'order-SO-2026-000118', kind: 'approved', salesOrderNo: 'SO-2026-000118', open: 'detail', ...p });
  // Where the expectation has a title, title and options are both compared; otherwise the options
  // alone. For the cut note, 400 characters come in and 119 pairs of "x " plus "x" and the
  // ellipsis go out, 240 in all.
  const cases: [string, unknown, Partial<Shown> | Shown][] = [
    [
      'an approval',
      payload({}),
      { title: 'Pesanan disetujui', options: { icon: ICON, lang: 'id', body: 'Pesanan SO-2026-000118 disetujui.', tag: 'order-SO-2026-000118', renotify: true, data: { salesOrderNo: 'SO-2026-000118', open: 'detail' } } },
    ],
    ['members beyond the order and its screen are never kept', payload({ kodeBayar: '8801210023100118', token: 'x' }), { options: { icon: ICON, lang: 'id', body: 'Pesanan SO-2026-000118 disetujui.', tag: 'order-SO-2026-000118', renotify: true, data: { salesOrderNo: 'SO-2026-000118', open: 'detail' } } }],
    ['a payment code in the body is blanked', payload({ body: 'Kode bayar 8801210023100118 berlaku.' }), { options: expectOptions({ body: 'Kode bayar •••• berlaku.' }) }],
    ['a token in the body is blanked', payload({ body: 'Sesi q3Vx9_LmT0-aZ8kW2pR7yB4nC6dE1fG5hJ0sU3vX.' }), { options: expectOptions({ body: 'Sesi ••••.' }) }],
    ['the order number and amount stay', payload({ body: 'Pesanan SO-2026-000118 sebesar Rp 11.250.000. Bayar sebelum 04-09-2026 10:00.' }), { options: expectOptions({ body: 'Pesanan SO-2026-000118 sebesar Rp 11.250.000. Bayar sebelum 04-09-2026 10:00.' }) }],
    ['lines and control characters become one line', payload({ body: 'Pesanan\nditolak:\u0007 stok\t kosong ' }), { options: expectOptions({ body: 'Pesanan ditolak: stok kosong' }) }],
    ['a long note is cut', payload({ body: 'x '.repeat(200) }), { options: expectOptions({ body: `${'x '.repeat(119)}x…` }) }],
    ['no body', payload({ body: 7 }), { options: expectOptions({ body: '' }) }],
    ['a tag of the payload\'s own is not taken', payload({ tag: 'other' }), { options: expectOptions({}) }],
    ['a malformed order number: shown, but opens the start', payload({ salesOrderNo: '../akun' }), { options: { ...expectOptions({}), tag: 'kalvora', renotify: false, data: {} } }],
    ['an unknown screen: opens the start', payload({ open: 'bank' }), { options: { ...expectOptions({}), tag: 'kalvora', renotify: false, data: {} } }],
    [
      'a complaint: one notification per complaint, its number and screen kept',
      payload({ title: 'Keluhan dijawab', body: 'Keluhan "Kemasan rusak" untuk pesanan SO-2026-000118: Selesai.', kind: 'complaint', open: 'complaint', complaintId: '12' }),
      { title: 'Keluhan dijawab', options: { icon: ICON, lang: 'id', body: 'Keluhan "Kemasan rusak" untuk pesanan SO-2026-000118: Selesai.', tag: 'complaint-12', renotify: true, data: { complaintId: '12', open: 'complaint' } } },
    ],
    ['a complaint with a crafted number: shown, but opens the start', payload({ open: 'complaint', complaintId: '../12' }), { options: { ...expectOptions({}), tag: 'kalvora', renotify: false, data: {} } }],
    ['text that is not JSON', '{"title": "Pesanan', generic],
    ['JSON that is no record', '"Pesanan disetujui"', generic],
    ['a record without a title', payload({ title: '' }), generic],
    ['a title of blanks', payload({ title: ' \n ' }), generic],
    ['no payload at all', null, generic],
  ];
  for (const [name, text, expected] of cases) {
    // A fault inside the worker surfaces here as a thrown error, since notice calls its function
    // directly and not through an event.
    const shown = sw.notice(text);
    if ('title' in expected) assert.deepEqual(JSON.parse(JSON.stringify(shown)), expected, name);
    else assert.deepEqual(JSON.parse(JSON.stringify(shown.options)), expected.options, name);
  }
});

/**
 * over is spread last and replaces whole members: a data given there is not merged with the
 * default one. The function is hoisted, so the table above can use it.
 */
function expectOptions(over: Partial<Shown['options']>): Shown['options'] {
  return { icon: ICON, lang: 'id', body: 'Pesanan SO-2026-000118 disetujui.', tag: 'order-SO-2026-000118', renotify: true, data: { salesOrderNo: 'SO-2026-000118', open: 'detail' }, ...over };
}

test('a push always ends in one notification, without throwing, whatever its payload', async () => {
  // One worker takes all four pushes, so its list of shown notifications must grow by exactly one
  // each time, in order.
  const sw = workerUnderTest();
  await sw.push(JSON.stringify({ title: 'Pembayaran diterima', body: 'Pembayaran pesanan SO-1 telah diterima.', salesOrderNo: 'SO-1', open: 'detail' }));
  await sw.push('not json');
  await sw.push(null);
  // The text would be valid JSON, but reading it throws; the worker must still fall back to the
  // general notice.
  await sw.push('{}', true);
  assert.deepEqual(sw.shown.map((s) => s.title), ['Pembayaran diterima', 'LUMARO', 'LUMARO', 'LUMARO']);
});

test('the address of a new window is always the app\'s own start, with the order only when it is one', () => {
  for (const [scope, name, opening, expected] of [
    ['https://pupuk.example.id/', 'a detail', { salesOrderNo: 'SO-2026-000123', open: 'detail' }, 'https://pupuk.example.id/?open=detail&order=SO-2026-000123'],
    ['https://pupuk.example.id/', 'an approval', { salesOrderNo: 'SO-2026-000127', open: 'approval' }, 'https://pupuk.example.id/?open=approval&order=SO-2026-000127'],
    ['https://pupuk.example.id/kalvora/', 'a client below a path', { salesOrderNo: 'SO-1', open: 'detail' }, 'https://pupuk.example.id/kalvora/?open=detail&order=SO-1'],
    ['https://pupuk.example.id/', 'no order', null, 'https://pupuk.example.id/'],
    ['https://pupuk.example.id/', 'a complaint', { complaintId: '12', open: 'complaint' }, 'https://pupuk.example.id/?open=complaint&complaint=12'],
  ] as const) {
    // Each row needs its own worker because the scope belongs to the registration. The row below
    // /kalvora/ shows that the address is built on the scope and not on the bare origin.
    assert.equal(workerUnderTest(scope).address(opening), expected, name);
  }
});

test('a tap tells an open window of the app which order to open, or opens one at the app\'s address; crafted data never leads elsewhere', async () => {
  const order = { salesOrderNo: 'SO-2026-000118', open: 'detail' };
  // posted holds one inner list per window, in the order of the windows given, so [[], [message]]
  // means that the second window was told and the first was not.
  const cases: [string, FakeWindow[], unknown, { opened: string[]; focused: string[]; posted: unknown[][] }][] = [
    ['no window: a new one at the order\'s address', [], order, { opened: ['https://pupuk.example.id/?open=detail&order=SO-2026-000118'], focused: [], posted: [] }],
    [
      'the focused window of the app is told',
      [{ url: 'https://pupuk.example.id/kalvora', posted: [] }, { url: 'https://pupuk.example.id/akun', focused: true, posted: [] }],
      order,
      { opened: [], focused: ['https://pupuk.example.id/akun'], posted: [[], [{ type: 'OPEN_ORDER', ...order }]] },
    ],
    [
      'else a visible one',
      [{ url: 'https://pupuk.example.id/kalvora', posted: [] }, { url: 'https://pupuk.example.id/login', visibilityState: 'visible', posted: [] }],
      order,
      { opened: [], focused: ['https://pupuk.example.id/login'], posted: [[], [{ type: 'OPEN_ORDER', ...order }]] },
    ],
    [
      'a window of another client on the origin is no window of the app',
      [{ url: 'https://pupuk.example.id/dokumen/SO-1', focused: true, posted: [] }],
      order,
      { opened: ['https://pupuk.example.id/kalvora/?open=detail&order=SO-2026-000118'], focused: [], posted: [[]] },
    ],
    [
      'crafted data: the window is brought forward and told nothing',
      [{ url: 'https://pupuk.example.id/kalvora', posted: [] }],
      { salesOrderNo: 'https://evil.example/', open: 'detail' },
      { opened: [], focused: ['https://pupuk.example.id/kalvora'], posted: [[]] },
    ],
    ['crafted data without a window: the app\'s start', [], { salesOrderNo: '//evil.example', open: 'detail' }, { opened: ['https://pupuk.example.id/'], focused: [], posted: [] }],
  ];
  for (const [name, windows, data, expected] of cases) {
    // The scope depends on how the case name begins, so renaming that row would change what it
    // tests. With the scope at /kalvora/, the window at /dokumen/SO-1 lies outside the app
    // although it has the same origin and is focused.
    const scope = name.startsWith('a window of another client') ? 'https://pupuk.example.id/kalvora/' : 'https://pupuk.example.id/';
    const sw = workerUnderTest(scope, windows);
    // The notification must close in every case, also when its data is refused and no order is
    // opened.
    assert.equal(await sw.click(data), true, `${name}: the notification closes`);
    // posted is read from the windows of the table itself, which works because the fake clients
    // push into those same arrays.
    assert.deepEqual(JSON.parse(JSON.stringify({ opened: sw.opened, focused: sw.focused, posted: windows.map((w) => w.posted) })), expected, name);
  }
});
