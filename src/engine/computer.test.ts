/*
 * Checks which request the automatic move picks for a given position. Most tests set up a position
 * by hand with `table` and `own`, then call `decide` or one of its helper choices directly, so
 * nothing is sent and no time passes. Seat 1 is the robot and seat 2 the human whose time ran out,
 * and several rules differ between them. The last group runs `autozug` in a started game, where
 * the choice goes through the dispatcher and the timers.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import {
  autozug,
  branchChoice,
  decide,
  fBuyDecision,
  fSearchBrokenMonopoly,
  redemptionChoice,
} from './computer.js';
import { checkMonopoly } from './purchases.js';
import { nowSeconds } from './state.js';
import { createTestGame } from './testing.js';

/** A game with `seat` acting in `turnState`; `draws` feed the random source in order (then 0). */
function table(seat: number, turnState: number, draws: number[] = []) {
  const g = createTestGame(1);
  const ai = g.ai;
  // The source is replaced after the game is created, so set-up takes none of the draws. The array
  // is used up as it is read: a second `decide` on the same table goes on where the first stopped,
  // and gets 0 once it is empty.
  ai.random = () => draws.shift() ?? 0;
  ai.playersdata.whoseTurn = seat;
  ai.spieldata.turnState = turnState;
  return { g, ai };
}

type AI = ReturnType<typeof table>['ai'];

/** Gives fields to seats (field → seat) and recounts the levels. */
function own(ai: AI, fields: Record<number, number>, levels: Record<number, number> = {}): void {
  // All owners are written before the first recount, because `checkMonopoly` judges a field by its
  // whole group and would otherwise see it half assigned.
  for (const [f, seat] of Object.entries(fields)) ai.boarddata.owners[Number(f)] = seat;
  for (const f of Object.keys(fields)) checkMonopoly(ai, Number(f));
  // Explicit levels come after the recount, which would overwrite them.
  for (const [f, level] of Object.entries(levels)) ai.boarddata.ndrls[Number(f)] = level;
  for (let f = 1; f <= 38; f++) if (ai.boarddata.ndrls[f] > 1) ai.boarddata.hasNdrl[ai.monopolyNo[f]] = true;
}

describe('the decision by turn state', () => {
  // States 0 and 99 expect null, meaning there is no request to make. The third column is compared
  // only where it is given.
  it.each<[number, string | null, Record<string, unknown>?]>([
    [10, R.DropDice],
    [11, R.DropDice],
    [33, R.DropDice],
    [4, R.Repay],
    [15, R.Repay],
    [60, R.StopRepayOper],
    [50, R.FeuerDecision, { theaction: 'no' }],
    [51, R.LiftDecision, { theaction: 'no' }],
    [52, R.RadDecision, { theaction: 'no' }],
    [7, R.Bankrupt],
    [49, R.EndTurn],
    [0, null],
    [99, null],
  ])('state %i: %s', (state, code, req) => {
    const { ai } = table(1, state);
    const d = decide(ai);
    expect(d?.code ?? null).toBe(code);
    if (req) expect(d?.req).toEqual(req);
  });

  it('buys a free field it wants, auctions it when the cash is short', () => {
    const { ai } = table(1, 2);
    ai.playersdata.position[1] = 2;
    expect(decide(ai)?.code).toBe(R.BuyField);
    expect(decide(ai)?.req).toEqual({});
    ai.spieldata.turnState = 3;
    // The field stays the same; 40 in cash alone turns the purchase into an auction.
    ai.playersdata.bargeld[1] = 40;
    expect(decide(ai)?.code).toBe(R.SetAuction);
  });

  // The robot's draws lie on either side of 0.75, which gives one roll in four. The human's 0.99
  // would make a robot roll, yet it still pays.
  it.each([
    ['a robot rolls one time in four', 1, [0.8], R.DropDice],
    ['a robot pays otherwise', 1, [0.7], R.PayCustoms],
    ['the timed-out human always pays', 2, [0.99], R.PayCustoms],
  ])('customs: %s', (_name, seat, draws, code) => {
    const { ai } = table(seat, 8, draws);
    expect(decide(ai)?.code).toBe(code);
  });
});

