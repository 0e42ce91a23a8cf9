/*
 * Runs the game screen against the real session link and engine, with the page view, the time and
 * the message handling replaced. localGame puts a recorder in place of the screen's onServerCmd,
 * registers the game with the page navigator, then hangs a link and an engine on the shared page
 * session. A test calls create and then drives either the engine, through virtual time or its
 * sink, or the game, through its requests, and reads the outcome from the recorded messages.
 * Session, settings and link state are module-wide objects, so the hooks around each test set and
 * restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports run before ordinary statements, so the stub has to sit in vi.hoisted to be there
// in time; ??= keeps a navigator the runtime already has.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { FakeClock } from '../../app/fake-clock';
import { createPageSession, pageNavigator } from '../../app/page';
import { Connect } from '../../connection/Connect';
import { linkState } from '../../connection/services';
import { AI } from '../../engine/ai';
import { VirtualScheduler } from '../../engine/clock';
import { type GameMessage, MESSAGE_CODES, messageKindOf } from '../../protocol/game/catalogue';
import { seededRandom } from '../../shared/seeded';
import { DEFAULT_UKEY } from '../../startup/constants';
import { setPageView } from '../../startup/page-view';
import { userSession } from '../../startup/user-session';
import { userSettings } from '../../startup/user-settings';
import { TweenManager } from '../../toolkit/tween';
import { addignore, r_sendSelectDeal } from '../messages/senders';
import { Game } from './Game';
import { createLocalServer, createSessionLink, openSessionLink } from './install';
import { quietPage } from './testing';

const pageSession = createPageSession();

/**
 * Shallow copies taken once at load. Copying them back later resets the values of these keys but
 * does not remove keys a test has added.
 */
const savedSession = { ...userSession };
const savedSettings = { ...userSettings };

/** A computer game as the page wires it: game screen, session link and engine in virtual time. */
function localGame() {
  // Engine timers move only when a test advances this scheduler, and the fixed seed below makes
  // the engine's random choices repeat from run to run.
  const engineTime = new VirtualScheduler(0);
  const got: GameMessage[] = [];
  const game = new Game({
    session: pageSession,
    clock: new FakeClock(),
    tweens: new TweenManager(),
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => null,
  });
  // The messages as the game screen takes them, not handled.
  vi.spyOn(game, 'onServerCmd').mockImplementation((m) => void got.push(m as GameMessage));
  pageNavigator().setGame(game);
  pageSession.connect = createSessionLink(pageSession);
  const ai = createLocalServer(pageSession, { scheduler: engineTime, random: seededRandom(3) });
  pageSession.ai = ai;
  // Names each recorded message by its kind and falls back to the raw code, so an unknown message
  // still shows up in a failed comparison.
  const kinds = () => got.map((m) => messageKindOf(m) ?? String(m._cmd ?? m.c));
  return { game, ai, engineTime, got, kinds };
}

beforeEach(() => {
  setPageView(quietPage());
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  Object.assign(userSession, { gameid: 'room0', playername: 'gast7', vkplayername: 'gast7' });
  userSettings.gameintro = 0;
  linkState.itslocalgame = false;
});

// The game is destroyed first, while the navigator still holds it; setGame(null) further down
// would lose the only reference this hook has. The instanceof check covers tests that never made a
// game.
afterEach(() => {
  const game = pageNavigator().game;
  if (game instanceof Game) game.destroy();
  Object.assign(userSession, savedSession);
  Object.assign(userSettings, savedSettings);
  vi.restoreAllMocks();
  pageNavigator().setGame(null);
  pageSession.ai = null;
  pageSession.connect = null;
  pageNavigator().showTutorial(null);
});

describe('start-up wiring', () => {
  it('each opening of the session link makes a new link and engine for the page', () => {
    openSessionLink(pageSession, {});
    const first = pageSession.connect;
    expect([first instanceof Connect, pageSession.ai instanceof AI]).toEqual([true, true]);
    openSessionLink(pageSession, {});
    // toBe compares identity, so a link that was merely reset and reused would fail here.
    expect(pageSession.connect).not.toBe(first);
  });
});

