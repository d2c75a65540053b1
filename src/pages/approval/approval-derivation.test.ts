/*
 * Checks how the approval screen's view follows from the previous view and an order: texts,
 * colours, flags and the contract label. The cases start from INITIAL_VIEW, except where a payment
 * colour has to carry over from an earlier load.
 */
import { INITIAL_VIEW, deriveApprovalView } from './approval-derivation';

/**
 * The overrides are spread last, so a case can replace any default, also with null. The type comes
 * from the function's own second parameter and follows its signature.
 */
const order = (status: string, paymentStatus = '', over: Partial<Parameters<typeof deriveApprovalView>[1]> = {}) => ({
  lastApprover: null, status, paymentStatus, contractNum: 'KTR-2026-0012', incoterm: 'FOT', ...over,
});

describe('what the approval screen derives from an order', () => {
  // An approved order shows its payment status as the sub-status. A status or payment status
  // without a colour of its own gives black, as REFUNDED does, and 'approved' in lower case is not
  // taken as APPROVED, even with PAID beside it.
  it.each([
    ['SUBMIT', '', 'Menunggu Verifikasi', '#FFAB00', undefined],
    ['APPROVED', 'WAITING_PAYMENT', 'WAITING_PAYMENT', '#2979FF', '#FFAB00'],
    ['APPROVED', 'PAID', 'PAID', '#2979FF', '#4CAF50'],
    ['APPROVED', 'REFUNDED', 'REFUNDED', '#2979FF', '#000000'],
    ['REJECTED', '', '', '#FF1744', undefined],
    // what a decision stores is drawn red as well
    ['REJECT', '', '', '#FF1744', undefined],
    ['approved', 'PAID', '', '#000000', undefined],
    ['', '', '', '#000000', undefined],
  ])('status %s, payment %s', (status, payment, subStatus, colour, paymentColour) => {
    const d = deriveApprovalView(INITIAL_VIEW, order(status, payment));
    expect([d.SubStatus, d.colorStatus, d.colorPaymentStatus]).toEqual([subStatus, colour, paymentColour]);
  });

  it('keeps the payment colour of the previous load unless the order is approved', () => {
    const paid = { ...INITIAL_VIEW, colorPaymentStatus: '#4CAF50' };
    // The green of the earlier load survives a REJECT, whereas an approved order awaiting payment
    // replaces it with '#FFAB00'.
    expect(deriveApprovalView(paid, order('REJECT')).colorPaymentStatus).toBe('#4CAF50');
    expect(deriveApprovalView(paid, order('APPROVED', 'WAITING_PAYMENT')).colorPaymentStatus).toBe('#FFAB00');
    // The view passed in must not be changed: its colour is still green after both calls.
    expect(paid.colorPaymentStatus).toBe('#4CAF50');
  });

  // Null alone means no approver here, since an empty name still sets isApprover. The incoterm is
  // matched by exact case, so 'fot' gives the FRA flags.
  it.each([
    [{ lastApprover: 'Andi Prasetyo' }, { isApprover: true }],
    [{ lastApprover: '' }, { isApprover: true }],
    [{ lastApprover: null }, { isApprover: false }],
    [{ incoterm: 'FOT' }, { isFOT: true, isFRA: false }],
    [{ incoterm: 'FRA' }, { isFOT: false, isFRA: true }],
    [{ incoterm: 'fot' }, { isFOT: false, isFRA: true }],
    [{ contractNum: null }, { isKontrak: false }],
    [{ contractNum: 'KTR-2026-0012' }, { isKontrak: true }],
  ])('flags of %o', (over, flags) => {
    // toMatchObject compares only the flags a case names; the others may have any value.
    expect(deriveApprovalView(INITIAL_VIEW, order('SUBMIT', '', over)).flags).toMatchObject(flags);
  });

  // An empty status counts as decided too, so an order without a status is not taken as waiting.
  it.each([
    ['SUBMIT', false],
    ['APPROVED', true],
    ['REJECT', true],
    ['REJECTED', true],
    // case matters: only the exact waiting status can still be decided
    ['submit', true],
    ['', true],
  ])('an order with status %o is already decided: %s', (status, decided) => {
    expect(deriveApprovalView(INITIAL_VIEW, order(status)).isDecided).toBe(decided);
  });

  it('names an order without contract and keeps a contract number as it is', () => {
    // Without a contract the label takes the number's place, while isKontrak, checked above, is
    // false for the same null.
    expect(deriveApprovalView(INITIAL_VIEW, order('SUBMIT', '', { contractNum: null })).contractNum).toBe('(Pembelian Tanpa Kontrak)');
    expect(deriveApprovalView(INITIAL_VIEW, order('SUBMIT')).contractNum).toBe('KTR-2026-0012');
  });

});
