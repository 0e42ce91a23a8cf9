import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHASE_UNITS } from '../src/tutorial/layout';
import { roadShots } from './artifacts';
import { launchBrowser, openPage, waitShown } from './browser';

const shot = roadShots('tutorial');
// About a minute at 30 frames a second; a loaded machine draws fewer frames and takes longer.
const WHOLE_TUTORIAL_MS = 420_000;

interface TutorialView {
  phase: number;
  tutorial: { text: { text: string }; children: unknown[] } | null;
  closeButton: { getGlobalPosition(): { x: number; y: number } };
  ports: { scheduler: { manager: { update(): void } } };
}
type Handle = Window & {
  varkonade?: {
    app: {
      tutorial: TutorialView | null;
      game: { built: boolean; myID: number; f_players: { visible: boolean }[]; tutorialTalk: boolean } | null;
    };
  };
  seenPhases?: number[];
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** PLAY AS GUEST; a first visit picks the language first, a second finds it stored. */
async function playAsGuest(page: Page, firstVisit = true): Promise<void> {
  if (firstVisit) {
    await waitShown(page, 'chooseL', 60_000);
    await page.click('#chooseLangContent [data-lang="1"]');
  }
  await waitShown(page, 'login', 60_000);
  await page.click('#guestbtn');
}

/** Records, frame by frame, every phase the running tutorial enters. */
function recordPhases(page: Page) {
  return page.evaluate(() => {
    const w = window as Handle;
    w.seenPhases = [];
    const poll = () => {
      const phase = w.varkonade?.app.tutorial?.phase;
      const seen = w.seenPhases as number[];
      if (phase && seen[seen.length - 1] !== phase) seen.push(phase);
      requestAnimationFrame(poll);
    };
    poll();
  });
}

function waitTutorial(page: Page) {
  return page.waitForFunction(() => !!(window as Handle).varkonade?.app.tutorial?.tutorial, null, {
    timeout: 90_000,
  });
}

/** Steps the tween list `n` frames without drawing. */
function stepFrames(page: Page, n: number) {
  return page.evaluate((count) => {
    const list = (window as Handle).varkonade?.app.tutorial?.ports.scheduler.manager;
    for (let i = 0; i < count; i++) list?.update();
  }, n);
}

/**
 * Steps the tween list, without drawing, until the running phase gives way to the next one (or
 * the tutorial ends); the page's frame loop steps the same list on its own frames meanwhile.
 */
function stepToNextPhase(page: Page) {
  return page.evaluate(() => {
    const t = (window as Handle).varkonade?.app.tutorial;
    if (!t) return;
    const from = t.phase;
    const list = t.ports.scheduler.manager;
    for (let i = 0; i < 1000 && (window as Handle).varkonade?.app.tutorial === t && t.phase === from; i++)
      list.update();
  });
}

/** The computer game is seated: the own seat known and the tokens on the board shown. */
function waitGame(page: Page, timeout: number) {
  return page.waitForFunction(
    () => {
      const g = (window as Handle).varkonade?.app.game;
      return !!g?.built && g.myID === 2 && g.f_players.slice(1, 3).every((t) => t?.visible);
    },
    null,
    { timeout, polling: 250 },
  );
}

/** What the page shows of the tutorial and the game at one moment. */
function state(page: Page) {
  return page.evaluate(() => {
    const v = (window as Handle).varkonade;
    const t = v?.app.tutorial ?? null;
    return {
      tutorial: !!t?.tutorial,
      caption: t?.tutorial?.text.text ?? null,
      seated: v?.app.game?.myID === 2,
      stored: localStorage.getItem('Morvelant_gameintro'),
      phases: (window as Handle).seenPhases ?? [],
    };
  });
}

describe('the tutorial on the real page', () => {
  it(
    'a first visit as guest shows all eight phases, then the computer game; a second visit goes straight in',
    async () => {
      const { page, errors } = await openPage(browser, '/', undefined, undefined, { firstVisit: true });
      await playAsGuest(page);
      await waitTutorial(page);
      await recordPhases(page);
      const first = await state(page);
      expect(first).toMatchObject({ tutorial: true, seated: false, stored: null });
      expect(first.caption).toMatch(/short video tutorial/);
      await shot(page, 'phase-1');
      // Phase 1 runs on the page's own frames; then each phase is shown and the frame-counted
      // tweens are stepped on to the next, as a machine not loaded by other tests would draw them.
      await page.waitForFunction(() => (window as Handle).varkonade?.app.tutorial?.phase === 2, null, {
        timeout: WHOLE_TUTORIAL_MS,
        polling: 100,
      });
      for (let n = 2; n <= 8; n++) {
        expect(await page.evaluate(() => (window as Handle).varkonade?.app.tutorial?.phase)).toBe(n);
        // A third of the way in, where the phase shows what it is about.
        await stepFrames(page, Math.round((2 * PHASE_UNITS[n - 1]) / 3));
        await page.waitForTimeout(300);
        await shot(page, `phase-${n}`);
        await stepToNextPhase(page);
      }
      await waitGame(page, 60_000);
      await shot(page, 'game');
      const after = await state(page);
      expect(after).toMatchObject({ tutorial: false, seated: true, stored: '0' });
      expect(after.phases).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(errors).toEqual([]);

      // The same browser comes back: the stored flag lets the game start at once.
      const again = await page.context().newPage();
      const againErrors: string[] = [];
      again.on('pageerror', (e) => againErrors.push(String(e)));
      await again.goto(page.url());
      await playAsGuest(again, false);
      await waitGame(again, 90_000);
      const second = await state(again);
      expect(second).toMatchObject({ tutorial: false, seated: true, stored: '0', caption: null });
      expect(await again.evaluate(() => (window as Handle).varkonade?.app.game?.tutorialTalk ?? null)).toBe(
        false,
      );
      expect(againErrors).toEqual([]);
    },
    WHOLE_TUTORIAL_MS + 120_000,
  );

  it('the close button in the middle of phase 3 ends it at once and the game starts', async () => {
    const { page, errors } = await openPage(browser, '/', undefined, undefined, { firstVisit: true });
    await playAsGuest(page);
    await waitTutorial(page);
    await recordPhases(page);
    await page.waitForFunction(() => (window as Handle).varkonade?.app.tutorial?.phase === 3, null, {
      timeout: 200_000,
      polling: 100,
    });
    // The close button's place on the canvas, from its place in the design space.
    const at = await page.evaluate(() => {
      const t = (window as Handle).varkonade?.app.tutorial as TutorialView;
      const p = t.closeButton.getGlobalPosition();
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const r = canvas.getBoundingClientRect();
      const res = canvas.width / r.width;
      return { x: r.left + p.x / res, y: r.top + (p.y - 5) / res };
    });
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.up();
    await waitGame(page, 60_000);
    const after = await state(page);
    expect(after).toMatchObject({ tutorial: false, seated: true, stored: '0' });
    expect(after.phases).toEqual([1, 2, 3]);
    await shot(page, 'closed');
    // No later phase begins.
    await page.waitForTimeout(3_000);
    expect((await state(page)).phases).toEqual([1, 2, 3]);
    expect(errors).toEqual([]);
  }, 360_000);
});
