import { WITHOUT_CONTRACT } from '../../providers/api/sales-order';
import { DetailDerivation, DetailFlags, INITIAL_DETAIL, INITIAL_FLAGS, deriveDetail } from './order-derivation';

type Rec = { status: string; paymentStatus: string; paymentMethod: string; contractNum: string | null };
const rec = (status: string, paymentStatus: string, paymentMethod: string, contractNum: string | null = 'KTR-1'): Rec => ({
  status, paymentStatus, paymentMethod, contractNum,
});

const F = (over: Partial<DetailFlags>): DetailFlags => ({ ...INITIAL_FLAGS, ...over });

describe('order detail derivation at the first load', () => {
  it.each<[string, Rec, DetailFlags, string, string | undefined, string]>([
    ['submitted', rec('SUBMIT', '', 'CASH'), F({ isCashNonPaid: false }), '#FFAB00', undefined, 'Menunggu Verifikasi'],
    ['approved cash waiting', rec('APPROVED', 'WAITING_PAYMENT', 'CASH'), F({ isApproved: true }), '#2979FF', '#FFAB00', 'WAITING_PAYMENT'],
    ['approved non-cash waiting', rec('APPROVED', 'WAITING_PAYMENT', 'DF-BNI'), F({ isApproved: true, isCash: false, isCashNonPaid: false }), '#2979FF', '#FFAB00', 'WAITING_PAYMENT'],
    ['approved non-cash, no payment status', rec('APPROVED', '', 'DF-BNI'), F({ isApproved: true, isCash: false, isCashNonPaid: false }), '#2979FF', '#000000', ''],
    ['approved cash paid', rec('APPROVED', 'PAID', 'CASH'), F({ isApproved: true, isNonPaid: false, isCashNonPaid: false }), '#2979FF', '#4CAF50', 'PAID'],
    ['rejected', rec('REJECT', '', 'CASH'), F({ isRejected: true, isCashNonPaid: false }), '#FF1744', undefined, ''],
    ['"REJECTED" is not a rejection here', rec('REJECTED', '', 'CASH'), F({ isCashNonPaid: false }), '#000000', undefined, ''],
    ['an unknown status', rec('DRAFT', 'PAID', 'CASH'), F({ isCashNonPaid: false }), '#000000', undefined, ''],
    ['case matters', rec('approved', 'WAITING_PAYMENT', 'cash'), F({ isCash: false, isCashNonPaid: false }), '#000000', undefined, ''],
    ['without contract', rec('APPROVED', 'PAID', 'CASH', null), F({ isApproved: true, isNonPaid: false, isCashNonPaid: false, isKontrak: false }), '#2979FF', '#4CAF50', 'PAID'],
  ])('%s', (_name, order, flags, colorStatus, colorPaymentStatus, SubStatus) => {
    const d = deriveDetail(INITIAL_DETAIL, order);
    expect(d.flags).toEqual(flags);
    expect([d.colorStatus, d.colorPaymentStatus, d.SubStatus]).toEqual([colorStatus, colorPaymentStatus, SubStatus]);
  });

  it('shows a purchase without contract under its own name', () => {
    expect(deriveDetail(INITIAL_DETAIL, rec('SUBMIT', '', 'CASH', null)).contractNum).toBe(WITHOUT_CONTRACT);
    expect(deriveDetail(INITIAL_DETAIL, rec('SUBMIT', '', 'CASH', 'KTR-2026-0012')).contractNum).toBe('KTR-2026-0012');
  });
});

describe('order detail flags across loads', () => {
  it.each<[string, Rec[], Partial<DetailFlags>]>([
    ['an approval seen once stays after a rejection', [rec('APPROVED', 'WAITING_PAYMENT', 'CASH'), rec('REJECT', '', 'CASH')], { isApproved: true, isRejected: true }],
    ['a payment seen once hides the copy buttons until an approved reload says otherwise', [rec('APPROVED', 'PAID', 'CASH'), rec('SUBMIT', '', 'CASH')], { isNonPaid: false }],
    ['an approved reload sets the payment state again', [rec('APPROVED', 'PAID', 'CASH'), rec('APPROVED', 'WAITING_PAYMENT', 'CASH')], { isNonPaid: true, isCashNonPaid: true }],
    ['contract and method are judged at every load', [rec('APPROVED', 'PAID', 'DF-BRI', null), rec('APPROVED', 'PAID', 'CASH', 'KTR-1')], { isKontrak: true, isCash: true }],
  ])('%s', (_name, loads, expected) => {
    let shown: DetailDerivation = INITIAL_DETAIL;
    for (const order of loads) shown = deriveDetail(shown, order);
    expect(shown.flags).toMatchObject(expected);
  });

  it('returns new flags and leaves the previous derivation as it was', () => {
    const previous: DetailDerivation = { ...INITIAL_DETAIL, flags: { ...INITIAL_FLAGS }, colorStatus: '#2979FF', SubStatus: 'PAID' };
    const copy = structuredClone(previous);
    const next = deriveDetail(previous, rec('APPROVED', 'PAID', 'DF-BNI', null));
    expect(Object.keys(next.flags).sort()).toEqual(Object.keys(INITIAL_FLAGS).sort());
    expect(next.flags).not.toBe(previous.flags);
    expect(previous).toEqual(copy);
    expect(INITIAL_DETAIL.flags).toEqual(INITIAL_FLAGS);
  });
});
