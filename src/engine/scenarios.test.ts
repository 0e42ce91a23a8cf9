// Whole-turn scenarios: a real turn start (dice drawn from the seeded source), the human's
// requests through the dispatcher, the move and landing timers, and the real computer player
// answering in virtual time. The pair the turn start drew is replaced with the one a scenario
// needs; the roll request only reveals it.
import { describe, expect, it } from 'vitest';
import { messageKindOf, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { createTestGame, type TestGame } from './testing.js';
import { fNewTurnDoing } from './turn.js';

/**
 * Seat numbers index the per-seat arrays directly, so slot 0 belongs to no player. An owner or
 * receiver of 0 in the tables below is the bank.
 */
const HUMAN = 2;
const COMPUTER = 1;

/**
 * Overrides for one scenario. Whatever is left out gets a default in humanTurn, so a scenario
 * names only what its outcome depends on.
 */
interface Setup {
  pos?: number;
  cash?: number;
  /**
   * Falls back to the cash, and is not worked out from the fields given below. A scenario whose
   * outcome depends on the worth of its fields has to set it.
   */
  capital?: number;
  /** Fields of the computer, with their level. */
  computerFields?: Record<number, number>;
  /** Fields of the human, with their level. */
  humanFields?: Record<number, number>;
  /**
   * Sets the computer's cash and capital together, so that the two cannot disagree.
   */
  computerCash?: number;
  /**
   * The default of 20 is already past the twelfth throw, from which a capital at the limit wins
   * the game.
   */
  moveCount?: number;
  /**
   * Tries already made in customs. Setting it also puts the token on field 13, whatever pos says.
   */
  customTurn?: number;
  autoplay?: number;
  autozugOnCnt?: number;
  /** The human's running credit: sum, and laps left before this turn start counts one down. */
  credit?: readonly [number, number];
}

/**
 * A game at the start of the human's turn (the computer has just finished its own). The turn
 * start's messages are cleared unless `keepStart` is set.
 */
function humanTurn(setup: Setup = {}, keepStart = false, seed = 9): TestGame {
  // All state is written before fNewTurnDoing runs, because the turn start acts on it: it counts
  // the credit down, announces customs and picks the prompt. Values set afterwards would miss that
  // turn start.
  const g = createTestGame(seed);
  const { ai } = g;
  const pd = ai.playersdata;
  pd.position[HUMAN] = setup.pos ?? 1;
  pd.bargeld[HUMAN] = setup.cash ?? 1000;
  pd.capital[HUMAN] = setup.capital ?? setup.cash ?? 1000;
  if (setup.computerCash !== undefined) {
    pd.bargeld[COMPUTER] = setup.computerCash;
    pd.capital[COMPUTER] = setup.computerCash;
  }
  // Fields are handed out by writing owner and level directly. No purchase takes place, so neither
  // cash nor capital changes.
  for (const [seat, fields] of [
    [COMPUTER, setup.computerFields],
    [HUMAN, setup.humanFields],
  ] as const) {
    for (const [f, level] of Object.entries(fields ?? {})) {
      ai.boarddata.owners[Number(f)] = seat;
      ai.boarddata.ndrls[Number(f)] = level;
    }
  }
  if (setup.customTurn !== undefined) {
    ai.player.customTurn[HUMAN] = setup.customTurn;
    pd.position[HUMAN] = 13;
  }
  ai.spieldata.moveCount = setup.moveCount ?? 20;
  ai.player.autoplay[HUMAN] = setup.autoplay ?? 0;
  ai.player.autozugOnCnt[HUMAN] = setup.autozugOnCnt ?? 0;
  // The turn start takes one lap off: with [300, 1] the credit falls due in this very turn, with
  // [300, 6] it keeps running.
  if (setup.credit) [ai.player.credSum[HUMAN], ai.player.credLaps[HUMAN]] = setup.credit;
  // The turn start passes the turn to the next seat, so the computer has to be the one that just
  // played. With dubl at 0 no earlier double gives it another go.
  pd.whoseTurn = COMPUTER;
  ai.spieldata.dubl = 0;
  fNewTurnDoing(ai);
  // Empties only the record of messages. The turn's timers keep running, which the deadline and
  // autopilot scenarios rely on.
  if (!keepStart) g.clear();
  return g;
}

/**
 * Sends a request as the human's seat. Nothing is returned: a refused or ignored request shows
 * only in g.sent and in the state, which is where the scenarios look.
 */
function send(g: TestGame, code: string, fields: Record<string, unknown> = {}): void {
  g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'tester', HUMAN, false);
}

