import { describe, expect, it } from 'vitest';
import type { EngineMessage } from '../../src/engine/state.js';
import { GamesStore } from '../games/store.js';
import type { SqlDatabase } from '../store/sql.js';
import { attachRecords } from './records.js';
import { takeStakes, winPoints, writeResults } from './results.js';
import type { GameRoom } from './room.js';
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

describe('a result that finds the database gone', () => {
  it('is written again until the database is back, and pays once; after the retry window it is given up', () => {
    const store = testStore(NAMES, 100);
    let down = false;
    const gone = () => Object.assign(new Error('server closed the connection'), { code: '08006' });
    const guard =
      <F extends (...a: never[]) => unknown>(fn: F) =>
      (...a: Parameters<F>) => {
        if (down) throw gone();
        return fn(...a);
      };
    const flaky: SqlDatabase = {
      get inTransaction() {
        return store.db.inTransaction;
      },
      prepare: (source: string) => {
        const st = store.db.prepare(source);
        return { run: guard(st.run.bind(st)), get: guard(st.get.bind(st)), all: guard(st.all.bind(st)) };
      },
      exec: guard(store.db.exec.bind(store.db)),
      transaction: (fn) => {
        const t = store.db.transaction(fn);
        return Object.assign(guard(t), { immediate: guard(t.immediate.bind(t)) });
      },
      close: () => store.db.close(),
    } as SqlDatabase;
    let t = 0;
    const due: (() => void)[] = [];
    const scheduler = { now: () => t, setTimeout: (fn: () => void) => due.push(fn), clearTimeout: () => {} };
    const records = attachRecords(new GamesStore(flaky, store.now), 300, {
      everyMs: 5000,
      forMs: 60_000,
      scheduler,
    });
    const credited: [number, number][] = [];
    const room = {
      ai: { spieldata: { vsspiel: false }, playersdata: { capital: { 1: 3000, 2: 1000 } } },
    } as unknown as GameRoom;
    const win = { userid: '1', winner2: '0', newcapital: '3000' } as unknown as EngineMessage;
    const tick = () => {
      t += 5000;
      for (const fn of due.splice(0)) fn();
    };

    seedRecord(store, 'room021', ['anna', 'bob'], NAMES, { bet: 20 });
    const ev = records.events('room021', (u, b) => credited.push([u, b]));
    ev.started?.(room);
    down = true;
    ev.ended?.(room, win);
    tick();
    expect([store.record('room021')?.state, due.length]).toEqual(['running', 1]);
    down = false;
    tick();
    expect(store.record('room021')?.state).toBe('ended');
    expect(balances(store)).toEqual([120, 80, 100, 100]);
    expect(credited.at(-1)).toEqual([100, 120]);
    expect(due).toEqual([]);

    seedRecord(store, 'room022', ['cleo', 'dave'], NAMES, { bet: 20 });
    const late = records.events('room022', () => {});
    late.started?.(room);
    down = true;
    late.ended?.(room, win);
    while (due.length > 0) tick();
    expect(t).toBeGreaterThanOrEqual(60_000);
    down = false;
    expect(store.record('room022')?.state).toBe('running');
  });
});
