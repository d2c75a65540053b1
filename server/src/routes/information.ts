/*
 * Serves the FAQ, the about text and the contact details to signed-in users, stores their messages
 * to support, and shows those messages to staff on an HTML page. A message goes through
 * keyedWrite, which is given the Idempotency-Key header so that a repeated request can be answered
 * from a kept reply. The staff page uses a Basic sign-in instead of requireUser, and its two hooks
 * run in a fixed order: address limit first, then the staff check.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { basicCredentials, limitedBasicUser, requireUser } from '../auth.ts';
import { page } from '../documents/document-page.ts';
import { aboutText, contactDetails, faqList } from '../information/information-texts.ts';
import { outboxMessages, storeMessage } from '../information/outbox.ts';
import { outboxPage } from '../information/outbox-page.ts';
import { sendHeldSignIn, sendHtml, sendTooManyRequests } from './html-reply.ts';
import { limitPerAddress } from '../address-limit.ts';
import { WRITE_KEY_REUSED, keyedWrite } from '../kept-replies.ts';
import { keyHeaders, sendKeyed, succeeded } from './idempotency-key.ts';
import type { KeyHeaders } from './idempotency-key.ts';

const messageBody = {
  type: 'object',
  required: ['subject', 'content'],
  properties: {
    subject: { type: 'string', minLength: 1, maxLength: 200, 'x-message': 'Subjek wajib diisi, paling banyak 200 karakter.' },
    content: { type: 'string', minLength: 1, maxLength: 10000, 'x-message': 'Pesan wajib diisi, paling banyak 10000 karakter.' },
  },
} as const;

/** FAQ, about text, contact details and the message to support; all for signed-in users. */
export async function informationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Faq/List', { onRequest: requireUser }, async () => faqList(app.db));
  app.get('/api/Info/AboutUs', { onRequest: requireUser }, async () => aboutText(app.db));
  app.get('/api/info/ContactUs', { onRequest: requireUser }, async () => contactDetails(app.db));

  app.post<{ Body: { subject: string; content: string }; Headers: KeyHeaders }>(
    '/api/Info/SendEmail',
    { onRequest: requireUser, schema: { body: messageBody, headers: keyHeaders } },
    async (request, reply) => {
      const { subject, content } = request.body;
      const now = app.clock();
      const send = () => ({ status: 200, body: { status: true, id: storeMessage(app.db, request.user!, subject, content, now) } });
      // send is passed as a function, so the message is stored when keyedWrite calls it, not
      // before; an answer replayed from an earlier request stores no second message.
      const answer = keyedWrite(app.db, request.user!, 'email', request.headers['idempotency-key'], { subject, content }, now, send, succeeded, () => ({
        message: WRITE_KEY_REUSED,
      }));
      return sendKeyed(reply, answer);
    },
  );
}

const OUTBOX_LIMIT = 200;
const STAFF_ROLES = new Set(['salesman', 'distribusi']);

function askForStaff(reply: FastifyReply): FastifyReply {
  return sendHtml(reply.header('www-authenticate', 'Basic realm="Staf LUMARO", charset="UTF-8"'), page('Masuk', '<p>Masuk dengan akun staf.</p>'), 401);
}

/** Customers' messages are personal: only a signed-in salesman or distribution staff reads them. */
async function requireStaff(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const basic = basicCredentials(request);
  if (!basic) return askForStaff(reply);
  const user = await limitedBasicUser(request, basic);
  // A held sign-in is told from a real user by its retryAfterSeconds member; this has to be
  // settled before role is read.
  if (user && 'retryAfterSeconds' in user) {
    return sendHeldSignIn(reply, user);
  }
  if (!user) return askForStaff(reply);
  // 403 rather than another 401: the credentials were right, and a new challenge would make the
  // browser ask for them again.
  if (!STAFF_ROLES.has(user.role)) return sendHtml(reply, page('Akses ditolak', '<p>Halaman ini hanya untuk staf.</p>'), 403);
  return undefined;
}

/** The staff page of messages sent to support. */
export async function outboxRoutes(app: FastifyInstance): Promise<void> {
  // The limit stands before requireStaff, so an address past its limit is turned away before a
  // password is checked.
  app.get('/kotak-keluar', { onRequest: [limitPerAddress('pages', sendTooManyRequests), requireStaff] }, async (_request, reply) =>
    sendHtml(reply.header('cache-control', 'no-store'), outboxPage(outboxMessages(app.db, OUTBOX_LIMIT), OUTBOX_LIMIT)),
  );
}
