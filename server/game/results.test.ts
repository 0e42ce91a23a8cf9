import { describe, expect, it } from 'vitest';
import { takeStakes, winPoints, writeResults } from './results.js';
import { seedRecord, testStore } from './testing.js';

const NAMES = ['anna', 'bob', 'cleo', 'dave'];

function balances(store: ReturnType<typeof testStore>): number[] {
  return NAMES.map((_, i) => store.balance(100 + i));
}

describe('results of an online game', () => {
  it.each([
    { capital: 499, points: 0 },
    { capital: 500, points: 1 },
    { capital: 1499, points: 1 },
    { capital: 1500, points: 2 },
  ])('a win with capital $capital gives $points points', ({ capital, points }) => {
    expect(winPoints(capital)).toBe(points);
  });

  it.each([
    {
      what: 'a single winner takes the pot',
      seats: 3,
      winners: [2],
      team: false,
      coins: [10, 10, 10, 0],
      bet: 20,
      after: [0, 30, 0, 0],
    },
    {
      what: 'a pair splits an odd pot without losing a coin',
      seats: 4,
      winners: [3, 4],
      team: true,
      coins: [7, 20, 20, 20],
      bet: 20,
      after: [0, 0, 33, 34],
    },
    {
      what: 'no winner gives the stakes back',
      seats: 2,
      winners: [],
      team: false,
      coins: [50, 50, 0, 0],
      bet: 20,
      after: [50, 50, 0, 0],
    },
  ])('$what', ({ seats, winners, team, coins, bet, after }) => {
    const store = testStore(NAMES);
    for (const [i, c] of coins.entries()) if (c > 0) store.moveCoins(100 + i, c, 'test');
    const room = 'room61';
    seedRecord(store, room, NAMES.slice(0, seats), NAMES, { bet, team: team ? 4 : 0 });
    // A seat short of the stake stakes what it has: nobody goes below zero.
    const pot = takeStakes(store, store.record(room)!);
    expect(pot).toBe(coins.slice(0, seats).reduce((s, c) => s + Math.min(bet, c), 0));
    writeResults(
      store,
      {
        room,
        winner: winners[0] ?? 0,
        winner2: winners[1] ?? 0,
        capital: 2600,
        seats: NAMES.slice(0, seats).map((name, i) => ({
          seat: i + 1,
          userId: 100 + i,
          name,
          capital: 1000,
          won: winners.includes(i + 1),
        })),
      },
      pot,
      team,
    );
    expect(balances(store)).toEqual(after.map((a, i) => (i < seats ? a : coins[i])));
    const rows = store.db.prepare('SELECT spiele, siege, points FROM accounts ORDER BY user_id').all() as {
      spiele: number;
      siege: number;
      points: number;
    }[];
    rows.slice(0, seats).forEach((r, i) => {
      expect(r).toEqual({
        spiele: 1,
        siege: winners.includes(i + 1) ? 1 : 0,
        points: winners.includes(i + 1) ? 3 : 0,
      });
    });
    expect(store.record(room)?.state).toBe('ended');
  });
});
