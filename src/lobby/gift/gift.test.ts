/*
 * Checks the daily gift from its number rules up to the screen and the countdown. The rules are
 * called directly, while the screen is opened and closed through a whole lobby built on test
 * ports. The countdown tests schedule on a fake clock, so seconds pass only when a test advances
 * it. Lobby state outlives a single lobby, so it is reset before one is built.
 */
import { describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary statements, so only a hoisted block can set this in time;
// `??=` keeps a navigator that already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import type { Lobby } from '../Lobby';
import { resetLobbyState } from '../state';
import { openLobby, testLobbyPorts } from '../testing';
import { GiftCountdown } from './gift-countdown';
import { giftBarScale, giftDay } from './gift-rules';

function makeLobby(tbday = 0, tbwin = 0) {
  resetLobbyState();
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  const lobby = openLobby(
    testLobbyPorts(new Container(), scheduler, [], {
      tbwin: () => tbwin,
      daily: {
        tbday: () => tbday,
        daybonus: () => -1,
        setDaybonus: () => {},
        connected: () => true,
        pointerQuiet: () => true,
      },
    }),
  );
  return { lobby, clock };
}

/**
 * Presses the close button by emitting both halves of a click on it; with no gift open the lookup
 * gives undefined and the helper throws.
 */
function closeGift(lobby: Lobby): void {
  const close = lobby.gift?.container.children.find((c) => c.label === 'giftClose');
  if (!close) throw new Error('no gift screen');
  const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
  for (const name of ['mousedown', 'mouseup']) close.emit(name as never, e as never);
}

describe('daily gift screen', () => {
  // The index is floored and clamped: 9 becomes min(9, 4) = 4, -1 becomes 0, and 'x' gives NaN,
  // which falls back to 0.
  it.each([
    [0, 0],
    [3, 3],
    [4, 4],
    [9, 4],
    [-1, 0],
    ['x', 0],
  ])('tbday %j marks box %i', (tbday, box) => expect(giftDay(tbday)).toBe(box));

  it.each([
    [0, 0],
    [100, 0.35],
    [200, 0.7],
    [250, 0.7],
  ])('tbwin %i draws the bar at scale %f', (tbwin, scale) => {
    expect(giftBarScale(tbwin)).toBeCloseTo(scale);
    // 630 px long from x −291: 100 ends at the first divider, 200 at the second.
    if (tbwin === 100) expect(-291 + 630 * scale).toBeCloseTo(-70.5);
  });

  it('marks the current day with the big picture and the gold 40 px amount', () => {
    // Day index 6 is past the series and clamps to 4, so the last box is today's.
    const { lobby } = makeLobby(6, 100);
    lobby.createGift();
    const g = lobby.gift;
    expect(g?.dayBoxes.map((d) => d.box.label)).toEqual([
      'giftDay0',
      'giftDay1',
      'giftDay2',
      'giftDay3',
      'giftDay4',
    ]);
    expect(g?.dayBoxes[4].amount.y).toBe(-136);
    expect(g?.dayBoxes[3].amount.y).toBe(-140);
    expect(g?.bar.scale.x).toBeCloseTo(0.35);
  });

  it('returns to the screen it was opened from', () => {
    const { lobby } = makeLobby();
    lobby.createTables();
    // Hidden first, so that the visible room below proves closing the gift showed it again.
    lobby.game_room.hide();
    lobby.createGift();
    closeGift(lobby);
    expect([lobby.screen, lobby.game_room.game_room.visible, lobby.gift]).toEqual(['rooms', true, null]);
    lobby.leaveRooms();
    lobby.screens.openProfile();
    const first = lobby.screens.profileMC;
    lobby.screens.closeProfile();
    lobby.createGift();
    closeGift(lobby);
    expect(lobby.screen).toBe('profile');
    expect(lobby.screens.profileMC).not.toBe(first);
    lobby.screens.open_profile = false;
    lobby.createGift();
    closeGift(lobby);
    expect(lobby.screen).toBe('menu');
  });
});

describe('daily gift countdown', () => {
  it('writes the time left into the gift screen and the profile every second, then "Fertig"', () => {
    const { lobby, clock } = makeLobby();
    lobby.createGift();
    lobby.screens.openProfile();
    const run = new GiftCountdown({
      timeout: (fn, ms) => clock.setTimeout(fn, ms),
      fields: (target) => lobby.countdownFields(target),
    });
    run.start(62, 'giftTimer');
    const texts = () => [lobby.gift?.giftTimer.text, lobby.screens.profileMC?.bonusTimer.text];
    expect(texts()).toEqual(['00:01:02', '00:01:02']);
    clock.advance(1000);
    expect(texts()).toEqual(['00:01:01', '00:01:01']);
    // After one second 61 remain, so 61 more steps reach 0; that step writes the final text and
    // sets no timer, leaving nothing pending.
    clock.advance(61_000);
    expect(texts()).toEqual(['Fertig', 'Fertig']);
    expect(clock.pending).toBe(0);
  });

  it('writes nothing while no lobby text exists, and a second start ends the first', () => {
    const { clock } = makeLobby();
    const written: string[] = [];
    const field = {
      set text(t: string) {
        written.push(t);
      },
    };
    let shown = false;
    const run = new GiftCountdown({
      timeout: (fn, ms) => clock.setTimeout(fn, ms),
      fields: () => (shown ? [field as { text: string }] : []),
    });
    run.start(100, 'giftTimer');
    clock.advance(2000);
    shown = true;
    run.start(10, 'giftTimer');
    // The first run's timer also falls due here, but its run number is outdated, so it returns
    // before writing; otherwise 00:01:37 would appear as well.
    clock.advance(1000);
    expect(written).toEqual(['00:00:10', '00:00:09']);
  });
});
