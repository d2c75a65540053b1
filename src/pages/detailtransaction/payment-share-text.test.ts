/*
 * Compares the shared title and the entire text with literals, so wording, numbering and blank
 * lines are all fixed. The bank steps are written out once and used for both full-text cases,
 * while the deadline line is also tested alone.
 */
import { payBeforeText, paymentShareText } from './payment-share-text';

/**
 * These values have to turn up inside the steps, for example the company code in ATM step 3 and
 * the provider in iBanking step 2.
 */
const bank = { companyCode: '77001', merchantName: 'PT UJI NIAGA', paymentServiceProvider: 'UJI PAY' };
const order = { salesOrderNo: 'SO-2026-000118', totalPrice: 5625000, kodeBayar: '7700100000000118' };

/**
 * Line breaks in this literal are part of the expected text, so its lines must not be indented. A
 * blank line separates the sections, matching the '\n\n' join.
 */
const STEPS = `ATM
1. Pilih menu "Bayar/Beli".
2. Pilih menu "Lainnya", lalu "Lainnya" sekali lagi, kemudian pilih "Multi Payment".
3. Masukkan kode perusahaan 77001, lalu tekan "Benar".
4. Masukkan Kode Bayar 7700100000000118, lalu tekan "Benar".
5. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, lalu tekan angka 1 dan pilih "Ya".
6. Periksa layar konfirmasi pembayaran, lalu pilih "Ya" untuk menyelesaikan pembayaran.

iBanking
1. Pilih menu "Bayar", lalu pilih "Multi Payment".
2. Pilih rekening sumber dana dan penyedia jasa UJI PAY, lalu pilih "Lanjut".
3. Masukkan Kode Bayar 7700100000000118, lalu pilih "Lanjut".
4. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, centang tagihan yang akan dibayar, lalu pilih "Lanjut".
5. Masukkan PIN yang dihasilkan token bank Anda, lalu pilih "Kirim".

mBanking
1. Masuk ke aplikasi mobile banking, pilih menu "Bayar", lalu pilih "Multi Payment".
2. Pilih penyedia jasa UJI PAY, masukkan Kode Bayar 7700100000000118, lalu pilih "Lanjut".
3. Pastikan nama merchant PT UJI NIAGA dan total tagihan sudah benar, masukkan PIN Anda, lalu pilih "Konfirmasi".`;

describe('the payment as it is shared', () => {
  // In the second row the empty deadline line is filtered out, so the payment code is followed
  // directly by the blank line before "Cara pembayaran:". The amount given as text must format
  // just like the number.
  it.each<[string, typeof order | { salesOrderNo: string; totalPrice: string | null; kodeBayar: string }, string, string]>([
    [
      'the whole order',
      order,
      '06-03-2026 09:00',
      'Pesanan SO-2026-000118\nTotal Pembayaran: IDR 5,625,000.00\nKode Bayar: 7700100000000118\nBayar sebelum 06-03-2026 09:00\n\nCara pembayaran:\n\n' + STEPS,
    ],
    [
      'an amount received as text, a deadline that is no date',
      { ...order, totalPrice: '5625000' },
      '',
      'Pesanan SO-2026-000118\nTotal Pembayaran: IDR 5,625,000.00\nKode Bayar: 7700100000000118\n\nCara pembayaran:\n\n' + STEPS,
    ],
  ])('%s', (_name, o, deadline, text) => {
    expect(paymentShareText(o, deadline, bank)).toEqual({ title: 'Pembayaran pesanan SO-2026-000118', text });
  });

  // An empty deadline must give an empty string and not a bare "Bayar sebelum", since
  // paymentShareText drops only lines equal to ''.
  it.each([
    ['06-03-2026 09:00', 'Bayar sebelum 06-03-2026 09:00'],
    ['', ''],
  ])('the deadline %o reads %o', (deadline, text) => expect(payBeforeText(deadline)).toBe(text));
});
