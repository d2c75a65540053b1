/** Status values of a sales order as the backend writes them; case matters. */
export const OrderStatus = { submit: 'SUBMIT', approved: 'APPROVED', reject: 'REJECT' } as const;
export const PaymentStatus = { waiting: 'WAITING_PAYMENT', paid: 'PAID' } as const;
export const CASH = 'CASH';
/** How some back offices spell a rejected order. */
export const REJECTED = 'REJECTED';

/** Any status without a colour of its own. */
export const PLAIN_COLOUR = '#000000';

const STATUS_COLOUR: Readonly<Record<string, string>> = {
  [OrderStatus.submit]: '#FFAB00',
  [OrderStatus.approved]: '#2979FF',
  [OrderStatus.reject]: '#FF1744',
};

const PAYMENT_COLOUR: Readonly<Record<string, string>> = {
  [PaymentStatus.waiting]: '#FFAB00',
  [PaymentStatus.paid]: '#4CAF50',
};

// own keys only: a status such as "toString" is no colour
export function statusColour(status: string): string {
  return Object.hasOwn(STATUS_COLOUR, status) ? STATUS_COLOUR[status] : PLAIN_COLOUR;
}

/** The approval screens draw a rejected order red under either spelling: "REJECT" is what a decision stores. */
export function approvalStatusColour(status: string): string {
  return status === REJECTED ? STATUS_COLOUR[OrderStatus.reject] : statusColour(status);
}

export function paymentColour(paymentStatus: string): string {
  return Object.hasOwn(PAYMENT_COLOUR, paymentStatus) ? PAYMENT_COLOUR[paymentStatus] : PLAIN_COLOUR;
}

/** Whose colours a list draws: the customer's order list, or the salesman's approval lists. */
export type StatusScheme = 'order' | 'approval';

const SCHEME_COLOUR: Readonly<Record<StatusScheme, (status: string) => string>> = {
  order: statusColour,
  approval: approvalStatusColour,
};

export function schemeStatusColour(scheme: StatusScheme, status: string): string {
  return SCHEME_COLOUR[scheme](status);
}
