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
  'auction (39, 40)': [39, 40],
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
  const builds = await page.evaluate(
    ([families, n]) => {
      const panel = window.panelPage!.panel()!;
      const log = console.log;
      console.log = () => {};
      const out: Record<string, number[]> = {};
      for (const [name, frames] of Object.entries(families)) {
        const times: number[] = [];
        for (let i = 0; i < n; i++) {
          const frame = frames[i % frames.length] as number;
          // 39 sends the auction request as it is built; keep the engine out of it.
          const t0 = performance.now();
          panel.setGameInfo(frame === 39 ? 46 : frame, 10);
          times.push(performance.now() - t0);
        }
        out[name] = times;
      }
      console.log = log;
      return out;
    },
    [FAMILIES, BUILDS] as const,
  );
  console.log(`Building a frame, ${BUILDS} builds per family (target: under 2 ms)`);
  for (const [name, times] of Object.entries(builds)) {
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`${name}: median ${median(sorted).toFixed(3)} ms, p99 ${pct(sorted, 99).toFixed(3)} ms`);
  }
  const intervals = await page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        const panel = window.panelPage!.panel()!;
        const frames = [2, 11, 40, 5, 26, 38, 52, 33, 4, 27];
        const out: number[] = [];
        let last = performance.now();
        let i = 0;
        const log = console.log;
        console.log = () => {};
        const step = (now: number) => {
          out.push(now - last);
          last = now;
          panel.setGameInfo(frames[i % frames.length] as number, 10);
          panel.moveGameInfo(1);
          i++;
          if (i < count) requestAnimationFrame(step);
          else {
            console.log = log;
            resolve(out.slice(1));
          }
        };
        requestAnimationFrame(step);
      }),
    LOOP_FRAMES,
  );
  const sorted = [...intervals].sort((a, b) => a - b);
  console.log(
    `Frame intervals while the panel changes its frame every animation frame (${sorted.length} frames)`,
  );
  for (const p of [50, 90, 99]) console.log(`p${p}: ${pct(sorted, p).toFixed(1)} ms`);
  console.log(`longest: ${sorted.at(-1)?.toFixed(1)} ms`);
  const buckets = [17, 34, 50, 67, 100, Number.POSITIVE_INFINITY];
  let from = 0;
  for (const to of buckets) {
    const n = sorted.filter((t) => t >= from && t < to).length;
    console.log(`  ${from}-${Number.isFinite(to) ? to : '…'} ms: ${n}`);
    from = to;
  }
});
