/*
 * Feeds hand-built messages through `onServerCmd`, the same entry the game uses, and checks the
 * screen state and the calls recorded by the fake views. Most cases start from `joined()`, which
 * sets the joined flag directly, because the entry drops game events before the own snapshot. The
 * resync cases also set `doRefresh` by hand, since board data is read only while that flag is up.
 * Builders give a valid message, and each case spoils or replaces one part of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M } from '../../protocol/game/catalogue.js';
import { messageLog, onServerCmd } from './entry.js';
import { seatNumber, setSeatField } from './state.js';
import { callsOf, createTestContext } from './testing.js';

// Warnings are expected in the rejection cases, so they are silenced along with the message log.
beforeEach(() => {
  messageLog.enabled = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// `messageLog` is one object shared by the whole module, so its switch has to be put back by hand;
// restoring the mocks does not touch it.
afterEach(() => {
  vi.restoreAllMocks();
  messageLog.enabled = true;
});

/**
 * Has 39 entries so that the index is the field number: 1 to 38 are used and entry 0 is filler.
 */
const houses = (level = 0) => Array.from({ length: 39 }, () => level);

/** A joined screen: own seat 2 of two, board empty. */
function joined() {
  // The own name has to match nothing here, as no snapshot is sent; seat, player count and colours
  // are written straight into the state.
  const t = createTestContext({ myName: 'anna' });
  const s = t.ctx.state;
  Object.assign(s, { gameRoomJoined: true, myID: 2, playersCount: 2 });
  setSeatField(s, 'color_', 1, 1);
  setSeatField(s, 'color_', 2, 2);
  return t;
}

/**
 * A purchase that passes every check: seat 1 buys field 2. `extra` is spread last, so a case can
 * overwrite any single value.
 */
const bought = (smsgcnt: number, extra: Record<string, unknown> = {}) => ({
  _cmd: M.FieldBought,
  res: 'ok',
  field: 2,
  userid: 1,
  newmoney: 1440,
  newcapital: 1470,
  by_credit: 'no',
  thehouses: houses(),
  smsgcnt,
  ...extra,
});

describe('sequence counter', () => {
  // After 7 the message numbered 8 is the expected one, so no refresh is due. Number 10 means 8
  // and 9 were missed: the counter still jumps to 10, but the board must be rebuilt.
  it.each([
    [8, 8, false],
    [10, 10, true],
  ])('counter 7 and a counted message numbered %i: counter %i, refresh %s', (theirs, count, refresh) => {
    const { ctx } = joined();
    ctx.state.smsgcnt = 7;
    onServerCmd(ctx, bought(theirs));
    expect(ctx.state.smsgcnt).toBe(count);
    expect(ctx.state.doRefresh).toBe(refresh);
  });

  it('a counted message with levels out of range changes no field, is counted and asks for a resync', () => {
    const { ctx } = joined();
    const bad = houses();
    // One bad level on field 5 rejects the whole message, although the purchase concerns field 2.
    // The counter must advance all the same, or the next message would look like a gap.
    bad[5] = 9;
    onServerCmd(ctx, bought(1, { thehouses: bad }));
    expect(ctx.state.objekty[2]).toBe(0);
    expect(ctx.state.smsgcnt).toBe(1);
    expect(ctx.state.doRefresh).toBe(true);
  });

  it.each([
    ['field', 0],
    ['field', 39],
    ['userid', 7],
  ])('FieldBought with %s %i is rejected without touching the board', (key, value) => {
    const { ctx } = joined();
    onServerCmd(ctx, bought(1, { [key]: value }));
    // Entry 0 is not a field, so the check starts at 1.
    expect(ctx.state.objekty.slice(1).every((o) => o === 0)).toBe(true);
    expect(ctx.state.doRefresh).toBe(true);
  });
});

