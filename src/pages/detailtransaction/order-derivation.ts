import { CASH, OrderStatus, PaymentStatus, SalesOrder } from './sales-order';

/** Flags that decide which cards and buttons the order detail shows. */
export interface DetailFlags {
  isApproved: boolean;
  isRejected: boolean;
  isNonPaid: boolean;
  isCash: boolean;
  isCashNonPaid: boolean;
  isKontrak: boolean;
}

export const INITIAL_FLAGS: Readonly<DetailFlags> = {
  isApproved: false,
  isRejected: false,
  isNonPaid: true,
  isCash: true,
  isCashNonPaid: true,
  isKontrak: true,
};

export const WITHOUT_CONTRACT = '(Pembelian Tanpa Kontrak)';

export interface DetailDerivation {
  flags: DetailFlags;
  colorStatus: string;
  /** undefined: the default text colour */
  colorPaymentStatus: string | undefined;
  SubStatus: string;
  contractNum: string;
}

/**
 * Runs after each successful load. Rules only ever set flags; a flag they leave alone keeps the
 * value from the previous load, so the result depends on `previous` as well as on the record.
 */
export function deriveDetail(order: Pick<SalesOrder, 'status' | 'paymentStatus' | 'paymentMethod' | 'contractNum'>, previous: Readonly<DetailFlags>): DetailDerivation {
  const { isApproved, isRejected, isNonPaid, isCash, isCashNonPaid, isKontrak } = previous;
  const flags: DetailFlags = { isApproved, isRejected, isNonPaid, isCash, isCashNonPaid, isKontrak };
  let colorStatus = '#000000';
  let colorPaymentStatus: string | undefined;
  let SubStatus = '';

  switch (order.status) {
    case OrderStatus.submit:
      SubStatus = 'Menunggu Verifikasi';
      colorStatus = '#FFAB00';
      break;
    case OrderStatus.approved:
      flags.isApproved = true;
      SubStatus = order.paymentStatus;
      colorStatus = '#2979FF';
      if (order.paymentStatus === PaymentStatus.paid) {
        flags.isNonPaid = false;
        colorPaymentStatus = '#4CAF50';
      } else {
        flags.isNonPaid = true;
        colorPaymentStatus = order.paymentStatus === PaymentStatus.waiting ? '#FFAB00' : '#000000';
      }
      break;
    case OrderStatus.reject:
      colorStatus = '#FF1744';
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
    flags.isCashNonPaid = order.paymentStatus === PaymentStatus.waiting;
  } else {
    flags.isCash = false;
    flags.isCashNonPaid = false;
  }

  return { flags, colorStatus, colorPaymentStatus, SubStatus, contractNum };
}