/** Rolls the given pair and lets the move (1 s) and the landing (1 s more) run. */
function roll(g: TestGame, d1: number, d2: number): void {
  g.ai.spieldata.d1 = d1;
  g.ai.spieldata.d2 = d2;
  send(g, R.DropDice);
  // Exactly the two timers and no more. Whatever a landing schedules for later, such as the move
  // from the inspection to customs, is still pending when this returns.
  g.clock.advance(2000);
}

/**
 * A message of no known kind becomes '?' instead of being dropped, so the list keeps the length
 * and order that the exact comparisons below depend on.
 */
function kinds(g: TestGame): string[] {
  return g.sent.map((s) => messageKindOf(s.msg) ?? '?');
}

/**
 * Takes the newest message of a kind, since one turn can send several. With none it gives
 * undefined, which some scenarios assert on purpose.
 */
function lastOf(g: TestGame, kind: string) {
  const found = g.sent.filter((s) => messageKindOf(s.msg) === kind);
  return found[found.length - 1]?.msg;
}

describe('buying the field landed on', () => {
  // Field 10 costs 70, and half of a price counts as capital: 1000 - 70 + 35 = 965. On credit the
  // cash stays whole and the debt is not deducted: 1000 + 150 = 1150.
  it.each([
    // label, from, dice, bycredit, field, cash, capital, credit sum, next seat
    ['for cash', 5, [2, 3], 'no', 10, 930, 965, 0, COMPUTER],
    ['on credit, the cash untouched', 33, [1, 4], 'yes', 38, 1000, 1150, 300, COMPUTER],
    ['for cash after a double: the buyer rolls again', 6, [2, 2], 'no', 10, 930, 965, 0, HUMAN],
  ] as const)('%s', (_label, from, [d1, d2], bycredit, field, cash, capital, credit, next) => {
    const g = humanTurn({ pos: from });
    roll(g, d1, d2);
    // State 2 is the open purchase decision, and StepRes reports the same number as the_frame.
    // BuyField is sent only once this is confirmed.
    expect(g.ai.spieldata.turnState).toBe(2);
    expect(lastOf(g, 'StepRes')).toMatchObject({ userid: HUMAN, the_frame: 2 });
    send(g, R.BuyField, { bycredit });
    expect(lastOf(g, 'FieldBought')).toMatchObject({ res: 'ok', field, userid: HUMAN, newmoney: cash });
    const pd = g.ai.playersdata;
    expect([g.ai.boarddata.owners[field], pd.bargeld[HUMAN], pd.capital[HUMAN]]).toEqual([
      HUMAN,
      cash,
      capital,
    ]);
    expect(g.ai.player.credSum[HUMAN]).toBe(credit);
    // A new credit runs for 10 laps; -1 means that none is running.
    expect(g.ai.player.credLaps[HUMAN]).toBe(credit > 0 ? 10 : -1);
    // A double keeps the turn with the buyer even after the purchase, so next is the human in the
    // third row.
    expect(pd.whoseTurn).toBe(next);
    expect(lastOf(g, 'StepOptions')).toMatchObject({ id: next });
  });
});

