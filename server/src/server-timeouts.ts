// How long the server waits on a client: a peer that opens a connection, or declares a body, and then
// sends nothing must not hold a socket for ever.
import { constants, type Http2SecureServer, type ServerHttp2Stream } from 'node:http2';

export interface ServerTimeouts {
  /** a connection with no traffic either way for this long is closed */
  idleMs: number;
  /** the request line and headers must have arrived within this; else 408 */
  headersMs: number;
  /** the whole request, body included, must have arrived within this; else 408 */
  requestMs: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = { idleMs: 60_000, headersMs: 10_000, requestMs: 30_000 };

/** The settings as Fastify and Node's HTTP server take them; throws on nonsense. */
export function serverTimeoutOptions(given: Partial<ServerTimeouts> = {}) {
  const t = { ...DEFAULT_TIMEOUTS, ...given };
  for (const [name, value] of Object.entries(t)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`timeout ${name} must be a whole number of milliseconds, at least 1, got ${value}`);
  }
  if (t.headersMs > t.requestMs) throw new Error(`the headers timeout (${t.headersMs} ms) cannot be longer than the request timeout (${t.requestMs} ms)`);
  return {
    fastify: { connectionTimeout: t.idleMs, requestTimeout: t.requestMs },
    // Node looks for late requests only every connectionsCheckingInterval (30 s by default), too coarse for short timeouts
    node: {
      headersTimeout: t.headersMs,
      requestTimeout: t.requestMs,
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, Math.floor(t.headersMs / 5))),
      // a TLS handshake is part of what must arrive in time
      handshakeTimeout: t.headersMs,
    },
    requestMs: t.requestMs,
  };
}

/**
 * HTTP/2 has no request timeout of its own (the HTTP/1.1 connections of the same server do): a stream
 * whose body has not arrived within `requestMs` is answered 408 and closed, as an HTTP/1.1 request is.
 */
export function guardHttp2Streams(server: Http2SecureServer, requestMs: number): void {
  server.on('stream', (stream: ServerHttp2Stream) => {
    // a request without a body has arrived whole with its headers
    if (stream.endAfterHeaders) return;
    const late = setTimeout(() => {
      if (stream.destroyed) return;
      if (!stream.headersSent) stream.respond({ ':status': 408 }, { endStream: true });
      stream.close(constants.NGHTTP2_CANCEL);
    }, requestMs);
    late.unref();
    const arrived = () => clearTimeout(late);
    stream.once('end', arrived);
    stream.once('close', arrived);
  });
}
