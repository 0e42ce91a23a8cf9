// A full table becomes a game: the lobby writes the game record the game server seats from. The
// stakes stay with the players until the game server takes them, as ledger rows, when the game
// starts (server/game/results.ts); the lobby checks the balances at the seat and at the hand-over.
import type { GameRecord, GamesStore } from '../base/ledger.js';

export interface HandOver {
  /** Account ids in seat order (game seat 1 first). */
  seats: { user_id: number; name: string }[];
  /** Seat count of the game: 2 to 4. */
  players: number;
  /** 0, or the game's team version: 4 for a "vs" table, 5 for "sv". */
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

/** A game name no record has yet, on the game server `serverDigit`. */
export async function freeRoomName(
  games: GamesStore,
  serverDigit: string,
  random: () => number,
): Promise<string> {
  let room = `room${gameDigits(serverDigit, random)}`;
  for (let tries = 0; (await games.record(room)) && tries < 20; tries++)
    room = `room${gameDigits(serverDigit, random)}`;
  if (await games.record(room)) throw new Error('no free game number');
  return room;
}

/** Writes the game record (as `room`, else under a free name). */
export async function handOver(
  games: GamesStore,
  h: HandOver,
  serverDigit: string,
  random: () => number,
  room?: string,
): Promise<GameRecord> {
  return games.createRecord({
    room: room ?? (await freeRoomName(games, serverDigit, random)),
    server_digit: Number(serverDigit),
    players: h.players,
    team: h.team,
    bet: h.bet,
    private: h.private ? 1 : 0,
    seats: h.seats.map((s, i) => ({ seat: i + 1, user_id: s.user_id, name: s.name })),
  });
}
