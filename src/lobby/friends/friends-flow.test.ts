/*
 * Drives the play-with-friends flow through a whole lobby instead of a single class. setup resets
 * the shared lobbyState and opens a lobby whose ports record what it sends, shows and arms. A test
 * then acts in three ways: tap presses labelled Pixi nodes, code.type fills the code field, and
 * receive passes server text through handleLobbyCommand, which stores it and calls back into the
 * flow. Because lobbyState is one object shared by the tests, setup has to come first in each of
 * them.
 */
import { describe, expect, it, vi } from 'vitest';

// vi.hoisted runs ahead of the imports below; a plain statement here would run only after Pixi had
// already loaded.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../../app/fake-clock';
import { ScreenScheduler } from '../../app/scheduler';
import { standaloneFacts, usePageFacts } from '../../toolkit/page-facts';
import type { Lobby, LobbyPorts } from '../Lobby';
import { handleLobbyCommand, type MessagePorts } from '../messages';
import { lobbyState, resetLobbyState } from '../state';
import { openLobby, testCodeField, testLobbyPorts } from '../testing';

// The widgets run on their own here, as on a page without the game's start.
usePageFacts(standaloneFacts);

/**
 * Depth first: a child's whole subtree is searched before its next sibling, and the first match
 * wins. An undefined result also serves as proof that a screen is gone.
 */
function find(from: Container, label: string): Container | undefined {
  for (const c of from.children) {
    if (c.label === label) return c;
    const deep = find(c, label);
    if (deep) return deep;
  }
  return undefined;
}

/** A press and release as the page's pointer gives them; a button that takes no input ignores it. */
function tap(root: Container, ...path: string[]): void {
  // Each label is searched for beneath the previous match, so a path picks out one screen's button
  // even where labels repeat, as backBtn does on the friends and about screens.
  let node: Container | undefined = root;
  for (const l of path) node = node ? find(node, l) : undefined;
  if (!node) throw new Error(`not built: ${path.join(' › ')}`);
  // Calling emit directly bypasses Pixi's own hit testing, which would honour eventMode, so a
  // locked JOIN has to be filtered out here.
  if (node.eventMode === 'none') return;
  const e = { global: { x: 0, y: 0 }, x: 0, stopPropagation() {} };
  for (const name of ['mousedown', 'mouseup']) node.emit(name as never, e as never);
}

function setup(over: Partial<LobbyPorts> = {}) {
  resetLobbyState();
  // The count lives in the shared state and outlasts a screen, so each setup puts it back to 2,
  // the lower end of its range.
  lobbyState.roomplayers[100] = 2;
  const code = testCodeField();
  const sent: string[] = [];
  const cards: number[] = [];
  const invites: string[] = [];
  const closes = { armed: 0, cancelled: 0 };
  const stage = new Container();
  // The overrides are spread last, so a test can replace any of the recording ports.
  const lobby = openLobby(
    testLobbyPorts(stage, new ScreenScheduler(new FakeClock()), sent, {
      codeField: code,
      requestCard: (id) => cards.push(id),
      invite: (c) => invites.push(c),
      armCloseAfterLeaving: () => {
        closes.armed++;
      },
      cancelCloseAfterLeaving: () => {
        closes.cancelled++;
      },
      ...over,
    }),
  );
  // The handler writes to the same lobbyState the lobby reads. For a private room it reports only
  // 'shown' or something else, and the flow then takes the room's values from that state.
  const receive = (text: string) =>
    handleLobbyCommand(text, lobbyState, {
      send: (t: string) => sent.push(t),
      lobbyExists: () => true,
      showBox: (title: string) => lobby.showServerMessage(title, ''),
      privateRoom: (what: string) => {
        if (what === 'shown') lobby.friends.roomState();
        else lobby.friends.roomClosed();
      },
    } as unknown as MessagePorts);
  // The arrays and the closes object are returned by reference, so a test sees what is recorded
  // after setup has returned.
  return { lobby, code, sent, cards, invites, closes, receive, root: lobby.lobby };
}

const joinPressable = (lobby: Lobby) => lobby.friends_mc?.joinPressable;

