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
}

/** What the screen shows before its first load. */
export const INITIAL_DETAIL: Readonly<DetailDerivation> = {
  flags: INITIAL_FLAGS,
  colorStatus: '',
  colorPaymentStatus: undefined,
  SubStatus: '',
  contractNum: '',
};

type Derived = Pick<SalesOrder, 'status' | 'paymentStatus' | 'paymentMethod' | 'contractNum' | 'validUntil'>;

/** Whether an approved order still to be paid has a payment code past its validity at `now`; an unreadable validity has not passed. */
export function codeExpired(order: Pick<SalesOrder, 'status' | 'paymentStatus' | 'validUntil'>, now: number): boolean {
  if (order.status !== OrderStatus.approved || order.paymentStatus === PaymentStatus.paid) return false;
  const validUntil = parseServerDate(order.validUntil);
  return validUntil !== null && validUntil.getTime() <= now;
}

/**
 * Runs after each successful load. Rules only ever set flags; a flag they leave alone keeps the
 * value from the previous load, so the result depends on `previous` as well as on the record.
 * Whether the payment code has expired is judged at every load, against `now`.
 */
export function deriveDetail(previous: Readonly<DetailDerivation>, order: Derived, now: number): DetailDerivation {
  const { isApproved, isRejected, isNonPaid, isCash, isCashNonPaid, isKontrak } = previous.flags;
  const isExpired = codeExpired(order, now);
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

  if (order.paymentMethod === CASH) {
    flags.isCash = true;
    // the instructions would lead to a payment no bank takes
    flags.isCashNonPaid = order.paymentStatus === PaymentStatus.waiting && !isExpired;
  } else {
    flags.isCash = false;
    flags.isCashNonPaid = false;
  }

  return { flags, colorStatus, colorPaymentStatus, SubStatus, contractNum };
}
