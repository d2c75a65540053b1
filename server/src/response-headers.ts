import type { FastifyInstance } from 'fastify';

// both bases of the API, the token, the upload base's API, and anything else under them (errors and 404s included)
const API_PATH = /^\/(?:sales|api|token|upload\/api)(?:\/|$)/i;

// Angular's output names: main-RLKMTY6M.js, chunk-Bxn-PwdX.js, styles-SQXOHGLS.css (a new name for new content)
const HASHED_BUNDLE = /^(?:media\/)?[\w.-]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;
// and the service worker, whose every change is a new build for the installed client
const NEVER_STALE = new Set(['index.html', 'assets/config.json', 'sw.js']);

/**
 * Headers every reply carries; set in onSend so that errors, 404s and CORS preflights get them too.
 * Add before any plugin: child scopes copy the hooks they find when they are registered.
 */
export function addResponseHeaders(app: FastifyInstance, opts: { https: boolean }): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (opts.https) reply.header('strict-transport-security', 'max-age=31536000');
    // personal data: no browser, proxy or service worker may keep a copy
    if (API_PATH.test(request.url.split('?', 1)[0]!)) reply.header('cache-control', 'no-store');
    return payload;
  });
}

/** Cache-Control for a file of the built client, by its path below the client's folder ("/" separated). */
export function clientCacheControl(relativePath: string): string | undefined {
  // the precompressed copies are cached as the file they stand for
  const path = relativePath.replace(/\.(?:br|gz)$/, '');
  if (NEVER_STALE.has(path)) return 'no-cache';
  if (HASHED_BUNDLE.test(path)) return 'public, max-age=31536000, immutable';
  return undefined;
}
