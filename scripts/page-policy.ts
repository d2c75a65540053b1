#!/usr/bin/env node
// Writes the client's content policy into the built index.html as a meta element, so that the app has it
// where no server sends the header (Android's WebView loads the page from the app's own files). The policy is
// the one the backend sends, made from the same settings file, less what a meta element cannot carry.
// Usage (after `ng build`): node scripts/page-policy.ts [built client dir] [settings file]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { contentPolicy, metaPolicy, withPolicyMeta } from '../server/src/content-policy.ts';

export { metaPolicy, withPolicyMeta };

export function writePagePolicy(dir: string, settingsFile: string): string {
  const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
  const policy = contentPolicy(settings);
  const page = join(dir, 'index.html');
  const written = withPolicyMeta(readFileSync(page, 'utf8'), policy);
  if (!written.includes('http-equiv="Content-Security-Policy"')) throw new Error(`${page} has no <meta charset> to put the policy after`);
  writeFileSync(page, written);
  return metaPolicy(policy);
}

if (import.meta.main) {
  const root = resolve(import.meta.dirname, '..');
  const dir = resolve(process.argv[2] ?? join(root, 'dist/kalvora/browser'));
  const settings = resolve(process.argv[3] ?? join(root, 'src/assets/config.json'));
  console.log(`index.html carries the content policy of ${settings}: ${writePagePolicy(dir, settings)}`);
}
