import { OrderStatus, approvalStatusColour, paymentColour } from '../../providers/api/order-status';
import { SalesOrder, WITHOUT_CONTRACT } from '../../providers/api/sales-order';

/** Which cards and rows the approval screen shows. */
export interface ApprovalFlags {
  isApprover: boolean;
  isKontrak: boolean;
  isFOT: boolean;
  isFRA: boolean;
}

export const INITIAL_FLAGS: Readonly<ApprovalFlags> = { isApprover: false, isKontrak: true, isFOT: true, isFRA: false };

export interface ApprovalDerivation {
  flags: ApprovalFlags;
  colorStatus: string;
  /** set only for an approved order; otherwise the colour of the previous load stays */
  colorPaymentStatus: string | undefined;
  SubStatus: string;
  contractNum: string;
  /** the order is no longer waiting for a decision: a decision sent now can only be refused */
  isDecided: boolean;
}

/** What the screen shows before its first load. */
export const INITIAL_VIEW: Readonly<ApprovalDerivation> = {
  flags: INITIAL_FLAGS,
  colorStatus: '',
  colorPaymentStatus: undefined,
  SubStatus: '',
  contractNum: '',
  isDecided: false,
};

type Derived = Pick<SalesOrder, 'lastApprover' | 'status' | 'paymentStatus' | 'contractNum' | 'incoterm'>;

/** Runs after each successful load: latest approval, status, contract, incoterm, in that order. */
export function deriveApprovalView(previous: Readonly<ApprovalDerivation>, order: Derived): ApprovalDerivation {
  const isApprover = order.lastApprover !== null;

  let SubStatus = '';
  let colorPaymentStatus = previous.colorPaymentStatus;
  if (order.status === OrderStatus.submit) {
    SubStatus = 'Menunggu Verifikasi';
  } else if (order.status === OrderStatus.approved) {
    SubStatus = order.paymentStatus;
    colorPaymentStatus = paymentColour(order.paymentStatus);
  }
  const colorStatus = approvalStatusColour(order.status);

  const isKontrak = order.contractNum !== null;
  const contractNum = order.contractNum ?? WITHOUT_CONTRACT;

  const isFOT = order.incoterm === 'FOT';
  const isDecided = order.status !== OrderStatus.submit;
  return { flags: { isApprover, isKontrak, isFOT, isFRA: !isFOT }, colorStatus, colorPaymentStatus, SubStatus, contractNum, isDecided };
}
