// The one database interface every store uses: prepared statements with bound values, run
// synchronously, and transactions that nest. better-sqlite3 is it as it stands; `PgDatabase`
// gives the same over PostgreSQL. Both stay synchronous so a transaction never yields to other
// work of its process, on either back end.

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number | bigint;
}

export interface SqlStatement<P extends unknown[] = unknown[], R = unknown> {
  run(...params: P): SqlRunResult;
  get(...params: P): R | undefined;
  all(...params: P): R[];
}

/** Values bound in order ("?"), or one record of named values ("@name"). */
export type BoundStatement<P, R> = P extends unknown[] ? SqlStatement<P, R> : SqlStatement<[P], R>;

// biome-ignore lint/suspicious/noExplicitAny: any function, as better-sqlite3 types it.
export type AnyFn = (...args: any[]) => unknown;
type ArgumentTypes<F extends AnyFn> = F extends (...args: infer A) => unknown ? A : never;

export interface SqlTransaction<F extends AnyFn> {
  (...args: ArgumentTypes<F>): ReturnType<F>;
  /** Takes the write lock at the start: no other writer slips in between a read and a write. */
  immediate(...args: ArgumentTypes<F>): ReturnType<F>;
}

export interface SqlDatabase {
  // biome-ignore lint/complexity/noBannedTypes: the same bound as better-sqlite3, so its databases fit.
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string): BoundStatement<P, R>;
  exec(source: string): unknown;
  transaction<F extends AnyFn>(fn: F): SqlTransaction<F>;
  /** True inside a transaction: a store's own unit of work then joins the caller's. */
  readonly inTransaction: boolean;
  close(): unknown;
}

/**
 * Runs `fn` inside the caller's transaction, or in one of its own that takes the write lock at its
 * start. No savepoint for the nested case: an error inside aborts the caller's transaction anyway,
 * so only a caller that catches one and goes on needs a savepoint of its own (`transaction`).
 */
export function atomically<T>(db: SqlDatabase, fn: () => T): T {
  return db.inTransaction ? fn() : db.transaction(fn).immediate();
}

/** A write refused for a duplicate key, on either back end. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/**
 * A statement refused because the database cannot be reached, now or since it went away
 * (SQLSTATE classes 08, connection, and 57P, the server shutting down).
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('08') || code.startsWith('57P'));
}
