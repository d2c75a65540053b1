/*
 * Feeds hand-made order records to deriveDetail, flagsAt and codeExpired and compares the results
 * with literal flags, colours and texts. The groups build on each other: a single load from
 * INITIAL_DETAIL, then a series of loads where each result is handed on as `previous`, then one
 * loaded result read at later clock times, and last the expiry rule alone. Time is always passed
 * in as an argument, so no timer is faked and the outcome does not depend on when the tests run.
 */
import { WITHOUT_CONTRACT } from '../../providers/api/sales-order';
import { DetailDerivation, DetailFlags, INITIAL_DETAIL, INITIAL_FLAGS, codeExpired, deriveDetail, flagsAt } from './order-derivation';

/** 5 March 2026, 09:00 WIB */
const NOW = Date.parse('2026-03-05T09:00:00+07:00');
/**
 * Almost 15 hours after NOW, so an approved unpaid order with it has a deadline still ahead at
 * load.
 */
const VALID = '2026-03-05T23:59:59+07:00';
/**
 * Before NOW, so the same order is already expired when it is loaded.
 */
const PASSED = '2026-03-03T23:59:59+07:00';

/**
 * Plain strings let a row hold values that match no rule, such as 'DRAFT' or a lower-case
 * 'approved'.
 */
type Rec = { status: string; paymentStatus: string; paymentMethod: string; contractNum: string | null; validUntil: string };
/**
 * The defaults give a contract and a code that is still valid, so a row spells out only what it
 * tests. An explicit null contract stays null, because a default replaces undefined only.
 */
const rec = (status: string, paymentStatus: string, paymentMethod: string, contractNum: string | null = 'KTR-1', validUntil = VALID): Rec => ({
  status, paymentStatus, paymentMethod, contractNum, validUntil,
});

/**
 * A row names just the flags that differ from INITIAL_FLAGS. The rest are still asserted at their
 * initial value, since the whole object is compared.
 */
const F = (over: Partial<DetailFlags>): DetailFlags => ({ ...INITIAL_FLAGS, ...over });

// Starting from INITIAL_DETAIL, a flag that no rule writes shows its initial value. 'DRAFT' with
// 'PAID' keeps isNonPaid true, because the payment status changes that flag only in the approved
// branch.
describe('order detail derivation at the first load', () => {
  // After the record come the complete flags, colorStatus, colorPaymentStatus and SubStatus. For
  // approved cash waiting, cashWaiting is true and the deadline lies ahead, so isCashNonPaid stays
  // true; with PASSED the same order gets isExpired true and isCashNonPaid false. The payment
  // colour is undefined unless the order is approved.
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
    // a code past its validity: no instructions, whatever the method
    ['approved cash waiting, code expired', rec('APPROVED', 'WAITING_PAYMENT', 'CASH', 'KTR-1', PASSED), F({ isApproved: true, isCashNonPaid: false, isExpired: true }), '#2979FF', '#FFAB00', 'WAITING_PAYMENT'],
    ['approved non-cash waiting, code expired', rec('APPROVED', 'WAITING_PAYMENT', 'DF-BNI', 'KTR-1', PASSED), F({ isApproved: true, isCash: false, isCashNonPaid: false, isExpired: true }), '#2979FF', '#FFAB00', 'WAITING_PAYMENT'],
    ['approved cash paid, validity passed since', rec('APPROVED', 'PAID', 'CASH', 'KTR-1', PASSED), F({ isApproved: true, isNonPaid: false, isCashNonPaid: false }), '#2979FF', '#4CAF50', 'PAID'],
    ['submitted with a passed validity', rec('SUBMIT', '', 'CASH', 'KTR-1', PASSED), F({ isCashNonPaid: false }), '#FFAB00', undefined, 'Menunggu Verifikasi'],
  ])('%s', (_name, order, flags, colorStatus, colorPaymentStatus, SubStatus) => {
    const d = deriveDetail(INITIAL_DETAIL, order, NOW);
    expect(d.flags).toEqual(flags);
    // Compared as one array, so a failure shows the three values side by side and an undefined
    // colour keeps its place.
    expect([d.colorStatus, d.colorPaymentStatus, d.SubStatus]).toEqual([colorStatus, colorPaymentStatus, SubStatus]);
  });

  // Only null selects WITHOUT_CONTRACT; a contract number passes through unchanged.
  it('shows a purchase without contract under its own name', () => {
    expect(deriveDetail(INITIAL_DETAIL, rec('SUBMIT', '', 'CASH', null), NOW).contractNum).toBe(WITHOUT_CONTRACT);
    expect(deriveDetail(INITIAL_DETAIL, rec('SUBMIT', '', 'CASH', 'KTR-2026-0012'), NOW).contractNum).toBe('KTR-2026-0012');
  });
});

