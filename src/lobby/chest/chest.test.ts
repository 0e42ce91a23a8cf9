/*
 * Checks the daily chest at two levels. The first group drives a bare DailyChest by calling its
 * tap and answer methods directly, records what it sends and sets on a small page object, and
 * steps the tweens by hand. The second opens a whole lobby on a fake clock, to check when the
 * chest is offered, how pointer presses delay it, and that a server answer still reaches the
 * balance. No real time passes, so each expected moment is exact.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest lifts this block above the imports; as a plain statement it would run only after Pixi had
// loaded.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { TweenManager } from '../../toolkit/tween';
import type { LobbyPorts } from '../Lobby';
import { handleLobbyCommand, type MessagePorts } from '../messages';
import { PressWatch } from '../press-watch';
import { lobbyState, resetLobbyState } from '../state';
import { openLobby, testLobbyPorts } from '../testing';
import { DailyChest } from './chest';
import { madeUpAmount, openChestPicture } from './chest-rules';

/**
 * The scheduler shares this tween manager, so frames(n) advances the reveal by n updates without
 * touching the clock.
 */
function setup(random = () => 0.5) {
  const manager = new TweenManager();
  const scheduler = new ScreenScheduler(new FakeClock(), manager);
  const root = new Container();
  const page = { sent: [] as string[], treasure: false, daybonus: 0 };
  const chest = new DailyChest({
    root,
    scheduler,
    random,
    titleTexture: 'VARKONADE_TITLE_BIG',
    send: (t) => page.sent.push(t),
    setTreasure: (on) => {
      page.treasure = on;
    },
    setDaybonus: (v) => {
      page.daybonus = v;
    },
  });
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) manager.update();
  };
  return { chest, root, page, frames, scheduler };
}

