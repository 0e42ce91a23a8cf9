import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';

export interface Placed {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Packed {
  w: number;
  h: number;
  placed: Placed[];
}

interface Item {
  name: string;
  w: number;
  h: number;
}

const MAX_SIDE = 4096;
/** Page sides tried between the largest frame and a single row (or column) of all frames. */
const SIDE_STEPS = 120;

const byName = (a: Item, b: Item) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** Input orders tried; each ends on the name so that every order is total and runs agree. */
const ORDERS: ((a: Item, b: Item) => number)[] = [
  (a, b) => b.h - a.h || b.w - a.w || byName(a, b),
  (a, b) => b.w - a.w || b.h - a.h || byName(a, b),
  (a, b) => b.w * b.h - a.w * a.h || b.h - a.h || byName(a, b),
  (a, b) => Math.max(b.w, b.h) - Math.max(a.w, a.h) || b.w * b.h - a.w * a.h || byName(a, b),
];

/** One packing into a page of at most `maxW` by `maxH`; null when it needs a second page. */
function packOnce(sorted: Item[], maxW: number, maxH: number, padding: number): Packed | null {
  const packer = new MaxRectsPacker(maxW, maxH, padding, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
  });
  packer.addArray(sorted.map((s) => ({ width: s.w, height: s.h, data: s.name })) as never);
  if (packer.bins.length !== 1) return null;
  const bin = packer.bins[0];
  const placed = bin.rects.map(
    (r: { x: number; y: number; width: number; height: number; data: string }) => ({
      name: r.data,
      x: r.x,
      y: r.y,
      w: r.width,
      h: r.height,
    }),
  );
  // The packer reports the extent it used; a page only as large as its frames wastes nothing.
  const w = Math.max(...placed.map((p: Placed) => p.x + p.w));
  const h = Math.max(...placed.map((p: Placed) => p.y + p.h));
  return { w, h, placed };
}

/**
 * Rows of frames, each row as high as its first (tallest) frame: with the frames by height, this
 * suits pages of a few wide bars that the packer above stacks badly.
 */
function packRows(sorted: Item[], maxW: number, padding: number): Packed | null {
  const placed: Placed[] = [];
  let x = 0;
  let y = 0;
  let rowH = 0;
  for (const item of sorted) {
    if (item.w > maxW) return null;
    if (x > 0 && x + item.w > maxW) {
      y += rowH + padding;
      x = 0;
      rowH = 0;
    }
    placed.push({ name: item.name, x, y, w: item.w, h: item.h });
    x += item.w + padding;
    rowH = Math.max(rowH, item.h);
  }
  const w = Math.max(...placed.map((p) => p.x + p.w));
  const h = y + rowH;
  return h > MAX_SIDE ? null : { w, h, placed };
}

/** The limits worth trying for one side: from the largest frame to all frames in a line, capped. */
function candidateSides(sides: number[], padding: number): number[] {
  const largest = Math.max(...sides);
  const line = Math.min(
    MAX_SIDE,
    sides.reduce((s, side) => s + side + padding, 0),
  );
  const out = new Set<number>([largest, line]);
  const step = Math.max(1, Math.floor((line - largest) / SIDE_STEPS));
  for (let side = largest; side < line; side += step) out.add(side);
  return [...out].sort((a, b) => a - b);
}

/**
 * Packs rectangles into the smallest page found: several input orders, with the page's width and
 * then its height held to a range of limits (the packer alone grows pages lopsided), keeping the least area (ties: the squarer page, then the narrower). Every choice is
 * made on sizes and names alone, so the layout never changes between runs. Frames keep `padding`
 * pixels between them, so that filtering never pulls in a neighbour.
 */
export function packRects(items: Item[], padding = 2): Packed {
  if (items.length === 0) return { w: 1, h: 1, placed: [] };
  if (items.some((i) => i.w > MAX_SIDE || i.h > MAX_SIDE))
    throw new Error(`a frame is larger than one ${MAX_SIDE} page`);
  let best: Packed | null = null;
  const better = (a: Packed, b: Packed) =>
    a.w * a.h - b.w * b.h || Math.abs(a.w - a.h) - Math.abs(b.w - b.h) || a.w - b.w;
  const orders = ORDERS.map((order) => [...items].sort(order));
  const limits = [
    ...candidateSides(
      items.map((i) => i.w),
      padding,
    ).map((w) => [w, MAX_SIDE]),
    ...candidateSides(
      items.map((i) => i.h),
      padding,
    ).map((h) => [MAX_SIDE, h]),
  ];
  const consider = (packed: Packed | null) => {
    if (packed && (!best || better(packed, best) < 0)) best = packed;
  };
  for (const [maxW, maxH] of limits) {
    for (const sorted of orders) consider(packOnce(sorted, maxW, maxH, padding));
    if (maxH === MAX_SIDE) consider(packRows(orders[0], maxW, padding));
  }
  if (!best) throw new Error(`sheet does not fit one ${MAX_SIDE} page`);
  return best;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The smallest rectangle holding every pixel that is not fully transparent, in RGBA `data` of a
 * `w` by `h` frame; an empty frame keeps one (transparent) corner pixel, so it still has a frame.
 */
export function opaqueBounds(data: Uint8Array | Uint8ClampedArray, w: number, h: number): Rect {
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? { x: 0, y: 0, w: 1, h: 1 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/**
 * A frame's table record. A trimmed frame names where its pixels sat in the full frame
 * (`trim`, of a `source`-sized frame), so the renderer draws them in the same place.
 */
export function frameRecord(p: Placed, trim?: { at: Rect; source: { w: number; h: number } }) {
  return {
    frame: { x: p.x, y: p.y, w: p.w, h: p.h },
    rotated: false,
    trimmed: !!trim,
    spriteSourceSize: trim ? { ...trim.at } : { x: 0, y: 0, w: p.w, h: p.h },
    sourceSize: trim ? { ...trim.source } : { w: p.w, h: p.h },
  };
}

export function meta(image: string, w: number, h: number) {
  return {
    app: 'varkonade art generator',
    version: '1',
    image,
    format: 'RGBA8888',
    size: { w, h },
    scale: '1',
  };
}
