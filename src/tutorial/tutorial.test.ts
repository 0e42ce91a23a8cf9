/*
 * Runs the real game screen, engine and tutorial frame by frame and checks when each phase starts,
 * what it shows and how it ends. `firstGame` wires the pieces together and wraps the phase
 * methods, so that `frames(n)` moves everything on while `phases` and `kinds` record what
 * happened. The expected frames come from `STARTS`, which is summed from `PHASE_UNITS`. Session,
 * settings and page navigator are shared by all tests, so they are set before and put back after
 * each one. The intro flag has to be set before `game.create()`, which either builds the tutorial
 * or starts the game at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports run before the ordinary code of a module, so a plain assignment here would come too late
// for Pixi. `vi.hoisted` runs ahead of them.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import type { Container } from 'pixi.js';
import { FakeClock } from '../app/fake-clock';
import { createPageSession, pageNavigator } from '../app/page';
import { linkState } from '../connection/services';
import type { AI } from '../engine/ai';
import { VirtualScheduler } from '../engine/clock';
import { Game } from '../game/core/Game';
import { createLocalServer, createSessionLink } from '../game/core/install';
import { quietPage } from '../game/core/testing';
import { messageKindOf } from '../protocol/game/catalogue';
import { seededRandom } from '../shared/seeded';
import { setPageView } from '../startup/page-view';
import { platformState } from '../startup/platform';
import { storage } from '../startup/storage';
import { userSession } from '../startup/user-session';
import { userSettings } from '../startup/user-settings';
import { TweenManager } from '../toolkit/tween';
import { GAMEINTRO_KEY, PHASE_UNITS } from './layout';
import { Tutorial } from './Tutorial';

const pageSession = createPageSession();

/**
 * Copies of the values, not references: the tests write into the shared objects themselves, and
 * `afterEach` assigns these copies back over them.
 */
const savedSession = { ...userSession };
const savedSettings = { ...userSettings };
const PHASES = ['faza1', 'faza2', 'faza3', 'faza4', 'faza5', 'faza6', 'faza7', 'faza8'] as const;
/** The frame at which each phase starts, and the end: 2 frames per unit. */
const STARTS = [0];
// Each start is the one before it plus that phase's length. Phase 8 ends with a fade of 9 units
// from unit 49, so it lasts 58 units or 116 frames: it starts at 1804 and ends at 1920.
for (const u of PHASE_UNITS) STARTS.push(STARTS[STARTS.length - 1] + 2 * u);
const END = STARTS[8];

/** The page's storage, backed by a map, usable or not. */
function pageStorage(usable: boolean) {
  // The map holds only what was really written. With storage unusable a write is dropped, so a
  // later lookup gives undefined.
  const stored = new Map<string, string>();
  vi.spyOn(storage, 'usable', 'get').mockReturnValue(usable);
  vi.spyOn(storage, 'set').mockImplementation((k, v) => {
    if (usable) stored.set(k, v);
  });
  return stored;
}

/** A first computer game on the real game screen with the engine, frames stepped by the test. */
function firstGame() {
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
  // The engine gets a scheduler of its own and a fixed seed, so its timing and its random choices
  // do not depend on the real clock or on the run.
  const ai = createLocalServer(pageSession, {
    scheduler: new VirtualScheduler(0),
    random: seededRandom(5),
  }) as AI;
  pageSession.ai = ai;
  const kinds: string[] = [];
  // The real handler is bound before the spy replaces it. Taken afterwards, it would be the spy
  // itself, and each message would call it without end.
  const handle = game.onServerCmd.bind(game);
  vi.spyOn(game, 'onServerCmd').mockImplementation((m) => {
    kinds.push(messageKindOf(m as never) ?? String(m._cmd ?? m.c));
    handle(m);
  });
  const starts = vi.spyOn(ai, 'computerGame');
  const phases: [string, number][] = [];
  let frame = 0;
  // The phases are wrapped on the prototype because no tutorial exists yet; the one that
  // `game.create()` builds then calls the wrappers. Each wrapper notes the frame first and then
  // runs the real method on the same instance, so the tutorial plays as usual.
  for (const name of PHASES) {
    const own = Tutorial.prototype[name];
    vi.spyOn(Tutorial.prototype, name).mockImplementation(function (this: Tutorial) {
      phases.push([name, frame]);
      own.call(this);
    });
  }
  /** Steps the tween list `n` frames, as the frame loop does. */
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The count goes up before the tweens run, so a phase started by the nth step is recorded at
      // frame n. Phase 1 starts inside `create()`, before any step, and gets 0.
      frame++;
      tweens.update();
      game.update();
    }
  };
  const tutorial = () => pageNavigator().tutorial as Tutorial | null;
  return { game, ai, clock, tweens, kinds, starts, phases, frames, tutorial, frame: () => frame };
}

