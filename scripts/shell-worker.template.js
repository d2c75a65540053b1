// The app shell's service worker. It keeps the files the client starts from (the page, its hashed
// bundles, styles, icons and the QR decoder) so that the client opens without a network, and keeps
// nothing else: API replies, the configuration, delivery documents and product pictures always go
// to the network. `SHELL` (version and file lists) is written above this text at build time.
/* global SHELL */
'use strict';

const CACHE_PREFIX = 'kalvora-shell-';
const CACHE = CACHE_PREFIX + SHELL.version;
const SCOPE = new URL(self.registration.scope);
// the backend's own paths under the client's origin, and the deployment's settings
const BACKEND = new RegExp(SHELL.backend, 'i');
const NETWORK_ONLY = { test: (path) => BACKEND.test(path) || path === 'assets/config.json' };
const PRECACHED = new Set(SHELL.precache);

/** The request's path below the worker's scope; null for other origins or paths outside it. */
function shellPath(url) {
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return null;
  try {
    return decodeURIComponent(url.pathname.slice(SCOPE.pathname.length));
  } catch {
    return null;
  }
}

const shellUrl = (path) => new URL(path, SCOPE).href;

// The type a file's name promises. A reply of another type (a server's page sent for a missing bundle) is
// never kept under that name: the client would start from it every time after.
const TYPES = {
  html: /^text\/html/, js: /javascript/, mjs: /javascript/, css: /^text\/css/, json: /json/, webmanifest: /json/,
  svg: /^image\/svg\+xml/, png: /^image\/png/, jpg: /^image\/jpeg/, jpeg: /^image\/jpeg/, webp: /^image\/webp/, gif: /^image\/gif/,
  ico: /^image\/(?:x-icon|vnd\.microsoft\.icon)/, wasm: /^application\/wasm/, woff2: /^font\/woff2/, woff: /^font\/woff/, txt: /^text\/plain/,
};

function typeMatches(path, reply) {
  const type = (reply.headers.get('content-type') || '').toLowerCase();
  const extension = /\.([a-z0-9]+)$/i.exec(path);
  const expected = extension && TYPES[extension[1].toLowerCase()];
  // a name of no known kind takes anything but a page
  return expected ? expected.test(type) : !/^text\/html/.test(type);
}

const keepable = (path, reply) => reply.ok && reply.type === 'basic' && typeMatches(path, reply);

/** Every shell file fetched and checked before any is stored: a build served wrongly installs nothing. */
async function precache() {
  // past the HTTP cache, so that a new build never stores an older page
  const replies = await Promise.all(
    SHELL.precache.map(async (path) => {
      const reply = await fetch(new Request(shellUrl(path), { cache: 'reload' }));
      if (!keepable(path, reply)) throw new Error(`${path}: ${reply.status} ${reply.headers.get('content-type')}`);
      return [path, reply];
    }),
  );
  const cache = await caches.open(CACHE);
  await Promise.all(replies.map(([path, reply]) => cache.put(shellUrl(path), reply)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(CACHE_PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

// the page asks for this once the person chose to load the new version
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});

async function cached(path, request) {
  const hit = await (await caches.open(CACHE)).match(shellUrl(path));
  return hit || fetch(request);
}

async function keptOnFirstUse(path, request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(shellUrl(path));
  if (hit) return hit;
  const reply = await fetch(request);
  if (keepable(path, reply)) await cache.put(shellUrl(path), reply.clone());
  return reply;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const path = shellPath(new URL(request.url));
  if (path === null || NETWORK_ONLY.test(path)) return;
  if (PRECACHED.has(path)) {
    event.respondWith(cached(path, request));
  } else if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(path)) {
    // a screen's address: the page of this version, which routes to the screen itself
    event.respondWith(cached('index.html', request));
  } else if (SHELL.onDemand.some((prefix) => path.startsWith(prefix))) {
    event.respondWith(keptOnFirstUse(path, request));
  }
});

