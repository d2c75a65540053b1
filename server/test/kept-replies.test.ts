/*
 * Puts four write routes through the same four checks of the Idempotency-Key header: a repeat,
 * other content, no key and a malformed key. Each entry of WRITES carries the requests, a query
 * that measures their effect and the values expected from it. withWrite starts a new app per
 * check, signs the user in and hands over send and effect, so no check sees another's rows. Two
 * more tests pick entries by their index.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { WRITE_KEY_REUSED } from '../src/kept-replies.ts';
import { FORM, bearer, newApp, signIn } from './helpers.ts';

const JSON_TYPE = { 'content-type': 'application/json' };
const form = (fields: Record<string, string>) => ({ headers: FORM, payload: new URLSearchParams(fields).toString() });
const json = (body: unknown) => ({ headers: JSON_TYPE, payload: JSON.stringify(body) });

const za = (qty: string) => ({ ProductId: '1', Qty: qty, UnitQty: 'TON', Price: '3900000', QtyPrice: '1', UnitQtyPrice: 'TON' });
const npk = (qty: number) => [{ ProductId: 2, Qty: qty, UnitQty: 'TON', Price: 11800000, QtyPrice: 1, UnitQtyPrice: 'TON' }];

interface Write {
  name: string;
  user: string;
  url: string;
  body: { headers: Record<string, string>; payload: string };
  /**
   * Differs from body in a single value, for example a quantity of 1 instead of 0.5, so the server
   * has to compare contents and not just the route or the field names.
   */
  other: { headers: Record<string, string>; payload: string };
  /** what the write leaves behind, to count how often it happened */
  effect: string;
  /** the effect after the write once, and after it twice without a key */
  once: number;
  /**
   * The values are totals, not increases. For 'Beli' they are 3 and 4, so the fresh database
   * already holds two purchases; for the cart the quantity is summed, 1.5 and then 3.
   */
  twiceWithoutKey: number;
  /** the refusal of other content under a used key, in the route's own reply family */
  reused: Record<string, unknown>;
}

/**
 * The order matters: the tests at the end use WRITES[1] as the cart and WRITES[3] as the approval
 * decision.
 */
const WRITES: Write[] = [
  {
    name: 'Beli', user: 'budi', url: '/api/Transaction/Create', body: json(npk(0.5)), other: json(npk(1)),
    effect: 'SELECT COUNT(*) AS n FROM purchases', once: 3, twiceWithoutKey: 4, reused: { message: WRITE_KEY_REUSED },
  },
  {
    name: 'Tambah ke Troli', user: 'budi', url: '/api/Cart/Create', body: form(za('1.5')), other: form(za('2')),
    effect: "SELECT COALESCE(SUM(qty), 0) AS n FROM cart_lines WHERE product_id = 1", once: 1.5, twiceWithoutKey: 3, reused: { message: WRITE_KEY_REUSED },
  },
  {
    name: 'Kirim Email', user: 'budi', url: '/sales/api/Info/SendEmail', body: json({ subject: 'Karung', content: 'Sobek.' }),
    other: json({ subject: 'Karung', content: 'Sobek dua.' }), effect: 'SELECT COUNT(*) AS n FROM outbox', once: 1, twiceWithoutKey: 2,
    reused: { message: WRITE_KEY_REUSED },
  },
  {
    // the second decision without a key is refused: the order is decided already
    name: 'the approval decision', user: 'andi', url: '/sales/api/Approval/Submit', body: form({ salesOrderNo: 'SO-2026-000127', status: 'APPROVED' }),
    other: form({ salesOrderNo: 'SO-2026-000127', status: 'REJECT' }), effect: "SELECT COUNT(*) AS n FROM approvals WHERE sales_order_no = 'SO-2026-000127'",
    once: 1, twiceWithoutKey: 1, reused: { status: false, errorMsg: WRITE_KEY_REUSED },
  },
];

type Send = (body: Write['body'], key?: string) => Promise<LightMyRequestResponse>;

/**
 * Gives each check its own app and closes it even when an assertion fails. The counts in WRITES
 * hold because they start from the same fresh data.
 */
