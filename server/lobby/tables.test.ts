/*
 * Runs the lobby over real client connections and checks the texts it answers, the seats it shows,
 * and the game records and balances it stores. A test first starts its own server into the shared
 * variable, then creates users, logs them in and sends raw commands, so the store helper works
 * only once that start is done. In a seat command such as J431 the characters after J are the seat
 * (4, in room 1 as rooms have four seats), the player count (3) and the bet code (1, here 20
 * coins). Tests wait for a seat list showing one user seated before the next user acts, because
 * commands of different connections are not ordered among themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeServerCommand } from '../../src/protocol/lobby/codec.js';
import { int2hexs } from '../../src/protocol/lobby/fields.js';
import { lobbyHubOf } from './hub.js';
import { attachLobbySocket } from './socket.js';
import { type LobbyClient, type LobbyTestServer, loggedIn, startLobbyServer } from './testing.js';

/**
 * Replaced by each test and closed after it; helpers read it when called, so they reach the
 * running test's server.
 */
let s: LobbyTestServer;
afterEach(async () => {
  await s?.close();
});

/** The user ids of seats 0..31 in a room list. */
function seatsOf(list: string): (number | null)[] {
  const cmd = decodeServerCommand(list);
  // Throws instead of returning an empty list, so a wrong message cannot pass for a free table.
  // Callers that scan mixed messages therefore check for the leading S first.
  if (cmd?.kind !== 'RoomList') throw new Error(`not a room list: ${list}`);
  // A free seat and an unreadable entry both become null, so a null here does not tell the two
  // apart.
  return cmd.seats.map((e) => (e && e !== 'unreadable' ? e.userId : null));
}

/**
 * A function, not a constant: the hub belongs to the server of the test that is running.
 */
const games = () => lobbyHubOf(s.app).store.games;

/**
 * Sends the command without waiting for its answer. A caller that needs the seat to be taken must
 * wait for the list that shows it.
 */
async function seated(sid: string, cmd: string, from?: string): Promise<LobbyClient> {
  const c = await loggedIn(s, sid, from);
  c.send(cmd);
  return c;
}

