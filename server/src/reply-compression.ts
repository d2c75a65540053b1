// Compression of the replies made per request (the built client's files were compressed by the build).
// Each reply is compressed in one synchronous call: on the one JavaScript thread that means one compressor
// alive at a time, freed before the next reply, however many connections wait or read slowly. A stream
// per reply instead kept a compressor and its buffers for as long as each client took to read.
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** Smaller replies gain nothing worth the work. */
const MIN_BYTES = 1024;
/** Larger replies go out as they are: compressing them at once would hold too much at a time. */
export const MAX_COMPRESSED_BYTES = 1024 * 1024;

const COMPRESSIBLE = /^(?:application\/(?:json|javascript|xml)|text\/|image\/svg\+xml)/i;

// quality 5: 11 is far too slow per request; a 256 kB window instead of 4 MB bounds the compressor's memory
const BROTLI = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_LGWIN]: 18 } };
const GZIP = { level: 6, memLevel: 8, windowBits: 15 };

type Encoding = 'br' | 'gzip';

/** The encoding an Accept-Encoding header takes, br before gzip, honouring q=0; null for none. */
export function chosenEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Add at the root before the routes whose replies it compresses; replies sent as streams pass untouched. */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || request.method === 'HEAD') return payload;
    if (reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304) return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? 'application/json'))) return payload;
    const size = Buffer.byteLength(payload);
    if (size < MIN_BYTES || size > MAX_COMPRESSED_BYTES) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const input = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    const body = encoding === 'br' ? brotliCompressSync(input, BROTLI) : gzipSync(input, GZIP);
    reply.header('content-encoding', encoding).header('content-length', body.length);
    return body;
  });
}
