// Frame-counted property tweens. Durations and delays are counted in processed frames of the
// frame loop, which calls `tweenManager.update()` exactly once per processed frame.
//
// Timing, for a tween with delay d and n frames, created between two frames:
// - the first d updates only count the delay down;
// - the start values are read at update d + 1 (so a chain of delayed tweens on one property
//   picks up where the previous link ended), and updates d + 1 .. d + n move the properties to
//   1/n .. n/n of the way;
// - the completion callback runs inside update d + n, after the properties have their end values.
// A tween started or restarted during an update (say from another tween's completion) is first
// stepped by the next update, so "when A ends, start B" leaves no frame out and none doubled.

export type EasingFunction = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

export const linear: EasingFunction = (t) => t;
export const quadIn: EasingFunction = (t) => t * t;
export const quadOut: EasingFunction = (t) => t * (2 - t);
export const quadInOut: EasingFunction = (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
export const cubicIn: EasingFunction = (t) => t * t * t;
export const cubicOut: EasingFunction = (t) => {
  const u = t - 1;
  return u * u * u + 1;
};
export const cubicInOut: EasingFunction = (t) =>
  t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1;
export const backIn: EasingFunction = (t) => t * t * ((BACK + 1) * t - BACK);
export const backOut: EasingFunction = (t) => {
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};
export const backInOut: EasingFunction = (t) => {
  const u = t * 2;
  if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
  const v = u - 2;
  return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
};
export const elasticIn: EasingFunction = (t) => {
  if (t === 0 || t === 1) return t;
  return -(2 ** (10 * (t - 1))) * Math.sin((t - 1.1) * 5 * Math.PI);
};
export const elasticOut: EasingFunction = (t) => {
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * Math.PI) + 1;
};
export const elasticInOut: EasingFunction = (t) =>
  t < 0.5 ? elasticIn(t * 2) * 0.5 : elasticOut(t * 2 - 1) * 0.5 + 0.5;
export const bounceOut: EasingFunction = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
export const bounceIn: EasingFunction = (t) => 1 - bounceOut(1 - t);
export const bounceInOut: EasingFunction = (t) =>
  t < 0.5 ? bounceIn(t * 2) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5;

/** The easings by name, for callers that pick one from data. */
export const Easing = {
  linear,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  backIn,
  backOut,
  backInOut,
  elasticIn,
  elasticOut,
  elasticInOut,
  bounceIn,
  bounceOut,
  bounceInOut,
} as const;

/** Used by every tween that names no easing. */
export const defaultEasing: EasingFunction = linear;

export type TweenCallback = (tween: Tween) => void;
/** Per-frame callback; `frame` is the 0-based frame of the run just applied. */
export type TweenFrameCallback = (tween: Tween, frame: number) => void;

export interface TweenOptions {
  easing?: EasingFunction;
  onComplete?: TweenCallback;
  onUpdate?: TweenFrameCallback;
  /** Stay in the live list after the end, so `restart` finds it registered. */
  keep?: boolean;
  /** Tag used by `TweenManager.removeOwner` to cancel a screen's tweens at once. */
  owner?: unknown;
  manager?: TweenManager;
}

type Resolved = { holder: Record<string, unknown>; key: string };

function resolvePath(target: unknown, path: string): Resolved | null {
  const parts = path.split('.');
  let holder: unknown = target;
  for (let i = 0; i < parts.length - 1; i++) {
    if (holder === null || typeof holder !== 'object') return null;
    holder = (holder as Record<string, unknown>)[parts[i]];
  }
  if (holder === null || typeof holder !== 'object') return null;
  const key = parts[parts.length - 1];
  if (typeof (holder as Record<string, unknown>)[key] !== 'number') return null;
  return { holder: holder as Record<string, unknown>, key };
}

export class Tween {
  readonly target: unknown;
  readonly props: string[];
  readonly endValues: number[];
  readonly frames: number;
  delay: number;
  /** Repeat endlessly from the first start values; no completion callback runs. */
  loop: boolean;
  easing: EasingFunction;
  onComplete: TweenCallback | null;
  onUpdate: TweenFrameCallback | null;
  keep: boolean;
  owner: unknown;
  readonly manager: TweenManager;

  /** Frames applied in the current run (0 while the delay runs). */
  frame = 0;
  /** Delay frames still to wait in the current run. */
  delayLeft = 0;
  /** True from start until the end (or stop); false while created-but-not-started or done. */
  running = false;
  finished = false;
  /** The update in which this tween was (re)started; that update does not step it. */
  armedAt = -1;

  private startValues: number[] | null = null;
  private slots: (Resolved | null)[] = [];
  private frameCallbacks: Map<number, TweenFrameCallback[]> | null = null;

