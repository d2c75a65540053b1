/*
 * Walks the contract sections through the sequence the form uses: a load empties the options, a
 * reply gives the last section a contract, a picked product allows the next section, and a removal
 * shrinks the lists again. The state is split in two values, s and f, which the helpers replace
 * after each rule. They freeze the old values first, so a rule that changed its input would fail
 * the test. A second group checks the totals and the price flag that depends on them.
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

/** Rules hand back new values: a frozen old value makes any change in place throw. */
function frozen<T>(value: T): T {
  // Skipping what is already frozen keeps this cheap, as new states share most of their parts with
  // old ones. It holds only because a value frozen here is frozen in full depth.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) frozen(v);
  }
  return value;
}

function freshLists(): SectionLists {
  return frozen({ kontrak: [''], totalAlokasi: [''], sisaAlokasi: [''] });
}

/** Which contracts each section's drop-down disables. */
function disabled(s: SectionState): string[][] {
  // isTaken knows nothing of the section asking, so every row is equal, and with one section each
  // row is empty.
  return Array.from({ length: s.ctrs }, () => ABC.map((c) => c.contractNumber).filter((n) => isTaken(s, n)));
}

describe('contract sections over the contracts A, B, C', () => {
  let s: SectionState;
  let f: SectionLists;

  /** A contract-list reply applied as getKontrak applies it; the form takes the new values. */
  function reply(list: ContractRecord[], newSelect: string) {
    // Both halves of the result must be stored: the contract goes into the lists, the lock into
    // the sections.
    const applied = applyContractList(frozen(s), frozen(f), list, newSelect);
    s = applied.sections;
    f = applied.lists;
    return applied.fill;
  }

  /** What getKontrak does with the server always listing A, B, C. */
  function load(newSelect: string) {
    s = beginContractLoad(frozen(s));
    return reply(ABC, newSelect);
  }

  function add() {
    // Only s changes here; the lists gain their entry when the reply is applied.
    const added = addSection(frozen(s), frozen(f));
    if (added) s = added.sections;
    return added?.contractNumber ?? null;
  }

  function remove(i: number) {
    ({ sections: s, lists: f } = removeSection(frozen(s), frozen(f), i));
  }

  function pick(i: number, p: SalesProduct) {
    s = applyProduct(frozen(s), i, p);
  }

  beforeEach(() => {
    s = frozen(newSections());
    f = freshLists();
  });

  it('starts with one section, locked until the contract list arrives', () => {
    expect([s.ctrs, s.addLocked, s.isPriceAllowed, s.tempKontrak]).toEqual([1, true, false, []]);
    // An empty newSelect marks the first load, which asks for section 0 and its delivery terms as
    // well.
    expect(load('')).toEqual({ section: 0, contractNumber: 'A', deliveryTerms: true });
    expect(f.kontrak).toEqual(['A']);
    expect(s.addLocked).toBe(false);
    expect(disabled(s)).toEqual([[]]);
  });

  it('adds sections B then C, disabling the taken contracts and locking at three', () => {
    load('');
    expect(add()).toBeNull(); // no product yet
    expect(s.ctrs).toBe(1);

    pick(0, product(2250, 100));
    // The number returned belongs to the section that was last before adding, not to the new one.
    expect(add()).toBe('A');
    expect(s.ctrs).toBe(2);
    expect(f.kontrak[1]).toBeUndefined();
    // the drop-downs are empty while the request runs
    s = beginContractLoad(frozen(s));
    expect(s.kontrakData).toEqual([]);
    expect(reply(ABC, 'A')).toEqual({ section: 1, contractNumber: 'B', deliveryTerms: false });
    expect(f.kontrak).toEqual(['A', 'B']);
    expect(s.tempKontrak).toEqual(['A']);
    expect(disabled(s)).toEqual([['A'], ['A']]);
    expect(s.addLocked).toBe(false);

    pick(1, product(2300, 50));
    expect(add()).toBe('B');
    load('B');
    expect(f.kontrak).toEqual(['A', 'B', 'C']);
    expect(s.tempKontrak).toEqual(['A', 'B']);
    expect(disabled(s)).toEqual([['A', 'B'], ['A', 'B'], ['A', 'B']]);
    // Three contracts listed and three sections open: equal counts set the lock.
    expect(s.addLocked).toBe(true);
  });

  it('removing the third section keeps A and B taken and releases the lock', () => {
    load('');
    pick(0, product(1, 1));
    add();
    load('A');
    pick(1, product(1, 1));
    add();
    load('B');
    // Gives both allocation lists three entries, so the removal has a third one to cut.
    f = { ...f, totalAlokasi: [...f.totalAlokasi, '', 12000], sisaAlokasi: [...f.sisaAlokasi, '', 9800] };

    // tempKontrak holds only A and B, since the last section's contract is not taken yet; index 2
    // lies past its end and nothing is dropped from it.
    remove(2);
    expect(s.ctrs).toBe(2);
    expect(s.tempKontrak).toEqual(['A', 'B']);
    expect(f.kontrak).toEqual(['A', 'B']);
    expect(f.sisaAlokasi).toHaveLength(2);
    expect(disabled(s)).toEqual([['A', 'B'], ['A', 'B']]);
    expect(s.addLocked).toBe(false);

    // Index 1 now lies inside tempKontrak, so B is released. A stays listed but is no longer
    // disabled, because a single section disables nothing.
    remove(1);
    expect(s.tempKontrak).toEqual(['A']);
    expect(disabled(s)).toEqual([[]]);
  });

  it('resetting the only section empties the taken list and unlocks until the reply', () => {
    load('');
    s = { ...s, tempKontrak: ['A'] };
    // The load must start before the removal: the emptied list has length 0 against one section,
    // which is what unlocks.
    s = beginContractLoad(frozen(s));
    remove(0);
    expect([s.ctrs, s.tempKontrak, s.addLocked]).toEqual([1, [], false]);
    expect(reply(ABC, '')?.contractNumber).toBe('A');
  });

  it('fills the section that is last when the reply arrives, skipping contracts chosen anywhere', () => {
    load('');
    f = { ...f, kontrak: ['B'] }; // the customer picked B in the first section
    pick(0, product(1, 1));
    add();
    // The search runs from the start of the reply and skips B, so the second section gets A
    // although A comes earlier.
    expect(load('B')?.contractNumber).toBe('A');
    expect(f.kontrak).toEqual(['B', 'A']);
  });

  it('leaves a section without contract when every contract is chosen, and a customer without contracts locked', () => {
    const two = ABC.slice(0, 2);
    s = beginContractLoad(frozen(s));
    reply(two, '');
    pick(0, product(1, 1));
    add();
    reply(two, 'A');
    pick(1, product(1, 1));
    expect(s.addLocked).toBe(true);
    // addSection checks for a product and not for the lock, which lets the test reach three
    // sections with two contracts.
    add();
    expect(reply(two, 'B')).toBeNull();
    expect(f.kontrak[2]).toBeUndefined();

    // An empty reply returns before the lock is recomputed, so the initial true remains.
    const none = applyContractList(frozen(newSections()), freshLists(), [], '');
    expect(none.fill).toBeNull();
    expect([none.sections.addLocked, none.lists.kontrak]).toEqual([true, ['']]);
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
    let s = frozen({ ...newSections(), ctrs: 2 });
    s = frozen(applyProduct(s, 0, product(120, 5)));
    expect([s.totalBuy[0], s.isPriceAllowed]).toEqual([600, true]);
    s = frozen(applyProduct(s, 1, product(0, 10)));
    expect(s.isPriceAllowed).toBe(false);
    // Clearing drops the product and its total but leaves the flag false, even though section 0
    // still has a total of 600.
    s = frozen(clearProduct(s, 1));
    expect([hasProduct(s, 1), s.totalBuy[1], s.isPriceAllowed]).toEqual([false, undefined, false]);
    s = frozen(applyProduct(s, 1, product(10, 10)));
    expect(s.isPriceAllowed).toBe(true);
    s = frozen(clearProduct(s, 1));
    expect([hasProduct(s, 0), s.isPriceAllowed]).toEqual([true, true]);
  });
});
