/*
 * Drives QuantityQueue through hooks that record what it does, with a send whose promise stays
 * open until the test answers it. Each test asks for quantities, lets replies go through answer,
 * and compares what was recorded. Replies go out oldest first, across lines too, so the order of
 * the asks decides which send an answer belongs to.
 */
import { QuantityQueue } from './quantity-queue';

/** A backend whose replies the test lets go one at a time. */
function setUp() {
  const sent: [string, number][] = [];
  const pending: { ok: () => void; fail: (e: unknown) => void }[] = [];
  const confirmed: [string, number][] = [];
  const failed: string[] = [];
  const queue = new QuantityQueue({
    send: (id, qty) => {
      sent.push([id, qty]);
      return new Promise<void>((ok, fail) => pending.push({ ok, fail }));
    },
    confirmed: (id, qty) => confirmed.push([id, qty]),
    failed: (id) => failed.push(id),
  });
  // A zero timeout fires after the promise callbacks already queued, so the queue has run on to
  // its next send or its end before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (ok = true) => {
    const next = pending.shift()!;
    if (ok) next.ok();
    else next.fail(new Error('no reply'));
    await settle();
  };
  return { queue, sent, confirmed, failed, answer };
}

describe('quantity changes on their way', () => {
  it('taps while a change is on its way merge into one send of the latest quantity', async () => {
    const { queue, sent, confirmed, answer } = setUp();
    queue.ask('1', 3);
    queue.ask('1', 4);
    queue.ask('1', 5);
    // No await is needed before this check, as ask runs into send synchronously.
    expect(sent).toEqual([['1', 3]]);
    expect([queue.wantedOf('1'), queue.busy()]).toEqual([5, true]);
    await answer();
    expect(sent).toEqual([['1', 3], ['1', 5]]);
    await answer();
    expect(confirmed).toEqual([['1', 3], ['1', 5]]);
    expect([queue.wantedOf('1'), queue.busy()]).toEqual([undefined, false]);
  });

  it('a tap back to the quantity on its way sends nothing more', async () => {
    const { queue, sent, answer } = setUp();
    queue.ask('1', 3);
    queue.ask('1', 4);
    queue.ask('1', 3);
    // The reply confirms 3, which is the quantity wanted again, so the loop ends without sending
    // the 4.
    await answer();
    expect(sent).toEqual([['1', 3]]);
    expect(queue.busy()).toBe(false);
  });

  it('a tap back to where the line stood before is sent after the change on its way', async () => {
    const { queue, sent, answer } = setUp();
    queue.ask('1', 3);
    queue.ask('1', 2);
    await answer();
    // The send of 2 exists only once the first answer has settled, so the two cannot be answered
    // together.
    await answer();
    expect(sent).toEqual([['1', 3], ['1', 2]]);
  });

  it('lines go their own ways, each with one change on its way', async () => {
    const { queue, sent, answer } = setUp();
    queue.ask('1', 3);
    queue.ask('2', 4);
    expect(sent).toEqual([['1', 3], ['2', 4]]);
    await answer();
    await answer();
    expect(queue.busy()).toBe(false);
  });

  it('a failed change drops what was wanted for its line and says so once', async () => {
    const { queue, sent, confirmed, failed, answer } = setUp();
    queue.ask('1', 3);
    queue.ask('1', 4);
    await answer(false);
    // The 4 waiting behind the failed 3 is dropped unsent.
    expect([sent, confirmed, failed]).toEqual([[['1', 3]], [], ['1']]);
    expect([queue.wantedOf('1'), queue.busy()]).toEqual([undefined, false]);
    // the next tap starts afresh
    queue.ask('1', 4);
    expect(sent).toEqual([['1', 3], ['1', 4]]);
  });
});
