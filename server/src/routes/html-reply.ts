import type { FastifyReply } from 'fastify';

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
