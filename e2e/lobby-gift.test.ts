/*
 * Drives three lobby features through real taps: the daily chest, the free coins for a video view,
 * and the avatar gallery seen by a second user. Each test registers its own users, so no balance
 * or chosen picture carries over from another test. Results are read from the page's varkonade
 * object, mostly by polling, because they appear some time after the tap. The chest test depends
 * on its order: its later steps reuse the balance read before the first opening.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from './browser';
import { registerUser, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The lobby is typed loosely here, and each page callback casts it to the few fields it reads. The
 * casts vanish at run time, so a renamed field shows up as a failing read, not as a type error.
 */
type Win = {
  varkonade: {
    app: { lobby: Record<string, unknown> | null };
    session: { vkname: string };
    pageState: { daybonus: number };
  };
};

/** What the page's lobby shows of the chest and the rooms' coin text. */
function chestView(page: Page) {
  // Without a lobby the state reads 'no lobby', won is null and coins is NaN, so a poll simply
  // tries again instead of throwing. won is also null while no chest window exists, and it stays a
  // string as displayed.
  return page.evaluate(() => {
    const l = (window as unknown as Win).varkonade.app.lobby as {
      chest: { state: string; daybonus: { reveal: { winner1_txt: { text: string } } } | null };
      game_room: { roomcoins_txt: { text: string } };
    } | null;
    return {
      state: l?.chest.state ?? 'no lobby',
      won: l?.chest.daybonus?.reveal.winner1_txt.text ?? null,
      coins: Number(l?.game_room.roomcoins_txt.text),
      daybonus: (window as unknown as Win).varkonade.pageState.daybonus,
    };
  });
}

/**
 * Takes the user's name from the page's own session, so it serves either user's page and repeated
 * visits. It returns after the rooms are listed, which the taps on a table need.
 */
async function openRooms(page: Page): Promise<void> {
  const name = await page.evaluate(() => (window as unknown as Win).varkonade.session.vkname);
  await tap(page, ['menu_mc', 'realPlayerBtn']);
  await waitLobby(page, name, 'rooms');
  await roomsListed(page);
}

