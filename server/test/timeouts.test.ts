import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { newApp } from './helpers.ts';

/** Sends `text`, then nothing; resolves with what came back and when the server closed the connection. */
function sendAndWait(port: number, text: string, giveUpMs: number): Promise<{ reply: string; closedAfterMs: number | null }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closedAfterMs: null });
    }, giveUpMs);
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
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
    app = await newApp({ timeouts: { idleMs: 1_500, headersMs: 400, requestMs: 800 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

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
      assert.ok(closedAfterMs !== null, 'the connection is still open after 10 s');
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${c.status} `), reply);
      assert.ok(closedAfterMs >= c.within[0]! && closedAfterMs <= c.within[1]!, `closed after ${closedAfterMs} ms`);
    });
  }

  test('a connection that never sends a byte is closed', async () => {
    const { closedAfterMs } = await sendAndWait(port, '', 10_000);
    assert.ok(closedAfterMs !== null && closedAfterMs <= 4_000, `closed after ${closedAfterMs} ms`);
  });

  test('a request sent in time is answered as usual', async () => {
    const body = 'grant_type=password&username=budi&password=salah';
    const { reply } = await sendAndWait(
      port,
      `POST /token HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      10_000,
    );
    assert.match(reply, /^HTTP\/1\.1 400 /);
    assert.match(reply, /Username atau password salah/);
  });
});

test('settings that cannot work are refused at start', async () => {
  await assert.rejects(newApp({ timeouts: { headersMs: 5_000, requestMs: 1_000 } }), /headers timeout/);
  await assert.rejects(newApp({ timeouts: { idleMs: 0 } }), /idleMs/);
  await assert.rejects(newApp({ signInLimit: { perUser: 0 } }), /perUser/);
  await assert.rejects(newApp({ signInLimit: { windowMs: 1.5 } }), /windowMs/);
});
