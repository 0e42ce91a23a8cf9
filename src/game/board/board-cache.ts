// The board's still layers (background, light and dark cards, the two icon layers) drawn into one
// texture at the pixel size they take on the canvas, so a frame fills them once. The texture is
// drawn again only when something in it changes: a card is lowered back after its move, or the
// brightness changes. A card that moves is taken out into a live copy of the layers above the
// texture while it moves, so its neighbours are not drawn again each frame.

import { Container, type Container as PixiContainer, Point, Rectangle } from 'pixi.js';
import type { Tween } from '../../toolkit/tween';
import type { FieldCard } from './field-card';

/** What the cache needs of the renderer: its own pixel ratio and the canvas in stage pixels. */
export interface CacheRenderer {
  resolution: number;
  screen: { width: number; height: number };
}

interface Layer {
  cached: PixiContainer;
  live: PixiContainer;
  /** The layer's cards in their drawing order at build time. */
  order: FieldCard[];
  /** The layer's cards by field. */
  byField: FieldCard[];
}

interface Held {
  cards: { card: FieldCard; layer: Layer }[];
  tweens: Tween[];
}

/** Device pixels per local unit of `c` and where its origin lands, taken from its parents' transforms. */
function placement(c: PixiContainer): { scale: number; x: number; y: number } {
  const o = c.toGlobal(new Point(0, 0));
  const e = c.toGlobal(new Point(1, 0));
  return { scale: Math.hypot(e.x - o.x, e.y - o.y), x: o.x, y: o.y };
}

/** Canvas pixels per local unit of `c`: the resolution its cached texture needs. */
export function canvasPixelRatio(c: PixiContainer, renderer: CacheRenderer): number {
  return placement(c).scale * renderer.resolution;
}

/**
 * The local integer start at or below `min` whose canvas position falls on a whole pixel, so the
 * texture's pixels sit on the canvas's and nothing is resampled.
 */
function alignedStart(min: number, origin: number, devicePerUnit: number, resolution: number): number {
  const start = Math.floor(min);
  for (let k = 0; k < 16; k++) {
    const px = (origin + (start - k) * devicePerUnit) * resolution;
    if (Math.abs(px - Math.round(px)) < 1e-3) return start - k;
  }
  return start;
}

/**
 * Caches `c` as one texture at its canvas pixel size, with bounds whose corner falls on a whole
 * canvas pixel. Returns the resolution used, so a caller can tell when the canvas scale moved.
 */
export function cacheAtCanvasPixels(c: PixiContainer, renderer: CacheRenderer, clip?: Rectangle): number {
  const { scale, x, y } = placement(c);
  const resolution = scale * renderer.resolution;
  c.boundsArea = undefined as unknown as Rectangle;
  const b = c.getLocalBounds();
  let minX = b.minX;
  let minY = b.minY;
  let maxX = b.maxX;
  let maxY = b.maxY;
  if (clip) {
    minX = Math.max(minX, clip.x);
    minY = Math.max(minY, clip.y);
    maxX = Math.min(maxX, clip.x + clip.width);
    maxY = Math.min(maxY, clip.y + clip.height);
  }
  const x0 = alignedStart(minX, x, scale, renderer.resolution);
  const y0 = alignedStart(minY, y, scale, renderer.resolution);
  c.boundsArea = new Rectangle(x0, y0, Math.max(1, Math.ceil(maxX - x0)), Math.max(1, Math.ceil(maxY - y0)));
  c.cacheAsTexture({ resolution, antialias: false });
  return resolution;
}

export class BoardCache {
  /** The cached layers, lowest first. */
  readonly root: PixiContainer = new Container();
  /** Live copies of the card layers, drawn right above the texture. */
  readonly live: PixiContainer = new Container();
  private readonly layers: Layer[] = [];
  private readonly held = new Map<number, Held>();
  private dirty = true;
  private resolution = 0;
  private enabled = true;
  /** A picture known to be opaque in every pixel, drawn first in `root`. */
  private opaqueBase: PixiContainer | null = null;
  /** Texture redraws so far (the browser tests read it). */
  redraws = 0;

  constructor(private readonly renderer: () => CacheRenderer | null) {
    this.root.label = 'board:cache';
    this.live.label = 'board:live';
  }

  /** Adds a card layer (in drawing order) with its cards; the background goes in `root` directly. */
  addLayer(cached: PixiContainer, cards: FieldCard[]): void {
    const live = new Container();
    live.label = `${cached.label}:live`;
    this.live.addChild(live);
    this.root.addChild(cached);
    const order = cached.children.filter((c) => cards.includes(c as FieldCard)) as FieldCard[];
    this.layers.push({ cached, live, order, byField: cards });
  }

