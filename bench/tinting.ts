// Tinting the gift figurine frames: the worker chain over the red frames, and every frame of every
// figurine in every seat colour it has on the page's thread. Target: under 300 ms.
// Run: npx tsx bench/tinting.ts
import type { AssetRun } from '../e2e/fixtures/assets';
import { median, runList } from './figures';
import { openBenchPage, withTestPages } from './harness';

const LIMIT_MS = 300;
const RUNS = 3;

const failed = await withTestPages(async (browser, url) => {
  const chain: number[] = [];
  const page: number[] = [];
  let frames = 0;
  for (let i = 0; i < RUNS; i++) {
    const tab = await openBenchPage(browser, `${url}/assets.html?tint=1&pagetint=1`);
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
    await tab.context().close();
  }
  const c = median(chain);
  const p = median(page);
  console.log(`token tinting, median of ${RUNS} (limit ${LIMIT_MS} ms each)`);
  console.log(
    `  worker chain, red frames of figurines 4, 5, 9, 11: ${c.toFixed(0)} ms  (runs ${runList(chain)})`,
  );
  console.log(
    `  page thread, all ${frames} figurine frames x colours: ${p.toFixed(0)} ms  (runs ${runList(page)})`,
  );
  const missed = c > LIMIT_MS || p > LIMIT_MS;
  console.log(missed ? 'tinting: a target is missed' : 'tinting: all targets met');
  return missed;
});
process.exit(failed ? 1 : 0);
