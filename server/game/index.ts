// The game socket of our server: a 0.9 socket endpoint on the path the client really requests
// ("/gs" + digit + "/socket.io", with the resource the port trick produces), the join sequence,
// the alive pings and the requests, each acting for the user and seat of its own connection.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { GAME_SOCKET_LIBRARY_PATH, gameSocketResource } from '../../src/connection/socket-paths.js';
import type { Scheduler } from '../../src/localserver/clock.js';
import { type LegacyServerSocket, legacyListen } from './legacy.js';
import { GameRoom, type RoomMember, type RoomSettings } from './room.js';
import type { GameUser, UserResolver } from './users.js';

export interface GameSocketConfig {
  resolveUser: UserResolver;
  /** Game-server digits served, "0" by default. */
  digits?: readonly string[];
  /** Settings of a room by its id; null refuses the room. */
  roomSettings?: (gameid: string) => RoomSettings | null;
  scheduler?: Scheduler;
  random?: () => number;
}

export interface GameSocketServer {
  rooms: Map<string, GameRoom>;
  close(): void;
}

const ROOM_ID = /^room[0-9]{1,9}$/;

/** Tables of two humans; "room3" is the computer game kept on the server, one table per user. */
export function defaultRoomSettings(gameid: string): RoomSettings | null {
  if (gameid === 'room3') return { seats: 2, computers: 1 };
  return ROOM_ID.test(gameid) && gameid !== 'room0' ? { seats: 2, computers: 0 } : null;
}

const clientLibrary = (() => {
  let text: Buffer | null = null;
  return () => {
    if (!text) {
      const require = createRequire(import.meta.url);
      text = readFileSync(require.resolve('socket.io-client-legacy/dist/socket.io.js'));
    }
    return text;
  };
})();

/** Serves the 0.9 client library at its fixed path in front of every other request listener. */
function serveClientLibrary(server: Server): void {
  const others = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'GET' && (req.url ?? '').split('?')[0] === GAME_SOCKET_LIBRARY_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'max-age=3600',
      });
      res.end(clientLibrary());
      return;
    }
    for (const fn of others) fn.call(server, req, res);
  });
}

function text(v: unknown, max = 64): string | null {
  return typeof v === 'string' && v.length > 0 && v.length <= max ? v : null;
}

export function attachGameSocket(httpServer: Server, config: GameSocketConfig): GameSocketServer {
  // A client that resets its connection would otherwise end the process (the 0.9 server has no handler).
  httpServer.on('connection', (c) => c.on('error', () => {}));
  const rooms = new Map<string, GameRoom>();
  const live = new Set<LegacyServerSocket>();
  const settingsOf = config.roomSettings ?? defaultRoomSettings;
  const roomKey = (gameid: string, user: GameUser) => (gameid === 'room3' ? `room3:${user.name}` : gameid);

  for (const digit of config.digits ?? ['0']) {
    const io = legacyListen(httpServer, {
      resource: gameSocketResource(digit),
      log: false,
      'browser client': false,
      'flash policy server': false,
      'destroy upgrade': false,
      transports: ['websocket', 'xhr-polling', 'jsonp-polling'],
    });
    io.sockets.on('connection', (socket) => handleConnection(socket));
  }
  serveClientLibrary(httpServer);

  function handleConnection(socket: LegacyServerSocket): void {
    live.add(socket);
    let user: GameUser | null = null;
    let room: GameRoom | null = null;
    let gameid = '';
    const member = (): RoomMember => ({
      user: user!,
      emit: (event, payload) => socket.emit(event, payload),
      send: (t) => socket.send(t),
    });
    const safe =
      (fn: (payload: unknown) => void) =>
      (payload: unknown): void => {
        try {
          fn(payload);
        } catch (err) {
          console.error('game socket: a client event failed:', err);
        }
      };

    socket.on(
      'adduser',
      safe((key) => {
        if (user) return;
        user = typeof key === 'string' ? config.resolveUser(key) : null;
        if (!user) {
          socket.emit('c', { _cmd: 'logKO', err: 0 });
          return;
        }
        const u = user;
        const held = [...rooms.entries()].find(([, r]) => r.hasPlayer(u.name));
        const login = {
          username: u.name,
          vk_id: 0,
          vkname: '',
          type: u.type,
          userdata: u.record,
          cenzor: 0,
          winkonto: Number(u.record.winkonto ?? 0),
          banntime: 0,
          phpuid: u.phpuid,
          blinNr: Number(u.record.blinNr ?? 0),
        };
        if (held) socket.emit('c', { _cmd: 'userexists', ...login, gameid: held[1].id.split(':')[0] });
        else socket.emit('c', { _cmd: 'useradded', ...login });
      }),
    );

    const join = (wanted: unknown) => {
      if (!user || room) return;
      const id = text(wanted, 16);
      const settings = id ? settingsOf(id) : null;
      if (!id || !settings) {
        socket.emit('c', { _cmd: 'logKO', err: 1 });
        return;
      }
      const key = roomKey(id, user);
      let r = rooms.get(key);
      if (!r) {
        r = new GameRoom(key, settings, { scheduler: config.scheduler, random: config.random });
        rooms.set(key, r);
      }
      room = r;
      gameid = id;
      const seat = r.join(member());
      const event = seat > 0 ? 'playerjoined' : 'userjoined';
      r.broadcastRecord({ _cmd: event, username: user.name, gameid, vk_fname: '', vk_lname: '' });
      socket.emit('c', { _cmd: 'allusers', allusers: r.allusers() });
    };
    socket.on('joingame', safe(join));
    socket.on(
      'computergamev3',
      safe(() => join('room3')),
    );

    socket.on(
      'getgamedata',
      safe((wanted) => {
        if (!user || !room || wanted !== gameid) return;
        socket.emit('c', room.spieldata(room.allusers()));
        room.startIfFull();
      }),
    );

    socket.on(
      'ingame',
      safe(() => {}),
    );

    socket.on(
      'playercmd',
      safe((req) => {
        if (!user || !room || typeof req !== 'object' || req === null || Array.isArray(req)) return;
        room.request(user.name, req as Record<string, unknown>);
      }),
    );

    socket.on(
      'disconnect',
      safe(() => {
        live.delete(socket);
        if (!user || !room) return;
        const r = room;
        r.leave(user.name);
        room = null;
        if (r.empty) {
          r.destroy();
          rooms.delete(r.id);
        }
      }),
    );
  }

  return {
    rooms,
    close: () => {
      for (const s of [...live]) s.disconnect();
      live.clear();
      for (const r of rooms.values()) r.destroy();
      rooms.clear();
    },
  };
}
