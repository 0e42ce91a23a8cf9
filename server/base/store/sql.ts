// The one database interface every store uses: prepared statements with bound values and
// transactions, all answering with Promises. `SqliteDatabase` (the embedded default) and
// `PgDatabase` (a pool of node-postgres clients) both give it.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface SqlStatement<P extends unknown[] = unknown[], R = unknown> {
  run(...params: P): Promise<SqlRunResult>;
  get(...params: P): Promise<R | undefined>;
  all(...params: P): Promise<R[]>;
}

/** Values bound in order ("?"), or one record of named values ("@name"). */
export type BoundStatement<P, R> = P extends unknown[] ? SqlStatement<P, R> : SqlStatement<[P], R>;

export interface SqlDatabase {
  // biome-ignore lint/complexity/noBannedTypes: "?" values as a list, "@name" values as a record.
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string): BoundStatement<P, R>;
  /** Table definitions (several statements, no values), under the lock every process's DDL takes. */
  exec(source: string): Promise<void>;
  /**
   * Runs `fn` in a transaction that takes the write lock at its start, or inside the caller's
   * transaction when there is one (an error then aborts the caller's as well). Every statement
   * `fn` makes, directly or through other stores, belongs to it.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>;
  /** As `transaction`, but inside the caller's one an error in `fn` undoes `fn` alone. */
  savepoint<T>(fn: () => Promise<T>): Promise<T>;
  /** `fn` runs once the caller's transaction commits (never after a rollback); at once outside one. */
  afterCommit(fn: () => void): void;
  /** True inside a transaction of this database. */
  readonly inTransaction: boolean;
  /**
   * The schema: `fn` runs in one transaction before every other statement of this database, which
   * waits for it.
   */
  setup(fn: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

/** The transaction an async call chain is in: statements of the same database join it. */
export interface TransactionContext<H> {
  /** The database (connection) the transaction belongs to. */
  owner: object;
  /** What every statement of the transaction goes through (a pooled client, a connection). */
  handle: H;
  /** False once committed or rolled back: work it started and left running is on its own then. */
  open: boolean;
  savepoints: number;
  committed: (() => void)[];
}

const contexts = new AsyncLocalStorage<TransactionContext<unknown>>();

/** The open transaction of `owner` the caller is in, if any. */
export function currentTransaction<H>(owner: object): TransactionContext<H> | undefined {
  const ctx = contexts.getStore();
  return ctx?.open && ctx.owner === owner ? (ctx as TransactionContext<H>) : undefined;
}

/** Whether the caller is inside an open transaction of any database. */
export function openTransaction(): TransactionContext<unknown> | undefined {
  const ctx = contexts.getStore();
  return ctx?.open ? ctx : undefined;
}

/** What a back end does to begin, end and nest a transaction on its handle. */
export interface TransactionDriver<H> {
  begin(): Promise<H>;
  statement(handle: H, text: string): Promise<void>;
  /** Gives the handle back; `failed`: the transaction did not commit (`err` why). */
  end(handle: H, failed: boolean, err?: unknown): void;
}

/** A transaction of `owner` around `fn`, or `fn` inside the caller's (a savepoint if `nested`). */
export async function runTransaction<H, T>(
  owner: object,
  driver: TransactionDriver<H>,
  fn: () => Promise<T>,
  nested: boolean,
): Promise<T> {
  const ctx = currentTransaction<H>(owner);
  if (ctx) {
    if (!nested) return fn();
    const name = `s${++ctx.savepoints}`;
    await driver.statement(ctx.handle, `SAVEPOINT ${name}`);
    try {
      const result = await fn();
      await driver.statement(ctx.handle, `RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (err) {
      await driver.statement(ctx.handle, `ROLLBACK TO SAVEPOINT ${name}`);
      throw err;
    }
  }
  const handle = await driver.begin();
  const fresh: TransactionContext<H> = { owner, handle, open: true, savepoints: 0, committed: [] };
  let failed = true;
  let failure: unknown;
  try {
    const result = await contexts.run(fresh as TransactionContext<unknown>, fn);
    await driver.statement(handle, 'COMMIT');
    failed = false;
    return result;
  } catch (err) {
    failure = err;
    try {
      await driver.statement(handle, 'ROLLBACK');
    } catch {
      // A connection that is gone took its transaction with it.
    }
    throw err;
  } finally {
    fresh.open = false;
    driver.end(handle, failed, failure);
    if (!failed) for (const f of fresh.committed) f();
  }
}

/** Notes `fn` for the commit of the caller's transaction of `owner`; runs it at once outside one. */
export function whenCommitted(owner: object, fn: () => void): void {
  const ctx = currentTransaction(owner);
  if (ctx) ctx.committed.push(fn);
  else fn();
}

/** A write refused for a duplicate key, on either back end. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** Socket errors of a connection to the database that failed or broke. */
const CONNECTION_ERRORS = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
]);

/**
 * A statement refused because the database cannot be reached, now or since it went away
 * (SQLSTATE classes 08, connection, and 57P, the server shutting down, or the socket's own error).
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = e?.code;
  if (
    typeof code === 'string' &&
    (code.startsWith('08') || code.startsWith('57P') || CONNECTION_ERRORS.has(code))
  )
    return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /Connection terminated|connection is closed|Client has encountered a connection error/i.test(
    message,
  );
}
