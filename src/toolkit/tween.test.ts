/*
 * Checks the frame arithmetic, life cycle, fault handling and easings of property tweens. Each
 * case makes its own TweenManager and calls update by hand, one call standing for one frame, so
 * results are exact and the shared tweenManager is not touched. Creating a tween normally
 * registers it with the manager, update then steps it, and the values are read from the target
 * afterwards. The targets are mostly plain objects, since a tween only needs numeric properties at
 * its paths.
 */
import { describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary statements, so vi.hoisted is needed to set navigator
// before pixi.js loads. The ??= keeps a navigator the runtime already has.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { bounceOut, cubicIn, Easing, Tween, TweenManager } from './tween';

function sprite() {
  return { alpha: 0, scale: { x: 1, y: 1 }, position: { x: 0, y: 0 } };
}

/** Runs `frames` updates and records the value after each. */
function run(manager: TweenManager, frames: number, read: () => number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    manager.update();
    // Rounding to four decimals keeps floating-point noise out of the exact array comparisons.
    out.push(Number(read().toFixed(4)));
  }
  return out;
}

describe('Tween timing', () => {
  // With a delay of 2 and 4 frames, updates 1 and 2 only count down and updates 3 to 6 write 0.25
  // to 1. Completion falls in update 6, and update 7 finds the tween gone from the list.
  it('waits the delay, then reaches 1/n .. n/n, completing in update delay + n', () => {
    const m = new TweenManager();
    const s = sprite();
    const done = vi.fn();
    new Tween(s, 'alpha', 1, 4, true, 2, false, { manager: m, onComplete: done });
    const values: number[] = [];
    for (let i = 1; i <= 7; i++) {
      m.update();
      values.push(s.alpha);
      if (i === 5) expect(done).not.toHaveBeenCalled();
      if (i === 6) expect(done).toHaveBeenCalledTimes(1);
    }
    expect(values).toEqual([0, 0, 0.25, 0.5, 0.75, 1, 1]);
    expect(m.count).toBe(0);
  });

  it('reads the start value when the delay has run out, so delayed tweens chain', () => {
    // The strong pressed look: down to 0.6 over 2 frames, back to 1 after 2 frames over 2 frames.
    const m = new TweenManager();
    const s = sprite();
    // Both tweens are registered at once. The second reads its start value in update 3, when
    // scale.x is already 0.6, so its first step gives 0.6 + 0.4 / 2 = 0.8.
    new Tween(s, ['scale.x', 'scale.y'], [0.6, 0.6], 2, true, 0, false, { manager: m });
    new Tween(s, ['scale.x', 'scale.y'], [1, 1], 2, true, 2, false, { manager: m });
    expect(run(m, 5, () => s.scale.x)).toEqual([0.8, 0.6, 0.8, 1, 1]);
    expect(s.scale.y).toBe(1);
  });

  it('does not step a tween started inside a completion callback in that same update', () => {
    // The standard pressed look: 2 down, then from the completion 1 held and 2 back = 5 frames.
    const m = new TweenManager();
    const s = sprite();
    const back = vi.fn();
    new Tween(s, 'scale.x', 0.97, 2, true, 0, false, {
      manager: m,
      onComplete: () => new Tween(s, 'scale.x', 1, 2, true, 1, false, { manager: m, onComplete: back }),
    });
    // The first tween completes in update 2. The new one spends its delay in update 3, then moves
    // 0.97 to 0.985 and 1 in updates 4 and 5.
    expect(run(m, 5, () => s.scale.x)).toEqual([0.985, 0.97, 0.97, 0.985, 1]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Zero frames counts as full progress at once, which avoids dividing by zero and writes the end
  // value in the first update after the delay.
  it.each([
    ['zero frames', 0, 0, [1]],
    ['one frame after a delay of 4', 1, 4, [0, 0, 0, 0, 1]],
  ])('%s', (_name, frames, delay, expected) => {
    const m = new TweenManager();
    const s = sprite();
    new Tween(s, 'alpha', 1, frames, true, delay, false, { manager: m });
    expect(run(m, expected.length, () => s.alpha)).toEqual(expected);
  });

  it('one end value applies to every path', () => {
    const m = new TweenManager();
    const s = sprite();
    new Tween(s, ['position.x', 'position.y'], 10, 1, true, 0, false, { manager: m });
    m.update();
    expect(s.position).toEqual({ x: 10, y: 10 });
  });

  it('calls the per-frame callback with 0-based frames and the frame callback of the last frame', () => {
    // A 3-frame hop registers its callback for frame 2.
    const m = new TweenManager();
    const s = sprite();
    const seen: number[] = [];
    const last = vi.fn();
    new Tween(s, 'position.x', 30, 3, true, 1, false, {
      manager: m,
      onUpdate: (_t, f) => seen.push(f),
    }).addFrameCallback(2, last);
    // This update spends the delay of 1. The next three apply frames 0, 1 and 2, so the callback
    // for frame 2 runs only in the fourth update.
    m.update();
    m.update();
    m.update();
    expect(last).not.toHaveBeenCalled();
    m.update();
    expect(seen).toEqual([0, 1, 2]);
    expect(last).toHaveBeenCalledTimes(1);
    expect(s.position.x).toBe(30);
  });
});

describe('Tween life cycle', () => {
  it('can be created without starting and started later', () => {
    const m = new TweenManager();
    const s = sprite();
    // With start false the constructor does not add the tween to the manager, so updates pass it
    // by until start is called.
    const t = new Tween(s, 'alpha', 1, 2, false, 0, false, { manager: m });
    m.update();
    expect(s.alpha).toBe(0);
    expect(m.has(t)).toBe(false);
    t.start();
    expect(run(m, 2, () => s.alpha)).toEqual([0.5, 1]);
  });

  it('stop leaves the value where it stands and runs no completion', () => {
    const m = new TweenManager();
    const s = sprite();
    const done = vi.fn();
    const t = new Tween(s, 'alpha', 1, 4, true, 0, false, { manager: m, onComplete: done });
    m.update();
    t.stop();
    m.update();
    expect(s.alpha).toBe(0.25);
    expect(done).not.toHaveBeenCalled();
    expect(m.count).toBe(0);
  });

  it('a kept tween stays in the live list after its end and restarts from the beginning, delay included', () => {
    const m = new TweenManager();
    const s = sprite();
    const t = new Tween(s, 'alpha', 1, 1, true, 2, false, { manager: m, keep: true });
    expect(run(m, 3, () => s.alpha)).toEqual([0, 0, 1]);
    expect(m.has(t)).toBe(true);
    expect(t.finished).toBe(true);
    // A finished tween that is kept stays registered but is no longer running, so the next update
    // must leave this value alone.
    s.alpha = 0;
    m.update();
    expect(s.alpha).toBe(0);
    t.restart();
    expect(run(m, 3, () => s.alpha)).toEqual([0, 0, 1]);
    s.alpha = 0;
    // The argument replaces the delay for this run only, so a single update reaches the end value.
    t.restart(0);
    expect(run(m, 1, () => s.alpha)).toEqual([1]);
  });

  it('a chain of kept tweens restarting each other repeats a 151-frame pass', () => {
    // T1 after 62 over 1, then T2 after 24 over 3, then T3 after 60 over 1, then T1 again.
    const m = new TweenManager();
    const hand = sprite();
    const ends: number[] = [];
    let frame = 0;
    // The next tween is passed as a function because the three refer to each other in a circle. It
    // is looked up at completion, when all the constants are assigned.
    const opts = (next: () => Tween) => ({
      manager: m,
      keep: true,
      onComplete: () => {
        ends.push(frame);
        next().restart();
      },
    });
    const t3: Tween = new Tween(
      hand,
      'alpha',
      0,
      1,
      false,
      60,
      false,
      opts(() => t1),
    );
    const t2: Tween = new Tween(
      hand,
      'alpha',
      0,
      3,
      false,
      24,
      false,
      opts(() => t3),
    );
    const t1: Tween = new Tween(
      hand,
      'alpha',
      1,
      1,
      false,
      62,
      false,
      opts(() => t2),
    );
    t1.start();
    for (frame = 1; frame <= 302; frame++) m.update();
    // The tweens take 62 + 1, 24 + 3 and 60 + 1 updates, so they end at 63, 90 and 151, and the
    // second pass adds 151 to each. In that pass the tweens are already in the list being walked.
    // Without the armedAt check, the one restarted at 214 would be stepped in the same update and
    // end a frame early.
    expect(ends).toEqual([63, 90, 151, 214, 241, 302]);
  });

  it('a looping tween repeats from its first start values and never completes', () => {
    const m = new TweenManager();
    const s = { rotation: 0 };
    const done = vi.fn();
    new Tween(s, 'rotation', 4, 2, true, 0, true, { manager: m, onComplete: done });
    // At the end of a pass only the frame counter is reset. The start value 0 is kept, so the
    // third update goes back to 2 instead of continuing from 4.
    expect(run(m, 5, () => s.rotation)).toEqual([2, 4, 2, 4, 2]);
    expect(done).not.toHaveBeenCalled();
  });

  it('removeOwner cancels only that owner’s tweens', () => {
    const m = new TweenManager();
    const s = sprite();
    const screen = {};
    new Tween(s, 'alpha', 1, 2, true, 0, false, { manager: m, owner: screen });
    new Tween(s, 'position.x', 2, 2, true, 0, false, { manager: m, owner: screen });
    new Tween(s, 'scale.x', 3, 2, true, 0, false, { manager: m });
    // Owners are compared by identity. The third tween has no owner and goes on from 1 towards 3,
    // reaching 2 after one of its two frames.
    m.removeOwner(screen);
    m.update();
    expect(m.count).toBe(1);
    expect([s.alpha, s.position.x, s.scale.x]).toEqual([0, 0, 2]);
  });

  it('a later tween on the same property wins within one frame', () => {
    const m = new TweenManager();
    const s = sprite();
    new Tween(s, 'position.y', 10, 1, true, 0, false, { manager: m });
    new Tween(s, 'position.y', -10, 1, true, 0, false, { manager: m });
    // Tweens are stepped in the order they were added. The first writes 10, then the second reads
    // 10 as its start and ends on -10.
    m.update();
    expect(s.position.y).toBe(-10);
  });
});

describe('Tween faults', () => {
  it('a missing property path warns and leaves the other paths working', () => {
    const m = new TweenManager();
    const s = sprite();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new Tween(s, ['nope.x', 'alpha'], [1, 1], 1, true, 0, false, { manager: m });
    m.update();
    expect(s.alpha).toBe(1);
    // Paths are resolved once per run, when the delay is over, so a bad path warns once and not on
    // each frame.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a real display object destroyed before a delayed tween starts: no write, no warning, callbacks still run', () => {
    const m = new TweenManager();
    const button = new Container();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    new Tween(button, ['scale.x', 'scale.y'], [0.97, 0.97], 2, true, 1, false, {
      manager: m,
      onComplete: done,
    });
    // The tween is still in its delay here. It looks at the destroyed flag when it begins in
    // update 2, skips both paths silently and completes in update 3.
    button.destroy();
    run(m, 4, () => 0);
    expect(warn).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a throwing callback removes only its tween; the others keep stepping', () => {
    const m = new TweenManager();
    const a = sprite();
    const b = sprite();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    new Tween(a, 'alpha', 1, 3, true, 0, false, {
      manager: m,
      onUpdate: () => {
        throw new Error('boom');
      },
    });
    new Tween(b, 'alpha', 1, 2, true, 0, false, { manager: m });
    m.update();
    m.update();
    expect(b.alpha).toBe(1);
    // Properties are written before onUpdate is called, so the first of three steps has landed
    // when the callback throws. The tween is then removed, which leaves the value at 1/3 and the
    // error logged once.
    expect(a.alpha).toBeCloseTo(1 / 3);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('easings', () => {
  // A step forces the last frame to 1 without asking the easing, so an easing that ended elsewhere
  // would make the value jump there.
  it.each(Object.entries(Easing))('%s runs from 0 to 1', (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0, 10);
    expect(ease(1)).toBeCloseTo(1, 10);
  });

  it('cubic ease-in is the cube of the elapsed fraction; an eased tween uses it', () => {
    const m = new TweenManager();
    const s = sprite();
    new Tween(s, 'position.y', 8, 4, true, 0, false, { manager: m, easing: cubicIn });
    // The fractions 1/4, 2/4, 3/4 and 1 are cubed and multiplied by 8, for example 0.421875 × 8 =
    // 3.375.
    expect(run(m, 4, () => s.position.y)).toEqual([0.125, 1, 3.375, 8]);
    // An input of 0.5 lies between 1 / 2.75 and 2 / 2.75, so the second arc applies: 7.5625 × (0.5
    // - 1.5 / 2.75)² + 0.75 = 0.765625.
    expect(bounceOut(0.5)).toBeCloseTo(0.765625);
  });
});
