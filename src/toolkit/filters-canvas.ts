// Alpha masks and canvas filters on every container: `alphaMask` and `canvasFilters`. On the GPU
// path they only widen the bounds (the mask object stays hidden). On Pixi's canvas renderer the
// filters are drawn through its own filter list, which takes each filter's CSS form; a container
// drawn onto a 2D context of our own goes through `renderFilterCanvas`, two offscreen canvases.
import { Bounds, Container, type Filter } from 'pixi.js';
import { type CanvasFilter, type CanvasTexture, installCanvasFilterMethods, readyCanvas } from './filters';
import { applyAlphaMaskPixels, offscreenRect } from './filters-math';
import { pageFacts } from './page-facts';

/** The properties and operations every container gains. */
export interface FilterHost {
  alphaMask: Container | null;
  canvasFilters: CanvasFilter[] | null;
  _filterTexMain: CanvasTexture | null;
  _filterTexAux: CanvasTexture | null;
  _updateFilterHooks(): void;
  _calculateFilterBounds(): Bounds;
}

interface HookState {
  mask: Container | null;
  filters: CanvasFilter[] | null;
  /** The plain operations, kept beside the filter versions while the hooks stand. */
  saved: { getBounds: Container['getBounds']; ownGetBounds: boolean; filters: Filter[] | null } | null;
}

const hookState = new WeakMap<Container, HookState>();

function stateOf(c: Container): HookState {
  let s = hookState.get(c);
  if (!s) {
    s = { mask: null, filters: null, saved: null };
    hookState.set(c, s);
  }
  return s;
}

function onCanvasRenderer(): boolean {
  return pageFacts().canvasRenderer();
}

export function asFilterHost(c: Container): Container & FilterHost {
  return c as Container & FilterHost;
}

function updateFilterHooks(this: Container): void {
  const s = stateOf(this);
  const need = !!s.mask || (s.filters?.length ?? 0) > 0;
  if (need && !s.saved) {
    const own = Object.hasOwn(this, 'getBounds');
    s.saved = { getBounds: this.getBounds, ownGetBounds: own, filters: this.filters as Filter[] | null };
    this.getBounds = calculateFilterBounds as Container['getBounds'];
  } else if (!need && s.saved) {
    const saved = s.saved;
    s.saved = null;
    if (saved.ownGetBounds) this.getBounds = saved.getBounds;
    else delete (this as Partial<Container>).getBounds;
    if (onCanvasRenderer()) this.filters = saved.filters;
    return;
  }
  if (s.saved && onCanvasRenderer()) this.filters = (s.filters ?? []) as unknown as Filter[];
}

/** The plain bounds, then each canvas filter's widening in list order. */
function calculateFilterBounds(this: Container, skipUpdate?: boolean, out?: Bounds): Bounds {
  const s = stateOf(this);
  const plain = s.saved?.getBounds ?? Container.prototype.getBounds;
  const bounds = plain.call(this, skipUpdate, out ?? new Bounds());
  for (const filter of s.filters ?? []) filter.expandCanvasBounds(bounds);
  return bounds;
}

let installed = false;

/** Adds `alphaMask`, `canvasFilters` and the filter hooks to every container. Once per page. */
export function installCanvasFilters(): void {
  if (installed) return;
  installed = true;
  installCanvasFilterMethods();
  const proto = Container.prototype as unknown as FilterHost;
  Object.defineProperty(proto, 'alphaMask', {
    configurable: true,
    get(this: Container) {
      return stateOf(this).mask;
    },
    set(this: Container, mask: Container | null) {
      const s = stateOf(this);
      if (s.mask === mask) return;
      // The old mask is drawn again; the new one only into the mask canvas.
      if (s.mask) s.mask.renderable = true;
      s.mask = mask ?? null;
      if (mask) mask.renderable = false;
      updateFilterHooks.call(this);
    },
  });
  Object.defineProperty(proto, 'canvasFilters', {
    configurable: true,
    get(this: Container) {
      const list = stateOf(this).filters;
      return list ? [...list] : null;
    },
    set(this: Container, list: CanvasFilter[] | null) {
      stateOf(this).filters = list ? [...list] : null;
      updateFilterHooks.call(this);
    },
  });
  proto._filterTexMain = null;
  proto._filterTexAux = null;
  proto._updateFilterHooks = updateFilterHooks as unknown as FilterHost['_updateFilterHooks'];
  proto._calculateFilterBounds = calculateFilterBounds as unknown as FilterHost['_calculateFilterBounds'];
}

