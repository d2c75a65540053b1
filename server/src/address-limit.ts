// Requests per client address to the routes anyone may call without a token: a bucket per route group and
// address that refills at a steady rate, as public services limit bursts. Past it the route answers 429.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RequestLimit } from './locations/request-budget.ts';
import type { Clock } from './time.ts';

export type OpenRoute = 'directions' | 'register' | 'passwordReset' | 'welcome' | 'bank' | 'pages';

/**
 * Generous for a person, tight for a script: the welcome checks run at every start of the app, the map asks a
 * table per position, a person opens a few documents; an account or a reset is asked for a few times at most.
 */
export const DEFAULT_OPEN_LIMITS: Record<OpenRoute, RequestLimit> = {
  directions: { burst: 30, perSecond: 1 },
  register: { burst: 10, perSecond: 1 / 120 },
  passwordReset: { burst: 5, perSecond: 1 / 120 },
  welcome: { burst: 60, perSecond: 2 },
  bank: { burst: 20, perSecond: 0.5 },
  pages: { burst: 60, perSecond: 2 },
};

// buckets kept at most; the one unused longest goes first, so spraying addresses cannot grow memory without end
const MAX_BUCKETS = 50_000;

interface Bucket {
  tokens: number;
  at: number;
}

export class AddressLimit {
  private readonly limits: Record<OpenRoute, RequestLimit>;
  private readonly clock: Clock;
  private readonly buckets = new Map<string, Bucket>();

  constructor(limits: Partial<Record<OpenRoute, RequestLimit>>, clock: Clock) {
    this.limits = { ...DEFAULT_OPEN_LIMITS, ...limits };
    for (const [route, l] of Object.entries(this.limits)) {
      if (!(l.burst >= 1) || !(l.perSecond > 0)) throw new Error(`open route limit ${route} needs a burst of at least 1 and a rate above 0`);
    }
    this.clock = clock;
  }

  /** 0 when one more request of `route` from `address` may be answered now, else the seconds to wait. */
  take(route: OpenRoute, address: string): number {
    const limit = this.limits[route];
    const key = `${route}\n${address}`;
    const now = this.clock();
    const bucket = this.buckets.get(key) ?? { tokens: limit.burst, at: now };
    bucket.tokens = Math.min(limit.burst, bucket.tokens + (Math.max(0, now - bucket.at) / 1000) * limit.perSecond);
    bucket.at = now;
    // re-inserted last, so eviction takes the bucket unused longest
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > MAX_BUCKETS) this.buckets.delete(this.buckets.keys().next().value!);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      return 0;
    }
    return Math.max(1, Math.ceil((1 - bucket.tokens) / limit.perSecond));
  }
}

export function tooManyRequestsText(retryAfterSeconds: number): string {
  const wait = retryAfterSeconds < 120 ? `${retryAfterSeconds} detik` : `${Math.ceil(retryAfterSeconds / 60)} menit`;
  return `Terlalu banyak permintaan. Coba lagi dalam ${wait}.`;
}

/** How a route group says 429, in the shape its callers read. */
export type Refuse = (reply: FastifyReply, retryAfterSeconds: number) => FastifyReply;

export const refuseAsJson: Refuse = (reply, seconds) => reply.code(429).send({ message: tooManyRequestsText(seconds) });

/** onRequest hook: counts the request against its address before anything else is done for it. */
export function limitPerAddress(route: OpenRoute, refuse: Refuse = refuseAsJson) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const limit = request.server.addressLimit;
    const wait = limit ? limit.take(route, request.ip) : 0;
    if (wait === 0) return undefined;
    return refuse(reply.header('retry-after', String(wait)), wait);
  };
}
