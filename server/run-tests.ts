// `node --test server/test/` hands the folder itself to node, which resolves it through
// test/package.json to this file; it loads every test file so they all run and report.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, 'test');
for (const file of readdirSync(dir).filter((f) => f.endsWith('.test.ts')).sort()) {
  await import(join(dir, file));
}
