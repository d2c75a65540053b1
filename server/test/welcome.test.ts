/*
 * Checks the version helpers directly, then the maintenance, version, slide and terms routes
 * through whole apps built by newApp. Settings go in as arguments and requests go through inject,
 * so no port is opened. Apps that start are closed in finally blocks, so a failed assertion does
 * not leave one running for later tests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { versionAccepted, versionDigits } from '../src/welcome/client-version.ts';
import { newApp } from './helpers.ts';

describe('client version', () => {
  test('digits are the version without its dots; two versions can share them', () => {
    assert.equal(versionDigits('1.2.3'), '123');
    // Both sides come to 1100, so the digits alone cannot tell these two versions apart.
    assert.equal(versionDigits('1.10.0'), versionDigits('11.0.0'));
  });

  // The last two rows hold only for a comparison by number: 1000 must beat 999 although it sorts
  // before it as text, and 0100 must count as 100. With no oldest version set, the digits are
  // accepted.
  const cases: [digits: string, oldest: string | undefined, accepted: boolean][] = [
    ['100', undefined, true],
    ['100', '1.0.0', true],
    ['099', '1.0.0', false],
    ['121', '1.2.0', true],
    ['119', '1.2.0', false],
    ['1000', '9.9.9', true],
    ['0100', '1.0.0', true],
  ];
  for (const [digits, oldest, accepted] of cases) {
    test(`"${digits}" against the oldest ${oldest ?? '(none)'}: ${accepted}`, () => {
      assert.equal(versionAccepted(digits, oldest), accepted);
    });
  }

  test('a wrong setting stops the server', async () => {
    await assert.rejects(newApp({ minClientVersion: 'satu' }), /minClientVersion must be a dotted version/);
  });
});

describe('welcome requests, answered without a token under both bases', () => {
  for (const base of ['', '/sales']) {
    test(`maintenance and version follow the settings (${base || '/'})`, async () => {
      const open = await newApp({ minClientVersion: '1.2.0' });
      const closed = await newApp({ maintenance: true });
      try {
        const get = async (app: typeof open, url: string) => {
          const res = await app.inject({ url: base + url });
          return [res.statusCode, res.body];
        };
        assert.deepEqual(await get(open, '/api/Info/IsMaintenance'), [200, 'false']);
        assert.deepEqual(await get(closed, '/api/Info/IsMaintenance'), [200, 'true']);
        // 120 equals the digits of the minimum 1.2.0 and passes, while 100 falls below it. The
        // closed app was given no minimum, so it accepts the same 100.
        assert.deepEqual(await get(open, '/api/Info/IsUpToDate/120'), [200, 'true']);
        assert.deepEqual(await get(open, '/api/Info/IsUpToDate/100'), [200, 'false']);
        assert.deepEqual(await get(closed, '/api/Info/IsUpToDate/100'), [200, 'true']);
        assert.equal((await get(open, '/api/Info/IsUpToDate/1.2.0'))[0], 400);
      } finally {
        await open.close();
        await closed.close();
      }
    });
  }

  test('a random slide is one of the demo pictures, with an address on the host asked', async () => {
    const app = await newApp();
    try {
      const seen = new Set<string>();
      for (let i = 0; i < 12; i++) {
        const res = await app.inject({ url: '/api/Slide/Random', headers: { host: 'hp.lokal:8100' } });
        assert.equal(res.statusCode, 200);
        seen.add(res.json().imagePath);
      }
      for (const path of seen) assert.match(path, /^http:\/\/hp\.lokal:8100\/images\/slide\/(sawah|gudang|panen)\.svg$/);
      // Only the path is requested, since inject hands the request to this app whatever host the
      // address names.
      const picture = await app.inject({ url: new URL([...seen][0]!).pathname });
      assert.equal(picture.statusCode, 200);
      assert.match(picture.headers['content-type'] as string, /svg/);

      // With the table emptied there is no slide to draw, and the route must answer 404.
      app.db.exec('DELETE FROM slides');
      assert.equal((await app.inject({ url: '/api/Slide/Random' })).statusCode, 404);
    } finally {
      await app.close();
    }
  });

  test('the terms arrive with their markup written as character references', async () => {
    const app = await newApp();
    try {
      const res = await app.inject({ url: '/api/Info/Term' });
      assert.equal(res.statusCode, 200);
      const { desc } = res.json();
      assert.ok(desc.startsWith('&lt;p&gt;Dengan mendaftar'), desc.slice(0, 40));
      assert.ok(!/[<>]/.test(desc));
      assert.match(desc, /&lt;b&gt;LUMARO&lt;\/b&gt;/);
    } finally {
      await app.close();
    }
  });
});
