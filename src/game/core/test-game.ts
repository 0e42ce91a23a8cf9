// A computer game with a fixed random source and a faster clock, for the browser tests of the
// real page: `?testgame=<seed>&testspeed=<n>`. The page honours it only when our own server says
// it serves test games (`TEST_GAMES=1`, off by default), so no production page ever changes and
// a visitor cannot trip over it. Without the parameters the page's own clock and random stay.

import type { TimerClock } from '../../app/scheduler';
import type { Scheduler } from '../../engine/clock';
import { seededRandom } from '../../shared/seeded';

/** Where the page asks our server whether it serves test games. */
export const TEST_GAMES_PATH = 'testgames';
const MAX_SPEED = 50;

export interface TestGameRequest {
  seed: number;
  speed: number;
}

/** The seed and speed the address asks for; null when it asks for none (or for nonsense). */
export function testGameRequest(search: string): TestGameRequest | null {
  const params = new URLSearchParams(search);
  const seed = Number(params.get('testgame'));
  if (!Number.isInteger(seed) || seed <= 0) return null;
  const speed = Number(params.get('testspeed') ?? 1);
  return { seed, speed: Number.isFinite(speed) ? Math.min(MAX_SPEED, Math.max(1, speed)) : 1 };
}

/**
 * The engine's and the screen's time and the engine's random source of a requested test game.
 * Until `apply` they are the page's own (speed 1, `Math.random`); `apply` moves time on smoothly,
 * so timers armed before it keep their places.
 */
export class TestGameTime {
  private speed = 1;
  private realAnchor: number;
  private virtualAnchor: number;
  private source: () => number;

  constructor(
    private readonly realNow: () => number = Date.now,
    fallback: () => number = Math.random,
  ) {
    this.realAnchor = realNow();
    this.virtualAnchor = this.realAnchor;
    this.source = fallback;
  }

  apply(request: TestGameRequest): void {
    this.virtualAnchor = this.now();
    this.realAnchor = this.realNow();
    this.speed = request.speed;
    this.source = seededRandom(request.seed);
  }

  now(): number {
    return this.virtualAnchor + (this.realNow() - this.realAnchor) * this.speed;
  }

  readonly random = (): number => this.source();

  private real(ms: number): number {
    return Math.max(0, ms) / this.speed;
  }

  readonly engine: Scheduler = {
    now: () => this.now(),
    setTimeout: (fn, ms) => setTimeout(fn, this.real(ms)),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  readonly screen: TimerClock = {
    setTimeout: (fn, ms) => setTimeout(fn, this.real(ms)),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => setInterval(fn, this.real(ms)),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  };
}

/** Asks our server whether it serves test games; any failure means it does not. */
export async function serverServesTestGames(
  get: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }> = (url) =>
    fetch(url, { cache: 'no-store', credentials: 'same-origin' }),
): Promise<boolean> {
  try {
    const res = await get(TEST_GAMES_PATH);
    if (!res.ok) return false;
    const body = (await res.json()) as { testGames?: unknown } | null;
    return body?.testGames === true;
  } catch {
    return false;
  }
}

/**
 * The time of a test game the address asks for, applied once the server confirms; null when the
 * address asks for none.
 */
export function requestedTestGame(search: string, confirm = serverServesTestGames): TestGameTime | null {
  const request = testGameRequest(search);
  if (!request) return null;
  const time = new TestGameTime();
  void confirm().then((yes) => {
    if (yes) {
      time.apply(request);
      console.info(`Test game: seed ${request.seed}, speed ${request.speed}.`);
    } else console.warn('Test game refused: this server serves none.');
  });
  return time;
}
