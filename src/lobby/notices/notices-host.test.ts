/*
 * Opens a whole lobby on a chosen platform and checks its host notices and the menu's host
 * buttons. Time comes from a fake clock shared with the screen scheduler, so advancing it runs the
 * lobby's timers in order. Host calls and saved values end up in the test ports, and the chest
 * offer is replaced by a spy that only counts. Buttons are found by label and pressed with emitted
 * pointer events, so the labels set by the menu and the notices are part of what these tests rely
 * on.
 */
import { describe, expect, it, vi } from 'vitest';

// Imports are hoisted above ordinary statements, so a plain assignment would run after Pixi had
// loaded. vi.hoisted runs first, and `??=` keeps a navigator that already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { standaloneFacts, usePageFacts } from '../../toolkit/page-facts';
import type { Lobby } from '../Lobby';
import { lobbyState, resetLobbyState } from '../state';
import { openLobby, testHostPorts, testLobbyPorts } from '../testing';
import { ADD_MENU_KEY, INVITE_KEY } from './notices-host';

// The widgets run on their own here, as on a page without the game's start.
usePageFacts(standaloneFacts);

/**
 * `fbs` selects the platform and `host` overrides single host ports. The shared lobby state is
 * reset before the lobby opens, so nothing from the previous test is picked up.
 */
function hostLobby(fbs: number, host: Parameters<typeof testHostPorts>[0] = {}, vkdirect = false) {
  resetLobbyState();
  const clock = new FakeClock();
  const scheduler = new ScreenScheduler(clock);
  const ports = testHostPorts(host);
  const daybonus: number[] = [];
  const lobby = openLobby(
    testLobbyPorts(new Container(), scheduler, [], {
      fbs: () => fbs,
      vkdirect,
      host: ports,
      daily: {
        tbday: () => 0,
        daybonus: () => 0,
        // Collects what the lobby writes as day bonus, so a test can tell a written 1 from no
        // write at all.
        setDaybonus: (v) => daybonus.push(v),
        connected: () => true,
        pointerQuiet: () => true,
      },
    }),
  );
  // The empty implementation keeps the chest window from being built; a test sees only how often
  // it was offered.
  const chests = vi.spyOn(lobby, 'createDayBonus').mockImplementation(() => {});
  return { lobby, clock, ports, chests, daybonus };
}

/**
 * Takes anything with a `root`, so it works for a notice box as well as for the lobby container
 * itself.
 */
function press(box: { root: Container } | null, name: string): void {
  // Looks at the direct children first and then goes down branch by branch, returning the first
  // match.
  const find = (c: Container): Container | undefined =>
    c.children.find((k) => k.label === name) ?? c.children.map((k) => find(k)).find(Boolean);
  const b = box && find(box.root);
  // A box that did not open or a renamed button fails here with the button's name.
  if (!b) throw new Error(`no ${name}`);
  // The press is sent as a down and up pair, with a minimal event that offers just
  // stopPropagation.
  for (const e of ['mousedown', 'mouseup']) b.emit(e as never, { stopPropagation() {} } as never);
}

describe('the invite reminder', () => {
  it('comes 15 s after a seat is taken, and its OK opens the platform invite and closes it', () => {
    const { lobby, clock, ports } = hostLobby(4, { games: () => 4 });
    lobby.createTables();
    lobby.clickPlatz(0, 0, 0);
    // The weekday is saved when the seat is taken, not when the box appears. That is why a
    // cancelled reminder does not return the same day.
    expect(ports.stored.get(INVITE_KEY)).toBe('3');
    // One millisecond short of 15 s there must be no box; the next one brings it.
    clock.advance(14999);
    expect(lobby.hostNotices.invite_message).toBeNull();
    clock.advance(1);
    const box = lobby.hostNotices.invite_message;
    expect(box?.root.parent).toBe(lobby.lobby);
    press(box, 'invite_message_ok');
    expect(ports.calls).toEqual(['invite']);
    expect(box?.closed).toBe(true);
  });

  // Each row breaks one condition: 3 games are too few where 4 are enough, platform 0 gets no
  // reminder, and a saved `'3'` equals the test's weekday.
  it.each([
    ['exactly 3 games', 4, 3, null],
    ['the web', 0, 10, null],
    ['a weekday already reminded', 4, 10, '3'],
  ])('is not armed for %s', (_what, fbs, games, stored) => {
    const { lobby, clock, ports } = hostLobby(fbs, { games: () => games });
    if (stored) ports.stored.set(INVITE_KEY, stored);
    lobby.clickPlatz(0, 0, 0);
    clock.advance(20000);
    expect(lobby.hostNotices.invite_message).toBeNull();
  });

  it('is not armed where storage is unusable', () => {
    const { lobby, clock } = hostLobby(3, { games: () => 9, storageUsable: () => false });
    lobby.clickPlatz(0, 0, 0);
    clock.advance(20000);
    expect(lobby.hostNotices.invite_message).toBeNull();
  });

  it.each([
    ['leaving the seat', (l: Lobby) => l.clickPlatz(0, 0, 0)],
    ['the rooms screen’s back button', (l: Lobby) => l.leaveRooms()],
    ['the coins window', (l: Lobby) => l.hostNotices.cancelInvite()],
  ])('is cancelled by %s, and no second one comes that weekday', (_what, cancel) => {
    const { lobby, clock } = hostLobby(5, { games: () => 4 });
    lobby.createTables();
    lobby.clickPlatz(0, 0, 0);
    // Set by hand so that the lobby regards seat 0 as the player's own when the cancelling step
    // runs.
    lobbyState.myoldplatz = 0;
    // Well inside the 15 s, so the reminder is still pending when it is cancelled.
    clock.advance(1200);
    cancel(lobby);
    clock.advance(20000);
    // Back to no seat, so the next click takes one again. The following 20 s would be enough for a
    // second reminder, but the saved weekday prevents it.
    lobbyState.myoldplatz = -1;
    lobby.clickPlatz(0, 0, 0);
    clock.advance(20000);
    expect(lobby.hostNotices.invite_message).toBeNull();
  });

  it('on Yandex Games is shown, and its OK only closes it', () => {
    const { lobby, clock, ports } = hostLobby(13, { games: () => 4, invite: () => {} });
    lobby.clickPlatz(0, 0, 0);
    clock.advance(15000);
    press(lobby.hostNotices.invite_message, 'invite_message_ok');
    expect(ports.calls).toEqual([]);
    // Closing the box also empties the lobby's reference to it, not just the box's own state.
    expect(lobby.hostNotices.invite_message).toBeNull();
  });
});

