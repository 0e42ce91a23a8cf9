/*
 * Feeds raw server strings to handleLobbyCommand and checks what they change in the lobby state
 * and which ports they call. The decoder is the real one, so the strings must keep the wire
 * format. The state object is shared by the whole module and is reset before each test, while the
 * ports are built anew inside the tests and record their calls in a log. Timers run on a fake
 * clock that moves only when a test advances it. The last block checks ownAvatar directly, without
 * a command.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../app/fake-clock';
import { ownAvatar } from './avatar';
import { handleLobbyCommand, type MessagePorts } from './messages';
import { lobbyState, resetLobbyState } from './state';

/**
 * Builds ports that record instead of drawing or sending. The own user id is 17, so a seat entry
 * with that id counts as the player's own seat, and the balance starts at 100.
 */
function ports(clock = new FakeClock()) {
  const log = {
    sent: [] as string[],
    boxes: [] as string[],
    redraws: 0,
    ready: [] as string[][],
    closes: 0,
    reveals: [] as number[],
  };
  let balance = 100;
  const p: MessagePorts = {
    send: (t) => log.sent.push(t),
    redraw: () => {
      log.redraws++;
    },
    // Only the title is logged; the text number that comes with it is dropped.
    showBox: (title) => log.boxes.push(title),
    closeBox: () => {
      log.closes++;
    },
    hideLoadingScreen: () => {},
    gameReady: (id, gnr) => log.ready.push([id, gnr]),
    coinsChanged: () => {},
    winDayBonus: (c) => {
      log.reveals.push(c);
    },
    timeout: (fn, ms) => clock.setTimeout(fn, ms),
    lobbyExists: () => true,
    ownUserId: () => 17,
    balance: () => balance,
    setBalance: (c) => {
      balance = c;
    },
    privateRoom: () => {},
  };
  // The balance is handed out as a function because a plain number would stay at its starting 100
  // after setBalance.
  return { p, log, clock, balance: () => balance };
}

// Without this, seats, users and awaited-coin flags would carry over from one test to the next.
beforeEach(() => resetLobbyState());

describe('room lists', () => {
  it('a pair with "-" as player count opens no table, whatever its bet', () => {
    const { p } = ports();
    // Twelve pairs, one for each room of the long list: five empty, then `-7` at index 5, then six
    // empty. The bet of 7 must be stored as 0 because the room has no players.
    const pairs = `${'-0'.repeat(5)}-7${'-0'.repeat(6)}`;
    handleLobbyCommand(`S${pairs}`, lobbyState, p);
    expect(lobbyState.tps[5]).toEqual({ tmaxpl: 0, win: 0 });
  });

  it('the short list puts user 17 on seat 0 and frees seats 1 to 31', () => {
    const { p, log } = ports();
    // Seat 9 is among the 16 seats that the short list rewrites (4 rooms of 4), so the old user 44
    // has to disappear.
    lobbyState.plaetze[9] = 44;
    handleLobbyCommand('s20-0-0-017#anna#set1/no_avatar.gif;;;;', lobbyState, p);
    expect(lobbyState.plaetze[0]).toBe(17);
    expect(lobbyState.plaetze.slice(1, 32).every((x) => x === 0)).toBe(true);
    expect(lobbyState.tps[0]).toEqual({ tmaxpl: 2, win: 0 });
    expect(lobbyState.lobbyusers.get(17)).toEqual({ name: 'anna', avatar: 'set1/no_avatar.gif' });
    expect(log.redraws).toBe(1);
  });

  it.each([
    ['a VK photo', 'c123/a.jpg', 'https://pp.userapi.com/c123/a.jpg'],
    ['a Facebook picture', 'g42', 'https://graph.facebook.com/42/picture?type=normal'],
    ['a Mail.ru avatar', 'x/_avatar1', 'https://avt.appsmail.ru/x/_avatar1'],
    ['a gallery picture', 'anime/12.jpg', 'anime/12.jpg'],
    ['an address on another host', 'https://evil.example/x.jpg', ''],
    ['a plain-http address on an allowed host', 'http://pp.userapi.com/x.jpg', ''],
    ['nothing', '', ''],
  ])('a seat keeps %s as %j', (_name, compressed, kept) => {
    const { p } = ports();
    // User 5 is unknown after the reset, so the seat entry creates the record and its avatar goes
    // through seatAvatar.
    handleLobbyCommand(`s20-0-0-05#bob#${compressed};;`, lobbyState, p);
    expect(lobbyState.lobbyusers.get(5)?.avatar).toBe(kept);
  });

  it('by room: ignored while seated in room 0 with flag 0; else room 0 is cleared 12 s later unless seated', () => {
    const { p, log, clock } = ports();
    // Being seated makes a message with flag 0 return before it sets a timer or redraws, hence no
    // redraw at all.
    lobbyState.matreshka = true;
    handleLobbyCommand('z020;:', lobbyState, p);
    expect(log.redraws).toBe(0);
    lobbyState.matreshka = false;
    lobbyState.plaetze[0] = 9;
    // Flag 1 without any room data still redraws at once and starts the 12 s timer, whose clearing
    // of room 0 causes the second redraw.
    handleLobbyCommand('z1', lobbyState, p);
    expect(log.redraws).toBe(1);
    clock.advance(12_000);
    expect(lobbyState.plaetze[0]).toBe(0);
    expect(log.redraws).toBe(2);
    // Seated in room 0: the clear does nothing.
    handleLobbyCommand('z120017#me#;;', lobbyState, p);
    // Finding the own id 17 in room 0 sets the flag again. The timer still fires after 12 s but
    // returns before it touches the seats.
    expect(lobbyState.matreshka).toBe(true);
    clock.advance(12_000);
    expect(lobbyState.plaetze[0]).toBe(17);
  });
});

