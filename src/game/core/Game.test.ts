/*
 * Exercises the game screen object without a browser: construction, building and tearing down,
 * frame steps, and the settings and sound calls. A helper builds a game on a fake clock, its own
 * tween list and an in-memory store, so time moves when a test advances it and leftovers can be
 * counted. Tests that need the screen's parts call `create` first, because `screen` is null until
 * then, and spy on those parts afterwards. The page session, user session and platform state are
 * module-wide and shared between tests, so hooks and some test bodies put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary statements of a module, so a plain assignment here would
// come too late. `vi.hoisted` moves the block ahead of them, and `??=` keeps a navigator that
// already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { linkState } from '../../connection/services';
import { RULES } from '../../shared/rules/index';
import { frame } from '../../startup/frame-handles';
import { setPageView } from '../../startup/page-view';
import { platformState, resetPlatformState } from '../../startup/platform';
import { vkLayer } from '../../startup/platforms/vk';
import type { SoundPlayer } from '../../startup/sounds';
import { userSession } from '../../startup/user-session';
import { TweenManager } from '../../toolkit/tween';
import { BoardViewPart } from '../board/board-part';
import type { BonusMarker } from '../board/view-types';
import { wallpost } from '../messages/gameend';
import { GAME_CLOCK_MS, Game, readBrightness, selectOnceForSamsung } from './Game';
import { gameScreenState } from './services';
import { quietPage } from './testing';

const pageSession = createPageSession();

/**
 * Copies the initial entries, so writes never reach the caller's object, and exposes `data` so
 * that a test can read what the game stored. A missing key reads as null, which is how the game
 * recognises a first visit.
 */
function memoryStore(initial: Record<string, string> = {}, usable = true) {
  const data = { ...initial };
  return {
    usable,
    data,
    get: (k: string) => data[k] ?? null,
    set: (k: string, v: string) => {
      data[k] = v;
    },
  };
}

/**
 * Pointer tracking and the hidden input are switched off because both work on a real `document`.
 * Leaving out `sounds` makes the constructor fall back to its own empty bank.
 */
function makeGame(store = memoryStore(), sounds?: SoundPlayer) {
  const clock = new FakeClock();
  const tweens = new TweenManager();
  const game = new Game({
    session: pageSession,
    clock,
    tweens,
    storage: store,
    trackPointer: false,
    makeInput: () => null,
    sounds,
  });
  return { game, clock, tweens };
}

// The session object outlives a single test, so an engine stub set by one test has to be cleared
// here. `room0` is also the room in which a tutorial flag of 1 takes effect.
beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  pageSession.ai = null;
  userSession.gameid = 'room0';
});

afterEach(() => {
  // Also undoes spies placed on shared objects such as `BoardViewPart.prototype`; a throwing
  // `create` left there would break the board in later tests.
  vi.restoreAllMocks();
  pageNavigator().setGame(null);
  linkState.socket = null;
});

describe('board brightness', () => {
  // The constructor does both the reading and the writing back, so no `create` is needed. For
  // example '1.7' is cut to 1 and stored as '1', '-2' is raised to 0, and 'abc' gives NaN and so
  // 0.5.
  it.each([
    [null, 0.8],
    ['1.7', 1],
    ['-2', 0],
    ['abc', 0.5],
    ['0.3', 0.3],
  ])('stored %s gives %d and is written back', (stored, expected) => {
    const store = memoryStore(stored === null ? {} : { myboard: stored });
    const { game } = makeGame(store);
    expect(game.myboard).toBe(expected);
    expect(store.data.myboard).toBe(String(expected));
  });

  it('in a private window nothing is read or stored', () => {
    const store = memoryStore({ myboard: '0.1' }, false);
    const { game } = makeGame(store);
    expect(game.myboard).toBe(0.8);
    // `Number(' ')` is 0, so without the separate check for blank text this would give a black 0
    // instead of 0.5.
    expect(readBrightness(' ')).toBe(0.5);
  });
});

