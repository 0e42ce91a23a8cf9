// A refused deal end to end: another person (seat 1) offers the local user (seat 2) a trade; the
// user's answer leaves through the link like every request, the engine acts on it, and the
// messages come back to the game screen the way a local game delivers them.
import { describe, expect, it } from 'vitest';
import { AI } from '../engine/ai.js';
import { recalcUserCapital } from '../engine/credits.js';
import { checkAllMonopolies } from '../engine/purchases.js';
import {
  type GameMessage,
  MESSAGE_CODES as M,
  messageKindOf,
  REQUEST_CODES as R,
  REQUEST_EXTENSION,
} from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { createRuleTables } from '../shared/rules/index.js';
import { seededRandom } from '../shared/seeded.js';
import { linkFixture } from './testing.js';

const OFFERER = 1;
const ME = 2;

function tradeTable() {
  let engine: AI | null = null;
  const f = linkFixture({ engine: () => engine });
  f.link.useLocalGame(true);
  engine = new AI({
    scheduler: f.clock,
    random: seededRandom(8),
    sink: {
      message: (msg) => f.link.deliver(msg as GameMessage),
      compact: (text) => f.link.dispatchCmd(text),
    },
  });
  const ai = engine;
  ai.initData(createRuleTables(), { playerName: 'anna', types: [0, 1, 1] });
  // Seat 1 holds 21, the local user 22 (prices 130 and 134): a fair swap the verdict lets through.
  ai.boarddata.owners[21] = OFFERER;
  ai.boarddata.owners[22] = ME;
  checkAllMonopolies(ai);
  for (const s of [OFFERER, ME]) recalcUserCapital(ai, s);
  ai.playersdata.whoseTurn = OFFERER;
  ai.spieldata.turnState = S.turnStart;
  ai.spieldata.offeredDeals = 0;
  const offer = {
    msgname: R.MakeOffer,
    partner: ME,
    fo_quant: 1,
    fieldsoffer: { 21: 21 },
    moneyoffer: 0,
    fa_quant: 1,
    fieldsask: { 22: 22 },
    moneyask: 0,
    suspected: 0,
  };
  ai.gameHandleRequest(R.MakeOffer, offer, 'bob', OFFERER, false);
  const kinds = () => f.got.map((m) => messageKindOf(m));
  return { f, ai, kinds };
}

describe('a deal offered to the local user', () => {
  it('is put to the user, who declines it: nothing moves and the offerer resumes without the deal', () => {
    const { f, ai, kinds } = tradeTable();
    const offered = f.got.find((m) => m._cmd === M.DealOffered);
    expect(offered?.possible).toBe('yes');
    expect(ai.spieldata.revTurnState).toBe(3);
    expect(ai.playersdata.whoseTurn).toBe(ME);
    const cash = [...ai.playersdata.bargeld];
    f.got.length = 0;

    f.link.sendXtMessage(REQUEST_EXTENSION, R.DeclineDeal, { msgname: R.DeclineDeal, id: ME, msgid: 41 });

    expect(f.got.find((m) => m._cmd === M.DealDeclined)).toMatchObject({ to: ME, from: OFFERER });
    expect(kinds()).toContain('StepOptionsResend');
    expect(f.got.at(-1)).toEqual({ _cmd: M.RequestAck, msgid: 41 });
    expect(ai.spieldata.revTurnState).toBe(0);
    expect(ai.playersdata.whoseTurn).toBe(OFFERER);
    expect(ai.spieldata.turnState).toBe(S.turnStartNoDeal);
    expect(ai.playersdata.bargeld).toEqual(cash);
    // The old deadline and later ones pass (the game goes on) without the trade being made after all.
    f.clock.advance(120_000);
    expect(kinds()).not.toContain('DealDone');
    expect([ai.boarddata.owners[21], ai.boarddata.owners[22]]).toEqual([OFFERER, ME]);
  });

  it('is declined, not accepted, when the user lets the deadline run out', () => {
    const { f, ai, kinds } = tradeTable();
    f.got.length = 0;
    f.clock.advance(40_000);
    expect(kinds()).toContain('DealDeclined');
    expect(kinds()).not.toContain('DealDone');
    expect([ai.boarddata.owners[21], ai.boarddata.owners[22]]).toEqual([OFFERER, ME]);
  });

  it('is carried out when the user accepts, so the decline is what kept the fields apart', () => {
    const { f, ai, kinds } = tradeTable();
    f.link.sendXtMessage(REQUEST_EXTENSION, R.AcceptDeal, { msgname: R.AcceptDeal, id: ME, msgid: 42 });
    expect(kinds()).toContain('DealDone');
    expect([ai.boarddata.owners[21], ai.boarddata.owners[22]]).toEqual([ME, OFFERER]);
  });
});
