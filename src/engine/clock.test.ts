/*
 * Runs the engine on virtual time and checks what it sends, and which timers stay armed, around a
 * pause, a resent prompt and the end of a turn or game. Tests usually start from a turn of seat 2
 * made by `humanTurn`, pass a request through the dispatcher with `send`, then compare the sent
 * messages or step the clock up to a deadline and over it. Sent messages pile up, so `clear` has
 * to come before the step whose output is compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { createRuleTables } from '../shared/rules/index.js';
import { AI } from './ai.js';
import { armDelayedStep, VirtualScheduler } from './clock.js';
import { autozug } from './computer.js';
import { gameHandleRequest } from './dispatcher.js';
import { handle_Bankrupt } from './gameend.js';
import { createTestGame } from './testing.js';
import { fNewTurn, fNewTurnDoing } from './turn.js';

// With the move stubbed, a deadline that runs out is only counted; the real move would play on and
// add its own messages. Vitest hoists this call above the imports, so the engine gets the stub as
// well.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/**
 * Seat 1 is set as the last to act, so `fNewTurnDoing` passes the turn to seat 2 and arms its
 * deadline.
 */
function humanTurn(seed = 31) {
  const g = createTestGame(seed);
  g.ai.playersdata.whoseTurn = 1;
  fNewTurnDoing(g.ai);
  g.clear();
  return g;
}

const send = (g: ReturnType<typeof createTestGame>, code: string, req: Record<string, unknown> = {}) =>
  gameHandleRequest(g.ai, code, { msgname: code, ...req }, 'tester', 2, false);

describe('pause', () => {
  // The minutes are clamped to 3..5: 1 becomes 3, 10 becomes 5, and 'x' parses to NaN and falls
  // back to 3.
  it.each([
    [1, 3],
    [2, 3],
    [4, 4],
    [10, 5],
    ['x', 3],
  ])('asked for %s minutes it lasts %i, then resumes the interrupted prompt', (asked, minutes) => {
    const g = humanTurn();
    const state = g.ai.spieldata.turnState;
    send(g, R.OfferPause, { thetime: asked });
    // `handle_offerPause` stops the turn clock twice, hence two `c3` and `PauseStart` at index 2.
    expect(g.trace()).toEqual(['c3', 'c3', M.PauseStart]);
    expect(g.sent[2].msg.sec).toBe(minutes * 60);
    // Seat 0 means nobody acts; the paused seat waits in `whoseTurnBack`.
    expect(g.ai.playersdata.whoseTurn).toBe(0);
    g.clear();
    g.clock.advance(minutes * 60_000 - 1);
    expect(g.sent).toEqual([]);
    expect(autozug).not.toHaveBeenCalled();
    g.clock.advance(1);
    expect(g.trace()[0]).toBe(M.EndPause);
    // `0230` gives seat 2 a full 30 s again; the seconds left before the pause are not restored.
    expect(g.trace().slice(1)).toEqual([`a2${g.compacts()[0].charAt(2)}`, '0230']);
    expect(g.ai.spieldata.turnState).toBe(state);
    expect(g.ai.gamedata.gamestate).toBe(2);
  });

  it('a pause taken in customs resumes with the customs notice', () => {
    const g = createTestGame(31);
    g.ai.player.customTurn[2] = 1;
    g.ai.playersdata.position[2] = 13;
    g.ai.playersdata.whoseTurn = 1;
    fNewTurnDoing(g.ai);
    send(g, R.OfferPause, { thetime: 3 });
    g.clear();
    g.clock.advance(180_000);
    expect(g.trace()).toEqual([M.EndPause, M.InTheCustoms, '0230']);
    expect(g.sent[1].msg).toMatchObject({ repeat: true, the_type: 8 });
  });
});