describe('create and destroy', () => {
  it('a fresh game starts from the defaults', () => {
    const { game } = makeGame();
    game.create();
    expect(game.myID).toBe(10);
    expect(game.winfeld).toBe(100);
    // Fields are numbered from 1 to 38; index 0 is not a field, which is why the other checks
    // slice it off.
    for (let f = 1; f <= 38; f++) {
      expect(game.objekty[f]).toBe(0);
      expect(game.zalogs[f]).toBe(0);
      expect(game.b_thehouses[f]).toBe(0);
    }
    expect(game.b_lockedMonopoly.slice(1).every((v) => v === 0)).toBe(true);
    expect(game.f_pos[13]).toEqual([939, 15]);
    expect(game.f_players.slice(1)).toHaveLength(4);
    expect(game.f_players[1]).toMatchObject({ current: 0, destination: 0, num: 0, visible: false });
    expect(userSession.game_running).toBe(true);
    game.destroy();
  });

  it('two games in a row: the second starts fresh, the constructor values survive', () => {
    const { game } = makeGame(memoryStore({ myboard: '0.4' }));
    // Set before `create` on purpose: `init` resets the per-game record, and this value must come
    // through both rounds untouched.
    game.auctionPlayer = 3;
    game.create();
    Object.assign(game, { smsgcnt: 17, coffee: 2, autoplay: 1, tauschpartnerid: 2, offerfields_quant: 3 });
    game.objekty[5] = 2;
    game.offerfields[5] = 5;
    game.b_companyprice[2] = 1;
    game.destroy();
    game.create();
    expect(game).toMatchObject({
      smsgcnt: 0,
      coffee: 0,
      autoplay: 0,
      tauschpartnerid: 0,
      offerfields_quant: 0,
    });
    expect(game.offerfields).toEqual({});
    expect(game.objekty[5]).toBe(0);
    expect(game.b_companyprice[2]).toBe(RULES.b_companyprice[2]);
    expect(game.myboard).toBe(0.4);
    expect(game.auctionPlayer).toBe(3);
    game.destroy();
  });

  it('two create/destroy cycles leave no timer or tween behind', () => {
    const { game, clock, tweens } = makeGame();
    for (let round = 0; round < 2; round++) {
      game.create();
      // Views and handlers start their timers and tweens through the screen's scheduler.
      const g = game;
      // A looping tween never finishes by itself, so a count of 0 later can come only from the
      // teardown.
      g.scheduler.tween({ a: 0 }, 'a', 1, 100, { loop: true });
      g.scheduler.interval(() => {}, 2500);
      g.scheduler.timeout(() => {}, 60000);
      game.setColorFigurky(1, 5, 1); // figurine not loaded: plain token and a 1000 ms retry
      game.scheduler.interval(() => {}, 30000);
      expect(clock.pending).toBeGreaterThanOrEqual(5);
      expect(tweens.count).toBeGreaterThan(0);
      // 1200 ms passes the 995 ms game clock and the 1000 ms figurine retry, so the teardown also
      // meets timers that have already fired once. The 2500, 30000 and 60000 ms ones are still
      // waiting.
      clock.advance(1200);
      tweens.update();
      game.destroy();
      expect(clock.pending).toBe(0);
      expect(tweens.count).toBe(0);
      expect(game.scheduler.timerCount).toBe(0);
    }
  });

  it('a part that throws does not keep the later parts and steps from running', () => {
    const { game, clock } = makeGame();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The part is constructed inside `create`, so there is no instance to spy on beforehand; the
    // prototype is patched instead.
    vi.spyOn(BoardViewPart.prototype, 'create').mockImplementation(() => {
      throw new Error('broken board');
    });
    const initData = vi.fn();
    pageSession.ai = { initData } as never;
    game.create();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('board view create failed'), expect.any(Error));
    expect(initData).toHaveBeenCalledTimes(1);
    expect(userSession.game_running).toBe(true);
    // Three periods of 995 ms are 2985 ms, hence exactly three ticks of the game time.
    clock.advance(GAME_CLOCK_MS * 3);
    expect(game.gametime).toBe(3);
    game.destroy();
  });

  it('late callbacks of a torn-down screen start nothing', () => {
    const { game, clock } = makeGame();
    game.create();
    // `destroy` puts a fresh, open scheduler in `game.scheduler`, so the closed one has to be kept
    // in hand before the call.
    const old = game.scheduler;
    game.destroy();
    const fn = vi.fn();
    old.timeout(fn, 10);
    clock.advance(100);
    expect(fn).not.toHaveBeenCalled();
    expect(clock.pending).toBe(0);
  });
});

/** A bonus marker with only what the frame step reads. */
function fakeMarker(
  current: number,
  destination: number,
  blinnr: { x: number; y: number; visible: boolean },
) {
  return { current, destination, blinnr } as unknown as BonusMarker;
}

