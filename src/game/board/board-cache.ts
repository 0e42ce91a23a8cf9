// The board's still layers (background, light and dark cards, the two icon layers, the field
// widgets) drawn into one texture at the pixel size they take on the canvas, so a frame fills them
// once. The texture is drawn again only when something in it changes: a card is lowered back after
// its move, a field's widgets change, or the brightness changes. A field whose card moves or whose
// widgets change is taken out into live copies of the layers above the texture until it is still
// again, so its neighbours are not drawn again each frame.

import { Container, type Container as PixiContainer, Point, Rectangle } from 'pixi.js';
import { type Tween, tweenManager } from '../../toolkit/tween';
import { type Area, drawInPieces, drawnPieces, setHoles } from './board-pieces';
import { drawnState, sameState } from './drawn-state';
import type { FieldCard } from './field-card';

/** The renderer's hook run before each render, where the widgets are compared. */
interface PrerenderRunner {
  add(item: unknown): unknown;
  remove(item: unknown): unknown;
}

/** What the cache needs of the renderer: its own pixel ratio and the canvas in stage pixels. */
export interface CacheRenderer {
  resolution: number;
  screen: { width: number; height: number };
  runners?: { prerender: PrerenderRunner };
}

interface Layer {
  cached: PixiContainer;
  live: PixiContainer;
  /** The layer's children that can be held, in their drawing order at build time. */
  order: PixiContainer[];
  /** The layer's parts of each field. */
  byField: PixiContainer[][];
}

/** A field's widgets, compared with what they drew in the last render. */
interface Watch {
  field: number;
  layer: Layer;
  parts: PixiContainer[];
  drawn: number[];
  next: number[];
  seen: boolean;
}

interface Held {
  parts: { part: PixiContainer; layer: Layer }[];
  tweens: Tween[];
  /** Renders since the field's widgets last changed. */
  still: number;
  /** Updates since the last tween of the field's move ended. */
  idle: number;
}

/** Renders a field's widgets stay live after their last change (a pressed look, a fade's steps). */
export const STILL_RENDERS = 8;
/**
 * Updates a field's cards stay live after their move while its widgets still change: the cards
 * and widgets of one change usually go back together, in one redraw; a widget that keeps changing
 * (a glow) does not keep the cards out.
 */
export const CARDS_BACK_AFTER = 4 * STILL_RENDERS;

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
 * Canvas pixels the cached layers are moved down. A texture is drawn upside down, which turns the
 * rasteriser's tie rule round: an edge lying exactly on a row of pixel centres (a picture at a half
 * pixel) takes the row above in the texture and the row below on the canvas. A sixteenth of a
 * pixel (the rasteriser snaps vertices to sixteenths) breaks every such tie the way the canvas does
 * and moves nothing visibly.
 */
