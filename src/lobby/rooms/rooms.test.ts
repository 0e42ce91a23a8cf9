/*
 * Builds the rooms screen with stub ports and checks what it draws and how it reacts: the top
 * strip's fills and texts, the return to the first tab, the idle movement of a free seat, the
 * laurel button and the exit label. The helper resets the shared lobby state and calls create,
 * without which the screen has no panels, bars or knob. Time passes only where a test steps the
 * tween manager itself.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { textOf } from '../../toolkit/tables';
import { TweenManager } from '../../toolkit/tween';
import { lobbyState, resetLobbyState } from '../state';
import { dailyFills, KNOB_PLACES, PANEL_ROOMS, RoomsScreen, TAB_ROOMS } from './rooms';

/**
 * A test that follows the animation passes its own manager, so that it can step the very tweens
 * which create starts on the seats.
 */
function rooms(points: number | string, tbwin: number, manager = new TweenManager(), ratings = () => {}) {
  resetLobbyState(lobbyState);
  const scheduler = new ScreenScheduler(new FakeClock(), manager);
  const screen = new RoomsScreen(new Container(), {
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
    ratings,
  });
  screen.create();
  return screen;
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
    // The normal part takes the first 100 and the VIP part the next 100, both clamped: 150 gives 1
    // and 0.5, and 250 gives no more than 200 does. NaN counts as 0.
    expect(dailyFills(tbwin)).toEqual({ normal, vip });
  });

  it('draws the level fill, the daily fills and the three bubble lines from the card', () => {
    // 150 points: the band of 100-point steps, 50 into it.
    const screen = rooms(150, 140);
    screen.show();
    expect(screen.levelProgressBar.scale.x).toBeCloseTo(0.5);
    expect(screen.dailyProgressBar.scale.x).toBe(1);
    expect(screen.dailyVipProgressBar.scale.x).toBeCloseTo(0.4);
    // The text shows the progress unclamped, while the bars split the same 140 into a full normal
    // part and 0.4 of the VIP part.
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
    expect(screen.levelProgressBar.scale.x).toBeCloseTo(0.45);
    expect(screen.levelExplainTxt.text).toContain('Level points: 450/1000');
    expect(screen.dailyProgressBar.scale.x).toBe(0);
    expect(screen.dailyVipProgressBar.scale.x).toBe(0);
  });

  it('shown again after the last tab was open, is back at the first tab with its knob there', () => {
    const screen = rooms(0, 0);
    screen.show();
    // Moves the knob to 540 and shows rooms 6 and 7. Hiding changes only visibility, so it is the
    // next show that must bring back tab 0, the knob at −540 and rooms 0 and 1.
    screen.openTab(2, true);
    screen.hide();
    screen.show();
    const shownRooms = PANEL_ROOMS.filter((room) => screen.rooms[room]?.root.visible);
    expect([lobbyState.current_tab, screen.slideButton.x, shownRooms]).toEqual([
      0,
      KNOB_PLACES[0],
      TAB_ROOMS[0],
    ]);
  });
});

describe('rooms screen details', () => {
  it('a free seat rises and sinks while its badge turns, the later cycles sinking sooner', () => {
    const manager = new TweenManager();
    const screen = rooms(0, 0, manager);
    const seat = screen.rooms[0]!.seats[0]!.place;
    // Its first child is the pressed-look cover, the second the badge.
    const badge = seat.children[1]!;
    const base = seat.y;
    const at: Record<number, [number, number]> = {};
    // One update is one frame, and each frame is recorded after it has run: the seat's offset to
    // two decimals and the badge's angle in degrees to one. The rounding lets the values be
    // compared exactly.
    for (let frame = 1; frame <= 150; frame++) {
      manager.update();
      at[frame] = [
        Math.round((seat.y - base) * 100) / 100,
        Math.round((badge.rotation * 1800) / Math.PI) / 10,
      ];
    }
    // random 0.5: a wait of 65 frames each cycle; the first cycle's last turn ends at frame 75.
    expect([65, 68, 69, 70, 73, 75].map((f) => at[f])).toEqual([
      [0, 0],
      [-12, -5.4],
      [-12, -7.2],
      [-12, -1.9],
      [0, 14],
      [0, 0],
    ]);
    // The next cycle: the rise from frame 141, the sink already from frame 143.
    expect([140, 141, 142, 143, 145].map((f) => at[f]![0])).toEqual([0, -4, -8, -8, 0]);
  });

  it('the laurel takes taps on 80 by 80 and opens the ratings', () => {
    let opened = 0;
    const screen = rooms(0, 0, new TweenManager(), () => {
      opened++;
    });
    const area = screen.game_room.getChildByLabel('rating_btn')!;
    expect([area.width, area.height]).toEqual([80, 80]);
    const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
    // The tap needs both events, and the port must be called once for the pair, not once for each.
    for (const name of ['mousedown', 'mouseup']) area.emit(name as never, e as never);
    expect(opened).toBe(1);
  });

  it('EXIT reads the language shown when the rooms are shown again', () => {
    const screen = rooms(0, 0);
    const panel = screen.rooms[0]!;
    // Stands for a word left from another language: the label is filled when the panel is built,
    // so showing the rooms has to read the text table again.
    panel.exitTxt.text = 'AUSGANG';
    screen.showGameRooms(0, true);
    expect(panel.exitTxt.text).toBe(textOf(570));
  });
});
