/*
 * Plays one whole public game with two browser pages against a server started for this file, from
 * registration to both users standing in the lobby again. The steps are strictly ordered: B can
 * only join once A is seated, and B's victory window follows from A's surrender, so most actions
 * are followed by a wait. Account records read from the server's database before and after the
 * game show that it was counted.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadShots } from './artifacts';
import { launchBrowser, openPage } from './browser';
import { tap, uniqueName, waitLobby } from './lobby-page';
import {
  gameOnScreen,
  giveUp,
  leaveVictory,
  openRooms,
  ownKey,
  ownName,
  registerOnPage,
  shownNames,
  waitGameWith,
  waitSeated,
} from './roads-page';
import { type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  // startServer may first build the client, or wait while another test file builds it, hence the
  // 180 seconds for this hook.
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
}, 180_000);
afterAll(async () => {
  // If either start fails, Promise.all rejects and neither variable is assigned; the optional
  // calls keep teardown from adding an error of its own.
  await browser?.close();
  await server?.stop();
});

describe('the road of two new users through a public game', () => {
  it('registration, the lobby, a two-seat table in room 0, the game to its end by surrender, both back in the lobby', async () => {
    const shot = roadShots('public-game');
    const a = await openPage(browser, `${server.url}/`);
    const b = await openPage(browser, `${server.url}/`);

    // A registers by hand, each dialog on screen; B the same way alongside.
    await Promise.all([
      registerOnPage(a.page, uniqueName('ra'), 1, shot),
      registerOnPage(b.page, uniqueName('rb')),
    ]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    const [nameA, nameB] = await Promise.all([ownName(a.page), ownName(b.page)]);
    await shot(a.page, 'lobby-menu');
    // Taken before the table opens, as the baseline for the game counts compared at the end.
    const before = [await server.account(await ownKey(a.page)), await server.account(await ownKey(b.page))];
    expect(before.map((x) => x?.username)).toEqual([nameA, nameB]);

    // A opens a table of two in room 0; B takes the second seat and the game starts.
    await openRooms(a.page, nameA);
    await shot(a.page, 'rooms');
    await tap(a.page, ['game_room', 'room0', 'createGameButtonMinus']);
    await tap(a.page, ['game_room', 'room0', 'PlayButton_1']);
    // B's tap on the second seat must not come before A holds seat 0, or the table might not be
    // there yet.
    await waitSeated(a.page, 0);
    await shot(a.page, 'seated-at-table');
    await openRooms(b.page, nameB);
    await tap(b.page, ['game_room', 'room0', 'PlayButton_2']);
    const [ga, gb] = await Promise.all([
      waitGameWith(a.page, [nameA, nameB]),
      waitGameWith(b.page, [nameA, nameB]),
    ]);
    expect(gb.gameid).toBe(ga.gameid);
    // Comparing sets leaves open which page plays as 1 and which as 2, but two equal ids would
    // fail.
    expect(new Set([ga.myID, gb.myID])).toEqual(new Set([1, 2]));
    expect(shownNames(ga)).toHaveLength(2);
    await shot(a.page, 'game-a');
    await shot(b.page, 'game-b');

    // A leaves by EXIT and SURRENDER; B wins and sees the victory window.
    await giveUp(a.page, shot);
    await waitLobby(a.page, null);
    await shot(a.page, 'back-in-lobby-a');
    await b.page.waitForFunction(
      () =>
        !!(
          window as unknown as {
            varkonade: {
              app: { game: { screen?: { parts: { side: { victory: { animFinal: unknown } } } } } | null };
            };
          }
        ).varkonade.app.game?.screen?.parts.side.victory.animFinal,
      null,
      { timeout: 60_000 },
    );
    await leaveVictory(b.page, shot, async () => {
      expect((await gameOnScreen(b.page))?.victory).toMatchObject({ title: 'VICTORY!', titleAlpha: 1 });
    });
    await waitLobby(b.page, null);
    await shot(b.page, 'back-in-lobby-b');

    // Each account counts one more game; the menu is the one the user left.
    const after = [await server.account(await ownKey(a.page)), await server.account(await ownKey(b.page))];
    // Counts of [0, 0] before the game must read [1, 1] here, so the surrendering player's game
    // counts as well as the winner's.
    expect(after.map((x) => x?.spiele)).toEqual(before.map((x) => (x?.spiele ?? 0) + 1));
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 300_000);
});
