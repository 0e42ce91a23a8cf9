// Shared by the endpoint tests: a server on a temporary data folder with a hand-driven clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { loadConfig } from '../config.js';
import { AccountsDb } from './accounts-db.js';

// biome-ignore lint/suspicious/noExplicitAny: replies are JSON whose fields each test reads and checks itself
export type Reply = any;

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  clock: { t: number };
  /** GET with the query written as the page writes it: values put in unencoded. */
  get: (
    path: string,
    query?: Record<string, string>,
  ) => Promise<{ status: number; body: string; json: () => Reply }>;
  close: () => Promise<void>;
}

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-accounts-'));
  // The smallest scrypt cost keeps the tests fast; the cost itself is a setting.
  const config = loadConfig({ DATA_DIR: dataDir, SCRYPT_LOG_N: '10', SCRYPT_THREADS: '0', ...env });
  const clock = { t: Date.UTC(2024, 2, 5, 12, 0, 0) };
  let seed = 1;
  const random = () => {
    // A small LCG: repeatable account ids and names.
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const app = await buildServer(config, { now: () => clock.t, random, serveClient: false });
  const get = async (path: string, query: Record<string, string> = {}) => {
    const qs = Object.entries(query)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const res = await app.inject({ method: 'GET', url: qs ? `${path}?${qs}` : path });
    return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) };
  };
  return {
    app,
    dataDir,
    clock,
    get,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers an account and gives its login reply. */
export async function register(s: TestServer, name: string, password = 'Secret1'): Promise<Reply> {
  const res = await s.get('/appregget.php', { u: name, p: password, e: '', lang: 'en' });
  return res.json();
}

/** The query of a recovery request for `mail`, with what the page has stored (nothing by default). */
export function recoveryQuery(
  mail: string,
  stored: Partial<Record<string, string>> = {},
): Record<string, string> {
  return {
    sid: '0',
    requesermail: mail,
    usermail: '',
    userid: '0',
    refid: '0',
    fbid: '0',
    username: '',
    ...stored,
  } as Record<string, string>;
}

/** Works on the server's database file through a second connection, as an operator's tool would. */
/** The stores of this run are in PostgreSQL (`DATABASE_URL`), not in the data folders' SQLite files. */
export const onPostgres = Boolean(process.env.DATABASE_URL);

/** Makes every insert into `table` fail, as a broken disk would, in the store's own dialect. */
export async function failInserts(db: AccountsDb, table: string): Promise<void> {
  if (onPostgres) {
    await db.db.exec(`CREATE FUNCTION fail_insert() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'disk gone'; END $$;
      CREATE TRIGGER no_${table} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_insert();`);
  } else {
    await db.db.exec(
      `CREATE TRIGGER no_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk gone'); END`,
    );
  }
}

export async function withDb<T>(s: TestServer, fn: (db: AccountsDb) => T): Promise<T> {
  const db = AccountsDb.open(s.dataDir);
  try {
    return await fn(db);
  } finally {
    await db.close();
  }
}
