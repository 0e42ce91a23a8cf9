// Virtual time for tests of a screen: timers run only when the test advances the clock.
import type { TimerClock } from './scheduler';

interface Pending {
  at: number;
  every: number;
  fn: () => void;
}

export class FakeClock implements TimerClock {
  now = 0;
  private nextId = 1;
  private readonly queue = new Map<number, Pending>();

  setTimeout(fn: () => void, ms: number): unknown {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): unknown {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.queue.delete(handle as number);
  }

  /** Timers (including intervals) still queued. */
  get pending(): number {
    return this.queue.size;
  }

  /** Moves time on by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let id = -1;
      let due: Pending | null = null;
      for (const [k, p] of this.queue) {
        if (p.at <= end && (!due || p.at < due.at)) {
          id = k;
          due = p;
        }
      }
      if (!due) break;
      this.now = due.at;
      if (due.every > 0) due.at += due.every;
      else this.queue.delete(id);
      due.fn();
    }
    this.now = end;
  }

  private add(fn: () => void, ms: number, every: number): number {
    const id = this.nextId++;
    this.queue.set(id, { at: this.now + Math.max(0, ms), every, fn });
    return id;
  }
}
