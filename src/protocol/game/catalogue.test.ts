/*
 * Checks that the catalogue is consistent in itself and with literal wire records. Some tests walk
 * the kind lists for duplicates and pin which kinds are counted or go unacknowledged; others hand
 * records to the lookups. The last group builds records with messageRecord and reads them back
 * through messageKindOf, so writer and reader must agree.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTED_KINDS,
  isAcknowledged,
  isMessageOf,
  MESSAGE_CATALOGUE,
  MESSAGE_CODES,
  MESSAGE_KINDS,
  messageKindOf,
  messageRecord,
  REQUEST_CATALOGUE,
  REQUEST_CODES,
  REQUEST_KINDS,
  requestKindOf,
} from './catalogue.js';

describe('message catalogue', () => {
  it('gives every kind its own code', () => {
    const codes = MESSAGE_KINDS.map((k) => MESSAGE_CODES[k]);
    // A set drops repeats, so its size falls below the list length once two kinds share a code.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('counts exactly the eleven state-changing kinds, each carrying smsgcnt', () => {
    // Both sides are sorted because only membership counts; an extra counted kind fails here just
    // as a missing one does.
    expect([...COUNTED_KINDS].sort()).toEqual(
      [
        'FieldBought',
        'AuctionFinish',
        'ReBought',
        'Mortgaged',
        'ShareBought',
        'ShareSold',
        'FeuerResult',
        'LiftResult',
        'LiftStop',
        'RadResult',
        'DealDone',
      ].sort(),
    );
    for (const k of COUNTED_KINDS) expect(MESSAGE_CATALOGUE[k].fields).toContain('smsgcnt');
  });

  it('lists no field twice', () => {
    for (const k of MESSAGE_KINDS) {
      const fields = MESSAGE_CATALOGUE[k].fields as readonly string[];
      // The kind goes along as the failure message, since the loop would otherwise not tell which
      // one failed.
      expect(new Set(fields).size, k).toBe(fields.length);
    }
  });

  // A kind is found by the number in c or the string in _cmd, and c may arrive as text, as the '7'
  // row shows. A number without a kind, such as 5, gives undefined.
  it.each([
    [{ c: 3, uid: 1 }, 'TimeStop'],
    [{ _cmd: 'HTTifm3ezSfteozpi', uid: 1 }, 'TimeStop'],
    [{ c: 4 }, 'Gehe'],
    [{ _cmd: 'cGReghee3' }, 'Gehe'],
    [{ c: 7 }, 'MoneyRepaid'],
    [{ c: '7' }, 'MoneyRepaid'],
    [{ c: 1 }, 'StepOptions'],
    [{ c: 2 }, 'StepRes'],
    [{ _cmd: '9', blinpos: '05' }, 'BlinMove'],
    [{ _cmd: 'logOK' }, 'logOK'],
    [{ _cmd: 'unheard of' }, undefined],
    [{ c: 5 }, undefined],
    [{}, undefined],
  ])('%j is %s', (message, kind) => {
    expect(messageKindOf(message as never)).toBe(kind);
  });

  it('narrows a message by its kind', () => {
    const m = { c: 4, userid: 2, pos: 7 } as Record<string, unknown>;
    // The && yields 7 only when the guard holds; a failed guard would leave false here.
    expect(isMessageOf(m, 'Gehe') && m.pos).toBe(7);
    expect(isMessageOf(m, 'Arrested')).toBe(false);
  });
});

describe('request catalogue', () => {
  it('gives every request its own code', () => {
    const codes = REQUEST_KINDS.map((k) => REQUEST_CODES[k]);
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('finds a request by its msgname, and nothing for an unknown one', () => {
    expect(requestKindOf('rdor6oRpcDIiRcBe2')).toBe('DropDice');
    expect(requestKindOf('QNWeExrtU')).toBe('EndTurn');
    expect(requestKindOf('nope')).toBeUndefined();
    expect(requestKindOf(undefined)).toBeUndefined();
  });

  it('acknowledges every request except chat, the pause answers, the prompt resend, the autopilot and the lists', () => {
    const unacknowledged = REQUEST_KINDS.filter((k) => !isAcknowledged(k)).sort();
    expect(unacknowledged).toEqual(
      [
        'missingBtn',
        'setAutoplay',
        'PublicMsg',
        'PrivateMsg',
        'AcceptPause',
        'DeclinePause',
        'addignore',
        'delignore',
        'addlikeuser',
      ].sort(),
    );
    expect(REQUEST_CATALOGUE.AcceptPause.id).toBe(false);
    expect(REQUEST_CATALOGUE.addignore.msgname).toBe(false);
  });
});

describe('messageRecord', () => {
  it.each([
    ['Gehe', true, { c: 4 }],
    ['Gehe', false, { _cmd: 'cGReghee3' }],
    ['TimeStop', true, { c: 3 }],
    ['MoneyRepaid', true, { c: 7 }],
    ['Arrested', true, { _cmd: 'AADrFrweesrttefdr' }],
  ] as const)('%s (numbered %s) carries %j', (kind, numbered, id) => {
    const m = messageRecord(kind, { userid: 2 } as never, numbered);
    // The record carries one identifier, c or _cmd, not both. Arrested keeps its _cmd even when
    // numbering is asked for.
    expect(m).toEqual({ ...id, userid: 2 });
    expect(messageKindOf(m)).toBe(kind);
  });

  it('never numbers the step options or the step result', () => {
    expect(messageRecord('StepRes', {} as never)).toEqual({ _cmd: 'KSetreEpFRUeesf' });
  });
});
