// Frame times of the running game screen over a whole computer game in headless Chromium at
// 1920x1080: the guest's game on a seeded engine with both clocks sped up, the own seat on
// autopilot, until `--turns` dice throws or the end of the game. Prints the distribution, the
// longest frames and the canvas areas each render fills (overdraw) while tweens run.
// Then, in a second browser with the frame rate uncapped, at `--screens` points of another game
// of the same seed: the game screen's frame time against a bare full-canvas picture at the same
// canvas size, in alternating blocks, every frame ended by a one-pixel read so that the GPU's work
// counts, playing at 40x, at normal speed, and at rest (both clocks stopped, the tweens run out),
// on each. The overdraw at rest is one figure per screen (a stopped screen draws the same each
// render), taken on `--rest-screens` screens spread over that game; the animating overdraw is
// every sampled render with a tween running, in both games. The load average is printed with the
// figures: on a shared machine software GL slows with it.
//
//   npx tsx bench/game-frames.ts [--turns 200] [--seed 3] [--speed 40] [--blocks 4] [--screens 4]
//                                [--rest-screens 12]
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { median, quantile } from './figures';
import { serveFixtures } from './fixture-server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const turns = arg('--turns', 200);
const seed = arg('--seed', 3);
const speed = arg('--speed', 40);
const blocks = Math.min(arg('--blocks', 4), 50);
const screens = Math.min(arg('--screens', 4), 20);
const restScreens = Math.max(screens, Math.min(arg('--rest-screens', 12), 60));
/** Goals: frame ratio median at normal speed and at rest, and at 40x; overdraw at rest and animating. */
const RATIO_GOAL = 1.3;
const RATIO_GOAL_FAST = 1.5;
const OVERDRAW_GOAL_REST = 1.3;
const OVERDRAW_GOAL_ANIMATING = 1.6;
const BLOCK_FRAMES = 60;
/** Renders at rest sampled after the clocks stop. */
const REST_SAMPLES = 4;
const LIMIT_MS = 15 * 60_000;
const VIEWPORT = { width: 1920, height: 1080 };

const load = () =>
  loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');
const server = await serveFixtures();
const loadBefore = load();

/** Main-thread work of each display frame: every animation-frame callback of that frame, summed. */
function countFrameWork(): void {
  const work: number[] = [];
  (window as unknown as { frameWorkMs: number[] }).frameWorkMs = work;
  const request = window.requestAnimationFrame.bind(window);
  let frameTime = -1;
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const t0 = performance.now();
      try {
        callback(time);
      } finally {
        const spent = performance.now() - t0;
        if (time === frameTime) work[work.length - 1] += spent;
        else {
          frameTime = time;
          work.push(spent);
        }
      }
    });
}

/** A guest's computer game seated on the test page; the page's errors go to `errors`. */
async function seatedGame(browser: Browser, errors: string[], init: (page: Page) => Promise<unknown>) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  page.on('pageerror', (e) => errors.push(String(e)));
  // A returning visitor, so the game starts at once: the first visit's tutorial is not the game.
  await page.addInitScript(() => localStorage.setItem('Morvelant_gameintro', '0'));
  await init(page);
  await page.goto(`${server.url}/game-fast.html?seed=${seed}&speed=${speed}&autoplay=1`);
  await page.waitForFunction(() => document.getElementById('chooseL')?.style.display === 'block', null, {
    timeout: 30_000,
  });
  await page.click('#chooseLangContent [data-lang="1"]');
  await page.waitForFunction(() => document.getElementById('login')?.style.display === 'block', null, {
    timeout: 30_000,
  });
  await page.click('#guestbtn');
  await page.waitForFunction(() => (window.gamePage?.snapshot()?.myID ?? 0) >= 1, null, { timeout: 30_000 });
  return page;
}

