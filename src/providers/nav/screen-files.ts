/** Where the build lists each screen's code files (scripts/screen-files.ts writes it into index.html). */
export const SCREEN_FILES_ID = 'screen-files';

/** The files the build listed for the screen at `segment`; none when the list is missing or unreadable. */
export function listedScreenFiles(doc: Document, segment: string): string[] {
  const text = doc.getElementById(SCREEN_FILES_ID)?.textContent;
  if (!text) return [];
  let files: unknown;
  try {
    files = (JSON.parse(text) as Record<string, unknown>)[segment];
  } catch {
    return [];
  }
  // file names of this build only: nothing that leaves the client's own folder
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && /^[\w.-]+\.js$/.test(f)) : [];
}

/**
 * Asks for the screen's files all at once, beside its own code: found one import level at a time, each
 * level cost a round trip. Only a head start: a file that fails here is asked for again when imported.
 */
export function preloadScreenFiles(doc: Document, segment: string): void {
  for (const file of listedScreenFiles(doc, segment)) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.appendChild(link);
  }
}
