/*
 * Opens real connections to a server with short timeouts and checks that a client which stops
 * sending is answered with 408 or closed, over plain HTTP/1.1, HTTP/2 and HTTP/1.1 inside TLS.
 * Real sockets are needed because inject opens no connection that could time out. Requests sent in
 * time run against the same limits, to show that these do not cut off normal clients. A separate
 * test covers settings that are refused while the app is being built.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { connect as tlsConnect } from 'node:tls';
import type { FastifyInstance } from 'fastify';
import { localCertificate } from '../src/tls.ts';
import { newApp } from './helpers.ts';

/** Sends `text`, then nothing; resolves with what came back and when the server closed the connection. */
function sendAndWait(port: number, text: string, giveUpMs: number): Promise<{ reply: string; closedAfterMs: number | null }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // The text is written once the connection stands. The socket is not ended afterwards, so the
    // server sees a client that is still there but silent.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    // A null time means the server had not closed by giveUpMs. Destroying the socket raises close
    // later, but the promise is already settled by then and the second resolve does nothing.
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closedAfterMs: null });
    }, giveUpMs);
    // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // Close follows an error, so the timer is still cleared there, and the resolve after this
    // reject has no effect.
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ reply, closedAfterMs: Date.now() - started });
    });
  });
}

describe('a client that stops sending is cut off', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    // The idle limit lies above the other two, so a stalled request reaches its 408 before the
    // connection counts as idle.
    app = await newApp({ timeouts: { idleMs: 1_500, headersMs: 400, requestMs: 800 } });
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  // In within, the first number is the limit less 100 ms, 700 for the 800 ms request limit and 300
  // for the 400 ms headers limit, so a cut that comes too early fails as well. The upper number
  // leaves room for a slow machine. The second case sends 24 of its 1000 bytes; the third lacks
  // the blank line that ends the headers.
  const cases = [
    {
      name: 'a POST that declares 1000 bytes and sends none: 408 by the request timeout',
      text: 'POST /api/Account/Register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      status: '408',
      within: [700, 3_000],
    },
    {
      name: 'a body that stops half way: 408 by the request timeout',
      text: 'POST /token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ngrant_type=password&user',
      status: '408',
      within: [700, 3_000],
    },
    {
      name: 'headers that never end: 408 by the headers timeout',
      text: 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: 1\r\n',
      status: '408',
      within: [300, 2_500],
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const { reply, closedAfterMs } = await sendAndWait(port, c.text, 10_000);
      // Checked before the reply, so a connection left open is reported as such and not as a
      // missing status.
      assert.ok(closedAfterMs !== null, 'the connection is still open after 10 s');
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${c.status} `), reply);
      assert.ok(closedAfterMs >= c.within[0]! && closedAfterMs <= c.within[1]!, `closed after ${closedAfterMs} ms`);
    });
  }

  test('a connection that never sends a byte is closed', async () => {
    // No request has begun, so no status is expected; only the closing and its time are checked.
    const { closedAfterMs } = await sendAndWait(port, '', 10_000);
    assert.ok(closedAfterMs !== null && closedAfterMs <= 4_000, `closed after ${closedAfterMs} ms`);
  });

  test('a request sent in time is answered as usual', async () => {
    const body = 'grant_type=password&username=budi&password=salah';
    // Connection: close makes the server end the connection after its answer; sendAndWait resolves
    // on that and need not run into its 10 s. The body is plain ASCII, so its length in characters
    // is also its length in bytes.
    const { reply } = await sendAndWait(
      port,
      `POST /token HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      10_000,
    );
    assert.match(reply, /^HTTP\/1\.1 400 /);
    assert.match(reply, /Username atau password salah/);
  });
});

// A headers limit of 5000 ms could not run out inside a request limit of 1000 ms, Node takes a
// timeout of 0 as none, and 1.5 is not a whole number. Each pattern looks for the name of the
// setting, so a failure for another reason does not pass.
test('settings that cannot work are refused at start', async () => {
  await assert.rejects(newApp({ timeouts: { headersMs: 5_000, requestMs: 1_000 } }), /headers timeout/);
  await assert.rejects(newApp({ timeouts: { idleMs: 0 } }), /idleMs/);
  await assert.rejects(newApp({ signInLimit: { perUser: 0 } }), /perUser/);
  await assert.rejects(newApp({ signInLimit: { windowMs: 1.5 } }), /windowMs/);
});