describe('lobby socket: connection', () => {
  it('answers the first connection, then the balance, the users and the rooms', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 120);
    const c = await s.client();
    c.send(`C${ann.sid}`);
    expect(await c.next(/^C/)).toBe('C1');
    c.send('W');
    expect(await c.next(/^W/)).toBe('W120');
    c.send('U');
    expect(await c.next(/^u/)).toBe(`u0${ann.userId}:Annabel:0:0;`);
    c.send('s');
    expect(seatsOf(await c.next(/^S/))).toEqual(Array(32).fill(null));
  });

  it('refuses an unknown session and closes the connection', async () => {
    s = await startLobbyServer();
    const c = await s.client();
    // Listens before the command goes out: the server disconnects right after sending E0, so a
    // listener added after reading it could miss the event.
    const closed = new Promise((r) => c.socket.once('disconnect', r));
    c.send(`C${'0'.repeat(32)}`);
    expect(await c.next(/^E/)).toBe('E0');
    await closed;
  });

  it('pushes the users, the rooms and the balance after a reconnection, and keeps the seat', async () => {
    // Thirty seconds of grace outlast the test, so the leave timer cannot fire between the close
    // and the reconnection.
    s = await startLobbyServer({ LOBBY_SEAT_GRACE: '30' });
    const ann = await s.user('Annabel', 50);
    const first = await seated(ann.sid, 'J020');
    // The seat must be held before the connection drops, or there would be nothing for the grace
    // time to keep.
    await first.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    first.close();
    const again = await s.client();
    // No W, U or s is sent from here on: the R branch of the announcement pushes the users, the
    // rooms and the balance by itself.
    again.send(`R${ann.sid}`);
    expect(await again.next(/^R/)).toBe('R0'); // seated in room 0
    expect(await again.next(/^u/)).toContain(`${ann.userId}:Annabel`);
    expect(seatsOf(await again.next(/^S/))[0]).toBe(ann.userId);
    expect(await again.next(/^W/)).toBe('W50');
  });

  it('a lobby socket closed and attached again on the same web server answers a reconnection; the old one is gone', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 40);
    const first = await loggedIn(s, ann.sid);
    const dropped = new Promise((r) => first.socket.once('disconnect', r));
    // Closes the lobby socket but not the web server, which is why the request below still gets an
    // answer: the 503 of the replaced engine handlers.
    await s.lobby.close();
    await dropped;
    // While no lobby socket stands, its path is refused, not served by the closed one.
    const down = await fetch(`${s.url}/lobby/socket.io/?EIO=4&transport=polling`);
    expect(down.status).toBe(503);
    // The same hub is used again, so the session and the 40 coins are still known to the new
    // socket.
    s.lobby = attachLobbySocket(s.app.server, lobbyHubOf(s.app));
    const again = await s.client();
    again.send(`R${ann.sid}`);
    expect(await again.next(/^R/)).toBe('R1');
    expect(await again.next(/^u/)).toContain(`${ann.userId}:Annabel`);
    expect(seatsOf(await again.next(/^S/))).toEqual(Array(32).fill(null));
    expect(await again.next(/^W/)).toBe('W40');
    await s.lobby.close();
  });

  it('frees the seat of a user who does not come back', async () => {
    // With a grace of 0 the disconnect takes the user offline directly, with no timer, so the D
    // message follows the close.
    s = await startLobbyServer({ LOBBY_SEAT_GRACE: '0' });
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await seated(ann.sid, 'J020');
    const b = await loggedIn(s, bob.sid);
    b.send('s');
    await b.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    a.close();
    expect(await b.next(/^D/)).toBe(`D${ann.userId};`);
    expect(seatsOf(await b.next(/^S/))[0]).toBeNull();
  });

  it("a user's newer connection replaces the older, whose close neither takes him offline nor frees his seat", async () => {
    // No grace makes the test strict: if the older connection's close counted as the user leaving,
    // Bobby would be told at once.
    s = await startLobbyServer({ LOBBY_SEAT_GRACE: '0' });
    const [ann, bob] = [await s.user('Annabel', 30), await s.user('Bobby')];
    const first = await seated(ann.sid, 'J020');
    const b = await loggedIn(s, bob.sid);
    b.send('s');
    await b.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    // Registered before the second login, since that login is what disconnects the first
    // connection. By then the new connection is already the user's current one, so the old one's
    // disconnect handler returns early.
    const dropped = new Promise((r) => first.socket.once('disconnect', r));
    const second = await loggedIn(s, ann.sid);
    await dropped;
    // The pattern finds the id anywhere in a D message, so a departure told together with others
    // would be caught too.
    await b.none(new RegExp(`^D.*${ann.userId};`), 400);
    second.send('W');
    expect(await second.next(/^W/)).toBe('W30');
    second.send('s');
    expect(seatsOf(await second.next(/^S/))[0]).toBe(ann.userId);
    // The newer one leaving does take him offline.
    second.close();
    expect(await b.next(/^D/)).toBe(`D${ann.userId};`);
  });

  it("tells a window's joins and seat changes in one message each, a newcomer of himself at once", async () => {
    // A wide window of 500 ms leaves room for Bobby's join, his seat and Cydney's join to fall
    // into the same one.
    s = await startLobbyServer({}, { fanoutMs: 500 });
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const a = await loggedIn(s, ann.sid);
    // Waits out the window that Annabel's own join may have opened, so that the next one starts
    // with Bobby.
    await new Promise((r) => setTimeout(r, 600));
    // Announced by hand so the very first N or C can be read: the welcome naming the newcomer is
    // sent before the answer to his C.
    const b = await s.client();
    b.send(`C${bob.sid}`);
    expect(await b.next(/^[NC]/)).toBe(`N0${bob.userId}:Bobby;`);
    b.send('J020');
    const c = await loggedIn(s, cyd.sid);
    expect(await a.next(/^N/)).toBe(`N0${bob.userId}:Bobby;0${cyd.userId}:Cydney;`);
    expect(seatsOf(await a.next(/^S/))[0]).toBe(bob.userId);
    expect(a.got.filter((m) => m.startsWith('N'))).toHaveLength(2); // his own, then the window's
    c.send('U');
    const list = await c.next(/^u/);
    for (const u of [ann, bob, cyd]) expect(list).toContain(`${u.userId}:${u.name}:`);
  });

  it('refuses connections beyond the bound of one address with its reason, and takes one again after a close', async () => {
    s = await startLobbyServer({ SOCKET_CONNECTIONS_PER_ADDRESS: '2' });
    // Both connections stay open and use up the bound of 2; only the first is kept by name, to be
    // closed later.
    const [a] = [await s.client(), await s.client()];
    // A WebSocket client sees only the refused upgrade; a polling one reads the reason.
    await expect(s.client()).rejects.toThrow();
    const polled = await fetch(`${s.url}/lobby/socket.io/?EIO=4&transport=polling`);
    expect(polled.status).toBe(403);
    expect(await polled.text()).toMatch(/Too many connections/);
    a.close();
    // The server gives the place back when its own engine sees the close, which is a little later
    // than the client's call.
    await new Promise((r) => setTimeout(r, 100));
    // The check is that this does not throw, unlike the attempt above.
    await s.client();
  });

  it('accepts pages of our own origin only', async () => {
    s = await startLobbyServer({ PUBLIC_URL: 'https://play.example' });
    await expect(s.client({ origin: 'https://evil.example' })).rejects.toThrow();
    const ok = await s.client({ origin: 'https://play.example' });
    expect(ok.socket.connected).toBe(true);
  });
});

