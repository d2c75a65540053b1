/*
 * Checks how contact texts are split into entries and how entries become telephone and web links.
 * Spaces and empty pieces must survive, and the number of entries is capped.
 */
import { MAX_CONTACT_ENTRIES, splitEntries, telHref, websiteHref } from './contact-entries';

describe('contact entries', () => {
  it.each<[string, string, string[]]>([
    ['three numbers', '0811;0812;(031) 398', ['0811', '0812', '(031) 398']],
    ['untrimmed pieces', ' a ; b', [' a ', ' b']],
    ['a trailing ";" leaves an empty last entry', 'www.a.id;', ['www.a.id', '']],
    ['empty pieces stay', ';;x', ['', '', 'x']],
    ['no ";" at all', 'cs@lumaro.example', ['cs@lumaro.example']],
    ['an empty text is one empty entry', '', ['']],
  ])('%s', (_name, desc, entries) => expect(splitEntries(desc)).toEqual(entries));

  // With 150 pieces the last kept is n100: the surplus is dropped, not joined to the final entry.
  it.each([
    [150, 100],
    [101, 100],
    [100, 100],
    [99, 99],
  ])('%i entries give %i', (count, kept) => {
    const desc = Array.from({ length: count }, (_, i) => `n${i + 1}`).join(';');
    const entries = splitEntries(desc);
    expect(entries).toHaveLength(kept);
    expect(entries.at(-1)).toBe(`n${kept}`);
    expect(kept).toBeLessThanOrEqual(MAX_CONTACT_ENTRIES);
  });

  // The link has its own space after the colon, so an entry with a leading space gives two.
  it.each([
    ['0811-3300-2100', 'tel: 0811-3300-2100'],
    [' 0811', 'tel:  0811'],
    ['', 'tel: '],
  ])('telephone %o links to %o', (entry, href) => expect(telHref(entry)).toBe(href));

  it.each([
    ['www.lumaro.example', 'http://www.lumaro.example'],
    ['https://toko.lumaro.example', 'https://toko.lumaro.example'],
    ['HTTP://A.ID/x', 'HTTP://A.ID/x'],
    ['http:/half', 'http://http:/half'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['ftp://files.id', 'http://ftp://files.id'],
    ['', 'http://'],
  ])('website %o links to %o', (entry, href) => expect(websiteHref(entry)).toBe(href));
});
