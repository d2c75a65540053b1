/*
 * Pins down which key an order is sent under, and when a failed try proves that an earlier one was
 * stored. The first table runs orderKey with a counting key maker; the second runs
 * earlierOrderStored on failures with and without a carried key.
 */
import { RequestFailure } from '../../providers/backend/backend';
import { PendingOrder, earlierOrderStored, orderKey } from './submit-key';

describe('the key of an order', () => {
  let n = 0;
  const makeKey = () => `k${++n}`;
  // The counter restarts for each case, so a newly made key is k1 whatever ran before.
  beforeEach(() => (n = 0));

  it.each<[string, PendingOrder | null, string, string]>([
    ['a first try gets a new key', null, '{"a":1}', 'k1'],
    ['the same order after an unanswered try keeps its key', { key: 'old', content: '{"a":1}' }, '{"a":1}', 'old'],
    ['a changed order after an unanswered try keeps its key too', { key: 'old', content: '{"a":1}' }, '{"a":2}', 'old'],
  ])('%s', (_name, pending, content, key) => {
    expect(orderKey(pending, content, makeKey)).toEqual({ key, content });
  });

  // Only a 422 together with a carried key gives true; each other row lacks one of the two.
  it.each<[string, unknown, boolean, boolean]>([
    ['other content under a carried key', new RequestFailure(422, '{"status":false}', 'status 422'), true, true],
    ['a 422 under a fresh key says nothing of an earlier order', new RequestFailure(422, '{"status":false}', 'status 422'), false, false],
    ['another refusal under a carried key', new RequestFailure(400, '{"status":false}', 'status 400'), true, false],
    ['no reply under a carried key', new RequestFailure(0, '', 'no reply'), true, false],
    ['something unexpected', new Error('boom'), true, false],
  ])('%s: the earlier order was stored: %s', (_name, e, carried, stored) => expect(earlierOrderStored(e, carried)).toBe(stored));
});
