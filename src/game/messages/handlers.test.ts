/*
 * Feeds server messages to the handlers and checks the screen state, the calls recorded by the
 * fakes and the requests sent back. Each test builds its own context with joined, so no state
 * carries over from one to the next. Time moves when a test advances the fake clock, which lets
 * delays be pinned to the millisecond: nothing at 1499, the effect at 1500. Messages mostly enter
 * through onServerCmd, while some turn, customs and auction cases call the handler directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../../protocol/game/catalogue.js';
import * as auctions from './auctions.js';
import { STEP_END_FRAME } from './common.js';
import { messageLog, onServerCmd } from './entry.js';
import * as specials from './specials.js';
import { setSeatField } from './state.js';
import { callsOf, createTestContext } from './testing.js';
import * as turn from './turn.js';

beforeEach(() => {
  // Keeps the output quiet: handlers warn about messages they ignore. The log switch is a shared
  // module object that restoreAllMocks does not touch, so afterEach turns it back on by hand.
  messageLog.enabled = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  messageLog.enabled = true;
});

/**
 * Index 0 is a filler, because fields count from 1 to 38.
 */
const houses = () => Array.from({ length: 39 }, () => 0);

/**
 * A joined game with the own seat 2 by default, so messages naming seat 2 concern the player and
 * those naming seat 1 an opponent. The colours are set because the owner mark of a field is
 * derived from its owner's color_ value.
 */
function joined(myID = 2, playersCount = 2) {
  const t = createTestContext({ myName: 'anna' });
  Object.assign(t.ctx.state, { gameRoomJoined: true, myID, playersCount });
  for (let s = 1; s <= 4; s++) setSeatField(t.ctx.state, 'color_', s, s);
  return t;
}

describe('turn clock', () => {
  // A running clock close to the announced time is kept, so it does not jump: 28 against 30 stays,
  // while 20 is too far off and is set to 30.
  it.each([
    [28, 28],
    [20, 30],
  ])('TimeGo 30 with the clock at %i leaves it at %i', (running, after) => {
    const { ctx } = joined();
    ctx.state.myCountDown = running;
    onServerCmd(ctx, { _cmd: M.TimeGo, uid: 2, sec: 30 });
    expect(ctx.state.myCountDown).toBe(after);
  });

  // Sixteen ticks of 470 ms: 4 half seconds from 2 down to 0 and 12 more down to -6. Stopping puts
  // the countdown back to 0 and drops the timer, which is what the checks read.
  it('a countdown left alone runs on to -6 in half seconds, then stops', () => {
    const { ctx, clock } = joined();
    onServerCmd(ctx, { _cmd: M.TimeGo, uid: 1, sec: 2 });
    clock.advance(470 * 16);
    expect(ctx.state.myCountDown).toBe(0);
    expect(ctx.timers.myTimer).toBeUndefined();
  });

  it('the own clock with the panel hidden asks for the prompt again on its 8th tick', () => {
    const { ctx, clock, sent } = joined();
    onServerCmd(ctx, { _cmd: M.TimeGo, uid: 2, sec: 30 });
    clock.advance(470 * 7);
    // Seven ticks must send nothing, so the single request found after the next one belongs to the
    // 8th.
    expect(sent).toEqual([]);
    clock.advance(470);
    expect(sent.map((s) => s[0])).toEqual([R.missingBtn]);
  });

  // The limit starts at 3500, or 9000 for teams. The first row therefore shows a time that changes
  // nothing, the second a drop of 200 and the third the team value with four seats.
  it.each([
    [2760, 2, false, 3500],
    [2790, 2, false, 3300],
    [3600, 4, true, 7500],
  ])('TimeStop at %i s with %i seats (team %s) sets the limit %i', (time, seats, team, limit) => {
    const { ctx } = joined(2, seats);
    ctx.state.vsspiel = team;
    ctx.state.winnerLimit = team ? 9000 : 3500;
    onServerCmd(ctx, { c: 3, uid: 1, time });
    expect(ctx.state.winnerLimit).toBe(limit);
  });
});

