// The test pages in headless Chromium, for the benchmarks that measure the client in a browser.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/chromium';
import { serveFixtures } from './fixture-server';

/**
 * Serves the test pages, launches Chromium and runs `fn` with both; closes them whatever `fn` does.
 * `url` is the address the pages are served under.
 */
export async function withTestPages<T>(fn: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  const server = await serveFixtures();
  try {
    const browser = await launchBrowser();
    try {
      return await fn(browser, server.url);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/**
 * A page in a fresh browser context (nothing cached, nothing stored) at `url`, logging its page
 * errors. Close it with `page.context().close()`.
 */
export async function openBenchPage(
  browser: Browser,
  url: string,
  viewport = { width: 1280, height: 720 },
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(url);
  return page;
}
