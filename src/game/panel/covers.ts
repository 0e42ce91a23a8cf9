// The price covers of paid buttons, in the panel's top layer: the coin price, a VIP flag when an
// owned card makes the action free, or FREE in a free game.
import { Container } from 'pixi.js';
import { sizeOf } from '../../toolkit/tables';
import type { ScreenState } from '../core/state';
import { ROW_X, ROW_Y, rights } from './frame-kit';
import { pic, type TextureSource, txt } from './kit';
import { COVERED, type Cover, coverFor, priceOf, VIP_FLAGS } from './panel-rules';

/** A cover container that remembers what it shows. */
export type VIPcover = Container & { cover?: Cover };

/** `setVIPcover`: empties the cover and draws the kind. */
export function setVIPcover(source: TextureSource, cover: VIPcover, c: Cover): void {
  for (const child of cover.removeChildren()) child.destroy({ children: true });
  cover.cover = c;
  const turn = -0.15;
  if (c.kind === 1) {
    pic(source, 'vlajkaCOINS', cover, 0, 0);
    pic(source, 'vlajkaCOINSikon', cover, -14, 5, 0.5, 1.5);
    txt(String(c.price), 99, cover, -22, -9, { pct: sizeOf(569), slot: 151, colour: '#806400' }).rotation =
      turn;
  } else if (c.kind === 2) {
    pic(source, VIP_FLAGS[c.card] ?? VIP_FLAGS[1], cover, 0, 0);
    txt(558, 91, cover, 2, -9, { slot: 152 }).rotation = turn;
  } else {
    pic(source, 'FREE', cover, 0, 0);
    pic(source, 'vlajkaCOINSikon', cover, -14, 5, 0.5, 1.5);
    txt('0', 91, cover, -15, -9, { pct: 100, slot: 152 }).rotation = turn;
  }
}

/** `setGameInfoTop`: the cover of the frame's paid button, or nothing. */
export function buildCover(
  source: TextureSource,
  top: Container,
  frame: number,
  state: ScreenState,
): VIPcover | null {
  const entry = COVERED[frame];
  if (!entry) return null;
  const row = new Container();
  row.position.set(ROW_X, ROW_Y);
  top.addChild(row);
  const cover: VIPcover = new Container();
  cover.position.set(entry.at[0], entry.at[1]);
  row.addChild(cover);
  const price = priceOf(entry.action, state.RAD_PRICE);
  setVIPcover(source, cover, coverFor(entry.action, rights(state), price));
  return cover;
}
