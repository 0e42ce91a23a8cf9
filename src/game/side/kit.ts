// What every part of the side panel is built with: its ports (layer, scheduler, textures, texts,
// the game state it reads) and the few drawing helpers they share.
import { type Container, Graphics, type Texture } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto, textoFromTable } from '../../toolkit/text/Texto';
import { ButtonSprite, Sprite } from '../../toolkit/widgets';
import type { SideLayer } from '../core/part-ports';
import type { ScreenState } from '../messages/state';

/** The stage layers the side panel draws into (see the screen's layer order). */
export type SideLayers = Readonly<Record<SideLayer, Container>>;

export interface SidePorts {
  /** Where the dialogs and boxes built on demand go: the stage, above every layer. */
  stage: Container;
  /** The layers of the pieces built with the screen. */
  layers: SideLayers;
  /** The screen's one scheduler: every timer and tween. */
  scheduler: ScreenScheduler;
  /** The game state the panels read (seat, seat count, room, names). */
  state: ScreenState;
  /** A texture of the loader registry (a stand-in and one console line when it is missing). */
  texture(name: string): Texture;
  /** Text n of the current language. */
  text(n: number): string;
  random(): number;
  /** The game against the computer (room "room0", as the page's `gameid` tells). */
  isComputerGame(): boolean;
}

/** Text n of the table in a style row and size slot. */
export function tableText(
  n: number,
  row: number,
  slot: number,
  x: number,
  y: number,
  parent: Container | null,
): MultiStyleText {
  return textoFromTable(n, row, slot, x, y, parent);
}

/** A literal text; `plain` draws it as it stands (names and chat of other players). */
export function literalText(
  content: string,
  row: number,
  slot: number,
  x: number,
  y: number,
  parent: Container | null,
  plain = false,
): MultiStyleText {
  const t = Texto(100, '', styleRow(row), sizeSlot(slot), x, y, parent);
  t.plain = plain;
  t.text = content;
  t.dirty = true;
  return t;
}

/** A picture centred on (x, y). */
export function centred(ports: SidePorts, name: string, x: number, y: number, parent: Container): Sprite {
  const s = new Sprite(ports.texture(name), x, y, parent);
  s.anchor.set(0.5);
  return s;
}

/** A picture button centred on (x, y) with the pressed look on press and the action on release. */
export function pressButton(
  ports: SidePorts,
  name: string,
  x: number,
  y: number,
  parent: Container,
  onRelease: () => void,
): ButtonSprite {
  const b = new ButtonSprite(ports.texture(name), x, y, parent, true);
  b.cursor = 'pointer';
  b.on('pointerdown', () => b.press());
  onTap(b, onRelease);
  return b;
}

/** The action on release, also when the press is released outside (mouse up or touch end). */
export function onTap(target: Container, onRelease: () => void): void {
  target.eventMode = 'static';
  target.cursor = 'pointer';
  const act = () => {
    try {
      onRelease();
    } catch (err) {
      console.error('Side panel: a button action failed.', err);
    }
  };
  target.on('pointerup', act);
  target.on('pointerupoutside', act);
}

/** A rounded rectangle filled (and outlined when a line colour is given). */
export function roundBox(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: number,
  fillAlpha = 1,
  line?: { width: number; color: number },
): Graphics {
  const g = new Graphics().roundRect(x, y, w, h, r).fill({ color: fill, alpha: fillAlpha });
  if (line) g.roundRect(x, y, w, h, r).stroke({ width: line.width, color: line.color });
  return g;
}

/** A transparent full-screen cover that takes every pointer input below it. */
export function inputCover(parent: Container, alpha = 0): Graphics {
  const g = new Graphics().rect(0, 0, 1280, 720).fill({ color: 0x000000, alpha });
  g.eventMode = 'static';
  // An alpha of 0 still hit-tests; swallow the presses so nothing below reacts.
  g.on('pointerdown', (e) => e.stopPropagation());
  g.on('pointerup', (e) => e.stopPropagation());
  parent.addChild(g);
  return g;
}

/** Removes and destroys a display object; a second call or a destroyed one is harmless. */
export function dispose(obj: Container | null | undefined): void {
  if (!obj || obj.destroyed) return;
  obj.parent?.removeChild(obj);
  obj.destroy({ children: true });
}
