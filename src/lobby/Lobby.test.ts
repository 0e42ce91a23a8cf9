/*
 * Drives a `Lobby` wired to test ports and checks what it sends, which screen it shows and what it
 * leaves scheduled. Scenarios write straight into `lobbyState`, the shared object the lobby reads
 * as well, so it has to be reset before a new scenario starts. Outgoing commands are collected in
 * a `sent` array. Delays pass when a test advances the fake clock, which lets locks, retries and
 * offers run without real waiting.
 */
import { describe, expect, it, vi } from 'vitest';

// ES imports run before ordinary statements, so a plain assignment here would come too late for
// Pixi; `vi.hoisted` moves it ahead of them. `??=` keeps a navigator that already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../app/fake-clock';
import { Navigator } from '../app/navigator';
import { ScreenScheduler } from '../app/scheduler';
import { Lobby, type LobbyPorts } from './Lobby';
import { lobbyState, resetLobbyState } from './state';
import { openLobby, testLobbyPorts, testPages } from './testing';

function makeLobby(over: Partial<LobbyPorts> = {}) {
  // The state outlives a single lobby: without this, seats, bets or a click lock from an earlier
  // test would carry over.
  resetLobbyState();
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  const sent: string[] = [];
  const stage = new Container();
  const lobby = openLobby(testLobbyPorts(stage, scheduler, sent, over));
  return { lobby, scheduler, clock, sent, stage };
}

