/*
 * Runs the validators of server data on good and bad input: message objects, compact strings,
 * session commands and avatar references. An accepted object comes back as the very same object
 * and an accepted string as its decoded fields, while a refused one gives null and a console
 * warning, which the tests mute with a spy. One test plays a whole game on the local engine and
 * feeds what it sent through the same checks, so rules that are too strict for real traffic show
 * up as well as rules that are too loose.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestGame } from '../engine/testing.js';
import { MESSAGE_CODES, REQUEST_CODES } from '../protocol/game/catalogue.js';
import { fieldBought } from './testing.js';
import { isOwnAvatar, validateCompact, validateGameMessage, validateSessionCommand } from './validate.js';

/**
 * Index 0 is null because the branch check reads only entries 1 to 38, yet the list must still be
 * 39 long.
 */
const houses = Array.from({ length: 39 }, (_, i) => (i === 0 ? null : 0));
/**
 * With two seats, seat 3 is already out of range and a resync string needs three segments, one
 * more than the seats.
 */
const ctx = { seats: 2 };
const bought = fieldBought(2);

describe('game message objects', () => {
  it('accepts a complete message', () => {
    expect(validateGameMessage(bought, ctx)).toBe(bought);
  });

  // Each FieldBought row spoils one value of a valid message, so only that check can refuse it.
  // NaN passes a plain typeof test and falls to the finite check; a field set to undefined counts
  // as missing. JoinSnapshot is a known kind but refused, because the client builds it itself.
  it.each([
    ['not an object', 'FieldBought'],
    ['a list', [bought]],
    ['an unknown kind', { _cmd: 'noSuchKind' }],
    ['an unknown numeric kind', { c: 42 }],
    ['a snapshot from outside', { _cmd: MESSAGE_CODES.JoinSnapshot }],
    ['a missing field', { ...bought, newmoney: undefined }],
    ['a seat as text', { ...bought, userid: '2' }],
    ['a seat beyond the table', { ...bought, userid: 3 }],
    ['a field beyond the board', { ...bought, field: 39 }],
    ['money that is no number', { ...bought, newmoney: Number.NaN }],
    ['a result outside its words', { ...bought, res: 'maybe' }],
    ['a short branch list', { ...bought, thehouses: [0, 1] }],
    ['a branch level out of range', { ...bought, thehouses: houses.map((h, i) => (i === 7 ? 12 : h)) }],
    ['a chat line without its sender', { _cmd: MESSAGE_CODES.PublicChatLine, mess: 'x', color: 1 }],
  ])('drops %s, with a console line', (_what, msg) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(validateGameMessage(msg, ctx)).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  describe('fields that are objects with methods of their own', () => {
    const called = vi.fn();
    // The mock returns undefined, so the first row's methods still hand back usable values. Only
    // the recorded call would betray that they ran.
    const hostile = [
      [
        'its own toString',
        { toString: () => called('toString') ?? 'x', valueOf: () => called('valueOf') ?? 1 },
      ],
      [
        'a throwing toString',
        {
          toString: () => {
            called('throw');
            throw new Error('no text');
          },
        },
      ],
      [
        'a throwing toPrimitive',
        {
          [Symbol.toPrimitive]: () => {
            called('prim');
            throw new Error('no');
          },
        },
      ],
      ['no prototype', Object.create(null)],
    ] as const;

    it.each(hostile)('describes a field with %s without calling it', (_what, value) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The mock is shared by all rows, so calls from an earlier row must not count here.
      called.mockClear();
      expect(validateGameMessage({ ...bought, newmoney: value }, ctx)).toBeNull();
      expect(validateGameMessage({ ...bought, userid: value }, ctx)).toBeNull();
      // Without a text `_cmd`, an object in `c` is refused before the kind is looked up.
      expect(validateGameMessage({ c: value }, ctx)).toBeNull();
      expect(validateCompact(value as unknown as string, ctx)).toBeNull();
      expect(called).not.toHaveBeenCalled();
      expect(warn.mock.calls.map((c) => String(c[0]))).toContainEqual(expect.stringContaining('an object'));
      warn.mockRestore();
    });
  });

  describe('the fields of a deal offer', () => {
    const offered = {
      _cmd: MESSAGE_CODES.DealOffered,
      from: 2,
      to: 1,
      possible: 'offer1500',
      fields_offer_q: 1,
      fields_offer: { 5: 5 },
      money_offer: 1500,
      fields_ask_q: 2,
      fields_ask: { 3: 3, 4: 0, 6: 6 },
      money_ask: 0,
      suspect: 0,
    };
    it.each([
      ['the map of the trade dialog', offered.fields_offer],
      ['an empty map', {}],
      ['a list of slots', [0, 5]],
    ])('passes %s', (_what, fields) => {
      const msg = { ...offered, fields_offer: fields };
      expect(validateGameMessage(msg, ctx)).toBe(msg);
    });
    // The Map row needs the prototype check: Object.entries of a Map is empty, so without that
    // check it would pass like the empty map above.
    it.each([
      ['a field beyond the board as key', { 39: 39 }],
      ['a key that is no field', { x: 3 }],
      ['a slot that is no field', { 3: 'three' }],
      ['a slot beyond the board', { 3: 40 }],
      ['an object of another kind', new Map([[3, 3]])],
    ])('drops %s', (_what, fields) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(validateGameMessage({ ...offered, fields_ask: fields }, ctx)).toBeNull();
      warn.mockRestore();
    });
  });

  it('passes every message the engine writes in a played game', () => {
    const game = createTestGame(11);
    game.ai.computerGame();
    const seen = new Set<string>();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The step limit ends the loop even if the game never finishes.
    for (let step = 0; step < 4000 && !game.ai.finished; step++) {
      // All three requests go out in each step without looking at whose turn it is or what the
      // engine expects.
      for (const code of [REQUEST_CODES.DropDice, REQUEST_CODES.BuyField, REQUEST_CODES.EndTurn]) {
        game.ai.gameHandleRequest(
          code,
          { msgname: code, id: 2, msgid: step + 1, bycredit: 'no' },
          'tester',
          2,
          false,
        );
      }
      game.clock.advance(5000);
    }
    const failed: string[] = [];
    for (const item of game.sent) {
      if (item.compact !== undefined) {
        // Snapshots are left out because validateGameMessage refuses them by design.
        if (!validateCompact(item.compact, ctx)) failed.push(item.compact);
      } else if (item.msg._cmd !== MESSAGE_CODES.JoinSnapshot) {
        if (!validateGameMessage(item.msg, ctx)) failed.push(JSON.stringify(item.msg).slice(0, 200));
        seen.add(String(item.msg._cmd ?? item.msg.c));
      }
    }
    warn.mockRestore();
    expect(failed).toEqual([]);
    // Guards against an empty success: a game that stalled early would have no failures but also
    // few kinds.
    expect(seen.size).toBeGreaterThan(8);
  });
});

