/**
 * Server texts arrive with their markup escaped as entities. Parsing them once and taking the
 * first node's text gives the markup back; a text that already starts with an element gives "".
 * DOMParser documents are inert: nothing in them loads or runs. Links in the markup are made safe
 * here (see safeLinks); scripts and handlers are left to Angular's sanitizer at [innerHTML].
 */
export function decodeHtml(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return text ?? '';
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const first = doc.body.firstChild;
  if (!first || first.nodeType !== Node.TEXT_NODE) return '';
  return safeLinks(first.textContent ?? '');
}

const OPEN_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const WEB_SCHEMES = new Set(['http:', 'https:']);

function scheme(href: string): string | null {
  try {
    return new URL(href, document.baseURI).protocol;
  } catch {
    return null;
  }
}

/**
 * Links of server markup open only web pages, the dialler or mail: any other address (javascript:,
 * data:, vbscript:, ...) is taken off and the text stays. Web pages open beside the app, never in its
 * place nor with a handle back to it, whatever target the markup named.
 */
export function safeLinks(markup: string): string {
  if (!markup.includes('<')) return markup;
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  for (const link of Array.from(doc.body.querySelectorAll('a, area'))) {
    const href = link.getAttribute('href');
    const kind = href === null ? null : scheme(href);
    link.removeAttribute('target');
    link.removeAttribute('rel');
    if (href !== null && (kind === null || !OPEN_SCHEMES.has(kind))) link.removeAttribute('href');
    if (kind !== null && WEB_SCHEMES.has(kind)) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
  return doc.body.innerHTML;
}
