// What the lobby keeps in the accounts database besides the game records: the daily chest, the
// rewarded videos and the collected week prizes. Every coin movement goes through `moveCoins`,
// in one transaction with the row that makes it happen only once.

import { GamesStore, utcDay } from '../games/store.js';
import type { SqlDatabase } from '../store/sql.js';
import { ratingOf, weekPrize, weekStart } from './ratings.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS lobby_video_views (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  started INTEGER NOT NULL,
  validated INTEGER
);
CREATE INDEX IF NOT EXISTS lobby_video_views_user ON lobby_video_views(user_id, started);
CREATE TABLE IF NOT EXISTS lobby_week_prizes (
  week INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  place INTEGER NOT NULL,
  prize INTEGER NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (week, user_id)
);
CREATE TABLE IF NOT EXISTS lobby_daily_gifts (
  user_id INTEGER NOT NULL,
  day INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
`;

/** Victories a day needs for its gift. */
export const GIFT_WINS = 3;
const DAY_SECONDS = 24 * 60 * 60;

/** Coins of a chest, drawn with equal chance: mostly small, now and then a big one. */
export const CHEST_AMOUNTS = [10, 20, 20, 30, 30, 30, 50, 50, 70, 100, 150, 500] as const;
export const VIDEO_REWARD = 5;
/** Rewarded videos an account may be paid for per day. */
export const VIDEOS_PER_DAY = 10;

/**
 * Videos left today, from the account's `freeviews` column, which holds the day of its last paid
 * video × 100 plus the videos paid that day (so the login reads it without the lobby's tables).
 */
export function videosLeft(column: number, nowMs: number): number {
  const day = Math.floor(column / 100);
  return day === utcDay(nowMs) ? Math.max(0, VIDEOS_PER_DAY - (column % 100)) : VIDEOS_PER_DAY;
}

export interface LobbyStoreOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  random?: () => number;
  /** Shortest time between a video's start and its validation, in seconds (6). */
  videoMinSeconds?: number;
}

export class LobbyStore {
  readonly games: GamesStore;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly videoMinSeconds: number;

  constructor(
    readonly db: SqlDatabase,
    opts: LobbyStoreOptions = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.random = opts.random ?? Math.random;
    this.videoMinSeconds = opts.videoMinSeconds ?? 6;
    db.exec(SCHEMA);
    this.games = new GamesStore(db, () => Math.floor(this.now() / 1000));
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Opens the day's chest: pays its coins once per UTC day (the day is kept in the account's
   * `daybonus`, which the login reads), and 0 for every further try that day.
   */
  openChest(userId: number): { coins: number; balance: number } {
    const today = utcDay(this.now());
    return this.db
      .transaction(() => {
        const row = this.db.prepare('SELECT daybonus FROM accounts WHERE user_id = ?').get(userId) as
          | { daybonus: number }
          | undefined;
        if (!row || row.daybonus === today) return { coins: 0, balance: this.games.balance(userId) };
        const coins = CHEST_AMOUNTS[Math.floor(this.random() * CHEST_AMOUNTS.length)];
        this.db.prepare('UPDATE accounts SET daybonus = ? WHERE user_id = ?').run(today, userId);
        const balance = this.games.moveCoins(userId, coins, 'chest', `day:${today}`);
        return { coins, balance };
      })
      .immediate();
  }

  /** Notes that a rewarded video starts; only a noted start can be paid. */
  startVideo(userId: number): void {
    this.db
      .prepare('INSERT INTO lobby_video_views (user_id, started) VALUES (?, ?)')
      .run(userId, this.seconds());
  }

  private videosPaidToday(userId: number): number {
    const dayStart = utcDay(this.now()) * 24 * 60 * 60;
    const row = this.db
      .prepare('SELECT count(*) AS n FROM lobby_video_views WHERE user_id = ? AND validated >= ?')
      .get(userId, dayStart) as { n: number };
    return row.n;
  }

  /** Videos the account may still be paid for today. */
  freeViews(userId: number): number {
    return Math.max(0, VIDEOS_PER_DAY - this.videosPaidToday(userId));
  }

  /**
   * Pays a watched video: needs an unpaid start of the last hour that is old enough to have been
   * watched, and a view left today. One start pays once.
   */
  validateVideo(userId: number): { paid: boolean; freeviews: number; balance: number } {
    const t = this.seconds();
    return this.db
      .transaction(() => {
        const left = this.freeViews(userId);
        const start = this.db
          .prepare(
            `SELECT id FROM lobby_video_views WHERE user_id = ? AND validated IS NULL
           AND started <= ? AND started > ? ORDER BY started DESC LIMIT 1`,
          )
          .get(userId, t - this.videoMinSeconds, t - 3600) as { id: number } | undefined;
        if (!start || left <= 0) return { paid: false, freeviews: left, balance: this.games.balance(userId) };
        this.db.prepare('UPDATE lobby_video_views SET validated = ? WHERE id = ?').run(t, start.id);
        const balance = this.games.moveCoins(userId, VIDEO_REWARD, 'video', `view:${start.id}`);
        const paid = VIDEOS_PER_DAY - (left - 1);
        this.db
          .prepare('UPDATE accounts SET freeviews = ? WHERE user_id = ?')
          .run(utcDay(this.now()) * 100 + paid, userId);
        return { paid: true, freeviews: left - 1, balance };
      })
      .immediate();
  }

  /** Last week's place and prize of the account and whether it has been collected. */
  weekPrizeOf(userId: number): { place: number; prize: number; collected: boolean } {
    const t = this.seconds();
    const week = weekStart(t) - 7 * 24 * 60 * 60;
    const { place } = ratingOf(this.db, 'lastWeek', userId, t);
    const collected =
      this.db.prepare('SELECT 1 FROM lobby_week_prizes WHERE week = ? AND user_id = ?').get(week, userId) !==
      undefined;
    return { place, prize: weekPrize(place), collected };
  }

  /** Pays last week's prize once; gives what was paid (0 when nothing is due). */
  collectWeekPrize(userId: number): { win: number; place: number } {
    const t = this.seconds();
    const week = weekStart(t) - 7 * 24 * 60 * 60;
    return this.db
      .transaction(() => {
        const { place, prize, collected } = this.weekPrizeOf(userId);
        if (collected || prize <= 0) return { win: 0, place };
        this.db
          .prepare(
            'INSERT INTO lobby_week_prizes (week, user_id, place, prize, created) VALUES (?, ?, ?, ?, ?)',
          )
          .run(week, userId, place, prize, t);
        this.games.moveCoins(userId, prize, 'week prize', `week:${week}`);
        return { win: prize, place };
      })
      .immediate();
  }

  private winsOn(userId: number, day: number): number {
    const row = this.db
      .prepare(
        'SELECT count(*) AS n FROM game_scores WHERE user_id = ? AND won = 1 AND created >= ? AND created < ?',
      )
      .get(userId, day * DAY_SECONDS, (day + 1) * DAY_SECONDS) as { n: number };
    return row.n;
  }

  /**
   * The daily gift: today's progress (`rel`, 100 at three victories), the streak of earlier days
   * with three victories (`tbday`), and the day's gift of 10 × (min(streak, 4) + 1) coins paid once
   * when today reaches three victories. The account's `rel` and `tbday` follow for the login.
   */
  dailyGift(userId: number): { rel: number; tbday: number; paid: number } {
    const today = utcDay(this.now());
    return this.db
      .transaction(() => {
        const wins = this.winsOn(userId, today);
        let tbday = 0;
        while (tbday < 30 && this.winsOn(userId, today - 1 - tbday) >= GIFT_WINS) tbday++;
        const rel = Math.min(100, Math.round((wins * 100) / GIFT_WINS));
        let paid = 0;
        if (wins >= GIFT_WINS) {
          const coins = 10 * (Math.min(tbday, 4) + 1);
          const fresh = this.db
            .prepare(
              'INSERT INTO lobby_daily_gifts (user_id, day, coins) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            )
            .run(userId, today, coins).changes;
          if (fresh) {
            this.games.moveCoins(userId, coins, 'daily gift', `day:${today}`);
            paid = coins;
          }
        }
        this.db.prepare('UPDATE accounts SET rel = ?, tbday = ? WHERE user_id = ?').run(rel, tbday, userId);
        return { rel, tbday, paid };
      })
      .immediate();
  }

  setAvatar(userId: number, avatar: string): void {
    this.db.prepare('UPDATE accounts SET avatar = ? WHERE user_id = ?').run(avatar, userId);
  }

  /** The account's newest coin movements. */
  ledger(userId: number, limit = 100): { delta: number; balance: number; reason: string; created: number }[] {
    return this.db
      .prepare(
        'SELECT delta, balance, reason, created FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(userId, limit) as { delta: number; balance: number; reason: string; created: number }[];
  }
}
