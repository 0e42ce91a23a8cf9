// A throwaway redis-server for the tests (scripts/test-redis.sh), or null when none is installed;
// `TEST_REDIS=required` (CI) makes a missing one an error instead of a skip.
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestRedis {
  url: string;
  /** Stops it, its data saved. */
  halt(): void;
  /** Starts it again on its address with that data. */
  resume(): void;
  stop(): void;
}

const SCRIPT = new URL('../../scripts/test-redis.sh', import.meta.url).pathname;

export const redisRequired = process.env.TEST_REDIS === 'required';

export function redisInstalled(): boolean {
  return spawnSync('sh', ['-c', 'command -v redis-server']).status === 0;
}

export function startTestRedis(): TestRedis {
  const dir = mkdtempSync(join(tmpdir(), 'varkonade-redis-'));
  const run = (what: string) => {
    const r = spawnSync('bash', [SCRIPT, what], {
      env: { ...process.env, REDIS_TEST_DIR: dir },
      encoding: 'utf8',
    });
    if (r.status !== 0) throw new Error(`test-redis.sh ${what} failed: ${r.stderr}`);
    return r.stdout.trim();
  };
  const url = run('start');
  return { url, halt: () => run('halt'), resume: () => run('resume'), stop: () => run('stop') };
}
