/*
 * Walks through the shop inside the real client, once for its ways in and out and once for a
 * purchase. The first test opens it from the menu, the profile and the room list and checks which
 * screen CLOSE leads to. The second grants coins straight in the store, buys a card, then follows
 * that card through a reload, an online game against a second page and the shop opened from that
 * game. Progress is read from the page's own state by polling, since screens and purchases settle
 * some time after a click.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { objectCentre, registerUser, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';
import {
  click,
  giveUp,
  meetInRoom0,
  ownUserId,
  shopClosed,
  shopControl,
  shopReady,
  shopView,
  withStores,
} from './online-pair';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Just enough of the page's global object for the casts below; both members can be null, and the
 * last test uses a non-null game as the sign that it is still running.
 */
type V = {
  varkonade: { app: { lobby: Record<string, unknown> | null; game: Record<string, unknown> | null } };
};

/** The page position of the game screen's SHOP button on the side panel. */
function gameShopButton(p: Page) {
  return p.evaluate(() => {
    const g = (window as unknown as V).varkonade.app.game as unknown as {
      screen: {
        parts: {
          side: {
            right: {
              shopBtn: {
                active: boolean;
                btn: { getBounds(): { x: number; y: number; width: number; height: number } };
              };
            };
          };
        };
      } | null;
    };
    const b = g.screen?.parts.side.right.shopBtn;
    // Null covers both a missing screen and an inactive button, so a caller can poll until a
    // position comes back.
    if (!b?.active) return null;
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const r = b.btn.getBounds();
    // Bounds are in canvas pixels while the mouse works in page pixels, so the centre is scaled by
    // shown size over canvas size. With a canvas 1000 wide shown at 500, a centre at 600 lands 300
    // to the right of the canvas's left edge.
    return {
      x: rect.left + ((r.x + r.width / 2) * rect.width) / canvas.width,
      y: rect.top + ((r.y + r.height / 2) * rect.height) / canvas.height,
    };
  });
}

/**
 * Expects a freshly opened shop on its first tab, because a single NEXT has to land on tab 1.
 * `left` is the number of BUY buttons that must remain once the purchase has gone through.
 */
async function buyCard(p: Page, index: number, left: number): Promise<void> {
  await shopControl(p, 'next');
  await expect.poll(async () => (await shopView(p)).tab).toBe(1);
  // Looked up by card index, not by list position: an owned card has no button, so positions shift
  // after a purchase.
  const card = (await shopView(p)).buttons.find((b) => b.index === index);
  if (!card) throw new Error(`no BUY for card ${index}`);
  await click(p, card);
  await expect.poll(async () => (await shopView(p)).buttons.length, { timeout: 20_000 }).toBe(left);
}

