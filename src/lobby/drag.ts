// One frame of a scrolling strip under the pointer, with inertia after the drag: the gallery's and
// the ratings' strips step through this from the lobby's update.

export interface Strip {
  /** The strip's x: between `limit` (its end shown) and 0 (its start shown). */
  x: number;
  /** Visible width minus laid-out width; 0 or above means the strip does not scroll. */
  limit: number;
  /** Knob travel R: the knob runs from −R/2 to +R/2. */
  travel: number;
  /** Pointer x minus strip x at the grip. */
  offset: number;
  /** Design pixels per frame. */
  speed: number;
}

/** Knob x for the strip's x. */
export function knobOf(s: Strip): number {
  if (s.limit >= 0) return -s.travel / 2;
  return (s.x / s.limit) * s.travel - s.travel / 2;
}

/** One processed frame: follow the pointer while dragging, else glide and slow by 0.5 a frame. */
export function stepStrip(s: Strip, dragging: boolean, touchX: number): void {
  if (s.limit >= 0) {
    s.x = 0;
    s.speed = 0;
    return;
  }
  if (dragging) {
    if (s.x >= s.limit && s.x <= 0) {
      const next = touchX - s.offset;
      s.speed = next - s.x;
      s.x = next;
    }
    // Past an end the grip slides, so moving back moves the strip at once.
    if (s.x > 0) {
      s.x = 0;
      s.offset = touchX - s.x;
    } else if (s.x < s.limit) {
      s.x = s.limit;
      s.offset = touchX - s.x;
    }
    return;
  }
  if (Math.abs(s.speed) <= 0.5) s.speed = 0;
  else s.speed -= Math.sign(s.speed) * 0.5;
  s.x = Math.min(0, Math.max(s.limit, s.x + s.speed));
}

/**
 * One frame of a held knob running from −half to +half: under the pointer while within its
 * travel; past an end it stays there and the grip slides, so moving back moves it at once.
 */
export function stepKnob(knob: { x: number; offset: number }, half: number, touchX: number): void {
  if (knob.x >= -half && knob.x <= half) knob.x = touchX - knob.offset;
  if (knob.x > half) {
    knob.x = half;
    knob.offset = touchX - knob.x;
  } else if (knob.x < -half) {
    knob.x = -half;
    knob.offset = touchX - knob.x;
  }
}

/** The wait between a press and the grip it starts. */
export const GRAB_DELAY_MS = 10;

/** The two scheduler calls a grab needs. */
export interface GrabTimers {
  timeout(fn: () => void, ms: number): number;
  cancel(handle: number | null): void;
}

/**
 * A press that takes hold 10 ms later. A release within those 10 ms cancels the hold, so a
 * quick tap does not leave the strip or its knob gripped until the next release.
 */
export class DelayedGrab {
  private pending: number | null = null;

  constructor(private readonly timers: GrabTimers) {}

  press(take: () => void): void {
    this.timers.cancel(this.pending);
    this.pending = this.timers.timeout(() => {
      this.pending = null;
      take();
    }, GRAB_DELAY_MS);
  }

  release(): void {
    this.timers.cancel(this.pending);
    this.pending = null;
  }
}
