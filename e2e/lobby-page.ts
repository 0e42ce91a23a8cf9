// Steps of the lobby's browser tests: register a user on the real page, wait for the lobby, and
// tap a canvas object found by its labels (the lobby's display objects carry their names).
import type { Page } from 'playwright-core';
import { waitHidden, waitShown } from './browser';

export const PASSWORD = 'Secret12';
let count = 0;

export function uniqueName(prefix = 'l'): string {
  count += 1;
  return `${prefix}${Date.now().toString(36).slice(-7)}${count}`;
}

interface PageApp {
  varkonade: {
    app: { lobby: { screen?: string } | null; game: unknown };
    session: Record<string, unknown>;
    logout(): void;
  };
}

/**
 * Waits for the server's name proposal in the opened registration form. Filled earlier, the
 * proposal can land between the fill's select-all and its typing, and the name typed is appended
 * to it.
 */
export async function waitNameProposal(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.getElementById('login_username') as HTMLInputElement).value !== '',
  );
}

/** Name and password into the open registration form, and the form takes them. */
export async function fillRegistration(page: Page, name: string): Promise<void> {
  await waitNameProposal(page);
  await page.fill('#login_username', name);
  await page.fill('#login_password', '');
  await page.type('#login_password', PASSWORD);
  await page
    .waitForFunction(
      () => getComputedStyle(document.getElementById('btn-login-modal-disabled')!).display === 'none',
      null,
      { timeout: 20_000 },
    )
    .catch(async (err) => {
      const seen = await page.evaluate(() => ({
        name: (document.getElementById('login_username') as HTMLInputElement).value,
        message: document.getElementById('input_msg_text_modal')?.textContent,
      }));
      throw new Error(`registration of ${name}: the form never took the name: ${JSON.stringify(seen)}`, {
        cause: err,
      });
    });
}

/** A language from the chooser (English unless told), then the registration with the terms accepted. */
export async function registerUser(page: Page, name: string, lang = 1): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitShown(page, 'login');
  await waitHidden(page, 'chooseL');
  await waitHidden(page, 'loadloby');
  await page.click('#login_reg');
  await waitShown(page, 'modal-login-register');
  await fillRegistration(page, name);
  await page.click('.btn-login-modal');
  await waitShown(page, 'welcome');
  await page.check('#check_welcome');
  await page.click('#welcomeOk');
}

/** The lobby shows the screen named (its menu by default), for the user of that name when one is given. */
export async function waitLobby(
  page: Page,
  name: string | null,
  screen = 'menu',
  timeout = 90_000,
): Promise<void> {
  await page
    .waitForFunction(
      ([n, s]) => {
        const v = (window as unknown as PageApp).varkonade;
        return v.app.lobby?.screen === s && (n === null || v.session.vkname === n);
      },
      [name, screen] as const,
      { timeout },
    )
    .catch(async (err) => {
      const seen = await page.evaluate(() => {
        const v = (window as unknown as PageApp).varkonade;
        return { screen: v.app.lobby?.screen ?? null, name: v.session.vkname, game: v.app.game !== null };
      });
      throw new Error(`lobby of ${name} not on ${screen}: ${JSON.stringify(seen)}`, { cause: err });
    });
}

/** The page position of the centre of the lobby object reached by the labels, or null when hidden. */
export function objectCentre(page: Page, labels: string[]): Promise<{ x: number; y: number } | null> {
  return page.evaluate((path) => {
    type Node = {
      label?: string;
      visible: boolean;
      children?: Node[];
      parent?: Node | null;
      getBounds(): { x: number; y: number; width: number; height: number };
    };
    const v = (window as unknown as { varkonade: { app: { lobby: { lobby?: Node } | null } } }).varkonade;
    let node: Node | undefined = v.app.lobby?.lobby;
    const find = (from: Node, label: string): Node | undefined => {
      for (const c of from.children ?? []) {
        if (c.label === label) return c;
        const deep = find(c, label);
        if (deep) return deep;
      }
      return undefined;
    };
    for (const label of path) node = node ? find(node, label) : undefined;
    if (!node) return null;
    for (let n: Node | null | undefined = node; n; n = n.parent) if (!n.visible) return null;
    const canvas = document.querySelector('canvas');
    if (!canvas) return null;
    const rect = canvas.getBoundingClientRect();
    const b = node.getBounds();
    const sx = rect.width / canvas.width;
    const sy = rect.height / canvas.height;
    return { x: rect.left + (b.x + b.width / 2) * sx, y: rect.top + (b.y + b.height / 2) * sy };
  }, labels);
}

/** Two drawn frames: the renderer's hit test uses the transforms of the last frame it drew. */
export const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Taps the lobby object reached by the labels once it is shown and drawn: a screen built a moment
 * ago has no place on the canvas for the pointer until a frame has drawn it.
 */
export async function tap(page: Page, labels: string[], timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const shown = await objectCentre(page, labels);
    if (shown) await drawn(page);
    const at = shown && (await objectCentre(page, labels));
    if (at) {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.up();
      return;
    }
    if (Date.now() > end) throw new Error(`not on screen: ${labels.join(' › ')}`);
    await page.waitForTimeout(200);
  }
}

/** The lobby socket stands and the lobby server's first room list has arrived. */
export function roomsListed(page: Page, timeout = 30_000) {
  return page.waitForFunction(
    () => {
      const v = (
        window as unknown as {
          varkonade: { lobbySocket: { connected2: boolean }; lobbyState: { plaetze: number[] } };
        }
      ).varkonade;
      return v.lobbySocket.connected2 && v.lobbyState.plaetze.length > 0;
    },
    null,
    { timeout },
  );
}
