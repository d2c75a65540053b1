/*
 * Walks the section state through its life: a contract list is requested and applied, a product is
 * picked, a section is added or removed. The functions change the section state and the form lists
 * in place, so each expectation depends on the calls before it. A reply fills the section that is
 * last at that moment, and the add lock compares the number of contracts with the number of
 * sections. The last group covers totals and the price flag, which need no contracts.
 */
import { SalesProduct } from '../../providers/api/sales-product';
import { ContractRecord } from '../../providers/api/contract';
import {
  SectionLists, SectionState, addSection, applyContractList, applyProduct, beginContractLoad, clearProduct, hasProduct, isTaken,
  newSections, removeSection, sectionTotal,
} from './sections';

const ABC: ContractRecord[] = ['A', 'B', 'C'].map((n) => ({ contractNumber: n, contractName: `${n} - Kontrak ${n}` }));

function product(unitPrice: number, qtyBuy: number, materialNum = 'M1'): SalesProduct {
  return { materialNum, materialDesc: 'Urea', path: '', unitPrice, uom: 'KG', multiples: 5, qty: 5, qtyBuy };
}

function freshLists(): SectionLists {
  return { kontrak: [''], totalAlokasi: [''], sisaAlokasi: [''] };
}

/** Which contracts each section's drop-down disables. */
function disabled(s: SectionState): string[][] {
  // isTaken knows nothing of the asking section, so all rows are equal, and they are empty while
  // there is only one section.
  return Array.from({ length: s.ctrs }, () => ABC.map((c) => c.contractNumber).filter((n) => isTaken(s, n)));
}

