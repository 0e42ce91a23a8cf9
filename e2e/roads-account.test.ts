/*
 * Walks one account through registration, settings, profile, a reload with automatic login,
 * log-out and a login by hand, against a server started for this file. One page is used
 * throughout, so each stage builds on the local storage and session left by the stage before, and
 * the order matters. A watcher handed to openPage records whether the login screen appeared, and a
 * held log-out request lets the test inspect the page before the server has answered.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadShots } from './artifacts';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { PASSWORD, tap, uniqueName, waitLobby } from './lobby-page';
import { lobbyTexts, ownName, registerOnPage } from './roads-page';
import { type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  // Browser and server start side by side. Neither variable is set unless both succeed, which is
  // why the clean-up uses optional calls.
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** Marks on the page whether its login screen was shown at any time since this page load. */
function watchLoginScreen(): void {
  // This function runs inside the page and can use nothing from the test's scope, so its result is
  // kept on window, where loginShown reads it.
  const w = window as unknown as { __loginShown?: boolean };
  w.__loginShown = false;
  document.addEventListener('DOMContentLoaded', () => {
    const el = document.getElementById('login');
    if (!el) return;
    const mark = () => {
      if (el.style.display === 'block') w.__loginShown = true;
    };
    // The observer catches a login screen that is shown and hidden again before the test looks;
    // the direct call after it covers a style set before observing began. Only an inline display
    // of "block" counts.
    new MutationObserver(mark).observe(el, { attributes: true, attributeFilter: ['style'] });
    mark();
  });
}

const loginShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginShown?: boolean }).__loginShown === true);

/**
 * Only null satisfies this wait: an undefined lobby would run into the 15 s timeout.
 */
const lobbyGone = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { varkonade: { app: { lobby: unknown } } }).varkonade.app.lobby === null,
    null,
    { timeout: 15_000 },
  );

describe('the road of one account: settings, profile, automatic login, log-out', () => {
  it('settings kept over a reload, the own profile, a reload straight into the lobby, LOG-OUT to the login screen and back by hand', async () => {
    const shot = roadShots('account');
    const { page, errors } = await openPage(browser, `${server.url}/`, undefined, watchLoginScreen);
    await registerOnPage(page, uniqueName('acc'));
    // The name is passed as null because the form may have taken a proposed one. The page's
    // session tells the real name, which the later steps use.
    await waitLobby(page, null);
    const name = await ownName(page);
    await shot(page, 'lobby-menu');

    // Settings: the sound muted and the low resolution chosen.
    await tap(page, ['menu_mc', 'settingsBtn']);
    await waitLobby(page, name, 'settings');
    expect(await lobbyTexts(page)).toEqual(expect.arrayContaining(['SETTINGS', 'LANGUAGE', 'RESOLUTION']));
    await page.waitForFunction(() => localStorage.getItem('Morvelant_volume') !== null, null, {
      timeout: 15_000,
    });
    await shot(page, 'settings');
    await tap(page, ['settings', 'vlcntrl', 'muteBtn']);
    // NICKNAME opens the page's dialog on the name the player goes by.
    await tap(page, ['settings', 'nicknameBtn']);
    await waitShown(page, 'change_uname');
    expect(await page.inputValue('#uname')).toBe(name);
    await shot(page, 'nickname-dialog');
    // The dialog is closed without a change, so the name read at the start stays valid for the
    // checks below.
    await page.click('#unameClose');
    await waitHidden(page, 'change_uname');
    await tap(page, ['settings', 'resolutionBtn']);
    await shot(page, 'resolution-dialog');
    await tap(page, ['quality_dialog', 'quality_low']);
    await tap(page, ['quality_dialog', 'qualityBack']);
    await tap(page, ['settings', 'settingsBack']);
    await waitLobby(page, name, 'menu');

    // The profile shows the new account as the server holds it.
    await tap(page, ['menu_mc', 'profileBtn']);
    await waitLobby(page, name, 'profile');
    await expect
      .poll(() => lobbyTexts(page))
      .toEqual(expect.arrayContaining(['PROFILE', name, '0 online games', '0 victories', 'LOG-OUT']));
    await shot(page, 'profile');
    await tap(page, ['profileMC', 'profileBack']);
    await waitLobby(page, name, 'menu');

    // A reload logs in by itself: the lobby comes without the login screen, with the settings kept.
    await page.reload();
    await waitLobby(page, name);
    // The flag starts at false with each page load, so the login screen seen during registration
    // does not count here.
    expect(await loginShown(page)).toBe(false);
    // The values come from the running settings and scale objects, not from local storage, so this
    // covers reading them back at start as well as storing them.
    expect(
      await page.evaluate(() => {
        const v = (
          window as unknown as {
            varkonade: { settings: Record<string, unknown>; scale: Record<string, unknown> };
          }
        ).varkonade;
        return { volume: v.settings.globalVol, quality: v.scale.resolution_quality };
      }),
    ).toEqual({ volume: 1, quality: 'low' });
    await shot(page, 'automatic-login');

    // LOG-OUT from the profile: the login screen, and a reload stays there.
    await tap(page, ['menu_mc', 'profileBtn']);
    await waitLobby(page, name, 'profile');
    // The canvas goes before the server has answered, and the app's sign-in is logged out too.
    await page.evaluate(() => {
      const w = window as unknown as { varkonadeDevice?: unknown; __deviceLogouts?: number };
      w.__deviceLogouts = 0;
      w.varkonadeDevice = {
        facebookLogout: async () => {
          w.__deviceLogouts = (w.__deviceLogouts ?? 0) + 1;
        },
      };
    });
    // The promise's executor runs at once, so answer is already the real resolver when the route
    // is set. Until it is called, the log-out request hangs in the handler, which has to be
    // installed before the button is tapped.
    let answer: () => void = () => {};
    const held = new Promise<void>((r) => {
      answer = r;
    });
    await page.route('**/ucp.php?*', async (route) => {
      await held;
      await route.continue();
    });
    await tap(page, ['profileMC', 'logoutBtn']);
    await waitShown(page, 'login');
    expect(
      await page.evaluate(() => {
        const w = window as unknown as {
          __deviceLogouts?: number;
          varkonade: { app: { lobby: unknown } };
        };
        // Taken while the request is held: the canvas is hidden and the device sign-out has run
        // once, yet the lobby object still exists. It becomes null only after answer() lets the
        // request through.
        return {
          canvas: getComputedStyle(document.querySelector('canvas')!).display,
          lobby: w.varkonade.app.lobby !== null,
          deviceLogouts: w.__deviceLogouts,
        };
      }),
    ).toEqual({ canvas: 'none', lobby: true, deviceLogouts: 1 });
    answer();
    await lobbyGone(page);
    await page.unroute('**/ucp.php?*');
    await shot(page, 'logged-out');
    await page.reload();
    await waitShown(page, 'login');
    // An automatic login would need time to build the canvas. Without this pause the check for a
    // missing canvas could pass before such a login had come that far.
    await page.waitForTimeout(3000);
    expect(await page.evaluate(() => !!document.querySelector('canvas'))).toBe(false);
    await shot(page, 'reload-after-log-out');

    // Back in by name and password.
    await page.click('#loginbtn');
    await waitShown(page, 'modal-login-register');
    await page.fill('#login_username', name);
    await page.fill('#login_password', PASSWORD);
    await shot(page, 'log-in-dialog');
    await page.click('.btn-login-modal');
    await waitHidden(page, 'login');
    await waitLobby(page, name);
    await shot(page, 'logged-in-again');
    expect(errors).toEqual([]);
    await page.context().close();
  }, 240_000);
});
