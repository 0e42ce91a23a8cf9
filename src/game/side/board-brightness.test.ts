/*
 * Builds a board of bare price tags, applies one or more brightness values in turn and checks that
 * the sampled tags end with the last value as their alpha and are drawn unless that value is 0.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import type { BoardGame } from '../board/board-game';
import { applyBoardBrightness } from './board-brightness';

/** A board whose side fields' price tags are all that the brightness reaches here; corners have none. */
function board(): { game: BoardGame; tags: Container[] } {
  const tags: Container[] = [];
  const playfield: unknown[] = [];
  for (let f = 1; f <= 38; f++) {
    const cenovka = new Container();
    tags[f] = cenovka;
    // The corners carry no tag container, so the run over all 38 fields has to get past them.
    playfield[f] = [1, 13, 20, 32].includes(f)
      ? { type: 0, fieldnum: f }
      : { type: 1, fieldnum: f, priceTxtContainer: { cenovka } };
  }
  return { game: { playfield, myboard: 0.8 } as unknown as BoardGame, tags };
}

describe('the board brightness on the price tags', () => {
  it.each([
    [[0], 0, false],
    [[0, 0.5], 0.5, true],
    [[1, 0], 0, false],
    [[0, 1], 1, true],
  ])('after %j the light tag has alpha %s and is drawn: %s', (steps, alpha, drawn) => {
    const { game, tags } = board();
    for (const v of steps) applyBoardBrightness(game, v);
    // The first and the last field with a tag, and one just before a corner.
    for (const f of [2, 12, 38]) {
      expect(tags[f].alpha).toBe(alpha);
      expect(tags[f].renderable).toBe(drawn);
    }
  });
});
