/*
 * Drives the ratings screen by hand: events are emitted on its containers, a fake clock passes the
 * grip and release delays, and each move sets the pointer and then runs one frame. The cards come
 * from a canned reply, so the strip has its full length before a test starts to drag.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { RatingsScreen, ratingsState } from './ratings';

// Fifty cards: a strip far wider than its frame, so both the strip and its knob can move.
const reply = JSON.stringify(
  Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => [
      String(i + 1),
      { PLATZ: i + 1, SCORE: '10', AVATAR: '', USER: `u${i + 1}`, PREIS: '5' },
    ]),
  ),
);

async function setup() {
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  let touchX = 640;
  const screen = new RatingsScreen(new Container(), {
    scheduler,
    random: () => 0.5,
    titleTexture: 'VARKONADE_TITLE_BIG',
    card: () => ({ placewoche: '', resultwoche: '', placemonat: '', resultmonat: '' }),
    touchX: () => touchX,
    fetchTab: async () => reply,
    back: () => {},
  });
  // The cards are laid out in a promise callback, after the constructor has returned. Without this
  // wait the strip would be empty and the page-wide width would still be its starting value or an
  // earlier screen's.
  await Promise.resolve();
  await Promise.resolve();
  const frame = screen.ratings.getChildByLabel('tabWindow')?.children[0] as Container;
  const move = (x: number) => {
    touchX = x;
    screen.update();
  };
  return { screen, clock, frame, move };
}

const emit = (c: Container, type: string) => c.emit(type as never, { stopPropagation() {} } as never);

describe('ratings strip and knob grips', () => {
  it('the strip is gripped 10 ms after a press, follows the pointer, and stops where it was let go', async () => {
    const t = await setup();
    expect(ratingsState.rating_container_width).toBeGreaterThan(1200);
    emit(t.frame, 'pointerdown');
    t.move(600);
    expect(t.screen.rating_container.x).toBe(0);
    // The grip is taken with the pointer at 600, not at the 640 of the press: the offset is 600,
    // so the move to 500 puts the strip at −100.
    t.clock.advance(10);
    t.move(500);
    expect(t.screen.rating_container.x).toBe(-100);
    t.move(400); // a flick of 100 px in the last frame
    emit(t.frame, 'pointerup');
    t.move(400);
    t.clock.advance(100);
    expect(t.screen.start_drag_rating).toBe(false);
    for (let i = 0; i < 10; i++) t.screen.update();
    expect(t.screen.rating_container.x).toBe(-200);
  });

  it('the knob held past its right end moves back at once when the pointer does', async () => {
    const t = await setup();
    const half = (1161.45 - 60) / 2;
    emit(t.screen.slideButton, 'pointerdown');
    t.clock.advance(10);
    // The offset is 640 − (−460) = 1100, so 2500 asks for 1400 and the knob stops at 550.725. The
    // offset must be renewed there: with the old one, 2400 would ask for 1300 and the knob would
    // stay put.
    t.move(2500);
    expect(t.screen.slideButton.x).toBeCloseTo(half);
    t.move(2400);
    expect(t.screen.slideButton.x).toBeCloseTo(half - 100);
  });

  it.each([
    ['strip', 'pointerup'],
    ['strip', 'pointerupoutside'],
    ['knob', 'pointerup'],
    ['knob', 'pointerupoutside'],
  ])('a quick tap on the %s (%s within 10 ms) leaves nothing gripped', async (what, up) => {
    const t = await setup();
    const target = what === 'strip' ? t.frame : t.screen.slideButton;
    emit(target, 'pointerdown');
    emit(target, up);
    t.clock.advance(10);
    t.move(200);
    t.move(100);
    // The knob is expected at −550.725, not at the −460 it was built at, because a frame without a
    // grip places it from the strip, here at 0.
    expect([
      t.screen.start_drag_rating,
      t.screen.start_scroll_rating,
      t.screen.rating_container.x,
      t.screen.slideButton.x,
    ]).toEqual([false, false, 0, -(1161.45 - 60) / 2]);
  });
});
