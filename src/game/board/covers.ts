// Where opaque pictures lie over the board: the panels' backgrounds, the player cards, the top info
// cards. The art generator names the opaque middle of each such picture; a picture covers that
// middle when it is drawn unmirrored, fully opaque, with no mask or filter, in a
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

/**
 * The stage area `middle` of sprite `s` covers: the middle itself when `s` is drawn straight, the
 * largest upright rectangle about its centre inside it when `s` is turned (a fanned card); null
 * when `s` is mirrored, sheared or turned too far.
 */
function coveredArea(s: Sprite, middle: Area): Area | null {
  const m = s.getGlobalTransform();
  const scale = Math.hypot(m.a, m.b);
  const upright = Math.abs(m.a * m.c + m.b * m.d) < 1e-6 * scale * scale;
  if (!upright || Math.abs(Math.hypot(m.c, m.d) - scale) > 1e-6 * scale || m.a * m.d - m.b * m.c <= 0)
    return null;
  const orig = s.texture.orig;
  const cx = middle.x + middle.w / 2 - s.anchor.x * orig.width;
  const cy = middle.y + middle.h / 2 - s.anchor.y * orig.height;
  const x = m.a * cx + m.c * cy + m.tx;
  const y = m.b * cx + m.d * cy + m.ty;
  const cos = Math.abs(m.a) / scale;
  const sin = Math.abs(m.b) / scale;
  const w = (scale * middle.w) / 2;
  const h = (scale * middle.h) / 2;
  // Each corner of the upright rectangle touches the turned one's long and short sides.
  const den = cos * cos - sin * sin;
  if (den <= 0) return null;
  const halfW = (w * cos - h * sin) / den;
  const halfH = (h * cos - w * sin) / den;
  if (halfW <= 0 || halfH <= 0) return null;
  return { x: x - halfW, y: y - halfH, w: 2 * halfW, h: 2 * halfH };
}
