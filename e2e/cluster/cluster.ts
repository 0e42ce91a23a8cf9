// The deployment of scripts/test-cluster.sh for browser tests: started once per file, its
// processes' ports and ids, and the shared PostgreSQL for what the tests check in the accounts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { GamesStore } from '../../server/base/ledger.js';
import { PgDatabase } from '../../server/base/store/postgres.js';

const ROOT = resolve(import.meta.dirname, '../..');
const SCRIPT = join(ROOT, 'scripts/test-cluster.sh');

export interface Cluster {
  url: string;
  env: Record<string, string>;
  store: GamesStore;
  /** A value of the pinning cookie that nginx sends to web node `n` (1 or 2). */
  nodeCookie(n: number): Promise<string>;
  /** kill -9 of one of the cluster's processes ("GAME1", "WEB2", …). */
  kill(name: string): void;
  stop(): void;
}

export function startCluster(extra: Record<string, string> = {}): Cluster {
  const dir = mkdtempSync(join(tmpdir(), 'varkonade-cluster-'));
  const env = {
    ...process.env,
    CLUSTER_TEST_DIR: dir,
    // Every browser here comes from one loopback address.
    LOBBY_SAME_ADDRESS_CHECK: '0',
    REGISTRATIONS_PER_HOUR: '100000',
    NAME_CHECKS_PER_HOUR: '100000',
    MAIL_LOOKUPS_PER_HOUR: '100000',
    SOCKET_CONNECTIONS_PER_ADDRESS: '100000',
    SOCKET_HANDSHAKES_PER_MINUTE: '100000',
    ...extra,
  };
  const url = execFileSync('bash', [SCRIPT, 'start'], { env, encoding: 'utf8', timeout: 240_000 }).trim();
  const vars = Object.fromEntries(
    readFileSync(join(dir, 'cluster.env'), 'utf8')
      .split('\n')
      .filter((l) => l.includes('='))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
  const db = new PgDatabase(vars.DATABASE_URL, 'public');
  return {
    url: url.replace(/\/$/, ''),
    env: vars,
    store: new GamesStore(db),
    nodeCookie: async (n) => {
      const want = `127.0.0.1:${vars[`WEB${n}_PORT`]}`;
      for (let i = 0; i < 200; i++) {
        const res = await fetch(`${url.trim()}`, { headers: { cookie: `varkonade_node=n${i}` } });
        await res.arrayBuffer();
        if (res.headers.get('x-upstream') === want) return `n${i}`;
      }
      throw new Error(`no cookie value reaches web node ${n}`);
    },
    kill: (name) => process.kill(Number(vars[`${name}_PID`]), 'SIGKILL'),
    stop: () => {
      void db.close();
      execFileSync('bash', [SCRIPT, 'stop'], { env, stdio: 'inherit', timeout: 60_000 });
    },
  };
}

/** Balance and ledger sum of each account. */
export async function coins(
  store: GamesStore,
  ids: number[],
): Promise<{ balance: number; ledger: number }[]> {
  const out = [];
  for (const id of ids) {
    const row = (await store.db
      .prepare('SELECT COALESCE(sum(delta), 0) AS n FROM coin_ledger WHERE user_id = ?')
      .get(id)) as { n: number };
    out.push({ balance: await store.balance(id), ledger: Number(row.n) });
  }
  return out;
}
