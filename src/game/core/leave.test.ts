/*
 * Checks the ways out of a game: at once, through the give-up dialog with its delay, and as a
 * guest, then how the account summary is applied. setup builds a real Game on a fake clock and
 * replaces what leaving touches outside it: the link, the socket, the timer, the summary request
 * and the page's screens. Tests call aufgeben, and doaufgeben where the player surrenders, then
 * read the spies and the shared session objects. The socket and the seat decide which way aufgeben
 * takes, so setup's options mainly choose those two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleLobby } from '../../app/testing';

// Hoisted above the imports, since modules they load read navigator while loading.
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});
// Replaces the module for leave.ts as well, so the guest's way out calls this mock and no real
// renderer is torn down.
vi.mock('../../startup/renderer', () => ({ destroyRenderer: vi.fn() }));

import { FakeClock } from '../../app/fake-clock';
import { createPageSession, giveScreens, pageNavigator, type Screens } from '../../app/page';
import { linkState } from '../../connection/services';
import { karteuser, session } from '../../startup/login-session';
import { setPageView } from '../../startup/page-view';
import { destroyRenderer as pageDestroyRenderer } from '../../startup/renderer';
import { userSession } from '../../startup/user-session';
import { TweenManager } from '../../toolkit/tween';
import { Game } from './Game';
import { applyLeaveSummary, aufgeben, doaufgeben, GIVEUP_CODE, leaveEnv } from './leave';
import { quietPage } from './testing';

const pageSession = createPageSession();
/** The screens of the running test, which the page's screens hand over to. */
let screens: Screens;
// Handed over once for the whole file. The arrows look up the screens variable when called, so
// each setup can swap in its own set without handing over again.
giveScreens({
  createGame: () => screens.createGame(),
  createLobby: () => screens.createLobby(),
  countdown: (seconds, textName) => screens.countdown(seconds, textName),
  lobbySocket: () => screens.lobbySocket(),
  languageStored: () => screens.languageStored(),
});

const keep = {
  env: { ...leaveEnv },
};

/**
 * By default a registered user in seat 2 with no socket, which is how a game against the computer
 * looks to leavesAtOnce.
 */
function setup(opts: { guest?: boolean; online?: boolean; seat?: number } = {}) {
  const clock = new FakeClock();
  const game = new Game({
    session: pageSession,
    clock,
    tweens: new TweenManager(),
    storage: { usable: false, get: () => null, set: () => {} },
    trackPointer: false,
    makeInput: () => null,
    random: () => 0.5,
  });
  pageNavigator().setGame(game);
  userSession.isGuest = opts.guest ?? false;
  game.create();
  // Set after create, so that create cannot overwrite the chosen seat. With ?? a seat of 0, the
  // spectator, is kept; || would turn it into 2.
  game.myID = opts.seat ?? 2;
  game.here_2 = 'yes';
  const sent: unknown[][] = [];
  pageSession.connect = { sendXtMessage: (...args: unknown[]) => void sent.push(args) } as never;
  const socket = { connected: true, disconnect: vi.fn() };
  linkState.socket = opts.online ? socket : null;
  // Puts the surrender delay on the fake clock, so tests can step through it by the millisecond.
  leaveEnv.setTimeout = (fn, ms) => clock.setTimeout(fn, ms);
  const fetchSummary = vi.fn();
  leaveEnv.fetchAccountSummary = fetchSummary;
  const createLobby = vi.fn(() => idleLobby());

  const destroyRenderer = vi.mocked(pageDestroyRenderer);
  // The mock is made once per file, so calls from earlier tests would otherwise be counted here.
  destroyRenderer.mockClear();
  const socketConnection = vi.fn();
  screens = {
    createGame: () => game,
    createLobby,
    countdown: () => {},
    lobbySocket: socketConnection,
    languageStored: () => {},
  };
  const side = game.screen!.parts.side;
  // Ties the two dialog spies together: once openGiveUpDialog has been called, hasGiveUpDialog
  // answers true, as an open dialog would.
  let dialogOpen = false;
  vi.spyOn(side, 'hasGiveUpDialog').mockImplementation(() => dialogOpen);
  const dialog = vi.spyOn(side, 'openGiveUpDialog').mockImplementation(() => {
    dialogOpen = true;
  });
  // Only watches; the real destroy still runs and must clear the game's own timers.
  const destroy = vi.spyOn(game, 'destroy');
  return {
    game,
    clock,
    sent,
    socket,
    fetchSummary,
    createLobby,
    destroyRenderer,
    socketConnection,
    dialog,
    destroy,
  };
}

beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // leaveEnv is shared by the module, so its real timer and summary request are put back from the
  // copy.
  Object.assign(leaveEnv, keep.env);
  linkState.socket = null;
  pageNavigator().setGame(null);
  pageSession.connect = null;
  userSession.isGuest = false;
  vi.restoreAllMocks();
});

