// The drawing rules of a field's widgets: where each part sits per side, what the price tag shows
// for a field's state, which picture an action button type shows, and which request an action
// word sends. Plain data, no renderer.

import { FIELD_TYPE } from '../../shared/rules/index.js';
import { fieldSide, type Side } from './board-rules.js';

type SideKey = Exclude<Side, 'corner'>;
type Point = readonly [number, number];

interface SideLayout {
  priceTag: Point;
  pricePicture: string;
  priceText: Point;
  /** Price text rotation in degrees for an unowned field; owned fields turn it the other way. */
  priceRotation: number;
  ownerPriceRotation: number;
  mortgageTag: Point;
  mortgagePicture: string;
  mortgageMirrored: boolean;
  actionButton: Point;
  markers: Point;
  fire: Point;
}

export const SIDE_LAYOUT: Readonly<Record<SideKey, SideLayout>> = {
  top: {
    priceTag: [35, 97],
    pricePicture: 'cenovka1a',
    priceText: [22, -2],
    priceRotation: -2,
    ownerPriceRotation: 2,
    mortgageTag: [35, 97],
    mortgagePicture: 'cenovka5a',
    mortgageMirrored: false,
    actionButton: [35, 63],
    markers: [35, 68],
    fire: [15, 70],
  },
  right: {
    priceTag: [32, 35],
    pricePicture: 'cenovka1b',
    priceText: [-2, -20],
    priceRotation: -92,
    ownerPriceRotation: -88,
    mortgageTag: [32, 35],
    mortgagePicture: 'cenovka5b',
    mortgageMirrored: true,
    actionButton: [67, 39],
    markers: [63, 39],
    fire: [110, 5],
  },
  bottom: {
    priceTag: [35, 32],
    pricePicture: 'cenovka1a',
    priceText: [22, -2],
    priceRotation: -2,
    ownerPriceRotation: 2,
    mortgageTag: [35, 32],
    mortgagePicture: 'cenovka5a',
    mortgageMirrored: false,
    actionButton: [35, 70],
    markers: [35, 67],
    fire: [15, 70],
  },
  left: {
    priceTag: [95, 35],
    pricePicture: 'cenovka1b',
    priceText: [2, 25],
    priceRotation: 88,
    ownerPriceRotation: 92,
    mortgageTag: [95, 35],
    mortgagePicture: 'cenovka5b',
    mortgageMirrored: false,
    actionButton: [60, 39],
    markers: [65, 39],
    fire: [15, 5],
  },
};

/** The layout of a side field; undefined for corners and numbers off the board. */
export function sideLayout(field: number): SideLayout | undefined {
  const side = fieldSide(field);
  if (!side || side === 'corner') return undefined;
  return SIDE_LAYOUT[side];
}

/** What the redraw needs to know of one field. */
export interface FieldState {
  type: number;
  price: number;
  owner: number;
  mortgaged: boolean;
  level: number;
  /** Income of the field at its level (`b_gewinn[level][field]`). */
  income: number;
}

export interface PriceTag {
  text: string;
  /** Tag picture (both copies); null hides both. */
  picture: string | null;
  /** Rotation of the price text in degrees. */
  rotation: number;
}

function isBuyable(type: number): boolean {
  return type === FIELD_TYPE.industry || type === FIELD_TYPE.transport || type === FIELD_TYPE.advertising;
}

/**
 * The price tag of a side field: the purchase price while unowned, the income of its level once
 * owned ("x" and the multiplier for advertising), nothing for a field that cannot be bought.
 * A mortgaged field keeps what it showed: `previous` is returned unchanged then.
 */
export function priceTagFor(field: number, s: FieldState, previous: PriceTag | null): PriceTag | undefined {
  const side = fieldSide(field);
  if (!side || side === 'corner') return undefined;
  const layout = SIDE_LAYOUT[side];
  const column = side === 'right' || side === 'left';
  if (!isBuyable(s.type)) return { text: '', picture: null, rotation: layout.priceRotation };
  if (s.mortgaged && previous) return previous;
  const transport = s.type === FIELD_TYPE.transport;
  if (s.owner === 0) {
    const picture = `${transport ? 'cenovka2' : 'cenovka1'}${column ? 'b' : 'a'}`;
    return { text: `${s.price},-`, picture, rotation: layout.priceRotation };
  }
  const picture = `${transport ? 'cenovka4' : 'cenovka3'}${column ? 'b' : 'a'}`;
  const text = s.type === FIELD_TYPE.advertising ? `x${s.income} ` : `${s.income},-`;
  return { text, picture, rotation: layout.ownerPriceRotation };
}

/** What the branch display must do for a field after a state change, or null when nothing. */
export function housesUpdate(
  drawnLevel: number,
  s: Pick<FieldState, 'type' | 'mortgaged' | 'level'>,
): { level: number; type: number } | null {
  if (drawnLevel === s.level) return null;
  if (s.mortgaged) return { level: 1, type: 0 };
  if (s.level > 1) return { level: s.level, type: s.type };
  if (drawnLevel > 1) return { level: 1, type: 0 };
  return null;
}

/** The owner colour number of a field: the owner seat's colour + 1, or 7 without an owner. */
export function ownerColourNumber(owner: number, seatColour: number | undefined): number {
  if (owner === 0) return 7;
  const colour = Number(seatColour);
  return Number.isFinite(colour) ? colour + 1 : 7;
}

/** Pictures of the field action button by type; other types keep the previous picture. */
export const ACTION_BUTTON_PICTURE: Readonly<Record<number, string>> = {
  1: 'mortgageBtn',
  2: 'BuyBackButton',
  3: 'buyChipBtn',
  4: 'buyChipBtn',
  5: 'sellChipBtn',
};

/** The request sender each action word names; other words send nothing. */
export const ACTION_SENDER = {
  Verpfänden: 'r_mortgageField',
  Verkaufen: 'r_saleShares',
  Kaufen: 'r_buyShares',
  Auflösen: 'r_rebuyField',
  VIP: 'r_buyVIP',
} as const;

export type ActionSenderName = (typeof ACTION_SENDER)[keyof typeof ACTION_SENDER];

export function senderForAction(word: string): ActionSenderName | undefined {
  return Object.hasOwn(ACTION_SENDER, word) ? ACTION_SENDER[word as keyof typeof ACTION_SENDER] : undefined;
}

/** A field number given as a number or as its decimal text; NaN when it is neither. */
export function parseFieldNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  if (!/^\s*\d+\s*$/.test(value)) return Number.NaN;
  return Number.parseInt(value, 10);
}