describe('own turn start', () => {
  // Different frames are used for the two messages so that the second start is visible: 13 leads
  // to panel frame 33, and 12 to 11. Advancing by 0 runs what is due at once without letting time
  // pass.
  it('starts 1500 ms after the own step options, at once after the resend', () => {
    const { ctx, fakes, clock } = joined();
    onServerCmd(ctx, { _cmd: M.StepOptions, id: 2, frame: 13, boarddata: '' });
    clock.advance(1499);
    expect(fakes.panel.frame).toBe(-1);
    clock.advance(1);
    expect(fakes.panel.frame).toBe(33);
    onServerCmd(ctx, { _cmd: M.StepOptionsResend, id: 2, frame: 12, boarddata: '' });
    clock.advance(0);
    expect(fakes.panel.frame).toBe(11);
  });

  it('another seat’s step options hide the panel and drop a pending own turn start', () => {
    const { ctx, fakes, clock } = joined();
    onServerCmd(ctx, { _cmd: M.StepOptions, id: 2, frame: 11, boarddata: '' });
    onServerCmd(ctx, { _cmd: M.StepOptions, id: 1, frame: 11, boarddata: '' });
    // Twice the 1500 ms delay, so an own turn start that had not been dropped would have shown the
    // panel by now.
    clock.advance(3000);
    expect(fakes.panel.frame).toBe(-1);
    expect(fakes.panel.shown).toBe(false);
  });

  // Cash equal to the credit is enough to repay; the button greys only below it.
  it.each([
    [300, 250, 'greyed'],
    [300, 300, 'active'],
  ])('credit %i with cash %i: REPAY CREDIT %s', (credit, cash, look) => {
    const { ctx, fakes, clock } = joined();
    Object.assign(ctx.state, { credit_sum: credit, mymoney: cash });
    onServerCmd(ctx, { _cmd: M.StepOptionsResend, id: 2, frame: 11, boarddata: '' });
    clock.advance(0);
    expect(callsOf(fakes.calls, 'panel.setButton')).toContainEqual(['preterm', look]);
  });
});

describe('auctions', () => {
  // The next bid belongs to seat 2, the own seat, so the auction asks this player for a decision.
  const start = { _cmd: M.StartAuction, theprice: 100, thestarter: 1, thefield: 2, thenextvote: 2 };

  it('a seat that cannot afford the next bid folds by itself 1500 ms later', () => {
    const { ctx, clock, sent } = joined();
    onServerCmd(ctx, { ...start, lowmoney: 'low' });
    clock.advance(1499);
    expect(sent).toEqual([]);
    clock.advance(1);
    expect(sent[0][0]).toBe(R.DeclineAuction);
    expect(sent[0][1]).toMatchObject({ thereason: 'nomoney' });
  });

  // The next bid at a price of 100 is 110, so 109 is one short and 110 just covers it. The wallet
  // warning does not touch the bid button, which stays active in both rows while lowmoney is 'ok'.
  it.each([
    [109, true],
    [110, false],
  ])('own cash %i at a price of 100: red wallet %s', (cash, warn) => {
    const { ctx, fakes } = joined();
    ctx.state.mymoney = cash;
    onServerCmd(ctx, { ...start, lowmoney: 'ok' });
    expect(callsOf(fakes.calls, 'opponent.setAuctionPrice')).toEqual([['$ 110', warn]]);
    expect(callsOf(fakes.calls, 'panel.setButton')).toContainEqual(['bid', 'active']);
  });

  // Seat 1 wins field 2; the message count is a parameter because it decides whether the screen
  // believes it has missed something.
  const finish = (smsgcnt: number) => ({
    _cmd: M.AuctionFinish,
    finalprice: 120,
    winner: 1,
    lote: 2,
    newmoney: 1380,
    newcapital: 1410,
    thehouses: houses(),
    smsgcnt,
  });

  // A count of 3 does not fit a fresh game, so doRefresh is set before the delay, while field 2
  // still has no owner and changes hands only after 1500 ms.
  it('the result lands 1500 ms later; the count is made at once', () => {
    const { ctx, clock } = joined();
    onServerCmd(ctx, finish(3));
    expect(ctx.state.doRefresh).toBe(true);
    expect(ctx.state.objekty[2]).toBe(0);
    clock.advance(1500);
    expect(ctx.state.objekty[2]).toBe(1);
    expect(ctx.state.playermoney[1]).toBe(1380);
  });

  // Two newer facts arrive inside the 1500 ms: step options that rebuild the board, with field 2
  // mortgaged to seat 2, and a payment that sets seat 1's cash to 900. The delayed result would
  // write owner 1 and cash 1380, so both must survive it.
  it('a late result does not overwrite a board rebuilt or a card updated meanwhile', () => {
    const { ctx, clock } = joined();
    onServerCmd(ctx, finish(1));
    // Board data is taken over when a resynchronisation is due, so the flag is raised by hand
    // first.
    ctx.state.doRefresh = true;
    onServerCmd(ctx, { _cmd: M.StepOptions, id: 1, frame: 11, boarddata: '0;1a;1b2z' });
    onServerCmd(ctx, {
      c: 7,
      thetype: 'credit',
      payer: 1,
      reciever: 0,
      newmoney: 900,
      newcapital: 950,
      sum: 10,
    });
    clock.advance(1500);
    expect(ctx.state.objekty[2]).toBe(2);
    expect(ctx.state.zalogs[2]).toBe(1);
    expect(ctx.state.playermoney[1]).toBe(900);
  });
});

