/*
 * Plays whole lobby conversations against a test server: clients log in over sockets, send short
 * text commands, and wait for replies picked out by their first letters. The server sits in the
 * shared `s`, which a test must assign before it uses `games` or a client, and which is closed
 * after the test. Replies prove what the users are told, while the game store and the hub's own
 * mirror are read where a reply could not prove it. Time limits are passed by moving the server's
 * clock `s.clock.t`, so the throttle and the daily chest need no real waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeServerCommand } from '../../src/protocol/lobby/codec.js';
import { lobbyHubOf } from './hub.js';
import { type LobbyTestServer, loggedIn, startLobbyServer } from './testing.js';

let s: LobbyTestServer;
afterEach(async () => {
  // `s` is still undefined if the first server fails to start; the `?.` keeps that first error
  // from being followed by a second one here.
  await s?.close();
});

/**
 * A function and not a constant, because `s` gets a new server in each test.
 */
const games = () => lobbyHubOf(s.app).store.games;

function privateState(text: string) {
  // Any other message throws with its text, so a failed test shows what came instead of the room.
  const cmd = decodeServerCommand(text);
  if (cmd?.kind !== 'PrivateRoomState') throw new Error(`not a private room state: ${text}`);
  // Seats are reduced to user ids, with null for a free one, so that the tests can compare plain
  // arrays without the avatars.
  return { ...cmd, seats: cmd.seats.map((x) => x?.userId ?? null) };
}

