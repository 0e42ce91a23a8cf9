// Alpha masks and canvas filters on every container: `alphaMask` and `canvasFilters`. A container
// with either gets an effect of its own; on the canvas renderer that effect draws it through two
// offscreen canvases (filters-pipe.ts runs the steps below), on the GPU renderers it only widens
// the bounds and keeps the mask object out of the drawing.
import { type Bounds, Container, type Effect } from 'pixi.js';
import { type CanvasFilter, installCanvasFilterMethods } from './filters';
import { type FilterHost, OFFSCREEN_PIPE, registerOffscreenFilterPipe } from './filters-pipe';

export type { FilterHost } from './filters-pipe';

interface HookState {
  mask: Container | null;
  filters: CanvasFilter[] | null;
  /** Set while the container is drawn and measured through the filter path. */
  effect: Effect | null;
}

const hookState = new WeakMap<Container, HookState>();

function stateOf(c: Container): HookState {
  let s = hookState.get(c);
  if (!s) {
    s = { mask: null, filters: null, effect: null };
    hookState.set(c, s);
  }
  return s;
}

export function asFilterHost(c: Container): Container & FilterHost {
  return c as Container & FilterHost;
}

/** Its instructions are built again on the next frame (a mask came or went). */
function rebuildAround(c: Container): void {
  const group = c.renderGroup ?? c.parentRenderGroup;
  if (group) group.structureDidChange = true;
}

/** The effect widens the bounds by each canvas filter, in list order. */
function filterEffect(s: HookState): Effect {
  return {
    pipe: OFFSCREEN_PIPE,
    // Outermost: the container's own masks and GPU filters act inside its offscreen drawing.
    priority: -1,
    addBounds(bounds: Bounds) {
      for (const filter of s.filters ?? []) filter.expandCanvasBounds(bounds);
    },
    destroy() {},
  };
}

function updateFilterHooks(this: Container): void {
  const s = stateOf(this);
  const need = !!s.mask || (s.filters?.length ?? 0) > 0;
  if (need && !s.effect) {
    s.effect = filterEffect(s);
    this.addEffect(s.effect);
  } else if (!need && s.effect) {
    this.removeEffect(s.effect);
    s.effect = null;
  } else {
    rebuildAround(this);
  }
}

/** The plain bounds, then each canvas filter's widening in list order. */
function calculateFilterBounds(this: Container, skipUpdate?: boolean): Bounds {
  return this.getBounds(skipUpdate);
}

let installed = false;

/** Adds `alphaMask`, `canvasFilters` and the filter hooks to every container. Once per page. */
export function installCanvasFilters(): void {
  if (installed) return;
  installed = true;
  installCanvasFilterMethods();
  registerOffscreenFilterPipe();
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
      if (s.mask) {
        s.mask.includeInBuild = true;
        rebuildAround(s.mask);
      }
      s.mask = mask ?? null;
      if (mask) {
        mask.includeInBuild = false;
        rebuildAround(mask);
      }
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
