/*
 * Checks how Store divides values between two media, each a separate MapStore so a test can look
 * into either one. Ordinary keys go to the plain store as JSON text; the token and the saved
 * password go to the credential store as bare strings. The later tests start with a token already
 * in the plain store and follow its move, which the first get, set or remove of that key sets off.
 */
import { TestBed } from '@angular/core/testing';
import { MapStore } from './map-store';
import { CREDENTIAL_STORE, PLAIN_STORE, PlainStore, Store } from './store';
import { StoreKeys } from './store-keys';

describe('Store', () => {
  let plain: MapStore;
  let secure: MapStore;
  let store: Store;

  // A new Store per test matters as well as new maps: it remembers which keys it has already moved
  // and would not look at a freshly seeded plain copy again.
  beforeEach(() => {
    plain = new MapStore();
    secure = new MapStore();
    TestBed.configureTestingModule({ providers: [{ provide: PLAIN_STORE, useValue: plain }, { provide: CREDENTIAL_STORE, useValue: secure }] });
    store = TestBed.inject(Store);
  });

  it('keeps value types and reads absent keys as null', async () => {
    await store.set(StoreKeys.expiresIn, 1209599);
    await store.set(StoreKeys.asDistributor, false);
    await store.set(StoreKeys.selectedWarehouse, { id: 3, title: 'Gudang Gresik' });
    await store.set(StoreKeys.tokenId, '');
    expect(await store.get(StoreKeys.expiresIn)).toBe(1209599);
    expect(await store.get(StoreKeys.asDistributor)).toBe(false);
    // has() compares with null, so a stored false counts as present.
    expect(await store.has(StoreKeys.asDistributor)).toBe(true);
    expect(await store.get(StoreKeys.selectedWarehouse)).toEqual({ id: 3, title: 'Gudang Gresik' });
    expect(await store.get(StoreKeys.tokenId)).toBe('');
    expect(await store.get(StoreKeys.asSalesman)).toBeNull();
    await store.remove(StoreKeys.asSalesman);
  });

  it('keeps the saved password out of the plain store, filed under the saved user name', async () => {
    // Not awaited, yet safe to rely on here: set reaches the in-memory map before its first await,
    // so the password's account lookup below finds budi.
    void store.set(StoreKeys.savedUserName, 'budi');
    await store.set(StoreKeys.savedPassword, 'Rahasia#1');
    expect([...plain.map.values()].join()).not.toContain('Rahasia#1');
    expect(await store.get(StoreKeys.savedPassword)).toBe('Rahasia#1');
    // One entry comes from the set and one from the get. The check for an old plain copy adds
    // none, since it ends before touching the credential store when nothing is found.
    expect(secure.accounts).toEqual(['budi', 'budi']);
    await store.remove(StoreKeys.savedPassword);
    expect(secure.map.size).toBe(0);
  });

  it('keeps the bearer token out of the plain store', async () => {
    await store.set(StoreKeys.tokenId, 'tok-123');
    expect([...plain.map.values()].join()).not.toContain('tok-123');
    // The value is held without JSON quotes, unlike values in the plain store.
    expect(secure.map.get(StoreKeys.tokenId)).toBe('tok-123');
    expect(await store.get(StoreKeys.tokenId)).toBe('tok-123');
    await store.remove(StoreKeys.tokenId);
    expect(await store.get(StoreKeys.tokenId)).toBeNull();
  });

  // what an older version left in the plain store, and what the credential store may already hold
  it.each([
    { plainRaw: JSON.stringify('old-token'), sealed: null, read: 'old-token' },
    { plainRaw: 'raw-token', sealed: null, read: 'raw-token' },
    { plainRaw: JSON.stringify('old-token'), sealed: 'newer-token', read: 'newer-token' },
    { plainRaw: null, sealed: null, read: null },
  ])('moves a token stored in plain form once: $plainRaw / $sealed', async ({ plainRaw, sealed, read }) => {
    if (plainRaw !== null) plain.map.set(StoreKeys.tokenId, plainRaw);
    if (sealed !== null) secure.map.set(StoreKeys.tokenId, sealed);
    // Two reads at once share a single move: the second finds the first one's promise and waits
    // for it, so neither reads before the token has arrived.
    const [first, second] = await Promise.all([store.get(StoreKeys.tokenId), store.get(StoreKeys.tokenId)]);
    expect([first, second]).toEqual([read, read]);
    // The plain copy goes even when a newer sealed value wins: with old-token in plain and
    // newer-token sealed, old-token is dropped.
    expect(plain.map.has(StoreKeys.tokenId)).toBe(false);
    expect(secure.map.get(StoreKeys.tokenId) ?? null).toBe(read);
    // a later sign-out removes it for good
    await store.remove(StoreKeys.tokenId);
    expect(await store.get(StoreKeys.tokenId)).toBeNull();
  });

  it('a sign-out before any read leaves no plain copy behind', async () => {
    plain.map.set(StoreKeys.tokenId, JSON.stringify('old-token'));
    // remove runs the move first and then deletes the sealed value. If the plain copy stayed, a
    // later start would move it across and bring the old token back.
    await store.remove(StoreKeys.tokenId);
    expect(plain.map.size).toBe(0);
    expect(await store.get(StoreKeys.tokenId)).toBeNull();
  });
});