const errors: string[] = [];
let browser = await launchBrowser();
try {
  // The frame interval also waits for the GPU process, which software GL makes the larger part.
  const page = await seatedGame(browser, errors, (p) => p.addInitScript(countFrameWork));
  // Frames before the game is seated are loading, not play.
  const skip = await page.evaluate(() => {
    const f = window.gameFast!;
    f.overdraw.rest.length = 0;
    f.overdraw.animating.length = 0;
    return f.frameMs.length;
  });
  const skipWork = await page.evaluate(
    () => (window as unknown as { frameWorkMs: number[] }).frameWorkMs.length,
  );
  const started = Date.now();
  await page.waitForFunction(
    (n) => {
      const s = window.gamePage?.snapshot();
      return !s || s.gameende || (s.kinds.Wuerfelt ?? 0) >= n;
    },
    turns,
    { timeout: LIMIT_MS, polling: 500 },
  );
  const result = await page.evaluate((from) => {
    const f = window.gameFast!;
    const s = window.gamePage?.snapshot();
    return {
      frameMs: f.frameMs.slice(from + 1),
      stepMs: f.stepMs.slice(from + 1),
      virtualMs: f.virtualMs,
      overdraw: f.overdraw,
      throws: s?.kinds.Wuerfelt ?? 0,
      ended: s?.gameende ?? false,
    };
  }, skip);
  const work = await page.evaluate(
    (from) => (window as unknown as { frameWorkMs: number[] }).frameWorkMs.slice(from + 1),
    skipWork,
  );
  work.sort((a, b) => a - b);
  const frames = [...result.frameMs].sort((a, b) => a - b);
  const steps = [...result.stepMs].sort((a, b) => a - b);
  const line = (name: string, v: number[]) =>
    `${name}: median ${quantile(v, 0.5).toFixed(1)}  p90 ${quantile(v, 0.9).toFixed(1)}  p99 ${quantile(v, 0.99).toFixed(1)}  max ${v.at(-1)?.toFixed(1)} ms`;
  console.log(
    `${result.throws} dice throws${result.ended ? ' (game ended)' : ''}, ${frames.length} frames in ${((Date.now() - started) / 1000).toFixed(0)} s, ` +
      `${(result.virtualMs / 60_000).toFixed(0)} game minutes at ${speed}x`,
  );
  console.log(line('frame interval', frames));
  console.log(line('clock step (messages, handlers, views)', steps));
  console.log(line('main-thread work per frame (clock step, tweens, render, update)', work));
  const buckets = [17, 33, 50, 100, 250, Number.POSITIVE_INFINITY];
  let from = 0;
  for (const b of buckets) {
    const n = frames.filter((v) => v >= from && v < b).length;
    console.log(
      `  ${String(from).padStart(3)}..${b === Number.POSITIVE_INFINITY ? '   ' : String(b).padEnd(3)} ms: ${n}`,
    );
    from = b;
  }
  console.log(
    `longest frames: ${frames
      .slice(-5)
      .map((v) => v.toFixed(1))
      .join(', ')} ms`,
  );
  const { animating } = result.overdraw;
  await browser.close();

  // Uncapped: each frame's length is its own cost, not the display's rhythm.
  browser = await launchBrowser(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  const script = readFileSync(new URL('./pages/frame-floor.js', import.meta.url), 'utf8');
  const uncapped = await seatedGame(browser, errors, (p) => p.addInitScript({ content: script }));
  type Ratio = { game: number[]; floor: number[]; width: number; height: number };
  const measure = async () =>
    (await uncapped.evaluate(`window.frameRatio(${blocks}, ${BLOCK_FRAMES})`)) as Ratio;
  const states: Record<'normal' | 'rest' | '40x', { game: number[]; floor: number[] }> = {
    normal: { game: [], floor: [] },
    rest: { game: [], floor: [] },
    '40x': { game: [], floor: [] },
  };
  const add = (state: keyof typeof states, r: Ratio) => {
    states[state].game.push(...r.game);
    states[state].floor.push(...r.floor);
  };
  // Frames before the game is seated are loading, not play.
  await uncapped.evaluate(() => {
    window.gameFast!.overdraw.animating.length = 0;
  });
  /** One figure per screen at rest. */
  const rest: number[] = [];
  let size = '';
  const throws = () => uncapped.evaluate(() => window.gamePage?.snapshot()?.kinds.Wuerfelt ?? 0);
  const over = () => uncapped.evaluate(() => !!window.gamePage?.snapshot()?.gameende);
  let timedScreens = 0;
  for (let k = 0; k < restScreens && !(await over()); k++) {
    await uncapped.waitForFunction(
      (n) => {
        const s = window.gamePage?.snapshot();
        return !s || s.gameende || (s.kinds.Wuerfelt ?? 0) >= n;
      },
      Math.ceil(((k + 1) * turns) / restScreens),
      { timeout: LIMIT_MS, polling: 250 },
    );
    // The frame ratio on `screens` of the rest screens, spread evenly.
    const timed = Math.floor(((k + 1) * screens) / restScreens) > Math.floor((k * screens) / restScreens);
    if (timed) {
      timedScreens++;
      const fast = await measure();
      size = `${fast.width}x${fast.height}`;
      add('40x', fast);
      await uncapped.evaluate(() => window.gameFast!.setSpeed(1));
      add('normal', await measure());
    }
    // At rest: both clocks stopped and the running tweens ended, on this screen of the game.
    await uncapped.evaluate(() => {
      const f = window.gameFast!;
      f.overdraw.rest.length = 0;
      f.pause();
    });
    const still = await uncapped
      .waitForFunction((n) => window.gameFast!.overdraw.rest.length >= n, REST_SAMPLES, { timeout: 60_000 })
      .then(() => true)
      .catch(() => false);
    if (still) {
      rest.push(median(await uncapped.evaluate(() => [...window.gameFast!.overdraw.rest])));
      if (timed) add('rest', await measure());
    } else console.log(`screen ${k + 1} (${await throws()} throws): did not come to rest within a minute`);
    await uncapped.evaluate((times) => {
      const f = window.gameFast!;
      f.setSpeed(times);
      f.resume();
    }, speed);
  }
  animating.push(...(await uncapped.evaluate(() => [...window.gameFast!.overdraw.animating])));
  const sorted = (v: number[]) => [...v].sort((a, b) => a - b);
  const areas = (v: number[]) => (v.length > 0 ? median(v).toFixed(2) : 'n/a');
  const spread = (v: number[]) =>
    v.length > 0 ? `${quantile(sorted(v), 0.25).toFixed(2)}–${quantile(sorted(v), 0.75).toFixed(2)}` : 'n/a';
  console.log(
    `overdraw: rest ${areas(rest)} animating ${areas(animating)} canvas areas` +
      `   (rest: median of ${rest.length} screens, quartiles ${spread(rest)}; animating: median of ${animating.length} renders in two games, quartiles ${spread(animating)}; targets ${OVERDRAW_GOAL_REST} and ${OVERDRAW_GOAL_ANIMATING})`,
  );
  for (const [state, { game: g, floor: f }] of Object.entries(states)) {
    if (g.length === 0) continue;
    const game = sorted(g);
    const floor = sorted(f);
    const gameMs = quantile(game, 0.5);
    const floorMs = quantile(floor, 0.5);
    // Each game block against the floor block timed right after it.
    const ratios: number[] = [];
    for (let i = 0; i + BLOCK_FRAMES <= g.length && i + BLOCK_FRAMES <= f.length; i += BLOCK_FRAMES)
      ratios.push(median(g.slice(i, i + BLOCK_FRAMES)) / median(f.slice(i, i + BLOCK_FRAMES)));
    const goal = state === '40x' ? RATIO_GOAL_FAST : RATIO_GOAL;
    console.log(
      `frame ratio ${state}: median ${(gameMs / floorMs).toFixed(2)} p99 ${(quantile(game, 0.99) / quantile(floor, 0.99)).toFixed(2)} ` +
        `(game ${gameMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms)` +
        `   (${size} canvas, ${game.length} frames in ${ratios.length} paired blocks over ${timedScreens} screens, block ratios quartiles ${spread(ratios)}; target median ${goal})`,
    );
  }
  console.log(`load average (1, 5, 15 min): ${loadBefore} at the start, ${load()} at the end`);
  if (errors.length > 0) console.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
