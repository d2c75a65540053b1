/**
 * Consecutive slices of `size` elements; the last one may be shorter. A slice holding the same
 * elements as the one at its place in `previous` is that very array, so that a block whose entries
 * did not change keeps its input and is not looked at again.
 */
export function inGroups<T>(list: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) {
    const length = Math.min(size, list.length - i);
    const before = previous[groups.length];
    // compared in place: slicing every block of a long list at each append only made garbage
    const same = before !== undefined && before.length === length && before.every((e, k) => e === list[i + k]);
    groups.push(same ? before : list.slice(i, i + length));
  }
  return groups;
}