describe('aufgeben', () => {
  it('in a game against the computer leaves at once: no dialog, no Giveup, back to a new lobby', () => {
    const t = setup();
    aufgeben(t.game, true);
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.sent).toEqual([]);
    expect(t.destroy).toHaveBeenCalledTimes(1);
    expect(t.createLobby).toHaveBeenCalledTimes(1);
    expect(t.fetchSummary).toHaveBeenCalledTimes(1);
    expect(t.socketConnection).toHaveBeenCalledTimes(1);
    expect(userSession.game_running).toBe(false);
    // No timer is left on the fake clock: leaving at once schedules nothing, and the destroyed
    // game has dropped its own.
    expect(t.clock.pending).toBe(0);
  });

  it.each([
    ['a spectator', { seat: 0 }, (_: Game) => {}],
    [
      'a seat marked out',
      {},
      (g: Game) => {
        // leavesAtOnce reads the here_ field of the player's own seat, here seat 2.
        g.here_2 = 'out';
      },
    ],
    [
      'after the game ended',
      {},
      (g: Game) => {
        g.gameende = true;
      },
    ],
  ])('online, %s leaves at once without Giveup', (_, opts, prepare) => {
    const t = setup({ online: true, ...opts });
    prepare(t.game);
    aufgeben(t.game, true);
    expect(t.dialog).not.toHaveBeenCalled();
    expect(t.sent).toEqual([]);
    expect(t.socket.disconnect).toHaveBeenCalled();
    expect(linkState.socket).toBeNull();
  });

  it('online, a seated player gets the dialog once; CANCEL leaves everything as it was', () => {
    const t = setup({ online: true });
    aufgeben(t.game, true);
    // The second exit finds the dialog open and must not open another.
    aufgeben(t.game, true);
    expect(t.dialog).toHaveBeenCalledTimes(1);
    expect(t.destroy).not.toHaveBeenCalled();
    // leaveNow would have set this to false, so true shows that no leaving has begun.
    expect(userSession.game_running).toBe(true);
  });

  it('online through the 0.9 client, whose state is on the socket behind its namespace, asks first', () => {
    const t = setup({ online: true });
    const disconnect = vi.fn();
    // There is no connected field on the outer object, so isConnected has to find the state on the
    // inner socket.
    linkState.socket = { socket: { connected: true }, disconnect };
    aufgeben(t.game, true);
    expect(t.dialog).toHaveBeenCalledTimes(1);
    expect(disconnect).not.toHaveBeenCalled();
    linkState.socket = { socket: { connected: false }, disconnect };
    t.dialog.mockClear();
    aufgeben(t.game, true);
    expect(t.dialog).not.toHaveBeenCalled();
    // This call is the proof of leaving at once, as the dialog spy still reports an open dialog
    // from the first exit.
    expect(disconnect).toHaveBeenCalled();
  });

  it('SURRENDER sends Giveup and leaves 300 ms later', () => {
    const t = setup({ online: true });
    // Needed before doaufgeben: it sets exitRoom, without which doaufgeben sends Giveup but
    // schedules no leaving.
    aufgeben(t.game, true);
    doaufgeben(t.game);
    expect(t.sent).toEqual([['tessivar', GIVEUP_CODE, { msgname: GIVEUP_CODE, id: 2, msgid: 50001 }]]);
    // Steps to one millisecond short of the 300, then over it, to pin the delay exactly.
    t.clock.advance(299);
    expect(t.destroy).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(t.destroy).toHaveBeenCalledTimes(1);
    expect(t.createLobby).toHaveBeenCalledTimes(1);
    expect(t.socket.disconnect).toHaveBeenCalled();
  });

  it('a guest goes back to the login page and the renderer is torn down', () => {
    const t = setup({ guest: true });
    aufgeben(t.game, true);
    expect(t.destroyRenderer).toHaveBeenCalledTimes(1);
    expect(t.createLobby).not.toHaveBeenCalled();
    expect(pageNavigator().game).toBeNull();
  });
});

// mykonto starts at 7 and winkonto brings 999; the balance must still be 7 at the end.
it('the account summary after leaving fills the card and the session, not the coins', () => {
  session.mykonto = 7;
  applyLeaveSummary({
    points: 1200,
    geschick: 3,
    smonat: 12345,
    monat: 4,
    swoche: 99,
    woche: 2,
    TOKENID: '6',
    VIP2: 1,
    VIP2D: 3,
    rel: 5,
    winkonto: 999,
    cdnewday: '120',
  });
  // Trenner groups thousands with a dot, so 12345 becomes the string '12.345', while 99 stays the
  // number 99.
  expect(karteuser).toMatchObject({
    points: 1200,
    geschick: 3,
    resultmonat: '12.345',
    placemonat: 4,
    resultwoche: 99,
  });
  expect(karteuser.level).toBeGreaterThan(0);
  // TOKENID arrives as the string '6' and is parsed to a number; rel is stored as tbwin. VIP2 and
  // VIP2D go to index 2 of the card and days lists, which are filled from index 1.
  expect(session).toMatchObject({ mytoken: 6, tbwin: 5, mykonto: 7 });
  expect(session.vip.card[2]).toBe(1);
  expect(session.vip.days[2]).toBe(3);
  expect(userSession.cdnewday).toBe(120);
});
