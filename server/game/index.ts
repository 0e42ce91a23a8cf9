// The game socket of our server: a 0.9 socket endpoint on the path the client really requests
// ("/gs" + digit + "/socket.io", with the resource the port trick produces), the join sequence,
// the alive pings, chat and the requests, each acting for the user and seat of its own
// connection. Frames, event rates, connections per account and rooms are bounded; a connection
// whose login session ended is closed.
import type { Server } from 'node:http';
import { gameSocketResource } from '../../src/connection/socket-paths.js';
import type { Scheduler } from '../../src/engine/clock.js';
import { MESSAGE_CODES, REQUEST_CODES } from '../../src/protocol/game/catalogue.js';
import type { GamesStore } from '../base/ledger.js';
import { type EndedSession, sessionDigest } from '../base/session-events.js';
import { originAllowed } from '../config.js';
import { IgnoreLists, relayPrivate, relayPublic } from './chat.js';
import { ConnectionLimits, type GameSocketLimits } from './guard.js';
import {
  detachLegacy,
  gateHandshakes,
  type LegacyManager,
  type LegacyServerSocket,
  legacyListen,
} from './legacy.js';
import { serveClientLibrary } from './library.js';
import { abortOrphanedGames, attachRecords, RESULT_RETRY, recordSettings } from './records.js';
import { GameRoom, type RoomEvents, type RoomMember, type RoomSettings } from './room.js';
import type { GameUser, UserResolver } from './users.js';

export interface GameSocketConfig {
  resolveUser: UserResolver;
  /** Game-server digits served, "0" by default. */
  digits?: readonly string[];
  /** The game records: who sits where, and where results go. Without it the first comers sit. */
  store?: GamesStore;
  /** Settings of a room without a record; null refuses the room. */
  roomSettings?: (gameid: string) => RoomSettings | null;
  scheduler?: Scheduler;
  random?: () => number;
  /** A seat left empty this long in a running game is removed; see `ABSENT_KICK_MS`. */
  absentKickMs?: number;
  /** Break in seconds before a player who left a game early may sit at a table again; see `LEAVE_BREAK_SECONDS`. */
  leaveBreakSeconds?: number;
  /** How a game result that found the database gone is written again; see `RESULT_RETRY`. */
  resultRetry?: { everyMs: number; forMs: number };
  /** Origins allowed beside the page's own (the request's host), e.g. "https://game.example". */
  origins?: readonly string[];
  /** Registers a listener for ended login sessions; their game connections are closed. */
  onSessionEnded?: (fn: (ended: EndedSession) => void) => void;
  limits?: Partial<GameSocketLimits>;
  /** Take the client address from X-Forwarded-For (behind our reverse proxy, or the web server's forwarding). */
  trustProxy?: boolean;
}

export interface GameSocketServer {
  rooms: Map<string, GameRoom>;
  /** Tells an account's connections its new coin balance (a purchase in the shop). */
  credits(userId: number, coins: number): void;
  close(): void;
}

const ROOM_ID = /^room[0-9]{1,9}$/;

