/*
 * These tests drive one trade at a time between seat 2, which makes the offer, and seat 1, the
 * usual partner. The first group calls the verdict function directly on prepared boards. The later
 * ones mostly send requests through the game's dispatcher, then compare the recorded messages with
 * the game state. An answer needs an offer judged "yes" before it, because that step passes the
 * turn to the partner and stores the terms. Each test builds its own game, so nothing carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { fCheckDealCond, handle_declineDeal, listedFields } from './deals.js';
import { createTestGame, TEAM_DEAL_CASES, type TestGame, teamDealBoard } from './testing.js';

// Vitest hoists this call above the imports, so the engine modules load with an `autozug` that
// does nothing and no automatic move can disturb a recorded trace.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** The human (seat 2) in its step options with the deal; the deal counter freed. */
function dealTurn(state = 11): TestGame {
  // The argument is the random seed, not a number of seats.
  const g = createTestGame(4);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.spieldata.turnState = state;
  g.ai.spieldata.offeredDeals = 0;
  return g;
}

/** Slots keyed by field number, as the trade dialog sends them. */
function slots(...fields: number[]): Record<number, number> {
  // `listedFields` reads only the values, so the keys merely imitate the dialog's format.
  return Object.fromEntries(fields.map((f) => [f, f]));
}

/**
 * Both sides are seen from the initiator: `ask` is what seat 2 wants from the partner, `give` what
 * it hands over. An empty list gives a count of 0, and `readTerms` then ignores that side's
 * fields.
 */
function offer(ask: number[], moneyask: number, give: number[], moneyoffer: number, partner = 1) {
  return {
    partner,
    fa_quant: ask.length,
    fieldsask: slots(...ask),
    moneyask,
    fo_quant: give.length,
    fieldsoffer: slots(...give),
    moneyoffer,
    suspected: 0,
  };
}

/**
 * The seat defaults to the initiator, so an answer from the partner has to pass 1.
 */
function send(g: TestGame, code: string, fields: Record<string, unknown> = {}, seat = 2): void {
  g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'p', seat, seat === 1);
}

function of(g: TestGame, cmd: string) {
  return g.sent.map((s) => s.msg).filter((m) => m._cmd === cmd);
}

