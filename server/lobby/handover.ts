// A full table becomes a game: the bets are held as ledger rows and the game record is written,
// all in one transaction, so either every seat pays and the record exists, or nothing happened.
import { CoinShortfall, type GameRecord, type GamesStore } from '../games/store.js';

export interface HandOver {
  /** Account ids in seat order (game seat 1 first). */
  seats: { user_id: number; name: string }[];
  /** Seat count of the game: 2 to 4. */
  players: number;
  /** 0, or the team version code (5 or 6) of a four-seat team table. */
  team: number;
  bet: number;
  private: boolean;
}

/** Game digits: the game server digit and eight more; never a computer room ("0" or "3"). */
export function gameDigits(serverDigit: string, random: () => number): string {
  let digits = serverDigit;
  for (let i = 0; i < 8; i++) digits += String(Math.floor(random() * 10) % 10);
  return digits;
}

export type HandOverResult = { ok: true; record: GameRecord } | { ok: false; shortOf: number };

export function handOver(
  games: GamesStore,
  h: HandOver,
  serverDigit: string,
  random: () => number,
): HandOverResult {
  let room = `room${gameDigits(serverDigit, random)}`;
  for (let tries = 0; games.record(room) && tries < 20; tries++)
    room = `room${gameDigits(serverDigit, random)}`;
  if (games.record(room)) throw new Error('no free game number');
  try {
    const record = games.db.transaction(() => {
      if (h.bet > 0) for (const s of h.seats) games.moveCoins(s.user_id, -h.bet, 'bet', room);
      return games.createRecord({
        room,
        server_digit: Number(serverDigit),
        players: h.players,
        team: h.team,
        bet: h.bet,
        private: h.private ? 1 : 0,
        seats: h.seats.map((s, i) => ({ seat: i + 1, user_id: s.user_id, name: s.name })),
      });
    })();
    return { ok: true, record };
  } catch (err) {
    if (err instanceof CoinShortfall) return { ok: false, shortOf: err.userId };
    throw err;
  }
}