installCanvasFilters();

/** A texture of w x h at the resolution; one of another size is dropped and made anew. */
export function allocate_render_texture(
  texture: CanvasTexture | null,
  renderer: { resolution: number },
  w: number,
  h: number,
): CanvasTexture {
  if (texture && texture.width === w && texture.height === h) return texture;
  return { canvas: null, width: w, height: h, resolution: renderer.resolution };
}

/** Gives the texture its canvas of its pixel size. */
export function create_canvas_render_target(texture: CanvasTexture): void {
  readyCanvas(texture);
}

/** Multiplies the main canvas's alpha by the mask canvas's, pixel by pixel. */
export function apply_alpha_mask(
  main: CanvasRenderingContext2D,
  mask: CanvasRenderingContext2D,
  w: number,
  h: number,
  resolution: number,
): void {
  const pw = Math.ceil(w * resolution);
  const ph = Math.ceil(h * resolution);
  const image = main.getImageData(0, 0, pw, ph);
  const alpha = mask.getImageData(0, 0, pw, ph);
  applyAlphaMaskPixels(image.data, alpha.data, pw * ph);
  main.putImageData(image, 0, 0);
}

let maskByPixels: boolean | null = null;

/** Per pixel only where the 2D context lacks the multiply blend; by compositing otherwise. */
function masksByPixels(): boolean {
  if (maskByPixels === null) {
    const ctx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (ctx) ctx.globalCompositeOperation = 'multiply';
    maskByPixels = ctx?.globalCompositeOperation !== 'multiply';
  }
  return maskByPixels;
}

/** A 2D drawing pass: its context and resolution, and how to draw one object plainly. */
export interface CanvasPass {
  context: CanvasRenderingContext2D;
  resolution: number;
  /** Draws `target` plainly into `ctx`, under its parent's world transform moved by (dx, dy). */
  drawPlain(target: Container, ctx: CanvasRenderingContext2D, dx: number, dy: number): void;
}

/** Draws a container with its mask and canvas filters through its two offscreen canvases. */
export function renderFilterCanvas(container: Container, pass: CanvasPass): void {
  const host = asFilterHost(container);
  if (!container.visible || container.alpha <= 0 || !container.renderable) return;
  const mask = host.alphaMask;
  const filters = host.canvasFilters ?? [];
  if (!mask && filters.length === 0) {
    pass.drawPlain(container, pass.context, 0, 0);
    return;
  }
  const rect = offscreenRect(host._calculateFilterBounds.call(container));
  if (!rect) return;
  const { x, y, w, h } = rect;
  const res = pass.resolution;
  const context = pass.context;

  host._filterTexMain = allocate_render_texture(host._filterTexMain, pass, w, h);
  host._filterTexAux = allocate_render_texture(host._filterTexAux, pass, w, h);
  const main = host._filterTexMain;
  const aux = host._filterTexAux;
  const mainCtx = readyCanvas(main);
  if (!mainCtx) return;
  pass.drawPlain(container, mainCtx, -x, -y);

  if (mask) {
    const auxCtx = readyCanvas(aux);
    mask.renderable = true;
    if (auxCtx) pass.drawPlain(mask, auxCtx, -x, -y);
    mask.renderable = false;
    if (auxCtx && masksByPixels()) apply_alpha_mask(mainCtx, auxCtx, w, h, res);
    else if (aux.canvas) {
      mainCtx.setTransform(1, 0, 0, 1, 0, 0);
      mainCtx.globalCompositeOperation = 'destination-in';
      mainCtx.drawImage(aux.canvas, 0, 0);
      mainCtx.globalCompositeOperation = 'source-over';
    }
  }

  context.globalAlpha = container.groupAlpha;
  let result: CanvasTexture | null = main;
  let current = main;
  let spare = aux;
  for (let i = 0; i < filters.length; i++) {
    if (i < filters.length - 1) {
      const out = filters[i].drawToCanvas(current, spare, null, 0, 0);
      if (out === spare) [current, spare] = [spare, current];
      result = current;
    } else {
      result = filters[i].drawToCanvas(current, spare, context, x, y);
    }
  }
  if (result?.canvas) {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(result.canvas, x * res, y * res);
    context.restore();
  }
}
