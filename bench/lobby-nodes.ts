// How many lobby users two lobby nodes on one Redis hold against one node on it, with the method
// of bench/lobby-scale.ts (its server, driver and ramp): the same audience, churn and command mix,
// ramped until a step's p99 passes 100 ms. With two nodes the drivers connect each user to one of
// them (by account, about half to each), as a sticky proxy would; both nodes share one data folder
// and one throwaway redis-server (scripts/test-redis.sh). One node first, then two, in one run.
// Run: npx tsx bench/lobby-nodes.ts [--short] [--max 30000] [--step 2500] [--workers 6] [--churn 60]
// [--seconds 8] [--ramp 150] (--short: a few hundred users, to see it work; the other flags as in lobby-scale).
// Needs redis-server. The script raises its open-file limit to the hard one when it can.
// Last line: lobby users: one node N1, two nodes N2 (ratio N2/N1).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestRedis } from '../server/lobby/redis-testing.js';
import { numberArg } from './figures.js';
import { bestStep, ramp, startDrivers, startServer, stopServer } from './lobby-scale.js';
import { loadAverage, raiseFileLimit } from './scale.js';

const SHORT = process.argv.includes('--short');
const MAX = numberArg('--max', SHORT ? 800 : 30000);
const WORKERS = numberArg('--workers', 6);
const PROBES = numberArg('--probes', 40);
/** Users added a step (`--step`): a finer step tells the ratio more exactly, in a longer run. */
const STEP = numberArg('--step', SHORT ? 200 : 2500);
const LEVELS = Array.from({ length: Math.floor(MAX / STEP) }, (_, i) => (i + 1) * STEP);

/** The users `nodes` lobby nodes hold, on a fresh Redis and data folder. */
async function measure(nodes: number): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-bench-lobby-nodes-'));
  const redis = startTestRedis();
  const env = { DATA_DIR: dataDir, REDIS_URL: redis.url };
  // The first node makes the accounts; the others read them from the shared data folder.
  const servers = [await startServer(env, MAX + PROBES + 1)];
  for (let i = 1; i < nodes; i++) servers.push(await startServer(env, 0));
  const drivers = startDrivers(WORKERS);
  try {
    console.log(
      `${nodes} node${nodes > 1 ? 's' : ''}, ${WORKERS} driver processes; load average ${loadAverage()}`,
    );
    const { accounts, path } = servers[0].served;
    const urls = servers.map((s) => `http://127.0.0.1:${s.served.port}`);
    const steps = await ramp(
      servers.map((s) => s.child),
      drivers,
      urls,
      path,
      accounts,
      LEVELS,
    );
    return bestStep(steps).users;
  } finally {
    for (const d of drivers) d.kill();
    await Promise.all(servers.map((s) => stopServer(s.child)));
    redis.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (raiseFileLimit()) return;
  const one = await measure(1);
  const two = await measure(2);
  console.log(`lobby users: one node ${one}, two nodes ${two} (ratio ${(two / one).toFixed(2)})`);
}

await main();
