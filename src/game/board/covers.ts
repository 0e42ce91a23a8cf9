// Where opaque pictures lie over the board: the panels' backgrounds, the player cards, the top info
// card. The art generator names the opaque middle of each such picture; a picture covers that
// middle when it is drawn straight (no turn, no mirror), fully opaque, with no mask or filter, in a
// layer drawn after the board.

import type { Container, Sprite, Texture } from 'pixi.js';
import centres from '../../../assets/images/opaque-centres.json';
import { assets } from '../../toolkit/assets';
import type { Area } from './board-pieces';

const NAMES = Object.keys(centres) as (keyof typeof centres)[];

/** Each covering picture's texture, to its opaque middle in the picture's pixels. */
function coveringTextures(): Map<Texture, Area> {
  const out = new Map<Texture, Area>();
  for (const name of NAMES) {
    const t = assets[name]?.texture;
    if (t) out.set(t, centres[name]);
  }
  return out;
}

/** What is drawn after `c`: the later siblings of `c` and of each of its parents, nearest first. */
function drawnAfter(c: Container): Container[] {
  const out: Container[] = [];
  for (let at = c; at.parent; at = at.parent) {
    const siblings = at.parent.children;
    out.push(...siblings.slice(siblings.indexOf(at) + 1));
  }
  return out;
}

function isSprite(c: Container): c is Sprite {
  return (c as Sprite).texture !== undefined && (c as Sprite).anchor !== undefined;
}

/** Whether `c`'s own look lets a picture inside it show its own pixels as they are. */
function passesThrough(c: Container): boolean {
  return (
    c.visible &&
    c.renderable &&
    c.alpha >= 1 &&
    !c.mask &&
    !(c.filters && (c.filters as unknown[]).length > 0) &&
    (c.blendMode === 'inherit' || c.blendMode === 'normal' || c.blendMode === 'none')
  );
}

/**
 * The canvas areas (in stage units) that opaque pictures drawn after `board` cover, each the
 * picture's opaque middle. The board's own parents are taken as they are: what hides the board
 * hides the pictures above it only if they share those parents.
 */
export function opaqueCovers(board: Container, textures = coveringTextures()): Area[] {
  if (textures.size === 0) return [];
  const out: Area[] = [];
  const walk = (c: Container) => {
    if (!passesThrough(c)) return;
    if (isSprite(c)) {
      const middle = textures.get(c.texture);
      if (middle) {
        const area = coveredArea(c, middle);
        if (area) out.push(area);
      }
      return;
    }
    for (const child of c.children) walk(child);
  };
  for (const c of drawnAfter(board)) walk(c);
  return out;
}

/** The stage area of `middle` of sprite `s`, if `s` is drawn straight; null otherwise. */
function coveredArea(s: Sprite, middle: Area): Area | null {
  const m = s.getGlobalTransform();
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9 || m.a <= 0 || m.d <= 0) return null;
  const orig = s.texture.orig;
  const left = middle.x - s.anchor.x * orig.width;
  const top = middle.y - s.anchor.y * orig.height;
  return { x: m.a * left + m.tx, y: m.d * top + m.ty, w: m.a * middle.w, h: m.d * middle.h };
}
