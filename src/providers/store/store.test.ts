import { TestBed } from '@angular/core/testing';
import { MapStore } from './map-store';
import { CREDENTIAL_STORE, PLAIN_STORE, PlainStore, Store } from './store';
import { StoreKeys } from './store-keys';

describe('Store', () => {
  let plain: MapStore;
  let secure: MapStore;
  let store: Store;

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
    expect(await store.has(StoreKeys.asDistributor)).toBe(true);
    expect(await store.get(StoreKeys.selectedWarehouse)).toEqual({ id: 3, title: 'Gudang Gresik' });
    expect(await store.get(StoreKeys.tokenId)).toBe('');
    expect(await store.get(StoreKeys.asSalesman)).toBeNull();
    await store.remove(StoreKeys.asSalesman);
  });

  it('keeps the saved password out of the plain store, filed under the saved user name', async () => {
    void store.set(StoreKeys.savedUserName, 'budi');
    await store.set(StoreKeys.savedPassword, 'Rahasia#1');
    expect([...plain.map.values()].join()).not.toContain('Rahasia#1');
    expect(await store.get(StoreKeys.savedPassword)).toBe('Rahasia#1');
    expect(secure.accounts).toEqual(['budi', 'budi']);
    await store.remove(StoreKeys.savedPassword);
    expect(secure.map.size).toBe(0);
  });
});
