/*
 * Replays sequences of catalogue replies through the pure paging functions and checks which pages
 * were asked for, what the list shows and where the counter ends. The sequences include failed and
 * empty pages. A second group checks how the stored cart count becomes the badge, and how adding
 * moves it on.
 */
import { CatalogueItem } from '../../providers/api/catalogue-api';
import { cartBadge, nextCartCount } from '../../providers/api/cart-count';
import { FIRST_CATALOGUE_PAGE, INITIAL_CATALOGUE, CataloguePaging, applyFirstPage, applyNextPage } from './catalogue-paging';

const items = (...ids: number[]): CatalogueItem[] => ids.map((id) => ({ id, name: `P${id}`, thumbnailPath: '' }));

/**
 * One request of the screen, either the opening one or a scroll to the end, with the reply it gets
 * or 'fails'.
 */
type Step = { first: CatalogueItem[] | 'fails' } | { next: CatalogueItem[] | 'fails' };

/**
 * Plays the part of the page: it notes the page number before the outcome is known, and on 'fails'
 * applies nothing, as the page's catch branch does. With first, 'fails', next the counter stays at
 * 1 after the failure, so `asked` becomes 0, 1, 1.
 */
function run(steps: Step[]): { asked: number[]; state: CataloguePaging } {
  // The array inside is still the constant's own; that holds because the paging functions return
  // new state instead of changing the list in place.
  let state: CataloguePaging = { ...INITIAL_CATALOGUE };
  const asked: number[] = [];
  for (const step of steps) {
    if ('first' in step) {
      asked.push(FIRST_CATALOGUE_PAGE);
      if (step.first !== 'fails') state = applyFirstPage(state, step.first);
    } else {
      asked.push(state.ctr);
      if (step.next !== 'fails') state = applyNextPage(state, step.next);
    }
  }
  return { asked, state };
}

describe('catalogue paging', () => {
  it.each<[string, Step[], number[], number[], number]>([
    ['pages 0, 1, 2 in turn', [{ first: items(1, 2) }, { next: items(3, 4) }, { next: items(5) }], [0, 1, 2], [1, 2, 3, 4, 5], 3],
    ['an empty page still moves the counter on', [{ first: items(1) }, { next: [] }, { next: items(2) }], [0, 1, 2], [1, 2], 3],
    ['a failed page is asked for again', [{ first: items(1) }, { next: 'fails' }, { next: items(2) }], [0, 1, 1], [1, 2], 2],
    ['a failed first page leaves the list empty; scrolling appends page 1', [{ first: 'fails' }, { next: items(3) }], [0, 1], [3], 2],
    ['an empty first page asks for page 1 next', [{ first: [] }, { next: items(1) }], [0, 1], [1], 2],
  ])('%s', (_name, steps, asked, shown, ctr) => {
    const result = run(steps);
    expect(result.asked).toEqual(asked);
    expect(result.state.productData.map((p) => p.id)).toEqual(shown);
    expect(result.state.ctr).toBe(ctr);
  });
});

// `haveCart` tells whether a count was stored at all, not whether it is above zero: a stored 0
// gives true, null gives false. A count stored as text comes out as a number.
describe('cart badge', () => {
  it.each([
    [null, { numbercart: 0, haveCart: false }],
    [0, { numbercart: 0, haveCart: true }],
    [2, { numbercart: 2, haveCart: true }],
    ['3', { numbercart: 3, haveCart: true }],
  ])('stored %o shows %o', (stored, badge) => expect(cartBadge(stored)).toEqual(badge));

  it('counts one more per add, from 0 when nothing was stored', () => {
    const first = nextCartCount(cartBadge(null).numbercart);
    expect([first, nextCartCount(cartBadge(first).numbercart)]).toEqual([1, 2]);
  });
});
