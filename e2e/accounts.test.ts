/*
 * Drives the account screens in a real browser: registration, log-in and log-out, password change,
 * language choice, guest entry and a start without local storage. The tests share one browser, but
 * each works in a context of its own and closes it at the end, so stored logins and languages do
 * not leak between them. Nearly every path starts at the language chooser, goes on to the login
 * screen and ends in the lobby or on the canvas. The helpers build on that order: each expects its
 * starting screen to be open already. Tests that need an account register a fresh one first,
 * because names must not repeat on the server.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { waitLobby, waitNameProposal } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is unset if the launch failed; the optional call keeps that first error from being
  // followed by a second one.
  await browser?.close();
});

/**
 * Also the text searched for in local storage, so it must be distinctive enough not to turn up
 * there by chance.
 */
const PASSWORD = 'Secret12';

let nameCount = 0;

/** A user name no other run or test has used: 5..12 letters and digits. */
function uniqueName(): string {
  nameCount += 1;
  // The letter e, the last 7 base-36 digits of the clock in ms and the counter: 9 characters for
  // the first nine names. The counter separates names made within the same millisecond, and the 7
  // digits repeat only after 36^7 ms, about two and a half years.
  return `e${Date.now().toString(36).slice(-7)}${nameCount}`;
}

/** Picks a language in the open chooser and waits for the login screen in its words. */
async function chooseLanguage(page: Page, lang: number, guestLabel: string): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitShown(page, 'login');
  // Faded out while loading, then gone: a see-through chooser would take the clicks.
  await waitHidden(page, 'chooseL');
  await waitHidden(page, 'loadloby');
  // The login screen can be up before its words are, so the guest button's label is what proves
  // that the chosen language has arrived.
  await page.waitForFunction(
    (label) => document.querySelector('.btn_guest .label')?.textContent === label,
    guestLabel,
    { timeout: 10_000 },
  );
}

async function chooseGerman(page: Page): Promise<void> {
  await chooseLanguage(page, 2, 'ALS GAST SPIELEN');
}

/** Fills the log-in dialog and sends it; in registration mode waits until the checks let it go. */
async function sendDialog(page: Page, name: string, password: string): Promise<void> {
  await waitShown(page, 'modal-login-register');
  await page.fill('#login_username', name);
  // Typing adds to what the field holds, so it is emptied first. The password is then typed rather
  // than filled in, because filling sends no key events.
  await page.fill('#login_password', '');
  await page.type('#login_password', password);
  // The disabled button stands in for the real one until the form accepts the input; clicking
  // earlier would send nothing.
  await page.waitForFunction(
    () => getComputedStyle(document.getElementById('btn-login-modal-disabled')!).display === 'none',
    null,
    { timeout: 10_000 },
  );
  await page.click('.btn-login-modal');
}

/**
 * Goes from the login screen through the dialog and the welcome screen to the lobby, checking on
 * the way how the form reacts to typing. The name must be longer than four characters for the
 * request count to hold.
 */
async function register(page: Page, name: string): Promise<void> {
  await page.click('#login_reg');
  await waitShown(page, 'modal-login-register');
  // Typed key by key, as a user does, once the server's proposal is in.
  await waitNameProposal(page);
  // Emptied without a key, which would itself run a check.
  await page.evaluate(() => {
    (document.getElementById('login_username') as HTMLInputElement).value = '';
  });
  // Counting starts only now, with the proposal in and the field empty, so checks made before this
  // point are left out.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/checknewname.php')) checks.push(r.url());
  });
  // Reads the inline top margin, which is still unset after one character and set once the whole
  // name is typed.
  const lifted = () => page.evaluate(() => document.getElementById('modal-login-register')!.style.marginTop);
  await page.type('#login_username', name[0]);
  expect(await lifted()).toBe('');
  await page.type('#login_username', name.slice(1));
  expect(await lifted()).not.toBe('');
  // One request per key from the fifth character on.
  await expect.poll(() => checks.length).toBe(name.length - 4);
  // The poll stops as soon as the count is right; this pause gives a surplus request time to show
  // up. For a 9-character name the count is 5, for the keys five to nine.
  await page.waitForTimeout(300);
  expect(checks).toHaveLength(name.length - 4);
  await sendDialog(page, name, PASSWORD);
  await waitShown(page, 'welcome');
  await page.check('#check_welcome');
  await page.click('#welcomeOk');
  await waitHomeOf(page, name);
}

async function waitHomeOf(page: Page, name: string): Promise<void> {
  await waitLobby(page, name);
}

/** The lobby's log-out (the profile screen that carries its button comes later). */
function logOut(page: Page): Promise<void> {
  // Does not wait for the screen to change, so callers wait for the login screen before going on.
  return page.evaluate(() => (window as unknown as { varkonade: { logout(): void } }).varkonade.logout());
}

/**
 * Returns once the dialog is sent, without judging the outcome, so it serves for both accepted and
 * refused passwords.
 */
async function logIn(page: Page, name: string, password: string): Promise<void> {
  await page.click('#loginbtn');
  await sendDialog(page, name, password);
}

function storedValues(page: Page): Promise<Record<string, string>> {
  // Spread into a plain object because the result has to be serialized on its way out of the page.
  // It is a snapshot and does not follow later changes.
  return page.evaluate(() => ({ ...localStorage }));
}

