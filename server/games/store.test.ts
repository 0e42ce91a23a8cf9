/*
 * Exercises the games store on an in-memory database with two accounts: the states of a table
 * record, the search for an account's open game, coin moves with their ledger, and breaks. The
 * store reads its time from the function given to `setup`, so the tests can expect exact stamps
 * and remaining times.
 */
import { describe, expect, it } from 'vitest';
import { AccountsDb } from '../accounts/db.js';
import { CoinShortfall, GamesStore } from './store.js';

/**
 * The default clock stands still at 1000, which is why a record started and ended in a test
 * carries 1000 for both.
 */
function setup(now: () => number = () => 1000) {
  const accounts = new AccountsDb(':memory:');
  for (const id of [1, 2]) {
    accounts.insertAccount(
      { user_id: id, ref_id: 100 + id, username: `u${id}`, password: null, lang: 'en', regdate: 0 },
      `u${id}`,
    );
  }
  return new GamesStore(accounts.db, now);
}

describe('games store', () => {
  it('keeps a record from ready to ended and finds the open game of a seated account', () => {
    const s = setup();
    s.createRecord({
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
    expect(s.openGameOf(2)?.room).toBe('room100000001');
    s.setState('room100000001', 'running');
    s.setState('room100000001', 'ended', { winner: 1 });
    expect(s.record('room100000001')).toMatchObject({
      state: 'ended',
      started: 1000,
      ended: 1000,
      result: { winner: 1 },
    });
    expect(s.openGameOf(2)).toBeUndefined();
  });

  it("finds an account's open game among others, whatever the other seats' names hold", () => {
    const s = setup();
    const table = (room: string, seats: [number, string][], state?: 'running' | 'ended') => {
      s.createRecord({
        room,
        server_digit: 1,
        players: 2,
        team: 0,
        bet: 0,
        private: 0,
        seats: seats.map(([user_id, name], i) => ({ seat: i + 1, user_id, name })),
      });
      if (state) s.setState(room, state);
    };
    // This name looks like a piece of stored seat data for account 2, and 21 begins with the digit
    // 2. A search that matched loose text would hand this room to account 2.
    table('room100000001', [
      [21, '"user_id":2,'],
      [5, 'e'],
    ]);
    table(
      'room100000002',
      [
        [2, 'b'],
        [6, 'f'],
      ],
      'running',
    );
    table(
      'room100000003',
      [
        [7, 'g'],
        [21, 'h'],
      ],
      'ended',
    );
    // Account 21 sits at an open and an ended table and gets the open one. Account 7 sits only at
    // the ended table and account 1 at none, so both get null.
    expect([2, 21, 5, 7, 1].map((id) => s.openGameOf(id)?.room ?? null)).toEqual([
      'room100000002',
      'room100000001',
      'room100000001',
      null,
      null,
    ]);
  });

  it('moves coins with a ledger row and never below zero', () => {
    const s = setup();
    expect(s.moveCoins(1, 30, 'chest')).toBe(30);
    // From a balance of 30 this would leave -1. The ledger read below has no row for it, nor for
    // the fractional amount.
    expect(() => s.moveCoins(1, -31, 'bet')).toThrow(CoinShortfall);
    expect(() => s.moveCoins(1, 1.5, 'bet')).toThrow(RangeError);
    expect(s.moveCoins(1, -30, 'bet', 'room1')).toBe(0);
    const rows = s.db
      .prepare('SELECT delta, balance, reason FROM coin_ledger WHERE user_id = 1 ORDER BY id')
      .all();
    expect(rows).toEqual([
      { delta: 30, balance: 30, reason: 'chest' },
      { delta: -30, balance: 0, reason: 'bet' },
    ]);
  });

  it('keeps the longest break of an account and counts it down', () => {
    let t = 1000;
    const s = setup(() => t);
    expect(s.breakLeft(1)).toBe(0);
    // Breaks are given as the time they end: 1300 seen from 1000 leaves 300, and at 1300 itself
    // nothing is left.
    s.setBreak(1, 1300);
    s.setBreak(1, 1100); // a shorter one later does not shorten it
    expect(s.breakLeft(1)).toBe(300);
    expect(s.breakLeft(2)).toBe(0);
    t = 1300;
    expect(s.breakLeft(1)).toBe(0);
  });
});
