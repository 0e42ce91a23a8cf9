/*
 * Checks turn start, turn end and the move deadlines on a two-seat game in virtual time, where
 * seat 1 is the computer and seat 2 the human. The tests set seat records by hand, start or end a
 * turn, advance the clock and then compare the recorded messages and the engine's state. Credit,
 * lift and customs records are read at turn start, so they must be set before humanTurn. Steps
 * such as 3999 ms and then 1 ms pin a delay to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M } from '../protocol/game/catalogue.js';
import { fProlongTout } from './clock.js';
import { autozug } from './computer.js';
import { createTestGame, type TestGame } from './testing.js';
import { fNewTurn, fNewTurnDoing } from './turn.js';

// Vitest hoists this above the imports, so the engine's timer steps get the mock as well. A
// deadline can then fire without a real move changing the state under test.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** Starts the human's (seat 2's) turn as if the computer had just finished. */
function humanTurn(g: TestGame): void {
  // With no double and no continued turn, fNewTurnDoing passes the turn on from seat 1, so seat 2
  // comes up and its credit countdown drops by one. Resetting these three values lets a test call
  // this repeatedly.
  g.ai.playersdata.whoseTurn = 1;
  g.ai.spieldata.dubl = 0;
  g.ai.spieldata.repeatcustom = false;
  fNewTurnDoing(g.ai);
}

// The mock is shared by the whole module; without the reset, calls from one test would break the
// not-called checks of the next.
beforeEach(() => {
  vi.mocked(autozug).mockReset();
});

describe('game start', () => {
  it('delivers the snapshot, the computer options in state 33 and its 30 s clock, in this order', () => {
    const g = createTestGame(3);
    g.ai.computerGame();
    expect(g.trace()).toEqual([M.JoinSnapshot, '115', '0130']);
    const snap = g.sent[0].msg;
    expect(snap).toMatchObject({ id: 2, credits: 15, smsgcnt: 0, gamestate: 'started', maxusers: 2 });
    expect((snap.themoney as number[]).slice(1)).toEqual([1000, 1000]);
    expect((snap.theName as string[])[1]).toBe('COMPUTER');
    expect((snap.theowners as number[]).slice(1)).toEqual(new Array(38).fill(0));
  });

  it('a second game on the same engine starts from fresh records', () => {
    const g = createTestGame(3);
    g.ai.computerGame();
    // These values differ from a fresh game's, so the checks below fail if initData keeps any of
    // them.
    g.ai.boarddata.owners[2] = 2;
    g.ai.playersdata.bargeld[2] = 10;
    g.ai.spieldata.offeredDeals = 0;
    g.ai.initData({
      b_companyprice: g.ai.companyprice as number[],
      b_fieldtyp: g.ai.fieldtyp as number[],
      b_monopolyNo: g.ai.monopolyNo as number[],
      b_shareprice: g.ai.shareprice as number[],
      b_gewinn: g.ai.gewinn as number[][],
    });
    expect(g.ai.boarddata.owners[2]).toBe(0);
    expect(g.ai.playersdata.bargeld[2]).toBe(1000);
    expect(g.ai.spieldata.offeredDeals).toBe(200);
    // The first game left the computer's move armed; a leftover timer would act on the new game.
    expect(g.clock.pending).toBe(0);
  });
});