describe('play with friends', () => {
  it('opens from the menu with the code field, and JOIN follows what is typed', () => {
    const t = setup();
    tap(t.root, 'menu_mc', 'FriendsBtn');
    expect(t.lobby.menu_mc).toBeNull();
    expect(t.lobby.friends_mc).not.toBeNull();
    expect(lobbyState.open_rooms).toBe(true);
    expect(t.code.shown).toBe(true);
    expect(joinPressable(t.lobby)).toBe(false);
    // JOIN is locked on an empty field, so this tap is dropped and not even the '[10]' box for
    // empty text comes up.
    tap(t.root, 'friends_mc', 'joinBtn');
    expect(t.sent).toEqual([]);
    t.code.type('1');
    expect(joinPressable(t.lobby)).toBe(true);
    expect(t.lobby.friends_mc?.look).toMatchObject({ picture: 'PlayCreateButton', colour: '#005e4d' });
    t.code.type('');
    expect(joinPressable(t.lobby)).toBe(false);
  });

  it('JOIN: a code is sent as typed; a wrong one shows its box, which covers and empties the field until it closes', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    for (const [typed, box] of [
      ['10000', '[9]'],
      ['abc', '[9]'],
    ]) {
      // Both texts fail the local check: 10000 is not above the lower bound, and 'abc' has no
      // leading digits. Nothing is sent for either, which is why the later list of sent texts
      // holds only the good code.
      t.code.type(typed);
      tap(t.root, 'friends_mc', 'joinBtn');
      expect(t.lobby.server_message?.title).toBe(box);
      expect(t.code.shown).toBe(false);
      expect(t.code.text).toBe('');
      // Emptying a page field from code fires no input event, so the flow hands '' to the screen
      // itself; without that, JOIN would stay open over an empty field.
      expect(joinPressable(t.lobby)).toBe(false);
      t.lobby.closeServerMessage();
      expect(t.code.shown).toBe(true);
    }
    t.code.type('012345');
    tap(t.root, 'friends_mc', 'joinBtn');
    expect(t.sent).toEqual(['Pj012345']);
    // The server knows no such room.
    t.receive('P0');
    expect(t.lobby.server_message?.title).toBe('[6]');
    expect(t.lobby.friends_mc).not.toBeNull();
  });

  it('keeps the player count within 2 to 4 and across openings; SET UP asks for that many', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    const count = () => t.lobby.friends_mc?.player_txt.text;
    // The count starts at 2, so minus has no effect; of the three plus taps that follow, the third
    // is held at 4.
    tap(t.root, 'friends_mc', 'createGameButtonMinus');
    expect(count()).toBe('2');
    tap(t.root, 'friends_mc', 'createGameButtonPlus');
    tap(t.root, 'friends_mc', 'createGameButtonPlus');
    tap(t.root, 'friends_mc', 'createGameButtonPlus');
    expect(count()).toBe('4');
    // Goes from 4 to 3 just before leaving, so the 3 seen after reopening can only come from the
    // stored count, not from a default of 2.
    tap(t.root, 'friends_mc', 'createGameButtonMinus');
    tap(t.root, 'friends_mc', 'backBtn');
    expect(t.lobby.friends_mc).toBeNull();
    expect(t.lobby.menu_mc).not.toBeNull();
    expect(lobbyState.open_rooms).toBe(false);
    expect(t.code.shown).toBe(false);
    // Opening the friends screen cancels the close and its back button arms it again, once.
    expect(t.closes.armed).toBe(1);
    t.lobby.friends.showFriends();
    expect(count()).toBe('3');
    tap(t.root, 'friends_mc', 'setUpBtn');
    expect(t.sent).toEqual(['Pc3']);
  });
});

