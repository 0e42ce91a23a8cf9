/*
 * Follows the coins and points of a game from the stakes to the closed record. The first tests
 * call the point rule and the pair takeStakes and writeResults directly, handing the pot from one
 * to the other. The last one goes through attachRecords with a database that can be switched off
 * and a clock moved by hand, to see a result retried, paid once and finally given up. Accounts are
 * numbered from 100 in the order of NAMES, so seat 1 is account 100.
 */
import { describe, expect, it } from 'vitest';
import type { EngineMessage } from '../../src/engine/state.js';
import { GamesStore } from '../base/ledger.js';
import type { SqlDatabase } from '../base/store/sql.js';
import { attachRecords } from './records.js';
import { takeStakes, winPoints, writeResults } from './results.js';
import type { GameRoom } from './room.js';
import { seedRecord, testStore } from './testing.js';

const NAMES = ['anna', 'bob', 'cleo', 'dave'];

function balances(store: GamesStore): Promise<number[]> {
  return Promise.all(NAMES.map((_, i) => store.balance(100 + i)));
}

describe('results of an online game', () => {
  // The pairs sit on both sides of each rounding step: 499 gives floor(0.999) = 0 and 500 gives
  // floor(1.0) = 1, while 1499 stays at 1 and 1500 reaches 2.
  it.each([
    { capital: 499, points: 0 },
    { capital: 500, points: 1 },
    { capital: 1499, points: 1 },
    { capital: 1500, points: 2 },
  ])('a win with capital $capital gives $points points', ({ capital, points }) => {
    expect(winPoints(capital)).toBe(points);
  });

  // The pots are 30, 67 and 40. In the pair's case the share is floor(67 / 2) = 33, which seat 3
  // gets, and seat 4 as the last winner takes the remaining 34. Without a winner each of the two
  // seats gets 40 / 2 = 20 back.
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
  ])('$what', async ({ seats, winners, team, coins, bet, after }) => {
    const store = await testStore(NAMES);
    for (const [i, c] of coins.entries()) if (c > 0) await store.moveCoins(100 + i, c, 'test');
    const room = 'room61';
    await seedRecord(store, room, NAMES.slice(0, seats), NAMES, { bet, team: team ? 4 : 0 });
    // A seat short of the stake stakes what it has: nobody goes below zero.
    const pot = await takeStakes(store, (await store.record(room))!);
    expect(pot).toBe(coins.slice(0, seats).reduce((s, c) => s + Math.min(bet, c), 0));
    await writeResults(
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
    // Accounts that had no seat must keep exactly the coins they were given.
    expect(await balances(store)).toEqual(after.map((a, i) => (i < seats ? a : coins[i])));
    const rows = (await store.db
      .prepare('SELECT spiele, siege, points FROM accounts ORDER BY user_id')
      .all()) as {
      spiele: number;
      siege: number;
      points: number;
    }[];
    rows.slice(0, seats).forEach((r, i) => {
      // Three points come from the outcome's capital, floor(2.6 + 0.5) = 3. The seats' own capital
      // of 1000 would give 1, so this also tells which of the two is used.
      expect(r).toEqual({
        spiele: 1,
        siege: winners.includes(i + 1) ? 1 : 0,
        points: winners.includes(i + 1) ? 3 : 0,
      });
    });
    expect((await store.record(room))?.state).toBe('ended');
  });
});

describe('a result that finds the database gone', () => {
  it('is written again until the database is back, and pays once; after the retry window it is given up', async () => {
    const store = await testStore(NAMES, 100);
    let down = false;
    // The error has to be one that isDatabaseUnavailable accepts; with another one the result
    // would be given up at the first failure instead of being scheduled again.
    const gone = () => Object.assign(new Error('server closed the connection'), { code: '08006' });
    // The switch is read at each call, not when the function is wrapped, so a statement prepared
    // before the outage fails during it too.
    const guard =
      <F extends (...a: never[]) => Promise<unknown>>(fn: F) =>
      async (...a: Parameters<F>) => {
        if (down) throw gone();
        return fn(...a);
      };
    // Passes everything to the real database and fails only where a query or a transaction would
    // start. inTransaction is a getter so that it reports the current state, not the one at the
    // time this object was built.
    const flaky: SqlDatabase = {
      get inTransaction() {
        return store.db.inTransaction;
      },
      savepoint: (fn) => store.db.savepoint(fn),
      afterCommit: (fn) => store.db.afterCommit(fn),
      setup: (fn) => store.db.setup(fn),
      prepare: (source: string) => {
        const st = store.db.prepare(source);
        return { run: guard(st.run.bind(st)), get: guard(st.get.bind(st)), all: guard(st.all.bind(st)) };
      },
      exec: guard(store.db.exec.bind(store.db)),
      transaction: async (fn) => {
        if (down) throw gone();
        return store.db.transaction(fn);
      },
      close: () => store.db.close(),
    } as SqlDatabase;
    let t = 0;
    const due: (() => unknown)[] = [];
    // The delay is ignored: callbacks just queue up, and tick supplies the time, moving it by the
    // same 5000 as everyMs.
    const scheduler = {
      now: () => t,
      setTimeout: (fn: () => unknown) => due.push(fn),
      clearTimeout: () => {},
    };
    // The records work through the failing database, while the checks read the same data through
    // store, which stays reachable during the outage.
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
    const tick = async () => {
      t += 5000;
      // The queue is emptied before its callbacks run, so a retry that schedules itself again
      // waits for the next tick. The callbacks return promises, and awaiting them means the write
      // is over when tick returns.
      await Promise.all(due.splice(0).map((fn) => fn()));
    };

    await seedRecord(store, 'room021', ['anna', 'bob'], NAMES, { bet: 20 });
    const ev = records.events('room021', (u, b) => credited.push([u, b]));
    await ev.started?.(room);
    down = true;
    // Resolves although the write failed, because the attempt has put its retry in the queue.
    await ev.ended?.(room, win);
    await tick();
    expect([(await store.record('room021'))?.state, due.length]).toEqual(['running', 1]);
    down = false;
    await tick();
    expect((await store.record('room021'))?.state).toBe('ended');
    // anna staked 20 and won the pot of 40: 100 - 20 + 40 = 120. A second payment would show here
    // as 160.
    expect(await balances(store)).toEqual([120, 80, 100, 100]);
    expect(credited.at(-1)).toEqual([100, 120]);
    expect(due).toEqual([]);

    await seedRecord(store, 'room022', ['cleo', 'dave'], NAMES, { bet: 20 });
    const late = records.events('room022', () => {});
    await late.started?.(room);
    down = true;
    await late.ended?.(room, win);
    // The clock stands at 10000 when this game ends, so its window closes at 70000. The twelfth
    // tick reaches that time, its failure is logged, and nothing is queued any more, which ends
    // the loop.
    while (due.length > 0) await tick();
    expect(t).toBeGreaterThanOrEqual(60_000);
    down = false;
    // Even with the database back, the record stays running, the state abortOrphanedGames looks
    // for.
    expect((await store.record('room022'))?.state).toBe('running');
  });
});
