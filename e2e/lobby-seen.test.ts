// What a player sees on the lobby's screens, on a server of the road's own so that the ratings
// hold only this road's players.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import { roadShots } from './artifacts';
import { launchBrowser, openPage, waitShown } from './browser';
import { objectCentre, tap, uniqueName, waitLobby } from './lobby-page';
import { chooseInLobby, openRooms, ownKey, ownName, registerOnPage } from './roads-page';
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
/** A road that looks at one screen in English, then after a change to German and to Russian. */
const IN_THREE_LANGUAGES = [
  { lang: 1, code: 'en' },
  { lang: 2, code: 'de' },
  { lang: 7, code: 'ru' },
] as const;

async function withGames<T>(fn: (games: GamesStore, db: AccountsDb) => T): Promise<T> {
  const db = AccountsDb.open(server.dataDir);
  try {
    return await fn(new GamesStore(db.db), db);
  } finally {
    await db.close();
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
    const ids = [(await server.account(sid))!.user_id];
    for (const n of others) ids.push((await server.account(await registerByRequest(server.url, n)))!.user_id);
    // One finished three-player game as the game server writes it: points for the winner only.
    await withGames(async (games) => {
      for (const [i, id] of ids.entries())
        await games.addScore({
          room: 'room77',
          user_id: id,
          seat: i + 1,
          won: i === 0,
          points: i === 0 ? 12 : 0,
          capital: 5000,
        });
    });
    for (const { lang, code } of IN_THREE_LANGUAGES) {
      if (lang > 1) await chooseInLobby(page, lang);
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

  it.each([
    { language: 'English', lang: 1 },
    { language: 'German', lang: 2 },
    { language: 'Russian', lang: 7 },
  ])(
    '$language: the daily chest waits while a stepper is held and lays its texts apart',
    async ({ language, lang }) => {
      const shot = roadShots(`daily-chest-${language.toLowerCase()}`);
      const { page, errors } = await openPage(browser, `${server.url}/`, FULL_HD);
      await registerOnPage(page, uniqueName('ch'), lang);
      await waitLobby(page, null);
      const name = await ownName(page);
      await openRooms(page, name);
      // The player holds room 0's plus stepper through the moment the chest is due.
      const plus = await objectCentre(page, ['game_room', 'room0', 'createGameButtonPlus']);
      if (!plus) throw new Error('no stepper on the rooms screen');
      await page.mouse.move(plus.x, plus.y);
      await page.mouse.down();
      await page.waitForTimeout(7000);
      expect((await chestView(page)).state).toBe('none');
      await page.mouse.up();
      await expect.poll(async () => (await chestView(page)).state, { timeout: 10_000 }).toBe('offered');
      await shot(page, 'offered');
      // Each UNLOCK label with its icon stays on its button.
      expect((await chestView(page)).labelsOnButtons).toEqual([true, true, true]);
      await tap(page, ['daybonus', 'truhlica1', 'truhlicaTap1']);
      await expect.poll(async () => (await chestView(page)).state, { timeout: 15_000 }).toBe('revealed');
      // The reveal's tweens run about 35 frames.
      await page.waitForTimeout(2500);
      await shot(page, 'revealed');
      const v = await chestView(page);
      expect(v.amountBox).not.toBeNull();
      expect(overlap(v.amountBox!, v.plaqueBox!)).toBe(false);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    180_000,
  );
});

describe('the balance window', () => {
  it('shows the coin log as its table, and a script or event attribute in the log never runs', async () => {
    const shot = roadShots('coin-log');
    const { page, errors } = await openPage(browser, `${server.url}/`, FULL_HD);
    await registerOnPage(page, uniqueName('cl'));
    await waitLobby(page, null);
    const userId = (await server.account(await ownKey(page)))!.user_id;
    await server.grantCoins(userId, 40);
    await server.grantCoins(userId, 25);
    for (const { lang, code } of IN_THREE_LANGUAGES) {
      if (lang > 1) await chooseInLobby(page, lang);
      await tap(page, ['menu_mc', 'winkontoBtn']);
      await waitShown(page, 'win');
      // The header and the two grants, each a row of four cells: date, what, coins, balance.
      await expect.poll(() => coinLog(page)).toMatchObject({ rows: [4, 4, 4], scripts: 0 });
      // Newest first.
      expect((await coinLog(page)).cells.slice(2, 4)).toEqual(['+25', '65']);
      await shot(page, `balance-${code}`);
      await page.click('#winFgClose');
      await waitLobby(page, null);
    }

    // A log that carries markup of attack: the sanitiser keeps its table and drops the rest.
    expect(errors).toEqual([]);
    await page.route('**/swinkontolog.php*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<table class="kontolog"><tr><th>Date</th><th>What</th><th>Coins</th><th>Balance</th></tr>' +
          '<tr><td onclick="window.__ran=1">2027-01-01 10:00</td><td><img src=x onerror="window.__ran=2">win</td>' +
          '<td><a href="javascript:window.__ran=3">+5</a></td><td>70</td></tr></table>' +
          '<script>window.__ran=4</script><iframe src="/"></iframe>',
      }),
    );
    await tap(page, ['menu_mc', 'winkontoBtn']);
    await waitShown(page, 'win');
    await expect
      .poll(() => coinLog(page))
      .toMatchObject({ rows: [4, 4], scripts: 0, handlers: 0, frames: 0 });
    expect((await coinLog(page)).cells.slice(-4)).toEqual(['2027-01-01 10:00', 'win', '+5', '70']);
    await page.click('#win_content td');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
    // Chromium reports each handler attribute the sanitiser's inert parse meets as blocked by the
    // page's policy: a second wall, not a fault.
    expect(errors.filter((e) => !e.startsWith('Executing inline event handler violates'))).toEqual([]);
    await page.context().close();
  }, 180_000);
});

/** The balance window's log: cells per row, the cell texts, and whatever could run. */
function coinLog(page: Page) {
  return page.evaluate(() => {
    const box = document.getElementById('win_content')!;
    const all = [...box.querySelectorAll('*')];
    return {
      rows: [...box.querySelectorAll('tr')].map((r) => r.cells.length),
      cells: [...box.querySelectorAll('td')].map((c) => c.textContent?.trim() ?? ''),
      scripts: box.querySelectorAll('script').length,
      frames: box.querySelectorAll('iframe, img, a').length,
      handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
    };
  });
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The chest window's state, and where the amount with "VIP coins" and the WINNER plaque lie. */
function chestView(page: Page) {
  return page.evaluate(() => {
    type Node = { getBounds(): { x: number; y: number; width: number; height: number } };
    const l = (
      window as unknown as {
        varkonade: {
          app: {
            lobby: {
              chest: {
                state: string;
                daybonus: {
                  reveal: { winner_mc: Node; winner: Node };
                  truhlice: { truhlica_btn: Node; truhlica_btn_mc: Node }[];
                } | null;
              };
            } | null;
          };
        };
      }
    ).varkonade.app.lobby;
    const r = l?.chest.daybonus?.reveal;
    const box = (n: Node | undefined) => {
      if (!n) return null;
      const b = n.getBounds();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const inside = (a: Node, b: Node) => {
      const [x, y] = [a.getBounds(), b.getBounds()];
      return x.x >= y.x && x.x + x.width <= y.x + y.width;
    };
    return {
      state: l?.chest.state ?? 'no lobby',
      amountBox: box(r?.winner_mc),
      plaqueBox: box(r?.winner),
      labelsOnButtons: (l?.chest.daybonus?.truhlice ?? []).map((c) =>
        inside(c.truhlica_btn_mc, c.truhlica_btn),
      ),
    };
  });
}