// The flags differ in how long they last. isApproved and isRejected are only ever set to true,
// isNonPaid is written on approved loads alone, and the others are worked out afresh at each load.
describe('order detail flags across loads', () => {
  // Each row lists its loads in order and just the flags it is about. For 'PAID' followed by
  // 'SUBMIT', the first load sets isNonPaid to false and the second does not touch it, so it ends
  // false although the second order is not paid.
  it.each<[string, Rec[], Partial<DetailFlags>]>([
    ['an approval seen once stays after a rejection', [rec('APPROVED', 'WAITING_PAYMENT', 'CASH'), rec('REJECT', '', 'CASH')], { isApproved: true, isRejected: true }],
    ['a payment seen once hides the copy buttons until an approved reload says otherwise', [rec('APPROVED', 'PAID', 'CASH'), rec('SUBMIT', '', 'CASH')], { isNonPaid: false }],
    ['an approved reload sets the payment state again', [rec('APPROVED', 'PAID', 'CASH'), rec('APPROVED', 'WAITING_PAYMENT', 'CASH')], { isNonPaid: true, isCashNonPaid: true }],
    ['contract and method are judged at every load', [rec('APPROVED', 'PAID', 'DF-BRI', null), rec('APPROVED', 'PAID', 'CASH', 'KTR-1')], { isKontrak: true, isCash: true }],
    ['an expiry is judged at every load', [rec('APPROVED', 'WAITING_PAYMENT', 'CASH', 'KTR-1', PASSED), rec('APPROVED', 'WAITING_PAYMENT', 'CASH', 'KTR-1', VALID)], { isExpired: false, isCashNonPaid: true }],
    ['a rejected reload has no code to expire', [rec('APPROVED', 'WAITING_PAYMENT', 'CASH', 'KTR-1', PASSED), rec('REJECT', '', 'CASH', 'KTR-1', PASSED)], { isExpired: false, isCashNonPaid: false }],
  ])('%s', (_name, loads, expected) => {
    let shown: DetailDerivation = INITIAL_DETAIL;
    // Each result becomes the next `previous`, so the order of the loads matters. The clock stays
    // at NOW, which leaves the records as the sole cause of a change.
    for (const order of loads) shown = deriveDetail(shown, order, NOW);
    expect(shown.flags).toMatchObject(expected);
  });

  // INITIAL_DETAIL holds INITIAL_FLAGS by reference, so a derivation that wrote into
  // `previous.flags` would alter the starting state of later derivations.
  it('returns new flags and leaves the previous derivation as it was', () => {
    // The flags are copied here so that a stray write would hit this object and not the shared
    // constant.
    const previous: DetailDerivation = { ...INITIAL_DETAIL, flags: { ...INITIAL_FLAGS }, colorStatus: '#2979FF', SubStatus: 'PAID' };
    // Taken before the call and deep: a spread would share the flags object, and a change inside
    // it would go unnoticed.
    const copy = structuredClone(previous);
    // This record changes five of the seven flags, so a write into the old object would show.
    const next = deriveDetail(previous, rec('APPROVED', 'PAID', 'DF-BNI', null), NOW);
    expect(Object.keys(next.flags).sort()).toEqual(Object.keys(INITIAL_FLAGS).sort());
    expect(next.flags).not.toBe(previous.flags);
    expect(previous).toEqual(copy);
    expect(INITIAL_DETAIL.flags).toEqual(INITIAL_FLAGS);
  });
});

