import { Pipe, PipeTransform } from '@angular/core';

/**
 * Consecutive slices of `size` elements; the last one may be shorter. A slice holding the same
 * elements as the one at its place in `previous` is that very array, so that a block whose entries
 * did not change is not looked at again.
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

/**
 * The list is drawn in blocks so that the browser can skip whole blocks that are off screen
 * (content-visibility) without watching every entry on its own, and so that change detection
 * passes over the blocks an append did not touch.
 */
@Pipe({ name: 'orderGroups' })
export class OrderGroupsPipe implements PipeTransform {
  private last: unknown[][] = [];

  transform<T>(list: readonly T[], size: number): T[][] {
    const groups = inGroups(list, size, this.last as T[][]);
    this.last = groups;
    return groups;
  }
}