describe('Lobby', () => {
  it('builds nothing until the navigator shows it: its root on create, the main menu on start', () => {
    resetLobbyState();
    const stage = new Container();
    const spinner: string[] = [];
    const lobby = new Lobby(
      testLobbyPorts(stage, new ScreenScheduler(new FakeClock()), [], {
        hideSpinner: () => spinner.push('hidden'),
      }),
    );
    // The constructor only wires the parts together; the root joins the stage in `create`, and the
    // menu comes in `start`.
    expect([stage.children.length, lobby.menu_mc, lobby.screen]).toEqual([0, null, 'none']);
    const nav = new Navigator();
    nav.showLobby(lobby);
    expect(stage.children).toEqual([lobby.lobby]);
    expect([lobby.screen, lobby.menu_mc !== null, lobby.game_room.game_room.visible, spinner]).toEqual([
      'menu',
      true,
      false,
      ['hidden'],
    ]);
    nav.leaveLobby();
    expect([lobby.isDestroyed, stage.children.length, lobby.scheduler.isClosed]).toEqual([true, 0, true]);
  });

  it('cancels every timer and tween of its screens when it is destroyed', () => {
    const { lobby, scheduler, clock, stage } = makeLobby();
    lobby.createTables();
    lobby.clickPlatz(0, 0, 0);
    expect(scheduler.tweenCount).toBeGreaterThan(0);
    expect(scheduler.timerCount).toBeGreaterThan(0);
    lobby.destroy();
    expect(scheduler.tweenCount).toBe(0);
    expect(scheduler.timerCount).toBe(0);
    expect(stage.children).toHaveLength(0);
    // 5000 ms is the chest offer's delay, so this passes the moment at which a surviving offer
    // would have fired.
    clock.advance(5000);
    expect(scheduler.timerCount).toBe(0);
  });

  it('refuses a bet above the balance with box [8] and sends nothing', () => {
    const { lobby, sent } = makeLobby();
    lobbyState.roombet[1] = 2;
    lobby.clickPlatz(1, 0, 4);
    expect(lobby.server_message?.title).toBe('[8]');
    expect(sent).toEqual([]);
    // A refused bet returns before `lock()`, so the next tap is not held back.
    expect(lobbyState.bissi).toBe(false);
  });

  it('never requests a seat a room list shows taken, also when the full table is drawn free', () => {
    const { lobby, sent } = makeLobby();
    lobbyState.tps[0] = { tmaxpl: 2, win: 0 };
    // Both seats of the two-player table are occupied, by users 9 and 17.
    lobbyState.plaetze[0] = 9;
    lobbyState.plaetze[1] = 17;
    lobby.setGameRooms();
    expect(lobby.game_room.rooms[0]?.seats.every((s) => s.free)).toBe(true);
    // The tap is judged by `plaetze`, not by the drawn seat: seat 0 looks free but still holds 9,
    // so no take command goes out.
    lobby.clickPlatz(0, 0, 0);
    expect(sent.filter((t) => t.startsWith('J'))).toEqual([]);
  });

  it('takes a free seat once, then holds the click lock for 1200 ms', () => {
    const { lobby, sent, clock } = makeLobby();
    lobbyState.roomplayers[0] = 2;
    lobby.clickPlatz(0, 0, 0);
    lobby.clickPlatz(0, 1, 1);
    // In `J020` the 0 after the J is the seat, 2 the player count set above and the last 0 the
    // bet. The tap on seat 1 fell within the lock and was dropped, not queued.
    expect(sent).toEqual(['J020']);
    clock.advance(1200);
    lobby.clickPlatz(0, 1, 1);
    expect(sent).toEqual(['J020', 'J120']);
  });

  // A seat command given while the lobby socket is down would be lost: the tap is refused aloud
  // and the seats stay as the last room list gave them.
  it.each([
    { tap: 'a free seat', platz: 1, seated: -1, box: '[5]' },
    { tap: 'the own seat', platz: 0, seated: 0, box: '[5]' },
    { tap: 'a private seat', platz: 101, seated: -1, box: '[5]' },
    { tap: 'another player', platz: 2, seated: -1, box: null },
  ])('with the socket down, $tap sends nothing and keeps the seats', ({ platz, seated, box }) => {
    // The port reads this variable at each call, so the same lobby can go from offline to
    // connected halfway through the test.
    let up = false;
    const { lobby, sent, clock } = makeLobby({ connected: () => up });
    lobbyState.roomplayers[0] = 2;
    lobbyState.myoldplatz = seated;
    lobbyState.myoldplace = seated;
    // 17 is the player's own id here; together with `myoldplatz` it makes the tap on this seat a
    // request to leave.
    if (seated >= 0) lobbyState.plaetze[seated] = 17;
    lobbyState.plaetze[2] = 9;
    // Copied because the lobby changes `plaetze` in place; a plain reference would compare equal
    // to itself.
    const before = [...lobbyState.plaetze];
    // Platz 101 gives room 100 and index 1, and takes the private-seat branch; 2 gives room 0 and
    // index 2.
    lobby.clickPlatz(platz >= 100 ? 100 : 0, platz % 4, platz);
    expect(sent).toEqual([]);
    // Tapping another player asks for a card, which needs no lobby socket, so no box appears.
    expect(lobby.server_message?.title ?? null).toBe(box);
    expect([...lobbyState.plaetze]).toEqual(before);
    expect([lobbyState.myoldplatz, lobbyState.bissi]).toEqual([seated, false]);
    // Once connected again the same tap goes through at once.
    up = true;
    // Shorter than the 1200 ms lock on purpose: had the refused tap set the lock, the next one
    // would still be blocked.
    clock.advance(1000);
    lobby.clickPlatz(platz >= 100 ? 100 : 0, platz % 4, platz);
    if (box) expect(sent).toHaveLength(1);
  });

  it('the back button sends X also without a seat and rebuilds the menu', () => {
    const { lobby, sent } = makeLobby();
    lobby.createTables();
    lobby.leaveRooms();
    expect(sent).toEqual(['X']);
    expect(lobby.screen).toBe('menu');
    expect(lobbyState.open_rooms).toBe(false);
  });
});

describe('the menu and a running game', () => {
  // Columns: name, replies lost, menu left, socket opened, requests made. Four tries 2000 ms apart
  // fall at 0, 2000, 4000 and 6000 ms, so three losses still end in an answer and nine stop at
  // four requests.
  it.each([
    ['answered at once', 0, false, true, 1],
    ['lost three times, then answered', 3, false, true, 4],
    ['lost at every try', 9, false, false, 4],
    ['lost once, the menu left before the next try', 1, true, false, 1],
  ])(
    'a summary %s (%i lost, menu left: %s): the lobby socket opens: %s, after %i requests',
    (_name, lost, leave, connects, asked) => {
      let requests = 0;
      let connections = 0;
      const { lobby, clock } = makeLobby({
        accountSummary: (followUp, failed) => {
          requests++;
          // With `lost` at 3, requests 1 to 3 fail and the fourth reports a running game, which
          // makes the lobby open its socket.
          if (requests > lost) followUp(true);
          else failed?.();
        },
        SocketConnection: () => {
          connections++;
        },
      });
      // Leaves out what opening the lobby already asked. A retry still pending from then does
      // nothing, since it compares its own menu with the one `createMenu` puts up next.
      requests = 0;
      connections = 0;
      lobby.createMenu();
      // Opening the rooms removes the menu, so the pending retry finds another value in `menu_mc`
      // and asks no more.
      if (leave) lobby.createTables();
      clock.advance(10_000);
      expect([connections > 0, requests]).toEqual([connects, asked]);
    },
  );
});