describe('prompt resend', () => {
  it('in state 11 sends only the options again; the deadline keeps running', () => {
    const g = humanTurn();
    g.clock.advance(10_000);
    send(g, R.missingBtn);
    expect(g.compacts()).toEqual([`a2${g.compacts()[0].charAt(2)}`]);
    // 30 s announced plus 7 s of grace make 37 s; 10 000 + 26 999 ms stops one millisecond short
    // of that.
    g.clock.advance(26_999);
    expect(autozug).not.toHaveBeenCalled();
    g.clock.advance(1);
    expect(autozug).toHaveBeenCalledTimes(1);
  });

  it('on a free field resolves the landing again and re-announces the seconds left', () => {
    const g = humanTurn();
    g.ai.playersdata.position[2] = 2;
    g.ai.spieldata.turnState = 2;
    g.clock.advance(12_000);
    send(g, R.missingBtn);
    expect(g.compacts()).toEqual(['b22 01000', '0218']);
  });

  it('with the deadline passed the resend arms a fresh one', () => {
    const g = humanTurn();
    g.ai.playersdata.position[2] = 2;
    g.ai.spieldata.turnState = 2;
    g.ai.player.whoseTurnDue = Math.floor(g.clock.now() / 1000) - 1;
    send(g, R.missingBtn);
    expect(g.trace()).toEqual(['b22 01000', 'c3', '0230']);
  });

  it.each([
    [50, 'b2f54' + '0'],
    [51, 'b2g 01000'],
    [52, 'b2h 21000'],
  ])('in state %i sends the decision prompt again', (state, expected) => {
    const g = humanTurn();
    g.ai.spieldata.turnState = state;
    g.ai.spieldata.forcenum = state === 50 ? 4 : 0;
    g.ai.spieldata.chancenum = state === 52 ? 2 : 0;
    send(g, R.missingBtn);
    expect(g.compacts()).toEqual([expected]);
  });

  it('in customs outside the roll states sends the fee prompt, and a due credit its reclamation', () => {
    const g = humanTurn();
    g.ai.player.customTurn[2] = 3;
    g.ai.spieldata.turnState = 5;
    g.ai.spieldata.turnSchulden = 50;
    send(g, R.missingBtn);
    expect(g.compacts()).toEqual(['b256650']);
    g.clear();
    // `customTurn` is still 3 here, so a due credit takes precedence over the customs fee.
    g.ai.player.credLaps[2] = 0;
    send(g, R.missingBtn);
    expect(g.trace()).toEqual([M.ReclamationResend]);
  });

  it('in state 0 sends nothing', () => {
    const g = humanTurn();
    g.ai.spieldata.turnState = 0;
    send(g, R.missingBtn);
    expect(g.sent).toEqual([]);
  });
});

describe('timers end with the game', () => {
  it('a turn end armed for later is skipped when the turn already ended (no second turn end)', () => {
    const g = humanTurn();
    // a wheel spin arms the turn end; the seat then declines, which ends the turn at once
    armDelayedStep(g.ai, 'fNewTurn', 6000);
    // Ending the turn raises `turnSerial`, so the step armed above carries a stale serial and
    // returns without acting when it fires.
    fNewTurn(g.ai, false);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    const serial = g.ai.timers.turnSerial;
    g.clear();
    g.clock.advance(6000);
    expect(g.ai.timers.turnSerial).toBe(serial);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    expect(g.sent).toEqual([]);
  });

  it('a bankruptcy with a move pending leaves nothing to fire', () => {
    const g = humanTurn();
    send(g, R.DropDice);
    handle_Bankrupt(g.ai, 2, 'giveup');
    g.clear();
    expect(g.clock.pending).toBe(0);
    g.clock.advance(60_000);
    expect(g.sent).toEqual([]);
  });

  it('destroy cancels every timer: the due timer, delayed steps and the connect retry', () => {
    const clock = new VirtualScheduler();
    const connecttry2 = vi.fn();
    const sink = { message: vi.fn(), compact: vi.fn() };
    const ai = new AI({
      scheduler: clock,
      sink,
      host: { gameid: () => 'room7', cannotJoin: () => false, flgConnected: () => false, connecttry2 },
    });
    ai.initData(createRuleTables());
    ai.onConnect();
    ai.playersdata.whoseTurn = 1;
    fNewTurnDoing(ai);
    armDelayedStep(ai, 'fAfterDiceDrop', 1000);
    // The three are the connect retry (the host reports no connection), the due timer and the
    // delayed step.
    expect(clock.pending).toBe(3);
    ai.destroy();
    expect(clock.pending).toBe(0);
    sink.message.mockClear();
    sink.compact.mockClear();
    clock.advance(120_000);
    expect(connecttry2).not.toHaveBeenCalled();
    expect(sink.message).not.toHaveBeenCalled();
    expect(sink.compact).not.toHaveBeenCalled();
  });
});
