/*
 * Checks that `subtract` cuts a 100 by 60 area into rectangles filling exactly what the holes
 * leave. One shared body tests every row of holes for piece count, remaining area and overlaps.
 */
import { describe, expect, it, vi } from 'vitest';

// `vi.hoisted` runs ahead of the imports; a plain assignment here would run after them, too late
// for Pixi.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { type Area, subtract } from './board-pieces';

const AREA: Area = { x: 0, y: 0, w: 100, h: 60 };
const size = (a: Area[]) => a.reduce((s, r) => s + r.w * r.h, 0);
/**
 * Each span is clamped at 0, or two rectangles apart on both axes would multiply two negatives
 * into a positive area.
 */
const overlap = (a: Area, b: Area) =>
  Math.max(0, Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y));

describe('subtract', () => {
  it.each([
    { name: 'a hole in the middle', holes: [{ x: 20, y: 10, w: 30, h: 20 }], pieces: 4, left: 6000 - 600 },
    { name: 'a hole on the edge', holes: [{ x: 80, y: 0, w: 40, h: 60 }], pieces: 1, left: 4800 },
    {
      name: 'two holes side by side',
      holes: [
        { x: 10, y: 10, w: 20, h: 20 },
        { x: 30, y: 10, w: 20, h: 20 },
      ],
      pieces: 4,
      left: 6000 - 800,
    },
    {
      name: 'overlapping holes',
      holes: [
        { x: 10, y: 10, w: 30, h: 30 },
        { x: 20, y: 20, w: 30, h: 30 },
      ],
      pieces: 6,
      left: 6000 - 900 - 900 + 400,
    },
    { name: 'a hole outside', holes: [{ x: 200, y: 0, w: 10, h: 10 }], pieces: 1, left: 6000 },
    { name: 'a hole over everything', holes: [{ x: -5, y: -5, w: 200, h: 200 }], pieces: 0, left: 0 },
  ])('$name', ({ holes, pieces, left }) => {
    const out = subtract(AREA, holes);
    expect(out).toHaveLength(pieces);
    expect(size(out)).toBe(left);
    // The total alone could hide a gap made up for by an overlap, so each piece is also held
    // against the holes, the other pieces and the area's bounds.
    for (const p of out) {
      for (const h of holes) expect(overlap(p, h)).toBe(0);
      for (const q of out) if (q !== p) expect(overlap(p, q)).toBe(0);
      expect(overlap(p, AREA)).toBe(p.w * p.h);
    }
  });
});
