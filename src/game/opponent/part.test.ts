/*
 * Runs the panel inside a whole game screen, with a local server as opponent and time moved by
 * hand, then checks the scenes it starts, what leaving the screen cleans up, and which ports it
 * insists on. The tests share module-level state (the page session, the user session and settings,
 * the navigator and the stage), so the hooks set it before each test and put it back or clear it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, because a module that reads navigator while loading would otherwise
// run first; an existing navigator is kept.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { linkState } from '../../connection/services';
import { VirtualScheduler } from '../../engine/clock';
import { seededRandom } from '../../shared/seeded';
import { frame } from '../../startup/frame-handles';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { TweenManager } from '../../toolkit/tween';
import { Game } from '../core/Game';
import { createLocalServer, createSessionLink } from '../core/install';
import type { OpponentPanelPorts } from '../core/part-ports';
import { quietPage } from '../core/testing';
import { messageLog } from '../messages/entry';
import type { TokenPlaces } from '../messages/views';
import { OpponentActionPanel } from './panel';
import { createOpponentPanelPart } from './part';
import { sceneRule } from './scene-rules';

const pageSession = createPageSession();

/**
 * Shallow copies taken at load, before a test writes to the shared objects; afterEach assigns them
 * back.
 */
const savedSession = { ...userSession };
const savedSettings = { ...userSettings };

/**
 * The server runs on engineTime and the game on clock, so both must advance together. The caller
 * still has to call game.create().
 */
function wiredGame(seed: number) {
  const engineTime = new VirtualScheduler(0);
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
  const ai = createLocalServer(pageSession, { scheduler: engineTime, random: seededRandom(seed) });
  pageSession.ai = ai;
  // One simulated second: 1000 ms on both clocks, then five frames, since tweens are measured in
  // frames and not in milliseconds.
  const second = () => {
    engineTime.advance(1000);
    clock.advance(1000);
    for (let i = 0; i < 5; i++) {
      game.update();
      tweens.update();
    }
  };
  return { game, ai, clock, tweens, second };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setPageView(quietPage());
  messageLog.enabled = false;
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Unlike the muted levels above, errors still print; the spy only records them.
  errors = vi.spyOn(console, 'error');
  Object.assign(userSession, { gameid: 'room0', playername: 'gast7', vkplayername: 'gast7' });
  userSettings.gameintro = 0;
  frame.stage = new Container();
  linkState.itslocalgame = false;
});

afterEach(() => {
  // The game goes first, while its session links are still in place.
  const game = pageNavigator().game;
  if (game instanceof Game) game.destroy();
  Object.assign(userSession, savedSession);
  Object.assign(userSettings, savedSettings);
  vi.restoreAllMocks();
  messageLog.enabled = true;
  pageNavigator().setGame(null);
  pageSession.ai = null;
  pageSession.connect = null;
});

const panelOf = (game: Game) => game.screen?.parts.opponent as OpponentActionPanel;

describe('the panel on the running game screen', () => {
  it('a computer game replays scenes of several families on the panel, with no error', () => {
    const started = vi.spyOn(OpponentActionPanel.prototype, 'setOpponentAnim');
    const { game, ai, second } = wiredGame(4);
    game.create();
    const panel = panelOf(game);
    expect(panel).toBeInstanceOf(OpponentActionPanel);
    expect(panel.opponentAnim.parent?.label).toBe('layer:opponent');
    // At most 1800 simulated seconds, or 9000 frames; the game need not finish.
    for (let t = 0; t < 1800 && !ai.finished; t++) second();
    // A number without a rule adds undefined to the set, which the check below rejects.
    const families = new Set(started.mock.calls.map(([num]) => sceneRule(num)?.family));
    expect([...families]).toEqual(expect.arrayContaining(['turn', 'field', 'holding']));
    expect(families.has(undefined)).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaving mid-scene leaves no panel, timer or tween; the next game gets a new, hidden panel', () => {
    const { game, clock, tweens } = wiredGame(5);
    game.create();
    const first = panelOf(game);
    // Scene 27 closes after 3500 ms and the clock never advances here, so its close timer is still
    // pending when the game is destroyed.
    first.setOpponentAnim(27);
    tweens.update();
    game.destroy();
    expect(clock.pending).toBe(0);
    expect(tweens.count).toBe(0);
    expect(frame.stage?.children).toHaveLength(0);
    expect(first.gone).toBe(true);
    // Late calls must return early through the panel's gone check instead of touching destroyed
    // sprites.
    expect(() => {
      first.setOpponentAnim(4);
      first.fill({ figurka: 'tokken2', activity2Txt: 'x' });
    }).not.toThrow();
    game.create();
    const next = panelOf(game);
    expect(next).not.toBe(first);
    expect([next.frame, next.opponentAnim.visible, next.main.children.length]).toEqual([20, false, 0]);
    expect(errors).not.toHaveBeenCalled();
  });

  // Each row spoils one port; the second passes the outer check and fails on the layer.
  it.each([
    ['scheduler', { layers: { opponent: new Container() }, scheduler: null }],
    ['opponent', { layers: {}, scheduler: {} }],
  ])('is not built without its %s port', (port, given) => {
    const ports = {
      ...given,
      state: {},
      texts: { text: () => '' },
      tokens: {},
    } as unknown as OpponentPanelPorts & {
      tokens: TokenPlaces;
    };
    expect(() => createOpponentPanelPart(ports)).toThrow(`has no "${port}" port`);
  });
});
