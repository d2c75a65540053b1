/*
 * Checks the way from the form's fields and sections to a draft and back into sections, with the
 * small rules around it: a preferred choice and the text on lines left out. Sections are filled
 * through `applyProduct` and read out through `submitBody`, so the restore case shows that
 * contract, product and quantity stay at the same position across the parallel lists.
 */
import { OfferNow } from '../../providers/api/order-draft';
import { SalesProduct } from '../../providers/api/sales-product';
import { formDraft, restoreSections, setAsideText, takeChoice } from './form-draft';
import { freshInput, submitBody } from './order-submit';
import { applyProduct, isTaken, newSections } from './sections';

/**
 * The quantity to buy differs from the fixed 50 in `qty`, so a submission that took the wrong
 * field would show.
 */
const product = (materialNum: string, qtyBuy: number): SalesProduct => ({
  materialNum, materialDesc: `Produk ${materialNum}`, path: '', unitPrice: 2000, uom: 'KG', multiples: 50, qty: 50, qtyBuy,
});

describe('the order form as a draft and back', () => {
  it('keeps every section with its contract and product, and a choice whose list has not arrived', () => {
    const input = { ...freshInput('01-05-2027'), kontrak: ['A', 'B'], reference: 'pagi', incoterm: '', payment: 'CASH' };
    // Two sections but one product: B has a contract only and no entry in the name map. It is
    // still kept, because a section is left out only when it has neither a contract nor a product.
    const s = applyProduct({ ...newSections(), ctrs: 2 }, 0, product('1', 100));
    const draft = formDraft(input, s, new Map([['A', 'A - Urea']]), [], { incoterm: 'FRA' }, { key: 'k', content: '{}' }, { payment: 'CASH' });
    expect(draft).toMatchObject({ incoterm: 'FRA', payment: 'CASH', reference: 'pagi', pending: { key: 'k' }, choiceNames: { payment: 'CASH' } });
    expect(draft.lines).toEqual([
      { contractNumber: 'A', contractName: 'A - Urea', product: product('1', 100) },
      { contractNumber: 'B', contractName: '', product: null },
    ]);
  });

  it('restores the kept lines as sections whose submission is the draft\'s, the earlier contracts taken', () => {
    // The freeze is shallow. Replacing a field of these objects would throw, but writing into an
    // array inside them would not, so their content is compared again further down.
    const before = Object.freeze(freshInput('01-05-2027'));
    const empty = Object.freeze(newSections());
    const now: OfferNow = {
      contracts: [{ contractNumber: 'A', contractName: 'A - x' }, { contractNumber: 'B', contractName: 'B - y' }, { contractNumber: 'C', contractName: 'C - z' }],
      products: new Map(),
      details: new Map([['A', { qty: 9000, remainingQty: 800 }]]),
    };
    const { sections: s, input } = restoreSections(empty, before, [
      { contractNumber: 'A', contractName: 'A - x', product: product('1', 100) },
      { contractNumber: 'B', contractName: 'B - y', product: product('2', 150) },
    ], now);
    // Only A has known figures; B still gets a place in both allocation lists, so that position 1
    // means the same section everywhere.
    expect([s.ctrs, input.kontrak, input.sisaAlokasi, input.totalAlokasi]).toEqual([2, ['A', 'B'], [800, ''], [9000, '']]);
    // The taken contracts are the first `ctrs` - 1 of the list: with two sections that is A alone,
    // and B in the last section can still be changed.
    expect([isTaken(s, 'A'), isTaken(s, 'B'), s.addLocked]).toEqual([true, false, false]);
    expect(submitBody(input, s).detail.map((l) => [l.contractNumber, l.materialNumber, l.qty])).toEqual([['A', '1', 100], ['B', '2', 150]]);
    // the old values are left as they were
    expect([empty, before.kontrak]).toEqual([newSections(), ['']]);
    // nothing kept: one empty section, offered the draft's own contracts when the list is unknown
    const none = restoreSections(s, input, [], { ...now, contracts: null });
    // The state passed in already holds two filled sections, so this also shows that a restore
    // replaces them instead of adding to them.
    expect([none.sections.ctrs, none.input.kontrak, none.sections.kontrakData, none.sections.selectedProduk]).toEqual([1, [''], [], []]);
  });

  it.each<[string, string | undefined, string[], string | undefined]>([
    ['still offered', 'FRA', ['FOT', 'FRA'], 'FRA'],
    ['no longer offered', 'FRA', ['FOT'], undefined],
    ['none preferred', undefined, ['FOT'], undefined],
  ])('a preferred choice %s', (_, want, offered, taken) => {
    const preferred = Object.freeze(want === undefined ? { gudang: 'P1' } : { incoterm: want, gudang: 'P1' });
    const next = takeChoice(preferred, 'incoterm', offered);
    expect(next.choice).toBe(taken);
    // taken once only; the other preferences stay
    expect(next.preferred).toEqual({ gudang: 'P1' });
    // The preference is dropped even when the list lacks it. Otherwise a later reload of the same
    // list would put the draft's choice back over a newer one.
    expect(takeChoice(next.preferred, 'incoterm', offered).choice).toBeUndefined();
  });

  it('the confirmation names the lines left out', () => {
    expect(setAsideText([])).toBe('');
    // A line goes by its product's description, then its contract name, then its number. A is
    // named by its product, B by its contract because it has no product.
    expect(setAsideText([
      { contractNumber: 'A', contractName: '', product: product('1', 100), note: 'x' },
      { contractNumber: 'B', contractName: 'B - y', product: null, note: 'x' },
    ])).toBe('\n\nTidak ikut dikirim: Produk 1, B - y');
  });
});
