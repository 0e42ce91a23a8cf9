// Plays the own seat of a computer game by hand: reads what the decision panel shows and presses
// its buttons (or the board's field buttons and trade markers) with the real mouse or touch at
// design coordinates times the canvas scale.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { inject } from 'vitest';
import { returningVisitor, waitShown } from './browser';
import type { PanelView } from './fixtures/panel-game';

export interface Played {
  page: Page;
  errors: string[];
  touch: CDPSession;
}

/** A page of the built client with touch input, collecting page and console errors. */
export async function openTouchPage(browser: Browser, path: string): Promise<Played> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, hasTouch: true });
  // A returning visitor: the computer game starts at once, without the first visit's tutorial.
  await context.addInitScript(returningVisitor);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(new URL(path, inject('baseUrl')).href);
  const touch = await context.newCDPSession(page);
  return { page, errors, touch };
}

export async function startGuestGame(page: Page): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await page.click('#guestbtn');
  await page.waitForFunction(() => !!window.panelPage?.view(), null, { timeout: 30_000 });
}

export function view(page: Page): Promise<PanelView | null> {
  return page.evaluate(() => window.panelPage?.view() ?? null);
}

/** Page coordinates of a design-space point. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([dx, dy]) => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      const k = r.width / 1280;
      return { x: r.left + dx * k, y: r.top + dy * k };
    },
    [x, y] as const,
  );
}

export async function click(page: Page, x: number, y: number): Promise<void> {
  const at = await toPage(page, x, y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touchAt(p: Played, type: TouchType, x: number, y: number): Promise<void> {
  const at = await toPage(p.page, x, y);
  await p.touch.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1 }],
  });
}

export async function tap(p: Played, x: number, y: number): Promise<void> {
  await touchAt(p, 'touchStart', x, y);
  await touchAt(p, 'touchEnd', x, y);
}

/** A touch that starts on (x, y), slides to (x2, y2) and is lifted there. */
export async function slide(p: Played, x: number, y: number, x2: number, y2: number): Promise<void> {
  await touchAt(p, 'touchStart', x, y);
  for (let i = 1; i <= 4; i++) await touchAt(p, 'touchMove', x + ((x2 - x) * i) / 4, y + ((y2 - y) * i) / 4);
  await touchAt(p, 'touchEnd', x2, y2);
}

export function button(v: PanelView | null, label: string): PanelView['buttons'][number] | undefined {
  return v?.buttons.find((b) => b.label === label);
}
