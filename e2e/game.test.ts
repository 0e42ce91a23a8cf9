/*
 * Plays a guest's computer game in a real browser and judges it by the snapshots the test page
 * gives out. Both tests enter through the same guest path and wait until the board is seated. One
 * samples a game at normal pace for a minute and looks for signs of progress; the other runs a
 * seeded, faster game until it reports its end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitShown } from './browser';
import type { GameSnapshot } from './fixtures/game-view';

/**
 * Sampling every 2 seconds for 60 gives about 30 snapshots at most. The tests add 45 seconds to
 * their own limits for loading and entering the game.
 */
const WATCH_MS = 60_000;
const SAMPLE_MS = 2_000;
const FAST_GAME_MS = 150_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function snapshot(page: Page): Promise<GameSnapshot | null> {
  return page.evaluate(() => window.gamePage?.snapshot() ?? null);
}

/** The guest's way in: language, PLAY AS GUEST, then the computer game's board is built and seated. */
async function startGuestGame(page: Page): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await page.click('#guestbtn');
  await page.waitForFunction(
    () => {
      // A snapshot alone is not enough: the guest needs a seat from 1 to 4 and at least one token
      // must be visible.
      const s = window.gamePage?.snapshot();
      return !!s && s.myID >= 1 && s.myID <= 4 && s.tokens.some((t) => t.visible);
    },
    null,
    { timeout: 30_000 },
  );
}

describe('a guest computer game in the browser', () => {
  it(
    'plays by itself for a minute: turns change, dice roll, tokens walk, fields get owners, no page error',
    async () => {
      const { page, errors } = await openPage(browser, '/e2e/game.html');
      await startGuestGame(page);
      expect(await page.evaluate(() => window.gamePage?.autoplay() ?? false)).toBe(true);
      const first = (await snapshot(page)) as GameSnapshot;
      const turns = new Set<number>();
      const fields = new Set<string>();
      const places = new Set<string>();
      const end = Date.now() + WATCH_MS;
      // Starts as the first snapshot, so the checks after the loop have a value even if sampling
      // stops early.
      let last = first;
      while (Date.now() < end) {
        await page.waitForTimeout(SAMPLE_MS);
        const s = await snapshot(page);
        if (!s) break;
        last = s;
        turns.add(s.playerid);
        // The token's index is part of each key, so two tokens on field 5 count as 0:5 and 1:5.
        s.tokens.forEach((t, i) => {
          fields.add(`${i}:${t.field}`);
          places.add(`${i}:${Math.round(t.x)},${Math.round(t.y)}`);
        });
        if (s.gameende) break;
      }
      expect(last.built).toBe(true);
      // Both seats had turns and threw the dice several times.
      expect([...turns].filter((t) => t >= 1).length).toBeGreaterThanOrEqual(2);
      expect(last.kinds.Wuerfelt ?? 0).toBeGreaterThanOrEqual(4);
      // The token views walked: more than the starting field, at more than one place on the screen.
      expect(fields.size).toBeGreaterThan(first.playersCount + 2);
      // With two players the set must hold at least five entries, more than both starting places
      // and a single step each.
      expect(places.size).toBeGreaterThan(first.playersCount + 2);
      expect(last.owners.filter((o) => o > 0).length).toBeGreaterThan(0);
      // The page kept drawing.
      expect(last.frames).toBeGreaterThan(first.frames + 100);
      expect(errors).toEqual([]);
    },
    WATCH_MS + 45_000,
  );

  it(
    'a seeded game on a faster clock plays to its end, the winner announced, with no page error',
    async () => {
      const { page, errors } = await openPage(browser, '/e2e/game-fast.html?seed=3&speed=120&autoplay=1');
      await startGuestGame(page);
      // Looks every 500 ms; a missing snapshot does not equal true, so the wait continues.
      await page.waitForFunction(() => window.gamePage?.snapshot()?.gameende === true, null, {
        timeout: FAST_GAME_MS,
        polling: 500,
      });
      const s = (await snapshot(page)) as GameSnapshot;
      expect(s.kinds.Wuerfelt ?? 0).toBeGreaterThan(20);
      // Someone went bankrupt or the winning limit was reached: the winner message came.
      expect(s.kinds.Winner ?? 0).toBeGreaterThanOrEqual(1);
      expect(errors).toEqual([]);
    },
    FAST_GAME_MS + 45_000,
  );
});
