// Runs every check in order and ends with the one summary line CI reads.
// Each runner writes a JSON report; the summary is built from both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

/** The full names of the tests of a Playwright JSON report whose outcome is "flaky". */
function flakyPlaywrightTests(report) {
  const names = [];
  const walk = (suite, path) => {
    const here = suite.title && suite.title !== suite.file ? [...path, suite.title] : path;
    for (const spec of suite.specs ?? []) {
      if (spec.tests?.some((t) => t.status === 'flaky')) names.push([spec.file ?? suite.file, ...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return names;
}

const bin = (name) => `node_modules/.bin/${name}`;
const run = (cmd, args, env = {}) => {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
};

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

let failed = 0;
let passed = 0;
let skipped = 0;
let stageFailures = 0;
/** Tests that passed only on their retry: named in the summary, as each is a fault to mend. */
const retried = [];

const typecheck = run(bin('tsc'), ['-b']);
if (typecheck !== 0) stageFailures += 1;
const lint = run(bin('oxlint'), ['src', 'server', 'e2e', 'scripts', 'bench']);
if (lint !== 0) stageFailures += 1;

run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--reporter=./scripts/retried-reporter.mjs', '--outputFile.json=reports/vitest.json'], {
  RETRIED_REPORT: 'reports/vitest-retried.json',
});
if (existsSync('reports/vitest-retried.json')) retried.push(...JSON.parse(readFileSync('reports/vitest-retried.json', 'utf8')));
if (existsSync('reports/vitest.json')) {
  const r = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else {
  console.error('Vitest wrote no report.');
  stageFailures += 1;
}

// Build products and copied binaries stay out of the repository: no tracked file outside src/assets
// may pass 1 MB.
const LARGE = 1024 * 1024;
const tracked = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' });
if (tracked.status !== 0) {
  console.error('\ngit ls-files failed: the tracked-file size check could not run.');
  stageFailures += 1;
} else {
  const large = tracked.stdout
    .split('\0')
    .filter((f) => f && !f.startsWith('src/assets/') && existsSync(f) && statSync(f).size > LARGE);
  if (large.length > 0) {
    console.error(`\nTracked files over 1 MB outside src/assets:\n${large.map((f) => `  ${f}`).join('\n')}`);
    stageFailures += 1;
  }
}

const chromium = findChromium();
if (!chromium) {
  console.error('\nNo Chromium found: the browser tests need it. Install it with\n  sudo apt-get install -y chromium fonts-noto-cjk\nor set CHROMIUM_PATH to a Chromium binary.');
  stageFailures += 1;
} else {
  // What the browser fetches before the sign-in page's button shows stays within its budget; an
  // overrun is counted as a failure and the browser tests still run.
  if (run(bin('tsx'), ['scripts/size.ts', '--check'], { CHROMIUM_PATH: chromium }) !== 0) stageFailures += 1;
}
if (chromium && run(bin('vite'), ['build', '--logLevel', 'warn']) !== 0) {
  stageFailures += 1;
} else if (chromium) {
  run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json', CHROMIUM_PATH: chromium });
  if (existsSync('reports/playwright.json')) {
    const r = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
    passed += r.stats?.expected ?? 0;
    failed += (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0);
    skipped += r.stats?.skipped ?? 0;
    // A flaky test passed on retry: counted as passed, and named below.
    passed += r.stats?.flaky ?? 0;
    retried.push(...flakyPlaywrightTests(r));
  } else {
    console.error('Playwright wrote no report.');
    stageFailures += 1;
  }
}

failed += stageFailures;
if (retried.length > 0) {
  console.log(`\nPassed only on their retry (${retried.length}):`);
  for (const name of retried) console.log(`  ${name}`);
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
