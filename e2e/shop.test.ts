import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import { launchBrowser, openPage } from './browser';
import type { ShopPage } from './fixtures/shop';
import { drawn } from './lobby-page';

type Handle = Window & { shopPage?: ShopPage; shopError?: string };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A new account on our server, with coins given to it as the game results would. */
async function account(name: string, coins: number): Promise<{ sid: string; userId: number }> {
  const res = await fetch(`${inject('baseUrl')}/appregget.php?u=${name}&p=Secret1&e=&lang=en`);
  const rec = (await res.json()) as { session_id: string; user_id: number };
  const db = AccountsDb.open(inject('dataDir'));
  try {
    if (coins > 0) await new GamesStore(db.db).moveCoins(rec.user_id, coins, 'test grant');
  } finally {
    await db.close();
  }
  return { sid: rec.session_id, userId: rec.user_id };
}

async function openShopPage(
  sid: string,
  lang = 'en',
  buyWording: string | null = null,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, `/e2e/shop.html?lang=${lang}`);
  await opened.page.waitForFunction(
    () => !!(window as Handle).shopPage || !!(window as Handle).shopError,
    null,
    {
      timeout: 60_000,
    },
  );
  expect(await opened.page.evaluate(() => (window as Handle).shopError ?? null)).toBeNull();
  if (buyWording) await opened.page.evaluate((w) => (window as Handle).shopPage?.setText(304, w), buyWording);
  await opened.page.evaluate((s) => (window as Handle).shopPage?.open(s), sid);
  return opened;
}

type Reader = 'tab' | 'texts' | 'buttons' | 'message' | 'closedBack';

/** Calls one reader of the page's handle. */
function read(page: Page, what: 'tab' | 'closedBack'): Promise<number>;
function read(page: Page, what: 'texts'): Promise<string[]>;
function read(page: Page, what: 'buttons'): Promise<ReturnType<ShopPage['buttons']>>;
function read(page: Page, what: Reader): Promise<unknown> {
  return page.evaluate(
    (w) => ((window as Handle).shopPage as unknown as Record<string, () => unknown>)[w](),
    what,
  );
}

const control = (page: Page, name: 'close' | 'prev' | 'next') =>
  page.evaluate((n) => (window as Handle).shopPage?.control(n) as { x: number; y: number }, name);

async function click(page: Page, at: { x: number; y: number }): Promise<void> {
  // A tab built a moment ago has no place for the pointer until a frame has drawn it.
  await drawn(page);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

describe('shop', () => {
  it('buys a VIP card with coins and shows it owned; a coin pack is refused honestly', async () => {
    const name = `Shop${Date.now() % 100000}`;
    const { sid, userId } = await account(name, 450);
    const { page, errors } = await openShopPage(sid);
    expect(await read(page, 'tab')).toBe(0);
    // Tab 0: the coin packs, no price without payments.
    expect(await read(page, 'texts')).toContain('N/A');
    const packs = await read(page, 'buttons');
    expect(packs).toHaveLength(3);
    await click(page, packs[0]);
    await page.waitForFunction(() => (window as Handle).shopPage?.message().includes('not available'), null, {
      timeout: 20_000,
    });
    // NEXT: the VIP cards, five for sale.
    await click(page, await control(page, 'next'));
    await page.waitForFunction(() => (window as Handle).shopPage?.tab() === 1);
    const cards = await read(page, 'buttons');
    expect(cards.map((c) => c.index)).toEqual([0, 1, 2, 3, 4]);
    // GOLD, the fifth card, costs 400 of the 450 coins.
    await click(page, cards[4]);
    await page.waitForFunction(() => (window as Handle).shopPage?.buttons().length === 4, null, {
      timeout: 20_000,
    });
    const shown = await read(page, 'texts');
    expect(shown).toContain('10');
    expect(shown.join('|')).not.toMatch(/undefined|NaN/);
    const db = AccountsDb.open(inject('dataDir'));
    try {
      expect(await new GamesStore(db.db).balance(userId)).toBe(50);
    } finally {
      await db.close();
    }
    // The next card is too dear now: refused, nothing bought.
    await click(page, (await read(page, 'buttons'))[0]);
    await page.waitForFunction(
      () => (window as Handle).shopPage?.message().includes('not have enough'),
      null,
      {
        timeout: 20_000,
      },
    );
    expect(await read(page, 'buttons').then((b) => b.length)).toBe(4);
    // A token for the last 50 coins: marked as the own one.
    await click(page, await control(page, 'next'));
    await page.waitForFunction(() => (window as Handle).shopPage?.tab() === 2);
    await click(page, (await read(page, 'buttons'))[2]);
    await page.waitForFunction(() => (window as Handle).shopPage?.texts().includes('VALIDITY'), null, {
      timeout: 20_000,
    });
    // CLOSE goes back to the opener.
    await click(page, await control(page, 'close'));
    await page.waitForFunction(() => (window as Handle).shopPage?.isOpen() === false);
    expect(await read(page, 'closedBack')).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('shop labels', () => {
  // A BUY label wider than 145 pixels on tab 0 is scaled down to exactly 145; a narrower one keeps
  // its size. No shipped wording is that wide, so a long form stands in for a longer language.
  it.each([
    { lang: 'en', wording: null },
    { lang: 'de', wording: null },
    { lang: 'ru', wording: null },
    { lang: 'ru', wording: 'КУПИТЬ СЕЙЧАС' },
    { lang: 'fr', wording: 'ACHETER MAINTENANT' },
  ])('in $lang the pack BUY labels fit their 145 pixels (wording $wording)', async ({ lang, wording }) => {
    const { sid } = await account(`Lab${lang}${Date.now() % 100000}`, 0);
    const { page, errors } = await openShopPage(sid, lang, wording);
    const labels = await page.evaluate(() => (window as Handle).shopPage!.packLabels());
    expect(labels).toHaveLength(3);
    if (wording) expect(labels[0].natural).toBeGreaterThan(145);
    for (const { drawn, natural } of labels) expect(drawn).toBeCloseTo(Math.min(natural, 145), 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
