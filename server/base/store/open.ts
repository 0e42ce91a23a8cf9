// Which database a store opens. With `DATABASE_URL` (a "postgres://…" address) every store of
// every process is in that PostgreSQL database, in the schema `DATABASE_SCHEMA` ("public" by
// default); without it each data folder has its SQLite file. `DATABASE_TEST_SCHEMAS=1` is for
// test runs: each data folder, and each in-memory store, gets a schema of its own, so tests that
// run side by side on one database never see each other's rows.
import { createHash, randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { databasePoolSize as poolSize } from '../../config.js';
import { PgDatabase } from './postgres.js';

function testSchemas(env: NodeJS.ProcessEnv): boolean {
  return env.DATABASE_TEST_SCHEMAS === '1';
}

/** The PostgreSQL store of a data folder, or null for its SQLite file. */
export function storeOfDataDir(dataDir: string, env: NodeJS.ProcessEnv = process.env): PgDatabase | null {
  const url = env.DATABASE_URL;
  if (!url) return null;
  const schema = testSchemas(env)
    ? `t_${createHash('sha256').update(resolve(dataDir)).digest('hex').slice(0, 24)}`
    : (env.DATABASE_SCHEMA ?? 'public');
  return new PgDatabase(url, schema, poolSize(env));
}

/** For a test's in-memory store: a fresh schema in PostgreSQL when test schemas are on; else null. */
export function openedStore(file: string, env: NodeJS.ProcessEnv = process.env): PgDatabase | null {
  if (file !== ':memory:' || !env.DATABASE_URL || !testSchemas(env)) return null;
  return new PgDatabase(env.DATABASE_URL, `m_${randomBytes(12).toString('hex')}`, poolSize(env));
}