describe('fBuyDecision', () => {
  // The columns are field, cash, owners, levels and the answer for seat 1. Pairs of rows enclose a
  // cash limit: field 36 is refused at 880 and bought at 900, advertising at 600 and 630. With 700
  // a group started alone is continued, while one already split with the opponent is refused and
  // needs more, 850 being enough. A whole group still to be built also raises the reserve: 600 is
  // refused, 700 accepted.
  it.each<[string, number, number, Record<number, number>, Record<number, number>, boolean]>([
    ['a free industry with enough cash', 2, 700, {}, {}, true],
    ['a group split with the opponent, cash 850', 4, 850, { 2: 1, 3: 2 }, {}, true],
    ['a group split with the opponent, cash 700', 4, 700, { 2: 1, 3: 2 }, {}, false],
    ['a group started alone, cash 700', 4, 700, { 2: 1 }, {}, true],
    ['field 36 with cash 880', 36, 880, {}, {}, false],
    ['field 36 with cash 900', 36, 900, {}, {}, true],
    ['advertising with cash 600', 7, 600, {}, {}, false],
    ['advertising with cash 630', 7, 630, {}, {}, true],
    ['cash below the price', 38, 290, {}, {}, false],
    ['branches to build and cash 600', 5, 600, { 10: 1, 11: 1, 12: 1 }, { 10: 2 }, false],
    ['branches to build and cash 700', 5, 700, { 10: 1, 11: 1, 12: 1 }, { 10: 2 }, true],
  ])('%s', (_name, field, cash, fields, levels, expected) => {
    const { ai } = table(1, 2);
    own(ai, fields, levels);
    ai.playersdata.bargeld[1] = cash;
    expect(fBuyDecision(ai, field, 1)).toBe(expected);
  });
});

describe('debts', () => {
  // Cash, capital and debt are written directly, not derived from the board, so a case can combine
  // them freely.
  function indebted(seat: number, state: number, cash: number, capital: number, debt: number) {
    const t = table(seat, state);
    t.ai.playersdata.bargeld[seat] = cash;
    t.ai.playersdata.capital[seat] = capital;
    t.ai.spieldata.turnSchulden = debt;
    return t;
  }

  // Cash of 320 covers the debt of 300 in each row. The robot still gives up in states 5 and 16,
  // because only 450 − 300 = 150 of its capital would remain; in states 4 and 15 it pays.
  it.each([
    ['gives up with too little capital left (state 5)', 1, 5, R.Giveup],
    ['gives up in state 16 as well', 1, 16, R.Giveup],
    ['pays when nothing could be mortgaged (state 4)', 1, 4, R.Repay],
    ['pays with only branches to sell (state 15)', 1, 15, R.Repay],
    ['the human never gives up', 2, 5, R.Repay],
  ])('debt 300, cash 320, capital 450: %s', (_name, seat, state, code) => {
    const { ai } = indebted(seat, state, 320, 450, 300);
    expect(decide(ai)?.code).toBe(code);
  });

  it('gives up at the next debt prompt once the board has been sold out for more than 840 s', () => {
    const { ai } = indebted(1, 6, 100, 2000, 150);
    own(ai, { 2: 1 });
    // The limit is strict: 841 s since the mark gives up, exactly 840 s still mortgages. Capital
    // of 2000 keeps the capital rule out of the result.
    ai.spieldata.soldallfields = nowSeconds(ai) - 841;
    expect(decide(ai)?.code).toBe(R.Giveup);
    ai.spieldata.soldallfields = nowSeconds(ai) - 840;
    expect(decide(ai)?.code).toBe(R.MortgageField);
  });

  it('in a payable debt mortgages a field of a group the opponent broke into, when cash is low', () => {
    const { ai } = indebted(1, 5, 150, 1000, 100);
    // Seat 1 holds 2 and 3 of the group 2..4 and the opponent holds 4, so the group is broken and
    // the higher of the two fields is returned. Field 10 has no opponent in its group and is
    // passed over.
    own(ai, { 2: 1, 3: 1, 4: 2, 10: 1 });
    expect(fSearchBrokenMonopoly(ai, 1)).toBe(3);
    expect(decide(ai)).toMatchObject({ code: R.MortgageField, req: { field: 3 } });
    // One unit more cash, 151 instead of 150, and the same debt is simply paid.
    ai.playersdata.bargeld[1] = 151;
    expect(decide(ai)?.code).toBe(R.Repay);
  });

  it('mortgages the highest field at level 0 first, then any field of a group without branches', () => {
    const { ai } = indebted(1, 6, 10, 1000, 100);
    own(ai, { 2: 1, 3: 1, 4: 1, 10: 1, 24: 1 });
    expect(decide(ai)?.req).toEqual({ field: 10 });
    // `own` knows nothing of mortgages, so the field is marked by hand and its group recounted.
    ai.boarddata.zalogs[10] = 1;
    checkMonopoly(ai, 10);
    // Field 24 is a line at level 2; 2..4 are a whole group at level 1.
    expect(decide(ai)?.req).toEqual({ field: 24 });
  });

  it('sells a branch of its lowest built field', () => {
    const { ai } = indebted(1, 18, 10, 1000, 100);
    // Only 11 and 4 stand above level 1. Fields 2 and 3 are lower, but at level 1 they have no
    // branch to sell.
    own(ai, { 10: 1, 11: 1, 12: 1, 2: 1, 3: 1, 4: 1 }, { 11: 3, 4: 2 });
    expect(decide(ai)).toMatchObject({ code: R.SaleShares, req: { field: 4 } });
  });
});

