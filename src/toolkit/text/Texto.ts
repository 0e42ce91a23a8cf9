// The factory every canvas text goes through: a size percentage and a text from the text table,
// a row of the style table and a pixel size.

import type { Container } from 'pixi.js';
import { type StyleRow, textTables } from '../tables.js';
import { MultiStyleText } from './MultiStyleText.js';
import { checkStyleRow, DEFAULT_STYLE_ROW, DEFAULT_TEXT_SIZE, makeStyleSet } from './styles.js';

export function Texto(
  scalePrc: number,
  text: unknown,
  text_style: StyleRow | undefined,
  text_size: number,
  text_x: number,
  text_y: number,
  container?: Container | null,
  load?: boolean,
): MultiStyleText {
  let pct = scalePrc;
  if (!Number.isFinite(pct) || pct <= 0) {
    console.warn(`Texto: size percentage ${pct} for ${JSON.stringify(text)}; 100 used.`);
    pct = 100;
  }
  let size = text_size;
  if (!Number.isFinite(size) || size <= 0) {
    console.warn(`Texto: pixel size ${size} for ${JSON.stringify(text)}; ${DEFAULT_TEXT_SIZE} used.`);
    size = DEFAULT_TEXT_SIZE;
  }
  let row = text_style;
  const fault = checkStyleRow(row);
  if (fault !== null) {
    console.warn(`Texto: ${fault} for ${JSON.stringify(text)}; white centred text used.`);
    row = DEFAULT_STYLE_ROW;
  }
  const styles = makeStyleSet(pct, row as StyleRow, size);
  const t = new MultiStyleText(text, styles);
  t.position.set(Number(text_x) || 0, Number(text_y) || 0);
  t.scale.set(-1, -1);
  const base = styles.default;
  if (base.wordWrap) t.maxWidth = -base.wordWrapWidth;
  // A row's line height counts double: 30 gives lines 15 px apart.
  if (base.lineHeight) t.lineHeight = -base.lineHeight / 2;
  t.dirty = true;
  if (load !== true && container) container.addChild(t);
  return t;
}

/** Row n of the active style table; a row that cannot style a text gives the default row. */
export function styleRow(n: number): StyleRow {
  const row = textTables().apptstyle[n];
  const fault = checkStyleRow(row);
  if (fault === null) return row;
  console.warn(`Style row ${n}: ${fault}; white centred text used.`);
  return DEFAULT_STYLE_ROW;
}

/** Slot n of the active size table; an empty or missing slot gives the default size. */
export function sizeSlot(n: number): number {
  const size = textTables().apptsize[n];
  if (typeof size === 'number' && size > 0) return size;
  console.warn(`Size slot ${n}: ${size === undefined ? 'missing' : size}; ${DEFAULT_TEXT_SIZE} px used.`);
  return DEFAULT_TEXT_SIZE;
}

/** `Texto` for text n of the active text table, in style row `row` at size slot `slot`. */
export function textoFromTable(
  n: number,
  row: number,
  slot: number,
  x: number,
  y: number,
  container?: Container | null,
): MultiStyleText {
  const texts = textTables().apptexte;
  const value = texts[2 * n];
  const pct = texts[2 * n + 1];
  if (value === undefined) console.warn(`Text ${n}: not in the active text table; empty text used.`);
  return Texto(
    typeof pct === 'number' ? pct : 100,
    value ?? '',
    styleRow(row),
    sizeSlot(slot),
    x,
    y,
    container,
  );
}
