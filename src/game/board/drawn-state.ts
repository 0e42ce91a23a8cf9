// What a render of a display subtree shows, as a flat list of numbers: two lists that are equal
// draw the same pixels. The board cache compares a field's widgets frame by frame with it, so a
// change no caller announced (a price, a level, a pressed look, a fade) still reaches the texture.

import type { Container } from 'pixi.js';

interface Viewish {
  texture?: { uid: number; frame: { x: number; y: number; width: number; height: number } };
  anchor?: { x: number; y: number };
  context?: { uid: number; bounds: { minX: number; minY: number; maxX: number; maxY: number } };
  text?: unknown;
}

/** Appends the drawn state of `c` and its children to `out`; a subtree not drawn adds one 0. */
export function drawnState(c: Container, out: number[]): void {
  if (!c.visible || !c.renderable || c.culled) {
    out.push(0);
    return;
  }
  const v = c as Container & Viewish;
  out.push(
    c.children.length + 1,
    c.alpha,
    c.tint,
    c.x,
    c.y,
    c.scale.x,
    c.scale.y,
    c.rotation,
    c.pivot.x,
    c.pivot.y,
    c.filters ? 1 : 0,
    c.mask ? 1 : 0,
  );
  const t = v.texture;
  if (t) out.push(t.uid, t.frame.x, t.frame.y, t.frame.width, t.frame.height);
  if (v.anchor) out.push(v.anchor.x, v.anchor.y);
  const g = v.context;
  if (g) out.push(g.uid, g.bounds.minX, g.bounds.minY, g.bounds.maxX, g.bounds.maxY);
  for (const child of c.children) drawnState(child, out);
}

/** Whether two drawn states are the same. */
export function sameState(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