describe('branches and redemption', () => {
  it('the human builds on the highest field below level 4, else on any up to level 5', () => {
    const { ai } = table(2, 21);
    // Levels 2, 3 and 4: fields 2 and 3 are below level 4, and the higher one wins.
    own(ai, { 2: 2, 3: 2, 4: 2 }, { 2: 2, 3: 3, 4: 4 });
    expect(branchChoice(ai, 2)).toBe(3);
    // Levels are now 4, 6 and 4, so none is below 4. The second pass allows up to 5, which leaves
    // 2 and 4, and again the higher wins.
    ai.boarddata.ndrls[2] = 4;
    ai.boarddata.ndrls[3] = 6;
    expect(branchChoice(ai, 2)).toBe(4);
  });

  it('a robot scanning downwards takes the lowest field; caps drawn low send it to the second pass', () => {
    // Direction draw 1 (down), then caps 2..5 per field: 0.99 gives 5.
    const down = table(1, 21, [0.9, 0.99, 0.99, 0.99]).ai;
    own(down, { 2: 1, 3: 1, 4: 1 });
    expect(branchChoice(down, 1)).toBe(2);
    // One field at level 4, its cap drawn as 2: nothing in the first pass, the second takes it.
    const capped = table(1, 21, [0, 0]).ai;
    own(capped, { 2: 1, 3: 1, 4: 1 }, { 2: 4 });
    capped.spieldata.monolock[1] = 0;
    // Level 6 is out of reach for both passes, so field 2 is the only candidate left.
    capped.boarddata.ndrls[3] = 6;
    capped.boarddata.ndrls[4] = 6;
    expect(branchChoice(capped, 1)).toBe(2);
  });

  it('skips locked groups and fields it cannot pay', () => {
    const { ai } = table(2, 21);
    own(ai, { 2: 2, 3: 2, 4: 2, 33: 2, 34: 2 });
    ai.spieldata.monolock[1] = 1;
    ai.playersdata.bargeld[2] = 149;
    // 0 stands for no field: group 1 (2..4) is locked, and 149 is one short of what a branch on 33
    // or 34 takes.
    expect(branchChoice(ai, 2)).toBe(0);
    ai.playersdata.bargeld[2] = 150;
    expect(branchChoice(ai, 2)).toBe(34);
  });

  it.each<[string, number, Record<number, number>, number]>([
    ['cash above 650 redeems the lowest mortgaged field', 700, { 38: 1, 7: 1 }, 7],
    ['cash above 450 redeems a line first', 700, { 7: 1, 24: 1 }, 24],
    ['cash 460 leaves an advertising medium', 460, { 7: 1 }, 0],
    ['cash above 320 redeems an industry of a group held whole', 330, { 2: 1 }, 2],
    ['a whole group beats a line', 700, { 2: 1, 24: 1 }, 2],
  ])('%s', (_name, cash, mortgaged, expected) => {
    const { ai } = table(1, 12);
    own(ai, { 2: 1, 3: 1, 4: 1, 7: 1, 24: 1, 38: 1 });
    // Only the keys count. There is no recount afterwards, so the group 2..4 keeps the level it
    // had before the mortgage.
    for (const f of Object.keys(mortgaged)) ai.boarddata.zalogs[Number(f)] = 1;
    ai.playersdata.bargeld[1] = cash;
    expect(redemptionChoice(ai, 1)).toBe(expected);
  });

  it('redeems nothing while it still has branches to build, and rolls instead', () => {
    const { ai } = table(1, 12);
    own(ai, { 10: 1, 11: 1, 12: 1, 24: 1 }, { 10: 2 });
    ai.boarddata.zalogs[24] = 1;
    expect(redemptionChoice(ai, 1)).toBe(0);
    expect(decide(ai)?.code).toBe(R.DropDice);
  });
});

