/*
 * Pins down what the order form hands on once its sections are filled: whether it may be
 * confirmed, the exact JSON that is sent, and the summary text shown for it. The completeness and
 * body tests start from one two-section fixture built anew on each call, so a test may change its
 * copy freely. Products go in through applyProduct, which also stores the subtotal that the
 * summary reads.
 */
import { SalesProduct } from '../../providers/api/sales-product';
import { confirmationText, freshInput, isComplete, submitBody } from './order-submit';
import { applyProduct, newSections } from './sections';

function product(materialNum: string, materialDesc: string, unitPrice: number, qtyBuy: number): SalesProduct {
  return { materialNum, materialDesc, path: 'http://x/p.svg', unitPrice, uom: 'KG', multiples: 50, qty: 1000, qtyBuy, type: 'Produk Pupuk' };
}

/**
 * Sets ctrs to 2 directly instead of going through addSection, so both products count as sections
 * without any contract list being loaded.
 */
function twoSections() {
  const input = freshInput('03-05-2026');
  Object.assign(input, { kontrak: ['KTR-12', 'KTR-15'], gudang: 'P-KDR', incoterm: 'FOT', provinsi: '35', penyaluran: '3506', payment: 'CASH' });
  let s = { ...newSections(), ctrs: 2 };
  s = applyProduct(s, 0, product('1000101', 'Urea Subsidi 50kg', 2250, 100));
  s = applyProduct(s, 1, product('1000102', 'NPK 15-15-15', 125, 100));
  return { input, s };
}

describe('form completeness', () => {
  // Each change alters the fixture in place and returns it through a comma expression. The last
  // row shows that only the delivery date and the products decide: plant, regency, payment and
  // incoterm may all be empty.
  it.each([
    ['both sections with products', (x: ReturnType<typeof twoSections>) => x, true],
    ['a cleared delivery date', (x: ReturnType<typeof twoSections>) => ((x.input.deliveryDate = ''), x), false],
    ['a first section without product', (x: ReturnType<typeof twoSections>) => ((x.s.selectedProduk[0] = undefined), x), false],
    ['a last section without product', (x: ReturnType<typeof twoSections>) => ((x.s.selectedProduk[1] = undefined), x), false],
    ['a third section not yet filled', (x: ReturnType<typeof twoSections>) => ((x.s.ctrs = 3), x), false],
    ['no plant, regency or payment', (x: ReturnType<typeof twoSections>) => (Object.assign(x.input, { gudang: '', penyaluran: '', payment: '', incoterm: '' }), x), true],
  ])('%s', (_, change, complete) => {
    const { input, s } = change(twoSections());
    expect(isComplete(input, s)).toBe(complete);
  });
});

describe('submit body', () => {
  it('writes the members in order, one line per section in section order, without province or order date', () => {
    const { input, s } = twoSections();
    input.deliveryDate = '03-09-2026';
    // Compares the serialized string because toEqual would ignore the order of the members. It
    // also proves that provinsi and tanggal, both set in the input, stay out of the body.
    expect(JSON.stringify(submitBody(input, s))).toBe(
      '{"plant":"P-KDR","deliveryDate":"03-09-2026","customerReference":"","kabupatenPenyaluran":"3506","incoterm":"FOT",' +
        '"paymentMethod":"CASH","type":"SUBSIDI","detail":[' +
        '{"contractNumber":"KTR-12","materialNumber":"1000101","uom":"KG","qty":100,"unitPrice":2250},' +
        '{"contractNumber":"KTR-15","materialNumber":"1000102","uom":"KG","qty":100,"unitPrice":125}]}',
    );
  });

  it('sends the note and the facility code as chosen, and an empty plant as empty text', () => {
    const { input, s } = twoSections();
    Object.assign(input, { reference: 'Kirim pagi & sore', payment: 'DF-BNI', gudang: '' });
    // The second product is still in selectedProduk; ctrs alone limits the body to one detail
    // line.
    s.ctrs = 1;
    const body = submitBody(input, s);
    expect([body.customerReference, body.paymentMethod, body.plant, body.detail.length]).toEqual(['Kirim pagi & sore', 'DF-BNI', '', 1]);
  });
});

describe('confirmation summary', () => {
  it('numbers the sections and writes short subtotals', () => {
    const { s } = twoSections();
    expect(confirmationText(s)).toBe(
      'Produk 1\nProduk: Urea Subsidi 50kg\nJumlah Beli: 100 KG\nSubtotal: IDR225,000\n\n' +
        'Produk 2\nProduk: NPK 15-15-15\nJumlah Beli: 100 KG\nSubtotal: IDR12,500',
    );
  });

  it('writes the exact subtotal of a price with cents', () => {
    let s = applyProduct(newSections(), 0, product('M', 'Pupuk Cair 1L', 12500.5, 50));
    expect(confirmationText(s)).toBe('Produk 1\nProduk: Pupuk Cair 1L\nJumlah Beli: 50 KG\nSubtotal: IDR625,025');
    // Applying to index 0 again replaces product and subtotal together: 12500.25 × 3 = 37500.75,
    // where the first was 12500.5 × 50 = 625025 and needed no decimals.
    s = applyProduct(s, 0, product('M', 'Pupuk Cair 1L', 12500.25, 3));
    expect(confirmationText(s)).toContain('Subtotal: IDR37,500.75');
  });

  it('writes a small total without grouping', () => {
    const s = applyProduct(newSections(), 0, product('M', 'Benih Padi 5kg', 120, 5));
    expect(confirmationText(s)).toBe('Produk 1\nProduk: Benih Padi 5kg\nJumlah Beli: 5 KG\nSubtotal: IDR600');
  });
});
