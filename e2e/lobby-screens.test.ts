/*
 * Checks the settings, ratings and profile screens in a real browser, each test on its own page
 * with a newly registered user. Taps on canvas objects change the state, and two snapshot helpers
 * read it back from the page's global object and localStorage so that the tests can poll it. The
 * settings test depends on its order: the opening fade must end before the mute, and the dialog
 * must close before the reload.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { PASSWORD, registerUser, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Only the part of the page's global object that these tests read. The casts go through unknown,
 * so the compiler can't notice when the page's real shape changes.
 */
type Win = {
  varkonade: {
    app: {
      lobby: {
        screen?: string;
        screens: {
          settings: unknown;
          ratings: {
            myresult: { visible: boolean };
            myresult_txt: { text: string };
            turnir_txt: { text: string };
          } | null;
        };
      } | null;
    };
    frame: { renderer?: { width: number; height: number } };
    session: Record<string, unknown>;
    settings: Record<string, unknown>;
    scale: Record<string, unknown>;
  };
};

/**
 * Puts the live values beside the stored ones, so a test can tell a setting that is merely applied
 * from one that is also kept. A key never stored reads as null.
 */
function settingsView(page: Page) {
  return page.evaluate(() => {
    const v = (window as unknown as Win).varkonade;
    return {
      volume: v.settings.globalVol,
      quality: v.scale.resolution_quality,
      width: v.frame.renderer?.width,
      height: v.frame.renderer?.height,
      storedVolume: localStorage.getItem('Morvelant_volume'),
      storedQuality: localStorage.getItem('Morvelant_resolution'),
    };
  });
}

/**
 * There are two kinds of null: the whole result is null when no ratings screen exists, while line
 * alone is null when the screen stands but its own-result line is hidden.
 */
function ratingsView(page: Page) {
  return page.evaluate(() => {
    const r = (window as unknown as Win).varkonade.app.lobby?.screens.ratings;
    return r
      ? { line: r.myresult.visible ? r.myresult_txt.text : null, description: r.turnir_txt.text }
      : null;
  });
}

describe('the lobby screens on the real page', () => {
  it('settings: the mute area and a lower resolution are kept over a reload', async () => {
    const { page } = await openPage(browser, '/');
    await registerUser(page, uniqueName('s'));
    await waitLobby(page, null);
    await tap(page, ['menu_mc', 'settingsBtn']);
    await waitLobby(page, null, 'settings');
    // The opening fade has ended when the volume has been stored once.
    await page.waitForFunction(() => localStorage.getItem('Morvelant_volume') !== null, null, {
      timeout: 10_000,
    });
    await tap(page, ['settings', 'vlcntrl', 'muteBtn']);
    // localStorage holds strings, so the muted volume is '1' here, while the live setting compared
    // after the reload is the number 1.
    await page.waitForFunction(() => localStorage.getItem('Morvelant_volume') === '1', null, {
      timeout: 10_000,
    });

    await tap(page, ['settings', 'resolutionBtn']);
    await tap(page, ['quality_dialog', 'quality_low']);
    // The choice takes effect at once: the renderer is already 640 by 360 while the dialog is
    // open.
    await expect.poll(() => settingsView(page)).toMatchObject({ quality: 'low', width: 640, height: 360 });
    // Nothing is stored until the dialog is closed.
    expect((await settingsView(page)).storedQuality).toBeNull();
    await tap(page, ['quality_dialog', 'qualityBack']);
    await expect.poll(() => settingsView(page)).toMatchObject({ storedQuality: 'low', storedVolume: '1' });

    await page.reload();
    // Right after a reload the global object may not exist yet, hence the optional chaining and
    // the fallback to 0. A width above 0 means the renderer has been created.
    await page.waitForFunction(
      () => ((window as unknown as Win).varkonade?.frame.renderer?.width ?? 0) > 0,
      null,
      { timeout: 60_000 },
    );
    // Nothing has been tapped since the reload, so these values must come from what was stored.
    expect(await settingsView(page)).toMatchObject({ volume: 1, quality: 'low', width: 640, height: 360 });
  });

  it('ratings: last week first, the tabs with their own-result lines, back to the menu unchanged', async () => {
    const { page } = await openPage(browser, '/');
    await registerUser(page, uniqueName('r'));
    await waitLobby(page, null);
    await tap(page, ['menu_mc', 'turnierBtn']);
    // While the screen is still being built ratingsView gives null, which fails the match and
    // makes the poll try again. Last week must have its own-result line hidden, as this user is
    // new.
    await expect
      .poll(() => ratingsView(page))
      .toMatchObject({ line: null, description: expect.stringMatching(/50 players/) });
    await tap(page, ['ratings', 'ratingsNext']);
    // The English wording can be matched because registerUser picks language 1 unless told
    // otherwise.
    await expect
      .poll(() => ratingsView(page))
      .toMatchObject({ line: expect.stringMatching(/^Your place: .*points:/) });
    await tap(page, ['ratings', 'ratingsBack']);
    // Null here means the ratings screen is gone from the lobby, not merely hidden.
    await expect.poll(() => ratingsView(page)).toBeNull();
    await waitLobby(page, null, 'menu');
  });

  it('profile: the own name on the card, LOG-OUT to the login screen, and the same user logs in again', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('p'));
    await waitLobby(page, null);
    // The name is taken from the session, the same value waitLobby compares when it is given a
    // name.
    const name = await page.evaluate(() => String((window as unknown as Win).varkonade.session.vkname));
    await tap(page, ['menu_mc', 'profileBtn']);
    await waitLobby(page, name, 'profile');
    // Reads the first value on the profile card, or undefined while no profile is built. The extra
    // cast is needed because Win does not declare profileMC.
    const shownName = () =>
      page.evaluate(
        () =>
          (
            (window as unknown as Win).varkonade.app.lobby?.screens as unknown as {
              profileMC: { values: { text: string }[] } | null;
            }
          )?.profileMC?.values[0]?.text,
      );
    expect(await shownName()).toBe(name);

    await tap(page, ['profileMC', 'logoutBtn']);
    await waitShown(page, 'login');
    // The login form alone doesn't prove the log-out; the lobby object must have been dropped as
    // well.
    await page.waitForFunction(() => (window as unknown as Win).varkonade.app.lobby === null, null, {
      timeout: 10_000,
    });
    expect(await page.evaluate(() => localStorage.getItem('morvelant_username'))).toBeNull();

    await page.click('#loginbtn');
    await waitShown(page, 'modal-login-register');
    await page.fill('#login_username', name);
    // registerUser typed this same constant, so the login works only while both use it.
    await page.fill('#login_password', PASSWORD);
    await page.click('.btn-login-modal');
    await waitHidden(page, 'login');
    // Passing the name makes this wait for the session of that very user, not just for any lobby
    // menu.
    await waitLobby(page, name);
    expect(errors).toEqual([]);
  });
});
