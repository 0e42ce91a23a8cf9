// The trade selection's plain rules: marker states and what each does, the summary line of a
// side, its fitting, and when the send button may be pressed. No renderer.

/** Marker states kept in `currentFrame`. */
export const MARKER = {
  hidden: 0,
  comingUp: 1,
  shown: 8,
  selecting: 9,
  selected: 17,
  deselecting: 18,
  goingAway: 19,
} as const;

/** States in which the tokens on the field stand aside. */
export function tokensAside(state: number): boolean {
  return state === 1 || state === 8 || state === 9 || state === 17 || state === 18;
}

/** Texts the summary line is made of. */
export interface SummaryTexts {
  field: string;
  fields: string;
  price: string;
  hint: string;
}

/** `number_format`: "$ " and the whole amount with "." between thousands; a negative amount gives the sign alone. */
export function formatMoney(amount: number, sign = '$ '): string {
  const n = Math.trunc(Number(amount));
  if (!Number.isFinite(n) || n < 0) return sign;
  return sign + String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The summary line of one side: "2 fields (Price: $ 154)", or the hint once nothing is selected. */
export function summaryLine(count: number, sum: number, t: SummaryTexts): string {
  if (count < 1) return t.hint;
  return `${count} ${count > 1 ? t.fields : t.field} (${t.price}${formatMoney(sum)})`;
}

/** The line's font size: 18, shrunk so that a line wider than 290 fits. */
export function summaryFontSize(measuredWidth: number): number {
  const w = Math.abs(measuredWidth);
  return w > 290 ? (290 / w) * 18 : 18;
}

/** The whole number a cash field holds; 0 when it holds none. */
export function cashValue(text: unknown): number {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The send button's rule. A normal game needs something on both sides and no side worth more
 * than 20 times the other; a team game needs something on one side and has no ratio limit.
 */
export function tradeAcceptable(offered: number, asked: number, teamGame: boolean): boolean {
  if (teamGame) return !(offered === 0 && asked === 0);
  if (offered === 0 || asked === 0) return false;
  return !(offered > 20 * asked || asked > 20 * offered);
}

/** One toggle of a marker: the new count, sum and state, or null when the marker is not in a resting state. */
export function toggleSelection(
  state: number,
  count: number,
  sum: number,
  price: number,
): { count: number; sum: number; state: number; selected: boolean } | null {
  if (state === MARKER.shown)
    return { count: count + 1, sum: sum + price, state: MARKER.selecting, selected: true };
  if (state === MARKER.selected) {
    const left = count - 1;
    return { count: left, sum: left < 1 ? 0 : sum - price, state: MARKER.deselecting, selected: false };
  }
  return null;
}
