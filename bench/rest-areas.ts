// The largest drawn objects of the game screen at rest, by their path of labels, on a few screens
// of a computer game, and the same summed while animating: where the overdraw goes.
//   npx tsx bench/rest-areas.ts [--turns 30] [--seed 3] [--screens 2]
import { launchBrowser } from '../e2e/chromium';
import { serveFixtures } from './fixture-server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const n = i >= 0 ? Number(process.argv[i + 1]) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
const turns = arg('--turns', 30);
const seed = arg('--seed', 3);
const screens = arg('--screens', 2);

const server = await serveFixtures();
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  page.on('pageerror', (e) => console.log(`page error: ${e}`));
  await page.addInitScript(() => localStorage.setItem('Morvelant_gameintro', '0'));
  await page.goto(`${server.url}/game-fast.html?seed=${seed}&speed=40&autoplay=1&breakdown=1`);
  await page.waitForFunction(() => document.getElementById('chooseL')?.style.display === 'block');
  await page.click('#chooseLangContent [data-lang="1"]');
  await page.waitForFunction(() => document.getElementById('login')?.style.display === 'block');
  await page.click('#guestbtn');
  await page.waitForFunction(() => (window.gamePage?.snapshot()?.myID ?? 0) >= 1, null, { timeout: 30_000 });
  for (let s = 1; s <= screens; s++) {
    await page.waitForFunction(
      (n) =>
        (window.gamePage?.snapshot()?.kinds.Wuerfelt ?? 0) >= n || !!window.gamePage?.snapshot()?.gameende,
      Math.ceil((s * turns) / screens),
      { timeout: 300_000, polling: 250 },
    );
    await page.evaluate(() => {
      window.gameFast!.overdraw.rest.length = 0;
      window.gameFast!.pause();
    });
    await page.waitForFunction(() => window.gameFast!.overdraw.rest.length >= 4, null, { timeout: 60_000 });
    const rest = await page.evaluate(() => window.gameFast!.overdraw.rest.at(-1));
    console.log(`screen ${s}: ${rest?.toFixed(3)} canvas areas at rest`);
    for (const { path, areas } of await page.evaluate(() => window.gameFast!.largest()))
      console.log(`  ${areas.toFixed(3)}  ${path}`);
    await page.evaluate(() => window.gameFast!.resume());
  }
  // While animating: canvas areas by drawn object, per sampled render.
  const { breakdown, samples } = await page.evaluate(() => ({
    breakdown: window.gameFast!.breakdown,
    samples: window.gameFast!.overdraw.animating.length,
  }));
  console.log(`while animating, per render over ${samples} renders:`);
  for (const [path, areas] of Object.entries(breakdown)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25))
    console.log(`  ${(areas / Math.max(1, samples)).toFixed(3)}  ${path}`);
} finally {
  await browser.close();
  await server.close();
}
