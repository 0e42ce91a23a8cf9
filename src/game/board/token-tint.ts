// The figurine tint as the token looks use it: a cached tinted copy per picture and colour, and
// the one-time recolouring of a figurine set in the shared sequence table.
import { Sprite, type Texture } from 'pixi.js';
import { textureFromCanvas, tintWithAlpha } from '../../startup/tint-canvas';
import { colorKey, TINT_DARKNESS, tintColor } from '../../startup/tint-formula';

/** Tinted canvases per source picture, by colour key; lives as long as the picture. */
const tintCache = new WeakMap<Texture, Map<string, HTMLCanvasElement>>();

/** Sets ("figurine5_1", …) already recoloured in this page; never tinted twice. */
export const tintedSets = new Set<string>();

/** The canvas with the tinted copy of the sprite's picture; a second call for the same colour returns the same canvas. */
export function getTintedTexture(
  sprite: Pick<Sprite, 'texture'>,
  color: number,
  darkness: number,
): HTMLCanvasElement {
  const texture = sprite.texture;
  const key = colorKey(color);
  let cache = tintCache.get(texture);
  const hit = cache?.get(key);
  if (hit) return hit;
  const canvas = document.createElement('canvas');
  tintWithAlpha(texture, color, canvas, darkness);
  if (!cache) {
    cache = new Map();
    tintCache.set(texture, cache);
  }
  cache.set(key, canvas);
  return canvas;
}

/** A picture of `texture` tinted in `color`, keeping its trim and full size; the source when it has no pixels. */
export function tintedPicture(texture: Texture, color: number, darkness: number): Texture {
  if (typeof document === 'undefined') return texture; // no canvas to tint on (Node)
  const sprite = new Sprite(texture);
  try {
    const canvas = getTintedTexture(sprite, color, darkness);
    return canvas.width > 0 && canvas.height > 0 ? textureFromCanvas(canvas, texture) : texture;
  } finally {
    sprite.destroy();
  }
}

export type FigurineLook = 'plain' | 'retry' | 'figurine10' | 'figurine';

/**
 * Which look a token gets: 1 the plain token; a figurine whose sequences are not loaded yet shows
 * the plain token and retries; 10 its own build; the others play their colour set.
 */
export function figurineLook(
  type: number,
  color: number,
  sequences: Record<string, unknown> | null,
): FigurineLook {
  if (!Number.isInteger(type) || type < 2 || type > 11) return 'plain';
  const seq = sequences ?? {};
  const haveSet = seq[`figurine${type}_${color}`] !== undefined;
  const haveSingle = seq[`figurine${type}`] !== undefined;
  if (!haveSet && !haveSingle) return 'retry';
  return type === 10 ? 'figurine10' : 'figurine';
}

/**
 * Recolours the set of (type, colour) in place, once in the life of the page. Colour 0 sets come
 * tinted from the start-up; sets without a table colour stay as drawn. Returns whether it tinted.
 */
export function tintFigurineSet(
  sequences: Record<string, Texture[]>,
  type: number,
  color: number,
  tint: (t: Texture, color: number, darkness: number) => Texture = tintedPicture,
): boolean {
  const name = `figurine${type}_${color}`;
  const rgb = tintColor(type, color);
  const frames = sequences[name];
  if (color === 0 || rgb === null || !frames || tintedSets.has(name)) return false;
  const darkness = TINT_DARKNESS[type] ?? 2;
  for (let i = 0; i < frames.length; i++) frames[i] = tint(frames[i], rgb, darkness);
  tintedSets.add(name);
  return true;
}
