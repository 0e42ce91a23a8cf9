// The roads run against what `npm start` runs: scripts/start.mjs as a child process on a free
// loopback port, with a data folder of its own that goes with it.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';

const ROOT = resolve(import.meta.dirname, '..');

export interface StartedServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  dataDir: string;
  /** Puts coins on an account as a grant of the test, through the server's own coin store. */
  grantCoins(userId: number, coins: number): Promise<unknown>;
  /** The account of a session id, as the server's database holds it now. */
  account(
    sid: string,
  ): Promise<{ user_id: number; username: string; mykonto: number; spiele: number } | null>;
  stop(): Promise<void>;
}

const LOCK_STALE_MS = 5 * 60_000;

/**
 * `npm start` builds a stale client before it serves; test files start servers side by side, so
 * one of them builds while the others wait (one lock per checkout, in the temp folder).
 */
async function buildOnce(): Promise<void> {
  const id = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);
  const lock = join(tmpdir(), `varkonade-build-${id}.lock`);
  const end = Date.now() + LOCK_STALE_MS;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock left by a killed run is older than any build takes.
      try {
        if (Date.now() - statSync(lock).mtimeMs > LOCK_STALE_MS)
          rmSync(lock, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      if (Date.now() > end) throw new Error(`build lock ${lock} held too long`);
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  try {
    const r = spawnSync(process.execPath, [join(ROOT, 'scripts/build-if-needed.mjs')], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    if (r.status !== 0) throw new Error(`the client build failed (${r.status})`);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** Starts `npm start`'s script with `env` on top of the roads' settings; resolves once it listens. */
export async function startServer(env: Record<string, string> = {}): Promise<StartedServer> {
  await buildOnce();
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-roads-'));
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'scripts/start.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      // Every road registers its users from the one loopback address.
      REGISTRATIONS_PER_HOUR: '100000',
      NAME_CHECKS_PER_HOUR: '100000',
      MAIL_LOOKUPS_PER_HOUR: '100000',
      REWARD_VIDEO_STARTS_PER_ADDRESS: '100000',
      SOCKET_CONNECTIONS_PER_ADDRESS: '100000',
      SOCKET_HANDSHAKES_PER_MINUTE: '100000',
      // Browser pages and bots all come from 127.0.0.1, also at tables with a bet.
      LOBBY_SAME_ADDRESS_CHECK: '0',
      ...env,
    },
  });
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`server did not start:\n${output}`)), 120_000);
    const read = (d: Buffer) => {
      output += d;
      const m = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (m) {
        clearTimeout(timer);
        done(m[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  // The test's own handle on the accounts database, beside the server's (SQLite in WAL mode).
  const db = AccountsDb.open(dataDir);
  const store = new GamesStore(db.db);
  return {
    url,
    dataDir,
    grantCoins: async (userId, coins) => await store.moveCoins(userId, coins, 'test grant'),
    async account(sid) {
      const s = await db.session(sid);
      const a = s ? await db.account(s.user_id) : null;
      return a ? { user_id: a.user_id, username: a.username, mykonto: a.mykonto, spiele: a.spiele } : null;
    },
    async stop() {
      await db.close();
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers a user over HTTP as the page's registration does; the session id of its login. */
export async function registerByRequest(url: string, name: string, password = 'Secret123'): Promise<string> {
  const q = new URLSearchParams({ u: name, p: password, e: '', lang: 'en' });
  const res = await fetch(`${url}/appregget.php?${q}`);
  const body = (await res.json()) as { session_id?: string };
  if (!body.session_id) throw new Error(`registration of ${name} failed: ${JSON.stringify(body)}`);
  return body.session_id;
}
