// A stand-in for the bank, in the demo configuration only: pays an approved order by its payment code.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { page } from '../documents/document-page.ts';
import { bankPage } from '../bank/bank-page.ts';
import { payByCode } from '../bank/bank-payment.ts';
import { sendHtml, sendTooManyRequests } from './html-reply.ts';
import { limitPerAddress } from '../address-limit.ts';
import { optionalText } from './request-fields.ts';

const payBody = { type: 'object', properties: { kodeBayar: optionalText } } as const;

/**
 * A browser names where a POST comes from: Sec-Fetch-Site (same-origin from this page, none when typed by the
 * person) and Origin. Either one pointing elsewhere is refused; a client that sends neither is no browser.
 */
export function fromAnotherSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  return origin.toLowerCase() !== `${request.protocol}://${request.host}`.toLowerCase();
}

export async function demoBankRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', limitPerAddress('bank', sendTooManyRequests));
  app.get('/demo-bank', async (_request, reply) => sendHtml(reply, bankPage()));

  // a person reads every answer as a page, a malformed form among them
  app.post<{ Body: { kodeBayar: string } }>('/demo-bank', { schema: { body: payBody }, attachValidation: true }, async (request, reply) => {
    // a form on another site must not pay an order the visitor's browser can reach
    if (fromAnotherSite(request)) return sendHtml(reply, page('Ditolak', '<p>Pembayaran hanya dapat dikirim dari halaman bank ini.</p>'), 403);
    if (request.validationError) return sendHtml(reply, bankPage({ paid: false, reason: 'Kode bayar tidak valid.' }));
    const { kodeBayar } = request.body;
    const result = payByCode(app.db, kodeBayar, app.clock());
    app.notifications.delivery.wake();
    return sendHtml(reply, bankPage(result, kodeBayar));
  });
}
