/*
 * Checks what becomes of games still marked running when their server goes away: the record turns
 * aborted, the stakes go back, and a late result pays nothing. The first two tests work on the
 * store alone, taking stakes, setting states by hand and then calling the abort. The last one
 * plays the same story through real sockets, closing the game part of a web server and attaching a
 * new one to it. Accounts are numbered from 100 in the order of NAMES, and each starts with 100
 * coins.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectionParameters } from '../../src/connection/socket.js';
import { attachGameSocket, type GameSocketServer } from './index.js';
import { abortOrphanedGames } from './records.js';
import { takeStakes, writeResults } from './results.js';
import {
  cmd,
  joinedClient,
  type LegacyClientSocket,
  type RunningGameSocket,
  seedRecord,
  startGameSocket,
  testStore,
  testUsers,
} from './testing.js';

const NAMES = ['anna', 'bob', 'cleo'];
const require = createRequire(import.meta.url);
/**
 * The legacy client is loaded through a require made for this module, since an ES module has none
 * of its own; the cast types just the one function used here.
 */
const io = require('socket.io-client-legacy') as {
  connect(url: string, options: Record<string, unknown>): LegacyClientSocket;
};

let server: RunningGameSocket | null = null;
let second: GameSocketServer | null = null;
// Runs after a failed test as well, so no socket or port stays open for the next one. The second
// game socket hangs on the first one's web server and is therefore closed before it.
afterEach(async () => {
  second?.close();
  second = null;
  await server?.close();
  server = null;
});

