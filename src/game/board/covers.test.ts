/*
 * Checks which upright rectangles opaqueCovers reports as fully hidden behind pictures drawn after
 * the board. scene() builds a small stage, lets the test change the picture or its layer, and
 * returns the result for a texture whose opaque middle is given in a map.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Graphics, Sprite, Texture, TextureSource } from 'pixi.js';
import { opaqueCovers } from './covers';

/**
 * The middle is centred in the 100x50 texture, so its half sizes are 40 and 20, the limits used
 * for the turned picture below.
 */
const MIDDLE = { x: 10, y: 5, w: 80, h: 40 };

/** A stage with the board first and a 100x50 covering picture after it, centred at (200, 100). */
function scene(set: (s: Sprite, layer: Container) => void, before = false) {
  const stage = new Container();
  const board = new Container();
  const layer = new Container();
  const texture = new Texture({ source: new TextureSource({ width: 100, height: 50 }) });
  const s = new Sprite(texture);
  s.anchor.set(0.5);
  s.position.set(200, 100);
  layer.addChild(s);
  stage.addChild(...(before ? [layer, board] : [board, layer]));
  set(s, layer);
  return opaqueCovers(board, new Map([[texture, MIDDLE]]));
}

describe('opaqueCovers', () => {
  it('is the middle of a straight picture, scaled', () => {
    // At scale 2 the picture starts at (100, 50), and the margins 10 and 5 double, which gives
    // (120, 60).
    expect(scene((s) => s.scale.set(2))).toEqual([{ x: 120, y: 60, w: 160, h: 80 }]);
  });

  it('is an upright rectangle inside the middle of a turned picture', () => {
    const turn = (9 * Math.PI) / 180;
    const [a] = scene((s) => {
      s.rotation = turn;
    });
    // Every corner lies inside the turned middle, centred at the picture's centre.
    for (const [x, y] of [
      [a.x, a.y],
      [a.x + a.w, a.y],
      [a.x, a.y + a.h],
      [a.x + a.w, a.y + a.h],
    ]) {
      const dx = x - 200;
      const dy = y - 100;
      // Turns the corner's offset back into the picture's own axes; the 1e-9 allows for rounding.
      const u = dx * Math.cos(turn) + dy * Math.sin(turn);
      const v = -dx * Math.sin(turn) + dy * Math.cos(turn);
      expect(Math.abs(u)).toBeLessThanOrEqual(40 + 1e-9);
      expect(Math.abs(v)).toBeLessThanOrEqual(20 + 1e-9);
    }
    // Without this lower bound, a tiny rectangle would pass the corner checks too.
    expect(a.w * a.h).toBeGreaterThan(0.5 * 80 * 40);
  });

  type Change = (s: Sprite, layer: Container) => void;
  it.each<[string, Change]>([
    ['mirrored', (s) => s.scale.set(-1, 1)],
    [
      'half transparent',
      (s) => {
        s.alpha = 0.5;
      },
    ],
    [
      'in a fading layer',
      (_s, layer) => {
        // Transparency of a parent counts as well, even as little as this.
        layer.alpha = 0.99;
      },
    ],
    [
      'hidden',
      (s) => {
        s.visible = false;
      },
    ],
    [
      'masked',
      (_s, layer) => {
        layer.mask = new Graphics();
      },
    ],
    [
      'added',
      (s) => {
        s.blendMode = 'add';
      },
    ],
    [
      'turned on its side',
      (s) => {
        s.rotation = Math.PI / 2;
      },
    ],
  ])('covers nothing when %s', (_what, set) => {
    expect(scene(set)).toEqual([]);
  });

  it('covers nothing when drawn before the board', () => {
    expect(scene(() => {}, true)).toEqual([]);
  });
});
