/*
 * Runs the marking pass by hand on small trees, changing alpha between passes, to check that
 * `renderable` follows alpha only where the pass itself cleared it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { markTransparent } from './unseen';

describe('objects at alpha 0', () => {
  it('are left out of the render while transparent, with what lies in them, and drawn again once they show', () => {
    const root = new Container();
    const card = new Container();
    const icon = new Container();
    card.addChild(icon);
    root.addChild(card);
    card.alpha = 0;
    markTransparent(root);
    expect(card.renderable).toBe(false);
    // The walk stops at `card`, whose own flag already keeps its subtree out, so `icon` is never
    // touched.
    expect(icon.renderable).toBe(true);
    card.alpha = 0.25;
    markTransparent(root);
    expect(card.renderable).toBe(true);
  });

  it('leave alone an object its owner keeps out of the render', () => {
    const root = new Container();
    const mask = new Container();
    root.addChild(mask);
    mask.renderable = false;
    markTransparent(root);
    // Already unrenderable, `mask` is not recorded as skipped, so alpha 1 cannot revive it.
    mask.alpha = 0;
    markTransparent(root);
    mask.alpha = 1;
    markTransparent(root);
    expect(mask.renderable).toBe(false);
  });
});
