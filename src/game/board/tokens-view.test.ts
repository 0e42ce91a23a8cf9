/*
 * Runs a whole `Game` on a fake clock and checks how tokens are dressed: plain, as a figurine, or
 * plain first with a timed retry. The loaded sequences live in the shared `gameScreenState`, so
 * they are reset to null around each test, and a test makes frames "arrive" by assigning them
 * there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Texture } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { createPageSession } from '../../app/page';
import { setPageView } from '../../startup/page-view';
import { TweenManager } from '../../toolkit/tween';
import { Game } from '../core/Game';
import { gameScreenState } from '../core/services';
import { quietPage } from '../core/testing';
import { FIGURINE_RETRY_MS, type TokenDisplay } from './tokens-view';

const session = createPageSession();

function setup() {
  const clock = new FakeClock();
  const game = new Game({
    session,
    clock,
    tweens: new TweenManager(),
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => null,
  });
  game.create();
  return { game, clock, token: (s: number) => game.f_players[s] as TokenDisplay };
}

beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  gameScreenState.sequnces = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  gameScreenState.sequnces = null;
});

it('a colour of 4 or more shows the pink plain token', () => {
  const { game, token } = setup();
  // Colour 7 is capped to 3, the last entry of the plain token pictures; type 1 is below the
  // figurine range, so no retry is scheduled.
  game.setColorFigurky(1, 1, 7);
  expect(token(1).figurka_mc.children).toHaveLength(2);
  expect(token(1).figurka_up).not.toBeNull();
  expect(token(1).tien.visible).toBe(true);
});

it('a figurine not loaded yet shows the plain token and is dressed once its frames arrive', () => {
  const { game, clock, token } = setup();
  game.setColorFigurky(2, 4, 3);
  expect(token(2).figurka_up).not.toBeNull();
  // The first retry still finds null sequences, so it dresses the token plain again and books the
  // next retry. That second one finds the frames set below.
  clock.advance(FIGURINE_RETRY_MS);
  expect(token(2).figurka_up).not.toBeNull();
  gameScreenState.sequnces = {
    figurine4_3: [Texture.WHITE, Texture.WHITE],
    figurine4_jazyk: [Texture.WHITE],
  };
  clock.advance(FIGURINE_RETRY_MS);
  const t = token(2);
  expect(t.figurka_up).toBeNull();
  expect(t.tien.visible).toBe(false);
  expect(t.figurka_down?.position).toMatchObject({ x: -24, y: 0 });
  expect(t.figurka_down?.children).toHaveLength(2); // body and tongue
  expect(clock.pending).toBe(2); // the game clock and the EXIT unlock; no retry left
  game.destroy();
});

it('the retry of a torn-down screen dresses nothing', () => {
  const { game, clock } = setup();
  game.setColorFigurky(1, 5, 2);
  // Frames arrive only after the teardown, and three retry periods pass, so a surviving retry
  // would have had its chance to run.
  game.destroy();
  gameScreenState.sequnces = { figurine5_2: [Texture.WHITE] };
  expect(() => clock.advance(FIGURINE_RETRY_MS * 3)).not.toThrow();
  expect(clock.pending).toBe(0);
});

it.each([0, 5, 2.5])('seat %d out of range is ignored', (seat) => {
  const { game } = setup();
  expect(() => game.setColorFigurky(seat, 1, 0)).not.toThrow();
});
