/*
 * Drives the lobby fan-out with a fake clock and fake clients, and checks that it sends few
 * messages while each client still ends up with the server's view. The `lobby` helper keeps the
 * server's users and seats, changes them first and then notifies the fan-out. Texts the fan-out
 * sends pass through the page's real command handling into a state per client. Nothing batched
 * goes out until a test calls `advance`, after which `view` and `seats` are compared with `server`
 * and `serverSeats`.
 */
import { describe, expect, it } from 'vitest';
import { handleLobbyCommand, type MessagePorts } from '../../src/lobby/messages.js';
import { type LobbyState, lobbyState, resetLobbyState } from '../../src/lobby/state.js';
import { encodeServerCommand as enc } from '../../src/protocol/lobby/codec.js';
import { seededRandom } from '../../src/shared/seeded.js';
import { LobbyFanout } from './fanout.js';
import type { OnlineUser } from './online.js';

const WINDOW = 150;

/** A lobby of fake users and clients: each client runs the page's own command handling. */
function lobby() {
  // The clock moves only in `advance`, so a window ends exactly when a test says so.
  let now = 0;
  const timers: { at: number; fn: () => void; live: boolean }[] = [];
  const users = new Map<number, OnlineUser>();
  const seats: (number | null)[] = Array(32).fill(null);
  // `got` keeps the raw texts a client received, in order, both personal ones and broadcasts.
  const clients = new Map<number, { state: LobbyState; got: string[] }>();
  // One entry per text sent to all, however many clients receive it; personal messages are not in
  // here.
  const broadcasts: string[] = [];
  // A client who has left is skipped silently. The function uses `fanout`, which is declared
  // further down; that works because it first runs after the fan-out exists.
  const deliver = (id: number, text: string) => {
    const c = clients.get(id);
    if (!c) return;
    c.got.push(text);
    handleLobbyCommand(text, c.state, {
      lobbyExists: () => true,
      // The page asks for the rooms once it has the user list.
      send: (t: string) => {
        // Answered on the spot, inside the delivery of the user list, so the room list lands in
        // `got` before the outer call returns.
        if (t === 's') deliver(id, fanout.roomsFor(id));
      },
      redraw: () => {},
    } as unknown as MessagePorts);
  };
  // Built from the current seats at each call. A seat whose user is no longer online would get an
  // empty name.
  const roomList = () =>
    enc({
      kind: 'RoomList',
      rooms: Array.from({ length: 8 }, () => ({ players: 2, bet: 0 })),
      seats: seats.map((uid) =>
        uid === null ? null : { userId: uid, name: users.get(uid)?.name ?? '', avatar: '' },
      ),
    });
  const fanout = new LobbyFanout(
    { users, roomList },
    {
      toUser: deliver,
      // Users in `except` do not get the text, but it still counts as one broadcast.
      toAll: (texts, except = []) => {
        for (const text of texts) {
          broadcasts.push(text);
          for (const id of clients.keys()) if (!except.includes(id)) deliver(id, text);
        }
      },
    },
    {
      setTimeout: (fn, ms) => {
        // The timer object is its own handle: `clearTimeout` only marks it dead, and `advance`
        // passes over it.
        const t = { at: now + ms, fn, live: true };
        timers.push(t);
        return t;
      },
      clearTimeout: (h) => {
        (h as { live: boolean }).live = false;
      },
    },
    WINDOW,
  );
  const l = {
    users,
    clients,
    broadcasts,
    fanout,
    advance(ms: number) {
      now += ms;
      // Walks a copy, because a callback may set a new timer; that one waits for a later
      // `advance`. A timer is marked dead before it runs, so it fires once.
      for (const t of [...timers]) {
        if (t.live && t.at <= now) {
          t.live = false;
          t.fn();
        }
      }
    },
    join(id: number, name = `user${id}`) {
      // Each client works on its own state object, since the page's module holds just one for a
      // single player.
      const state = { ...lobbyState };
      resetLobbyState(state);
      state.lobbyusers.clear();
      clients.set(id, { state, got: [] });
      const user: OnlineUser = {
        userId: id,
        name,
        avatar: '',
        address: '',
        seat: null,
        privateCode: null,
        node: 'local',
        conn: '',
        game: null,
      };
      users.set(id, user);
      fanout.joined(user);
    },
    leave(id: number) {
      const seat = users.get(id)?.seat;
      // Seat 0 is a real seat, so the test is against null and undefined, not for a truthy value.
      if (seat !== null && seat !== undefined) {
        seats[seat] = null;
        fanout.rooms();
      }
      // The user is gone from both maps before the fan-out hears of it, so it finds him offline
      // and the leaver receives nothing more.
      users.delete(id);
      clients.delete(id);
      fanout.user(id);
    },
    askList(id: number) {
      // The answer can be several texts, a full list followed by corrections, so they must be
      // delivered in order.
      for (const t of fanout.userListFor(id)) deliver(id, t);
    },
    askRooms(id: number) {
      deliver(id, fanout.roomsFor(id));
    },
    stand(id: number) {
      const user = users.get(id)!;
      if (user.seat === null) return;
      seats[user.seat] = null;
      user.seat = null;
      fanout.rooms();
      // The one who moved sees the new seats at once; the others wait for the end of the window.
      deliver(id, fanout.roomsFor(id));
    },
    /** The room list a client shows: seat → user id. */
    seats(id: number) {
      // Empty places become null here, to match the form of the server's seats.
      return clients
        .get(id)!
        .state.plaetze.slice(0, 32)
        .map((u) => u || null);
    },
    serverSeats() {
      return [...seats];
    },
    sit(id: number, seat: number) {
      const user = users.get(id)!;
      // A taken seat is refused, which includes the one the user already sits on.
      if (seats[seat] !== null) return;
      if (user.seat !== null) seats[user.seat] = null;
      seats[seat] = id;
      user.seat = seat;
      fanout.seated(id);
      fanout.rooms();
      deliver(id, fanout.roomsFor(id));
    },
    /** What a client knows of the online users: id → name. */
    view(id: number) {
      return new Map([...clients.get(id)!.state.lobbyusers].map(([uid, u]) => [uid, u.name]));
    },
    server() {
      return new Map([...users].map(([uid, u]) => [uid, u.name]));
    },
  };
  return l;
}

