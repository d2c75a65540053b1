// What the welcome screen asks before anything else, without a token: maintenance, the client's
// version, a picture; and the terms and conditions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentTerms } from '../terms/terms.ts';
import { versionAccepted } from '../welcome/client-version.ts';
import { randomSlide } from '../welcome/slides.ts';
import { limitPerAddress } from '../address-limit.ts';

export interface WelcomeSettings {
  maintenance: boolean;
  /** the oldest client version still accepted, dotted; undefined accepts every version */
  minClientVersion?: string;
}

/**
 * Digits only, so a dotted version such as 1.2.3 is turned down by the schema before the handler
 * runs.
 */
const versionParams = {
  type: 'object',
  properties: { version: { type: 'string', pattern: '^\\d{1,30}$', 'x-message': 'Versi harus berupa angka.' } },
} as const;

/**
 * Taken from the request itself, so randomSlide works with the address the client used and not a
 * configured one.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function welcomeRoutes(settings: WelcomeSettings) {
  return async (app: FastifyInstance): Promise<void> => {
    // anyone may ask these: each address is limited
    app.addHook('onRequest', limitPerAddress('welcome'));

    app.get('/api/Info/IsMaintenance', async (_request, reply) => reply.header('cache-control', 'no-store').send(settings.maintenance));

    app.get<{ Params: { version: string } }>('/api/Info/IsUpToDate/:version', { schema: { params: versionParams } }, async (request, reply) =>
      reply.header('cache-control', 'no-store').send(versionAccepted(request.params.version, settings.minClientVersion)),
    );

    app.get('/api/Slide/Random', async (request, reply) => {
      const slide = randomSlide(app.db, origin(request));
      if (!slide) return reply.code(404).send({ message: 'Belum ada gambar.' });
      return reply.header('cache-control', 'no-store').send(slide);
    });

    app.get('/api/Info/Term', async (_request, reply) => {
      const terms = currentTerms(app.db);
      if (!terms) return reply.code(404).send({ message: 'Syarat dan ketentuan belum tersedia.' });
      return terms;
    });
  };
}
