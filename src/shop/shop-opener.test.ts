/*
 * Opens the shop from its different callers and checks who gets control back when it goes away.
 * CLOSE runs the opener's `back` callback, while starting a game removes the window without it.
 * The page navigator, the stage and the session objects are shared module state, so every test
 * starts with a fresh stage and the hooks put the changed values back. The first suite calls the
 * opener directly or through the game's side panel; the second goes through the lobby's menu,
 * rooms and profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageSession, pageNavigator } from '../app/page';
import { openLobby, testLobbyPorts } from '../lobby/testing';

// Static imports are evaluated before ordinary module code, so the stub has to be hoisted above
// them. An existing navigator is kept.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Sprite, Texture } from 'pixi.js';
import { FakeClock } from '../app/fake-clock';
import { ScreenScheduler } from '../app/scheduler';
import { Game } from '../game/core/Game';
import { gameScreenState } from '../game/core/services';
import { quietPage } from '../game/core/testing';
import { frame } from '../startup/frame-handles';
import { session } from '../startup/login-session';
import { httpTransport } from '../startup/page-http';
import { setPageView } from '../startup/page-view';
import { platformState } from '../startup/platform';
import { userSession } from '../startup/user-session';
import { assets } from '../toolkit/assets';
import { TweenManager } from '../toolkit/tween';
import { openShop, shopAvailable } from './shop-opener';

const pageSession = createPageSession();

/**
 * Read once at load, before any hook replaces these values.
 */
const saved = {
  stage: frame.stage,
  gameid: userSession.gameid,
  sessid: session.sessid,
  isGuest: userSession.isGuest,
};

beforeEach(() => {
  setPageView(quietPage());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Every request through this transport gets a 503, so no test depends on a server.
  vi.spyOn(httpTransport, 'get').mockImplementation(async () => ({ status: 503, statusText: '', text: '' }));
  // A new stage lets the tests count children from zero.
  frame.stage = new Container();
  userSession.gameid = 'room0';
  pageSession.ai = null;
});

// Runs after a failed test too. A shop left open would make the next openShop return false.
afterEach(() => {
  pageNavigator().popup?.destroy();
  pageNavigator().closeAll();
  frame.stage = saved.stage;
  Object.assign(userSession, { gameid: saved.gameid, isGuest: saved.isGuest });
  session.sessid = saved.sessid;
  vi.restoreAllMocks();
});

/**
 * Each call has its own fake clock, so no real time passes in the scheduler.
 */
const scheduler = () => new ScreenScheduler(new FakeClock(), new TweenManager());

