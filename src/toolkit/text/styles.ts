// Style rows and sizes turned into the style set of a text: face from the weight, tint from the
// colour, and the tag styles. Rows that cannot style a text fall back to a visible default.

import type { StyleRow } from '../tables.js';
import type { Align } from './layout.js';
import type { RunStyle, StyleSet } from './tags.js';

export const FAMILY = 'Open Sans';

const FACE_SUFFIX: Record<string, string> = {
  '600': ' SemiBold',
  '600 italic': ' SemiBold italic',
  '700 italic': ' italic',
  '800': ' ExtraBold',
  '800 italic': ' ExtraBold italic',
};

/** The font file of each face and the face name it declares. */
export const FONT_FACES: Readonly<Record<string, string>> = {
  OpenSans600: 'Open Sans SemiBold',
  OpenSans600i: 'Open Sans SemiBold italic',
  OpenSans700: 'Open Sans',
  OpenSans700i: 'Open Sans italic',
  OpenSans800: 'Open Sans ExtraBold',
  OpenSans800i: 'Open Sans ExtraBold italic',
};

/** White, centred, no wrapping: used for a row that cannot style a text. */
export const DEFAULT_STYLE_ROW: StyleRow = ['', FAMILY, '#FFFFFF', 'center', false, 100, null];
export const DEFAULT_TEXT_SIZE = 20;
const DEFAULT_TINT = 0xffffff;

const TAG_TINTS: Record<string, number> = {
  "COLOR_'#FFFFFF'": 0xffffff,
  "COLOR_'#6ABABB'": 0x6ababb,
  C1BI: 0xffffff,
  C1I: 0xffffff,
  C1BI22: 0xffffff,
  C1I22: 0xffffff,
  C2BI: 0xb0ff00,
  C2BI22: 0xb0ff00,
  C2I22: 0xb0ff00,
  C3BI: 0xff0000,
  C3BI22: 0xff0000,
  C3I22: 0xff0000,
  C4BI: 0xffff00,
};

/** Face name for a weight; the family column never matters. */
export function faceForWeight(weight: unknown): string {
  const suffix = typeof weight === 'string' ? FACE_SUFFIX[weight] : undefined;
  return FAMILY + (suffix ?? '');
}

/** "#RRGGBB" or "RRGGBB" (or a number) to a 24-bit colour; null when it is not one. */
export function parseColor(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= 0xffffff ? value : null;
  }
  if (typeof value !== 'string') return null;
  const hex = value.startsWith('#') ? value.slice(1) : value;
  return /^[0-9a-fA-F]{6}$/.test(hex) ? Number.parseInt(hex, 16) : null;
}

export function parseAlign(value: unknown): Align {
  return value === 'center' || value === 'right' ? value : 'left';
}

/** A row that can style a text, or a description of what is wrong with it. */
export function checkStyleRow(row: unknown): string | null {
  if (!Array.isArray(row)) return 'no style row';
  if (row.length < 7) return `style row of ${row.length} values`;
  if (parseColor(row[2]) === null) return `colour ${JSON.stringify(row[2])}`;
  return null;
}

/** The base style and the sixteen tag styles of a text made by `Texto`. */
export function makeStyleSet(scalePrc: number, row: StyleRow, textSize: number): StyleSet {
  const r = row.length >= 7 ? row : DEFAULT_STYLE_ROW;
  const base: RunStyle = {
    font: faceForWeight(r[0]),
    size: (textSize * scalePrc) / 100,
    tint: parseColor(r[2]) ?? DEFAULT_TINT,
    align: parseAlign(r[3]),
    wordWrap: r[4] === true,
    wordWrapWidth: Number(r[5]) || 0,
    lineHeight: typeof r[6] === 'number' ? r[6] : null,
  };
  const styles: StyleSet = { default: base, b: {} };
  for (const tag in TAG_TINTS) styles[tag] = { tint: TAG_TINTS[tag] };
  styles.S45 = { size: (textSize * scalePrc) / 120 };
  styles.C512 = { size: 13, tint: 0x38acb0 };
  return styles;
}