describe('a game server that starts again', () => {
  it('aborts the running games of its digits and returns their stakes; finished, ready and foreign ones stay', async () => {
    const store = await testStore(NAMES, 100);
    await seedRecord(store, 'room011', ['anna', 'bob'], NAMES, { bet: 50 });
    await seedRecord(store, 'room012', ['cleo', 'anna'], NAMES, { bet: 20 });
    await seedRecord(store, 'room013', ['bob', 'cleo'], NAMES, { bet: 20 });
    await seedRecord(store, 'room014', ['anna', 'cleo'], NAMES, { bet: 20 });
    // Stakes come off in this order and are covered in full each time: anna goes 100, 50, 30, bob
    // 100, 50, 30 and cleo 100, 80, 60. room014 is left out, so it stays ready with nothing
    // staked.
    for (const room of ['room011', 'room012', 'room013']) {
      await takeStakes(store, (await store.record(room))!);
      await store.setState(room, 'running');
    }
    await store.setState('room012', 'ended', {});
    // Another game server's game (digit 1) is not this one's to end.
    await store.db.prepare("UPDATE game_records SET server_digit = 1 WHERE room = 'room013'").run();
    // A feature paid during the game is spent, not staked.
    await store.moveCoins(100, -5, 'feature', 'room011');

    // Digits are passed as text and compared as numbers. Of the four records, room011 alone is
    // both running and on digit 0.
    expect(await abortOrphanedGames(store, ['0'])).toEqual(['room011']);
    // The refund adds up ledger rows with the reason 'bet' alone, so anna gets 50 back and not 55,
    // although her feature payment carries the same room.
    expect(await store.record('room011')).toMatchObject({
      state: 'aborted',
      result: {
        refunds: [
          { user_id: 100, coins: 50 },
          { user_id: 101, coins: 50 },
        ],
      },
    });
    expect(
      (await Promise.all(['room012', 'room013', 'room014'].map((r) => store.record(r)))).map((r) => r?.state),
    ).toEqual(['ended', 'running', 'ready']);
    // anna: 100 - 50 + 50 - 20 (room012) - 5; bob: 100 - 20 (room013); cleo: 100 - 20 - 20.
    expect(await Promise.all([100, 101, 102].map((id) => store.balance(id)))).toEqual([75, 80, 60]);
    // The ledger agrees with the balances.
    const ledger = await store.db
      .prepare('SELECT user_id, sum(delta) AS n FROM coin_ledger GROUP BY user_id ORDER BY user_id')
      .all();
    // The sums match only because the opening 100 coins have a ledger row too: anna's rows are
    // 100, -50, -20, -5 and +50, which makes 75.
    expect(ledger).toEqual([
      { user_id: 100, n: 75 },
      { user_id: 101, n: 80 },
      { user_id: 102, n: 60 },
    ]);
    // A second start finds nothing more to abort.
    expect(await abortOrphanedGames(store, ['0'])).toEqual([]);
  });

  it('a game aborted while its server still plays it pays no result afterwards', async () => {
    const store = await testStore(NAMES, 100);
    await seedRecord(store, 'room031', ['anna', 'bob'], NAMES, { bet: 40 });
    const pot = await takeStakes(store, (await store.record('room031'))!);
    await store.setState('room031', 'running');
    expect(await abortOrphanedGames(store, ['0'])).toEqual(['room031']);
    const seats = ['anna', 'bob'].map((name, i) => ({
      seat: i + 1,
      userId: 100 + i,
      name,
      capital: 900,
      won: i === 0,
    }));
    // The pot of 80 is still passed in, as a server unaware of the abort would do. The first
    // statement of the transaction finds the record neither ready nor running, so the function
    // returns before it counts a game, adds a score or moves a coin.
    const paid = await writeResults(
      store,
      { room: 'room031', winner: 1, winner2: 0, capital: 900, seats },
      pot,
      false,
    );
    expect(paid.size).toBe(0);
    expect((await store.record('room031'))?.state).toBe('aborted');
    expect([await store.balance(100), await store.balance(101)]).toEqual([100, 100]);
    expect(
      Number(
        (
          (await store.db.prepare("SELECT count(*) AS n FROM game_scores WHERE room = 'room031'").get()) as {
            n: number;
          }
        ).n,
      ),
    ).toBe(0);
  });

  // The order matters here: the start must have reached the store before the close, or there would
  // be no running record and no stake for the second server to return.
  it('a closed game socket stops answering, and a new one on the same web server takes its players back', async () => {
    const store = await testStore(NAMES, 100);
    await seedRecord(store, 'room021', ['anna', 'bob'], NAMES, { bet: 30 });
    server = await startGameSocket({ resolveUser: testUsers(...NAMES), store });
    const anna = await joinedClient(server, 'anna', 'room021');
    await joinedClient(server, 'bob', 'room021');
    await anna.next(cmd('gamestarted'));
    // The stakes are taken and the record marked running just after the start is announced.
    await vi.waitFor(async () => expect((await store.record('room021'))?.state).toBe('running'));
    expect(await store.balance(100)).toBe(70);

    // Closes the game socket and leaves the web server listening, which is why the requests below
    // still get an answer.
    server.game.close();
    // The game path is refused now, the rest goes on to the web server's own listener (404).
    const res = await fetch(`http://127.0.0.1:${server.port}/gs0/socket.io/1/?t=1`);
    expect(res.status).toBe(503);
    expect((await fetch(`http://127.0.0.1:${server.port}/other`)).status).toBe(404);

    second = await attachGameSocket(server.http, { resolveUser: testUsers(...NAMES), store });
    // Read without polling: the abort and its refunds must be finished by the time
    // attachGameSocket resolves, before a returning player can ask for the room.
    expect((await store.record('room021'))?.state).toBe('aborted');
    expect([await store.balance(100), await store.balance(101)]).toEqual([100, 100]);
    // A player coming back is told the game is over, not seated in a new one.
    const { address, options } = connectionParameters('http://127.0.0.1', String(server.port), '0');
    const again = io.connect(address, { ...options, reconnect: false });
    const seen: unknown[] = [];
    // Listening starts before the connection is up, so the first answer cannot slip past.
    again.on('c', (p) => seen.push(p));
    await new Promise<void>((done) => again.on('connect', () => done()));
    again.emit('adduser', 'key-anna');
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen[0]).toMatchObject({ _cmd: 'useradded' });
    // Sent only once useradded has arrived, because the join needs a known user on this
    // connection.
    again.emit('joingame', 'room021');
    await expect.poll(() => seen.at(-1)).toMatchObject({ _cmd: 'logKO', err: 1 });
    again.disconnect();
  });
});
