import { contractDisplayName } from './contract';

// the same rule names the product of an order line in the order detail
describe('contract name in the drop-down and product name of an order line', () => {
  it.each([
    ['X1 - Name - Y', 'Name'],
    ['KTR-2026-0012 - Urea Subsidi 50kg - Jawa Timur', 'Urea Subsidi 50kg'],
    ['KTR-1 - Pupuk Organik', 'Pupuk Organik'],
    ['Tanpa pemisah', ''],
    ['A-B-C', ''],
    ['A - ', ''],
    ['NON-KONTRAK - Kapur Pertanian Dolomit 50kg', 'Kapur Pertanian Dolomit 50kg'],
    ['A - B - C - D', 'B'],
    ['KTR-1 -NPK', ''],
    [' - Urea', 'Urea'],
    ['', ''],
    [null, ''],
  ])('%o is listed as %o', (name, shown) => expect(contractDisplayName(name)).toBe(shown));
});
