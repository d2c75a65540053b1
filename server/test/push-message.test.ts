/*
 * Pins the exact wording of push notifications, first through the small formatters and then
 * through pushMessage, which puts amounts and deadlines into a sentence for each kind of event.
 * All of it is pure text work, so no app or push service is started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { amountText, deadlineText, pushMessage, shortNote } from '../src/notifications/push-message.ts';

test('amounts, deadlines and notes as a notification writes them', () => {
  // The ellipsis counts towards the limit of 120: 121 letters become 119 plus the mark. 118
  // letters and three emoji are 121 characters by code point, so 118 letters, one emoji and the
  // mark remain.
  const cases: [got: string, expected: string][] = [
    [amountText(1125000), '1,125,000.00'],
    [amountText(0), '0.00'],
    [amountText(7380000), '7,380,000.00'],
    [deadlineText('2026-03-06T09:00:00+07:00'), '06-03-2026 09:00'],
    // an instant written at another offset is shown in WIB
    [deadlineText('2026-12-31T17:30:00Z'), '01-01-2027 00:30'],
    [deadlineText(null), ''],
    [shortNote('  Stok   habis.\n Ajukan lagi. '), 'Stok habis. Ajukan lagi.'],
    [shortNote('a'.repeat(120)), 'a'.repeat(120)],
    [shortNote('a'.repeat(121)), `${'a'.repeat(119)}…`],
    // whole characters: an emoji at the cut is not split
    [shortNote(`${'a'.repeat(118)}🌾🌾🌾`), `${'a'.repeat(118)}🌾…`],
  ];
  for (const [got, expected] of cases) assert.equal(got, expected);
});

test('each kind names its screen and urgency; a rejection without a note ends with a full stop', () => {
  const order = { salesOrderNo: 'SO-2026-000200', totalPrice: 2500000, validUntil: '2026-03-06T09:00:00+07:00', note: '', customerName: 'UD Tani Makmur' };
  const cases: [kind: Parameters<typeof pushMessage>[0], open: string, urgency: string, body: string][] = [
    ['approved', 'detail', 'normal', 'Pesanan SO-2026-000200 disetujui. Total Rp 2,500,000.00. Bayar sebelum 06-03-2026 09:00.'],
    ['rejected', 'detail', 'normal', 'Pesanan SO-2026-000200 ditolak.'],
    ['paid', 'detail', 'normal', 'Pembayaran pesanan SO-2026-000200 sebesar Rp 2,500,000.00 telah diterima.'],
    ['reminder', 'detail', 'high', 'Kode bayar pesanan SO-2026-000200 berakhir dalam 2 jam. Bayar sebelum 06-03-2026 09:00.'],
    ['submitted', 'approval', 'normal', 'UD Tani Makmur mengajukan pesanan SO-2026-000200 sebesar Rp 2,500,000.00.'],
    ['received', 'approval', 'normal', 'UD Tani Makmur telah menerima barang pesanan SO-2026-000200.'],
  ];
  for (const [kind, open, urgency, body] of cases) {
    const m = pushMessage(kind, order);
    // The tag depends on the order alone and is the same for all six kinds. The kind is also the
    // assertion message, so a failure names its row.
    assert.deepEqual([m.payload.open, m.urgency, m.payload.body, m.payload.tag, m.payload.kind], [open, urgency, body, 'order-SO-2026-000200', kind], kind);
  }
});
