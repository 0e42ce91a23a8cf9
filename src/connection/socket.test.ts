/*
 * Tests the socket's connection life cycle against a fake client library and a virtual clock, so
 * no network or real waiting is involved. The fixture writes library connects, panel changes and
 * messages to the target into one `calls` list, which makes their relative order testable. Tests
 * start with `init`, then fire events on the recorded connections or advance the clock. Lobby,
 * library and session can be changed during a run, because the socket reads them through callbacks
 * or a shared object.
 */
import { describe, expect, it, vi } from 'vitest';
import { VirtualScheduler } from '../engine/clock.js';
import { connectionParameters, type LegacyConnection, Socket, type SocketSession } from './socket.js';

class FakeConnection implements LegacyConnection {
  /**
   * Holds one handler per event; registering again replaces the earlier one.
   */
  handlers = new Map<string, (p: unknown) => void>();
  emitted: [string, unknown][] = [];
  closed = false;
  on(event: string, fn: (p: unknown) => void) {
    this.handlers.set(event, fn);
  }
  emit(event: string, payload?: unknown) {
    this.emitted.push([event, payload]);
  }
  /**
   * Only records the call. It fires no "disconnect" event, so a test that needs one must fire it
   * itself.
   */
  disconnect() {
    this.closed = true;
  }
  /**
   * An event without a handler is ignored.
   */
  fire(event: string, payload?: unknown) {
    this.handlers.get(event)?.(payload);
  }
}

function fixture(withLibrary = true) {
  const clock = new VirtualScheduler(0);
  const conns: FakeConnection[] = [];
  const calls: string[] = [];
  const panel = { shown: false, show: () => calls.push('panel'), hide: () => calls.push('hide') };
  const g: SocketSession = {
    game_running: true,
    gnr: '3',
    servername: 'https://play.example',
    serverport: '443',
    ukey: 'k1',
    flgConnected: false,
  };
  // These two are read through closures on each call, so the setters below take effect in the
  // middle of a test.
  let lobby = false;
  let library = withLibrary;
  const s = new Socket({
    session: g,
    scheduler: clock,
    panel,
    lobbyExists: () => lobby,
    current: () => true,
    // Null stands for a library that has not loaded yet.
    library: () =>
      library
        ? {
            connect: (address, options) => {
              calls.push(`connect ${address} ${String(options.port)}`);
              const c = new FakeConnection();
              // Connections are kept in order of creation, so the first attempt stays reachable as
              // conns[0] after a second one.
              conns.push(c);
              return c;
            },
          }
        : null,
    target: () => ({
      dispatchServerComd: (o) => calls.push(`obj ${JSON.stringify(o)}`),
      dispatchCmd: (t) => calls.push(`cmd ${String(t)}`),
      jsSocketConnected: () => calls.push('connected'),
    }),
  });
  return {
    s,
    g,
    clock,
    conns,
    calls,
    setLobby: (v: boolean) => (lobby = v),
    setLibrary: (v: boolean) => (library = v),
  };
}

describe('Socket', () => {
  // The port 8443 in the server name gives way to 443, and the endpoint path travels inside the
  // port option while the resource stays empty.
  it('puts the path into the port option: "443/gs3/socket.io" on the host with ":443"', () => {
    expect(connectionParameters('https://play.example:8443', '443', '3')).toEqual({
      address: 'https://play.example:443',
      options: {
        port: '443/gs3/socket.io',
        resource: '',
        'force new connection': true,
        transports: ['websocket', 'xhr-polling', 'jsonp-polling'],
      },
    });
  });

  it('sends the user key once per connection and passes events on', () => {
    const f = fixture();
    f.s.init();
    const c = f.conns[0];
    c.fire('connect');
    // A repeated connect without a disconnect between must not send the key or report the
    // connection again.
    c.fire('connect');
    expect(c.emitted).toEqual([['adduser', 'k1']]);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    c.fire('message', 'C1');
    c.fire('message', '0230');
    c.fire('c', { _cmd: 'x' });
    // The trailing space in the filter removes the "connect address" entries but keeps
    // "connected". The message C1 is missing from the result because it is not passed on as a
    // command.
    expect(f.calls.filter((x) => !x.startsWith('connect '))).toEqual([
      'connected',
      'cmd 0230',
      'obj {"_cmd":"x"}',
    ]);
  });

  it('a new attempt closes the previous connection, whose events are then ignored', () => {
    const f = fixture();
    f.s.init();
    f.s.SocketConnection();
    expect(f.conns).toHaveLength(2);
    expect(f.conns[0].closed).toBe(true);
    // Late events of the replaced connection must neither show the panel nor deliver data.
    f.conns[0].fire('disconnect');
    f.conns[0].fire('c', { _cmd: 'stale' });
    expect(f.calls.some((x) => x === 'panel' || x.includes('stale'))).toBe(false);
  });

  it('shows the panel on a disconnect, but not once a lobby exists', () => {
    const f = fixture();
    f.s.init();
    f.conns[0].fire('connect');
    f.conns[0].fire('disconnect');
    expect(f.calls).toContain('panel');
    expect(f.s.connected).toBe(false);
    f.conns[0].fire('connect');
    // After a disconnect, the same connection sends the key again on its next connect, hence two
    // entries.
    expect(f.conns[0].emitted).toHaveLength(2);
    f.setLobby(true);
    // Cleared so that the panel entry of the first disconnect cannot affect the check below.
    f.calls.length = 0;
    f.conns[0].fire('disconnect');
    expect(f.calls).toEqual([]);
  });

  it('a login refused after a lost connection shows the panel again; one refused at the start leaves it to the waiting box', () => {
    const f = fixture();
    f.s.init();
    f.conns[0].fire('connect');
    // No connection has been lost yet, so the refusal leaves the panel alone.
    f.s.loginRefused();
    expect(f.calls).not.toContain('panel');
    f.conns[0].fire('disconnect');
    f.conns[0].fire('connect');
    expect(f.calls.slice(-2)).toEqual(['hide', 'connected']);
    // The refusal follows the close, the same order the refusal command uses. The earlier loss is
    // still remembered, so the panel appears.
    f.s.closeSocket();
    f.s.loginRefused();
    expect(f.calls.at(-1)).toBe('panel');
    // The next game starts afresh.
    f.calls.length = 0;
    // A new `init` forgets the earlier loss.
    f.s.init();
    f.s.loginRefused();
    expect(f.calls).not.toContain('panel');
  });

  it('waits 200 × 100 ms for the library, then shows the panel', () => {
    const f = fixture(false);
    f.s.init();
    // 200 tries at 100 ms make 20,000 ms. At 19,900 the wait is still on; 200 ms more passes the
    // limit.
    f.clock.advance(19_900);
    expect(f.calls).not.toContain('panel');
    f.clock.advance(200);
    expect(f.calls).toContain('panel');
  });

  it('stops waiting when the game is no longer running', () => {
    const f = fixture(false);
    f.s.init();
    f.clock.advance(1000);
    f.g.game_running = false;
    // Well past the 20,000 ms limit, yet no panel appears, because the wait ended with the game.
    f.clock.advance(30_000);
    expect(f.calls).toEqual([]);
  });

  it('connects once the library arrives during the wait', () => {
    const f = fixture(false);
    f.s.init();
    f.clock.advance(500);
    f.setLibrary(true);
    // One polling step is enough to notice the library, and exactly one connection is opened.
    f.clock.advance(100);
    expect(f.conns).toHaveLength(1);
  });
});