type Board = {
  policka: { alpha: number }[];
  playfield: { type: number; priceTxtContainer?: { visible: boolean } }[];
};

/**
 * Lists what the tutorial may have left changed on the board; two empty lists mean it is whole
 * again. Fields count from 1, so slot 0 is not read. A view counts as faded at any alpha other
 * than exactly 1, and only records of type 1 are asked for a hidden price label.
 */
function boardState(game: Game) {
  const g = game as unknown as Board;
  const views: number[] = [];
  const hidden: number[] = [];
  for (let f = 1; f <= 38; f++) {
    if (g.policka[f].alpha !== 1) views.push(f);
    const rec = g.playfield[f];
    if (rec.type === 1 && rec.priceTxtContainer?.visible === false) hidden.push(f);
  }
  return { fadedViews: views, hiddenLabels: hidden };
}

beforeEach(() => {
  setPageView(quietPage());
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  Object.assign(userSession, { gameid: 'room0', playername: 'gast7', vkplayername: 'gast7' });
  // With the flag at 1 the tutorial comes before the game. A test that wants none sets it to 0
  // before `create()`.
  userSettings.gameintro = 1;
  platformState.incognito = false;
  linkState.itslocalgame = false;
});

// The game is destroyed first, while its engine and link are still in place. Restoring the mocks
// also takes the wrappers off `Tutorial.prototype`; left there, they would be wrapped again by the
// next `firstGame`.
afterEach(() => {
  const game = pageNavigator().game;
  if (game instanceof Game) game.destroy();
  Object.assign(userSession, savedSession);
  Object.assign(userSettings, savedSettings);
  platformState.incognito = false;
  vi.restoreAllMocks();
  pageNavigator().setGame(null);
  pageSession.ai = null;
  pageSession.connect = null;
  pageNavigator().showTutorial(null);
});

