/*
 * Exercises the sprites, buttons, texture lookup and click wiring on real Pixi objects, with no
 * renderer and no running clock. Time passes only when `frames` steps the shared tween manager, so
 * each expected pair is the state after one exact frame. Stage and effects switch are read through
 * the `facts` variable, which a test replaces before calling the widget. The hooks empty the tween
 * manager before each test and restore spies and `facts` after it; entries put into `assets` stay,
 * so tests set or delete the names they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container as PixiContainer, Texture, TextureSource } from 'pixi.js';
import { assets, getTexture, missingTexture } from './assets';
import { type PageFacts, standaloneFacts, usePageFacts } from './page-facts';
import { tweenManager } from './tween';
import { Button, ButtonSprite, Container, Sprite } from './widgets';
import { makeClickable } from './widgets-wiring';

/**
 * A source with a size but no pixels is enough here, because scale and bounds are computed from
 * width and height alone.
 */
function picture(width: number, height: number): Texture {
  return new Texture({ source: new TextureSource({ width, height }) });
}

/** Steps the tween facility frame by frame, recording (scale.x, cover alpha) after each frame. */
function frames(button: ButtonSprite, n: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    tweenManager.update();
    // Rounding to four places and converting back to a number lets `toEqual` compare exact values
    // despite floating-point residue from the tween steps.
    out.push([+button.scale.x.toFixed(4), +button.cover.alpha.toFixed(4)]);
  }
  return out;
}

/** What the page facts of this file answer; each test starts from the toolkit on its own. */
let facts: PageFacts = standaloneFacts;
// The two closures look `facts` up at call time. Passing `facts.stage` itself would bind the
// standalone version and ignore what a test assigns later.
usePageFacts({
  ...standaloneFacts,
  stage: () => facts.stage(),
  effectsOn: () => facts.effectsOn(),
});

beforeEach(() => {
  // The manager is shared by the whole file, so a look left unfinished by one test would otherwise
  // go on being stepped by the next.
  tweenManager.removeAll();
});

afterEach(() => {
  vi.restoreAllMocks();
  facts = standaloneFacts;
});

