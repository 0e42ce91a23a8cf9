/*
 * Checks the rules for redeeming, mortgaging, branches and early credit repayment by their visible
 * effects on seat 2. A typical test builds a game in a chosen turn state, writes ownership,
 * mortgages and levels straight into the board, recounts the groups, sends one request through the
 * dispatcher and then reads the recorded messages and the engine state. Direct board writes bypass
 * the bookkeeping, so a group must be recounted with checkMonopoly before a request depends on its
 * flags. The last tests call the capital recount and the redemption check directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { recalcUserCapital } from './credits.js';
import { fCanRebuy } from './debts.js';
import { checkMonopoly } from './purchases.js';
import { createTestGame, type TestGame } from './testing.js';

// Vitest hoists this above the imports, so the engine gets an empty autozug and no automatic move
// can add messages or change the state under test.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

function humanIn(state: number): TestGame {
  const g = createTestGame(6);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.spieldata.turnState = state;
  // The deadline is kept in seconds while the clock gives milliseconds, hence the division.
  g.ai.player.whoseTurnDue = Math.floor(g.clock.now() / 1000) + 30;
  return g;
}

/** Gives seat 2 the fields, each group recounted afterwards. */
function own(g: TestGame, ...fields: number[]): void {
  for (const f of fields) g.ai.boarddata.owners[f] = 2;
  for (const f of fields) checkMonopoly(g.ai, f);
}

/**
 * The final false marks the request as sent by the person, where autozug passes true.
 */
function send(g: TestGame, code: string, fields: Record<string, unknown> = {}): void {
  g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'tester', 2, false);
}

/**
 * Keeps the sending order, so index 1 is the answer to the second request of that kind.
 */
function of(g: TestGame, cmd: string) {
  return g.sent.map((s) => s.msg).filter((m) => m._cmd === cmd);
}

/** A tax debt of `debt` to the bank, in the state the debt rule gives. */
function inDebt(g: TestGame, debt: number, state: number): void {
  // Mortgages and sales rely on a debt above zero. The state written here replaces the one given
  // to humanIn, so in tests that call both, this one counts.
  g.ai.spieldata.turnSchulden = debt;
  g.ai.spieldata.forcenum = 1;
  g.ai.spieldata.turnState = state;
}

describe('mortgage and redemption', () => {
  it('a field of price 154 mortgages for 77 and redeems for 154, costing 77 of capital', () => {
    const g = humanIn(5);
    // Field 5 stays unmortgaged, so after field 30 is mortgaged there is still something to raise
    // cash with: goahead is yes and the state stays 60 instead of returning to a debt prompt.
    own(g, 30, 5);
    inDebt(g, 500, 6);
    send(g, R.MortgageField, { field: 30 });
    const [m] = of(g, M.Mortgaged);
    expect(m).toMatchObject({
      res: 'ok',
      the_field: 30,
      userid: 2,
      newmoney: 1077,
      newcapital: 1000,
      userdolg: 500,
      goahead: 'yes',
    });
    expect(g.ai.spieldata.turnState).toBe(60);

    const r = humanIn(12);
    own(r, 30);
    r.ai.boarddata.zalogs[30] = 1;
    // Fixes the starting capital, since setting the mortgage flag by hand does not adjust it.
    // Redeeming then takes 154 from cash (1000 to 846) but only 77 from capital (1000 to 923).
    r.ai.playersdata.capital[2] = 1000;
    send(r, R.RebuyField, { field: 30 });
    expect(of(r, M.ReBought)[0]).toMatchObject({
      res: 'ok',
      the_field: 30,
      goahead: 'no',
      newmoney: 846,
      newcap: 923,
    });
    expect(r.ai.boarddata.zalogs[30]).toBe(0);
    // Nothing more to redeem: the options are worked out again.
    expect(r.compacts()).toContain('a25');
  });

  it('redeeming one of two mortgaged fields keeps the state and says go ahead', () => {
    const g = humanIn(12);
    own(g, 5, 9);
    g.ai.boarddata.zalogs[5] = 1;
    g.ai.boarddata.zalogs[9] = 1;
    send(g, R.RebuyField, { field: 5 });
    expect(of(g, M.ReBought)[0]).toMatchObject({ res: 'ok', goahead: 'yes' });
    expect(g.ai.spieldata.turnState).toBe(12);
    // Field 9 is still mortgaged, yet the level is 2: in this group a mortgage does not lower the
    // level, unlike the industry group further down.
    expect(g.ai.boarddata.ndrls[5]).toBe(2);
  });

  it.each([
    ['not mortgaged', 0, 1000],
    ['cash short of the full price', 1, 100],
  ])('redeeming a field %s is refused with nok', (_label, zalog, cash) => {
    const g = humanIn(12);
    own(g, 38);
    g.ai.boarddata.zalogs[38] = zalog;
    g.ai.playersdata.bargeld[2] = cash;
    send(g, R.RebuyField, { field: 38 });
    // A refusal is also a counted message, so smsgcnt is 1 here too.
    expect(of(g, M.ReBought)[0]).toMatchObject({ res: 'nok', smsgcnt: 1 });
    expect(g.ai.playersdata.bargeld[2]).toBe(cash);
  });

  it('a field in a group with branches cannot be mortgaged: nok, and a fresh debt prompt', () => {
    const g = humanIn(16);
    own(g, 14, 15);
    g.ai.boarddata.ndrls[14] = 2;
    // The handler tests the group's hasNdrl flag, not the levels, so the recount is needed after
    // setting a level by hand. Field 15 has no branch itself; the one on 14 blocks it.
    checkMonopoly(g.ai, 14);
    inDebt(g, 60, 17);
    g.ai.playersdata.bargeld[2] = 50;
    send(g, R.MortgageField, { field: 15 });
    expect(of(g, M.Mortgaged)[0]).toMatchObject({ res: 'nok', the_field: 15 });
    expect(g.ai.boarddata.zalogs[15]).toBe(0);
    expect(g.compacts()).toEqual(['b2e5160']);
  });

  it('with the last mortgageable field mortgaged the debt prompt comes at once with force number 1', () => {
    const g = humanIn(6);
    own(g, 5);
    inDebt(g, 120, 6);
    g.ai.playersdata.bargeld[2] = 50;
    send(g, R.MortgageField, { field: 5 });
    // Half the price of field 5 is 75, so cash goes from 50 to 125. That covers the debt of 120,
    // but the debt is not paid by itself; the seat is only prompted again.
    expect(of(g, M.Mortgaged)[0]).toMatchObject({ res: 'ok', goahead: 'no', newmoney: 125 });
    expect(g.ai.spieldata.forcenum).toBe(1);
    expect(g.ai.spieldata.turnState).toBe(4);
    expect(g.compacts()).toEqual(['b2451120']);
  });

  it('a mortgaged industry breaks its group to level 0 and locks it', () => {
    const g = humanIn(5);
    own(g, 2, 3, 4);
    inDebt(g, 40, 5);
    send(g, R.MortgageField, { field: 3 });
    expect(g.ai.boarddata.ndrls.slice(2, 5)).toEqual([0, 0, 0]);
    expect(g.ai.spieldata.monolock[1]).toBe(1);
  });
});

