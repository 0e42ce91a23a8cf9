/*
 * Plays computer games on the real `Game` object in virtual time and checks that the screen agrees
 * with the engine, that a field request reaches it and that teardown leaves nothing running.
 * `wiredGame` joins screen, session link and local server through one page session and returns the
 * functions that move time. Tests call `create` first, because the screen's parts exist only after
 * it, and then step the seconds. The hooks set and restore the page-wide state the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block before the static imports, which ordinary top-level code would
// follow; `??=` keeps a navigator that is already there.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { linkState } from '../../connection/services';
import { VirtualScheduler } from '../../engine/clock';
import { REQUEST_CODES } from '../../protocol/game/catalogue';
import { seededRandom } from '../../shared/seeded';
import { frame } from '../../startup/frame-handles';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { TweenManager } from '../../toolkit/tween';
import { boardActions } from '../board/board-game';
import { messageLog } from '../messages/entry';
import { differences } from '../messages/testing';
import { Game } from './Game';
import { createLocalServer, createSessionLink } from './install';
import { LAYER_ORDER } from './layers';
import { seatText } from './state';
import { quietPage } from './testing';

const pageSession = createPageSession();

/**
 * Copies taken at load, before `beforeEach` writes to the shared objects, so `afterEach` can put
 * the old values back.
 */
const savedSession = { ...userSession };
const savedSettings = { ...userSettings };
const FRAMES_PER_SECOND = 5;

/** A computer game on the real game screen object, its board views and the engine, in virtual time. */
function wiredGame(seed: number) {
  // Engine and screen have separate time sources: the server runs on this scheduler, the screen on
  // `clock`. Advancing just one would let them drift apart.
  const engineTime = new VirtualScheduler(0);
  const clock = new FakeClock();
  const tweens = new TweenManager();
  const inputs: { removed: boolean }[] = [];
  const game = new Game({
    session: pageSession,
    clock,
    tweens,
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => {
      const input = {
        removed: false,
        // Marks the same object that `inputs` holds, so the teardown test can see which fields
        // were removed.
        remove() {
          input.removed = true;
        },
      };
      inputs.push(input);
      return input as unknown as HTMLInputElement;
    },
  });
  pageNavigator().setGame(game);
  pageSession.connect = createSessionLink(pageSession);
  const ai = createLocalServer(pageSession, { scheduler: engineTime, random: seededRandom(seed) });
  pageSession.ai = ai;
  /** One virtual second on both clocks, with the frames that walk tokens and run tweens. */
  const second = () => {
    // Both clocks move the whole second before the five frames run, so the frames are not spread
    // across it. `seconds(20)` therefore advances each clock by 20,000 ms and runs 100 frames.
    engineTime.advance(1000);
    clock.advance(1000);
    for (let i = 0; i < FRAMES_PER_SECOND; i++) {
      game.update();
      tweens.update();
    }
  };
  const seconds = (n: number) => {
    for (let t = 0; t < n; t++) second();
  };
  return { game, ai, second, seconds, clock, tweens, inputs };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setPageView(quietPage());
  messageLog.enabled = false;
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // No replacement is given, so errors still print while the spy records them for the tests that
  // expect none.
  errors = vi.spyOn(console, 'error');
  Object.assign(userSession, { gameid: 'room0', playername: 'gast7', vkplayername: 'gast7' });
  userSettings.gameintro = 0;
  linkState.itslocalgame = false;
});

