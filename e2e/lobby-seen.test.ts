// What a player sees on the lobby's screens, on a server of the road's own so that the ratings
// hold only this road's players.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountsDb } from '../server/accounts/db.js';
import { GamesStore } from '../server/games/store.js';
import { roadShots } from './artifacts';
import { launchBrowser, openPage } from './browser';
import { tap, uniqueName, waitLobby } from './lobby-page';
import { chooseInLobby, ownKey, registerOnPage } from './roads-page';
import { registerByRequest, type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const FULL_HD = { width: 1920, height: 1080 };

function withGames<T>(fn: (games: GamesStore, db: AccountsDb) => T): T {
  const db = AccountsDb.open(server.dataDir);
  try {
    return fn(new GamesStore(db.db), db);
  } finally {
    db.close();
  }
}

/** The rating cards on the canvas: place, name and whether the card lies wholly inside the strip's frame. */
function ratingCards(page: Page) {
  return page.evaluate(() => {
    type Box = { x: number; y: number; width: number; height: number };
    type Node = {
      label?: string;
      text?: string;
      visible: boolean;
      children: Node[];
      getBounds(): Box;
    };
    const r = (
      window as unknown as {
        varkonade: { app: { lobby: { screens: { ratings: { rating_container: Node } | null } } | null } };
      }
    ).varkonade.app.lobby?.screens.ratings;
    if (!r) return [];
    const strip = r.rating_container as Node & { parent: Node };
    // The frame picture behind the strip, which the strip's mask follows.
    const frame = strip.parent.children[0].getBounds();
    return strip.children.map((c) => {
      const b = c.getBounds();
      const texts = c.children.filter((t) => typeof t.text === 'string').map((t) => t.text as string);
      return {
        place: texts[0] ?? '',
        user: texts[2] ?? '',
        inside: b.x >= frame.x - 1 && b.x + b.width <= frame.x + frame.width + 1,
      };
    });
  });
}

describe('the lobby as a player sees it', () => {
  it('ratings, this week: the winner and the two losers of one game stand as places 1 to 3, all in view', async () => {
    const shot = roadShots('ratings-week');
    const { page, errors } = await openPage(browser, `${server.url}/`, FULL_HD);
    const winner = uniqueName('rw');
    await registerOnPage(page, winner);
    await waitLobby(page, null);
    const sid = await ownKey(page);
    const others = [uniqueName('rx'), uniqueName('ry')];
    const ids = [server.account(sid)!.user_id];
    for (const n of others) ids.push(server.account(await registerByRequest(server.url, n))!.user_id);
    // One finished three-player game as the game server writes it: points for the winner only.
    withGames((games) => {
      for (const [i, id] of ids.entries())
        games.addScore({
          room: 'room77',
          user_id: id,
          seat: i + 1,
          won: i === 0,
          points: i === 0 ? 12 : 0,
          capital: 5000,
        });
    });
    for (const [lang, code] of [
      [0, 'en'],
      [2, 'de'],
      [7, 'ru'],
    ] as const) {
      if (lang) await chooseInLobby(page, lang);
      await tap(page, ['menu_mc', 'turnierBtn']);
      await tap(page, ['ratings', 'ratingsNext']);
      await expect.poll(async () => (await ratingCards(page)).length, { timeout: 20_000 }).toBe(3);
      await shot(page, `week-${code}`);
      const cards = await ratingCards(page);
      expect(cards.map((c) => [c.place, c.inside])).toEqual([
        ['1.', true],
        ['2.', true],
        ['3.', true],
      ]);
      expect(cards[0].user).toBe(winner);
      await tap(page, ['ratings', 'ratingsBack']);
      await waitLobby(page, null);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