describe('timers belong to the screen', () => {
  it('clearing the screen’s scheduler leaves no handler timer behind', () => {
    const { ctx, clock } = joined();
    onServerCmd(ctx, { _cmd: M.TimeGo, uid: 2, sec: 30 });
    onServerCmd(ctx, { _cmd: M.Wuerfelt, userid: 2, d1: 3, d2: 4 });
    onServerCmd(ctx, {
      _cmd: M.StartAuction,
      theprice: 100,
      thestarter: 1,
      thefield: 2,
      thenextvote: 2,
      lowmoney: 'low',
    });
    onServerCmd(ctx, { _cmd: M.PauseStart, sec: 180 });
    // Proves that the messages above really left timers waiting; without it the check for 0 would
    // pass on an empty clock.
    expect(clock.pending).toBeGreaterThan(3);
    // The cast is needed because clear is not part of the scheduler type the context exposes.
    (ctx.scheduler as unknown as { clear(): void }).clear();
    expect(clock.pending).toBe(0);
  });

  // The first throw alone would hide the dice at 2500 ms. The second comes at 2000, so at 4499
  // they must still be visible, and at 4500 exactly one hide call may exist, which shows the first
  // timer was replaced.
  it('a second throw within 2500 ms hides the dice once, 2500 ms after it', () => {
    const { ctx, fakes, clock } = joined();
    onServerCmd(ctx, { _cmd: M.Wuerfelt, userid: 1, d1: 1, d2: 2 });
    clock.advance(2000);
    onServerCmd(ctx, { _cmd: M.Wuerfelt, userid: 1, d1: 3, d2: 4 });
    clock.advance(2499);
    expect(callsOf(fakes.calls, 'board.setDicesVisible')).not.toContainEqual([false]);
    clock.advance(1);
    expect(callsOf(fakes.calls, 'board.setDicesVisible').filter((c) => c[0] === false)).toHaveLength(1);
  });
});

describe('pauses', () => {
  // Same tolerance as the turn clock: 178 against 180 is left running, 170 is set anew.
  it.each([
    [178, 178],
    [170, 180],
  ])('PauseStart 180 with the pause clock at %i keeps %i', (shown, after) => {
    const { ctx } = joined();
    ctx.state.coffeeCountDown = shown;
    onServerCmd(ctx, { _cmd: M.PauseStart, sec: 180 });
    expect(ctx.state.coffeeCountDown).toBe(after);
  });

  it('an offer from another seat opens the answer dialog counting down from 15', () => {
    const { ctx, fakes, clock } = joined();
    onServerCmd(ctx, { _cmd: M.PauseOffer, fromid: 1, pausemin: 5 });
    expect(callsOf(fakes.calls, 'side.setAskMessage')).toEqual([['T165']]);
    // Twenty ticks outlast the 15 counted down, so the timer has ended by itself; askpause stays
    // true even then.
    clock.advance(995 * 20);
    expect(ctx.state.coffeeCountDown).toBe(0);
    expect(ctx.timers.coffeeTimer).toBeUndefined();
    expect(fakes.side.askpause).toBe(true);
  });
});