describe('branches', () => {
  it('the first branch raises the level to 2 and locks the group for the rest of the step', () => {
    const g = humanIn(21);
    // Fields 14 and 15 form a second group that stays unlocked, which is why goahead is yes after
    // the purchase on field 2 locks group 1.
    own(g, 2, 3, 4, 14, 15);
    send(g, R.BuyShares, { field: 2 });
    expect(of(g, M.ShareBought)[0]).toMatchObject({
      res: 'ok',
      shares: 2,
      perc: 9,
      goahead: 'yes',
      newmoney: 950,
    });
    expect(g.ai.boarddata.hasNdrl[1]).toBe(true);
    expect(g.ai.playersdata.capital[2]).toBe(1000);
    send(g, R.BuyShares, { field: 3 });
    // The cash would suffice and the level is still 1; the lock alone refuses this one. A refused
    // purchase reports goahead no whatever else could be built.
    expect(of(g, M.ShareBought)[1]).toMatchObject({ res: 'nok', goahead: 'no' });
    expect(g.ai.boarddata.ndrls[3]).toBe(1);
  });

  it('cash exactly the branch price is enough; with nothing more to build the options are resent', () => {
    const g = humanIn(21);
    own(g, 2, 3, 4);
    g.ai.playersdata.bargeld[2] = 50;
    send(g, R.BuyShares, { field: 4 });
    expect(of(g, M.ShareBought)[0]).toMatchObject({ res: 'ok', newmoney: 0, goahead: 'no' });
    expect(g.compacts()).toEqual(['a25']);
  });

  it.each([
    ['at the top level', 6, 0],
    ['in a group with a mortgaged field', 0, 1],
  ])('a field %s takes no branch', (_label, level, zalog) => {
    const g = humanIn(21);
    own(g, 36, 37, 38);
    g.ai.boarddata.ndrls[37] = level;
    g.ai.boarddata.zalogs[36] = zalog;
    checkMonopoly(g.ai, 37);
    send(g, R.BuyShares, { field: 37 });
    expect(of(g, M.ShareBought)[0]).toMatchObject({ res: 'nok' });
  });

  it('selling the last branch of a group makes its fields mortgageable in the same repayment', () => {
    const g = humanIn(16);
    own(g, 14, 15);
    g.ai.boarddata.ndrls[15] = 2;
    checkMonopoly(g.ai, 15);
    inDebt(g, 100, 15);
    send(g, R.SaleShares, { field: 15 });
    expect(of(g, M.ShareSold)[0]).toMatchObject({
      res: 'ok',
      shares: 1,
      perc: 9,
      goahead: 'no',
      newmoney: 1075,
      userdolg: 100,
    });
    expect(g.ai.boarddata.hasNdrl[5]).toBe(false);
    // No branch left: the debt prompt, now offering the mortgage.
    expect(g.ai.spieldata.turnState).toBe(5);
    g.clear();
    // Puts the seat back among the repayment steps, so the mortgage follows the sale directly. The
    // debt of 100 is still open, and field 14 is accepted because hasNdrl was cleared.
    g.ai.spieldata.turnState = 60;
    send(g, R.MortgageField, { field: 14 });
    expect(of(g, M.Mortgaged)[0]).toMatchObject({ res: 'ok' });
  });

  it('a sale with another branch left stays in the repayment steps', () => {
    const g = humanIn(17);
    own(g, 14, 15);
    g.ai.boarddata.ndrls[15] = 3;
    checkMonopoly(g.ai, 15);
    inDebt(g, 1100, 18);
    send(g, R.SaleShares, { field: 15 });
    // Level 2 gives perc 10 after a sale but 9 after a purchase: a sale switches to 10 above level
    // 1, a purchase above level 2.
    expect(of(g, M.ShareSold)[0]).toMatchObject({ res: 'ok', shares: 2, perc: 10, goahead: 'yes' });
    expect(g.ai.spieldata.turnState).toBe(60);
    expect(g.compacts()).toEqual([]);
  });
});