describe('Sprite, Container, Button', () => {
  it('places a sprite at its top-left corner as the last child of its parent', () => {
    const parent = new PixiContainer();
    new Sprite(picture(10, 10), 0, 0, parent);
    const s = new Sprite(picture(10, 10), 5, 7, parent);
    expect(parent.children.at(-1)).toBe(s);
    expect([s.x, s.y, s.anchor.x, s.anchor.y]).toEqual([5, 7, 0, 0]);
    expect(s.eventMode).not.toBe('static');
    expect(new Sprite(picture(1, 1), 0, 0, parent, true).eventMode).toBe('static');
    s.setPosition(1, 2);
    expect([s.x, s.y]).toEqual([1, 2]);
  });

  it('a container starts empty and unattached', () => {
    const c = new Container();
    c.setPosition(640, 360);
    expect([c.parent, c.children.length, c.x, c.y]).toEqual([null, 0, 640, 360]);
  });

  it('a 200 x 50 button on a 100 x 100 hit picture is centred on its position', () => {
    assets.button_hit = { texture: picture(100, 100) };
    const parent = new PixiContainer();
    const b = Button(300, 200, 200, 50, parent, false);
    expect([b.scale.x, b.scale.y]).toEqual([2, 0.5]);
    // The anchor of 0.5 puts half the size on each side: 300 ± 100 across and 200 ± 25 down.
    const r = b.getBounds();
    expect([r.minX, r.minY, r.maxX, r.maxY]).toEqual([200, 175, 400, 225]);
  });

  it('a button without a parent lies on the stage', () => {
    assets.button_hit = { texture: picture(10, 10) };
    const stage = new PixiContainer();
    facts = { ...standaloneFacts, stage: () => stage };
    const b = Button(0, 0, 10, 10, null, false);
    expect(b.parent).toBe(stage);
  });

  it('a missing hit picture falls back to an invisible one, with one warning', () => {
    delete assets.button_hit2;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const parent = new PixiContainer();
    const b = Button(0, 0, 30, 20, parent, true);
    Button(0, 0, 30, 20, parent, true);
    expect(b.texture).toBe(Texture.EMPTY);
    // The empty texture measures 1 x 1, so dividing by its size makes the scale equal the
    // requested width and height.
    expect([b.scale.x, b.scale.y]).toEqual([30, 20]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('assets', () => {
  it('gives the registered texture, or a stand-in with one warning per unknown name', () => {
    const known = picture(4, 4);
    assets.known = { texture: known };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getTexture('known')).toBe(known);
    expect(getTexture('nothing')).toBe(missingTexture());
    getTexture('nothing');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonSprite pressed looks', () => {
  it('is centred, with a black invisible cover of the first picture as first child', () => {
    const first = picture(40, 20);
    const b = new ButtonSprite(first, 10, 10, new PixiContainer());
    const icon = new Sprite(picture(5, 5), 0, 0, b);
    expect([b.anchor.x, b.anchor.y]).toEqual([0.5, 0.5]);
    expect(b.children).toEqual([b.cover, icon]);
    expect([b.cover.tint, b.cover.alpha, b.cover.texture]).toEqual([0, 0, first]);
    // The cover got its texture in the constructor, so changing the button's picture later does
    // not reach it.
    b.texture = picture(40, 20);
    expect(b.cover.texture).toBe(first);
  });

  it('press: 2 frames down to 0.97 and 0.3 dark, 1 held, 2 back', () => {
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    // A base other than 1 shows that the shrink is relative: 2 * 0.97 = 1.94, with 1.97 halfway.
    // The held third frame is the one-frame delay of the return tweens, which start only when the
    // shrink completes.
    b.scale.set(2);
    b.press();
    expect(frames(b, 6)).toEqual([
      [1.97, 0.15],
      [1.94, 0.3],
      [1.94, 0.3],
      [1.97, 0.15],
      [2, 0],
      [2, 0],
    ]);
  });

  it('press2: 2 frames down to 0.6, 2 back, cover untouched', () => {
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    // Both tweens are created at once; the return waits 2 frames, exactly the length of the
    // shrink, so 0.6 is reached before the way back begins.
    b.press2();
    expect(frames(b, 5)).toEqual([
      [0.8, 0],
      [0.6, 0],
      [0.8, 0],
      [1, 0],
      [1, 0],
    ]);
  });

  it('press2 does nothing while the effects switch is off', () => {
    facts = { ...standaloneFacts, effectsOn: () => false };
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    b.press2();
    expect(frames(b, 4).every(([s]) => s === 1)).toBe(true);
    // Still 0 because the switch is tested before the base scale is recorded.
    expect(b.scaleX).toBe(0);
  });

  it('a second press mid-look shrinks from the recorded base and ends at it', () => {
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    b.press();
    frames(b, 1);
    // The button stands at 0.985 here. Had the base been read again, the shrink would aim at about
    // 0.955 and the button would end smaller than it began.
    b.press();
    const seen = frames(b, 8);
    expect(Math.min(...seen.map(([s]) => s))).toBeCloseTo(0.97);
    expect(seen.at(-1)).toEqual([1, 0]);
  });

  it('returns to the scale of its first look even when a caller rescaled it later', () => {
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    b.press2();
    frames(b, 5);
    // The base of 1 was recorded by `press2`, and a non-zero base is never replaced, so the next
    // look ends at 1, not 3.
    b.scale.set(3);
    b.press();
    expect(frames(b, 6).at(-1)).toEqual([1, 0]);
  });
});

describe('makeClickable', () => {
  function setup(look?: 'press' | 'press2' | 'none') {
    const b = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    // The spies call through, so real tweens are created as well as calls counted.
    const press = vi.spyOn(b, 'press');
    const press2 = vi.spyOn(b, 'press2');
    const action = vi.fn();
    makeClickable(b, action, { look });
    return { b, press, press2, action };
  }

  it.each([
    ['mousedown', 'mouseup'],
    ['touchstart', 'touchend'],
    ['touchstart', 'touchendoutside'],
  ])('%s plays the look and %s runs the action', (down, up) => {
    const { b, press, action } = setup();
    // Emitting on the object goes straight to its listeners, without Pixi's hit testing; an empty
    // event is enough because neither the handlers nor the mock action read it.
    b.emit(down as 'mousedown', {} as never);
    expect([press.mock.calls.length, action.mock.calls.length]).toEqual([1, 0]);
    b.emit(up as 'mouseup', {} as never);
    expect(action).toHaveBeenCalledTimes(1);
    expect([b.eventMode, b.cursor]).toEqual(['static', 'pointer']);
  });

  it('a mouse released outside runs no action', () => {
    const { b, action } = setup();
    b.emit('mousedown', {} as never);
    // No listener is registered for `mouseupoutside`, unlike `touchendoutside`, which counts as a
    // release.
    b.emit('mouseupoutside', {} as never);
    expect(action).not.toHaveBeenCalled();
  });

  it('plays the strong look or none as asked, and passes the look on from a hit area', () => {
    const strong = setup('press2');
    strong.b.emit('touchstart', {} as never);
    expect([strong.press.mock.calls.length, strong.press2.mock.calls.length]).toEqual([0, 1]);

    const below = new ButtonSprite(picture(10, 10), 0, 0, new PixiContainer());
    const press = vi.spyOn(below, 'press');
    // A plain container has no `press` of its own, so the look can only come from `lookOf`.
    const hit = new PixiContainer();
    makeClickable(hit, () => {}, { lookOf: below });
    hit.emit('mousedown', {} as never);
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('an action that throws is reported and does not escape', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const hit = new PixiContainer();
    makeClickable(hit, () => {
      throw new Error('boom');
    });
    // No press comes first: the release handler keeps no record of one and runs the action on its
    // own.
    expect(() => hit.emit('mouseup', {} as never)).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});
