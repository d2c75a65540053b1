import { inGroups } from './order-groups.pipe';

describe('list blocks', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%o in blocks of %i', (list, size, groups) => expect(inGroups(list, size)).toEqual(groups));

  it('keeps the blocks an append leaves alone, and only those', () => {
    const a = { n: 1 }, b = { n: 2 }, c = { n: 3 }, d = { n: 4 }, e = { n: 5 };
    const before = inGroups([a, b, c], 2);
    const after = inGroups([a, b, c, d, e], 2, before);
    expect(after).toEqual([[a, b], [c, d], [e]]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // a refreshed first page with other entries makes new blocks
    const refreshed = inGroups([{ n: 1 }, b], 2, after);
    expect(refreshed[0]).not.toBe(after[0]);
  });
});
