// Invariants of requests: which requests a state admits, which answer each one owes, and the
// check that every request was answered by its result (or a "nok") or dropped without a trace.

import { type MessageKind, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { TURMA_POS } from '../shared/rules/index.js';
import type { GameRecords, RuleTables } from './state.js';

/** The records the state checks read: the game's records and its rule tables. */
export type CheckedRecords = Pick<
  GameRecords,
  'spieldata' | 'player' | 'gamedata' | 'playersdata' | 'boarddata'
> &
  RuleTables;

/** Industries (1), transport lines (2) and advertising (3) are the fields that can be owned. */
export function isBuyable(typ: number): boolean {
  return typ === 1 || typ === 2 || typ === 3;
}

/** A fingerprint of the records a dropped request must leave untouched. */
export function recordsFingerprint(
  r: Pick<GameRecords, 'spieldata' | 'player' | 'gamedata' | 'playersdata' | 'boarddata'>,
): string {
  return JSON.stringify([r.spieldata, r.player, r.gamedata, r.playersdata, r.boarddata]);
}

/** The turn states in which the acting seat may send each turn request. */
const ANY_TURN_START = [
  S.turnStart,
  S.turnStartRedeem,
  S.turnStartRedeemNoDeal,
  S.turnStartBranch,
  S.turnStartRedeemBranch,
  S.turnStartBranchNoDeal,
  S.turnStartNoDeal,
  S.turnStartRedeemBranchNoDeal,
];
const DEAL_ALLOWED = [S.turnStart, S.turnStartRedeem, S.turnStartBranch, S.turnStartRedeemBranch];
const DEBT_OPERATIONS = [
  S.debtPay,
  S.debtPayOrMortgage,
  S.debtPayOrSell,
  S.debtPayMortgageOrSell,
  S.debtMortgageOrSell,
  S.debtSell,
  S.raising,
];
const TURN_STATES: Readonly<Record<string, readonly number[]>> = {
  [R.DropDice]: [...ANY_TURN_START, S.customsPayOrRoll, S.customsRollOnly],
  [R.OfferPause]: [...ANY_TURN_START, S.customsPayOrRoll, S.customsVariant, S.customsRollOnly],
  [R.PreTermCredit]: [...ANY_TURN_START, S.customsPayOrRoll, S.customsVariant, S.customsRollOnly],
  [R.BuyField]: [S.buy, S.buyOnCredit],
  [R.SetAuction]: [S.buy, S.buyOnCredit],
  [R.StopStepOper]: ANY_TURN_START.filter((s) => s !== S.turnStart && s !== S.turnStartNoDeal),
  [R.RebuyField]: [
    S.turnStartRedeem,
    S.turnStartRedeemNoDeal,
    S.turnStartRedeemBranch,
    S.turnStartRedeemBranchNoDeal,
  ],
  [R.BuyShares]: [
    S.turnStartBranch,
    S.turnStartRedeemBranch,
    S.turnStartBranchNoDeal,
    S.turnStartRedeemBranchNoDeal,
  ],
  [R.MakeOffer]: DEAL_ALLOWED,
  [R.ResetDeal]: DEAL_ALLOWED,
  [R.SelectDeal]: DEAL_ALLOWED,
  [R.Repay]: [S.debtPay, S.debtPayOrMortgage, S.debtPayOrSell, S.debtPayMortgageOrSell],
  [R.MortgageField]: [
    S.debtPayOrMortgage,
    S.debtMortgage,
    S.debtPayMortgageOrSell,
    S.debtMortgageOrSell,
    S.raising,
  ],
  [R.SaleShares]: [S.debtPayOrSell, S.debtPayMortgageOrSell, S.debtMortgageOrSell, S.debtSell, S.raising],
  [R.StopRepayOper]: DEBT_OPERATIONS,
  [R.lgBerater]: DEBT_OPERATIONS,
  [R.PayCustoms]: [S.customsPayOrRoll, S.customsVariant],
  [R.FeuerDecision]: [S.fire],
  [R.LiftDecision]: [S.lift],
  [R.RadDecision]: [S.wheel],
  [R.GetInsurance]: [S.bankruptOrAid],
  [R.Bankrupt]: [S.bankruptOrAid],
  [R.EndTurn]: [S.endTurn],
};

/** Turn requests a seat may send now by the turn table, for a player that picks only legal moves. */
export function admittedTurnRequests(r: CheckedRecords, seat: number): string[] {
  if (r.gamedata.gamestate !== 2 || seat !== r.playersdata.whoseTurn) return [];
  const rev = r.spieldata.revTurnState;
  if (rev === 2) return [R.VoteAuction, R.DeclineAuction];
  if (rev === 3) return [R.AcceptDeal];
  if (rev !== 0) return [];
  return Object.keys(TURN_STATES).filter((code) => admits(r, code, {}, seat, false));
}

/**
 * Whether a request will act (true) or must be dropped without a message and a change (false),
 * judged before it is handled. `finished` is the engine's game-over flag; a repeated copy
 * (`r` 1 with a `msgid` seen before) is passed as `repeat`.
 */
export function admits(
  r: CheckedRecords,
  code: string,
  _req: Record<string, unknown>,
  seat: number,
  finished: boolean,
  repeat = false,
): boolean {
  if (code === R.PrivateMsg || code === R.PublicMsg || code === R.setAutoplay) return true;
  if (seat === 0 || finished || repeat) return false;
  const online = r.spieldata.online;
  if (online && r.playersdata.status[seat] === 2) return false;
  // Pause answers count while a vote runs; whether this seat was asked, `answerPause` knows.
  if (code === R.AcceptPause || code === R.DeclinePause) return online && r.spieldata.revTurnState === 4;
  if (code === R.Giveup) return r.gamedata.gamestate < 3;
  if (r.gamedata.gamestate !== 2) return false;
  if (code === R.missingBtn) return true;
  if (seat !== r.playersdata.whoseTurn) return false;
  const sd = r.spieldata;
  if (sd.revTurnState === 2) return code === R.VoteAuction || code === R.DeclineAuction;
  if (sd.revTurnState === 3) return code === R.AcceptDeal || code === R.DeclineDeal;
  if (sd.revTurnState !== 0) return false;
  const states = Object.hasOwn(TURN_STATES, code) ? TURN_STATES[code] : undefined;
  if (!states?.includes(sd.turnState)) return false;
  if (code === R.PayCustoms) return r.playersdata.position[seat] === TURMA_POS;
  if (code === R.FeuerDecision) return sd.forcenum > 0;
  return true;
}

/** The kinds one of which must answer an acted-on request. */
const ANSWERS: Readonly<Record<string, readonly MessageKind[]>> = {
  [R.DropDice]: ['Wuerfelt'],
  // Online the others are asked first, or a seat past its offers is refused.
  [R.OfferPause]: ['PauseStart', 'PauseOffer', 'PauseFail'],
  [R.PreTermCredit]: ['PretermCreditPaid'],
  [R.BuyField]: ['FieldBought'],
  [R.SetAuction]: ['StartAuction'],
  [R.StopStepOper]: ['StepOptionsResend'],
  [R.RebuyField]: ['ReBought'],
  [R.BuyShares]: ['ShareBought'],
  [R.MakeOffer]: ['DealOffered'],
  [R.ResetDeal]: ['StepOptionsResend'],
  [R.SelectDeal]: ['TimeGo'],
  [R.Repay]: ['MoneyRepaid'],
  [R.MortgageField]: ['Mortgaged'],
  [R.SaleShares]: ['ShareSold'],
  [R.StopRepayOper]: ['StepResResend', 'Winner'],
  [R.lgBerater]: ['StepRes'],
  [R.PayCustoms]: ['StepResResend', 'Winner'],
  [R.FeuerDecision]: ['FeuerResult'],
  [R.LiftDecision]: ['LiftResult'],
  [R.RadDecision]: ['RadResult'],
  [R.Giveup]: ['Winner', 'KickUser'],
  [R.AcceptPause]: ['PauseAccept', 'PauseStart'],
  [R.DeclinePause]: ['PauseDecline'],
  [R.DeclineDeal]: ['DealDeclined'],
  [R.VoteAuction]: ['AuctionFinish', 'AuctionFailed', 'AuctionVote'],
  [R.DeclineAuction]: ['AuctionFinish', 'AuctionFailed', 'AuctionVote'],
  [R.AcceptDeal]: ['DealDone'],
  [R.PrivateMsg]: ['SmileyMessage'],
  [R.PublicMsg]: ['SmileyMessage'],
};

/**
 * Acted-on requests that may still go unanswered, as the rules document: the autopilot switch,
 * a prompt resend with nothing to resend, an early repayment without a credit or the cash for
 * it, a payment without a debt, a purchase or auction of a field that cannot be bought, a roll
 * after the third failed try in customs.
 */
export function mayStaySilent(r: CheckedRecords, code: string, seat: number): boolean {
  const field = r.playersdata.position[seat];
  const unbuyable = r.boarddata.owners[field] !== 0 || !isBuyable(r.fieldtyp[field]);
  switch (code) {
    case R.setAutoplay:
    case R.missingBtn:
    case R.AcceptPause:
    case R.DeclinePause:
      return true;
    case R.Giveup:
      // Online, during an auction or a pause, the seat leaves at the turn end instead.
      return r.spieldata.online && r.spieldata.revTurnState !== 0 && r.spieldata.revTurnState !== 3;
    case R.PreTermCredit:
      return r.player.credSum[seat] <= 0 || r.playersdata.bargeld[seat] < r.player.credSum[seat];
    case R.Repay:
      return r.spieldata.turnSchulden === 0;
    case R.BuyField:
    case R.SetAuction:
      return unbuyable;
    case R.DropDice:
      return r.player.customTurn[seat] >= 3;
    default:
      return false;
  }
}

/** What became of one request. */
export interface RequestOutcome {
  code: string;
  seat: number;
  /** `admits` before the request. */
  admitted: boolean;
  /** `mayStaySilent` before the request. */
  silentAllowed: boolean;
  /** Kinds of the messages delivered while it was handled. */
  answered: readonly (MessageKind | undefined)[];
  /** The records changed. */
  changed: boolean;
}

/** Every request is answered by its result (or a "nok" of it), or dropped without a trace. */
export function checkRequestOutcome(o: RequestOutcome): string | null {
  const what = `request ${o.code} from seat ${o.seat}`;
  if (!o.admitted) {
    if (o.answered.length > 0)
      return `${what} should be dropped but was answered by ${o.answered.join(', ')}`;
    if (o.changed) return `${what} should be dropped but changed the records`;
    return null;
  }
  if (o.answered.length === 0) return o.silentAllowed ? null : `${what} was taken but not answered`;
  const expected = Object.hasOwn(ANSWERS, o.code) ? ANSWERS[o.code] : undefined;
  if (expected && !o.answered.some((k) => k !== undefined && expected.includes(k))) {
    return `${what} answered by ${o.answered.join(', ')} instead of ${expected.join(' or ')}`;
  }
  return null;
}
