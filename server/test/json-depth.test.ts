/*
 * Checks the limit on JSON nesting twice: nestedDeeperThan directly on texts, then through four
 * POST routes with a body far beyond it. The second test compares row counts before and after, so
 * a refused body must leave no trace in the database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MAX_JSON_DEPTH, TOO_DEEP_TEXT, nestedDeeperThan } from '../src/json-depth.ts';
import { bearer, newApp, orderBody, signIn } from './helpers.ts';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

test('nesting is counted over arrays and objects, never inside strings', () => {
  // The limit itself passes and one level more does not. The text with the escaped quote catches a
  // scanner that takes the quote for the string's end and counts the braces after it. The last
  // text has 5,001 empty arrays side by side but is only two levels deep, so a closing bracket has
  // to lower the count.
  const cases: [string, boolean][] = [
    [nested(MAX_JSON_DEPTH), false],
    [nested(MAX_JSON_DEPTH + 1), true],
    ['{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1), true],
    [JSON.stringify({ text: '['.repeat(1000) }), false],
    [JSON.stringify({ text: '\\"' + '{'.repeat(1000) }), false],
    [JSON.stringify(orderBody()), false],
    [`[${'[],'.repeat(5000)}[]]`, false],
  ];
  for (const [text, deeper] of cases) assert.equal(nestedDeeperThan(text), deeper, text.slice(0, 40));
});

test('a JSON body nested 30,000 deep is a 400 before any work, on every JSON route', async () => {
  const app = await newApp();
  try {
    const token = await signIn(app, 'budi');
    const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = ['orders', 'purchases', 'outbox', 'kept_replies', 'submission_keys'].map(count);
    for (const url of ['/api/Sales/Submit', '/sales/api/Sales/Submit', '/api/Transaction/Create', '/api/Info/SendEmail']) {
      // The four requests share one key, and the refusals may not store it.
      const res = await app.inject({
        method: 'POST', url, headers: { ...bearer(token), 'content-type': 'application/json', 'idempotency-key': 'dalam-1' }, payload: nested(30_000),
      });
      assert.equal(res.statusCode, 400, url);
      assert.equal(res.json().message, TOO_DEEP_TEXT, url);
    }
    assert.deepEqual(['orders', 'purchases', 'outbox', 'kept_replies', 'submission_keys'].map(count), before);
  } finally {
    await app.close();
  }
});
