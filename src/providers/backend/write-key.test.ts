/*
 * Checks which key a write is sent with from one try to the next. The table for `mayHaveActed`
 * settles which failures leave the outcome open; the last test then runs `writeKey` and
 * `pendingAfter` in a loop, feeding the pending key of one tap into the next.
 */
import { RequestFailure } from './backend';
import { mayHaveActed, newWriteKey, pendingAfter, writeKey } from './write-key';

/**
 * Only the status varies here, since `mayHaveActed` looks at nothing else on a `RequestFailure`.
 */
const failure = (status: number) => new RequestFailure(status, '', `status ${status}`);

describe('write keys', () => {
  it('a new key is 32 hex digits, a different one each time', () => {
    const [a, b] = [newWriteKey(), newWriteKey()];
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });

  it.each<[string, unknown, boolean]>([
    ['no reply', failure(0), true],
    ['a server fault', failure(500), true],
    ['a gateway page', failure(502), true],
    ['a success reply that could not be read', failure(200), true],
    ['something thrown that is no request failure', new Error('x'), true],
    ['a refusal', failure(400), false],
    ['not found', failure(404), false],
    ['a changed price', failure(409), false],
    ['same key, other content', failure(422), false],
    ['a refused session', new RequestFailure(401, '', 'status 401', true), false],
  ])('%s: the backend may have acted = %s', (_name, e, acted) => expect(mayHaveActed(e)).toBe(acted));

  // each step: the outcome of one tap; the keys sent follow from the outcomes before
  it.each<[string, (unknown | null)[], string[]]>([
    ['each answered tap gets a new key', [null, null], ['k1', 'k2']],
    ['a lost reply keeps the key until an answer comes', [failure(0), failure(503), null, null], ['k1', 'k1', 'k1', 'k2']],
    ['a refusal is an answer', [failure(0), failure(409), null], ['k1', 'k1', 'k2']],
  ])('%s', (_name, outcomes, sent) => {
    // Keys are numbered as they are made, so "k2" in an expected list proves `makeKey` ran a
    // second time.
    let n = 0;
    const makeKey = () => `k${++n}`;
    let pending: string | null = null;
    const keys: string[] = [];
    for (const outcome of outcomes) {
      const key = writeKey(pending, makeKey);
      keys.push(key);
      // A null outcome is a success and clears the key. With 0, 503, null, null the first two keep
      // k1, the third sends it again and clears it, and the fourth makes k2.
      pending = pendingAfter(key, outcome);
    }
    expect(keys).toEqual(sent);
  });
});