describe('the shop on the real page', () => {
  it('opens from the menu, the profile and a room, and each CLOSE goes back where it came from', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('sr'));
    await waitLobby(page, null);

    await tap(page, ['menu_mc', 'shopBtn']);
    await shopReady(page);
    // A null centre means the menu is not on screen while the shop is open; the same check is made
    // for the profile and the rooms.
    expect(await objectCentre(page, ['menu_mc'])).toBeNull();
    // A coin pack starts no payment and says so.
    const packs = (await shopView(page)).buttons;
    expect(packs).toHaveLength(3);
    await click(page, packs[0]);
    await expect
      .poll(async () => (await shopView(page)).message, { timeout: 20_000 })
      .toMatch(/not available/);
    await shopControl(page, 'close');
    await shopClosed(page);
    await waitLobby(page, null, 'menu');
    expect(await objectCentre(page, ['menu_mc', 'shopBtn'])).not.toBeNull();

    await tap(page, ['menu_mc', 'profileBtn']);
    await waitLobby(page, null, 'profile');
    await tap(page, ['profileMC', 'profileShop']);
    await shopReady(page);
    expect(await objectCentre(page, ['profileMC'])).toBeNull();
    await shopControl(page, 'close');
    await shopClosed(page);
    // The profile is built again, its back button on screen.
    await tap(page, ['profileMC', 'profileBack']);
    await waitLobby(page, null, 'menu');

    await tap(page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(page, null, 'rooms');
    await roomsListed(page);
    await tap(page, ['game_room', 'roomCoins']);
    await shopReady(page);
    expect(await objectCentre(page, ['game_room', 'closeButton'])).toBeNull();
    await shopControl(page, 'close');
    await shopClosed(page);
    // From the room list CLOSE leads to the menu, so this waits for 'menu' and not for 'rooms'.
    await waitLobby(page, null, 'menu');
    expect(await objectCentre(page, ['menu_mc', 'realPlayerBtn'])).not.toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('a VIP card bought with coins is owned in the shop, at the next login and in the next online game', async () => {
    const a = await openPage(browser, '/');
    const b = await openPage(browser, '/');
    await Promise.all([registerUser(a.page, uniqueName('va')), registerUser(b.page, uniqueName('vb'))]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    const userA = await ownUserId(a.page);
    // The grant has to be stored before the shop is opened, as the purchase below is paid from it.
    await withStores(async (games) => await games.moveCoins(userA, 450, 'test grant'));

    await tap(a.page, ['menu_mc', 'shopBtn']);
    await shopReady(a.page);
    // GOLD, the fifth card, for 400 of the 450 coins: its BUY goes, its days show.
    await buyCard(a.page, 4, 4);
    expect((await shopView(a.page)).texts.join('|')).not.toMatch(/undefined|NaN/);
    // 450 - 400 = 50, read from the store itself, so the charge is proved apart from what the page
    // shows.
    expect(await withStores(async (games) => await games.balance(userA))).toBe(50);
    await shopControl(a.page, 'close');
    await shopClosed(a.page);
    await waitLobby(a.page, null, 'menu');

    // A reload logs in again: the login reply alone brings the card.
    await a.page.reload();
    await waitLobby(a.page, null);
    // With no shop object since the reload, the card seen in the next game cannot come from data
    // the shop had loaded.
    expect(
      await a.page.evaluate(() => {
        const v = (window as unknown as { varkonade: { app: { shop: unknown } } }).varkonade;
        return v.app.shop;
      }),
    ).toBeNull();

    await meetInRoom0(a.page, b.page);
    const vip = (p: Page) =>
      p.evaluate(() => {
        const g = (window as unknown as V).varkonade.app.game as Record<string, unknown>;
        // Number() turns a missing field into NaN, which matches neither 0 nor 1 and so fails the
        // comparison.
        return [1, 2, 3, 4, 5].map((n) => Number(g[`vip${n}`]));
      });
    await expect.poll(() => vip(a.page), { timeout: 20_000 }).toEqual([1, 0, 0, 0, 0]);
    expect(await vip(b.page)).toEqual([0, 0, 0, 0, 0]);

    // SHOP on the side panel: the card shows as owned; CLOSE leaves the game as it was.
    let at: { x: number; y: number } | null = null;
    // The poll compares only a boolean; the callback leaves the position itself in `at` for the
    // click that follows.
    await expect
      .poll(
        async () => {
          at = await gameShopButton(a.page);
          return at !== null;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    if (!at) throw new Error('SHOP not active');
    await click(a.page, at);
    await shopReady(a.page);
    await shopControl(a.page, 'next');
    await expect.poll(async () => (await shopView(a.page)).tab).toBe(1);
    // Index 4 is absent because that card is owned; the other four can still be bought.
    expect((await shopView(a.page)).buttons.map((x) => x.index)).toEqual([0, 1, 2, 3]);
    await shopControl(a.page, 'close');
    await shopClosed(a.page);
    expect(await a.page.evaluate(() => (window as unknown as V).varkonade.app.game !== null)).toBe(true);

    // Leaving comes before the error checks, so page errors raised while the game closes are
    // caught too.
    await giveUp(a.page, b.page);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 300_000);
});
