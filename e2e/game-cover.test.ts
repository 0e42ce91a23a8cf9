// The game screen's board texture is drawn around the opaque pictures lying on it (the player
// cards, the top info card, the decision and opponent panels) and looks as the board drawn whole,
// on several stopped screens of a seeded computer game.
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { playAsGuest } from './panel-driver';
import { CHANNEL_TOLERANCE } from './pixel-diff';

/**
 * Share of pixels that differ between the two drawings while each stays the same from one shot to
 * the next: animations that follow the wall clock (fire, hourglass) run on a stopped screen too.
 * Shots alternate: drawn around the pictures, whole, around, whole.
 */
async function steadyDifference(shots: Buffer[]): Promise<number> {
  const [a1, w1, a2, w2] = await Promise.all(
    shots.map(async (s) => (await sharp(s).ensureAlpha().raw().toBuffer({ resolveWithObject: true })).data),
  );
  const differs = (p: Buffer, q: Buffer, i: number) => {
    for (let c = 0; c < 4; c++) if (Math.abs(p[i + c] - q[i + c]) > CHANNEL_TOLERANCE) return true;
    return false;
  };
  let n = 0;
  for (let i = 0; i < a1.length; i += 4)
    if (!differs(a1, a2, i) && !differs(w1, w2, i) && differs(a1, w1, i)) n++;
  return n / (a1.length / 4);
}

/** Share of pixels the two drawings may differ in (edge pixels of resampled faces). */
const SAME = 0.002;
const STOPS = [3, 6, 9, 12, 15, 18];

let browser: Browser;
let page: Page;
let errors: string[];

/** Waits for `n` more frames of the page. */
function frames(n: number) {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser, '/e2e/game-fast.html?seed=3&speed=40&autoplay=1', {
    width: 1920,
    height: 1080,
  }));
  await playAsGuest(page);
  await page.waitForFunction(() => (window.gamePage?.snapshot()?.myID ?? 0) >= 1, null, { timeout: 60_000 });
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

describe('the board under opaque pictures', { timeout: 240_000 }, () => {
  it('is left out where they cover it, and the screen looks as with the board drawn whole', async () => {
    const seen: { throws: number; pieces: number; diff: number }[] = [];
    for (const throws of STOPS) {
      await page.waitForFunction(
        (n) =>
          (window.gamePage?.snapshot()?.kinds.Wuerfelt ?? 0) >= n || !!window.gamePage?.snapshot()?.gameende,
        throws,
        { timeout: 120_000, polling: 250 },
      );
      // Stopped and at rest: both drawings show the same screen.
      await page.evaluate(() => {
        window.gameFast!.overdraw.rest.length = 0;
        window.gameFast!.pause();
      });
      await page.waitForFunction(() => window.gameFast!.overdraw.rest.length >= 2, null, { timeout: 60_000 });
      const pieces = await page.evaluate(() => window.gameFast!.cache()?.pieces?.length ?? 0);
      const shots: Buffer[] = [];
      for (const whole of [false, true, false, true]) {
        await page.evaluate((off) => window.gameFast!.cache()?.setEnabled(!off), whole);
        await frames(3);
        shots.push(await page.locator('canvas').screenshot());
      }
      await page.evaluate(() => window.gameFast!.cache()?.setEnabled(true));
      seen.push({ throws, pieces, diff: await steadyDifference(shots) });
      await page.evaluate(() => window.gameFast!.resume());
    }
    for (const s of seen) {
      expect(s.pieces, `pieces at ${s.throws} throws`).toBeGreaterThan(1);
      expect(s.diff, `difference at ${s.throws} throws`).toBeLessThan(SAME);
    }
    expect(errors).toEqual([]);
  });
});
