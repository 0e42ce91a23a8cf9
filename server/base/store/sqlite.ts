// SQLite (better-sqlite3) behind the stores' asynchronous interface. Its calls are synchronous
// underneath; what must not happen is that another request's statement lands inside a
// transaction while it awaits. So every database file has one queue: a transaction holds it from
// BEGIN to COMMIT, and a statement outside a transaction waits its turn behind it.
import { resolve } from 'node:path';
import type Database from 'better-sqlite3';
import {
  type BoundStatement,
  currentTransaction,
  openTransaction,
  runTransaction,
  type SqlDatabase,
  type SqlRunResult,
  type TransactionDriver,
  whenCommitted,
} from './sql.js';

/** A first-come queue of holders. */
class Lock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get busy(): boolean {
    return this.held;
  }

  /** Held once it resolves; taken at once (synchronously) when free. */
  acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((r) => this.waiting.push(r));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/** One queue per file, shared by every connection of this process to it. */
const locks = new Map<string, Lock>();

function lockOf(file: string): Lock {
  if (file === ':memory:' || file === '') return new Lock();
  const key = resolve(file);
  let lock = locks.get(key);
  if (!lock) {
    lock = new Lock();
    locks.set(key, lock);
  }
  return lock;
}

export class SqliteDatabase implements SqlDatabase {
  private readonly lock: Lock;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly driver: TransactionDriver<Database.Database>;

  constructor(
    readonly raw: Database.Database,
    file: string,
  ) {
    this.lock = lockOf(file);
    const lock = this.lock;
    this.driver = {
      begin: async () => {
        await lock.acquire();
        try {
          // Immediate: the write lock from the start, so another process's writer waits its turn
          // instead of finding this transaction's snapshot outdated.
          raw.exec('BEGIN IMMEDIATE');
        } catch (err) {
          lock.release();
          throw err;
        }
        return raw;
      },
      statement: async (conn, text) => {
        if (text === 'ROLLBACK' && !conn.inTransaction) return;
        conn.exec(text);
      },
      end: () => lock.release(),
    };
  }

  /** Runs `fn` now inside this caller's transaction, else once no transaction holds the file. */
  private run<T>(fn: () => T): Promise<T> {
    if (currentTransaction(this)) return settle(fn);
    // Another connection's transaction on the same file holds the queue this statement would wait in.
    const other = openTransaction()?.owner;
    if (other instanceof SqliteDatabase && other.lock === this.lock)
      return Promise.reject(
        new Error('a statement on a second connection inside a transaction of the same file'),
      );
    if (!this.lock.busy) return settle(fn);
    return this.lock.acquire().then(() => {
      try {
        return fn();
      } finally {
        this.lock.release();
      }
    });
  }

  private statement(source: string): Database.Statement {
    let st = this.statements.get(source);
    if (!st) {
      st = this.raw.prepare(source);
      this.statements.set(source, st);
    }
    return st;
  }

  // biome-ignore lint/complexity/noBannedTypes: "?" values as a list, "@name" values as a record.
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(source: string): BoundStatement<P, R> {
    return {
      run: (...params: unknown[]) => this.run(() => this.statement(source).run(...params) as SqlRunResult),
      get: (...params: unknown[]) => this.run(() => this.statement(source).get(...params) as R | undefined),
      all: (...params: unknown[]) => this.run(() => this.statement(source).all(...params) as R[]),
    } as BoundStatement<P, R>;
  }

  exec(source: string): Promise<void> {
    return this.run(() => {
      this.raw.exec(source);
    });
  }

  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return runTransaction(this, this.driver, fn, false);
  }

  savepoint<T>(fn: () => Promise<T>): Promise<T> {
    return runTransaction(this, this.driver, fn, true);
  }

  afterCommit(fn: () => void): void {
    whenCommitted(this, fn);
  }

  get inTransaction(): boolean {
    return currentTransaction(this) !== undefined;
  }

  setup(fn: () => Promise<void>): Promise<void> {
    return this.transaction(fn);
  }

  async close(): Promise<void> {
    if (!this.raw.open) return;
    await this.lock.acquire();
    try {
      this.raw.close();
    } finally {
      this.lock.release();
    }
  }
}

function settle<T>(fn: () => T): Promise<T> {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    return Promise.reject(err);
  }
}
