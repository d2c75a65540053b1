/** LIKE pattern (with ESCAPE '\') that finds the keyword anywhere, its % and _ matching literally. */
export function containing(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
