// What the field info cards show for each field kind: the cards of a group in order, every text
// and picture of a card with its place, and the fan layouts. No renderer: the card view lays out
// the items these return.

import { FIELD_TYPE, MONOPOLY_FIELDS } from '../../shared/rules/index.js';
import { formatMoney } from './trade-rules.js';

/** Colour header per group 1..10. */
export const GROUP_HEADER: readonly string[] = [
  '',
  'KartaINFO_consumer',
  'KartaINFO_transport',
  'KartaINFO_ads',
  'KartaINFO_chemistry',
  'KartaINFO_hightech',
  'KartaINFO_lightindustry',
  'KartaINFO_electronics',
  'KartaINFO_heavyindustries',
  'KartaINFO_resources',
  'KartaINFO_finance',
];

/** What the cards read of the game's tables. */
export interface CardTables {
  b_fieldtyp: readonly number[];
  b_monopolyNo: readonly number[];
  b_companyprice: readonly number[];
  b_shareprice: readonly number[];
  b_gewinn: readonly (readonly number[])[];
  b_companyname: readonly string[];
  /** Help line per field type. */
  b_feldinfo: readonly (string | undefined)[];
  /** Info-card picture per field. */
  board_ikony: readonly (string | undefined)[];
}

/** The fields whose cards the stack shows, the pressed one first; empty off the board. */
export function cardFields(field: number, t: Pick<CardTables, 'b_monopolyNo'>): number[] {
  if (!Number.isInteger(field) || field < 1 || field > 38) return [];
  const group = t.b_monopolyNo[field] ?? 0;
  if (group < 1) return [field];
  return [field, ...(MONOPOLY_FIELDS[group] ?? []).filter((f) => f !== field)];
}

/** One item on a card; (0, 0) is the card's centre. */
export type CardItem =
  | { kind: 'picture'; name: string; x: number; y: number; scale: number; anchorX: number; anchorY: number }
  | { kind: 'name'; text: string; x: number; y: number }
  | { kind: 'label'; text: number; suffix?: number; x: number; y: number }
  | { kind: 'value'; text: string; x: number; y: number }
  /** The special card's column: picture, name, line and help text, stacked by their measured sizes. */
  | { kind: 'special'; picture: string; pictureY: number; name: string; info: string };

const picture = (name: string, x: number, y: number, scale = 1): CardItem => ({
  kind: 'picture',
  name,
  x,
  y,
  scale,
  anchorX: 0.5,
  anchorY: 0.5,
});
const label = (text: number, x: number, y: number, suffix?: number): CardItem => ({
  kind: 'label',
  text,
  suffix,
  x,
  y,
});
const value = (text: string, x: number, y: number): CardItem => ({ kind: 'value', text, x, y });

export const TXT_PRICE = 361;
export const TXT_MORTGAGE = 338;
export const TXT_COMPANY = 371;
export const TXT_PROFIT = 362;
export const TXT_PLAIN = 353;
export const TXT_MONOPOLY = 339;

/** Where the picture of a special field stands (its top centre). */
const SPECIAL_PICTURE_Y: Readonly<Record<number, number>> = {
  1: -135,
  6: -140,
  8: -130,
  13: -135,
  16: -150,
  20: -145,
  25: -140,
  27: -130,
  32: -130,
  35: -150,
};

/** The items of one field's card. */
export function cardContent(field: number, t: CardTables): CardItem[] {
  const type = t.b_fieldtyp[field];
  const price = t.b_companyprice[field] ?? 0;
  const income = (level: number) => t.b_gewinn[level]?.[field] ?? 0;
  const pic = t.board_ikony[field] ?? '';
  const name = t.b_companyname[field] ?? '';
  const head: CardItem[] = [
    picture(pic, 0, -116, 0.7),
    { kind: 'name', text: name, x: 0, y: -58 },
    picture('KartaINFOciara', 0, -40),
    picture('KartaINFOciara', 0, 43),
  ];
  if (type === FIELD_TYPE.industry) {
    return [
      ...head,
      label(TXT_PRICE, -85, -38),
      value(formatMoney(price), 87, -38),
      label(TXT_MORTGAGE, -87, -23),
      value(formatMoney(price / 2), 87, -23),
      label(TXT_COMPANY, -87, -8),
      value(formatMoney(t.b_shareprice[field] ?? 0), 87, -8),
      label(TXT_PROFIT, -87, 7, TXT_PLAIN),
      value(formatMoney(income(0)), 87, 7),
      label(TXT_MONOPOLY, -43, 22),
      value(formatMoney(income(1)), 87, 22),
      ...[46, 63, 80, 97, 114].map((y, i) => value(formatMoney(income(i + 2)), 87, y)),
      picture('KartaINFOchip', -40, 91),
    ];
  }
  const lineHead: CardItem[] = [
    ...head,
    label(TXT_PRICE, -75, -33),
    value(formatMoney(price), 75, -33),
    label(TXT_MORTGAGE, -75, -18),
    value(formatMoney(price / 2), 75, -18),
    label(TXT_PROFIT, -77, 7),
  ];
  if (type === FIELD_TYPE.transport) {
    return [
      ...lineHead,
      ...[58, 75, 92, 109].map((y, i) => value(formatMoney(income(i + 2)), 75, y)),
      picture('KartaINFOchipTransport', -40, 103),
    ];
  }
  if (type === FIELD_TYPE.advertising) {
    return [
      ...lineHead,
      value(`x${income(2)}`, 85, 60),
      value(`x${income(3)}`, 85, 85),
      picture('KartaINFOchipAdv', -40, 100),
      picture('icon_rolldice_II', 34, 100, 0.5),
      picture('icon_rolldice_II', 34, 76, 0.5),
    ];
  }
  return [
    {
      kind: 'special',
      picture: pic,
      pictureY: SPECIAL_PICTURE_Y[field] ?? -135,
      name,
      info: t.b_feldinfo[type] ?? '',
    },
  ];
}

/** Closed-stack rotation of cards 1..4, degrees. */
export const CLOSED_ROTATION: readonly number[] = [0, 3.3, -2.8, 0];
export const CLOSED_POSITION = { x: 5, y: 12 } as const;

export interface FanPose {
  x: number;
  y: number;
  /** Degrees. */
  rotation: number;
}

const pose = (x: number, y: number, rotation: number): FanPose => ({ x, y, rotation });

/** Final and intermediate fan poses per card for 2, 3 or 4 cards; undefined for other counts. */
export function fanLayout(n: number): { final: FanPose[]; middle: FanPose[] } | undefined {
  switch (n) {
    case 2:
      return {
        final: [pose(-95, 31, -6), pose(105, 31, 6)],
        middle: [pose(-111, 36, -8), pose(121, 36, 8)],
      };
    case 3:
      return {
        final: [pose(-185, 31, -9), pose(5, 12, 0), pose(195, 31, 9)],
        middle: [pose(-201, 36, -11.5), pose(5, 12, 0), pose(211, 36, 11.5)],
      };
    case 4:
      return {
        final: [pose(-185, 31, -9), pose(5, 12, -3), pose(195, 12, 3), pose(385, 35, 9)],
        middle: [pose(-201, 36, -11.5), pose(5, 12, -4), pose(203, 15, 4), pose(401, 40, 11.5)],
      };
    default:
      return undefined;
  }
}
