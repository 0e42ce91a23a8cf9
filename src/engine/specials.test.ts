/*
 * Drives the decisions of the special fields and debts through the engine's request entry point
 * and checks the messages and records they leave. Each test puts seat 2 on a field in the matching
 * turn state, sets the debt, burning field or random draws by hand, and sends one request. Steps
 * that run after a delay happen only when the test advances the virtual clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { BUYABLE_FIELDS } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { recalcUserCapital } from './credits.js';
import { checkMonopoly } from './purchases.js';
import { createTestGame, type TestGame } from './testing.js';

// With the automatic move stubbed out, a turn that passes to seat 1 is not played on, so the
// assertions see the state just after the handover.
vi.mock('./computer.js', () => ({ autozug: vi.fn() }));

/** Seat 2 stands on `field` in `state`, with its 30 s deadline running. */
function humanOn(field: number, state: number): TestGame {
  const g = createTestGame(8);
  g.ai.playersdata.whoseTurn = 2;
  g.ai.playersdata.position[2] = field;
  g.ai.spieldata.turnState = state;
  // The deadline is an absolute whole second, so advancing the clock shortens the seconds left
  // without touching this value.
  g.ai.player.whoseTurnDue = Math.floor(g.clock.now() / 1000) + 30;
  return g;
}

function own(g: TestGame, seat: number, ...fields: number[]): void {
  for (const f of fields) g.ai.boarddata.owners[f] = seat;
  // A second loop, so that every check sees the final ownership; in a single loop the first field
  // of a group would be checked while the others still had their old owner. Capital is not updated
  // here.
  for (const f of fields) checkMonopoly(g.ai, f);
}

/** The given draws first, then a seeded source (the next turn's dice draw more). */
function scripted(...values: number[]): () => number {
  const rest = seededRandom(2);
  // `??` and not `||`, because 0 is a valid draw and must not fall through to the seeded source.
  return () => values.shift() ?? rest();
}

function send(g: TestGame, code: string, fields: Record<string, unknown> = {}): void {
  g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'tester', 2, false);
}

function of(g: TestGame, cmd: string | number) {
  // A message is identified by its name in `_cmd` or by a number in `c`, so one filter serves both
  // kinds.
  return g.sent.map((s) => s.msg).filter((m) => m._cmd === cmd || m.c === cmd);
}

describe('tax adviser', () => {
  it('cuts a tax of 150 to 45 (force number 2) without touching the deadline', () => {
    const g = humanOn(20, 4);
    g.ai.spieldata.turnSchulden = 150;
    g.ai.spieldata.forcenum = 1;
    send(g, R.lgBerater);
    expect(g.ai.spieldata.turnSchulden).toBe(45);
    expect(g.ai.spieldata.forcenum).toBe(2);
    // 150 * 0.3 = 45. The text ends in 52, the force number 2 plus 50, then the new debt 45. A
    // single entry also shows that no time message followed.
    expect(g.trace()).toEqual(['2245245']);
  });

  it.each([
    ['a tax of 100', 100, 1],
    ['a rent (force number 0)', 300, 0],
  ])('does not cut %s: the prompt again with the seconds left', (_label, debt, force) => {
    const g = humanOn(20, 4);
    g.ai.spieldata.turnSchulden = debt;
    g.ai.spieldata.forcenum = force;
    g.clock.advance(10_000);
    send(g, R.lgBerater);
    expect(g.ai.spieldata.turnSchulden).toBe(debt);
    // A tax of 100 fails because the cut needs more than 100, and the rent fails on its force
    // number. After 10 of the 30 seconds, the time message ends in 20.
    const prompt = force > 0 ? `224${force + 50}${debt}` : '224 01000';
    expect(g.trace()).toEqual([prompt, '0220']);
  });
});