describe('auctions with the computer as the other bidder', () => {
  // The auction opens at the price of 70 and the next bid is 80. With 1000 the computer pays and
  // keeps 920; with 75 it could pay the opening price but not the bid, so it drops out.
  it.each([
    // label, computer cash, outcome, field owner, computer cash after
    ['it bids once and, as the last bidder, buys at the price plus 10', 1000, 'AuctionFinish', COMPUTER, 920],
    ['it cannot follow: passed over, the auction fails and the field stays free', 75, 'AuctionFailed', 0, 75],
  ] as const)('%s', (_label, computerCash, outcome, owner, cashAfter) => {
    const g = humanTurn({ pos: 5, computerCash });
    roll(g, 2, 3);
    send(g, R.SetAuction);
    expect(lastOf(g, 'StartAuction')).toMatchObject({ theprice: 70, thestarter: HUMAN, thefield: 10 });
    // The computer answers 4 s after it is asked.
    g.clock.advance(4000);
    expect(kinds(g)).toContain(outcome);
    expect(g.ai.boarddata.owners[10]).toBe(owner);
    expect(g.ai.playersdata.bargeld[COMPUTER]).toBe(cashAfter);
    // Winner 1 is the computer's seat. The failure names the seat that dropped out and its reason,
    // not the seat that started the auction.
    if (outcome === 'AuctionFinish') expect(lastOf(g, outcome)).toMatchObject({ winner: 1, finalprice: 80 });
    else expect(lastOf(g, outcome)).toMatchObject({ thereason: 'nomoney', failer: COMPUTER });
    // The starter's turn ends: the computer's own turn starts.
    expect(g.ai.spieldata.revTurnState).toBe(0);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });
});

describe('rent and tax', () => {
  // The dice matter only for the advertising medium: 1 + 3 = 4, times 10, gives 40. Tax takes 30 %
  // of what exceeds 1000 and rounds down: a capital of 2000 owes 300, and 1004 owes 1 (from 1.2).
  it.each([
    // label, setup, dice, debt, receiver
    ['rent to the computer at level 0', { pos: 5, computerFields: { 10: 0 } }, [2, 3], 9, COMPUTER],
    ['rent at level 3', { pos: 5, computerFields: { 10: 3, 11: 3, 12: 3 } }, [2, 3], 130, COMPUTER],
    [
      'rent on an advertising medium: level income times the dice',
      { pos: 3, computerFields: { 7: 2 } },
      [1, 3],
      40,
      COMPUTER,
    ],
    ['tax: 30 % of the capital above the start money', { pos: 15, cash: 2000 }, [2, 3], 300, 0],
    ['tax on a capital of 1004 is 1', { pos: 15, cash: 1004 }, [2, 3], 1, 0],
  ] as const)('%s', (_label, setup, [d1, d2], debt, receiver) => {
    const g = humanTurn(setup);
    roll(g, d1, d2);
    // Payable from cash, nothing to mortgage or sell: state 4, force number 1 on the wire.
    expect(lastOf(g, 'StepRes')).toMatchObject({ the_frame: 4, force_num: 1, debt_sum: debt });
    // A copy, so that the payment cannot alter the numbers it is compared with.
    const before = [...g.ai.playersdata.bargeld];
    send(g, R.Repay);
    // A debt to a player is reported as 'to_user'. Tax has receiver 0 and goes out as 'credit',
    // the same type that a repaid credit carries.
    expect(lastOf(g, 'MoneyRepaid')).toMatchObject({
      sum: debt,
      reciever: receiver,
      thetype: receiver ? 'to_user' : 'credit',
    });
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(before[HUMAN] - debt);
    if (receiver) expect(g.ai.playersdata.bargeld[receiver]).toBe(before[receiver] + debt);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });

  // 30 % of 3 is 0.9, which rounds down to 0. Without a debt there is no prompt to answer, so the
  // landing itself ends the turn.
  it('a capital of 1003 pays no tax and the turn ends', () => {
    const g = humanTurn({ pos: 15, cash: 1003 });
    roll(g, 2, 3);
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(1003);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });
});