describe('lobby socket: seats', () => {
  it('seats two users in room 0 and hands their game over with one record that names them', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await seated(ann.sid, 'J020');
    await a.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    const b = await seated(bob.sid, 'J120');
    // Both players must get the same text, since it names the one game they share.
    const [ga, gb] = [await a.next(/^G/), await b.next(/^G/)];
    expect(ga).toBe(gb);
    // G and the ack 1 are followed by nine digits, the first of them 0. Dropping two characters
    // leaves those nine, so G1012345678 belongs to room012345678.
    expect(ga).toMatch(/^G10\d{8}$/);
    const rec = await games().record(`room${ga.slice(2)}`);
    expect(rec).toMatchObject({
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      server_digit: 0,
      state: 'ready',
      seats: [
        { seat: 1, user_id: ann.userId, name: 'Annabel' },
        { seat: 2, user_id: bob.userId, name: 'Bobby' },
      ],
    });
    // The table is free again for everyone.
    expect(seatsOf(await b.next(/^S/)).slice(0, 4)).toEqual([null, null, null, null]);
    // A reconnecting player is sent back to his game.
    const again = await s.client();
    // A plain C is enough: the announcement looks for a returnable game on a first connection as
    // well as on a reconnection.
    again.send(`C${ann.sid}`);
    expect(await again.next(/^G/)).toBe(ga);
  });

  it('seats nobody whose game waits or runs: a seat command still on its way makes no second game', async () => {
    s = await startLobbyServer();
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const a = await seated(ann.sid, 'J020');
    await a.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    const b = await seated(bob.sid, 'J120');
    const g = await a.next(/^G/);
    await b.next(/^G/);
    // Cydney opens a new table for two, so one more player at seat 1 would start a second game.
    const c = await seated(cyd.sid, 'J020');
    await c.next((m) => m.startsWith('S') && seatsOf(m)[0] === cyd.userId);
    a.send('J120'); // sent before his client left for the game: it would fill Cydney's table
    // Annabel gets her existing game again instead of a seat.
    expect(await a.next(/^G/)).toBe(g);
    await c.none(/^G/);
    expect((await games().openGameOf(ann.userId))?.room).toBe(`room${g.slice(2)}`);
    // Once the game has ended the same command is accepted: it fills Cydney's table, and the game
    // announced is a new one.
    await games().setState(`room${g.slice(2)}`, 'ended', {});
    a.send('J120');
    expect(await a.next(/^G/)).not.toBe(g);
  });

  // The last column is the expected error; null means the refusal shows only as an unchanged seat
  // list. Jc52 asks for seat 12, in room 3, and J431 asks for 20 coins from a balance of 10.
  it.each([
    ['a bet in the room without coins', 'J023', null],
    ['a clan room', 'Jc52', null],
    ['a player count outside the room', 'J652', null],
    ['a bet outside the room', 'J437', null],
    ['a bet above the balance', 'J431', 'EI'],
  ])('refuses %s', async (_what, cmd, error) => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 10);
    const a = await seated(ann.sid, cmd);
    // Takes whichever comes first, so an unexpected error in a null row fails too: seatsOf throws
    // on it.
    const reply = await a.next(/^[ES]/);
    if (error) {
      expect(reply).toBe(error);
      expect(seatsOf(await a.next(/^S/))).toEqual(Array(32).fill(null));
    } else expect(seatsOf(reply)).toEqual(Array(32).fill(null));
  });

  it('refuses a taken seat, stale table settings, a break and a second player of one address', async () => {
    s = await startLobbyServer({ LOBBY_SAME_ADDRESS_CHECK: '1' });
    const [ann, bob, cyd] = [
      await s.user('Annabel', 100),
      await s.user('Bobby', 100),
      await s.user('Cydney', 100),
    ];
    const a = await seated(ann.sid, 'J431'); // room 1, three players, 20 coins
    await a.next((m) => m.startsWith('S') && seatsOf(m)[4] === ann.userId);
    const b = await seated(bob.sid, 'J431'); // the same seat
    expect(seatsOf(await b.next(/^S/))[4]).toBe(ann.userId);
    b.send('J541'); // the table was opened with 3 players
    expect(seatsOf(await b.next(/^S/))[5]).toBeNull();
    b.send('J531'); // all loopback: one address
    expect(await b.next(/^E/)).toBe('E3');
    // The break's end is in seconds while the test clock counts milliseconds; this one ends 300
    // seconds from now.
    await games().setBreak(cyd.userId, Math.floor(s.clock.t / 1000) + 300);
    // Seat 0 is free and costs nothing, which leaves the break as the reason for the refusal.
    const c = await seated(cyd.sid, 'J020');
    expect(await c.next(/^E/)).toBe('E4');
  });

  // The IPv6 rows show the comparison by network: the first pair shares its leading 64 bits and
  // counts as one household, while the second pair differs in the fourth group.
  it.each([
    ['two households', '203.0.113.5', '198.51.100.7', null],
    ['one household', '203.0.113.5', '203.0.113.5', 'E3'],
    ['one IPv6 /64', '2001:db8:1:2::a', '2001:db8:1:2::b', 'E3'],
    ['two IPv6 /64s', '2001:db8:1:2::a', '2001:db8:1:3::a', null],
  ])(
    'behind the proxy, tells players at a bet table apart by forwarded address: %s',
    async (_what, from1, from2, refusal) => {
      // Without proxy trust both clients would count as loopback, and the rows that expect a seat
      // would get E3.
      s = await startLobbyServer({ LOBBY_SAME_ADDRESS_CHECK: '1', TRUST_PROXY: '1' });
      const [ann, bob] = [await s.user('Annabel', 100), await s.user('Bobby', 100)];
      const a = await seated(ann.sid, 'J431', from1);
      await a.next((m) => m.startsWith('S') && seatsOf(m)[4] === ann.userId);
      const b = await seated(bob.sid, 'J531', from2);
      if (refusal) expect(await b.next(/^E/)).toBe(refusal);
      else await b.next((m) => m.startsWith('S') && seatsOf(m)[5] === bob.userId);
    },
  );

  it('moves a user from one seat to another as one step; one seat per user', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 100);
    const a = await seated(ann.sid, 'J030');
    await a.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    a.send('J731');
    // The old and the new seat are checked in the same list: the first one showing seat 7 must no
    // longer show him at seat 0.
    const list = seatsOf(await a.next((m) => m.startsWith('S') && seatsOf(m)[7] === ann.userId));
    expect(list.filter((x) => x === ann.userId)).toHaveLength(1);
    a.send('X');
    expect(seatsOf(await a.next(/^S/))).toEqual(Array(32).fill(null));
  });
});

