import type { FastifyInstance } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { INVALID_DELIVERY_DATE } from '../order-submission/delivery-date.ts';
import { refused, submitOrder } from '../order-submission/submit-order.ts';
import type { SubmitBody } from '../order-submission/submit-order.ts';
import { optionalText } from './request-fields.ts';
import { keyHeaders } from './idempotency-key.ts';

// Faults in the body are answered in the reply the client reads ({status: false, errorMsg}, 200), as the
// checks against the contracts are; these are the texts of the faults the schema finds.
const line = {
  type: 'object',
  'x-message': 'Produk {n}: data produk tidak lengkap.',
  required: ['qty', 'unitPrice'],
  properties: {
    contractNumber: optionalText,
    materialNumber: optionalText,
    uom: optionalText,
    qty: { type: 'integer', minimum: 1, 'x-message': 'Produk {n}: jumlah beli tidak valid.' },
    unitPrice: { type: 'number', 'x-message': 'Produk {n}: harga tidak valid.' },
  },
} as const;

const submitBody = {
  type: 'object',
  'x-message': 'Data pesanan tidak lengkap.',
  required: ['detail'],
  // detail first: a body without lines is told so before anything else
  properties: {
    detail: { type: 'array', minItems: 1, items: line, 'x-message': 'Pesanan belum berisi produk.' },
    plant: optionalText,
    deliveryDate: { type: 'string', default: '', 'x-message': INVALID_DELIVERY_DATE },
    customerReference: optionalText,
    kabupatenPenyaluran: optionalText,
    incoterm: optionalText,
    paymentMethod: optionalText,
    type: optionalText,
  },
} as const;

// message: a body that is no JSON, or nested too deep, is refused before the route, in the server's error shape
const submitReply = {
  type: 'object',
  properties: { status: { type: 'boolean' }, salesOrderNo: { type: 'string' }, errorMsg: { type: 'string' }, message: { type: 'string' } },
} as const;

export async function orderSubmissionRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: SubmitBody; Headers: { 'idempotency-key'?: string } }>(
    '/api/Sales/Submit',
    {
      onRequest: [requireUser, requireCustomer],
      schema: { body: submitBody, headers: keyHeaders, response: { 200: submitReply, 400: submitReply, 422: submitReply } },
      // a full order of the largest size is a few kB; anything near this is not an order
      bodyLimit: 64 * 1024,
      attachValidation: true,
    },
    async (request, reply) => {
      const fault = request.validationError;
      // a malformed key is the sender's mistake, not the order's
      if (fault) return reply.code(fault.validationContext === 'headers' ? 400 : 200).send(refused(fault.message));
      const outcome = submitOrder(app.db, request.user!, request.body, app.clock(), request.headers['idempotency-key']);
      app.notifications.delivery.wake();
      return reply.code(outcome.httpStatus).send(outcome.reply);
    },
  );
}
