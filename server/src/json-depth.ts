// Nesting of a JSON text, counted before it is parsed: the server's own walks over a body (its content hash
// among them) recurse, so a body nested thousands deep must be refused before any of them runs.

/** No request of the client nests deeper than 4; this leaves room and refuses what no form sends. */
export const MAX_JSON_DEPTH = 32;

export const TOO_DEEP_TEXT = 'Isi permintaan bersarang terlalu dalam.';

/** Whether `text` opens more than `max` arrays and objects inside one another (strings skipped). */
export function nestedDeeperThan(text: string, max: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
