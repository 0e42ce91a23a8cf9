import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadShots } from './artifacts';
import { launchBrowser, openPage, waitShown } from './browser';
import { objectCentre, registerUser, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';
import { click, shopControl, shopReady, shopView } from './online-pair';
import { chooseInLobby, lobbyTexts, ownName, waitSeated } from './roads-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FULL_HD = { width: 1920, height: 1080 };

type Win = {
  varkonade: {
    app: {
      lobby: {
        game_room?: { rooms: ({ exit: { visible: boolean } } | undefined)[] };
        server_message: { title: string } | null;
      } | null;
    };
    lobbySocket: { socket2: object | null; connected2: boolean };
    lobbyState: { bissi: boolean };
  };
  oldLobbySocket?: object | null;
};

/** The lobby's socket stands and is another one than the socket that was marked. */
const freshSocket = (page: Page) =>
  page.waitForFunction(
    () => {
      const w = window as unknown as Win;
      const s = w.varkonade.lobbySocket;
      return s.connected2 && s.socket2 !== null && s.socket2 !== w.oldLobbySocket;
    },
    null,
    { timeout: 30_000 },
  );

/** A new user's page back in the menu after a first look at the rooms. */
async function afterRoomsVisit(prefix: string) {
  const { page, errors } = await openPage(browser, '/', FULL_HD);
  await registerUser(page, uniqueName(prefix));
  await waitLobby(page, null);
  const name = await ownName(page);
  await tap(page, ['menu_mc', 'realPlayerBtn']);
  await waitLobby(page, name, 'rooms');
  await roomsListed(page);
  await tap(page, ['game_room', 'closeButton']);
  await waitLobby(page, name);
  return { page, errors, name };
}

/** The click lock of the last seat or private-room send has run out. */
const unlocked = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as Win).varkonade.lobbyState.bissi);

const boxTitle = (page: Page) =>
  page.evaluate(() => (window as unknown as Win).varkonade.app.lobby?.server_message?.title ?? null);

/** Taps the first free seat of the room's table (an earlier road's user may still sit there). */
async function takeFreeSeat(page: Page, room: number): Promise<void> {
  await expect
    .poll(async () => {
      for (let seat = 1; seat <= 4; seat++) {
        const labels = ['game_room', `room${room}`, `PlayButton_${seat}`];
        if (await objectCentre(page, labels)) {
          await tap(page, labels);
          return true;
        }
      }
      return false;
    })
    .toBe(true);
}

describe('a language change in the lobby keeps the lobby online', () => {
  it.each([
    { when: 'the server answers at once', held: false },
    { when: 'the server answers once the rooms are open', held: true },
  ])(
    'after SETTINGS → LANGUAGE → DEUTSCH ($when) the rooms take a seat live and SET UP makes a private room',
    async ({ held }) => {
      // A visit to the rooms first, so the menu is left with a live socket.
      const { page, errors, name } = await afterRoomsVisit('lc');
      await page.evaluate(() => {
        const w = window as unknown as Win;
        w.oldLobbySocket = w.varkonade.lobbySocket.socket2;
      });

      let release: () => void = () => {};
      const answered = new Promise<void>((r) => {
        release = r;
      });
      await chooseInLobby(
        page,
        2,
        held
          ? async (route) => {
              await answered;
              await route.continue();
            }
          : undefined,
      );

      await tap(page, ['menu_mc', 'realPlayerBtn']);
      await waitLobby(page, name, 'rooms');
      release();
      await freshSocket(page);
      // Live: the server seats the user at room 0's table and the rooms show it.
      await takeFreeSeat(page, 0);
      await waitSeated(page, 0);
      await unlocked(page);
      await tap(page, ['game_room', 'room0', 'exit']);
      await page.waitForFunction(
        () => (window as unknown as Win).varkonade.app.lobby?.game_room?.rooms[0]?.exit.visible === false,
        null,
        { timeout: 20_000 },
      );
      await tap(page, ['game_room', 'closeButton']);
      await waitLobby(page, name);

      // Play with friends: JOIN with a code of no room gets the server's box [6], SET UP a room code.
      await tap(page, ['menu_mc', 'FriendsBtn']);
      await waitLobby(page, name, 'friends');
      await waitShown(page, 'code');
      await unlocked(page);
      await page.click('#code_input');
      await page.keyboard.type('12345', { delay: 20 });
      await tap(page, ['friends_mc', 'joinBtn']);
      await expect.poll(() => boxTitle(page), { timeout: 20_000 }).toBe('[6]');
      await tap(page, ['server_message', 'server_message_ok']);
      await expect.poll(() => boxTitle(page)).toBeNull();
      await unlocked(page);
      await tap(page, ['friends_mc', 'setUpBtn']);
      await expect
        .poll(async () => (await lobbyTexts(page)).some((t) => /^\d{5}$/.test(t)), { timeout: 20_000 })
        .toBe(true);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    180_000,
  );
});

/** English texts a page in another language must not show on the rooms screen or in the shop. */
const ENGLISH = [/NEWBIE/, /COINS/, /\bcoins\b/, /\bplayer\b/, /^FREE$/, /Payments are not available/];

describe('after a language change in the lobby every text is in that language', () => {
  it.each([
    { language: 'English', lang: 1, english: [] as RegExp[] },
    { language: 'German', lang: 2, english: ENGLISH },
    { language: 'Russian', lang: 7, english: ENGLISH },
  ])(
    '$language: the rooms and the shop',
    async ({ language, lang, english }) => {
      const shot = roadShots(`lobby-in-${language.toLowerCase()}`);
      // The rooms screen is built with the lobby, before the change.
      const { page, errors, name } = await afterRoomsVisit('lt');
      if (lang !== 1) await chooseInLobby(page, lang);
      const foreign = (texts: string[]) => texts.filter((t) => english.some((e) => e.test(t)));

      await tap(page, ['menu_mc', 'realPlayerBtn']);
      await waitLobby(page, name, 'rooms');
      await roomsListed(page);
      await expect.poll(async () => (await lobbyTexts(page)).some((t) => /^\d\. /.test(t))).toBe(true);
      await shot(page, 'rooms');
      expect(foreign(await lobbyTexts(page))).toEqual([]);
      await tap(page, ['game_room', 'closeButton']);
      await waitLobby(page, name);

      await tap(page, ['menu_mc', 'shopBtn']);
      await shopReady(page);
      await shot(page, 'shop-coins');
      // A coin pack's BUY: the refusal in the page's language.
      const packs = (await shopView(page)).buttons;
      await click(page, packs[0]);
      await expect.poll(async () => (await shopView(page)).message, { timeout: 20_000 }).not.toBe('');
      await shot(page, 'shop-refusal');
      const seen = await shopView(page);
      expect(foreign([...seen.texts, seen.message])).toEqual([]);
      await shopControl(page, 'next');
      await expect.poll(async () => (await shopView(page)).tab).toBe(1);
      await shot(page, 'shop-cards');
      expect(foreign((await shopView(page)).texts)).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
    180_000,
  );
});
