#!/usr/bin/env node
// Runs every suite (unit, backend, browser) and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

/**
 * The totals are read from the suites' printed text by regular expressions, which colour codes
 * between a word and its number would break. FORCE_COLOR goes because a tool may let it override
 * NO_COLOR.
 */
const env = { ...process.env, NO_COLOR: '1' };
delete env.FORCE_COLOR;
let passed = 0;
let failed = 0;
const problems = [];

function run(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { env: { ...env, ...extraEnv }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  // `status` is null when the command could not start or was killed by a signal, and that counts
  // as exit 1.
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}\n${r.stderr ?? ''}` };
}

/**
 * A null `p` means no summary was found and adds one failure. A suite that exits non-zero while
 * reporting no failed test also adds one: code 1 with 40 passed and 0 failed gives 40 passed, 1
 * failed.
 */
function count(name, code, p, f) {
  if (p === null) {
    problems.push(`${name}: no test summary (exit ${code})`);
    failed += 1;
    return;
  }
  passed += p;
  failed += f;
  if (code !== 0 && f === 0) {
    problems.push(`${name}: exited ${code}`);
    failed += 1;
  }
}

const build = run('build', 'npm', ['run', 'build']);
if (build.code !== 0) {
  problems.push('build failed');
  failed += 1;
}

const unit = run('unit', 'npx', ['ng', 'test', '--watch=false']);
{
  // A line such as "Tests  2 failed | 40 passed (42)" gives p = 40 and f = 2; a part that is
  // absent counts as 0.
  const line = unit.out.split('\n').find((l) => /^\s*Tests\s+\d/.test(l));
  const p = line ? Number(/(\d+) passed/.exec(line)?.[1] ?? 0) : null;
  const f = line ? Number(/(\d+) failed/.exec(line)?.[1] ?? 0) : 0;
  count('unit', unit.code, p, f);
}

const server = run('backend', process.execPath, ['--test', '--test-reporter=spec', 'server/test/*.test.ts']);
{
  const p = /ℹ pass (\d+)/.exec(server.out);
  const f = /ℹ fail (\d+)/.exec(server.out);
  count('backend', server.code, p ? Number(p[1]) : null, f ? Number(f[1]) : 0);
}

if (build.code === 0) {
  // Without this, a run that dies before writing its report would be counted by the previous run's
  // numbers.
  rmSync('test-results/e2e.json', { force: true });
  const e2e = run('browser', 'npx', ['playwright', 'test'], { PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' });
  let stats = null;
  try {
    stats = JSON.parse(readFileSync('test-results/e2e.json', 'utf8')).stats;
  } catch {
    // no report: counted below as a suite without summary
  }
  // Flaky tests failed first and passed on a retry, so they count as passed; skipped ones enter
  // neither total.
  count('browser', e2e.code, stats ? stats.expected + stats.flaky : null, stats ? stats.unexpected : 0);
}

if (problems.length) console.log(`\nProblems: ${problems.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
