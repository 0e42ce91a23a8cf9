/*
 * Steps an `AnimatedSprite` by hand and checks which picture it shows, when its handlers run and
 * how a pass, a loop or a jump ends. Time is the module variable `now`, read through the replaced
 * `animationClock`, so a test first moves `now` and then calls `advanceTime` or the render hook.
 * Pictures are told apart by object identity, which lets blank textures serve as frames without a
 * renderer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary module code, so only a hoisted block can set this before
// Pixi loads. An existing navigator is kept.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Texture } from 'pixi.js';
import { AnimatedSprite, animationClock, type SequenceMap } from './animated-sprite';

let now = 0;
let paused = false;

function pictures(n: number): Texture[] {
  // Each entry must be its own object: with one texture repeated, `indexOf` would report frame 0
  // for all of them.
  return Array.from({ length: n }, () => new Texture());
}

/** Frame index shown, -1 for the empty picture. */
function shown(s: AnimatedSprite): number {
  return s.sequences[s.currentSequence]?.indexOf(s.texture) ?? -1;
}

/** Advance the clock by ms and step the sprite once. */
function tick(s: AnimatedSprite, ms: number): number {
  now += ms;
  s.advanceTime();
  return shown(s);
}

/** At rate 10 (100 ms): steps n times, each 101 ms after the last, returning the frames seen. */
function run(s: AnimatedSprite, n: number): number[] {
  // 100 ms would not do, because a step needs strictly more than the interval. The spare
  // millisecond is carried over (elapsed 101, then 102), which still gives one step per call.
  return Array.from({ length: n }, () => tick(s, 101));
}

beforeEach(() => {
  now = 1000;
  paused = false;
  animationClock.now = () => now;
  animationClock.paused = () => paused;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AnimatedSprite timing', () => {
  it('is built stopped on frame 0, centred, and does not play until told', () => {
    const seq: SequenceMap = { a: pictures(3) };
    const s = new AnimatedSprite(seq, 10, 'a');
    expect(shown(s)).toBe(0);
    expect([s.anchor.x, s.anchor.y]).toEqual([0.5, 0.5]);
    expect(tick(s, 500)).toBe(0);
  });

  // The reference starts at 1000. At 1100 the elapsed time is 100, no step; at 1150 it is 150, so
  // a step is made and the reference becomes 1100; at 1201 it is 101 and the next step follows.
  it('steps only when strictly more than the interval passed, and keeps the remainder', () => {
    const s = new AnimatedSprite({ a: pictures(10) }, 10, 'a');
    s.gotoAndPlay(0);
    expect(tick(s, 100)).toBe(0); // exactly one interval: not yet
    expect(tick(s, 50)).toBe(1); // 150 ms elapsed: remainder 50 kept
    expect(tick(s, 51)).toBe(2); // 101 since the kept reference
    expect(tick(s, 1000)).toBe(3); // long gaps make one step, not ten
  });

  it('defaults to 30 frames per second and the first sequence of the map', () => {
    const s = new AnimatedSprite({ first: pictures(2), second: pictures(2) });
    expect(s.currentSequence).toBe('first');
    // `frameRate` holds the interval in milliseconds, not frames per second.
    expect(s.frameRate).toBeCloseTo(1000 / 30);
  });

  // The interval is about 58.8 ms and the clock moves 33.3 ms a turn. Dropping the remainder would
  // make each step wait two turns, 150 steps in all; keeping it gives about 170 in these ten
  // seconds.
  it('at rate 17 steps on 17 of 30 frames processed at 30 per second', () => {
    const s = new AnimatedSprite({ a: pictures(1000) }, 17, 'a');
    s.gotoAndPlay(0);
    let steps = 0;
    let t = 1000;
    for (let i = 0; i < 300; i++) {
      t += 1000 / 30;
      now = t;
      const before = s.currentFrame;
      s.advanceTime();
      if (s.currentFrame !== before) steps++;
    }
    expect(steps).toBeGreaterThanOrEqual(169);
    expect(steps).toBeLessThanOrEqual(170);
  });

  it('holds still under the pause flag unless not_pause is set', () => {
    const a = new AnimatedSprite({ a: pictures(5) }, 10, 'a');
    const b = new AnimatedSprite({ a: pictures(5) }, 10, 'a');
    b.not_pause = true;
    a.gotoAndPlay(0);
    b.gotoAndPlay(0);
    paused = true;
    now += 300;
    a.advanceTime();
    b.advanceTime();
    expect([shown(a), shown(b)]).toEqual([0, 1]);
    paused = false;
    // The pause returns before the reference time is touched, so the 300 ms are still pending
    // here, yet they yield a single step.
    a.advanceTime();
    expect(shown(a)).toBe(1); // one step at once after release
  });

  it('advances from the render hook only while it and its parents are visible', () => {
    const root = new Container();
    const branch = new Container();
    root.addChild(branch);
    const s = new AnimatedSprite({ a: pictures(5) }, 10, 'a');
    branch.addChild(s);
    s.gotoAndPlay(0);
    // Calls the hook directly, in place of a renderer. Only the parent is hidden below, so the
    // sprite's own `visible` flag would not be enough to hold it.
    const render = () => s.onRender?.(undefined as never);
    branch.visible = false;
    now += 500;
    render();
    expect(shown(s)).toBe(0);
    branch.visible = true;
    render();
    expect(shown(s)).toBe(1);
  });
});

