// Small operations on the player cards, the partner chip of a trade offer, the win bars and the
// credit block, which the message handlers, the decision panel and the side panel call.
import { getTexture } from '../../toolkit/assets';
import type { GameInfoView, PlayerCard, RightPanelView, SettingsView } from './panels';
import { isSeat } from './state';

export const CARD_COLOURS = [
  'guestColor_cervena',
  'guestColor_modra',
  'guestColor_zelena',
  'guestColor_ruzova',
];
export const DEAL_CHIPS = [
  'DealPlayerRed_button',
  'DealPlayerBlue_button',
  'DealPlayerGreen_button',
  'DealPlayerPurple_button',
];

interface CardHost {
  rightpan: unknown;
  game_info: unknown;
  settings_window: unknown;
}

/** What the credit block shows; the money text comes from the message handling's formatter. */
export const cardText: { number_format(amount: number): string } = {
  number_format: (amount) => {
    if (!(amount >= 0)) return '$ ';
    return `$ ${String(Math.floor(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
  },
};

function card(game: CardHost, seat: number): PlayerCard | null {
  if (!isSeat(seat)) {
    console.warn(`Player card: seat ${seat} is out of range; ignored.`);
    return null;
  }
  return (game.rightpan as RightPanelView | null)?.[`playercard${seat}`] ?? null;
}

/** Colour strip of a seat's card: colour 0..3 (above 3 counts as 3). The kind is not used. */
export function setColorPlayerCard(game: CardHost, seat: number, _kind: number, color: number): void {
  const strip = card(game, seat)?.playercolor;
  if (!strip) return;
  strip.texture = getTexture(CARD_COLOURS[colourIndex(color)]);
}

/** Horizontal scale of the rating mask: 5 means no rating (0.01), else 0.2 + 0.2 x stars. */
export function ratingScale(stars: number): number {
  return stars === 5 ? 0.01 : 0.2 + 0.2 * stars;
}

export function setPlayerRating(game: CardHost, seat: number, stars: number): void {
  const c = card(game, seat);
  const mask = c?.karte?.playerraiting?.maska ?? c?.playerraiting?.maska;
  if (mask) mask.scale.x = ratingScale(stars);
}

/** The text unchanged up to n characters, else its first n characters and ".". */
export function setTextLengthWithDot(text: string, n: number): string {
  const s = String(text ?? '');
  return s.length <= n ? s : `${s.slice(0, n)}.`;
}

/** Partner chip of a received offer; a negative colour leaves it alone. */
export function setColorDealchip(game: CardHost, color: number): void {
  if (!(color >= 0)) return;
  const chip = (game.game_info as GameInfoView | null)?.play_vars?.dealchip?.chip_mc;
  if (chip) chip.texture = getTexture(DEAL_CHIPS[colourIndex(color)]);
}

export function closeInstructions(game: CardHost): void {
  const w = game.settings_window as SettingsView | null;
  if (!w) return;
  w.visible = false;
  if (w.instructions) w.instructions.visible = false;
  if (w.info_button) w.info_button.visible = false;
  if (w.smsBtn) w.smsBtn.visible = false;
}

/** Win-bar fill: money / winner limit, clamped to 0..1. */
export function money2bar(money: number, winnerLimit: number): number {
  const v = winnerLimit > 0 ? money / winnerLimit : 0;
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** Bar position 1..100 of the victory bar. */
export function money2victorybar(money: number, winnerLimit: number): number {
  const v = Math.floor((money - (winnerLimit - 3500)) / 40);
  return Number.isFinite(v) ? Math.min(100, Math.max(1, v)) : 1;
}

/** Shows the credit block with the sum and laps + 1; a sum of 0 or less changes nothing. */
export function f_have_cred_show(game: CardHost, sum: number, laps: number): void {
  if (!(sum > 0)) return;
  const vars = (game.game_info as GameInfoView | null)?.play_vars;
  if (!vars) return;
  if (vars.pay_back) vars.pay_back.visible = true;
  setText(vars.pay_back3_txt, cardText.number_format(sum));
  setText(vars.pay_back4_txt, String(laps + 1));
}

function setText(target: unknown, text: string): void {
  if (target && typeof target === 'object' && 'text' in target) (target as { text: string }).text = text;
}

function colourIndex(color: number): number {
  const c = Math.floor(Number(color));
  return Number.isFinite(c) ? Math.max(0, Math.min(3, c)) : 0;
}