  constructor(
    target: unknown,
    props: string | string[],
    endValues: number | number[],
    frames: number,
    start = true,
    delay = 0,
    loop = false,
    options: TweenOptions = {},
  ) {
    this.target = target;
    this.props = Array.isArray(props) ? props : [props];
    const ends = Array.isArray(endValues) ? endValues : [endValues];
    // One end value for several paths applies to all of them (scale.x and scale.y together).
    this.endValues = this.props.map((_, i) => ends[i] ?? ends[ends.length - 1]);
    this.frames = Math.max(0, Math.floor(frames) || 0);
    this.delay = Math.max(0, Math.floor(delay) || 0);
    this.loop = loop;
    this.easing = options.easing ?? defaultEasing;
    this.onComplete = options.onComplete ?? null;
    this.onUpdate = options.onUpdate ?? null;
    this.keep = options.keep ?? false;
    this.owner = options.owner;
    this.manager = options.manager ?? tweenManager;
    if (start) this.start();
  }

  /** Registers a callback for one 0-based frame of every run. */
  addFrameCallback(frame: number, callback: TweenFrameCallback): this {
    if (!this.frameCallbacks) this.frameCallbacks = new Map();
    const list = this.frameCallbacks.get(frame);
    if (list) list.push(callback);
    else this.frameCallbacks.set(frame, [callback]);
    return this;
  }

  /** Starts from the beginning, delay included. */
  start(): this {
    return this.restart(this.delay);
  }

  /** Starts again from the beginning; `delay` replaces the tween's own delay for this run. */
  restart(delay = this.delay): this {
    this.frame = 0;
    this.delayLeft = Math.max(0, Math.floor(delay) || 0);
    this.startValues = null;
    this.running = true;
    this.finished = false;
    this.manager.add(this);
    return this;
  }

  /** Stops where it stands, without completion, and leaves the live list. */
  stop(): this {
    this.running = false;
    this.manager.remove(this);
    return this;
  }

  /** One frame. Called by the manager only. */
  step(): void {
    if (!this.running) return;
    if (this.delayLeft > 0) {
      this.delayLeft--;
      return;
    }
    if (!this.startValues) this.begin();
    this.frame++;
    const progress = this.frames === 0 ? 1 : this.frame / this.frames;
    const eased = progress >= 1 ? 1 : this.easing(progress);
    const starts = this.startValues as number[];
    for (let i = 0; i < this.slots.length; i++) {
      const slot = this.slots[i];
      if (!slot) continue;
      slot.holder[slot.key] = starts[i] + (this.endValues[i] - starts[i]) * eased;
    }
    const index = this.frame - 1;
    this.onUpdate?.(this, index);
    const callbacks = this.frameCallbacks?.get(index);
    if (callbacks) for (const cb of callbacks) cb(this, index);
    if (this.frame < this.frames) return;
    if (this.loop) {
      this.frame = 0;
      return;
    }
    this.running = false;
    this.finished = true;
    if (!this.keep) this.manager.remove(this);
    this.onComplete?.(this);
  }

  private begin(): void {
    // A display object torn down meanwhile (a button whose screen its own tap closed) has nothing
    // left to move: the tween runs its time and callbacks without writing and without a warning.
    const gone = (this.target as { destroyed?: unknown } | null)?.destroyed === true;
    this.slots = this.props.map((path) => {
      const slot = gone ? null : resolvePath(this.target, path);
      if (!slot && !gone)
        console.warn(`Tween: "${path}" is not a number on its target; that property stays as it is.`);
      return slot;
    });
    this.startValues = this.slots.map((slot) => (slot ? (slot.holder[slot.key] as number) : 0));
  }
}

/** The live list. `update` steps every running tween by one frame. */
export class TweenManager {
  // A Set keeps insertion order and makes membership tests cheap with a few hundred tweens.
  private live = new Set<Tween>();
  private updates = 0;
  private updating = false;

  get count(): number {
    return this.live.size;
  }

  has(tween: Tween): boolean {
    return this.live.has(tween);
  }

  add(tween: Tween): void {
    tween.armedAt = this.updating ? this.updates : -1;
    this.live.add(tween);
  }

  remove(tween: Tween): void {
    this.live.delete(tween);
    tween.running = false;
  }

  /** Cancels every tween tagged with this owner (a screen's scheduler on its tear-down). */
  removeOwner(owner: unknown): void {
    for (const tween of Array.from(this.live)) if (tween.owner === owner) this.remove(tween);
  }

  removeAll(): void {
    for (const tween of Array.from(this.live)) this.remove(tween);
  }

  /** What the running tweens that end move, a delay still to wait included; endless loops are left out. */
  *runningTargets(): Iterable<unknown> {
    for (const tween of this.live) if (tween.running && !tween.loop) yield tween.target;
  }

  update(): void {
    this.updates++;
    this.updating = true;
    try {
      // Walk a copy: callbacks may add, remove or restart tweens while we go.
      for (const tween of Array.from(this.live)) {
        if (!tween.running || tween.armedAt === this.updates || !this.live.has(tween)) continue;
        try {
          tween.step();
        } catch (err) {
          console.error('Tween failed and was removed:', err);
          this.remove(tween);
        }
      }
    } finally {
      this.updating = false;
    }
  }
}

/** The one live list the frame loop drives. */
export const tweenManager = new TweenManager();
