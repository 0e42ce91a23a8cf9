// What a render of a display subtree shows, as a flat list of numbers: two lists that are equal
// draw the same pixels. The board cache compares a field's widgets frame by frame with it, so a
// change no caller announced (a price, a level, a pressed look, a fade) still reaches the texture.

import type { Container } from 'pixi.js';

// Optional throughout: a headless run's pictures may carry no frame, a test double no pivot.
interface Viewish {
  texture?: { uid?: number; frame?: { x: number; y: number; width: number; height: number } };
  anchor?: { x: number; y: number };
  context?: { uid?: number; bounds?: { minX: number; minY: number; maxX: number; maxY: number } };
  scale?: { x: number; y: number };
  pivot?: { x: number; y: number };
}

/** Appends the drawn state of `c` and its children to `out`; a subtree not drawn adds one 0. */
export function drawnState(c: Container, out: number[]): void {
  if (!c.visible || !c.renderable || c.culled) {
    out.push(0);
    return;
  }
  const v = c as Omit<Container, 'scale' | 'pivot'> & Viewish;
  out.push(
    c.children.length + 1,
    c.alpha,
    c.tint,
    c.x,
    c.y,
    v.scale?.x ?? 1,
    v.scale?.y ?? 1,
    c.rotation,
    v.pivot?.x ?? 0,
    v.pivot?.y ?? 0,
    c.filters ? 1 : 0,
    c.mask ? 1 : 0,
  );
  const t = v.texture;
  if (t) {
    const f = t.frame;
    out.push(t.uid ?? -1, f?.x ?? 0, f?.y ?? 0, f?.width ?? 0, f?.height ?? 0);
  }
  if (v.anchor) out.push(v.anchor.x, v.anchor.y);
  const g = v.context;
  if (g) {
    const b = g.bounds;
    out.push(g.uid ?? -1, b?.minX ?? 0, b?.minY ?? 0, b?.maxX ?? 0, b?.maxY ?? 0);
  }
  for (const child of c.children) drawnState(child, out);
}

/** Whether two drawn states are the same. */
export function sameState(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
