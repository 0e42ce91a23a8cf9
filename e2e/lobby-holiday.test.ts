/*
 * Checks the holiday window against a server of its own, started with the HOLIDAY_SURPRISE
 * setting. A new user meets the window on reaching the lobby, its text and both pictures are
 * checked, and OK hides it. The reload then runs in the same page, so the browser's localStorage,
 * where otherDate was stored, is still there.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { registerUser, uniqueName, waitLobby } from './lobby-page';
import { type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  // Browser and server start side by side, and the longer limit covers the slower of them. If
  // either start fails, neither variable is set, hence the optional calls in afterAll.
  [browser, server] = await Promise.all([launchBrowser(), startServer({ HOLIDAY_SURPRISE: '2' })]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('the holiday surprise on a server that announces one', () => {
  it('shows the window with its text when the lobby opens, OK closes it, and a reload the same day shows it no more', async () => {
    const { page } = await openPage(browser, `${server.url}/`);
    await registerUser(page, uniqueName('h'));
    await waitLobby(page, null);
    await waitShown(page, 'blinWindow');
    const shown = await page.evaluate(() => ({
      text: document.getElementById('blin_txt')?.textContent ?? '',
      picture: (document.getElementById('blin_img1') as HTMLImageElement | null)?.getAttribute('src') ?? '',
      stored: localStorage.getItem('otherDate'),
    }));
    expect(shown.text).toContain('100 VIP coins');
    // textContent would contain a '<' if the announcement's markup had been inserted as plain
    // text.
    expect(shown.text).not.toContain('<');
    expect(shown.picture).toMatch(/\/indximg\/puzzle2\.jpg$/);
    expect(shown.stored).not.toBeNull();
    // Both pictures arrive from our server and decode: the artifact's address has no extension.
    const widths = await page.evaluate(() =>
      Promise.all(
        ['blin_img1', 'blin_img2'].map(async (id) => {
          const img = document.getElementById(id) as HTMLImageElement;
          // decode() waits for the picture and rejects when it is broken. The rejection is
          // swallowed so that the width of 0 fails the check below instead.
          await img.decode().catch(() => undefined);
          return img.naturalWidth;
        }),
      ),
    );
    expect(widths[0]).toBeGreaterThan(0);
    expect(widths[1]).toBeGreaterThan(0);
    const artifact = await fetch(`${server.url}/indximg/blin2`);
    expect(artifact.headers.get('content-type')).toBe('image/png');
    await page.click('#blinOk');
    await waitHidden(page, 'blinWindow');

    await page.reload();
    await waitLobby(page, null);
    // Read after the lobby stands again, the point at which the window appeared on the first
    // visit.
    expect(await page.evaluate(() => document.getElementById('blinWindow')?.style.display)).toBe('none');
  });
});
