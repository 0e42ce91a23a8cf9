// Operations on holdings during the step options and during a debt: early credit repayment,
// redeeming a mortgaged field, buying and selling one branch, mortgaging a field, and the full
// recount of a seat's capital.

import { type ActionRes, REQUEST_CODES as R, type YesNo } from '../protocol/game/catalogue.js';
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { capitalOf } from '../shared/rules/capital.js';
import { BUY_CHIP, MORTGAGE, SELL_CHIP } from '../shared/rules/constants.js';
import { fProlongTout } from './clock.js';
import { fCanRebuy, fCountNotZalog, fCountSharesFields } from './debts.js';
import { send, sendCounted } from './messages.js';
import {
  addMoney,
  checkMonopoly,
  handle_stopRepayOperations,
  handlerTable,
  requestField,
} from './purchases.js';
import { type Engine, FIELD_COUNT } from './state.js';
import { fCanBuyShare, fNewTurn, handle_stopStepOperations } from './turn.js';

/** Seconds a redemption, branch deal or mortgage adds to a nearly expired deadline. */
const HOLDING_EXTENSION = 3;

export function send_PretermCredit(ai: Engine, seat: number, sum: number): void {
  send(ai, 'PretermCreditPaid', {
    sum,
    payer: seat,
    newmoney: ai.playersdata.bargeld[seat],
    newcapital: ai.playersdata.capital[seat],
  });
}

/** Repays the whole running credit from cash; the same seat then goes on with a fresh step. */
export function handle_preTermCredit(ai: Engine, seat: number): void {
  const c = ai.player.credSum[seat];
  if (!(c > 0) || ai.playersdata.bargeld[seat] < c) return;
  addMoney(ai, seat, -c, -c);
  ai.player.credSum[seat] = 0;
  ai.player.credLaps[seat] = -1;
  send_PretermCredit(ai, seat, c);
  fNewTurn(ai, true);
}

/** Number of mortgaged fields the seat owns. */
export function fCountZalog(ai: Engine, seat: number): number {
  let n = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (ai.boarddata.owners[f] === seat && ai.boarddata.zalogs[f] === 1) n++;
  }
  return n;
}

export function send_reBought(ai: Engine, seat: number, field: number, res: ActionRes): void {
  sendCounted(ai, 'ReBought', {
    res,
    the_field: field,
    userid: seat,
    goahead: fCountZalog(ai, seat) > 0 ? 'yes' : 'no',
    newmoney: ai.playersdata.bargeld[seat],
    newcap: ai.playersdata.capital[seat],
  });
}

/** Redeems a mortgaged field for its full price. */
export function handle_rebuyField(ai: Engine, seat: number, req: Record<string, unknown>): void {
  const b = ai.boarddata;
  const p = requestField(req);
  const price = ai.companyprice[p] ?? 0;
  const ok = p > 0 && b.owners[p] === seat && b.zalogs[p] === 1 && ai.playersdata.bargeld[seat] >= price;
  if (ok) {
    fProlongTout(ai, HOLDING_EXTENSION);
    addMoney(ai, seat, -price, -price / 2);
    b.zalogs[p] = 0;
    ai.spieldata.monolock[ai.monopolyNo[p]] = 0;
    checkMonopoly(ai, p);
  }
  send_reBought(ai, seat, p, ok ? 'ok' : 'nok');
  if (ok && !fCanRebuy(ai, seat)) handle_stopStepOperations(ai, seat);
}

/** "yes" when the seat owns an industry in an unlocked group whose branch price its cash covers. */
function branchGoAhead(ai: Engine, seat: number): YesNo {
  const b = ai.boarddata;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (ai.fieldtyp[f] !== 1 || b.owners[f] !== seat) continue;
    if (ai.spieldata.monolock[ai.monopolyNo[f]] !== 0) continue;
    if (ai.shareprice[f] <= ai.playersdata.bargeld[seat]) return 'yes';
  }
  return 'no';
}

export function send_ShareBought(
  ai: Engine,
  seat: number,
  field: number,
  res: ActionRes,
  goahead: YesNo,
): void {
  const level = ai.boarddata.ndrls[field] ?? 0;
  sendCounted(ai, 'ShareBought', {
    res,
    shares: level,
    perc: level > 2 ? 10 : 9,
    the_field: field,
    userid: seat,
    goahead,
    newmoney: ai.playersdata.bargeld[seat],
  });
}

/** Buys one branch; one per group and turn step. */
export function handle_buyShares(ai: Engine, seat: number, req: Record<string, unknown>): void {
  const b = ai.boarddata;
  const p = requestField(req);
  const g = ai.monopolyNo[p] ?? 0;
  const price = ai.shareprice[p] ?? 0;
  const ok =
    p > 0 &&
    b.owners[p] === seat &&
    b.zalogs[p] !== 1 &&
    ai.fieldtyp[p] === 1 &&
    b.ndrls[p] >= 1 &&
    b.ndrls[p] <= 5 &&
    ai.spieldata.monolock[g] === 0 &&
    ai.playersdata.bargeld[seat] >= price;
  if (ok) {
    fProlongTout(ai, HOLDING_EXTENSION);
    // The branch adds its price to the capital: cash and capital together stay the same.
    addMoney(ai, seat, -price, 0);
    b.ndrls[p] += 1;
    b.hasNdrl[g] = true;
    ai.spieldata.monolock[g] = 1;
  }
  send_ShareBought(ai, seat, p, ok ? 'ok' : 'nok', ok ? branchGoAhead(ai, seat) : 'no');
  if (ok && !BUY_CHIP && !fCanBuyShare(ai, seat)) handle_stopStepOperations(ai, seat);
}

