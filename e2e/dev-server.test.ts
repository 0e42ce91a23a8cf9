/*
 * Starts the Vite dev server inside the test process, with a temporary data folder and a free port
 * handed over through environment variables, then registers one user in a real browser. The setup
 * has to finish in order, since the variables must be set before Vite loads its config and the
 * page address exists only once Vite listens. The teardown closes the server before its data
 * folder is deleted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitShown } from './browser';
import { waitLobby, waitNameProposal } from './lobby-page';

// The developer's road: `npm run dev` serves the sources and runs our servers behind it, so a new
// user can register there just as on `npm start`.

const root = resolve(import.meta.dirname, '..');
let browser: Browser;
let vite: ViteDevServer;
let dataDir: string;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe has closed, so the number is free to bind again.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(join(tmpdir(), 'varkonade-dev-'));
  process.env.DATA_DIR = dataDir;
  process.env.DEV_SERVERS_PORT = String(await freePort());
  vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    server: { port: 0 },
    logLevel: 'error',
  });
  await vite.listen();
}, 60_000);

// If the setup failed early, vite or browser is undefined and is skipped.
afterAll(async () => {
  await vite?.close();
  await browser?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm run dev', () => {
  it('registers a new user through our servers behind the dev server', async () => {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 720 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(vite.resolvedUrls!.local[0]);
    await waitShown(page, 'chooseL', 60_000);
    await page.click('#chooseLangContent [data-lang="1"]');
    await waitShown(page, 'login', 60_000);
    // The last eight base-36 digits of the clock keep the name short and make it differ from run
    // to run.
    const name = `d${Date.now().toString(36).slice(-8)}`;
    await page.click('#login_reg');
    await waitShown(page, 'modal-login-register');
    // Waits for the proposed name first, so that it cannot arrive late and replace the one filled
    // in next.
    await waitNameProposal(page);
    await page.fill('#login_username', name);
    // Unlike fill, type sends a key event for each character.
    await page.type('#login_password', 'Secret123');
    // The name check is answered by our server: only then does the dialog let the form go.
    await page.waitForFunction(
      () => getComputedStyle(document.getElementById('btn-login-modal-disabled')!).display === 'none',
      null,
      { timeout: 30_000 },
    );
    await page.click('.btn-login-modal');
    await waitShown(page, 'welcome');
    await page.check('#check_welcome');
    await page.click('#welcomeOk');
    await waitLobby(page, name);
    // Only uncaught exceptions of the page are collected here, not failed requests.
    expect(errors).toEqual([]);
    await page.context().close();
  }, 180_000);
});
