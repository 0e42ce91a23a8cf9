/*
 * Each case sets up a game with seat 2 to act, hands `gameHandleRequest` one or more requests and
 * reads the result from the messages gathered in `g.sent` or from the records. An empty `g.sent`
 * is how a dropped request shows. `humanIn` prepares the state and empties the message list, and
 * `send` then plays the request as a manual one. Some cases put the turn state back between two
 * requests, because a roll leaves the state it was admitted in.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { gameHandleRequest } from './dispatcher.js';
import { createTestGame } from './testing.js';

// Vitest hoists this above the imports, so modules importing the computer player get an `autozug`
// that does nothing and adds no messages of its own.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** Seat 2's turn in `state`, standing on `pos`. */
function humanIn(state: number, pos = 1) {
  const g = createTestGame(21);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.spieldata.turnState = state;
  g.ai.playersdata.position[2] = pos;
  // Cleared last, so that a test counts only what its own request sends.
  g.clear();
  return g;
}

function send(
  g: ReturnType<typeof createTestGame>,
  code: string,
  req: Record<string, unknown> = {},
  seat = 2,
) {
  // The final `false` marks the request as manual, which matters to `DropDice`: only a manual roll
  // resets the autopilot.
  gameHandleRequest(g.ai, code, { msgname: code, ...req }, 'tester', seat, false);
}

describe('turn table', () => {
  it.each([
    ['DropDice in state 9', R.DropDice, 9, 13, false],
    ['DropDice in state 8', R.DropDice, 8, 13, true],
    ['PayCustoms in state 9 on field 13', R.PayCustoms, 9, 13, true],
    ['PayCustoms in state 8 off field 13', R.PayCustoms, 8, 14, false],
    ['OfferPause in state 9', R.OfferPause, 9, 13, true],
    ['BuyField in state 11', R.BuyField, 11, 2, false],
    ['EndTurn in state 11', R.EndTurn, 11, 1, false],
    ['Repay in state 6', R.Repay, 6, 1, false],
  ])('%s acts: %s', (_label, code, state, pos, acts) => {
    const g = humanIn(state, pos);
    // Field 13 is the customs field: a seat there is on a counted try and may still roll, while -1
    // means a free seat.
    g.ai.player.customTurn[2] = pos === 13 ? 1 : -1;
    // With a debt in place, the silence of `Repay` in state 6 can come only from the turn table,
    // not from there being nothing to pay.
    g.ai.spieldata.turnSchulden = 50;
    send(g, code);
    expect(g.sent.length > 0).toBe(acts);
  });

  it('takes FeuerDecision in state 50 only while a field burns', () => {
    const g = humanIn(50, 6);
    g.ai.boarddata.owners[2] = 2;
    // State 50 admits the request, but the rule's `when` also wants `forcenum` above 0, so this
    // first try is dropped.
    send(g, R.FeuerDecision, { theaction: 'yes' });
    expect(g.sent).toEqual([]);
    g.ai.spieldata.forcenum = 2;
    send(g, R.FeuerDecision, { theaction: 'yes' });
    expect(g.sent.length).toBeGreaterThan(0);
  });

  it('drops every turn request of a seat whose turn it is not', () => {
    const g = humanIn(11);
    g.ai.playersdata.whoseTurn = 1;
    send(g, R.DropDice);
    // `missingBtn` is handed to `fResendButtons` before the dispatcher looks at whose turn it is,
    // so this silence is decided there.
    send(g, R.missingBtn);
    expect(g.sent).toEqual([]);
  });

  it('a manual roll resets the automatic-roll counter and the autopilot; an automatic one does not', () => {
    const g = humanIn(11);
    g.ai.player.autozugOnCnt[2] = 3;
    g.ai.player.autoplay[2] = 1;
    gameHandleRequest(g.ai, R.DropDice, {}, 'tester', 2, true);
    expect(g.ai.player.autozugOnCnt[2]).toBe(3);
    expect(g.ai.player.autoplay[2]).toBe(1);
    // The automatic roll left the state at `none`; without this reset the manual roll would be
    // dropped and the counters would stay.
    g.ai.spieldata.turnState = 11;
    send(g, R.DropDice);
    expect(g.ai.player.autozugOnCnt[2]).toBe(0);
    expect(g.ai.player.autoplay[2]).toBe(0);
  });

  it('AcceptDeal from the acting seat with no deal pending is dropped', () => {
    const g = humanIn(11);
    // With `revTurnState` 0 the code is looked up in the turn table, which has no row for deal
    // answers.
    send(g, R.AcceptDeal);
    expect(g.sent).toEqual([]);
  });

  it('StopRepayOper marks the debt with force number 1 before testing it again', () => {
    const g = humanIn(60, 20);
    g.ai.spieldata.turnSchulden = 100;
    send(g, R.StopRepayOper);
    // The dispatcher raises a `forcenum` of 0 to 1 before it runs the handler.
    expect(g.ai.spieldata.forcenum).toBe(1);
    expect(g.compacts()[0]).toBe('b24511' + '00');
  });
});

