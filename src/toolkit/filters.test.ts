import { afterEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Sprite, Texture, TextureSource } from 'pixi.js';
import type { CanvasFilter, CanvasTexture } from './filters';
import { asFilterHost, renderFilterCanvas } from './filters-canvas';
import {
  applyAlphaMaskPixels,
  canvasShadowOffset,
  degreesToRadians,
  expandDropShadowBounds,
  gpuShadowOffset,
  offscreenRect,
  shadowAlpha,
} from './filters-math';

function boxed(width: number, height: number, x = 0, y = 0): Container {
  const c = new Container();
  const s = new Sprite(new Texture({ source: new TextureSource({ width, height }) }));
  s.position.set(x, y);
  c.addChild(s);
  return c;
}

/** A 2D context that records what is drawn into it. */
function fakeContext(log: string[], name: string) {
  const state: Record<string | symbol, unknown> = {};
  return new Proxy(state, {
    get: (t, prop) =>
      prop in t ? t[prop] : (...args: unknown[]) => log.push(`${name}.${String(prop)}(${args.length})`),
    set: (t, prop, value) => {
      t[prop] = value;
      if (prop === 'globalCompositeOperation') log.push(`${name}.composite=${value}`);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('filter arithmetic', () => {
  it.each([
    { name: '33 wide at a whole left edge', b: [0, 0, 33, 10], rect: { x: 0, y: 0, w: 64, h: 32 } },
    { name: '32 wide', b: [0, 0, 32, 32], rect: { x: 0, y: 0, w: 32, h: 32 } },
    { name: 'a fractional corner', b: [-0.5, 2.5, 31.5, 20], rect: { x: -1, y: 2, w: 64, h: 32 } },
    { name: 'zero width', b: [4, 4, 4, 30], rect: null },
  ])('offscreen area: $name', ({ b: [minX, minY, maxX, maxY], rect }) => {
    expect(offscreenRect({ minX, minY, maxX, maxY })).toEqual(rect);
  });

  it('a mask alpha of 128 leaves 128 over full content and 0 over alpha 1', () => {
    const main = new Uint8ClampedArray([0, 0, 0, 255, 9, 9, 9, 1]);
    const mask = new Uint8ClampedArray([0, 0, 0, 128, 0, 0, 0, 128]);
    applyAlphaMaskPixels(main, mask, 2);
    expect([main[3], main[7], main[4]]).toEqual([128, 0, 9]);
  });

  it('an alpha of 4 gives a fully opaque shadow', () => {
    expect(shadowAlpha(4)).toBe(1);
    expect(shadowAlpha(0.9)).toBe(0.9);
  });

  it('both paths agree at 45 degrees; at 333 the GPU goes right and up, the canvas left and down', () => {
    const a45 = degreesToRadians(45);
    const g = gpuShadowOffset(a45, 3);
    const c = canvasShadowOffset(a45, 3);
    expect(g.x).toBeCloseTo(c.x);
    expect(g.y).toBeCloseTo(c.y);
    const a333 = degreesToRadians(333);
    const g333 = gpuShadowOffset(a333, 3);
    const c333 = canvasShadowOffset(a333, 3);
    expect([g333.x > 0, g333.y < 0, c333.x < 0, c333.y > 0]).toEqual([true, true, true, true]);
  });

  it('a drop shadow widens the bounds by its offset and a third of its spread', () => {
    const b = { minX: 0, minY: 0, maxX: 10, maxY: 10 };
    expandDropShadowBounds(b, degreesToRadians(45), 3, 3);
    const d = 3 * Math.SQRT1_2;
    expect(b.minX).toBeCloseTo(-1);
    expect(b.minY).toBeCloseTo(-1);
    expect(b.maxX).toBeCloseTo(10 + d + 1);
    expect(b.maxY).toBeCloseTo(10 + d + 1);
  });
});

describe('alphaMask and canvasFilters on containers', () => {
  const widen: CanvasFilter = {
    expandCanvasBounds: (b) => {
      b.maxX += 5;
    },
    drawToCanvas: (input) => input,
  };

  it('a container with neither measures as it would without them', () => {
    const c = asFilterHost(boxed(10, 10));
    expect([c.alphaMask, c.canvasFilters]).toEqual([null, null]);
    expect(Object.hasOwn(c, 'getBounds')).toBe(false);
    expect(c.getBounds().maxX).toBe(10);
  });

  it('canvas filters widen the bounds; reading and setting take copies; clearing restores', () => {
    const c = asFilterHost(boxed(10, 10));
    const list = [widen, widen];
    c.canvasFilters = list;
    list.pop();
    expect(c.getBounds().maxX).toBe(20);
    c.canvasFilters?.pop();
    expect(c.canvasFilters?.length).toBe(2);
    c.canvasFilters = [];
    expect(Object.hasOwn(c, 'getBounds')).toBe(false);
    expect(c.getBounds().maxX).toBe(10);
  });

  it('the mask is hidden while set; replacing it shows the old one; the same mask twice changes nothing', () => {
    const c = asFilterHost(new Container());
    const first = new Container();
    const second = new Container();
    c.alphaMask = first;
    expect(first.renderable).toBe(false);
    first.renderable = true; // a caller's change survives setting the same mask again
    c.alphaMask = first;
    expect(first.renderable).toBe(true);
    c.alphaMask = second;
    expect([first.renderable, second.renderable]).toEqual([true, false]);
    c.alphaMask = null;
    expect(second.renderable).toBe(true);
    expect(Object.hasOwn(c, 'getBounds')).toBe(false);
  });
});

describe('renderFilterCanvas', () => {
  function setup() {
    const log: string[] = [];
    vi.stubGlobal('document', {
      createElement: () => {
        const name = `canvas${log.filter((l) => l.startsWith('new')).length}`;
        log.push(`new ${name}`);
        return { width: 0, height: 0, getContext: () => fakeContext(log, name) };
      },
    });
    const drawn: string[] = [];
    const pass = {
      context: fakeContext(log, 'screen'),
      resolution: 1,
      drawPlain: (target: Container, _ctx: CanvasRenderingContext2D, dx: number, dy: number) => {
        drawn.push(`${target.label || 'container'} ${dx},${dy}`);
      },
    };
    return { log, drawn, pass };
  }

  it('draws plainly without mask or filters, and nothing for empty bounds', () => {
    const { drawn, pass } = setup();
    renderFilterCanvas(boxed(10, 10), pass);
    expect(drawn).toEqual(['container 0,0']);
    const empty = asFilterHost(new Container());
    empty.canvasFilters = [{ expandCanvasBounds: () => {}, drawToCanvas: (i) => i }];
    renderFilterCanvas(empty, pass);
    expect(drawn.length).toBe(1);
  });

  it('passes the result from filter to filter and keeps its canvases while the size holds', () => {
    const { drawn, pass } = setup();
    const c = asFilterHost(boxed(40, 20, 3, 4));
    const calls: string[] = [];
    const name = (t: CanvasTexture) => (t === c._filterTexMain ? 'main' : 'aux');
    const swapping: CanvasFilter = {
      expandCanvasBounds: () => {},
      drawToCanvas: (input, aux, target) => {
        calls.push(`first ${name(input)}->${name(aux)} ${target ? 'screen' : 'offscreen'}`);
        return aux;
      },
    };
    const last: CanvasFilter = {
      expandCanvasBounds: () => {},
      drawToCanvas: (input, _aux, target, x, y) => {
        calls.push(`last ${name(input)} ${target === pass.context ? 'screen' : 'offscreen'} ${x},${y}`);
        return null;
      },
    };
    c.canvasFilters = [swapping, last];
    renderFilterCanvas(c, pass);
    expect(drawn).toEqual(['container -3,-4']);
    expect(calls).toEqual(['first main->aux offscreen', 'last aux screen 3,4']);
    expect([c._filterTexMain?.width, c._filterTexMain?.height]).toEqual([64, 32]);
    const kept = c._filterTexMain;
    renderFilterCanvas(c, pass);
    expect(c._filterTexMain).toBe(kept);
  });

  it('draws the mask into the second canvas and composites it onto the first', () => {
    const { log, drawn, pass } = setup();
    const c = asFilterHost(boxed(10, 10));
    const mask = new Container();
    mask.label = 'mask';
    c.alphaMask = mask;
    renderFilterCanvas(c, pass);
    expect(drawn).toEqual(['container 0,0', 'mask 0,0']);
    expect(mask.renderable).toBe(false);
    const main = log.indexOf('canvas0.composite=destination-in');
    expect(log.slice(main, main + 3)).toEqual([
      'canvas0.composite=destination-in',
      'canvas0.drawImage(3)',
      'canvas0.composite=source-over',
    ]);
    expect(log.at(-2)).toBe('screen.drawImage(3)');
  });
});
