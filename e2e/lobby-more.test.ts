/*
 * Runs three flows in a real browser, each with freshly registered users: changing the language,
 * the one-time e-mail hint, and the weekly ratings after two games. The tests drive the page by
 * tapping canvas objects and clicking DOM elements, then read the drawn texts back out of the
 * lobby's display tree. Where the page alone can't set up or prove a state, they go to the stores
 * through withStores. Order matters within each test, since every step starts from the screen the
 * previous one left.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { objectCentre, registerUser, tap, uniqueName, waitLobby } from './lobby-page';
import { giveUp, meetInRoom0, ownName, ownUserId, withStores } from './online-pair';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch fails, browser is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await browser?.close();
});

/** Every text drawn under the lobby object of that label. */
function textsUnder(page: Page, label: string): Promise<string[]> {
  return page.evaluate((l) => {
    // The callback is serialised and runs in the page, so its types and helpers must be declared
    // inside it; the label comes in as the argument l.
    type Node = { label?: string; text?: unknown; children?: Node[] };
    const root = (window as unknown as { varkonade: { app: { lobby: { lobby: Node } | null } } }).varkonade
      .app.lobby?.lobby;
    const find = (n: Node): Node | undefined => {
      // The search is depth-first and tests the node itself before its children, so when two
      // objects share a label only the first in child order is read.
      if (n.label === l) return n;
      for (const c of n.children ?? []) {
        const f = find(c);
        if (f) return f;
      }
      return undefined;
    };
    const out: string[] = [];
    const walk = (n: Node) => {
      // Empty and non-string texts are skipped. Visibility is not checked, so texts of hidden
      // objects are returned too, unlike objectCentre, which gives null for them.
      if (typeof n.text === 'string' && n.text !== '') out.push(n.text);
      for (const c of n.children ?? []) walk(c);
    };
    // Without a lobby or a match the result is an empty array, not an error, so a poll can simply
    // try again.
    const at = root ? find(root) : undefined;
    if (at) walk(at);
    return out;
  }, label);
}

const german = JSON.parse(
  readFileSync(new URL('../langs/apptexteDe.json', import.meta.url), 'utf8'),
) as string[];
/**
 * Text n sits at the even index 2n: textDe(575) reads entry 1150.
 */
const textDe = (n: number) => german[2 * n];

/** Our store only lengthens a break; the test ends it in the database the servers share. */
async function liftBreak(userId: number): Promise<void> {
  await withStores((_, db) => db.db.prepare('DELETE FROM game_breaks WHERE user_id = ?').run(userId));
}

