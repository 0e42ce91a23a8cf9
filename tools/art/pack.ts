import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';

export interface Placed {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Packs rectangles into one page; the input order is sorted so the layout never changes between runs. */
export function packRects(
  items: { name: string; w: number; h: number }[],
  padding = 2,
): { w: number; h: number; placed: Placed[] } {
  const sorted = [...items].sort((a, b) => b.h - a.h || b.w - a.w || (a.name < b.name ? -1 : 1));
  const packer = new MaxRectsPacker(4096, 4096, padding, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: 1,
  });
  packer.addArray(sorted.map((s) => ({ width: s.w, height: s.h, data: s.name })) as never);
  if (packer.bins.length !== 1)
    throw new Error(`sheet does not fit one 4096 page (${packer.bins.length} pages)`);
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
  return { w: bin.width, h: bin.height, placed };
}

export function frameRecord(p: Placed) {
  return {
    frame: { x: p.x, y: p.y, w: p.w, h: p.h },
    rotated: false,
    trimmed: false,
    spriteSourceSize: { x: 0, y: 0, w: p.w, h: p.h },
    sourceSize: { w: p.w, h: p.h },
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
