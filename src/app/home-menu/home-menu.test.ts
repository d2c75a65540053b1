/*
 * Pins the two pure helpers behind the home menu: which entries each pair of role flags yields, in
 * order, and how scanned delivery text splits into order number and code.
 */
import { menuFor, parseDeliveryQr } from './home-menu';

describe('home menu by role flags', () => {
  it.each([
    [true, true, ['Warehouses', 'List Approval', 'List Checked'], [1, 4, 5]],
    [true, false, ['Warehouses', 'List Approval', 'List Checked'], [1, 4, 5]],
    [false, true, ['Warehouses'], [1]],
    [false, false, ['Order', 'List Order', 'Scan QRCode'], [2, 3, 7]],
  ])('salesman %s, distribution %s', (salesman, penjualan, names, ids) => {
    const menu = menuFor(salesman, penjualan);
    expect(menu.map((m) => m.name)).toEqual(names);
    expect(menu.map((m) => m.id)).toEqual(ids);
  });
});

describe('delivery QR text', () => {
  // The last row shows that spaces are kept and that a trailing semicolon yields an empty code,
  // not a missing one.
  it.each([
    ['SO-2026-000118;8801200000118', { salesOrderNo: 'SO-2026-000118', kodeBayar: '8801200000118' }],
    ['SO-2026-000118', { salesOrderNo: 'SO-2026-000118' }],
    ['SO-1;KB-1;extra;more', { salesOrderNo: 'SO-1', kodeBayar: 'KB-1' }],
    [' SO 1 ;', { salesOrderNo: ' SO 1 ', kodeBayar: '' }],
  ])('%o', (text, parsed) => expect(parseDeliveryQr(text)).toEqual(parsed));
});
