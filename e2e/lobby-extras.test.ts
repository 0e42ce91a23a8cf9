/*
 * Follows one newly registered user from the menu to the rooms screen and reads the strip at its
 * top twice, before and after a tap on the level button. The reads go through the page's own
 * varkonade object, so they compare the values held by the display objects, not pixels. The first
 * read waits for the listed rooms, the second for the visible bubble.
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

interface TopStrip {
  level: number;
  daily: number;
  vip: number;
  tbwin: string;
  bubble: string;
  bubbleShown: boolean;
}

/**
 * The callback runs inside the page and can hand back only serializable data, so it copies plain
 * values out of the display objects. A bar's fill is its horizontal scale: 0 is an empty bar.
 */
function topStrip(page: Page): Promise<TopStrip> {
  return page.evaluate(() => {
    type Bar = { scale: { x: number } };
    type Text = { text: string; visible: boolean };
    const r = (
      window as unknown as {
        varkonade: {
          app: {
            lobby: {
              game_room: {
                levelProgressBar: Bar;
                dailyProgressBar: Bar;
                dailyVipProgressBar: Bar;
                tbwin_txt: Text;
                levelExplainTxt: Text;
              };
            };
          };
        };
      }
    ).varkonade.app.lobby.game_room;
    return {
      level: r.levelProgressBar.scale.x,
      daily: r.dailyProgressBar.scale.x,
      vip: r.dailyVipProgressBar.scale.x,
      tbwin: r.tbwin_txt.text,
      bubble: r.levelExplainTxt.text,
      bubbleShown: r.levelExplainTxt.visible,
    };
  });
}

describe('the lobby extras on the real page', () => {
  it('the rooms top strip shows the level and daily bars and the level bubble with its points line', async () => {
    const { page } = await openPage(browser, '/');
    await registerUser(page, uniqueName('t'));
    await waitLobby(page, null);
    await tap(page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(page, null, 'rooms');
    await roomsListed(page);
    const before = await topStrip(page);
    // A new account: no points, no daily progress.
    expect(before).toMatchObject({ level: 0, daily: 0, vip: 0, tbwin: '0%', bubbleShown: false });
    await tap(page, ['game_room', 'level_btn']);
    await page.waitForFunction(
      () =>
        (
          window as unknown as {
            varkonade: { app: { lobby: { game_room: { levelExplainTxt: { visible: boolean } } } } };
          }
        ).varkonade.app.lobby.game_room.levelExplainTxt.visible,
    );
    const after = await topStrip(page);
    // The bubble is a single text with line breaks. Split, it must give exactly these three lines,
    // in this order.
    expect(after.bubble.split('\n')).toEqual(['Level: 0', 'Level points: 0/20', 'Total points: 0']);
  });
});