describe('deadlines and the automatic move', () => {
  it('announces 30 s for the computer yet lets it act after 4 s', () => {
    const g = createTestGame(3);
    g.ai.computerGame();
    g.clock.advance(3999);
    expect(autozug).not.toHaveBeenCalled();
    g.clock.advance(1);
    expect(autozug).toHaveBeenCalledWith(g.ai, 0);
  });

  it.each([
    ['autopilot on', 1, false, 3000],
    ['no autopilot', 0, false, 37000],
    ['autopilot switched off in this turn', 0, true, 37000],
  ])(
    'a human with %s (autoplay %i, switched %s) gets the automatic move after %i ms',
    (_label, autoplay, changed, ms) => {
      const g = createTestGame(3);
      g.ai.player.autoplay[2] = autoplay;
      humanTurn(g);
      g.ai.screen.change_autoplay = changed;
      g.clock.advance(ms - 1);
      expect(autozug).not.toHaveBeenCalled();
      g.clock.advance(1);
      expect(autozug).toHaveBeenCalledWith(g.ai, 2);
    },
  );

  // The autopilot is on when the turn starts and player.autoplay[2] stays 1. Only the screen
  // values set afterwards hold back the move at 3 s.
  it('after the autopilot was switched off the move waits the full grace, not the 3 s pace', () => {
    const g = createTestGame(3);
    g.ai.player.autoplay[2] = 1;
    humanTurn(g);
    g.ai.screen.change_autoplay = true;
    g.ai.screen.autoplay = 0;
    g.clock.advance(36999);
    expect(autozug).not.toHaveBeenCalled();
    g.clock.advance(1);
    expect(autozug).toHaveBeenCalledTimes(1);
  });

  it('shortens the deadline to 5 s after three automatic rolls in a row', () => {
    const g = createTestGame(3);
    // Turn start clears this count only for the seat that just played, here seat 1, so seat 2's 3
    // survives. The move then comes at 5 + 7 = 12 s, with the same 7 s grace as 30 + 7 = 37.
    g.ai.player.autozugOnCnt[2] = 3;
    humanTurn(g);
    expect(g.compacts()).toContain('025');
    g.clock.advance(11999);
    expect(autozug).not.toHaveBeenCalled();
    g.clock.advance(1);
    expect(autozug).toHaveBeenCalledTimes(1);
  });

  // With 10 s left, 3 more gives 13, but 15 more gives 19 and not 25, so a long extension is not
  // added in full. With 20 s left nothing is sent.
  it.each([
    [20, 3, null],
    [10, 3, '0213'],
    [10, 15, '0219'],
  ])('with %i s left an extension by %i announces %s', (left, extra, expected) => {
    const g = createTestGame(3);
    humanTurn(g);
    g.clock.advance((30 - left) * 1000);
    g.clear();
    fProlongTout(g.ai, extra);
    expect(g.compacts()).toEqual(expected ? [expected] : []);
  });
});

