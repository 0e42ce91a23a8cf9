/*
 * Runs the screen scheduler in virtual time: a fake clock fires the timers when advanced, and the
 * tween manager moves tweens only when its update is called. The tests follow timers and tweens
 * from their start through cancel, clear and close, and check both the scheduler's own counts and
 * what is left in the clock and manager beneath it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TweenManager } from '../toolkit/tween';
import { FakeClock } from './fake-clock';
import { ScreenScheduler } from './scheduler';

/**
 * A new clock and manager for each test, so pending and count see nothing from another test or
 * from the page's shared manager.
 */
function setup() {
  const clock = new FakeClock();
  const manager = new TweenManager();
  return { clock, manager, s: new ScreenScheduler(clock, manager) };
}

describe('ScreenScheduler', () => {
  it('runs timeouts once and intervals until cancelled', () => {
    const { clock, s } = setup();
    const once = vi.fn();
    const every = vi.fn();
    s.timeout(once, 300);
    const h = s.interval(every, 100);
    // At 350 ms the timeout of 300 has run once and the interval has run at 100, 200 and 300.
    clock.advance(350);
    expect(once).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledTimes(3);
    s.cancel(h);
    clock.advance(1000);
    expect(every).toHaveBeenCalledTimes(3);
    // The timeout dropped its own entry when it ran and cancel removed the interval, so neither
    // the scheduler nor the clock holds anything.
    expect(s.timerCount).toBe(0);
    expect(clock.pending).toBe(0);
  });

  it('clear cancels every timer and every owned tween, and leaves other tweens alone', () => {
    const { clock, manager, s } = setup();
    const fired = vi.fn();
    s.timeout(fired, 5000);
    s.interval(fired, 995);
    const target = { x: 0 };
    s.tween(target, 'x', 10, 5);
    s.tween(target, 'x', 10, 5, { delay: 3, loop: true });
    const foreign = { y: 0 };
    // Shares the clock and manager with the first scheduler, so only the tween's owner tells the
    // two apart when clear removes tweens.
    const other = new ScreenScheduler(clock, manager);
    other.tween(foreign, 'y', 4, 4);
    expect(s.tweenCount).toBe(2);
    s.clear();
    expect(s.timerCount).toBe(0);
    expect(s.tweenCount).toBe(0);
    expect(clock.pending).toBe(0);
    expect(manager.count).toBe(1);
    clock.advance(10000);
    manager.update();
    expect(fired).not.toHaveBeenCalled();
    expect(target.x).toBe(0);
    // One update is one frame of four on the way from 0 to 4, so y stands at 1, while the cleared
    // target never moved.
    expect(foreign.y).toBe(1);
  });

  it('a callback that throws is reported and does not stop the interval', () => {
    const { clock, s } = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    s.interval(() => {
      n++;
      throw new Error('boom');
    }, 10);
    // Runs fall at 10, 20 and 30 ms; each one throws, and the interval goes on.
    clock.advance(30);
    expect(n).toBe(3);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });

  it('after close nothing new runs', () => {
    const { clock, manager, s } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.close();
    const fn = vi.fn();
    // A closed scheduler still returns a handle, but one it never stored, so isPending is false
    // and a caller may keep or cancel it as usual.
    const h = s.timeout(fn, 10);
    s.interval(fn, 10);
    // The caller still gets a tween object after close; it is built without being started, so the
    // manager does not hold it.
    const t = s.tween({ x: 0 }, 'x', 1, 1);
    clock.advance(100);
    expect(fn).not.toHaveBeenCalled();
    expect(s.isPending(h)).toBe(false);
    expect(manager.has(t)).toBe(false);
    warn.mockRestore();
  });

  it('ignores cancel of null, unknown and spent handles', () => {
    const { clock, s } = setup();
    const h = s.timeout(() => {}, 1);
    // The timeout runs here and its handle is spent before cancel sees it.
    clock.advance(5);
    expect(() => {
      s.cancel(null);
      s.cancel(undefined);
      s.cancel(h);
      s.cancel(123456);
    }).not.toThrow();
  });
});
