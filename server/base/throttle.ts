// Back-off for wrong passwords: the first `allowance` failures of a key cost nothing; after them
// each try has to wait `backoffMs`, doubled with every further failure up to `maxBackoffMs`,
// counted from the last failure. A key that stays quiet for `windowMs` once its wait is over starts
// afresh. The owner of an account under attack is slowed down but never locked out for good.

interface Failures {
  count: number;
  last: number;
}

/** Keys kept at most; past this the quiet ones go first, then the oldest. */
const MAX_KEYS = 100_000;

export class FailureThrottle {
  private readonly keys = new Map<string, Failures>();

  constructor(
    readonly allowance: number,
    readonly windowMs: number,
    readonly backoffMs: number,
    readonly maxBackoffMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds `key` must still wait before its next try is looked at; 0 when it may go on. */
  wait(key: string): number {
    const f = this.live(key);
    return f ? Math.max(0, f.last + this.step(f) - this.now()) : 0;
  }

  private step(f: Failures): number {
    if (f.count < this.allowance) return 0;
    return Math.min(this.maxBackoffMs, this.backoffMs * 2 ** Math.min(f.count - this.allowance, 40));
  }

  fail(key: string): void {
    const f = this.live(key) ?? { count: 0, last: 0 };
    f.count++;
    f.last = this.now();
    // Re-inserted, so the map's order stays the order of the last failure.
    this.keys.delete(key);
    this.keys.set(key, f);
    if (this.keys.size > MAX_KEYS) this.prune();
  }

  /** Takes back one failure counted ahead of a try that then succeeded. */
  forgive(key: string): void {
    const f = this.live(key);
    if (f && --f.count <= 0) this.keys.delete(key);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  private live(key: string): Failures | undefined {
    const f = this.keys.get(key);
    // Quiet for the window after the wait has passed: a guesser who keeps to the longest wait
    // never gets the allowance back.
    if (f && this.now() - f.last >= this.step(f) + this.windowMs) {
      this.keys.delete(key);
      return undefined;
    }
    return f;
  }

  private prune(): void {
    const since = this.now() - this.windowMs;
    for (const [key, f] of this.keys) if (f.last + this.step(f) <= since) this.keys.delete(key);
    for (const key of this.keys.keys()) {
      if (this.keys.size <= MAX_KEYS * 0.9) break;
      this.keys.delete(key);
    }
  }
}
