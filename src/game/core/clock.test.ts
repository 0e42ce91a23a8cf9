/*
 * Drives a real Game on a fake clock, so that seconds and pause ticks pass only when a test
 * advances them. The groups cover the game clock and the pause countdown that holds it, the start
 * of a game, the clearing of a step end, the redraw after a lost count, and the requests sent over
 * the session link. Page session and user session are shared by all tests, so the hooks reset them
 * around each one. Tests that need the screen parts must call create first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { REQUEST_CODES } from '../../protocol/game/requests';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { TweenManager } from '../../toolkit/tween';
import type { MessageContext } from '../messages/context';
import { fCoffeeCountDown, isPauseCountdownRunning, startPauseCountdown } from '../messages/pauses';
import { addignore, addlikeuser, delignore, drawMsgid, r_sendSelectDeal } from '../messages/senders';
import { ClearStepEnd, f_redrawAll, removeBox, STEP_END_FRAME, startTheGame } from './clock';
import { GAME_CLOCK_MS, Game } from './Game';
import { quietPage } from './testing';

/**
 * One session serves every game built here; a test that needs a link puts its own object in
 * session.connect, and the hooks set that back to null.
 */
const session = createPageSession();

/**
 * Storage that reports itself unusable, no pointer tracking and no input keep the game free of
 * browser features; the clock is returned so the test can move time.
 */
function makeGame() {
  const clock = new FakeClock();
  const store = { usable: false, get: () => null, set: () => {} };
  const game = new Game({
    session,
    clock,
    tweens: new TweenManager(),
    storage: store,
    trackPointer: false,
    makeInput: () => null,
  });
  return { game, clock };
}

/** A stage box that records how it was taken down. */
function box(log: string[], name: string) {
  // Both calls write to the same log, so a test can check that the box leaves its parent before it
  // is destroyed.
  const b = {
    parent: { removeChild: () => log.push(`${name} removed`) },
    destroy: (o?: { children?: boolean }) => log.push(`${name} destroyed children=${o?.children}`),
  };
  return b;
}

beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  session.ai = null;
  session.connect = null;
  userSession.gameid = 'room0';
});

afterEach(() => {
  vi.restoreAllMocks();
  pageNavigator().setGame(null);
  session.connect = null;
});

describe('game clock', () => {
  // The third tick is due at 2985 ms: one millisecond earlier the count is still 2. Advancing five
  // more periods after destroy shows that no timer is left running.
  it('counts a second every 995 ms from create and stops at destroy', () => {
    const { game, clock } = makeGame();
    game.create();
    clock.advance(GAME_CLOCK_MS * 3 - 1);
    expect(game.gametime).toBe(2);
    clock.advance(1);
    expect(game.gametime).toBe(3);
    game.destroy();
    clock.advance(GAME_CLOCK_MS * 5);
    expect(game.gametime).toBe(3);
  });

  // Game ticks fall at 995, 1990, 2985 ms and so on, pause ticks at 1495, 2490, 3485 and 4480. The
  // half-second offset keeps the two from coinciding, so the result does not depend on which timer
  // fires first.
  it('stands while the pause countdown runs, until the tick after it reached 0', () => {
    const { game, clock } = makeGame();
    game.create();
    const side = game.screen!.parts.side;
    side.createPause();
    const drawn = vi.spyOn(side, 'setPauseClock');
    const removed = vi.spyOn(side, 'removePause');
    // The countdown starts half-way through the first game second.
    clock.advance(500);
    game.coffeeCountDown = 3;
    const ctx = game.screen!.parts.messages.context;
    startPauseCountdown(ctx, 995);

    // Now at 3485 ms: the count went 3, 2, 1, 0. The first two ticks draw the remaining seconds,
    // the third closes the window without drawing, and three game ticks passed uncounted.
    clock.advance(995 * 3);
    expect(drawn.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [0, '02'],
      [0, '01'],
    ]);
    // The window closes on the tick that reaches 0; the countdown still runs.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(side.hasPause()).toBe(false);
    expect(isPauseCountdownRunning(ctx)).toBe(true);
    expect(game.gametime).toBe(0);

    // The game tick at 3980 ms is still held back, because the countdown stops only on its fourth
    // tick, at 4480. The ticks at 4975 and 5970 are then the first to count.
    clock.advance(995);
    expect(isPauseCountdownRunning(ctx)).toBe(false);
    expect(game.gametime).toBe(0);
    clock.advance(995 * 2);
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(game.gametime).toBe(2);
    game.destroy();
  });

  // Calls the tick directly, with no timer started and no pause window created, so the count must
  // fall without relying on the window.
  it('a pause tick with the window already gone still counts down', () => {
    const { game } = makeGame();
    game.create();
    const side = game.screen!.parts.side;
    const drawn = vi.spyOn(side, 'setPauseClock');
    game.coffeeCountDown = 1;
    fCoffeeCountDown(game.screen!.parts.messages.context);
    expect(game.coffeeCountDown).toBe(0);
    expect(side.hasPause()).toBe(false);
    expect(drawn).not.toHaveBeenCalled();
    game.destroy();
  });
});