describe('the tutorial before a first computer game', () => {
  it('runs its eight phases in order, 1920 frames in all, then starts the game once', () => {
    const stored = pageStorage(true);
    const { game, kinds, starts, phases, frames, tutorial } = firstGame();
    game.create();
    expect(tutorial()).toBeInstanceOf(Tutorial);
    expect(game).toMatchObject({ tutorialTalk: true, guidedGame: true, tutorialIntro: 1 });
    expect(kinds).toEqual([]);
    // Every non-corner field's price label is hidden while it runs.
    expect(boardState(game).hiddenLabels).toHaveLength(34);
    // Stopping one frame short pins the end exactly: at frame 1919 all eight phases have started
    // but the game has not, and the single step after it must start the game.
    frames(END - 1);
    expect(starts).not.toHaveBeenCalled();
    expect(phases).toEqual(PHASES.map((name, i) => [name, STARTS[i]]));
    frames(1);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(kinds[0]).toBe('JoinSnapshot');
    expect(tutorial()).toBeNull();
    expect(game).toMatchObject({ tutorialTalk: false, tutorialIntro: 0, guidedGame: true });
    expect(userSettings.gameintro).toBe(0);
    expect(stored.get(GAMEINTRO_KEY)).toBe('0');
    expect(boardState(game)).toEqual({ fadedViews: [], hiddenLabels: [] });
    // Further frames would show a late callback that starts the game a second time or runs another
    // phase.
    frames(600);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(phases).toHaveLength(8);
  });

  // A frame inside each phase, some where board views 2 to 4 are faded (phases 2, 5 and 7).
  const closes = [1, 100, 400, 700, 998 + 200, 1398 + 50, 1542 + 60, 1804 + 100];
  // Each frame is used twice, with storage usable and not, which makes 16 cases. In both the flag
  // must turn 0 for this page; only the stored value differs.
  it.each(closes.flatMap((at) => [[at, true] as const, [at, false] as const]))(
    'a close at frame %i (storage usable: %s) ends it, starts the game once and leaves the board whole',
    (at, usable) => {
      const stored = pageStorage(usable);
      const { game, starts, phases, frames, tutorial, tweens } = firstGame();
      game.create();
      frames(at);
      const running = tutorial() as Tutorial;
      const before = phases.length;
      // Gathered before the close, because the root is null afterwards and its children could no
      // longer be found. The board's own views are added by hand, since they are not under the
      // tutorial's root yet are tweened by it.
      const owned = new Set<unknown>();
      const walk = (node: Container) => {
        owned.add(node);
        for (const child of node.children) walk(child);
      };
      walk(running.tutorial as Container);
      for (const view of (game as unknown as Board).policka.slice(1)) owned.add(view);
      running.close_buttononRelease();
      // The second close must change nothing: the game still starts only once.
      running.close_buttononRelease();
      expect(starts).toHaveBeenCalledTimes(1);
      expect(tutorial()).toBeNull();
      expect(running.tutorial).toBeNull();
      expect(userSettings.gameintro).toBe(0);
      expect(stored.get(GAMEINTRO_KEY)).toBe(usable ? '0' : undefined);
      expect(boardState(game)).toEqual({ fadedViews: [], hiddenLabels: [] });
      // No tween of the tutorial is left to run on freed objects or on the board.
      const left = [...(tweens as unknown as { live: Set<{ target: unknown }> }).live].filter((t) =>
        owned.has(t.target),
      );
      expect(left).toEqual([]);
      // A whole tutorial's length of further frames gives every phase still to come the time to
      // start, if anything were left to start it.
      frames(END);
      expect(phases).toHaveLength(before);
      expect(starts).toHaveBeenCalledTimes(1);
      expect(boardState(game).fadedViews).toEqual([]);
    },
  );

  it('a private window: the natural end stores nothing and the flag is 0 for the rest of the page', () => {
    pageStorage(true);
    platformState.incognito = true;
    const set = vi.spyOn(storage, 'set');
    const { game, starts, frames } = firstGame();
    game.create();
    frames(END);
    expect(starts).toHaveBeenCalledTimes(1);
    // Only writes under this key count, so other values stored along the way do not disturb the
    // check.
    expect(set.mock.calls.filter(([key]) => key === GAMEINTRO_KEY)).toEqual([]);
    expect(userSettings.gameintro).toBe(0);
  });

  it('created and destroyed twice mid-tutorial: no timer, tween or stage object left, no game started', () => {
    pageStorage(true);
    const { game, clock, tweens, starts, frames, tutorial } = firstGame();
    // The second round uses the same `Game` object, so anything the first `destroy()` left behind
    // would show up in the counts. The flag is set again because each round needs the tutorial to
    // be built.
    for (let round = 0; round < 2; round++) {
      userSettings.gameintro = 1;
      game.create();
      const running = tutorial() as Tutorial;
      frames(500);
      expect(running.tutorial).not.toBeNull();
      game.destroy();
      expect(tutorial()).toBeNull();
      expect(running.tutorial).toBeNull();
      expect(tweens.count).toBe(0);
      expect(clock.pending).toBe(0);
      expect(game.scheduler.timerCount).toBe(0);
      frames(END);
      expect(starts).not.toHaveBeenCalled();
      // Leaving is no answer to the tutorial: it shows again next time.
      expect(userSettings.gameintro).toBe(1);
    }
  });

  it('with the flag 0 the game starts at once and no tutorial is built', () => {
    userSettings.gameintro = 0;
    const { game, kinds, tutorial } = firstGame();
    game.create();
    expect(tutorial()).toBeNull();
    expect(kinds[0]).toBe('JoinSnapshot');
    expect(game.tutorialTalk).toBe(false);
  });
});

