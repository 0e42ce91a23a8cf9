/*
 * Exercises the loading queue, the progress-bar arithmetic, the bar animator and the choice made
 * after loading, with no page and no real waiting. Time-outs and bar steps run on a virtual clock
 * that moves only when a test calls `advance`. Promise callbacks do not follow that clock, so
 * queue tests call `flush` to let settled loads be recorded and the next entries start. The first
 * queue test needs both, in that order: flush what can settle, then advance to the time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BarAnimator,
  barWidth,
  FacebookLoginGate,
  handoverChoice,
  nextProgress,
  progressReport,
  runLoadQueue,
  type Timers,
} from './load-queue';

/** Virtual timers: nothing runs until `advance`. */
function fakeTimers() {
  let now = 0;
  let id = 0;
  const pending = new Map<number, { at: number; work: () => void }>();
  const timers: Timers = {
    setTimeout: (work, ms) => {
      pending.set(++id, { at: now + ms, work });
      return id;
    },
    clearTimeout: (h) => pending.delete(h as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Chosen afresh each round, because the work just run may have set or cleared timers. Equal
      // times keep the order in which they were set.
      const due = [...pending].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      pending.delete(due[0]);
      // The clock stops at each timer's own time, so a timer set by its work counts from there and
      // can still fall within the same `advance`.
      now = due[1].at;
      due[1].work();
    }
    now = end;
  };
  return { timers, advance };
}

/**
 * A real timer: it fires after the promise callbacks already waiting, including those they chain.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('runLoadQueue', () => {
  it('reports after every entry and counts failures and hangs as loaded, with their stand-ins', async () => {
    const { timers, advance } = fakeTimers();
    const progress: number[] = [];
    const started: string[] = [];
    const done = runLoadQueue(['a', 'broken', 'hangs', 'd'], {
      load: (e) => {
        started.push(e);
        if (e === 'broken') return Promise.reject(new Error('404'));
        // Never settles, so only the time-out can end this entry.
        if (e === 'hangs') return new Promise<string>(() => {});
        return Promise.resolve(`ok:${e}`);
      },
      fallback: (e) => `stand-in:${e}`,
      onProgress: (p) => progress.push(p),
      concurrency: 2,
      timeoutMs: 1000,
      timers,
    });
    await flush();
    // The hanging entry keeps one of the two slots while the others pass through the second: 3 of
    // 4 done is 75.
    expect(progress).toEqual([25, 50, 75]);
    expect(started).toEqual(['a', 'broken', 'hangs', 'd']);
    advance(1000);
    // Results go by queue position, not finishing order: "hangs" ended last but stays third.
    expect(await done).toEqual(['ok:a', 'stand-in:broken', 'stand-in:hangs', 'ok:d']);
    expect(progress).toEqual([25, 50, 75, 100]);
  });

  it('fetches no more than the parallelism at once, in queue order', async () => {
    const resolvers: (() => void)[] = [];
    const started: number[] = [];
    const done = runLoadQueue([1, 2, 3, 4, 5], {
      load: (n) =>
        new Promise<number>((r) => {
          started.push(n);
          resolvers.push(() => r(n));
        }),
      fallback: () => 0,
      concurrency: 2,
      timers: fakeTimers().timers,
    });
    // No flush is needed, as the first loads start within the call itself.
    expect(started).toEqual([1, 2]);
    resolvers[1]();
    await flush();
    expect(started).toEqual([1, 2, 3]);
    // Resolving a settled promise again does nothing, so each round can call the whole list. This
    // one ends 1 and 3, which starts 4 and 5 for the next.
    for (const r of resolvers) r();
    await flush();
    for (const r of resolvers) r();
    await flush();
    for (const r of resolvers) r();
    expect(await done).toEqual([1, 2, 3, 4, 5]);
  });

  it('survives a loader that throws at once and a progress display that throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const out = await runLoadQueue(['x'], {
      load: () => {
        throw new Error('bad address');
      },
      fallback: () => 'stand-in',
      onProgress: () => {
        throw new Error('no bar');
      },
      timers: fakeTimers().timers,
    });
    expect(out).toEqual(['stand-in']);
    error.mockRestore();
  });
});

describe('progress bar', () => {
  // The report must exceed the shown value by more than 5, so from 95 even 100 leaves the bar in
  // place.
  it.each([
    [7, 12, null],
    [7, 12.5, 12.5],
    [20, 25, null],
    [20, 25.5, 25.5],
    [95, 100, null],
    [94, 100, 100],
  ])('shown %d, report %d → %s', (shown, reported, expected) => {
    expect(nextProgress(shown, reported)).toBe(expected);
  });

  // 12.5 % of 630 is 78.75, rounded to 79. A report of 17.5 is exactly 5 more, so it does not
  // count.
  it.each([
    ['a first small report leaves the bar at rest', 7, 3, 7, null],
    ['a report of 12 still does', 7, 12, 7, null],
    ['the first step moves it', 7, 12.5, 12.5, 79],
    ['a report just under the next step leaves it', 12.5, 17.5, 12.5, null],
  ])('%s', (_what, shown, reported, after, width) => {
    expect(progressReport(shown, reported)).toEqual({ shown: after, width });
  });

  it.each([
    [0, 0],
    [12.5, 79],
    [100, 630],
  ])('progress %d is %d px wide', (p, px) => {
    expect(barWidth(p)).toBe(px);
  });

  it('plays bar animations one after another', () => {
    const { timers, advance } = fakeTimers();
    const shown: number[] = [];
    const bar = new BarAnimator((w) => shown.push(w), timers);
    bar.animateTo(100);
    bar.animateTo(200);
    bar.animateTo(300);
    expect(shown).toEqual([100]);
    advance(20);
    expect(shown).toEqual([100, 200]);
    // Covers two steps: 300 is drawn at 40, and at 60 the empty queue makes the animator idle, so
    // 400 is drawn at once.
    advance(40);
    expect(shown).toEqual([100, 200, 300]);
    bar.animateTo(400);
    expect(shown).toEqual([100, 200, 300, 400]);
    // Reports that leave the width where it is queue nothing.
    bar.animateTo(400);
    bar.animateTo(500);
    bar.animateTo(500);
    advance(20);
    expect(shown).toEqual([100, 200, 300, 400, 500]);
    advance(100);
    expect(shown).toHaveLength(5);
  });
});

describe('hand-over', () => {
  // Platforms 10 and 11 are decided before the stored name is looked at; an empty name counts as
  // none.
  it.each([
    [10, 'bob', 'facebook-web'],
    [11, null, 'facebook-instant'],
    [3, null, 'auto-login'],
    [4, null, 'auto-login'],
    [5, null, 'auto-login'],
    [13, null, 'auto-login'],
    [0, 'bob', 'auto-login'],
    [14, 'bob', 'auto-login'],
    [0, null, 'login-screen'],
    [1, '', 'login-screen'],
    [7, null, 'login-screen'],
  ] as const)('platform %i, stored name %s → %s', (fbs, name, expected) => {
    expect(handoverChoice(fbs, name)).toBe(expected);
  });

  it('logs in on Facebook once, after both the loading and the SDK answer', () => {
    const login = vi.fn();
    const early = new FacebookLoginGate(login);
    early.sdkAuthorised();
    expect(login).not.toHaveBeenCalled();
    early.loadingDone();
    // A repeated answer must not log in a second time.
    early.sdkAuthorised();
    expect(login).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    const gate = new FacebookLoginGate(late);
    gate.loadingDone();
    expect(late).not.toHaveBeenCalled();
    gate.sdkAuthorised();
    gate.loadingDone();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
