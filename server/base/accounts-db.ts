/*
 * Keeps accounts, platform logins, sessions, login tokens and recovery codes in one SQL database,
 * and creates the tables of the games, shop and lobby stores along with its own. The constructor
 * opens or adopts the database, starts the table setup and prepares the statements to which the
 * methods bind their values. Session ids arrive as the page holds them and are digested here
 * before they reach a statement. Methods that delete sessions pass the deleted rows to one private
 * step, which announces them after the commit. Times and the hashes of passwords, tokens and codes
 * come from the caller.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { GAMES_SCHEMA } from './ledger.js';
import { LOBBY_SCHEMA } from './lobby-store.js';
import { announceSessionsEnded, type EndedSession, sessionDigest } from './session-events.js';
import { SHOP_SCHEMA } from './shop-store.js';
import { openedStore, storeOfDataDir } from './store/open.js';
import type { SqlDatabase } from './store/sql.js';
import { SqliteDatabase } from './store/sqlite.js';

// Every query is a prepared statement with bound values: no text from a request ever becomes SQL.

export interface Account {
  user_id: number;
  ref_id: number;
  /**
   * Unique only through `name_key`, a column that SELECT * also returns at run time although this
   * type leaves it out.
   */
  username: string;
  runame: string;
  /**
   * Uniqueness rests on `email_key`, which is NULL while no address is set: a UNIQUE column
   * accepts any number of NULLs, but only one empty string.
   */
  email: string;
  password: string | null;
  lang: string;
  /**
   * 0 or 1. The look-ups by id, name and e-mail do not filter on it, so a caller has to check it.
   */
  deactivated: number;
  regdate: number;
  /**
   * The `when` of the last `setName`; 0 until the first change, because the insert leaves it at
   * its default.
   */
  name_changed: number;
  mykonto: number;
  daybonus: number;
  avatar: string;
  points: number;
  geschick: number;
  spiele: number;
  siege: number;
  smonat: number;
  monat: number;
  swoche: number;
  woche: number;
  weekwin: number;
  weekplace: number;
  gold: number;
  silber: number;
  bronse: number;
  blinnr: number;
  freeviews: number;
  rel: number;
  tbday: number;
  cbday: number;
}

/**
 * Reads return the digest in `id`, while `insertSession` expects the page's id there and digests
 * it itself. A session that was read must not be inserted again as it is: its id would be digested
 * twice and no look-up would find it.
 */
export interface Session {
  /** The digest of the session id (`sessionDigest`): the id itself is never stored. */
  id: string;
  user_id: number;
  /**
   * Null when no login token belongs to the session. The column has no foreign key, so deleting a
   * token leaves its id standing here.
   */
  token_id: number | null;
  /** Opened by an account recovery: the password may be set without the old one. */
  recovered: number;
  created: number;
}

export interface LoginToken {
  id: number;
  user_id: number;
  hash: string;
  /**
   * The token is live while this is greater than the current time; at the exact moment it counts
   * as expired.
   */
  expires: number;
}

/**
 * Runs at every setup, so each statement must tolerate what already exists. IF NOT EXISTS skips a
 * table that is there: a column added to this text does not reach a database made earlier.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  user_id INTEGER PRIMARY KEY,
  ref_id INTEGER NOT NULL UNIQUE,
  username TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  runame TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  email_key TEXT UNIQUE,
  password TEXT,
  lang TEXT NOT NULL DEFAULT 'en',
  deactivated INTEGER NOT NULL DEFAULT 0,
  regdate INTEGER NOT NULL,
  name_changed INTEGER NOT NULL DEFAULT 0,
  mykonto INTEGER NOT NULL DEFAULT 0,
  daybonus INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  geschick INTEGER NOT NULL DEFAULT 0,
  spiele INTEGER NOT NULL DEFAULT 0,
  siege INTEGER NOT NULL DEFAULT 0,
  smonat INTEGER NOT NULL DEFAULT 0,
  monat INTEGER NOT NULL DEFAULT 0,
  swoche INTEGER NOT NULL DEFAULT 0,
  woche INTEGER NOT NULL DEFAULT 0,
  weekwin INTEGER NOT NULL DEFAULT 0,
  weekplace INTEGER NOT NULL DEFAULT 0,
  gold INTEGER NOT NULL DEFAULT 0,
  silber INTEGER NOT NULL DEFAULT 0,
  bronse INTEGER NOT NULL DEFAULT 0,
  blinnr INTEGER NOT NULL DEFAULT 0,
  freeviews INTEGER NOT NULL DEFAULT 0,
  rel INTEGER NOT NULL DEFAULT 0,
  tbday INTEGER NOT NULL DEFAULT 0,
  cbday INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS platform_logins (
  platform TEXT NOT NULL,
  platform_uid TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  PRIMARY KEY (platform, platform_uid)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  token_id INTEGER,
  recovered INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_created ON sessions(created);
CREATE TABLE IF NOT EXISTS login_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  hash TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens(user_id);
CREATE INDEX IF NOT EXISTS login_tokens_expires ON login_tokens(expires);
CREATE TABLE IF NOT EXISTS recovery_codes (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts(user_id),
  expires INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * The values an account starts with; the other columns take their schema defaults. A new NOT NULL
 * column therefore needs a default, or a place both here and in the insert statement.
 */
