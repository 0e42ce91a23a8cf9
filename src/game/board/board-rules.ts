// Which picture goes where on the board's field cards: card pictures per layer, icons, colour
// stripes, caption placement, the brightness rule and how far a bought card is raised. Plain data,
// no renderer, so the drawing rules are checked in Node.

import { BOARD_IKONY, FIELD_COUNT } from '../../shared/rules/index.js';

export type Side = 'corner' | 'top' | 'right' | 'bottom' | 'left';

/** Layer variants: 0 light card pictures, 1 dark card pictures, 2 overlay (no card picture shown). */
export type CardVariant = 0 | 1 | 2;

export const CORNERS: readonly number[] = [1, 13, 20, 32];

/** The side of the board a field lies on; undefined outside 1..38. */
export function fieldSide(field: number): Side | undefined {
  if (!Number.isInteger(field) || field < 1 || field > FIELD_COUNT) return undefined;
  if (CORNERS.includes(field)) return 'corner';
  if (field <= 12) return 'top';
  if (field <= 19) return 'right';
  if (field <= 31) return 'bottom';
  return 'left';
}

/** True for the two side columns, whose cards are turned. */
export function isColumn(side: Side | undefined): boolean {
  return side === 'right' || side === 'left';
}

/** Fields in the order their cards are added to a layer: a later card is drawn over an earlier one. */
export function cardInsertOrder(): number[] {
  const out: number[] = [];
  for (let k = 1; k <= FIELD_COUNT; k++) out.push(k >= 13 && k <= 20 ? 33 - k : k);
  return out;
}

const CORNER_PICTURE: Readonly<Record<number, string>> = {
  1: 'start',
  13: 'arrest',
  20: 'tax',
  32: 'police',
};
const TRANSPORT = [5, 9, 24, 28];

export interface CardPicture {
  name: string;
  /** Side-column cards are anchored bottom-right, mirrored horizontally and turned by +90°. */
  turned: boolean;
}

/** The card picture of a field on a layer variant. */
export function cardPicture(field: number, variant: CardVariant): CardPicture | undefined {
  const side = fieldSide(field);
  if (!side) return undefined;
  if (side === 'corner') return { name: variant === 1 ? 'darkedge' : CORNER_PICTURE[field], turned: false };
  if (TRANSPORT.includes(field)) {
    return { name: variant === 1 ? 'ikona_vertikal_04' : 'ikona_vertikal_02', turned: false };
  }
  return { name: variant === 1 ? 'ikona_vertikal_05' : 'ikona_vertikal_01', turned: isColumn(side) };
}

export interface PlacedPicture {
  name: string;
  x: number;
  y: number;
  scale: number;
}

/** The icon a corner picture carries (top-left anchored). */
export const CORNER_ICON: Readonly<Record<number, PlacedPicture>> = {
  1: { name: 'KartaINFO_ikona_start', x: 20, y: 40, scale: 0.52 },
  13: { name: 'KartaINFO_ikona_jail', x: -10, y: 22, scale: 0.65 },
  20: { name: 'KartaINFO_ikona_tax', x: 2, y: 10, scale: 0.7 },
  32: { name: 'KartaINFO_ikona_inspector', x: 12, y: 19, scale: 0.6 },
};

/** Pictures of the four special side fields, drawn on the card layers only. */
export const SPECIAL_PICTURE: Readonly<Record<number, string>> = {
  6: 'ikona_fire',
  8: 'ikona_treas',
  25: 'ikona_ok',
  27: 'ikona_quest',
};

/** Wheel fields: one info-card icon, but a picture of its own for each side of the board. */
const WHEEL_ICONS: Readonly<Record<number, string>> = { 16: 'ikona_lucky_r', 35: 'ikona_lucky_l' };
const CARD_ICON_PREFIX = 'KartaINFO_';

/**
 * The board icon of each field, derived from the field table's info-card icon (the same picture
 * without its card prefix), so a field always shows the icon of the card it opens. Corners and the
 * four special side fields show their pictures on the card layers instead.
 */
const ICONS: Readonly<Record<number, string>> = (() => {
  const out: Record<number, string> = {};
  for (let f = 1; f <= FIELD_COUNT; f++) {
    const card = BOARD_IKONY[f];
    if (fieldSide(f) === 'corner' || SPECIAL_PICTURE[f] || !card?.startsWith(CARD_ICON_PREFIX)) continue;
    out[f] = WHEEL_ICONS[f] ?? card.slice(CARD_ICON_PREFIX.length);
  }
  return out;
})();

/** The board icon of a field on the icon layers; the two wheel fields stand at full size at the origin. */
export function boardIcon(field: number): PlacedPicture | undefined {
  const name = ICONS[field];
  if (!name) return undefined;
  if (field === 16 || field === 35) return { name, x: 0, y: 0, scale: 1 };
  const at: Record<string, [number, number]> = {
    top: [7, -3],
    right: [23, 7],
    bottom: [7, 23],
    left: [3, 7],
  };
  const p = at[fieldSide(field) as string];
  return { name, x: p[0], y: p[1], scale: 0.8 };
}

/** The board icon name a field shows on the wheel as well (transport and others alike). */
export function boardIconName(field: number): string | undefined {
  return ICONS[field];
}

