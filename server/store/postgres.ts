// PostgreSQL behind the stores' synchronous interface, through libpq's synchronous calls. A
// statement is translated once (`toPostgres`) and sent with its values bound, never spliced in.
// Transactions nest as savepoints; the outermost one commits.
import { createRequire } from 'node:module';
import { toPostgres } from './postgres-dialect.js';
import type { AnyFn, BoundStatement, SqlDatabase, SqlRunResult, SqlTransaction } from './sql.js';

interface Libpq {
  cmdTuples(): string;
  /** 4 (unknown): the connection is gone. */
  transactionStatus(): number;
  resultErrorFields(): { sqlState?: string } | null;
  finish(): void;
}
interface NativeClient {
  pq: Libpq;
  connectSync(params: string): void;
  querySync(text: string, values?: (string | null)[]): Record<string, unknown>[];
}
interface NativeModule {
  new (config: {
    types: { getTypeParser(oid: number, format?: string): (v: string) => unknown };
  }): NativeClient;
}
interface PgTypes {
  getTypeParser(oid: number, format?: string): (v: string) => unknown;
}

const require = createRequire(import.meta.url);
const INT8 = 20;
const NUMERIC = 1700;
// Every DDL of every process takes this lock, so two processes starting at once do not race.
const SCHEMA_LOCK = 74_110_523;

/** Counts and sums come as bigint and numeric; our numbers stay far below 2^53. */
function numberTypes(): PgTypes {
  const base = require('pg-types') as PgTypes;
  return {
    getTypeParser: (oid, format) =>
      oid === INT8 || oid === NUMERIC ? Number : base.getTypeParser(oid, format),
  };
}

function bind(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string') return String(v);
  throw new TypeError(`cannot bind a ${typeof v} to a statement`);
}

/** The SQLSTATE of the failed statement, as the error's `code` (23505: duplicate key). */
class PgError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/**
 * Closed clients kept a moment: libpq's binding closes its socket watcher asynchronously but lets
 * the object be collected at once, and a collection in between ends the process in libuv.
 */
const retired = new Set<NativeClient>();

/** SQLSTATE class of a connection that failed or is gone. */
const CONNECTION_LOST = '08006';
const PQTRANS_UNKNOWN = 4;

export class PgDatabase implements SqlDatabase {
  private client: NativeClient;
  private readonly Native: NativeModule;
  private depth = 0;
  private open = true;
  /** The connection was lost: the next statement outside a transaction connects again first. */
  private lost = false;

  /** `schema`: the schema the stores' tables live in (created when missing), "public" by default. */
  constructor(
    private readonly url: string,
    private readonly schema = 'public',
  ) {
    try {
      this.Native = require('pg-native') as NativeModule;
    } catch (err) {
      // An optional package: it builds only where libpq's headers are (Debian's libpq-dev).
      throw new Error('DATABASE_URL is set, but the PostgreSQL client "pg-native" is not installed', {
        cause: err,
      });
    }
    if (!/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error(`not a schema name: ${schema}`);
    this.client = this.connect();
    this.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  }

  private connect(): NativeClient {
    const client = new this.Native({ types: numberTypes() });
    try {
      client.connectSync(this.url);
    } catch (err) {
      throw new PgError(`cannot reach the database: ${(err as Error).message}`, CONNECTION_LOST);
    }
    client.querySync('SET client_min_messages = warning');
    client.querySync(`SET search_path TO ${this.schema}`);
    return client;
  }

  private query(text: string, values?: (string | null)[]): Record<string, unknown>[] {
    if (this.lost) {
      // Inside a transaction the lost connection took the transaction with it: that one fails.
      if (this.depth > 0) throw new PgError('the connection to the database was lost', CONNECTION_LOST);
      const next = this.connect();
      this.retire(this.client);
      this.client = next;
      this.lost = false;
    }
    try {
      return this.client.querySync(text, values);
    } catch (err) {
      const gone = this.client.pq.transactionStatus() === PQTRANS_UNKNOWN;
      if (gone) this.lost = true;
      const state = this.client.pq.resultErrorFields()?.sqlState;
      throw new PgError((err as Error).message, gone ? (state ?? CONNECTION_LOST) : state);
    }
  }

  // biome-ignore lint/complexity/noBannedTypes: the same bound as better-sqlite3, so its databases fit.
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string): BoundStatement<P, R> {
    const { text, names } = toPostgres(source);
    const values = (params: unknown[]): (string | null)[] => {
      if (!names) return params.map(bind);
      const obj = (params[0] ?? {}) as Record<string, unknown>;
      return names.map((name) => bind(obj[name]));
    };
    const run = (params: unknown[]): { rows: Record<string, unknown>[]; result: SqlRunResult } => {
      const rows = this.query(text, values(params));
      const first = rows[0] ? Object.values(rows[0])[0] : 0;
      return {
        rows,
        result: {
          changes: Number(this.client.pq.cmdTuples() || 0),
          lastInsertRowid: typeof first === 'number' ? first : 0,
        },
      };
    };
    return {
      run: (...params: unknown[]) => run(params).result,
      get: (...params: unknown[]) => run(params).rows[0] as R | undefined,
      all: (...params: unknown[]) => run(params).rows as R[],
    } as BoundStatement<P, R>;
  }

  exec(source: string): this {
    const { text } = toPostgres(source);
    this.transaction(() => {
      this.query(`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`);
      this.query(text);
    })();
    return this;
  }

  transaction<F extends AnyFn>(fn: F): SqlTransaction<F> {
    const run = (...args: unknown[]): ReturnType<F> => {
      const outer = this.depth === 0;
      const savepoint = `s${this.depth}`;
      this.query(outer ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth++;
      try {
        const result = fn(...args) as ReturnType<F>;
        this.query(outer ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}`);
        return result;
      } catch (err) {
        // A lost connection has no transaction left to roll back.
        if (!this.lost) this.query(outer ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}`);
        throw err;
      } finally {
        this.depth--;
      }
    };
    // READ COMMITTED throughout; the coin movements lock their row in the statement that moves them.
    return Object.assign(run, { immediate: run }) as SqlTransaction<F>;
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.retire(this.client);
  }

  private retire(client: NativeClient): void {
    client.pq.finish();
    retired.add(client);
    setTimeout(() => retired.delete(client), 1000).unref();
  }

  /** Drops a schema with everything in it (a test's own). */
  dropSchema(schema: string): void {
    if (!/^[a-z_][a-z0-9_]*$/.test(schema) || schema === 'public') throw new Error(`will not drop ${schema}`);
    this.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  }
}
