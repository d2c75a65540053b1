import { CASH, OrderStatus, PaymentStatus, paymentColour, statusColour } from '../../providers/api/order-status';
import { SalesOrder, WITHOUT_CONTRACT } from '../../providers/api/sales-order';
import { parseServerDate } from '../../providers/format/date-display';

/** Flags that decide which cards and buttons the order detail shows. */
export interface DetailFlags {
  isApproved: boolean;
  isRejected: boolean;
  isNonPaid: boolean;
  isCash: boolean;
  isCashNonPaid: boolean;
  isKontrak: boolean;
  /** approved and unpaid, and the payment code's validity has passed: no bank takes the code */
  isExpired: boolean;
}

export const INITIAL_FLAGS: Readonly<DetailFlags> = {
  isApproved: false,
  isRejected: false,
  isNonPaid: true,
  isCash: true,
  isCashNonPaid: true,
  isKontrak: true,
  isExpired: false,
};

export interface DetailDerivation {
  flags: DetailFlags;
  colorStatus: string;
  /** undefined: the default text colour */
  colorPaymentStatus: string | undefined;
  SubStatus: string;
  contractNum: string;
  /**
   * The moment the payment code stops being taken (ms), for an approved order still to be paid whose
   * validity reads as a date; null otherwise. Kept with the flags, so a reload's cleared record keeps it.
   */
  deadline: number | null;
  /** a cash order waiting for payment: the instructions apply until the deadline */
  cashWaiting: boolean;
}

/** What the screen shows before its first load. */
export const INITIAL_DETAIL: Readonly<DetailDerivation> = {
  flags: INITIAL_FLAGS,
  colorStatus: '',
  colorPaymentStatus: undefined,
  SubStatus: '',
  contractNum: '',
  deadline: null,
  cashWaiting: true,
};

type Derived = Pick<SalesOrder, 'status' | 'paymentStatus' | 'paymentMethod' | 'contractNum' | 'validUntil'>;

/** When an approved order still to be paid stops taking its payment code; null for any other order, or an unreadable validity. */
export function paymentDeadline(order: Pick<SalesOrder, 'status' | 'paymentStatus' | 'validUntil'>): number | null {
  if (order.status !== OrderStatus.approved || order.paymentStatus === PaymentStatus.paid) return null;
  return parseServerDate(order.validUntil)?.getTime() ?? null;
}

/** Whether an approved order still to be paid has a payment code past its validity at `now`; an unreadable validity has not passed. */
export function codeExpired(order: Pick<SalesOrder, 'status' | 'paymentStatus' | 'validUntil'>, now: number): boolean {
  const deadline = paymentDeadline(order);
  return deadline !== null && deadline <= now;
}

/**
 * The flags at `now`: the expiry, and the instructions that go with it, follow the clock between
 * loads, so a code that expires while the screen is shown stops being offered.
 */
export function flagsAt(derived: Readonly<DetailDerivation>, now: number): DetailFlags {
  const isExpired = derived.deadline !== null && derived.deadline <= now;
  // the instructions would lead to a payment no bank takes
  return { ...derived.flags, isExpired, isCashNonPaid: derived.cashWaiting && !isExpired };
}

/**
 * Runs after each successful load. Rules only ever set flags; a flag they leave alone keeps the
 * value from the previous load, so the result depends on `previous` as well as on the record.
 * Whether the payment code has expired is judged at every load, against `now`.
 */
export function deriveDetail(previous: Readonly<DetailDerivation>, order: Derived, now: number): DetailDerivation {
  const { isApproved, isRejected, isNonPaid, isCash, isCashNonPaid, isKontrak, isExpired } = previous.flags;
  const flags: DetailFlags = { isApproved, isRejected, isNonPaid, isCash, isCashNonPaid, isKontrak, isExpired };
  const colorStatus = statusColour(order.status);
  let colorPaymentStatus: string | undefined;
  let SubStatus = '';

  switch (order.status) {
    case OrderStatus.submit:
      SubStatus = 'Menunggu Verifikasi';
      break;
    case OrderStatus.approved:
      flags.isApproved = true;
      SubStatus = order.paymentStatus;
      // the payment status is coloured only on an approved order
      colorPaymentStatus = paymentColour(order.paymentStatus);
      flags.isNonPaid = order.paymentStatus !== PaymentStatus.paid;
      break;
    case OrderStatus.reject:
      flags.isRejected = true;
      break;
  }

  let contractNum = order.contractNum ?? '';
  if (order.contractNum === null) {
    flags.isKontrak = false;
    contractNum = WITHOUT_CONTRACT;
  } else {
    flags.isKontrak = true;
  }

  flags.isCash = order.paymentMethod === CASH;
  const cashWaiting = flags.isCash && order.paymentStatus === PaymentStatus.waiting;
  const derived = { flags, colorStatus, colorPaymentStatus, SubStatus, contractNum, deadline: paymentDeadline(order), cashWaiting };
  return { ...derived, flags: flagsAt(derived, now) };
}
