import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { backendPathPattern } from './backend-paths.ts';
import type { Http2SecureServer } from 'node:http2';
import { join, relative, resolve, sep } from 'node:path';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { APP_ORIGINS, allowedOrigin } from './client-origins.ts';
import { contentPolicy, filePolicy } from './content-policy.ts';
import { clientPage } from './client-page.ts';
import { openDb } from './db.ts';
import type { Db } from './db.ts';
import { DEFAULT_PAGE_SIZES } from './page-sizes.ts';
import type { PageSizes } from './page-sizes.ts';
import { DEFAULT_BANK_COMPANY_CODE, companyCodeFault, companyCodeRefusedBy, randomSerial } from './approvals/payment-code.ts';
import type { SerialSource } from './approvals/payment-code.ts';
import { accountRoutes } from './routes/account.ts';
import { approvalRoutes } from './routes/approvals.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { contractRoutes } from './routes/contracts.ts';
import { demoBankRoutes } from './routes/demo-bank.ts';
import { directionsRoutes } from './routes/directions.ts';
import { documentRoutes } from './routes/document.ts';
import { goodsReceiptRoutes } from './routes/goods-receipt.ts';
import { locationRoutes } from './routes/locations.ts';
import { informationRoutes, outboxRoutes } from './routes/information.ts';
import { orderSubmissionRoutes } from './routes/order-submission.ts';
import { orderRoutes } from './routes/orders.ts';
import { paymentRoutes } from './routes/payment.ts';
import { productRoutes } from './routes/products.ts';
import { testLogRoutes } from './routes/test-log.ts';
import { welcomeRoutes } from './routes/welcome.ts';
import type { WelcomeSettings } from './routes/welcome.ts';
import { versionSettingFault } from './welcome/client-version.ts';
import { seedBulkOrders } from './seed/bulk.ts';
import { assignDemoSalesmen, seedCatalogue, seedDemo, seedInformation, seedOrderTerms } from './seed/demo.ts';
import type { RequestLimit } from './locations/request-budget.ts';
import { generatedWarehouses } from './locations/warehouses.ts';
import type { WarehouseRow } from './locations/warehouses.ts';
import type { Clock } from './time.ts';
import { DEFAULT_SIGN_IN_LIMIT, SignInLimit, checkSignInLimit } from './account/sign-in-limit.ts';
import type { SignInLimitSettings } from './account/sign-in-limit.ts';
import { BUSY_TEXT } from './account/password-grant.ts';
import { guardHttp2Streams, serverTimeoutOptions } from './server-timeouts.ts';
import type { ServerTimeouts } from './server-timeouts.ts';
import { QueueFullError } from './work-queue.ts';
import { addResponseHeaders, clientCacheControl } from './response-headers.ts';
import { compressReplies } from './reply-compression.ts';
import { AddressLimit } from './address-limit.ts';
import { checkPublicUrl } from './public-address.ts';
import { TOO_DEEP_TEXT, nestedDeeperThan } from './json-depth.ts';
import type { OpenRoute } from './address-limit.ts';
import { MESSAGE_KEYWORD, validationError } from './validation-message.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { complaintRoutes } from './routes/complaints.ts';
import { complaintPhotos } from './complaints/complaint-photos.ts';
import { registerMultipart } from './pictures/multipart-upload.ts';
import { uploadRoutes } from './routes/upload.ts';
import { notificationSettingsFault, notifications } from './notifications/notification-settings.ts';
import type { NotificationSettings, Notifications } from './notifications/notification-settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
    pageSizes: PageSizes;
    bankCompanyCode: string;
    paymentCodeDigits: SerialSource;
    extraWarehouses: WarehouseRow[];
    signInLimit: SignInLimit | null;
    addressLimit: AddressLimit | null;
    notifications: Notifications;
    /** where pictures people send are stored, each area in a folder of its own */
    uploadDir: string;
  }
}

