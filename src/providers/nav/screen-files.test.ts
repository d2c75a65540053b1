/*
 * Checks that the JSON list embedded in a page yields a screen's code files, and that these become
 * preload links. Each case builds a separate document, so the page running the tests is not
 * touched.
 */
import { listedScreenFiles, preloadScreenFiles, SCREEN_FILES_ID } from './screen-files';

/**
 * With null the script element is left out altogether, which is a different case from an element
 * holding unreadable text.
 */
function page(data: string | null): Document {
  const doc = document.implementation.createHTMLDocument('t');
  if (data !== null) {
    const el = doc.createElement('script');
    el.type = 'application/json';
    el.id = SCREEN_FILES_ID;
    el.textContent = data;
    doc.head.appendChild(el);
  }
  return doc;
}

describe('screen files', () => {
  it.each([
    ['the listed files of the screen', JSON.stringify({ login: ['chunk-A.js', 'chunk-b_1.js'], home: ['chunk-C.js'] }), ['chunk-A.js', 'chunk-b_1.js']],
    ['nothing for a screen not listed', JSON.stringify({ home: ['chunk-C.js'] }), []],
    ['nothing without the list', null, []],
    ['nothing for a list that is not JSON', '{login:', []],
    ['nothing for a list of the wrong shape', JSON.stringify({ login: 'chunk-A.js' }), []],
    ['only plain file names of the build', JSON.stringify({ login: ['chunk-A.js', '../x.js', 'https://elsewhere.example/x.js', '//x.js', 7, 'style.css'] }), ['chunk-A.js']],
  ])('reads %s', (_name, data, expected) => {
    // In the last row only 'chunk-A.js' passes: the others contain a slash, are not a string or do
    // not end in .js.
    expect(listedScreenFiles(page(data), 'login')).toEqual(expected);
  });

  it('asks for each listed file as a module preload', () => {
    const doc = page(JSON.stringify({ login: ['chunk-A.js', 'chunk-B.js'] }));
    preloadScreenFiles(doc, 'login');
    // getAttribute returns the href as written; the link's href property would give it resolved
    // against the base address.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
    expect(links).toEqual([
      ['modulepreload', 'chunk-A.js'],
      ['modulepreload', 'chunk-B.js'],
    ]);
  });
});
