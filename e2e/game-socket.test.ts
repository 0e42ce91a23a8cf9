/*
 * Registers a new account over HTTP and hands its session key to a test page, which opens the game
 * socket with it. The page gathers what it receives in window.__socket, and the test reads that
 * object once a snapshot is there. It then checks the computer table, the login message and that
 * scripts came from the test server's own host.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function sessionKey(): Promise<string> {
  // The name takes the last six digits of the clock in milliseconds: 1700000123456 gives
  // sock123456. The same number returns after 1000 seconds.
  const name = `sock${Date.now() % 1_000_000}`;
  const res = await fetch(new URL(`/appregget.php?u=${name}&p=Secret123&e=&lang=en`, inject('baseUrl')));
  const body = (await res.json()) as { session_id?: string };
  if (!body.session_id) throw new Error(`registration failed: ${JSON.stringify(body)}`);
  return body.session_id;
}

describe('game socket in the browser', () => {
  it('loads the 0.9 client from our own path, joins a computer table and receives the snapshot', async () => {
    const key = await sessionKey();
    const { page, errors } = await openPage(browser, `/e2e/socket.html?ukey=${key}&room=room3`);
    await page.waitForFunction(
      () => (window as unknown as { __socket: { snapshot: unknown } }).__socket.snapshot,
      null,
      {
        timeout: 20_000,
      },
    );
    const report = await page.evaluate(
      () =>
        (
          window as unknown as {
            __socket: { snapshot: Record<string, unknown>; messages: string[]; panel: number };
          }
        ).__socket,
    );
    expect(report.snapshot).toMatchObject({ maxusers: 2, id: 2, gamestate: 'wait' });
    expect((report.snapshot.theName as string[])[1]).toBe('Computer');
    expect(report.messages).toContain('logOK');
    expect(report.panel).toBe(0);
    const scripts = await page.evaluate(() =>
      [...document.scripts].map((s) => new URL(s.src, location.href).host),
    );
    // The set folds repeated hosts into one. A script without a src resolves to the page's own
    // address, so inline scripts pass too.
    expect(new Set(scripts)).toEqual(new Set([new URL(inject('baseUrl')).host]));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
