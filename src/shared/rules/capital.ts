// A seat's capital from its holdings: the one rule the engine keeps and the join snapshot reports.
import { FIELD_COUNT, FIELD_TYPE } from './fields.js';

export interface Holdings {
  /** Owner seat per field 1..38, 0 for none. */
  owners: readonly number[];
  /** Mortgage flag per field. */
  zalogs: readonly number[];
  /** Level per field: 1 owned without branches, 2..6 with one to five branches. */
  ndrls: readonly number[];
}

export interface CapitalPrices {
  fieldtyp: readonly number[];
  companyprice: readonly number[];
  shareprice: readonly number[];
}

/** Cash, half the price of each own unmortgaged field, and the branches on industries at their price. */
export function capitalOf(seat: number, cash: number, board: Holdings, prices: CapitalPrices): number {
  let capital = cash;
  for (let f = 1; f <= FIELD_COUNT; f++) {
    if (board.owners[f] !== seat || board.zalogs[f] === 1) continue;
    capital += Math.round(prices.companyprice[f] / 2);
    const level = board.ndrls[f];
    if (prices.fieldtyp[f] === FIELD_TYPE.industry && level > 1)
      capital += prices.shareprice[f] * (level - 1);
  }
  return Math.round(capital);
}