describe('the verdict on an offer', () => {
  // Seat 2 (cash 1300) owns 38 (300) and 7 (250, mortgaged); seat 1 (cash 2000) owns 2 (50),
  // 37 (240) and 36 (220).
  function board(): TestGame {
    const g = dealTurn();
    const b = g.ai.boarddata;
    for (const f of [38, 7]) b.owners[f] = 2;
    // The mortgage bars field 7 from being offered to anyone but a team-mate.
    b.zalogs[7] = 1;
    for (const f of [2, 37, 36]) b.owners[f] = 1;
    g.ai.playersdata.bargeld[1] = 2000;
    g.ai.playersdata.bargeld[2] = 1300;
    return g;
  }

  // The order of the checks decides rows that break several rules: 900000 for 900000 exceeds both
  // purses, yet "onlymoney" comes first. Limits themselves are allowed: 300 / 15 is exactly 20 and
  // passes, while 300 / 10 = 30 fails. Likewise fields 2, 37 and 36 make 510, so 990 more gives
  // 1500 and passes, and 991 gives 1501.
  it.each([
    ['money for money', 'onlymoney', offer([], 0, [], 0)],
    ['huge money for money', 'onlymoney', offer([], 900000, [], 900000)],
    ['a field for nothing', 'ask0', offer([], 0, [38], 0)],
    ['nothing for a field', 'offer0', offer([2], 0, [], 0)],
    ['a 300 field for 10 in cash (ratio 30)', 'offer20', offer([], 10, [38], 0)],
    ['a 300 field for 15 in cash (ratio 20)', 'yes', offer([], 15, [38], 0)],
    ['50 in field plus 1200 for 10', 'ask20', offer([2], 1200, [], 10)],
    ['more cash offered than held', 'offerover', offer([37], 0, [], 1301)],
    ['more cash asked than the partner holds', 'askover', offer([2], 2001, [38], 0)],
    ['an asked sum of 1501 against 1000', 'ask1500', offer([2, 37, 36], 991, [38], 700)],
    ['an asked sum of exactly 1500', 'yes', offer([2, 37, 36], 990, [38], 700)],
    ['an offered sum of 1600', 'offer1500', offer([37], 0, [38], 1300)],
    ['an own mortgaged field offered', 'no', offer([2], 0, [7], 0)],
    ['a field the partner does not own asked', 'no', offer([38], 0, [], 100)],
    ['a negative money amount', 'no', offer([2], 0, [], -500)],
    ['a negative amount asked', 'no', offer([], -100, [38], 0)],
    ['oneself as partner', 'no', offer([], 10, [38], 0, 2)],
  ])('%s: %s', (_label, verdict, req) => {
    expect(fCheckDealCond(board().ai, req)).toBe(verdict);
  });

  it.each([
    ['every verdict of the table', 'offline', offer([], 0, [], 0)],
    ['a field fault', 'no', offer([], 0, [7], 0)],
  ])('a partner who is not online turns %s into %s', (_label, verdict, req) => {
    const g = board();
    // The status is looked at last, so it replaces any verdict from the table, but a field fault
    // has already returned "no" by then.
    g.ai.playersdata.status[1] = 0;
    expect(fCheckDealCond(g.ai, req)).toBe(verdict);
  });

  it.each(TEAM_DEAL_CASES)('in a team game, %s: %s', (_label, req, verdict) => {
    const g = createTestGame(4);
    g.ai.gamedata.anzplayer = 4;
    g.ai.spieldata.vsspiel = true;
    // Any status other than 1 would turn the expected verdicts into "offline".
    for (let seat = 1; seat <= 4; seat++) g.ai.playersdata.status[seat] = 1;
    teamDealBoard(g.ai);
    expect(fCheckDealCond(g.ai, req)).toBe(verdict);
  });

  it('reads keyed slots, a dropped field (0) and plain lists; rejects entries that name no field', () => {
    expect(listedFields({ 5: 5, 9: 0, 24: 24 })).toEqual([5, 24]);
    expect(listedFields([0, 0, 3, 0])).toEqual([3]);
    expect(listedFields(undefined)).toEqual([]);
    // Text becomes NaN and 40 lies beyond the board. Either gives null, which refuses the whole
    // offer, whereas a missing list just counts as empty.
    expect(listedFields({ 4: 'x' })).toBeNull();
    expect(listedFields({ 40: 40 })).toBeNull();
  });
});

describe('offering a deal', () => {
  it('"yes" hands the decision to the partner with a fresh deadline', () => {
    const g = dealTurn();
    g.ai.boarddata.owners[2] = 1;
    send(g, R.MakeOffer, offer([2], 0, [], 60));
    // The last entry is the deadline: seat 1, 30 seconds.
    expect(g.trace()).toEqual(['c3', M.DealOffered, '0130']);
    expect(of(g, M.DealOffered)[0]).toMatchObject({
      from: 2,
      to: 1,
      possible: 'yes',
      money_offer: 60,
      fields_ask_q: 1,
    });
    expect(g.ai.spieldata.revTurnState).toBe(3);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    // Accepting and declining both read the initiator from here, since `whoseTurn` now names the
    // partner.
    expect(g.ai.player.whoseTurnBack).toBe(2);
    expect(g.ai.spieldata.offeredDeals).toBe(1);
  });

  it('any other verdict moves nothing; the initiator gets the options without the deal', () => {
    const g = dealTurn(21);
    g.ai.boarddata.owners[2] = 2;
    g.ai.boarddata.owners[3] = 2;
    g.ai.boarddata.owners[4] = 2;
    // The end index is exclusive, so this sets fields 2 to 4. The offer clears `turnState`, so the
    // options afterwards come from the board, not from the 21 set above.
    g.ai.boarddata.ndrls.fill(1, 2, 5);
    send(g, R.MakeOffer, offer([], 0, [], 100));
    expect(g.trace()).toEqual(['c3', M.DealOffered, 'a27', '0230']);
    expect(of(g, M.DealOffered)[0].possible).toBe('onlymoney');
    expect(g.ai.playersdata.bargeld).toEqual([0, 1000, 1000]);
  });

  // No board is needed here, because cancelling maps the state directly through `WITHOUT_DEAL`.
  it.each([
    [11, 33, 'a25'],
    [12, 13, 'a26'],
    [21, 23, 'a27'],
    [22, 47, 'a28'],
  ])('a cancelled set-up turns %i into %i with a 19 s deadline', (from, to, options) => {
    const g = dealTurn(from);
    send(g, R.ResetDeal);
    expect(g.ai.spieldata.turnState).toBe(to);
    expect(g.compacts()).toEqual(['0219', options]);
    expect(g.ai.spieldata.offeredDeals).toBe(1);
  });

  it('opening the trade dialog gives 60 s and changes nothing else', () => {
    const g = dealTurn();
    send(g, R.SelectDeal);
    expect(g.compacts()).toEqual(['0260']);
    expect(g.ai.spieldata.turnState).toBe(11);
  });

  it('AcceptDeal with no deal pending is dropped', () => {
    const g = dealTurn();
    send(g, R.AcceptDeal, {}, 2);
    // `handle_acceptDeal` would have sent a DealDone, so an empty list shows the request was
    // stopped before it.
    expect(g.sent).toEqual([]);
  });
});

