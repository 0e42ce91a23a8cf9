import type { SqlDatabase } from './store/sql.js';

// Game records and coin movements, shared by the lobby server (writes a record when a table
// fills), the game server (seats only the accounts a record names, writes the result) and the web
// server (ratings, coin log). Same database as the accounts; every coin movement is one ledger
// row written in the same transaction as the balance change.

export type GameState = 'ready' | 'running' | 'ended' | 'aborted';

export interface GameSeat {
  /** 1-based seat number in the game. */
  seat: number;
  user_id: number;
  name: string;
}

export interface GameRecord {
  /** The room the client joins: "room" + the game digits of the game start message. */
  room: string;
  /** The game server digit (the first game digit). */
  server_digit: number;
  /** Seat count of the table: 2 to 4. */
  players: number;
  /** 0 for a free-for-all table, otherwise the team version code of the table. */
  team: number;
  /** Coins each seat stakes; 0 for a table without a bet. */
  bet: number;
  /** 1 for a private room (by code). */
  private: number;
  seats: GameSeat[];
  state: GameState;
  created: number;
  started: number | null;
  ended: number | null;
  /** Whatever the game server stores of the outcome (JSON). */
  result: unknown;
}

/** Tables of the game records and the coin ledger; created with the accounts' (`AccountsDb`). */
export const GAMES_SCHEMA = `
CREATE TABLE IF NOT EXISTS game_records (
  room TEXT PRIMARY KEY,
  server_digit INTEGER NOT NULL,
  players INTEGER NOT NULL,
  team INTEGER NOT NULL DEFAULT 0,
  bet INTEGER NOT NULL DEFAULT 0,
  private INTEGER NOT NULL DEFAULT 0,
  seats TEXT NOT NULL,
  state TEXT NOT NULL,
  created INTEGER NOT NULL,
  started INTEGER,
  ended INTEGER,
  result TEXT
);
CREATE INDEX IF NOT EXISTS game_records_state ON game_records(state);
CREATE TABLE IF NOT EXISTS game_scores (
  id INTEGER PRIMARY KEY,
  room TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  seat INTEGER NOT NULL,
  won INTEGER NOT NULL,
  points INTEGER NOT NULL,
  capital INTEGER NOT NULL,
  created INTEGER NOT NULL,
  UNIQUE (room, user_id)
);
CREATE INDEX IF NOT EXISTS game_scores_created ON game_scores(created);
CREATE TABLE IF NOT EXISTS coin_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  delta INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger(user_id, created);
CREATE TABLE IF NOT EXISTS game_breaks (
  user_id INTEGER PRIMARY KEY,
  until INTEGER NOT NULL
);
`;

/** The day number (UTC) of a time in milliseconds; the daily gift and chest turn at UTC midnight. */
export function utcDay(ms: number): number {
  return Math.floor(ms / (24 * 60 * 60 * 1000));
}

interface RecordRow extends Omit<GameRecord, 'seats' | 'result'> {
  seats: string;
  result: string | null;
}

function recordOf(row: RecordRow): GameRecord {
  return {
    ...row,
    seats: JSON.parse(row.seats) as GameSeat[],
    result: row.result === null ? null : JSON.parse(row.result),
  };
}

export class CoinShortfall extends Error {
  constructor(
    readonly userId: number,
    readonly delta: number,
    readonly balance: number,
  ) {
    super(`coins of user ${userId} would go below zero (${balance} + ${delta})`);
  }
}

