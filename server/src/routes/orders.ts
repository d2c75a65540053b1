// A customer's orders: the paged list and one order in full.
import type { FastifyInstance } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { orderPage } from '../orders/order-page.ts';
import { orderFor, orderRecord } from '../orders/order-record.ts';
import { orderCounts } from '../orders/order-counts.ts';
import { queryPageNumber } from './request-fields.ts';

/**
 * These pieces build response schemas, which also act as filters: Fastify's serializer writes the
 * members listed and drops the rest, so a new field of an order must be added here to reach the
 * client.
 */
const text = { type: 'string' } as const;
/**
 * For values that may be missing: under the plain string type the serializer would write null as
 * an empty text.
 */
const textOrNull = { type: ['string', 'null'] } as const;
const amount = { type: 'number' } as const;

// what the list and the detail both tell of an order, first
const orderHead = {
  salesOrderNo: text,
  status: text,
  paymentStatus: text,
  paymentMethod: text,
  totalPrice: amount,
  kodeBayar: text,
  validUntil: textOrNull,
} as const;

/**
 * page stays a text of one to six digits, '0' when left out; the handler turns it into a number.
 */
const listQuery = { type: 'object', properties: { page: queryPageNumber } } as const;
const orderList = {
  type: 'array',
  items: { type: 'object', properties: { ...orderHead, insertDate: text, deliveryDate: text } },
} as const;

const detailParams = { type: 'object', properties: { no: text } } as const;
const orderDetail = {
  type: 'object',
  properties: {
    ...orderHead,
    catatanApprover: text,
    insertDate: text,
    deliveryDate: text,
    incoterm: text,
    plantName: text,
    plantAddress: text,
    shipToPartyName: text,
    shipToPartyAddress: text,
    kabupatenPenyaluranStr: text,
    kabupatenName: text,
    contractNum: textOrNull,
    customerReference: text,
    materialDesc: text,
    qty: amount,
    uom: text,
    lastApprover: textOrNull,
    lastApprovalStatus: text,
    lastApprovalDate: text,
    submittedAt: text,
    decidedAt: textOrNull,
    paidAt: textOrNull,
    receivedAt: textOrNull,
    detail: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          contractNumber: textOrNull,
          contractName: text,
          materialNum: text,
          materialDesc: text,
          unitPrice: amount,
          netUnitPrice: amount,
          qty: amount,
          uom: text,
        },
      },
    },
  },
} as const;

const countsReply = {
  type: 'object',
  properties: { waitingPayment: { type: 'integer' }, waitingDecision: { type: 'integer' } },
} as const;

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  // A POST whose page is nevertheless read from the query string: ?page=3 reaches orderPage as the
  // number 3, the fourth page.
  app.post<{ Querystring: { page: string } }>(
    '/api/Sales/ListOrder',
    { onRequest: [requireUser, requireCustomer], schema: { querystring: listQuery, response: { 200: orderList } } },
    async (request) => orderPage(app.db, request.user!, Number(request.query.page), app.pageSizes.orders),
  );

  // Not limited to customers, unlike the list; orderFor is given the user along with the number.
  app.get<{ Params: { no: string } }>(
    '/api/Sales/DetailOrder/:no',
    { onRequest: requireUser, schema: { params: detailParams, response: { 200: orderDetail } } },
    async (request, reply) => {
      const { no } = request.params;
      const order = orderFor(app.db, request.user!, no);
      // An order that orderFor does not return for this user gives a 404, with no word on whether
      // the number exists.
      if (!order) return reply.code(404).send({ message: `Pesanan ${no} tidak ditemukan.` });
      return orderRecord(app.db, order);
    },
  );

  // The clock is read once, so both counts refer to the same moment.
  app.get('/api/Sales/Counts', { onRequest: requireUser, schema: { response: { 200: countsReply } } }, async (request) =>
    orderCounts(app.db, request.user!, app.clock()),
  );
}
