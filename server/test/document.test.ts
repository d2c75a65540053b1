import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { QR_OPTIONS } from '../src/documents/delivery-document.ts';
import { newApp } from './helpers.ts';

describe('delivery documents', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  const numbers = (status: string) =>
    app.db.prepare('SELECT sales_order_no FROM orders WHERE status = ? ORDER BY sales_order_no').all(status).map((r) => String(r.sales_order_no));

  test('the index links every approved order and nothing else', async () => {
    const res = await app.inject({ url: '/dokumen' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] ?? '', /^text\/html/);
    for (const no of numbers('APPROVED')) assert.ok(res.body.includes(`href="/dokumen/${no}"`), no);
    for (const no of [...numbers('SUBMIT'), ...numbers('REJECT')]) assert.ok(!res.body.includes(no), no);
  });

  test('a document carries the order and a QR code of "<nota>;<kode bayar>"', async () => {
    const no = 'SO-2026-000118';
    const { kode_bayar } = app.db.prepare('SELECT kode_bayar FROM orders WHERE sales_order_no = ?').get(no) as { kode_bayar: string };
    const res = await app.inject({ url: `/dokumen/${no}` });
    assert.equal(res.statusCode, 200);
    const expectedSvg = await QRCode.toString(`${no};${kode_bayar}`, QR_OPTIONS);
    assert.ok(res.body.includes(expectedSvg.trim()), 'QR svg for the order');
    for (const text of ['Surat Jalan', no, `${no};${kode_bayar}`, 'UD Tani Makmur', 'Gudang Gresik', 'Urea Subsidi 50kg', '9 Maret 2026', '2.500']) {
      assert.ok(res.body.includes(text), text);
    }
  });

  test('escapes every stored value', async () => {
    const no = 'SO-2026-000124';
    const evil = '<script>alert("x")</script> & \'Co\'';
    app.db.prepare('UPDATE orders SET ship_to_name = ?, plant_name = ? WHERE sales_order_no = ?').run(evil, evil, no);
    app.db.prepare('UPDATE order_lines SET material_desc = ? WHERE sales_order_no = ?').run(evil, no);
    for (const url of [`/dokumen/${no}`, '/dokumen']) {
      const res = await app.inject({ url });
      assert.ok(!res.body.includes('<script>'), url);
      assert.ok(res.body.includes('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Co&#39;'), url);
    }
    const missing = await app.inject({ url: `/dokumen/${encodeURIComponent('<b>x</b>')}` });
    assert.equal(missing.statusCode, 404);
    assert.ok(missing.body.includes('&lt;b&gt;x&lt;/b&gt;') && !missing.body.includes('<b>x</b>'));
  });

  test('orders that are not approved, or unknown, have no document', async () => {
    for (const no of [...numbers('SUBMIT'), ...numbers('REJECT'), 'SO-2026-999999']) {
      const res = await app.inject({ url: `/dokumen/${no}` });
      assert.equal(res.statusCode, 404, no);
      assert.match(res.headers['content-type'] ?? '', /^text\/html/);
      assert.ok(!res.body.includes('<svg'), no);
    }
  });
});
