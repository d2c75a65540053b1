import { existsSync, mkdirSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { DEFAULT_BANK_COMPANY_CODE, companyCodeFault } from './approvals/payment-code.ts';
import { DEFAULT_HASHING_BOUND, checkCredentials, passwordHashing } from './auth.ts';
import { DEFAULT_SIGN_IN_LIMIT } from './account/sign-in-limit.ts';
import { DEFAULT_TIMEOUTS } from './server-timeouts.ts';
import { parseOrigins } from './client-origins.ts';
import { demoAccounts } from './seed/demo.ts';
import { DEFAULT_DELIVERY } from './notifications/push-delivery.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');

/**
 * 0 is accepted and lets the operating system pick a free port, which is why the printed links use
 * actualPort instead of this value.
 */
const port = Number(process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}".`);
  process.exit(1);
}
const host = process.env.HOST ?? '0.0.0.0';
const bankCompanyCode = process.env.BANK_COMPANY_CODE ?? DEFAULT_BANK_COMPANY_CODE;
const codeFault = companyCodeFault(bankCompanyCode);
if (codeFault) {
  console.error(`BANK_COMPANY_CODE: ${codeFault}`);
  process.exit(1);
}
// the demo's stand-in for the bank; a deployment that takes payments from a real bank turns it off
const demoBank = process.env.DEMO_BANK !== '0';
// the welcome screen's checks: a server in maintenance, and clients too old to be used
const maintenance = process.env.MAINTENANCE === '1' || process.env.MAINTENANCE === 'true';
/**
 * With || an empty string also counts as unset, where ?? would have passed it on.
 */
const minClientVersion = process.env.MIN_CLIENT_VERSION || undefined;