export interface AppOptions {
  /** where every "now" of the server comes from; Date.now when omitted */
  clock?: Clock;
  /** SQLite file; ':memory:' when omitted */
  dbPath?: string;
  /** built client (e.g. dist/kalvora/browser); nothing static is served without it */
  staticDir?: string;
  /** served at /assets/config.json in place of the built file */
  clientConfig?: object;
  /** record API calls for GET /__test/requests */
  testLog?: boolean;
  /** fill a new database with the demo data; default true */
  seed?: boolean;
  /** seed dates moved to look current at this moment (see seedDemo) */
  seedDatesNear?: number;
  /** serve HTTPS with this key and certificate (PEM) */
  https?: { key: string; cert: string };
  /** entries per page of the order list, the product picker, the approval lists and the catalogue */
  pageSize?: Partial<PageSizes>;
  /** many older orders for one customer of a new database (paging tests, benchmarks) */
  extraOrders?: { user: string; count: number };
  /** what payment codes start with: 1 to 8 digits; 88012 when omitted */
  bankCompanyCode?: string;
  /** the 11 digits after the company code of each new payment code; random when omitted */
  paymentCodeDigits?: SerialSource;
  /** serve the demo bank page at /demo-bank, where approved orders are paid by their code */
  demoBank?: boolean;
  /** generated warehouses after the demo's own (map load tests, benchmarks) */
  extraWarehouses?: number;
  /** the directions service refuses requests beyond this rate, as public ones do */
  directionsLimit?: RequestLimit;
  /** answer the clients' maintenance check with true */
  maintenance?: boolean;
  /** the oldest client version still accepted, dotted (1.2.0); omitted, every version is */
  minClientVersion?: string;
  /** failed sign-ins allowed per user name and per address within a window; false turns the limit off */
  signInLimit?: Partial<SignInLimitSettings> | false;
  /** the origin printed in delivery documents' links and QR codes when a request names an unknown host */
  publicUrl?: string;
  /** the server's own origins a request's Host may name (LAN addresses); loopback names always may */
  knownOrigins?: string[];
  /** requests per address to the routes answered without a token; false turns the limits off */
  openRouteLimits?: Partial<Record<OpenRoute, RequestLimit>> | false;
  /** how long a connection may idle and a request's headers and body may take to arrive */
  timeouts?: Partial<ServerTimeouts>;
  /** origins besides the server's own that CORS lets call the API; the Capacitor app's origins when omitted */
  clientOrigins?: string[];
  /** VAPID keys, the push services' hosts, retries, sweeps, FCM (see NotificationSettings) */
  notifications?: Partial<NotificationSettings>;
  /** the folder of the pictures people send (profile pictures, complaint photos); a new temporary one, removed at close, when omitted */
  uploadDir?: string;
}

// pictures of products, referred to by the product list
const IMAGES_DIR = resolve(import.meta.dirname, '../public/images');

// The client sends these CORS names as request headers, so a preflight must allow them.
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  'X-Requested-With',
  'Idempotency-Key',
];

// paths that never fall back to the single-page client
const NOT_CLIENT = backendPathPattern();

const IMAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'; sandbox";

/**
 * Only a browser's navigation to a screen's address gets the client's page: a path whose last segment has no
 * file extension, asked for as HTML. A missing file (an old bundle, /favicon.ico) is a 404, so that no cache
 * keeps the page under a file's name.
 */
export function isScreenNavigation(method: string, url: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const path = (url.split('?', 1)[0] ?? '').replace(/^\/+/, '');
  if (NOT_CLIENT.test(path)) return false;
  const last = path.split('/').pop() ?? '';
  if (last.includes('.')) return false;
  return /(?:^|,)\s*text\/html\s*(?:;|,|$)/i.test(accept ?? '');
}

