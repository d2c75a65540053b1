/*
 * Checks how replies are compressed: first the choice of encoding from the request header, then
 * whole replies from a small Fastify app whose route returns a text of the requested length.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { MAX_COMPRESSED_BYTES, chosenEncoding, compressReplies } from '../src/reply-compression.ts';

test('the encoding taken from Accept-Encoding', () => {
  // Brotli wins over gzip when both are allowed, and q=0 rules an encoding out. In "*;q=0.5,
  // br;q=0" the wildcard still covers gzip, so gzip is chosen.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['GZIP;q=0.8', 'gzip'],
  ];
  for (const [header, expected] of cases) assert.equal(chosenEncoding(header), expected, String(header));
});

describe('replies made per request', () => {
  let app: FastifyInstance;
  before(async () => {
    app = Fastify();
    compressReplies(app);
    app.get('/size/:n', async (request) => ({ text: 'x'.repeat(Number((request.params as { n: string }).n)) }));
    await app.ready();
  });
  after(() => app.close());

  // bytes is the length of the text; the JSON around it adds 11, so the small body has 211 bytes.
  // undefined means that no content-encoding header may be present.
  const rows: [name: string, bytes: number, accept: string, encoding: string | undefined][] = [
    ['small: as it is', 200, 'br', undefined],
    ['medium with br', 50_000, 'br, gzip', 'br'],
    ['medium with gzip', 50_000, 'gzip', 'gzip'],
    ['medium to a client that takes neither', 50_000, 'identity', undefined],
    ['beyond the ceiling: as it is, never held compressed', MAX_COMPRESSED_BYTES + 10, 'br', undefined],
  ];
  for (const [name, bytes, accept, encoding] of rows) {
    test(name, async () => {
      const res = await app.inject({ url: `/size/${bytes}`, headers: { 'accept-encoding': accept } });
      assert.equal(res.headers['content-encoding'], encoding);
      const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      assert.equal(JSON.parse(body.toString()).text.length, bytes);
      if (encoding) {
        // The length must be that of the compressed bytes, or a client would wait for more or cut
        // the body short.
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
        assert.match(String(res.headers['vary']), /Accept-Encoding/);
      }
    });
  }
});
