/*
 * Runs loadConfig with fetch functions and settings copies built in memory, so neither a real
 * network nor localStorage is involved. The version tells the two sources apart: 1.0.0 comes from
 * the reply, 0.9.0 from the kept copy. The cases separate a request that rejects, where a usable
 * copy stands in, from a reply that arrives but cannot be used, where the copy is ignored.
 */
import { ConfigCopy, ConfigError, loadConfig } from './constant';

const PAGE = 'https://pupuk.example.id/';
const settings = { endpoint: '', endpoint3: '/sales', endpointUpload: '/upload', lockbuy: false, version: '1.0.0' };
const older = { ...settings, version: '0.9.0' };

/**
 * `read` and `write` reach the text through `this`, so they must be called on the object itself,
 * as loadConfig does; the open `text` field shows afterwards what was stored.
 */
function memoryCopy(text: string | null): ConfigCopy & { text: string | null } {
  return {
    text,
    read() {
      return this.text;
    },
    write(t) {
      this.text = t;
    },
  };
}

const offline: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};
const answering =
  (status: number, body: unknown): typeof fetch =>
  async () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('loadConfig', () => {
  it('reads the settings from the network, never from an HTTP cache copy unchecked, and keeps a copy of them', async () => {
    const asked: RequestInit[] = [];
    const copy = memoryCopy(JSON.stringify(older));
    const fetchFn: typeof fetch = async (_url, init) => (asked.push(init ?? {}), new Response(JSON.stringify(settings)));
    const config = await loadConfig(PAGE, fetchFn, copy);
    expect([config.version, config.endpoint3, asked[0]?.cache]).toEqual(['1.0.0', 'https://pupuk.example.id/sales', 'no-cache']);
    expect(JSON.parse(copy.text ?? 'null')).toEqual(settings);
  });

  it('starts with the last copy only when no network answers', async () => {
    expect((await loadConfig(PAGE, offline, memoryCopy(JSON.stringify(older)))).version).toBe('0.9.0');
  });

  // The first three cases reject the request and hold no usable copy; the last three receive a
  // reply, after which the copy is not consulted.
  it.each([
    ['offline without a copy', offline, null, /could not be read \(Failed to fetch\)/],
    ['offline with a damaged copy', offline, '{"endpoint": ', /could not be read/],
    ['offline with a copy that no longer passes the checks', offline, JSON.stringify({ ...older, version: 'x' }), /could not be read/],
    ['a server that answers 404, even with a copy', answering(404, 'nope'), JSON.stringify(older), /HTTP 404/],
    ['a reply that is not JSON, even with a copy', answering(200, '<html>'), JSON.stringify(older), /could not be read/],
    ['settings that fail the checks, even with a copy', answering(200, { ...settings, lockbuy: 'no' }), JSON.stringify(older), /lockbuy must be true or false/],
  ] as const)('refuses to start: %s', async (_name, fetchFn, kept, problem) => {
    const copy = memoryCopy(kept);
    const failure = await loadConfig(PAGE, fetchFn, copy).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConfigError);
    expect((failure as ConfigError).message).toMatch(problem);
    // The copy is written after the checks pass, so a failed start leaves the earlier text as it
    // was.
    expect(copy.text).toBe(kept);
  });
});
