// Small builders the lobby screens share: pictures, picture buttons, texts and the input cover.
import type { Container } from 'pixi.js';
import { getTextureOrEmpty } from '../toolkit/assets.js';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText.js';
import { sizeSlot, styleRow, Texto, textoFromTable } from '../toolkit/text/Texto.js';
import { Button, ButtonSprite, Sprite } from '../toolkit/widgets.js';
import { makeClickable } from '../toolkit/widgets-wiring.js';

export function picture(name: string, x: number, y: number, parent: Container, centred = true): Sprite {
  const s = new Sprite(getTextureOrEmpty(name), x, y, parent);
  if (centred) s.anchor.set(0.5);
  return s;
}

export function pictureButton(
  name: string,
  x: number,
  y: number,
  parent: Container,
  action: () => void,
  look: 'press' | 'press2' | 'none' = 'press',
): ButtonSprite {
  const b = new ButtonSprite(getTextureOrEmpty(name), x, y, parent);
  b.label = name;
  makeClickable(b, () => action(), { look });
  return b;
}

/**
 * Our lobby panels are dark and our light buttons mid teal: the tables' dark teal text rows read on
 * neither (about 1.2 to 2.2 : 1). Texts on a panel take a light tint of the same teal, texts on a
 * light button a deeper one; both stand at least 4.5 : 1 against what is behind them.
 */
export const TEXT_ON_PANEL = '#a6e3e3';
export const TEXT_ON_BUTTON = '#072a2a';

export function onPanel(t: MultiStyleText): MultiStyleText {
  t.setFontColor(TEXT_ON_PANEL);
  return t;
}

export function onButton(t: MultiStyleText): MultiStyleText {
  t.setFontColor(TEXT_ON_BUTTON);
  return t;
}

/** A literal text at 100 %, in style row `row` and `size` pixels. */
export function label(
  text: string,
  row: number,
  size: number,
  x: number,
  y: number,
  parent: Container,
): MultiStyleText {
  return Texto(100, text, styleRow(row), size, x, y, parent);
}

/** Text n of the table, in style row `row` at size slot `slot`. */
export function tableText(
  n: number,
  row: number,
  slot: number,
  x: number,
  y: number,
  parent: Container,
): MultiStyleText {
  return textoFromTable(n, row, slot, x, y, parent);
}

/** A full-screen cover, centred on the lobby root, that swallows all input below it. */
export function inputCover(parent: Container, shade: number): void {
  const cover = Button(0, 0, 1280, 720, parent, shade > 0);
  cover.alpha = Math.max(shade, 0);
  cover.eventMode = 'static';
}

/** A literal text in style row `row` at size slot `slot`. */
export function slotText(
  text: string,
  row: number,
  slot: number,
  x: number,
  y: number,
  parent: Container,
): MultiStyleText {
  return Texto(100, text, styleRow(row), sizeSlot(slot), x, y, parent);
}

/**
 * Shrinks a text that would overrun its box of `maxWidth` × `maxHeight` design pixels, evenly on
 * both axes about its anchor; a text that fits keeps its size. Call it after every change of words.
 */
export function fitText(t: MultiStyleText, maxWidth: number, maxHeight = Number.POSITIVE_INFINITY): void {
  t.scale.set(-1);
  const f = Math.min(1, maxWidth / Math.abs(t.width), maxHeight / Math.abs(t.height));
  t.scale.set(-(Number.isFinite(f) && f > 0 ? f : 1));
}
