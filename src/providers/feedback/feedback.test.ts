/*
 * Tests the overlays of `Feedback` against fake Ionic controllers, which record what they are
 * given instead of drawing it. The loading fake writes its steps into `events`, so the tests can
 * compare their order with that of the work; the alert and toast fakes keep their options. What
 * the fakes do on a tap, a request or an entrance is held in variables that a test replaces before
 * it acts. The loading tests run on real timers and therefore wait out `LOADING_DELAY_MS`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Backend, RequestFailure, TRANSPORT, Transport } from '../backend/backend';
import { Constant } from '../constant/constant';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';
import { parseConfig } from '../constant/client-config';
import { Feedback, LOADING_DELAY_MS } from './feedback';

describe('Feedback', () => {
  // Emptied in place before each test rather than replaced.
  const events: string[] = [];
  let alertOptions: { header?: string; subHeader?: string; buttons?: { text: string; role?: string; handler?: () => void }[] }[];
  let toastOptions: unknown[];
  // Stands for the person: it gets the alert's buttons when the alert is awaited, and what it
  // returns is the result of `onDidDismiss`.
  let tapButton: (buttons: { text: string; role?: string; handler?: () => void }[]) => unknown;
  // The provider looks this up on each request, so a test can set its own after the module has
  // been configured.
  let transport: Transport;
  // The loading fake's `present` waits for this after recording its event, so a pending promise
  // holds the overlay in its entrance.
  let entrance: Promise<unknown>;

  beforeEach(() => {
    events.length = 0;
    entrance = Promise.resolve();
    alertOptions = [];
    toastOptions = [];
    tapButton = () => undefined;
    // A test that sends a request without setting an answer fails here instead of reaching the
    // network.
    transport = () => Promise.reject(new Error('no answer set'));
    TestBed.configureTestingModule({
      providers: [
        { provide: TRANSPORT, useValue: (url: string, init: RequestInit) => transport(url, init) },
        { provide: PLAIN_STORE, useValue: new MapStore() },
        { provide: CREDENTIAL_STORE, useValue: new MapStore() },
        { provide: LoadingController, useValue: { create: async (o: { message: string }) => ({ present: async () => (events.push('present ' + o.message), await entrance), dismiss: async () => events.push('dismiss'), remove: () => events.push('removed'), onDidDismiss: () => new Promise(() => {}) }) } },
        { provide: ToastController, useValue: { create: async (o: unknown) => (toastOptions.push(o), { present: async () => undefined, dismiss: async () => true }) } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: (typeof alertOptions)[number]) => {
              alertOptions.push(o);
              // `Feedback` calls `onDidDismiss` twice for a watched alert, so `tapButton` runs
              // twice and must give the same outcome both times.
              return { present: async () => undefined, onDidDismiss: async () => tapButton(o.buttons ?? []) };
            },
          },
        },
      ],
    });
  });

  it('ends the loading overlay when a request times out', async () => {
    // The timeout is 280 ms against a delay of 250 ms, so the request is still hanging when the
    // overlay comes due. A timeout shorter than the delay would leave `events` empty.
    const parsed = parseConfig({ endpoint: 'http://api.test', endpoint3: '/sales', endpointUpload: '', lockbuy: false, version: '1.0', requestTimeoutMs: LOADING_DELAY_MS + 30 }, 'http://app.test/');
    if (!parsed.ok) throw new Error();
    TestBed.inject(Constant).apply(parsed.config);
    // Never answers by itself; it rejects only when the abort signal fires.
    transport = (_u, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const feedback = TestBed.inject(Feedback);
    const backend = TestBed.inject(Backend);
    const failure = await feedback
      .withLoading('Loading ...', () => backend.send({ method: 'GET', base: 'endpoint', path: '/hang', headers: 'none' }))
      .catch((e) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    // `withLoading` does not wait for the dismissal, so one turn of the timer queue lets it happen
    // before the events are compared.
    await new Promise((r) => setTimeout(r));
    expect(events).toEqual(['present Loading ...', 'dismiss']);
  });

  it('sends the work at once, before the loading overlay has shown, and shows none for work over within the delay', async () => {
    const feedback = TestBed.inject(Feedback);
    let answer!: (v: string) => void;
    const slow = feedback.withLoading('Loading ...', () => (events.push('sent'), new Promise<string>((r) => (answer = r))));
    // Nothing is awaited before this check: the work must have been called synchronously.
    expect(events).toEqual(['sent']);
    await new Promise((r) => setTimeout(r, LOADING_DELAY_MS + 50));
    answer('reply');
    expect(await slow).toBe('reply');
    await new Promise((r) => setTimeout(r));
    expect(events).toEqual(['sent', 'present Loading ...', 'dismiss']);

    events.length = 0;
    expect(await feedback.withLoading('Loading ...', async () => 'at once')).toBe('at once');
    // Ends after 125 ms, half the delay, so `over` is already true when the overlay's timer fires.
    const soon = () => new Promise<string>((r) => setTimeout(() => r('soon'), LOADING_DELAY_MS / 2));
    expect(await feedback.withLoading('Loading ...', soon)).toBe('soon');
    // Waits past the point where an overlay would have come, since one shown late would otherwise
    // go unnoticed.
    await new Promise((r) => setTimeout(r, LOADING_DELAY_MS + 50));
    expect(events).toEqual([]);
  });

  it('hands the answer on while the overlay is still entering, and dismisses it once it has entered', async () => {
    let entered!: () => void;
    entrance = new Promise<void>((r) => (entered = r));
    const feedback = TestBed.inject(Feedback);
    let answer!: (v: string) => void;
    const slow = feedback.withLoading('Loading ...', () => new Promise<string>((r) => (answer = r)));
    await new Promise((r) => setTimeout(r, LOADING_DELAY_MS + 50));
    // The overlay has been asked to present, but its entrance stays pending until `entered` is
    // called.
    expect(events).toEqual(['present Loading ...']);
    answer('reply');
    expect(await slow).toBe('reply');
    // The answer is out although the entrance is not over, and the dismissal still waits: it is
    // chained to the end of `present`.
    expect(events).toEqual(['present Loading ...']);
    entered();
    await new Promise((r) => setTimeout(r));
    expect(events).toEqual(['present Loading ...', 'dismiss']);
  });

  it('shows toasts for 3000 ms at the bottom unless told otherwise', async () => {
    const feedback = TestBed.inject(Feedback);
    await feedback.toast('Lengkapi data!');
    await feedback.toast('Tidak ada koneksi internet !', { duration: 10000, position: 'top' });
    // The first toast gets both defaults, the second keeps both of its own values.
    expect(toastOptions).toEqual([
      { message: 'Lengkapi data!', duration: 3000, position: 'bottom' },
      { message: 'Tidak ada koneksi internet !', duration: 10000, position: 'top' },
    ]);
  });

  it.each([
    ['OK', true],
    ['CANCEL', false],
    [null, false],
  ])('confirm answers %s with %s, buttons OK then CANCEL', async (tap, expected) => {
    // Runs the handler of the tapped button, which is where `choose` takes its answer from. For
    // null no button matches, no handler runs and the answer stays at its initial false.
    tapButton = (buttons) => buttons.find((b) => b.text === tap)?.handler?.();
    const answer = await TestBed.inject(Feedback).confirm('Konfirmasi', 'Lanjut?');
    expect(answer).toBe(expected);
    expect(alertOptions[0].buttons?.map((b) => b.text)).toEqual(['OK', 'CANCEL']);
    expect(alertOptions[0].buttons?.[1].role).toBe('cancel');
    expect([alertOptions[0].header, alertOptions[0].subHeader]).toEqual(['Konfirmasi', 'Lanjut?']);
  });

  it.each([
    ['Lanjutkan', true],
    ['Buang', false],
    // however else it might close, the draft is kept
    [null, true],
  ])('the draft offer answers %s with %s; nothing but its buttons closes it', async (tap, kept) => {
    // The draft offer's buttons have no handlers; the answer is read from the role. "Buang" gives
    // "destructive" and so false, while null falls back to "backdrop", which is not "destructive"
    // and so keeps the draft.
    tapButton = (buttons) => ({ role: buttons.find((b) => b.text === tap)?.role ?? 'backdrop' });
    expect(await TestBed.inject(Feedback).offerDraft('Ada pesanan yang belum dikirim.')).toBe(kept);
    expect(alertOptions[0]).toMatchObject({ header: 'Lanjutkan draf?', subHeader: 'Ada pesanan yang belum dikirim.', backdropDismiss: false });
    expect(alertOptions[0].buttons?.map((b) => b.text)).toEqual(['Buang', 'Lanjutkan']);
  });
});
