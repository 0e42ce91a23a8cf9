import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import type { Tween } from '../../toolkit/tween';
import { BoardCache } from './board-cache';
import type { FieldCard } from './board-layers';

/** A card layer of fields 1..n, drawn in the order `order` gives. */
function layer(label: string, order: number[]): { layer: Container; cards: FieldCard[] } {
  const l = new Container();
  l.label = label;
  const cards: FieldCard[] = [];
  for (const f of order) {
    const c = new Container() as unknown as FieldCard;
    c.label = `${label}${f}`;
    l.addChild(c);
    cards[f] = c;
  }
  return { layer: l, cards };
}

const moving = () => ({ running: true }) as Tween;
const labels = (c: Container) => c.children.map((x) => x.label);

describe('a moving card and the cached layers', () => {
  it('draws every layer’s card of the field live while any tween of its move runs, then puts it back in its place', () => {
    const cache = new BoardCache(() => null);
    const light = layer('L', [3, 1, 2, 4]);
    const dark = layer('D', [3, 1, 2, 4]);
    cache.addLayer(light.layer, light.cards);
    cache.addLayer(dark.layer, dark.cards);
    const first = moving();
    const later = moving();
    cache.hold(1, [first]);
    cache.follow(1, later);
    const second = moving();
    cache.hold(2, [second]);
    expect(labels(light.layer)).toEqual(['L3', 'L4']);
    expect(labels(cache.live.children[1] as Container)).toEqual(['D1', 'D2']);
    first.running = false;
    cache.update();
    expect(cache.isHeld(1)).toBe(true);
    later.running = false;
    cache.update();
    // Field 1 goes back before field 4, the next card of its layer still in place.
    expect(labels(light.layer)).toEqual(['L3', 'L1', 'L4']);
    second.running = false;
    cache.update();
    expect(labels(light.layer)).toEqual(['L3', 'L1', 'L2', 'L4']);
    expect(labels(dark.layer)).toEqual(['D3', 'D1', 'D2', 'D4']);
    expect(cache.isHeld(2)).toBe(false);
  });

  it('gives the live copies their layer’s fade and visibility, and draws none at alpha 0', () => {
    const cache = new BoardCache(() => null);
    const dark = layer('D', [1, 2]);
    cache.addLayer(dark.layer, dark.cards);
    const live = cache.live.children[0];
    cache.hold(1, [moving()]);
    dark.layer.alpha = 0.2;
    cache.update();
    expect([live.alpha, live.visible, live.renderable]).toEqual([0.2, true, true]);
    dark.layer.alpha = 0;
    cache.update();
    expect(live.renderable).toBe(false);
  });
});
