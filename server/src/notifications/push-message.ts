// What a notification of an order says. It goes to a lock screen: the order number, the amount, the deadline
// and the approver's note, never a token, a password or the payment code.

export type PushKind = 'submitted' | 'approved' | 'rejected' | 'paid' | 'reminder' | 'received';

export interface PushPayload {
  title: string;
  body: string;
  tag: string;
  kind: PushKind | 'complaint';
  salesOrderNo: string;
  open: 'detail' | 'approval' | 'complaint';
  /** the complaint a complaint's push opens, as digits: FCM carries data values as text */
  complaintId?: string;
}

export interface PushMessage {
  payload: PushPayload;
  urgency: 'normal' | 'high';
}

/** What the texts need to know of the order, as stored. */
export interface OrderFacts {
  salesOrderNo: string;
  totalPrice: number;
  validUntil: string | null;
  note: string;
  customerName: string;
}

const NOTE_LENGTH = 120;

/** "1,250,000.00", as the app writes an amount after "Rp ". */
export function amountText(n: number): string {
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** dd-MM-yyyy HH:mm in WIB; '' when there is no instant. */
export function deadlineText(instant: string | null): string {
  const t = instant === null ? NaN : Date.parse(instant);
  if (Number.isNaN(t)) return '';
  const w = new Date(t + 7 * 3600_000).toISOString();
  return `${w.slice(8, 10)}-${w.slice(5, 7)}-${w.slice(0, 4)} ${w.slice(11, 16)}`;
}

/** At most 120 characters, cut with an ellipsis; whole characters, so no emoji is split. */
export function shortNote(note: string): string {
  const chars = Array.from(note.trim().replace(/\s+/g, ' '));
  return chars.length <= NOTE_LENGTH ? chars.join('') : `${chars.slice(0, NOTE_LENGTH - 1).join('').trimEnd()}…`;
}

const TEXTS: Record<PushKind, (o: OrderFacts) => { title: string; body: string; open: 'detail' | 'approval' }> = {
  approved: (o) => ({
    title: 'Pesanan disetujui',
    body: `Pesanan ${o.salesOrderNo} disetujui. Total Rp ${amountText(o.totalPrice)}. Bayar sebelum ${deadlineText(o.validUntil)}.`,
    open: 'detail',
  }),
  rejected: (o) => {
    const note = shortNote(o.note);
    // without a note there is nothing to put after the colon
    return { title: 'Pesanan ditolak', body: note ? `Pesanan ${o.salesOrderNo} ditolak: ${note}` : `Pesanan ${o.salesOrderNo} ditolak.`, open: 'detail' };
  },
  paid: (o) => ({
    title: 'Pembayaran diterima',
    body: `Pembayaran pesanan ${o.salesOrderNo} sebesar Rp ${amountText(o.totalPrice)} telah diterima.`,
    open: 'detail',
  }),
  reminder: (o) => ({
    title: 'Segera lakukan pembayaran',
    body: `Kode bayar pesanan ${o.salesOrderNo} berakhir dalam 2 jam. Bayar sebelum ${deadlineText(o.validUntil)}.`,
    open: 'detail',
  }),
  submitted: (o) => ({
    title: 'Pesanan baru',
    body: `${o.customerName} mengajukan pesanan ${o.salesOrderNo} sebesar Rp ${amountText(o.totalPrice)}.`,
    open: 'approval',
  }),
  received: (o) => ({
    title: 'Barang diterima',
    body: `${o.customerName} telah menerima barang pesanan ${o.salesOrderNo}.`,
    open: 'approval',
  }),
};

export function pushMessage(kind: PushKind, order: OrderFacts): PushMessage {
  const { title, body, open } = TEXTS[kind](order);
  return {
    payload: { title, body, tag: `order-${order.salesOrderNo}`, kind, salesOrderNo: order.salesOrderNo, open },
    urgency: kind === 'reminder' ? 'high' : 'normal',
  };
}

/** Who is told: the customer of his own order's fate, the salesman of what his customers do. */
export function toSalesman(kind: PushKind): boolean {
  return kind === 'submitted' || kind === 'received';
}

/** What the texts of a complaint's push need to know, as stored. */
export interface ComplaintFacts {
  id: number;
  salesOrderNo: string;
  kind: string;
  state: string;
  customerName: string;
  /** the salesman's answer came with this change */
  answered: boolean;
}

/**
 * The salesman is told of a complaint filed, the customer of an answer or a change of state. The texts name the
 * order, the complaint's kind and its state; what the customer wrote and the answer stay in the app.
 */
export function complaintPush(to: 'salesman' | 'customer', c: ComplaintFacts): PushMessage {
  const { title, body } =
    to === 'salesman'
      ? { title: 'Keluhan baru', body: `${c.customerName} mengajukan keluhan "${c.kind}" untuk pesanan ${c.salesOrderNo}.` }
      : {
          title: c.answered ? 'Keluhan dijawab' : 'Status keluhan berubah',
          body: `Keluhan "${c.kind}" untuk pesanan ${c.salesOrderNo}: ${c.state}.`,
        };
  return {
    payload: { title, body, tag: `complaint-${c.id}`, kind: 'complaint', salesOrderNo: c.salesOrderNo, open: 'complaint', complaintId: String(c.id) },
    urgency: 'normal',
  };
}
