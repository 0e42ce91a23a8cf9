import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import type { AssetRun } from './fixtures/assets';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Polls the run from here: the page's policy forbids turning a test's text into code there. */
async function waitForRun(page: Page, done: (r: AssetRun) => boolean): Promise<AssetRun> {
  const until = Date.now() + 40_000;
  for (;;) {
    const r = (await page.evaluate(() => window.assetRun)) as AssetRun | undefined;
    if (r && (r.error || done(r))) return r;
    if (Date.now() > until)
      throw new Error(`asset run not done in time: ${JSON.stringify(r)?.slice(0, 200)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('start-up loading in Chromium', () => {
  it('loads every manifest entry without an HTTP error, registers the sheet frames and moves the bar to the end', async () => {
    const { page, errors } = await openPage(browser, '/e2e/assets.html');
    // The bar's moves queue up 20 ms apart, so a fast load can show the login screen while the
    // last of them are still to come: the run is done once the bar has drawn its last step.
    const lastWidth = `${Math.round((155 / 161) * 630)}px`;
    const run = await waitForRun(
      page,
      (r) => r.loginShown !== undefined && r.bar.at(-1)?.width === lastWidth,
    );
    expect(run.error).toBeUndefined();
    expect(errors).toEqual([]);
    expect(run.failures).toEqual([]);
    expect(run.resolved).toBe(161);
    // One frame name stands in two sheets, so the registry holds one name fewer than the frames.
    expect(run.frames).toBe(419);
    expect(run.distinctFrames).toBe(418);

    expect(run.finalProgress).toBe(100);
    // The bar follows the loader only in steps of more than 5 points, so with 161 entries its last
    // step is at 155 of 161 (96.3 %): the final 100 is not 5 points above that.
    const shown = run.bar.map((s) => s.progress);
    expect(shown.at(-1)).toBeCloseTo((155 / 161) * 100, 6);
    // The shown value only grows within a run, each time by more than 5 points.
    const steps = shown.filter((p, i) => i === 0 || p !== shown[i - 1]);
    expect(steps.length).toBeGreaterThan(5);
    for (let i = 1; i < steps.length; i++) expect(steps[i] - steps[i - 1]).toBeGreaterThan(5);
    const widths = run.bar.map((s) => Number.parseFloat(s.width)).filter((w) => !Number.isNaN(w));
    expect(widths.at(-1)).toBe(Math.round((155 / 161) * 630));
    expect(new Set(widths).size).toBeGreaterThan(5);

    // Then the next screen: no stored user, so the login screen replaces the loading screen.
    expect(run.loginShown).toBe(true);
    await page.waitForFunction(() => document.getElementById('loadloby')?.style.display === 'none', null, {
      timeout: 5000,
    });
    await page.context().close();
  });

  it('tints the red figurine frames in the worker exactly as the page thread does', async () => {
    const { page, errors } = await openPage(browser, '/e2e/assets.html?tint=1');
    const run = await waitForRun(page, (r) => r.tinting === 'done' || r.tinting === 'timeout');
    expect(run.tinting).toBe('done');
    expect(errors).toEqual([]);
    expect(run.tint?.map((t) => t.figurine)).toEqual([4, 5, 9, 11]);
    for (const t of run.tint ?? []) {
      expect(t.width * t.height, `figurine ${t.figurine}`).toBeGreaterThan(0);
      expect(t.differing, `figurine ${t.figurine}`).toBe(0);
      expect(t.changed, `figurine ${t.figurine} is tinted at all`).toBeGreaterThan(0);
    }
    await page.context().close();
  });
});
