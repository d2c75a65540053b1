#!/usr/bin/env node
// Writes name.br (brotli 11) and name.gz (gzip 9) beside each compressible file of the built client, so the
// server sends prepared bytes instead of compressing the bundles again for every request.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|wasm|webmanifest|txt|xml|ico)$/i;
// replaced by deployments without a rebuild: a compressed copy would go on serving the old settings
const LEFT_PLAIN = new Set(['assets/config.json']);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressOne(path, root) {
  const name = relative(root, path).split('\\').join('/');
  // copies of an earlier run are rewritten from the current file, never left stale
  await Promise.all([rm(`${path}.br`, { force: true }), rm(`${path}.gz`, { force: true })]);
  if (LEFT_PLAIN.has(name)) return { name, size: 0, br: 0, gz: 0, skipped: true };
  const data = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: /\.wasm$/i.test(name) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipAsync(data, { level: 9 }),
  ]);
  // a copy that is not smaller is not worth a second read; the server then sends the file itself
  if (br.length < data.length) await writeFile(`${path}.br`, br);
  if (gz.length < data.length) await writeFile(`${path}.gz`, gz);
  return { name, size: data.length, br: Math.min(br.length, data.length), gz: Math.min(gz.length, data.length), skipped: false };
}

/** Compresses every compressible file under `dir`; returns one entry per file looked at. */
export async function precompress(dir) {
  const root = resolve(dir);
  if (!(await stat(root)).isDirectory()) throw new Error(`${root} is not a directory`);
  const queue = [];
  for await (const path of files(root)) if (COMPRESSIBLE.test(path)) queue.push(path);
  const results = [];
  const workers = Array.from({ length: Math.max(2, cpus().length) }, async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) results.push(await compressOne(path, root));
  });
  await Promise.all(workers);
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? resolve(import.meta.dirname, '..', 'dist', 'kalvora', 'browser');
  const started = Date.now();
  const results = await precompress(dir);
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  const done = results.filter((r) => !r.skipped);
  const total = (pick) => done.reduce((sum, r) => sum + pick(r), 0);
  for (const r of done.filter((r) => r.size > 100 * 1024).sort((a, b) => b.size - a.size)) {
    console.log(`  ${r.name.padEnd(40)} ${kb(r.size).padStart(10)}  br ${kb(r.br).padStart(9)}  gz ${kb(r.gz).padStart(9)}`);
  }
  console.log(
    `Precompressed ${done.length} files in ${relative(process.cwd(), resolve(dir)) || '.'} (${kb(total((r) => r.size))}: ` +
      `br ${kb(total((r) => r.br))}, gz ${kb(total((r) => r.gz))}) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