describe('chat, autopilot, give-up and pause', () => {
  it('echoes a smiley at once with the same text, colour and language', () => {
    const g = humanIn(0);
    g.ai.vkplayername = 'Tess';
    // Chat is handled ahead of the turn and state checks, so seat 1 gets its echo while seat 2 is
    // to act.
    send(g, R.PublicMsg, { mess: ' :) ', color: '0', gameid: 'room0', lang: 'de' }, 1);
    expect(g.sent[0].msg).toEqual({
      _cmd: M.SmileyMessage,
      username: 'Tess',
      msgtxt: ' :) ',
      ignoredby: 0,
      color: '0',
      lang: 'de',
      hideme: 0,
      userid: 2,
    });
  });

  it.each([
    [1, 1],
    [0, 0],
    ['1', 1],
    [2, 0],
    [undefined, 0],
  ])('setAutoplay with wert %s sets the autopilot to %i', (wert, expected) => {
    const g = humanIn(0);
    // Starts from the opposite value, so a switch that did nothing would fail.
    g.ai.player.autoplay[2] = 1 - expected;
    send(g, R.setAutoplay, { wert });
    expect(g.ai.player.autoplay[2]).toBe(expected);
  });

  it('a give-up is taken from any seat, also out of turn, and names the other seat', () => {
    const g = humanIn(11);
    g.ai.playersdata.whoseTurn = 1;
    send(g, R.Giveup);
    // `handle_Bankrupt` stops the timers before it sends `Winner`, hence this order; seat 2 gave
    // up, so seat 1 wins.
    expect(g.trace()).toEqual(['c3', M.Winner]);
    expect(g.sent[1].msg.userid).toBe(1);
  });

  it('during a pause only chat and the autopilot act', () => {
    const g = humanIn(11);
    send(g, R.OfferPause, { thetime: 4 });
    g.clear();
    // The pause raises `gamestate`: the give-up needs it below 3, the other two need exactly 2.
    for (const code of [R.Giveup, R.missingBtn, R.DropDice]) send(g, code);
    expect(g.sent).toEqual([]);
    send(g, R.setAutoplay, { wert: 1 });
    expect(g.ai.player.autoplay[2]).toBe(1);
    send(g, R.PublicMsg, { mess: 'x', color: '0' });
    expect(g.trace()).toEqual([M.SmileyMessage]);
  });

  it('after the game end no request of any seat acts any more', () => {
    const g = humanIn(11);
    send(g, R.Giveup);
    g.clear();
    // The first give-up set `ai.finished`, which is tested before the seat's turn and drops both
    // seats alike.
    send(g, R.Giveup, {}, 1);
    send(g, R.DropDice);
    expect(g.sent).toEqual([]);
  });
});

describe('repeated copies', () => {
  it('a repeated copy of a request already taken is not applied twice', () => {
    const g = humanIn(11);
    send(g, R.DropDice, { msgid: 77 });
    const after = g.sent.length;
    // Puts back a state that admits the roll, so only the remembered `msgid` can stop the copy.
    g.ai.spieldata.turnState = 11;
    send(g, R.DropDice, { msgid: 77, r: 1 });
    expect(g.sent.length).toBe(after);
  });

  it('a new request that happens to reuse a msgid without the repeat mark still acts', () => {
    const g = humanIn(11);
    send(g, R.DropDice, { msgid: 77 });
    g.ai.spieldata.turnState = 11;
    g.clear();
    // 77 is already remembered, but without `r` 1 it does not count as a repeat.
    send(g, R.DropDice, { msgid: 77 });
    expect(g.sent.length).toBeGreaterThan(0);
  });
});
