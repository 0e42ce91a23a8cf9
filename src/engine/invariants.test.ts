/*
 * Checks the invariant rules against data written by hand; no request is run through the engine
 * here. The first part feeds holdings to the level and capital formulas and texts to the compact
 * round trip. The second part passes a short correct game to `InvariantChecker`, then spoils one
 * thing at a time and expects the name of the broken rule. The last part asks `admits` which
 * requests may act and `checkRequestOutcome` whether the answer fits.
 */
import { describe, expect, it } from 'vitest';
import { type GameMessage, MESSAGE_CODES as M, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import {
  admits,
  type CheckedRecords,
  capitalOf,
  checkRequestOutcome,
  compactRoundTrip,
  InvariantChecker,
  levelsFromHoldings,
} from './invariants.js';
import { initRecords } from './state.js';

/**
 * The rule tables carry a `b_` prefix on their names; the checker takes them without it, so they
 * are renamed once and shared by all cases.
 */
const screen = createRuleTables();
const tables = {
  companyprice: screen.b_companyprice,
  fieldtyp: screen.b_fieldtyp,
  monopolyNo: screen.b_monopolyNo,
  shareprice: screen.b_shareprice,
  gewinn: screen.b_gewinn,
};

/**
 * The game records are new on each call and, with the fixed seed, start alike, so a case may
 * change them freely. The rule tables are shared by reference and must not be changed.
 */
function records(): CheckedRecords {
  return { ...initRecords(seededRandom(1)), ...tables };
}

/**
 * Index equals field number, 0 to 38, and fields not named hold 0: `perField({ 5: 2 })` has 2 at
 * index 5 only.
 */
const perField = (set: Record<number, number> = {}) => Array.from({ length: 39 }, (_, f) => set[f] ?? 0);

describe('levels and capital from holdings', () => {
  // Group 1 is fields 2, 3, 4; the transport lines are 5, 9, 24, 28; advertising 7, 26.
  it.each([
    ['a split industry group stays at 0', { 2: 1, 3: 1, 4: 2 }, {}, {}, { 2: 0, 3: 0 }],
    ['a whole group is at 1', { 2: 1, 3: 1, 4: 1 }, {}, {}, { 2: 1, 3: 1, 4: 1 }],
    ['branches count above 1', { 2: 1, 3: 1, 4: 1 }, {}, { 3: 2 }, { 2: 1, 3: 3, 4: 1 }],
    ['a mortgaged field drops the whole group', { 2: 1, 3: 1, 4: 1 }, { 4: 1 }, {}, { 2: 0, 3: 0, 4: 0 }],
    ['one line is at 2', { 5: 1 }, {}, {}, { 5: 2 }],
    ['two lines are at 3', { 5: 1, 9: 1 }, {}, {}, { 5: 3, 9: 3 }],
    ['a mortgaged line is 0 and not counted', { 5: 1, 9: 1 }, { 9: 1 }, {}, { 5: 2, 9: 0 }],
    ['lines of two owners count apart', { 5: 1, 9: 2, 24: 2 }, {}, {}, { 5: 2, 9: 3, 24: 3 }],
    ['advertising of one owner', { 7: 2, 26: 2 }, {}, {}, { 7: 3, 26: 3 }],
  ])('%s', (_name, owners, zalogs, branches, expected) => {
    // The arguments are owners, mortgages and branches, in that order. The whole array is
    // compared, so a field missing from a row's expected set must come out at level 0. Two
    // branches on field 3 of a whole group give 1 + 2 = 3.
    const levels = levelsFromHoldings(tables, perField(owners), perField(zalogs), perField(branches));
    expect(levels).toEqual(perField(expected));
  });

  it('capital is cash, half of each unmortgaged field and the branches at their price', () => {
    // `ndrls` holds levels, not branch counts: level 3 on field 3 is 1 for the whole group plus
    // two branches. Seat 1 therefore reaches 100 + 82 + 100 = 282.
    const board = {
      owners: perField({ 2: 1, 3: 1, 4: 1, 5: 1 }),
      zalogs: perField({ 5: 1 }),
      ndrls: perField({ 2: 1, 3: 3, 4: 1 }),
    };
    // 25 + 27 + 30 halves, two branches of 50 on field 3, the mortgaged line counts nothing.
    expect(capitalOf(tables, 1, 100, board)).toBe(100 + 25 + 27 + 30 + 100);
    // Seat 2 owns nothing on this board, so its capital is just its cash.
    expect(capitalOf(tables, 2, 100, board)).toBe(100);
  });
});

describe('compact strings', () => {
  it.each(['0230', '0130', '6134', '121', '1252', 'a15', '21c51300', 'b2066950', '22h 1950', '922'])(
    '%s decodes and encodes back',
    (text) => expect(compactRoundTrip(text)).toBeNull(),
  );

  // A null result means the text survived the round trip; here something else must come back,
  // whatever its wording.
  it.each(['', 'Z12', '0x9', '2x'])('%j is reported', (text) => {
    expect(compactRoundTrip(text)).not.toBeNull();
  });
});

/** A small correct game: snapshot, seat 2 buys field 2 for 50, pays 6 rent to seat 1, wins. */
function goodGame(): GameMessage[] {
  // Seat 2 holds only one field of the group 2, 3, 4, so every level stays 0 after the purchase.
  const zeros = perField();
  // The sums must agree from message to message. Seat 2 pays 50 and keeps 950, with capital 950 +
  // 25 = 975; the rent of 6 leaves 944 and 969 and lifts seat 1 to 1006; landing exactly on field
  // 1 brings a prize of 300, giving 1244 and 1269. `smsgcnt` goes from 0 to 1 with the purchase,
  // and the messages with a numeric `c` carry none.
  return [
    { _cmd: M.JoinSnapshot, themoney: [0, 1000, 1000], theposition: [0, 1, 1], smsgcnt: 0 },
    { c: 4, userid: 2, pos: 2, stepType: 'makeStep', newmoney: 1000, newcapital: 1000, d1: 1, d2: 0 },
    {
      _cmd: M.FieldBought,
      res: 'ok',
      field: 2,
      userid: 2,
      dubl: 0,
      by_credit: 'no',
      newmoney: 950,
      credit_sum: 0,
      newcapital: 975,
      thehouses: zeros,
      smsgcnt: 1,
    },
    {
      c: 7,
      thetype: 'to_user',
      payer: 2,
      reciever: 1,
      sum: 6,
      newmoney: 944,
      newcapital: 969,
      newmoney_to: 1006,
      newcapital_to: 1006,
      credit_sum: 0,
    },
    { c: 4, userid: 2, pos: 1, stepType: 'lapPrize', newmoney: 1244, newcapital: 1269, d1: 1, d2: 0 },
    { _cmd: M.Winner, userid: 2, newmoney: 1244, newcapital: 1269, bylimit: 0 },
  ];
}

function violationsOf(messages: GameMessage[]): string[] {
  const checker = new InvariantChecker(tables, 2);
  // The messages go in one by one and in order, since counts and cash are judged against what came
  // before. Only the rule names are returned, which keeps the tests free of the wording.
  for (const m of messages) checker.observe(m);
  return checker.violations.map((v) => v.rule);
}

describe('the checker on hand-made message sequences', () => {
  it('finds nothing in a correct game', () => {
    expect(violationsOf(goodGame())).toEqual([]);
  });

  // The indexes follow `goodGame`: 2 is the purchase, 3 the rent, 4 the lap prize, 5 the winner.
  // The wrong prize of 1394 would be 450 instead of 300. The negative deal goes in ahead of the
  // winner with count 2, the next one due, so neither the count nor the game end is at fault.
  it.each<[string, (g: GameMessage[]) => void, string]>([
    ['a skipped message count', (g) => (g[2].smsgcnt = 2), 'smsgcnt'],
    ['an uncounted kind with a count', (g) => (g[3].smsgcnt = 2), 'smsgcnt'],
    ['cash that no transfer explains', (g) => (g[2].newmoney = 900), 'money'],
    ['a capital off the rule', (g) => (g[2].newcapital = 950), 'capital'],
    ['levels the holdings do not give', (g) => (g[2].thehouses = perField({ 2: 1 })), 'thehouses'],
    ['a rent paid to a seat that receives less', (g) => (g[3].newmoney_to = 1000), 'money'],
    ['a lap prize of the wrong size', (g) => (g[4].newmoney = 1394), 'money'],
    [
      'a deal moving a negative amount',
      (g) => g.splice(5, 0, { _cmd: M.DealDone, from: 2, to: 1, money_offer: -10, money_ask: 0, smsgcnt: 2 }),
      'money',
    ],
    ['a message after the end', (g) => g.push({ c: 3, uid: 1 }), 'after-end'],
    ['a second winner', (g) => g.push({ ...g[5] }), 'game-end'],
    ['an unknown kind', (g) => g.splice(1, 0, { _cmd: 'nonsense' }), 'kind'],
  ])('reports %s', (_name, spoil, rule) => {
    // Built anew for each case, because `spoil` changes the messages in place.
    const game = goodGame();
    spoil(game);
    // `toContain` and not equality, because one wrong sum can also upset the messages after it.
    expect(violationsOf(game)).toContain(rule);
  });

  // The dispatcher echoes chat before it tests whether the game is finished, so the checker has to
  // accept this kind after `Winner`.
  it('lets a chat echo through after the end', () => {
    expect(violationsOf([...goodGame(), { _cmd: M.SmileyMessage, msgtxt: ':)' }])).toEqual([]);
  });

  it('compares the records with the messages and the rules', () => {
    const checker = new InvariantChecker(tables, 2);
    const r = records();
    // Fresh records agree with the snapshot, so the reports further down come only from the four
    // edits.
    checker.observe(goodGame()[0], undefined, r);
    expect(checker.violations).toEqual([]);
    r.playersdata.bargeld[1] = 990; // cash changed without a message
    r.playersdata.capital[2] = 1001; // off the capital rule
    r.boarddata.owners[1] = 2; // START cannot be owned
    r.gamedata.smsgcnt = 1; // a count without a counted message
    checker.settle(r);
    // Four edits give six reports, as one edit can break more than one check. Sorting makes the
    // order irrelevant, but the number of reports per rule still counts.
    expect(checker.violations.map((v) => v.rule).sort()).toEqual([
      'capital',
      'capital',
      'money',
      'ownership',
      'ownership',
      'smsgcnt',
    ]);
  });

  it('reports cash below zero outside a debt only', () => {
    const run = (turnState: number) => {
      const checker = new InvariantChecker(tables, 2);
      const r = records();
      r.playersdata.whoseTurn = 2;
      r.spieldata.turnState = turnState;
      // Message, cash and capital all say -5, so they agree with each other and only the sign is
      // left to object to.
      checker.observe({ _cmd: M.JoinSnapshot, themoney: [0, 1000, -5], smsgcnt: 0 });
      r.playersdata.bargeld[2] = -5;
      r.playersdata.capital[2] = -5;
      checker.settle(r);
      return checker.violations.map((v) => v.rule);
    };
    // Turn state 11 is an ordinary turn start, where negative cash is wrong; state 6 counts as a
    // debt and allows it.
    expect(run(11)).toEqual(['money']);
    expect(run(6)).toEqual([]);
  });
});

describe('requests', () => {
  // Records with seat 2 to act in the given turn state; `change` makes the further edits a row
  // needs. Each call has its own records, so rows cannot disturb each other.
  const at = (turnState: number, change: (r: CheckedRecords) => void = () => {}) => {
    const r = records();
    r.playersdata.whoseTurn = 2;
    r.spieldata.turnState = turnState;
    change(r);
    return r;
  };

  // The auction row uses turn state 0 because a running auction is judged by `revTurnState` before
  // the turn state is looked at. The code 'constructor' exists on every plain object by
  // inheritance: without the `Object.hasOwn` test in `admits`, the lookup would yield a function
  // with no `includes`, and the call would throw.
  it.each<[string, CheckedRecords, string, number, boolean]>([
    ['a roll at the turn start', at(11), R.DropDice, 2, true],
    ['a roll from the other seat', at(11), R.DropDice, 1, false],
    ['a roll in customs state 9', at(9), R.DropDice, 2, false],
    ['a customs payment off field 13', at(8), R.PayCustoms, 2, false],
    ['a customs payment on field 13', at(8, (r) => (r.playersdata.position[2] = 13)), R.PayCustoms, 2, true],
    ['a fire decision with nothing burning', at(50), R.FeuerDecision, 2, false],
    ['a give-up of the other seat', at(11), R.Giveup, 1, true],
    ['a give-up during a pause', at(11, (r) => (r.gamedata.gamestate = 3)), R.Giveup, 2, false],
    ['chat during a pause', at(11, (r) => (r.gamedata.gamestate = 3)), R.PublicMsg, 2, true],
    ['a deal answer without a deal', at(11), R.AcceptDeal, 2, false],
    ['a bid in an auction', at(0, (r) => (r.spieldata.revTurnState = 2)), R.VoteAuction, 2, true],
    ['anything from seat 0', at(11), R.DropDice, 0, false],
    ['a code nobody knows', at(11), 'constructor', 2, false],
  ])('%s', (_name, r, code, seat, expected) => {
    expect(admits(r, code, {}, seat, false)).toBe(expected);
  });

  it('drops everything but chat once the game is over, and every repeated copy', () => {
    expect(admits(at(11), R.DropDice, {}, 2, true)).toBe(false);
    // Chat is decided before the finished flag is read.
    expect(admits(at(11), R.PublicMsg, {}, 2, true)).toBe(true);
    // The last argument says that the copy was seen before; it drops a roll that the state would
    // admit.
    expect(admits(at(11), R.DropDice, {}, 2, false, true)).toBe(false);
  });

  // The columns are admitted, silence allowed, kinds answered, records changed, and the expected
  // problem: null for none, else a piece of the message. An additional `TimeStop` does no harm as
  // long as `Wuerfelt` is among the kinds. `as const` keeps the kinds as literals, which the
  // `answered` type needs.
  it.each([
    ['dropped and silent', false, false, [], false, null],
    ['dropped but answered', false, false, ['Wuerfelt'], false, 'dropped'],
    ['dropped but changed', false, false, [], true, 'changed'],
    ['taken and answered', true, false, ['TimeStop', 'Wuerfelt'], true, null],
    ['taken, silent where allowed', true, true, [], false, null],
    ['taken, not answered', true, false, [], false, 'not answered'],
    ['taken, answered by the wrong kind', true, false, ['TimeStop'], true, 'instead of'],
  ] as const)('%s', (_name, admitted, silentAllowed, answered, changed, problem) => {
    // The code is a roll in every row, so the one kind that counts as its answer is `Wuerfelt`.
    const result = checkRequestOutcome({
      code: R.DropDice,
      seat: 2,
      admitted,
      silentAllowed,
      answered,
      changed,
    });
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });
});