describe('AnimatedSprite frames and handlers', () => {
  // The position is advanced before handlers are compared and the picture is shown, so the
  // starting frame itself is passed over.
  it('forward play from 0 shows frame 1 first and never calls a handler at 0', () => {
    const s = new AnimatedSprite({ a: pictures(4) }, 10, 'a');
    const at0 = vi.fn();
    s.setOnFrame(0, at0);
    s.gotoAndPlay(0);
    expect(run(s, 2)).toEqual([1, 2]);
    expect(at0).not.toHaveBeenCalled();
  });

  it('gotoAndPlay of n shows n + 1 next and skips the handler at n', () => {
    const s = new AnimatedSprite({ a: pictures(8) }, 10, 'a');
    const at3 = vi.fn();
    s.setOnFrame(3, at3);
    s.gotoAndPlay(3);
    expect(shown(s)).toBe(0); // the picture does not change at once
    expect(run(s, 1)).toEqual([4]);
    expect(at3).not.toHaveBeenCalled();
  });

  // The third step reaches 3, one past the last index: the picture is clamped to 2, the handler at
  // 3 runs, and the loop goes back to 0. The next step already shows 1. Seven steps reach 3 twice.
  it('endless loop from 0 shows the last frame twice and skips frame 0 on restart', () => {
    const s = new AnimatedSprite({ a: pictures(3) }, 10, 'a');
    const atEnd = vi.fn();
    s.setOnFrame(3, atEnd);
    s.loop = true;
    s.gotoAndPlay(0);
    expect(run(s, 7)).toEqual([1, 2, 2, 1, 2, 2, 1]);
    expect(atEnd).toHaveBeenCalledTimes(2);
    expect(s.playing).toBe(true);
  });

  it('a pass ends on the last frame with playing off before the completion handler runs', () => {
    const s = new AnimatedSprite({ a: pictures(3) }, 10, 'a');
    const seen: boolean[] = [];
    s.setOnComplete((p) => {
      seen.push(s.playing, p === 'x');
      s.gotoAndStop(0);
    }, 'x');
    s.gotoAndPlay(0);
    // The third step first shows frame 2 again; the 0 comes from the completion handler, which
    // runs last and stops the sprite on frame 0.
    expect(run(s, 3)).toEqual([1, 2, 0]);
    expect(seen).toEqual([false, true]);
  });

  // The picture for the step, 2, is fixed before the handlers run. The first handler moves the
  // position to 6, so the second one, compared afterwards, matches in the same step. The next step
  // goes on from 6 to 7.
  it('a handler that jumps keeps this step picture, and later handlers see the new frame', () => {
    const s = new AnimatedSprite({ a: pictures(10) }, 10, 'a');
    const later = vi.fn();
    s.setOnFrame(2, () => s.gotoAndPlay(6));
    s.setOnFrame(6, later);
    s.gotoAndPlay(1);
    expect(run(s, 1)).toEqual([2]);
    expect(later).toHaveBeenCalledTimes(1);
    expect(run(s, 1)).toEqual([7]);
  });

  // The end check uses the position after the handlers, 9 against a length of 5, while the picture
  // was chosen before the jump.
  it('a jump past the end within a handler ends the pass in the same step', () => {
    const s = new AnimatedSprite({ a: pictures(5) }, 10, 'a');
    const done = vi.fn();
    s.setOnComplete(done);
    s.setOnFrame(1, () => s.gotoAndPlay(9));
    s.gotoAndPlay(0);
    run(s, 1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown(s)).toBe(1);
  });

  // The unrounded sum is kept between steps and only its rounded value is used as the frame: 2.5,
  // 5, 7.5 gives 3, 5, 8. Adding to the rounded frame would give 3, 6, 9 instead. Halves round
  // upwards, so 67.5 becomes 68 on the way down.
  it.each([
    { speed: 2.5, from: 0, expected: [3, 5, 8, 10, 13] },
    { speed: -2.5, from: 70, expected: [68, 65, 63, 60, 58] },
  ])('speed $speed from $from visits $expected', ({ speed, from, expected }) => {
    const s = new AnimatedSprite({ a: pictures(71) }, 10, 'a');
    s.animation_speed = speed;
    s.gotoAndPlay(from);
    const visited: number[] = [];
    for (const _ of expected) {
      tick(s, 101);
      visited.push(s.currentFrame);
    }
    expect(visited).toEqual(expected);
  });

  // Step 28 lands exactly on 70, which is still inside the sequence; step 29 makes 72.5, rounded
  // to 73, and ends the pass with the picture clamped to 70.
  it('speed 2.5 on 71 frames shows frame 70 and ends at the step reaching 73', () => {
    const s = new AnimatedSprite({ a: pictures(71) }, 10, 'a');
    const done = vi.fn();
    s.setOnComplete(done);
    s.animation_speed = 2.5;
    s.gotoAndPlay(0);
    // The frame limit keeps a sprite that fails to end from looping here forever.
    while (s.playing && s.currentFrame < 100) tick(s, 101);
    expect(s.currentFrame).toBe(73);
    expect(shown(s)).toBe(70);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Only the upper end is checked, so a negative frame counts as still inside the pass, and no
  // lower clamp keeps a picture on screen.
  it('backwards play past 0 shows nothing and never ends by itself', () => {
    const s = new AnimatedSprite({ a: pictures(4) }, 10, 'a');
    s.animation_speed = -1;
    s.gotoAndPlay(1);
    expect(run(s, 3)).toEqual([0, -1, -1]);
    expect(s.texture).toBe(Texture.EMPTY);
    expect(s.playing).toBe(true);
  });

  it('follows a sequence that grows or has entries replaced while playing', () => {
    const list = pictures(2);
    const s = new AnimatedSprite({ a: list }, 10, 'a');
    s.gotoAndPlay(0);
    expect(run(s, 2)).toEqual([1, 1]); // clamped to the current length, then the pass ends
    // The sprite reads this same array at each step, so entries added or replaced after
    // construction count from the next step on.
    list.push(...pictures(3));
    const fresh = new Texture();
    list[3] = fresh;
    s.gotoAndPlay(1);
    expect(run(s, 2)).toEqual([2, 3]);
    expect(s.texture).toBe(fresh);
  });

  // With length 0 any frame from 0 up is past the end, so each step runs the loop branch. The spy
  // still calls the real `finished`.
  it('an empty looping sequence shows nothing and restarts at every step', () => {
    const s = new AnimatedSprite({ a: [] }, 10, 'a');
    const restarts = vi.spyOn(s, 'finished');
    s.loop = true;
    s.gotoAndPlay(0);
    run(s, 3);
    expect(s.texture).toBe(Texture.EMPTY);
    expect(restarts).toHaveBeenCalledTimes(3);
  });

  // A parameter is passed on only when truthy, so a handler cannot receive 0, an empty string or
  // null.
  it.each([0, '', null])('a handler with parameter %j is called without an argument', (param) => {
    const s = new AnimatedSprite({ a: pictures(4) }, 10, 'a');
    const handler = vi.fn();
    s.setOnFrame(1, handler, param);
    s.gotoAndPlay(0);
    run(s, 1);
    expect(handler).toHaveBeenCalledWith();
  });

  // A pass over two pictures takes two steps, so the restarts fall on steps 2 and 4. Step 6 finds
  // `loop_count` at 0 and only turns `loop` off; step 7 ends the pass and calls the completion
  // handler. Step 8 finds `playing` off and does nothing.
  it('counted loops restart loop_count times, then the pass ends', () => {
    const s = new AnimatedSprite({ a: pictures(2) }, 10, 'a');
    const looped = vi.fn();
    const done = vi.fn();
    s.setOnLoop(2, looped);
    s.setOnComplete(done);
    s.loop = true;
    s.loop_count = 2;
    s.gotoAndPlay(0);
    run(s, 8);
    expect(looped).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.playing).toBe(false);
  });

  it('gotoAndStop out of range shows the empty picture instead of failing', () => {
    const s = new AnimatedSprite({ a: pictures(2) }, 10, 'a');
    s.gotoAndStop(5);
    expect(s.texture).toBe(Texture.EMPTY);
    s.prevFrame();
    // The position was kept at 5 rather than clamped to the two pictures, so one back is 4.
    expect(s.currentFrame).toBe(4);
  });

  // The missing name is met more than once, in the constructor and again in `gotoAndPlay`, but
  // must be reported a single time.
  it('an unknown sequence name warns once and shows nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new AnimatedSprite({ a: pictures(2) }, 10, 'smiley99');
    s.gotoAndPlay('smiley99');
    run(s, 2);
    expect(s.texture).toBe(Texture.EMPTY);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
