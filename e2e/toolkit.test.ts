import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function screen(page: Page) {
  await page.waitForFunction(() => window.toolkitScreen?.ready === true, null, { timeout: 20_000 });
  return page.evaluate(() => window.toolkitScreen!);
}

/** Distinct colours in a screenshot of the canvas: a blank or failed render has only one or two. */
async function colourCount(page: Page): Promise<number> {
  const png = await page.locator('canvas').screenshot();
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 16) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  }, png.toString('base64'));
}

describe('toolkit screen', () => {
  const shown: Record<string, { n: number; glyphs: number; width: number }[]> = {};

  it.each(['en', 'de'])('renders widgets and tagged texts in %s without page errors', async (lang) => {
    const { page, errors } = await openPage(browser, `/e2e/toolkit.html?lang=${lang}`);
    const s = await screen(page);
    for (const t of s.texts) {
      expect(t.glyphs, `text ${t.n}`).toBeGreaterThan(0);
      expect(t.width, `text ${t.n}`).toBeGreaterThan(10);
    }
    expect(await colourCount(page)).toBeGreaterThan(20);
    // The animated sprite moves on by itself (a loaded machine may take a while).
    await page.waitForFunction((f) => window.toolkitScreen!.frames !== f, s.frames, { timeout: 10_000 });
    expect(errors).toEqual([]);
    shown[lang] = s.texts;
    await page.context().close();
  });

  it('shows the language it was given', () => {
    // "AUSLOGGEN" (German, at 90 %) against "LOG OUT": the same label, other words.
    const en = shown.en.find((t) => t.n === 593)!;
    const de = shown.de.find((t) => t.n === 593)!;
    expect(de.glyphs).not.toBe(en.glyphs);
  });
});
