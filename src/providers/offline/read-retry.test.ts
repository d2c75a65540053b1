/*
 * Checks which failed reads wait for the network and when they are sent again. Requests go through
 * the real SalesApi and Backend to a replaceable transport, and the failures they produce are
 * handed to a screen's reads. Later tests skip the request and register reads directly, then drive
 * them by network events, page events and fake time. The screens made in one test share one
 * ReadRetry, which is how a reply on one can wake another.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SalesApi } from '../api/sales-api';
import { Backend, RequestFailure, TRANSPORT, Transport } from '../backend/backend';
import { parseConfig } from '../constant/client-config';
import { Constant } from '../constant/constant';
import { Connectivity } from '../device/connectivity';
import { Session } from '../session/session';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';
import { ReadRetry, ScreenReads } from './read-retry';

/**
 * Collects the callbacks so that a test can end a screen at the moment it chooses.
 */
class FakeDestroyRef implements DestroyRef {
  private fns: (() => void)[] = [];
  destroyed = false;
  onDestroy(fn: () => void) {
    this.fns.push(fn);
    return () => undefined;
  }
  destroy() {
    this.fns.forEach((f) => f());
  }
}

describe('reads sent again when the network is back', () => {
  // The provider below calls this variable anew for each request, so a test can replace the
  // transport after the services are created.
  let transport: Transport;
  // The callback handed to the connectivity watch. It stays null until the first forScreen() call
  // starts watching, so a test must create a screen before it can signal the network.
  let network: ((connected: boolean) => void) | null;
  // What the device answers when asked whether it is connected. While false, a waiting read sets
  // no timer and depends on the network event alone.
  let deviceOnline: boolean;
  let sales: SalesApi;
  let backend: Backend;
  let retry: ReadRetry;

  beforeEach(() => {
    // Both the request time-out and the delay before a later try must run on fake time, so this
    // comes before anything sets a timer.
    vi.useFakeTimers();
    network = null;
    deviceOnline = false;
    transport = () => Promise.reject(new TypeError('Failed to fetch'));
    const plain = new MapStore();
    plain.map.set('token_id', JSON.stringify('T'));
    TestBed.configureTestingModule({
      providers: [
        { provide: TRANSPORT, useValue: (url: string, init: RequestInit) => transport(url, init) },
        { provide: PLAIN_STORE, useValue: plain },
        { provide: CREDENTIAL_STORE, useValue: new MapStore() },
        { provide: Session, useValue: { refused: async () => undefined } },
        {
          provide: Connectivity,
          useValue: { watch: async (fn: (c: boolean) => void) => void (network = fn), connected: async () => deviceOnline },
        },
      ],
    });
    // The retry delay of 1000 ms replaces the default of 15000 and is the base of the times
    // expected further down.
    const parsed = parseConfig({ endpoint: 'http://api.test', endpoint3: 'http://api.test/sales', endpointUpload: '', lockbuy: false, version: '1.0.0', readRetryMs: 1000 }, 'http://app.test/');
    if (!parsed.ok) throw new Error(parsed.errors.join());
    TestBed.inject(Constant).apply(parsed.config);
    sales = TestBed.inject(SalesApi);
    backend = TestBed.inject(Backend);
    retry = TestBed.inject(ReadRetry);
  });
  afterEach(() => vi.useRealTimers());

  // Turns a rejection into a value to inspect. The throw stands after the try block, so a request
  // that unexpectedly succeeds fails the test instead of being returned as its error.
  async function failureOf(p: Promise<unknown>): Promise<unknown> {
    try {
      await p;
    } catch (e) {
      return e;
    }
    throw new Error('the request did not fail');
  }

  const answers: Record<string, Transport> = {
    'no reply': () => Promise.reject(new TypeError('Failed to fetch')),
    'status 503': async () => new Response('down', { status: 503 }),
    'status 401': async () => new Response('', { status: 401 }),
    'not JSON': async () => new Response('<html>', { status: 200 }),
  };

  it.each([
    ['the order list (a POST that reads)', 'no reply', () => sales.listOrders(0), true],
    ['an order detail (GET)', 'no reply', () => sales.orderDetail('SO1'), true],
    ['a GET that timed out', 'never', () => backend.send({ method: 'GET', base: 'endpoint', path: '/api/Faq/List', headers: 'auth' }), true],
    ['the order list refused by the server', 'status 503', () => sales.listOrders(0), false],
    ['an order detail whose session ended', 'status 401', () => sales.orderDetail('SO1'), false],
    ['a detail reply that is not JSON', 'not JSON', () => sales.orderDetail('SO1'), false],
    ['an order submission (a write)', 'no reply', () => sales.submit({} as never, 'key-1'), false],
    ['a receipt confirmation (a write)', 'no reply', () => sales.confirmOrder('SO1', 'K'), false],
    ['an unmarked POST', 'no reply', () => backend.send({ method: 'POST', base: 'endpoint', path: '/api/Approval/Submit', headers: 'formAuth', form: [] }), false],
  ] as const)('%s with %s: waits for the network = %s', async (_name, answer, send, waits) => {
    // The 'never' transport settles only when the request's signal aborts, so it needs the init
    // argument and is built here rather than taken from the table.
    transport = answer === 'never' ? (_u, init) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))) : answers[answer];
    // The handler is attached before time moves on; otherwise the abort could reject a promise
    // nobody listens to yet.
    const pending = failureOf(send());
    if (answer === 'never') await vi.advanceTimersByTimeAsync(31000);
    const e = await pending;
    expect(e).toBeInstanceOf(RequestFailure);
    // Both arguments are given because their defaults call inject(), which fails outside an
    // injection context. The host must be null, not undefined, since undefined would bring the
    // default back.
    const reads = retry.forScreen(new FakeDestroyRef(), null);
    const again = vi.fn(async () => undefined);
    expect(reads.failed('x', e, again)).toBe(waits);
    // The waiting reads are called synchronously within this event, so the count can be checked at
    // once.
    network?.(true);
    expect(again).toHaveBeenCalledTimes(waits ? 1 : 0);
  });

  function screen(): { reads: ScreenReads; destroy: () => void } {
    const ref = new FakeDestroyRef();
    return { reads: retry.forScreen(ref, null), destroy: () => ref.destroy() };
  }
  // A failure that counts as a read without a reply, built by hand so that the tests below need no
  // request.
  const offline = new RequestFailure(0, '', 'no reply', false, true);

  it('sends a read once per online event, again only after it failed again; offline events send nothing', async () => {
    const { reads } = screen();
    const read = vi.fn(async () => undefined);
    reads.failed('list', offline, read);
    network?.(false);
    expect(read).not.toHaveBeenCalled();
    network?.(true);
    // The first event emptied the waiting list before calling the read, so this second one finds
    // nothing to send.
    network?.(true);
    expect(read).toHaveBeenCalledTimes(1);
    reads.failed('list', offline, read);
    network?.(true);
    expect(read).toHaveBeenCalledTimes(2);
    // Success takes the read off the list, so the next event leaves the count at 2.
    reads.succeeded('list');
    network?.(true);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('sends nothing after the screen is left, and waits while another screen covers it', async () => {
    const left = screen();
    const covered = screen();
    const leftRead = vi.fn(async () => undefined);
    const coveredRead = vi.fn(async () => undefined);
    left.reads.wait('list', leftRead);
    covered.reads.wait('detail', coveredRead);
    left.destroy();
    covered.reads.hidden();
    // The left screen has dropped its reads, while the covered one only notes that the network
    // came back and keeps its read.
    network?.(true);
    expect([leftRead.mock.calls.length, coveredRead.mock.calls.length]).toEqual([0, 0]);
    covered.reads.show();
    // The first show() sends the read and clears the note, so showing the screen again sends
    // nothing more.
    covered.reads.show();
    expect(coveredRead).toHaveBeenCalledTimes(1);
    // A closed screen ignores new reads, such as one whose failure arrives after the user has
    // left.
    left.reads.wait('list', leftRead);
    network?.(true);
    expect(leftRead).not.toHaveBeenCalled();
  });

  it('follows the page events of the screen it belongs to', async () => {
    const host = document.createElement('div');
    const ref = new FakeDestroyRef();
    const reads = retry.forScreen(ref, host);
    const read = vi.fn(async () => undefined);
    reads.wait('list', read);
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    network?.(true);
    expect(read).not.toHaveBeenCalled();
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(read).toHaveBeenCalledTimes(1);
    reads.wait('list', read);
    // Destroying the screen removes its page listeners and clears the read registered just before,
    // so neither event below can send it.
    ref.destroy();
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    network?.(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('while the device says it is online but nothing answers, tries again later, waiting twice as long each time', async () => {
    deviceOnline = true;
    const { reads, destroy } = screen();
    // Registers itself again on every call, as a screen's read does when it keeps failing; each
    // registration counts as one more miss.
    const read = vi.fn(async () => void reads.failed('detail', offline, read));
    reads.failed('detail', offline, read);
    const times: number[] = [];
    for (let t = 0; t < 16000; t += 500) {
      await vi.advanceTimersByTimeAsync(500);
      if (read.mock.calls.length > times.length) times.push(t + 500);
    }
    // The waits are 1000, 2000, 4000 and 8000 ms after the first to fourth miss, which add up to
    // these times. The factor stops at 8, so a fifth try would come at 23000, after the loop has
    // ended.
    expect(times).toEqual([1000, 3000, 7000, 15000]);
    // A further try is pending at this point; closing the screen must cancel its timer, so the
    // count stays at 4.
    destroy();
    await vi.advanceTimersByTimeAsync(60000);
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('a reply on one screen after a spell without any wakes the reads of the others, a covered one when it is shown', async () => {
    const detail = screen();
    const list = screen();
    const other = screen();
    const listRead = vi.fn(async () => undefined);
    const otherRead = vi.fn(async () => undefined);
    list.reads.wait('list', listRead);
    other.reads.wait('faq', otherRead);
    list.reads.hidden();
    // This screen has missed nothing yet, so its reply says nothing new about the network and
    // wakes no other screen.
    detail.reads.succeeded('detail');
    expect([listRead.mock.calls.length, otherRead.mock.calls.length]).toEqual([0, 0]);
    detail.reads.wait('detail', async () => undefined);
    // Now a miss came before the reply, so the other screens are told: the shown one sends its
    // read at once, the hidden one keeps it until show().
    detail.reads.succeeded('detail');
    expect([listRead.mock.calls.length, otherRead.mock.calls.length]).toEqual([0, 1]);
    list.reads.show();
    expect(listRead).toHaveBeenCalledTimes(1);
  });

  it('an offline device waits for the online event and sets no timer', async () => {
    const { reads } = screen();
    const read = vi.fn(async () => undefined);
    reads.wait('list', read);
    // The device reports itself offline, as set before each test, so even a minute of fake time
    // triggers no try.
    await vi.advanceTimersByTimeAsync(60000);
    expect(read).not.toHaveBeenCalled();
    network?.(true);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
