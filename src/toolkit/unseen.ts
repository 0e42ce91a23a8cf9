// A picture at alpha 0 shows nothing, yet the renderer fills its pixels all the same. Marked
// before each render (after the frame's tweens), so a fade that starts from 0 shows its first step.

import type { Container } from 'pixi.js';

const skipped = new WeakSet<Container>();

function walk(c: Container): void {
  for (const child of c.children) {
    if (child.alpha === 0) {
      if (child.renderable) {
        child.renderable = false;
        skipped.add(child);
      }
      continue;
    }
    // Only what this walk left out is put back; a picture its owner keeps out stays out.
    if (skipped.has(child)) {
      child.renderable = true;
      skipped.delete(child);
    }
    if (child.visible) walk(child);
  }
}

/** Leaves every object under `root` at alpha 0 out of each render, and draws it again once it shows. */
export function skipTransparent(root: Container): void {
  root.onRender = () => walk(root);
}

/** One pass of `skipTransparent` (a renderer-less run calls it itself). */
export function markTransparent(root: Container): void {
  walk(root);
}
