/*
 * Plays two-user games across the lobby and the game server on one web server, with real sockets
 * on both sides. Users sit down through lobby commands until the table fills, and the game message
 * they get back names the room they then join with a game client. The game socket reads the same
 * store the lobby writes, so the record made at hand-over decides who is seated. The way back is
 * covered too: a player's removal from a running game must show up as a refusal in the lobby.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionParameters } from '../../src/connection/socket.js';
import { MESSAGE_CODES } from '../../src/protocol/game/catalogue.js';
import { REQUEST_CODES } from '../../src/protocol/game/requests.js';
import { attachGameSocket, type GameSocketServer } from '../game/index.js';
import { sessionUserResolver } from '../game/users.js';
import { lobbyHubOf } from './hub.js';
import { type LobbyTestServer, loggedIn, startLobbyServer } from './testing.js';

/**
 * An ES module has no require of its own; the cast below types just the calls used here.
 */
const require = createRequire(import.meta.url);
const legacy = require('socket.io-client-legacy') as {
  connect(
    url: string,
    options: Record<string, unknown>,
  ): {
    on(e: string, fn: (p: unknown) => void): void;
    emit(e: string, p?: unknown): void;
    disconnect(): void;
  };
};

let s: LobbyTestServer;
let game: GameSocketServer | undefined;
// Runs after a failed test too, so either variable may still be unset; the game socket closes
// before the server it is attached to.
afterEach(async () => {
  game?.close();
  await s?.close();
});

