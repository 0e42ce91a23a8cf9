// CPU per frame with 500 sprites and 50 tagged texts, against a bare PixiJS scene of the same
// objects: one step per animation frame, the scenes timed in alternating blocks of the same run.
// Run: npx tsx bench/frame.ts
import { openBenchPage, withTestPages } from './harness';

await withTestPages(async (browser, url) => {
  const page = await openBenchPage(browser, `${url}/bench-frame.html`);
  await page.waitForFunction(() => window.frameBench !== undefined, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.frameBench!);
  const ratio = r.staticToolkitMs / r.staticBareMs;
  console.log(
    `CPU per frame, mean of ${r.frames} frames each, one per animation frame in alternating blocks (targets: under 4 ms, within 1.3x of bare PixiJS)`,
  );
  console.log(`toolkit scene:      ${r.staticToolkitMs.toFixed(3)} ms`);
  console.log(`bare PixiJS scene:  ${r.staticBareMs.toFixed(3)} ms`);
  console.log(`ratio:              ${ratio.toFixed(2)}`);
  console.log(
    `toolkit, one text changed every frame: ${r.toolkitMs.toFixed(3)} ms (ratio to bare ${(r.toolkitMs / r.staticBareMs).toFixed(2)})`,
  );
});
