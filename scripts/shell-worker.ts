#!/usr/bin/env node
// Writes sw.js into the built client (after `ng build`): the service worker with the list of shell
// files and a version made from their contents, so that every build that changes a file is a new
// worker. Usage: node scripts/shell-worker.ts [built client dir]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { backendPathPattern } from '../server/src/backend-paths.ts';
import { ORDER_NUMBER } from '../src/providers/api/order-number.ts';

export const WORKER_FILE = 'sw.js';
const TEMPLATE = resolve(import.meta.dirname, 'shell-worker.template.js');

export interface ShellFiles {
  /** fetched when the worker installs: the client cannot start without them */
  precache: string[];
  /** kept the first time a screen asks for them: large, or one of many, and needed by few */
  onDemand: string[];
}

// never kept: the deployment's settings, the compressed twins of other files, the worker itself
const NEVER = [/^assets\/config\.json$/, /\.(?:gz|br|map)$/, /^3rdpartylicenses\.txt$/, new RegExp(`^${WORKER_FILE.replace('.', '\\.')}$`)];
// the icon library's 1,300 pictures and the land outlines (3.6 MB) of the map without tiles
export const ON_DEMAND_PREFIXES = ['svg/', 'assets/world-atlas/'];

/** Sorts the built client's files (paths below its root, '/'-separated). */
export function shellFiles(paths: string[]): ShellFiles {
  const files: ShellFiles = { precache: [], onDemand: [] };
  for (const path of [...paths].sort()) {
    if (NEVER.some((re) => re.test(path))) continue;
    if (ON_DEMAND_PREFIXES.some((prefix) => path.startsWith(prefix))) files.onDemand.push(path);
    else files.precache.push(path);
  }
  return files;
}

/** 16 hex digits over every kept file's path and content and the worker's own text. */
export function shellVersion(files: { path: string; content: Buffer | string }[], template: string): string {
  const hash = createHash('sha256').update(template);
  for (const f of [...files].sort((a, b) => a.path.localeCompare(b.path))) {
    hash.update(f.path).update('\0').update(createHash('sha256').update(f.content).digest('hex'));
  }
  return hash.digest('hex').slice(0, 16);
}

export function workerSource(files: ShellFiles, version: string, template = readFileSync(TEMPLATE, 'utf8')): string {
  const shell = { version, precache: files.precache, onDemand: ON_DEMAND_PREFIXES, backend: backendPathPattern().source, orderNumber: ORDER_NUMBER.source };
  return `const SHELL = ${JSON.stringify(shell)};\n${template}`;
}

function walk(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/** Writes the worker into `dir` and says what it keeps. */
export function writeShellWorker(dir: string): { version: string; files: ShellFiles; precacheBytes: number } {
  const template = readFileSync(TEMPLATE, 'utf8');
  const files = shellFiles(walk(dir));
  const kept = [...files.precache, ...files.onDemand].map((path) => ({ path, content: readFileSync(join(dir, path)) }));
  const version = shellVersion(kept, template);
  writeFileSync(join(dir, WORKER_FILE), workerSource(files, version, template));
  const precacheBytes = kept.filter((f) => files.precache.includes(f.path)).reduce((sum, f) => sum + f.content.length, 0);
  return { version, files, precacheBytes };
}

if (import.meta.main) {
  const dir = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../dist/kalvora/browser'));
  const { version, files, precacheBytes } = writeShellWorker(dir);
  console.log(
    `${WORKER_FILE} ${version}: ${files.precache.length} shell files (${(precacheBytes / 1024).toFixed(0)} kB) fetched at install, ` +
      `${files.onDemand.length} kept on first use`,
  );
}
