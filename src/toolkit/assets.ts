// The texture registry: loaded pictures and sprite-sheet frames by name. The loader fills it.
import { Texture } from 'pixi.js';

export interface AssetEntry {
  texture: Texture;
}

export const assets: Record<string, AssetEntry> = {};

const warned = new Set<string>();
let standIn: Texture | null = null;

/** A magenta square with a dark cross: easy to spot where a picture is missing. */
function makeStandIn(): Texture {
  if (typeof document === 'undefined') return Texture.WHITE;
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Texture.WHITE;
  ctx.fillStyle = '#ff00ff';
  ctx.fillRect(0, 0, 32, 32);
  ctx.strokeStyle = '#400040';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(32, 32);
  ctx.moveTo(32, 0);
  ctx.lineTo(0, 32);
  ctx.stroke();
  return Texture.from(canvas);
}

export function missingTexture(): Texture {
  if (!standIn) standIn = makeStandIn();
  return standIn;
}

function warnOnce(name: string, fallback: string): void {
  if (warned.has(name)) return;
  warned.add(name);
  console.warn(`assets: no picture named "${name}"; ${fallback}`);
}

/** The texture registered under `name`; a visible stand-in and one warning when there is none. */
export function getTexture(name: string): Texture {
  const entry = assets[name];
  if (entry?.texture) return entry.texture;
  warnOnce(name, 'drawing a stand-in');
  return missingTexture();
}

/** Like `getTexture`, but falls back to the empty picture, for layers that must stay invisible. */
export function getTextureOrEmpty(name: string): Texture {
  const entry = assets[name];
  if (entry?.texture) return entry.texture;
  warnOnce(name, 'using an empty picture');
  return Texture.EMPTY;
}
