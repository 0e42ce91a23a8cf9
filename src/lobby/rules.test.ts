/*
 * Pins down the lobby's plain rule functions with tables of inputs and expected results, many of
 * them on a limit where the answer changes. The cases call the functions directly and compare what
 * comes back, so no screen, timer or mock is involved. The log-out case is the one that carries
 * state: a single LatestRun goes through several begin and isCurrent calls, and their order
 * decides the answers.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  fCalcGeschick,
  fCalcStars,
  LatestRun,
  type SeatTap,
  seatAction,
  setPlayerName,
  stepBet,
  stepPlayers,
} from './rules';

describe('skill and stars', () => {
  // Positive values grow by their square and the others by a third, both from 30. So 16 gives 256
  // / 10 + 30 = 55.6, floored to 55, and -31 gives 19.67, floored to 19, just short of the first
  // star.
  it.each([
    [-100, 0, 0],
    [-90, 0, 0],
    [-31, 19, 0],
    [-30, 20, 1],
    [-4, 28, 1],
    [0, 30, 2],
    [1, 30, 2],
    [10, 40, 3],
    [14, 49, 3],
    [15, 52, 3],
    [16, 55, 4],
    [19, 66, 4],
    [20, 70, 5],
    [27, 100, 5],
    [500, 100, 5],
    ['16', 55, 4],
  ])('stored %s → %s %% and %s stars', (stored, pct, stars) => {
    expect(fCalcGeschick(stored)).toBe(pct);
    expect(fCalcStars(fCalcGeschick(stored))).toBe(stars);
  });
});

describe('countdown text', () => {
  // The first row is 90061 seconds: one whole day, then 25 hours % 24 = 1, 1501 minutes % 60 = 1
  // and 1 second left.
  it.each([
    [86400 + 3600 + 61, '1d 01:01:01'],
    [29 * 86400, '29d 00:00:00'],
    [59, '00:00:59'],
    [3600, '01:00:00'],
    [0, 'Fertig'],
    [-5, 'Fertig'],
  ])('%s s → %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe('steppers never wrap', () => {
  it.each([
    ['room 2 from 6 up', 2, 6, 1, 6],
    ['room 1 from 3 down', 1, 3, -1, 3],
    ['room 0 to 5', 0, 4, 1, 4],
    ['room 0 down to 2', 0, 3, -1, 2],
    ['room 0 at 2 down', 0, 2, -1, 2],
    ['room 5 up to vs', 5, 4, 1, 5],
    ['clan room from 5 down', 3, 5, -1, 5],
    ['private room above 4', 100, 4, 1, 4],
  ])('players: %s', (_, room, from, step, to) => {
    expect(stepPlayers(room, from, step)).toBe(to);
  });
  // Room 1 stops at index 2, while the clan rooms 3 and 4 keep to 3..9.
  it.each([
    ['room 1 from 2 up', 1, 2, 1, 2],
    ['room 0 is left alone', 0, 0, 1, 0],
    ['room 2 from 5 up', 2, 5, 1, 5],
    ['room 2 from 1 down', 2, 1, -1, 1],
    ['clan room from 3 down', 4, 3, -1, 3],
    ['clan room from 9 up', 4, 9, 1, 9],
  ])('bet: %s', (_, room, from, step, to) => {
    expect(stepBet(room, from, step)).toBe(to);
  });
});

describe('seat names', () => {
  it('cuts only names longer than 13 characters', () => {
    expect(setPlayerName('abcdefghijklm')).toBe('abcdefghijklm');
    expect(setPlayerName('abcdefghijklmn')).toBe('abcdefghijklm.');
  });
});

describe('what a seat tap does', () => {
  const free: SeatTap = {
    room: 1,
    platz: 5,
    occupant: 0,
    ownUserId: 7,
    myoldplatz: -1,
    table: { tmaxpl: 0, win: 0 },
    roomplayers: 3,
    roombet: 2,
    balance: 100,
  };
  // Each row names only what differs from `free`. The spread is shallow, so a row that sets
  // `table` has to give both of its fields.
  it.each<[string, Partial<SeatTap>, ReturnType<typeof seatAction>]>([
    [
      'a free seat of an empty table takes the room’s own count and bet',
      {},
      { kind: 'take', players: 3, bet: 50, code: '2' },
    ],
    [
      'an open table’s count and bet win',
      { table: { tmaxpl: 4, win: 20 } },
      { kind: 'take', players: 4, bet: 20, code: '1' },
    ],
    ['a bet of 50 with 40 coins is refused', { balance: 40 }, { kind: 'short', bet: 50 }],
    [
      'a balance held as text is read as a number',
      { balance: '1000' },
      { kind: 'take', players: 3, bet: 50, code: '2' },
    ],
    ['an unreadable balance counts as none', { balance: 'x' }, { kind: 'short', bet: 50 }],
    [
      'room 0 plays without coins',
      { room: 0, platz: 1, roombet: 0, balance: 0 },
      { kind: 'take', players: 3, bet: 0, code: '0' },
    ],
    ['a seat a room list shows taken opens its player’s card', { occupant: 9 }, { kind: 'card', userId: 9 }],
    ['the own seat is left', { platz: 5, myoldplatz: 5, occupant: 7 }, { kind: 'leave' }],
  ])('%s', (_, change, action) => {
    expect(seatAction({ ...free, ...change })).toEqual(action);
  });
});

describe('a late log-out answer', () => {
  it('ends only the session it logged out', () => {
    const runs = new LatestRun();
    const run = runs.begin('S1');
    expect(runs.isCurrent(run, 'S1')).toBe(true);
    // A new login took session S2 before the answer came.
    expect(runs.isCurrent(run, 'S2')).toBe(false);
    // Beginning again makes the first run stale, even when it is asked about with the current
    // session.
    const second = runs.begin('S2');
    expect(runs.isCurrent(run, 'S2')).toBe(false);
    expect(runs.isCurrent(second, 'S2')).toBe(true);
  });
});
