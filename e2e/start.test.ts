/*
 * Drives the start page in a browser and checks the way from the language choice over the login
 * screen to a guest's canvas, and how canvas and overlays fit the window. The tests share one
 * browser, but each opens its own page and closes that page's context at the end. The helpers
 * build on one another: playAsGuest goes through toLoginScreen, and canvasBox waits for the
 * placement before it measures, so it is called only after playAsGuest.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitShown } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still unset when the launch itself failed, hence the optional call.
  await browser?.close();
});

/** First visit: the language chooser, then the login screen once loading is done. */
async function toLoginScreen(page: Page): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
}

async function playAsGuest(page: Page): Promise<void> {
  await toLoginScreen(page);
  await page.click('#guestbtn');
}

/** The canvas once the window scaler has placed it for the window as it is now. */
async function canvasBox(page: Page) {
  const canvas = page.locator('canvas');
  await canvas.waitFor({ state: 'attached', timeout: 15_000 });
  await placedForWindow(page);
  // Drawing buffer and CSS box are returned apart: the buffer follows the quality factor (1280 by
  // 720 times 1.5 is 1920 by 1080), the box follows the window.
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const r = c.getBoundingClientRect();
    return { w: c.width, h: c.height, left: r.left, top: r.top, cssW: r.width, cssH: r.height };
  });
}

/**
 * Waits until the scaler has styled the canvas and two frames have passed since: a window resize
 * is handled before the next frame, so by then the placement is the current window's.
 */
async function placedForWindow(page: Page): Promise<void> {
  // After a resize the inline width is already there from the earlier placement, so this returns
  // at once and the two frames below do the waiting.
  await page.waitForFunction(() => !!document.querySelector('canvas')?.style.width, null, {
    timeout: 15_000,
  });
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The horizontal scale of an overlay's computed transform; 1 when it has none. */
function overlayScale(page: Page, id: string): Promise<number> {
  return page.evaluate((el) => {
    const t = getComputedStyle(document.getElementById(el)!).transform;
    // Entry `a` of the matrix is the horizontal scale of an unrotated element: matrix(0.5, 0, 0,
    // 0.5, 0, 0) gives 0.5.
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  }, id);
}

describe('page start', () => {
  it('asks for the language first, with no canvas yet', async () => {
    const { page, errors } = await openPage(browser, '/');
    await waitShown(page, 'chooseL');
    expect(await page.locator('canvas').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('skips the chooser and shows the login screen when a language is stored', async () => {
    const { page } = await openPage(browser, '/');
    await toLoginScreen(page);
    // A reload stays in the same browser context, so the language picked a moment ago is still
    // stored.
    await page.reload();
    await waitShown(page, 'login');
    expect(await page.evaluate(() => document.getElementById('chooseL')!.style.display)).not.toBe('block');
    await page.context().close();
  });

  it('shows a canvas of the design size times the quality factor for a guest, without page errors', async () => {
    const { page, errors } = await openPage(browser, '/');
    await playAsGuest(page);
    const box = await canvasBox(page);
    // "ultra" (1.5) when no resolution is stored.
    expect([box.w, box.h]).toEqual([1920, 1080]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['phone portrait', { width: 390, height: 844 }],
    ['wide desktop', { width: 2560, height: 1080 }],
    ['desktop', { width: 1366, height: 768 }],
  ])('keeps the 16:9 aspect on a %s window', async (_name, viewport) => {
    const { page } = await openPage(browser, '/', viewport);
    await playAsGuest(page);
    const box = await canvasBox(page);
    // Two digits allow the ratio to be off by less than 0.005. A 390 px wide phone gets a box
    // about 219 px high, a 2560 by 1080 window one of 1920 by 1080; the extra pixel below leaves
    // room for rounding.
    expect(box.cssW / box.cssH).toBeCloseTo(1280 / 720, 2);
    expect(box.cssW).toBeLessThanOrEqual(viewport.width + 1);
    expect(box.cssH).toBeLessThanOrEqual(viewport.height + 1);
    await page.context().close();
  });

  it('rescales when the window is resized', async () => {
    const { page } = await openPage(browser, '/', { width: 1280, height: 720 });
    await playAsGuest(page);
    await canvasBox(page);
    await page.setViewportSize({ width: 390, height: 844 });
    // The page itself must see the new size first, since canvasBox counts its two frames from the
    // moment it is called.
    await page.waitForFunction(() => window.innerWidth === 390 && window.innerHeight === 844, null, {
      timeout: 10_000,
    });
    const box = await canvasBox(page);
    expect(box.cssW).toBeLessThanOrEqual(391);
    expect(box.cssW / box.cssH).toBeCloseTo(1280 / 720, 2);
    await page.context().close();
  });

  it('scales the chooser and the login screen with the canvas on a small window', async () => {
    // 640 by 360 fits the design space at half size.
    const { page } = await openPage(browser, '/', { width: 640, height: 360 });
    await waitShown(page, 'chooseL');
    expect(await overlayScale(page, 'chooseL')).toBeCloseTo(0.5, 3);
    await page.click('#chooseLangContent [data-lang="1"]');
    await waitShown(page, 'login');
    expect(await overlayScale(page, 'login')).toBeCloseTo(0.5, 3);
    const box = await page.evaluate(() => document.getElementById('login')!.getBoundingClientRect().width);
    expect(box).toBeLessThanOrEqual(641);
    await page.context().close();
  });
});