describe('lobby fan-out', () => {
  it('tells a window of joins and leaves in one message each, encoded once for everyone', () => {
    const l = lobby();
    l.join(1);
    l.askList(1);
    l.advance(WINDOW);
    // Drops what the setup sent, so only this window's messages are counted.
    l.broadcasts.length = 0;
    for (let id = 2; id <= 51; id++) l.join(id);
    // Of users 2 to 51 the first ten leave again, so the one message must name the 40 from 12 to
    // 51 and mention no leave.
    for (let id = 2; id <= 11; id++) l.leave(id);
    // One millisecond before the window ends nothing may have gone out yet.
    l.advance(WINDOW - 1);
    expect(l.broadcasts).toEqual([]);
    l.advance(1);
    expect(l.broadcasts).toHaveLength(1);
    expect(l.broadcasts[0]).toBe(
      enc({
        kind: 'UsersAdded',
        users: Array.from({ length: 40 }, (_, i) => ({ state: '0', userId: 12 + i, name: `user${12 + i}` })),
      }),
    );
    expect(l.view(1)).toEqual(l.server());
  });

  // The expected lists show the net effect. Who comes and goes, or goes and comes back, causes no
  // message, but one who sat down in between is reported as gone, even a newcomer.
  it.each([
    [
      'a join and a leave of one user',
      (l: Lobby) => {
        l.join(7);
        l.leave(7);
      },
      [] as string[],
    ],
    [
      'a leave and a join again of one user',
      (l: Lobby) => {
        l.leave(2);
        l.join(2);
      },
      [],
    ],
    [
      'a seat taken and left again',
      (l: Lobby) => {
        l.sit(2, 5);
        l.leave(2);
      },
      ['D2;'],
    ],
    [
      'a newcomer who sits and goes',
      (l: Lobby) => {
        l.join(8);
        l.sit(8, 3);
        l.leave(8);
      },
      ['D8;'],
    ],
  ])('%s inside one window tells the others only what changed', (_what, act, expected) => {
    const l = lobby();
    for (const id of [1, 2, 3]) l.join(id);
    l.askList(1);
    l.advance(WINDOW);
    l.broadcasts.length = 0;
    l.clients.get(1)!.got.length = 0;
    act(l);
    l.advance(WINDOW);
    // A room list is cut down to its first letter, as these cases ask only whether one was sent.
    // None is expected, since the seats end as they began.
    expect(l.broadcasts.map((b) => (b.startsWith('S') ? 'S' : b))).toEqual(expected);
    expect(l.view(1)).toEqual(l.server());
  });

  it('gives a user who asks mid-window the whole list at once, then nothing twice', () => {
    const l = lobby();
    for (const id of [1, 2, 3, 4]) l.join(id);
    l.advance(WINDOW);
    l.broadcasts.length = 0;
    l.join(5);
    l.leave(3);
    l.join(6); // joins during the pending window and asks at once
    l.askList(6);
    // Keeps the joins, leaves and full lists and drops the room lists the client also receives.
    const got = () => l.clients.get(6)!.got.filter((m) => /^[NDu]/.test(m));
    // The full list still names user 3, who has already left; the "D3;" behind it puts that right
    // at once instead of at the end of the window.
    expect(got()).toEqual([
      'N06:user6;',
      'u01:user1:0:0;02:user2:0:0;03:user3:0:0;04:user4:0:0;05:user5:0:0;06:user6:0:0;',
      'D3;',
    ]);
    expect(l.view(6)).toEqual(l.server());
    l.join(7);
    l.leave(5);
    l.advance(WINDOW);
    // Only what he was not told: user 7 and user 5's leave, not user 6 again or user 3's leave.
    expect(got().slice(3)).toEqual(['D5;', 'N07:user7;']);
    expect(l.view(6)).toEqual(l.server());
    // The others never hear of user 5, who came and went inside the window.
    expect(l.broadcasts.filter((m) => /^[ND]/.test(m))).toEqual(['D3;', 'N06:user6;07:user7;']);
  });

  it('takes back a user from one who asked twice in a window and was told of him the first time', () => {
    const l = lobby();
    for (const id of [1, 2]) l.join(id);
    l.advance(WINDOW);
    l.join(5);
    l.askList(1);
    // User 5 came and went inside the window, so the broadcast will not mention him. Client 1
    // already has him from the first list, so the second answer must take him out.
    l.leave(5);
    l.askList(1);
    expect(l.clients.get(1)!.got.at(-1)).toBe('D5;');
    expect(l.view(1)).toEqual(l.server());
    l.advance(WINDOW);
    expect(l.view(1)).toEqual(l.server());
  });

  it('answers the full list from one encoding per window', () => {
    const l = lobby();
    for (const id of [1, 2, 3]) l.join(id);
    l.advance(WINDOW);
    const first = l.fanout.userListFor(1)[0];
    expect(l.fanout.userListFor(2)[0]).toBe(first);
    l.join(4);
    l.advance(WINDOW);
    expect(l.fanout.userListFor(2)[0]).not.toBe(first);
  });

  it('sends the room list only when it changed, at most once a window', () => {
    const l = lobby();
    for (const id of [1, 2]) l.join(id);
    l.advance(WINDOW);
    l.broadcasts.length = 0;
    l.sit(1, 0);
    // Three moves, with user 1 going from seat 0 to seat 1, still make a single room list.
    l.sit(1, 1);
    l.sit(2, 2);
    l.advance(WINDOW);
    expect(l.broadcasts.filter((b) => b.startsWith('S'))).toHaveLength(1);
    l.broadcasts.length = 0;
    l.fanout.rooms(); // nothing moved
    l.advance(WINDOW);
    expect(l.broadcasts).toEqual([]);
    // Sat down and up again: the others saw nothing change; he is told the list again.
    l.sit(1, 9);
    // User 1 ends on seat 1, where he was before, so there is nothing for the others. He was shown
    // the steps between, and his own client must still match.
    l.stand(1);
    l.sit(1, 1);
    l.advance(WINDOW);
    expect(l.broadcasts).toEqual([]);
    expect(l.seats(1)).toEqual(l.serverSeats());
    // Shown a newcomer's seat, who then went: told the list he had before.
    l.join(3);
    l.sit(3, 12);
    // Client 1 now sees user 3 on seat 12, which no broadcast has told. After the leave the seats
    // equal the last broadcast again, so he has to be corrected on his own.
    l.askRooms(1);
    l.leave(3);
    l.advance(WINDOW);
    expect(l.broadcasts.filter((b) => b.startsWith('S'))).toEqual([]);
    expect(l.seats(1)).toEqual(l.serverSeats());
  });

  it('keeps every client equal to the server after each window through many interleaved joins and leaves', () => {
    // The fixed seed repeats the same sequence of steps on each run, so a failing step can be
    // reproduced.
    const random = seededRandom(29);
    const l = lobby();
    // Holds the clients who asked for the user list since they joined. The others have no complete
    // list to compare.
    const listed = new Set<number>();
    for (let step = 0; step < 3000; step++) {
      const id = 1 + Math.floor(random() * 60);
      const r = random();
      // An absent user joins, and half of them ask for the list at once. One who is online leaves
      // in 35% of steps, asks in 25%, sits or stands in 10% each, and otherwise does nothing.
      if (!l.users.has(id)) {
        l.join(id);
        listed.delete(id);
        if (r < 0.5) {
          l.askList(id);
          listed.add(id);
        }
      } else if (r < 0.35) {
        l.leave(id);
        listed.delete(id);
      } else if (r < 0.6) {
        l.askList(id);
        listed.add(id);
      } else if (r < 0.7) l.sit(id, Math.floor(random() * 32));
      else if (r < 0.8) l.stand(id);
      // Steps are at most 59 ms apart, so several of them share one window of 150 ms.
      l.advance(Math.floor(random() * 60));
      if (random() < 0.1) {
        // A full window lets the pending changes go out first; before that, clients may rightly
        // lag behind the server.
        l.advance(WINDOW);
        for (const c of listed) {
          expect(l.view(c), `client ${c} at step ${step}`).toEqual(l.server());
          expect(l.seats(c), `seats of client ${c} at step ${step}`).toEqual(l.serverSeats());
        }
      }
    }
  });
});

type Lobby = ReturnType<typeof lobby>;
