// What the lobby keeps in the accounts database besides the game records: the daily chest, the
// rewarded videos and the collected week prizes. Every coin movement goes through `moveCoins`,
// in one transaction with the row that makes it happen only once.

import { GamesStore, utcDay } from './ledger.js';
import { ratingOf, weekPrize, weekStart } from './ratings.js';
import type { SqlDatabase } from './store/sql.js';

/** Tables of the lobby's payments; created with the accounts' (`AccountsDb`). */
export const LOBBY_SCHEMA = `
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
    this.games = new GamesStore(db, () => Math.floor(this.now() / 1000));
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Opens the day's chest: pays its coins once per UTC day (the day is kept in the account's
   * `daybonus`, which the login reads), and 0 for every further try that day. The day is claimed
   * by one conditional write, so two servers answering at once pay it once (and a server whose
   * clock lags behind never pays a day that is over).
   */
  async openChest(userId: number): Promise<{ coins: number; balance: number }> {
    const today = utcDay(this.now());
    return this.db.transaction(async () => {
      const claimed = (
        await this.db
          .prepare('UPDATE accounts SET daybonus = ? WHERE user_id = ? AND daybonus < ?')
          .run(today, userId, today)
      ).changes;
      if (claimed === 0) return { coins: 0, balance: await this.games.balance(userId) };
      const coins = CHEST_AMOUNTS[Math.floor(this.random() * CHEST_AMOUNTS.length)];
      const balance = await this.games.moveCoins(userId, coins, 'chest', `day:${today}`);
      return { coins, balance };
    });
  }

  /** Notes that a rewarded video starts; only a noted start can be paid. */
  async startVideo(userId: number): Promise<void> {
    await this.db
      .prepare('INSERT INTO lobby_video_views (user_id, started) VALUES (?, ?)')
      .run(userId, this.seconds());
  }

  private async videosPaidToday(userId: number): Promise<number> {
    const dayStart = utcDay(this.now()) * 24 * 60 * 60;
    const row = (await this.db
      .prepare('SELECT count(*) AS n FROM lobby_video_views WHERE user_id = ? AND validated >= ?')
      .get(userId, dayStart)) as { n: number };
    return row.n;
  }

  /** Videos the account may still be paid for today. */
  async freeViews(userId: number): Promise<number> {
    return Math.max(0, VIDEOS_PER_DAY - (await this.videosPaidToday(userId)));
  }

  /**
   * Pays a watched video: needs an unpaid start of the last hour that is old enough to have been
   * watched, and a view left today. One start pays once.
   */
  async validateVideo(userId: number): Promise<{ paid: boolean; freeviews: number; balance: number }> {
    const t = this.seconds();
    return this.db.transaction(async () => {
      const left = await this.freeViews(userId);
      const start = (await this.db
        .prepare(
          `SELECT id FROM lobby_video_views WHERE user_id = ? AND validated IS NULL
           AND started <= ? AND started > ? ORDER BY started DESC LIMIT 1`,
        )
        .get(userId, t - this.videoMinSeconds, t - 3600)) as { id: number } | undefined;
      const none = async () => ({ paid: false, freeviews: left, balance: await this.games.balance(userId) });
      if (!start || left <= 0) return none();
      // Conditional: of two validations at once, the one that finds the start unpaid pays it.
      const claimed = (
        await this.db
          .prepare('UPDATE lobby_video_views SET validated = ? WHERE id = ? AND validated IS NULL')
          .run(t, start.id)
      ).changes;
      if (claimed === 0) return none();
      const balance = await this.games.moveCoins(userId, VIDEO_REWARD, 'video', `view:${start.id}`);
      const paid = VIDEOS_PER_DAY - (left - 1);
      await this.db
        .prepare('UPDATE accounts SET freeviews = ? WHERE user_id = ?')
        .run(utcDay(this.now()) * 100 + paid, userId);
      return { paid: true, freeviews: left - 1, balance };
    });
  }

  /** Last week's place and prize of the account and whether it has been collected. */
  async weekPrizeOf(userId: number): Promise<{ place: number; prize: number; collected: boolean }> {
    const t = this.seconds();
    const week = weekStart(t) - 7 * 24 * 60 * 60;
    const { place } = await ratingOf(this.db, 'lastWeek', userId, t);
    const prize = weekPrize(place);
    // Only a prize can have been collected: no look-up for the many without one.
    const collected =
      prize > 0 &&
      (await this.db
        .prepare('SELECT 1 FROM lobby_week_prizes WHERE week = ? AND user_id = ?')
        .get(week, userId)) !== undefined;
    return { place, prize, collected };
  }

  /**
   * Pays last week's prize once; gives what was paid (0 when nothing is due or it was collected).
   * The prize row is claimed by a conditional insert, so a concurrent claim finds it taken.
   */
  async collectWeekPrize(userId: number): Promise<{ win: number; place: number }> {
    const t = this.seconds();
    const week = weekStart(t) - 7 * 24 * 60 * 60;
    return this.db.transaction(async () => {
      const { place } = await ratingOf(this.db, 'lastWeek', userId, t);
      const prize = weekPrize(place);
      if (prize <= 0) return { win: 0, place };
      const { changes: claimed } = await this.db
        .prepare(
          `INSERT INTO lobby_week_prizes (week, user_id, place, prize, created) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(week, userId, place, prize, t);
      if (claimed === 0) return { win: 0, place };
      await this.games.moveCoins(userId, prize, 'week prize', `week:${week}`);
      return { win: prize, place };
    });
  }

  /**
   * The daily gift: today's progress (`rel`, 100 at three victories), the streak of earlier days
   * with three victories (`tbday`), and the day's gift of 10 × (min(streak, 4) + 1) coins paid once
   * when today reaches three victories. The account's `rel` and `tbday` follow for the login;
   * `known`, the account's values as just read, spares writing them when they stay.
   */
  async dailyGift(
    userId: number,
    known?: { rel: number; tbday: number },
  ): Promise<{ rel: number; tbday: number; paid: number }> {
    const today = utcDay(this.now());
    // Victories of today and the 30 days before, and whether today's gift is paid, in one look-up.
    const rows = await this.db
      .prepare<[number, number, number, number], { day: number; n: number; paid: number }>(
        `SELECT s.day, count(*) AS n,
                (SELECT count(*) FROM lobby_daily_gifts g WHERE g.user_id = ? AND g.day = ?) AS paid
         FROM (SELECT created / ${DAY_SECONDS} AS day FROM game_scores
               WHERE user_id = ? AND won = 1 AND created >= ?) s
         GROUP BY s.day`,
      )
      .all(userId, today, userId, (today - 30) * DAY_SECONDS);
    const winsOn = new Map(rows.map((r) => [Number(r.day), Number(r.n)]));
    const wins = winsOn.get(today) ?? 0;
    let tbday = 0;
    while (tbday < 30 && (winsOn.get(today - 1 - tbday) ?? 0) >= GIFT_WINS) tbday++;
    const rel = Math.min(100, Math.round((wins * 100) / GIFT_WINS));
    const paidBefore = Number(rows.find((r) => Number(r.day) === today)?.paid ?? 0) > 0;
    const setProgress = async () => {
      if (known?.rel === rel && known.tbday === tbday) return;
      await this.db
        .prepare('UPDATE accounts SET rel = ?, tbday = ? WHERE user_id = ?')
        .run(rel, tbday, userId);
    };
    if (wins < GIFT_WINS || paidBefore) {
      await setProgress();
      return { rel, tbday, paid: 0 };
    }
    return this.db.transaction(async () => {
      const coins = 10 * (Math.min(tbday, 4) + 1);
      const { changes: fresh } = await this.db
        .prepare(
          'INSERT INTO lobby_daily_gifts (user_id, day, coins) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(userId, today, coins);
      if (fresh) await this.games.moveCoins(userId, coins, 'daily gift', `day:${today}`);
      await setProgress();
      return { rel, tbday, paid: fresh ? coins : 0 };
    });
  }

  async setAvatar(userId: number, avatar: string): Promise<void> {
    await this.db.prepare('UPDATE accounts SET avatar = ? WHERE user_id = ?').run(avatar, userId);
  }

  /** The account's newest coin movements. */
  async ledger(
    userId: number,
    limit = 100,
  ): Promise<{ delta: number; balance: number; reason: string; created: number }[]> {
    return (await this.db
      .prepare(
        'SELECT delta, balance, reason, created FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ?',
      )
      .all(userId, limit)) as { delta: number; balance: number; reason: string; created: number }[];
  }
}
