// The names on the corners and the four special side fields (START, JAIL, FIRE, ...): texts of
// the player's language drawn over the card pictures, which carry no words of their own.
import type { Container as PixiContainer } from 'pixi.js';
import { COMPANY_NAME_TEXT } from '../../shared/rules/fields';
import { textOf } from '../../toolkit/tables';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { styleRow, Texto } from '../../toolkit/text/Texto';

export interface FieldLabel {
  /** Centre of the name in the card's own space. */
  x: number;
  y: number;
  /** Font size, lowered when the name is wider than `maxWidth`. */
  size: number;
  maxWidth: number;
  colour: string;
}

// Corners carry their name above the bottom rim (the version text sits under INSPECTION's);
// the special fields on the plate their picture draws.
const corner = (colour: string): FieldLabel => ({ x: 63.5, y: 99, size: 16, maxWidth: 104, colour });
const plate: FieldLabel = { x: 35, y: 107, size: 14, maxWidth: 50, colour: '#ffffff' };

export const FIELD_LABELS: Readonly<Record<number, FieldLabel>> = {
  1: corner('#2c6d37'),
  13: corner('#58616b'),
  20: corner('#8c3029'),
  32: corner('#214e92'),
  6: plate,
  8: plate,
  25: plate,
  27: plate,
};

/** The font size that fits a name of the given width at size `size` into `maxWidth`. */
export function fittedSize(width: number, label: FieldLabel): number {
  const w = Math.abs(width);
  return w > label.maxWidth ? (label.maxWidth / w) * label.size : label.size;
}

/**
 * The field's name on its card, when the field has one to show; null otherwise. On the dark
 * board (icon layer variant 0) a corner's name takes the light grey of the board's other texts.
 */
export function createFieldLabel(
  field: number,
  parent: PixiContainer,
  variant: 0 | 1,
): MultiStyleText | null {
  const label = FIELD_LABELS[field];
  const n = COMPANY_NAME_TEXT[field];
  if (!label || n === undefined) return null;
  const t = Texto(100, textOf(n), styleRow(111), label.size, label.x, label.y, parent);
  t.anchor.set(0.5, 0.5);
  t.setFontColor(variant === 0 && label !== plate ? '#bbbbbb' : label.colour);
  const size = fittedSize(t.width, label);
  if (size !== label.size) t.setFontSize(size);
  return t;
}
