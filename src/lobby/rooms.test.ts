/*
 * Checks the numbers of the rooms screen's top strip: first the split of the daily progress into
 * two fills as a plain function, then the bars and texts of a screen shown with a given card. The
 * points and the daily progress are the inputs that vary; the other ports are fixed values or do
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../game/core/fake-clock';
import { ScreenScheduler } from '../game/core/scheduler';
import { TweenManager } from '../toolkit/tween';
import { dailyFills, RoomsScreen } from './rooms';
import { lobbyState, resetLobbyState } from './state';

/**
 * The lobby state is one shared object, so it is reset before each screen. The cast lets a test
 * hand over points as text where the port's type asks for a number.
 */
function rooms(points: number | string, tbwin: number) {
  resetLobbyState(lobbyState);
  const scheduler = new ScreenScheduler(new FakeClock(), new TweenManager());
  return new RoomsScreen(new Container(), {
    scheduler,
    random: () => 0.5,
    state: lobbyState,
    ownUserId: () => 7,
    balance: () => '120',
    card: () => ({ points: points as number, level: 9, placemonat: 3, placewoche: 12 }),
    tbwin: () => tbwin,
    shopAvailable: () => false,
    seatTapped: () => {},
    teamHint: () => {},
    back: () => {},
    shop: () => {},
    gift: () => {},
    ratings: () => {},
  });
}

describe('rooms top strip', () => {
  it.each([
    // tbwin, normal part, VIP part
    [0, 0, 0],
    [30, 0.3, 0],
    [100, 1, 0],
    [150, 1, 0.5],
    [200, 1, 1],
    [250, 1, 1],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
  ])('daily progress %s fills %s and %s of the bar', (tbwin, normal, vip) => {
    // Each part covers 100 and is clamped to 0..1: 150 fills the normal part and gives (150 − 100)
    // / 100 = 0.5 of the VIP part, while −5 and NaN leave both empty.
    expect(dailyFills(tbwin)).toEqual({ normal, vip });
  });

  it('draws the level fill, the daily fills and the three bubble lines from the card', () => {
    // 150 points: the band of 100-point steps, 50 into it.
    const screen = rooms(150, 140);
    screen.show();
    expect(screen.levelProgressBar.scale.x).toBeCloseTo(0.5);
    expect(screen.dailyProgressBar.scale.x).toBe(1);
    expect(screen.dailyVipProgressBar.scale.x).toBeCloseTo(0.4);
    expect(screen.tbwin_txt.text).toBe('140%');
    expect(screen.levelExplainTxt.text.split('\n')).toEqual([
      'Level: 9',
      'Level points: 50/100',
      'Total points: 150',
    ]);
  });

  it('takes points given as text, as replies give them', () => {
    const screen = rooms('12450', 0);
    screen.show();
    // 12450 lies 450 into a band of 1000, hence 0.45. Text that was joined instead of added would
    // spoil these sums.
    expect(screen.levelProgressBar.scale.x).toBeCloseTo(0.45);
    expect(screen.levelExplainTxt.text).toContain('Level points: 450/1000');
    expect(screen.dailyProgressBar.scale.x).toBe(0);
    expect(screen.dailyVipProgressBar.scale.x).toBe(0);
  });
});