describe('over HTTPS, HTTP/2 and HTTP/1.1 alike', () => {
  let app: FastifyInstance;
  let port: number;
  let dir: string;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kalvora-h2-'));
    app = await newApp({ https: await localCertificate(dir, []), timeouts: { idleMs: 1_500, headersMs: 400, requestMs: 800 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  // The server is closed first, then the directory with its certificate goes.
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** One HTTP/2 request; resolves with its status (null when the stream closed without one) and when it closed. */
  function h2Request(headers: Record<string, string>, body?: string): Promise<{ protocol: string | undefined; status: number | null; closedAfterMs: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      // The certificate is made locally and no authority vouches for it, so the client has to
      // accept it unchecked.
      const session = http2.connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
      session.on('error', reject);
      // The body decides how the stream ends: an empty string ends it with the headers, a text is
      // sent and ends it further down, and no body leaves it open, as a client that stalls.
      const stream = session.request(headers, { endStream: body === '' });
      // still open after 10 s: given up, and reported as never closed
      const giveUp = setTimeout(() => session.destroy(), 10_000);
      let status: number | null = null;
      stream.on('response', (h) => (status = Number(h[':status'])));
      // A stream reset by the server raises an error, which would be thrown without a listener.
      // Close comes after it and carries the result.
      stream.on('error', () => undefined);
      // Reads and drops the reply body; data left unread could keep the stream from closing.
      stream.resume();
      // Destroying the session closes the stream too, so giving up also resolves here, with about
      // 10 000 ms, far above the 3 000 the test allows.
      stream.on('close', () => {
        clearTimeout(giveUp);
        const protocol = session.alpnProtocol;
        session.close();
        resolve({ protocol, status, closedAfterMs: Date.now() - started });
      });
      if (body) stream.end(body);
    });
  }

  /** Sends `text` over TLS as a client that offers only HTTP/1.1; resolves with all that came back once the server closed. */
  function http1OverTls(text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = tlsConnect({ port, host: '127.0.0.1', rejectUnauthorized: false, ALPNProtocols: ['http/1.1'] }, () => socket.write(text));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
      socket.on('error', reject);
      socket.on('close', () => resolve(reply));
    });
  }

  test('a browser that offers HTTP/2 gets it; one that offers only HTTP/1.1 is answered too', async () => {
    // No token is sent, so 401 shows that the request got as far as the API's own answer over the
    // chosen protocol.
    const h2 = await h2Request({ ':method': 'GET', ':path': '/api/Account/Detail' }, '');
    assert.deepEqual([h2.protocol, h2.status], ['h2', 401]);
    const h1 = await http1OverTls('GET /api/Account/Detail HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(h1, /^HTTP\/1\.1 401 /);
  });

  test('an HTTP/2 POST that declares 1000 bytes and sends none: 408 by the request timeout, and closed', async () => {
    // Called without a body, so the stream stays open and the declared 1000 bytes never come.
    const r = await h2Request({ ':method': 'POST', ':path': '/api/Account/Register', 'content-type': 'application/json', 'content-length': '1000' });
    assert.equal(r.status, 408);
    assert.ok(r.closedAfterMs >= 700 && r.closedAfterMs <= 3_000, `closed after ${r.closedAfterMs} ms`);
  });

  test('an HTTP/2 POST sent in time is answered as usual', async () => {
    const body = 'grant_type=password&username=budi&password=salah';
    // Needs no content-length: in HTTP/2 the end of the stream marks the end of the body.
    const r = await h2Request({ ':method': 'POST', ':path': '/token', 'content-type': 'application/x-www-form-urlencoded' }, body);
    assert.equal(r.status, 400);
  });

  test('an HTTP/1.1 POST over TLS that declares 1000 bytes and sends none: 408 by the request timeout', async () => {
    // Started before the TLS handshake, so the 3 000 ms cover connecting as well as the wait for
    // the server to close.
    const started = Date.now();
    const reply = await http1OverTls('POST /api/Account/Register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
    assert.match(reply, /^HTTP\/1\.1 408 /);
    assert.ok(Date.now() - started <= 3_000, `closed after ${Date.now() - started} ms`);
  });
});
