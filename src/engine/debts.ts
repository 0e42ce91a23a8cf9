// The debt rule: which turn state a seat that owes money is offered, from what its cash and its
// capital cover and what it could still mortgage or sell.
import { TURN_STATE as S } from '../protocol/game/turnstates.js';
import { FIELD_COUNT } from '../shared/rules/index.js';
import type { Engine } from './state.js';

/** The seat's unmortgaged fields that may be mortgaged now (an industry only while its group has no branch). */
export function fCountNotZalog(ai: Engine, seat: number): number {
  const b = ai.boarddata;
  let n = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] !== seat || b.zalogs[f] === 1) continue;
    const typ = ai.fieldtyp[f];
    if (typ === 2 || typ === 3 || (typ === 1 && !b.hasNdrl[ai.monopolyNo[f]])) n++;
  }
  return n;
}

/** The seat's industries with at least one branch. */
export function fCountSharesFields(ai: Engine, seat: number): number {
  const b = ai.boarddata;
  let n = 0;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] === seat && ai.fieldtyp[f] === 1 && b.ndrls[f] > 1) n++;
  }
  return n;
}

/** True when the seat owns a mortgaged field whose full price its cash covers. */
export function fCanRebuy(ai: Engine, seat: number): boolean {
  const b = ai.boarddata;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (b.owners[f] === seat && b.zalogs[f] === 1 && ai.companyprice[f] <= ai.playersdata.bargeld[seat]) {
      return true;
    }
  }
  return false;
}

/** The debt state of the acting seat for `turnSchulden` (4, 5, 15, 16 / 6, 17, 18 / 99). */
export function getTurnStateViaSchulden(ai: Engine): number {
  const seat = ai.playersdata.whoseTurn;
  const debt = ai.spieldata.turnSchulden;
  const mortgage = fCountNotZalog(ai, seat) > 0;
  const sell = fCountSharesFields(ai, seat) > 0;
  if (ai.playersdata.bargeld[seat] >= debt) {
    if (mortgage && sell) return S.debtPayMortgageOrSell;
    if (sell) return S.debtPayOrSell;
    return mortgage ? S.debtPayOrMortgage : S.debtPay;
  }
  if (ai.playersdata.capital[seat] >= debt) {
    if (mortgage && sell) return S.debtMortgageOrSell;
    if (sell) return S.debtSell;
    return mortgage ? S.debtMortgage : S.none;
  }
  return S.bankrupt;
}
