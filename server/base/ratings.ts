// The ratings, read from the per-game scores the game server writes: this week's score, the
// "Olymp" score of the last five weeks and last week's winners with their prizes.
import type { SqlDatabase } from './store/sql.js';

const DAY = 24 * 60 * 60;
const WEEK = 7 * DAY;
/** Cards a ratings tab shows, and the places of last week that win a prize. */
export const RATING_ROWS = 50;

/** Start (seconds, UTC) of the week holding `t`; weeks begin on Monday at midnight. */
export function weekStart(t: number): number {
  const day = Math.floor(t / DAY);
  // 1 January 1970 was a Thursday: day 0 is weekday 3 counted from Monday.
  return (day - ((day + 3) % 7)) * DAY;
}

/** Coins of a place in last week's rating. */
export function weekPrize(place: number): number {
  if (place === 1) return 1000;
  if (place === 2) return 500;
  if (place === 3) return 300;
  if (place >= 4 && place <= 10) return 100;
  if (place >= 11 && place <= RATING_ROWS) return 50;
  return 0;
}

export interface RatingRow {
  user_id: number;
  score: number;
  place: number;
  username: string;
  avatar: string;
}

export type RatingSpan = 'week' | 'olymp' | 'lastWeek';

function span(kind: RatingSpan, now: number): [number, number] {
  const w = weekStart(now);
  if (kind === 'week') return [w, w + WEEK];
  if (kind === 'olymp') return [w - 4 * WEEK, w + WEEK];
  return [w - WEEK, w];
}

/** The top rows of a rating; ties go to the account that reached its score first. */
export async function ratingRows(
  db: SqlDatabase,
  kind: RatingSpan,
  now: number,
  limit = RATING_ROWS,
): Promise<RatingRow[]> {
  const [from, to] = span(kind, now);
  return (await db
    .prepare(
      `SELECT s.user_id, s.score, a.username, a.avatar,
              ROW_NUMBER() OVER (ORDER BY s.score DESC, s.last ASC, s.user_id ASC) AS place
       FROM (SELECT user_id, SUM(points) AS score, MAX(created) AS last FROM game_scores
             WHERE created >= ? AND created < ? GROUP BY user_id) s
       JOIN accounts a ON a.user_id = s.user_id
       ORDER BY place LIMIT ?`,
    )
    .all(from, to, limit)) as RatingRow[];
}

/** One account's score and place in a rating (place 0 without a score). */
export async function ratingOf(
  db: SqlDatabase,
  kind: RatingSpan,
  userId: number,
  now: number,
): Promise<{ score: number; place: number }> {
  const [from, to] = span(kind, now);
  const row = (await db
    .prepare(
      `SELECT score, place FROM (
         SELECT user_id, score,
                ROW_NUMBER() OVER (ORDER BY score DESC, last ASC, user_id ASC) AS place
         FROM (SELECT user_id, SUM(points) AS score, MAX(created) AS last FROM game_scores
               WHERE created >= ? AND created < ? GROUP BY user_id) totals
       ) places WHERE user_id = ?`,
    )
    .get(from, to, userId)) as { score: number; place: number } | undefined;
  return row ?? { score: 0, place: 0 };
}
