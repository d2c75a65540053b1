#!/usr/bin/env node
// Writes into the built client's index.html, as data (not script), the code files each screen needs
// beyond the start-up code: the start asks for those of the screen it opens all at once, instead of
// finding them one import level at a time, each level a round trip on a phone network.
// Usage (after `ng build --stats-json`): node scripts/screen-files.ts [built client dir]
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const ELEMENT_ID = 'screen-files';

/** The build's chunk graph: for each JavaScript file, the files it imports statically. */
export function staticImports(source: string): string[] {
  const found = new Set<string>();
  // only the module's own import statements, which lead the file; `import(` (dynamic) never matches
  for (const m of source.matchAll(/(?:^|[;}\s])import\s*(?:[^'"();]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) found.add(m[1]!);
  return [...found];
}

/** Every file `first` leads to through static imports, itself included, leaving out `skip`. */
export function closure(first: string, imports: (file: string) => string[], skip: Set<string>): string[] {
  const seen = new Set<string>();
  const todo = [first];
  while (todo.length) {
    const file = todo.pop()!;
    if (seen.has(file) || skip.has(file)) continue;
    seen.add(file);
    todo.push(...imports(file));
  }
  return [...seen].sort();
}

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** The screens' files by route segment: a screen is the file src/pages/<segment>/<segment>.page.ts. */
export function screenFiles(meta: Metafile, imports: (file: string) => string[], startFiles: Set<string>): Record<string, string[]> {
  const screens: Record<string, string[]> = {};
  for (const [file, output] of Object.entries(meta.outputs)) {
    if (!file.endsWith('.js')) continue;
    for (const input of Object.keys(output.inputs)) {
      const segment = /(?:^|\/)src\/pages\/([a-z0-9-]+)\/\1\.page\.ts$/.exec(input)?.[1];
      if (segment) screens[segment] = closure(file, imports, startFiles);
    }
  }
  return Object.fromEntries(Object.entries(screens).sort(([a], [b]) => a.localeCompare(b)));
}

/** index.html with the list as a JSON data element in its head (replacing one from an earlier run). */
export function withScreenFiles(html: string, screens: Record<string, string[]>): string {
  const element = `<script type="application/json" id="${ELEMENT_ID}">${JSON.stringify(screens).replaceAll('<', '\\u003c')}</script>`;
  const without = html.replace(new RegExp(`<script type="application/json" id="${ELEMENT_ID}">.*?</script>\\n?`, 's'), '');
  return without.replace('</head>', `${element}\n</head>`);
}

/** Each screen's files in the built client `dir`, from the build's stats and the files' own imports. */
export function builtScreenFiles(dir: string, statsFile = join(dirname(dir), 'browser-stats.json')): Record<string, string[]> {
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const cache = new Map<string, string[]>();
  const imports = (file: string) => {
    if (!cache.has(file)) cache.set(file, staticImports(readFileSync(join(dir, file), 'utf8')));
    return cache.get(file)!;
  };
  // what index.html loads itself, and everything that reaches, is there before any screen
  const entries = [...html.matchAll(/<script src="([\w.-]+\.js)"/g)].map((m) => m[1]!);
  const startFiles = new Set(entries.flatMap((e) => closure(e, imports, new Set())));
  return screenFiles(meta, imports, startFiles);
}

export function writeScreenFiles(dir: string, statsFile = join(dirname(dir), 'browser-stats.json')): Record<string, string[]> {
  const screens = builtScreenFiles(dir, statsFile);
  const indexFile = join(dir, 'index.html');
  writeFileSync(indexFile, withScreenFiles(readFileSync(indexFile, 'utf8'), screens));
  return screens;
}

if (import.meta.main) {
  const dir = resolve(process.argv[2] ?? 'dist/kalvora/browser');
  const screens = writeScreenFiles(dir);
  const counts = Object.values(screens).map((files) => files.length);
  console.log(`screen files: ${Object.keys(screens).length} screens, ${Math.min(...counts)}-${Math.max(...counts)} files each, written into ${join(dir, 'index.html')}`);
}
