// One scheduler per screen: every timeout, interval and tween the screen starts goes through
// it, so tearing the screen down is one `clear()`. Time is injected, so tests run in virtual time.
import {
  type EasingFunction,
  Tween,
  type TweenCallback,
  type TweenFrameCallback,
  type TweenManager,
  tweenManager,
} from '../toolkit/tween';

/** The timer facility underneath: the page's own, or a fake clock in tests. */
export interface TimerClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const pageClock: TimerClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Our own handle: a number, so state fields can hold it and `cancel` knows whose it is. */
export type TimerHandle = number;

export interface ScheduledTweenOptions {
  delay?: number;
  loop?: boolean;
  /** False builds the tween without starting it (it can be started or restarted later). */
  start?: boolean;
  easing?: EasingFunction;
  onComplete?: TweenCallback;
  onUpdate?: TweenFrameCallback;
  keep?: boolean;
}

interface Entry {
  native: unknown;
  repeat: boolean;
}

let nextHandle = 1;

export class ScreenScheduler {
  private readonly timers = new Map<TimerHandle, Entry>();
  private readonly tweens = new Set<Tween>();
  private closed = false;

  constructor(
    readonly clock: TimerClock = pageClock,
    readonly manager: TweenManager = tweenManager,
  ) {}

  /** True once `close` ran: the screen it served is gone. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` once after `ms`. A callback that throws is reported, never let out. */
  timeout(fn: () => void, ms: number): TimerHandle {
    const handle = nextHandle++;
    if (this.closed) return this.refuse('timeout', handle);
    const native = this.clock.setTimeout(() => {
      if (!this.timers.delete(handle)) return;
      guard(fn);
    }, ms);
    this.timers.set(handle, { native, repeat: false });
    return handle;
  }

  /** Runs `fn` every `ms` until cancelled. */
  interval(fn: () => void, ms: number): TimerHandle {
    const handle = nextHandle++;
    if (this.closed) return this.refuse('interval', handle);
    const native = this.clock.setInterval(() => {
      if (!this.timers.has(handle)) return;
      guard(fn);
    }, ms);
    this.timers.set(handle, { native, repeat: true });
    return handle;
  }

  /** Cancels a timer of this scheduler; null, unknown or already-run handles are ignored. */
  cancel(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined) return;
    const entry = this.timers.get(handle);
    if (!entry) return;
    this.timers.delete(handle);
    if (entry.repeat) this.clock.clearInterval(entry.native);
    else this.clock.clearTimeout(entry.native);
  }

  /** Whether the timer is still due to run (a timeout that ran or was cancelled is not). */
  isPending(handle: TimerHandle | null | undefined): boolean {
    return handle !== null && handle !== undefined && this.timers.has(handle);
  }

  /** A frame tween owned by this screen (the same arguments as `Tween`, options by name). */
  tween(
    target: unknown,
    props: string | string[],
    endValues: number | number[],
    frames: number,
    options: ScheduledTweenOptions = {},
  ): Tween {
    const { delay = 0, loop = false, start = true, ...rest } = options;
    const live = start && !this.closed;
    if (start && this.closed)
      console.warn('Scheduler: a tween was asked for after its screen was torn down.');
    const tween = new Tween(target, props, endValues, frames, live, delay, loop, {
      ...rest,
      owner: this,
      manager: this.manager,
    });
    this.track(tween);
    return tween;
  }

  /** Takes an existing tween into this screen's ownership. */
  own(tween: Tween): Tween {
    tween.owner = this;
    this.track(tween);
    return tween;
  }

  /** Timers still pending. */
  get timerCount(): number {
    return this.timers.size;
  }

  /** Tweens of this screen still in the live list. */
  get tweenCount(): number {
    let n = 0;
    for (const t of this.tweens) if (this.manager.has(t)) n++;
    return n;
  }

  /** Cancels every timer and tween of this screen; the scheduler stays usable. */
  clear(): void {
    for (const handle of Array.from(this.timers.keys())) this.cancel(handle);
    this.manager.removeOwner(this);
    this.tweens.clear();
  }

  /** `clear`, then refuse everything: late callbacks of the old screen start nothing. */
  close(): void {
    this.clear();
    this.closed = true;
  }

  private refuse(kind: string, handle: TimerHandle): TimerHandle {
    console.warn(`Scheduler: a ${kind} was asked for after its screen was torn down; it will not run.`);
    return handle;
  }

  private track(tween: Tween): void {
    this.tweens.add(tween);
    // Finished tweens drop out of the live list; forget them now and then so the set stays small.
    if (this.tweens.size > 512) {
      for (const t of this.tweens) if (!this.manager.has(t)) this.tweens.delete(t);
    }
  }
}

function guard(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error('Scheduled callback failed:', err);
  }
}
