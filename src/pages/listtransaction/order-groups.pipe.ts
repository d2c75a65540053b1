import { Pipe, PipeTransform } from '@angular/core';

/** Consecutive slices of `size` elements; the last one may be shorter. */
export function inGroups<T>(list: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size));
  return groups;
}

/**
 * The list is drawn in blocks so that the browser can skip whole blocks that are off screen
 * (content-visibility) without watching every entry on its own.
 */
@Pipe({ name: 'orderGroups' })
export class OrderGroupsPipe implements PipeTransform {
  transform<T>(list: readonly T[], size: number): T[][] {
    return inGroups(list, size);
  }
}