describe('daily chest', () => {
  it('goes from offered through requested to revealed, and the amount shows over the chosen chest', () => {
    // A random value of 0.99 gives floor(14.85) = 14, so both unchosen chests show (3 + 14) * 10 =
    // 170.
    const { chest, page, frames } = setup(() => 0.99);
    const w = chest.createDayBonus();
    expect(chest.state).toBe('offered');
    chest.truhlicaButtononRelease(2);
    expect([chest.state, page.sent, page.daybonus, page.treasure, chest.truhlica]).toEqual([
      'requested',
      ['h'],
      -1,
      true,
      2,
    ]);
    chest.winDayBonus(250);
    expect(chest.state).toBe('revealed');
    // Outlasts every tween that ends: the last reveal step stops at frame 35, the other chests'
    // amounts at 30. Only the glow keeps looping.
    frames(40);
    const r = w.reveal;
    // Chest 2 stands at -398 + 2 * 398 = 398, and the reveal group must move there from the
    // middle.
    expect(r.truhlica_anim.x).toBe(398);
    expect(r.winner1_txt.text).toBe('250');
    expect([r.winner_mc.alpha, r.winner_mc.scale.x]).toEqual([1, 1]);
    expect(r.truhlica_open.alpha).toBe(1);
    expect(r.truhlica_open.scale.x).toBeCloseTo(1);
    expect(w.truhlice[2].truhlica_close.alpha).toBe(0);
    for (const i of [0, 1]) {
      const c = w.truhlice[i];
      // Only the number and the space are matched, as the word after them comes from the text
      // table.
      expect(c.truhlica2_txt.text).toMatch(/^170 /);
      // The amount starts at scale -0.2 and grows to -1, so the negative sign is expected. The
      // button label fades out in its place.
      expect([c.truhlica2_txt.alpha, c.truhlica2_txt.scale.x, c.truhlica_btn_mc.alpha]).toEqual([1, -1, 0]);
      expect(c.truhlica_close.alpha).toBe(1);
    }
  });

  it('a tap after the reveal closes the window and sends nothing', () => {
    const { chest, page, root } = setup();
    chest.createDayBonus();
    chest.truhlicaButtononRelease(0);
    chest.winDayBonus(30);
    chest.truhlicaButtononRelease(1);
    // The single 'h' is from the first tap; the second one only closed the window and withdrew the
    // treasure flag.
    expect([chest.state, page.sent, page.treasure, chest.truhlica, chest.truhlice]).toEqual([
      'none',
      ['h'],
      false,
      null,
      null,
    ]);
    expect(root.children).toHaveLength(0);
  });

  it('a tap before the answer asks again for the newly tapped chest', () => {
    const { chest, page } = setup();
    const w = chest.createDayBonus();
    chest.truhlicaButtononRelease(0);
    chest.truhlicaButtononRelease(1);
    chest.winDayBonus(40);
    // A late second answer (the server's 0 for the day's second try) leaves the first reveal.
    chest.winDayBonus(0);
    // The later tap replaces the choice, so the reveal opens at chest 1, whose x is -398 + 398 =
    // 0.
    expect([page.sent, chest.truhlica, w.reveal.truhlica_anim.x, w.reveal.winner1_txt.text]).toEqual([
      ['h', 'h'],
      1,
      0,
      '40',
    ]);
  });

  it('an answer after the window was closed draws nothing and fails nothing', () => {
    const { chest, page, scheduler } = setup();
    chest.createDayBonus();
    chest.truhlicaButtononRelease(1);
    chest.close();
    expect(page.treasure).toBe(false);
    expect(() => chest.winDayBonus(50)).not.toThrow();
    // With window and choice both cleared, the answer returns before play, so no tween is started
    // on destroyed objects.
    expect([chest.state, scheduler.tweenCount]).toEqual(['none', 0]);
  });

  it.each([
    [0, 'otvorenaTruhlica1'],
    [99, 'otvorenaTruhlica1'],
    [100, 'otvorenaTruhlica2'],
    [499, 'otvorenaTruhlica2'],
    [500, 'otvorenaTruhlica3'],
  ])('an amount of %i opens %s', (amount, picture) => expect(openChestPicture(amount)).toBe(picture));

  // The value 1, which Math.random never returns, checks the cap: floor(15) is cut to 14, giving
  // 170 and not 180.
  it.each([
    [0, 30],
    [0.5, 100],
    [0.9999, 170],
    [1, 170],
  ])('a made-up amount from random %f is %i', (r, amount) => expect(madeUpAmount(() => r)).toBe(amount));
});

/**
 * The lobby state is shared by the module, so it is reset for each lobby. daybonus is an object so
 * that a test can read back what the lobby wrote; an override of daily replaces that whole group.
 */
function makeLobby(over: Partial<LobbyPorts> = {}, daybonus = { v: 0 }, pointerQuiet = () => true) {
  resetLobbyState();
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  const sent: string[] = [];
  const ports = testLobbyPorts(new Container(), scheduler, sent, {
    daily: {
      tbday: () => 2,
      daybonus: () => daybonus.v,
      setDaybonus: (v) => {
        daybonus.v = v;
      },
      connected: () => true,
      pointerQuiet,
    },
    ...over,
  });
  const lobby = openLobby(ports);
  return { lobby, clock, sent, daybonus };
}