const TIE_NUDGE = 1 / 16;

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
  private readonly watches: Watch[] = [];
  private readonly held = new Map<number, Held>();
  private runner: PrerenderRunner | null = null;
  private due = false;
  private readonly unnudged = new WeakMap<PixiContainer, number>();
  private dirty = true;
  private resolution = 0;
  private enabled = true;
  /** A picture known to be opaque in every pixel, drawn first in `root`. */
  private opaqueBase: PixiContainer | null = null;
  /** The stage areas opaque pictures drawn after `root` cover; none when not given. */
  private covers: ((root: PixiContainer) => Area[]) | null = null;
  /** Texture redraws so far (the browser tests read it). */
  redraws = 0;

  /** Each part of a watched field, to its field. */
  private readonly fieldOf = new Map<PixiContainer, number>();

  /**
   * `moving` lists what the running tweens move: a field stays live while one of them moves (or
   * waits to move) its widgets, so a fade that starts later does not redraw the texture twice more.
   */
  constructor(
    private readonly renderer: () => CacheRenderer | null,
    private readonly moving: () => Iterable<unknown> = () => tweenManager.runningTargets(),
  ) {
    this.root.label = 'board:cache';
    this.live.label = 'board:live';
  }

  /** Adds a card layer (in drawing order) with its cards; the background goes in `root` directly. */
  addLayer(cached: PixiContainer, cards: FieldCard[]): void {
    this.pushLayer(
      cached,
      cards.map((c) => (c ? [c] : [])),
    );
  }

  /**
   * Adds the widget layer, above the card layers, with each field's parts. Nobody has to say when
   * a widget changes: before each render every field's widgets are compared with what they drew,
   * and a field that changed is drawn live until it has been still for `STILL_RENDERS` renders.
   */
  addWidgets(cached: PixiContainer, parts: PixiContainer[][]): void {
    const layer = this.pushLayer(cached, parts);
    parts.forEach((p, field) => {
      if (!p?.length) return;
      this.watches.push({ field, layer, parts: p, drawn: [], next: [], seen: false });
      for (const part of p) this.fieldOf.set(part, field);
    });
  }

  private pushLayer(cached: PixiContainer, byField: PixiContainer[][]): Layer {
    const live = new Container();
    live.label = `${cached.label}:live`;
    this.live.addChild(live);
    this.root.addChild(cached);
    const all = new Set(byField.flat());
    const order = cached.children.filter((c) => all.has(c));
    const layer = { cached, live, order, byField };
    this.layers.push(layer);
    return layer;
  }

  /**
   * Before each render: fields whose widgets draw something else than in the last render go live,
   * still ones count towards going back. The renderer calls it; a renderer-less run calls it itself.
   */
  prerender(): void {
    if (this.root.destroyed) {
      this.detach();
      return;
    }
    for (const w of this.watches) {
      w.next.length = 0;
      for (const p of w.parts) drawnState(p, w.next);
      const changed = w.seen && !sameState(w.drawn, w.next);
      [w.drawn, w.next] = [w.next, w.drawn];
      w.seen = true;
      const held = this.held.get(w.field);
      // Widgets lie above every card: they alone go live, and the order stays as drawn.
      if (changed) this.holdField(w.field, [], 0, [w.layer]);
      else if (held) held.still++;
    }
    if (this.held.size > 0) this.keepMovingLive();
    this.redrawIfDue();
    this.updateHoles();
  }

  /** The texture is not drawn where an opaque picture drawn after it covers it. */
  private updateHoles(): void {
    if (!this.covers) return;
    const renderer = this.renderer();
    const on = this.active && this.enabled && renderer && drawInPieces(renderer);
    setHoles(this.root, on ? this.holes(this.covers(this.root)) : []);
  }

  /** `covered` (stage areas) in the texture's local units, each shrunk to whole texture pixels. */
  private holes(covered: Area[]): Area[] {
    const area = this.root.boundsArea;
    if (!area || covered.length === 0 || this.root.getGlobalAlpha() < 1) return [];
    const res = this.resolution;
    const inward = (v: number, origin: number, up: boolean) =>
      origin + (up ? Math.ceil((v - origin) * res - 1e-6) : Math.floor((v - origin) * res + 1e-6)) / res;
    const out: Area[] = [];
    for (const c of covered) {
      const a = this.root.toLocal(new Point(c.x, c.y));
      const b = this.root.toLocal(new Point(c.x + c.w, c.y + c.h));
      const x0 = inward(Math.min(a.x, b.x), area.x, true);
      const y0 = inward(Math.min(a.y, b.y), area.y, true);
      const x1 = inward(Math.max(a.x, b.x), area.x, false);
      const y1 = inward(Math.max(a.y, b.y), area.y, false);
      if (x1 > x0 && y1 > y0) out.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
    }
    return out;
  }

  /** Held fields whose widgets a tween moves, or will move after its delay, count as changing. */
  private keepMovingLive(): void {
    for (const target of this.moving()) {
      for (let c = target as PixiContainer | null; c; c = c.parent) {
        const field = this.fieldOf.get(c);
        if (field === undefined) continue;
        const held = this.held.get(field);
        if (held) held.still = 0;
        break;
      }
    }
  }

  private detach(): void {
    this.runner?.remove(this);
    this.runner = null;
  }

  /**
   * Names `base`, a picture of `root` opaque in every pixel. While it covers the whole canvas, so
   * does the texture, and the texture is drawn without blending: the browser writes its pixels
   * instead of mixing them with what lies below, which is the same picture at less cost.
   */
  setOpaqueBase(base: PixiContainer): void {
    this.opaqueBase = base;
  }

  /** Names where opaque pictures drawn after the texture cover it: it is drawn around them. */
  setCovers(covers: (root: PixiContainer) => Area[]): void {
    this.covers = covers;
  }

  /** The parts of the texture drawn, in `root`'s units, when it is drawn around covering pictures. */
  get pieces(): Area[] | undefined {
    return drawnPieces(this.root);
  }

  /** Whether the texture is in use (a renderer-less run draws the layers as they are). */
  get active(): boolean {
    return this.resolution > 0;
  }

  /** The cached picture is out of date: it is drawn again in the next render. */
  invalidate(): void {
    if (!this.active) return;
    this.root.updateCacheTexture();
    this.due = true;
  }

  /** Counts one redraw per render however many changes asked for it. */
  private redrawIfDue(): void {
    if (!this.due) return;
    this.due = false;
    this.redraws++;
  }

  /**
   * Takes a field's cards out of the texture into the live layers until every tween in `tweens`
   * (and any added later with `follow`) has ended.
   */
  hold(field: number, tweens: Tween[]): void {
    this.holdField(field, tweens, STILL_RENDERS);
  }

  /**
   * Takes a field's parts on `layers` (all layers when not given) out into the live layers. A
   * field already live takes the parts it still lacks; it stays until the latest reason ends.
   */
  private holdField(field: number, tweens: Tween[], still: number, layers: Layer[] = this.layers): void {
    let held = this.held.get(field);
    if (!held) {
      held = { parts: [], tweens: [], still, idle: 0 };
      this.held.set(field, held);
    }
    held.tweens.push(...tweens);
    held.still = Math.min(held.still, still);
    let moved = false;
    for (const layer of layers) {
      for (const part of layer.byField[field] ?? []) {
        if (part.parent !== layer.cached) continue;
        layer.live.addChild(part);
        held.parts.push({ part, layer });
        moved = true;
      }
    }
    if (moved) this.invalidate();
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
    // Nothing renders: the widgets are compared here instead, as a render before this update would.
    if (!this.renderer()) this.prerender();
    for (const [field, held] of this.held) {
      if (held.tweens.some((t) => t.running)) {
        held.idle = 0;
        continue;
      }
      held.idle++;
      if (held.still >= STILL_RENDERS) {
        for (const { part, layer } of held.parts) this.putBack(part, layer);
        this.held.delete(field);
        this.invalidate();
      } else if (held.idle >= CARDS_BACK_AFTER) this.putBackCards(held);
    }
    for (const layer of this.layers) {
      layer.live.alpha = layer.cached.alpha;
      layer.live.visible = layer.cached.visible && layer.live.children.length > 0;
      // A cross-fade layer at alpha 0 draws nothing anyone sees.
      layer.live.renderable = layer.cached.alpha > 0;
    }
    const renderer = this.renderer();
    if (!renderer) return;
    if (!this.runner && renderer.runners && !this.root.destroyed) {
      this.runner = renderer.runners.prerender;
      this.runner.add(this);
    }
    if (!this.enabled || typeof this.root.cacheAsTexture !== 'function') return;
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
    this.nudge(TIE_NUDGE / (scale * renderer.resolution));
    // Bounds and resolution are set anew, so a resized canvas gets a texture of its new size.
    this.resolution = cacheAtCanvasPixels(this.root, renderer, screen);
    this.invalidate();
  }

  /** Moves the cached layers `by` local units below where they were built. */
  private nudge(by: number): void {
    for (const child of this.root.children) {
      let base = this.unnudged.get(child);
      if (base === undefined) {
        base = child.y;
        this.unnudged.set(child, base);
      }
      child.y = base + by;
    }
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
      this.nudge(0);
      this.root.boundsArea = undefined as unknown as Rectangle;
      this.resolution = 0;
    }
  }

  /** Puts a held field's cards back, its widgets staying live. */
  private putBackCards(held: Held): void {
    const widgets = held.parts.filter(({ layer }) => this.watches.some((w) => w.layer === layer));
    if (widgets.length === held.parts.length) return;
    for (const { part, layer } of held.parts)
      if (!widgets.some((w) => w.part === part)) this.putBack(part, layer);
    held.parts = widgets;
    this.invalidate();
  }

  private putBack(card: PixiContainer, layer: Layer): void {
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
