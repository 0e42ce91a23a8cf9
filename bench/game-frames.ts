// Frame times of the running game screen over a whole computer game in headless Chromium at
// 1920x1080: the guest's game on a seeded engine with both clocks sped up, the own seat on
// autopilot, until `--turns` dice throws or the end of the game. Prints the distribution, the
// longest frames and the canvas areas each render fills (overdraw), at rest and while tweens run.
// Then, in a second browser with the frame rate uncapped, the game screen's frame time against a
// bare full-canvas picture at the same canvas size, in alternating blocks, every frame ended by a
// one-pixel read so that the GPU's work counts.
//
//   npx tsx bench/game-frames.ts [--turns 200] [--seed 3] [--speed 40] [--blocks 8]
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { median } from './figures';
import { serveFixtures } from './fixture-server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const turns = arg('--turns', 200);
const seed = arg('--seed', 3);
const speed = arg('--speed', 40);
const blocks = Math.min(arg('--blocks', 8), 50);
const BLOCK_FRAMES = 60;
/** Renders at rest sampled after the clocks stop. */
const REST_SAMPLES = 12;
const LIMIT_MS = 15 * 60_000;
const VIEWPORT = { width: 1920, height: 1080 };

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

const server = await serveFixtures();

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
  // A busy game is nearly always animating somewhere: the renders at rest are taken with both
  // clocks stopped once the tweens have run out.
  await page.evaluate(() => window.gameFast!.pause());
  await page
    .waitForFunction((n) => window.gameFast!.overdraw.rest.length >= n, REST_SAMPLES, { timeout: 60_000 })
    .catch(() => console.log('overdraw: the screen did not come to rest within a minute'));
  const atRest = await page.evaluate(() => [...window.gameFast!.overdraw.rest]);
  result.overdraw.rest = atRest;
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
  const { rest, animating } = result.overdraw;
  const areas = (v: number[]) => (v.length > 0 ? median(v).toFixed(2) : 'n/a');
  console.log(
    `overdraw: rest ${areas(rest)} animating ${areas(animating)} canvas areas` +
      `   (median of ${rest.length} and ${animating.length} sampled renders; targets 1.5 and 2.0)`,
  );
  await browser.close();

  // Uncapped: each frame's length is its own cost, not the display's rhythm.
  browser = await launchBrowser(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  const script = readFileSync(new URL('./pages/frame-floor.js', import.meta.url), 'utf8');
  const uncapped = await seatedGame(browser, errors, (p) => p.addInitScript({ content: script }));
  const ratio = (await uncapped.evaluate(`window.frameRatio(${blocks}, ${BLOCK_FRAMES})`)) as {
    game: number[];
    floor: number[];
    width: number;
    height: number;
  };
  const game = [...ratio.game].sort((a, b) => a - b);
  const floor = [...ratio.floor].sort((a, b) => a - b);
  const gameMs = quantile(game, 0.5);
  const floorMs = quantile(floor, 0.5);
  console.log(
    `frame ratio: median ${(gameMs / floorMs).toFixed(2)} p99 ${(quantile(game, 0.99) / quantile(floor, 0.99)).toFixed(2)} ` +
      `(game ${gameMs.toFixed(1)} ms, floor ${floorMs.toFixed(1)} ms)` +
      `   (${ratio.width}x${ratio.height} canvas, ${blocks} blocks of ${BLOCK_FRAMES} frames each; target median 1.3)`,
  );
  if (errors.length > 0) console.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