describe('the VK add-to-menu notice', () => {
  it('takes the chest offer on VK without the menu bit, once a weekday', () => {
    const { lobby, clock, ports, chests } = hostLobby(3);
    lobby.createTables();
    clock.advance(5000);
    expect(lobby.hostNotices.addmenu_message).not.toBeNull();
    expect(ports.stored.get(ADD_MENU_KEY)).toBe('3');
    // The notice takes the place of the chest offer, so the two must not come together.
    expect(chests).not.toHaveBeenCalled();
    lobby.createMenu();
    // Keeps the notice object to compare by identity: after the trip through the menu the same one
    // must still be there, which shows that no second notice was made.
    const again = lobby.hostNotices.addmenu_message;
    lobby.createTables();
    clock.advance(5000);
    expect(lobby.hostNotices.addmenu_message).toBe(again);
    expect(chests).not.toHaveBeenCalled();
  });

  // The mask 256 + 2 has another bit set besides 256, so the check must test the single bit and
  // not compare the whole value.
  it.each([
    ['with the menu bit', 3, 256 + 2, false],
    ['in a direct game', 3, 0, true],
    ['elsewhere', 4, 0, false],
  ])('offers the chest %s', (_what, fbs, mask, direct) => {
    const { lobby, clock, chests } = hostLobby(fbs, { vksettings: () => mask }, direct);
    lobby.createTables();
    clock.advance(5000);
    expect(lobby.hostNotices.addmenu_message).toBeNull();
    expect(chests).toHaveBeenCalledTimes(1);
  });

  // Without the bit, or without an answer, no chest is offered and a day bonus of 1 is written
  // instead.
  it.each([
    ['granted', 256, 1, []],
    ['not granted', 2, 0, [1]],
    ['unanswered', null, 0, [1]],
  ])(
    'its OK asks for the menu bit; 10 s later the chest comes only when %s',
    async (_what, mask, chestCount, daybonus) => {
      const {
        lobby,
        clock,
        ports,
        chests,
        daybonus: set,
      } = hostLobby(3, {
        vk: { showSettingsBox: (m) => ports.calls.push(`settings ${m}`), getUserSettings: async () => mask },
      });
      lobby.createTables();
      clock.advance(5000);
      press(lobby.hostNotices.addmenu_message, 'addmenu_message_ok');
      // The number asked for is the same 256 that the granted answer carries.
      expect(ports.calls).toEqual(['settings 256']);
      clock.advance(10000);
      // Advancing the clock is synchronous, but the answer to getUserSettings is a promise. These
      // two awaits let its follow-up run before the checks.
      await Promise.resolve();
      await Promise.resolve();
      expect(chests).toHaveBeenCalledTimes(chestCount);
      expect(set).toEqual(daybonus);
    },
  );

  it('its chest check is dropped when the menu is built before it runs', async () => {
    const { lobby, clock, chests, daybonus } = hostLobby(3, {
      vk: { showSettingsBox: () => {}, getUserSettings: async () => 256 },
    });
    lobby.createTables();
    clock.advance(5000);
    press(lobby.hostNotices.addmenu_message, 'addmenu_message_ok');
    // Leaving the rooms comes before the 10 s are over. The answer would grant the bit, so a chest
    // here would mean that the timer outlived the screen; the day bonus must stay unwritten too.
    lobby.leaveRooms();
    clock.advance(10000);
    await Promise.resolve();
    expect(chests).not.toHaveBeenCalled();
    expect(daybonus).toEqual([]);
  });
});

describe('the menu’s host buttons', () => {
  it.each([
    [3, ['contact']],
    [10, ['contact']],
    [0, []],
  ])('on platform %s the contact button opens the host page or the about screen', (fbs, calls) => {
    const { lobby, ports } = hostLobby(fbs);
    // Mocked so that no about screen is built and the calls can be counted.
    const info = vi.spyOn(lobby, 'openInfo').mockImplementation(() => {});
    // The menu is already there once the lobby is open, so its button is searched from the lobby's
    // own container.
    press({ root: lobby.lobby }, 'contactBtn');
    expect(ports.calls).toEqual(calls);
    expect(info).toHaveBeenCalledTimes(calls.length ? 0 : 1);
  });

  it('the full-screen button switches through the page', () => {
    // Platform 4 is one of those for which the menu builds this button; on 0 the press would
    // throw.
    const { lobby, ports } = hostLobby(4);
    press({ root: lobby.lobby }, 'fullscreenBtn');
    expect(ports.calls).toEqual(['fullscreen']);
  });
});
