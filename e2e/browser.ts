import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

export { launchBrowser } from './chromium';

export interface OpenedPage {
  page: Page;
  errors: string[];
}

/**
 * Opens a page of the built client and collects page errors and console errors. `initScript`
 * runs in the page before any of its own scripts. The page is a returning visitor's unless
 * `firstVisit` is set.
 */
export async function openPage(
  browser: Browser,
  path = '/',
  viewport = { width: 1280, height: 720 },
  initScript?: () => void,
  options: { firstVisit?: boolean; cookies?: { name: string; value: string; url: string }[] } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport });
  if (options.cookies) await context.addCookies(options.cookies);
  // A returning visitor has seen the tutorial, so a computer game starts at once; only a test of
  // the first visit itself asks for an empty storage.
  if (!options.firstVisit) await context.addInitScript(returningVisitor);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => {
    errors.push(String(e));
    if (process.env.E2E_STACKS) console.error(e.stack);
  });
  page.on('console', (m) => {
    if (process.env.E2E_CONSOLE) console.log(`[page ${Date.now() % 100000}] ${m.type()}: ${m.text()}`);
    // The failing address is reported by the response handler below.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(new URL(path, inject('baseUrl')).href);
  return { page, errors };
}

/** What the tutorial leaves in the page's storage once it has run. */
export function returningVisitor(): void {
  try {
    localStorage.setItem('Morvelant_gameintro', '0');
  } catch {
    // A page without storage shows the tutorial once per visit anyway.
  }
}

/** An element counts as shown when the page shell has set it to display as a block. */
export function waitShown(page: Page, id: string, timeout = 30_000) {
  return page.waitForFunction(
    (el) => {
      const e = document.getElementById(el);
      return !!e && e.style.display === 'block' && getComputedStyle(e).opacity !== '0';
    },
    id,
    { timeout },
  );
}

export function waitHidden(page: Page, id: string, timeout = 30_000) {
  return page.waitForFunction(
    (el) => {
      const e = document.getElementById(el);
      return !!e && getComputedStyle(e).display === 'none';
    },
    id,
    { timeout },
  );
}
