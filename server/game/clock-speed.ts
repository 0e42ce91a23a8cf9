import type { Scheduler } from '../../src/engine/clock.js';

/** Real timers with time running `speed` times faster, so a room's paced moves come quickly. */
export function fastScheduler(speed: number): Scheduler {
  const start = Date.now();
  return {
    now: () => start + (Date.now() - start) * speed,
    setTimeout: (fn, ms) => setTimeout(fn, ms / speed),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
