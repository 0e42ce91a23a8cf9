import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { objectCentre, registerUser, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Win = {
  varkonade: {
    app: {
      lobby: {
        screen: string;
        lobby: unknown;
        server_message: { title: string; body: string } | null;
        friends_mc: { joinPressable: boolean } | null;
        private_game: { places: { index: number; free: boolean; place_txt: { text: string } }[] } | null;
      } | null;
      game: Record<string, unknown> | null;
    };
    lobbySocket: { socket2: { emit(event: string, ...a: unknown[]): unknown } | null; connected2: boolean };
    lobbyState: { bissi: boolean };
  };
  sentToLobby?: string[];
};

/** The text of the display object of that label under the lobby's root, as drawn; null when hidden. */
function shownText(page: Page, label: string): Promise<string | null> {
  return page.evaluate((l) => {
    type Node = { label?: string; visible: boolean; text?: string; children?: Node[]; parent?: Node | null };
    const root = (window as unknown as Win).varkonade.app.lobby?.lobby as Node | undefined;
    const find = (from: Node): Node | undefined => {
      for (const c of from.children ?? []) {
        if (c.label === l) return c;
        const deep = find(c);
        if (deep) return deep;
      }
      return undefined;
    };
    const node = root ? find(root) : undefined;
    for (let n: Node | null | undefined = node; n; n = n.parent) if (!n.visible) return null;
    return node?.text ?? null;
  }, label);
}

const lobbyView = (page: Page) =>
  page.evaluate(() => {
    const l = (window as unknown as Win).varkonade.app.lobby;
    return {
      screen: l?.screen ?? null,
      box: l?.server_message ? l.server_message.title : null,
      boxText: l?.server_message?.body ?? null,
      joinPressable: l?.friends_mc?.joinPressable ?? null,
      seats: l?.private_game?.places.map((p) => (p.free ? null : p.index)) ?? null,
    };
  });

/** Records every string the page sends on its lobby socket from now on. */
const recordSends = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    const socket = w.varkonade.lobbySocket.socket2;
    if (!socket) throw new Error('no lobby socket');
    w.sentToLobby = [];
    const emit = socket.emit.bind(socket);
    socket.emit = (event: string, ...a: unknown[]) => {
      if (event === 'message') w.sentToLobby?.push(String(a[0]));
      return emit(event, ...a);
    };
  });
const sends = (page: Page) => page.evaluate(() => (window as unknown as Win).sentToLobby ?? []);

const connected = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Win).varkonade.lobbySocket.connected2, null, {
    timeout: 30_000,
  });

/** Types into the page's code field with real key presses, after emptying it. */
async function typeCode(page: Page, text: string): Promise<void> {
  await page.click('#code_input');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text, { delay: 20 });
}

async function closeBox(page: Page): Promise<void> {
  await tap(page, ['server_message', 'server_message_ok']);
  await expect.poll(async () => (await lobbyView(page)).box).toBeNull();
}

const inGame = (page: Page) =>
  page.waitForFunction(
    () => {
      const v = (window as unknown as Win).varkonade;
      const id = Number(v.app.game?.myID ?? 0);
      return v.app.lobby === null && id >= 1 && id <= 4;
    },
    null,
    { timeout: 40_000 },
  );