async function apiRoutes(app: FastifyInstance, opts: { welcome: WelcomeSettings }): Promise<void> {
  await app.register(accountRoutes);
  await app.register(welcomeRoutes(opts.welcome));
  await app.register(contractRoutes);
  await app.register(paymentRoutes);
  await app.register(productRoutes);
  await app.register(orderSubmissionRoutes);
  await app.register(orderRoutes);
  await app.register(goodsReceiptRoutes);
  await app.register(approvalRoutes);
  await app.register(catalogueRoutes);
  await app.register(locationRoutes);
  await app.register(informationRoutes);
  await app.register(notificationRoutes);
  await app.register(complaintRoutes);
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const clock = opts.clock ?? Date.now;
  const bankCompanyCode = opts.bankCompanyCode ?? DEFAULT_BANK_COMPANY_CODE;
  const codeFault = companyCodeFault(bankCompanyCode);
  if (codeFault) throw new Error(codeFault);
  checkPublicUrl(opts.publicUrl);
  const versionFault = versionSettingFault(opts.minClientVersion);
  if (versionFault) throw new Error(`minClientVersion ${versionFault}`);
  // settings are checked before the database is opened, so a refusal leaves nothing open
  const timeouts = serverTimeoutOptions(opts.timeouts);
  const limitSettings = opts.signInLimit === false ? null : { ...DEFAULT_SIGN_IN_LIMIT, ...opts.signInLimit };
  if (limitSettings) checkSignInLimit(limitSettings);
  const notificationFault = notificationSettingsFault(opts.notifications);
  if (notificationFault) throw new Error(notificationFault);
  const { db, created, migratedFrom } = openDb(opts.dbPath ?? ':memory:');
  const signInLimit = limitSettings ? new SignInLimit(limitSettings, db) : null;
  if (companyCodeRefusedBy(db, bankCompanyCode)) {
    db.close();
    throw new Error(
      `Database ${opts.dbPath} was made before payment codes could start with another company code than ${DEFAULT_BANK_COMPANY_CODE}; ` +
        `it cannot store codes starting ${bankCompanyCode}. Use a new database or the company code ${DEFAULT_BANK_COMPANY_CODE}.`,
    );
  }
  if (created && opts.seed !== false) {
    seedDemo(db, process.env, opts.seedDatesNear);
    if (opts.extraOrders) seedBulkOrders(db, opts.extraOrders.user, opts.extraOrders.count);
  }
  // a database from before the order terms existed gets them for the demo contracts it has
  if (migratedFrom === 1 && opts.seed !== false) seedOrderTerms(db);
  // and one from before approvals gets the demo customers' salesmen it has
  if (migratedFrom !== undefined && migratedFrom < 4 && opts.seed !== false) assignDemoSalesmen(db);
  // and one from before the catalogue gets the demo catalogue
  if (migratedFrom !== undefined && migratedFrom < 5 && opts.seed !== false) seedCatalogue(db);
  // and one from before the information screens gets the demo FAQ, about text and contact details
  if (migratedFrom !== undefined && migratedFrom < 7 && opts.seed !== false) seedInformation(db);

  const options = {
    ...timeouts.fastify,
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // no coercion: a quantity sent as text is a fault, not a number; verbose errors carry the schema's own message
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true, verbose: true, keywords: [MESSAGE_KEYWORD] } },
    schemaErrorFormatter: validationError,
  };
  // HTTPS speaks HTTP/2 to browsers that offer it (HTTP/1.1 to the rest): the client's many small code
  // files then share one connection instead of queueing for six
  const app = (
    opts.https
      ? Fastify({ ...options, http2: true, https: { allowHTTP1: true, ...opts.https, ...timeouts.node } })
      : Fastify({ ...options, http: timeouts.node })
  ) as unknown as FastifyInstance;
  if (opts.https) guardHttp2Streams(app.server as unknown as Http2SecureServer, timeouts.requestMs);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('pageSizes', { ...DEFAULT_PAGE_SIZES, ...opts.pageSize });
  app.decorate('bankCompanyCode', bankCompanyCode);
  app.decorate('paymentCodeDigits', opts.paymentCodeDigits ?? randomSerial);
  app.decorate('extraWarehouses', generatedWarehouses(opts.extraWarehouses ?? 0));
  app.decorate('signInLimit', signInLimit);
  app.decorate('addressLimit', opts.openRouteLimits === false ? null : new AddressLimit(opts.openRouteLimits ?? {}, clock));
  const pushes = notifications(db, clock, opts.notifications);
  app.decorate('notifications', pushes);
  const ownUploadDir = opts.uploadDir === undefined ? mkdtempSync(join(tmpdir(), 'kalvora-uploads-')) : null;
  app.decorate('uploadDir', opts.uploadDir === undefined ? ownUploadDir! : resolve(opts.uploadDir));
  app.decorate('complaintPhotos', complaintPhotos(app.uploadDir));
  app.decorateRequest('user', null);
  // sends in flight end before the database closes
  app.addHook('onClose', async () => {
    await pushes.delivery.close();
    db.close();
    if (ownUploadDir) rmSync(ownUploadDir, { recursive: true, force: true });
  });
  addResponseHeaders(app, { https: opts.https !== undefined });

  // set before any plugin: child scopes copy the handler when they are registered
  app.setErrorHandler((err: FastifyError, _request, reply) => {
    // the password-hashing line is full: a moment later it is not
    if (err instanceof QueueFullError) return reply.code(503).header('retry-after', '1').send({ message: BUSY_TEXT });
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(err);
    return reply.code(status).send({ message: status >= 500 ? 'Terjadi kesalahan pada server.' : err.message });
  });

  // an empty JSON body reads as no body, so ConfirmOrder can still answer in its own shape
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    if (nestedDeeperThan(text)) {
      const err = new Error(TOO_DEEP_TEXT) as FastifyError;
      err.statusCode = 400;
      return done(err, undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Isi permintaan bukan JSON yang valid.') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(fastifyStatic, {
    root: IMAGES_DIR,
    prefix: '/images/',
    decorateReply: false,
    maxAge: '1d',
    // a picture opened on its own is a document (an svg can carry script): it may run and load nothing
    setHeaders(reply) {
      reply.header('content-security-policy', IMAGE_POLICY);
    },
  });

  if (opts.clientConfig) {
    const config = opts.clientConfig;
    app.get('/assets/config.json', async (_request, reply) => reply.header('cache-control', 'no-cache').send(config));
  }

  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;
  const spa = staticRoot !== null && existsSync(join(staticRoot, 'index.html'));
  // the policy names the hosts of the configuration the client is actually served with
  const clientPolicy = opts.clientConfig
    ? ((policy: string) => () => policy)(contentPolicy(opts.clientConfig as Record<string, unknown>))
    : filePolicy(join(staticRoot ?? '', 'assets', 'config.json'));
  if (staticRoot && existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      // name.br / name.gz written by scripts/precompress.mjs; the file itself for other clients
      preCompressed: true,
      // the page itself (at / too) is sent below, with the policy of the settings it is served with
      allowedPath: (pathName) => pathName !== '/index.html',
      setHeaders(reply, path) {
        // only what a browser can open as a page (an svg can carry script)
        if (/\.(?:html|svg)(?:\.br|\.gz)?$/.test(path)) reply.header('content-security-policy', clientPolicy());
        // index.html names the hashed bundles, so it must never be served stale
        const cacheControl = clientCacheControl(relative(staticRoot, path).split(sep).join('/'));
        if (cacheControl) reply.header('cache-control', cacheControl);
      },
    });
  }

  // Compression applies to the routes registered after it: replies made per request, never the files above,
  // which the build compressed once (brotli per request of the 1 MB bundle took the server to 1 GB under load)
  compressReplies(app);

  const clientOrigins = opts.clientOrigins ?? APP_ORIGINS;
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: allowedOrigin(request, clientOrigins),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ALLOWED_HEADERS,
        // what the client reads beyond the safelisted headers: how long to wait, whether an answer is a replay
        exposedHeaders: ['Retry-After', 'Idempotent-Replayed', 'WWW-Authenticate'],
        maxAge: 600,
      }),
  });
  await app.register(formbody);
  // one set of limits for every route that takes files
  await registerMultipart(app);

  if (opts.testLog) testLogRoutes(app);

  // the client's `endpoint` and `endpoint3` bases: one backend, two prefixes
  const welcome: WelcomeSettings = { maintenance: opts.maintenance ?? false, minClientVersion: opts.minClientVersion };
  await app.register(apiRoutes, { prefix: '', welcome });
  await app.register(apiRoutes, { prefix: '/sales', welcome });
  // the directions service the client's `directionsUrl` points at in the demo
  await app.register(directionsRoutes, { prefix: '/osrm', limit: opts.directionsLimit });
  // the client's `endpointUpload` base
  await app.register(uploadRoutes, { prefix: '/upload' });
  await app.register(documentRoutes, { publicUrl: opts.publicUrl, knownOrigins: opts.knownOrigins ?? [] });
  await app.register(outboxRoutes);
  if (opts.demoBank) await app.register(demoBankRoutes);

  const page = spa ? clientPage(join(staticRoot!, 'index.html'), clientPolicy) : null;
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0];
    const thePage = (request.method === 'GET' || request.method === 'HEAD') && (path === '/' || path === '/index.html');
    if (page && (thePage || isScreenNavigation(request.method, request.url, request.headers.accept))) {
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', clientPolicy())
        .send(page());
    }
    return reply.code(404).send({ message: 'Alamat tidak ditemukan.' });
  });

  return app;
}
