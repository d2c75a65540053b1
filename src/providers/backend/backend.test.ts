/*
 * Drives Backend.send through the real Store, Constant and log, with the transport, both storage
 * maps, the Session and the channel between tabs replaced. A test sets its reply with answer(),
 * sends, and then looks at the recorded calls, the failure value or the calls made to the Session.
 * The state is rebuilt before each test, and the endpoints must be applied before anything is
 * sent, since send builds its address from Constant.
 */
import { TestBed } from '@angular/core/testing';
import { Constant } from '../constant/constant';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE, Store } from '../store/store';
import { TOKEN_CHANNEL } from '../store/token-memory';
import { parseConfig } from '../constant/client-config';
import { DiagnosticLog } from '../log/diagnostic-log';
import { Session } from '../session/session';
import { Backend, RequestFailure, TRANSPORT, Transport } from './backend';

function reply(status: number, body: string): Response {
  return new Response(body, { status });
}

describe('Backend.send', () => {
  let backend: Backend;
  let constant: Constant;
  let calls: { url: string; init: RequestInit }[];
  let transport: Transport;
  let refused: string[];
  let plain: MapStore;
  let secure: MapStore;
  let signedOut: number;
  let otherTab: () => void;

  beforeEach(() => {
    calls = [];
    refused = [];
    signedOut = 0;
    // Does nothing until the channel's listen hands over its callback; calling it afterwards plays
    // the message of another tab.
    otherTab = () => undefined;
    plain = new MapStore();
    secure = new MapStore();
    // A test that forgets answer() gets a rejected transport, which send reports as status 0.
    transport = () => Promise.reject(new Error('no answer set'));
    TestBed.configureTestingModule({ providers: [
        { provide: TRANSPORT, useValue: (url: string, init: RequestInit) => transport(url, init) },
        { provide: PLAIN_STORE, useValue: plain },
        { provide: CREDENTIAL_STORE, useValue: secure },
        { provide: Session, useValue: { refused: async (token: string) => void refused.push(token), signedOut: async () => void (signedOut += 1) } },
        { provide: TOKEN_CHANNEL, useValue: { post: () => undefined, listen: (changed: () => void) => (otherTab = changed) } },
      ] });
    constant = TestBed.inject(Constant);
    // The 50 ms timeout keeps the timeout test short; without a setting send would wait 30000 ms.
    const parsed = parseConfig({ endpoint: 'http://api.test', endpoint3: 'http://api.test/sales', endpointUpload: '', lockbuy: false, version: '1.0.0', requestTimeoutMs: 50 }, 'http://app.test/');
    if (!parsed.ok) throw new Error(parsed.errors.join());
    constant.apply(parsed.config);
    backend = TestBed.inject(Backend);
  });

  function answer(fn: () => Response | Promise<Response>) {
    transport = (url, init) => {
      // Recorded before fn runs, so an answer can reach the init of its own request; the timeout
      // test needs that.
      calls.push({ url, init });
      return Promise.resolve(fn());
    };
  }

  it('addresses the base as it is when the request is built', async () => {
    answer(async () => reply(200, '[]'));
    await backend.send({ method: 'POST', base: 'endpoint', path: '/api/Sales/ListOrder?page=0', headers: 'formAuth', token: 't', form: [] });
    // Switched between two sends on the same base: the first address must keep the old value and
    // the second must start with the sales one.
    constant.useSalesBackend();
    await backend.send({ method: 'GET', base: 'endpoint', path: '/api/Account/Detail', headers: 'auth', token: 't' });
    expect(calls.map((c) => c.url)).toEqual(['http://api.test/api/Sales/ListOrder?page=0', 'http://api.test/sales/api/Account/Detail']);
    expect(calls[0].init.headers).toEqual([
      ['Authorization', 'bearer t'],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Access-Control-Allow-Methods', 'GET,PUT,POST,DELETE,OPTIONS'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Headers', 'Content-Type'],
    ]);
  });

  // Status 500 fails the range check, the HTML page passes it and fails in JSON.parse with its
  // status and text kept, and a rejected transport leaves status 0 and an empty body.
  it.each([
    ['a status outside 200..299', () => reply(500, 'boom'), 500, 'boom'],
    ['a body that is not JSON', () => reply(200, '<html>oops</html>'), 200, '<html>oops</html>'],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), 0, ''],
  ])('turns %s into one failure value', async (_, fn, status, body) => {
    answer(fn);
    // The catch turns the rejection into a value; if send resolved instead, the reply would land
    // here and fail the instance check.
    const failure = await backend.send({ method: 'GET', base: 'endpoint', path: '/x', headers: 'none' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.body).toBe(body);
  });

  it('reads only the status for the status family', async () => {
    answer(async () => reply(200, 'not json at all'));
    // With the default family this body would be a failure; 'status' returns before the parse.
    const r = await backend.send({ method: 'GET', base: 'endpoint', path: '/api/Account/CheckCustomer', headers: 'auth', token: 't', family: 'status' });
    expect(r.status).toBe(200);
  });

  it('gives up after the configured timeout with status 0', async () => {
    // This reply never settles by itself. It rejects only on the abort signal, as fetch does, so
    // the test ends only if send's timer fires.
    answer(() => new Promise<Response>((_, reject) => {
      const init = calls[calls.length - 1].init;
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const started = Date.now();
    const failure = await backend.send({ method: 'GET', base: 'endpoint', path: '/slow', headers: 'none' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(0);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('never writes the token or the password to the diagnostic log', async () => {
    const log = TestBed.inject(DiagnosticLog);
    answer(async () => reply(400, '{"error":"invalid_grant","error_description":"salah"}'));
    await backend
      .send({ method: 'POST', base: 'endpoint', path: '/token', headers: 'form', form: [['username', 'budi'], ['password', 'Rahasia#1']] })
      .catch(() => undefined);
    // The reply repeats the token, and send passes the first 300 characters of a refused reply to
    // the log, so leaving out the password and headers is not enough: the log must remove the
    // token from the text.
    answer(async () => reply(401, 'denied for bearer SECRET-TOKEN-123'));
    await backend.send({ method: 'GET', base: 'endpoint', path: '/api/Account/Detail', headers: 'auth', token: 'SECRET-TOKEN-123' }).catch(() => undefined);
    const all = log.entries.join('\n');
    // Without this count an empty log would satisfy the two checks below.
    expect(log.entries.length).toBeGreaterThanOrEqual(2);
    expect(all).not.toContain('Rahasia#1');
    expect(all).not.toContain('SECRET-TOKEN-123');
  });

  // After the name come the header set, the token passed in, the status, the tokens
  // Session.refused should receive and the expected sessionEnded. Only a 401 for a token read from
  // the store ends the session: 'NEW' is passed in, so storedToken stays null, and 403 is a plain
  // failure.
  it.each([
    ['the stored token refused', 'auth', undefined, 401, ['STORED'], true],
    ['the stored token forbidden a screen', 'formAuth', undefined, 403, [], false],
    ['a new token the sign-in checks', 'auth', 'NEW', 401, [], false],
    ['a request without a token', 'form', undefined, 401, [], false],
  ] as const)('%s: the session ends only when the backend refuses the stored token', async (_name, headers, token, status, ended, flag) => {
    // The plain store holds JSON text, whereas the credential store in the later tests holds the
    // bare token.
    plain.map.set('token_id', JSON.stringify('STORED'));
    answer(async () => reply(status, '{"message":"Authorization has been denied for this request."}'));
    const failure = await backend.send({ method: 'GET', base: 'endpoint', path: '/api/Sales/PaymentMethod', headers, token }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.sessionEnded).toBe(flag);
    // the session's code is fetched once it is needed
    await vi.waitFor(() => expect(refused).toEqual(ended));
    // For the rows expecting an empty list the wait above succeeds at once, so this pause gives a
    // wrongly started session end time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(refused).toEqual(ended);
  });

  it('reads the stored token once, holds it, and adds the extra headers after the set', async () => {
    answer(async () => reply(200, '{}'));
    // the token lives in the credential store
    secure.map.set('token_id', 'FIRST');
    let reads = 0;
    // Bound before the replacement below, which counts reads of token_id and then passes the call
    // on.
    const get = secure.get.bind(secure);
    secure.get = (k, account) => ((reads += k === 'token_id' ? 1 : 0), get(k, account));
    // Both sends start before the first read has finished, so a count of 1 also shows that they
    // share that read.
    await Promise.all([
      backend.send({ method: 'POST', base: 'endpoint', path: '/a', headers: 'jsonAuth', json: {}, extraHeaders: [['Idempotency-Key', 'k']] }),
      backend.send({ method: 'GET', base: 'endpoint', path: '/b', headers: 'auth' }),
    ]);
    // a change behind the store's back is not seen: the token is not read again per request
    secure.map.set('token_id', 'BEHIND');
    await backend.send({ method: 'GET', base: 'endpoint', path: '/c', headers: 'auth' });
    expect(reads).toBe(1);
    expect((calls[0].init.headers as string[][]).at(0)).toEqual(['Authorization', 'bearer FIRST']);
    expect((calls[0].init.headers as string[][]).at(-1)).toEqual(['Idempotency-Key', 'k']);
    expect(calls.map((c) => (c.init.headers as string[][])[0][1])).toEqual(['bearer FIRST', 'bearer FIRST', 'bearer FIRST']);
    // a token issued here is used at once
    await TestBed.inject(Store).set('token_id', 'SECOND');
    await backend.send({ method: 'GET', base: 'endpoint', path: '/d', headers: 'auth' });
    expect(calls.at(-1)?.init.headers).toEqual([['Authorization', 'bearer SECOND']]);
  });

  it('after a sign-out here or in another tab, sends nothing with the old token and ends the session', async () => {
    answer(async () => reply(200, '{}'));
    secure.map.set('token_id', 'OLD');
    await backend.send({ method: 'GET', base: 'endpoint', path: '/a', headers: 'auth' });
    // another tab signed out: it removed the token and told this one
    secure.map.delete('token_id');
    // Announcing the change makes the store let go of 'OLD'; the next send reads again, finds
    // nothing and throws before the transport is called.
    otherTab();
    const failure = await backend.send({ method: 'GET', base: 'endpoint', path: '/b', headers: 'auth' }).catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.sessionEnded).toBe(true);
    // Waited for because send throws without awaiting the session end, whose code comes through a
    // dynamic import.
    await vi.waitFor(() => expect(signedOut).toBe(1));
    expect(calls.map((c) => c.url)).toEqual(['http://api.test/a']);
    // another tab signed in: its token is read for the next request
    secure.map.set('token_id', 'NEW');
    otherTab();
    await backend.send({ method: 'GET', base: 'endpoint', path: '/c', headers: 'auth' });
    expect(calls.at(-1)?.init.headers).toEqual([['Authorization', 'bearer NEW']]);
    // requests that carry no token are unaffected by a sign-out
    await TestBed.inject(Store).remove('token_id');
    // The header set 'none' carries no token, so send neither asks the store nor takes the
    // signed-out path.
    await backend.send({ method: 'GET', base: 'endpoint', path: '/d', headers: 'none' });
    expect(calls.at(-1)?.url).toBe('http://api.test/d');
  });
});
