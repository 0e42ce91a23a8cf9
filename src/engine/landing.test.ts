/*
 * Checks what happens when seat 2's token comes to rest on a field: the messages sent, the state
 * and debt stored, and whose turn follows. Each landing case writes a position straight into a
 * test game's records, calls handle_NewPosition and compares the compact trace, sometimes after
 * moving the fake clock. The second argument separates a first landing from a resend, which must
 * not pay or restart anything. The last group skips the landing and asks getTurnStateViaSchulden
 * directly which state a debt of 100 leads to.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M } from '../protocol/game/catalogue.js';
import { getTurnStateViaSchulden } from './debts.js';
import { chooseBurningField, handle_NewPosition } from './landing.js';
import { createTestGame } from './testing.js';

// The computer player is replaced by a stub that does nothing, so a turn passing to the other seat
// triggers no automatic play that would add messages to the traces.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** Seat 2 stands on `pos`, its turn running; `random` fixes every draw when given. */
function landing(
  pos: number,
  setup: (g: ReturnType<typeof createTestGame>) => void = () => {},
  random?: () => number,
) {
  const g = createTestGame(11, random);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.playersdata.position[2] = pos;
  setup(g);
  // Clearing has to come after the setup, so that the traces compared later hold only what the
  // landing itself sends.
  g.clear();
  return g;
}