describe('update', () => {
  it('does nothing before create and after destroy', () => {
    const { game } = makeGame();
    const marker = fakeMarker(3, 9, { x: 0, y: 0, visible: true });
    game.blin = marker;
    game.update();
    game.create();
    game.destroy();
    // The marker is assigned again because building and tearing down the board view may change
    // this slot. With 3 and 9 a single frame step would already alter `current`.
    game.blin = marker;
    game.update();
    expect(marker.current).toBe(3);
  });

  it('the bonus marker runs one field a frame through START', () => {
    const { game } = makeGame();
    game.create();
    const blinnr = { x: 0, y: 0, visible: true };
    // From 37 towards 2 the marker passes 38 and wraps to 1, then reaches 2. The fourth frame
    // shows that it stays at its destination.
    const marker = fakeMarker(37, 2, blinnr);
    game.blin = marker;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      game.update();
      seen.push(marker.current);
    }
    expect(seen).toEqual([38, 1, 2, 2]);
    expect(blinnr).toMatchObject(game.blin_path[2]);
    game.destroy();
  });

  it('5000 ms after create EXIT is unlocked through the side panel', () => {
    const { game, clock } = makeGame();
    game.create();
    // The timeout looks the side panel up when it fires, so a spy installed after `create` is
    // still the function called.
    const unlock = vi.spyOn(game.screen!.parts.side, 'unlockExit');
    clock.advance(4999);
    expect(unlock).not.toHaveBeenCalled();
    clock.advance(1);
    expect(unlock).toHaveBeenCalledTimes(1);
    game.destroy();
  });
});

describe('settings hand-over and small services', () => {
  it('sbCookiesData sets the key link, the volume, the platform and rate 20', () => {
    const { game } = makeGame();
    // The third argument is false, yet `effectEna` ends up true: the method ignores that parameter
    // and sets the flag itself.
    game.sbCookiesData(0.3, true, false, 0, 11, 0, 'abc', 'on', 1);
    expect(game).toMatchObject({ sessidpar: '?sid=abc', volCookie: 0.3, effectEna: true, tutorialIntro: 0 });
    expect(userSession.fbs).toBe(11);
    expect(frame.fps_tick).toBe(20);
  });

  it.each([
    ['room0', 1],
    ['room7', 0],
  ])('a tutorial flag of 1 in %s starts %i tutorials', (room, count) => {
    const { game } = makeGame();
    userSession.gameid = room;
    game.create();
    const made = vi.spyOn(game.screen!.parts.tutorial, 'open').mockReturnValue({});
    game.sbCookiesData(0.7, true, true, 0, 0, 1);
    expect(made).toHaveBeenCalledTimes(count);
    expect(pageNavigator().tutorial).toBe(count ? made.mock.results[0].value : null);
    // The navigator belongs to the page rather than to this game, so the tutorial is cleared here
    // before the next case reads it.
    pageNavigator().showTutorial(null);
    game.destroy();
  });

  it.each([
    [3, 1],
    [0, 0],
  ])('a won game on the recognised platform %i makes %i VK wall posts', (platform, posts) => {
    const { game } = makeGame();
    game.create();
    const post = vi.spyOn(vkLayer, 'wallPost').mockImplementation(() => {});
    platformState.FBS = platform;
    wallpost(game.screen!.parts.messages.context, 25000, 3, 27);
    expect(post).toHaveBeenCalledTimes(posts);
    if (posts) expect(post.mock.calls[0][0]).toContain('25000');
    // The recognised platform is module state that no hook resets, so it is put back here.
    resetPlatformState();
    game.destroy();
  });

  it('setEffect switches the animation pause and the rate', () => {
    const { game } = makeGame();
    game.setEffect(false);
    // The pause flag is the inverse of the effect flag: effects off means animations paused and a
    // rate of 5 instead of 20.
    expect([gameScreenState.pause_animations, frame.fps_tick]).toEqual([true, 5]);
    game.setEffect(true);
    expect([gameScreenState.pause_animations, frame.fps_tick]).toEqual([false, 20]);
  });

  it('playSound plays through the given bank only while the message sound is on', () => {
    const played: string[] = [];
    const { game } = makeGame(memoryStore(), {
      play: (name, volume) => void played.push(`${name} ${volume}`),
    });
    game.playSound('tada', 0.4);
    // Any value other than 'on' silences the game, so the second call never reaches the bank.
    game.mess_s = 'off';
    game.playSound('tada', 0.5);
    expect(played).toEqual(['tada 0.4']);
  });
});

describe('the Samsung browser selection', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36', false],
  ])('%s: an area made, selected and removed: %s', (ua, made) => {
    // The fake document logs its calls in order, since the text area has to be in the page before
    // it is selected and gone afterwards. For another browser the log stays empty because the
    // function returns before creating anything.
    const steps: string[] = [];
    const area = { style: {} as Record<string, string>, select: () => steps.push('select') };
    const doc = {
      createElement: (tag: string) => {
        steps.push(`create ${tag}`);
        return area;
      },
      body: {
        appendChild: () => steps.push('append'),
        removeChild: () => steps.push('remove'),
      },
    } as unknown as Document;
    expect(selectOnceForSamsung(doc, ua)).toBe(made);
    expect(steps).toEqual(made ? ['create textarea', 'append', 'select', 'remove'] : []);
    if (made)
      expect(area.style).toMatchObject({ width: '2em', height: '2em', border: 'none', outline: 'none' });
  });
});
