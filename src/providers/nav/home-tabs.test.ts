/*
 * Tables for the two ways a tab is found, from an act value and from an address. An unusable act
 * falls back to the first tab, whereas an address outside the tabs gives null.
 */
import { tabOfAct, tabOfUrl } from './home-tabs';

describe('the tab chosen by act', () => {
  it.each<[unknown, string]>([
    [undefined, 'menu'],
    [null, 'menu'],
    [0, 'menu'],
    [1, 'faq'],
    [2, 'about'],
    [3, 'akun'],
    ['2', 'about'],
    [' 1 ', 'faq'],
    [4, 'menu'],
    [-1, 'menu'],
    [1.5, 'menu'],
    ['', 'menu'],
    ['about', 'menu'],
    [true, 'menu'],
  ])('act %o selects %s', (act, tab) => expect(tabOfAct(act)).toBe(tab));
});

describe('the tab of an address', () => {
  // Whole segments are compared, so "/homes/faq" does not count as home, and the query is cut off
  // before the split.
  it.each<[string, string | null]>([
    ['/home/faq', 'faq'],
    ['/home/menu/submitso?x=1', 'menu'],
    ['/home/akun/gantipassword', 'akun'],
    ['/home?act=2', null],
    ['/home', null],
    ['/home/other', null],
    ['/kalvora', null],
    ['/faq', null],
    ['/homes/faq', null],
  ])('%s', (url, tab) => expect(tabOfUrl(url, 'home')).toBe(tab));
});
