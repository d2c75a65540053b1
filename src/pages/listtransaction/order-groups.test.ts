import { inGroups } from './order-groups.pipe';

describe('list blocks', () => {
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('%o in blocks of %i', (list, size, groups) => expect(inGroups(list, size)).toEqual(groups));
});
