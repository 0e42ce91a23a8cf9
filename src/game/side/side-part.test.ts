/*
 * Builds a whole game on a fake clock, with a local server in place of a remote one, and checks
 * the side panel as the game screen wires it. `wired` prepares the shared session, creates the
 * game and returns its panel; the tests then send taps, run frames or advance the clock. Session,
 * settings, link and navigator are module-wide objects, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted code runs before the imports; an ordinary statement here would come too late for Pixi.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { linkState } from '../../connection/services';
import { VirtualScheduler } from '../../engine/clock';
import { seededRandom } from '../../shared/seeded';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { TweenManager } from '../../toolkit/tween';
import { Game } from '../core/Game';
import { createLocalServer, createSessionLink } from '../core/install';
import { quietPage } from '../core/testing';
import { messageLog } from '../messages/entry';
import { SidePanelView } from './side-part';

const pageSession = createPageSession();

/**
 * Shallow copies, because `wired` writes into the shared objects themselves and `afterEach` copies
 * these values back.
 */
const savedSession = { ...userSession };
const savedSettings = { ...userSettings };

/**
 * The order matters: user data, navigator and both links are in place before `game.create()`
 * builds the screen.
 */
function wired(room: string) {
  Object.assign(userSession, { gameid: room, playername: 'gast7', vkplayername: 'gast7' });
  userSettings.gameintro = 0;
  const clock = new FakeClock();
  const tweens = new TweenManager();
  const game = new Game({
    session: pageSession,
    clock,
    tweens,
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => null,
  });
  pageNavigator().setGame(game);
  pageSession.connect = createSessionLink(pageSession);
  pageSession.ai = createLocalServer(pageSession, {
    scheduler: new VirtualScheduler(0),
    random: seededRandom(4),
  });
  game.create();
  const side = game.screen?.parts.side;
  // Narrows the type for the tests and stops at once if the screen was built with another part.
  if (!(side instanceof SidePanelView)) throw new Error('the side panel is not the real part');
  return { game, side, clock };
}

beforeEach(() => {
  setPageView(quietPage());
  messageLog.enabled = false;
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  linkState.socket = null;
});

afterEach(() => {
  // The game is fetched and destroyed first, while its session and links still exist; the
  // navigator is emptied afterwards.
  const game = pageNavigator().game;
  if (game instanceof Game) game.destroy();
  Object.assign(userSession, savedSession);
  Object.assign(userSettings, savedSettings);
  linkState.socket = null;
  vi.restoreAllMocks();
  messageLog.enabled = true;
  pageNavigator().setGame(null);
  pageSession.ai = null;
  pageSession.connect = null;
});

describe('the side panel on the game screen', () => {
  it('fills the cards of a computer game and leaves by EXIT after the tap, not inside it', () => {
    const { game, side, clock } = wired('room0');
    const cards = side.right.cards;
    expect([1, 2].map((s) => cards.card(s)?.visible)).toEqual([true, true]);
    expect(cards.card(2)?.playername.text).toBe('gast7');
    expect(side.right.isExitActive()).toBe(true);
    const leave = vi.spyOn(game, 'aufgeben').mockImplementation(() => {});
    side.right.lobbyBtn.btn.emit('pointerup', {} as never);
    expect(leave).not.toHaveBeenCalled();
    // The tap only schedules the exit with a delay of 0, so it runs when the clock is next
    // advanced, even by nothing.
    clock.advance(0);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['5 s after the build', false],
    ['in the first frame with a game socket', true],
  ])('makes EXIT of an online game usable %s', (_when, socket) => {
    const { game, side, clock } = wired('room5');
    expect(side.right.isExitActive()).toBe(false);
    game.update();
    expect(side.right.isExitActive()).toBe(false);
    if (socket) {
      // The object's mere existence unlocks EXIT, so an unconnected socket is enough.
      linkState.socket = { connected: false };
      game.update();
    } else clock.advance(5000);
    expect(side.right.isExitActive()).toBe(true);
  });
});

describe('the board clock', () => {
  it('blinks the plain and the red colon together and writes minutes and two-digit seconds', () => {
    const { side: clocks } = wired('room0');
    const timer = clocks.boxes.timer;
    const seen: [boolean, boolean][] = [];
    for (const colon of [true, false, true]) {
      clocks.setBoardClock(true, 1, '07', colon);
      // Both colons are recorded after each call, so one lagging behind the other would show as an
      // unequal pair.
      seen.push([timer.trennerText.visible, timer.trennerTextred.visible]);
    }
    expect(seen).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
    expect([timer.minText.text, timer.secText.text, timer.visible]).toEqual(['1', '07', true]);
    // Two separate texts are expected, told apart by tint.
    expect(timer.trennerTextred.tint).not.toBe(timer.trennerText.tint);
  });
});