describe('game end', () => {
  // The rows cover no points, one point with the singular text 234 and two with the plural 235.
  // The fake texts return T plus the number, and amounts use a dot for thousands.
  it.each([
    [499, 'T122\nT236: $ 499'],
    [500, 'T122\n+1 T234 / T236: $ 500'],
    [1500, 'T122\n+2 T235 / T236: $ 1.500'],
  ])('a winner with capital %i reads %j', (capital, text) => {
    const { ctx } = joined();
    ctx.state.gameid = 'room7';
    onServerCmd(ctx, {
      _cmd: M.Winner,
      userid: 2,
      winner2: 0,
      newcapital: capital,
      newmoney: 100,
      wingewinn: 0,
      usedvips: 0,
    });
    expect(ctx.state.winnermsg).toBe(text);
    expect(ctx.state.gameende).toBe(true);
  });

  // The own seat is 2 and the winner 1 with no partner, which leads to the single-winner line. The
  // leading line break comes from the box text itself.
  it('a loser reads the winner’s name', () => {
    const { ctx, fakes } = joined();
    setSeatField(ctx.state, 'Name', 1, 'bob');
    onServerCmd(ctx, {
      _cmd: M.Winner,
      userid: 1,
      winner2: 0,
      newcapital: 3600,
      newmoney: 100,
      wingewinn: 0,
    });
    expect(callsOf(fakes.calls, 'panel.createGameOver')).toEqual([[true, '\nT233\nbob T143']]);
  });
});

describe("the own turn's hint line", () => {
  // The 'both' row fixes the priority: the branch hint wins over the mortgage hint. Cash of 5000
  // keeps money from being the reason a hint is absent.
  it.each([
    ['a branch can be bought', 'branch', 11, 'T214'],
    ['a mortgage can be redeemed', 'mortgage', 11, 'T216'],
    ['a branch and a mortgage both', 'both', 11, 'T214'],
    ['nothing to do on the board, turn state 11', 'none', 11, 'T217'],
    ['nothing to do on the board, turn state 12', 'none', 12, ''],
  ])('%s: %s in turn state %i shows %j', (_name, board, turnState, hint) => {
    const { ctx, fakes } = joined();
    const s = ctx.state;
    s.mymoney = 5000;
    if (board === 'branch' || board === 'both') {
      s.objekty[2] = s.myID;
      s.b_thehouses[2] = 1;
    }
    if (board === 'mortgage' || board === 'both') {
      s.objekty[37] = s.myID;
      s.zalogs[37] = 1;
    }
    turn.myStep(ctx, turnState);
    // Reads the last hint, since an earlier one may be set and then replaced during the same call.
    expect(callsOf(fakes.calls, 'panel.setHint').at(-1)).toEqual([hint]);
  });
});

describe("the own turn's PAUSE", () => {
  // The limit lies between 4 and 5 offers. Any greyed call for the button counts, however often it
  // is set.
  it.each([
    [4, false],
    [5, true],
  ])('after %i pause offers is greyed: %s', (offers, greyed) => {
    const { ctx, fakes } = joined();
    ctx.state.coffee = offers;
    turn.myStep(ctx, 11);
    const looks = callsOf(fakes.calls, 'panel.setButton').filter((c) => c[0] === 'pause');
    expect(looks.some((c) => c[1] === 'greyed')).toBe(greyed);
  });
});

// Each opener starts from a panel still showing the step end. The first two moves must be -1 and
// then 1, as bringing it in without taking it out first would fail the order check.
describe('step end cleared where a new decision opens', () => {
  it.each([
    ['the own turn', (ctx: ReturnType<typeof joined>['ctx']) => turn.myStep(ctx, 11)],
    [
      'the own customs stop',
      (ctx: ReturnType<typeof joined>['ctx']) =>
        specials.handleInTheCustoms(ctx, {
          _cmd: M.InTheCustoms,
          userid: 2,
          repeat: false,
          d1: 1,
          d2: 2,
          credsum: 0,
          credlaps: 0,
          mymoney: 10,
          the_type: 8,
        }),
    ],
    [
      'an auction',
      (ctx: ReturnType<typeof joined>['ctx']) =>
        auctions.handleStartAuction(ctx, {
          _cmd: M.StartAuction,
          theprice: 100,
          thestarter: 1,
          thefield: 2,
          thenextvote: 2,
          lowmoney: 'ok',
        }),
    ],
  ])('%s: a panel on the step end is taken out first, then brought in with its frame', (_what, open) => {
    const { ctx, fakes } = joined();
    fakes.panel.shown = true;
    fakes.panel.frame = STEP_END_FRAME;
    open(ctx);
    const moves = callsOf(fakes.calls, 'panel.moveGameInfo').map((c) => c[0]);
    expect(moves.slice(0, 2)).toEqual([-1, 1]);
    expect(fakes.panel.frame).not.toBe(STEP_END_FRAME);
  });
});
