// A stand-in for the bank, in the demo configuration only: pays an approved order by its payment code.
import type { FastifyInstance } from 'fastify';
import { bankPage } from '../bank/bank-page.ts';
import { payByCode } from '../bank/bank-payment.ts';
import { sendHtml, sendTooManyRequests } from './html-reply.ts';
import { limitPerAddress } from '../address-limit.ts';
import { optionalText } from './request-fields.ts';

const payBody = { type: 'object', properties: { kodeBayar: optionalText } } as const;

export async function demoBankRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', limitPerAddress('bank', sendTooManyRequests));
  app.get('/demo-bank', async (_request, reply) => sendHtml(reply, bankPage()));

  // a person reads every answer as a page, a malformed form among them
  app.post<{ Body: { kodeBayar: string } }>('/demo-bank', { schema: { body: payBody }, attachValidation: true }, async (request, reply) => {
    if (request.validationError) return sendHtml(reply, bankPage({ paid: false, reason: 'Kode bayar tidak valid.' }));
    const { kodeBayar } = request.body;
    return sendHtml(reply, bankPage(payByCode(app.db, kodeBayar, app.clock()), kodeBayar));
  });
}
