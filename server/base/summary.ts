// The lobby's part of the account summary: the running game a reloading player returns to, the
// week and "Olymp" ratings from the game scores, last week's prize not yet collected, and the
// daily gift's progress (paid here once the day has its victories).

import type { Account } from './accounts-db.js';
import type { GameRecord } from './ledger.js';
import type { LobbyStore } from './lobby-store.js';
import { ratingOf } from './ratings.js';

/** Seconds a handed-over game may stay unstarted before nobody is sent back to it. */
export const READY_TTL = 120;

/** The game the account should be brought back to: running, or handed over moments ago. */
export async function returnableGame(
  store: LobbyStore,
  userId: number,
  nowSec: number,
): Promise<GameRecord | undefined> {
  const rec = await store.games.openGameOf(userId);
  if (!rec) return undefined;
  if (rec.state === 'running' || rec.created + READY_TTL > nowSec) return rec;
  return undefined;
}

/** `account` as just read with the session: its balance and gift progress spare look-ups. */
export async function lobbySummary(store: LobbyStore, account: Account, nowMs: number) {
  const userId = account.user_id;
  const db = store.db;
  const t = Math.floor(nowMs / 1000);
  const game = await returnableGame(store, userId, t);
  const week = await ratingOf(db, 'week', userId, t);
  const olymp = await ratingOf(db, 'olymp', userId, t);
  const prize = await store.weekPrizeOf(userId);
  const gift = await store.dailyGift(userId, account);
  return {
    // After the day's gift, which this read may just have paid.
    winkonto: gift.paid > 0 ? await store.games.balance(userId) : account.mykonto,
    gameid: game ? game.room.slice(4) : 0,
    swoche: week.score,
    woche: week.place,
    smonat: olymp.score,
    monat: olymp.place,
    weekwin: prize.collected ? 0 : prize.prize,
    weekplace: prize.place,
    rel: gift.rel,
    tbday: gift.tbday,
  };
}
