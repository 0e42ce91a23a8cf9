// What the audience benchmarks share: the open-file limit they need and the machine's load.
import { execFileSync, spawnSync } from 'node:child_process';
import { loadavg } from 'node:os';

/**
 * Runs this script again with the open-file limit raised to the hard one, where prlimit allows;
 * true when it did (the caller then stops: the second run did the work).
 */
export function raiseFileLimit(): boolean {
  if (process.env.BENCH_FILES_RAISED) return false;
  const limits = spawnSync('sh', ['-c', 'ulimit -Sn; ulimit -Hn'], { encoding: 'utf8' }).stdout.split('\n');
  const [soft, hard] = limits.map((l) => (l.trim() === 'unlimited' ? 1_048_576 : Number(l)));
  console.log(`open-file limit: ${soft} (hard ${hard})`);
  if (!(soft < hard) || spawnSync('prlimit', ['--version']).status !== 0) return false;
  try {
    execFileSync(
      'prlimit',
      [`--nofile=${hard}:${hard}`, '--', process.execPath, ...process.execArgv, ...process.argv.slice(1)],
      { stdio: 'inherit', env: { ...process.env, BENCH_FILES_RAISED: '1' } },
    );
  } catch {
    process.exitCode = 1;
  }
  return true;
}

/** The machine's load average over 1, 5 and 15 minutes (it is shared: say what it was). */
export function loadAverage(): string {
  return loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
}

/**
 * The accept queue of the TCP listener on loopback `port`: connections the kernel holds until the
 * process accepts them, and the most it holds (the listen backlog); null where `ss` cannot tell.
 */
export function acceptQueue(port: number): { queued: number; backlog: number } | null {
  const out = spawnSync('ss', ['-ltnH', `sport = :${port}`], { encoding: 'utf8' }).stdout ?? '';
  const fields = out.trim().split(/\s+/);
  if (fields.length < 3) return null;
  return { queued: Number(fields[1]), backlog: Number(fields[2]) };
}
