/*
 * Drives a LobbyLink with a fake clock and hand-operated connections, and checks what it sends,
 * which boxes it shows and when it lets go of its socket. setup wires the link's ports to arrays
 * the tests read, and connected carries on until the first socket stands. A socket exists only
 * once the 200 ms connect delay has been advanced, so conns[0] must not be touched earlier.
 * lobbyLink and lobbyState are shared by the whole module and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../app/fake-clock';
import { type ConnectionFactory, LobbyLink } from './link';
import { lobbyLink } from './services';
import { lobbyState } from './state';

/** A Socket.IO client stand-in that the test connects and drops by hand. */
class FakeConnection {
  sent: string[] = [];
  handlers = new Map<string, ((...a: unknown[]) => void)[]>();
  disconnected = false;
  on(event: string, fn: (...a: unknown[]) => void) {
    // Builds a new array, so a handler added while fire is looping does not join that round.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), fn]);
  }
  emit(event: string, text: unknown) {
    // Keeps message payloads only, so sent reads as the list of commands in order.
    if (event === 'message') this.sent.push(String(text));
  }
  fire(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args);
  }
  disconnect() {
    // The disconnect event fires inside this call, so the link has handled the drop before its own
    // disconnect() call returns.
    this.disconnected = true;
    this.fire('disconnect');
  }
}

function setup() {
  const clock = new FakeClock();
  const conns: FakeConnection[] = [];
  const boxes: string[] = [];
  const received: string[] = [];
  let closes = 0;
  const factory: ConnectionFactory = () => {
    const c = new FakeConnection();
    // One entry per connection made: conns[0] is the first socket, conns[1] its successor.
    conns.push(c);
    return c;
  };
  const link = new LobbyLink({
    io: () => factory,
    address: () => 'http://x',
    sessid: () => 'S1',
    // Read afresh at each call, so a test can set clock.now directly to place a send in a chosen
    // second.
    now: () => clock.now,
    timers: clock,
    lobbyExists: () => true,
    showBox: (title) => boxes.push(title),
    closeBox: () => {
      closes++;
    },
    receive: (t) => received.push(t),
  });
  // closes is handed out as a function, because a plain number would be copied here and stay 0.
  return { clock, conns, boxes, received, link, closes: () => closes };
}

beforeEach(() => {
  // Left true, this flag would make the next test's first drop count as planned and hide its box.
  lobbyLink.reconnect_socket = false;
  lobbyLink.socket2 = null;
  lobbyState.open_rooms = false;
});

function connected() {
  const t = setup();
  t.link.SocketConnection();
  t.clock.advance(200);
  t.conns[0].fire('connect');
  return t;
}

describe('lobby socket', () => {
  it('announces the first connection with C and asks for the balance; after a live drop only R', () => {
    const t = connected();
    // C or R is followed by the session id, here S1.
    expect(t.conns[0].sent).toEqual(['CS1', 'W']);
    t.conns[0].fire('disconnect');
    t.conns[0].fire('connect');
    // The drop came while the connection stood, so the link now says R, and it does not ask for
    // the balance again.
    expect(t.conns[0].sent.slice(2)).toEqual(['RS1']);
    // Also a new socket after a planned close still says R.
    t.link.closePlanned();
    t.link.SocketConnection();
    t.clock.advance(200);
    t.conns[1].fire('connect');
    expect(t.conns[1].sent).toEqual(['RS1']);
  });

  it.each([
    ['a repeat in the same whole second', 13_000, 13_999, 1],
    ['a repeat in the next whole second, 2 ms later', 12_999, 13_001, 2],
    ['a repeat a second later', 12_999, 13_999, 2],
  ])('%s: the same string is sent so often', (_, first, second, count) => {
    const t = connected();
    // Whole seconds are compared, not the time between sends: 13000 and 13999 both floor to 13, so
    // the repeat is dropped, while 12999 and 13001 floor to 12 and 13, so both go out.
    t.clock.now = first;
    t.link.socket_send('X');
    t.clock.now = second;
    t.link.socket_send('X');
    expect(t.conns[0].sent.filter((s) => s === 'X')).toHaveLength(count);
  });

  it('sends a string again in the same second once another went between', () => {
    const t = connected();
    t.clock.now = 13_100;
    // The link remembers just the last string, so Y in between makes the second X new again.
    for (const s of ['X', 'Y', 'X']) t.link.socket_send(s);
    expect(t.conns[0].sent.filter((s) => s === 'X' || s === 'Y')).toEqual(['X', 'Y', 'X']);
  });

  it('sends nothing before the connection stands', () => {
    const t = setup();
    t.link.SocketConnection();
    t.clock.advance(200);
    // The socket exists by now, but no connect event has come, so the send is refused and not
    // queued.
    expect(t.link.socket_send('J012')).toBe(false);
    expect(t.conns[0].sent).toEqual([]);
  });

  it.each([
    ['heals after 3 s: no box', 3000, []],
    ['heals after 7 s: box [5] until then', 7000, ['[5]']],
  ])('an unplanned drop that %s', (_, heal, boxes) => {
    const t = connected();
    t.conns[0].fire('disconnect');
    // The notice is due 5000 ms after the drop. Healing at 3000 cancels it; at 7000 it has already
    // been shown.
    t.clock.advance(heal);
    t.conns[0].fire('connect');
    t.clock.advance(10_000);
    expect(t.boxes).toEqual(boxes);
  });

  it('a planned close shows no box and leaves the next drop of a new socket unplanned', () => {
    const t = connected();
    t.link.closePlanned();
    // Well past the 5000 ms notice, so a drop wrongly taken as unplanned would show up here.
    t.clock.advance(10_000);
    expect(t.boxes).toEqual([]);
    // The drop used up the planned mark; if it stayed set, the next real drop would pass
    // unnoticed.
    expect(lobbyLink.reconnect_socket).toBe(false);
    expect(t.link.socket2).toBeNull();
  });

  it('a planned close of a socket that never connected does not swallow a later drop', () => {
    const t = setup();
    t.link.SocketConnection();
    t.clock.advance(200);
    t.conns[0].disconnect = () => {}; // no "disconnect" for a socket that never stood
    // With no disconnect event to come, the planned mark has to be cleared by closePlanned itself.
    t.link.closePlanned();
    t.link.SocketConnection();
    t.clock.advance(200);
    t.conns[1].fire('connect');
    t.conns[1].fire('disconnect');
    t.clock.advance(6000);
    expect(t.boxes).toEqual(['[5]']);
  });

  it('closes 15 s after the rooms are left, unless they are opened again', () => {
    const t = connected();
    t.link.armCloseAfterLeaving();
    t.clock.advance(14_999);
    expect(t.link.socket2).not.toBeNull();
    t.clock.advance(1);
    expect(t.link.socket2).toBeNull();

    const u = connected();
    u.link.armCloseAfterLeaving();
    u.clock.advance(5000);
    u.link.cancelCloseAfterLeaving();
    // Passes the original 15 s mark, so a timer that survived the cancel would have closed the
    // socket.
    u.clock.advance(20_000);
    expect(u.link.socket2).not.toBeNull();
  });

  it('any message proves the connection and is handed on; messages of a replaced socket are not', () => {
    const t = setup();
    t.link.SocketConnection();
    t.clock.advance(200);
    t.conns[0].fire('message', 'C0');
    expect(t.link.connected2).toBe(true);
    // This lets go of the old socket at once, 200 ms before a new one is made, so the late message
    // below belongs to no current socket.
    t.link.SocketConnection();
    t.conns[0].fire('message', 'S--');
    expect(t.received).toEqual(['C0']);
  });

  it('waits for the client library 200 times, then shows box [4]', () => {
    const t = setup();
    const link = new LobbyLink({
      io: () => null,
      address: () => '',
      sessid: () => '',
      now: () => 0,
      timers: t.clock,
      lobbyExists: () => true,
      showBox: (title) => t.boxes.push(title),
      closeBox: () => {},
      receive: () => {},
    });
    link.SocketConnect();
    // 200 waits of 100 ms end at 20000 ms. At 19900 one wait is still running, and the next step
    // passes the end.
    t.clock.advance(19_900);
    expect(t.boxes).toEqual([]);
    t.clock.advance(200);
    expect(t.boxes).toEqual(['[4]']);
  });
});

