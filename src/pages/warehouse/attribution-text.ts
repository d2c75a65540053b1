const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The tile provider's credit line from the settings, escaped for Leaflet's attribution control,
 * which inserts what it is given as HTML: the settings' text is shown as written, never run as markup.
 */
export function attributionText(credit: string): string {
  return credit.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}
