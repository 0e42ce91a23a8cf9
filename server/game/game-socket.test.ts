/*
 * Drives a running game socket server with real clients and checks what a connection gets back,
 * from login to a dice roll. Each case starts its own server in `server`, and the hook closes it
 * afterwards. A player waits for `connect`, sends `adduser`, then `joingame`, then `getgamedata`,
 * and waits for the reply to each step up to joining before sending the next. Two cases go below
 * that client, with raw TCP and plain HTTP on the same port.
 */
import { connect as tcpConnect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { GAME_SOCKET_LIBRARY_PATH } from '../../src/connection/socket-paths.js';
import { REQUEST_CODES } from '../../src/protocol/game/catalogue.js';
import { seededRandom } from '../../src/shared/seeded.js';
import { cmd, fastScheduler, type RunningGameSocket, startGameSocket } from './testing.js';

let server: RunningGameSocket | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Takes a client to the point where it is a member of `room`. The last wait also compares the
 * name, since a `playerjoined` may announce somebody else at the same table.
 */
async function joined(s: RunningGameSocket, name: string, room: string) {
  const c = s.client();
  await c.next((e) => e === 'connect');
  c.socket.emit('adduser', `key-${name}`);
  await c.next(cmd('useradded'));
  c.socket.emit('joingame', room);
  await c.next((e, p) => cmd('playerjoined')(e, p) && (p as { username: string }).username === name);
  return c;
}

describe('game socket endpoint', () => {
  it('runs the join sequence against a computer table and answers a roll with compact strings', async () => {
    // The computer's paced moves take seconds of real time; run the room's clock ten times faster.
    server = await startGameSocket({ scheduler: fastScheduler(10), random: seededRandom(7) });
    const c = server.client();
    await c.next((e) => e === 'connect');
    c.socket.emit('adduser', 'key-anna');
    const [, added] = await c.next(cmd('useradded'));
    expect(added).toMatchObject({ username: 'anna', type: 2, phpuid: 100 });
    c.socket.emit('joingame', 'room3');
    const [, me] = await c.next(cmd('playerjoined'));
    expect(me).toMatchObject({ username: 'anna', gameid: 'room3' });
    c.socket.emit('getgamedata', 'room3');
    const [, data] = await c.next(cmd('spieldata'));
    // Names are indexed by seat, counted from 1: slot 0 only has to hold something, the computer
    // sits at 1 and anna at 2.
    expect(data).toMatchObject({
      gamedata: { anzplayer: 2, playername: [expect.anything(), 'Computer', 'anna'] },
    });
    await c.next(cmd('gamestarted'));
    // The computer plays seat 1 first; wait for seat 2's turn options, then roll.
    await c.next((e, p) => e === 'message' && /^12/.test(String(p)), 20_000);
    // The request says id 1 while anna sits in seat 2; the dice string still has to come back for
    // seat 2. The `msgid` 55 returns in the acknowledgement awaited at the end.
    c.socket.emit('playercmd', { msgname: REQUEST_CODES.DropDice, id: 1, msgid: 55 });
    const [, dice] = await c.next((e, p) => e === 'message' && String(p).startsWith('62'));
    // A 6, the seat, then one digit per die: 6235 would be seat 2 rolling 3 and 5.
    expect(String(dice)).toMatch(/^62[1-6][1-6]$/);
    await c.next((e, p) => cmd('xAccikr')(e, p) && (p as { msgid: number }).msgid === 55);
  }, 30_000);

  it('acts for the seat of the connection, never for the id a request names', async () => {
    server = await startGameSocket();
    const anna = await joined(server, 'anna', 'room12');
    const bob = await joined(server, 'bob', 'room12');
    const room = server.game.rooms.get('room12')!;
    expect([room.seatOf(100), room.seatOf(101)]).toEqual([1, 2]);
    anna.socket.emit('getgamedata', 'room12');
    bob.socket.emit('getgamedata', 'room12');
    await anna.next((e, p) => e === 'message' && /^11/.test(String(p)));
    // Bob claims to be seat 1, whose turn it is: nothing may happen.
    bob.socket.emit('playercmd', { msgname: REQUEST_CODES.DropDice, id: 1, msgid: 7 });
    // Bob's request is acknowledged although it has no effect, so this wait shows that the server
    // has handled it. Checking anna's events earlier could pass merely because nothing had arrived
    // yet.
    await bob.next(cmd('xAccikr'));
    expect(anna.events.some(([e, p]) => e === 'message' && String(p).startsWith('6'))).toBe(false);
    anna.socket.emit('playercmd', { msgname: REQUEST_CODES.DropDice, id: 2, msgid: 8 });
    await bob.next((e, p) => e === 'message' && String(p).startsWith('61'));
  }, 30_000);

  it('refuses an unknown user key', async () => {
    server = await startGameSocket();
    const c = server.client();
    await c.next((e) => e === 'connect');
    c.socket.emit('adduser', 'forged');
    const [, ko] = await c.next(cmd('logKO'));
    expect(ko).toEqual({ _cmd: 'logKO', err: 0 });
  });

  it('survives connections reset by the client and still serves the next one', async () => {
    server = await startGameSocket();
    for (let i = 0; i < 5; i++) {
      // The reset follows right after the handshake request is written, so the server may be
      // answering a peer that is already gone. An error on this side resolves the promise too, so
      // the loop cannot hang on it.
      await new Promise<void>((done) => {
        const sock = tcpConnect(server!.port, '127.0.0.1', () => {
          sock.write('GET /gs0/socket.io//1/?t=1 HTTP/1.1\r\nHost: x\r\n\r\n');
          sock.resetAndDestroy();
          done();
        });
        sock.on('error', () => done());
      });
    }
    await new Promise((r) => setTimeout(r, 100));
    const c = await joined(server, 'anna', 'room20');
    expect(c.events.some(([e]) => e === 'connect')).toBe(true);
  });

  it('serves the 0.9 client library from its fixed path and leaves other paths alone', async () => {
    server = await startGameSocket();
    const lib = await fetch(`http://127.0.0.1:${server.port}${GAME_SOCKET_LIBRARY_PATH}`);
    expect(lib.status).toBe(200);
    expect(await lib.text()).toContain('socket.io');
    const other = await fetch(`http://127.0.0.1:${server.port}/something`);
    expect(other.status).toBe(404);
  });

  it('works over long polling too', async () => {
    server = await startGameSocket();
    const c = server.client('xhr-polling');
    await c.next((e) => e === 'connect');
    c.socket.emit('adduser', 'key-bob');
    await c.next(cmd('useradded'));
  });
});