describe('an accepted deal', () => {
  it('moves money and fields, recounts levels and capital, and resumes the initiator without the deal', () => {
    const g = dealTurn();
    const b = g.ai.boarddata;
    b.owners[2] = 2;
    b.owners[3] = 2;
    b.owners[4] = 1; // completes seat 2's group 1
    b.owners[5] = 2;
    b.owners[9] = 2;
    b.ndrls[5] = 3;
    b.ndrls[9] = 3;
    b.owners[24] = 1;
    b.ndrls[24] = 2;
    send(g, R.MakeOffer, offer([4], 0, [9], 100));
    g.clear();
    send(g, R.AcceptDeal, {}, 1);
    const [done] = of(g, M.DealDone);
    const houses = done.thehouses as number[];
    expect(houses.slice(2, 5)).toEqual([1, 1, 1]);
    // A line's level follows how many its owner holds: field 5 is left alone and drops from 3 to
    // 2, while 9 joins 24 and both stand at 3.
    expect([houses[5], houses[9], houses[24]]).toEqual([2, 3, 3]);
    // Seat 1: +100 cash; loses field 4 (30 of capital), gains line 9 (75).
    expect(done).toMatchObject({ from: 2, to: 1, newmoney_from: 900, newmoney_to: 1100 });
    // Capital counts cash in full and an unmortgaged field at half its price. Seat 2 ends at 855
    // and seat 1 at 1145, still 2000 together.
    expect(done).toMatchObject({ newcap_from: 900 - 75 + 30, newcap_to: 1100 - 30 + 75, smsgcnt: 1 });
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.ai.player.whoseTurnBack).toBe(0);
    expect([33, 13, 23, 47]).toContain(g.ai.spieldata.turnState);
    expect(g.trace().slice(-2)).toEqual([expect.stringMatching(/^a2/), '0230']);
  });

  it('a mortgaged field asked for arrives mortgaged and moves no capital', () => {
    const g = dealTurn();
    g.ai.boarddata.owners[10] = 1;
    g.ai.boarddata.zalogs[10] = 1;
    send(g, R.MakeOffer, offer([10], 0, [], 35));
    send(g, R.AcceptDeal, {}, 1);
    expect(g.ai.boarddata.owners[10]).toBe(2);
    expect(g.ai.boarddata.zalogs[10]).toBe(1);
    // Only the 35 in cash shows up, because `handle_acceptDeal` leaves mortgaged asked fields out
    // of the value it shifts.
    expect(g.ai.playersdata.capital.slice(1)).toEqual([1035, 965]);
  });
});

describe('a declined deal (a person as partner, online)', () => {
  it('moves nothing, tells both seats and resumes the initiator without the deal', () => {
    const g = dealTurn();
    g.ai.boarddata.owners[2] = 1;
    send(g, R.MakeOffer, offer([2], 0, [], 60));
    g.clear();
    // Called directly, so the dispatcher plays no part. The handler takes the partner from
    // `whoseTurn`, not from the seat passed in.
    handle_declineDeal(g.ai, 1);
    expect(of(g, M.DealDeclined)).toEqual([expect.objectContaining({ to: 1, from: 2 })]);
    expect(g.ai.boarddata.owners[2]).toBe(1);
    expect(g.ai.playersdata.bargeld.slice(1)).toEqual([1000, 1000]);
    expect(g.ai.spieldata.revTurnState).toBe(0);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    // 'a25' is the option set of state 33, the variant of 11 without the deal.
    expect(g.trace()).toEqual(['c3', M.DealDeclined, 'a25', '0230']);
  });
});
