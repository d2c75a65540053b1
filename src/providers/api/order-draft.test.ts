/*
 * Exercises reconciling a saved order draft with the current offer, and reading a stored draft
 * back. Small builders supply draft lines and offers, so a table row spells out just the part of
 * the offer it varies. Each row goes through `reconcileOrderDraft`, and the contract numbers kept
 * and the notes set aside are compared in order. The second group feeds raw values to
 * `readOrderDraft`, where damage to a line or to `pending` must not cost the rest of the draft.
 */
import { ContractDetail, ContractRecord } from './contract';
import {
  CONTRACT_GONE_TEXT, DraftLine, OfferNow, PRODUCT_GONE_TEXT, multipleChangedText, overAllocationText, readOrderDraft, reconcileOrderDraft,
} from './order-draft';
import { SalesProduct } from './sales-product';

/**
 * Has no `qtyBuy` by default, as an offered product; draft lines pass their quantity in `over`.
 */
const urea = (over: Partial<SalesProduct> = {}): SalesProduct => ({
  materialNum: '1000101', materialDesc: 'Urea Subsidi 50kg', path: '', unitPrice: 2250, uom: 'KG', multiples: 50, qty: 50, ...over,
});
const line = (contractNumber: string, product: SalesProduct | null): DraftLine => ({ contractNumber, contractName: `${contractNumber} - Kontrak`, product });
const contracts = (...nos: string[]): ContractRecord[] => nos.map((n) => ({ contractNumber: n, contractName: `${n} - Kontrak` }));
const detail = (remainingQty: number): ContractDetail => ({ qty: 20000, remainingQty });

/**
 * The empty maps mean "not known", not "gone": without a product entry the line's own product is
 * checked, and without a detail entry the allocation check is skipped. A product that is gone
 * needs an explicit null entry.
 */
function offer(o: Partial<OfferNow>): OfferNow {
  return { contracts: contracts('A', 'B'), products: new Map(), details: new Map(), ...o };
}

describe('a continued order draft against what is offered now', () => {
  // 500 is ten times the default multiple of 50. It also divides by 250, but leaves 100 over at
  // 200, which is what the rows on changed multiples rely on. The rows can share this object
  // because reconciling builds new lines and leaves its input untouched.
  const draftA = line('A', urea({ qtyBuy: 500 }));
  it.each<[string, DraftLine[], OfferNow, string[], string[], boolean?]>([
    ['everything still there', [draftA], offer({ products: new Map([['A', urea()]]), details: new Map([['A', detail(13500)]]) }), ['A'], []],
    ['the contract is gone', [draftA], offer({ contracts: contracts('B') }), [], [CONTRACT_GONE_TEXT]],
    ['the product is gone from the contract', [draftA], offer({ products: new Map([['A', null]]) }), [], [PRODUCT_GONE_TEXT]],
    ['the quantity is above the remaining allocation', [draftA], offer({ details: new Map([['A', detail(450)]]) }), [], [overAllocationText(450)]],
    ['above the allocation after a submission without answer, which may be this order', [draftA], offer({ details: new Map([['A', detail(0)]]) }), ['A'], [], true],
    ['the quantity equals the remaining allocation', [draftA], offer({ details: new Map([['A', detail(500)]]) }), ['A'], []],
    ['the multiple changed and the quantity no longer fits', [draftA], offer({ products: new Map([['A', urea({ multiples: 200 })]]) }), [], [multipleChangedText(200, 'KG')]],
    ['the multiple changed and the quantity still fits', [draftA], offer({ products: new Map([['A', urea({ multiples: 250 })]]) }), ['A'], []],
    ['the product has no multiple any more', [draftA], offer({ products: new Map([['A', urea({ multiples: 0 })]]) }), [], [multipleChangedText(0, 'KG')]],
    ['nothing could be loaded: kept as it was', [draftA], { contracts: null, products: new Map(), details: new Map() }, ['A'], []],
    ['a section without product whose contract is there', [draftA, line('B', null)], offer({}), ['A', 'B'], []],
    ['a section without product whose contract is gone', [draftA, line('B', null)], offer({ contracts: contracts('A') }), ['A'], [CONTRACT_GONE_TEXT]],
    [
      'one line gone, the others kept in their order',
      [line('A', urea({ qtyBuy: 100 })), line('C', urea({ qtyBuy: 100 })), line('B', urea({ qtyBuy: 100 }))],
      offer({}),
      ['A', 'B'],
      [CONTRACT_GONE_TEXT],
    ],
  ])('%s', (_, lines, now, kept, notes, unanswered) => {
    // Rows without the last flag pass undefined, so the parameter's default of false applies and
    // the allocation check runs.
    const result = reconcileOrderDraft(lines, now, unanswered);
    expect(result.kept.map((l) => l.contractNumber)).toEqual(kept);
    expect(result.setAside.map((l) => l.note)).toEqual(notes);
    // nothing is silently dropped
    expect(result.kept.length + result.setAside.length).toBe(lines.length);
  });

  it('a kept line takes the product as offered now with the draft quantity; a set-aside line keeps what the draft had', () => {
    const now = offer({ contracts: contracts('A'), products: new Map([['A', urea({ unitPrice: 2400 })]]) });
    const { kept, setAside } = reconcileOrderDraft([draftA, line('B', urea({ qtyBuy: 100 }))], now);
    expect(kept[0].product).toMatchObject({ unitPrice: 2400, qtyBuy: 500 });
    // The quantity of 100 survives because a set-aside line is a copy of the draft line plus its
    // note.
    expect(setAside[0]).toMatchObject({ contractNumber: 'B', product: { materialDesc: 'Urea Subsidi 50kg', qtyBuy: 100 } });
  });
});

describe('a stored order draft read back', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing', null, false],
    ['text', 'draft', false],
    ['no lines', { deliveryDate: '01-02-2027' }, false],
    ['a draft', { deliveryDate: '01-02-2027', lines: [{ contractNumber: 'A', contractName: 'x', product: null }], setAside: [] }, true],
  ])('%s', (_, raw, isDraft) => expect(readOrderDraft(raw) !== null).toBe(isDraft));

  it('keeps the key of an unanswered submission and drops damaged lines', () => {
    // Of the three lines, 7 is not a record and the last has no `contractNumber`, so one remains;
    // its quantity arrives as the text "500" and must come back as a number.
    const draft = readOrderDraft({
      deliveryDate: '01-02-2027', payment: 'CASH', lines: [{ contractNumber: 'A', product: { materialNum: '1', qtyBuy: '500', multiples: 50 } }, 7, { product: null }],
      setAside: [{ contractNumber: 'B', note: CONTRACT_GONE_TEXT }], pending: { key: 'k', content: '{}' },
    });
    expect(draft?.lines).toEqual([{ contractNumber: 'A', contractName: '', product: expect.objectContaining({ materialNum: '1', qtyBuy: 500, multiples: 50 }) }]);
    expect(draft?.setAside.map((l) => l.note)).toEqual([CONTRACT_GONE_TEXT]);
    expect(draft?.pending).toEqual({ key: 'k', content: '{}' });
    // A `key` that is not text voids the whole `pending`, while the empty `lines` list still makes
    // a valid draft.
    expect(readOrderDraft({ lines: [], pending: { key: 1 } })?.pending).toBeNull();
  });
});