describe('board resync from step options', () => {
  // The default seat 1 is not the own seat 2, so the resync is tested without arming the own
  // turn's delayed start.
  const resync = (boarddata: string, id = 1) => ({ _cmd: M.StepOptions, id, frame: 11, boarddata });

  it('places tokens and gives every field to the bank for seats without pairs', () => {
    const { ctx } = joined();
    // An owner the string does not mention; a full rebuild has to clear it to 0, the bank.
    ctx.state.objekty[5] = 1;
    ctx.state.doRefresh = true;
    onServerCmd(ctx, resync('x;1a;1b'));
    expect(ctx.board.tokenField(1)).toBe(10);
    expect(ctx.board.tokenField(2)).toBe(11);
    expect(ctx.state.objekty[5]).toBe(0);
    expect(ctx.state.doRefresh).toBe(false);
  });

  it('applies owners, levels and mortgages; a later seat wins a field named twice', () => {
    const { ctx, fakes } = joined();
    ctx.state.doRefresh = true;
    // Seat 1 names fields 5 and 7 and stands with level 3 on the second; seat 2 names field 5
    // again, mortgaged. The later seat keeps field 5, with level 0.
    onServerCmd(ctx, resync('0;1c5073;1d5z'));
    expect([ctx.state.objekty[5], ctx.state.zalogs[5], ctx.state.b_thehouses[5]]).toEqual([2, 1, 0]);
    expect([ctx.state.objekty[7], ctx.state.b_thehouses[7]]).toEqual([1, 3]);
    expect(callsOf(fakes.calls, 'board.setZalog')).toContainEqual([5, 1]);
  });

  // Some rows break the string format itself. Others decode but fail `checkResync`, such as level
  // 7 against the limit of 6, or a third seat while `playersCount` is 2.
  it.each([
    ['two characters', '0;'],
    ['too few segments', '0;1c50'],
    ['an odd rest', '0;1c507'],
    ['status 9', '0;1c59'],
    ['level 7, beyond the top branch', '0;1c57'],
    ['a third seat at a table of two', '0;1a;1b;1c'],
    ['token code 0', '0;1050'],
  ])('%s: no field data, and the refresh stays due for the next board data', (_what, data) => {
    const { ctx } = joined();
    // Owner 2 on field 3 is the marker: any applied rebuild would overwrite it.
    ctx.state.objekty[3] = 2;
    ctx.state.doRefresh = true;
    onServerCmd(ctx, resync(data));
    expect(ctx.state.objekty[3]).toBe(2);
    expect(ctx.state.doRefresh).toBe(true);
  });

  // Segment `2` puts seat 1 out, while seat 2 stays in the game, so exactly one card and one token
  // may change.
  it('an out seat shows bankrupt and its token goes', () => {
    const { ctx, fakes } = joined();
    ctx.state.doRefresh = true;
    onServerCmd(ctx, resync('0;2;1b'));
    expect(callsOf(fakes.calls, 'cards.setBankrupt')).toEqual([[1, true]]);
    expect(callsOf(fakes.calls, 'board.setTokenVisible')).toEqual([[1, false]]);
    expect(seatNumber(ctx.state, 'capital_', 1)).toBe(0);
  });

  // The string is a valid one; it is skipped only because `doRefresh` is down.
  it('is not read while no gap was seen', () => {
    const { ctx } = joined();
    ctx.state.objekty[3] = 2;
    onServerCmd(ctx, resync('x;1a;1b'));
    expect(ctx.state.objekty[3]).toBe(2);
  });
});

describe('join filter and entry', () => {
  // The acting seat is stored ahead of the join filter, while the turn timer belongs to the
  // dispatcher behind it. Hence `playerid` is 1 but no timer runs.
  it('before the own snapshot only TimeGo’s seat is taken; game events are dropped', () => {
    const { ctx } = createTestContext({ myName: 'anna' });
    onServerCmd(ctx, { _cmd: M.TimeGo, uid: 1, sec: 30 });
    onServerCmd(ctx, bought(1));
    expect(ctx.state.playerid).toBe(1);
    expect(ctx.timers.myTimer).toBeUndefined();
    expect(ctx.state.objekty[2]).toBe(0);
  });

  // The first three stop at the record check. The last carries the own name, so it goes down the
  // longest path, the own snapshot, with wrong types in its fields.
  it.each([null, 'text', 42, { _cmd: M.JoinSnapshot, maxusers: 'x', theColour: 5, stillhere: 'anna' }])(
    'bad input %j never throws out of the entry',
    (msg) => {
      const { ctx } = createTestContext({ myName: 'anna' });
      expect(() => onServerCmd(ctx, msg as never)).not.toThrow();
    },
  );
});

describe('routing by kind', () => {
  it.each([
    ['its wire code', { _cmd: M.BlinMove, blinpos: 7 }],
    ['the number 9 as its code', { _cmd: 9, blinpos: 7 }],
  ])('the bonus-marker move with %s reaches its handler', (_what, msg) => {
    const { ctx, fakes } = joined();
    ctx.state.blinNr = 3;
    onServerCmd(ctx, msg as never);
    expect(callsOf(fakes.calls, 'board.moveBlin')).toEqual([[7]]);
  });

  // `NextAction` has an empty handler and the second code has no kind. Neither message has a
  // `uid`, so not even the acting card is marked.
  it('a kind without a handler changes nothing and throws nothing', () => {
    const { ctx, fakes } = joined();
    const before = fakes.calls?.length;
    onServerCmd(ctx, { _cmd: M.NextAction });
    onServerCmd(ctx, { _cmd: 'no such kind' });
    expect(fakes.calls?.length).toBe(before);
  });
});
