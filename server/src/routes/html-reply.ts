import type { FastifyReply } from 'fastify';
import { tooManyAttemptsText } from '../account/sign-in-limit.ts';
import type { HeldSignIn } from '../auth.ts';
import { page } from '../documents/document-page.ts';
import { tooManyRequestsText } from '../address-limit.ts';

/** The pages of this server carry no scripts; inline styles and inline svg are all they need. */
export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    // a page may have asked for a stricter rule already (no-store for personal pages)
    .header('cache-control', reply.getHeader('cache-control') ?? 'no-cache')
    .send(html);
}

/** A Basic sign-in of a server page held back by the sign-in limit; the address may carry a document's code. */
export function sendHeldSignIn(reply: FastifyReply, held: HeldSignIn): FastifyReply {
  return sendHtml(
    reply.header('retry-after', String(held.retryAfterSeconds)).header('cache-control', 'no-store').header('referrer-policy', 'no-referrer'),
    page('Masuk', `<p>${tooManyAttemptsText(held.retryAfterSeconds)}</p>`),
    429,
  );
}

/** 429 of a server page past its address's limit. */
export function sendTooManyRequests(reply: FastifyReply, retryAfterSeconds: number): FastifyReply {
  return sendHtml(reply.header('cache-control', 'no-store'), page('Terlalu banyak permintaan', `<p>${tooManyRequestsText(retryAfterSeconds)}</p>`), 429);
}
