/*
 * Checks the shadow and bounds arithmetic, the two properties added to containers, and the
 * offscreen drawing steps, all in Node without a real canvas. Importing the container module
 * installs the properties as a side effect, so the tests can assign them directly. The drawing
 * tests replace `document` with a stub whose contexts write their calls to a shared log, then
 * compare that log and the current context with the expected order. They call the begin, mask and
 * end steps by hand, in the order in which the render pipe would run them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Imports run before the module's ordinary statements, so a plain assignment would come too late;
// `vi.hoisted` moves this ahead of them. An existing `navigator` is kept.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Sprite, Texture, TextureSource } from 'pixi.js';
import type { CanvasFilter, CanvasTexture } from './filters';
import { asFilterHost } from './filters-canvas';
import {
  applyAlphaMaskPixels,
  canvasShadowOffset,
  degreesToRadians,
  expandDropShadowBounds,
  gpuShadowOffset,
  offscreenRect,
  shadowAlpha,
} from './filters-math';
import { beginMask, beginOffscreen, type DrawingTarget, endOffscreen } from './filters-pipe';

/**
 * A container whose content has a known size without any image loaded: the bounds run from x to x
 * + width and from y to y + height.
 */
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
  // A property that was assigned reads back its value; any other name reads as a function that
  // logs its call with the argument count. Drawing an image at a position thus logs
  // `canvas0.drawImage(3)`.
  return new Proxy(state, {
    get: (t, prop) =>
      prop in t
        ? t[prop]
        : (...args: unknown[]) => {
            log.push(`${name}.${String(prop)}(${args.length})`);
            // The mask code reads `data` from this result, so it needs a real array: a 32 x 32
            // area gives 4096 bytes, all zero. Other calls return undefined.
            if (prop === 'getImageData')
              return { data: new Uint8ClampedArray(Number(args[2]) * Number(args[3]) * 4) };
          },
    set: (t, prop, value) => {
      t[prop] = value;
      // Of all assignments only the composite mode is logged, because its order relative to the
      // draws matters; setting `globalAlpha` leaves no entry.
      if (prop === 'globalCompositeOperation') log.push(`${name}.composite=${value}`);
      // In strict code a proxy's set trap that returns a falsy value makes the assignment throw.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const effectCount = (c: Container) => c.effects?.length ?? 0;

// Removes the `document` stub from `setup`, so no test inherits the canvases of another.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('filter arithmetic', () => {
  // In the fractional case the corner floors to -1, the width becomes 32 + 0.5 = 32.5, then 33,
  // and rounds up to 64. Zero width stays 0 after rounding, which makes the area null although its
  // height is 26.
  it.each([
    { name: '33 wide at a whole left edge', b: [0, 0, 33, 10], rect: { x: 0, y: 0, w: 64, h: 32 } },
    { name: '32 wide', b: [0, 0, 32, 32], rect: { x: 0, y: 0, w: 32, h: 32 } },
    { name: 'a fractional corner', b: [-0.5, 2.5, 31.5, 20], rect: { x: -1, y: 2, w: 64, h: 32 } },
    { name: 'zero width', b: [4, 4, 4, 30], rect: null },
  ])('offscreen area: $name', ({ b: [minX, minY, maxX, maxY], rect }) => {
    expect(offscreenRect({ minX, minY, maxX, maxY })).toEqual(rect);
  });

  // 255 x 128 / 255 is 128, while 1 x 128 / 255 is about 0.5 and truncates to 0. The 9 shows that
  // colour bytes are left alone.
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

  // At 333 degrees the cosine is about 0.89 and the sine about -0.45, so distance 3 gives (2.67,
  // -1.36) on the GPU path and the same numbers swapped on the canvas path. Positive y points
  // down.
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

  // The blur of 3 adds 1 on each side. The offset, about 2.12 on both axes, is positive and so
  // extends only the right and bottom edges, to about 13.12.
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
  // Moves only the right edge, by 5, so `maxX` tells how many filters were applied.
  const widen: CanvasFilter = {
    expandCanvasBounds: (b) => {
      b.maxX += 5;
    },
    drawToCanvas: (input) => input,
  };

  it('a container with neither measures as it would without them', () => {
    const c = asFilterHost(boxed(10, 10));
    expect([c.alphaMask, c.canvasFilters, effectCount(c)]).toEqual([null, null, 0]);
    expect(c.getBounds().maxX).toBe(10);
  });

  it('canvas filters widen the bounds, the parent bounds too; reading and setting take copies; clearing restores', () => {
    const parent = new Container();
    const c = asFilterHost(boxed(10, 10));
    parent.addChild(c);
    const list = [widen, widen];
    c.canvasFilters = list;
    // Shortens the caller's list only; the stored copy keeps both filters, hence 10 + 5 + 5 = 20
    // below.
    list.pop();
    expect([c.getBounds().maxX, c._calculateFilterBounds().maxX, parent.getBounds().maxX]).toEqual([
      20, 20, 20,
    ]);
    // The getter returns a fresh copy, so this removes nothing from the container.
    c.canvasFilters?.pop();
    expect(c.canvasFilters?.length).toBe(2);
    // An empty list counts as no filters, so the effect is removed just as it would be for null.
    c.canvasFilters = [];
    expect(effectCount(c)).toBe(0);
    expect(c.getBounds().maxX).toBe(10);
  });

  it('the mask is left out of the drawing while set; replacing it brings the old one back; the same mask twice changes nothing', () => {
    const c = asFilterHost(new Container());
    const first = new Container();
    const second = new Container();
    c.alphaMask = first;
    expect(first.includeInBuild).toBe(false);
    first.includeInBuild = true; // a caller's change survives setting the same mask again
    c.alphaMask = first;
    expect(first.includeInBuild).toBe(true);
    c.alphaMask = second;
    // The count stays at 1 because the second mask reuses the effect that is already attached.
    expect([first.includeInBuild, second.includeInBuild, effectCount(c)]).toEqual([true, false, 1]);
    c.alphaMask = null;
    expect(second.includeInBuild).toBe(true);
    expect(effectCount(c)).toBe(0);
  });
});

describe('the offscreen steps', () => {
  function setup() {
    const log: string[] = [];
    const canvases: { name: string; ctx: CanvasRenderingContext2D }[] = [];
    vi.stubGlobal('document', {
      // Canvases are named in order of creation, so in the mask test `canvas0` is the main one and
      // `canvas1` the auxiliary one.
      createElement: () => {
        const name = `canvas${canvases.length}`;
        const ctx = fakeContext(log, name);
        canvases.push({ name, ctx });
        log.push(`new ${name}`);
        // Each canvas hands out the same context every time, which lets the tests compare contexts
        // by identity.
        return { width: 0, height: 0, getContext: () => ctx };
      },
    });
    const screen = fakeContext(log, 'screen');
    const target: DrawingTarget = { activeContext: screen, activeResolution: 1 };
    const nameOf = (ctx: CanvasRenderingContext2D) =>
      ctx === screen ? 'screen' : (canvases.find((c) => c.ctx === ctx)?.name ?? '?');
    return { log, target, screen, nameOf };
  }

  it('draws straight back onto the screen when the bounds are empty', () => {
    const { target, screen, nameOf, log } = setup();
    const empty = asFilterHost(new Container());
    empty.canvasFilters = [{ expandCanvasBounds: () => {}, drawToCanvas: (i) => i }];
    const frame = beginOffscreen(empty, target, 1, false);
    expect(frame.rect).toBeNull();
    // Drawing is diverted to the scratch canvas, so whatever the container draws before the end
    // step cannot reach the screen.
    expect(nameOf(target.activeContext)).not.toBe('screen');
    endOffscreen(frame, target);
    expect(target.activeContext).toBe(screen);
    expect(log.filter((l) => l.startsWith('screen.drawImage'))).toEqual([]);
  });

  it('passes the result from filter to filter and keeps its canvases while the size holds', () => {
    const { target, screen, nameOf } = setup();
    const c = asFilterHost(boxed(40, 20));
    const calls: string[] = [];
    const name = (t: CanvasTexture) => (t === c._filterTexMain ? 'main' : 'aux');
    const swapping: CanvasFilter = {
      expandCanvasBounds: (b) => {
        b.minX -= 2.5;
        b.minY -= 3.5;
      },
      // Returning `aux` says that the result is there; `endOffscreen` then swaps its two textures,
      // so the next filter receives `aux` as input.
      drawToCanvas: (input, aux, into) => {
        calls.push(`first ${name(input)}->${name(aux)} ${into ? 'screen' : 'offscreen'}`);
        return aux;
      },
    };
    const last: CanvasFilter = {
      expandCanvasBounds: () => {},
      drawToCanvas: (input, _aux, into, x, y) => {
        calls.push(`last ${name(input)} ${into === screen ? 'screen' : 'offscreen'} ${x},${y}`);
        // Null means that the filter has drawn into the context itself, so no final copy follows.
        return null;
      },
    };
    c.canvasFilters = [swapping, last];
    const frame = beginOffscreen(c, target, 1, false);
    // The edges at -2.5 and -3.5 floor to -3 and -4; the width of 43 rounds up to 64 and the
    // height of 24 to 32.
    expect(frame.rect).toEqual({ x: -3, y: -4, w: 64, h: 32 });
    expect(target.activeContext).toBe(c._filterTexMain?.canvas?.getContext('2d'));
    endOffscreen(frame, target);
    expect(nameOf(target.activeContext)).toBe('screen');
    expect(calls).toEqual(['first main->aux offscreen', 'last aux screen -3,-4']);
    const kept = c._filterTexMain;
    // A second round with the same size and resolution must reuse the texture object, not merely
    // make an equal one.
    endOffscreen(beginOffscreen(c, target, 1, false), target);
    expect(c._filterTexMain).toBe(kept);
  });

  it.each([
    {
      how: 'by compositing',
      byPixels: false,
      expected: ['canvas0.composite=destination-in', 'canvas0.drawImage(3)', 'canvas0.composite=source-over'],
    },
    {
      how: 'per pixel',
      byPixels: true,
      expected: ['canvas0.getImageData(4)', 'canvas1.getImageData(4)', 'canvas0.putImageData(3)'],
    },
  ])('draws the mask into the second canvas and applies it to the first $how', ({ byPixels, expected }) => {
    const { log, target, nameOf } = setup();
    const c = asFilterHost(boxed(10, 10));
    // An empty mask is enough: `beginMask` only switches the context, and nothing is drawn into it
    // here.
    c.alphaMask = new Container();
    const frame = beginOffscreen(c, target, 1, byPixels);
    expect(nameOf(target.activeContext)).toBe('canvas0');
    beginMask(frame, target);
    expect(nameOf(target.activeContext)).toBe('canvas1');
    // Skips the entries made while the canvases were set up, so only the end step is examined.
    const from = log.length;
    endOffscreen(frame, target);
    const after = log.slice(from);
    const first = after.indexOf(expected[0]);
    expect(after.slice(first, first + 3)).toEqual(expected);
    // The final entry is the `restore` on the screen context, so the draw comes just before it.
    expect(after.at(-2)).toBe('screen.drawImage(3)');
  });
});
