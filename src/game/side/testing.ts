// A side screen over fake ports for Node tests: a plain stage, a fake clock with its own tween
// list, named textures that remember their names, and recorders of what the screen asks for.
import { Container, Texture } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { TweenManager } from '../../toolkit/tween';
import type { SideLayer } from '../core/part-ports';
import type { ScreenState } from '../messages/state';
import { createTestState } from '../messages/testing';
import type { ClockView } from '../messages/views';
import type { SideLayers } from './kit';
import type { SettingsStore } from './settings-rules';
import { type SidePartsPorts, SideScreen } from './side-screen';
import type { VictoryVideo } from './victory';

/**
 * The type rejects a wrong name but not a missing one, and the cast in `createSideFixture` hides
 * the gap, so a new layer has to be added here by hand.
 */
const SIDE_LAYERS: readonly SideLayer[] = [
  'chat',
  'waiting',
  'hodToken',
  'gameStats',
  'myuhr',
  'mortgageInfo',
  'buyChipInfo',
  'sellChipInfo',
  'settings',
  'soundSettings',
  'brightnessSettings',
  'rightPanel',
  'timer',
];

/**
 * Shared by all fixtures in the same module instance: a name gives the same texture object in each
 * test, so a test must not destroy or relabel one.
 */
const named = new Map<string, Texture>();

/** One texture per name, so a test can tell which picture a sprite shows. */
export function namedTexture(name: string): Texture {
  let t = named.get(name);
  if (!t) {
    // A separate texture object over Pixi's built-in white source, so that nothing has to be
    // loaded and each name can carry its own label.
    t = new Texture({ source: Texture.WHITE.source });
    t.label = name;
    named.set(name, t);
  }
  return t;
}

export function textureName(t: Texture | undefined | null): string {
  // A missing texture gives an empty string, so a comparison with a picture name fails with a
  // readable message instead of throwing.
  return t?.label ?? '';
}

export interface SideFixture {
  screen: SideScreen;
  stage: Container;
  state: ScreenState;
  clock: FakeClock;
  tweens: TweenManager;
  /** Processed frames: every running tween steps once per frame. */
  frames(n: number): void;
  /**
   * Calls to the recording ports in the order they came, one line each, such as `sendSmiley 1 " :D
   * "`.
   */
  log: string[];
  /**
   * Filled by the default store only; it stays empty when a test passes its own `store`.
   */
  stored: Record<string, string>;
  /** The clock view as the handlers get it. */
  clocks: ClockView;
}

export interface FixtureOptions {
  state?: ScreenState;
  store?: SettingsStore;
  /**
   * Without a video the victory window finishes at once and shows EXIT.
   */
  video?: VictoryVideo | null;
  shopAvailable?: boolean;
  loadPicture?: (url: string) => Promise<Texture>;
  random?: () => number;
  /** The page's room is the computer game's, whatever the state says. */
  computerGame?: boolean;
}

/** Builds every part in the screen's order, as `create` does. */
export function createSideFixture(options: FixtureOptions = {}): SideFixture {
  const clock = new FakeClock();
  const tweens = new TweenManager();
  // The scheduler gets the same tween list that `frames` steps; with a list of its own, the
  // screen's animations would stand still in tests.
  const scheduler = new ScreenScheduler(clock, tweens);
  const stage = new Container();
  const state = options.state ?? createTestState('anna');
  const log: string[] = [];
  const stored: Record<string, string> = {};
  const store: SettingsStore = options.store ?? {
    usable: true,
    set: (k, v) => {
      stored[k] = v;
    },
  };
  // Each layer is the stage itself, so whatever a part adds to its layer is a direct child of
  // `stage`. Drawing order between layers cannot be tested this way.
  const layers = Object.fromEntries(SIDE_LAYERS.map((n) => [n, stage])) as SideLayers;
  const ports: SidePartsPorts = {
    stage,
    layers,
    scheduler,
    state,
    texture: namedTexture,
    text: (n) => `T${n}`,
    random: options.random ?? (() => 0.5),
    isComputerGame: () => options.computerGame ?? false,
    loadPicture: options.loadPicture ?? ((url) => Promise.resolve(namedTexture(url))),
    domainpath: () => 'https://web.example/',
    // `JSON.stringify` puts quotes around the code, so the spaces that belong to it can be seen in
    // the log.
    sendSmiley: (seat, code) => log.push(`sendSmiley ${seat} ${JSON.stringify(code)}`),
    onExit: () => log.push('aufgeben'),
    showShop: () => log.push('showShop'),
    shopAvailable: () => options.shopAvailable ?? false,
    moveGameInfo: (d) => log.push(`moveGameInfo ${d}`),
    pauseAntwort: (yes) => log.push(`pauseAntwort ${yes}`),
    hideFieldMarkers: () => log.push('hideFieldMarkers'),
    tokenPicture: (seat) => `tokken${seat}`,
    store,
    startBrightness: 0.8,
    startVolume: 0.7,
    applyBrightness: (v) => log.push(`brightness ${v}`),
    applyVolume: (v) => log.push(`volume ${v}`),
    doaufgeben: () => log.push('doaufgeben'),
    video: () => options.video ?? null,
    ticker: { start: () => log.push('ticker start'), stop: () => log.push('ticker stop') },
    // These three do nothing and leave no line in `log`; a test that cares about them needs its
    // own recorder.
    updateUsers: () => {},
    chatMessageOut: () => {},
    outChatMessageOut: () => {},
  };
  const screen = new SideScreen(ports);
  screen.createChat();
  screen.createWaiting();
  screen.createHodToken();
  screen.createGameStats();
  screen.createMyuhr();
  screen.createInfoBoxes();
  screen.createSettings();
  screen.soundSettings();
  screen.brightnessSettings();
  screen.createRightPanel();
  screen.createTimer();
  const clocks: ClockView = {
    // Arrow functions keep the calls bound to `screen`, and the empty `setFocusVisible` supplies
    // the one method that the screen lacks.
    updateUhr: (s, sec, own) => screen.updateUhr(s, sec, own),
    hideUhr: (s, own) => screen.hideUhr(s, own),
    setBoardClock: (v, m, s, c) => screen.setBoardClock(v, m, s, c),
    setFocusVisible: () => {},
  };
  return {
    screen,
    stage,
    state,
    clock,
    tweens,
    frames: (n) => {
      // Steps the tweens and nothing else: the fake clock does not advance, and `screen.update()`,
      // which moves the chat ticker, is not called.
      for (let i = 0; i < n; i++) tweens.update();
    },
    log,
    stored,
    clocks,
  };
}
