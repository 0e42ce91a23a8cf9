// The renderer-free side of the start-up loading: a queue that always runs to its end (a failed
// or hanging file counts as loaded), the progress-bar rule, and the choice of where to go after.

export interface Timers {
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: Timers = {
  setTimeout: (work, ms) => setTimeout(work, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface QueueOptions<E, R> {
  /** Loads one entry. A rejection or a time-out makes it a failure. */
  load(entry: E): Promise<R>;
  /** The result recorded for a failed entry (a visible stand-in). */
  fallback(entry: E, error: unknown): R;
  /** After every finished entry, with the percentage done (0..100). */
  onProgress?(percent: number): void;
  /** Entries fetched at the same time. */
  concurrency?: number;
  /** A file that has not arrived after this long is given up. */
  timeoutMs?: number;
  timers?: Timers;
}

/** Loads every entry, in queue order as far as the parallelism allows; resolves with one result per entry. */
export function runLoadQueue<E, R>(entries: readonly E[], options: QueueOptions<E, R>): Promise<R[]> {
  const { load, fallback, onProgress, concurrency = 8, timeoutMs = 20000, timers = realTimers } = options;
  const results: R[] = new Array(entries.length);
  let next = 0;
  let done = 0;
  if (entries.length === 0) return Promise.resolve(results);

  return new Promise((resolve) => {
    const finish = (index: number, result: R) => {
      results[index] = result;
      done++;
      try {
        onProgress?.((done / entries.length) * 100);
      } catch (err) {
        console.error('Loading: the progress display failed:', err);
      }
      if (done === entries.length) resolve(results);
      else start();
    };

    const start = () => {
      if (next >= entries.length) return;
      const index = next++;
      const entry = entries[index];
      let settled = false;
      const settle = (ok: boolean, value: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timer);
        let result: R;
        if (ok) result = value as R;
        else {
          try {
            result = fallback(entry, value);
          } catch (err) {
            console.error('Loading: no stand-in could be made:', err);
            result = undefined as R;
          }
        }
        finish(index, result);
      };
      const timer = timers.setTimeout(
        () => settle(false, new Error(`no answer after ${timeoutMs} ms`)),
        timeoutMs,
      );
      let promise: Promise<R>;
      try {
        promise = Promise.resolve(load(entry));
      } catch (err) {
        promise = Promise.reject(err);
      }
      promise.then(
        (value) => settle(true, value),
        (err) => settle(false, err),
      );
    };

    for (let i = 0; i < Math.min(concurrency, entries.length); i++) start();
  });
}

/** The value the bar starts from at each run. */
export const INITIAL_PROGRESS = 7;
export const BAR_FULL_WIDTH = 630;
export const BAR_STEP_MS = 20;

/** The new shown value for a report, or null when the bar stays: it moves only past the last value + 5. */
export function nextProgress(shown: number, reported: number): number | null {
  return reported > shown + 5 ? reported : null;
}

export function barWidth(progress: number): number {
  return Math.round((progress / 100) * BAR_FULL_WIDTH);
}

/**
 * One progress report: the value shown afterwards, and the bar width to animate to, or null
 * when the report is too small to move the bar (so it stays at 0 until the first step is passed).
 */
export function progressReport(shown: number, reported: number): { shown: number; width: number | null } {
  const next = nextProgress(shown, reported);
  return next === null ? { shown, width: null } : { shown: next, width: barWidth(next) };
}

/** Runs bar animations one after another, each over `BAR_STEP_MS`, in the order they were asked for. */
export class BarAnimator {
  private readonly queue: number[] = [];
  private busy = false;
  private current: number | null = null;

  constructor(
    private readonly apply: (width: number, ms: number) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /**
   * Queues a move to `width`. A move to the width already reached or queued is left out: it would
   * show nothing and only hold up the moves behind it.
   */
  animateTo(width: number): void {
    const last = this.queue.length > 0 ? this.queue[this.queue.length - 1] : this.current;
    if (width === last) return;
    this.queue.push(width);
    if (!this.busy) this.step();
  }

  private step(): void {
    const width = this.queue.shift();
    if (width === undefined) {
      this.busy = false;
      return;
    }
    this.busy = true;
    this.current = width;
    try {
      this.apply(width, BAR_STEP_MS);
    } catch (err) {
      console.error('Loading: the bar could not be drawn:', err);
    }
    this.timers.setTimeout(() => this.step(), BAR_STEP_MS);
  }
}

export type Handover = 'facebook-web' | 'facebook-instant' | 'auto-login' | 'login-screen';

/** Where the start goes once everything is loaded, by the first rule that matches. */
export function handoverChoice(fbs: number, storedUserName: string | null): Handover {
  if (fbs === 10) return 'facebook-web';
  if (fbs === 11) return 'facebook-instant';
  if (storedUserName || fbs === 3 || fbs === 4 || fbs === 5 || fbs === 13) return 'auto-login';
  return 'login-screen';
}

/**
 * On Facebook for the web the login waits for both the end of loading and the SDK's answer with
 * an authorised user, whichever comes last, and then runs once.
 */
export class FacebookLoginGate {
  private loaded = false;
  private authorised = false;
  private fired = false;

  constructor(private readonly login: () => void) {}

  loadingDone(): void {
    this.loaded = true;
    this.check();
  }

  sdkAuthorised(): void {
    this.authorised = true;
    this.check();
  }

  /** A new loading run waits for its own end again. */
  restart(): void {
    this.loaded = false;
    this.fired = false;
  }

  private check(): void {
    if (this.loaded && this.authorised && !this.fired) {
      this.fired = true;
      this.login();
    }
  }
}
