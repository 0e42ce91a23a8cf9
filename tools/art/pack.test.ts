/*
 * Checks the packer by properties of its layouts, such as spacing, page area and independence from
 * input order, rather than by fixed coordinates, except for a lone frame's page size.
 */
import { describe, expect, it } from 'vitest';
import { type Placed, packRects } from './pack.ts';

/**
 * Frames exactly `gap` apart pass: with a 10 wide at x 0 and b at x 12, a gap of 2 gives 12 < 12,
 * which is false.
 */
const overlaps = (a: Placed, b: Placed, gap: number) =>
  a.x < b.x + b.w + gap && b.x < a.x + a.w + gap && a.y < b.y + b.h + gap && b.y < a.y + a.h + gap;

/**
 * Sizes are mixed but repeatable, 10 to 99 wide and 8 to 77 high; f3 is 31 x 27.
 */
const sizes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `f${i}`, w: 10 + ((i * 37) % 90), h: 8 + ((i * 53) % 70) }));

describe('packRects', () => {
  it.each([
    ['one frame', [{ name: 'a', w: 40, h: 30 }]],
    [
      'a wide bar and two squares',
      [
        { name: 'bar', w: 387, h: 68 },
        { name: 'big', w: 90, h: 90 },
        { name: 'mini', w: 36, h: 36 },
      ],
    ],
    ['forty mixed frames', sizes(40)],
  ])('%s: every frame once, inside the page, 2 px apart', (_, items) => {
    const { w, h, placed } = packRects(items);
    // Both lists are sorted because placements need not follow the input order; a lost or doubled
    // frame still shows.
    expect(placed.map((p) => p.name).sort()).toEqual(items.map((i) => i.name).sort());
    for (const p of placed) {
      const item = items.find((i) => i.name === p.name);
      expect([p.w, p.h]).toEqual([item?.w, item?.h]);
      expect(p.x >= 0 && p.y >= 0 && p.x + p.w <= w && p.y + p.h <= h).toBe(true);
    }
    for (let i = 0; i < placed.length; i++)
      for (let j = i + 1; j < placed.length; j++) expect(overlaps(placed[i], placed[j], 2)).toBe(false);
  });

  it('makes the page no larger than its frames', () => {
    // Spacing applies between frames only, so a lone frame gets no border.
    const { w, h } = packRects([{ name: 'a', w: 40, h: 30 }]);
    expect([w, h]).toEqual([40, 30]);
  });

  it('sets a few squares beside a wide bar instead of under it', () => {
    const { w, h } = packRects([
      { name: 'bar', w: 387, h: 68 },
      { name: 'big', w: 90, h: 90 },
      { name: 'mini', w: 36, h: 36 },
    ]);
    // Stacked, the page would be 387 x 160.
    expect(w * h).toBeLessThan(387 * 160 * 0.8);
  });

  it('packs four wide tabs and large panels into rows when that is smaller', () => {
    const items = [
      { name: 'panelA', w: 560, h: 420 },
      { name: 'panelC', w: 560, h: 300 },
      { name: 'panelD', w: 520, h: 200 },
      { name: 'panelE', w: 560, h: 260 },
      ...[1, 2, 3, 4].map((i) => ({ name: `tab${i}`, w: 760, h: 70 })),
      ...[1, 2, 3, 4, 5].map((i) => ({ name: `icon${i}`, w: 60, h: 60 })),
    ];
    // The frames cover 883600 pixels, so the page must stay below 1104500.
    const used = items.reduce((s, i) => s + i.w * i.h, 0);
    const { w, h } = packRects(items);
    expect(used / (w * h)).toBeGreaterThan(0.8);
  });

  it('gives the same layout whatever the input order', () => {
    const items = sizes(30);
    // The copy keeps `items` intact, as `reverse` works in place. The order of `placed` must match
    // too, not just the positions.
    expect(packRects([...items].reverse())).toEqual(packRects(items));
  });

  it('refuses a frame larger than one page', () => {
    // One side over the limit is enough to refuse a frame, however small the other.
    expect(() => packRects([{ name: 'huge', w: 5000, h: 10 }])).toThrow(/larger than one 4096 page/);
  });
});