/** A whole-number setting; its default when unset, and a stop with a clear message when not a number. */
function wholeSetting(name: string, fallback: number, min: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, got "${text}".`);
    process.exit(1);
  }
  return value;
}
// failed sign-ins per user name and per address within the window; SIGN_IN_LIMIT=0 turns the limit off
const perUser = wholeSetting('SIGN_IN_LIMIT', DEFAULT_SIGN_IN_LIMIT.perUser, 0);
const signInLimit = perUser === 0 ? false : {
  perUser,
  perAddress: wholeSetting('SIGN_IN_LIMIT_ADDRESS', DEFAULT_SIGN_IN_LIMIT.perAddress, 1),
  windowMs: wholeSetting('SIGN_IN_WINDOW', DEFAULT_SIGN_IN_LIMIT.windowMs / 1000, 1) * 1000,
};
passwordHashing.setBound({
  concurrent: wholeSetting('HASH_CONCURRENCY', DEFAULT_HASHING_BOUND.concurrent, 1),
  waiting: wholeSetting('HASH_QUEUE', DEFAULT_HASHING_BOUND.waiting, 0),
});
const timeouts = {
  idleMs: wholeSetting('IDLE_TIMEOUT', DEFAULT_TIMEOUTS.idleMs / 1000, 1) * 1000,
  headersMs: wholeSetting('HEADERS_TIMEOUT', DEFAULT_TIMEOUTS.headersMs / 1000, 1) * 1000,
  requestMs: wholeSetting('REQUEST_TIMEOUT', DEFAULT_TIMEOUTS.requestMs / 1000, 1) * 1000,
};
// requests per address to the routes answered without a token; OPEN_ROUTE_LIMITS=0 turns the limits off
const openRouteLimits = process.env.OPEN_ROUTE_LIMITS === '0' ? false : undefined;
// pages of other origins that may call the API (the app in Capacitor's web view by default)
const clientOrigins = parseOrigins(process.env.CLIENT_ORIGINS);
// notifications: the VAPID key pair (made once and kept in the database when unset), how a push service reaches
// the operator, more push service hosts, retries and the reminder sweep, and Firebase for Android
const vapid = { publicKey: process.env.VAPID_PUBLIC_KEY || undefined, privateKey: process.env.VAPID_PRIVATE_KEY || undefined };
const fcmFile = process.env.FCM_SERVICE_ACCOUNT || undefined;
let fcm;
try {
  fcm = fcmFile ? (await import('./notifications/fcm-sender.ts')).fcmSettingsFromFile(fcmFile) : undefined;
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  console.error(e instanceof SyntaxError ? `FCM_SERVICE_ACCOUNT ${fcmFile} is not JSON.` : code ? `FCM_SERVICE_ACCOUNT ${fcmFile} cannot be read (${code}).` : (e as Error).message);
  process.exit(1);
}
const notifications = {
  vapid,
  ...(process.env.VAPID_SUBJECT ? { vapidSubject: process.env.VAPID_SUBJECT } : {}),
  pushHosts: (process.env.PUSH_SERVICE_HOSTS ?? '').split(',').map((h) => h.trim()).filter((h) => h !== ''),
  attempts: wholeSetting('PUSH_ATTEMPTS', DEFAULT_DELIVERY.attempts, 1),
  firstRetryMs: wholeSetting('PUSH_RETRY_DELAY', DEFAULT_DELIVERY.firstRetryMs / 1000, 1) * 1000,
  reminderSweepMs: wholeSetting('REMINDER_SWEEP_INTERVAL', (DEFAULT_DELIVERY.reminderSweepMs as number) / 1000, 1) * 1000,
  fcm,
};
const dbPath = resolve(process.env.DB_PATH ?? resolve(repoRoot, 'server', 'data', 'kalvora.sqlite'));
// the pictures people send (profile pictures, complaint photos), beside the database unless set
const uploadDir = resolve(process.env.UPLOAD_DIR ?? resolve(dirname(dbPath), 'uploads'));
const staticDir = resolve(process.env.STATIC_DIR ?? resolve(repoRoot, 'dist', 'kalvora', 'browser'));

mkdirSync(dirname(dbPath), { recursive: true });
/**
 * Must be read before buildApp receives the path; once the file exists, a first start can no
 * longer be told from a later one.
 */
const isNewDb = !existsSync(dbPath);
const hasClient = existsSync(resolve(staticDir, 'index.html'));

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

const useHttps = process.env.HTTPS === '1' || process.env.HTTPS === 'true';
/**
 * The TLS module is loaded only when HTTPS is on. Its directory sits beside the database:
 * /srv/data/a.sqlite gives /srv/data/tls.
 */
const https = useHttps
  ? await (await import('./tls.ts')).localCertificate(resolve(dirname(dbPath), 'tls'), lanAddresses())
  : undefined;

// the address printed in delivery documents; a request's Host is used only when it is one of this server's own
const publicUrl = process.env.PUBLIC_URL || undefined;
const knownOrigins = ['localhost', ...lanAddresses(), ...(host !== '0.0.0.0' && host !== '::' ? [host] : [])].map((h) => `${useHttps ? 'https' : 'http'}://${h}:${port}`);

const clock = Date.now;
const app = await buildApp({
  dbPath, staticDir: hasClient ? staticDir : undefined, https, clock, seedDatesNear: clock(), bankCompanyCode, demoBank, maintenance, minClientVersion,
  signInLimit, timeouts, clientOrigins, openRouteLimits, publicUrl, knownOrigins, notifications, uploadDir,
}).catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
await app.listen({ port, host });

const address = app.server.address();
/**
 * address() may also return a string or null, and then the configured port is used.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
const scheme = useHttps ? 'https' : 'http';

const urls = [`${scheme}://localhost:${actualPort}`];
// a phone on the same network needs one of these, not localhost
if (host === '0.0.0.0' || host === '::') urls.push(...lanAddresses().map((ip) => `${scheme}://${ip}:${actualPort}`));
else if (host !== 'localhost' && host !== '127.0.0.1') urls.push(`${scheme}://${host}:${actualPort}`);

// an older database keeps the passwords it was created with; show what actually works
const accounts = await Promise.all(
  demoAccounts().map(async (a) => ({
    ...a,
    password: isNewDb || (await checkCredentials(app.db, a.username, a.password)) ? a.password : '(changed)',
    roleText: a.isDistributor ? `${a.role} (distributor)` : a.role,
  })),
);
/**
 * Including the title keeps a column at least as wide as its heading: names of 3 and 9 characters
 * under "User" give 9.
 */
const width = (pick: (a: (typeof accounts)[number]) => string, title: string) => Math.max(title.length, ...accounts.map((a) => pick(a).length));
const userW = width((a) => a.username, 'User');
const passW = width((a) => a.password, 'Password');
const roleW = width((a) => a.roleText, 'Role');

const lines = [
  '',
  'LUMARO reference backend is running. Open:',
  ...urls.map((u) => `  ${u}`),
  '',
  hasClient ? `Client: ${staticDir}` : `No built client at ${staticDir} (run "npm run build"); serving the API and documents only.`,
  `Database: ${dbPath}${isNewDb ? ' (new, demo data loaded)' : ''}`,
  `Pictures sent by users: ${uploadDir}`,
  '',
  'Demo accounts:',
  `  ${'User'.padEnd(userW)}  ${'Password'.padEnd(passW)}  ${'Role'.padEnd(roleW)}  Note`,
  ...accounts.map((a) => `  ${a.username.padEnd(userW)}  ${a.password.padEnd(passW)}  ${a.roleText.padEnd(roleW)}  ${a.note}`.trimEnd()),
];
const pagesBase = urls[urls.length > 1 ? 1 : 0];
lines.push('', `Delivery documents (Surat Jalan; sign in as a salesman or distribution staff): ${pagesBase}/dokumen`);
if (demoBank) lines.push(`Demo bank (pay an approved order by its Kode Bayar): ${pagesBase}/demo-bank`);
lines.push(
  `Notifications: VAPID key ${vapid.publicKey ? 'from VAPID_PUBLIC_KEY' : 'kept in the database'}; Android pushes ${fcm ? `through FCM (project ${fcm.projectId})` : 'dropped (FCM_SERVICE_ACCOUNT not set)'}.`,
);
lines.push(`Messages sent with "Kirim Email" (sign in as a salesman or distribution staff): ${pagesBase}/kotak-keluar`);
lines.push(
  useHttps
    ? 'HTTPS with a self-signed certificate: accept the browser warning once on each device.'
    : 'A phone browser opens the camera only over HTTPS: start with HTTPS=1 to scan QR codes from a phone.',
  '',
);
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C during a slow close gets the default
  // action and ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
