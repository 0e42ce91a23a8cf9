// Holding operations the rules refuse, each row a table the engine is put in and one request of
// the acting seat. The expected outcome comes from the rules, not from the engine: a "nok" result
// and holdings, cash and capital exactly as they were. The oracle's own verdicts follow.
import { describe, expect, it } from 'vitest';
import { type GameMessage, messageKindOf, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { createRuleTables } from '../shared/rules/index.js';
import { recalcUserCapital } from './credits.js';
import { holdingProblems, operationProblems, type TableBefore } from './oracle.js';
import { checkAllMonopolies } from './purchases.js';
import { createTestGame } from './testing.js';

const ME = 2;
const OTHER = 1;

/**
 * A starting position in short form; what is left out falls back to the defaults in `gameAt`. The
 * numbers in `mine` are branches, not engine levels: a whole group without branches is at level 1,
 * so n branches mean level 1 + n.
 */
interface Table {
  /** Fields of the acting seat: branches on each (0 for none). */
  mine?: Record<number, number>;
  /**
   * Owned by the other seat without branches. A field listed in `mine` as well would end up with
   * the acting seat, which is written later.
   */
  theirs?: number[];
  /**
   * Sets the mortgage flag only, so a field listed here has to appear in `mine` or `theirs` too to
   * have an owner.
   */
  mortgaged?: number[];
  cash?: number;
  state: number;
  /**
   * The amount still to be paid; left out, there is no debt.
   */
  debt?: number;
}

/**
 * Builds the table in dependency order: owners and mortgages, then levels, then cash and capital,
 * and the turn last.
 */
function gameAt(t: Table) {
  const g = createTestGame(3);
  const { ai } = g;
  const b = ai.boarddata;
  for (const f of t.theirs ?? []) b.owners[f] = OTHER;
  for (const f of Object.keys(t.mine ?? {})) b.owners[Number(f)] = ME;
  for (const f of t.mortgaged ?? []) b.zalogs[f] = 1;
  // Gives whole, unmortgaged industry groups level 1 and sets the levels of the transport lines
  // and media before any branches are added.
  checkAllMonopolies(ai);
  // Fields with 0 branches keep the level just worked out. `{ 29: 0, 30: 1, 31: 0 }` thus becomes
  // levels 1, 2, 1.
  for (const [f, n] of Object.entries(t.mine ?? {})) if (n > 0) b.ndrls[Number(f)] = 1 + n;
  // The second pass brings `hasNdrl` in line with the added branches. It would also drop branches
  // given to a group that is not held whole.
  checkAllMonopolies(ai);
  ai.playersdata.bargeld[ME] = t.cash ?? 1000;
  // Has to follow the cash and the holdings, so that the capital fits this table and not the new
  // game.
  recalcUserCapital(ai, ME);
  ai.playersdata.whoseTurn = ME;
  ai.spieldata.turnState = t.state;
  ai.spieldata.turnSchulden = t.debt ?? 0;
  // Drops whatever the set-up sent, leaving only the answers to the request under test.
  g.clear();
  return g;
}

/**
 * The arrays are turned into text at once because the engine changes them in place; kept
 * references would compare equal to themselves. Both seats are covered, but not the turn state or
 * the debt.
 */
function holdings(g: ReturnType<typeof createTestGame>) {
  const { boarddata: b, playersdata: pd } = g.ai;
  return JSON.stringify([b.owners, b.zalogs, b.ndrls, pd.bargeld, pd.capital]);
}

/**
 * The state has to admit the kind of request, or it would be dropped without an answer and the
 * holding rule would never be reached.
 */
const BRANCH = S.turnStartBranch;
const DEBT = S.debtPayMortgageOrSell;

describe('holding operations the rules refuse get "nok" and change nothing', () => {
  // Columns: name, request, field, kind of the answer, table. The money rows sit one below the
  // limit: 149 against a branch price of 150, and 299 against a redemption price of 300. Five
  // branches on field 33 are level 6, the top.
  it.each([
    [
      'mortgaging a mortgaged field',
      R.MortgageField,
      29,
      'Mortgaged',
      { mine: { 29: 0 }, mortgaged: [29], state: DEBT, debt: 50 },
    ],
    [
      'mortgaging in a group with branches',
      R.MortgageField,
      29,
      'Mortgaged',
      { mine: { 29: 0, 30: 1, 31: 0 }, state: DEBT, debt: 50 },
    ],
    [
      "mortgaging the other seat's field",
      R.MortgageField,
      29,
      'Mortgaged',
      { theirs: [29], mine: { 30: 0 }, state: DEBT, debt: 50 },
    ],
    ['mortgaging without a debt', R.MortgageField, 29, 'Mortgaged', { mine: { 29: 0 }, state: S.raising }],
    [
      'a branch on a mortgaged field',
      R.BuyShares,
      29,
      'ShareBought',
      { mine: { 29: 0, 30: 0, 31: 0 }, mortgaged: [29], state: BRANCH },
    ],
    [
      'a branch in a partly mortgaged group',
      R.BuyShares,
      30,
      'ShareBought',
      { mine: { 29: 0, 30: 0, 31: 0 }, mortgaged: [29], state: BRANCH },
    ],
    [
      'a branch above the top level',
      R.BuyShares,
      33,
      'ShareBought',
      { mine: { 33: 5, 34: 0 }, state: BRANCH },
    ],
    [
      'a branch on a group not held whole',
      R.BuyShares,
      29,
      'ShareBought',
      { mine: { 29: 0, 30: 0 }, theirs: [31], state: BRANCH },
    ],
    [
      'a branch the cash does not cover',
      R.BuyShares,
      33,
      'ShareBought',
      { mine: { 33: 0, 34: 0 }, cash: 149, state: BRANCH },
    ],
    [
      'a branch on a transport line',
      R.BuyShares,
      5,
      'ShareBought',
      { mine: { 5: 0, 9: 0, 24: 0, 28: 0 }, state: BRANCH },
    ],
    [
      'redeeming an unmortgaged field',
      R.RebuyField,
      29,
      'ReBought',
      { mine: { 29: 0, 30: 0 }, mortgaged: [30], state: S.turnStartRedeem },
    ],
    [
      'redeeming for less cash than the price',
      R.RebuyField,
      38,
      'ReBought',
      { mine: { 38: 0 }, mortgaged: [38], cash: 299, state: S.turnStartRedeem },
    ],
    [
      'selling a branch that is not there',
      R.SaleShares,
      29,
      'ShareSold',
      { mine: { 29: 0, 30: 0, 31: 0 }, state: DEBT, debt: 50 },
    ],
    [
      'selling a branch of a mortgaged field',
      R.SaleShares,
      14,
      'ShareSold',
      { mine: { 14: 0, 15: 0 }, mortgaged: [14], state: DEBT, debt: 50 },
    ],
  ] as const)('%s', (_name, code, field, kind, table) => {
    const g = gameAt(table as Table);
    const before = holdings(g);
    g.ai.gameHandleRequest(code, { msgname: code, field }, 'tester', ME, false);
    const results = g.sent.filter((s) => messageKindOf(s.msg as GameMessage) === kind);
    // Comparing the whole list also catches a missing answer or a second one.
    expect(results.map((s) => s.msg.res)).toEqual(['nok']);
    expect(holdings(g)).toBe(before);
  });

  // Without this test a wrong field or state in the set-up could yield "nok" for another reason
  // and go unnoticed. The tables sit just inside the limits: a fifth branch on field 33 with
  // exactly 150 in cash, a redemption with exactly 300.
  it('the accepted counterparts of the refused rows go through, so the rows test the rule and not the set-up', () => {
    for (const [code, field, table] of [
      [R.MortgageField, 29, { mine: { 29: 0 }, state: DEBT, debt: 50 }],
      [R.BuyShares, 33, { mine: { 33: 4, 34: 0 }, cash: 150, state: BRANCH }],
      [R.RebuyField, 38, { mine: { 38: 0 }, mortgaged: [38], cash: 300, state: S.turnStartRedeem }],
      [R.SaleShares, 29, { mine: { 29: 1, 30: 0, 31: 0 }, state: DEBT, debt: 50 }],
    ] as const) {
      const g = gameAt(table as Table);
      g.ai.gameHandleRequest(code, { msgname: code, field }, 'tester', ME, false);
      const res = g.sent.map((s) => s.msg.res).filter((r) => r !== undefined);
      // The request code labels a failure, since the loop runs all cases within one test.
      expect(res[0], code).toBe('ok');
    }
  });
});

describe('requests the turn does not admit are dropped: no message, nothing changes', () => {
  // Several tables would satisfy the holding rule, such as the whole group 33 and 34 with enough
  // cash, so that the turn state is what stands in the way.
  it.each([
    ['an early repayment without a credit', R.PreTermCredit, {}, { mine: { 29: 0 }, state: S.turnStart }],
    [
      'a repayment while raising money',
      R.Repay,
      { rep_from: ME },
      { mine: { 29: 0 }, state: S.raising, debt: 50 },
    ],
    ['a mortgage at the turn start', R.MortgageField, { field: 29 }, { mine: { 29: 0 }, state: S.turnStart }],
    ['a branch during a debt', R.BuyShares, { field: 33 }, { mine: { 33: 0, 34: 0 }, state: DEBT, debt: 50 }],
    [
      'a redemption during a debt',
      R.RebuyField,
      { field: 38 },
      { mine: { 38: 0 }, mortgaged: [38], state: DEBT, debt: 50 },
    ],
    [
      'a branch sale at the turn start',
      R.SaleShares,
      { field: 29 },
      { mine: { 29: 1, 30: 0, 31: 0 }, state: S.turnStartBranch },
    ],
    ['an answer to a deal nobody offered', R.AcceptDeal, {}, { mine: { 29: 0 }, state: S.turnStart }],
    [
      'a purchase away from an unowned field',
      R.BuyField,
      { bycredit: 'no' },
      { mine: { 29: 0 }, state: S.turnStart },
    ],
  ] as const)('%s', (_name, code, fields, table) => {
    const g = gameAt(table as Table);
    const before = holdings(g);
    g.ai.gameHandleRequest(code, { msgname: code, ...fields }, 'tester', ME, false);
    // No message at all, not even a "nok": that is what separates a dropped request from a refused
    // one.
    expect(g.trace()).toEqual([]);
    expect(holdings(g)).toBe(before);
  });
});

// The oracle judges a result message against the table before it, without an engine, so these
// tests feed it made-up messages.
describe('the rules oracle', () => {
  const tables = (() => {
    const t = createRuleTables();
    return {
      companyprice: t.b_companyprice,
      fieldtyp: t.b_fieldtyp,
      monopolyNo: t.b_monopolyNo,
      shareprice: t.b_shareprice,
      gewinn: t.b_gewinn,
    };
  })();
  // Expands sparse records into full arrays indexed directly by field (0 to 38) or seat (0 to 2).
  // Unless given, both seats have 1000 in cash.
  const table = (over: Partial<Record<keyof TableBefore, Record<number, number>>>): TableBefore => {
    const fill = (v: Record<number, number> | undefined, n: number) =>
      Array.from({ length: n }, (_, i) => v?.[i] ?? 0);
    return {
      owners: fill(over.owners, 39),
      zalogs: fill(over.zalogs, 39),
      branches: fill(over.branches, 39),
      cash: fill(over.cash ?? { 1: 1000, 2: 1000 }, 3),
    };
  };
  // A fixed answer whatever the arguments; it equals the `newcapital` of the correct mortgage
  // further down, which therefore raises no capital problem.
  const capital = () => 2000;

  // Field 30 costs 154, so a correct mortgage pays 77 and leaves 1077; the row with 1154 pays the
  // full price instead.
  it.each([
    [
      'a mortgage of a mortgaged field',
      'Mortgaged',
      { the_field: 30, newmoney: 1077, newcapital: 2000 },
      { owners: { 30: 2 }, zalogs: { 30: 1 } },
      /mortgaged already/,
    ],
    [
      'a mortgage in a built group',
      'Mortgaged',
      { the_field: 30, newmoney: 1077, newcapital: 2000 },
      { owners: { 29: 2, 30: 2, 31: 2 }, branches: { 31: 1 } },
      /group with branches/,
    ],
    [
      'a mortgage paying more than half the price',
      'Mortgaged',
      { the_field: 30, newmoney: 1154, newcapital: 2077 },
      { owners: { 30: 2 } },
      /cash moved by 154/,
    ],
    [
      'a branch on a partly mortgaged group',
      'ShareBought',
      { the_field: 30, newmoney: 900 },
      { owners: { 29: 2, 30: 2, 31: 2 }, zalogs: { 29: 1 } },
      /not held whole and unmortgaged/,
    ],
    [
      'a branch above the top',
      'ShareBought',
      { the_field: 33, newmoney: 850 },
      { owners: { 33: 2, 34: 2 }, branches: { 33: 5 } },
      /top level/,
    ],
    [
      'a redemption of an unmortgaged field',
      'ReBought',
      { the_field: 30, newmoney: 846, newcap: 1923 },
      { owners: { 30: 2 } },
      /was not mortgaged/,
    ],
    [
      'a purchase of an owned field',
      'FieldBought',
      { field: 30, newmoney: 846, newcapital: 1923 },
      { owners: { 30: 1 } },
      /already belongs/,
    ],
  ] as const)('flags %s', (_name, kind, fields, before, problem) => {
    const msg = { res: 'ok', userid: 2, ...fields } as GameMessage;
    const problems = operationProblems(kind, msg, table(before), tables, capital);
    // The problems are joined because one message may break several rules; a row asks only that
    // the named one is among them.
    expect(problems.join('\n')).toMatch(problem);
  });

  it('passes a mortgage by the rules and any refused result', () => {
    const ok = { res: 'ok', userid: 2, the_field: 30, newmoney: 1077, newcapital: 2000 } as GameMessage;
    expect(operationProblems('Mortgaged', ok, table({ owners: { 30: 2 } }), tables, capital)).toEqual([]);
    // The same message and table as the first flagged row, except for the result: a refusal is
    // exactly what the rules want there.
    const nok = { ...ok, res: 'nok' } as GameMessage;
    expect(
      operationProblems('Mortgaged', nok, table({ owners: { 30: 2 }, zalogs: { 30: 1 } }), tables, capital),
    ).toEqual([]);
  });

  it('flags levels above the top, branches beside a mortgage and a mortgaged field with a level', () => {
    const owners = Array.from({ length: 39 }, (_, f) => (f >= 29 && f <= 31 ? 2 : 0));
    const zalogs = owners.map((_, f) => (f === 29 ? 1 : 0));
    // Level 6 stands for five branches, so 7 is one too many. Field 29 is mortgaged and should be
    // at 0, and field 31 at 0 adds no problem. The list is compared in full, order included.
    const levels = owners.map((_, f) => (f === 29 ? 1 : f === 30 ? 7 : 0));
    expect(holdingProblems(tables, owners, zalogs, levels)).toEqual([
      'mortgaged field 29 at level 1',
      'field 30 at level 7, above the top 6',
      'field 30 has branches while field 29 of its group is mortgaged',
    ]);
  });
});
