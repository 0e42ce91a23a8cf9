// npm test: every runner (unit tests in Node, browser tests in Chromium), then one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
// The lobby tests once more on the Redis-backed lobby world, on a throwaway redis-server (or the
// one TEST_REDIS_URL names). The tests of several lobby nodes start one of their own either way.
const redisInstalled = spawnSync('sh', ['-c', 'command -v redis-server']).status === 0;
const only = process.argv[2];
let redisUrl = process.env.TEST_REDIS_URL;
let redisDir = null;
if (!redisUrl && redisInstalled && (!only || only === 'redis')) {
  redisDir = mkdtempSync(join(tmpdir(), 'varkonade-redis-'));
  const started = spawnSync('bash', [join(ROOT, 'scripts/test-redis.sh'), 'start'], {
    env: { ...process.env, REDIS_TEST_DIR: redisDir },
    encoding: 'utf8',
  });
  if (started.status === 0) redisUrl = started.stdout.trim();
  else console.log(`redis-server did not start: ${started.stderr}`);
}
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
  ...(redisUrl ? [{ name: 'redis', args: ['run', 'server/lobby'], env: { TEST_REDIS_URL: redisUrl } }] : []),
];
// The browser tests on a deployment of Redis, PostgreSQL, nginx, two web nodes and two game
// servers (scripts/test-cluster.sh) run when those programs are installed; TEST_CLUSTER=required
// (CI) counts their absence as a failure.
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
const clusterReady =
  redisInstalled &&
  (has('nginx') || existsSync('/usr/sbin/nginx')) &&
  spawnSync('sh', ['-c', 'ls /usr/lib/postgresql/*/bin/initdb'], { stdio: 'ignore' }).status === 0;
if (clusterReady)
  runners.push({
    name: 'cluster',
    args: ['run', '--config', 'e2e/cluster/vitest.config.ts'],
    needsBuild: true,
  });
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
if (!clusterReady && process.env.TEST_CLUSTER === 'required' && (!only || only === 'cluster')) {
  console.log(
    'redis-server, nginx or PostgreSQL is missing: the cluster tests did not run (counted as a failure).',
  );
  failed += 1;
  exit = 1;
}
if (redisDir) {
  spawnSync('bash', [join(ROOT, 'scripts/test-redis.sh'), 'stop'], {
    env: { ...process.env, REDIS_TEST_DIR: redisDir },
  });
  rmSync(redisDir, { recursive: true, force: true });
}
// Without redis-server the Redis tests skip; TEST_REDIS=required (CI) makes that a failure, as
// the tests themselves do.
if (!redisUrl && process.env.TEST_REDIS === 'required' && (!only || only === 'redis' || only === 'unit')) {
  console.log('redis-server is not available: the lobby tests on Redis did not run (counted as a failure).');
  failed += 1;
  exit = 1;
}
console.log(`Tests: ${passed} passed, ${failed} failed`);
process.exit(exit);