describe('private rooms', () => {
  it('creates a room with a random code, lets a friend join by it, and hands the full room over', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await loggedIn(s, ann.sid);
    a.send('Pc2');
    const created = privateState(await a.next(/^PZ/));
    expect(created.players).toBe('2');
    expect(Number(created.code)).toBeGreaterThan(10000);
    // The server draws with `randomInt(10001, 99999)`, whose upper bound is exclusive, so 99998 is
    // the highest code.
    expect(Number(created.code)).toBeLessThan(99999);
    // The state lists four seats even for two players; only the first `players` of them must be
    // filled for the game to start. The creator gets seat 0.
    expect(created.seats).toEqual([ann.userId, null, null, null]);

    const b = await loggedIn(s, bob.sid);
    b.send(`Pj${created.code}`);
    const [ga, gb] = [await a.next(/^G/), await b.next(/^G/)];
    // Both players must get the same text, since what follows its first two characters names the
    // one game record read below.
    expect(ga).toBe(gb);
    expect(await games().record(`room${ga.slice(2)}`)).toMatchObject({
      private: 1,
      bet: 0,
      players: 2,
      seats: [{ user_id: ann.userId }, { user_id: bob.userId }],
    });

    // The room is gone with its game: a third friend finds nothing.
    const cyd = await s.user('Cydney');
    const c = await loggedIn(s, cyd.sid);
    c.send(`Pj${created.code}`);
    expect(await c.next(/^P/)).toBe('P0');
  });

  it('takes only the code itself: a leading zero or text around it is a wrong code and leaves the room as it was', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await loggedIn(s, ann.sid);
    a.send('Pc2');
    const { code } = privateState(await a.next(/^PZ/));
    const b = await loggedIn(s, bob.sid);
    // `CODE_FORM` turns these away before the world is asked for a room, and they count as failed
    // joins like a well-formed code that names no room.
    for (const typed of [`0${code}`, `${code}abc`, `${code} `, ` ${code}`, `${code}0`, code.slice(0, 4)]) {
      b.send(`Pj${typed}`);
      expect(await b.next(/^P/)).toBe('P0');
    }
    // The creator heard of no change, and the right code still opens the room.
    await a.none(/^P/);
    // Read from the hub's mirror and not from a message, since the creator was rightly sent none.
    // `PZ2` is the state of a two-player room.
    expect(s.lobby.rooms.privates.stateOf(s.lobby.rooms.users.get(ann.userId)!)).toMatch(/^PZ2/);
    // The wrong codes have used up Bobby's allowance of failed joins, so even the right code would
    // get `P0` until the window has passed.
    s.clock.t += 61_000;
    b.send(`Pj${code}`);
    await Promise.all([a.next(/^G/), b.next(/^G/)]);
  });

  it('tells members about every change; seats only members onto free seats; exit closes for the leaver', async () => {
    s = await startLobbyServer();
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const a = await loggedIn(s, ann.sid);
    a.send('Pc3');
    const { code } = privateState(await a.next(/^PZ/));
    const b = await loggedIn(s, bob.sid);
    b.send(`Pj${code}`);
    expect(privateState(await a.next(/^PZ/)).seats).toEqual([ann.userId, bob.userId, null, null]);
    await b.next(/^PZ/);

    b.send('Pp0'); // taken by Annabel
    // A refused move is answered to the sender alone, with the room's unchanged state, so that his
    // client can put the seat back.
    expect(privateState(await b.next(/^PZ/)).seats).toEqual([ann.userId, bob.userId, null, null]);
    b.send('Pp3'); // beyond a three-player room
    expect(privateState(await b.next(/^PZ/)).seats).toEqual([ann.userId, bob.userId, null, null]);
    b.send('Pp2');
    // This also shows that the two refused moves were not pushed to the others: Annabel's next
    // state is already the one with Bobby on seat 2.
    expect(privateState(await a.next(/^PZ/)).seats).toEqual([ann.userId, null, bob.userId, null]);

    const c = await loggedIn(s, cyd.sid);
    c.send('Pp1'); // not a member
    // A user without a private room gets no answer at all, as `takeSeat` returns before it touches
    // the world.
    await c.none(/^P/);

    b.send('Pe');
    // The leaver gets `PE`, and only the members who remain get the new state.
    await b.next(/^PE$/);
    expect(privateState(await a.next(/^PZ/)).seats).toEqual([ann.userId, null, null, null]);
  });

  it('pushes the room to a member who reconnects; a member who does not come back leaves it', async () => {
    s = await startLobbyServer({ LOBBY_SEAT_GRACE: '30' });
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await loggedIn(s, ann.sid);
    a.send('Pc3');
    const { code } = privateState(await a.next(/^PZ/));
    const b = await loggedIn(s, bob.sid);
    b.send(`Pj${code}`);
    await b.next(/^PZ/);
    b.close();
    const again = await s.client();
    again.send(`R${bob.sid}`);
    // The drop alone has not cost Bobby his seat: within the grace time he finds the room as he
    // left it.
    expect(privateState(await again.next(/^PZ/)).seats).toEqual([ann.userId, bob.userId, null, null]);
    // Without the grace time the drop takes him out at once.
    s.lobby.rooms.removeUser(bob.userId);
    // Annabel still has the unread state from Bobby's join, which names him; the filter waits for
    // the first one without his id.
    expect(
      privateState(await a.next((m) => m.startsWith('PZ') && !m.includes(String(bob.userId)))).seats,
    ).toEqual([ann.userId, null, null, null]);
  });

  it('throttles failed joins per account, so codes cannot be tried one by one', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await loggedIn(s, ann.sid);
    a.send('Pc2');
    const { code } = privateState(await a.next(/^PZ/));
    // The room's code is random, so the wrong one must be chosen to differ from it.
    const wrong = code === '12345' ? '12346' : '12345';
    const b = await loggedIn(s, bob.sid);
    for (let i = 0; i < 5; i++) {
      b.send(`Pj${wrong}${'0'.repeat(i)}`.slice(0, 10)); // distinct strings
      expect(await b.next(/^P/)).toBe('P0');
    }
    b.send(`Pj${code}`);
    // After five failures the right code gets the same `P0`, because `join` checks the counts
    // before it looks for the room. The answer does not tell a throttled user that he hit on a
    // code.
    expect(await b.next(/^P/)).toBe('P0');
    // The refused try above was not counted as a failure, so moving the clock past the window is
    // enough to let him in.
    s.clock.t += 61_000;
    b.send(`Pj${code}`);
    await b.next(/^G/);
  });

  // Behind the proxy every connection comes from loopback; the forwarded address tells them apart,
  // and an IPv6 /64 counts as one address.
  it.each([
    ['one IPv4 address', (_guess: number) => '203.0.113.5', '198.51.100.7'],
    ['the addresses of one IPv6 /64', (guess: number) => `2001:db8:1:2::${guess + 1}`, '2001:db8:1:3::1'],
  ])('throttles failed joins per address behind the proxy: %s', async (_what, attacker, friend) => {
    s = await startLobbyServer({ TRUST_PROXY: '1' });
    const ann = await s.user('Annabel');
    const a = await loggedIn(s, ann.sid, '192.0.2.1');
    a.send('Pc2');
    const { code } = privateState(await a.next(/^PZ/));
    const wrong = code === '12345' ? '12346' : '12345';
    // Four accounts of one attacker, five wrong codes each: the address's allowance of 20. Each
    // guess comes on a connection of its own, from the next address the attacker has.
    let guess = 0;
    // One account is refused after five failures, and refused tries are not counted, so it takes
    // four accounts to bring the address to 4 × 5 = 20.
    for (const name of ['Mallory', 'Mallet', 'Malcolm', 'Malvina']) {
      const { sid } = await s.user(name);
      for (let i = 0; i < 5; i++, guess++) {
        const m = await loggedIn(s, sid, attacker(guess));
        m.send(`Pj${wrong}`);
        expect(await m.next(/^P/)).toBe('P0');
        m.close();
      }
    }
    // A fresh account has no failures of its own, so only the address's count can refuse it.
    // `guess` is 20 here, so in the IPv6 case it comes from suffix 21, which none of the guesses
    // used.
    const last = await loggedIn(s, (await s.user('Malik')).sid, attacker(guess));
    last.send(`Pj${code}`);
    expect(await last.next(/^P/)).toBe('P0');
    // The friend's address has no failures, and the room itself is not blocked by the guesses made
    // elsewhere.
    const b = await loggedIn(s, (await s.user('Bobby')).sid, friend);
    b.send(`Pj${code}`);
    await Promise.all([a.next(/^G/), b.next(/^G/)]);
  });

  it('one seat per user: a public seat is given up for a private room', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel');
    const a = await loggedIn(s, ann.sid);
    a.send('J020');
    await a.next((m) => m.startsWith('S') && m.includes(`${ann.userId}#`));
    a.send('Pc2');
    await a.next(/^PZ/);
    // `create` reports the seat she gave up (`hadSeat`), and the public rooms are sent again
    // without her.
    expect(await a.next(/^S/)).not.toContain(`${ann.userId}#`);
    a.send('J020');
    // It works the other way too: sitting down at a public table takes her out of the private
    // room, which closes for her.
    expect(await a.next(/^P/)).toBe('PE');
  });
});

