import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { FORM, bearer, newApp, orderBody, signIn, withDatabaseFile } from './helpers.ts';
import type { FastifyInstance } from 'fastify';

// What each older schema lacked, to turn a new file back into it, and what it must offer once opened again.
const OLD_SCHEMAS: { version: number; revert: string[]; check?: (app: FastifyInstance, token: string) => Promise<void> }[] = [
  {
    version: 1,
    revert: [
      ...['submission_keys', 'customer_facilities', 'payment_methods', 'ship_to_parties', 'contract_plants', 'contract_incoterms', 'incoterms', 'contract_regions', 'provinsi']
        .map((table) => `DROP TABLE ${table}`),
      'ALTER TABLE orders DROP COLUMN customer_reference',
    ],
    // the order terms, filled in for the demo contracts it has
    check: async (app, token) => {
      const incoterms = await app.inject({
        method: 'POST', url: '/api/Sales/Incoterm', headers: { ...bearer(token), ...FORM }, payload: 'contractNum=KTR-2026-0012',
      });
      assert.deepEqual(incoterms.json().map((i: { code: string }) => i.code), ['FOT', 'FRA']);
      const detail = await app.inject({ method: 'GET', url: '/api/Sales/DetailOrder/SO-2026-000118', headers: bearer(token) });
      assert.equal(detail.json().customerReference, '');
    },
  },
  { version: 2, revert: ['DROP TABLE submission_keys'] },
];

for (const old of OLD_SCHEMAS) {
  test(`a database of schema version ${old.version} is brought up to date when opened`, async () => {
    await withDatabaseFile(async (path) => {
      await (await newApp({ dbPath: path })).close();
      const file = new DatabaseSync(path);
      for (const sql of old.revert) file.exec(sql);
      file.exec(`PRAGMA user_version = ${old.version}`);
      file.close();

      const app = await newApp({ dbPath: path });
      try {
        const token = await signIn(app, 'budi');
        await old.check?.(app, token);
        // submission keys work: a keyed repeat gets the first answer
        const send = () => app.inject({
          method: 'POST', url: '/api/Sales/Submit', headers: { ...bearer(token), 'idempotency-key': 'migrated-1' }, payload: orderBody(),
        });
        const first = (await send()).json();
        assert.equal(first.status, true, first.errorMsg);
        assert.deepEqual((await send()).json(), first);
      } finally {
        await app.close();
      }
    });
  });
}
