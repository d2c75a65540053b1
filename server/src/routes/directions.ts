// An OSRM-compatible directions service ("table" and "route" of the HTTP API v1), registered at
// its own prefix. Like a public router it needs no token, and limits each address; deployments use a real OSRM server.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseCoordinates, routeAnswer, tableAnswer } from '../locations/directions-service.ts';
import type { Answer, RouteQuery, TableQuery } from '../locations/directions-service.ts';
import { requestBudget } from '../locations/request-budget.ts';
import type { RequestLimit } from '../locations/request-budget.ts';
import type { Point } from '../locations/great-circle.ts';
import { limitPerAddress } from '../address-limit.ts';

export interface DirectionsOptions {
  /** answer "TooManyRequests" beyond this rate, as public directions services do */
  limit?: RequestLimit;
}

const textQuery = (names: string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((n) => [n, { type: 'string' }])),
});

// a wildcard rather than a parameter: a table of 100 coordinates is far longer than a parameter may be
type Wild = { Params: { '*': string } };

export async function directionsRoutes(app: FastifyInstance, opts: DirectionsOptions): Promise<void> {
  const allowed = opts.limit ? requestBudget(opts.limit, app.clock) : () => true;

  const answer = (reply: FastifyReply, a: Answer) => reply.code(a.status).send(a.body);

  /** The profile and the coordinates of "{profile}/{coordinates}". */
  const points = (rest: string): { ok: true; value: Point[] } | { ok: false; answer: Answer } => {
    const slash = rest.indexOf('/');
    if (slash <= 0) return { ok: false, answer: { status: 400, body: { code: 'InvalidUrl', message: 'URL string malformed close to position 0' } } };
    return parseCoordinates(rest.slice(slash + 1));
  };

  const tooMany = (reply: FastifyReply) => reply.code(429).send({ code: 'TooManyRequests', message: 'Too many requests' });
  app.addHook('onRequest', limitPerAddress('directions', tooMany));
  app.addHook('onRequest', async (_request, reply) => {
    if (!allowed()) return tooMany(reply);
    return undefined;
  });

  app.get<Wild & { Querystring: TableQuery }>(
    '/table/v1/*',
    { schema: { querystring: textQuery(['sources', 'destinations', 'annotations']) } },
    async (request, reply) => {
      const p = points(request.params['*']);
      return answer(reply, p.ok ? tableAnswer(p.value, request.query) : p.answer);
    },
  );

  app.get<Wild & { Querystring: RouteQuery }>(
    '/route/v1/*',
    { schema: { querystring: textQuery(['overview', 'geometries', 'steps', 'alternatives']) } },
    async (request, reply) => {
      const p = points(request.params['*']);
      return answer(reply, p.ok ? routeAnswer(p.value, request.query) : p.answer);
    },
  );
}
