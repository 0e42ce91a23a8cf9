// The computer player: one routine, `autozug`, plays seat 1 of a game against the computer and
// makes the automatic move for a human seat whose deadline ran out (or whose autopilot is on).
// It looks at the turn state, picks one request and hands it to the dispatcher with the
// automatic flag, exactly as if the seat had sent it, so every state check still applies.
// The computer never offers a deal, never buys on credit, never pauses or asks the adviser, and
// says "no" to the fire, the lift and the wheel.

import { REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { randRange } from '../shared/rand.js';
import { FIELD_COUNT, TOOLONG_GIVEUP_DELAY } from '../shared/rules/index.js';
import { armDueIn } from './clock.js';
import { gameHandleRequest } from './dispatcher.js';
import { type Engine, type EngineRequest, nowSeconds } from './state.js';
import { handle_stopStepOperations } from './turn.js';

/** The computer's own pace (mode 0) and the counted automatic move of a human seat (mode 2). */
export const AUTOZUG_OWN = 0;
export const AUTOZUG_COUNTED = 2;

const INDUSTRY = 1;
const TRANSPORT = 2;
const ADVERTISING = 3;
const HUMAN = 1;
/** Cash up to which a robot in a payable debt mortgages a field of a broken group first. */
const MORTGAGE_FIRST_CASH = 150;
const MORTGAGE_FIRST_CASH_GUEST = 10;

/** One decision: the request to send, and whether the options are worked out again after it. */
export interface Decision {
  code: string;
  req: EngineRequest;
  /** `handle_stopStepOperations` right after the request. */
  stop?: boolean;
  /** What happens to `autovotedcnt`: raised (a bid), cleared, or left alone (a give-up). */
  voted: 'inc' | 'reset' | 'keep';
}

function isRobot(ai: Engine, seat: number): boolean {
  return ai.player.type[seat] > HUMAN;
}

function cash(ai: Engine, seat: number): number {
  return ai.playersdata.bargeld[seat];
}

/** True when the seat owns an unmortgaged industry with one to four branches (level 2..5). */
export function fUserNeedShare(ai: Engine, seat: number): boolean {
  const b = ai.boarddata;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat || b.zalogs[f] === 1 || ai.fieldtyp[f] !== INDUSTRY) continue;
    if (b.ndrls[f] >= 2 && b.ndrls[f] <= 5) return true;
  }
  return false;
}

/** True: buy the field (or bid for it); false: auction it (or decline to bid). */
export function fBuyDecision(ai: Engine, field: number, seat: number): boolean {
  const need = fUserNeedShare(ai, seat);
  const money = cash(ai, seat);
  const typ = ai.fieldtyp[field];
  const short =
    need ||
    (field > 35 && money < 900) ||
    money < ai.companyprice[field] ||
    (typ === ADVERTISING && money < 630);
  if (short) return (need && money > 650) || (ai.spieldata.gastspiel && money > 370);
  if (typ !== INDUSTRY) return true;
  const group = ai.monopolyNo[field];
  let mine = false;
  let theirs = false;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (ai.monopolyNo[f] !== group) continue;
    const owner = ai.boarddata.owners[f];
    if (owner === seat) mine = true;
    else if (owner > 0) theirs = true;
  }
  if (money > 800 || (ai.gamedata.anzplayer > 2 && money > 500)) return true;
  // A group already split with an opponent is not worth the money.
  return !(mine && theirs);
}

/** A field of the seat to mortgage first: one of a group an opponent already broke into; else 0. */
export function fSearchBrokenMonopoly(ai: Engine, seat: number): number {
  const b = ai.boarddata;
  const remembered: number[] = [];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] === seat && b.zalogs[f] === 0 && b.ndrls[f] === 0) remembered[ai.monopolyNo[f]] = f;
  }
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const owner = b.owners[f];
    if (owner > 0 && owner !== seat && remembered[ai.monopolyNo[f]]) return remembered[ai.monopolyNo[f]];
  }
  return 0;
}

/** The field to mortgage in a debt above the cash: highest unmortgaged at level 0, else any allowed. */
export function mortgageChoice(ai: Engine, seat: number): number {
  const b = ai.boarddata;
  for (let f = FIELD_COUNT; f >= 1; f--) {
    if (b.owners[f] === seat && b.zalogs[f] === 0 && b.ndrls[f] === 0) return f;
  }
  for (let f = FIELD_COUNT; f >= 1; f--) {
    if (b.owners[f] === seat && b.zalogs[f] === 0 && !b.hasNdrl[ai.monopolyNo[f]]) return f;
  }
  return 0;
}