describe('the tax adviser', () => {
  // Both rows owe 30 % of the capital above 1000. 300 is over 100 and becomes 90; the 90 owed on
  // 1300 is not, and stays. The force number tells them apart: 2 after a cut, 1 without.
  it.each([
    // label, capital, tax, tax after the adviser, force number after, TimeGo follows
    ['cuts a tax above 100 to 30 % of it', 2000, 300, 90, 2, false],
    ['leaves a tax of 100 or less, and re-announces the seconds left', 1300, 90, 90, 1, true],
  ] as const)('%s', (_label, capital, tax, advised, force, timeGo) => {
    const g = humanTurn({ pos: 15, cash: capital });
    roll(g, 2, 3);
    expect(g.ai.spieldata.turnSchulden).toBe(tax);
    // Drops the messages of the roll, so that the exact list below holds only the answer to the
    // adviser request.
    g.clear();
    send(g, R.lgBerater);
    expect(g.ai.spieldata.turnSchulden).toBe(advised);
    expect(kinds(g)).toEqual(timeGo ? ['StepRes', 'TimeGo'] : ['StepRes']);
    expect(lastOf(g, 'StepRes')).toMatchObject({ the_frame: 4, force_num: force, debt_sum: advised });
    send(g, R.Repay);
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(capital - advised);
  });

  // The rent of 130 is above the 100 from which a tax would be cut, so the amount cannot be what
  // protects it: the kind of debt decides.
  it('does not apply to rent', () => {
    const g = humanTurn({ pos: 5, computerFields: { 10: 3, 11: 3, 12: 3 } });
    roll(g, 2, 3);
    send(g, R.lgBerater);
    expect(g.ai.spieldata.turnSchulden).toBe(130);
  });
});

describe('jail: the inspection and customs', () => {
  // The roll ends on 27 + 5 = 32 with the arrest still pending, so both positions can be checked
  // one after the other.
  it('the inspection field sends the token to customs a second after the landing', () => {
    const g = humanTurn({ pos: 27 });
    roll(g, 2, 3);
    expect(g.ai.playersdata.position[HUMAN]).toBe(32);
    g.clock.advance(1000);
    expect(kinds(g)).toContain('Arrested');
    expect(g.ai.playersdata.position[HUMAN]).toBe(13);
    // 0 means held with no try made yet; -1 means free.
    expect(g.ai.player.customTurn[HUMAN]).toBe(0);
    // The transfer to customs is not recorded as one of the token's moves.
    expect(g.ai.movedata[HUMAN].lasmoves).not.toContain(13);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });

  // The double 3 + 3 leads from 13 to 19 and resets the tries to -1. The throw 1 + 2 is not
  // walked: the token stays on 13 and the tries go from 1 to 2.
  it.each([
    // label, tries made, dice, position after, tries after, next seat
    ['a double frees the token and moves it; the seat moves again', 1, [3, 3], 19, -1, HUMAN],
    ['any other throw keeps it and counts the try', 1, [1, 2], 13, 2, COMPUTER],
  ] as const)('%s', (_label, tries, [d1, d2], pos, after, next) => {
    // The start messages are kept because InTheCustoms is sent during the turn start.
    const g = humanTurn({ customTurn: tries }, true);
    expect(lastOf(g, 'InTheCustoms')).toMatchObject({ userid: HUMAN, the_type: 8 });
    roll(g, d1, d2);
    // The landing on 19 is a free industry: the seat buys it, and then goes on after its double.
    if (pos !== 13) send(g, R.BuyField, { bycredit: 'no' });
    expect(g.ai.playersdata.position[HUMAN]).toBe(pos);
    expect(g.ai.player.customTurn[HUMAN]).toBe(after);
    expect(g.ai.playersdata.whoseTurn).toBe(next);
  });

  // With three tries used up the turn opens with the debt instead of a throw. The dice request is
  // ignored while the fee is open, hence no Wuerfelt. Paying frees the token, 1000 - 50 = 950, but
  // gives no throw in this turn.
  it('after the third failed try the fee of 50 is forced, and once paid the turn passes on', () => {
    const g = humanTurn({ customTurn: 3 }, true);
    expect(lastOf(g, 'InTheCustoms')).toMatchObject({ userid: HUMAN });
    expect(lastOf(g, 'StepResResend')).toMatchObject({ force_num: 16, debt_sum: 50 });
    send(g, R.DropDice);
    expect(kinds(g)).not.toContain('Wuerfelt');
    send(g, R.Repay);
    expect(lastOf(g, 'MoneyRepaid')).toMatchObject({ thetype: 'customs', sum: 50 });
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(950);
    expect(g.ai.player.customTurn[HUMAN]).toBe(-1);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });
});

