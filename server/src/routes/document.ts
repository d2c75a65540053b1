/*
 * Serves delivery documents as private HTML pages: an index for staff and a page for one approved
 * order. The single page opens either by the code in its link or by a sign-in that may see the
 * order, and the code is tried first. Both routes use signedIn, which returns a user or a reply
 * already sent; handlers tell them apart by the role property and must return the reply at once.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pageUser } from '../auth.ts';
import type { UserRow } from '../db.ts';
import { approvedOrder, approvedOrders } from '../documents/approved-orders.ts';
import { codeMatches, documentCode, isStaff, maySeeOrder } from '../documents/document-access.ts';
import { deliveryDocument, documentIndex, documentPath, missingDocument } from '../documents/delivery-document.ts';
import { page } from '../documents/document-page.ts';
import { orderLines } from '../orders/order-record.ts';
import { sendHeldSignIn, sendHtml, sendTooManyRequests } from './html-reply.ts';
import { limitPerAddress } from '../address-limit.ts';
import { linkOrigin } from '../public-address.ts';
import type { PublicAddressSettings } from '../public-address.ts';

const documentParams = { type: 'object', properties: { salesOrderNo: { type: 'string', maxLength: 40 } } } as const;
const documentQuery = { type: 'object', properties: { kode: { type: 'string', maxLength: 200 } } } as const;

// personal pages: never kept by a cache, and their address (which may carry the code) never sent on
function sendPrivate(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return sendHtml(reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer'), html, status);
}

/**
 * The 401 with a Basic challenge makes a browser ask for name and password itself and repeat the
 * request with them. The page text is what remains if the person cancels.
 */
function askToSignIn(reply: FastifyReply): FastifyReply {
  return sendPrivate(
    reply.header('www-authenticate', 'Basic realm="Surat Jalan LUMARO", charset="UTF-8"'),
    page('Masuk', '<p>Masuk dengan akun Anda untuk melihat surat jalan, atau buka tautan yang tercetak pada surat jalan.</p>'),
    401,
  );
}

/** The signed-in user, or the reply already sent (a sign-in asked for). */
async function signedIn(request: FastifyRequest, reply: FastifyReply): Promise<UserRow | FastifyReply> {
  const user = await pageUser(request);
  // The string case must be tested first, because the in operator below throws on a string.
  if (typeof user === 'string') return askToSignIn(reply);
  if ('retryAfterSeconds' in user) {
    return sendHeldSignIn(reply, user);
  }
  return user;
}

export async function documentRoutes(app: FastifyInstance, opts: PublicAddressSettings): Promise<void> {
  // open to anyone with a link: each address is limited
  app.addHook('onRequest', limitPerAddress('pages', sendTooManyRequests));
  // staff only; a salesman sees his own customers' orders
  app.get('/dokumen', async (request, reply) => {
    const user = await signedIn(request, reply);
    if (!('role' in user)) return user;
    if (!isStaff(user)) return sendPrivate(reply, page('Akses ditolak', '<p>Daftar surat jalan hanya untuk staf.</p>'), 403);
    // Only a salesman's own id narrows the list; other staff pass null.
    const orders = approvedOrders(app.db, user.role === 'salesman' ? user.id : null);
    return sendPrivate(reply, documentIndex(orders, (o) => documentPath(o.sales_order_no, documentCode(app.db, o.sales_order_no))));
  });

  app.get<{ Params: { salesOrderNo: string }; Querystring: { kode?: string } }>(
    '/dokumen/:salesOrderNo',
    { schema: { params: documentParams, querystring: documentQuery } },
    async (request, reply) => {
      const no = request.params.salesOrderNo;
      const order = approvedOrder(app.db, no);
      // The code exists only when the order does, so a missing order can't match by link.
      const code = order ? documentCode(app.db, no) : null;
      const byLink = code !== null && request.query.kode !== undefined && codeMatches(code, request.query.kode);
      // A wrong code without an Authorization header gets the 404 at once. With that header, or
      // with no code, the sign-in decides.
      if (!byLink) {
        // a link with a wrong code reads like one to a missing document; without one, a sign-in decides
        if (request.query.kode === undefined || request.headers.authorization) {
          const user = await signedIn(request, reply);
          if (!('role' in user)) return user;
          // An order the user may not see is answered like one that doesn't exist, so the reply
          // doesn't reveal it.
          if (!order || !maySeeOrder(user, order)) return sendPrivate(reply, missingDocument(no), 404);
        } else {
          return sendPrivate(reply, missingDocument(no), 404);
        }
      }
      // Both paths to this line have established the order, and with it the code, which is why
      // neither is checked again. The address passed in carries the code, so it opens later
      // without a sign-in.
      return sendPrivate(reply, await deliveryDocument(order!, orderLines(app.db, no), linkOrigin(request, opts) + documentPath(no, code!)));
    },
  );
}