describe('a private game by code on the real page', () => {
  it('one user sets up a room, the other joins by the code on the creator’s screen; wrong codes show their box; both play and come back', async () => {
    const a = await openPage(browser, '/');
    const b = await openPage(browser, '/');
    await Promise.all([registerUser(a.page, uniqueName('p')), registerUser(b.page, uniqueName('q'))]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    // The creator: "with friends", SET UP for two.
    await tap(a.page, ['menu_mc', 'FriendsBtn']);
    await waitLobby(a.page, null, 'friends');
    await waitShown(a.page, 'code');
    await connected(a.page);
    expect((await lobbyView(a.page)).joinPressable).toBe(false);
    await tap(a.page, ['friends_mc', 'setUpBtn']);
    await expect.poll(() => shownText(a.page, 'room_txt'), { timeout: 20_000 }).toMatch(/^\d{5}$/);
    const code = (await shownText(a.page, 'room_txt')) as string;
    // The panel replaced the friends screen and the page's code field.
    await waitHidden(a.page, 'code');
    expect(await objectCentre(a.page, ['friends_mc', 'joinBtn'])).toBeNull();
    expect(await objectCentre(a.page, ['private_game', 'exitBtn'])).not.toBeNull();

    // The friend: JOIN is locked until a character is typed, and again once the field is emptied.
    await tap(b.page, ['menu_mc', 'FriendsBtn']);
    await waitLobby(b.page, null, 'friends');
    await waitShown(b.page, 'code');
    await connected(b.page);
    expect((await lobbyView(b.page)).joinPressable).toBe(false);
    await typeCode(b.page, '1');
    expect((await lobbyView(b.page)).joinPressable).toBe(true);
    await b.page.keyboard.press('Backspace');
    expect((await lobbyView(b.page)).joinPressable).toBe(false);

    // A code out of range is refused at once with box [9]; the box covers and empties the field.
    await recordSends(b.page);
    await typeCode(b.page, '10000');
    await tap(b.page, ['friends_mc', 'joinBtn']);
    await expect.poll(async () => (await lobbyView(b.page)).box).toBe('[9]');
    expect(await objectCentre(b.page, ['server_message', 'server_message_ok'])).not.toBeNull();
    expect((await lobbyView(b.page)).boxText).toContain('Wrong game CODE!');
    await waitHidden(b.page, 'code');
    expect(await b.page.inputValue('#code_input')).toBe('');
    await closeBox(b.page);
    await waitShown(b.page, 'code');
    expect(await sends(b.page)).toEqual([]);

    // A five-digit code of no room, and the right one behind a leading zero or before more text,
    // go to the server as typed, which answers each with box [6] and leaves the room alone.
    const wrong = code === '12345' ? '12346' : '12345';
    const refused = [wrong, `0${code}`, `${code}x`];
    for (const typed of refused) {
      // The lock of the last JOIN has run out first.
      await b.page.waitForFunction(() => !(window as unknown as Win).varkonade.lobbyState.bissi);
      await typeCode(b.page, typed);
      await tap(b.page, ['friends_mc', 'joinBtn']);
      await expect.poll(async () => (await lobbyView(b.page)).box, { timeout: 10_000 }).toBe('[6]');
      expect((await lobbyView(b.page)).boxText).toContain('Wrong game CODE!');
      await closeBox(b.page);
    }
    expect(await sends(b.page)).toEqual(refused.map((t) => `Pj${t}`));
    // The creator still sits alone at the table.
    const seats = (await lobbyView(a.page)).seats ?? [];
    expect(seats[0]).toBeGreaterThan(0);
    expect(seats.slice(1)).toEqual([null, null, null]);
    await b.page.waitForFunction(() => !(window as unknown as Win).varkonade.lobbyState.bissi);

    // The right code, typed key by key; a second JOIN while the first runs sends nothing.
    await typeCode(b.page, code);
    expect(await b.page.inputValue('#code_input')).toBe(code);
    await tap(b.page, ['friends_mc', 'joinBtn']);
    const second = await b.page.evaluate(() => {
      const w = window as unknown as Win;
      return { locked: w.varkonade.lobbyState.bissi, sent: w.sentToLobby?.length ?? 0 };
    });
    expect(second.locked).toBe(true);
    await tap(b.page, ['friends_mc', 'joinBtn']).catch(() => {});
    expect((await sends(b.page)).filter((s) => s === `Pj${code}`)).toHaveLength(1);

    // The room fills: both pages leave the lobby for the same online game.
    await Promise.all([inGame(a.page), inGame(b.page)]);
    const gameid = (p: Page) =>
      p.evaluate(() =>
        String(
          (window as unknown as { varkonade: { session: { gameid: unknown } } }).varkonade.session.gameid,
        ),
      );
    const [ga, gb] = await Promise.all([gameid(a.page), gameid(b.page)]);
    expect(ga).toMatch(/^room\d+$/);
    expect(gb).toBe(ga);
    await Promise.all([waitHidden(a.page, 'code'), waitHidden(b.page, 'code')]);
    const seat = (p: Page) => p.evaluate(() => Number((window as unknown as Win).varkonade.app.game?.myID));
    expect(new Set([await seat(a.page), await seat(b.page)])).toEqual(new Set([1, 2]));

    // The creator gives up; the friend wins and leaves too; both are back in the lobby's menu.
    await a.page.evaluate(() => {
      const g = (
        window as unknown as { varkonade: { app: { game: { exitRoom: boolean; doaufgeben(): void } } } }
      ).varkonade.app.game;
      g.exitRoom = true;
      g.doaufgeben();
    });
    await b.page.waitForFunction(
      () => {
        const g = (window as unknown as Win).varkonade.app.game;
        return g?.gameende === true && String(g.winnermsg ?? '') !== '';
      },
      null,
      { timeout: 60_000 },
    );
    await waitLobby(a.page, null);
    await b.page.evaluate(() =>
      (
        window as unknown as { varkonade: { app: { game: { aufgeben(x: boolean): void } } } }
      ).varkonade.app.game.aufgeben(true),
    );
    await waitLobby(b.page, null);
    // The room went with its game: "with friends" shows the friends screen, not the old room.
    await tap(a.page, ['menu_mc', 'FriendsBtn']);
    await waitLobby(a.page, null, 'friends');
    expect((await lobbyView(a.page)).seats).toBeNull();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 240_000);
});
