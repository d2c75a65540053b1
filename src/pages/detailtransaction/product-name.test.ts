/*
 * Pins down productName on sample contract names: the second " - " piece is shown, so a bare
 * hyphen or a missing name gives an empty text.
 */
import { productName } from './product-name';

describe('product name of an order line', () => {
  it.each([
    ['KTR-2026-0012 - Urea Subsidi 50kg - Jawa Timur', 'Urea Subsidi 50kg'],
    ['NON-KONTRAK - Kapur Pertanian Dolomit 50kg', 'Kapur Pertanian Dolomit 50kg'],
    ['A - B - C - D', 'B'],
    ['NPK 15-15-15', ''],
    ['KTR-1 -NPK', ''],
    [' - Urea', 'Urea'],
    ['KTR-1 - ', ''],
    ['', ''],
    [null, ''],
  ])('%o shows %o', (contractName, shown) => expect(productName(contractName)).toBe(shown));
});
