// Deals: during his step options the acting seat offers fields and money against fields and money.
// The offer is judged with a verdict word; "yes" hands the decision to the partner, whose
// acceptance moves money and fields and returns the turn to the initiator.

import { messageHead, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { DEAL_PLUS_DELAY, TOUT_KICKUSER } from '../shared/rules/constants.js';
import { setKickUserDue, stopTimeGoTimers } from './clock.js';
import { send, send_StepOptions, send2spiel, sendCountedRecord } from './messages.js';
import { addMoney, checkAllMonopolies, handlerTable } from './purchases.js';
import { arePartners } from './seats.js';
import { type Engine, type EngineRequest, FIELD_COUNT } from './state.js';
import { handle_stopStepOperations } from './turn.js';

/** Sums above this on either side are refused. */
const DEAL_SUM_LIMIT = 1500;
/** Sides worth more than this many times the other are refused. */
const DEAL_RATIO_LIMIT = 20;

/** The step-option states with the deal and their variants without it. */
const WITHOUT_DEAL: Readonly<Record<number, number>> = {
  [S.turnStart]: S.turnStartNoDeal,
  [S.turnStartRedeem]: S.turnStartRedeemNoDeal,
  [S.turnStartBranch]: S.turnStartBranchNoDeal,
  [S.turnStartRedeemBranch]: S.turnStartRedeemBranchNoDeal,
};

/**
 * The fields a side of the offer lists: entries above 0 are fields of the deal (an entry at 0 is
 * a field chosen and dropped again). Null when an entry names no field of the board.
 */
export function listedFields(list: unknown): number[] | null {
  if (list === null || typeof list !== 'object') return [];
  const out = new Set<number>();
  for (const value of Object.values(list as Record<string, unknown>)) {
    const f = Number(value);
    if (f === 0 || value === null || value === undefined || value === '') continue;
    if (!Number.isInteger(f) || f < 1 || f > FIELD_COUNT) return null;
    out.add(f);
  }
  return [...out].sort((a, b) => a - b);
}

/** A money amount of the offer: a whole number of at least 0, else null. */
function offerMoney(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

interface DealTerms {
  partner: number;
  asked: number[];
  offered: number[];
  moneyask: number;
  moneyoffer: number;
}

/** The offer's terms, or null when it cannot be read (no such partner, bad field, bad amount). */
function readTerms(ai: Engine, req: EngineRequest): DealTerms | null {
  const partner = Number(req.partner);
  const initiator = ai.playersdata.whoseTurn;
  if (!Number.isInteger(partner) || partner < 1 || partner > ai.gamedata.anzplayer || partner === initiator) {
    return null;
  }
  const asked = Number(req.fa_quant) ? listedFields(req.fieldsask) : [];
  const offered = Number(req.fo_quant) ? listedFields(req.fieldsoffer) : [];
  const moneyask = offerMoney(req.moneyask);
  const moneyoffer = offerMoney(req.moneyoffer);
  if (!asked || !offered || moneyask === null || moneyoffer === null) return null;
  return { partner, asked, offered, moneyask, moneyoffer };
}

/**
 * The verdict of an offer by the acting seat. An offer that cannot be read — including a negative
 * money amount, which would turn a payment round — gets "no".
 */
export function fCheckDealCond(ai: Engine, req: EngineRequest): string {
  const terms = readTerms(ai, req);
  if (!terms) return 'no';
  const b = ai.boarddata;
  const initiator = ai.playersdata.whoseTurn;
  const { partner } = terms;
  let askedSum = 0;
  for (const f of terms.asked) {
    if (b.owners[f] !== partner) return 'no';
    askedSum += ai.companyprice[f];
  }
  // A team-mate may take a mortgaged field and is spared the sum and ratio checks.
  const mate = arePartners(ai, initiator, partner);
  let offeredSum = 0;
  for (const f of terms.offered) {
    if (b.owners[f] !== initiator || (b.zalogs[f] === 1 && !mate)) return 'no';
    offeredSum += ai.companyprice[f];
  }
  askedSum += terms.moneyask;
  offeredSum += terms.moneyoffer;
  ai.spieldata.asked_sum = askedSum;
  ai.spieldata.offered_sum = offeredSum;
  const pd = ai.playersdata;
  let verdict: string;
  if (mate) {
    if (askedSum === 0 && offeredSum === 0) verdict = 'ask0';
    else if (terms.moneyoffer > pd.bargeld[initiator]) verdict = 'offerover';
    else if (terms.moneyask > pd.bargeld[partner]) verdict = 'askover';
    else verdict = 'yes';
  } else if (terms.asked.length === 0 && terms.offered.length === 0) verdict = 'onlymoney';
  else if (askedSum === 0) verdict = 'ask0';
  else if (offeredSum === 0) verdict = 'offer0';
  else if (askedSum / offeredSum > DEAL_RATIO_LIMIT) verdict = 'ask20';
  else if (offeredSum / askedSum > DEAL_RATIO_LIMIT) verdict = 'offer20';
  else if (terms.moneyoffer > pd.bargeld[initiator]) verdict = 'offerover';
  else if (terms.moneyask > pd.bargeld[partner]) verdict = 'askover';
  else if (offeredSum > DEAL_SUM_LIMIT) verdict = 'offer1500';
  else if (askedSum > DEAL_SUM_LIMIT) verdict = 'ask1500';
  else verdict = 'yes';
  return pd.status[partner] !== 1 ? 'offline' : verdict;
}

export function send_DealOffered(
  ai: Engine,
  verdict: string,
  from: number,
  to: unknown,
  offeredCount: unknown,
  offeredFields: unknown,
  offeredMoney: unknown,
  askedCount: unknown,
  askedFields: unknown,
  askedMoney: unknown,
  suspect: unknown,
): void {
  // The terms go back as the request gave them, unchecked in form: the screen checks them on arrival.
  send2spiel(ai, false, {
    ...messageHead('DealOffered'),
    from,
    to,
    possible: verdict,
    fields_offer_q: offeredCount,
    fields_offer: offeredFields,
    money_offer: offeredMoney,
    fields_ask_q: askedCount,
    fields_ask: askedFields,
    money_ask: askedMoney,
    suspect,
  });
}

export function send_DealDone(
  ai: Engine,
  from: number,
  to: number,
  offeredCount: unknown,
  offeredFields: unknown,
  offeredMoney: unknown,
  askedCount: unknown,
  askedFields: unknown,
  askedMoney: unknown,
): void {
  const pd = ai.playersdata;
  // The terms go back as the request gave them (see `send_DealOffered`).
  sendCountedRecord(ai, {
    ...messageHead('DealDone'),
    from,
    to,
    fields_offer_q: offeredCount,
    fields_offer: offeredFields,
    money_offer: offeredMoney,
    fields_ask_q: askedCount,
    fields_ask: askedFields,
    money_ask: askedMoney,
    newmoney_from: pd.bargeld[from],
    newmoney_to: pd.bargeld[to],
    newcap_from: pd.capital[from],
    newcap_to: pd.capital[to],
  });
}

/** The acting seat's step options (now without the deal) and its default deadline. */
export function fAfterDealOffered(ai: Engine): void {
  handle_stopStepOperations(ai, ai.playersdata.whoseTurn);
  setKickUserDue(ai);
}

/** Counts the offer, judges it, announces it, and hands over to the partner on "yes". */
export function handle_makeOffer(ai: Engine, seat: number, req: EngineRequest): void {
  const sd = ai.spieldata;
  sd.offeredDeals += 1;
  stopTimeGoTimers(ai);
  sd.turnState = S.none;
  const verdict = fCheckDealCond(ai, req);
  ai.deal_possible = verdict;
  send_DealOffered(
    ai,
    verdict,
    seat,
    req.partner,
    req.fo_quant,
    req.fieldsoffer,
    req.moneyoffer,
    req.fa_quant,
    req.fieldsask,
    req.moneyask,
    req.suspected,
  );
  if (verdict !== 'yes') {
    fAfterDealOffered(ai);
    return;
  }
  ai.player.whoseTurnBack = seat;
  ai.playersdata.whoseTurn = Number(req.partner);
  sd.revTurnState = 3;
  sd.dealParams = req;
  ai.screen.change_autoplay = false;
  setKickUserDue(ai);
}

/** The trade dialog was closed without an offer: the options without the deal. */
export function handle_resetDeal(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  if (sd.online) send(ai, 'BackToDeal', { to: seat });
  setKickUserDue(ai, TOUT_KICKUSER);
  sd.offeredDeals += 1;
  sd.turnState = WITHOUT_DEAL[sd.turnState] ?? sd.turnState;
  send_StepOptions(ai, true);
}

/** The trade dialog was opened: a longer deadline. */
export function handle_selectDeal(ai: Engine, seat: number): void {
  // The other seats see the trade being prepared.
  if (ai.spieldata.online) send(ai, 'DealSelected', { userid: seat });
  setKickUserDue(ai, DEAL_PLUS_DELAY);
}

/** The partner accepts: money and fields change hands, and the initiator resumes. */
export function handle_acceptDeal(ai: Engine, _seat: number): void {
  const sd = ai.spieldata;
  const b = ai.boarddata;
  const partner = ai.playersdata.whoseTurn;
  const initiator = ai.player.whoseTurnBack;
  const req = sd.dealParams;
  stopTimeGoTimers(ai);
  sd.revTurnState = 0;
  const money = (offerMoney(req.moneyoffer) ?? 0) - (offerMoney(req.moneyask) ?? 0);
  addMoney(ai, partner, money, money);
  addMoney(ai, initiator, -money, -money);
  const asked = Number(req.fa_quant) > 0 ? (listedFields(req.fieldsask) ?? []) : [];
  const offered = Number(req.fo_quant) > 0 ? (listedFields(req.fieldsoffer) ?? []) : [];
  let askedValue = 0;
  for (const f of asked) {
    b.owners[f] = initiator;
    if (b.zalogs[f] !== 1) askedValue += ai.companyprice[f];
  }
  addMoney(ai, partner, 0, -askedValue / 2);
  addMoney(ai, initiator, 0, askedValue / 2);
  let offeredValue = 0;
  for (const f of offered) {
    b.owners[f] = partner;
    offeredValue += ai.companyprice[f];
  }
  checkAllMonopolies(ai);
  addMoney(ai, partner, 0, offeredValue / 2);
  addMoney(ai, initiator, 0, -offeredValue / 2);
  send_DealDone(
    ai,
    initiator,
    partner,
    req.fo_quant,
    req.fieldsoffer,
    req.moneyoffer,
    req.fa_quant,
    req.fieldsask,
    req.moneyask,
  );
  ai.playersdata.whoseTurn = initiator;
  ai.player.whoseTurnBack = 0;
  fAfterDealOffered(ai);
}

/**
 * The partner declines (only possible online, where a person can be the partner): nothing moves,
 * both seats are told, and the initiator resumes with the options without the deal.
 */
export function handle_declineDeal(ai: Engine, _seat: number): void {
  const partner = ai.playersdata.whoseTurn;
  const initiator = ai.player.whoseTurnBack;
  stopTimeGoTimers(ai);
  ai.spieldata.revTurnState = 0;
  send(ai, 'DealDeclined', { to: partner, from: initiator });
  ai.playersdata.whoseTurn = initiator;
  ai.player.whoseTurnBack = 0;
  fAfterDealOffered(ai);
}

/** Request code → handler, for the dispatcher's table; no prototype, so only these codes are found. */
export const handlers = handlerTable({
  [R.MakeOffer]: (ai, seat, req) => handle_makeOffer(ai, seat, req),
  [R.ResetDeal]: (ai, seat) => handle_resetDeal(ai, seat),
  [R.SelectDeal]: (ai, seat) => handle_selectDeal(ai, seat),
  [R.AcceptDeal]: (ai, seat) => handle_acceptDeal(ai, seat),
  [R.DeclineDeal]: (ai, seat) => handle_declineDeal(ai, seat),
});
