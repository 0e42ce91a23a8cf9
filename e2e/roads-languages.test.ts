/*
 * Registers a new account in German and another in Russian, then checks that the page's dialogs,
 * the lobby menu and the rooms show that language. The expected texts are read by number from the
 * language tables, so a reworded translation does not break the test, but a text from another
 * language does.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadShots } from './artifacts';
import { launchBrowser, openPage } from './browser';
import { uniqueName, waitLobby } from './lobby-page';
import { lobbyTexts, openRooms, ownName, registerOnPage, tableText } from './roads-page';
import { type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

// Each row pairs the chooser's number with the file code of the table: 7 goes with "Ru", the
// seventh entry of LANGUAGE_CODES.
describe('registration and the lobby in another language, chosen on the start page', () => {
  it.each([
    { language: 'German', number: 2, code: 'De' },
    { language: 'Russian', number: 7, code: 'Ru' },
  ])(
    '$language: the page dialogs, the menu and the rooms speak it',
    async ({ language, number, code }) => {
      const shot = roadShots(`language-${language.toLowerCase()}`);
      // Text n sits at index 2 * n, so 509 is read from index 1018. A missing or empty entry
      // throws, so no check can pass against an empty text.
      const t = async (n: number) => tableText(code, n);
      const { page, errors } = await openPage(browser, `${server.url}/`);

      // The page's own dialogs, one at a time as the registration reaches them.
      const seen: Record<string, string | null> = {};
      // registerOnPage awaits this callback before its next click, so the dialog is still open
      // while its texts are read.
      await registerOnPage(page, uniqueName('lg'), number, async (p, name) => {
        await shot(p, name);
        if (name === 'login-screen') {
          seen.registration = await p.textContent('#login_reg');
          seen.login = await p.textContent('.btn-login');
        }
        if (name === 'terms') seen.welcome = await p.textContent('#welcome_title');
      });
      // The buttons carry an icon character beside their label.
      expect(seen).toEqual({
        registration: expect.stringContaining(await t(509)),
        login: expect.stringContaining(await t(507)),
        welcome: await t(510),
      });

      await waitLobby(page, null);
      const name = await ownName(page);
      await expect
        .poll(() => lobbyTexts(page))
        .toEqual(expect.arrayContaining([await t(572), await t(571), await t(574), await t(575)]));
      await shot(page, 'lobby-menu');

      await openRooms(page, name);
      // The entries must match whole texts, so the space after "1." matters: the first label has
      // none, the third has one.
      await expect
        .poll(() => lobbyTexts(page))
        .toEqual(expect.arrayContaining([`1.${await t(80)}`, await t(291), `1. ${await t(561)}`]));
      await shot(page, 'rooms');
      // The choice is kept for the next visit.
      expect(await page.evaluate(() => localStorage.getItem('morvelant_lang'))).toBe(String(number));
      expect(errors).toEqual([]);
      await page.context().close();
    },
    180_000,
  );
});
