/*
 * Puts a test game into a chosen turn state, sends requests as seat 2 and checks the messages,
 * balances, owners and turn that result. Requests enter through `gameHandleRequest`, so dispatch
 * and the handlers of purchases.ts run together; two of the level tests also call `checkMonopoly`
 * directly. Each test builds its own game and then overwrites debt, credit, customs or ownership
 * where needed before sending, because the handlers take these from the engine state and not from
 * the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { checkMonopoly } from './purchases.js';
import { createTestGame, type TestGame } from './testing.js';

// Automatic play must not add moves after the turn has passed on, or the states and messages
// checked below would shift. vitest hoists this call above the imports, so the engine modules get
// the stub too.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** The human (seat 2) acts in `state` on `field`. */
function humanOn(field: number, state: number, seed = 5): TestGame {
  // Position and state are written straight in, without a roll or a landing. Cash and capital of
  // both seats stay at their starting 1000, on which the sums below rest.
  const g = createTestGame(seed);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.playersdata.position[2] = field;
  g.ai.spieldata.turnState = state;
  return g;
}

function send(g: TestGame, code: string, fields: Record<string, unknown> = {}, seat = 2): void {
  g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'tester', seat, false);
}

function messages(g: TestGame, cmd: string | number) {
  // Matching on either key lets one helper find catalogue codes as well as the numeric kind 7 of
  // `MoneyRepaid`; the order of sending is kept.
  return g.sent.map((s) => s.msg).filter((m) => m._cmd === cmd || m.c === cmd);
}