describe('daily gift, chest and gallery on the real page', () => {
  it('the chest is offered on the rooms screen, opens once with the amount on the balance, and a second open is refused', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('c'));
    await waitLobby(page, null);

    // The gift screen from the menu, with its countdown running, and back.
    await tap(page, ['menu_mc', 'giftBtn']);
    await waitLobby(page, null, 'gift');
    // Only the shape of the text is checked, such as 07:05:09, because the time left differs from
    // run to run.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            ((window as unknown as Win).varkonade.app.lobby as { gift: { giftTimer: { text: string } } }).gift
              .giftTimer.text,
        ),
      )
      .toMatch(/^\d\d:\d\d:\d\d$/);
    await tap(page, ['gift', 'giftClose']);
    await waitLobby(page, null, 'menu');

    await openRooms(page);
    await expect.poll(async () => (await chestView(page)).state, { timeout: 15_000 }).toBe('offered');
    // The balance has to be read before the chest is opened, since both later sums build on it.
    // With 500 coins before and 40 won, the text must reach 540 and still be 540 after the refused
    // opening.
    const before = await chestView(page);
    await tap(page, ['daybonus', 'truhlica1', 'truhlicaTap1']);
    await expect.poll(async () => (await chestView(page)).state, { timeout: 15_000 }).toBe('revealed');
    const won = Number((await chestView(page)).won);
    expect(won).toBeGreaterThan(0);
    // The coin text is polled on its own because it may change later than the reveal.
    await expect
      .poll(async () => (await chestView(page)).coins, { timeout: 10_000 })
      .toBe(before.coins + won);
    expect((await chestView(page)).daybonus).toBe(-1);

    // A tap after the reveal only closes the window.
    await tap(page, ['daybonus', 'truhlica0', 'truhlicaTap0']);
    await expect.poll(async () => (await chestView(page)).state).toBe('none');

    // Back and into the rooms again: no second offer.
    await tap(page, ['game_room', 'closeButton']);
    await waitLobby(page, null, 'menu');
    await openRooms(page);
    // A poll for 'none' would pass at once, before a late offer could appear. The fixed wait gives
    // such an offer time to show up.
    await page.waitForTimeout(6500);
    expect((await chestView(page)).state).toBe('none');

    // Asked again all the same, the lobby server pays nothing more today.
    await page.evaluate(() => {
      // Calls the lobby's method directly, because the page itself makes no second offer and the
      // server's refusal could not be reached by tapping alone.
      ((window as unknown as Win).varkonade.app.lobby as { createDayBonus(): void }).createDayBonus();
    });
    await tap(page, ['daybonus', 'truhlica2', 'truhlicaTap2']);
    await expect.poll(async () => (await chestView(page)).state, { timeout: 15_000 }).toBe('revealed');
    const again = await chestView(page);
    // The refused chest still reveals, but with the text '0'; won is compared as a string and
    // coins as a number.
    expect([again.won, again.coins]).toEqual(['0', before.coins + won]);
    expect(errors).toEqual([]);
  });

  it('COINS FOR FREE plays our stand-in, which says no video network is present, and the validated view shows the reward window', async () => {
    const { page, errors } = await openPage(browser, '/');
    await registerUser(page, uniqueName('v'));
    await waitLobby(page, null);
    const view = () =>
      page.evaluate(() => {
        const v = (window as unknown as Win).varkonade;
        const l = v.app.lobby as {
          lobby: { children: { label?: string; children?: { text?: string }[] }[] };
        } & {
          chartboostWindow: unknown;
        };
        const standIn = l.lobby.children.find((c) => c.label === 'videoStandIn');
        return {
          standIn: (standIn?.children ?? []).map((c) => c.text).filter(Boolean),
          window: l.chartboostWindow !== null,
          freeviews: (v.pageState as unknown as { freeviews: number }).freeviews,
        };
      });
    const before = (await view()).freeviews;
    await tap(page, ['menu_mc', 'rewardBtn']);
    await expect.poll(async () => (await view()).standIn.join(' ')).toContain('No video network is present');
    await expect.poll(async () => (await view()).window, { timeout: 20_000 }).toBe(true);
    // Read once, after the reward window is up: one view uses up one free view, for example from 5
    // to 4.
    expect((await view()).freeviews).toBe(before - 1);
    await tap(page, ['chartboostWindow', 'chartboostOk']);
    await expect.poll(async () => (await view()).window).toBe(false);
    expect(errors).toEqual([]);
  });

  it("an avatar chosen in the gallery by one user shows on the other user's player card", async () => {
    const a = await openPage(browser, '/');
    const b = await openPage(browser, '/');
    await Promise.all([registerUser(a.page, uniqueName('g')), registerUser(b.page, uniqueName('h'))]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);

    // A: the profile's avatar opens the gallery; the next category, its third picture, back saves it.
    await tap(a.page, ['menu_mc', 'profileBtn']);
    await waitLobby(a.page, null, 'profile');
    await tap(a.page, ['profileMC', 'profileAvatar']);
    await waitLobby(a.page, null, 'gallery');
    await tap(a.page, ['gallery', 'avatar_anime/1.png']);
    await tap(a.page, ['gallery', 'galleryNext']);
    const caption = () =>
      a.page.evaluate(
        () =>
          (
            (window as unknown as Win).varkonade.app.lobby as {
              avatarGallery: { avatar_nadpis: { text: string } };
            }
          ).avatarGallery.avatar_nadpis.text,
      );
    // The caption confirms that the category has changed before a picture of that category is
    // tapped.
    await expect.poll(caption).toBe('ENTERTAINMENT');
    await tap(a.page, ['gallery', 'avatar_entertainment/3.png']);
    await tap(a.page, ['gallery', 'galleryBack']);
    // Going back with a changed picture asks for confirmation; OK is what leads on to the menu.
    await tap(a.page, ['gallery', 'galleryConfirmation', 'galleryOk']);
    await waitLobby(a.page, null, 'menu');
    // The own profile shows it at once.
    await tap(a.page, ['menu_mc', 'profileBtn']);
    await waitLobby(a.page, null, 'profile');
    // The reference tells which picture the square holds and loaded tells that it has arrived.
    // Both are needed, as a right reference alone could still show nothing. A missing square gives
    // null and the poll continues.
    await expect
      .poll(() =>
        a.page.evaluate(() => {
          type N = { label?: string; children?: N[]; reference?: string; loaded?: boolean };
          const root = ((window as unknown as Win).varkonade.app.lobby as unknown as { lobby: N }).lobby;
          const profile = root.children?.find((c) => c.label === 'profileMC');
          const sq = profile?.children?.find((c) => c.label === 'avatarSquare');
          return sq ? [sq.reference, sq.loaded] : null;
        }),
      )
      .toEqual(['entertainment/3.png', true]);
    await tap(a.page, ['profileMC', 'profileBack']);
    await waitLobby(a.page, null, 'menu');

    // A sits at table 0; B taps A's seat and gets A's card with the new picture.
    await openRooms(a.page);
    await tap(a.page, ['game_room', 'room0', 'PlayButton_1']);
    await openRooms(b.page);
    await tap(b.page, ['game_room', 'room0', 'playerBAR']);
    // B's page learns the picture only through the server, hence the longer limit. Visibility is
    // checked too, since a hidden square could hold the right picture.
    await expect
      .poll(
        () =>
          b.page.evaluate(() => {
            const root = (
              (window as unknown as Win).varkonade.app.lobby as { lobby: { children: unknown[] } }
            ).lobby;
            type N = {
              label?: string;
              children?: N[];
              reference?: string;
              loaded?: boolean;
              visible: boolean;
            };
            const card = (root.children as N[]).find((c) => c.label === 'player_card');
            const sq = card?.children?.find((c) => c.label === 'avatarSquare');
            return sq ? [sq.reference, sq.loaded, sq.visible] : null;
          }),
        { timeout: 15_000 },
      )
      .toEqual(['entertainment/3.png', true, true]);
    // A gives the seat back, so table 0 is not left occupied by this test.
    await tap(a.page, ['game_room', 'room0', 'exit']);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
