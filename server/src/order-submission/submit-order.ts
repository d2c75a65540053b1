// A customer's new order: every line and term checked, then recorded in one transaction.
import { insertOrder, transaction } from '../db.ts';
import type { Db, UserRow } from '../db.ts';
import { allocationName } from '../contracts/allocation-name.ts';
import { lowerAllocations } from '../contracts/own-contracts.ts';
import { drawOnFacility } from '../facilities/facility-standing.ts';
import { nowWib, todayWib } from '../time.ts';
import { deliveryChoice } from './delivery-choice.ts';
import { deliveryDate } from './delivery-date.ts';
import { checkLines } from './order-lines.ts';
import type { SubmitBody } from '../../../src/providers/api/submit-body.ts';
import { deliveryDateFault, linesFault } from './order-bounds.ts';
import { nextOrderNumber } from './order-number.ts';
import { paymentFault } from './payment-choice.ts';
import { contentHash, keepSubmission, keptSubmission } from './submission-keys.ts';
import { KEY_REUSED } from '../kept-replies.ts';
import { queueOrderPush } from '../notifications/push-outbox.ts';

/** The body as the request schema lets it through, with '' for members left out: the client's own body type. */
export type { SubmitBody };

interface SubmitResult {
  status: boolean;
  salesOrderNo: string;
  errorMsg: string;
}

export function refused(errorMsg: string): SubmitResult {
  return { status: false, salesOrderNo: '', errorMsg };
}

interface SubmitOutcome {
  reply: SubmitResult;
  /** 422: the key was taken by a submission of other content; 400: the order is out of bounds */
  httpStatus: 200 | 400 | 422;
}

interface Placed {
  reply: SubmitResult;
  outOfBounds?: true;
}

function outOfBounds(errorMsg: string): Placed {
  return { reply: refused(errorMsg), outOfBounds: true };
}

// a note longer than this is cut, not refused
const REFERENCE_LENGTH = 500;

function placeOrder(db: Db, user: UserRow, body: SubmitBody, now: number): Placed {
  const linesRefusal = linesFault(body.detail);
  if (linesRefusal) return outOfBounds(linesRefusal);
  const today = todayWib(now);
  const delivery = deliveryDate(body.deliveryDate, today);
  if ('fault' in delivery) return { reply: refused(delivery.fault) };
  const checked = checkLines(db, user, body.detail, today);
  if ('fault' in checked) return { reply: refused(checked.fault) };
  const dateRefusal = deliveryDateFault(delivery.date, today, checked.lines.map((l) => l.contract));
  if (dateRefusal) return outOfBounds(dateRefusal);

  // the delivery terms belong to the first line's contract
  const first = checked.lines[0]!.contract;
  const terms = deliveryChoice(db, user, first.contract_number, body);
  if ('fault' in terms) return { reply: refused(terms.fault) };
  const method = body.paymentMethod;
  const total = checked.lines.reduce((s, l) => s + l.qty * l.product.unit_price, 0);
  const paymentRefusal = paymentFault(db, user, method, total, today);
  if (paymentRefusal) return { reply: refused(paymentRefusal) };

  const insertedAt = nowWib(now);
  const no = nextOrderNumber(db, insertedAt.slice(0, 4));
  insertOrder(
    db,
    {
      sales_order_no: no, customer_user_id: user.id, status: 'SUBMIT', payment_status: '', payment_method: method, total_price: total,
      kode_bayar: '', valid_until: null, catatan_approver: '', insert_date: insertedAt, delivery_date: delivery.date, incoterm: terms.incoterm,
      plant_id: terms.plant?.plantNum ?? null, plant_name: terms.plant?.name ?? '', plant_address: terms.plant?.address ?? '',
      ship_to_name: terms.shipTo.name, ship_to_address: terms.shipTo.address, kabupaten_id: terms.kabupaten.id, kabupaten_name: terms.kabupaten.name,
      contract_num: first.contract_number, customer_reference: body.customerReference.trim().slice(0, REFERENCE_LENGTH),
    },
    checked.lines.map((l) => ({
      contract_number: l.contract.contract_number, contract_name: allocationName(l.contract.contract_name, l.product.material_desc),
      material_num: l.product.material_num, material_desc: l.product.material_desc, qty: l.qty, uom: l.product.uom,
      unit_price: l.product.unit_price, net_unit_price: l.product.unit_price,
    })),
  );
  lowerAllocations(db, checked.taken);
  if (method !== 'CASH') drawOnFacility(db, user, method, total);
  queueOrderPush(db, 'submitted', no, now);
  return { reply: { status: true, salesOrderNo: no, errorMsg: '' } };
}

function outcome(placed: Placed): SubmitOutcome {
  return { reply: placed.reply, httpStatus: placed.outOfBounds ? 400 : 200 };
}

/**
 * With an idempotency key, an accepted order's answer is kept under (user, key): a repeat with the
 * same content gets it again and places nothing; other content under the key is refused. Refusals
 * are not kept, so a retry is judged afresh.
 */
export function submitOrder(db: Db, user: UserRow, body: SubmitBody, now: number, key?: string): SubmitOutcome {
  return transaction(db, () => {
    if (key === undefined) return outcome(placeOrder(db, user, body, now));
    const hash = contentHash(body);
    const kept = keptSubmission(db, user, key, now);
    if (kept) {
      return kept.body_hash === hash
        ? { reply: { status: true, salesOrderNo: kept.sales_order_no, errorMsg: '' }, httpStatus: 200 }
        : { reply: refused(KEY_REUSED), httpStatus: 422 };
    }
    const placed = placeOrder(db, user, body, now);
    if (placed.reply.status) keepSubmission(db, user, key, hash, placed.reply.salesOrderNo, now);
    return outcome(placed);
  });
}