describe('the chest in the lobby', () => {
  it('is offered 5 seconds after the rooms open while one is due, and not after a tap', () => {
    const t = makeLobby();
    t.lobby.createTables();
    t.clock.advance(4999);
    expect(t.lobby.chest.state).toBe('none');
    t.clock.advance(1);
    expect(t.lobby.chest.state).toBe('offered');
    t.lobby.chest.truhlicaButtononRelease(0);
    t.lobby.chest.close();
    t.lobby.leaveRooms();
    t.lobby.createTables();
    // Runs past both the 5000 ms wait and the next look at 5600, so a merely postponed offer would
    // show up too.
    t.clock.advance(6000);
    expect([t.lobby.chest.state, t.daybonus.v]).toEqual(['none', -1]);
  });

  it('closed without a tap, it is offered again at the next opening of the rooms', () => {
    const t = makeLobby();
    t.lobby.createTables();
    t.clock.advance(5000);
    t.lobby.chest.close();
    t.lobby.leaveRooms();
    t.lobby.createTables();
    t.clock.advance(5000);
    // Closing does not touch daybonus; only a tap sets it to -1, so the chest is still due.
    expect([t.lobby.chest.state, t.daybonus.v]).toEqual(['offered', 0]);
  });

  // Clicks as [down at ms, up at ms] from the rooms' opening; the chest comes at the first look
  // (5000, then every 600) with no pointer down and none gone down or up since the last look.
  it.each([
    ['no click', [], 5000],
    ['a click just before the offer', [[4900, 4950]], 5600],
    ['a press held through the offer', [[4000, 7000]], 8000],
    ['a click long before the offer', [[1000, 1100]], 5600],
  ] as const)('with %s it comes at %i ms', (_, clicks, at) => {
    const watch = new PressWatch();
    const t = makeLobby({}, { v: 0 }, () => watch.quiet());
    t.lobby.createTables();
    const events = clicks.flatMap(([down, up]) => [
      [down, () => watch.press(1)] as const,
      [up, () => watch.release(1)] as const,
    ]);
    let shownAt = -1;
    // The state is read before the clock moves on, so an offer made at 5000 is seen at ms 5000.
    // For the press held from 4000 to 7000, the looks at 5000 to 6800 find the pointer down, the
    // one at 7400 finds the release since the last look, and 8000 is the first quiet one.
    for (let ms = 0; ms <= 9000 && shownAt < 0; ms += 50) {
      for (const [when, act] of events) if (when === ms) act();
      if (t.lobby.chest.state === 'offered') shownAt = ms;
      t.clock.advance(50);
    }
    expect(shownAt).toBe(at);
  });

  it('a chest takes only a release whose press began on it', () => {
    const t = makeLobby();
    const w = t.lobby.chest.createDayBonus();
    const area = w.truhlice[1].tapArea;
    // A release alone, as from a press begun before the window appeared, must not choose a chest,
    // because the choice cannot be taken back from the server.
    area.emit('mouseup', {} as never);
    expect(t.lobby.chest.state).toBe('offered');
    area.emit('pointerdown', {} as never);
    area.emit('mouseup', {} as never);
    expect(t.lobby.chest.state).toBe('requested');
  });

  it('is not offered when the rooms are left within 5 seconds', () => {
    const t = makeLobby();
    t.lobby.createTables();
    t.clock.advance(3000);
    t.lobby.leaveRooms();
    // The total of 6000 ms is past the offer time, so a timer that outlived the rooms would be
    // caught here.
    t.clock.advance(3000);
    expect(t.lobby.chest.state).toBe('none');
  });

  it('a ChestWon after the window closed still adds the amount to the balance', () => {
    const t = makeLobby();
    let balance = 100;
    t.lobby.createDayBonus();
    t.lobby.chest.truhlicaButtononRelease(0);
    t.lobby.chest.close();
    const ports: MessagePorts = {
      send: () => {},
      redraw: () => {},
      showBox: () => {},
      closeBox: () => {},
      hideLoadingScreen: () => {},
      gameReady: () => {},
      coinsChanged: () => {},
      // Passes the amount on to the real lobby, whose chest window is already closed and so draws
      // nothing.
      winDayBonus: (c) => t.lobby.winDayBonus(c),
      timeout: () => {},
      lobbyExists: () => true,
      ownUserId: () => 17,
      balance: () => balance,
      setBalance: (c) => {
        balance = c;
      },
      privateRoom: () => {},
    };
    expect(() => handleLobbyCommand('h60', lobbyState, ports)).not.toThrow();
    // The command carries 60, added to the starting 100 although there was no window to show it.
    expect(balance).toBe(160);
  });
});
