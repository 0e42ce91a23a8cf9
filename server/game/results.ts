// What a finished online game leaves in the accounts: the stakes taken at the start, and at the
// end, in one transaction, the game counted on every seated account, the winners' wins and
// points, one score row per account (the week and month ratings read them), the pot paid to the
// winners, and the game record closed with its result.
import type { GameRecord, GamesStore } from '../base/ledger.js';

export interface SeatResult {
  seat: number;
  userId: number;
  name: string;
  capital: number;
  won: boolean;
}

export interface GameOutcome {
  room: string;
  winner: number;
  winner2: number;
  /** Capital the points are taken from (the pair's average in a team game). */
  capital: number;
  seats: SeatResult[];
}

/** Points of a win: the capital in thousands, halves up. */
export function winPoints(capital: number): number {
  return Math.max(0, Math.floor(capital / 1000 + 0.5));
}

/**
 * Takes each seat's stake (at most its balance, so nobody goes below zero) and returns the pot.
 * One transaction: either every stake is taken or none.
 */
export async function takeStakes(store: GamesStore, record: GameRecord): Promise<number> {
  if (record.bet <= 0) return 0;
  return store.db.transaction(async () => {
    let pot = 0;
    for (const s of record.seats) {
      const stake = Math.min(record.bet, await store.balance(s.user_id));
      if (stake > 0) await store.moveCoins(s.user_id, -stake, 'bet', record.room);
      pot += stake;
    }
    return pot;
  });
}

/** The share of the pot each winner gets: all of it, or half each for a winning pair. */
export function potShare(pot: number, team: boolean): number {
  return team ? Math.floor(pot / 2) : pot;
}

/** Writes the outcome; returns the new coin balance of every account whose coins moved. */
export async function writeResults(
  store: GamesStore,
  outcome: GameOutcome,
  pot: number,
  team: boolean,
): Promise<Map<number, number>> {
  const balances = new Map<number, number>();
  // The record's row held from here to the commit: a game aborted meanwhile (its server counted
  // as gone, its stakes returned) pays nothing, and a result is written once.
  const open = store.db.prepare(
    "UPDATE game_records SET state = state WHERE room = ? AND state IN ('ready', 'running')",
  );
  await store.db.transaction(async () => {
    if ((await open.run(outcome.room)).changes === 0) return;
    const share = potShare(pot, team);
    const winners = outcome.seats.filter((s) => s.won);
    let left = pot;
    for (const s of outcome.seats) {
      const points = s.won ? winPoints(outcome.capital) : 0;
      await store.countGame(s.userId, s.won, points);
      await store.addScore({
        room: outcome.room,
        user_id: s.userId,
        seat: s.seat,
        won: s.won,
        points,
        capital: s.capital,
      });
    }
    for (const [i, s] of winners.entries()) {
      // The last winner takes what an odd pot leaves over, so no coin is lost.
      const amount = i === winners.length - 1 ? left : Math.min(share, left);
      left -= amount;
      if (amount > 0) balances.set(s.userId, await store.moveCoins(s.userId, amount, 'win', outcome.room));
    }
    if (winners.length === 0 && pot > 0) {
      // A game without a winner gives the stakes back in equal parts.
      const each = Math.floor(pot / Math.max(1, outcome.seats.length));
      for (const s of outcome.seats)
        if (each > 0) balances.set(s.userId, await store.moveCoins(s.userId, each, 'refund', outcome.room));
    }
    await store.setState(outcome.room, 'ended', {
      winner: outcome.winner,
      winner2: outcome.winner2,
      pot,
      seats: outcome.seats.map((s) => ({ seat: s.seat, name: s.name, capital: s.capital, won: s.won })),
    });
  });
  return balances;
}