export interface NewAccount {
  user_id: number;
  ref_id: number;
  username: string;
  password: string | null;
  lang: string;
  regdate: number;
}

type Ended = { id: string; user_id: number };

/** Session ids stored as they were handed out, before they were stored as digests, become digests. */
async function hashStoredSessionIds(d: SqlDatabase): Promise<void> {
  // This mark lets the conversion happen once. Without it the next start would digest the digests,
  // and no page's session id would match its row any more.
  const mark = d.prepare<[], { value: string }>("SELECT value FROM accounts_meta WHERE key = 'session_ids'");
  if ((await mark.get())?.value === 'digest') return;
  const rows = await d.prepare<[], { id: string }>('SELECT id FROM sessions').all();
  const update = d.prepare<[string, string]>('UPDATE sessions SET id = ? WHERE id = ?');
  for (const { id } of rows) await update.run(sessionDigest(id), id);
  // Written after the last update, so the mark stands only once every row is converted. A new
  // database has no rows to convert and just gets the mark.
  await d
    .prepare(
      `INSERT INTO accounts_meta (key, value) VALUES ('session_ids', 'digest')
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    )
    .run();
}

/** The database and its journal files are for this server's user alone. */
function ownerOnly(file: string): void {
  // Creating the file before SQLite does gives it the narrow mode from its first moment. Opening
  // with 'a' truncates nothing should the file have appeared meanwhile.
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  // Files left from an earlier run may have wider modes, so they are narrowed too, including the
  // two that WAL mode keeps beside the database.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      chmodSync(f, 0o600);
    } catch (err) {
      // The journal files are often absent, which is fine; any other failure stops the opening.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

/** A SQLite file of this server's own, kept sound across crashes. */
function openSqlite(file: string): Database.Database {
  // An in-memory database has no file, and `ownerOnly` would create one literally named
  // ":memory:".
  if (file !== ':memory:' && file !== '') ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL this keeps the file sound on a crash and spares an fsync per login; a power cut may
  // lose the last few sessions, which only means logging in again.
  db.pragma('synchronous = NORMAL');
  // SQLite enforces REFERENCES only on connections that ask for it; without this a session could
  // name an account that does not exist.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The accounts store: a SQLite file, an in-memory database for ":memory:", or an open database
 * (PostgreSQL, see `AccountsDb.open`).
 */
export class AccountsDb {
  readonly db: SqlDatabase;
  /** The tables are made: every statement waits for it anyway, a server's start awaits it. */
  readonly ready: Promise<void>;
  /**
   * The type is inferred from the assignment in the constructor, so the bound values and row of
   * each statement are declared in one place.
   */
  private readonly q;

  constructor(file: string | SqlDatabase) {
    this.db =
      typeof file !== 'string' ? file : (openedStore(file) ?? new SqliteDatabase(openSqlite(file), file));
    // Every store's tables, once per opened database and under one lock, never per request.
    this.ready = this.db.setup(async () => {
      // The tables come first, since the conversion reads both `sessions` and `accounts_meta`.
      await this.db.exec(SCHEMA + GAMES_SCHEMA + SHOP_SCHEMA + LOBBY_SCHEMA);
      await hashStoredSessionIds(this.db);
    });
    // Keeps a failed setup from counting as an unhandled rejection, which ends a Node process by
    // default. Whoever awaits `ready` still gets the error.
    this.ready.catch(() => {});
    const d = this.db;
    // The session deletions carry RETURNING, so their methods call `all()` instead of `run()`: the
    // returned rows are what `ended` announces.
    this.q = {
      byId: d.prepare<[number], Account>('SELECT * FROM accounts WHERE user_id = ?'),
      byName: d.prepare<[string], Account>('SELECT * FROM accounts WHERE name_key = ?'),
      byEmail: d.prepare<[string], Account>('SELECT * FROM accounts WHERE email_key = ?'),
      idTaken: d.prepare<[number, number], { n: number }>(
        'SELECT count(*) AS n FROM accounts WHERE user_id = ? OR ref_id = ?',
      ),
      insert: d.prepare<NewAccount & { name_key: string }>(
        `INSERT INTO accounts (user_id, ref_id, username, name_key, password, lang, regdate)
         VALUES (@user_id, @ref_id, @username, @name_key, @password, @lang, @regdate)`,
      ),
      setName: d.prepare<[string, string, number, number]>(
        'UPDATE accounts SET username = ?, name_key = ?, name_changed = ? WHERE user_id = ?',
      ),
      setEmail: d.prepare<[string, string | null, number]>(
        'UPDATE accounts SET email = ?, email_key = ? WHERE user_id = ?',
      ),
      setPassword: d.prepare<[string, number]>('UPDATE accounts SET password = ? WHERE user_id = ?'),
      setLang: d.prepare<[string, number]>('UPDATE accounts SET lang = ? WHERE user_id = ?'),
      setDeactivated: d.prepare<[number, number]>('UPDATE accounts SET deactivated = ? WHERE user_id = ?'),
      platformUser: d.prepare<[string, string], { user_id: number }>(
        'SELECT user_id FROM platform_logins WHERE platform = ? AND platform_uid = ?',
      ),
      linkPlatform: d.prepare<[string, string, number]>(
        'INSERT INTO platform_logins (platform, platform_uid, user_id) VALUES (?, ?, ?)',
      ),
      isPlatformAccount: d.prepare<[number], { n: number }>(
        'SELECT count(*) AS n FROM platform_logins WHERE user_id = ?',
      ),
      session: d.prepare<[string], Session>('SELECT * FROM sessions WHERE id = ?'),
      sessionWithAccount: d.prepare<
        [string],
        Account & { s_token_id: number | null; s_recovered: number; s_created: number }
      >(
        `SELECT a.*, s.token_id AS s_token_id, s.recovered AS s_recovered, s.created AS s_created
         FROM sessions s JOIN accounts a ON a.user_id = s.user_id WHERE s.id = ?`,
      ),
      insertSession: d.prepare<[string, number, number | null, number, number]>(
        'INSERT INTO sessions (id, user_id, token_id, recovered, created) VALUES (?, ?, ?, ?, ?)',
      ),
      deleteSession: d.prepare<[string], Ended>('DELETE FROM sessions WHERE id = ? RETURNING id, user_id'),
      deleteOtherSessions: d.prepare<[number, string], Ended>(
        'DELETE FROM sessions WHERE user_id = ? AND id <> ? RETURNING id, user_id',
      ),
      deleteSessionsOf: d.prepare<[number], Ended>(
        'DELETE FROM sessions WHERE user_id = ? RETURNING id, user_id',
      ),
      deleteOldSessions: d.prepare<[number], Ended>(
        'DELETE FROM sessions WHERE created < ? RETURNING id, user_id',
      ),
      trimSessions: d.prepare<[number, number, number], Ended>(
        `DELETE FROM sessions WHERE user_id = ? AND id NOT IN (
           SELECT id FROM sessions WHERE user_id = ? ORDER BY created DESC, rowid DESC LIMIT ?)
         RETURNING id, user_id`,
      ),
      sessionUpdate: d.prepare<[number | null, number, string]>(
        'UPDATE sessions SET token_id = ?, recovered = ? WHERE id = ?',
      ),
      tokensOf: d.prepare<[number, number], LoginToken>(
        'SELECT id, user_id, hash, expires FROM login_tokens WHERE user_id = ? AND expires > ? ORDER BY id',
      ),
      insertToken: d.prepare<[number, string, number, number], { id: number }>(
        'INSERT INTO login_tokens (user_id, hash, created, expires) VALUES (?, ?, ?, ?) RETURNING id',
      ),
      deleteToken: d.prepare<[number]>('DELETE FROM login_tokens WHERE id = ?'),
      deleteTokensOf: d.prepare<[number]>('DELETE FROM login_tokens WHERE user_id = ?'),
      deleteOldTokens: d.prepare<[number]>('DELETE FROM login_tokens WHERE expires <= ?'),
      insertCode: d.prepare<[string, number, number]>(
        'INSERT INTO recovery_codes (hash, user_id, expires) VALUES (?, ?, ?)',
      ),
      code: d.prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM recovery_codes WHERE hash = ? AND expires > ?',
      ),
      deleteCodesOf: d.prepare<[number]>('DELETE FROM recovery_codes WHERE user_id = ?'),
    };
  }

  /**
   * Opens (and on first start creates) the store of a data folder: the SQLite file in it, or
   * with `DATABASE_URL` set, that PostgreSQL database (see `storeOfDataDir`).
   */
  static open(dataDir: string): AccountsDb {
    // A store found here takes precedence, and then this method neither creates the folder nor
    // opens a SQLite file.
    const pg = storeOfDataDir(dataDir);
    if (pg) return new AccountsDb(pg);
    // `recursive` also makes an existing folder no error; the mode applies only to folders created
    // by this call.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    return new AccountsDb(join(dataDir, 'accounts.sqlite'));
  }

  close(): Promise<void> {
    return this.db.close();
  }

  /** Joins the caller's transaction when there is one. */
  transaction<T>(fn: () => Promise<T>): Promise<T> {
    return this.db.transaction(fn);
  }

  async account(userId: number): Promise<Account | undefined> {
    return this.q.byId.get(userId);
  }

  async accountByName(nameKey: string): Promise<Account | undefined> {
    return this.q.byName.get(nameKey);
  }

  async accountByEmail(emailKey: string): Promise<Account | undefined> {
    return this.q.byEmail.get(emailKey);
  }

  async idsTaken(userId: number, refId: number): Promise<boolean> {
    // One count covers both numbers: with the user id free and the ref id in use, n is 1 and the
    // answer is true. Another insert may still come in between, so the unique columns have the
    // last word.
    return ((await this.q.idTaken.get(userId, refId))?.n ?? 0) > 0;
  }

  /** A savepoint of its own: a duplicate name fails this insert alone, not the caller's transaction. */
  async insertAccount(a: NewAccount, nameKey: string): Promise<void> {
    // PostgreSQL refuses further statements in a transaction after one has failed; rolling back to
    // the savepoint lets the caller go on, for instance with another name.
    await this.db.savepoint(() => this.q.insert.run({ ...a, name_key: nameKey }));
  }

  async setName(userId: number, name: string, nameKey: string, when: number): Promise<void> {
    // Name and key change in one statement, so they cannot drift apart; a key already in use
    // rejects and leaves the old name.
    await this.q.setName.run(name, nameKey, when, userId);
  }

  async setEmail(userId: number, email: string, emailKey: string | null): Promise<void> {
    // A null key releases the address for use by another account.
    await this.q.setEmail.run(email, emailKey, userId);
  }

  async setPassword(userId: number, hash: string): Promise<void> {
    // Sessions and login tokens stay as they are; ending them takes separate calls.
    await this.q.setPassword.run(hash, userId);
  }

  async setLang(userId: number, lang: string): Promise<void> {
    await this.q.setLang.run(lang, userId);
  }

  async setDeactivated(userId: number, off: boolean): Promise<void> {
    await this.q.setDeactivated.run(off ? 1 : 0, userId);
  }

  async platformUser(platform: string, uid: string): Promise<number | undefined> {
    return (await this.q.platformUser.get(platform, uid))?.user_id;
  }

  async linkPlatform(platform: string, uid: string, userId: number): Promise<void> {
    // A platform and uid pair can be linked once, and a second link rejects; one account may hold
    // several links.
    await this.q.linkPlatform.run(platform, uid, userId);
  }

  async isPlatformAccount(userId: number): Promise<boolean> {
    return ((await this.q.isPlatformAccount.get(userId))?.n ?? 0) > 0;
  }

  /** The session of `sessionId` (the id the page holds), looked up by its digest. */
  async session(sessionId: string): Promise<Session | undefined> {
    return this.q.session.get(sessionDigest(sessionId));
  }

  /** The session of `sessionId` with its account, in one look-up. */
  async sessionWithAccount(sessionId: string): Promise<{ session: Session; account: Account } | undefined> {
    const id = sessionDigest(sessionId);
    const row = await this.q.sessionWithAccount.get(id);
    if (!row) return undefined;
    // The session columns were selected under an `s_` prefix so that they cannot clash with
    // account columns; taking them out leaves the plain account row.
    const { s_token_id, s_recovered, s_created, ...account } = row;
    return {
      session: {
        id,
        user_id: account.user_id,
        token_id: s_token_id,
        recovered: s_recovered,
        created: s_created,
      },
      account,
    };
  }

  /** Stores a new session under the digest of `s.id`, the id handed to the page. */
  async insertSession(s: Session): Promise<void> {
    await this.q.insertSession.run(sessionDigest(s.id), s.user_id, s.token_id, s.recovered, s.created);
  }

  async updateSession(sessionId: string, tokenId: number | null, recovered: boolean): Promise<void> {
    // An unknown session matches no row, and the call still succeeds.
    await this.q.sessionUpdate.run(tokenId, recovered ? 1 : 0, sessionDigest(sessionId));
  }

  async deleteSession(sessionId: string): Promise<void> {
    await this.ended(this.q.deleteSession.all(sessionDigest(sessionId)));
  }

  async deleteOtherSessions(userId: number, keepSessionId: string): Promise<void> {
    // If the kept id is not a session of this user, all of the user's sessions end.
    await this.ended(this.q.deleteOtherSessions.all(userId, sessionDigest(keepSessionId)));
  }

  async deleteSessionsOf(userId: number): Promise<void> {
    await this.ended(this.q.deleteSessionsOf.all(userId));
  }

  async deleteSessionsBefore(created: number): Promise<void> {
    // A session created exactly at the given time stays.
    await this.ended(this.q.deleteOldSessions.all(created));
  }

  /** Ends the user's oldest sessions so that at most `keep` remain. */
  async trimSessions(userId: number, keep: number): Promise<void> {
    // With five sessions and `keep` 3, the inner query picks the newest three and the other two
    // are deleted. SQLite reads a negative LIMIT as no limit, which would keep them all, hence the
    // floor of 0.
    await this.ended(this.q.trimSessions.all(userId, userId, Math.max(0, keep)));
  }

  /** Ended sessions are announced once their deletion is committed, never for a rolled-back one. */
  private async ended(rows: Promise<Ended[]>): Promise<void> {
    // The rows hold digests, so a listener has to compare with the digest of an id, not the id
    // itself.
    const ended: EndedSession[] = (await rows).map((r) => ({ userId: r.user_id, digest: r.id }));
    if (ended.length === 0) return;
    this.db.afterCommit(() => announceSessionsEnded(ended));
  }

  async liveTokens(userId: number, now: number): Promise<LoginToken[]> {
    // Expired tokens are left out even before `deleteExpiredTokens` has removed them.
    return this.q.tokensOf.all(userId, now);
  }

  async insertToken(userId: number, hash: string, now: number, expires: number): Promise<number> {
    const row = await this.q.insertToken.get(userId, hash, now, expires);
    if (!row) throw new Error('the login token was not stored');
    // Some database drivers return large integer types as strings or bigints; this makes the id a
    // plain number.
    return Number(row.id);
  }

  async deleteToken(id: number): Promise<void> {
    await this.q.deleteToken.run(id);
  }

  async deleteTokensOf(userId: number): Promise<void> {
    await this.q.deleteTokensOf.run(userId);
  }

  async deleteExpiredTokens(now: number): Promise<void> {
    // The exact complement of `liveTokens`: at time 1000 a token with `expires` 1000 is no longer
    // live and is deleted here.
    await this.q.deleteOldTokens.run(now);
  }

  async insertRecoveryCode(hash: string, userId: number, expires: number): Promise<void> {
    await this.q.insertCode.run(hash, userId, expires);
  }

  async recoveryCodeUser(hash: string, now: number): Promise<number | undefined> {
    // Looking a code up does not use it up; it works until it expires or `deleteRecoveryCodesOf`
    // removes it.
    return (await this.q.code.get(hash, now))?.user_id;
  }

  async deleteRecoveryCodesOf(userId: number): Promise<void> {
    // Removes every code of the user, so older ones still unexpired stop working too.
    await this.q.deleteCodesOf.run(userId);
  }
}
