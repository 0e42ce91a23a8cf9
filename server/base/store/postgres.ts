// PostgreSQL behind the stores' interface, through a pool of node-postgres clients. A statement
// is translated once (`toPostgres`) and sent with its values bound, never spliced in. A
// transaction holds one pooled client from BEGIN to COMMIT, and every statement of its call
// chain goes through that client; one outside a transaction takes any free client.
import pg from 'pg';
import { toPostgres } from './postgres-dialect.js';
import {
  type BoundStatement,
  currentTransaction,
  isDatabaseUnavailable,
  runTransaction,
  type SqlDatabase,
  type SqlRunResult,
  type TransactionDriver,
  whenCommitted,
} from './sql.js';

const INT8 = 20;
const NUMERIC = 1700;
// Every DDL of every process takes this lock, so two processes starting at once do not race.
const SCHEMA_LOCK = 74_110_523;

/** Counts and sums come as bigint and numeric; our numbers stay far below 2^53. */
const numberTypes = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 || oid === NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

function bind(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return v ? '1' : '0';
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'string') return String(v);
  throw new TypeError(`cannot bind a ${typeof v} to a statement`);
}

const NAME = /^[a-z_][a-z0-9_]*$/;

export class PgDatabase implements SqlDatabase {
  private readonly pool: pg.Pool;
  private readonly driver: TransactionDriver<pg.PoolClient>;
  /** The schema and the tables: every statement outside a transaction waits for them. */
  private gate: Promise<void> = Promise.resolve();
  /** Set-ups not finished yet. */
  private pending = 0;

  /** `schema`: the schema the stores' tables live in (created when missing), "public" by default. */
  constructor(url: string, schema = 'public', poolSize = 10) {
    if (!NAME.test(schema)) throw new Error(`not a schema name: ${schema}`);
    this.pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      types: numberTypes,
      options: `-c search_path=${schema} -c client_min_messages=warning`,
    });
    // A pooled client idle when its connection breaks is dropped by the pool; the next statement
    // connects again. Without this handler that error would end the process.
    this.pool.on('error', (err) => console.warn(`database connection lost: ${err.message}`));
    this.driver = {
      begin: async () => {
        const client = await this.pool.connect();
        try {
          await this.query('BEGIN', undefined, client);
        } catch (err) {
          client.release(err as Error);
          throw err;
        }
        return client;
      },
      statement: async (client, text) => {
        await this.query(text, undefined, client);
      },
      // A client whose transaction failed on its connection is closed, not pooled again.
      end: (client, failed, err) =>
        client.release(failed && isDatabaseUnavailable(err) ? (err as Error) : undefined),
    };
    this.setup(async () => {
      await this.query(`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`);
      await this.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    }).catch(() => {});
  }

  private get ready(): boolean {
    return this.pending === 0;
  }

  /** Every statement goes through here: on the transaction's client, or any pooled one. */
  private async query(
    text: string,
    values?: (string | null)[],
    client?: pg.PoolClient,
  ): Promise<pg.QueryResult<Record<string, unknown>>> {
    const on = client ?? currentTransaction<pg.PoolClient>(this)?.handle;
    if (!on && !this.ready) await this.gate;
    return (on ?? this.pool).query<Record<string, unknown>>(text, values);
  }

  // biome-ignore lint/complexity/noBannedTypes: "?" values as a list, "@name" values as a record.
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string): BoundStatement<P, R> {
    const { text, names } = toPostgres(source);
    const values = (params: unknown[]): (string | null)[] => {
      if (!names) return params.map(bind);
      const obj = (params[0] ?? {}) as Record<string, unknown>;
      return names.map((name) => bind(obj[name]));
    };
    const run = async (params: unknown[]): Promise<SqlRunResult> => {
      const res = await this.query(text, values(params));
      const first = res.rows[0] ? Object.values(res.rows[0])[0] : 0;
      return { changes: res.rowCount ?? 0, lastInsertRowid: typeof first === 'number' ? first : 0 };
    };
    return {
      run: (...params: unknown[]) => run(params),
      get: async (...params: unknown[]) => (await this.query(text, values(params))).rows[0] as R | undefined,
      all: async (...params: unknown[]) => (await this.query(text, values(params))).rows as R[],
    } as BoundStatement<P, R>;
  }

  async exec(source: string): Promise<void> {
    const { text } = toPostgres(source);
    await this.transaction(async () => {
      await this.query(`SELECT pg_advisory_xact_lock(${SCHEMA_LOCK})`);
      await this.query(text);
    });
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    // READ COMMITTED throughout; the coin movements lock their row in the statement that moves them.
    return this.ready || currentTransaction(this)
      ? runTransaction(this, this.driver, fn, false)
      : this.gate.then(() => runTransaction(this, this.driver, fn, false));
  }

  savepoint<T>(fn: () => Promise<T>): Promise<T> {
    return this.ready || currentTransaction(this)
      ? runTransaction(this, this.driver, fn, true)
      : this.gate.then(() => runTransaction(this, this.driver, fn, true));
  }

  afterCommit(fn: () => void): void {
    whenCommitted(this, fn);
  }

  get inTransaction(): boolean {
    return currentTransaction(this) !== undefined;
  }

  setup(fn: () => Promise<void>): Promise<void> {
    this.pending++;
    const done = this.gate.then(() => runTransaction(this, this.driver, fn, false));
    done
      .finally(() => {
        this.pending--;
      })
      .catch(() => {});
    this.gate = done;
    return done;
  }

  async close(): Promise<void> {
    await this.gate.catch(() => {});
    await this.pool.end();
  }

  /** Drops a schema with everything in it (a test's own). */
  async dropSchema(schema: string): Promise<void> {
    if (!NAME.test(schema) || schema === 'public') throw new Error(`will not drop ${schema}`);
    await this.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  }
}
