/*
 * Takes one account through recovery: plain requests create it and attach a mail address, a page
 * asks for the recovery mail, and a second page opened on the mailed link sets the password with
 * which the first page then logs in. The requests and the link go to the injected baseUrl, but the
 * mail is read from disk, so DATA_DIR must name the folder where that server keeps its outbox.
 * Each step needs the result of the one before it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { waitLobby } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const api = async (path: string) => (await fetch(new URL(path, inject('baseUrl')))).json();

/** The one-time link of the last recovery mail to `mail`, from the outbox under the data folder. */
function recoveryLink(mail: string): string {
  const dataDir = process.env.DATA_DIR;
  if (!dataDir) throw new Error('DATA_DIR of the browser-test server is not known here');
  // Mails are parted by a line of three dashes, and the last match in the file wins. With no match
  // the empty string fails the pattern below and ends in the error for this address.
  const mails = readFileSync(join(dataDir, 'outbox.txt'), 'utf8').split('\n---\n');
  const last = mails.filter((m) => m.includes(`To: ${mail}`)).at(-1) ?? '';
  const link = /https?:\/\/\S+\/recover\.php\?code=[0-9a-f]{32}/.exec(last)?.[0];
  if (!link) throw new Error(`no recovery link for ${mail}`);
  // Path and query of the mailed link are kept, but the origin becomes that of baseUrl, so the
  // link opens on the server under test whatever host the mail names.
  return new URL(new URL(link).pathname + new URL(link).search, inject('baseUrl')).href;
}

async function englishLoginScreen(page: Page): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await waitHidden(page, 'chooseL');
  await waitHidden(page, 'loadloby');
}

describe('account recovery in the browser', () => {
  it('mails a one-time link instead of a session; its page sets the password the login then takes', async () => {
    // The last seven base-36 digits of the millisecond clock repeat only after 36^7 ms, about 2.5
    // years, so a rerun gets a fresh name of eight characters.
    const name = `r${Date.now().toString(36).slice(-7)}`;
    const mail = `${name}@example.com`;
    const reg = await api(`/appregget.php?u=${name}&p=Secret12&e=&lang=en`);
    expect((await api(`/appmailch.php?sid=${reg.session_id}&mail=${mail}`)).status).toBe(1);

    const { page, errors } = await openPage(browser, '/');
    await englishLoginScreen(page);
    // The ids a device keeps from an earlier login of the account are public: they prove nothing.
    await page.evaluate(
      ([userid, refid, usermail]) => {
        localStorage.setItem('morvelant_userid', userid);
        localStorage.setItem('morvelant_refid', refid);
        localStorage.setItem('morvelant_usermail', usermail);
      },
      [String(reg.user_id), String(reg.ref_id), mail],
    );
    await page.click('#loginbtn');
    await waitShown(page, 'modal-login-register');
    await page.click('#restoreAccButton');
    await waitShown(page, 'restore_account');
    // The dialog offers the stored address; typing it anew runs the page's check.
    expect(await page.inputValue('#restore_email')).toBe(mail);
    await page.fill('#restore_email', '');
    // pressSequentially sends key events for each character; fill would set the value at once
    // without them.
    await page.locator('#restore_email').pressSequentially(mail);
    await page.click('#btn-restore-request');
    await waitShown(page, 'server_msg');
    expect(await page.textContent('#server_text')).toContain('Our support has received the request');
    // No session came back: the password dialog of a restored account stays closed.
    expect(await page.evaluate(() => document.getElementById('change_pass')?.style.display)).not.toBe(
      'block',
    );

    // browser.newPage gives this page a context of its own. It shares no cookies or local storage
    // with the first page, so the link alone has to identify the account.
    const form = await browser.newPage();
    await form.goto(recoveryLink(mail));
    await form.fill('input[name="pnew"]', 'Newpass12');
    await form.fill('input[name="pnewc"]', 'Newpass12');
    await form.click('button[type="submit"]');
    await form.waitForSelector(`text=log in as "${name}"`);
    await form.close();

    await page.click('#server_close');
    await page.click('#loginbtn');
    await waitShown(page, 'modal-login-register');
    await page.fill('#login_username', name);
    await page.fill('#login_password', 'Newpass12');
    await page.click('.btn-login-modal');
    await waitLobby(page, name);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