describe('compact strings', () => {
  // In "6135" the 6 is the kind, 1 the seat, 3 and 5 the dice. The tail ";110;110" splits into an
  // empty segment and two more, three in all, which fits two seats.
  it.each([
    ['a turn clock', '0230', { uid: 2, sec: 30 }],
    ['a turn clock without seconds', '01', { uid: 1, sec: 0 }],
    ['dice', '6135', { userid: 1, d1: 3, d2: 5 }],
    ['step options with a resync of the right shape', '123;110;110', { id: 2, boarddata: ';110;110' }],
    ['a force result', '22f54200', { force_num: 4, debt_sum: 200 }],
  ])('accepts %s', (_what, text, fields) => {
    expect(validateCompact(text, ctx)).toMatchObject(fields);
  });

  it('cuts off a resync string with the wrong number of segments but keeps the options', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This tail splits into four segments where two seats need three, so it is blanked while the
    // options survive.
    expect(validateCompact('123;110;110;110', ctx)).toMatchObject({ id: 2, frame: 21, boarddata: '' });
    warn.mockRestore();
  });

  // "613" is shorter than the four characters dice need, whereas "941" is long enough and fails
  // because 41 lies beyond field 38.
  it.each([
    ['an unknown kind', 'Z123'],
    ['no text', 1234],
    ['cut-short dice', '613'],
    ['a cut-short step result', '223 7'],
    ['a seat beyond the table', '6335'],
    ['a die of 7', '6173'],
    ['a bonus marker off the board', '941'],
    ['a bonus marker of one character', '95'],
    ['step options for seat 0', '103'],
    ['letters for seconds', '02xx'],
  ])('drops %s', (_what, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(validateCompact(text, ctx)).toBeNull();
    warn.mockRestore();
  });
});

describe('session commands', () => {
  const ok = { _cmd: 'playerjoined', username: 'a', gameid: 'room7' };
  // The five-seat table passes the shape check, since empty records are allowed there, and fails
  // in the deeper check, which takes 1 to 4 seats.
  it.each([
    ['a join without a room', { _cmd: 'playerjoined', username: 'a' }],
    ['a login without a name', { _cmd: 'useradded', type: 2 }],
    ['a user map holding a text', { _cmd: 'allusers', allusers: { a: 'x' } }],
    [
      'table data of five seats',
      { _cmd: 'spieldata', gamedata: { anzplayer: 5 }, playersdata: {}, boarddata: {}, allusers: {} },
    ],
  ])('drops %s', (_what, cmd) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(validateSessionCommand(cmd)).toBeNull();
    warn.mockRestore();
  });
  it('accepts a complete join', () => {
    expect(validateSessionCommand(ok)).toBe(ok);
  });
});

describe('avatars', () => {
  // After a listed folder and one slash the pattern allows letters, digits, "_" and "-" up to the
  // extension, so "..", a second slash or a host cannot match.
  it.each([
    ['set6/no_avatar.gif', true],
    ['funny/16.jpg', true],
    ['anime/3.png', true],
    ['t/13.png', true],
    ['secret/3.png', false],
    ['set1/../../etc.png', false],
    ['https://x.example/a.png', false],
    ['//x.example/a.png', false],
    ['set1/a.svg', false],
  ])('%s is ours: %s', (ref, ours) => {
    expect(isOwnAvatar(ref)).toBe(ours);
  });
});