/** Tables of two humans; "room3" is the computer game kept on the server, one table per user. */
export function defaultRoomSettings(gameid: string): RoomSettings | null {
  if (gameid === 'room3') return { seats: 2, computers: 1 };
  return ROOM_ID.test(gameid) && gameid !== 'room0' ? { seats: 2, computers: 0 } : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

interface Connection {
  socket: LegacyServerSocket;
  key: string;
  user: GameUser | null;
  room: GameRoom | null;
  gameid: string;
}

/** Requests whose answer may cost the seat coins (a paid feature). */
const PAID_REQUESTS = new Set<string>([
  REQUEST_CODES.BuyField,
  REQUEST_CODES.GetInsurance,
  REQUEST_CODES.lgBerater,
  REQUEST_CODES.FeuerDecision,
  REQUEST_CODES.LiftDecision,
  REQUEST_CODES.RadDecision,
]);

export async function attachGameSocket(
  httpServer: Server,
  config: GameSocketConfig,
): Promise<GameSocketServer> {
  // A client that resets its connection would otherwise end the process (the 0.9 server has no handler).
  httpServer.on('connection', (c) => c.on('error', () => {}));
  const rooms = new Map<string, GameRoom>();
  const live = new Map<string, Connection>();
  const limits = new ConnectionLimits(config.limits);
  const ignores = new IgnoreLists();
  const fallbackSettings = config.roomSettings ?? defaultRoomSettings;
  const roomKey = (gameid: string, user: GameUser) => (gameid === 'room3' ? `room3:${user.phpuid}` : gameid);
  const records = config.store
    ? attachRecords(config.store, config.leaveBreakSeconds, {
        ...RESULT_RETRY,
        ...config.resultRetry,
        scheduler: config.scheduler ?? RESULT_RETRY.scheduler,
      })
    : null;
  const digits = config.digits ?? ['0'];
  // Games this server ran before it stopped cannot go on: marked aborted, their stakes returned.
  if (config.store) {
    const aborted = await abortOrphanedGames(config.store, digits);
    if (aborted.length > 0)
      console.warn(`game socket: ${aborted.length} unfinished game(s) aborted at start`);
  }
  const managers: LegacyManager[] = [];
  const gate = limits.gate();

  for (const digit of digits) {
    const io = legacyListen(httpServer, {
      resource: gameSocketResource(digit),
      log: false,
      'browser client': false,
      'flash policy server': false,
      'destroy upgrade': false,
      // Frames and polled bodies above this end the connection before they are buffered whole.
      'destroy buffer size': limits.frameBytes,
      transports: ['websocket', 'xhr-polling', 'jsonp-polling'],
    });
    // Checked before the handshake answer echoes the page's origin with credentials allowed.
    const allowed = { allowedOrigins: [...(config.origins ?? [])] };
    io.verifyOrigin = (request) => originAllowed(allowed, request.headers.origin, request.headers.host);
    io.sockets.on('connection', (socket) => handleConnection(socket));
    gateHandshakes(io, gate, config.trustProxy ?? false);
    managers.push(io);
  }
  serveClientLibrary(httpServer);

  config.onSessionEnded?.((ended) => {
    for (const c of [...live.values()]) {
      if (c.user?.phpuid === ended.userId && sessionDigest(c.key) === ended.digest) c.socket.disconnect();
    }
  });

  /** A record seats its table; without one only the computer table, or what the caller allows. */
  async function settingsFor(gameid: string): Promise<RoomSettings | null> {
    const fromRecord = records && gameid !== 'room3' ? await recordSettings(records.store, gameid) : null;
    if (fromRecord) return fromRecord;
    if (records && !config.roomSettings) return gameid === 'room3' ? defaultRoomSettings(gameid) : null;
    return fallbackSettings(gameid);
  }

  /** The open room an account has a seat in, for "userexists". */
  async function heldRoom(user: GameUser): Promise<string | null> {
    for (const r of rooms.values()) if (!r.ended && r.hasAccount(user.phpuid)) return r.id.split(':')[0];
    const open = await config.store?.openGameOf(user.phpuid);
    return open ? open.room : null;
  }

  function handleConnection(socket: LegacyServerSocket): void {
    const conn: Connection = { socket, key: '', user: null, room: null, gameid: '' };
    live.set(socket.id, conn);
    const rate = limits.rate();
    // A connection's events are handled one after another in the order they came, also when
    // one waits for the store (a login, a room's record).
    let queue: Promise<void> = Promise.resolve();
    const on = (event: string, fn: (payload: unknown) => void | Promise<void>) =>
      socket.on(event, (payload: unknown) => {
        if (!rate.take()) {
          if (rate.flooding) socket.disconnect();
          return;
        }
        queue = queue.then(async () => {
          try {
            await fn(payload);
          } catch (err) {
            console.error(`game socket: "${event}" failed:`, err);
          }
        });
      });

    on('adduser', (key) => logIn(conn, key));
    on('joingame', (wanted) => joinRoom(conn, wanted));
    on('computergame', () => joinRoom(conn, 'room3'));
    on('computergamev3', () => joinRoom(conn, 'room3'));

    on('getgamedata', async (wanted) => {
      const r = conn.room;
      if (!conn.user || !r || wanted !== conn.gameid) return;
      socket.emit('c', r.spieldata());
      await r.startIfFull();
    });

    // The alive ping: the 0.9 heartbeats already keep the connection; it only has to be valid.
    on('ingame', () => {});

    on('addignore', (req) => setIgnored(conn, req, true));
    on('delignore', (req) => setIgnored(conn, req, false));
    // A liked user is the lobby's business; the event is accepted and checked, nothing more.
    on('addlikeuser', () => {});

    on('playercmd', (req) => playerCommand(conn, req));

    socket.on('disconnect', () => dropConnection(conn));
  }

  /** `adduser`: the session key names the account; the answer says whether it holds a seat. */
  async function logIn(conn: Connection, key: unknown): Promise<void> {
    const socket = conn.socket;
    if (conn.user) return;
    const user = typeof key === 'string' && key.length <= 128 ? await config.resolveUser(key) : null;
    if (!live.has(socket.id) || conn.user) return;
    if (!user) {
      socket.emit('c', { _cmd: 'logKO', err: 0 });
      return;
    }
    conn.user = user;
    conn.key = key as string;
    // An account may hold a few connections (tabs, a reload in flight); the oldest gives way.
    for (const old of limits.admit(user.phpuid, socket.id)) live.get(old)?.socket.disconnect();
    const login = {
      username: user.name,
      vk_id: 0,
      // The client takes this as its own display name (the lobby shows it after the game).
      vkname: user.displayName,
      type: user.type,
      userdata: user.record,
      cenzor: 0,
      winkonto: Number(user.record.winkonto ?? 0),
      banntime: 0,
      phpuid: user.phpuid,
      blinNr: Number(user.record.blinNr ?? 0),
    };
    const held = await heldRoom(user);
    if (held) socket.emit('c', { _cmd: 'userexists', ...login, gameid: held });
    else socket.emit('c', { _cmd: 'useradded', ...login });
  }

  /** The connection as a room member. */
  function memberOf(conn: Connection): RoomMember {
    const socket = conn.socket;
    return {
      conn: socket.id,
      user: conn.user!,
      emit: (event, payload) => socket.emit(event, payload),
      send: (t) => socket.send(t),
      close: () => socket.disconnect(),
    };
  }

  /** A logged-in connection takes a seat, or a place as a watcher, in the room it names. */
  async function joinRoom(conn: Connection, wanted: unknown): Promise<void> {
    const socket = conn.socket;
    const user = conn.user;
    if (!user || conn.room) return;
    const id = typeof wanted === 'string' && ROOM_ID.test(wanted) ? wanted : null;
    const key = id ? roomKey(id, user) : '';
    let r = rooms.get(key);
    const settings = !r && id ? await settingsFor(id) : null;
    // Gone meanwhile, or another connection opened the room while its record was read.
    if (!live.has(socket.id) || conn.room) return;
    r ??= rooms.get(key);
    if (!r) {
      if (!id || !settings || rooms.size >= limits.rooms) {
        socket.emit('c', { _cmd: 'logKO', err: 1 });
        return;
      }
      r = new GameRoom(key, settings, {
        scheduler: config.scheduler,
        random: config.random,
        absentKickMs: config.absentKickMs,
        events: roomEvents(id!, key),
      });
      rooms.set(key, r);
    }
    if (r.ended || !r.admits(user)) {
      socket.emit('c', { _cmd: 'logKO', err: 1 });
      return;
    }
    conn.room = r;
    conn.gameid = id!;
    const seat = r.join(memberOf(conn));
    const event = seat > 0 ? 'playerjoined' : 'userjoined';
    r.broadcastRecord({
      _cmd: event,
      username: user.name,
      gameid: conn.gameid,
      vk_fname: '',
      vk_lname: '',
    });
    socket.emit('c', { _cmd: 'allusers', allusers: r.allusers() });
  }

  function setIgnored(conn: Connection, req: unknown, ignored: boolean): void {
    if (conn.user && isRecord(req) && typeof req.ignored === 'string' && req.ignored.length <= 64)
      ignores.set(conn.user.phpuid, req.ignored, ignored);
  }

  /** `playercmd`: chat goes to the room's members, every other request to the room's engine. */
  function playerCommand(conn: Connection, req: unknown): void {
    const r = conn.room;
    const id = conn.socket.id;
    if (!conn.user || !r || !isRecord(req)) return;
    if (req.msgname === REQUEST_CODES.PublicMsg) relayPublic(r, id, req, ignores);
    else if (req.msgname === REQUEST_CODES.PrivateMsg) relayPrivate(r, id, req, ignores);
    else {
      const seat = r.seatOf(conn.user.phpuid);
      const paid = PAID_REQUESTS.has(String(req.msgname));
      // The room's requests reach the engine in order; before one that may cost coins, its
      // seat's balance and cards are read, so the engine's coin port decides on them at once.
      inRoomOrder(r, async () => {
        if (paid && seat > 0 && r.isStarted && !r.ended) await hooks.get(r)?.beforeRequest?.(r, seat);
        r.request(id, req);
      });
    }
  }

  /** The connection leaves its room; a room left empty before its start or after its end goes. */
  function dropConnection(conn: Connection): void {
    const id = conn.socket.id;
    live.delete(id);
    if (conn.user) limits.release(conn.user.phpuid, id);
    const r = conn.room;
    conn.room = null;
    if (!r) return;
    try {
      r.leave(id);
    } catch (err) {
      console.error('game socket: leaving a room failed:', err);
    }
    if (r.empty && (r.ended || !r.isStarted)) {
      r.destroy();
      rooms.delete(r.id);
    }
  }

  const queues = new WeakMap<GameRoom, Promise<void>>();
  const hooks = new WeakMap<GameRoom, RoomEvents>();
  function inRoomOrder(r: GameRoom, work: () => Promise<void>): void {
    const next = (queues.get(r) ?? Promise.resolve()).then(work).catch((err) => {
      console.error(`game socket: a request of ${r.id} failed:`, err);
    });
    queues.set(r, next);
  }

  /** The record's events of a room, and its removal once it is over and nobody is left. */
  function roomEvents(gameid: string, key: string): RoomEvents {
    const rec = records?.events(gameid, broadcastCredits);
    return {
      started: (room) => {
        if (rec) hooks.set(room, rec);
        return rec?.started?.(room);
      },
      bonus: (room, seat) => rec?.bonus?.(room, seat) ?? null,
      leftEarly: (room, seat) => rec?.leftEarly?.(room, seat),
      ended: async (room, winner) => {
        await rec?.ended?.(room, winner);
        if (room.empty) {
          room.destroy();
          rooms.delete(key);
        }
      },
    };
  }

  /** Tells an account's connections its new coin balance. */
  function broadcastCredits(userId: number, credits: number): void {
    for (const c of live.values()) {
      if (c.user?.phpuid === userId)
        c.socket.emit('c', { _cmd: MESSAGE_CODES.CreditsUpdate, phpuid: userId, credits });
    }
  }

  return {
    rooms,
    credits: broadcastCredits,
    close: () => {
      // The endpoints stop answering, so a new game socket can take the same paths and port.
      for (const io of managers) detachLegacy(io);
      for (const c of [...live.values()]) c.socket.disconnect();
      live.clear();
      for (const r of rooms.values()) r.destroy();
      rooms.clear();
    },
  };
}
