import type { FastifyInstance, FastifyReply } from 'fastify';
import { approvedOrder, approvedOrders, orderLines } from '../documents/approved-orders.ts';
import { deliveryDocument, documentIndex, missingDocument } from '../documents/delivery-document.ts';

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    // the pages carry no scripts; inline styles and the inline QR svg are all they need
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:")
    .header('cache-control', 'no-cache')
    .send(html);
}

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
