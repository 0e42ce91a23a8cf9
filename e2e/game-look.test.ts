// The guest's computer game as it looks at 1920 x 1080 in English, German and Russian: the first
// purchase as the game brings it, then the other decision frames, the trade set-up and the
// game-over box drawn on the same screen for their pictures. Each is shot under
// e2e/artifacts/game-look-<lang>/; the buttons of every row stand edge to edge inside it, and the
// console stays clean.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roadShots } from './artifacts';
import { launchBrowser } from './browser';
import { openTouchPage, play, playAsGuest } from './panel-driver';

const LANGS = [
  [1, 'en'],
  [2, 'de'],
  [7, 'ru'],
] as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The action buttons on the row's top line as [left, right] in design pixels, left to right. */
function rowSpans(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => {
    type Node = {
      x: number;
      y: number;
      children: Node[];
      bg?: { width: number };
      spec?: unknown;
    };
    const v = (
      globalThis as unknown as {
        varkonade: { app: { game: { screen: { parts: { panel: { contentLayer: Node } } } } } };
      }
    ).varkonade;
    const vars = v.app.game.screen.parts.panel.contentLayer;
    const row = vars.children.find((c) => c.x === -91 && c.y === 228);
    return (row?.children ?? [])
      .filter((b) => b.bg && b.spec && b.y === 63)
      .map((b): [number, number] => [b.x - (b.bg?.width ?? 0) / 2, b.x + (b.bg?.width ?? 0) / 2])
      .sort((a, b) => a[0] - b[0]);
  });
}

/** Builds a frame of the decision panel and shows it, as the game's handlers do. */
function drawFrame(page: Page, frame: number): Promise<void> {
  return page.evaluate((f) => {
    const panel = (
      globalThis as unknown as {
        varkonade: {
          app: {
            game: {
              screen: { parts: { panel: { setGameInfo(n: number): void; moveGameInfo(d: number): void } } };
            };
          };
        };
      }
    ).varkonade.app.game.screen.parts.panel;
    panel.setGameInfo(f);
    panel.moveGameInfo(1);
  }, frame);
}

describe('the guest computer game at 1920 x 1080', () => {
  it.each(LANGS)(
    'language %i: decision frames without overlaps, the game-over box, a clean console',
    async (lang, code) => {
      // The normal clock: the frames drawn for their pictures stay while they are shot.
      const p = await openTouchPage(browser, '/?testgame=3&testspeed=1', {
        viewport: { width: 1920, height: 1080 },
      });
      const shot = roadShots(`game-look-${code}`);
      await playAsGuest(p.page, lang);
      const game = await play(p, 150_000, { until: (v) => v.shown && (v.frame === 2 || v.frame === 3) });
      expect(game.final?.frame, game.pressed.join(' ')).toBeOneOf([2, 3]);
      await p.page.waitForTimeout(400);
      await shot(p.page, `buy-frame-${game.final?.frame}`);
      const rows: Record<number, [number, number][]> = { [game.final?.frame ?? 2]: await rowSpans(p.page) };
      for (const frame of [38, 6, 7, 26]) {
        await drawFrame(p.page, frame);
        await shot(p.page, `frame-${frame}`);
        rows[frame] = await rowSpans(p.page);
      }
      for (const [frame, spans] of Object.entries(rows)) {
        if (spans.length === 0) continue;
        // From the AUTOPILOT column (147) to about 535, each button where the one before it ends.
        expect(spans[0]?.[0], `frame ${frame}`).toBeCloseTo(147);
        expect(Math.abs((spans.at(-1)?.[1] ?? 0) - 535), `frame ${frame}`).toBeLessThanOrEqual(2);
        for (let i = 1; i < spans.length; i++) expect(spans[i]?.[0]).toBeCloseTo(spans[i - 1]?.[1] ?? 0);
      }
      await p.page.evaluate(() => {
        const parts = (
          globalThis as unknown as {
            varkonade: {
              app: {
                game: {
                  screen: {
                    parts: { panel: { createGameOver(bg: boolean, text: string): void } };
                  };
                };
              };
            };
          }
        ).varkonade.app.game.screen.parts;
        parts.panel.createGameOver(true, '');
      });
      await p.page.waitForTimeout(400);
      await shot(p.page, 'game-over');
      expect(p.errors).toEqual([]);
      // Less the software GL driver's notes, and less the language store's 2 s time-out, which only a
      // machine loaded by parallel browser runs reaches (the game does not wait for that answer).
      const own = p.warnings.filter(
        (l) =>
          !l.includes('GL Driver Message') &&
          !l.startsWith('Language: the server did not store the language'),
      );
      expect(own).toEqual([]);
    },
    240_000,
  );
});
