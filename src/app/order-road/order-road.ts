import { OrderStatus, PaymentStatus, REJECTED } from '../../providers/api/order-status';
import { SalesOrder } from '../../providers/api/sales-order';

/** done: happened; waiting: the step the order waits for now; later: after that one. */
export type StepState = 'done' | 'waiting' | 'later';

export interface RoadStep {
  label: 'Diajukan' | 'Disetujui' | 'Ditolak' | 'Dibayar' | 'Diterima';
  state: StepState;
  /** when a done step happened, as the backend wrote it; null when it did not say */
  at: string | null;
}

type RoadRecord = Pick<SalesOrder, 'status' | 'paymentStatus' | 'submittedAt' | 'decidedAt' | 'paidAt' | 'receivedAt'>;

/**
 * The order's steps so far and those still to come. What has happened is read from the status, which
 * every backend sends; the step dates are added where they are known. Only the receipt has no status
 * of its own: without its date it is still awaited. An order of a status not known here has no road.
 */
export function orderRoad(record: RoadRecord): RoadStep[] {
  const { status } = record;
  const submitted = { label: 'Diajukan', at: record.submittedAt } as const;
  if (status === OrderStatus.reject || status === REJECTED) {
    return marked([submitted, { label: 'Ditolak', at: record.decidedAt }], [true, true]);
  }
  if (status !== OrderStatus.submit && status !== OrderStatus.approved) return [];
  const approved = status === OrderStatus.approved;
  const paid = approved && record.paymentStatus === PaymentStatus.paid;
  const received = approved && record.receivedAt !== null;
  return marked(
    [submitted, { label: 'Disetujui', at: record.decidedAt }, { label: 'Dibayar', at: record.paidAt }, { label: 'Diterima', at: record.receivedAt }],
    [true, approved, paid, received],
  );
}

/** The first step not done is the one waited for; a date shows on a done step only. */
function marked(steps: readonly Omit<RoadStep, 'state'>[], done: readonly boolean[]): RoadStep[] {
  const waiting = done.indexOf(false);
  return steps.map((step, i) => ({
    label: step.label,
    state: done[i] ? 'done' : i === waiting ? 'waiting' : 'later',
    at: done[i] ? step.at : null,
  }));
}