/** Field slots as the trade dialog sends them: entry f holds f when field f is listed. */
function slots(fields: number[]): number[] {
  // Slots 0 to 38, so that a field number is its own index. A 0 means not listed: for [10] only
  // slot 10 is filled, and it holds 10.
  const out = Array.from({ length: 39 }, () => 0);
  for (const f of fields) out[f] = f;
  return out;
}

describe('deals with the computer as the partner', () => {
  // The verdict comes with the DealOffered message itself. Only 'yes' leaves the computer
  // something to answer; the other three are final at once, and both fields keep their owners.
  it.each([
    // label, fields given, money given, fields asked, money asked, verdict, owner of 10 and of 2 after
    ['a fair swap: the computer takes it 4 s later', [10], 0, [2], 0, 'yes', [COMPUTER, HUMAN]],
    ['money only: refused at once, nothing moves', [], 100, [], 50, 'onlymoney', [HUMAN, COMPUTER]],
    ['a field of 70 for 2 in cash: refused as lopsided', [10], 0, [], 2, 'offer20', [HUMAN, COMPUTER]],
    ['a negative sum asked is no offer at all: refused', [10], 0, [], -60, 'no', [HUMAN, COMPUTER]],
  ] as const)('%s', (_label, give, moneyoffer, ask, moneyask, verdict, [owner10, owner2]) => {
    const g = humanTurn({ pos: 5, humanFields: { 10: 0 }, computerFields: { 2: 0 } });
    // State 11 is the turn's opening prompt while a deal can be offered. It has to be open for the
    // request to count.
    expect(g.ai.spieldata.turnState).toBe(11);
    const cash = [...g.ai.playersdata.bargeld];
    send(g, R.MakeOffer, {
      partner: COMPUTER,
      fo_quant: give.length,
      fieldsoffer: slots([...give]),
      moneyoffer,
      fa_quant: ask.length,
      fieldsask: slots([...ask]),
      moneyask,
      suspected: 0,
    });
    expect(lastOf(g, 'DealOffered')).toMatchObject({ possible: verdict, from: HUMAN, to: COMPUTER });
    // The refused offers wait out the same 4 s, which shows that no late answer turns a refusal
    // into a deal.
    g.clock.advance(4000);
    expect(kinds(g).includes('DealDone')).toBe(verdict === 'yes');
    expect([g.ai.boarddata.owners[10], g.ai.boarddata.owners[2]]).toEqual([owner10, owner2]);
    // Holds for the accepted swap as well, since no money is part of it.
    expect(g.ai.playersdata.bargeld).toEqual(cash);
    // Back to the initiator's options, now without the deal.
    expect(g.ai.playersdata.whoseTurn).toBe(HUMAN);
    // 33 instead of the 11 from before. A refused offer uses up the deal just as an accepted one
    // does.
    expect(g.ai.spieldata.turnState).toBe(33);
  });
});