/** Game records, scores and the coin ledger over an open database (the accounts' file). */
export class GamesStore {
  constructor(
    readonly db: SqlDatabase,
    /** The store's clock, in seconds. */
    readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {}

  async createRecord(
    r: Omit<GameRecord, 'state' | 'created' | 'started' | 'ended' | 'result'>,
  ): Promise<GameRecord> {
    const rec: GameRecord = {
      ...r,
      state: 'ready',
      created: this.now(),
      started: null,
      ended: null,
      result: null,
    };
    await this.db
      .prepare(
        `INSERT INTO game_records (room, server_digit, players, team, bet, private, seats, state, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        rec.room,
        rec.server_digit,
        rec.players,
        rec.team,
        rec.bet,
        rec.private,
        // In this key order always: `openGameOf` finds an account's records by its text.
        JSON.stringify(rec.seats.map((s) => ({ seat: s.seat, user_id: s.user_id, name: s.name }))),
        rec.state,
        rec.created,
      );
    return rec;
  }

  async record(room: string): Promise<GameRecord | undefined> {
    const row = (await this.db.prepare('SELECT * FROM game_records WHERE room = ?').get(room)) as
      | RecordRow
      | undefined;
    return row ? recordOf(row) : undefined;
  }

  /** The running or ready game an account is seated in, if any (a reloading player returns to it). */
  async openGameOf(userId: number): Promise<GameRecord | undefined> {
    // The seats are our own JSON: the pattern picks the few records that may name the account
    // (a name could hold the text too), and the parsed seats decide.
    const rows = (await this.db
      .prepare(
        `SELECT * FROM game_records WHERE state IN ('ready', 'running') AND seats LIKE ?
         ORDER BY created DESC`,
      )
      .all(`%"user_id":${Math.trunc(userId)},%`)) as RecordRow[];
    for (const row of rows) {
      const rec = recordOf(row);
      if (rec.seats.some((s) => s.user_id === userId)) return rec;
    }
    return undefined;
  }

  /**
   * Games each game-server digit holds: the running ones, and those still waiting for their
   * players that were made at or after `readySince` (seconds).
   */
  async openGamesByDigit(readySince: number): Promise<Map<number, number>> {
    const rows = (await this.db
      .prepare(
        `SELECT server_digit AS digit, count(*) AS n FROM game_records
         WHERE state = 'running' OR (state = 'ready' AND created >= ?) GROUP BY server_digit`,
      )
      .all(readySince)) as { digit: number; n: number }[];
    return new Map(rows.map((r) => [Number(r.digit), Number(r.n)]));
  }

  async setState(room: string, state: GameState, result?: unknown): Promise<void> {
    const t = this.now();
    if (state === 'running') {
      await this.db
        .prepare('UPDATE game_records SET state = ?, started = COALESCE(started, ?) WHERE room = ?')
        .run(state, t, room);
    } else if (state === 'ended' || state === 'aborted') {
      await this.db
        .prepare('UPDATE game_records SET state = ?, ended = ?, result = ? WHERE room = ?')
        .run(state, t, result === undefined ? null : JSON.stringify(result), room);
    } else {
      await this.db.prepare('UPDATE game_records SET state = ? WHERE room = ?').run(state, room);
    }
  }

  async addScore(s: {
    room: string;
    user_id: number;
    seat: number;
    won: boolean;
    points: number;
    capital: number;
  }): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO game_scores (room, user_id, seat, won, points, capital, created)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(s.room, s.user_id, s.seat, s.won ? 1 : 0, s.points, s.capital, this.now());
  }

  /**
   * A break before the account may sit at a public table again (a player who left a game early);
   * `until` in seconds. A later break never shortens an earlier one.
   */
  async setBreak(userId: number, until: number): Promise<void> {
    await this.db
      .prepare(
        `INSERT INTO game_breaks (user_id, until) VALUES (?, ?)
         ON CONFLICT(user_id) DO UPDATE SET until = CASE WHEN excluded.until > game_breaks.until
           THEN excluded.until ELSE game_breaks.until END`,
      )
      .run(userId, until);
  }

  /** Seconds of break left for the account; 0 when it may play. */
  async breakLeft(userId: number): Promise<number> {
    const row = (await this.db.prepare('SELECT until FROM game_breaks WHERE user_id = ?').get(userId)) as
      | { until: number }
      | undefined;
    return row ? Math.max(0, row.until - this.now()) : 0;
  }

  /** Counts a finished game on the account: one more game, a win, and the points won. */
  async countGame(userId: number, won: boolean, points: number): Promise<void> {
    if (!Number.isSafeInteger(points) || points < 0)
      throw new RangeError(`points must be a whole number: ${points}`);
    await this.db
      .prepare(
        'UPDATE accounts SET spiele = spiele + 1, siege = siege + ?, points = points + ? WHERE user_id = ?',
      )
      .run(won ? 1 : 0, points, userId);
  }

  async balance(userId: number): Promise<number> {
    const row = (await this.db.prepare('SELECT mykonto FROM accounts WHERE user_id = ?').get(userId)) as
      | { mykonto: number }
      | undefined;
    return row?.mykonto ?? 0;
  }

  /**
   * Moves coins of one account and writes the ledger row. Call inside the caller's transaction
   * when several movements belong together (`store.db.transaction(...)`); throws `CoinShortfall`
   * rather than let a balance go below zero, before anything is written.
   */
  async moveCoins(userId: number, delta: number, reason: string, ref = ''): Promise<number> {
    if (!Number.isSafeInteger(delta)) throw new RangeError(`coin movement must be a whole number: ${delta}`);
    // Immediate: with several processes on one SQLite file, a read-then-write transaction could
    // find its snapshot outdated by another process's commit and fail instead of waiting its turn.
    return this.db.transaction(async () => {
      // One statement reads, checks and writes the balance, so it holds the row from the read on:
      // a movement of another process waits for it and sees its result.
      const moved = await this.db
        .prepare<[number, number, number], { mykonto: number }>(
          'UPDATE accounts SET mykonto = mykonto + ? WHERE user_id = ? AND mykonto + ? >= 0 RETURNING mykonto',
        )
        .get(delta, userId, delta);
      const next = moved ? Number(moved.mykonto) : delta;
      if (!moved) {
        // Too few coins when the statement ran (whatever another process made of them since), or
        // no such account, whose ledger is kept all the same.
        const held = await this.db
          .prepare<[number], { mykonto: number }>('SELECT mykonto FROM accounts WHERE user_id = ?')
          .get(userId);
        if (held || delta < 0) throw new CoinShortfall(userId, delta, Number(held?.mykonto ?? 0));
      }
      await this.db
        .prepare(
          'INSERT INTO coin_ledger (user_id, delta, balance, reason, ref, created) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, delta, next, reason, ref, this.now());
      return next;
    });
  }
}
