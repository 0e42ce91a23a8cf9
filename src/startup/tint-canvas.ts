// The canvas side of the token tinting: copying a frame out of its sheet picture, the worker
// tinter and the page-thread tinter, and the pictures made from tinted canvases.
import { CanvasSource, Rectangle, Sprite, Texture } from 'pixi.js';
import { gameScreenState } from '../game/core/services';
import { assets } from '../toolkit/assets';
import { colorKey, hex2rgb, type TintRequest, tintPixels } from './tint-formula';
import { createTintLink, type TintLink, type TintReply, TokenTinter, type WorkerLike } from './tinting';

/** The tint worker while the chain runs. */
export let worker: TintLink | null = null;

/** Tinted canvases per picture, by colour key, so a picture is tinted once per colour. */
const tintCache = new WeakMap<Texture, Map<string, HTMLCanvasElement>>();

/**
 * Copies the picture's frame rectangle (times its resolution) out of the sheet picture into the
 * canvas, replacing its content. Null, leaving the canvas alone, for an empty rectangle.
 */
function copyFrame(texture: Texture, canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  const res = texture.source.resolution || 1;
  const f = texture.frame;
  const w = Math.round(f.width * res);
  const h = Math.round(f.height * res);
  if (!(w > 0 && h > 0)) return null;
  const image = texture.source.resource as CanvasImageSource | undefined;
  if (!image) return null;
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(image, Math.round(f.x * res), Math.round(f.y * res), w, h, 0, 0, w, h);
  return ctx;
}

/** Copies the frame and posts its pixels to the tint worker. False when nothing was posted. */
export function tintWithAlphaWorker(
  texture: Texture,
  color: number,
  canvas: HTMLCanvasElement,
  darkness: number,
  post: (request: TintRequest) => void = (request) => worker?.post(request),
): boolean {
  const ctx = copyFrame(texture, canvas);
  if (!ctx) return false;
  const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  post([pixels, darkness, hex2rgb(color), canvas.width]);
  return true;
}

/** The same tint on the page's thread, written back into the canvas. */
export function tintWithAlpha(
  texture: Texture,
  color: number,
  canvas: HTMLCanvasElement,
  darkness: number,
): void {
  const ctx = copyFrame(texture, canvas);
  if (!ctx) return;
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  image.data.set(tintPixels(image.data, darkness, hex2rgb(color)));
  ctx.putImageData(image, 0, 0);
}

/**
 * The worker tinter: a fresh canvas per call, kept in `worker_canvas` until its reply arrives,
 * recorded in the picture's tint cache. Does nothing for a picture already tinted in that colour.
 * True when a request was posted.
 */
export function getTintedTextureWorker(
  sprite: Sprite,
  color: number,
  darkness: number,
  post?: (request: TintRequest) => void,
): boolean {
  const texture = sprite.texture;
  const key = colorKey(color);
  let cache = tintCache.get(texture);
  if (cache?.has(key)) return false;
  const canvas = document.createElement('canvas');
  gameScreenState.worker_canvas = canvas;
  const posted = tintWithAlphaWorker(texture, color, canvas, darkness, post);
  if (!cache) {
    cache = new Map();
    tintCache.set(texture, cache);
  }
  cache.set(key, canvas);
  return posted;
}

/** A picture over a tinted canvas that keeps the source's trim rectangle and full frame size. */
export function textureFromCanvas(canvas: HTMLCanvasElement, like: Texture): Texture {
  const res = like.source.resolution || 1;
  const source = new CanvasSource({ resource: canvas, resolution: res });
  return new Texture({
    source,
    frame: new Rectangle(0, 0, canvas.width / res, canvas.height / res),
    orig: like.orig.clone(),
    trim: like.trim?.clone(),
  });
}

/** A new picture of `texture` tinted on the page's thread (for the game screen's seat colours). */
export function tintedTexture(texture: Texture, color: number, darkness: number): Texture {
  const canvas = document.createElement('canvas');
  tintWithAlpha(texture, color, canvas, darkness);
  if (canvas.width === 0 || canvas.height === 0) return texture;
  return textureFromCanvas(canvas, texture);
}

function makeWorker(): WorkerLike {
  return new Worker(new URL('./tint-worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

function adoptResult(reply: TintReply, source: Texture): Texture {
  const canvas = gameScreenState.worker_canvas;
  if (!canvas || canvas.width !== reply.width || canvas.height !== reply.height) {
    throw new Error('the reply does not fit the frame in hand');
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.putImageData(new ImageData(new Uint8ClampedArray(reply.data), reply.width, reply.height), 0, 0);
  return textureFromCanvas(canvas, source);
}

export const tokenTinter = new TokenTinter<Texture>({
  sequences: () => {
    if (!gameScreenState.sequnces) gameScreenState.sequnces = {};
    return gameScreenState.sequnces;
  },
  frames: (key) => {
    const entry = assets[key] as { frames?: Texture[]; failed?: boolean } | undefined;
    return entry && !entry.failed && entry.frames ? entry.frames : null;
  },
  startLink: (onReply) => {
    worker = createTintLink(makeWorker, onReply);
    return worker;
  },
  requestTint: (picture, color, darkness, post) => {
    const sprite = new Sprite(picture);
    try {
      return getTintedTextureWorker(sprite, color, darkness, post);
    } finally {
      sprite.destroy();
    }
  },
  adoptResult,
});
