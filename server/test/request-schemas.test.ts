/*
 * Posts bad and borderline bodies to the API and checks the exact status and Indonesian message
 * that come back. One app and one token for budi are made before the tests and shared by them.
 * Three reply styles are told apart: the sales endpoints answer 400 with a message, /token answers
 * 400 with an OAuth error pair, and ConfirmOrder answers 200 with a false status. The tables are
 * walked by loops that register one test per row, so a failure names its case.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FORM, bearer, newApp, signIn } from './helpers.ts';

const JSON_BODY = { 'content-type': 'application/json' };

describe('request schemas', () => {
  let app: FastifyInstance;
  let budi: string;
  before(async () => {
    app = await newApp();
    budi = await signIn(app, 'budi');
  });
  after(() => app.close());

  // The default token is read at each call, so it sees the value set in the before hook. Passing
  // null drops the authorization header, while leaving the argument out signs the request as budi.
  const send = (url: string, headers: Record<string, string>, payload?: string, token: string | null = budi) =>
    app.inject({ method: 'POST', url, headers: { ...(token ? bearer(token) : {}), ...headers }, payload });

  // Each row holds a label, URL, headers, payload and expected message. The last row sends neither
  // a content type nor a payload, which must get the same message as a JSON list.
  const badRequests: [string, string, Record<string, string>, string | undefined, string][] = [
    ['a page that is not a number', '/api/Sales/Product', FORM, 'page=x', 'Nomor halaman tidak valid.'],
    ['a negative page in JSON', '/api/Sales/Product', JSON_BODY, '{"page":-1}', 'Nomor halaman tidak valid.'],
    ['a blank page in a query', '/api/Sales/ListOrder?page=', FORM, '', 'Nomor halaman tidak valid.'],
    ['a number where text belongs', '/api/Sales/Incoterm', JSON_BODY, '{"contractNum":12}', 'Isi permintaan tidak valid: "contractNum" harus berupa teks.'],
    ['a member given twice', '/sales/api/Sales/Plant', FORM, 'contractNum=a&contractNum=b', 'Isi permintaan tidak valid: "contractNum" harus berupa teks.'],
    ['a list for a body', '/api/Sales/Inquiry', JSON_BODY, '["DF-BNI"]', 'Isi permintaan tidak valid: harus berupa formulir atau objek JSON.'],
    ['no body at all', '/api/Sales/Kabupaten', {}, undefined, 'Isi permintaan tidak valid: harus berupa formulir atau objek JSON.'],
  ];
  for (const [name, url, headers, payload, message] of badRequests) {
    test(`400 with its message: ${name}`, async () => {
      const res = await send(url, headers, payload);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { message });
    });
  }

  test('the token is checked before the body', async () => {
    // The body is wrong as well, so a 401 here proves that the token check comes first; the other
    // order would give 400.
    const res = await send('/api/Sales/Product', FORM, 'page=x', null);
    assert.equal(res.statusCode, 401);
  });

  test('form pages as forms send them: blank is page 0, padding and JSON numbers are read as the number', async () => {
    const page = async (payload: string, headers = FORM) => {
      const res = await send('/api/Sales/Product', headers, payload);
      assert.equal(res.statusCode, 200, res.body);
      return res.json().map((p: { materialNum: string }) => p.materialNum);
    };
    const [first, second] = [await page('page=0'), await page('page=1')];
    // The two pages must differ, or the comparisons below would pass even if the page number were
    // ignored.
    assert.notDeepEqual(first, second);
    assert.deepEqual(await page('page='), first);
    assert.deepEqual(await page(''), first);
    // The payload decodes to " 1 ", a page number with a space on each side, and must read as page
    // 1.
    assert.deepEqual(await page('page=%201%20'), second);
    assert.deepEqual(await page('{"page":1}', JSON_BODY), second);
  });

  // The 1025 characters are one more than the limit of 1024 named in the message, so the row sits
  // just past the edge.
  const tokenRequests: [string, Record<string, string>, string | undefined, string][] = [
    ['a number for the grant type', JSON_BODY, '{"grant_type":5}', 'Isi permintaan tidak valid: "grant_type" harus berupa teks.'],
    ['a password of megabytes', FORM, `grant_type=password&username=budi&password=${'x'.repeat(1025)}`, 'Isi permintaan tidak valid: "password" paling banyak 1024 karakter.'],
    ['no body at all', {}, undefined, 'Isi permintaan tidak valid: harus berupa formulir atau objek JSON.'],
  ];
  for (const [name, headers, payload, description] of tokenRequests) {
    test(`/token answers a bad body the OAuth way: ${name}`, async () => {
      const res = await send('/token', headers, payload, null);
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { error: 'invalid_request', error_description: description });
    });
  }

  test('ConfirmOrder answers a body of the wrong shape in its own reply', async () => {
    // The second body gives the code as a JSON number. It is below 2 to the power 53, so parsing
    // keeps all its digits, and the refusal cannot be blamed on rounding.
    const cases: [string, string][] = [
      ['["SO-2026-000118"]', 'Nomor nota tidak valid.'],
      ['{"SalesOrderNo":"SO-2026-000118","KodeBayar":8801210023100118}', 'Kode bayar tidak sesuai.'],
    ];
    for (const [payload, errorMsg] of cases) {
      const res = await send('/api/Sales/ConfirmOrder', JSON_BODY, payload);
      // A wrong shape still gets status 200 here, because callers of this endpoint read the
      // outcome from the body.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { status: false, errorMsg }, payload);
    }
  });
});