describe('branches and mortgages in a turn', () => {
  it('a whole group takes a branch from the options; the step then closes and the seat rolls', () => {
    // Fields 2, 3 and 4 form one group. Owning all of them is what opens the turn in state 21,
    // where branches can be bought.
    const g = humanTurn({ pos: 5, humanFields: { 2: 1, 3: 1, 4: 1 } });
    expect(g.ai.spieldata.turnState).toBe(21);
    send(g, R.BuyShares, { field: 3 });
    expect(lastOf(g, 'ShareBought')).toMatchObject({ res: 'ok' });
    // The level goes from 1 to 2 and the branch costs 50, so 1000 becomes 950.
    expect([g.ai.boarddata.ndrls[3], g.ai.playersdata.bargeld[HUMAN]]).toEqual([2, 950]);
    // One branch per group and step: a second one in the same group is refused.
    send(g, R.BuyShares, { field: 2 });
    expect(g.ai.boarddata.ndrls[2]).toBe(1);
    // Buying a branch leaves the options open. This request closes them, so that the dice can be
    // thrown.
    send(g, R.StopStepOper);
    roll(g, 2, 3);
    expect(g.ai.playersdata.position[HUMAN]).toBe(10);
  });

  it('a debt above the cash is met by a mortgage, then paid', () => {
    // Cash 5, one industry worth 50: capital 30 covers a rent of 9.
    const g = humanTurn({ pos: 5, cash: 5, capital: 30, humanFields: { 2: 0 }, computerFields: { 10: 0 } });
    roll(g, 2, 3);
    // The cash of 5 is short of the rent of 9 but the capital of 30 covers it, so the turn waits
    // in state 6 for money to be raised. A debt beyond the capital would lose the game instead.
    expect(g.ai.spieldata.turnState).toBe(6);
    send(g, R.MortgageField, { field: 2 });
    expect(lastOf(g, 'Mortgaged')).toMatchObject({ res: 'ok' });
    expect(g.ai.boarddata.zalogs[2]).toBe(1);
    // Half of the industry's 50 is paid out: 5 + 25 = 30.
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(30);
    // Nothing left to mortgage: the debt prompt follows at once, payable from cash.
    expect(g.ai.spieldata.turnState).toBe(4);
    send(g, R.Repay);
    // 30 - 9 = 21. Capital equals cash because a mortgaged industry no longer adds its half.
    expect([g.ai.playersdata.bargeld[HUMAN], g.ai.playersdata.capital[HUMAN]]).toEqual([21, 21]);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });
});

describe('credits', () => {
  it('a credit due at the turn start is reclaimed; once paid the same seat rolls in this turn', () => {
    // The single lap left is counted down during the turn start, which sends Reclamation. The
    // start messages therefore have to be kept.
    const g = humanTurn({ pos: 5, credit: [300, 1] }, true);
    expect(lastOf(g, 'Reclamation')).toMatchObject({ credsum: 300, userid: HUMAN, the_frame: 4 });
    send(g, R.DropDice);
    expect(kinds(g)).not.toContain('Wuerfelt');
    send(g, R.Repay);
    expect(lastOf(g, 'MoneyRepaid')).toMatchObject({ thetype: 'credit', sum: 300 });
    expect([g.ai.player.credSum[HUMAN], g.ai.player.credLaps[HUMAN]]).toEqual([0, -1]);
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(700);
    // Unlike the customs fee, a reclaimed credit does not cost the turn: the throw that was
    // blocked a moment ago is now allowed.
    expect(g.ai.playersdata.whoseTurn).toBe(HUMAN);
    roll(g, 2, 3);
    expect(g.ai.playersdata.position[HUMAN]).toBe(10);
  });

  it('a credit repaid early leaves cash and capital lower by it and keeps the turn', () => {
    const g = humanTurn({ pos: 5, credit: [300, 6] });
    send(g, R.PreTermCredit);
    expect(kinds(g)).toContain('PretermCreditPaid');
    // A credit does not lower the capital when it is taken, so paying it back takes the 300 off
    // both figures: 1000 becomes 700.
    expect([g.ai.playersdata.bargeld[HUMAN], g.ai.playersdata.capital[HUMAN]]).toEqual([700, 700]);
    expect([g.ai.player.credSum[HUMAN], g.ai.player.credLaps[HUMAN]]).toEqual([0, -1]);
    roll(g, 2, 3);
    expect(g.ai.playersdata.position[HUMAN]).toBe(10);
  });
});

