// The board drawn from its cached texture looks as the board drawn layer by layer, and the
// texture follows what changes: an owner, a level, a moving card, the brightness.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import type { BoardPage } from './fixtures/board';
import { pixelDiffRatio } from './pixel-diff';

type Handle = Window & { boardPage?: BoardPage; boardError?: string };

/** Share of pixels the cached and the direct render may differ in (edge pixels of resampled faces). */
const SAME = 0.002;
/** A change on one field moves at least this share of the canvas's pixels. */
const CHANGED = 0.0001;

let browser: Browser;
let page: Page;
let errors: string[];

/** Waits until the game screen has processed `n` more frames. */
function frames(n: number) {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const b = (window as Handle).boardPage!;
        const until = b.frames() + count;
        const poll = () => (b.frames() >= until ? resolve() : requestAnimationFrame(poll));
        poll();
      }),
    n,
  );
}

/** Lets every tween of the screen run out, then two frames more. */
async function settle() {
  await page.waitForFunction(() => (window as Handle).boardPage!.game.scheduler.tweenCount === 0, null, {
    timeout: 60_000,
  });
  await frames(2);
}

const shot = () => page.locator('canvas').screenshot();
const redraws = () => page.evaluate(() => (window as Handle).boardPage!.cache().redraws);

/** The canvas drawn from the cache, and drawn with the cache switched off, in this state. */
async function cachedAndDirect(): Promise<{ cached: Buffer; direct: Buffer }> {
  const cached = await shot();
  await page.evaluate(() => (window as Handle).boardPage!.cache().setEnabled(false));
  await frames(2);
  const direct = await shot();
  await page.evaluate(() => (window as Handle).boardPage!.cache().setEnabled(true));
  await frames(2);
  return { cached, direct };
}

beforeAll(async () => {
  browser = await launchBrowser();
  // The "ultra" canvas: the stage is scaled 1.5 times, where a texture at resolution 1 would blur.
  ({ page, errors } = await openPage(browser, '/e2e/board.html?lang=en', { width: 1920, height: 1080 }));
  await page.waitForFunction(() => (window as Handle).boardPage ?? (window as Handle).boardError, null, {
    timeout: 150_000,
  });
  expect(await page.evaluate(() => (window as Handle).boardError)).toBeUndefined();
  await settle();
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

describe('the cached board', { timeout: 120_000 }, () => {
  it('is drawn from one texture at the canvas pixel size and looks as the layers drawn directly', async () => {
    const texture = await page.evaluate(() => {
      const cache = (window as Handle).boardPage!.cache();
      return {
        active: cache.active,
        cached: cache.root.isCachedAsTexture,
        pieces: cache.pieces?.length ?? 0,
      };
    });
    // The top info card is opaque in its middle: the texture is drawn around it.
    expect(texture).toMatchObject({ active: true, cached: true });
    expect(texture.pieces).toBeGreaterThan(1);
    const { cached, direct } = await cachedAndDirect();
    expect(await pixelDiffRatio(cached, direct)).toBeLessThan(SAME);
  });

  it.each([
    ['an owner', (f: number) => (window as Handle).boardPage!.port.setColorOwner(f, 2), 3, true],
    ['a level', (f: number) => (window as Handle).boardPage!.port.setFrameHouses(f, 3, 1), 3, false],
    ['the brightness', () => (window as Handle).boardPage!.brightness(0.1), 0, true],
    [
      'the owner back to none',
      (f: number) => (window as Handle).boardPage!.port.setColorOwner(f, 7),
      3,
      true,
    ],
  ] as const)('shows a change of %s as the direct drawing does', async (_what, change, field, redrawn) => {
    const before = await shot();
    const drawnBefore = await redraws();
    await page.evaluate(change, field);
    await settle();
    // The level is drawn above the texture; the others are in it, so it is drawn again.
    if (redrawn) expect(await redraws()).toBeGreaterThan(drawnBefore);
    const { cached, direct } = await cachedAndDirect();
    expect(await pixelDiffRatio(cached, before)).toBeGreaterThan(CHANGED);
    expect(await pixelDiffRatio(cached, direct)).toBeLessThan(SAME);
  });

  it('draws a moving card live and the texture only when the move starts and ends', async () => {
    const move = await page.evaluate(
      (field) =>
        new Promise<{ held: number; redraws: number[] }>((resolve) => {
          const b = (window as Handle).boardPage!;
          const cache = b.cache();
          const seen = { held: 0, redraws: [cache.redraws] };
          b.port.setColorOwner(field, 3);
          const start = b.frames();
          const poll = () => {
            if (cache.isHeld(field)) seen.held = b.frames() - start;
            if (cache.redraws !== seen.redraws.at(-1)) seen.redraws.push(cache.redraws);
            if (b.frames() - start > 30) resolve(seen);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
      9,
    );
    // Up, settle and the shadow's fade: eight frames or so live.
    expect(move.held).toBeGreaterThanOrEqual(6);
    expect(move.redraws.at(-1)! - move.redraws[0]).toBe(2);
    await settle();
    const { cached, direct } = await cachedAndDirect();
    expect(await pixelDiffRatio(cached, direct)).toBeLessThan(SAME);
    expect(errors).toEqual([]);
  });

  it('shows the info cards of a newly pressed field at once, from their own texture', async () => {
    // The stack left of the board's centre, in canvas pixels.
    const clip = { x: 150, y: 120, width: 520, height: 700 };
    const hint = () => page.screenshot({ clip });
    const show = async (field: number) => {
      await page.evaluate((f) => (window as Handle).boardPage!.port.setHint1(f), field);
      await frames(1);
      return hint();
    };
    const first = await show(3);
    const other = await show(9);
    expect(await pixelDiffRatio(other, first)).toBeGreaterThan(0.005);
    expect(await pixelDiffRatio(await show(3), first)).toBeLessThan(SAME);
    const cached = await page.evaluate(() => {
      const s = (window as Handle).boardPage!.game.hint1 as { cards: { isCachedAsTexture: boolean } };
      return s.cards.isCachedAsTexture;
    });
    expect(cached).toBe(true);
  });
});