describe('fire', () => {
  it('a field with branches left to burn takes its group down to level 0; the cash stays', () => {
    const g = humanOn(6, 50);
    own(g, 2, 14, 15);
    g.ai.boarddata.ndrls[14] = 2;
    g.ai.boarddata.ndrls[15] = 3;
    checkMonopoly(g.ai, 15);
    recalcUserCapital(g.ai, 2);
    // Cash 1000, then 45 and 50 for the two fields, then 75 and 150 for their branches. After the
    // fire only field 14's 45 is left on top of the cash, hence 1045 below.
    expect(g.ai.playersdata.capital[2]).toBe(1000 + 45 + 50 + 75 + 150);
    g.ai.spieldata.forcenum = 15;
    send(g, R.FeuerDecision, { theaction: 'no' });
    const [res] = of(g, M.FeuerResult);
    expect(res).toMatchObject({ res: 'no', field: 15, userid: 2, credits: 20, newcapital: 1045, smsgcnt: 1 });
    expect((res.thehouses as number[]).slice(14, 16)).toEqual([0, 0]);
    expect(g.ai.boarddata.owners[15]).toBe(0);
    expect(g.ai.boarddata.hasNdrl[5]).toBe(false);
    expect(g.ai.playersdata.bargeld[2]).toBe(1000);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('one of two transport lines burning drops the other from level 3 to 2', () => {
    const g = humanOn(6, 50);
    own(g, 2, 5, 9);
    g.ai.spieldata.forcenum = 9;
    send(g, R.FeuerDecision, { theaction: 'no' });
    // `own` already raised both lines to 3 through `checkMonopoly`. The burnt field is reset
    // directly, while the other drops because the handler checks all groups again.
    expect([g.ai.boarddata.ndrls[5], g.ai.boarddata.ndrls[9]]).toEqual([2, 0]);
  });

  it('put out: nothing changes and the turn ends', () => {
    const g = humanOn(6, 50);
    own(g, 2, 5);
    g.ai.spieldata.forcenum = 5;
    send(g, R.FeuerDecision, { theaction: 'yes' });
    // Still 1000 although seat 2 owns field 5: `own` leaves the capital alone, and only the "no"
    // branch recalculates it.
    expect(of(g, M.FeuerResult)[0]).toMatchObject({ res: 'yes', newcapital: 1000 });
    expect(g.ai.boarddata.owners[5]).toBe(2);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
  });

  it('a burning field the seat does not own gets nok and the decision stays open', () => {
    const g = humanOn(6, 50);
    own(g, 1, 5);
    g.ai.spieldata.forcenum = 5;
    send(g, R.FeuerDecision, { theaction: 'no' });
    expect(of(g, M.FeuerResult)[0]).toMatchObject({ res: 'nok' });
    expect(g.ai.boarddata.owners[5]).toBe(1);
    // The ownership check returns before `fNewTurn`, so neither the turn state nor the acting seat
    // moves on.
    expect(g.ai.spieldata.turnState).toBe(50);
  });
});

describe('lift', () => {
  it('riding after a double: +300, the token on START, and the same seat rolls again', () => {
    const g = humanOn(25, 51);
    g.ai.spieldata.dubl = 1;
    send(g, R.LiftDecision, { theaction: 'yes' });
    expect(of(g, M.LiftResult)[0]).toMatchObject({ res: 'yes', userid: 2, dubl: 1, credits: 20, smsgcnt: 1 });
    expect(of(g, 4)[0]).toMatchObject({ stepType: 'Lift', pos: 1, newmoney: 1300, newcapital: 1300 });
    // Drops the messages of the ride itself, so that the list below holds only what the delayed
    // arrival on START sends.
    g.clear();
    g.clock.advance(1000);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    expect(g.compacts()).toEqual(['220 01300', '125', '0230']);
  });

  it('refusing after a double: the turn passes, and the seat sits out its next turn', () => {
    const g = humanOn(25, 51);
    g.ai.spieldata.dubl = 1;
    send(g, R.LiftDecision, { theaction: 'no' });
    // The handler clears `dubl` before it sends the result; otherwise the double would give seat 2
    // another roll instead of passing the turn.
    expect(of(g, M.LiftResult)[0]).toMatchObject({ res: 'no', dubl: 0 });
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    expect(g.ai.player.LiftStop[2]).toBe(1);
  });

  it('a lift decision off the lift field gets nok and changes nothing', () => {
    const g = humanOn(1, 51);
    send(g, R.LiftDecision, { theaction: 'yes' });
    expect(of(g, M.LiftResult)[0]).toMatchObject({ res: 'nok' });
    expect(g.ai.playersdata.bargeld[2]).toBe(1000);
  });
});

describe('wheel of fortune', () => {
  function spin(g: TestGame): void {
    // The handler raises this counter before it answers, so the result carries 2, and a value
    // above 1 is what arms the end of the turn.
    g.ai.spieldata.chancenum = 1;
    send(g, R.RadDecision, { theaction: 'yes' });
  }

  // With 28 free fields the wheel draws from 1 to 29: a draw of 0 gives 1, the first free field,
  // and 0.999 gives 29, which means money. The second draw then picks 3 * 50 = 150. With no free
  // field every first draw means money, and the second picks 2 or 3 times 50, so the lowest prize
  // is 100.
  it.each([
    ['the lowest draw on a free board wins the first free field', [], [0], 'feld', 2],
    ['the top draw on a free board wins 150', [], [0.999, 0.999], 'geld', 150],
    ['with no free field the lowest draw still wins 100', BUYABLE_FIELDS, [0, 0], 'geld', 100],
    ['with no free field the top draw wins 150', BUYABLE_FIELDS, [0.999, 0.999], 'geld', 150],
  ])('%s', (_label, taken, draws, kind, prize) => {
    const g = humanOn(16, 52);
    own(g, 1, ...taken);
    g.ai.random = scripted(...draws);
    spin(g);
    const [res] = of(g, M.RadResult);
    expect(res).toMatchObject({
      res: 'yes',
      gewinntyp: kind,
      gewinn: prize,
      chance_num: 2,
      credits: 20,
      smsgcnt: 1,
    });
    if (kind === 'geld') expect(res.newmoney).toBe(1000 + prize);
    else expect(g.ai.boarddata.owners[prize]).toBe(2);
  });

  it('a field won that completes a group shows level 1 for the whole group', () => {
    const g = humanOn(35, 52);
    own(g, 2, 3, 4);
    g.ai.random = scripted(0);
    spin(g);
    const [res] = of(g, M.RadResult);
    // The capital grows by half the price of field 2, here 25; fields 3 and 4 add nothing because
    // `own` did not count them.
    expect(res).toMatchObject({ gewinntyp: 'feld', gewinn: 2, newcapital: 1025 });
    expect((res.thehouses as number[]).slice(2, 5)).toEqual([1, 1, 1]);
  });

  it('with 28 free fields money comes about once in 56 spins', () => {
    let money = 0;
    const spins = 4000;
    const random = seededRandom(77);
    for (let i = 0; i < spins; i++) {
      // A new game for each spin keeps all 28 fields free, while the shared generator keeps the
      // draws moving on from spin to spin.
      const g = humanOn(16, 52);
      g.ai.random = random;
      spin(g);
      if (of(g, M.RadResult)[0].gewinntyp === 'geld') money++;
    }
    // One in 56 would be about 71 of the 4000 spins; the bounds accept 36 to 142.
    expect(money / spins).toBeGreaterThan(0.5 / 56);
    expect(money / spins).toBeLessThan(2 / 56);
  });

  it('the turn ends 6 s after a spin, once: a second decision meanwhile is not taken', () => {
    const g = humanOn(16, 52);
    spin(g);
    // The first spin has already taken the turn state out of 52, so these two requests no longer
    // reach the wheel's handler.
    send(g, R.RadDecision, { theaction: 'yes' });
    send(g, R.RadDecision, { theaction: 'no' });
    expect(of(g, M.RadResult)).toHaveLength(1);
    expect(g.ai.playersdata.whoseTurn).toBe(2);
    g.clear();
    g.clock.advance(6000);
    expect(g.ai.playersdata.whoseTurn).toBe(1);
    expect(of(g, 3)).toHaveLength(1);
    g.clear();
    // Had a later decision armed its own end of turn, it would show up within these further 6
    // seconds.
    g.clock.advance(6000);
    expect(of(g, 3)).toEqual([]);
  });

  it.each([
    ['declined', 16, 'no'],
    ['asked off the wheel fields', 17, 'nok'],
  ])('%s: nothing won', (_label, field, res) => {
    const g = humanOn(field, 52);
    // Both cases send "no"; off the wheel fields the position is checked before the answer is
    // read, so the result is `nok`.
    send(g, R.RadDecision, { theaction: 'no' });
    expect(of(g, M.RadResult)[0]).toMatchObject({ res, gewinntyp: '0', gewinn: '0', newmoney: 1000 });
  });
});

describe('state aid', () => {
  it('pays the debt plus 1000 minus the capital, then prompts the debt again', () => {
    const g = humanOn(27, 7);
    g.ai.spieldata.turnSchulden = 1500;
    g.ai.playersdata.bargeld[2] = 100;
    g.ai.playersdata.capital[2] = 400;
    send(g, R.GetInsurance);
    // The aid is 1500 + 1000 - 400 = 2100, added to cash (100 to 2200) and capital (400 to 2500)
    // alike.
    expect(of(g, M.InsuranceResult)[0]).toMatchObject({
      res: 'ok',
      hilfe: 2100,
      newmoney: 2200,
      newcapital: 2500,
    });
    expect(g.ai.player.staatHused[2]).toBe(1);
    expect(g.ai.spieldata.turnState).toBe(4);
  });

  it('is refused when the payment would bring the receiving seat near the winner limit', () => {
    const g = humanOn(3, 7);
    g.ai.spieldata.turnSchulden = 1500;
    g.ai.spieldata.turnSchuldenReceiverID = 1;
    // 1600 + 1500 = 3100 exceeds 3000, which is 500 below the two-seat winner limit of 3500.
    g.ai.playersdata.capital[1] = 1600;
    g.ai.playersdata.capital[2] = 400;
    send(g, R.GetInsurance);
    expect(of(g, M.InsuranceResult)[0]).toMatchObject({ res: 'nok', hilfe: 0 });
    // The repayment step runs after a refusal too, but without the aid it leaves 99 and not 4.
    expect(g.ai.spieldata.turnState).toBe(99);
  });
});