describe('what the phases show', () => {
  it('phase 2 lights exactly the 28 buyable fields; phase 3 lights all 38 and hops the token home', () => {
    pageStorage(true);
    const { game, frames, tutorial, frame } = firstGame();
    game.create();
    const t = tutorial() as Tutorial;
    // Steps to an absolute frame. It can only go forward: for a frame already passed the count is
    // negative and nothing is stepped.
    const to = (f: number) => frames(f - frame());
    // Empty slots are skipped, and 0.99 leaves room for rounding in a tween that has just ended.
    const lit = () => t.policka_tut.flatMap((c, f) => (c && c.alpha > 0.99 ? [f] : []));
    // Unit 60 lies before the copies start to fade at 71, so all of the phase's fields should
    // still be lit.
    to(STARTS[1] + 2 * 60);
    expect(lit()).toEqual([
      2, 3, 4, 5, 7, 9, 10, 11, 12, 14, 15, 17, 18, 19, 21, 22, 23, 24, 26, 28, 29, 30, 31, 33, 34, 36, 37,
      38,
    ]);
    // An ordinary hop (onto 15, landed at 122 units) puts both halves at 0 and the shadow at 1.
    to(STARTS[2] + 2 * 122);
    const p = t.player;
    const path = (game as unknown as { figurky_path: { x: number; y: number }[][][] }).figurky_path;
    expect([p.x, p.y, p.figurka_up.y, p.figurka_down.y, p.tien.alpha]).toEqual([
      path[15][1][0].x,
      path[15][1][0].y,
      0,
      0,
      1,
    ]);
    to(STARTS[2] + 2 * 150);
    expect(lit()).toHaveLength(38);
    // The last hop lands at 156 units; its two settle tweens act 1 and 2 frames into the landing.
    const land = STARTS[2] + 2 * 156;
    to(land + 2);
    expect(p.figurka_up.y).toBe(2);
    to(land + 3);
    expect(p.figurka_up.y).toBe(0);
    // The last frame of phase 3 still has the token on field 1. One frame later the phase's
    // closing callback hides it and starts phase 4.
    to(STARTS[3] - 1);
    expect({ x: p.x, y: p.y }).toEqual(path[1][1][0]);
    expect(p.figurka_down.y).toBe(0);
    expect(p.tien.alpha).toBe(1);
    to(STARTS[3]);
    expect(p.visible).toBe(false);
  });

  it('phase 4 ends with the lower cards shown, the upper ones hidden and every smiley at 0.82', () => {
    pageStorage(true);
    const { game, frames, tutorial } = firstGame();
    game.create();
    const t = tutorial() as Tutorial;
    // At this frame the last callback of phase 4 has started phase 5 and swapped the cards. The
    // caption reads 0 because phase 5 brings its own in only from unit 5.
    frames(STARTS[4]);
    expect([t.playercard1, t.playercard2, t.playercard3, t.playercard4].map((c) => c.visible)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(t.playercard4.smileys.slice(1).map((s) => [s.alpha, s.scale.x])).toEqual(Array(9).fill([1, 0.82]));
    expect(t.playercard1.x).toBe(1078);
    expect(t.tutorial?.text.alpha).toBe(0);
  });

  // A missing object reads as -1, which no row expects, so it cannot pass for an unlit copy at 0.
  const copy = (f: number) => (t: Tutorial) => t.policka_tut[f]?.alpha ?? -1;
  const smiley = (k: number) => (t: Tutorial) => t.playercard4.smileys[k]?.scale.x ?? -1;
  // The second column is an index into `STARTS`, so 1 stands for `faza2`. Times given as 2 × n are
  // units turned into frames: smiley 1 grows during unit 192, so its top is read at 2 × 193, and
  // one unit later it has settled.
  it.each([
    // what, the phase's start, frames into it, what is read, its value then
    ['field 2 (delay 8) just before its light', 1, 15, copy(2), 0],
    ['field 2 half lit, one frame into its 2D - 1 start', 1, 16, copy(2), 0.5],
    ['field 2 lit', 1, 17, copy(2), 1],
    ['smiley1 at the top of its pop', 3, 2 * 193, smiley(1), 1],
    ['smiley2 at the top of its pop', 3, 2 * 194, smiley(2), 0.902],
    ['smiley1 settled', 3, 2 * 194, smiley(1), 0.82],
    ['special field 6 before its light in phase 5', 4, 2 * 14, copy(6), 0],
    ['special field 6 lit 4 units later', 4, 2 * 18, copy(6), 1],
    ['buyable field 2 not yet lit in phase 5', 4, 2 * 36, copy(2), 0],
    ['buyable field 2 lit 4 units later', 4, 2 * 40, copy(2), 1],
  ])('%s (phase start %i + %i frames)', (_what, phase, at, read, value) => {
    pageStorage(true);
    const { game, frames, tutorial, frame } = firstGame();
    game.create();
    const t = tutorial() as Tutorial;
    frames(STARTS[phase] + at - frame());
    expect(read(t)).toBeCloseTo(value);
  });

  it('the right column of copies is stacked with field 13 on top and 20 lowest', () => {
    pageStorage(true);
    const { game, tutorial } = firstGame();
    game.create();
    const t = tutorial() as Tutorial;
    const layer = t.policka_tut[1].parent;
    const at = (f: number) => layer?.getChildIndex(t.policka_tut[f]) ?? -1;
    // Pixi draws later children over earlier ones, so a higher index lies on top. Fields 13 to 20
    // are stacked in reverse, field f at index 32 - f: 20 at 12 and 13 at 19. Their neighbours 12
    // and 21 stand at f - 1.
    expect([20, 19, 18, 17, 16, 15, 14, 13].map(at)).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    expect(at(12)).toBe(11);
    expect(at(21)).toBe(20);
  });
});
