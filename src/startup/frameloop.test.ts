/*
 * Checks the frame loop's timing and the order of work within one frame, without a real display.
 * The timing tests drive a FrameLoop through a fake clock and a single slot for the pending
 * callback, starting at time 1000, and read back the times at which frames were processed. The
 * processFrame tests use a real Navigator and TweenManager and record the order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../app/navigator';
import { idleLobby } from '../app/testing';
import { Tween, TweenManager } from '../toolkit/tween';
import { FrameLoop, processFrame } from './frameloop';

/** A fake display: `frame(t)` advances the clock to t and runs the pending frame callback. */
function display(fpsTick = 30, alive = () => true) {
  let time = 1000;
  let pending: (() => void) | null = null;
  const processed: number[] = [];
  const loop = new FrameLoop({
    fpsTick,
    now: () => time,
    requestFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    processFrame: () => processed.push(time),
    alive,
  });
  return {
    loop,
    processed,
    hasPending: () => pending !== null,
    frame(t: number) {
      time = t;
      // The slot is emptied before the callback runs, because the callback may ask for the next
      // frame; emptying it afterwards would lose that request and stop the loop.
      const cb = pending;
      pending = null;
      cb?.();
    },
  };
}

describe('FrameLoop timing', () => {
  it('skips a display frame exactly one interval after the reference time and processes the next', () => {
    const d = display(25); // 40 ms, exact in binary
    d.loop.start();
    expect(d.processed).toEqual([]);
    d.frame(1040);
    expect(d.processed).toEqual([]);
    d.frame(1041);
    expect(d.processed).toEqual([1041]);
    // 41 ms have passed against an interval of 40, so the 1 ms left over is carried on by setting
    // the reference to 1040 instead of 1041.
    expect(d.loop.referenceTime).toBe(1040);
  });

  it('keeps the remainder: after 50 ms at 1000/30 the next frame is due 16.7 ms later', () => {
    const d = display(30);
    d.loop.start();
    d.frame(1050);
    // 50 ms hold one interval of 33.3 with 16.7 left over, which puts the reference at 1033.3. The
    // next frame is due past 1066.7, so 1066 is skipped and 1067 processed.
    expect(d.loop.referenceTime).toBeCloseTo(1050 - 50 / 3, 9);
    d.frame(1066);
    expect(d.processed).toEqual([1050]);
    d.frame(1067);
    expect(d.processed).toEqual([1050, 1067]);
  });

  it('at 60 display frames a second processes about every second one, without drift', () => {
    const d = display(30);
    d.loop.start();
    // 600 display frames last ten seconds, which at 30 a second allows at most 300 processed.
    // Every second frame falls right on the interval, where rounding can push it to the next one,
    // hence the lower bound of 290.
    for (let i = 1; i <= 600; i++) d.frame(1000 + (i * 1000) / 60);
    expect(d.processed.length).toBeGreaterThanOrEqual(290);
    expect(d.processed.length).toBeLessThanOrEqual(300);
  });

  it('ends at the first display frame that finds the renderer gone, and asks for no further frame', () => {
    let alive = true;
    const d = display(30, () => alive);
    d.loop.start();
    d.frame(1100);
    expect(d.processed).toHaveLength(1);
    alive = false;
    d.frame(1200);
    expect(d.processed).toHaveLength(1);
    expect(d.hasPending()).toBe(false);
    expect(d.loop.isRunning).toBe(false);
  });

  it('stop cancels the pending frame', () => {
    const d = display(30);
    d.loop.start();
    d.loop.stop();
    expect(d.hasPending()).toBe(false);
    d.frame(2000);
    expect(d.processed).toEqual([]);
  });
});

describe('processFrame', () => {
  it('steps tweens, renders, then updates game, lobby and the popups over them; a failing update is logged and the rest runs', () => {
    const order: string[] = [];
    const tweens = new TweenManager();
    const target = { alpha: 0 };
    // A tween of length 1 completes in the single step that processFrame makes, so its callback
    // marks when tweens are stepped.
    new Tween(target, 'alpha', 1, 1, true, 0, false, {
      manager: tweens,
      onComplete: () => order.push('tween'),
    });
    const screens = new Navigator();
    screens.setGame({
      update: () => {
        // The name is recorded before the throw, so the order list shows that the game update ran
        // and that the lobby and shop updates still followed it.
        order.push('game');
        throw new Error('game broke');
      },
    });
    screens.showLobby(idleLobby({ update: () => order.push('lobby') }));
    screens.open({ kind: 'shop', create() {}, start() {}, update: () => order.push('shop'), destroy() {} });
    // Silences the expected error output and counts it: one failing update must give exactly one
    // log entry.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    processFrame(() => order.push('render'), screens, tweens);
    expect(order).toEqual(['tween', 'render', 'game', 'lobby', 'shop']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('calls no screen update while no screen exists', () => {
    const render = vi.fn();
    processFrame(render, new Navigator(), new TweenManager());
    expect(render).toHaveBeenCalledTimes(1);
  });
});