describe('fire, lift and wheel', () => {
  // The throws lead to 2 + 4 = 6 for the fire and 22 + 3 = 25 for the lift. START is field 1. The
  // human owns field 10 in every row, so the fire has something to burn.
  it.each([
    // label, from, dice, answer, cash after, position after, owner of 10 after
    ['fire, let burn: the field goes back to the bank, the cash stays', 2, [1, 3], 'no', 1000, 6, 0],
    ['fire, put out: nothing changes', 2, [1, 3], 'yes', 1000, 6, HUMAN],
    ['lift, ride: +300 and the token on START', 22, [1, 2], 'yes', 1300, 1, HUMAN],
    ['lift, stay: nothing paid, the token stays', 22, [1, 2], 'no', 1000, 25, HUMAN],
  ] as const)('%s; the turn then passes on', (_label, from, [d1, d2], theaction, cash, pos, owner) => {
    const g = humanTurn({ pos: from, humanFields: { 10: 0 } });
    roll(g, d1, d2);
    // The final position doubles as the selector: the fire rows end on 6, the lift rows on 1 or
    // 25.
    const code = pos === 6 ? R.FeuerDecision : R.LiftDecision;
    expect(g.ai.spieldata.turnState).toBe(pos === 6 ? 50 : 51);
    send(g, code, { theaction });
    // The ride's landing on START follows a second later.
    g.clock.advance(1000);
    expect(lastOf(g, pos === 6 ? 'FeuerResult' : 'LiftResult')).toMatchObject({ res: theaction });
    expect(g.ai.playersdata.bargeld[HUMAN]).toBe(cash);
    expect(g.ai.playersdata.position[HUMAN]).toBe(pos);
    expect(g.ai.boarddata.owners[10]).toBe(owner);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
  });

  it('a seat that stayed in the lift sits out its next turn', () => {
    const g = humanTurn({ pos: 22 });
    roll(g, 1, 2);
    send(g, R.LiftDecision, { theaction: 'no' });
    // The computer plays its turn; when the human's turn would start it is skipped.
    g.clear();
    // Long enough in virtual time for the computer's whole turn and the moment when the human
    // would be next.
    g.clock.advance(60_000);
    expect(kinds(g)).toContain('LiftStop');
    expect(lastOf(g, 'LiftStop')).toMatchObject({ userid: HUMAN });
    // Back at 0, so the seat misses one turn and not the ones after it.
    expect(g.ai.player.LiftStop[HUMAN]).toBe(0);
  });

  it('a spin wins a field or money, and the turn ends 6 s later, once', () => {
    const g = humanTurn({ pos: 11 });
    roll(g, 2, 3);
    expect(g.ai.spieldata.turnState).toBe(52);
    send(g, R.RadDecision, { theaction: 'yes' });
    expect(lastOf(g, 'RadResult')).toMatchObject({ userid: HUMAN });
    // One millisecond short of the 6 s, to pin the moment at which the turn changes.
    g.clock.advance(5999);
    expect(g.ai.playersdata.whoseTurn).toBe(HUMAN);
    const starts = () => kinds(g).filter((k) => k === 'StepOptions').length;
    g.clock.advance(1);
    expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
    // The human's own StepOptions was cleared by humanTurn, so the one counted here is the
    // computer's. A second one would mean that the turn had ended twice.
    expect(starts()).toBe(1);
  });
});