describe('landing by field type', () => {
  it.each([
    ['a free field the cash covers', 2, 1000, 'state 2', '222 01000'],
    ['a free field beyond the cash', 38, 250, 'state 3', '223 0250'],
  ])('%s asks to buy (%s)', (_label, pos, cash, _state, first) => {
    const g = landing(pos, (g) => {
      g.ai.playersdata.bargeld[2] = cash;
    });
    handle_NewPosition(g.ai, false);
    expect(g.trace()).toEqual([first, 'c3', '0230']);
  });

  // Level 2 brings 10 per dice point here, so 3 + 4 gives a debt of 70. Both dice must be set by
  // hand because no roll precedes the landing.
  it('rent on an advertising medium is its level income times the dice total', () => {
    const g = landing(7, (g) => {
      g.ai.boarddata.owners[7] = 1;
      g.ai.boarddata.ndrls[7] = 2;
      g.ai.spieldata.d1 = 3;
      g.ai.spieldata.d2 = 4;
    });
    handle_NewPosition(g.ai, false);
    expect(g.ai.spieldata.turnSchulden).toBe(70);
    expect(g.ai.spieldata.turnSchuldenReceiverID).toBe(1);
    // force number 1 is sent, the stored one stays 0 (the adviser does not apply to rent)
    expect(g.ai.spieldata.forcenum).toBe(0);
    expect(g.trace()).toEqual(['2245170', 'c3', '0230']);
  });

  it('a mortgaged field of the other seat costs nothing and ends the turn', () => {
    const g = landing(9, (g) => {
      g.ai.boarddata.owners[9] = 1;
      g.ai.boarddata.zalogs[9] = 1;
    });
    // Nothing waits for an answer, so the turn passes within this same call. Only the first two
    // messages are compared, as the other seat's turn may add its own.
    handle_NewPosition(g.ai, false);
    expect(g.trace().slice(0, 2)).toEqual(['220 01000', 'c3']);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  // The rows fit 30% of the capital above 1000, rounded down: 1003 gives 0.9 and so 0, 1004 gives
  // 1.2 and so 1, 2000 gives 300. A tax of 0 creates no debt and simply ends the turn.
  it.each([
    [1003, 0],
    [1004, 1],
    [2000, 300],
  ])('tax with capital %i is %i', (capital, tax) => {
    const g = landing(20, (g) => {
      g.ai.playersdata.capital[2] = capital;
    });
    handle_NewPosition(g.ai, false);
    if (tax === 0) {
      expect(g.trace()[0]).toBe('220 01000');
      expect(g.ai.playersdata.whoseTurn).toBe(1);
    } else {
      expect(g.ai.spieldata.turnSchulden).toBe(tax);
      expect(g.ai.spieldata.forcenum).toBe(1);
      expect(g.trace()[0]).toBe(`22451${tax}`);
    }
  });

  it('the flop draws 50, 100 or 150; payable from capital only gives a raising state', () => {
    // randRange(1, 15) gives 12 for this draw
    const g = landing(
      27,
      (g) => {
        // Card 12 costs 150, which lies between the cash of 80 and the capital of 900, so the seat
        // can pay only after raising money.
        g.ai.playersdata.bargeld[2] = 80;
        g.ai.playersdata.capital[2] = 900;
        g.ai.boarddata.owners[5] = 2;
        g.ai.boarddata.ndrls[5] = 2;
      },
      () => 11 / 14,
    );
    handle_NewPosition(g.ai, false);
    expect(g.ai.spieldata.forcenum).toBe(12);
    expect(g.ai.spieldata.turnSchulden).toBe(150);
    expect([6, 17, 18]).toContain(g.ai.spieldata.turnState);
    expect(g.trace()[0]).toBe('226' + '62' + '150');
  });

  it('a debt beyond the capital sends no step result and ends the game 4 s later', () => {
    const g = landing(38, (g) => {
      g.ai.boarddata.owners[38] = 1;
      g.ai.boarddata.ndrls[38] = 6;
    });
    handle_NewPosition(g.ai, false);
    expect(g.trace()).toEqual([]);
    expect(g.ai.spieldata.turnState).toBe(99);
    // The game end hangs on a timer: until the clock moves the trace stays empty, and the state 99
    // is the only sign of the lost game.
    g.clock.advance(4000);
    expect(g.trace()).toEqual(['c3', M.Winner]);
    expect(g.sent[1].msg).toMatchObject({ userid: 1, bylimit: 0 });
  });

  it('the top pays its prize once; a resend repeats the same number and pays nothing', () => {
    const g = landing(
      8,
      () => {},
      () => 0.5,
    );
    handle_NewPosition(g.ai, false);
    // randRange(1, 15) at 0.5 is 8: the prize is 100
    expect(g.ai.playersdata.bargeld[2]).toBe(1100);
    expect(g.trace()[0]).toBe('220 81100');
    // The turn and the drawn number are put back by hand so the resend finds the landing as it
    // stood. Cash staying at 1100 proves the prize is not paid twice.
    g.ai.playersdata.whoseTurn = 2;
    g.ai.spieldata.chancenum = 8;
    g.clear();
    handle_NewPosition(g.ai, true);
    expect(g.ai.playersdata.bargeld[2]).toBe(1100);
    expect(g.trace()[0]).toBe('b20 81100');
  });

  it('the wheel sets its counter to 1 and a resend keeps a higher counter and the running clock', () => {
    const g = landing(16);
    handle_NewPosition(g.ai, false);
    expect(g.trace()).toEqual(['22h 11000', 'c3', '0230']);
    // A counter of 2 stands for a wheel already spun once. After 10 seconds the resend must show 2
    // rather than 1, and the clock message drops from 0230 to 0220 instead of starting again.
    g.ai.spieldata.chancenum = 2;
    g.clock.advance(10_000);
    g.clear();
    handle_NewPosition(g.ai, true);
    expect(g.trace()).toEqual(['b2h 21000', '0220']);
  });

  it('the lift asks for the ride', () => {
    const g = landing(25);
    handle_NewPosition(g.ai, false);
    expect(g.ai.spieldata.turnState).toBe(51);
    expect(g.trace()).toEqual(['22g 01000', 'c3', '0230']);
  });

  it('the inspection takes the token to customs a second later without a history entry', () => {
    const g = landing(32);
    handle_NewPosition(g.ai, false);
    expect(g.trace()).toEqual(['220 01000', 'c3']);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly one second.
    g.clock.advance(999);
    expect(g.trace()).toHaveLength(2);
    g.clock.advance(1);
    expect(g.trace().slice(2, 4)).toEqual([M.Arrested, 'c3']);
    expect(g.ai.playersdata.position[2]).toBe(13);
    expect(g.ai.player.customTurn[2]).toBe(0);
    expect(g.ai.movedata[2].lasmoves).not.toContain(13);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('fire with no fields ends the turn; with fields one of them burns', () => {
    const none = landing(6);
    handle_NewPosition(none.ai, false);
    expect(none.trace().slice(0, 2)).toEqual(['22f 01000', 'c3']);

    const g = landing(
      6,
      (g) => {
        // All three fields have the same level, so none is preferred. A draw of 0.5 over three
        // fields picks the second, and forcenum then holds its field number, 3, not the draw, 2.
        for (const f of [2, 3, 4]) {
          g.ai.boarddata.owners[f] = 2;
          g.ai.boarddata.ndrls[f] = 3;
        }
      },
      () => 0.5,
    );
    handle_NewPosition(g.ai, false);
    // every field carries branches: E = 0, so the 2nd owned field in board order burns
    expect(g.ai.spieldata.forcenum).toBe(3);
    expect(g.trace()).toEqual(['22f530', 'c3', '0230']);
  });

  it.each([
    [1, 5],
    [2, 9],
    [3, 2],
    [4, 3],
  ])('fire draw %i picks field %i: unprotected fields first, then all in board order', (r, field) => {
    const g = landing(6, (g) => {
      // Fields 5 and 9 have no branches and take draws 1 and 2. Later draws count through all four
      // owned fields from the start, so draw 3 gives field 2 and draw 4 gives field 3.
      for (const f of [2, 3, 5, 9]) g.ai.boarddata.owners[f] = 2;
      g.ai.boarddata.ndrls[2] = 2;
      g.ai.boarddata.ndrls[3] = 2;
    });
    expect(chooseBurningField(g.ai, 2, r)).toBe(field);
  });
});

describe('debt state', () => {
  it.each([
    ['cash covers, nothing to raise', 100, 100, [], [], 4],
    ['cash covers, a field to mortgage', 100, 175, [5], [], 5],
    ['cash covers, branches to sell', 500, 900, [2, 3, 4], [3, 3, 3], 15],
    ['cash covers, both', 500, 975, [2, 3, 4, 5], [3, 3, 3, 2], 16],
    ['capital covers, mortgage only', 99, 250, [5], [], 6],
    ['capital covers, sell only', 50, 600, [2, 3, 4], [2, 2, 2], 18],
    ['capital covers, both', 50, 700, [2, 3, 4, 5], [2, 2, 2, 2], 17],
    ['capital short', 50, 99, [5], [], 99],
  ])('%s: cash %i, capital %i gives the state', (_label, cash, capital, fields, levels, state) => {
    const g = landing(1, (g) => {
      g.ai.playersdata.bargeld[2] = cash;
      g.ai.playersdata.capital[2] = capital;
      // The records are written directly, so the group's branch flag must be set along with the
      // levels. A field without a listed level gets level 2 but sets no flag.
      fields.forEach((f, i) => {
        g.ai.boarddata.owners[f] = 2;
        g.ai.boarddata.ndrls[f] = levels[i] ?? 2;
        if (g.ai.fieldtyp[f] === 1 && (levels[i] ?? 0) > 1) g.ai.boarddata.hasNdrl[g.ai.monopolyNo[f]] = true;
      });
      g.ai.spieldata.turnSchulden = 100;
    });
    expect(getTurnStateViaSchulden(g.ai)).toBe(state);
  });

  // The group flag alone blocks the mortgage, and level 1 means there is no branch to sell. With
  // cash 10 against a debt of 100 neither way of raising money is open, so the result is 0
  // although the capital of 500 would cover it.
  it('an industry of a group with a branch is not mortgageable even at level 1', () => {
    const g = landing(1, (g) => {
      g.ai.boarddata.owners[2] = 2;
      g.ai.boarddata.ndrls[2] = 1;
      g.ai.boarddata.hasNdrl[1] = true;
      g.ai.playersdata.bargeld[2] = 10;
      g.ai.playersdata.capital[2] = 500;
      g.ai.spieldata.turnSchulden = 100;
    });
    expect(getTurnStateViaSchulden(g.ai)).toBe(0);
  });
});
