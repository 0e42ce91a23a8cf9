// The decision panel in the browser: time to build each frame family (median and p99, target
// under 2 ms), and the frame loop's frame intervals while the panel changes its frame on every
// animation frame (distribution printed).
// Run: npx tsx bench/panel-frames.ts
import { median } from './figures';
import { openBenchPage, withTestPages } from './harness';

const FAMILIES: Record<string, number[]> = {
  'step end and wheel (0, 1)': [0, 1],
  'buying (2, 3)': [2, 3],
  'paying (4, 31, 5, 6, 7)': [4, 31, 5, 6, 7],
  'own turn (11, 33)': [11, 33],
  'trade (26, 27)': [26, 27],
  'customs (38)': [38],
  'auction (40)': [40, 46],
  'fire, lift, wheel (50, 51, 52)': [50, 51, 52],
};
const BUILDS = 300;
const LOOP_FRAMES = 600;

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? Number.NaN;
}

await withTestPages(async (browser, url) => {
  const page = await openBenchPage(browser, `${url}/panel-game.html?seed=3&speed=1`);
  await page.waitForFunction(() => document.getElementById('chooseL')?.style.display === 'block');
  await page.click('#chooseLangContent [data-lang="1"]');
  await page.waitForFunction(() => document.getElementById('login')?.style.display === 'block');
  await page.click('#guestbtn');
  await page.waitForFunction(() => !!window.panelPage?.panel(), null, { timeout: 60_000 });
  // The engine keeps playing; the measured builds run between its messages, on the same panel.
  // Frame 39 would send an auction request, so the auction family times 40 and 46 (background).
  await page.evaluate(([f, n]) => window.panelPage!.timeBuilds(f, n), [FAMILIES, 50] as const);
  const builds = await page.evaluate(([f, n]) => window.panelPage!.timeBuilds(f, n), [
    FAMILIES,
    BUILDS,
  ] as const);
  console.log(`Building a frame, ${BUILDS} builds per family (target: under 2 ms)`);
  for (const [name, times] of Object.entries(builds)) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`${name}: median ${median(sorted).toFixed(3)} ms, p99 ${pct(sorted, 99).toFixed(3)} ms`);
  }
  // The p99 of a build is mostly garbage collection (and, on a loaded machine, preemption); what a
  // build allocates does not depend on the machine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 1024,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await page.evaluate(([f, n]) => window.panelPage!.timeBuilds(f, n), [FAMILIES, BUILDS] as const);
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  let allocated = 0;
  const walk = (n: { selfSize: number; children: unknown[] }): void => {
    allocated += n.selfSize;
    for (const c of n.children) walk(c as typeof n);
  };
  walk(profile.head as never);
  const count = BUILDS * Object.keys(FAMILIES).length;
  console.log(
    `Allocated per build: ${(allocated / count / 1024).toFixed(1)} KiB (${count} builds, every family)`,
  );
  // Alternating blocks with and without builds, so a loaded machine weighs on both alike.
  const changing: number[] = [];
  const still: number[] = [];
  for (let block = 0; block < 6; block++) {
    const frames = block % 2 === 0 ? [2, 11, 40, 5, 26, 38, 52, 33, 4, 27] : [];
    const out = await page.evaluate(([f, n]) => window.panelPage!.timeLoop(f, n), [
      frames,
      LOOP_FRAMES / 6,
    ] as const);
    (frames.length ? changing : still).push(...out);
  }
  report('while the panel changes its frame every animation frame', changing);
  report('the same page with the panel standing still', still);
});

function report(what: string, intervals: number[]): void {
  const sorted = [...intervals].sort((a, b) => a - b);
  console.log(`Frame intervals ${what} (${sorted.length} frames)`);
  for (const p of [50, 90, 99]) console.log(`  p${p}: ${pct(sorted, p).toFixed(1)} ms`);
  console.log(`  longest: ${sorted.at(-1)?.toFixed(1)} ms`);
  const buckets = [17, 34, 50, 67, 100, Number.POSITIVE_INFINITY];
  let from = 0;
  for (const to of buckets) {
    const n = sorted.filter((t) => t >= from && t < to).length;
    console.log(`    ${from}-${Number.isFinite(to) ? to : '…'} ms: ${n}`);
    from = to;
  }
}