describe('private-room senders', () => {
  beforeEach(() => {
    // The lock is freed by a timer on the clock of the test that set it. That clock stops with its
    // test, so the lock would otherwise stay set for the next one.
    lobbyState.bissi = false;
  });

  it.each([
    ['12345', 'Pj12345'],
    ['012345', 'Pj012345'],
    ['12345abc', 'Pj12345abc'],
    ['99998', 'Pj99998'],
    ['10001', 'Pj10001'],
  ])('JOIN with %j sends %j as typed and sets the lock', (typed, wire) => {
    const t = connected();
    // Skips the announcement and the balance request that connected has already sent.
    const before = t.conns[0].sent.length;
    // The text goes out unchanged, leading zero and trailing letters included. 10001 and 99998
    // pass, while 10000 and 99999 are refused in the next table.
    expect(t.link.connectProom(typed)).toEqual({ send: typed });
    expect(t.conns[0].sent.slice(before)).toEqual([wire]);
    expect(lobbyState.bissi).toBe(true);
  });

  it.each([
    ['', '[10]'],
    ['10000', '[9]'],
    ['99999', '[9]'],
    ['abc12345', '[9]'],
    [' 12345', '[9]'],
    ['1234', '[9]'],
  ])('JOIN with %j sends nothing and asks for box %s; the lock stays free', (typed, box) => {
    const t = connected();
    const before = t.conns[0].sent.length;
    expect(t.link.connectProom(typed)).toEqual({ box });
    expect(t.conns[0].sent.length).toBe(before);
    expect(lobbyState.bissi).toBe(false);
  });

  it('SET UP, JOIN and EXIT share the 1200 ms lock: a second press within it does nothing at all', () => {
    const t = connected();
    const before = t.conns[0].sent.length;
    expect(t.link.createProom(3)).toBe(true);
    expect(t.link.connectProom('12345')).toBe('locked');
    // The lock is looked at before the code, so even an empty field gives 'locked' and not its
    // box.
    expect(t.link.connectProom('')).toBe('locked');
    expect(t.link.exitProom()).toBe(false);
    t.clock.advance(1199);
    // A refused press does not extend the lock: it still ends 1200 ms after the first send, one
    // step later.
    expect(t.link.createProom(3)).toBe(false);
    t.clock.advance(1);
    expect(t.link.exitProom()).toBe(true);
    expect(t.conns[0].sent.slice(before)).toEqual(['Pc3', 'Pe']);
  });

  it('sets no lock when nothing could be sent', () => {
    const t = setup();
    // There is no socket yet. The lock is set only after a successful send, so a failed press does
    // not block the next one.
    expect(t.link.createProom(2)).toBe(false);
    expect(lobbyState.bissi).toBe(false);
  });
});
