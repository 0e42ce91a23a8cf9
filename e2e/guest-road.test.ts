// The road of a first-time visitor on the real page: the tutorial (closed as a user can), then
// PLAY AS GUEST's computer game played by clicking only, to its end and EXIT. Our test server
// serves test games, so the page's address can ask for a seeded game on a faster clock.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitShown } from './browser';
import {
  click,
  exitGame,
  type Moment,
  missedFamilies,
  openTouchPage,
  play,
  playAsGuest,
  playWholeGame,
  view,
} from './panel-driver';
import { readPanel } from './panel-view';

const ARTIFACTS = join(import.meta.dirname, 'artifacts');
const GAME_MS = 480_000;

/**
 * The page's own warnings: less the software GL driver's notes, and less the victory video's
 * time-out, which the test game's faster clock reaches before the video's real seconds end.
 */
function pageWarnings(lines: string[]): string[] {
  return lines.filter(
    (l) => !l.includes('GL Driver Message') && !l.startsWith('Victory window: the video did not end in time'),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The tutorial's close button in design space, once the tutorial shows. */
async function tutorialClose(page: Page): Promise<{ x: number; y: number }> {
  const handle = await page.waitForFunction(
    () => {
      const v = (
        globalThis as unknown as { varkonade?: { app: { tutorial: unknown }; frame: { stage: unknown } } }
      ).varkonade;
      const t = v?.app.tutorial as
        | {
            tutorial?: unknown;
            closeButton?: { visible: boolean; getGlobalPosition(): { x: number; y: number } };
          }
        | null
        | undefined;
      const stage = v?.frame.stage as {
        toLocal(p: { x: number; y: number }): { x: number; y: number };
      } | null;
      if (!t?.tutorial || !t.closeButton?.visible || !stage) return null;
      const at = stage.toLocal(t.closeButton.getGlobalPosition());
      return { x: at.x, y: at.y };
    },
    null,
    { timeout: 90_000, polling: 100 },
  );
  return (await handle.jsonValue()) as { x: number; y: number };
}

describe('a first-time visitor on the real page', () => {
  it(
    'closes the tutorial, plays the guest computer game by hand to its end and leaves by EXIT',
    async () => {
      mkdirSync(ARTIFACTS, { recursive: true });
      const p = await openTouchPage(browser, '/?testgame=3&testspeed=20', { firstVisit: true });
      const { page } = p;
      await playAsGuest(page);
      // The first visit's tutorial comes first; its close button ends it and the game starts.
      const close = await tutorialClose(page);
      await page.waitForTimeout(500);
      await click(page, close.x, close.y - 4);
      await page.waitForFunction(readPanel, null, { timeout: 60_000 });
      expect(p.console).toContain('Test game: seed 3, speed 20.');

      const shot = async (moment: Moment) => {
        await page.screenshot({ path: join(ARTIFACTS, `guest-road-${moment.replace(' ', '-')}.png`) });
      };
      const game = await playWholeGame(p, GAME_MS, shot);
      expect(game.final, `no end within the time; pressed ${game.pressed.join(' ')}`).not.toBeNull();
      expect(game.plan.ownTurns).toBeGreaterThan(5);
      expect(missedFamilies(game)).toEqual([]);
      // The computer game is free: every paid button showed the FREE cover, never a coin price.
      expect([...game.covers]).toEqual([3]);
      // What the end shows: the victory window or the game-over box.
      const end = await view(page);
      expect((end?.gameOver ?? 0) > 0 || !!end?.windows.includes('animFinal')).toBe(true);
      await exitGame(p, game.final, shot);
      // A guest goes back to the login page.
      await waitShown(page, 'login', 20_000);
      expect(p.errors).toEqual([]);
      expect(pageWarnings(p.warnings)).toEqual([]);
    },
    GAME_MS + 180_000,
  );
});

describe('the guest computer game is free', () => {
  it('shows FREE, never a coin price, on the paid CREDIT of the first purchase', async () => {
    const p = await openTouchPage(browser, '/?testgame=3&testspeed=20');
    await playAsGuest(p.page);
    const game = await play(p, 120_000, { until: (v) => v.shown && (v.frame === 2 || v.frame === 3) });
    const buying = game.final;
    expect(buying?.frame, game.pressed.join(' ')).toBeOneOf([2, 3]);
    expect(buying?.cover).toBe(3);
    await p.page.screenshot({ path: join(ARTIFACTS, 'guest-road-free-credit.png') });
    expect(p.errors).toEqual([]);
    expect(pageWarnings(p.warnings)).toEqual([]);
  }, 180_000);
});
