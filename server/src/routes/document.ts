import type { FastifyInstance } from 'fastify';
import { approvedOrder, approvedOrders } from '../documents/approved-orders.ts';
import { deliveryDocument, documentIndex, missingDocument } from '../documents/delivery-document.ts';
import { orderLines } from '../orders/order-record.ts';
import { sendHtml } from './html-reply.ts';

const salesOrderNo = { type: 'object', properties: { salesOrderNo: { type: 'string' } } } as const;

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/dokumen', async (_request, reply) => sendHtml(reply, documentIndex(approvedOrders(app.db))));

  app.get<{ Params: { salesOrderNo: string } }>('/dokumen/:salesOrderNo', { schema: { params: salesOrderNo } }, async (request, reply) => {
    const no = request.params.salesOrderNo;
    const order = approvedOrder(app.db, no);
    if (!order) return sendHtml(reply, missingDocument(no), 404);
    return sendHtml(reply, await deliveryDocument(order, orderLines(app.db, no)));
  });
}