describe('turn start', () => {
  // The double skips the whole seat change, which is where the countdown drops and the deal
  // counter is reset.
  it('after a double the same seat moves again; its credit countdown and the deal counter stay', () => {
    const g = createTestGame(3);
    g.ai.playersdata.whoseTurn = 2;
    g.ai.spieldata.dubl = 1;
    g.ai.spieldata.moveCount = 9;
    g.ai.spieldata.offeredDeals = 1;
    g.ai.player.credLaps[2] = 5;
    fNewTurnDoing(g.ai);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.ai.player.credLaps[2]).toBe(5);
    expect(g.ai.spieldata.offeredDeals).toBe(1);
  });

  it('a credit taken with 10 laps is due at the tenth following turn start of the seat', () => {
    const g = createTestGame(3);
    g.ai.player.credLaps[2] = 10;
    g.ai.player.credSum[2] = 150;
    for (let i = 1; i <= 9; i++) {
      humanTurn(g);
      expect(g.ai.player.credLaps[2]).toBe(10 - i);
    }
    // Drops the messages of the nine earlier turns, so sent[0] is the reclamation.
    g.clear();
    humanTurn(g);
    expect(g.ai.player.credLaps[2]).toBe(0);
    expect(g.sent[0].msg).toMatchObject({ _cmd: M.Reclamation, credsum: 150, userid: 2, the_frame: 4 });
    expect(g.ai.spieldata.turnSchulden).toBe(150);
  });

  // The one remaining lap drops to 0 at turn start, and 5000 exceeds the capital of 1000. The turn
  // then returns with only the delayed bankruptcy armed, before any reclamation or move clock is
  // sent.
  it('a reclaimed credit beyond the capital ends the game 4 s later with no prompt', () => {
    const g = createTestGame(3);
    g.ai.player.credLaps[2] = 1;
    g.ai.player.credSum[2] = 5000;
    humanTurn(g);
    g.clock.advance(3999);
    expect(g.trace()).toEqual([]);
    g.clock.advance(1);
    expect(g.trace()).toEqual(['c3', M.Winner]);
    expect(g.sent[1].msg).toMatchObject({ userid: 1, bylimit: 0, newmoney: 1000 });
  });

  // The flag is cleared before the turn is ended, so the stop costs the seat one turn only.
  it('a seat that refused the lift only gets LiftStop and the other seat starts at once', () => {
    const g = createTestGame(3);
    g.ai.player.LiftStop[2] = 1;
    humanTurn(g);
    expect(g.sent[0].msg).toMatchObject({ _cmd: M.LiftStop, userid: 2, smsgcnt: 1 });
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    expect(g.ai.player.LiftStop[2]).toBe(0);
    expect(g.compacts()).toEqual(['115', '0130']);
  });

  // The choice depends on capital, not cash: cash stays at 1000 in both rows, yet a capital of 40
  // leaves only the roll.
  it.each([
    [40, 10],
    [50, 8],
  ])('a seat in customs with capital %i gets state %i', (capital, state) => {
    const g = createTestGame(3);
    g.ai.player.customTurn[2] = 1;
    g.ai.playersdata.position[2] = 13;
    g.ai.playersdata.capital[2] = capital;
    humanTurn(g);
    expect(g.sent[0].msg).toMatchObject({ _cmd: M.InTheCustoms, repeat: false, the_type: state, userid: 2 });
    expect(g.compacts()).toEqual(['0230']);
  });

  it('after three failed tries the fee is due: notice, fee prompt with force 16 and a 30 s clock', () => {
    const g = createTestGame(3);
    g.ai.player.customTurn[2] = 3;
    g.ai.playersdata.position[2] = 13;
    humanTurn(g);
    expect(g.trace()).toEqual([M.InTheCustoms, 'b246650', 'c3', '0230']);
    expect(g.sent[0].msg.the_type).toBe(4);
  });

  // Unlike a reclaimed credit, this bankruptcy runs directly without a delayed step, so the clock
  // is not advanced. The customs notice still goes out first.
  it('a fee beyond the capital after the third try ends the game at once', () => {
    const g = createTestGame(3);
    g.ai.player.customTurn[2] = 3;
    g.ai.playersdata.bargeld[2] = 10;
    g.ai.playersdata.capital[2] = 10;
    humanTurn(g);
    expect(g.trace()).toEqual([M.InTheCustoms, 'c3', M.Winner]);
    expect(g.clock.pending).toBe(0);
  });
});

describe('turn end', () => {
  // A tie means both seats have reached the limit of 3500: seat 2 wins although seat 1 has 3600.
  it('a capital at the limit ends the game only from the twelfth throw on; seat 2 wins a tie', () => {
    const g = createTestGame(3);
    humanTurn(g);
    g.ai.playersdata.capital[1] = 3600;
    g.ai.playersdata.capital[2] = 3500;
    g.ai.spieldata.moveCount = 11;
    fNewTurn(g.ai, false);
    expect(g.ai.finished).toBe(false);
    g.ai.spieldata.moveCount = 12;
    g.clear();
    fNewTurn(g.ai, false);
    expect(g.trace()).toEqual(['c3', M.Winner]);
    expect(g.sent[1].msg).toMatchObject({ userid: 2, bylimit: 3500, newcapital: 3500 });
    // The game-over path returns before a new turn starts, so no move clock is armed again.
    expect(g.clock.pending).toBe(0);
  });

  it('records the first moment all 28 buyable fields are owned and keeps it', () => {
    const g = createTestGame(3);
    humanTurn(g);
    // Leaves exactly the 38 - 28 = 10 unbuyable fields without an owner, the count fNewTurn looks
    // for.
    for (let f = 1; f <= 38; f++) if ([1, 2, 3].includes(g.ai.fieldtyp[f])) g.ai.boarddata.owners[f] = 1;
    fNewTurn(g.ai, false);
    const first = g.ai.spieldata.soldallfields;
    expect(first).toBe(Math.floor(g.clock.now() / 1000));
    g.clock.advance(5000);
    // Freeing a field must not clear the time: once it is non-zero, fNewTurn skips the count.
    g.ai.boarddata.owners[2] = 0;
    fNewTurn(g.ai, false);
    expect(g.ai.spieldata.soldallfields).toBe(first);
  });
});