const STRIPES: Readonly<Record<number, string>> = {
  2: 'farba_consum_01',
  3: 'farba_consum_01',
  4: 'farba_consum_01',
  5: 'farba_trans_u_01',
  9: 'farba_trans_u_01',
  7: 'farba_ads_u_01',
  10: 'farba_chem_01',
  11: 'farba_chem_01',
  12: 'farba_chem_01',
  14: 'farba_high_01',
  15: 'farba_high_01',
  17: 'farba_light_01',
  18: 'farba_light_01',
  19: 'farba_light_01',
  21: 'farba_elect_01',
  22: 'farba_elect_01',
  23: 'farba_elect_01',
  24: 'farba_trans_d_01',
  28: 'farba_trans_d_01',
  26: 'farba_ads_d_01',
  29: 'farba_heavy_01',
  30: 'farba_heavy_01',
  31: 'farba_heavy_01',
  33: 'farba_res_01',
  34: 'farba_res_01',
  36: 'farba_fin_01',
  37: 'farba_fin_01',
  38: 'farba_fin_01',
};

export interface StripePlacement {
  name: string;
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
}

/** The colour stripe along a card's inner edge; none for corners and the special side fields. */
export function colourStripe(field: number): StripePlacement | undefined {
  const name = STRIPES[field];
  if (!name) return undefined;
  switch (fieldSide(field)) {
    case 'top':
      return { name, x: 0, y: 127, anchorX: 0, anchorY: 1 };
    case 'right':
      return { name, x: 0, y: 0, anchorX: 0, anchorY: 0 };
    case 'bottom':
      return { name, x: 0, y: 0, anchorX: 0, anchorY: 0 };
    case 'left':
      return { name, x: 127, y: 0, anchorX: 1, anchorY: 0 };
    default:
      return undefined;
  }
}

/** The shadow of a side card (shown while the card is raised). */
export function cardShadow(field: number): PlacedPicture | undefined {
  switch (fieldSide(field)) {
    case 'top':
    case 'bottom':
      return { name: 'tienKartaV', x: -7, y: -5, scale: 1 };
    case 'right':
      return { name: 'tienKartaH', x: -7, y: -3, scale: 1 };
    case 'left':
      return { name: 'tienKartaH', x: -7, y: -5, scale: 1 };
    default:
      return undefined;
  }
}

export interface CaptionPlacement {
  x: number;
  y: number;
  anchorX: number;
  anchorY: number;
  /** Rotation in degrees. */
  rotation: number;
  /** Extra relative scale (−1, −1 mirrors on both axes). */
  mirror: boolean;
}

/** Where a buyable field's caption stands on its card, along the outer edge. */
export function captionPlacement(field: number): CaptionPlacement | undefined {
  switch (fieldSide(field)) {
    case 'top':
      return { x: 35, y: 7, anchorX: 0.5, anchorY: 0, rotation: 0, mirror: false };
    case 'right':
      return { x: 120, y: 35, anchorX: 0.5, anchorY: 1, rotation: 90, mirror: true };
    case 'bottom':
      return { x: 35, y: 120, anchorX: 0.5, anchorY: 1, rotation: 0, mirror: false };
    case 'left':
      return { x: 7, y: 35, anchorX: 0.5, anchorY: 1, rotation: 90, mirror: false };
    default:
      return undefined;
  }
}

/** The caption's font size: 11 × its percentage, shrunk to fit 65 pixels when it measures more. */
export function captionFontSize(measuredWidth: number, sizePercent: number): number {
  const length = Math.abs(measuredWidth);
  if (length > 65) return (65 / length) * 11;
  return (11 * sizePercent) / 100;
}

export interface Brightness {
  darkBoardAlpha: number;
  lightIconsVisible: boolean;
  darkIconsVisible: boolean;
}

/** What the board brightness `myboard` 0..1 does to the layers; `threshold` is 0.3 at build time. */
export function brightnessLayers(myboard: number, threshold = 0.3): Brightness {
  const value = Number.isFinite(myboard) ? Math.min(1, Math.max(0, myboard)) : 0.5;
  const dark = value < threshold;
  return { darkBoardAlpha: 1 - value, lightIconsVisible: !dark, darkIconsVisible: dark };
}

export interface RaiseSteps {
  /** Outward position after the first tween and after the settle, along one axis. */
  axis: 'x' | 'y';
  out: number;
  settle: number;
}

/** How a bought field's card is lifted outwards: 6 pixels, then settling at 3. */
export function raiseSteps(field: number): RaiseSteps | undefined {
  switch (fieldSide(field)) {
    case 'top':
      return { axis: 'y', out: -6, settle: -3 };
    case 'right':
      return { axis: 'x', out: 6, settle: 3 };
    case 'bottom':
      return { axis: 'y', out: 6, settle: 3 };
    case 'left':
      return { axis: 'x', out: -6, settle: -3 };
    default:
      return undefined;
  }
}

/** Whether a colour number raises the card (an owner's colour 1..5 or 2..6) or lowers it. */
export function raisesCard(typ: number): boolean {
  return typ >= 1 && typ <= 5;
}