describe('the end of the game', () => {
  // The roll in the test adds one to the throws before: 11 becomes the twelfth, 10 only the
  // eleventh. The limit for two seats is 3500, so 3600 is enough and 3499 is not, however many
  // throws were made.
  it.each([
    // label, throws before, capital, winner or 0
    ['a capital at the limit from the twelfth throw on wins', 11, 3600, HUMAN],
    ['the same capital before the twelfth throw does not end the game', 10, 3600, 0],
    ['a capital below the limit does not end the game', 30, 3499, 0],
  ] as const)('%s', (_label, moveCount, capital, winner) => {
    // Landing on an own field ends the turn at once: the limit is tested at that turn end.
    const g = humanTurn({ pos: 5, cash: capital, humanFields: { 10: 0 }, moveCount });
    roll(g, 2, 3);
    const won = lastOf(g, 'Winner');
    if (winner) {
      expect(won).toMatchObject({ userid: winner, bylimit: 3500, newcapital: capital });
      expect(g.ai.finished).toBe(true);
      // A finished game leaves no timer behind that could still act on it.
      expect(g.clock.pending).toBe(0);
    } else {
      expect(won).toBeUndefined();
      expect(g.ai.playersdata.whoseTurn).toBe(COMPUTER);
    }
  });

  it('a rent beyond the capital shows the move, then 4 s later the computer wins; nothing fires after', () => {
    const g = humanTurn({ pos: 33, cash: 300, computerFields: { 36: 1, 37: 1, 38: 6 } });
    roll(g, 1, 4);
    // 33 + 5 = 38, where the rent at level 6 exceeds the capital of 300. No mortgage could cover
    // it, so no debt prompt is sent and state 99 only waits for the end.
    expect(g.ai.spieldata.turnState).toBe(99);
    expect(kinds(g)).not.toContain('StepRes');
    g.clock.advance(3999);
    expect(lastOf(g, 'Winner')).toBeUndefined();
    g.clock.advance(1);
    expect(lastOf(g, 'Winner')).toMatchObject({ userid: COMPUTER, bylimit: 0 });
    const count = g.sent.length;
    // Neither ten minutes of virtual time nor a further request may add a message once the game is
    // decided.
    g.clock.advance(600_000);
    send(g, R.DropDice);
    expect(g.sent.length).toBe(count);
  });
});

describe('pause, deadlines and the autopilot', () => {
  it('a pause stops the clock for its length, drops requests, then resumes the same prompt', () => {
    const g = humanTurn({ pos: 5 });
    const state = g.ai.spieldata.turnState;
    // The time is given in minutes: 4 becomes 240 s. With only a computer opposite there is no
    // vote, and the pause starts at once.
    send(g, R.OfferPause, { thetime: 4 });
    expect(lastOf(g, 'PauseStart')).toMatchObject({ sec: 240 });
    send(g, R.DropDice);
    g.clock.advance(239_999);
    // The exact list also covers the dropped dice request: a Wuerfelt would show up here.
    expect(kinds(g)).toEqual(['TimeStop', 'TimeStop', 'PauseStart']);
    g.clock.advance(1);
    expect(kinds(g).slice(3)).toEqual(['EndPause', 'StepOptionsResend', 'TimeGo']);
    expect(g.ai.spieldata.turnState).toBe(state);
    // The prompt comes back with the full 30 s, not with what was left when the pause began.
    expect(lastOf(g, 'TimeGo')).toMatchObject({ uid: HUMAN, sec: 30 });
    roll(g, 2, 3);
    expect(g.ai.playersdata.position[HUMAN]).toBe(10);
  });

  // The deadline of 30 s and a grace of 7 s make 37 000 ms. Each row checks the millisecond before
  // the roll and then the roll itself.
  it.each([
    // label, autopilot, ms to the automatic roll
    ['an idle human gets the automatic roll 7 s after the 30 s deadline', 0, 37_000],
    ['with the autopilot on the automatic roll comes after 3 s', 1, 3000],
  ])('%s', (_label, autoplay, ms) => {
    const g = humanTurn({ pos: 5, autoplay });
    g.clock.advance(ms - 1);
    expect(kinds(g)).not.toContain('Wuerfelt');
    g.clock.advance(1);
    expect(lastOf(g, 'Wuerfelt')).toMatchObject({ userid: HUMAN });
    expect(g.ai.player.autozugOnCnt[HUMAN]).toBe(1);
  });

  it('after three automatic rolls in a row the deadline is 5 s, expiring after 12 s', () => {
    const g = humanTurn({ pos: 5, autozugOnCnt: 3 });
    // whoseTurnDue is in seconds and the clock in milliseconds, hence the division. The same 7 s
    // of grace follow: 5 + 7 = 12 s.
    expect(g.ai.player.whoseTurnDue - Math.floor(g.clock.now() / 1000)).toBe(5);
    g.clock.advance(11_999);
    expect(kinds(g)).not.toContain('Wuerfelt');
    g.clock.advance(1);
    expect(lastOf(g, 'Wuerfelt')).toMatchObject({ userid: HUMAN });
  });
});