describe('early credit repayment', () => {
  it('repays from cash and the seat goes on with a fresh step', () => {
    const g = humanIn(33);
    g.ai.player.credSum[2] = 200;
    g.ai.player.credLaps[2] = 6;
    send(g, R.PreTermCredit);
    expect(of(g, M.PretermCreditPaid)[0]).toMatchObject({
      sum: 200,
      payer: 2,
      newmoney: 800,
      newcapital: 800,
    });
    // Repayment leaves -1 as the lap count, not 0.
    expect(g.ai.player.credLaps[2]).toBe(-1);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.compacts()).toContain('a25');
  });

  it('in customs the seat stays in customs and gets its options again with new dice', () => {
    const g = humanIn(8);
    g.ai.playersdata.position[2] = 13;
    g.ai.player.customTurn[2] = 1;
    g.ai.player.credSum[2] = 100;
    g.ai.player.credLaps[2] = 3;
    send(g, R.PreTermCredit);
    // The credit sum of 0 shows that the credit is cleared before the options are sent again.
    // Comparing the whole list also proves that they are sent just once.
    expect(of(g, M.InTheCustoms)).toEqual([expect.objectContaining({ userid: 2, the_type: 8, credsum: 0 })]);
    expect(g.ai.player.customTurn[2]).toBe(1);
  });

  it.each([
    ['without a credit', 0, 1000],
    ['with too little cash', 300, 299],
  ])('%s nothing happens', (_label, credit, cash) => {
    const g = humanIn(11);
    g.ai.player.credSum[2] = credit;
    g.ai.playersdata.bargeld[2] = cash;
    send(g, R.PreTermCredit);
    expect(g.sent).toEqual([]);
  });
});

describe('capital and redemption tests', () => {
  it('recounts cash, half of each unmortgaged field and the branches', () => {
    const g = humanIn(11);
    own(g, 14, 15, 5);
    g.ai.boarddata.ndrls[14] = 4;
    g.ai.boarddata.owners[7] = 2;
    g.ai.boarddata.zalogs[7] = 1;
    g.ai.playersdata.bargeld[2] = 100;
    recalcUserCapital(g.ai, 2);
    // Cash 100, then 45, 50 and 75 as half prices of the three unmortgaged fields, then three
    // branches at 75, because level 4 means 4 - 1 branches. The mortgaged field 7 adds nothing.
    expect(g.ai.playersdata.capital[2]).toBe(100 + 45 + 50 + 75 + 3 * 75);
  });

  it('fCanRebuy needs a mortgaged own field whose full price the cash covers', () => {
    const g = humanIn(11);
    own(g, 38);
    expect(fCanRebuy(g.ai, 2)).toBe(false);
    g.ai.boarddata.zalogs[38] = 1;
    expect(fCanRebuy(g.ai, 2)).toBe(true);
    // One below the price of 300, which pins the limit: cash equal to the price still counts as
    // enough.
    g.ai.playersdata.bargeld[2] = 299;
    expect(fCanRebuy(g.ai, 2)).toBe(false);
  });
});
