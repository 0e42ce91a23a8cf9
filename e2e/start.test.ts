import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function canvasBox(page: import('playwright-core').Page) {
  const canvas = page.locator('canvas');
  await canvas.waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForTimeout(300);
  return canvas.evaluate((c: HTMLCanvasElement) => {
    const r = c.getBoundingClientRect();
    return { w: c.width, h: c.height, left: r.left, top: r.top, cssW: r.width, cssH: r.height };
  });
}

describe('page start', () => {
  it('shows a canvas of the design size times the quality factor, without page errors', async () => {
    const { page, errors } = await openPage(browser, '/');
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
    const box = await canvasBox(page);
    expect(box.cssW / box.cssH).toBeCloseTo(1280 / 720, 2);
    expect(box.cssW).toBeLessThanOrEqual(viewport.width + 1);
    expect(box.cssH).toBeLessThanOrEqual(viewport.height + 1);
    await page.context().close();
  });

  it('rescales when the window is resized', async () => {
    const { page } = await openPage(browser, '/', { width: 1280, height: 720 });
    await canvasBox(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(400);
    const box = await canvasBox(page);
    expect(box.cssW).toBeLessThanOrEqual(391);
    expect(box.cssW / box.cssH).toBeCloseTo(1280 / 720, 2);
    await page.context().close();
  });
});
