// Turn states: the bare numbers that the engine keeps in `turnState`, that the prompts carry as
// `frame`, `the_frame` or `the_type`, and that the decision panel shows as frames.

/** Every turn state the engine, the prompts or the dispatcher know. */
export const TURN_STATES = [
  0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17, 18, 21, 22, 23, 33, 47, 49, 50, 51, 52, 60, 99,
] as const;

export type TurnState = (typeof TURN_STATES)[number];

/** Turn-start states carried by `StepOptions`: 33, 13, 23, 47 are 11, 12, 21, 22 with deals used up. */
export const OPTION_STATES = [11, 12, 21, 22, 33, 13, 23, 47] as const;
export type OptionState = (typeof OPTION_STATES)[number];

/**
 * States of a debt, decided by one rule from cash, capital and what can be mortgaged or sold; the
 * one list of them (60, raising money after a mortgage or a sale, is not a result of that rule).
 */
export const DEBT_STATES = [4, 5, 6, 15, 16, 17, 18, 99] as const;
export type DebtState = (typeof DEBT_STATES)[number];

export function isDebtState(value: number): value is DebtState {
  return (DEBT_STATES as readonly number[]).includes(value);
}

/** Named turn states; the wire carries only the numbers. */
export const TURN_STATE = {
  /** No decision pending: dice thrown, token moving, an action done or the turn changing. */
  none: 0,
  /** Unowned buyable field, cash covers the price: buy (cash or credit) or auction. */
  buy: 2,
  /** Unowned buyable field, cash below the price: buy on credit or auction. */
  buyOnCredit: 3,
  /** A debt within cash; nothing to mortgage, no branch to sell. */
  debtPay: 4,
  /** A debt within cash; fields can be mortgaged, no branch to sell. */
  debtPayOrMortgage: 5,
  /** A debt above cash within capital; only mortgages raise money. */
  debtMortgage: 6,
  /** Bankruptcy or state aid; known to the dispatcher, never set by the engine. */
  bankruptOrAid: 7,
  /** In customs, capital covers the fee: pay it or roll for a double. */
  customsPayOrRoll: 8,
  /** A customs variant treated like 8; never set by the engine. */
  customsVariant: 9,
  /** In customs, capital below the fee: roll only. */
  customsRollOnly: 10,
  /** Turn start: roll; deals allowed; nothing to redeem, no branch to buy. */
  turnStart: 11,
  /** As 11, and a mortgaged field can be redeemed. */
  turnStartRedeem: 12,
  /** As 12 with the turn's deal used up or deals locked. */
  turnStartRedeemNoDeal: 13,
  /** A debt within cash; branches can be sold, nothing to mortgage. */
  debtPayOrSell: 15,
  /** A debt within cash; fields can be mortgaged and branches sold. */
  debtPayMortgageOrSell: 16,
  /** A debt above cash within capital; mortgages and branch sales. */
  debtMortgageOrSell: 17,
  /** A debt above cash within capital; branch sales only. */
  debtSell: 18,
  /** As 11, and a branch can be bought. */
  turnStartBranch: 21,
  /** As 11, and both redemption and a branch purchase are possible. */
  turnStartRedeemBranch: 22,
  /** As 21 with the turn's deal used up or deals locked. */
  turnStartBranchNoDeal: 23,
  /** As 11 with the turn's deal used up or deals locked. */
  turnStartNoDeal: 33,
  /** As 22 with the turn's deal used up or deals locked. */
  turnStartRedeemBranchNoDeal: 47,
  /** End of turn (`EndTurn`); never set by the engine. */
  endTurn: 49,
  /** Fire on one of the seat's fields: extinguish or not. */
  fire: 50,
  /** Lift field: ride or not. */
  lift: 51,
  /** Wheel of fortune: spin or not. */
  wheel: 52,
  /** Raising money for a debt by mortgages or branch sales until the seat stops. */
  raising: 60,
  /** Bankrupt: the debt exceeds the capital. */
  bankrupt: 99,
} as const satisfies Record<string, TurnState>;

/** The customs states of a seat's turn start in customs (9 is never set, but admitted like 8). */
export const CUSTOMS_STATES = [8, 9, 10] as const;

export function isTurnState(value: number): value is TurnState {
  return (TURN_STATES as readonly number[]).includes(value);
}
