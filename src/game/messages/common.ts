// Steps many handlers share: the card updates, the sequence count, the scene caller contract,
// bringing the decision panel in, and reading the numbers of a message.
import { BOARD_IKONY } from '../../shared/rules/index.js';
import type { MessageContext } from './context.js';
import { f_redrawAll } from './fields.js';
import { number_format } from './money.js';
import type { DecisionPanel, SceneFill } from './panels.js';
import { FIELDS, num, seatNumber, setSeatField } from './state.js';

/** Frame of the decision panel that shows the step end (a frame nothing requests). */
export const STEP_END_FRAME = 46;

/** `ClearStepEnd`: hides the decision panel only while it shows the step end. */
export function ClearStepEnd(panel: Pick<DecisionPanel, 'currentFrame' | 'moveGameInfo'>): void {
  if (panel.currentFrame() === STEP_END_FRAME) panel.moveGameInfo(-1);
}

/** The capital divided by the winner limit, limited to 0..1. */
export function money2bar(ctx: MessageContext, capital: number): number {
  const limit = ctx.state.winnerLimit;
  if (!(limit > 0) || !Number.isFinite(capital)) return 0;
  return Math.min(1, Math.max(0, capital / limit));
}

/** Cash text and `playermoney` of a seat. */
export function moneyCardUpdate(ctx: MessageContext, seat: number, money: number): void {
  ctx.cards.setMoney(seat, number_format(money));
  ctx.state.playermoney[seat] = money;
  ctx.state.epochs.card[seat]++;
}

/** Win bar, capital text and `capital_` of a seat. */
export function capitalCardUpdate(ctx: MessageContext, seat: number, capital: number): void {
  ctx.cards.setWinbar(seat, money2bar(ctx, capital));
  ctx.cards.setCapital(seat, number_format(capital));
  setSeatField(ctx.state, 'capital_', seat, capital);
  ctx.state.epochs.card[seat]++;
}

export function cardUpdate(ctx: MessageContext, seat: number, money: number, capital: number): void {
  moneyCardUpdate(ctx, seat, money);
  capitalCardUpdate(ctx, seat, capital);
}

/** A money field of a message: a finite number, or null with a console line. */
export function amountOf(value: unknown, what: string): number | null {
  const n = num(value);
  if (Number.isFinite(n)) return n;
  console.warn(`game message: ${what} ${JSON.stringify(value)} is no amount; ignored`);
  return null;
}

/**
 * The sequence step of the eleven counted kinds: the own count goes up by one, and when it then
 * differs from the message's, the board takes the server's count and waits for a resync.
 */
export function countMessage(ctx: MessageContext, smsgcnt: unknown): void {
  const state = ctx.state;
  state.smsgcnt += 1;
  const theirs = num(smsgcnt);
  if (!Number.isInteger(theirs)) {
    console.warn(`game message: smsgcnt ${JSON.stringify(smsgcnt)} is no count; board marked for resync`);
    state.doRefresh = true;
    return;
  }
  if (state.smsgcnt !== theirs) f_redrawAll(state, theirs);
}

/**
 * A counted message that could not be applied: it is still counted, and the board waits for a
 * resync, because it now misses a change the server made.
 */
export function rejectCounted(ctx: MessageContext, smsgcnt: unknown, why: string): void {
  console.warn(`game message: ${why}; board marked for resync`);
  countMessage(ctx, smsgcnt);
  ctx.state.doRefresh = true;
}

export function colourOf(ctx: MessageContext, seat: number): number {
  return seatNumber(ctx.state, 'color_', seat);
}

export function tokenPicture(ctx: MessageContext, seat: number): string {
  return `tokken${colourOf(ctx, seat)}`;
}

export function markPicture(ctx: MessageContext, seat: number): string {
  return `znacka${colourOf(ctx, seat)}`;
}

export function chipPicture(ctx: MessageContext, seat: number): string {
  return `player${colourOf(ctx, seat)}`;
}

/** The field's short name, info-card icon and group card, as the scenes show a field. */
export function fieldCard(ctx: MessageContext, field: number): SceneFill {
  const textNo = ctx.tables.text_num[field];
  return {
    activity2Txt: textNo === undefined ? '' : ctx.texts.text(textNo),
    karta: BOARD_IKONY[field] ?? '',
    kartaBg: `karta${ctx.tables.b_monopolyNo[field]}`,
  };
}

/** A scene about a seat and a field by the caller contract: token, mark, empty price, field card. */
export function fieldScene(
  ctx: MessageContext,
  scene: number,
  seat: number,
  field: number,
  param?: number,
): void {
  ctx.opponent.setOpponentAnim(scene, param);
  ctx.opponent.fill({
    figurka: tokenPicture(ctx, seat),
    player: markPicture(ctx, seat),
    priceTxt: '',
    ...fieldCard(ctx, field),
  });
}

/** A scene about a seat of a deal: token, mark, its chip and another chip. */
export function seatScene(ctx: MessageContext, scene: number, seat: number, otherChip?: number): void {
  ctx.opponent.setOpponentAnim(scene);
  const fill: SceneFill = { figurka: tokenPicture(ctx, seat), player: markPicture(ctx, seat) };
  if (otherChip === undefined) fill.znacka = chipPicture(ctx, seat);
  else {
    fill.znacka1 = chipPicture(ctx, seat);
    fill.znacka2 = chipPicture(ctx, otherChip);
  }
  ctx.opponent.fill(fill);
}

/** Brings the decision panel in when it is hidden. */
export function showPanel(ctx: MessageContext): void {
  if (!ctx.panel.isShown()) ctx.panel.moveGameInfo(1);
}

/** `f_have_cred_show`: the credit block of the turn frame, while a credit runs. */
export function f_have_cred_show(ctx: MessageContext, sum: number, laps: number): void {
  if (sum > 0) ctx.panel.showCredit(number_format(sum), laps + 1);
}

export function isMe(ctx: MessageContext, seat: number): boolean {
  return seat > 0 && seat === ctx.state.myID;
}

/** The step end: frame 0. */
export function showStepEnd(ctx: MessageContext): void {
  for (let f = 1; f <= FIELDS; f++) ctx.board.setShadow(f, 0);
  ctx.state.missingBtnCnt = 0;
  ctx.panel.setGameInfo(0);
}

/** The step end after a wheel prize: the panel is left alone. */
export function showStepEndNoPanel(ctx: MessageContext): void {
  ctx.state.missingBtnCnt = 0;
  ctx.clocks.hideUhr(ctx.state.myID, true);
}