describe('the computer game through the session link', () => {
  it('create starts the game: own name, local route, snapshot and turn messages arrive', () => {
    const { game, engineTime, got, kinds } = localGame();
    game.create();
    expect(linkState.itslocalgame).toBe(true);
    expect(game.myName).toBe('gast7');
    expect(game.isGast).toBe(true);
    expect(kinds()[0]).toBe('JoinSnapshot');
    // Compact strings came through the link's decoder as message records.
    expect(kinds()).toContain('TimeGo');
    // create has already delivered messages, so the count is taken here to show that the following
    // ones come from the engine's timers, 20 virtual seconds' worth.
    const before = got.length;
    engineTime.advance(20_000);
    expect(got.length).toBeGreaterThan(before);
  });

  it('a record of the engine reaches the screen only through the link, checked as online records are', () => {
    const { game, ai, got } = localGame();
    game.create();
    // Empties the array in place: the onServerCmd recorder and kinds hold this same array, so a
    // new one would stay empty.
    got.length = 0;
    ai.sink.message({ _cmd: 'noSuchKind' });
    // A known code alone is not enough: this record carries just a userid and is dropped like the
    // unknown kind before it, while the GameStarted record below passes unchanged.
    ai.sink.message({ _cmd: MESSAGE_CODES.FieldBought, userid: 2 });
    expect(got).toEqual([]);
    ai.sink.message({ _cmd: MESSAGE_CODES.GameStarted });
    expect(got).toEqual([{ _cmd: MESSAGE_CODES.GameStarted }]);
  });

  it('a request goes through the link to the engine as seat 2 and its acknowledgement comes back last', () => {
    const { game, ai, got, kinds } = localGame();
    game.create();
    // A spy without a replacement still calls the real method, so the engine handles the request
    // and can acknowledge it.
    const handled = vi.spyOn(ai, 'gameHandleRequest');
    got.length = 0;
    game.send(r_sendSelectDeal);
    const sent = game.sendObj;
    expect(handled).toHaveBeenCalledWith(sent.msgname, sent, 'gast7', 2, false);
    expect(kinds().at(-1)).toBe('RequestAck');
    expect(got.at(-1)?.msgid).toBe(sent.msgid);
  });

  it.each([
    ['the autopilot switch', (g: Game) => g.r_autoplay(1), 'setAutoplay'],
    ['an ignore request', (g: Game) => g.send(addignore, 'bob'), ''],
  ])('%s reaches the engine and gets no acknowledgement', (_, call, code) => {
    const { game, ai, got, kinds } = localGame();
    game.create();
    const handled = vi.spyOn(ai, 'gameHandleRequest');
    got.length = 0;
    call(game);
    expect(handled.mock.calls[0][0]).toBe(code);
    expect(kinds()).not.toContain('RequestAck');
  });

  it('after destroy the engine sends nothing more and requests no longer go the local way', () => {
    const { game, engineTime, got } = localGame();
    game.create();
    game.destroy();
    // Counted after destroy, so messages sent during the tear-down itself would not matter; the
    // minute that follows must add none.
    const before = got.length;
    engineTime.advance(60_000);
    expect(got.length).toBe(before);
    expect(linkState.itslocalgame).toBe(false);
  });

  it.each([1, 2])('with the tutorial flag %i the tutorial opens and the engine sends nothing yet', (flag) => {
    // The flag has to be set before create, which decides between opening the tutorial and letting
    // the engine play.
    userSettings.gameintro = flag;
    const { game, kinds } = localGame();
    game.create();
    expect(pageNavigator().tutorial).not.toBeNull();
    expect(game.tutorialIntro).toBe(1);
    expect(kinds()).toEqual([]);
  });
});

describe('an online room the engine cannot join', () => {
  // Each row sets one condition and leaves the other at its harmless value, so either one alone
  // must lead to the notice.
  it.each([
    ['the built-in user key', { ukey: DEFAULT_UKEY, stopconnectig: false }],
    ['a refused login', { ukey: 'k1', stopconnectig: true }],
  ])('%s: the waiting box shows the no-connection text', (_, state) => {
    Object.assign(userSession, { gameid: 'room5' }, state);
    const { game } = localGame();
    const notices: string[] = [];
    // Replaced before create, because the notice is raised during create; text and icon are joined
    // by a space to compare both at once.
    vi.spyOn(game, 'sbSetPlayersinfo').mockImplementation((t, icon) => void notices.push(`${t} ${icon}`));
    game.create();
    expect(notices).toEqual([`${(pageSession.connect as Connect).texts.noconnection1} information_InfoIcon`]);
  });
});