// Loads once at NOW and then moves only the clock, which is why the derivation keeps the deadline
// itself and not just the flag.
describe('order detail flags as the clock moves on after a load', () => {
  const DEADLINE = Date.parse(VALID);
  // The number is the later clock time and the last column the deadline stored at load. The
  // comparison is `deadline <= now`, so DEADLINE - 1 is still payable and DEADLINE is already
  // expired.
  it.each<[string, Rec, number, Partial<DetailFlags>, number | null]>([
    ['before the deadline', rec('APPROVED', 'WAITING_PAYMENT', 'CASH'), DEADLINE - 1, { isExpired: false, isCashNonPaid: true }, DEADLINE],
    ['at the deadline the code expires on the screen', rec('APPROVED', 'WAITING_PAYMENT', 'CASH'), DEADLINE, { isExpired: true, isCashNonPaid: false }, DEADLINE],
    ['a non-cash order expires without instructions to hide', rec('APPROVED', 'WAITING_PAYMENT', 'DF-BNI'), DEADLINE + 1, { isExpired: true, isCashNonPaid: false }, DEADLINE],
    ['a paid order has no deadline', rec('APPROVED', 'PAID', 'CASH'), DEADLINE + 1, { isExpired: false, isCashNonPaid: false }, null],
    ['a submitted order has none', rec('SUBMIT', '', 'CASH'), DEADLINE + 1, { isExpired: false, isCashNonPaid: false }, null],
    ['an unreadable validity never expires', rec('APPROVED', 'WAITING_PAYMENT', 'CASH', 'KTR-1', 'besok'), DEADLINE + 1, { isExpired: false, isCashNonPaid: true }, null],
  ])('%s', (_name, order, later, expected, deadline) => {
    const loaded = deriveDetail(INITIAL_DETAIL, order, NOW);
    // A null deadline is what keeps the later clock from expiring the order, so it is checked
    // before the flags.
    expect(loaded.deadline).toBe(deadline);
    expect(flagsAt(loaded, later)).toMatchObject(expected);
    // the rest of what the load derived stays
    expect(flagsAt(loaded, later)).toMatchObject({ isApproved: loaded.flags.isApproved, isCash: loaded.flags.isCash, isNonPaid: loaded.flags.isNonPaid });
  });
});

describe('whether the payment code has expired', () => {
  // The limit counts as expired: 02:00 UTC is 09:00 at +07:00, exactly NOW, and gives true, while
  // one minute more gives false. 'besok' yields no deadline and so never expires.
  it.each<[string, string, string, string, boolean]>([
    ['valid until tonight', 'APPROVED', 'WAITING_PAYMENT', VALID, false],
    ['passed two days ago', 'APPROVED', 'WAITING_PAYMENT', PASSED, true],
    ['ending this very moment', 'APPROVED', 'WAITING_PAYMENT', '2026-03-05T09:00:00+07:00', true],
    ['a minute to go', 'APPROVED', 'WAITING_PAYMENT', '2026-03-05T09:01:00+07:00', false],
    ['the same moment written in UTC', 'APPROVED', 'WAITING_PAYMENT', '2026-03-05T02:00:00Z', true],
    ['any payment status but paid', 'APPROVED', '', PASSED, true],
    ['paid: the code is used, not expired', 'APPROVED', 'PAID', PASSED, false],
    ['not approved: there is no code yet', 'SUBMIT', '', PASSED, false],
    ['no validity', 'APPROVED', 'WAITING_PAYMENT', '', false],
    ['an unreadable validity', 'APPROVED', 'WAITING_PAYMENT', 'besok', false],
  ])('%s', (_name, status, paymentStatus, validUntil, expired) => {
    // The payment method is not passed because expiry does not depend on it.
    expect(codeExpired({ status, paymentStatus, validUntil }, NOW)).toBe(expired);
  });
});
