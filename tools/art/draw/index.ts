/*
 * Turns catalogue entries into finished canvases. An entry's `look` string names a painter family
 * and carries its arguments, and the two draw functions split it, find the painter and run it on a
 * new canvas. Stills use the merged table here, while sequence frames go to `animPainters`.
 */
import type { CatalogueEntry } from '../catalogue.ts';
import { animPainters } from './anim.ts';
import { avatarPainters } from './avatars.ts';
import { boardPainters, type Painter } from './board.ts';
import { dealChipPainters } from './deal-chips.ts';
import { type Ctx, makeCanvas, registerFonts } from './kit.ts';
import { lobbyPainters } from './lobby.ts';
import { panelPainters } from './panels.ts';
import { tokenPainters } from './tokens.ts';
import { tokenMorePainters } from './tokens-more.ts';

/**
 * With spreads, a family name that occurs twice silently goes to the later table.
 */
const painters: Record<string, Painter> = {
  ...boardPainters,
  ...panelPainters,
  ...tokenPainters,
  ...lobbyPainters,
  ...avatarPainters,
  ...tokenMorePainters,
  ...dealChipPainters,
};

/**
 * 'a:b:c' gives ['a', ['b', 'c']]; without a colon the list of arguments is empty.
 */
function splitLook(look: string): [string, string[]] {
  const [family, ...args] = look.split(':');
  return [family, args];
}

/** Draws one still picture or sheet frame; a missing painter fails loudly. */
export function drawEntry(entry: CatalogueEntry) {
  registerFonts();
  const { canvas, ctx } = makeCanvas(entry.width, entry.height);
  const [family, args] = splitLook(entry.look);
  const p = painters[family];
  if (!p) throw new Error(`${entry.name}: no painter for look "${entry.look}"`);
  p(ctx as Ctx, entry.width, entry.height, args, entry.name);
  return canvas;
}

/** Draws frame i of a sequence. */
export function drawSequenceFrame(entry: CatalogueEntry, i: number) {
  registerFonts();
  const { canvas, ctx } = makeCanvas(entry.width, entry.height);
  const [family, args] = splitLook(entry.look);
  const n = entry.frames ?? 1;
  // `fig` is chosen by family, the others by first argument, which stays in `args` when passed on.
  if (family === 'fig') animPainters.fig(ctx, entry.width, entry.height, args, i, n);
  else {
    const p = animPainters[args[0]];
    if (!p) throw new Error(`${entry.name}: no frame painter for look "${entry.look}"`);
    p(ctx, entry.width, entry.height, args, i, n);
  }
  return canvas;
}