describe('game start', () => {
  it('the waiting box goes, the start sound plays, the countdown box hides', () => {
    const { game } = makeGame();
    const log: string[] = [];
    // The sound and both callbacks write to one log, which lets the test check their order as well
    // as their arguments.
    vi.spyOn(game, 'playSound').mockImplementation((s, v) => void log.push(`sound ${s} ${v}`));
    game.myvolume = 0.4;
    startTheGame(game, {
      removeWaiting: () => void log.push('waiting removed'),
      setBoardClock: (visible) => void log.push(`board clock ${visible}`),
    });
    expect(log).toEqual(['waiting removed', 'sound game_started 0.4', 'board clock false']);
  });

  it.each([
    ['a box', true],
    ['no box', false],
  ])('removeBox with %s takes it off the stage and destroys it with its children', (_, hasBox) => {
    const log: string[] = [];
    removeBox(hasBox ? box(log, 'waiting') : null, 'waiting box');
    expect(log).toEqual(hasBox ? ['waiting removed', 'waiting destroyed children=true'] : []);
  });
});

describe('step end and resynchronisation', () => {
  // An undefined frame reaches ClearStepEnd as -1. Only the step-end frame may cause a move, and
  // that move is -1, which hides the panel; on another frame the panel stays as it is.
  it.each([
    [STEP_END_FRAME, [-1]],
    [45, []],
    [undefined, []],
  ])('decision panel on frame %s: moveGameInfo calls %j', (frame, calls) => {
    const got: number[] = [];
    ClearStepEnd({ currentFrame: () => frame ?? -1, moveGameInfo: (d) => got.push(d) });
    expect(got).toEqual(calls);
  });

  // Repeats the check on the real panel: it is set to the step-end frame and moved in with 1
  // first, since a panel that was never shown would prove nothing.
  it('the game screen clears the step end through its decision panel', () => {
    const { game } = makeGame();
    game.create();
    const panel = game.screen!.parts.panel;
    panel.setGameInfo(STEP_END_FRAME);
    panel.moveGameInfo(1);
    ClearStepEnd(panel);
    expect(panel.isShown()).toBe(false);
    game.destroy();
  });

  it('a count gone astray takes the message number and asks for a redraw', () => {
    const { game } = makeGame();
    f_redrawAll(game, 17);
    expect([game.smsgcnt, game.doRefresh]).toEqual([17, true]);
  });
});

describe('requests of the core', () => {
  // The link records each call as extension, code and record. Setting myID to 2 is what puts id 2
  // in the records expected below.
  function withLink() {
    const sent: [string, string, Record<string, unknown>][] = [];
    session.connect = {
      sendXtMessage: (ext: string, code: string, req: Record<string, unknown>) =>
        void sent.push([ext, code, req]),
    } as never;
    const { game } = makeGame();
    game.create();
    game.myID = 2;
    return { game, sent };
  }

  // The toBe check asks for identity: sendObj must be the same object that went to the link, not
  // an equal copy.
  it.each([
    [
      'r_autoplay(1)',
      (g: Game) => g.r_autoplay(1),
      'setAutoplay',
      { id: 2, msgname: 'setAutoplay', wert: 1 },
    ],
    ['addignore', (g: Game) => g.send(addignore, 'bob'), 'addignore', { ignored: 'bob' }],
    ['delignore', (g: Game) => g.send(delignore, 'bob'), 'delignore', { ignored: 'bob' }],
    ['addlikeuser', (g: Game) => g.send(addlikeuser, 'eve'), 'addlikeuser', { liked: 'eve' }],
  ])('%s sends its record and keeps it as sendObj', (_, call, code, record) => {
    const { game, sent } = withLink();
    call(game);
    expect(sent).toEqual([['tessivar', code, record]]);
    expect(game.sendObj).toBe(sent[0][2]);
  });

  it('r_autoplay sets the autopilot fields before sending', () => {
    const { game } = withLink();
    // The expectation sits inside the link, so it sees the fields at the moment of sending. The
    // closing expect.assertions(1) fails the test if nothing was sent, which would otherwise pass
    // unnoticed.
    session.connect = {
      sendXtMessage: () => {
        expect([game.autoplay, game.change_autoplay]).toEqual([0, true]);
      },
    } as never;
    game.autoplay = 1;
    game.r_autoplay(0);
    expect.assertions(1);
  });

  it('opening the trade dialog sends SelectDeal with a fresh msgid', () => {
    const { game, sent } = withLink();
    game.send(r_sendSelectDeal);
    const [, code, record] = sent[0];
    expect(code).toBe(REQUEST_CODES.SelectDeal);
    expect(record).toMatchObject({ id: 2, msgname: REQUEST_CODES.SelectDeal });
    expect(Number.isInteger(record.msgid)).toBe(true);
  });

  // The rows fit 1 + floor(r * 100000), a range of 1 to 100000: 0.5 gives 50000 + 1, and 0.9999999
  // gives 99999 + 1. Zero is never drawn.
  it.each([
    [0, 1],
    [0.5, 50001],
    [0.9999999, 100000],
  ])('random %d gives msgid %d', (r, id) => {
    expect(drawMsgid({ random: () => r } as MessageContext)).toBe(id);
  });

  // The link is taken away after create, so just the send itself meets its absence. The record
  // must still be in sendObj afterwards.
  it('without a session link the request is kept and reported, not thrown', () => {
    const { game } = makeGame();
    game.create();
    session.connect = null;
    expect(() => game.send(r_sendSelectDeal)).not.toThrow();
    expect(game.sendObj.msgname).toBe(REQUEST_CODES.SelectDeal);
    expect(console.warn).toHaveBeenCalled();
  });
});