describe('accounts in the browser', () => {
  it('registers with the terms accepted, logs out and in again, and logs in by itself on reload', async () => {
    const { page, errors } = await openPage(browser, '/');
    await chooseGerman(page);
    const name = uniqueName();
    await register(page, name);

    await logOut(page);
    await waitShown(page, 'login');
    await logIn(page, name, PASSWORD);
    await waitHomeOf(page, name);

    await page.reload();
    // The stored language skips the chooser; the stored login enters without the dialog.
    await waitHomeOf(page, name);
    expect(await page.evaluate(() => document.getElementById('chooseL')!.style.display)).not.toBe('block');
    const stored = await storedValues(page);
    // The name is stored as typed, but the password entry holds a value beginning with "lt-". The
    // last check searches every stored value, whatever its key, for the password itself.
    expect(stored.morvelant_username).toBe(name);
    expect(stored.morvelant_password).toMatch(/^lt-/);
    expect(Object.values(stored).filter((v) => v.includes(PASSWORD))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('asks again after name checks lost to a slow server, so the form takes a good name without another key', async () => {
    const { page, errors } = await openPage(browser, '/');
    await chooseGerman(page);
    await page.click('#login_reg');
    await waitShown(page, 'modal-login-register');
    // Every check sent in the first moments is answered after the page has given it up.
    const start = Date.now();
    let lost = 0;
    // Checks sent within 2 s of the start are held for 2.5 s each before they go on to the server.
    // By then the page may have dropped the request, and continuing it can fail; that failure is
    // expected and ignored.
    await page.route('**/checknewname.php*', async (route) => {
      if (Date.now() - start < 2_000) {
        lost++;
        await new Promise((r) => setTimeout(r, 2_500));
      }
      await route.continue().catch(() => {});
    });
    await waitNameProposal(page);
    // Sets the whole name in one go without a key press, so no later key in this field can bring
    // about the check that is needed.
    await page.fill('#login_username', uniqueName());
    await page.fill('#login_password', '');
    await page.type('#login_password', PASSWORD);
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('btn-login-modal-disabled')!).display === 'none',
      null,
      { timeout: 10_000 },
    );
    // Proves that at least one check was really held back; without it the test could pass on a run
    // with no delay.
    expect(lost).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('changes the password after an automatic login, asking for the current one', async () => {
    const { page, errors } = await openPage(browser, '/');
    await chooseGerman(page);
    const name = uniqueName();
    await register(page, name);
    // The reload turns the session into one entered from the stored login, which is the case under
    // test: the dialog must still show the field for the current password.
    await page.reload();
    await waitHomeOf(page, name);

    // The lobby's settings screen that opens this dialog comes later; open it as that button will.
    await page.evaluate(() =>
      (window as unknown as { varkonade: { openChangePass(): void } }).varkonade.openChangePass(),
    );
    await waitShown(page, 'change_pass');
    await waitShown(page, 'old_pass');
    await page.fill('#old_pass', PASSWORD);
    await page.fill('#new_pass', 'Newpass12');
    await page.fill('#repeat_pass', 'Newpass12');
    await page.click('#passOk');
    await waitHidden(page, 'change_pass');
    expect(await page.evaluate(() => document.getElementById('server_msg')!.style.display)).not.toBe('block');

    // Only a fresh log-in with the new password shows that the server took the change.
    await logOut(page);
    await waitShown(page, 'login');
    await logIn(page, name, 'Newpass12');
    await waitHomeOf(page, name);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the failure message for a wrong password and stays on the login screen', async () => {
    const { page } = await openPage(browser, '/');
    await chooseGerman(page);
    const name = uniqueName();
    await register(page, name);
    await logOut(page);
    await waitShown(page, 'login');

    await logIn(page, name, 'Wrong999');
    await waitShown(page, 'server_msg');
    expect(await page.textContent('#server_text')).toBe('Login fehlgeschlagen!');
    // No lobby was created behind the message.
    expect(
      await page.evaluate(
        () => (window as unknown as { varkonade: { app: { lobby: unknown } } }).varkonade.app.lobby,
      ),
    ).toBeNull();
    // Neither the login from the registration nor the refused password is left in storage.
    expect((await storedValues(page)).morvelant_password).toBeUndefined();
    await page.context().close();
  });

  it('changes the language again from the login screen, loading once more', async () => {
    const { page, errors } = await openPage(browser, '/');
    await chooseGerman(page);
    await page.click('#login_language');
    // Also waits for the loading screen to go again, so the second load is covered here.
    await chooseLanguage(page, 1, 'PLAY AS GUEST');
    expect((await storedValues(page)).morvelant_lang).toBe('1');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reaches the canvas as a guest', async () => {
    const { page, errors } = await openPage(browser, '/');
    await chooseGerman(page);
    await page.click('#guestbtn');
    await page.locator('canvas').waitFor({ state: 'attached', timeout: 15_000 });
    await waitHidden(page, 'login');
    // A guest's visit must leave no user name behind.
    expect(await storedValues(page)).not.toHaveProperty('morvelant_username');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('starts in a private window, where local storage throws, and asks for the language', async () => {
    // Built by hand because the script below has to be in place before the page's first
    // navigation.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // Throws on merely reading window.localStorage, before any method of it is called, so the
        // page has to guard the access itself.
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions, where an unguarded storage access would show up.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(new URL('/', inject('baseUrl')).href);
    await chooseGerman(page);
    await page.click('#guestbtn');
    await page.locator('canvas').waitFor({ state: 'attached', timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
