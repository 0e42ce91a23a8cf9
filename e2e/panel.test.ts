import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitShown } from './browser';
import {
  button,
  exitGame,
  missedFamilies,
  openTouchPage,
  ownTurn,
  playWholeGame,
  slide,
  startGuestGame,
  tap,
  view,
  waitFor,
} from './panel-driver';

const GAME_MS = 480_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a guest plays a computer game by hand', () => {
  it('a slide-off touch does nothing; a tap rolls', async () => {
    const p = await openTouchPage(browser, '/e2e/panel-game.html?seed=3&speed=4');
    await startGuestGame(p.page);
    const v = await waitFor(p, ownTurn);
    const roll = button(v, 'ROLL');
    if (!roll) throw new Error('no ROLL');
    await slide(p, roll.x, roll.y, roll.x - 300, roll.y - 250);
    await p.page.waitForTimeout(800);
    const after = await view(p.page);
    expect(after?.frame).toBe(v.frame);
    expect(button(after, 'ROLL')?.enabled).toBe(true);
    await tap(p, roll.x, roll.y);
    // The roll leaves the turn frame: the dice and the step come.
    await waitFor(p, (w) => w.frame !== v.frame || !w.shown, 10_000);
    expect(p.errors).toEqual([]);
  }, 120_000);

  it(
    'a whole seeded game, clicking only, through every frame family to its end, then EXIT',
    async () => {
      const p = await openTouchPage(
        browser,
        `/e2e/panel-game.html?seed=3&speed=${process.env.PANEL_SPEED ?? 20}`,
      );
      await startGuestGame(p.page);
      const game = await playWholeGame(p, GAME_MS);
      expect(game.final, `no end within the time; pressed ${game.pressed.join(' ')}`).not.toBeNull();
      expect(game.plan.ownTurns).toBeGreaterThan(5);
      // the families of frames met on the way, each answered by a press
      expect(missedFamilies(game)).toEqual([]);
      // The end: the victory window or the game-over box, each with its EXIT.
      await exitGame(p, game.final);
      // A guest goes back to the login page.
      await waitShown(p.page, 'login', 20_000);
      expect(p.errors).toEqual([]);
    },
    GAME_MS + 120_000,
  );
});
