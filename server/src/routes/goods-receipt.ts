/*
 * Passes a signed-in user's order number and KodeBayar to confirmOrder and returns its verdict; a
 * body the schema rejects is answered in the same reply shape before confirmOrder runs.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { INVALID_NOTA, WRONG_KODE_BAYAR, confirmOrder } from '../orders/goods-receipt.ts';

interface ConfirmBody {
  SalesOrderNo: string;
  KodeBayar: string;
}

// the client reads every refusal from {status, errorMsg}, so even a bad body is answered so
const confirmBody = {
  type: 'object',
  'x-message': INVALID_NOTA,
  properties: {
    SalesOrderNo: { type: 'string', default: '', 'x-message': INVALID_NOTA },
    KodeBayar: { type: 'string', default: '', 'x-message': WRONG_KODE_BAYAR },
  },
} as const;
const confirmReply = { type: 'object', properties: { status: { type: 'boolean' }, errorMsg: { type: 'string' } } } as const;

export async function goodsReceiptRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ConfirmBody }>(
    '/api/Sales/ConfirmOrder',
    { onRequest: requireUser, schema: { body: confirmBody, response: { 200: confirmReply } }, attachValidation: true },
    async (request) => {
      // attachValidation hands the schema error to the handler instead of letting Fastify answer
      // 400, so this refusal goes out as a 200.
      if (request.validationError) return { status: false, errorMsg: request.validationError.message };
      const { SalesOrderNo, KodeBayar } = request.body;
      const result = confirmOrder(app.db, request.user!, SalesOrderNo, KodeBayar, app.clock());
      // Runs after a refused confirmation too; the result is not looked at here.
      app.notifications.delivery.wake();
      return result;
    },
  );
}
