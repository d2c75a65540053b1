// How public directions services limit bursts: a bucket of requests that refills at a steady rate.
import type { Clock } from '../time.ts';

export interface RequestLimit {
  /** requests that may arrive at once */
  burst: number;
  /** requests the bucket regains each second */
  perSecond: number;
}

/** Returns a check that says whether one more request may be answered now. */
export function requestBudget(limit: RequestLimit, clock: Clock): () => boolean {
  let tokens = limit.burst;
  let at = clock();
  return () => {
    const now = clock();
    tokens = Math.min(limit.burst, tokens + ((now - at) / 1000) * limit.perSecond);
    at = now;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}