export function send_Mortgaged(ai: Engine, seat: number, field: number, res: ActionRes, debt: number): void {
  sendCounted(ai, 'Mortgaged', {
    res,
    the_field: field,
    userid: seat,
    goahead: fCountNotZalog(ai, seat) > 0 ? 'yes' : 'no',
    userdolg: debt,
    newmoney: ai.playersdata.bargeld[seat],
    newcapital: ai.playersdata.capital[seat],
  });
}

/** Mortgages a field for half its price, to raise cash for the current debt. */
export function handle_mortgageField(ai: Engine, seat: number, req: Record<string, unknown>): void {
  const b = ai.boarddata;
  const sd = ai.spieldata;
  const p = requestField(req);
  const ok =
    p > 0 &&
    b.owners[p] === seat &&
    b.zalogs[p] !== 1 &&
    !b.hasNdrl[ai.monopolyNo[p]] &&
    (sd.turnSchulden > 0 || MORTGAGE);
  if (!ok) {
    checkMonopoly(ai, p);
    send_Mortgaged(ai, seat, p, 'nok', sd.turnSchulden);
    sd.turnState = S.raising;
    handle_stopRepayOperations(ai);
    return;
  }
  fProlongTout(ai, HOLDING_EXTENSION);
  // Half the price in cash; the field no longer counts in the capital, which stays the same.
  addMoney(ai, seat, ai.companyprice[p] / 2, 0);
  b.zalogs[p] = 1;
  checkMonopoly(ai, p);
  send_Mortgaged(ai, seat, p, 'ok', sd.turnSchulden);
  if (MORTGAGE) return;
  sd.turnState = S.raising;
  if (fCountNotZalog(ai, seat) === 0) {
    sd.forcenum = 1;
    handle_stopRepayOperations(ai);
  }
}

export function send_ShareSold(ai: Engine, seat: number, field: number, res: ActionRes): void {
  const b = ai.boarddata;
  const level = b.ndrls[field] ?? 0;
  sendCounted(ai, 'ShareSold', {
    res,
    shares: level,
    perc: level > 1 ? 10 : 9,
    the_field: field,
    userid: seat,
    goahead: fCountSharesFields(ai, seat) > 0 ? 'yes' : 'no',
    newmoney: ai.playersdata.bargeld[seat],
    userdolg: ai.spieldata.turnSchulden,
  });
}

/** Sells one branch back for its price, to raise cash for the current debt. */
export function handle_saleShares(ai: Engine, seat: number, req: Record<string, unknown>): void {
  const b = ai.boarddata;
  const sd = ai.spieldata;
  const p = requestField(req);
  const ok =
    p > 0 &&
    b.owners[p] === seat &&
    b.zalogs[p] !== 1 &&
    ai.fieldtyp[p] === 1 &&
    b.ndrls[p] > 1 &&
    (sd.turnSchulden > 0 || SELL_CHIP);
  if (!ok) {
    checkMonopoly(ai, p);
    send_ShareSold(ai, seat, p, 'nok');
    sd.turnState = S.raising;
    handle_stopRepayOperations(ai);
    return;
  }
  fProlongTout(ai, HOLDING_EXTENSION);
  b.ndrls[p] -= 1;
  addMoney(ai, seat, ai.shareprice[p], 0);
  checkMonopoly(ai, p);
  send_ShareSold(ai, seat, p, 'ok');
  if (SELL_CHIP) return;
  sd.turnState = S.raising;
  if (fCountSharesFields(ai, seat) === 0) handle_stopRepayOperations(ai);
}

/** Capital from holdings: cash, half of each unmortgaged field, and the branches on industries. */
export function recalcUserCapital(ai: Engine, seat: number): void {
  ai.playersdata.capital[seat] = capitalOf(seat, ai.playersdata.bargeld[seat], ai.boarddata, ai);
}

/** Request code → handler, for the dispatcher's table; no prototype, so only these codes are found. */
export const handlers = handlerTable({
  [R.PreTermCredit]: (ai, seat) => handle_preTermCredit(ai, seat),
  [R.RebuyField]: (ai, seat, req) => handle_rebuyField(ai, seat, req),
  [R.BuyShares]: (ai, seat, req) => handle_buyShares(ai, seat, req),
  [R.MortgageField]: (ai, seat, req) => handle_mortgageField(ai, seat, req),
  [R.SaleShares]: (ai, seat, req) => handle_saleShares(ai, seat, req),
});
