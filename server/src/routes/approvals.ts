// A salesman's approval of his customers' orders: the two lists and the decision.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireRole, requireUser } from '../auth.ts';
import { approvalPage } from '../approvals/approval-lists.ts';
import type { ApprovalList } from '../approvals/approval-lists.ts';
import { decideOrder, refusedDecision } from '../approvals/decide-order.ts';
import type { DecisionBody } from '../approvals/decide-order.ts';
import { bodyPageNumber, optionalText } from './request-fields.ts';
import { WRITE_KEY_REUSED, keyedWrite } from '../kept-replies.ts';
import type { WriteAnswer } from '../kept-replies.ts';
import { keyHeaders, sendKeyed } from './idempotency-key.ts';
import type { KeyHeaders } from './idempotency-key.ts';

interface ListBody {
  keyword: string;
  page: string | number;
}

const listBody = {
  type: 'object',
  properties: {
    keyword: { type: 'string', default: '', maxLength: 100, 'x-message': 'Kata kunci paling banyak 100 karakter.' },
    page: bodyPageNumber,
  },
} as const;

const text = { type: 'string' } as const;
const amount = { type: 'number' } as const;
const approvalList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      salesOrderNo: text,
      customerName: text,
      materialDesc: text,
      qty: amount,
      uom: text,
      totalPrice: amount,
      status: text,
      paymentStatus: text,
      insertDate: text,
    },
  },
} as const;

const decisionBody = {
  type: 'object',
  properties: { salesOrderNo: optionalText, unitPrice: optionalText, status: optionalText, catatan: optionalText },
} as const;
const decisionReply = {
  type: 'object',
  // message: a body refused before the route (a JSON one nested too deep), in the server's error shape
  properties: { status: { type: 'boolean' }, salesOrderNo: text, errorMsg: text, message: text },
} as const;

export async function approvalRoutes(app: FastifyInstance): Promise<void> {
  const onRequest = [requireUser, requireRole('salesman')];
  const route = { onRequest, schema: { body: listBody, response: { 200: approvalList } } };
  // a blank or padded page text is what forms send; the schema has checked its digits
  const page = (which: ApprovalList) => async (request: FastifyRequest<{ Body: ListBody }>) =>
    approvalPage(app.db, request.user!, which, { keyword: request.body.keyword, page: Number(request.body.page) }, app.pageSizes.approvals);

  // "Sumbitted" is the name the client calls
  app.post<{ Body: ListBody }>('/api/Approval/ListSumbitted', route, page('submitted'));
  app.post<{ Body: ListBody }>('/api/Approval/ListChecked', route, page('checked'));

  // refusals, a body the schema refuses among them, are answered in the reply the client reads, as order submission does
  // with a key, a decision taken is answered the same again: a retry after a lost reply is told it went through
  app.post<{ Body: DecisionBody; Headers: KeyHeaders }>(
    '/api/Approval/Submit',
    { onRequest, schema: { body: decisionBody, headers: keyHeaders, response: { 200: decisionReply, 400: decisionReply, 422: decisionReply } }, attachValidation: true },
    async (request, reply) => {
      const fault = request.validationError;
      if (fault) return reply.code(fault.validationContext === 'headers' ? 400 : 200).send(refusedDecision(fault.message));
      const now = app.clock();
      const decide = () => ({
        status: 200,
        body: decideOrder(app.db, request.body, { salesman: request.user!, companyCode: app.bankCompanyCode, serials: app.paymentCodeDigits, now }),
      });
      const taken = (answer: WriteAnswer) => (answer.body as { status: boolean }).status === true;
      const answer = keyedWrite(app.db, request.user!, 'decision', request.headers['idempotency-key'], request.body, now, decide, taken, () =>
        refusedDecision(WRITE_KEY_REUSED),
      );
      app.notifications.delivery.wake();
      return sendKeyed(reply, answer);
    },
  );
}