describe('more of the lobby on the real page', () => {
  it('LANGUAGE: the chooser over the lobby, its back to the settings, a choice reloads the texts and is kept', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('lg'));
    await waitLobby(page, null);
    const userId = await ownUserId(page);
    await tap(page, ['menu_mc', 'settingsBtn']);
    await waitLobby(page, null, 'settings');

    await tap(page, ['settings', 'langBtn']);
    await waitShown(page, 'chooseL');
    await waitShown(page, 'langBack');
    // objectCentre returns null for a missing object as well as a hidden one, so this holds
    // whichever way the settings screen goes away.
    expect(await objectCentre(page, ['settings'])).toBeNull();
    await page.click('#langBack');
    await waitHidden(page, 'chooseL');
    // The settings screen is built again, its volume control wired (the opening fade stores it).
    await expect.poll(() => objectCentre(page, ['settings', 'langBtn'])).not.toBeNull();

    await tap(page, ['settings', 'langBtn']);
    await waitShown(page, 'chooseL');
    await page.click('#chooseLangContent [data-lang="2"]');
    await waitHidden(page, 'chooseL');
    // After a choice the lobby comes back on its menu, whereas the back button above led to the
    // settings.
    await waitLobby(page, null, 'menu');
    await expect.poll(() => textsUnder(page, 'settingsBtn')).toContain(textDe(575));
    expect(await textsUnder(page, 'realPlayerBtn')).toContain(textDe(571));
    // The choice must also reach the account in the database. An account not found gives
    // undefined, which only makes the poll try again.
    await expect.poll(() => withStores(async (_, db) => (await db.account(userId))?.lang)).toBe('de');

    await page.reload();
    await waitLobby(page, null);
    await expect.poll(() => textsUnder(page, 'settingsBtn')).toContain(textDe(575));
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('the e-mail hint: 4000 ms after a menu build for a web user with more than 10 games and no e-mail, once', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('em'));
    await waitLobby(page, null);
    const userId = await ownUserId(page);
    await withStores(async (games) => {
      // The loop runs for i = 0 to 10, which is 11 games, the smallest count above 10.
      for (let i = 0; i < 11; i++) await games.countGame(userId, false, 0);
    });
    // A summary brings the 11 games: the profile built after one shows them, and the menu built
    // after that arms the hint.
    await expect
      .poll(
        async () => {
          // Each try must end on the menu again, because the next try starts by tapping a menu
          // button.
          await tap(page, ['menu_mc', 'profileBtn']);
          // The bar between texts gives the pattern a word boundary at the start of each one: "11
          // " matches, while "111 " does not.
          const shown = (await textsUnder(page, 'profileMC')).join('|');
          await tap(page, ['profileMC', 'profileBack']);
          await waitLobby(page, null, 'menu');
          return shown;
        },
        { timeout: 20_000, interval: 500 },
      )
      .toMatch(/\b11 /);
    const hint = ['emailHint_message', 'emailHint_message_ok'];
    await expect.poll(() => objectCentre(page, hint), { timeout: 15_000 }).not.toBeNull();
    // The mark is stored while the hint is still on screen, before its OK is tapped.
    expect(await page.evaluate(() => localStorage.getItem('Morvelant_emailhint'))).toBe('1');
    await tap(page, hint);
    await waitShown(page, 'change_email');
    expect(await objectCentre(page, hint)).toBeNull();

    await page.reload();
    await waitLobby(page, null);
    // The wait outlasts the 4000 ms delay, so finding no hint afterwards is not just looking too
    // early. No e-mail was entered in the meantime.
    await page.waitForTimeout(5000);
    expect(await objectCentre(page, hint)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('ratings: after two finished games between two users, this week shows both with their scores', async () => {
    const a = await openPage(browser, '/');
    const b = await openPage(browser, '/');
    await Promise.all([registerUser(a.page, uniqueName('ra')), registerUser(b.page, uniqueName('rb'))]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    const [nameA, nameB] = await Promise.all([ownName(a.page), ownName(b.page)]);
    const userA = await ownUserId(a.page);

    await meetInRoom0(a.page, b.page);
    // The first page passed is the one that gives up. A loses this game and B the next, so each
    // user ends with one victory.
    await giveUp(a.page, b.page);
    // Leaving early gives A a break before the next public table; the test lifts it in our store.
    await liftBreak(userA);
    await meetInRoom0(a.page, b.page);
    await giveUp(b.page, a.page);

    await tap(a.page, ['menu_mc', 'turnierBtn']);
    // The ratings open on last week; the games just played show under this week, one step on.
    await tap(a.page, ['ratings', 'ratingsNext']);
    await expect
      .poll(async () => (await textsUnder(a.page, 'ratings')).join('|'), { timeout: 20_000 })
      .toContain(nameB);
    // On the array, toContain needs one whole text equal to the name; the poll above, on the
    // joined string, accepts a part of a text.
    const shown = await textsUnder(a.page, 'ratings');
    expect(shown).toContain(nameA);
    // One victory each: both rows carry a score above 0.
    const rows = await a.page.evaluate(
      () =>
        (
          window as unknown as {
            varkonade: {
              app: { lobby: { screens: { ratings: { rows: { user: string; score: string }[] } } } };
            };
          }
        ).varkonade.app.lobby.screens.ratings.rows,
    );
    // A missing row makes the score undefined and Number gives NaN, which is not greater than 0,
    // so an absent user fails here too.
    for (const n of [nameA, nameB]) expect(Number(rows.find((r) => r.user === n)?.score)).toBeGreaterThan(0);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 360_000);
});
