// The backend keeps formatted texts as the client receives them: markup written as character references.

const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** "<b>NPK</b>" → "&lt;b&gt;NPK&lt;/b&gt;" */
export function asCharacterReferences(markup: string): string {
  return markup.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
}