/** A game-socket client as the page opens it; resolves with the first object message that passes. */
function gameClient(port: string) {
  const { address, options } = connectionParameters('http://127.0.0.1', port, '0');
  // Without reconnecting, a disconnect in a test stays one, which the "stays away" case needs.
  const socket = legacy.connect(address, { ...options, reconnect: false });
  const seen: Record<string, unknown>[] = [];
  const waiters: (() => void)[] = [];
  for (const e of ['c', 'serverCmd'])
    socket.on(e, (p) => {
      seen.push(p as Record<string, unknown>);
      // Loops over a copy, because a waiter that finds its message removes itself from the list
      // meanwhile.
      for (const w of [...waiters]) w();
    });
  // Searches everything received so far and consumes nothing: a message that came before the call
  // still counts, and the same test finds the same message again.
  const next = (test: (m: Record<string, unknown>) => boolean, ms = 5000) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no game message; saw ${JSON.stringify(seen.map((m) => m._cmd))}`)),
        ms,
      );
      const look = () => {
        const hit = seen.find(test);
        if (hit) {
          clearTimeout(timer);
          waiters.splice(waiters.indexOf(look), 1);
          resolve(hit);
        }
      };
      // Listed before the first look: a hit at once must find itself in the list, as indexOf would
      // otherwise give -1 and splice would drop the last waiter.
      waiters.push(look);
      look();
    });
  const connected = new Promise<void>((r) => socket.on('connect', () => r()));
  return { socket, next, connected };
}

describe('from the lobby to the game server on one web server', () => {
  it('two users meet in room 0, get the same game, and the game server seats exactly them', async () => {
    s = await startLobbyServer(
      {},
      {
        // As main.ts: the game socket first, seated from the lobby's records.
        beforeLobby: async (app) => {
          const hub = lobbyHubOf(app);
          game = await attachGameSocket(app.server, {
            resolveUser: sessionUserResolver(hub.accounts.db),
            store: hub.store.games,
          });
        },
      },
    );
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const a = await loggedIn(s, ann.sid);
    a.send('J020');
    // Ann's seat must show before Bob moves, so that he joins her table with matching settings and
    // fills it.
    await a.next((m) => m.startsWith('S') && m.includes(`${ann.userId}#`));
    const b = await loggedIn(s, bob.sid);
    b.send('J120');
    const g = await a.next(/^G/);
    expect(await b.next(/^G/)).toBe(g);
    // Drops the "G" and the ack digit; what remains are the digits that announceGame cut from the
    // room name with slice(4).
    const room = `room${g.slice(2)}`;

    const port = new URL(s.url).port;
    for (const [u, name] of [
      [ann, 'Annabel'],
      [bob, 'Bobby'],
    ] as const) {
      const c = gameClient(port);
      await c.connected;
      c.socket.emit('adduser', u.sid);
      await c.next((m) => m._cmd === 'useradded' || m._cmd === 'userexists');
      c.socket.emit('joingame', room);
      const joined = await c.next(
        (m) => (m._cmd === 'playerjoined' || m._cmd === 'userjoined') && m.username === name,
      );
      expect(joined).toMatchObject({ gameid: room });
      c.socket.disconnect();
    }
    // Someone the record does not name gets no seat.
    const c = gameClient(port);
    await c.connected;
    c.socket.emit('adduser', cyd.sid);
    await c.next((m) => m._cmd === 'useradded' || m._cmd === 'userexists');
    c.socket.emit('joingame', room);
    // Passes by running out of time: no such message within 1500 ms.
    await expect(c.next((m) => m._cmd === 'playerjoined' && m.username === 'Cydney', 1500)).rejects.toThrow();
    c.socket.disconnect();
  });

  it.each([
    ['gives up', 'giveup'],
    ['stays away', 'absent'],
  ] as const)(
    'a player who %s in a running game is refused a seat in the lobby for the break',
    async (_how, reason) => {
      s = await startLobbyServer(
        {},
        {
          beforeLobby: async (app) => {
            const hub = lobbyHubOf(app);
            // The short absence limit lets the "stays away" row finish within the 5 seconds that
            // next waits.
            game = await attachGameSocket(app.server, {
              resolveUser: sessionUserResolver(hub.accounts.db),
              store: hub.store.games,
              absentKickMs: 100,
            });
          },
        },
      );
      const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
      const a = await loggedIn(s, ann.sid);
      a.send('J020');
      await a.next((m) => m.startsWith('S') && m.includes(`${ann.userId}#`));
      const b = await loggedIn(s, bob.sid);
      b.send('J120');
      const room = `room${(await a.next(/^G/)).slice(2)}`;

      const port = new URL(s.url).port;
      const clients = [];
      for (const u of [ann, bob]) {
        const c = gameClient(port);
        await c.connected;
        c.socket.emit('adduser', u.sid);
        await c.next((m) => m._cmd === 'useradded' || m._cmd === 'userexists');
        c.socket.emit('joingame', room);
        clients.push(c);
      }
      for (const c of clients) c.socket.emit('getgamedata', room);
      // Bob, at index 1, does the watching, since Ann is the one who leaves.
      await clients[1].next((m) => m._cmd === 'gamestarted');
      if (reason === 'giveup')
        clients[0].socket.emit('playercmd', { msgname: REQUEST_CODES.Giveup, msgid: 1 });
      else clients[0].socket.disconnect();
      await clients[1].next((m) => m._cmd === MESSAGE_CODES.KickUser && m.thereason === reason);
      for (const c of clients) c.socket.disconnect();

      // The record must have ended before the lobby is asked again: while it is running, inGame
      // answers with the game start instead of a refusal.
      const games = lobbyHubOf(s.app).store.games;
      // Written just after the removal and the end went out.
      await expect.poll(async () => (await games.record(room))?.state).toBe('ended');
      await expect
        .poll(async () => [await games.breakLeft(ann.userId), await games.breakLeft(bob.userId)])
        .toEqual([300, 0]);
      // With the game over, Ann gets as far as tableProblem, where breakLeft gives 300, above 0,
      // hence E4. Bob's 0 lets the same command through, and her refused move has left the seat
      // free for him.
      a.send('J030');
      expect(await a.next(/^E/)).toBe('E4');
      b.send('J030');
      await b.next((m) => m.startsWith('S') && m.includes(`${bob.userId}#`));
    },
  );
});