async function withWrite(w: Write, work: (send: Send, effect: () => number) => Promise<void>) {
  const app = await newApp();
  try {
    const token = await signIn(app, w.user);
    // Without a key the header is left out altogether rather than sent empty.
    const send: Send = (body, key) =>
      app.inject({ method: 'POST', url: w.url, headers: { ...bearer(token), ...body.headers, ...(key ? { 'idempotency-key': key } : {}) }, payload: body.payload });
    // Each effect query names its result n, which is what this reads.
    const effect = () => Number((app.db.prepare(w.effect).get() as { n: number }).n);
    await work(send, effect);
  } finally {
    await app.close();
  }
}

describe('writes sent once under an Idempotency-Key', () => {
  for (const w of WRITES) {
    test(`${w.name}: the same key and content get the first answer again and act once`, async () => {
      await withWrite(w, async (send, effect) => {
        const first = await send(w.body, 'k-1');
        assert.equal(first.statusCode, 200, first.body);
        // the reply was lost: the retry carries the same key
        const again = await send(w.body, 'k-1');
        assert.equal(again.statusCode, 200, again.body);
        assert.deepEqual(again.json(), first.json());
        // The header is what tells a repeated answer from a fresh one, since the bodies are equal;
        // the first answer must not carry it.
        assert.equal(again.headers['idempotent-replayed'], 'true');
        assert.equal(first.headers['idempotent-replayed'], undefined);
        assert.equal(effect(), w.once);
      });
    });

    test(`${w.name}: other content under a used key is refused and changes nothing`, async () => {
      await withWrite(w, async (send, effect) => {
        assert.equal((await send(w.body, 'k-2')).statusCode, 200);
        const other = await send(w.other, 'k-2');
        assert.equal(other.statusCode, 422, other.body);
        assert.deepEqual(other.json(), w.reused);
        // The first request acted and the second did not, so the value stands where one write
        // leaves it.
        assert.equal(effect(), w.once);
      });
    });

    test(`${w.name}: without a key every request is judged on its own, as before`, async () => {
      await withWrite(w, async (send, effect) => {
        assert.equal((await send(w.body)).statusCode, 200);
        // The status is not checked because the routes differ here: the second approval decision
        // is refused, while the other three writes act again. The effect below covers both.
        await send(w.body);
        assert.equal(effect(), w.twiceWithoutKey);
      });
    });

    test(`${w.name}: a malformed key is a bad request`, async () => {
      await withWrite(w, async (send, effect) => {
        const before = effect();
        // One key with a space, one of 201 characters and one with a letter outside ASCII.
        for (const key of ['mit spasi', 'x'.repeat(201), 'kunci-ü']) {
          const res = await send(w.body, key);
          assert.equal(res.statusCode, 400, key);
          // The whole body is searched because the routes put the text under different names,
          // message or errorMsg.
          assert.match(JSON.stringify(res.json()), /Idempotency-Key tidak valid/);
        }
        assert.equal(effect(), before);
      });
    });
  }

  test('a refusal is not kept: the retry under its key is judged afresh', async () => {
    // The cart entry: 0.5 TON is refused with a 400, and the quantity summed for product 1 stays 0
    // after both attempts.
    await withWrite(WRITES[1]!, async (send, effect) => {
      const below = form(za('0.5'));
      assert.equal((await send(below, 'k-3')).statusCode, 400);
      assert.equal((await send(below, 'k-3')).statusCode, 400);
      assert.equal(effect(), 0);
    });
  });

  test('a decision whose reply was lost: the retry is told it went through, not that the order is decided', async () => {
    const w = WRITES[3]!;
    await withWrite(w, async (send) => {
      const first = (await send(w.body, 'keputusan-1')).json();
      assert.deepEqual(first, { status: true, salesOrderNo: 'SO-2026-000127', errorMsg: '' });
      // The repeat has to return status true with an empty errorMsg, exactly as the first reply
      // did, although the order is already decided by then.
      assert.deepEqual((await send(w.body, 'keputusan-1')).json(), first);
      // without the key the same retry reads as a second decision
      assert.match((await send(w.body)).json().errorMsg, /sudah diputuskan/);
    });
  });
});
