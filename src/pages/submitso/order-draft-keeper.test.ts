/*
 * Runs the real form state and keeper over a fake store and fake API, and reads what was written,
 * and in which order, from one list. A change takes the screen's path: the form is patched, the
 * tick runs the keeper's effect, and the effect starts the quiet timer. Fake timers let the cases
 * stop one millisecond before a write is due.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderDraft } from '../../providers/api/order-draft';
import { SalesApi } from '../../providers/api/sales-api';
import { Feedback } from '../../providers/feedback/feedback';
import { Drafts } from '../../providers/store/drafts';
import { DRAFT_QUIET_MS, OrderDraftKeeper } from './order-draft-keeper';
import { OrderFormState } from './order-form-state';
import { PendingOrder } from './submit-key';

/** A fresh form (no draft kept) whose lists load empty; the store's writes are recorded. */
async function setUp() {
  const writes: string[] = [];
  const drafts = {
    get: async () => null,
    put: async (_kind: string, draft: OrderDraft) => void writes.push(draft.reference),
    clear: async () => void writes.push('(cleared)'),
  };
  const empty = async () => [];
  const sales = { contracts: empty, paymentMethods: empty, incoterms: empty, provinces: empty, plants: empty, regencies: empty, contractDetail: async () => null };
  TestBed.configureTestingModule({
    providers: [
      { provide: Drafts, useValue: drafts },
      { provide: SalesApi, useValue: sales },
      { provide: Feedback, useValue: { offerDraft: async () => true, withLoading: (_: string, work: () => Promise<unknown>) => work() } },
    ],
  });
  // The keeper hangs its last write on the `DestroyRef` of the injector it is created in. A child
  // injector plays the screen, so it can be destroyed while the test bed lives on.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const { form, keeper } = runInInjectionContext(screen, () => {
    const form = new OrderFormState();
    return { form, keeper: new OrderDraftKeeper(form, signal<PendingOrder | null>(null)) };
  });
  // Nothing is written until opening has switched the keeper on, so every case starts from an
  // opened form.
  await keeper.open();
  /** A change of the note, as the screen makes it, and the change check that follows. */
  const type = (reference: string) => {
    form.patch({ reference });
    TestBed.tick();
  };
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { writes, keeper, type, wait, leave: () => screen.destroy() };
}

describe('the order draft on the device', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is not written for a form only opened', async () => {
    const { writes, type, wait } = await setUp();
    // Without `touch` the effect returns before it starts a timer, although the note did change.
    type('pagi');
    await wait(DRAFT_QUIET_MS * 3);
    expect(writes).toEqual([]);
  });

  it('is written once, a quiet spell after the last of quick changes, and again after the next change', async () => {
    const { writes, keeper, type, wait } = await setUp();
    keeper.touch();
    type('p');
    // With 300 ms of quiet, the first timer is due at 300. The change at 200 cancels it and starts
    // another, due at 500: nothing is written at 499, and one write with the last text follows at
    // 500.
    await wait(DRAFT_QUIET_MS - 100);
    type('pa');
    await wait(DRAFT_QUIET_MS - 1);
    expect(writes).toEqual([]);
    await wait(1);
    expect(writes).toEqual(['pa']);
    type('pa'); // the same content again writes nothing
    await wait(DRAFT_QUIET_MS);
    type('pagi');
    await wait(DRAFT_QUIET_MS);
    expect(writes).toEqual(['pa', 'pagi']);
  });

  it('is written at once before an order leaves, and not at all once it is stored', async () => {
    const { writes, keeper, type, wait } = await setUp();
    keeper.touch();
    type('pagi');
    // The timer from the change is still running here. `keepNow` also records the text as saved,
    // so that timer later finds nothing new to write.
    await keeper.keepNow();
    expect(writes).toEqual(['pagi']);
    await wait(DRAFT_QUIET_MS);
    expect(writes).toEqual(['pagi']);
    type('sore');
    // The change to 'sore' has a timer waiting too. `sent` switches the keeper off before
    // clearing, so a late write cannot bring the draft back.
    await keeper.sent();
    await wait(DRAFT_QUIET_MS);
    expect(writes).toEqual(['pagi', '(cleared)']);
  });

  it('keeps the last change when the screen is left within the quiet spell', async () => {
    const { writes, keeper, type, leave, wait } = await setUp();
    keeper.touch();
    type('pagi');
    // Destroying the screen writes at once. The wait afterwards shows that the timer left over
    // adds no second write.
    leave();
    await wait(DRAFT_QUIET_MS);
    expect(writes).toEqual(['pagi']);
  });
});
