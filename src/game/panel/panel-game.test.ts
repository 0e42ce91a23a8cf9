import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { createHeadlessGame } from '../messages/testing';
import type { Handles } from './frame-kit';
import type { PanelButton } from './kit';
import { panelFixture } from './testing';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});
vi.spyOn(console, 'info').mockImplementation(() => {});

/** The button a hand player presses on each frame, by handle, first choice first. */
const CHOICE: Record<number, (keyof Handles)[]> = {
  11: ['roll'],
  33: ['roll'],
  2: ['buy'],
  3: ['fold'],
  40: ['button_1', 'button_2'],
  4: ['pay'],
  5: ['tax_button'],
  6: ['tax_button'],
  7: ['subsidy_button', 'skip'],
  38: ['pay', 'roll'],
  50: ['extin_button'],
  51: ['lift_button'],
  52: ['spin_button'],
  27: ['accept'],
};

describe('a computer game played by hand on the panel alone', () => {
  it.each([1, 2, 3])('seed %i reaches its end with every decision pressed on the panel', (seed) => {
    const g = createHeadlessGame(seed);
    const f = panelFixture({ ctx: g.ctx, sent: [] });
    g.start();
    const pressed = new Map<number, number>();
    let answered: Handles | null = null;
    // The computer game is free: every paid button's cover reads FREE, never a coin price.
    const covers = new Set<number>();
    for (let t = 0; t < 4 * 3600 && !g.ai.finished; t++) {
      g.clock.advance(250);
      const p = f.panel;
      if (p.cover?.cover) covers.add(p.cover.cover.kind);
      if (!p.isShown() || p.handles === answered) continue;
      const frame = p.shownFrame();
      for (const name of CHOICE[frame] ?? []) {
        const b = p.handles[name] as PanelButton | undefined;
        if (!b?.enabled) continue;
        answered = p.handles;
        b.tap();
        pressed.set(frame, (pressed.get(frame) ?? 0) + 1);
        break;
      }
    }
    expect(g.ai.finished).toBe(true);
    // The own turns and purchases went through the panel, and the game ended on it.
    expect((pressed.get(11) ?? 0) + (pressed.get(33) ?? 0)).toBeGreaterThan(10);
    expect(pressed.get(2) ?? 0).toBeGreaterThan(0);
    expect([...covers]).toEqual([3]);
    const won = f.stage.children.some((c) => c.label === 'animFinal');
    expect(won || f.panel.gameOverBoxes.length > 0).toBe(true);
  });
});