/** The field to sell a branch of: the lowest unmortgaged industry of the seat with branches. */
export function saleChoice(ai: Engine, seat: number): number {
  const b = ai.boarddata;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] === seat && b.zalogs[f] === 0 && ai.fieldtyp[f] === INDUSTRY && b.ndrls[f] > 1) return f;
  }
  return 0;
}

/**
 * The field to build a branch on, or 0. A robot scans in a random direction and caps each field
 * at a fresh 2..5 so that it spreads its branches; the human seat scans upwards with cap 4. When
 * the caps leave nothing, any level 1..5 qualifies.
 */
export function branchChoice(ai: Engine, seat: number): number {
  const robot = isRobot(ai, seat);
  const descending = robot && randRange(0, 1, ai.random) === 1;
  return branchPass(ai, seat, descending, robot ? 0 : 4) || branchPass(ai, seat, descending, 6);
}

/** One scan for the branch choice; cap 0 draws a fresh cap 2..5 for each candidate field. */
function branchPass(ai: Engine, seat: number, descending: boolean, cap: number): number {
  const b = ai.boarddata;
  const money = cash(ai, seat);
  let picked = 0;
  for (let i = 1; i <= FIELD_COUNT; i++) {
    const f = descending ? FIELD_COUNT + 1 - i : i;
    if (b.owners[f] !== seat || ai.fieldtyp[f] !== INDUSTRY) continue;
    if (money < ai.shareprice[f] || ai.spieldata.monolock[ai.monopolyNo[f]] !== 0) continue;
    if (b.ndrls[f] <= 0) continue;
    if (b.ndrls[f] < (cap === 0 ? randRange(2, 5, ai.random) : cap)) picked = f;
  }
  return picked;
}

/** The mortgaged field to redeem, or 0; never while the seat still builds branches. */
export function redemptionChoice(ai: Engine, seat: number): number {
  if (fUserNeedShare(ai, seat)) return 0;
  const money = cash(ai, seat);
  // Each rule takes its lowest-numbered match; a later rule that finds one wins.
  let pick = 0;
  if (money > 650) pick = lowestMortgaged(ai, seat, 0) || pick;
  if (money > 450) pick = lowestMortgaged(ai, seat, TRANSPORT) || pick;
  if (money > 320) pick = lowestMortgaged(ai, seat, INDUSTRY) || pick;
  return pick;
}

/** The seat's lowest mortgaged field of a type (0 any); an industry only of a group it holds whole. */
function lowestMortgaged(ai: Engine, seat: number, typ: number): number {
  const b = ai.boarddata;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat || b.zalogs[f] !== 1) continue;
    if (typ === 0) return f;
    if (ai.fieldtyp[f] !== typ) continue;
    if (typ !== INDUSTRY || holdsGroupIndustries(ai, seat, f)) return f;
  }
  return 0;
}

function holdsGroupIndustries(ai: Engine, seat: number, field: number): boolean {
  const group = ai.monopolyNo[field];
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (ai.monopolyNo[f] === group && ai.fieldtyp[f] === INDUSTRY && ai.boarddata.owners[f] !== seat)
      return false;
  }
  return true;
}

/** A robot gives up when the board has been sold out too long, or its capital hardly covers the debt. */
export function robotGivesUp(ai: Engine, seat: number, margin: number): boolean {
  if (!isRobot(ai, seat)) return false;
  const sd = ai.spieldata;
  const soldOutTooLong = sd.soldallfields > 0 && nowSeconds(ai) > sd.soldallfields + TOOLONG_GIVEUP_DELAY;
  if (soldOutTooLong && !sd.ndrlFlg) return true;
  return ai.playersdata.capital[seat] - sd.turnSchulden < margin;
}

const step = (code: string, req: EngineRequest = {}, stop = false): Decision => ({
  code,
  req,
  stop,
  voted: 'reset',
});
const withField = (code: string, field: number, stop = false): Decision | null =>
  field > 0 ? step(code, { field }, stop) : null;
const giveUp = (): Decision => ({ code: R.Giveup, req: {}, voted: 'keep' });
const no = { theaction: 'no' };

