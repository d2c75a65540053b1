/**
 * Server texts arrive with their markup escaped as entities. Parsing them once and taking the
 * first node's text gives the markup back; a text that already starts with an element gives "".
 * DOMParser documents are inert: nothing in them loads or runs.
 */
export function decodeHtml(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return text ?? '';
  const doc = new DOMParser().parseFromString(text, 'text/html');
  const first = doc.body.firstChild;
  if (!first || first.nodeType !== Node.TEXT_NODE) return '';
  return first.textContent ?? '';
}