  /**
   * Names `base`, a picture of `root` opaque in every pixel. While it covers the whole canvas, so
   * does the texture, and the texture is drawn without blending: the browser writes its pixels
   * instead of mixing them with what lies below, which is the same picture at less cost.
   */
  setOpaqueBase(base: PixiContainer): void {
    this.opaqueBase = base;
  }

  /** Whether the texture is in use (a renderer-less run draws the layers as they are). */
  get active(): boolean {
    return this.resolution > 0;
  }

  /** The cached picture is out of date: it is drawn again in the next render. */
  invalidate(): void {
    if (!this.active) return;
    this.root.updateCacheTexture();
    this.redraws++;
  }

  /**
   * Takes a field's cards out of the texture into the live layers until every tween in `tweens`
   * (and any added later with `follow`) has ended.
   */
  hold(field: number, tweens: Tween[]): void {
    const held = this.held.get(field);
    if (held) {
      held.tweens.push(...tweens);
      return;
    }
    const cards: Held['cards'] = [];
    for (const layer of this.layers) {
      const card = layer.byField[field];
      if (!card || card.parent !== layer.cached) continue;
      layer.live.addChild(card);
      cards.push({ card, layer });
    }
    this.held.set(field, { cards, tweens: [...tweens] });
    this.invalidate();
  }

  /** More tweens of a held field's move, started by the earlier ones. */
  follow(field: number, tween: Tween): void {
    this.held.get(field)?.tweens.push(tween);
  }

  /** Whether a field's cards are drawn live now. */
  isHeld(field: number): boolean {
    return this.held.has(field);
  }

  /** Per frame: cards whose move ended go back, the live layers follow theirs, the texture is redrawn if due. */
  update(): void {
    for (const [field, held] of this.held) {
      if (held.tweens.some((t) => t.running)) continue;
      for (const { card, layer } of held.cards) this.putBack(card, layer);
      this.held.delete(field);
      this.invalidate();
    }
    for (const layer of this.layers) {
      layer.live.alpha = layer.cached.alpha;
      layer.live.visible = layer.cached.visible && layer.live.children.length > 0;
      // A cross-fade layer at alpha 0 draws nothing anyone sees.
      layer.live.renderable = layer.cached.alpha > 0;
    }
    const renderer = this.renderer();
    if (!this.enabled || !renderer || typeof this.root.cacheAsTexture !== 'function') return;
    this.chooseBlending(renderer);
    if (Math.abs(canvasPixelRatio(this.root, renderer) - this.resolution) > 1e-6) this.dirty = true;
    if (!this.dirty) return;
    this.dirty = false;
    const { scale, x, y } = placement(this.root);
    const screen = new Rectangle(
      -x / scale,
      -y / scale,
      renderer.screen.width / scale,
      renderer.screen.height / scale,
    );
    // Bounds and resolution are set anew, so a resized canvas gets a texture of its new size.
    this.resolution = cacheAtCanvasPixels(this.root, renderer, screen);
    this.invalidate();
  }

  /** The texture's blending: none while the opaque base covers the canvas, else the usual. */
  private chooseBlending(renderer: CacheRenderer): void {
    const opaque = this.active && this.coversCanvas(renderer);
    if (opaque) {
      // The layers inside keep blending with each other; only the finished texture does not.
      for (const child of this.root.children) if (child.blendMode === 'inherit') child.blendMode = 'normal';
    }
    this.root.blendMode = opaque ? 'none' : 'inherit';
  }

  private coversCanvas(renderer: CacheRenderer): boolean {
    const base = this.opaqueBase;
    if (!base || this.root.getGlobalAlpha() < 1) return false;
    for (let c: PixiContainer | null = base; c && c !== this.root.parent; c = c.parent)
      if (!c.visible || !c.renderable || c.alpha < 1) return false;
    const b = base.getBounds();
    return b.minX <= 0 && b.minY <= 0 && b.maxX >= renderer.screen.width && b.maxY >= renderer.screen.height;
  }

  /** Off, the layers are drawn directly as they were before caching (the browser tests compare both). */
  setEnabled(on: boolean): void {
    this.enabled = on;
    if (on) {
      this.dirty = true;
    } else if (this.active) {
      this.root.blendMode = 'inherit';
      this.root.cacheAsTexture(false);
      this.root.boundsArea = undefined as unknown as Rectangle;
      this.resolution = 0;
    }
  }

  private putBack(card: FieldCard, layer: Layer): void {
    const at = layer.order.indexOf(card);
    for (let i = at + 1; i < layer.order.length; i++) {
      const next = layer.order[i];
      if (next.parent === layer.cached) {
        layer.cached.addChildAt(card, layer.cached.getChildIndex(next));
        return;
      }
    }
    layer.cached.addChild(card);
  }
}
