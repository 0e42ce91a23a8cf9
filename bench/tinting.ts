// Tinting the gift figurine frames: the worker chain over the red frames, and every frame of every
// figurine in every seat colour it has on the page's thread. Target: under 300 ms.
// Run: npx tsx bench/tinting.ts
import { launchBrowser } from '../e2e/chromium';
import type { AssetRun } from '../e2e/fixtures/assets';
import { serveFixtures } from './fixture-server';

const LIMIT_MS = 300;
const RUNS = 3;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await serveFixtures();
const browser = await launchBrowser();
let failed = false;
try {
  const chain: number[] = [];
  const page: number[] = [];
  let frames = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext();
    const tab = await context.newPage();
    tab.on('pageerror', (e) => console.error('page error:', e));
    await tab.goto(`${server.url}/assets.html?tint=1&pagetint=1`);
    await tab.waitForFunction(
      () => ['done', 'timeout'].includes(window.assetRun?.tinting ?? '') || !!window.assetRun?.error,
      null,
      { timeout: 60_000 },
    );
    const run = (await tab.evaluate(() => window.assetRun)) as AssetRun;
    if (run.tinting !== 'done' || !run.pageTint)
      throw new Error(`tinting did not finish: ${run.error ?? run.tinting}`);
    chain.push(run.chainMs ?? Number.NaN);
    page.push(run.pageTint.ms);
    frames = run.pageTint.frames;
    await context.close();
  }
  const c = median(chain);
  const p = median(page);
  console.log(`token tinting, median of ${RUNS} (limit ${LIMIT_MS} ms each)`);
  console.log(
    `  worker chain, red frames of figurines 4, 5, 9, 11: ${c.toFixed(0)} ms  (runs ${chain.map((x) => x.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  page thread, all ${frames} figurine frames x colours: ${p.toFixed(0)} ms  (runs ${page.map((x) => x.toFixed(0)).join(', ')})`,
  );
  failed = c > LIMIT_MS || p > LIMIT_MS;
  console.log(failed ? 'tinting: a target is missed' : 'tinting: all targets met');
} finally {
  await browser.close();
  await server.close();
}
process.exit(failed ? 1 : 0);