describe('coins on the socket', () => {
  it('pays the chest once a day however often it is opened', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 5);
    const a = await loggedIn(s, ann.sid);
    a.send('h');
    const won = Number((await a.next(/^h/)).slice(1));
    expect(won).toBeGreaterThan(0);
    expect(await a.next(/^W/)).toBe(`W${5 + won}`);
    for (let i = 0; i < 3; i++) {
      a.send('h');
      expect(await a.next(/^h/)).toBe('h0');
    }
    // Read from the store, so that a repeated payment would show even if no message told of it.
    expect(await games().balance(ann.userId)).toBe(5 + won);
    const login = (await s.get('/applogget.php?u=Annabel&p=Secret1')).json() as { daybonus: number };
    expect(login.daybonus).toBe(1);
    // One day on the server's clock; the login then reports the bonus as open again.
    s.clock.t += 24 * 3600 * 1000;
    expect(
      ((await s.get('/applogget.php?u=Annabel&p=Secret1')).json() as { daybonus: number }).daybonus,
    ).toBe(0);
    a.send('h');
    expect(Number((await a.next(/^h/)).slice(1))).toBeGreaterThan(0);
  });

  it('sends the balance when a web request has paid a reward', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 5);
    const a = await loggedIn(s, ann.sid);
    await s.get(`/appstartchartb.php?sid=${ann.sid}`);
    s.clock.t += 30_000;
    const v = (await s.get(`/appvalichartb.php?sid=${ann.sid}`)).json();
    expect(v).toEqual({ status: 1, freeviews: 9 });
    // Annabel did not ask for her balance: the web request makes the lobby send it, 5 coins at the
    // start and 5 paid.
    expect(await a.next(/^W/)).toBe('W10');
  });
});

describe('forged and oversized commands', () => {
  it('ignores commands before the announcement, oversized or non-text ones, and a second identity', async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel', 100), await s.user('Bobby', 100)];
    const c = await s.client();
    c.send('W');
    c.send('J020');
    await c.none(/./);
    c.send(`C${ann.sid}`);
    await c.next(/^C/);
    // An object instead of a string; were its text read as a command, a balance would come back.
    c.socket.emit('message', { text: 'W' });
    c.send(`J020${'x'.repeat(100)}`);
    await c.none(/./);
    c.send(`C${bob.sid}`); // stays Annabel
    c.send('J020');
    expect(await c.next(/^S/)).toContain(`${ann.userId}#Annabel#`);
    // Bad input of this size is dropped without a reply and the connection stays open, unlike the
    // 5,001-character frame in the next test.
    expect(c.socket.connected).toBe(true);
  });

  it('closes a connection that sends a frame beyond the buffer', async () => {
    s = await startLobbyServer();
    const c = await s.client();
    // The listener is set before the frame is sent, so the disconnect cannot be missed.
    const closed = new Promise((r) => c.socket.once('disconnect', r));
    c.send(`C${'x'.repeat(5000)}`);
    await closed;
  });

  it('drops a flood of commands beyond the rate of one connection', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel');
    const c = await loggedIn(s, ann.sid);
    for (let i = 0; i < 200; i++) c.send('W');
    await new Promise((r) => setTimeout(r, 300));
    const answered = c.got.filter((m) => m.startsWith('W')).length;
    // The bounds are wide because the exact number depends on timing: some commands must be
    // answered, but far fewer than the 200 sent.
    expect(answered).toBeGreaterThan(10);
    expect(answered).toBeLessThan(100);
  });

  it('closes the sockets of a session that logs out and frees its seat', async () => {
    s = await startLobbyServer({ LOBBY_SEAT_GRACE: '30' });
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const a = await loggedIn(s, ann.sid);
    const b = await loggedIn(s, bob.sid);
    a.send('J020');
    await a.next((m) => m.startsWith('S') && m.includes(`${ann.userId}#`));
    const closed = new Promise((r) => a.socket.once('disconnect', r));
    await s.get(`/ucp.php?mode=logout&sid=${ann.sid}`);
    await closed;
    // The other users hear first that she is gone and then that her seat is free.
    expect(await b.next(/^D/)).toBe(`D${ann.userId};`);
    expect(await b.next(/^S/)).not.toContain(`${ann.userId}#`);
    const again = await s.client();
    again.send(`C${ann.sid}`);
    // The session is dead as well: its old id no longer opens the lobby.
    expect(await again.next(/^E/)).toBe('E0');
  });
});
