/*
 * Checks the build helpers that work out which script files each screen needs and write that list
 * into index.html. The tests go from the small parts to the whole: finding static imports in a
 * source text, following them through a graph, then running the full step on a tiny build in a
 * temporary folder. The last test checks that the list stays inside its script element whatever a
 * file name contains.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { closure, staticImports, withScreenFiles, writeScreenFiles } from '../../scripts/screen-files.ts';

test('a file\'s static imports are found; its dynamic imports and other texts are not', () => {
  // Each row pairs a source text with the file names expected from it, without their "./". The
  // texts cover minified and spaced forms. The last three must give nothing: a dynamic import, an
  // import inside a string, and a path that leaves the folder.
  const cases: [string, string[]][] = [
    ['import{a as b,c}from"./main-X1.js";import"./chunk-A_b-1.js";', ['main-X1.js', 'chunk-A_b-1.js']],
    ['import { a } from \'./chunk-B.js\'\nimport\'./chunk-C.js\'', ['chunk-B.js', 'chunk-C.js']],
    ['const m=import("./chunk-D.js");', []],
    ['var s="import x from \\"./chunk-E.css\\"";', []],
    ['import{x}from"../elsewhere/chunk-F.js";', []],
  ];
  for (const [source, expected] of cases) assert.deepEqual(staticImports(source), expected, source);
});

test('a screen\'s files are everything its file leads to, less what the start has already', () => {
  // From page the walk reaches a, then b, and b leads back to a, so a walk that did not remember
  // visited files would never end. Since main and shared are already loaded at the start, a, b and
  // page remain, in sorted order.
  const graph: Record<string, string[]> = { page: ['a', 'main'], a: ['b', 'main'], b: ['a'], main: ['shared'], shared: [] };
  assert.deepEqual(closure('page', (f) => graph[f] ?? [], new Set(['main', 'shared'])), ['a', 'b', 'page']);
});

test('the build gets the list of each screen in its index.html, once, as data', () => {
  const dir = mkdtempSync(join(tmpdir(), 'screen-files-'));
  try {
    // Loading main-M also loads chunk-S, so those two make up the start. The dynamic import leads
    // to chunk-L, which needs main-M again and chunk-C, which in turn needs chunk-D. That leaves
    // C, D and L for the login screen.
    const files: Record<string, string> = {
      'main-M.js': 'import"./chunk-S.js";const l=()=>import("./chunk-L.js");',
      'chunk-S.js': 'export const s=1;',
      'chunk-L.js': 'import{s}from"./main-M.js";import{c}from"./chunk-C.js";',
      'chunk-C.js': 'import{d}from"./chunk-D.js";export const c=1;',
      'chunk-D.js': 'export const d=1;',
      'index.html': '<html><head><title>t</title></head><body><script src="main-M.js" type="module"></script></body></html>',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // Mimics the bundler's stats file, which links each output to its sources; this is how chunk-L
    // can be tied to the login page.
    const meta = { outputs: { 'chunk-L.js': { inputs: { 'src/pages/login/login.page.ts': {}, 'src/pages/login/rule.ts': {} } }, 'main-M.js': { inputs: { 'src/main.ts': {} } } } };
    writeFileSync(join(dir, 'stats.json'), JSON.stringify(meta));
    assert.deepEqual(writeScreenFiles(dir, join(dir, 'stats.json')), { login: ['chunk-C.js', 'chunk-D.js', 'chunk-L.js'] });
    // Runs on the page already changed by the first call, so the list must be replaced and not
    // added again.
    writeScreenFiles(dir, join(dir, 'stats.json'));
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/id="screen-files"/g)?.length, 1, 'a second run replaces the list');
    // The JSON type keeps the browser from running the element as a script, and it must stand
    // right before the closing head tag.
    assert.match(html, /<script type="application\/json" id="screen-files">\{"login":\["chunk-C\.js","chunk-D\.js","chunk-L\.js"\]\}<\/script>\n<\/head>/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a file name cannot end the data element early', () => {
  // The name holds two closing script tags. Written as they are, they would make three with the
  // element's own; a count of one shows that both were escaped.
  const html = withScreenFiles('<head></head>', { x: ['</script><script>alert(1)</script>.js'] });
  assert.equal(html.match(/<\/script>/g)?.length, 1);
});
