/*
 * Checks what is left of server markup once it is decoded, at two levels: the strings that
 * decodeHtml and safeLinks return, and the DOM that a small host component renders through the
 * pipes. The samples try to set a property on window or carry links of various schemes. Web, phone
 * and mail addresses must survive, while other links lose their address but keep their text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { decodeHtml, safeLinks } from './decode-html';
import { MoneyPipe, RichTextPipe } from './format.pipes';

@Component({
  selector: 'test-rich-text',
  imports: [RichTextPipe, MoneyPipe],
  template: `<div class="text" [innerHTML]="text() | richText"></div><span class="amount">{{ amount() | money }}</span>`,
})
class HostComponent {
  readonly text = signal('');
  readonly amount = signal<number | null>(1250000);
}

describe('server rich text on a screen', () => {
  it('renders the decoded markup without handlers or scripts', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The sample is encoded as the server sends it, with a harmless tag beside an event handler
    // and a script, so one rendering shows both what stays and what goes.
    fixture.componentInstance.text.set(
      '&lt;p&gt;Pupuk &lt;b&gt;NPK&lt;/b&gt;&lt;img src="x" onerror="window.pwned=1"&gt;&lt;script&gt;window.pwned=2&lt;/script&gt;&lt;/p&gt;',
    );
    // The signal's new value reaches the DOM only when change detection runs the pipes, so the
    // queries must come after this.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const box = el.querySelector('.text')!;
    expect(box.querySelector('b')?.textContent).toBe('NPK');
    expect(box.querySelector('script')).toBeNull();
    // The image itself has to stay: without it the optional call would give undefined, which
    // toBeNull does not accept.
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as unknown as { pwned?: number }).pwned).toBeUndefined();
    expect(el.querySelector('.amount')?.textContent).toBe('IDR 1,250,000.00');
  });
});

describe('links in server markup', () => {
  // [markup as decoded, the href left (null: none), target, rel]
  it.each<[string, string | null, string | null, string | null]>([
    ['<a href="https://lumaro.example/x">a</a>', 'https://lumaro.example/x', '_blank', 'noopener noreferrer'],
    ['<a href="http://lumaro.example" target="_top">a</a>', 'http://lumaro.example', '_blank', 'noopener noreferrer'],
    ['<a href="https://lumaro.example" target="_blank" rel="opener">a</a>', 'https://lumaro.example', '_blank', 'noopener noreferrer'],
    ['<a href="tel:+62313982100">a</a>', 'tel:+62313982100', null, null],
    ['<a href="mailto:cs@lumaro.example" target="_parent">a</a>', 'mailto:cs@lumaro.example', null, null],
    ['<a href="javascript:window.pwned=1">a</a>', null, null, null],
    ['<a href="JaVaScRiPt:window.pwned=1" target="_blank">a</a>', null, null, null],
    ['<a href="java\tscript:window.pwned=1">a</a>', null, null, null],
    ['<a href="  javascript:window.pwned=1">a</a>', null, null, null],
    ['<a href="&#106;avascript:window.pwned=1">a</a>', null, null, null],
    ['<a href="data:text/html,<script>window.pwned=1</script>">a</a>', null, null, null],
    ['<a href="vbscript:msgbox(1)">a</a>', null, null, null],
    ['<a href="blob:https://lumaro.example/1">a</a>', null, null, null],
    ['<a target="_top">a</a>', null, null, null],
  ])('%s', (markup, href, target, rel) => {
    // decodeHtml expects encoded text, so the row is encoded first and comes back as written.
    // Parsing the result lets the attributes be compared without depending on their order. In the
    // row with a character reference for "j", the reference survives the round trip and the parser
    // resolves it, so the scheme must be judged after parsing.
    const doc = new DOMParser().parseFromString(decodeHtml(escapeMarkup(markup)), 'text/html');
    const link = doc.querySelector('a')!;
    expect(link.textContent).toBe('a');
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([href, target, rel]);
  });

  it('keeps the rest of the markup and an area map\'s links alike', () => {
    const out = safeLinks('<p>Pupuk <b>NPK</b></p><map><area href="javascript:x()" alt="x"><area href="https://a.example" alt="y"></map>');
    expect(out).toContain('<p>Pupuk <b>NPK</b></p>');
    expect(out).toContain('<area alt="x">');
    expect(out).toContain('<area href="https://a.example" alt="y" target="_blank" rel="noopener noreferrer">');
    // Text without links must come back unchanged; parsing and serialising it would turn the bare
    // ampersand into an entity.
    expect(safeLinks('plain & text')).toBe('plain & text');
  });

  it('on a screen, only web, phone and mail links remain', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.text.set(
      escapeMarkup(
        '<a href="javascript:window.pwned=1">1</a><a href="data:text/html,x">2</a><a href="https://a.example" target="_top">3</a><a href="tel:1">4</a>',
      ),
    );
    fixture.detectChanges();
    const links = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a'));
    // A refused link has no href at all here, whereas Angular's own sanitizer would leave one
    // prefixed with "unsafe:".
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['1', null, null, null],
      ['2', null, null, null],
      ['3', 'https://a.example', '_blank', 'noopener noreferrer'],
      ['4', 'tel:1', null, null],
    ]);
  });
});

function escapeMarkup(markup: string): string {
  // The ampersand goes first: done last, it would encode the entities just written, and "<" would
  // end as "&amp;lt;".
  return markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