describe('buying the field one stands on', () => {
  it('for cash: price off the cash, half of it off the capital, and the turn passes on', () => {
    // Field 2 costs 50: cash 1000 - 50 = 950. The field itself still counts for half its price, so
    // capital drops by 25 only, to 975.
    const g = humanOn(2, 2);
    send(g, R.BuyField, { bycredit: 'no' });
    const [bought] = messages(g, M.FieldBought);
    expect(bought).toMatchObject({
      res: 'ok',
      field: 2,
      userid: 2,
      by_credit: 'no',
      newmoney: 950,
      newcapital: 975,
    });
    expect(bought).toMatchObject({ credit_sum: 0, smsgcnt: 1 });
    // `toMatchObject` ignores extra keys, so the absence of `credits` on a cash purchase needs its
    // own check.
    expect(bought).not.toHaveProperty('credits');
    expect(g.ai.boarddata.owners[2]).toBe(2);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('on credit: the cash stays, the capital gains half the price, the credit runs 10 laps', () => {
    // Field 38 costs 300, more than the 200 in cash, which credit allows. Capital becomes 200 +
    // 300 / 2 = 350, and the whole price is owed as `credit_sum`.
    const g = humanOn(38, 3);
    g.ai.playersdata.bargeld[2] = 200;
    g.ai.playersdata.capital[2] = 200;
    send(g, R.BuyField, { bycredit: 'yes' });
    const [bought] = messages(g, M.FieldBought);
    expect(bought).toMatchObject({
      res: 'ok',
      by_credit: 'yes',
      credits: 100,
      newmoney: 200,
      newcapital: 350,
    });
    expect(bought.credit_sum).toBe(300);
    expect(g.ai.player.credLaps[2]).toBe(10);
  });

  it('a second credit while one runs is refused; the seat keeps its choice', () => {
    const g = humanOn(38, 3);
    // Any nonzero `credSum` refuses the credit before coins are charged. The refusal is sent with
    // `by_credit` "no" although the request said "yes".
    g.ai.player.credSum[2] = 100;
    g.ai.player.credLaps[2] = 4;
    send(g, R.BuyField, { bycredit: 'yes' });
    expect(messages(g, M.FieldBought)).toEqual([
      expect.objectContaining({ res: 'nok', by_credit: 'no', credits: 100, smsgcnt: 1 }),
    ]);
    // The handler returns before it clears `turnState`, so the seat can still answer the same
    // purchase prompt, for instance with cash.
    expect(g.ai.spieldata.turnState).toBe(3);
    expect(g.ai.boarddata.owners[38]).toBe(0);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
  });

  it('a cash purchase the cash does not cover is refused instead of leaving the cash below zero', () => {
    const g = humanOn(38, 3);
    // 250 is short of the price of 300; without the refusal the cash would end at -50.
    g.ai.playersdata.bargeld[2] = 250;
    send(g, R.BuyField, { bycredit: 'no' });
    expect(messages(g, M.FieldBought)).toEqual([expect.objectContaining({ res: 'nok', by_credit: 'no' })]);
    expect(g.ai.playersdata.bargeld[2]).toBe(250);
    expect(g.ai.spieldata.turnState).toBe(3);
  });

  // The first row fails on the owner alone, the second on the field type alone, since its owner is
  // 0. Both return silently, unlike a refusal for lack of money, which answers "nok".
  it.each([
    ['an owned field', 2, 1],
    ['a special field', 6, 0],
  ])('%s is not bought and nothing is sent', (_label, field, owner) => {
    const g = humanOn(field, 2);
    g.ai.boarddata.owners[field] = owner;
    send(g, R.BuyField, { bycredit: 'no' });
    expect(g.sent).toEqual([]);
  });

  it('the last field of an industry group raises the whole group to level 1 in that very message', () => {
    const g = humanOn(4, 2);
    g.ai.boarddata.owners[2] = 2;
    g.ai.boarddata.owners[3] = 2;
    // Without `bycredit` the purchase counts as a cash one. `checkMonopoly` runs before the
    // message is sent, which is why the new levels already travel in it.
    send(g, R.BuyField, {});
    const houses = messages(g, M.FieldBought)[0].thehouses as number[];
    expect(houses.slice(2, 5)).toEqual([1, 1, 1]);
    expect(houses).toHaveLength(39);
  });
});

describe('levels of a group (checkMonopoly)', () => {
  it('transport lines count the unmortgaged lines of their owner', () => {
    const g = humanOn(9, 2);
    const b = g.ai.boarddata;
    b.owners[5] = 2;
    b.owners[24] = 2;
    b.zalogs[24] = 1;
    b.owners[28] = 1;
    b.ndrls[28] = 2;
    // Only field 5 counts here: 24 is mortgaged and 28 belongs to seat 1. One held line gives
    // level 1 + 1 = 2.
    checkMonopoly(g.ai, 5);
    expect(b.ndrls[5]).toBe(2);
    send(g, R.BuyField, {});
    // With field 9 bought, two lines count and both rise to 3. The mortgaged line and the other
    // owner's line are skipped, so they keep 0 and 2.
    expect([b.ndrls[5], b.ndrls[9], b.ndrls[24], b.ndrls[28]]).toEqual([3, 3, 0, 2]);
  });

  it('an industry group with a mortgaged field stays at level 0 and is locked for branches', () => {
    const g = humanOn(4, 2);
    const b = g.ai.boarddata;
    b.owners[2] = 2;
    b.owners[3] = 2;
    b.zalogs[3] = 1;
    send(g, R.BuyField, {});
    expect([b.ndrls[2], b.ndrls[3], b.ndrls[4]]).toEqual([0, 0, 0]);
    // The lock is set while all fields are scanned for mortgages; `checkMonopoly` itself never
    // takes it back.
    expect(g.ai.spieldata.monolock[1]).toBe(1);
  });

  it('a group split between owners falls to level 0, branches included', () => {
    const g = humanOn(1, 0);
    const b = g.ai.boarddata;
    b.owners[14] = 2;
    b.owners[15] = 1;
    b.ndrls[14] = 3;
    checkMonopoly(g.ai, 14);
    expect([b.ndrls[14], b.ndrls[15]]).toEqual([0, 0]);
    // The flag is gathered before the levels are lowered, so it still reflects level 3 of field
    // 14. `checkAllMonopolies` recounts it afterwards for this reason.
    expect(b.hasNdrl[5]).toBe(true);
  });
});

describe('paying the current debt', () => {
  it('rent goes to the owner; both balances travel with the payment, and the turn passes on', () => {
    const g = humanOn(3, 4);
    g.ai.spieldata.turnSchulden = 100;
    g.ai.spieldata.turnSchuldenReceiverID = 1;
    send(g, R.Repay, { rep_from: 2 });
    const [paid] = messages(g, 7);
    // `tryes` carries `customTurn`, which is -1 for a seat outside customs.
    expect(paid).toMatchObject({ thetype: 'to_user', payer: 2, reciever: 1, sum: 100, field: 3, tryes: -1 });
    expect(paid).toMatchObject({ newmoney: 900, newcapital: 900, newmoney_to: 1100, newcapital_to: 1100 });
    expect(g.ai.spieldata.turnSchulden).toBe(0);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('a payment to the bank carries no receiver balances', () => {
    const g = humanOn(27, 4);
    g.ai.spieldata.turnSchulden = 50;
    send(g, R.Repay);
    const [paid] = messages(g, 7);
    // "credit" is the type of every payment without a receiver made outside customs, even when no
    // credit is running, as here.
    expect(paid).toMatchObject({ thetype: 'credit', reciever: 0, newmoney: 950 });
    expect(paid).not.toHaveProperty('newmoney_to');
    expect(paid).not.toHaveProperty('newcapital_to');
  });

  it('a reclaimed credit, once paid, lets the same seat roll in this turn', () => {
    const g = humanOn(10, 4);
    g.ai.player.credSum[2] = 120;
    // Zero laps left marks the credit as reclaimed. Settling it resets sum and laps before the
    // message goes out, hence `credit_sum` 0 there.
    g.ai.player.credLaps[2] = 0;
    g.ai.spieldata.turnSchulden = 120;
    send(g, R.Repay);
    expect(g.ai.player.credSum[2]).toBe(0);
    expect(g.ai.player.credLaps[2]).toBe(-1);
    expect(messages(g, 7)[0]).toMatchObject({ credit_sum: 0, thetype: 'credit' });
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.compacts().some((c) => c.startsWith('a2'))).toBe(true);
  });

  it('in customs a paid reclaimed credit counts as customs, keeps the seat in customs and offers the customs options', () => {
    const g = humanOn(13, 4);
    g.ai.player.customTurn[2] = 1;
    g.ai.player.credSum[2] = 80;
    g.ai.player.credLaps[2] = 0;
    g.ai.spieldata.turnSchulden = 80;
    send(g, R.Repay);
    expect(messages(g, 7)[0]).toMatchObject({ thetype: 'customs', tryes: 1 });
    // The settled credit is handled ahead of the customs branches, so `customTurn` is not reset:
    // this payment does not buy the seat out.
    expect(g.ai.player.customTurn[2]).toBe(1);
    expect(messages(g, M.InTheCustoms)).toEqual([expect.objectContaining({ userid: 2, the_type: 8 })]);
  });

  it('Repay without a debt is dropped', () => {
    const g = humanOn(3, 4);
    send(g, R.Repay);
    expect(g.sent).toEqual([]);
  });

  it('a debt the cash no longer covers is not paid: the seat gets a fresh debt prompt', () => {
    const g = humanOn(3, 4);
    g.ai.spieldata.turnSchulden = 300;
    g.ai.spieldata.turnSchuldenReceiverID = 1;
    g.ai.spieldata.forcenum = 1;
    // Cash 200 is below the debt of 300, while capital 400 is above it, so the seat is not
    // bankrupt and may still raise money. The debt itself stays in place.
    g.ai.playersdata.bargeld[2] = 200;
    g.ai.playersdata.capital[2] = 400;
    g.ai.boarddata.owners[5] = 2;
    send(g, R.Repay);
    expect(messages(g, 7)).toEqual([]);
    expect(g.ai.playersdata.bargeld[2]).toBe(200);
    expect(g.ai.spieldata.turnState).toBe(6);
    expect(g.compacts()).toEqual(['b2651300']);
  });

  it('StopRepayOper works out the debt state again and resends the step result', () => {
    const g = humanOn(3, 60);
    g.ai.spieldata.turnSchulden = 90;
    g.ai.spieldata.turnSchuldenReceiverID = 1;
    send(g, R.StopRepayOper);
    expect(g.ai.spieldata.turnState).toBe(4);
    expect(g.ai.spieldata.forcenum).toBe(1);
    expect(g.compacts()).toEqual(['b245190']);
  });
});

describe('customs fee', () => {
  it('paid of the seat own will: the fee prompt, then the seat is free and rolls in the same turn', () => {
    const g = humanOn(13, 8);
    g.ai.player.customTurn[2] = 1;
    send(g, R.PayCustoms);
    expect(g.trace()).toEqual(['b246650', 'c3', '0230']);
    expect(g.ai.spieldata.turnSchulden).toBe(50);
    // Clearing here makes index 0 below refer to the answers to Repay and not to the fee prompt.
    g.clear();
    send(g, R.Repay);
    // `tryes` is still 1 because the message is sent before `customTurn` is reset to -1.
    expect(messages(g, 7)[0]).toMatchObject({ thetype: 'customs', sum: 50, tryes: 1, newmoney: 950 });
    expect(g.ai.player.customTurn[2]).toBe(-1);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.compacts()[0]).toMatch(/^a2/);
  });

  it('the fee forced after the third failed roll frees the seat, but the turn passes on', () => {
    const g = humanOn(13, 4);
    // From 3 upwards the payment ends the turn; with 0 to 2 the seat would go on in the same turn.
    g.ai.player.customTurn[2] = 3;
    g.ai.spieldata.turnSchulden = 50;
    send(g, R.Repay);
    expect(messages(g, 7)[0]).toMatchObject({ thetype: 'customs', tryes: 3 });
    expect(g.ai.player.customTurn[2]).toBe(-1);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('a fee that neither cash nor capital covers is a bankruptcy at once', () => {
    const g = humanOn(13, 9);
    g.ai.player.customTurn[2] = 0;
    // The fee is 50, and 20 covers it neither in cash nor in capital, so the game ends without a
    // payment prompt.
    g.ai.playersdata.bargeld[2] = 20;
    g.ai.playersdata.capital[2] = 20;
    send(g, R.PayCustoms);
    expect(messages(g, M.Winner)).toEqual([expect.objectContaining({ userid: 1 })]);
  });
});
