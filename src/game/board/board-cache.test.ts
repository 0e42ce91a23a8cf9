/*
 * Runs `BoardCache` with a renderer callback that returns null, so no texture is built and each
 * `update()` also does the widget comparison that a render would otherwise trigger. The tests
 * observe the cache through which container each labelled child sits in: the cached layer or its
 * live counterpart. Time is driven by hand, by flipping `running` on fake tweens and by counting
 * updates, so the number and order of `update()` calls decide each outcome.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports; as an ordinary statement it would run only after Pixi
// had loaded. `??=` keeps a navigator that already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Sprite, Texture } from 'pixi.js';
import type { Tween } from '../../toolkit/tween';
import { BoardCache, CARDS_BACK_AFTER, STILL_RENDERS } from './board-cache';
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
    // Indexed by field number, not by drawing position, so index 0 stays a hole and `order` can
    // differ from the field order.
    cards[f] = c;
  }
  return { layer: l, cards };
}

/**
 * The cache reads only `running` from a held tween, so setting it to false is all it takes to end
 * a move.
 */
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
    // `follow` does nothing for a field that is not held, so it has to come after `hold`.
    cache.follow(1, later);
    const second = moving();
    cache.hold(2, [second]);
    expect(labels(light.layer)).toEqual(['L3', 'L4']);
    // Each added layer appends one live container, so index 1 belongs to the dark layer. Its
    // children stand in the order they were held.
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
    // A live layer without children is made invisible, so a card must be held for `visible` to
    // come out true.
    cache.hold(1, [moving()]);
    dark.layer.alpha = 0.2;
    cache.update();
    expect([live.alpha, live.visible, live.renderable]).toEqual([0.2, true, true]);
    dark.layer.alpha = 0;
    cache.update();
    expect(live.renderable).toBe(false);
  });
});

describe('the field widgets in the cached layers', () => {
  /** A widget layer of fields 1..3 (a card and a fire each), a card layer, and what tweens move. */
  function board() {
    // The cache gets this same array through the closure on each render, so tests must change it
    // in place.
    const targets: unknown[] = [];
    const cache = new BoardCache(
      () => null,
      () => targets,
    );
    const cards = layer('C', [1, 2, 3]);
    cache.addLayer(cards.layer, cards.cards);
    const widgets = new Container();
    const parts: Container[][] = [];
    const tags: Sprite[] = [];
    for (const f of [1, 2, 3]) {
      const card = new Container();
      card.label = `W${f}`;
      const tag = new Sprite(Texture.WHITE);
      card.addChild(tag);
      tags[f] = tag;
      widgets.addChild(card);
      parts[f] = [card];
    }
    // A second loop puts all fires above all cards. The two parts of a field are therefore not
    // neighbours, and each has to find its own place again on return.
    for (const f of [1, 2, 3]) {
      const fire = new Container();
      fire.label = `F${f}`;
      widgets.addChild(fire);
      parts[f].push(fire);
    }
    cache.addWidgets(widgets, parts);
    const liveWidgets = cache.live.children[1] as Container;
    return { cache, widgets, liveWidgets, tags, cards, targets };
  }
  // Without a renderer one update counts as one render.
  const renders = (cache: BoardCache, n: number) => {
    for (let i = 0; i < n; i++) cache.update();
  };

  it.each([
    ['its alpha', (t: Sprite) => (t.alpha = 0.5)],
    ['its picture', (t: Sprite) => (t.texture = Texture.EMPTY)],
    ['its place', (t: Sprite) => (t.y += 1)],
    ['being hidden', (t: Sprite) => (t.visible = false)],
    ['a child', (t: Sprite) => t.addChild(new Container())],
  ])('draws a field’s widgets live when one changes %s, and puts them back once still', (_what, change) => {
    const { cache, widgets, liveWidgets, tags, cards } = board();
    // The first render only records what the widgets draw; the second compares against it and must
    // find no change.
    renders(cache, 2);
    expect(cache.isHeld(2)).toBe(false);
    change(tags[2]);
    cache.update();
    expect(cache.isHeld(2)).toBe(true);
    expect(labels(liveWidgets)).toEqual(['W2', 'F2']);
    // The cards below stay in the texture.
    expect(labels(cards.layer)).toEqual(['C1', 'C2', 'C3']);
    // The change left the still count at 0. The eighth quiet render raises it to 8, and that same
    // update puts the parts back.
    renders(cache, STILL_RENDERS);
    expect(cache.isHeld(2)).toBe(false);
    expect(labels(widgets)).toEqual(['W1', 'W2', 'W3', 'F1', 'F2', 'F3']);
    expect(labels(cards.layer)).toEqual(['C1', 'C2', 'C3']);
  });

  it('keeps a field live while it changes and while a tween moves or waits to move one of its widgets', () => {
    const { cache, tags, targets } = board();
    cache.update();
    // Runs past `STILL_RENDERS`, so the field would have been released if each change did not
    // reset the count to 0.
    for (let i = 0; i < STILL_RENDERS + 2; i++) {
      tags[1].x += 1;
      cache.update();
    }
    expect(cache.isHeld(1)).toBe(true);
    // A fade of a child of the tag that waits out its delay.
    const glow = new Container();
    tags[1].addChild(glow);
    // The target is not a registered part itself: the cache climbs from glow to tag to the field's
    // card, which maps to field 1.
    targets.push(glow);
    renders(cache, STILL_RENDERS * 2);
    expect(cache.isHeld(1)).toBe(true);
    targets.length = 0;
    renders(cache, STILL_RENDERS);
    expect(cache.isHeld(1)).toBe(false);
    expect(cache.isHeld(3)).toBe(false);
  });

  it('takes the cards of a field whose widgets are live out too when its card moves, and keeps both till the move ends', () => {
    const { cache, widgets, liveWidgets, tags, cards } = board();
    cache.update();
    tags[2].alpha = 0.5;
    cache.update();
    const move = moving();
    cache.hold(2, [move]);
    expect(labels(cards.layer)).toEqual(['C1', 'C3']);
    expect(labels(liveWidgets)).toEqual(['W2', 'F2']);
    // The still count reaches 9, past the limit of 8, yet the running tween alone keeps the field
    // out. Once it ends, a single update returns cards and widgets together.
    renders(cache, STILL_RENDERS + 1);
    expect(cache.isHeld(2)).toBe(true);
    move.running = false;
    cache.update();
    expect(labels(cards.layer)).toEqual(['C1', 'C2', 'C3']);
    expect(labels(widgets)).toEqual(['W1', 'W2', 'W3', 'F1', 'F2', 'F3']);
  });

  it('puts a moved card back while its field’s widgets keep changing, the widgets staying live', () => {
    const { cache, liveWidgets, tags, cards } = board();
    cache.update();
    const move = moving();
    // A hold takes the field's parts from all layers, so the widgets go live along with the card.
    cache.hold(2, [move]);
    move.running = false;
    // The alternating alpha keeps the still count at 0 while the idle count rises by one per pass.
    // It reaches 32 on the last pass, which returns the card alone.
    for (let i = 0; i < CARDS_BACK_AFTER; i++) {
      // A glow that never rests.
      tags[2].alpha = i % 2 ? 0.5 : 0.6;
      cache.update();
    }
    expect(labels(cards.layer)).toEqual(['C1', 'C2', 'C3']);
    expect(labels(liveWidgets)).toEqual(['W2', 'F2']);
    renders(cache, STILL_RENDERS);
    expect(cache.isHeld(2)).toBe(false);
  });
});
