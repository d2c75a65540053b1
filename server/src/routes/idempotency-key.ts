// The Idempotency-Key header of the writes that must happen once: a random value from the client, one per
// thing it means to do.
import type { FastifyReply } from 'fastify';
import type { KeyedAnswer, WriteAnswer } from '../kept-replies.ts';

export interface KeyHeaders {
  'idempotency-key'?: string;
}

export const keyHeaders = {
  type: 'object',
  properties: {
    'idempotency-key': {
      type: 'string',
      pattern: '^[\\x21-\\x7E]{1,200}$',
      'x-message': 'Idempotency-Key tidak valid: 1 sampai 200 karakter ASCII yang terlihat, tanpa spasi.',
    },
  },
} as const;

export const succeeded = (answer: WriteAnswer) => answer.status >= 200 && answer.status < 300;

/** A kept answer goes out as it went the first time; the header tells a client it is a replay. */
export function sendKeyed(reply: FastifyReply, answer: KeyedAnswer): FastifyReply {
  if (answer.replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}
