// npm test: every runner (unit tests in Node, browser tests in Chromium), then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildIfNeeded } from './build-if-needed.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const OUT = join(ROOT, 'test-results');
const VITEST = join(ROOT, 'node_modules/vitest/vitest.mjs');
const RETRIES = join(ROOT, 'scripts/retry-reporter.mjs');
mkdirSync(OUT, { recursive: true });

// TEST_DATABASE_URL (a PostgreSQL database the run may fill): the server tests run once more with
// every store there, each test in a schema of its own. TEST_POSTGRES=required (CI): a run without
// that database counts as a failure instead of leaving the second pass out unseen.
const pgUrl = process.env.TEST_DATABASE_URL;
const runners = [
  { name: 'unit', args: ['run'] },
  { name: 'browser', args: ['run', '--config', 'e2e/vitest.config.ts'], needsBuild: true },
  ...(pgUrl
    ? [
        {
          name: 'postgres',
          args: ['run', 'server'],
          env: { DATABASE_URL: pgUrl, DATABASE_TEST_SCHEMAS: '1' },
        },
      ]
    : []),
];
const only = process.argv[2];
let passed = 0;
let failed = 0;
let exit = 0;
for (const r of runners) {
  if (only && only !== r.name) continue;
  if (r.needsBuild) buildIfNeeded();
  const report = join(OUT, `${r.name}.json`);
  rmSync(report, { force: true });
  const res = spawnSync(
    process.execPath,
    [
      VITEST,
      ...r.args,
      '--reporter=default',
      `--reporter=${RETRIES}`,
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...(r.env ?? {}) } },
  );
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    passed += json.numPassedTests;
    failed += json.numFailedTests;
    // A file that fails to load counts as a failure even when it declares no test.
    if (json.numFailedTestSuites > 0 && json.numFailedTests === 0) failed += json.numFailedTestSuites;
    // A worker that died takes its file's tests with it unreported: the run failed all the same.
    else if (res.status !== 0 && json.numFailedTests === 0) failed += 1;
  } else {
    failed += 1;
  }
  if (res.status !== 0) exit = 1;
}
if (!pgUrl && process.env.TEST_POSTGRES === 'required' && (!only || only === 'postgres')) {
  console.log(
    'PostgreSQL is not available: the server tests on PostgreSQL did not run (counted as a failure).',
  );
  failed += 1;
  exit = 1;
}
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(exit);
