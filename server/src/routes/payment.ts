// How an order may be paid: the bank facilities, and the inquiry into one of them.
import type { FastifyInstance } from 'fastify';
import { requireCustomer, requireUser } from '../auth.ts';
import { inquiry } from '../facilities/inquiry.ts';
import { paymentMethods } from '../facilities/payment-methods.ts';
import { todayWib } from '../time.ts';
import { optionalText } from './request-fields.ts';

/**
 * Gives the handler a text field to pass on; whether the method exists is for the inquiry to
 * decide.
 */
const inquiryBody = { type: 'object', properties: { paymentMethod: optionalText } } as const;
const inquiryReply = { type: 'object', properties: { status: { type: 'boolean' }, message: { type: 'string' } } } as const;

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  // Shared by both routes, and run in this order: the user first, then the role.
  const onRequest = [requireUser, requireCustomer];

  app.get('/api/Sales/PaymentMethod', { onRequest }, async () => paymentMethods(app.db));

  // The day is worked out here from the app's clock and passed in, so the inquiry judges expiry by
  // that clock.
  app.post<{ Body: { paymentMethod: string } }>(
    '/api/Sales/Inquiry',
    { onRequest, schema: { body: inquiryBody, response: { 200: inquiryReply } } },
    async (request) => inquiry(app.db, request.user!, request.body.paymentMethod, todayWib(app.clock())),
  );
}
