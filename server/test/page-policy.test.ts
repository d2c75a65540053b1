/*
 * A page's Content-Security-Policy can reach the browser in a response header or in a meta
 * element, and these tests hold the two together. The first two work on plain strings: which
 * directives are dropped for the meta element, and where it is inserted. The last one runs the
 * page step on a temporary directory, serves that directory with the same settings, and compares
 * both policies.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { contentPolicy } from '../src/content-policy.ts';
import { metaPolicy, withPolicyMeta, writePagePolicy } from '../../scripts/page-policy.ts';
import { newApp } from './helpers.ts';

/**
 * The title, stylesheet, inline style and script all come after the character set, so the meta
 * element's place can be checked against them.
 */
const PAGE = '<!doctype html>\n<html>\n<head>\n  <meta charset="utf-8">\n  <title>x</title>\n  <link rel="stylesheet" href="styles-AB12CD34.css">\n  <style>p{}</style>\n</head>\n<body><script src="main-AB12CD34.js" type="module"></script></body>\n</html>\n';

/**
 * Keys each directive's full text by its name, so policies compare without regard to directive
 * order. Empty pieces, such as the one after a closing semicolon, are dropped.
 */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim()).filter(Boolean).map((d) => [d.split(' ')[0]!, d] as const));

test('the meta policy is the header less what a meta element cannot carry', () => {
  // Browsers ignore frame-ancestors, report-uri and sandbox in a meta element. The last case adds
  // mixed case and a trailing semicolon, which must not survive.
  const cases: [string, string][] = [
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ["script-src 'self'; sandbox; report-uri /r; img-src data:", "script-src 'self'; img-src data:"],
    ["Frame-Ancestors 'none'; object-src 'none';", "object-src 'none'"],
  ];
  for (const [header, meta] of cases) assert.equal(metaPolicy(header), meta, header);
});

test('the policy goes first in the head, right after the character set, once however often the step runs', () => {
  const policy = contentPolicy({ endpoint: 'https://api.example.id' });
  const once = withPolicyMeta(PAGE, policy);
  assert.equal(withPolicyMeta(once, policy), once);
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(once);
  assert.ok(meta);
  assert.equal(meta[1], metaPolicy(policy));
  // A meta policy governs only what follows it in the page, so its position matters.
  assert.ok(once.indexOf('<meta charset') < meta.index && meta.index < once.indexOf('<title>'), 'before anything it governs');
  assert.equal(once.match(/Content-Security-Policy/g)?.length, 1);
  // With no character set element to follow, the page comes back unchanged.
  assert.equal(withPolicyMeta('<html><head></head></html>', policy), '<html><head></head></html>');
});

test('the built page carries in its meta element what the server sends in its header, but frame-ancestors', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'kalvora-policy-'));
  try {
    // One object feeds both the config file and the app, so a difference can only come from how
    // each side builds its policy.
    const settings = { endpoint: 'https://api.example.id', endpoint3: '/sales', directionsUrl: 'https://osrm.example.id', mapTilesUrl: 'https://{s}.tiles.example.id/{z}/{x}/{y}.png' };
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'config.json'), JSON.stringify(settings));
    // Needs both files already written, and changes index.html in place.
    writePagePolicy(dir, join(dir, 'config.json'));
    const app = await newApp({ staticDir: dir, clientConfig: settings });
    try {
      const res = await app.inject({ url: '/', headers: { accept: 'text/html' } });
      const header = directives(String(res.headers['content-security-policy']));
      const meta = directives(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!);
      header.delete('frame-ancestors');
      assert.deepEqual(meta, header);
      // Equality alone would also hold if both sides had lost the directions host, so it is looked
      // for by name.
      assert.match(meta.get('connect-src')!, /https:\/\/osrm\.example\.id/);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