describe('auctions and deals', () => {
  // The turn state is 0, which alone yields no request; `revTurnState` 2 is what makes `decide`
  // treat the position as an auction of field 2.
  function auction(seat: number, voted: number, draws: number[] = []) {
    const t = table(seat, 0, draws);
    t.ai.spieldata.revTurnState = 2;
    t.ai.spieldata.AuctionPos = 2;
    t.ai.spieldata.autovotedcnt = voted;
    return t.ai;
  }

  // A draw of 0 puts the robot's limit at 7: after 6 automatic bids it bids again, after 7 it
  // declines. With 0.99 it still bids after 11. The count does not stop the human, even at 50.
  it.each([
    ['a robot bids below its drawn limit', 1, 6, [0], R.VoteAuction],
    ['a robot stops at its drawn limit', 1, 7, [0], R.DeclineAuction],
    ['a robot with a high draw goes on', 1, 11, [0.99], R.VoteAuction],
    ['the timed-out human bids while the field is worth it', 2, 50, [], R.VoteAuction],
  ])('%s', (_name, seat, voted, draws, code) => {
    expect(decide(auction(seat, voted, draws))?.code).toBe(code);
  });

  it('declines a field it would not buy', () => {
    const ai = auction(1, 0);
    ai.playersdata.bargeld[1] = 40;
    expect(decide(ai)).toMatchObject({ code: R.DeclineAuction, voted: 'reset' });
  });

  it('accepts every deal that reaches it, and does nothing during a pause', () => {
    const { ai } = table(1, 0);
    ai.spieldata.revTurnState = 3;
    expect(decide(ai)?.code).toBe(R.AcceptDeal);
    // 1 is the value a pause sets.
    ai.spieldata.revTurnState = 1;
    expect(decide(ai)).toBeNull();
  });
});

describe('autozug in a running game', () => {
  it('the computer acts 4 s after its first prompt, although 30 s are announced', () => {
    const g = createTestGame(3);
    g.ai.computerGame();
    expect(g.compacts()).toContain('0130');
    g.clear();
    // `setKickUserDue` announces 30 s to every seat but arms the computer's timer at 4 s, so the
    // roll of seat 1 must come exactly at 4000 ms.
    g.clock.advance(3999);
    expect(g.compacts().some((c) => c.startsWith('61'))).toBe(false);
    g.clock.advance(1);
    expect(g.compacts().some((c) => c.startsWith('61'))).toBe(true);
  });

  it('counts the automatic rolls of a human seat, not those of its own mode', () => {
    const g = createTestGame(4);
    g.ai.computerGame();
    g.ai.playersdata.whoseTurn = 2;
    g.ai.spieldata.turnState = 11;
    autozug(g.ai, 2);
    // The count has an effect later: above 2, `setKickUserDue` gives the seat 5 s instead of 30.
    expect(g.ai.player.autozugOnCnt[2]).toBe(1);
    expect(g.compacts().some((c) => c.startsWith('62'))).toBe(true);
  });

  it('gives up through the dispatcher: the human wins and the sold-out mark is cleared', () => {
    const g = createTestGame(5);
    g.ai.computerGame();
    const ai = g.ai;
    ai.playersdata.whoseTurn = 1;
    ai.spieldata.turnState = 17;
    ai.spieldata.turnSchulden = 500;
    // A value other than 0 is needed here, or the check for 0 below would prove nothing. Capital
    // of 550 against a debt of 500 leaves 50, even less than in the debt cases above.
    ai.spieldata.soldallfields = 5;
    ai.playersdata.capital[1] = 550;
    g.clear();
    autozug(ai, 0);
    expect(ai.spieldata.soldallfields).toBe(0);
    const winner = g.sent.find((s) => s.msg._cmd === M.Winner);
    expect(winner?.msg.userid).toBe(2);
    expect(ai.finished).toBe(true);
  });

  it('looks again a second later when nothing can be done, and not at all after the end', () => {
    const g = createTestGame(6);
    g.ai.computerGame();
    const ai = g.ai;
    // State 0 offers no request, so the due timer has to be armed again or the automatic move
    // would not be called another time.
    ai.spieldata.turnState = 0;
    autozug(ai, 0);
    expect(ai.timers.dueTimer).not.toBeNull();
    ai.destroy();
    autozug(ai, 0);
    // Arming a due timer does not test `finished`, only its firing does, so an empty queue shows
    // that `autozug` itself stops before arming.
    expect(g.clock.pending).toBe(0);
  });
});
