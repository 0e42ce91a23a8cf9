// Holdings bookkeeping shared by every rule family (branch levels, group flags, capital) and the
// first operations built on it: buying the field a seat stands on, paying the current debt,
// closing the repayment steps and the customs fee.

import { type ActionRes, type MessageFields, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { CREDLAPS, TURMA_POS } from '../shared/rules/constants.js';
import { setKickUserDue, stopTimeGoTimers } from './clock.js';
import { payFeature } from './coins.js';
import { getTurnStateViaSchulden } from './debts.js';
import { handle_Bankrupt } from './gameend.js';
import { send, send_StepResult, sendCounted } from './messages.js';
import { type Engine, FIELD_COUNT, GROUP_COUNT, type RequestHandler, roundMoney } from './state.js';
import { fNewTurn } from './turn.js';

/** The coin balance a credit request is answered with (the local server charges no coins). */
const CREDIT_COINS = 100;

/**
 * A request-code table of a rule family without a prototype, so that a code such as "toString"
 * finds no handler.
 */
export function handlerTable(entries: Record<string, RequestHandler>): Record<string, RequestHandler> {
  return Object.assign(Object.create(null) as Record<string, RequestHandler>, entries);
}

/** Industry, transport line or advertising medium. */
export function isBuyable(ai: Engine, field: number): boolean {
  const typ = ai.fieldtyp[field];
  return typ === 1 || typ === 2 || typ === 3;
}

/** A request's `field` as a field number 1..38, or 0 when it names none. */
export function requestField(req: Record<string, unknown>): number {
  const f = Number(req.field);
  return Number.isInteger(f) && f >= 1 && f <= FIELD_COUNT ? f : 0;
}

/** Adds `delta` to a seat's cash and capital, each rounded after the change. */
export function addMoney(ai: Engine, seat: number, cash: number, capital: number): void {
  const pd = ai.playersdata;
  pd.bargeld[seat] = roundMoney(pd.bargeld[seat] + cash);
  pd.capital[seat] = roundMoney(pd.capital[seat] + capital);
}

/** Recomputes the levels, `hasNdrl` and `monolock` for the colour group of field `p`. */
export function checkMonopoly(ai: Engine, p: number): void {
  const { owners, zalogs, ndrls, hasNdrl } = ai.boarddata;
  const owner = owners[p];
  if (!owner) return;
  const fieldtyp = ai.fieldtyp;
  const monopolyNo = ai.monopolyNo;
  const monolock = ai.spieldata.monolock;
  const g = monopolyNo[p];
  const industryGroup = fieldtyp[p] === 1;
  for (let grp = 1; grp <= GROUP_COUNT; grp++) hasNdrl[grp] = false;
  if (zalogs[p] === 1) ndrls[p] = 0;
  let notOwned = 0;
  let mortgaged = 0;
  let held = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const fg = monopolyNo[f];
    if (fieldtyp[f] === 1) {
      if (ndrls[f] > 1) hasNdrl[fg] = true;
      if (zalogs[f] === 1) monolock[fg] = 1;
    }
    if (fg !== g) continue;
    if (industryGroup) {
      if (owners[f] !== owner) notOwned++;
      if (zalogs[f] === 1) mortgaged++;
    } else if (owners[f] === owner && zalogs[f] !== 1) {
      held++;
    }
  }
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (monopolyNo[f] !== g) continue;
    if (industryGroup) {
      if (notOwned > 0) ndrls[f] = 0;
      else if (ndrls[f] === 0 && mortgaged === 0) ndrls[f] = 1;
      else if (ndrls[f] === 1 && mortgaged > 0) ndrls[f] = 0;
    } else if (held > 0 && owners[f] === owner && zalogs[f] !== 1) {
      ndrls[f] = held + 1;
    }
  }
}

/**
 * `checkMonopoly` for every field, as after a fire or a deal. The per-call `hasNdrl` reflects the
 * levels before that call's own changes, so the flag is recounted from the final levels at the
 * end; otherwise a group whose branches were just lost could stay marked as built.
 */
export function checkAllMonopolies(ai: Engine): void {
  for (let f = 1; f <= FIELD_COUNT; f++) checkMonopoly(ai, f);
  const b = ai.boarddata;
  for (let g = 1; g <= GROUP_COUNT; g++) b.hasNdrl[g] = false;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (ai.fieldtyp[f] === 1 && b.ndrls[f] > 1) b.hasNdrl[ai.monopolyNo[f]] = true;
  }
}

/** Number of fields the seat owns, mortgaged ones included. */
export function fUserFieldsCnt(ai: Engine, seat: number): number {
  let n = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) if (ai.boarddata.owners[f] === seat) n++;
  return n;
}

/** `FieldBought`; `credits` only when the request asked for credit. Counted. */
export function send_FieldBought(
  ai: Engine,
  seat: number,
  field: number,
  res: ActionRes,
  byCredit: boolean,
  credits?: number,
): void {
  sendCounted(ai, 'FieldBought', {
    res,
    field,
    userid: seat,
    dubl: ai.spieldata.dubl,
    by_credit: byCredit ? 'yes' : 'no',
    ...(credits !== undefined ? { credits } : {}),
    newmoney: ai.playersdata.bargeld[seat],
    credit_sum: ai.player.credSum[seat],
    newcapital: ai.playersdata.capital[seat],
  });
}

/**
 * Buys the field the seat stands on, for cash or on credit. A cash purchase the cash does not
 * cover is refused like a refused credit: nothing would otherwise stop the cash going below zero
 * with no debt to settle.
 */
