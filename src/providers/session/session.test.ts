/*
 * Drives the real Session, with the Store and Drafts beneath it, over in-memory media, while stubs
 * stand in for navigation and toasts. The first test logs both stubs into one array, so it checks
 * their order as well as their number. The second compares what a refusal and a sign-out leave of
 * a two-user draft book.
 */
import { TestBed } from '@angular/core/testing';
import { Feedback } from '../feedback/feedback';
import { Nav } from '../nav/nav';
import { MapStore } from '../store/map-store';
import { CREDENTIAL_STORE, PLAIN_STORE } from '../store/store';
import { SESSION_ENDED_TEXT, Session } from './session';

describe('end of a session refused by the backend', () => {
  it('acts once for the stored token: removes what logout removes, opens the sign-in, then says why', async () => {
    const plain = new MapStore();
    for (const [k, v] of [['token_id', 'T'], ['svf_asDistributor', true], ['svt_numbercart', 2], ['s7v2n05_uname', 'budi'], ['userName', 'budi']]) {
      plain.map.set(k as string, JSON.stringify(v));
    }
    const events: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PLAIN_STORE, useValue: plain },
        { provide: CREDENTIAL_STORE, useValue: new MapStore() },
        { provide: Nav, useValue: { setRoot: async (name: string) => void events.push('root ' + name) } },
        { provide: Feedback, useValue: { toast: async (text: string) => void events.push('toast ' + text) } },
      ],
    });
    const session = TestBed.inject(Session);
    // The stored token is T, so this refusal returns at the comparison, before anything is removed
    // or shown.
    await session.refused('OLDER');
    expect(events).toEqual([]);
    // Both calls read T before either removes it. The first to resume sets `ended` without
    // awaiting in between, so the second stops there.
    await Promise.all([session.refused('T'), session.refused('T')]);
    expect(events).toEqual(['root LoginPage', 'toast ' + SESSION_ENDED_TEXT]);
    // token_id is missing because reading it moved it to the credential store.
    expect([...plain.map.keys()].sort()).toEqual(['s7v2n05_uname', 'userName']);
  });

  it('sign-out by the user also removes that user\'s drafts; a refused token keeps them for the next sign-in', async () => {
    const plain = new MapStore();
    const book = JSON.stringify({ budi: { '': { subject: 's', content: 'c' } }, sari: { '': { subject: 'x', content: 'y' } } });
    for (const [k, v] of [['token_id', '"T"'], ['userName', '"budi"'], ['svd_emailDraft', book]]) plain.map.set(k, v);
    TestBed.configureTestingModule({
      providers: [
        { provide: PLAIN_STORE, useValue: plain },
        { provide: CREDENTIAL_STORE, useValue: new MapStore() },
        { provide: Nav, useValue: { setRoot: async () => undefined } },
        { provide: Feedback, useValue: { toast: async () => undefined } },
      ],
    });
    const session = TestBed.inject(Session);
    await session.refused('T');
    expect(plain.map.get('svd_emailDraft')).toBe(book);
    // userName outlives the refusal, so forgetUser can still find budi's entry; sari's entry keeps
    // the key from being removed.
    await session.signOut();
    expect(JSON.parse(plain.map.get('svd_emailDraft')!)).toEqual({ sari: { '': { subject: 'x', content: 'y' } } });
  });
});
