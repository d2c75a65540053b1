/*
 * Checks orderRoad as a plain function, without rendering anything. Each case gives a status, a
 * payment status and the four step dates, and shown() flattens the resulting steps into short
 * strings to compare. The cases cover the normal course of an order, rejection, absent dates,
 * dates that contradict the status, and statuses the function does not know.
 */
import { RoadStep, orderRoad } from './order-road';

/**
 * The expected strings contain these constants unchanged: orderRoad passes a date on as text and
 * neither parses nor converts it.
 */
const SUBMITTED = '2026-02-24T09:12:00+07:00';
const DECIDED = '2026-02-24T11:30:00+07:00';
const PAID = '2026-03-05T10:15:00+07:00';
const RECEIVED = '2026-03-05T16:40:00+07:00';
/**
 * null stands for a date the backend did not send. shown() drops it, so a done step without a date
 * reads 'Dibayar done' and nothing more.
 */
type Dates = Record<'submittedAt' | 'decidedAt' | 'paidAt' | 'receivedAt', string | null>;
const ALL: Dates = { submittedAt: SUBMITTED, decidedAt: DECIDED, paidAt: PAID, receivedAt: RECEIVED };
const NONE: Dates = { submittedAt: null, decidedAt: null, paidAt: null, receivedAt: null };

/** One step as the table writes it: "Dibayar done 2026-…", "Diterima waiting". */
const shown = (steps: RoadStep[]) => steps.map((s) => [s.label, s.state, s.at].filter((p) => p !== null).join(' '));

describe('the order\'s road', () => {
  // With all four steps done there is no first undone step, so 'paid and received' expects no
  // 'waiting' at all. 'Received before paid' has the done flags true, true, false, true: the first
  // false is 'Dibayar', which waits, while 'Diterima' after it is done and keeps its date. A
  // SUBMIT order ignores even a receipt date, because payment and receipt count only once the
  // order is approved.
  it.each<[string, string, string, Dates, string[]]>([
    ['submitted', 'SUBMIT', '', { ...NONE, submittedAt: SUBMITTED },
      [`Diajukan done ${SUBMITTED}`, 'Disetujui waiting', 'Dibayar later', 'Diterima later']],
    ['approved, waiting for payment', 'APPROVED', 'WAITING_PAYMENT', { ...NONE, submittedAt: SUBMITTED, decidedAt: DECIDED },
      [`Diajukan done ${SUBMITTED}`, `Disetujui done ${DECIDED}`, 'Dibayar waiting', 'Diterima later']],
    ['paid', 'APPROVED', 'PAID', { ...ALL, receivedAt: null },
      [`Diajukan done ${SUBMITTED}`, `Disetujui done ${DECIDED}`, `Dibayar done ${PAID}`, 'Diterima waiting']],
    ['paid and received', 'APPROVED', 'PAID', ALL,
      [`Diajukan done ${SUBMITTED}`, `Disetujui done ${DECIDED}`, `Dibayar done ${PAID}`, `Diterima done ${RECEIVED}`]],
    ['rejected: the road ends there', 'REJECT', '', { ...NONE, submittedAt: SUBMITTED, decidedAt: DECIDED },
      [`Diajukan done ${SUBMITTED}`, `Ditolak done ${DECIDED}`]],
    ['rejected, as the approval lists spell it', 'REJECTED', '', NONE, ['Diajukan done', 'Ditolak done']],
    // a backend without the step dates: the steps the status implies, without dates
    ['paid, no dates', 'APPROVED', 'PAID', NONE, ['Diajukan done', 'Disetujui done', 'Dibayar done', 'Diterima waiting']],
    ['submitted, no dates', 'SUBMIT', '', NONE, ['Diajukan done', 'Disetujui waiting', 'Dibayar later', 'Diterima later']],
    ['waiting for payment, no dates', 'APPROVED', 'WAITING_PAYMENT', NONE, ['Diajukan done', 'Disetujui done', 'Dibayar waiting', 'Diterima later']],
    // the dates never move a step the status has not reached
    ['submitted, with dates of steps not reached', 'SUBMIT', '', ALL, [`Diajukan done ${SUBMITTED}`, 'Disetujui waiting', 'Dibayar later', 'Diterima later']],
    ['waiting for payment, with a payment date', 'APPROVED', 'WAITING_PAYMENT', { ...ALL, receivedAt: null },
      [`Diajukan done ${SUBMITTED}`, `Disetujui done ${DECIDED}`, 'Dibayar waiting', 'Diterima later']],
    // goods on a facility can arrive before the bill is paid
    ['received before paid', 'APPROVED', 'WAITING_PAYMENT', { ...NONE, receivedAt: RECEIVED },
      ['Diajukan done', 'Disetujui done', 'Dibayar waiting', `Diterima done ${RECEIVED}`]],
    ['an unknown payment status is not paid', 'APPROVED', 'SETTLED', NONE, ['Diajukan done', 'Disetujui done', 'Dibayar waiting', 'Diterima later']],
    ['an unknown status has no road', 'DRAFT', '', ALL, []],
    ['an empty record has none', '', '', NONE, []],
    ['case matters', 'approved', 'PAID', ALL, []],
  ])('%s', (_name, status, paymentStatus, dates, steps) => {
    // toEqual on the whole array also pins the number of steps: two for a rejected order, four for
    // a submitted or approved one, none for an unknown status.
    expect(shown(orderRoad({ ...NONE, ...dates, status, paymentStatus }))).toEqual(steps);
  });
});
