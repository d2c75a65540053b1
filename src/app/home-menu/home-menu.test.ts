/*
 * Pins down, with tables, the plain functions behind the home menu: flags to role and menu, counts
 * to a notice, scanned text to an order. No component is created.
 */
import { HomeRole, homeTell, menuFor, parseDeliveryQr, roleOf } from './home-menu';

describe('home menu by role flags', () => {
  // With both flags set, the salesman menu wins. The ids are what HomeMenu.selectedMenu switches
  // on, so changing one means changing its case there too.
  it.each([
    [true, true, ['Warehouses', 'List Approval', 'List Checked', 'Keluhan'], [1, 4, 5, 8]],
    [true, false, ['Warehouses', 'List Approval', 'List Checked', 'Keluhan'], [1, 4, 5, 8]],
    [false, true, ['Warehouses'], [1]],
    [false, false, ['Order', 'List Order', 'Scan QRCode', 'Keluhan'], [2, 3, 7, 8]],
  ])('salesman %s, distribution %s', (salesman, penjualan, names, ids) => {
    const menu = menuFor(salesman, penjualan);
    expect(menu.map((m) => m.name)).toEqual(names);
    expect(menu.map((m) => m.id)).toEqual(ids);
  });
});

describe('delivery QR text', () => {
  // The text is cut at semicolons and parts past the second are dropped. Spaces stay, and a
  // trailing semicolon gives an empty kodeBayar where no semicolon gives none.
  it.each([
    ['SO-2026-000118;8801200000118', { salesOrderNo: 'SO-2026-000118', kodeBayar: '8801200000118' }],
    ['SO-2026-000118', { salesOrderNo: 'SO-2026-000118' }],
    ['SO-1;KB-1;extra;more', { salesOrderNo: 'SO-1', kodeBayar: 'KB-1' }],
    [' SO 1 ;', { salesOrderNo: ' SO 1 ', kodeBayar: '' }],
  ])('%o', (text, parsed) => expect(parseDeliveryQr(text)).toEqual(parsed));
});

describe('what waits for the user, above the grid', () => {
  // Zero and null both yield no notice. The last column is a menu id: 3 is List Order, 4 is List
  // Approval.
  it.each<[HomeRole, number | null, number | null, string | null, number | null]>([
    ['customer', 2, null, '2 pesanan menunggu pembayaran', 3],
    ['customer', 1, null, '1 pesanan menunggu pembayaran', 3],
    ['customer', 0, null, null, null],
    ['customer', null, null, null, null],
    // a count meant for the other role is not the user's
    ['customer', null, 4, null, null],
    ['salesman', null, 4, '4 pesanan menunggu persetujuan', 4],
    ['salesman', null, 0, null, null],
    ['salesman', 2, null, null, null],
    ['distribution', 2, 4, null, null],
  ])('%s, waiting payment %o, waiting decision %o', (role, waitingPayment, waitingDecision, text, menuId) => {
    const tell = homeTell(role, { waitingPayment, waitingDecision });
    // A missing notice becomes a pair of nulls, so rows with and without one are compared alike.
    expect(tell === null ? [null, null] : [tell.text, tell.menuId]).toEqual([text, menuId]);
  });

  it.each<[boolean, boolean, HomeRole]>([
    [true, true, 'salesman'],
    [true, false, 'salesman'],
    [false, true, 'distribution'],
    [false, false, 'customer'],
  ])('salesman %s, distribution %s is a %s', (salesman, penjualan, role) => expect(roleOf(salesman, penjualan)).toBe(role));
});
