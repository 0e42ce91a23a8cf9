// The frame loop: one loop on the display's frame callback, throttled to `fps_tick` processed
// frames a second. Timing is pure logic over an injected clock and frame scheduler.
import { type TweenManager, tweenManager } from '../toolkit/tween';

export interface FrameLoopOptions {
  /** Frames per second of processed frames. */
  fpsTick: number;
  /** Current time in ms. */
  now: () => number;
  /** Asks for one call at the next display frame. */
  requestFrame: (callback: () => void) => unknown;
  /** Cancels a request made by `requestFrame`. */
  cancelFrame?: (handle: unknown) => void;
  /** The work of one processed frame. */
  processFrame: () => void;
  /** Initial reference time; the construction time when not given. */
  startTime?: number;
  /** The loop ends at the first display frame that finds this false (the renderer is gone). */
  alive?: () => boolean;
}

export class FrameLoop {
  /** Frame interval in ms. */
  readonly fpsInterval: number;
  /** Reference time of the loop (`then`): a frame is due when more than one interval has passed since it. */
  referenceTime: number;
  private running = false;
  private handle: unknown = null;
  private readonly options: FrameLoopOptions;

  constructor(options: FrameLoopOptions) {
    this.options = options;
    const tick = options.fpsTick > 0 ? options.fpsTick : 30;
    if (tick !== options.fpsTick)
      console.warn(`Frame loop: rate ${options.fpsTick} unusable, running at 30.`);
    this.fpsInterval = 1000 / tick;
    this.referenceTime = options.startTime ?? options.now();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Starts the loop by calling the frame callback once. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.update();
  }

  stop(): void {
    this.running = false;
    if (this.handle !== null) this.options.cancelFrame?.(this.handle);
    this.handle = null;
  }

  /** The frame callback. Returns true when this display frame was processed. */
  readonly update = (): boolean => {
    this.handle = null;
    if (!this.running) return false;
    if (this.options.alive && !this.options.alive()) {
      this.running = false;
      return false;
    }
    // Ask for the next frame first, so a failing frame cannot end the loop.
    this.handle = this.options.requestFrame(this.update);
    const now = this.options.now();
    const elapsed = now - this.referenceTime;
    if (!(elapsed > this.fpsInterval)) return false;
    this.referenceTime = now - (elapsed % this.fpsInterval);
    this.options.processFrame();
    return true;
  };
}

function guarded(what: string, work: () => void): void {
  try {
    work();
  } catch (err) {
    console.error(`Frame: ${what} failed:`, err);
  }
}

/**
 * One processed frame: every running tween steps one frame, the stage is drawn, then the screens
 * (the navigator's current screen and its popups) get their per-frame update. A failure in one
 * step is logged and the others still run.
 */
export function processFrame(
  render: () => void,
  screens: { update(): void },
  tweens: TweenManager = tweenManager,
): void {
  guarded('tweens', () => tweens.update());
  guarded('render', render);
  guarded('screens', () => screens.update());
}

/**
 * Frames-per-second meter: counts frames and, once more than 200 ms have passed since its last
 * update, sets `value` to 1000 × frames / elapsed with one decimal and starts a new window.
 */
export class FPSCounter {
  frames = 0;
  lastTime: number | null = null;
  value = '';
  private readonly now: () => number;

  constructor(now: () => number) {
    this.now = now;
  }

  step(): void {
    const now = this.now();
    if (this.lastTime === null) this.lastTime = now;
    this.frames++;
    const elapsed = now - this.lastTime;
    if (elapsed > 200) {
      this.value = ((1000 * this.frames) / elapsed).toFixed(1);
      this.frames = 0;
      this.lastTime = now;
    }
  }
}