describe('lobby socket: full tables and bets', () => {
  it("writes the record of a full table with its bet; the stakes are the game server's to take", async () => {
    // The test clients share the loopback address, so with the check on the second player would be
    // refused with E3.
    s = await startLobbyServer({ LOBBY_SAME_ADDRESS_CHECK: '0' });
    // Bobby holds exactly the bet of 20, so a balance equal to the stake must be enough.
    const users = [await s.user('Annabel', 100), await s.user('Bobby', 20), await s.user('Cydney', 35)];
    const clients: LobbyClient[] = [];
    for (const [i, u] of users.entries()) {
      const c = await seated(u.sid, `J${4 + i}31`);
      clients.push(c);
      // The third player is not waited for, because his seat fills the table and the table is then
      // cleared for the game.
      if (i < 2) await c.next((m) => m.startsWith('S') && seatsOf(m)[4 + i] === u.userId);
    }
    const g = await clients[0].next(/^G/);
    for (const c of clients.slice(1)) expect(await c.next(/^G/)).toBe(g);
    const room = `room${g.slice(2)}`;
    expect(await games().record(room)).toMatchObject({ players: 3, bet: 20, team: 0, state: 'ready' });
    // Taken when the game starts, as ledger rows, so never twice.
    expect(await Promise.all(users.map((u) => games().balance(u.userId)))).toEqual([100, 20, 35]);
    expect(
      await games().db.prepare("SELECT count(*) AS n FROM coin_ledger WHERE reason = 'bet'").get(),
    ).toEqual({
      n: 0,
    });
  });

  // The third column goes where the player count stands in the command. Codes 5 and 6 both fill at
  // four seats, and the record tells them apart by team version 4 or 5.
  it.each([
    ['vs', 2, 5, 4],
    ['sv', 7, 6, 5],
  ])(
    'hands a full "%s" team table over at four seats with the game\'s team version',
    async (_m, room, code, version) => {
      s = await startLobbyServer({ LOBBY_SAME_ADDRESS_CHECK: '0' });
      const users = [];
      for (const n of ['Annabel', 'Bobby', 'Cydney', 'Dorian']) users.push(await s.user(n, 50));
      const clients: LobbyClient[] = [];
      for (const [i, u] of users.entries()) {
        // Four seats to a room: room 2 gives seats 8 to 11, room 7 gives seats 28 to 31.
        const seat = room * 4 + i;
        const c = await seated(u.sid, `J${int2hexs(seat)}${code}2`); // 50 coins
        clients.push(c);
        if (i < 3) await c.next((m) => m.startsWith('S') && seatsOf(m)[seat] === u.userId);
      }
      const g = await clients[3].next(/^G/);
      expect(await games().record(`room${g.slice(2)}`)).toMatchObject({
        players: 4,
        team: version,
        bet: 50,
        seats: users.map((u, i) => ({ seat: i + 1, user_id: u.userId })),
      });
    },
  );

  it('checks the balances again when the table fills: a short player loses his seat, nobody pays', async () => {
    s = await startLobbyServer({ LOBBY_SAME_ADDRESS_CHECK: '0' });
    const [ann, bob, cyd] = [
      await s.user('Annabel', 20),
      await s.user('Bobby', 20),
      await s.user('Cydney', 20),
    ];
    const a = await seated(ann.sid, 'J431');
    await a.next((m) => m.startsWith('S') && seatsOf(m)[4] === ann.userId);
    const b = await seated(bob.sid, 'J531');
    await b.next((m) => m.startsWith('S') && seatsOf(m)[5] === bob.userId);
    // Leaves him 15 coins for a bet of 20. He could pay when he sat down, so only a second look at
    // the balances can catch it.
    await games().moveCoins(bob.userId, -5, 'test'); // spent elsewhere meanwhile
    const c = await seated(cyd.sid, 'J631');
    expect(await b.next(/^E/)).toBe('EI');
    // A window's list may still show the table full while the balances are read again.
    const list = seatsOf(
      await c.next((m) => m.startsWith('S') && seatsOf(m)[6] === cyd.userId && seatsOf(m)[5] === null),
    );
    // The other two keep their seats, and the table waits for a third player again.
    expect(list.slice(4, 8)).toEqual([ann.userId, null, cyd.userId, null]);
    await a.none(/^G/);
    // Bobby's 15 comes from the test's own deduction; the failed start took nothing.
    expect(await Promise.all([ann, bob, cyd].map((u) => games().balance(u.userId)))).toEqual([20, 15, 20]);
  });
});