afterEach(() => {
  // Teardown comes first, while the test's session, settings and mocks are still in place. Doing
  // it here also covers a test that failed halfway.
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

describe('the message handling on the running game screen', () => {
  it('the join snapshot seats the player on the game object and shows the tokens', () => {
    const { game } = wiredGame(1);
    game.create();
    expect(game.myID).toBe(2);
    expect(game.gameRoomJoined).toBe(true);
    expect(seatText(game, 'Name', 2)).toBe('gast7');
    expect(seatText(game, 'here_', 1)).toBe('yes');
    // Seats count from 1, so the slice from 1 up to 3 takes seats 1 and 2.
    expect(game.f_players.slice(1, 3).map((t) => t.visible)).toEqual([true, true]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([2, 9])('seed %i: the game plays to its end with the screen equal to the engine', (seed) => {
    const { game, ai, second } = wiredGame(seed);
    game.create();
    const turns = new Set<number>();
    const walked = new Set<string>();
    const owners = new Set<number>();
    // The cap is 21,600 virtual seconds, six hours: a stalled game leaves the loop and fails at
    // `ai.finished` instead of hanging.
    for (let t = 0; t < 6 * 3600 && !ai.finished; t++) {
      second();
      turns.add(game.playerid);
      // Entries such as `1:7` and `2:7` stay distinct, so a field visited by both seats counts
      // twice toward the 20.
      for (let s = 1; s <= 2; s++) walked.add(`${s}:${game.f_players[s].current}`);
      for (let f = 1; f <= 38; f++) if (game.objekty[f] > 0) owners.add(f);
    }
    // The engine may finish before the screen has played out its last messages; five more seconds
    // let the tokens settle before the comparison.
    for (let t = 0; t < 5; t++) second();
    expect(ai.finished).toBe(true);
    expect(game.gameende).toBe(true);
    expect(turns.has(1) && turns.has(2)).toBe(true);
    expect(walked.size).toBeGreaterThan(20);
    expect(owners.size).toBeGreaterThan(5);
    // The token views walked where the messages sent them.
    const out = (s: number) => seatText(game, 'here_', s) === 'out';
    // A seat marked `out` is exempt, since its token need not have reached its destination.
    for (let s = 1; s <= 2; s++)
      if (!out(s)) expect(game.f_players[s].current).toBe(game.f_players[s].destination);
    const tokens = game.screen?.parts.board.port;
    if (!tokens) throw new Error('no board built');
    expect(differences(game, ai, tokens)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('a field button sends its request through the link, and the next screen gets a fresh context', () => {
    const { game, ai } = wiredGame(3);
    game.create();
    // The spy is set after `create`, so requests made while joining are not recorded, and it still
    // calls the real handler.
    const handled = vi.spyOn(ai, 'gameHandleRequest');
    boardActions(game).sendFieldAction('r_mortgageField', 5);
    expect(handled.mock.calls.map((c) => c[0])).toContain(REQUEST_CODES.MortgageField);
    // Kept across `destroy` to show that the second `create` makes a new context object over the
    // same game state.
    const first = game.screen?.parts.messages.context;
    expect(first?.state).toBe(game);
    game.destroy();
    expect(game.screen).toBeNull();
    expect(() => boardActions(game)).toThrow(/no actions/);
    game.create();
    expect(game.screen?.parts.messages.context).not.toBe(first);
    expect(game.screen?.parts.messages.context.state).toBe(game);
  });
});

describe('the screen with every part', () => {
  it('builds, plays and is torn down twice, leaving no timer, tween, stage object or page element', () => {
    const { game, clock, tweens, inputs, seconds } = wiredGame(4);
    frame.stage = new Container();
    const stage = frame.stage as Container;
    // The second round reuses the same `Game`, so anything the first one left behind would show in
    // the repeated checks. `inputs` is not emptied and covers both rounds.
    for (let round = 0; round < 2; round++) {
      game.create();
      const screen = game.screen;
      expect(screen).not.toBeNull();
      const names = screen?.runner.parts.map((p) => p.name);
      expect(names).toEqual([
        'board view',
        'side panel and dialogs',
        'decision panel',
        'opponent panel',
        'tutorial',
        'message handling',
        'session link',
        'engine',
      ]);
      // Every layer is on the stage in its order, and the board drew into its own.
      expect(stage.children.map((c) => c.label)).toEqual(LAYER_ORDER.map((n) => `layer:${n}`));
      expect(stage.children[LAYER_ORDER.indexOf('tokens')].children).toContain(game.tokenLayer);
      seconds(20);
      expect(game.myID).toBe(2);
      // Timers and tweens must be live at this point; otherwise the zero counts after `destroy`
      // would prove nothing.
      expect(clock.pending).toBeGreaterThan(0);
      expect(tweens.count + game.scheduler.timerCount).toBeGreaterThan(0);

      const torn: string[] = [];
      for (const part of screen?.runner.parts ?? []) {
        // Bound before the spy replaces the method, so the wrapper can note the name and still run
        // the real teardown.
        const own = part.destroy.bind(part);
        vi.spyOn(part, 'destroy').mockImplementation(() => {
          torn.push(part.name);
          own();
        });
      }
      game.destroy();
      // `reverse` works in place, so it is given a copy and `names` keeps the build order.
      expect(torn).toEqual([...(names ?? [])].reverse());
      expect(stage.children).toHaveLength(0);
      expect(clock.pending).toBe(0);
      expect(tweens.count).toBe(0);
      expect(game.scheduler.timerCount).toBe(0);
      expect(game.screen).toBeNull();
      expect(game.tokenLayer).toBeNull();
      expect(inputs.every((i) => i.removed)).toBe(true);
      expect(linkState.itslocalgame).toBe(false);
    }
    // The engine stopped with the screen: its time runs on without a message reaching the game.
    const handled = vi.spyOn(game, 'onServerCmd');
    // `second` still advances the engine's scheduler after the teardown, so a timer left there
    // would fire within these 30 seconds.
    seconds(30);
    expect(handled).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
