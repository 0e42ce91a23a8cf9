/*
 * Exercises `GamesStore` on an in-memory accounts database: a game record's states, the look-up of
 * an open game, coin movements with their ledger rows, and breaks. Each test calls `setup` for a
 * store of its own, so no rows carry over. The injected clock counts seconds and stands still
 * unless a test moves it, which makes timestamps and remaining breaks exact.
 */
import { describe, expect, it } from 'vitest';
import { AccountsDb } from './accounts-db.js';
import { CoinShortfall, GamesStore } from './ledger.js';

/**
 * `moveCoins` updates the balance on the account's row, so accounts 1 and 2 must exist first. Game
 * records need no account: a later test seats ids such as 21 that are never inserted.
 */
async function setup(now: () => number = () => 1000) {
  const accounts = new AccountsDb(':memory:');
  for (const id of [1, 2]) {
    await accounts.insertAccount(
      { user_id: id, ref_id: 100 + id, username: `u${id}`, password: null, lang: 'en', regdate: 0 },
      `u${id}`,
    );
  }
  return new GamesStore(accounts.db, now);
}

describe('games store', () => {
  it('keeps a record from ready to ended and finds the open game of a seated account', async () => {
    const s = await setup();
    await s.createRecord({
      room: 'room100000001',
      server_digit: 1,
      players: 2,
      team: 0,
      bet: 50,
      private: 0,
      seats: [
        { seat: 1, user_id: 1, name: 'u1' },
        { seat: 2, user_id: 2, name: 'u2' },
      ],
    });
    expect((await s.openGameOf(2))?.room).toBe('room100000001');
    await s.setState('room100000001', 'running');
    await s.setState('room100000001', 'ended', { winner: 1 });
    expect(await s.record('room100000001')).toMatchObject({
      state: 'ended',
      started: 1000,
      ended: 1000,
      result: { winner: 1 },
    });
    expect(await s.openGameOf(2)).toBeUndefined();
  });

  it("finds an account's open game among others, whatever the other seats' names hold", async () => {
    const s = await setup();
    const table = async (room: string, seats: [number, string][], state?: 'running' | 'ended') => {
      await s.createRecord({
        room,
        server_digit: 1,
        players: 2,
        team: 0,
        bet: 0,
        private: 0,
        seats: seats.map(([user_id, name], i) => ({ seat: i + 1, user_id, name })),
      });
      if (state) await s.setState(room, state);
    };
    // `JSON.stringify` escapes the quotes in this name, so the stored text does not read as a seat
    // of account 2. Id 21 also begins with 2; the comma that ends the search pattern keeps the two
    // apart.
    await table('room100000001', [
      [21, '"user_id":2,'],
      [5, 'e'],
    ]);
    await table(
      'room100000002',
      [
        [2, 'b'],
        [6, 'f'],
      ],
      'running',
    );
    await table(
      'room100000003',
      [
        [7, 'g'],
        [21, 'h'],
      ],
      'ended',
    );
    // Account 21 sits in a ready and an ended game and gets the ready one; 7 has only an ended
    // game and 1 has no seat, so both give null.
    expect(
      (await Promise.all([2, 21, 5, 7, 1].map((id) => s.openGameOf(id)))).map((r) => r?.room ?? null),
    ).toEqual(['room100000002', 'room100000001', 'room100000001', null, null]);
  });

  it('moves coins with a ledger row and never below zero', async () => {
    const s = await setup();
    expect(await s.moveCoins(1, 30, 'chest')).toBe(30);
    // 30 - 31 would leave -1, so the update matches no row and the error comes before a ledger row
    // is written. The next call fails on the whole-number check, before any SQL runs.
    await expect(s.moveCoins(1, -31, 'bet')).rejects.toThrow(CoinShortfall);
    await expect(s.moveCoins(1, 1.5, 'bet')).rejects.toThrow(RangeError);
    expect(await s.moveCoins(1, -30, 'bet', 'room1')).toBe(0);
    const rows = await s.db
      .prepare('SELECT delta, balance, reason FROM coin_ledger WHERE user_id = 1 ORDER BY id')
      .all();
    expect(rows).toEqual([
      { delta: 30, balance: 30, reason: 'chest' },
      { delta: -30, balance: 0, reason: 'bet' },
    ]);
  });

  it('keeps the longest break of an account and counts it down', async () => {
    // The store's clock reads this variable through the closure, so assigning `t` later moves its
    // time on.
    let t = 1000;
    const s = await setup(() => t);
    expect(await s.breakLeft(1)).toBe(0);
    await s.setBreak(1, 1300);
    await s.setBreak(1, 1100); // a shorter one later does not shorten it
    expect(await s.breakLeft(1)).toBe(300);
    expect(await s.breakLeft(2)).toBe(0);
    // The break ends at the very second it names: 1300 - 1300 leaves 0.
    t = 1300;
    expect(await s.breakLeft(1)).toBe(0);
  });
});
