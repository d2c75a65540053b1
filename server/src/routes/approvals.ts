// A salesman's approval of his customers' orders: the two lists and the decision.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireRole, requireUser } from '../auth.ts';
import { approvalPage } from '../approvals/approval-lists.ts';
import type { ApprovalList } from '../approvals/approval-lists.ts';
import { decideOrder, refusedDecision } from '../approvals/decide-order.ts';
import type { DecisionBody } from '../approvals/decide-order.ts';
import { bodyPageNumber, optionalText } from './request-fields.ts';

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
  properties: { status: { type: 'boolean' }, salesOrderNo: text, errorMsg: text },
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
  app.post<{ Body: DecisionBody }>(
    '/api/Approval/Submit',
    { onRequest, schema: { body: decisionBody, response: { 200: decisionReply } }, attachValidation: true },
    async (request) => {
      if (request.validationError) return refusedDecision(request.validationError.message);
      return decideOrder(app.db, request.body, {
        salesman: request.user!, companyCode: app.bankCompanyCode, serials: app.paymentCodeDigits, now: app.clock(),
      });
    },
  );
}