describe('opening the shop', () => {
  it('opens one window at a time and returns to the opener on CLOSE', () => {
    const back = vi.fn();
    expect(openShop({ scheduler: scheduler(), back })).toBe(true);
    // The refused call must not add a second window; the child count below confirms it.
    expect(openShop({ scheduler: scheduler(), back })).toBe(false);
    expect(frame.stage?.children).toHaveLength(1);
    (pageNavigator().popup as unknown as { close(): void }).close();
    expect(pageNavigator().popup).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    expect(frame.stage?.children).toHaveLength(0);
  });

  it.each([
    [1, 'MORVELANT_TITLE_BIG'],
    [2, 'VARKONADE_TITLE_BIG'],
  ] as const)('shows the title picture of title variant %i', (apptitle, name) => {
    // Hides the outer `saved` inside this test and holds only the title variant.
    const saved = platformState.apptitle;
    const texture = new Texture();
    assets[name] = { texture } as (typeof assets)[string];
    platformState.apptitle = apptitle;
    try {
      openShop({ scheduler: scheduler(), back: vi.fn() });
      const shop = frame.stage?.children[0] as Container;
      // The texture object was created here, so comparing by identity finds just the sprites that
      // use this asset. The one-element result also proves that the title is drawn once.
      const titles = shop.children.filter((c) => c instanceof Sprite && c.texture === texture);
      expect(titles.map((t) => [t.x, t.y, t.scale.x])).toEqual([[-412, -316, 0.44]]);
    } finally {
      // Restored even when an expectation fails, or later tests would see this variant and the
      // stub asset.
      platformState.apptitle = saved;
      delete assets[name];
    }
  });

  it('is closed by the hand-over into a game, without going back to the lobby, and its knob follows every frame', () => {
    const game = new Game({
      session: pageSession,
      clock: new FakeClock(),
      tweens: new TweenManager(),
      storage: { usable: false, get: () => null, set: () => {} },
      trackPointer: false,
      makeInput: () => null,
    });
    const back = vi.fn();
    openShop({ scheduler: scheduler(), back });
    const shop = pageNavigator().popup as unknown as { slideButton: { x: number; emit(e: string): void } };
    // The knob is pressed at -540 and the pointer then moves to -400. The knob's position is read
    // only after the navigator's update, which is what carries the movement over.
    gameScreenState.touchX = -540;
    shop.slideButton.emit('pointerdown');
    gameScreenState.touchX = -400;
    pageNavigator().update();
    expect(shop.slideButton.x).toBe(-400);
    // Creating the game is the hand-over: the popup must be gone, yet `back` must not run, since
    // it would bring the lobby up over the game.
    game.create();
    expect(pageNavigator().popup).toBeNull();
    expect(back).not.toHaveBeenCalled();
    game.destroy();
  });

  it("opens from the game screen's side panel over the game, and CLOSE leaves the game as it was", () => {
    const game = new Game({
      session: pageSession,
      clock: new FakeClock(),
      tweens: new TweenManager(),
      storage: { usable: false, get: () => null, set: () => {} },
      trackPointer: false,
      makeInput: () => null,
    });
    game.create();
    const side = game.screen?.parts.side;
    // The game may already have put children on the stage, so the shop is counted relative to this
    // number.
    const before = frame.stage?.children.length ?? 0;
    expect(side?.createShop()).toBe(true);
    // A second SHOP while it is open does nothing.
    expect(side?.createShop()).toBe(false);
    expect(frame.stage?.children).toHaveLength(before + 1);
    const shop = pageNavigator().popup as unknown as { controls: { close: { emit(e: string): void } } };
    shop.controls.close.emit('pointerup');
    expect(pageNavigator().popup).toBeNull();
    expect(frame.stage?.children).toHaveLength(before);
    // Closing the shop must not tear down the game beneath it.
    expect(game.built).toBe(true);
    game.destroy();
  });

  // The guest has the same well-formed session id as the signed-in player, so that row shows that
  // the guest flag alone rules the shop out.
  it.each([
    ['a signed-in player', false, '0123456789abcdef0123456789abcdef', true],
    ['a guest', true, '0123456789abcdef0123456789abcdef', false],
    ['no login', false, 'anonymous', false],
  ])('is available to %s: %s', (_who, guest, sid, available) => {
    userSession.isGuest = guest;
    session.sessid = sid;
    expect(shopAvailable()).toBe(available);
  });
});

describe('the lobby openers', () => {
  // Resets the lobby's module state before each lobby is built. `sent` records, in order, both
  // what the lobby sends and the arming of the close timer.
  async function lobby() {
    const { resetLobbyState } = await import('../lobby/state');
    resetLobbyState();
    const sent: string[] = [];
    const l = openLobby(
      testLobbyPorts(frame.stage as Container, scheduler(), sent, {
        shopAvailable: () => true,
        armCloseAfterLeaving: () => sent.push('close timer'),
      }),
    );
    return { l, sent };
  }
  // Looks the popup up at call time, so it acts on whichever window is open then.
  const close = () => (pageNavigator().popup as unknown as { close(): void }).close();

  it('the menu SHOP removes the menu and CLOSE builds it again', async () => {
    const { l } = await lobby();
    expect(l.menu_mc).not.toBeNull();
    l.openShop();
    expect(l.menu_mc).toBeNull();
    expect(pageNavigator().popupOf('shop')?.isOpen).toBe(true);
    close();
    expect(l.menu_mc).not.toBeNull();
    l.destroy();
  });

  it("the rooms' coins hide the rooms, leave the seat and CLOSE builds the menu", async () => {
    const { l, sent } = await lobby();
    l.createTables();
    l.shopFromRooms();
    expect(l.game_room.game_room.visible).toBe(false);
    // The order matters here: the seat is left with 'X' first, and the close timer is armed after
    // it.
    expect(sent).toEqual(['X', 'close timer']);
    expect(pageNavigator().popupOf('shop')?.isOpen).toBe(true);
    close();
    expect(l.menu_mc).not.toBeNull();
    l.destroy();
  });

  it("the profile's coins open the shop and CLOSE builds the profile again", async () => {
    const { l } = await lobby();
    l.screens.openProfile();
    const coins = l.lobby.getChildByLabel('profileShop', true);
    expect(coins).not.toBeNull();
    const e = { global: { x: 0, y: 0 }, x: 0, stopPropagation() {} };
    // The press and the release are both sent, in that order, as a real click would do.
    for (const name of ['mousedown', 'mouseup']) coins?.emit(name as never, e as never);
    expect(l.screens.profileMC).toBeNull();
    expect(pageNavigator().popupOf('shop')?.isOpen).toBe(true);
    close();
    expect(l.screens.profileMC).not.toBeNull();
    // The return goes to the profile and not, as in the two cases above, to the menu.
    expect(l.menu_mc).toBeNull();
    l.destroy();
  });
});