describe('the private room', () => {
  it('replaces the friends screen when the room state comes, and fills its seats from the list', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    t.code.type('4');
    // After 'PZ' the text splits into the player count 2, the room number 45678 and the seat list
    // '217;;'.
    t.receive('PZ245678217;;');
    const panel = t.lobby.private_game!;
    expect(panel).not.toBeNull();
    expect(lobbyState.private_roomId).toBe(45678);
    expect(lobbyState.private_roomPl).toBe('2');
    expect(panel.room_txt.text).toBe('45678');
    expect(panel.player_txt.text).toBe('2');
    // The outer friends_mc is the screen object, the inner one its Pixi container. The screen is
    // hidden, not destroyed, because roomState ignores room updates once friends_mc is null.
    expect(t.lobby.friends_mc?.friends_mc.visible).toBe(false);
    expect(t.code.shown).toBe(false);
    expect(t.code.text).toBe('');
    // User 17 is the own user: seat 1 is his; the list frees seat 2 and does not reach 3 and 4.
    expect(panel.places.map((p) => [p.free, p.index, p.place_txt.text])).toEqual([
      [false, 17, '17'],
      [true, 1, ''],
      [true, 2, 'victories'],
      [true, 3, 'victories'],
    ]);
    // The same seat in two numberings: index 0 in the room, and 100 as a lobby-wide place, which
    // is 100 plus the index.
    expect([lobbyState.myoldplace, lobbyState.myoldplatz]).toEqual([0, 100]);

    // A friend joins; the name comes from the lobby's user records.
    lobbyState.lobbyusers.set(5, { name: 'Bobby', avatar: '' });
    // The second entry, '15', puts user 5 on seat index 1. The panel already exists, so it is
    // refilled rather than rebuilt and the panel reference taken above stays valid.
    t.receive('PZ245678217;15;;');
    expect(panel.places[1].place_txt.text).toBe('Bobby');
    expect(panel.places[1].index).toBe(5);
    // A box over the panel does not bring the code field back.
    t.lobby.showServerMessage('[5]', '');
    t.lobby.closeServerMessage();
    expect(t.code.shown).toBe(false);
  });

  it('a tap on another seat asks for it, the own seat shows the own card; the invite gets the code', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    t.receive('PZ345678217;15;;');
    // Emptied in place because the ports push into this very array; a new array would record
    // nothing.
    t.sent.length = 0;
    // The seat's place is 101 and the request carries 101 - 100 = 1. A tap does not move the
    // player by itself, so the own place is still 100 for the next tap.
    tap(t.root, 'private_game', 'place1');
    tap(t.root, 'private_game', 'place2');
    expect(t.sent).toEqual(['Pp1', 'Pp2']);
    // Place 100 equals myoldplatz, so the card of user id 0, which stands for the own player, is
    // requested and nothing is sent.
    tap(t.root, 'private_game', 'place0');
    expect(t.cards).toEqual([0]);
    expect(t.sent).toEqual(['Pp1', 'Pp2']);
    tap(t.root, 'private_game', 'inviteBtn');
    expect(t.invites).toEqual(['45678']);
  });

  it('EXIT tells the server, forgets the room and goes back to the menu', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    t.receive('PZ245678217;;');
    t.sent.length = 0;
    tap(t.root, 'private_game', 'exitBtn');
    expect(t.sent).toEqual(['Pe']);
    expect(t.lobby.private_game).toBeNull();
    expect(t.lobby.friends_mc).toBeNull();
    // Clearing the id is what stops the menu from leading back here, since showFriends reopens the
    // stored room whenever the id is not null.
    expect(lobbyState.private_roomId).toBeNull();
    expect(lobbyState.open_rooms).toBe(false);
    expect(t.lobby.menu_mc).not.toBeNull();
    expect(t.closes.armed).toBe(1);
    // The server's closing that follows changes nothing more.
    t.receive('PE');
    expect(t.lobby.menu_mc).not.toBeNull();
  });

  it('while a room is active, PLAY ONLINE and "with friends" lead back to it; without the friends screen a state only stores', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    t.receive('PZ245678217;;');
    // Left without EXIT, e.g. a new menu after a box.
    t.lobby.createMenu();
    // No friends screen is up, so roomState returns early and only the stored values change; the
    // panel built later must show user 5 from them.
    t.receive('PZ245678217;15;;');
    expect(lobbyState.private_roomPlstr).toBe('217;15;;');
    t.lobby.createTables();
    expect(t.lobby.game_room.game_room.visible).toBe(false);
    expect(t.lobby.private_game?.room_txt.text).toBe('45678');
    expect(t.lobby.private_game?.places[1].index).toBe(5);
    t.lobby.createMenu();
    tap(t.root, 'menu_mc', 'FriendsBtn');
    // The friends screen is built first and the stored room over it, which hides it again.
    expect(t.lobby.friends_mc?.friends_mc.visible).toBe(false);
    expect(t.lobby.private_game?.places[1].index).toBe(5);
  });

  it('a closing from the server takes the room away, so the menu no longer leads into it', () => {
    const t = setup();
    t.lobby.friends.showFriends();
    t.receive('PZ245678217;;');
    // A panel is on show, so roomClosed also builds the menu; with no panel it would only clear
    // up.
    t.receive('PE');
    expect(t.sent).toContain('s');
    expect(t.lobby.private_game).toBeNull();
    expect(t.lobby.friends_mc).toBeNull();
    expect(lobbyState.private_roomId).toBeNull();
    expect(t.lobby.menu_mc).not.toBeNull();
    // With the stored id cleared, PLAY ONLINE has no room to return to.
    t.lobby.createTables();
    expect(t.lobby.private_game).toBeNull();
  });
});

describe('the about screen', () => {
  it('opens from the menu with the three contact lines and goes back to it', () => {
    const t = setup();
    tap(t.root, 'menu_mc', 'infoBtn');
    expect(t.lobby.menu_mc).toBeNull();
    expect(t.lobby.screen).toBe('about');
    const about = find(t.root, 'about_mc')!;
    expect(['contact614', 'contact615', 'contact616'].map((l) => find(about, l) !== undefined)).toEqual([
      true,
      true,
      true,
    ]);
    tap(t.root, 'about_mc', 'backBtn');
    // Looked up again from the root, because the reference taken above would still exist after the
    // screen has left the tree.
    expect(find(t.root, 'about_mc')).toBeUndefined();
    expect(t.lobby.screen).toBe('menu');
  });
});