export function handle_buyField(ai: Engine, seat: number, req: Record<string, unknown>): void {
  const b = ai.boarddata;
  const field = ai.playersdata.position[seat];
  if (!isBuyable(ai, field) || b.owners[field] !== 0) return;
  const price = ai.companyprice[field];
  const onCredit = req.bycredit === 'yes';
  let paidCredits = CREDIT_COINS;
  if (onCredit) {
    const credits = ai.player.credSum[seat] !== 0 ? null : payFeature(ai, seat, 'credit', CREDIT_COINS);
    if (credits === null) {
      send_FieldBought(ai, seat, field, 'nok', false, ai.coins ? 0 : CREDIT_COINS);
      return;
    }
    paidCredits = credits;
    ai.player.credSum[seat] = price;
    ai.player.credLaps[seat] = CREDLAPS;
    addMoney(ai, seat, 0, price / 2);
  } else {
    if (ai.playersdata.bargeld[seat] < price) {
      send_FieldBought(ai, seat, field, 'nok', false);
      return;
    }
    addMoney(ai, seat, -price, -price / 2);
  }
  ai.spieldata.turnState = S.none;
  b.owners[field] = seat;
  checkMonopoly(ai, field);
  send_FieldBought(ai, seat, field, 'ok', onCredit, onCredit ? paidCredits : undefined);
  fNewTurn(ai, false);
}

/** `MoneyRepaid` (numeric kind 7, not counted); receiver balances only for a seat. */
export function send_MoneyRepaid(
  ai: Engine,
  payer: number,
  receiver: number,
  thetype: MessageFields['MoneyRepaid']['thetype'],
  field: number,
  dubl: number,
  sum: number,
  tryes: number,
): void {
  const pd = ai.playersdata;
  send(ai, 'MoneyRepaid', {
    thetype,
    tryes,
    payer,
    field,
    dubl,
    sum,
    reciever: receiver,
    newmoney: pd.bargeld[payer],
    newcapital: pd.capital[payer],
    ...(receiver > 0 ? { newmoney_to: pd.bargeld[receiver], newcapital_to: pd.capital[receiver] } : {}),
    credit_sum: ai.player.credSum[payer],
  });
}

/**
 * Pays the current debt, then continues or ends the turn. A debt the cash does not cover (a stale
 * state) is not paid: the seat gets a fresh debt prompt instead of cash below zero.
 */
export function handle_Repay(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  const pl = ai.player;
  const debt = sd.turnSchulden;
  if (debt <= 0) return;
  if (ai.playersdata.bargeld[seat] < debt) {
    handle_stopRepayOperations(ai);
    return;
  }
  const receiver = sd.turnSchuldenReceiverID;
  sd.turnState = S.none;
  addMoney(ai, seat, -debt, -debt);
  if (receiver > 0) addMoney(ai, receiver, debt, debt);
  const thetype = receiver > 0 ? 'to_user' : pl.customTurn[seat] >= 0 ? 'customs' : 'credit';
  const creditSettled = pl.credLaps[seat] === 0;
  if (creditSettled) {
    pl.credSum[seat] = 0;
    pl.credLaps[seat] = -1;
  }
  send_MoneyRepaid(
    ai,
    seat,
    receiver,
    thetype,
    ai.playersdata.position[seat],
    sd.dubl,
    debt,
    pl.customTurn[seat],
  );
  sd.turnSchulden = 0;
  sd.turnSchuldenReceiverID = 0;
  if (creditSettled) {
    fNewTurn(ai, true);
  } else if (pl.customTurn[seat] >= 3 || pl.customTurn[seat] === -1) {
    pl.customTurn[seat] = -1;
    fNewTurn(ai, false);
  } else {
    // The customs fee paid of the seat's own will: free, and it rolls in this same turn.
    pl.customTurn[seat] = -1;
    fNewTurn(ai, true);
  }
}

/** The debt state for the current debt, sent again as the step result's resend form. */
export function handle_stopRepayOperations(ai: Engine): void {
  const sd = ai.spieldata;
  const seat = ai.playersdata.whoseTurn;
  sd.turnState = getTurnStateViaSchulden(ai);
  send_StepResult(
    ai,
    true,
    seat,
    ai.playersdata.position[seat],
    sd.chancenum,
    sd.forcenum,
    sd.turnState,
    sd.turnSchulden,
  );
}

/** The customs fee becomes the current debt; one the capital cannot cover is a bankruptcy at once. */
export function handle_payCustoms(ai: Engine, seat: number): void {
  const sd = ai.spieldata;
  sd.turnState = S.none;
  sd.turnSchulden = ai.gewinn[0][TURMA_POS];
  sd.turnSchuldenReceiverID = 0;
  sd.turnState = getTurnStateViaSchulden(ai);
  if (sd.turnState === S.bankrupt) {
    handle_Bankrupt(ai, seat, 'bankrupt');
    return;
  }
  send_StepResult(ai, true, seat, TURMA_POS, 0, 16, sd.turnState, sd.turnSchulden);
  stopTimeGoTimers(ai);
  setKickUserDue(ai);
}

/** Request code → handler, for the dispatcher's table; no prototype, so only these codes are found. */
export const handlers = handlerTable({
  [R.BuyField]: (ai, seat, req) => handle_buyField(ai, seat, req),
  [R.Repay]: (ai, seat) => handle_Repay(ai, seat),
  [R.StopRepayOper]: (ai) => handle_stopRepayOperations(ai),
  [R.PayCustoms]: (ai, seat) => handle_payCustoms(ai, seat),
});
