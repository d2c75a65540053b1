// Notifications: the server's public key, and a device's subscription made and ended. Sign-out is the client's
// to tell (it unsubscribes); a password change leaves subscriptions alone, as they carry no sign-in.
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.ts';
import { transaction } from '../db.ts';
import { subscribe, unsubscribe } from '../notifications/push-outbox.ts';
import { MAX_ENDPOINT_LENGTH, MAX_TOKEN_LENGTH, readSubscription } from '../notifications/push-subscription-body.ts';
import type { SubscribeBody } from '../notifications/push-subscription-body.ts';

const keyReply = { type: 'object', properties: { publicKey: { type: 'string' } } } as const;
/**
 * One shape for success and refusal; a successful reply simply leaves message out.
 */
const statusReply = { type: 'object', properties: { status: { type: 'boolean' }, message: { type: 'string' } } } as const;

const BAD_BODY = 'Data langganan tidak valid.';
const endpoint = { type: 'string', maxLength: MAX_ENDPOINT_LENGTH, 'x-message': BAD_BODY } as const;
const token = { type: 'string', maxLength: MAX_TOKEN_LENGTH, 'x-message': BAD_BODY } as const;

/**
 * Only platform is required here; which of endpoint, token and keys must come with it is left to
 * readSubscription.
 */
const subscribeBody = {
  type: 'object',
  'x-message': BAD_BODY,
  required: ['platform'],
  properties: {
    platform: { type: 'string', maxLength: 20, 'x-message': BAD_BODY },
    endpoint,
    token,
    keys: {
      type: 'object',
      'x-message': BAD_BODY,
      properties: { p256dh: { type: 'string', maxLength: 100, 'x-message': BAD_BODY }, auth: { type: 'string', maxLength: 40, 'x-message': BAD_BODY } },
    },
  },
} as const;
/**
 * Neither member is required, so a body without an address passes the schema and the handler
 * answers it without unsubscribing anything.
 */
const unsubscribeBody = { type: 'object', 'x-message': BAD_BODY, properties: { endpoint, token } } as const;

// a subscription is a few hundred bytes
const bodyLimit = 16 * 1024;

export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Notification/Key', { onRequest: requireUser, schema: { response: { 200: keyReply } } }, async () => ({
    publicKey: app.notifications.publicKey,
  }));

  app.post<{ Body: SubscribeBody }>(
    '/api/Notification/Subscribe',
    { onRequest: requireUser, bodyLimit, schema: { body: subscribeBody, response: { 200: statusReply, 400: statusReply } }, attachValidation: true },
    async (request, reply) => {
      // attachValidation keeps Fastify from sending its own error body, so this 400 carries the
      // status and message members that statusReply lists.
      if (request.validationError) return reply.code(400).send({ status: false, message: request.validationError.message });
      const read = readSubscription(request.body, app.notifications.rule);
      // readSubscription returns either a fault text or the subscription; past this check, read is
      // the subscription.
      if ('fault' in read) return reply.code(400).send({ status: false, message: read.fault });
      // The owner is the user found by requireUser, not a member of the body, so a client cannot
      // subscribe a device for another account.
      transaction(app.db, () => subscribe(app.db, request.user!.id, read, app.clock()));
      return { status: true };
    },
  );

  app.post<{ Body: { endpoint?: string; token?: string } }>(
    '/api/Notification/Unsubscribe',
    { onRequest: requireUser, bodyLimit, schema: { body: unsubscribeBody, response: { 200: statusReply, 400: statusReply } }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return reply.code(400).send({ status: false, message: request.validationError.message });
      // endpoint is taken when both are present; token serves when endpoint is left out.
      const address = request.body.endpoint ?? request.body.token;
      if (address) unsubscribe(app.db, request.user!.id, address);
      // The reply is the same whether or not an address was sent, as the result of unsubscribe is
      // not looked at.
      return { status: true };
    },
  );
}