describe('PLAY ONLINE', () => {
  it.each([
    [11, 2],
    [10, 0],
    [0, 0],
  ])('on platform %i loads the invitation picture at each press: %i loads in two', (fbs, loads) => {
    let loaded = 0;
    const { lobby } = makeLobby({
      fbs: () => fbs,
      loadInvitePicture: () => {
        loaded++;
      },
    });
    const e = { global: { x: 0, y: 0 }, stopPropagation() {} };
    for (let i = 0; i < 2; i++) {
      // A press destroys the menu along with its button, so each round needs a new menu and a new
      // lookup.
      lobby.createMenu();
      const button = lobby.menu_mc?.getChildByLabel('realPlayerBtn', true);
      if (!button) throw new Error('no PLAY ONLINE');
      for (const name of ['mousedown', 'mouseup']) button.emit(name as never, e as never);
      expect(lobby.screen).toBe('rooms');
    }
    expect(loaded).toBe(loads);
  });
});

describe('notices of the lobby by their trigger', () => {
  it.each([
    ['the public rooms', null, 'rooms'],
    ['an active private room', 12345, 'friends'],
  ])(
    'PLAY ONLINE to %s shows the week-winner notice and offers the chest 5 s later',
    (_name, code, screen) => {
      const pages = testPages();
      pages.notices = { ...pages.notices, account: () => ({ cbday: 0, weekwin: 500, weekplace: 2 }) };
      const { lobby, clock } = makeLobby({ pages });
      // `createTables` branches on this: null shows the public rooms, a code the stored private
      // room.
      lobbyState.private_roomId = code;
      lobby.createTables();
      expect(lobby.screen).toBe(screen);
      expect(lobbyState.open_rooms).toBe(true);
      expect(lobby.screens.weekwinner_message).not.toBeNull();
      expect(lobby.chest.daybonus).toBeNull();
      clock.advance(5000);
      expect(lobby.chest.daybonus).not.toBeNull();
    },
  );

  it('the hint on team games comes by itself at the first other tab of a page load, and not in the next lobby', () => {
    const { lobby } = makeLobby();
    lobby.createTables();
    expect(lobby.screens.Vshint_message).toBeNull();
    lobby.game_room.openTab(1, true);
    expect(lobby.screens.Vshint_message).not.toBeNull();
    // Closed and cleared, so that a second hint would show up as a non-null field.
    lobby.screens.Vshint_message?.close();
    lobby.screens.Vshint_message = null;
    lobby.game_room.openTab(2, true);
    expect(lobby.screens.Vshint_message).toBeNull();
    lobby.destroy();
    // The flag is page state: a new lobby of the same page load shows it no more.
    const stage = new Container();
    // Opened without `makeLobby`, which would reset `lobbyState`. A new scheduler is needed
    // because `destroy` closed the first.
    const next = openLobby(testLobbyPorts(stage, new ScreenScheduler(new FakeClock()), []));
    next.createTables();
    next.game_room.openTab(1, true);
    expect(next.screens.Vshint_message).toBeNull();
  });

  it('each build of the menu may arm the e-mail hint, which comes 4000 ms later over any screen', () => {
    const stored = new Map<string, string>();
    const pages = testPages();
    pages.notices = {
      ...pages.notices,
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => stored.set(k, v),
      emailHintAccount: () => ({ fbs: 0, games: 12, email: '' }),
    };
    const { lobby, clock } = makeLobby({ pages });
    // Leaving the menu at once shows that the armed hint does not depend on the menu staying open.
    lobby.createTables();
    clock.advance(4000);
    expect(lobby.screens.emailHint_message).not.toBeNull();
    expect(stored.get('Morvelant_emailhint')).toBe('1');
  });
});
