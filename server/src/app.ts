import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { openDb } from './db.ts';
import { accountRoutes } from './routes/account.ts';
import { documentRoutes } from './routes/document.ts';
import { salesRoutes } from './routes/sales.ts';
import { testLogRoutes } from './routes/test-log.ts';
import { seedDemo } from './seed/demo.ts';

export interface AppOptions {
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
}

// The client sends these CORS names as request headers, so a preflight must allow them.
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  'X-Requested-With',
];

// paths that never fall back to the single-page client
const NOT_CLIENT = /^\/(?:api|token|sales)(?:\/|$)|^\/dokumen|^\/__test/;

async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(accountRoutes);
  await app.register(salesRoutes);
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const { db, created } = openDb(opts.dbPath ?? ':memory:');
  if (created && opts.seed !== false) seedDemo(db, process.env, opts.seedDatesNear);

  const app = (opts.https
    ? Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true }, https: opts.https })
    : Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } })) as unknown as FastifyInstance;
  app.decorate('db', db);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => db.close());

  // set before any plugin: child scopes copy the handler when they are registered
  app.setErrorHandler((err: FastifyError, _request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) console.error(err);
    return reply.code(status).send({ message: status >= 500 ? 'Terjadi kesalahan pada server.' : err.message });
  });

  // an empty JSON body reads as no body, so ConfirmOrder can still answer in its own shape
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Isi permintaan bukan JSON yang valid.') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // quality 11 is far too slow for pages made per request
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });
  await app.register(formbody);

  if (opts.testLog) testLogRoutes(app);

  // the client's `endpoint` and `endpoint3` bases: one backend, two prefixes
  await app.register(apiRoutes, { prefix: '' });
  await app.register(apiRoutes, { prefix: '/sales' });
  await app.register(documentRoutes);

  if (opts.clientConfig) {
    const config = opts.clientConfig;
    app.get('/assets/config.json', async (_request, reply) => reply.header('cache-control', 'no-cache').send(config));
  }

  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null;
  const spa = staticRoot !== null && existsSync(join(staticRoot, 'index.html'));
  if (staticRoot && existsSync(staticRoot)) {
    await app.register(fastifyStatic, {
      root: staticRoot,
      setHeaders(reply, path) {
        // index.html names the hashed bundles, so it must never be served stale
        if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    if (spa && (request.method === 'GET' || request.method === 'HEAD') && !NOT_CLIENT.test(pathname)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Alamat tidak ditemukan.' });
  });

  return app;
}
