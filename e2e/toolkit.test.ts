/*
 * Renders two test pages in a browser and judges them largely by the pixels on their canvas. The
 * first suite draws widgets and tagged texts in English and German, checks the figures the page
 * puts on window.toolkitScreen, and keeps them for a last test that compares the languages, so
 * that test needs both runs before it. The second draws one scene of masks and filters with the
 * canvas and the WebGL renderer, then compares named points of a screenshot with the colours
 * expected of each.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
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
  // What comes back is a serialised copy, so its frame count stays as it was at this moment and
  // can later be compared with the live one.
  return page.evaluate(() => window.toolkitScreen!);
}

/** Distinct colours in a screenshot of the canvas: a blank or failed render has only one or two. */
async function colourCount(page: Page): Promise<number> {
  const png = await page.locator('canvas').screenshot();
  // The screenshot goes back into the page as base64 and is drawn on a separate 2D canvas, which
  // gives readable pixels whatever context the tested canvas uses.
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
    // A pixel takes four bytes, so a step of 16 samples one pixel in four. The channels are packed
    // into one number (255, 128, 0 becomes 0xff8000) because a Set would count equal arrays as
    // different.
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
    // Glyph counts stand in for the words here: nine letters in "AUSLOGGEN" against six in "LOG
    // OUT".
    expect(de.glyphs).not.toBe(en.glyphs);
  });
});

/** What a page without WebGL gets: the browser hands out no WebGL context. */
function withoutWebGL(): void {
  // Kept before the prototype is changed, so that other kinds such as "2d" still reach the
  // browser's own method with the right canvas as `this`.
  const plain = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    if (kind === 'webgl' || kind === 'webgl2' || kind === 'experimental-webgl') return null;
    return (plain as (k: string, ...r: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
  } as typeof plain;
}

type Rgb = [number, number, number];
const PAGE: Rgb = [0x3a, 0x82, 0x83];
/**
 * The colour seen when `c` lies over the page colour at the given opacity. GREEN at 0.5 gives 29,
 * 192.5, 65.5; the fractions stay, as the comparison has a tolerance.
 */
const mix = (c: Rgb, alpha: number): Rgb => c.map((v, i) => v * alpha + PAGE[i] * (1 - alpha)) as Rgb;
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/** A shadow: every channel well below the page colour's. */
const DARK = 'dark' as const;

describe('masks and canvas filters', () => {
  // Where the mask and the filters act (canvas) and where they only stand aside (WebGL).
  const cases: { point: string; canvas: Rgb | typeof DARK; webgl: Rgb | typeof DARK }[] = [
    { point: 'halved.kept', canvas: RED, webgl: RED },
    { point: 'halved.cut', canvas: PAGE, webgl: RED },
    { point: 'faintMask', canvas: mix(GREEN, 0.5), webgl: GREEN },
    { point: 'faintContainer', canvas: mix(BLUE, 0.5), webgl: mix(BLUE, 0.5) },
    { point: 'shadow45.inside', canvas: WHITE, webgl: WHITE },
    { point: 'shadow45.right', canvas: BLACK, webgl: PAGE },
    { point: 'shadow45.left', canvas: PAGE, webgl: PAGE },
    { point: 'shadow333.below', canvas: DARK, webgl: PAGE },
    { point: 'shadow333.left', canvas: DARK, webgl: PAGE },
    { point: 'shadow333.above', canvas: PAGE, webgl: PAGE },
    { point: 'shadow333.right', canvas: PAGE, webgl: PAGE },
    { point: 'maskedShadow.kept', canvas: RED, webgl: RED },
    { point: 'maskedShadow.shadow', canvas: DARK, webgl: RED },
    { point: 'maskedShadow.beyond', canvas: PAGE, webgl: RED },
    { point: 'gameShadows.inside', canvas: WHITE, webgl: WHITE },
    { point: 'gameShadows.far', canvas: PAGE, webgl: PAGE },
    { point: 'rendererFilter.inside', canvas: WHITE, webgl: WHITE },
    { point: 'rendererFilter.shadow', canvas: DARK, webgl: DARK },
    { point: 'rendererFilter.clear', canvas: PAGE, webgl: PAGE },
  ];

  it.each([
    { renderer: 'canvas', init: withoutWebGL },
    { renderer: 'webgl', init: undefined },
  ] as const)('on the $renderer renderer', async ({ renderer, init }) => {
    const { page, errors } = await openPage(
      browser,
      '/e2e/filters.html',
      { width: 1920, height: 1080 },
      init,
    );
    await page.waitForFunction(() => window.filtersScreen?.ready === true, null, { timeout: 20_000 });
    const s = await page.evaluate(() => window.filtersScreen!);
    // Makes sure the intended renderer is in use, as the two columns of the table expect different
    // colours at the same points.
    expect(s.renderer).toBe(renderer);
    // Two frames drawn after the scene was built.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const png = await page.locator('canvas').screenshot();
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Points are given in canvas pixels, but the screenshot may have another width: a 1920 px
    // canvas shot at 960 px gives 0.5, so x = 400 is read at 200.
    const scale = info.width / s.canvasWidth;
    const seen: Record<string, Rgb> = {};
    for (const { point } of cases) {
      const [x, y] = s.points[point].map((v) => Math.round(v * scale));
      // Rows lie one after another in the raw buffer, so a pixel starts at (y * width + x) times
      // the bytes per pixel.
      const i = (y * info.width + x) * info.channels;
      seen[point] = [data[i], data[i + 1], data[i + 2]];
    }
    for (const c of cases) {
      const want = c[renderer];
      const got = seen[c.point];
      // Dark means each channel below 60 % of the page's, that is under 34.8, 78 and 78.6. Exact
      // colours may be off by 12 levels a channel.
      if (want === DARK)
        expect(
          got.every((v, i) => v < PAGE[i] * 0.6),
          `${c.point}: ${got}`,
        ).toBe(true);
      else
        expect(
          got.every((v, i) => Math.abs(v - want[i]) <= 12),
          `${c.point}: ${got} for ${want}`,
        ).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
