// CPU per frame of the game screen (all fields, four tokens walking, the dice rolling) against a
// bare PixiJS scene of the same display objects, and the time `create` takes.
// Run: npx tsx bench/board-frame.ts
import { median } from './figures';
import { openBenchPage, withTestPages } from './harness';

await withTestPages(async (browser, url) => {
  const page = await openBenchPage(browser, `${url}/board-frame.html`);
  await page.waitForFunction(() => window.boardFrameBench ?? window.boardFrameError, null, {
    timeout: 240_000,
  });
  const failed = await page.evaluate(() => window.boardFrameError);
  if (failed) throw new Error(failed);
  const r = await page.evaluate(() => window.boardFrameBench!);
  const ratio = r.gameMs / r.bareMs;
  const sorted = [...r.createMs].sort((a, b) => a - b);
  console.log(
    `CPU per frame, mean of ${r.frames} frames each, one per animation frame in alternating blocks (targets: under 6 ms, within 1.3x of bare PixiJS)`,
  );
  console.log(`game screen (${r.displayObjects} display objects): ${r.gameMs.toFixed(3)} ms`);
  console.log(`bare PixiJS scene (${r.bareObjects} display objects): ${r.bareMs.toFixed(3)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}`);
  console.log(
    `create (target: under 150 ms): median ${median(sorted).toFixed(1)} ms, max ${sorted.at(-1)?.toFixed(1)} ms of ${sorted.length}`,
  );
});