describe('contract sections over the contracts A, B, C', () => {
  let s: SectionState;
  let f: SectionLists;

  /** What getKontrak does with the server always listing A, B, C. */
  function load(newSelect: string) {
    // An empty newSelect yields a fill for section 0 with delivery terms; any other value yields
    // one for the last section without them.
    beginContractLoad(s);
    return applyContractList(s, f, ABC, newSelect);
  }

  beforeEach(() => {
    s = newSections();
    f = freshLists();
  });

  it('starts with one section, locked until the contract list arrives', () => {
    // The first lock is a fixed starting value, not a comparison; the reply then gives 3 contracts
    // against 1 section and releases it.
    expect([s.ctrs, s.addLocked, s.isPriceAllowed, s.tempKontrak]).toEqual([1, true, false, []]);
    expect(load('')).toEqual({ section: 0, contractNumber: 'A', deliveryTerms: true });
    expect(f.kontrak).toEqual(['A']);
    expect(s.addLocked).toBe(false);
    expect(disabled(s)).toEqual([[]]);
  });

  it('adds sections B then C, disabling the taken contracts and locking at three', () => {
    load('');
    expect(addSection(s, f)).toBeNull(); // no product yet
    expect(s.ctrs).toBe(1);

    applyProduct(s, 0, product(2250, 100));
    expect(addSection(s, f)).toBe('A');
    expect(s.ctrs).toBe(2);
    // addSection only marks the previous contract as taken and raises the count; the new section
    // gets its contract from the next reply.
    expect(f.kontrak[1]).toBeUndefined();
    // the drop-downs are empty while the request runs
    beginContractLoad(s);
    expect(s.kontrakData).toEqual([]);
    // Section 1 is last, A is already chosen, so the first free contract in reply order is B.
    expect(applyContractList(s, f, ABC, 'A')).toEqual({ section: 1, contractNumber: 'B', deliveryTerms: false });
    expect(f.kontrak).toEqual(['A', 'B']);
    expect(s.tempKontrak).toEqual(['A']);
    expect(disabled(s)).toEqual([['A'], ['A']]);
    expect(s.addLocked).toBe(false);

    applyProduct(s, 1, product(2300, 50));
    expect(addSection(s, f)).toBe('B');
    load('B');
    expect(f.kontrak).toEqual(['A', 'B', 'C']);
    expect(s.tempKontrak).toEqual(['A', 'B']);
    expect(disabled(s)).toEqual([['A', 'B'], ['A', 'B'], ['A', 'B']]);
    expect(s.addLocked).toBe(true);
  });

  it('removing the third section keeps A and B taken and releases the lock', () => {
    load('');
    applyProduct(s, 0, product(1, 1));
    addSection(s, f);
    load('A');
    applyProduct(s, 1, product(1, 1));
    addSection(s, f);
    load('B');
    // Writing index 2 of a one-entry list leaves a hole at index 1 and makes the length 3; the
    // removal brings it back to 2.
    f.totalAlokasi[2] = 12000;
    f.sisaAlokasi[2] = 9800;

    removeSection(s, f, 2);
    expect(s.ctrs).toBe(2);
    // tempKontrak holds only A and B, so index 2 is past its end and nothing is cut from it.
    // Removing index 1 below does cut B.
    expect(s.tempKontrak).toEqual(['A', 'B']);
    expect(f.kontrak).toEqual(['A', 'B']);
    expect(f.sisaAlokasi).toHaveLength(2);
    expect(disabled(s)).toEqual([['A', 'B'], ['A', 'B']]);
    expect(s.addLocked).toBe(false);

    removeSection(s, f, 1);
    expect(s.tempKontrak).toEqual(['A']);
    expect(disabled(s)).toEqual([[]]);
  });

  it('resetting the only section empties the taken list and unlocks until the reply', () => {
    load('');
    s.tempKontrak = ['A'];
    beginContractLoad(s);
    removeSection(s, f, 0);
    // The list is still empty during the reload, so the lock compares 0 contracts with 1 section
    // and opens.
    expect([s.ctrs, s.tempKontrak, s.addLocked]).toEqual([1, [], false]);
    expect(applyContractList(s, f, ABC, '')?.contractNumber).toBe('A');
  });

  it('fills the section that is last when the reply arrives, skipping contracts chosen anywhere', () => {
    load('');
    // Only the form list changes here; the search for a free contract reads that list, not
    // tempKontrak, and so skips B and returns A.
    f.kontrak[0] = 'B'; // the customer picked B in the first section
    applyProduct(s, 0, product(1, 1));
    addSection(s, f);
    expect(load('B')?.contractNumber).toBe('A');
    expect(f.kontrak).toEqual(['B', 'A']);
  });

  it('leaves a section without contract when every contract is chosen, and a customer without contracts locked', () => {
    const two = ABC.slice(0, 2);
    beginContractLoad(s);
    applyContractList(s, f, two, '');
    applyProduct(s, 0, product(1, 1));
    addSection(s, f);
    applyContractList(s, f, two, 'A');
    applyProduct(s, 1, product(1, 1));
    expect(s.addLocked).toBe(true);
    // addSection checks for a product, not for the lock, so the count reaches 3 with two
    // contracts. The reply then finds none free and returns null before the lock is worked out
    // again.
    addSection(s, f);
    expect(applyContractList(s, f, two, 'B')).toBeNull();
    expect(f.kontrak[2]).toBeUndefined();

    const none = newSections();
    const lists = freshLists();
    expect(applyContractList(none, lists, [], '')).toBeNull();
    // An empty reply returns early, so the starting lock and the blank contract both stay.
    expect([none.addLocked, lists.kontrak]).toEqual([true, ['']]);
  });
});

describe('section totals and the price flag', () => {
  it.each([
    [120, 5, 600],
    [2250, 1000, 2250000],
    [0, 50, 0],
    [2.5, 3, 7.5],
  ])('unit price %o × %o = %o', (price, qty, total) => expect(sectionTotal({ unitPrice: price, qtyBuy: qty })).toBe(total));

  it('is one flag for the form, set by the product picked last and kept on removal', () => {
    const s = newSections();
    s.ctrs = 2;
    applyProduct(s, 0, product(120, 5));
    expect([s.totalBuy[0], s.isPriceAllowed]).toEqual([600, true]);
    applyProduct(s, 1, product(0, 10));
    // A total of 0 × 10 turns the flag off for the whole form, though section 0 still holds 600.
    // Clearing a product leaves the flag alone; only the next pick sets it again.
    expect(s.isPriceAllowed).toBe(false);
    clearProduct(s, 1);
    expect([hasProduct(s, 1), s.totalBuy[1], s.isPriceAllowed]).toEqual([false, undefined, false]);
    applyProduct(s, 1, product(10, 10));
    expect(s.isPriceAllowed).toBe(true);
    clearProduct(s, 1);
    expect([hasProduct(s, 0), s.isPriceAllowed]).toEqual([true, true]);
  });
});
