// The trade dialog's plain rules: who can be a partner, the cash steppers, which fields may be
// offered, when TRADE may be pressed, and the terms that leave with a proposal.
/** Two seats play on one side of a team game when their numbers add up to 3 or 7. */
export function isTeamMate(a: number, b: number): boolean {
  return a + b === 3 || a + b === 7;
}

/**
 * A mortgaged own field may be offered in a team game: to the one partner there is, or to a chosen
 * partner who is the own team-mate.
 */
export function mortgagedOffer(teamGame: boolean, me: number, partner: number, single: boolean): boolean {
  return teamGame && (single || isTeamMate(me, partner));
}

/** Possible partners: every other seat of the table that is not out, in seat order. */
export function possiblePartners(me: number, playersCount: number, here: (seat: number) => string): number[] {
  const out: number[] = [];
  for (let s = 1; s <= playersCount; s++) if (s !== me && here(s) !== 'out') out.push(s);
  return out;
}

export const CASH_STEP = 20;
export const CASH_LIMIT = 1500;

/** The upper end of a cash stepper: the holder's cash, at most 1500. */
export function cashMax(holderCash: number): number {
  return Math.min(CASH_LIMIT, Math.max(0, Math.trunc(holderCash) || 0));
}

export interface StepResult {
  value: number;
  /** Looks the row's buttons take afterwards; undefined leaves a look as it is. */
  plus?: boolean;
  minus?: boolean;
}

/** One press of a plus (+1) or minus (-1) stepper; null when the press does nothing. */
export function stepCash(value: number, max: number, direction: 1 | -1): StepResult | null {
  if (direction === 1) {
    if (value > max - CASH_STEP) return null;
    const next = value + CASH_STEP;
    const r: StepResult = { value: next };
    if (next >= CASH_STEP) r.minus = true;
    if (next >= max) r.plus = false;
    return r;
  }
  if (value < CASH_STEP) return null;
  const next = value - CASH_STEP;
  const r: StepResult = { value: next };
  if (next <= max - CASH_STEP) r.plus = true;
  if (next === 0) r.minus = false;
  return r;
}

export interface Proposal {
  partner: number;
  moneyask: number;
  moneyoffer: number;
  fieldsask: Record<number, number>;
  fieldsoffer: Record<number, number>;
  fa_quant: number;
  fo_quant: number;
}

/** The terms of a proposal, cash lowered to what each side holds; null when nothing is in it. */
export function proposalOf(input: {
  partner: number;
  receive: number;
  give: number;
  myCash: number;
  partnerCash: number;
  askfields: Record<number, number>;
  offerfields: Record<number, number>;
  askCount: number;
  offerCount: number;
}): Proposal | null {
  const give = Math.min(input.give, Math.max(0, input.myCash));
  const receive = Math.min(input.receive, Math.max(0, input.partnerCash));
  if (input.askCount + receive + give + input.offerCount <= 0) return null;
  // A copy, so the proposal keeps its terms when the selection changes after it was sent.
  const norm = (m: Record<number, number>): Record<number, number> => ({ ...m });
  return {
    partner: input.partner,
    moneyask: receive,
    moneyoffer: give,
    fieldsask: norm(input.askfields),
    fieldsoffer: norm(input.offerfields),
    fa_quant: input.askCount,
    fo_quant: input.offerCount,
  };
}