describe('coins and the game start', () => {
  it('a balance is taken only while awaited, clearing one flag per message', () => {
    const t = ports();
    // No flag is set yet, so the amount is dropped and the balance stays at 100.
    handleLobbyCommand('W500', lobbyState, t.p);
    expect(t.balance()).toBe(100);
    lobbyState.treasure = true;
    lobbyState.win_credit = true;
    // The flags are checked in a fixed order, `treasure` before `win_credit`, so the second one
    // survives for the next message.
    handleLobbyCommand('W500', lobbyState, t.p);
    expect([t.balance(), lobbyState.treasure, lobbyState.win_credit]).toEqual([500, false, true]);
    handleLobbyCommand('W600', lobbyState, t.p);
    expect([t.balance(), lobbyState.win_credit]).toEqual([600, false]);
  });

  it('a chest of 30 is revealed and raises a balance of 100 to 130', () => {
    const t = ports();
    handleLobbyCommand('h30', lobbyState, t.p);
    expect([t.balance(), t.log.reveals]).toEqual([130, [30]]);
  });

  it('GameReady names the room by all its digits and the server by the first', () => {
    const t = ports();
    // The digits left for the room are 312345678: all of them form the room name, and the leading
    // 3 is passed on as the server.
    handleLobbyCommand('G7312345678', lobbyState, t.p);
    expect(t.log.ready).toEqual([['room312345678', '3']]);
  });

  it.each([
    ['E3', ['[1]']],
    ['E4', ['[2]']],
    ['EI', ['[3]']],
    ['P0', ['[6]']],
    ['E5', []],
  ])('%s shows %j', (text, boxes) => {
    const t = ports();
    handleLobbyCommand(text, lobbyState, t.p);
    expect(t.log.boxes).toEqual(boxes);
  });

  it('the tournament state closes a box unless it is s, h or 0', () => {
    const t = ports();
    // `Ts` leaves the box open and `T4` closes it, which makes one close in total.
    handleLobbyCommand('Ts', lobbyState, t.p);
    handleLobbyCommand('T4', lobbyState, t.p);
    expect(t.log.closes).toBe(1);
  });

  it('LobbyConnected asks for the users; the user list asks for the rooms', () => {
    const t = ports();
    // The trailing 0 marks the player as seated. `C0` sends `U`, the user list then sends `s`, and
    // the list does not touch the seated flag.
    handleLobbyCommand('C0', lobbyState, t.p);
    handleLobbyCommand('u117:anna:0:0;', lobbyState, t.p);
    expect(t.log.sent).toEqual(['U', 's']);
    expect(lobbyState.matreshka).toBe(true);
  });

  // Covers empty, cut-off and overlong input, the last one 1000 characters. Either the decoder
  // rejects the text or the handler copes with what it yields.
  it.each(['', 'S', 'z', 'G', 'P', '\u0000', 'S1'.repeat(500)])('takes %j without a throw', (text) => {
    const t = ports();
    expect(() => handleLobbyCommand(text, lobbyState, t.p)).not.toThrow();
  });
});

describe('own avatars only', () => {
  // Relative gallery names pass unchanged. Anything with a scheme, a leading `//` or a `..` step
  // becomes an empty string.
  it.each([
    ['set1/no_avatar.gif', 'set1/no_avatar.gif'],
    ['guest_avatar2', 'guest_avatar2'],
    ['http://elsewhere.example/x.jpg', ''],
    ['//elsewhere.example/x.jpg', ''],
    ['anime/../../x.jpg', ''],
    ['', ''],
  ])('%s → %j', (ref, kept) => {
    expect(ownAvatar(ref)).toBe(kept);
  });
});
