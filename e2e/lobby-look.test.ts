// What a registered user sees in the lobby at 1920 x 1080, in English, German and Russian: every
// screen of the menu shot under e2e/artifacts/lobby-look-<lang>/, the texts that sit on the dark
// panels and buttons measured against what is behind them, and a console without warnings.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS_DIR, roadShots } from './artifacts';
import { launchBrowser, openPage } from './browser';
import { measureText, pixelAt, type TextContrast } from './contrast';
import { objectCentre, registerUser, tap, uniqueName, waitLobby } from './lobby-page';
import { click } from './panel-driver';

const LANGS = [
  [1, 'En'],
  [2, 'De'],
  [7, 'Ru'],
] as const;

/** The canvas's own colour, which shows only where the backdrop does not reach. */
const CANVAS_COLOUR = '#3a8283';

/** Readable at a glance: the usual threshold for normal text. */
const MIN_CONTRAST = 4.5;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function table(code: string): (n: number) => string {
  const rows = JSON.parse(readFileSync(join(import.meta.dirname, `../langs/apptexte${code}.json`), 'utf8'));
  return (n) => String(rows[2 * n] ?? '');
}

/** Opens the page with the console's warnings and errors kept. */
async function openLook(): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
  const opened = await openPage(browser, '/', { width: 1920, height: 1080 });
  const warnings: string[] = [];
  opened.page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  return { ...opened, warnings };
}

describe('the lobby as a registered user sees it at 1920 x 1080', () => {
  it.each(LANGS)(
    'language %i: every named text reads against its panel, the console stays clean',
    async (lang, code) => {
      const t = table(code);
      const { page, errors, warnings } = await openLook();
      const shot = roadShots(`lobby-look-${code.toLowerCase()}`);
      const measured: TextContrast[] = [];
      const missing: string[] = [];
      const measure = async (...texts: string[]) => {
        for (const text of texts) {
          const m = await measureText(page, text);
          if (m) measured.push(m);
          else missing.push(text);
        }
      };
      // The daily chest may open by itself on its timer: closed as a user would, it leaves the menu.
      const go = async (labels: string[]) => {
        if (await objectCentre(page, ['chestClose'])) {
          await tap(page, ['chestClose']);
          await page.waitForTimeout(600);
        }
        await tap(page, labels);
      };
      await registerUser(page, uniqueName('k'), lang);
      await waitLobby(page, null);
      await page.waitForTimeout(1500);
      await shot(page, 'menu');
      await measure(t(576), t(575));

      await go(['menu_mc', 'settingsBtn']);
      await waitLobby(page, null, 'settings');
      await page.waitForTimeout(800);
      await shot(page, 'settings');
      // The backdrop fills the window to its bottom corners, where no panel stands.
      const whole = await page.screenshot();
      for (const [x, y] of [
        [8, 1070],
        [1911, 1070],
        [8, 600],
      ])
        expect(await pixelAt(whole, x, y), `backdrop at ${x}, ${y}`).not.toBe(CANVAS_COLOUR);
      await measure(t(564), t(620), t(634));
      await go(['settings', 'settingsBack']);
      await waitLobby(page, null, 'menu');

      await go(['menu_mc', 'profileBtn']);
      await waitLobby(page, null, 'profile');
      await page.waitForTimeout(800);
      await shot(page, 'profile');
      await measure(t(593), t(604));
      await go(['profileMC', 'profileBack']);
      await waitLobby(page, null, 'menu');

      await go(['menu_mc', 'turnierBtn']);
      await page.waitForTimeout(1500);
      await shot(page, 'ratings');
      await measure(t(414), t(411), t(412), t(413));
      await go(['ratings', 'ratingsBack']);
      await waitLobby(page, null, 'menu');

      await go(['menu_mc', 'FriendsBtn']);
      await page.waitForTimeout(1200);
      await shot(page, 'friends');
      await measure(t(578), t(577));
      await go(['friends_mc', 'backBtn']);
      await waitLobby(page, null, 'menu');

      await go(['menu_mc', 'giftBtn']);
      await page.waitForTimeout(1200);
      await shot(page, 'gift');
      await measure(t(502), '100%', `${t(594)} %`);
      await go(['gift', 'giftClose']);
      await waitLobby(page, null, 'menu');

      await go(['menu_mc', 'rewardBtn']);
      await page.waitForFunction(
        () =>
          !!(globalThis as unknown as { varkonade: { app: { lobby: { chartboostWindow: unknown } } } })
            .varkonade.app.lobby.chartboostWindow,
        null,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(600);
      await shot(page, 'reward');
      await measure(`${t(602)} 5 ${t(632)}`);
      await go(['chartboostWindow', 'chartboostOk']);

      // The rooms screen: its top strip, the tables and the tab slider.
      await go(['menu_mc', 'realPlayerBtn']);
      await page.waitForTimeout(2500);
      if (await objectCentre(page, ['chestClose'])) {
        await tap(page, ['chestClose']);
        await page.waitForTimeout(800);
      }
      await shot(page, 'rooms');
      await go(['closeButton']);
      await waitLobby(page, null, 'menu');

      // The shop's three tabs, chosen by their tabs at the window's top.
      await go(['menu_mc', 'shopBtn']);
      await page.waitForTimeout(1200);
      await shot(page, 'shop-coins');
      for (const [x, name] of [
        [825, 'shop-cards'],
        [1105, 'shop-tokens'],
      ] as const) {
        await click(page, x, 45);
        await page.waitForTimeout(1000);
        await shot(page, name);
      }

      // The figures beside the pictures, for whoever looks at them.
      writeFileSync(
        join(ARTIFACTS_DIR, `lobby-look-${code.toLowerCase()}`, 'contrast.json'),
        `${JSON.stringify(measured, null, 1)}\n`,
      );
      const dark = measured.filter((m) => m.ratio < MIN_CONTRAST);
      expect(missing, 'texts not found on screen').toEqual([]);
      expect(dark, JSON.stringify(measured)).toEqual([]);
      expect(errors).toEqual([]);
      // Less the language store's 2 s time-out, which only a machine loaded by parallel browser runs
      // reaches (nothing waits for that answer).
      expect(
        warnings.filter((l) => !l.startsWith('Language: the server did not store the language')),
      ).toEqual([]);
    },
    240_000,
  );
});
