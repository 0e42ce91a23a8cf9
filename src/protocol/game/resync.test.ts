/*
 * Checks the board resync string in both directions: its one-character numbers, the reading of
 * seats and fields, and the writing from the engine's arrays. Hand-written strings pin each
 * direction by itself, and a round trip ties them together. Both sides report trouble through
 * `console.warn`, so each test gets a fresh silent spy whose call count is its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { char2int, decodeBoardResync, encodeBoardResync, int2char, type ResyncSource } from './resync.js';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

/**
 * Slots 0..38, so that the index is the field number; slot 0 stays 0 because no field has that
 * number. `Object.entries` gives the keys as strings, hence `Number(f)`.
 */
const fieldArray = (entries: Record<number, number> = {}) => {
  const a = new Array<number>(39).fill(0);
  for (const [f, v] of Object.entries(entries)) a[Number(f)] = v;
  return a;
};

describe('char2int and int2char', () => {
  // The empty string relies on the length check in `char2int`: `indexOf('')` is 0, so without it a
  // missing character would read as 0 rather than 100.
  it.each([
    ['0', 0],
    ['9', 9],
    ['a', 10],
    ['z', 35],
    ['A', 36],
    ['C', 38],
    ['D', 100],
    ['-', 100],
    ['', 100],
    [undefined, 100],
  ])('%j is %i', (ch, n) => {
    expect(char2int(ch)).toBe(n);
  });

  it('is the inverse for every number 0..38', () => {
    for (let n = 0; n <= 38; n++) expect(char2int(int2char(n))).toBe(n);
    expect([int2char(39), int2char(-1), int2char(1.5)]).toEqual([undefined, undefined, undefined]);
  });
});

describe('decodeBoardResync', () => {
  it('places tokens and gives every unnamed field to the bank', () => {
    const r = decodeBoardResync('x;1a;1b');
    expect(r?.error).toBeNull();
    expect(r?.seats).toEqual([
      { seat: 1, out: false, position: 10 },
      { seat: 2, out: false, position: 11 },
    ]);
    expect(r?.board).toEqual({ owners: fieldArray(), ndrls: fieldArray(), zalogs: fieldArray() });
  });

  it('reads owned fields, levels and mortgages', () => {
    // seat 1 on field 12 owns 5 at level 0 and 7 at level 3; seat 2 is out; seat 3 on 38 owns 38 mortgaged
    const r = decodeBoardResync('3;1c5073;2xyz;1CCz');
    expect(r?.seats).toEqual([
      { seat: 1, out: false, position: 12 },
      { seat: 2, out: true, position: 0 },
      { seat: 3, out: false, position: 38 },
    ]);
    expect(r?.board).toEqual({
      owners: fieldArray({ 5: 1, 7: 1, 38: 3 }),
      ndrls: fieldArray({ 7: 3 }),
      zalogs: fieldArray({ 38: 1 }),
    });
  });

  it('gives a field named twice to the later seat, and ignores field code 0', () => {
    // Seat 1 takes field 5 at level 5, then seat 2's pair `5z` overwrites owner, level and
    // mortgage together, so the old level does not survive. The pair `03` is well formed but names
    // field 0, so it is skipped.
    const r = decodeBoardResync('2;1155;115z03');
    expect(r?.board?.owners[5]).toBe(2);
    expect(r?.board?.zalogs[5]).toBe(1);
    expect(r?.board?.ndrls[5]).toBe(0);
    expect(r?.board?.owners[0]).toBe(0);
  });

  it.each([
    ['', 'empty'],
    ['ab', 'two characters'],
    ['x;1a', 'two segments'],
  ])('does nothing with %j (%s)', (text) => {
    expect(decodeBoardResync(text)).toBeNull();
  });

  // A seat is recorded before its pairs are read, so a bad pair still leaves that seat in the list
  // (`c` is 12), while a bad token field keeps it out.
  it.each([
    // text, seats placed before the error
    ['x;1a;1c507', [10, 12], 'odd rest'],
    ['x;1a;1c59', [10, 12], 'state 9'],
    ['x;1a;1c5A', [10, 12], 'state A'],
    ['x;1a;1c-3', [10, 12], 'invalid field code'],
    ['x;10;1b', [], 'token field 0'],
    ['x;1a;1?', [10], 'token field invalid'],
    ['x;1a;1', [10], 'token field missing'],
  ])('%j: places seats %j, applies no fields (%s)', (text, placed) => {
    const r = decodeBoardResync(text);
    expect(r?.board).toBeNull();
    expect(r?.error).toBeTruthy();
    expect(r?.seats.map((s) => s.position)).toEqual(placed);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('stops at the first error and reads no later segment', () => {
    const r = decodeBoardResync('x;1a1;2;1b');
    expect(r?.seats).toHaveLength(1);
  });
});

describe('encodeBoardResync', () => {
  const source = () => ({
    status: [0, 1, 1],
    position: [0, 12, 38],
    owners: fieldArray({ 5: 1, 7: 1, 36: 2, 37: 2, 38: 2 }),
    ndrls: fieldArray({ 5: 2, 7: 3, 36: 6, 37: 6, 38: 0 }),
    zalogs: fieldArray({ 38: 1 }),
  });

  it('writes one segment per seat, owned fields ascending', () => {
    expect(encodeBoardResync(source(), 2)).toBe('2;1c5273;1CA6B6Cz');
  });

  it('writes an out seat as its status alone', () => {
    const s = source();
    s.status[2] = 2;
    expect(encodeBoardResync(s, 2)).toBe('2;1c5273;2');
  });

  it('round-trips through the decoder, for any seat count', () => {
    // Seat 2 owns nothing here because an out segment carries neither fields nor token; its
    // position 20 comes back as 0. Seat 4 has status 0, written as `0`, and still reads as in
    // play.
    const s: ResyncSource = {
      status: [0, 1, 2, 1, 0],
      position: [0, 1, 20, 13, 25],
      owners: fieldArray({ 2: 1, 3: 1, 4: 1, 9: 3, 24: 4, 28: 4, 33: 3 }),
      ndrls: fieldArray({ 2: 4, 3: 5, 4: 8, 9: 2, 24: 3, 28: 3 }),
      zalogs: fieldArray({ 33: 1 }),
    };
    const r = decodeBoardResync(encodeBoardResync(s, 4));
    expect(r?.error).toBeNull();
    expect(r?.seats.map((x) => [x.out, x.position])).toEqual([
      [false, 1],
      [true, 0],
      [false, 13],
      [false, 25],
    ]);
    expect(r?.board).toEqual({ owners: s.owners, ndrls: s.ndrls, zalogs: s.zalogs });
  });

  it('leaves out what has no code and says so', () => {
    const s = source();
    s.ndrls[7] = 9;
    s.position[1] = 0;
    // Position 0 is replaced by token `1`, giving `11` and then `52`. Field 7 is dropped as a
    // whole pair, since half a pair would make the segment odd.
    expect(encodeBoardResync(s, 2)).toBe('2;1152;1CA6B6Cz');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
