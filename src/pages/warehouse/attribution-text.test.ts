/*
 * Checks that a credit line is escaped completely, first against literal results and then by
 * letting the DOM parse the result back.
 */
import { attributionText } from './attribution-text';

describe('the tile credit line', () => {
  // The credit counts as plain text, so even an ampersand that already begins an entity is escaped
  // once more.
  it.each([
    ['plain text stays', '© Peta Uji', '© Peta Uji'],
    ['a link is shown as its markup', '<a href="https://peta.example.id">Peta</a>', '&lt;a href=&quot;https://peta.example.id&quot;&gt;Peta&lt;/a&gt;'],
    ['a script-bearing image does nothing', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an ampersand already escaped stays as written', 'A &amp; B', 'A &amp;amp; B'],
    ['quotes', `"Peta" 'Uji'`, '&quot;Peta&quot; &#39;Uji&#39;'],
  ])('%s', (_name, credit, html) => expect(attributionText(credit)).toBe(html));

  it('reads back as the very text once inserted as HTML', () => {
    const credit = '<b>© Peta</b> & <a href="#">Uji</a>';
    const element = document.createElement('div');
    element.innerHTML = attributionText(credit);
    expect(element.textContent).toBe(credit);
    // No child elements means that neither tag was parsed as markup.
    expect(element.children).toHaveLength(0);
  });
});