// Commands queue per connection, so two users' commands can interleave wherever one waits for the
// store. These tests widen that gap to show that a seat is still given once.
describe('lobby socket: seat commands that wait for the store', () => {
  /** Every look-up of a break answers late, so the commands of two users overlap. */
  const slowStore = () => {
    const store = games();
    // The real method is taken before the spy replaces it; calling it through the store inside the
    // mock would call the mock again.
    const breakLeft = store.breakLeft.bind(store);
    vi.spyOn(store, 'breakLeft').mockImplementation(async (id) => {
      await new Promise((r) => setTimeout(r, 30));
      return breakLeft(id);
    });
  };
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives one free seat to one of two users asking at once', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const [a, b] = [await loggedIn(s, ann.sid), await loggedIn(s, bob.sid)];
    slowStore();
    a.send('J030');
    b.send('J030');
    // Reads the server's own state, since either user may win. One seated user could also be a
    // passing state, so the wait below lets the slower command finish before the final check.
    await expect
      .poll(() => [ann, bob].filter((u) => s.lobby.rooms.users.get(u.userId)?.seat === 0).length)
      .toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    const seats = [ann, bob].map((u) => s.lobby.rooms.users.get(u.userId)?.seat ?? null);
    expect(seats.filter((x) => x === 0)).toHaveLength(1);
    expect(seats.filter((x) => x === null)).toHaveLength(1);
    expect(seatsOf(s.lobby.rooms.roomList(s.lobby.rooms.users.get(ann.userId)!)).slice(0, 4)).toEqual([
      seats[0] === 0 ? ann.userId : bob.userId,
      null,
      null,
      null,
    ]);
  });

  it('seats a table that fills once: the later of two users for its last seat stays unseated', async () => {
    s = await startLobbyServer();
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const a = await seated(ann.sid, 'J020');
    await a.next((m) => m.startsWith('S') && seatsOf(m)[0] === ann.userId);
    const [b, c] = [await loggedIn(s, bob.sid), await loggedIn(s, cyd.sid)];
    // Slowed only after Annabel sits, so the delay falls on the two commands competing for seat 1.
    slowStore();
    b.send('J120');
    c.send('J120');
    const game = await a.next(/^G/);
    // Either user may get the last seat, so the first G decides whom the later checks treat as the
    // winner.
    const started = await Promise.race([
      b.next(/^G/).then((g) => [bob, g] as const),
      c.next(/^G/).then((g) => [cyd, g] as const),
    ]);
    expect(started[1]).toBe(game);
    const other = started[0] === bob ? cyd : bob;
    await new Promise((r) => setTimeout(r, 150));
    const rec = await games().record(`room${game.slice(2)}`);
    // Both sides are sorted the same way, so this checks who plays and not the seat order.
    expect(rec?.seats.map((x) => x.user_id).sort()).toEqual([ann.userId, started[0].userId].sort());
    expect(s.lobby.rooms.users.get(other.userId)?.seat).toBeNull();
    // The filled table is gone, and the late command has not opened another in its place.
    expect(s.lobby.rooms.tableCount()).toBe(0);
  });
});
