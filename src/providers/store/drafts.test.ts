/*
 * Exercises Drafts and KeptForm through the real Store, with a MapStore as the plain medium.
 * Drafts looks up the signed-in user inside each queued step, so the tests switch users by
 * rewriting userName. KeptForm starts its writes without returning a promise; the reads that
 * follow wait behind them in the same Drafts queue.
 */
import { TestBed } from '@angular/core/testing';
import { Drafts, KeptForm } from './drafts';
import { MapStore } from './map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from './store';

describe('drafts per signed-in user', () => {
  let plain: MapStore;
  let drafts: Drafts;
  const signIn = (user: string) => plain.map.set('userName', JSON.stringify(user));
  const stored = () => Object.fromEntries([...plain.map].filter(([k]) => k.startsWith('svd_')).map(([k, v]) => [k, JSON.parse(v)]));

  beforeEach(() => {
    plain = new MapStore();
    TestBed.configureTestingModule({ providers: [{ provide: PLAIN_STORE, useValue: plain }, { provide: CREDENTIAL_STORE, useValue: new MapStore() }] });
    drafts = TestBed.inject(Drafts);
  });

  it('keeps each user\'s drafts apart, and sign-out removes only that user\'s', async () => {
    signIn('budi');
    void drafts.put('email', { subject: 'a', content: 'b' });
    void drafts.put('approval', { appCatatan: '1' }, 'SO-1');
    // Awaiting the last put also waits for the two queued before it. Without that, they could run
    // after the switch below and be filed under sari.
    await drafts.put('approval', { appCatatan: '2' }, 'SO-2');
    signIn('sari');
    await drafts.put('email', { subject: 'sari', content: '' });
    expect(await drafts.get('email')).toEqual({ subject: 'sari', content: '' });
    expect(await drafts.get('approval', 'SO-1')).toBeNull();
    signIn('budi');
    expect(await drafts.get('approval', 'SO-2')).toEqual({ appCatatan: '2' });
    await drafts.clear('approval', 'SO-1');
    // Clearing SO-1 leaves budi's entry in place because SO-2 is still in it; the entry goes with
    // its last draft.
    expect(stored()['svd_approvalDraft']).toEqual({ budi: { 'SO-2': { appCatatan: '2' } } });
    await drafts.forgetUser();
    // budi was the sole user in the approval book, so that key is removed altogether, while the
    // email book is written back with sari's draft.
    expect(stored()).toEqual({ svd_emailDraft: { sari: { '': { subject: 'sari', content: '' } } } });
  });

  it('quick changes land in order, the last one winning', async () => {
    signIn('budi');
    for (let i = 1; i <= 5; i++) void drafts.put('order', { n: i });
    // The get queues behind the five unawaited puts, so it sees n = 5 without any explicit wait.
    expect(await drafts.get('order')).toEqual({ n: 5 });
  });

  it('a name such as __proto__ is a plain entry', async () => {
    signIn('__proto__');
    await drafts.put('email', { subject: 's', content: 'c' });
    expect(await drafts.get('email')).toEqual({ subject: 's', content: 'c' });
    expect(({} as Record<string, unknown>)['email']).toBeUndefined();
    await drafts.forgetUser();
    expect(stored()).toEqual({});
  });

  it('a small form is kept while it differs from what it opened with or last sent', async () => {
    signIn('budi');
    const read = (raw: unknown) => (raw as { t: string } | null) ?? null;
    const form = new KeptForm<{ t: string }>(drafts, 'email');
    expect(await form.kept({ t: '' }, read)).toBeNull();
    // Before follow() a check returns without updating `saved`, which is why the same text still
    // counts as a change afterwards.
    form.check({ t: 'not yet followed' });
    expect(await drafts.get('email')).toBeNull();
    form.follow();
    // what was typed while the offer was pending is kept at the first check
    form.check({ t: 'not yet followed' });
    expect(await drafts.get('email')).toEqual({ t: 'not yet followed' });
    form.check({ t: 'halo' });
    expect(await drafts.get('email')).toEqual({ t: 'halo' });
    // Back at the opening value, check clears the draft instead of storing it.
    form.check({ t: '' });
    expect(await drafts.get('email')).toBeNull();
    form.check({ t: 'kirim' });
    await form.sent({ t: 'kirim' });
    // sent() made kirim both the baseline and the last saved text, so this check writes nothing
    // and the draft stays cleared.
    form.check({ t: 'kirim' });
    expect(await drafts.get('email')).toBeNull();
    form.check({ t: 'lagi' });
    const reopened = new KeptForm<{ t: string }>(drafts, 'email');
    expect(await reopened.kept({ t: '' }, read)).toEqual({ t: 'lagi' });
    // The same kept draft is not offered when the form already opens with lagi, as both serialise
    // to the same JSON.
    expect(await reopened.kept({ t: 'lagi' }, read)).toBeNull();
  });
});