// Notifications. A push carries the backend's JSON (title, body, tag, kind, salesOrderNo, open, and a
// complaint's complaintId). Only its title and body are shown, cut to what a lock screen shows, and with
// anything that looks like a payment code or a token blanked out; the notification keeps no more than the
// order number (or the complaint's) and the screen to open. A payload that cannot be read shows a line of the app's own.
const ORDER_NUMBER = new RegExp(SHELL.orderNumber);
const COMPLAINT_NUMBER = /^[1-9][0-9]{0,9}$/;
const OPENS = ['detail', 'approval'];
const OPEN_ORDER_MESSAGE = 'OPEN_ORDER';
const NOTICE_ICON = 'icons/icon-192.png';
const GENERIC_NOTICE = { title: 'LUMARO', body: 'Ada kabar baru tentang pesanan Anda.' };
const TITLE_MAX = 80;
const BODY_MAX = 240;
const HIDDEN = '••••';

/** A text as a notification shows it: one line of at most `max` characters, no code or token in it. */
function noticeText(value, max) {
  if (typeof value !== 'string') return '';
  const text = value
    // a payment code is a long run of digits, a token a long run of letters, digits, '-' and '_'
    .replace(/[A-Za-z0-9_-]{24,}|\d{10,}/g, HIDDEN)
    .replace(/[\u0000-\u001f\u007f\s]+/g, ' ')
    .trim();
  return text.length > max ? text.slice(0, max - 1).trimEnd() + '…' : text;
}

/** The order and screen a notification opens, or the complaint: checked, or null. */
function noticeOpening(data) {
  if (typeof data !== 'object' || data === null) return null;
  if (data.open === 'complaint') {
    const complaint = typeof data.complaintId === 'number' ? String(data.complaintId) : data.complaintId;
    return typeof complaint === 'string' && COMPLAINT_NUMBER.test(complaint) ? { complaintId: complaint, open: 'complaint' } : null;
  }
  const order = data.salesOrderNo;
  if (typeof order !== 'string' || !ORDER_NUMBER.test(order) || !OPENS.includes(data.open)) return null;
  return { salesOrderNo: order, open: data.open };
}

/** What a push shows: its title and body, or the generic line for a payload that is none of ours. */
function pushNotice(text) {
  let payload = null;
  try {
    payload = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    payload = null;
  }
  const title = payload && noticeText(payload.title, TITLE_MAX);
  const options = { icon: shellUrl(NOTICE_ICON), lang: 'id' };
  if (!title) return { title: GENERIC_NOTICE.title, options: { ...options, body: GENERIC_NOTICE.body, tag: 'kalvora', data: {} } };
  const opening = noticeOpening(payload);
  return {
    title,
    options: {
      ...options,
      body: noticeText(payload.body, BODY_MAX),
      // one notification per order: the next news of it takes the place of the last, and still alerts
      tag: opening ? noticeTag(opening) : 'kalvora',
      renotify: opening !== null,
      data: opening || {},
    },
  };
}

/** One notification per order, and per complaint: the next news of it takes the place of the last. */
function noticeTag(opening) {
  return opening.open === 'complaint' ? 'complaint-' + opening.complaintId : 'order-' + opening.salesOrderNo;
}

/** The address a new window opens at: the app's start, with the order (or complaint) to open when there is one. */
function openingAddress(opening) {
  const url = new URL(SCOPE.href);
  if (opening && opening.open === 'complaint') url.search = new URLSearchParams({ open: 'complaint', complaint: opening.complaintId }).toString();
  else if (opening) url.search = new URLSearchParams({ open: opening.open, order: opening.salesOrderNo }).toString();
  return url.href;
}

/** A window of the app is told which order to open (and brought forward); without one, one is opened. */
async function openFromNotice(data) {
  const opening = noticeOpening(data);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = windows.filter((w) => w.url.startsWith(SCOPE.href));
  const app = ours.find((w) => w.focused) || ours.find((w) => w.visibilityState === 'visible') || ours[0];
  if (!app) {
    await self.clients.openWindow(openingAddress(opening));
    return;
  }
  // a browser may refuse the focus; the order still opens in that window
  const shown = await app.focus().catch(() => app);
  if (opening) shown.postMessage({ type: OPEN_ORDER_MESSAGE, ...opening });
}

self.addEventListener('push', (event) => {
  let text = null;
  try {
    text = event.data ? event.data.text() : null;
  } catch {
    text = null;
  }
  const notice = pushNotice(text);
  event.waitUntil(self.registration.showNotification(notice.title, notice.options).catch(() => undefined));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotice(event.notification.data).catch(() => undefined));
});