/** The decision of a normal turn (`revTurnState` 0), by turn state; null when nothing is done. */
function turnDecision(ai: Engine, seat: number): Decision | null {
  const sd = ai.spieldata;
  switch (sd.turnState) {
    case S.buy:
    case S.buyOnCredit:
      return fBuyDecision(ai, ai.playersdata.position[seat], seat) ? step(R.BuyField) : step(R.SetAuction);
    case S.customsRollOnly:
    case S.turnStart:
    case S.turnStartNoDeal:
      return step(R.DropDice);
    case S.turnStartRedeem:
    case S.turnStartRedeemNoDeal:
      return withField(R.RebuyField, redemptionChoice(ai, seat), true) ?? step(R.DropDice);
    case S.turnStartBranch:
    case S.turnStartRedeemBranch:
    case S.turnStartBranchNoDeal:
    case S.turnStartRedeemBranchNoDeal: {
      const branch = withField(R.BuyShares, branchChoice(ai, seat), true);
      if (branch) return branch;
      if (sd.turnState === S.turnStartRedeemBranch || sd.turnState === S.turnStartRedeemBranchNoDeal) {
        const rebuy = withField(R.RebuyField, redemptionChoice(ai, seat), true);
        if (rebuy) return rebuy;
      }
      return step(R.DropDice);
    }
    case S.debtPay:
    case S.debtPayOrSell:
      return step(R.Repay);
    case S.debtPayOrMortgage:
    case S.debtPayMortgageOrSell: {
      if (robotGivesUp(ai, seat, 200)) return giveUp();
      const limit = sd.gastspiel ? MORTGAGE_FIRST_CASH_GUEST : MORTGAGE_FIRST_CASH;
      const broken = fSearchBrokenMonopoly(ai, seat);
      if (broken > 0 && cash(ai, seat) <= limit) return step(R.MortgageField, { field: broken });
      return step(R.Repay);
    }
    case S.debtMortgage:
    case S.debtMortgageOrSell:
      if (robotGivesUp(ai, seat, 100)) return giveUp();
      return withField(R.MortgageField, mortgageChoice(ai, seat));
    case S.debtSell:
      if (robotGivesUp(ai, seat, 200)) return giveUp();
      return withField(R.SaleShares, saleChoice(ai, seat));
    case S.raising:
      return step(R.StopRepayOper);
    case S.customsPayOrRoll:
    case S.customsVariant:
      if (isRobot(ai, seat) && randRange(1, 3, ai.random) === 3) return step(R.DropDice);
      return step(R.PayCustoms);
    case S.fire:
      return step(R.FeuerDecision, { ...no });
    case S.lift:
      return step(R.LiftDecision, { ...no });
    case S.wheel:
      return step(R.RadDecision, { ...no });
    case S.bankruptOrAid:
      return step(R.Bankrupt);
    case S.endTurn:
      return step(R.EndTurn);
    default:
      return null;
  }
}

/** The decision of the acting seat now, without carrying it out; null when nothing is to be done. */
export function decide(ai: Engine, seat = ai.playersdata.whoseTurn): Decision | null {
  const sd = ai.spieldata;
  switch (sd.revTurnState) {
    case 0:
      return turnDecision(ai, seat);
    case 2: {
      const wants = fBuyDecision(ai, sd.AuctionPos, seat);
      if (wants && (!isRobot(ai, seat) || sd.autovotedcnt < randRange(7, 12, ai.random))) {
        return { code: R.VoteAuction, req: {}, voted: 'inc' };
      }
      return { code: R.DeclineAuction, req: { votetype: 'decline', thereason: '' }, voted: 'reset' };
    }
    case 3:
      // Only deals judged possible reach the partner; the computer takes every one of them. A
      // person whose deadline ran out has not agreed, so the automatic move declines for them.
      return { code: isRobot(ai, seat) ? R.AcceptDeal : R.DeclineDeal, req: {}, voted: 'reset' };
    default:
      // A pause: nobody acts.
      return null;
  }
}

/**
 * One automatic decision for the acting seat. The due timer is first re-armed for a second, so
 * the next look follows a second later unless the request itself stops the clock or sets a new
 * deadline. Mode 2 counts the automatic rolls of a human seat.
 */
export function autozug(ai: Engine, mode: number): void {
  const seat = ai.playersdata.whoseTurn;
  if (seat === 0 || ai.finished) return;
  armDueIn(ai, 1);
  const d = decide(ai, seat);
  if (!d) return;
  const sd = ai.spieldata;
  if (d.voted === 'inc') sd.autovotedcnt += 1;
  else if (d.voted === 'reset') sd.autovotedcnt = 0;
  if (d.code === R.Giveup) sd.soldallfields = 0;
  if (d.code === R.DropDice && mode === AUTOZUG_COUNTED) ai.player.autozugOnCnt[seat] += 1;
  gameHandleRequest(ai, d.code, d.req, ai.gamedata.playername[seat] ?? '', seat, true);
  if (d.stop && !ai.finished && ai.playersdata.whoseTurn === seat && ai.spieldata.revTurnState === 0) {
    handle_stopStepOperations(ai, seat);
  }
}
