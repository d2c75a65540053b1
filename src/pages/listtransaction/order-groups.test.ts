/*
 * Pins how inGroups cuts a list and, given its previous result, which arrays it hands back
 * unchanged. The toBe checks matter more than the contents, because an unchanged array is what
 * spares a block from being checked again.
 */
import { inGroups } from './order-groups';

describe('list blocks', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%o in blocks of %i', (list, size, groups) => expect(inGroups(list, size)).toEqual(groups));

  it('keeps the blocks an append leaves alone, and only those', () => {
    const a = { n: 1 }, b = { n: 2 }, c = { n: 3 }, d = { n: 4 }, e = { n: 5 };
    // Blocks are [a, b] and [c]. The append fills the second to [c, d], whose length differs, so
    // it is a new array.
    const before = inGroups([a, b, c], 2);
    const after = inGroups([a, b, c, d, e], 2, before);
    expect(after).toEqual([[a, b], [c, d], [e]]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    // a refreshed first page with other entries makes new blocks
    const refreshed = inGroups([{ n: 1 }, b], 2, after);
    // The new { n: 1 } equals a in content only; elements are compared by identity.
    expect(refreshed[0]).not.toBe(after[0]);
  });

  it('keeps the chapters (blocks of blocks) an append leaves alone, so that only the last is checked again', () => {
    const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ n: from + i }));
    const first = entries(0, 30);
    const blocks = inGroups(first, 10);
    // Three blocks make chapters of 2 and 1; ten more entries make them 2 and 2.
    const chapters = inGroups(blocks, 2);
    const longer = first.concat(entries(30, 10));
    const blocksAfter = inGroups(longer, 10, blocks);
    const chaptersAfter = inGroups(blocksAfter, 2, chapters);
    expect(chaptersAfter.map((c) => c.length)).toEqual([2, 2]);
    expect(chaptersAfter[0]).toBe(chapters[0]);
    expect(chaptersAfter[1]).not.toBe(chapters[1]);
    expect(chaptersAfter[1][0]).toBe(chapters[1][0]);
  });
});
