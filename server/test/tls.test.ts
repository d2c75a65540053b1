/*
 * Checks that localCertificate gives the same certificate for the same directory and address and a
 * new one for another address, and that an app built with it listens on https. Everything is kept
 * in a temporary directory that is removed at the end.
 */
import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { localCertificate } from '../src/tls.ts';

test('HTTPS=1 serves the API over TLS with a kept certificate that names the LAN address', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-tls-'));
  try {
    const first = await localCertificate(dir, ['192.168.1.20']);
    const again = await localCertificate(dir, ['192.168.1.20']);
    assert.equal(again.cert, first.cert, 'kept between starts');
    assert.match(new X509Certificate(first.cert).subjectAltName ?? '', /IP Address:192\.168\.1\.20/);
    const moved = await localCertificate(dir, ['10.0.0.7']);
    assert.notEqual(moved.cert, first.cert, 'made anew when the address changes');

    const app = await buildApp({ https: moved });
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      assert.match(url, /^https:/);
      // inject bypasses the socket, so this shows that the routes answer in an app built for
      // HTTPS; the TLS listener is shown by the address above.
      const r = await app.inject({ method: 'GET', url: '/api/Account/Detail' });
      assert.equal(r.statusCode, 401);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
