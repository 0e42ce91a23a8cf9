// The lobby socket (Socket.IO 4): a connection announces itself with "C" or "R" and a session
// id; every later command acts for that session's user only. Drops keep the user's seat for a
// grace time, and a reconnection gets the users, the rooms and the balance pushed to it.
import type { Server as HttpServer, IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { Server, type Socket } from 'socket.io';
import {
  decodeClientCommand,
  encodeServerCommand as enc,
  MAX_CLIENT_COMMAND,
} from '../../src/protocol/lobby/codec.js';
import type { Account } from '../base/accounts-db.js';
import { onSessionEnded, sessionDigest } from '../base/session-events.js';
import { gameDigitChooser } from '../base/spread.js';
import { returnableGame } from '../base/summary.js';
import { addressKey, clientAddress, requestKey } from '../client-address.js';
import { gameServerDigits, originAllowed } from '../config.js';
import { GATE_REFUSALS, SocketGate } from '../socket-gate.js';
import type { LobbyTimers } from './fanout.js';
import type { LobbyHub } from './hub.js';
import type { OnlineUser } from './online.js';
import { RedisWorld } from './redis-world.js';
import { LobbyRooms } from './rooms.js';
import { type LobbyWorld, MemoryWorld } from './world.js';

export interface LobbySocketOptions {
  random?: () => number;
  timers?: LobbyTimers;
  /** Commands one connection may send per second (a burst of twice as many is let through). */
  commandsPerSecond?: number;
  /** The fan-out window in milliseconds (else the configured one). */
  fanoutMs?: number;
  /** The game servers new tables may go to (the registry's live ones); else the configured digits. */
  gameDigits?: () => readonly string[];
  /** The shared lobby state (else Redis when `REDIS_URL` is set, or this process's memory). */
  world?: LobbyWorld;
}

interface Conn {
  socket: Socket;
  /** Digest of the session id the connection announced (ended sessions are told by digest). */
  session: string;
  userId: number;
}

/** A connection's own state: whose it is once announced, its command budget and queue. */
class ConnState {
  conn: Conn | null = null;
  // A connection's commands are answered one after another, in the order they came, even when
  // one waits for the store.
  queue: Promise<void> = Promise.resolve();
  constructor(
    readonly address: string,
    /** Commands it may still send (a token bucket). */
    public tokens: number,
    public last: number,
  ) {}
}

/** The room every connection of one user is in, on whichever node. */
const userRoom = (userId: number) => `u${userId}`;

export interface LobbySocketServer {
  io: Server;
  rooms: LobbyRooms;
  close(): Promise<void>;
}

interface EngineInside {
  handleRequest(req: IncomingMessage, res: ServerResponse): void;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

/**
 * The engine's listeners stay on the shared web server after its close and would go on taking
 * connections: refused from now on, so a lobby socket attached later on the same path takes them.
 */
function stopAnswering(io: Server): void {
  const engine = io.engine as unknown as EngineInside;
  engine.handleRequest = (_req, res) => {
    res.writeHead(503, { 'Content-Type': 'text/plain' });
    res.end('lobby closed');
  };
  // Every upgrade listener sees the request; one a newer lobby socket answered is left alone.
  engine.handleUpgrade = (_req, socket) => {
    setTimeout(() => {
      if (socket.writable && (socket as Duplex & { bytesWritten?: number }).bytesWritten === 0) socket.end();
    }, 1000);
  };
}

const EVERYONE = 'lobby';

interface EngineConn {
  transport: { name: string; writable: boolean; socket?: { _socket?: { cork(): void; uncork(): void } } };
  flush(): void;
}

/**
 * Holds the packets of the room's idle websocket connections in their queues (as during a write
 * in flight) so the next broadcasts go out together: one system call per connection, not one per
 * message. Queued packets keep their order with everything else the connection is sent.
 */
function holdWrites(io: Server, room: string): EngineConn[] {
  const held: EngineConn[] = [];
  const ns = io.of('/');
  for (const id of ns.adapter.rooms.get(room) ?? []) {
    const conn = ns.sockets.get(id)?.conn as unknown as EngineConn | undefined;
    if (conn?.transport.name === 'websocket' && conn.transport.writable) {
      conn.transport.writable = false;
      held.push(conn);
    }
  }
  return held;
}

/** Lets the held connections write, `chunk` of them a turn of the event loop. */
function releaseWrites(held: EngineConn[], chunk: number): void {
  let i = 0;
  const turn = () => {
    for (const end = Math.min(held.length, i + chunk); i < end; i++) {
      const conn = held[i];
      conn.transport.writable = true;
      const raw = conn.transport.socket?._socket;
      raw?.cork();
      conn.flush();
      raw?.uncork();
    }
    if (i < held.length) setImmediate(turn);
  };
  turn();
}

/** What every connection's handshake becomes once read: one record for all, nothing of the client's. */
const SPENT_HANDSHAKE: Socket['handshake'] = Object.freeze({
  headers: Object.freeze({}),
  time: '',
  address: '',
  xdomain: false,
  secure: false,
  issued: 0,
  url: '',
  query: Object.freeze({}),
  auth: Object.freeze({}),
});

/**
 * The handshake's request and headers are not needed once the address is known; kept (an upgrade
 * listener of the engine holds the request for the connection's life) they cost kilobytes each.
 */
function dropRequest(socket: Socket): void {
  const conn = socket.conn as unknown as { request: IncomingMessage | null };
  const req = conn.request;
  conn.request = null;
  if (req) {
    req.headers = {};
    req.rawHeaders = [];
  }
  (socket as { handshake: Socket['handshake'] }).handshake = SPENT_HANDSHAKE;
}

/**
 * An upgrade's request would stay reachable for the connection's life: the engine's only close
 * listener on the upgraded socket at this point (there for HTTP middlewares, which this server has
 * none of) holds it with its headers. Let go once the engine has read the request (the same turn).
 */
function dropUpgradeRequests(io: Server): void {
  io.engine.on('headers', (_headers: unknown, req: IncomingMessage & { _query?: Record<string, string> }) => {
    if (req._query?.transport !== 'websocket') return;
    const raw = req.socket;
    for (const l of raw.rawListeners('close')) raw.removeListener('close', l as () => void);
    // A first request's headers go once the handshake has read them (`dropRequest`).
    if (!req._query.sid) return;
    setImmediate(() => {
      req.headers = {};
      req.rawHeaders = [];
    });
  });
}

function accountAvatar(a: Account): string {
  return a.avatar || 'set1/no_avatar.gif';
}

export function attachLobbySocket(
  httpServer: HttpServer,
  hub: LobbyHub,
  opts: LobbySocketOptions = {},
): LobbySocketServer {
  const { config } = hub;
  const timers: LobbyTimers = opts.timers ?? {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const random = opts.random ?? Math.random;
  const perSecond = opts.commandsPerSecond ?? config.lobbyCommandsPerSecond;

  const world: LobbyWorld =
    opts.world ??
    (config.redisUrl
      ? new RedisWorld(config.redisUrl, {
          prefix: config.redisPrefix,
          leaseMs: config.lobbyNodeLeaseMs,
          connections: config.redisConnections,
          now: () => hub.now(),
        })
      : new MemoryWorld(() => hub.now()));
  const gate = new SocketGate(config.sockets);
  const io = new Server(httpServer, {
    path: config.lobbyPath,
    serveClient: false,
    maxHttpBufferSize: 4096,
    allowRequest: (req, fn) => {
      if (!originAllowed(config, req.headers.origin, req.headers.host)) return fn(null, false);
      const refused = gate.admit(requestKey(req, config.trustProxy));
      // Refused as the socket refuses (403, or 400 on a WebSocket), with the reason as its message.
      fn(refused && GATE_REFUSALS[refused], refused === null);
    },
  });
  // One Socket.IO world over every node: a message to a user on another node goes there.
  if (world instanceof RedisWorld) io.adapter(world.adapter());
  dropUpgradeRequests(io);
  // A connection counts from its handshake until it closes (`allowRequest` sees only handshakes).
  io.engine.on('connection', (socket: { request: IncomingMessage; on(e: 'close', fn: () => void): void }) => {
    const key = requestKey(socket.request, config.trustProxy);
    gate.opened(key);
    // The engine closes a connection once; a plain listener costs less than a once-wrapper.
    socket.on('close', () => gate.closed(key));
  });

  // One lobby connection per user on this node (a newer one replaces the older): the node's
  // announced connections.
  const byUser = new Map<number, Conn>();
  const current = (c: Conn | null): c is Conn => c !== null && byUser.get(c.userId) === c;
  const graceTimers = new Map<number, unknown>();

  // Every announced connection is in the room EVERYONE; a broadcast is encoded once for all of them.
  const output = {
    toUser(userId: number, text: string) {
      const here = byUser.get(userId);
      if (here) here.socket.emit('message', text);
      else if (world.shared) io.to(userRoom(userId)).emit('message', text);
    },
    toAll(texts: readonly string[], except: readonly number[] = []) {
      // Every socket is in a room of its own id.
      const rooms = except.flatMap((id) => byUser.get(id)?.socket.id ?? []);
      // This node's users only: every node's fan-out tells its own from its mirror of the world.
      const to = rooms.length ? io.local.to(EVERYONE).except(rooms) : io.local.to(EVERYONE);
      // Queued on every connection at once, so nothing sent later overtakes them; written out a
      // share at a time, so commands are answered in between.
      const held = holdWrites(io, EVERYONE);
      for (const text of texts) to.emit('message', text);
      releaseWrites(held, config.lobbyFanoutChunk);
    },
  };
  const rooms = new LobbyRooms(
    hub.store,
    output,
    {
      gameDigit: gameDigitChooser(opts.gameDigits ?? gameServerDigits(config), hub.store.games, () =>
        Math.floor(hub.now() / 1000),
      ),
      sameAddressCheck: config.lobbySameAddressCheck,
      joinFailures: config.lobbyJoinFailures,
      random,
      now: () => hub.now(),
      timers,
      fanoutMs: opts.fanoutMs ?? config.lobbyFanoutMs,
    },
    world,
  );

  const detach = (c: Conn) => {
    if (current(c)) byUser.delete(c.userId);
  };

  /**
   * Takes a user offline, unless a newer connection holds him now (`connId` names the one that
   * left); while the world cannot be reached, tried again until it can.
   */
  const leave = (userId: number, connId: string) => {
    rooms.removeUser(userId, connId).catch(() => {
      if (byUser.has(userId) || graceTimers.has(userId)) return;
      graceTimers.set(
        userId,
        timers.setTimeout(() => {
          graceTimers.delete(userId);
          if (!byUser.has(userId)) leave(userId, connId);
        }, 1000),
      );
    });
  };

  /** A user without a connection keeps his seat for the grace time, then goes offline. */
  const maybeLeave = (userId: number, connId: string) => {
    if (byUser.has(userId) || graceTimers.has(userId)) return;
    const grace = config.lobbySeatGrace * 1000;
    if (grace <= 0) {
      leave(userId, connId);
      return;
    }
    graceTimers.set(
      userId,
      timers.setTimeout(() => {
        graceTimers.delete(userId);
        if (!byUser.has(userId)) leave(userId, connId);
      }, grace),
    );
  };

  const announce = async (
    socket: Socket,
    address: string,
    sid: string,
    reconnect: boolean,
  ): Promise<Conn | null> => {
    const account = await hub.account(sid);
    if (!account) {
      socket.send(enc({ kind: 'LobbyError', code: 'E0' }));
      socket.disconnect(true);
      return null;
    }
    const userId = account.user_id;
    // A day's gift earned in games is paid before the balance is told.
    await hub.store.dailyGift(userId, account);
    // Read before anything changes: a store that fails here leaves no half-announced user.
    const game = await returnableGame(hub.store, userId, Math.floor(hub.now() / 1000));
    const coins = reconnect ? await hub.store.games.balance(userId) : 0;
    // Shared before it is kept here: a world that cannot take him leaves nothing half done.
    const { user, fresh } = await rooms.addUser(
      { userId, name: account.username, avatar: accountAvatar(account), address },
      socket.id,
    );
    if (!socket.connected) {
      if (!byUser.has(userId)) maybeLeave(userId, socket.id);
      return null;
    }
    const pending = graceTimers.get(userId);
    if (pending !== undefined) {
      timers.clearTimeout(pending);
      graceTimers.delete(userId);
    }
    // One lobby connection per user: a newer one replaces the older ones.
    const older = byUser.get(userId);
    const conn: Conn = { socket, session: sessionDigest(sid), userId };
    byUser.set(userId, conn);
    older?.socket.disconnect(true);
    // And one on another node, if any.
    if (world.shared) io.in(userRoom(userId)).except(socket.id).disconnectSockets(true);
    // The user's own room reaches him on another node; alone, the node knows his connection.
    socket.join(world.shared ? [EVERYONE, userRoom(userId)] : EVERYONE);
    if (fresh) rooms.welcome(user);
    const info = rooms.info(user);
    if (reconnect) {
      socket.send(enc({ kind: 'LobbyReconnected', info }));
      for (const t of rooms.userListFor(user)) socket.send(t);
      socket.send(rooms.roomList(user));
      socket.send(enc({ kind: 'CoinBalance', coins }));
      const p = rooms.privates.stateOf(user);
      if (p) socket.send(p);
    } else {
      socket.send(enc({ kind: 'LobbyConnected', info }));
    }
    // A player whose game runs (a reload, a lost tab) is sent back to it.
    if (game) {
      await rooms.noteGame(user, game.room);
      socket.send(enc({ kind: 'GameReady', ack: '1', digits: game.room.slice(4) }));
    }
    return conn;
  };

  const handle = async (user: OnlineUser, text: string) => {
    const cmd = decodeClientCommand(text);
    if (!cmd) return;
    switch (cmd.kind) {
      case 'LobbyConnect':
      case 'LobbyReconnect':
        return; // one identity per connection
      case 'GetCoinBalance':
        return output.toUser(user.userId, await rooms.balanceText(user));
      case 'GetLobbyUsers':
        for (const t of rooms.userListFor(user)) output.toUser(user.userId, t);
        return;
      case 'GetRooms':
        return output.toUser(user.userId, rooms.roomList(user));
      case 'TakeSeat':
        return rooms.takeSeat(user, cmd.seat, cmd.players, cmd.bet);
      case 'LeaveSeat':
        return rooms.leaveSeat(user);
      case 'OpenChest':
        return rooms.openChest(user);
      case 'TakePrivateSeat':
        return rooms.privates.takeSeat(user, cmd.seat);
      case 'CreatePrivateRoom':
        return rooms.privates.create(user, cmd.players);
      case 'JoinPrivateRoom':
        return rooms.privates.join(user, cmd.code);
      case 'ExitPrivateRoom':
        return rooms.privates.exit(user);
    }
  };

  /** A command of `socket` (its connection's state `c`), answered after the ones before it. */
  const command = async (socket: Socket, c: ConnState, text: string) => {
    // A store that fails (its database gone) fails this one command, never the process.
    try {
      if (!c.conn) {
        const cmd = decodeClientCommand(text);
        if (cmd?.kind === 'LobbyConnect' || cmd?.kind === 'LobbyReconnect')
          c.conn = await announce(socket, c.address, cmd.sid, cmd.kind === 'LobbyReconnect');
        return;
      }
      if (!current(c.conn)) return;
      const user = rooms.users.get(c.conn.userId);
      if (user) await handle(user, text);
    } catch (err) {
      console.error('lobby socket: a command failed:', err);
      socket.send(enc({ kind: 'LobbyError', code: 'EI' }));
      // Not known yet whose it is: closed, so the page connects again.
      if (!c.conn) socket.disconnect(true);
    }
  };
  // One pair of listeners for every connection (called on the socket), its state in `socket.data`:
  // a connection costs no closures of its own.
  function onMessage(this: Socket, text: unknown): void {
    const c = this.data as ConnState;
    const t = Date.now();
    c.tokens = Math.min(perSecond * 2, c.tokens + ((t - c.last) / 1000) * perSecond);
    c.last = t;
    if (c.tokens < 1) return;
    c.tokens -= 1;
    if (typeof text !== 'string' || text.length > MAX_CLIENT_COMMAND) return;
    c.queue = c.queue.then(() => command(this, c, text));
  }
  function onDisconnect(this: Socket): void {
    const { conn } = this.data as ConnState;
    if (!current(conn)) return;
    detach(conn);
    maybeLeave(conn.userId, this.id);
  }

  io.on('connection', (socket) => {
    const address = addressKey(
      clientAddress(socket.handshake.headers, socket.handshake.address, config.trustProxy),
    );
    dropRequest(socket);
    socket.data = new ConnState(address, perSecond * 2, Date.now());
    socket.on('message', onMessage);
    socket.on('disconnect', onDisconnect);
  });

  const offBalance = hub.balanceChanged.on((userId) => {
    const user = rooms.users.get(userId);
    if (!user) return;
    rooms.balanceText(user).then(
      (text) => output.toUser(userId, text),
      (err) => console.error('lobby socket: a balance could not be read:', err),
    );
  });
  // Users of a node that stopped renewing its lease go offline.
  const sweeper = world.shared
    ? setInterval(() => rooms.sweep().catch(() => {}), config.lobbyNodeLeaseMs / 2)
    : null;
  sweeper?.unref();
  // A session that ends (log-out, password change, expiry) closes its lobby connections.
  const offSessions = onSessionEnded(({ userId, digest }) => {
    for (const c of [...byUser.values()]) {
      if (c.session !== digest) continue;
      detach(c);
      c.socket.disconnect(true);
    }
    const record = rooms.users.get(userId);
    if (!byUser.has(userId) && record?.node === world.node) {
      const pending = graceTimers.get(userId);
      if (pending !== undefined) timers.clearTimeout(pending);
      graceTimers.delete(userId);
      leave(userId, record.conn);
    }
  });

  return {
    io,
    rooms,
    close: async () => {
      if (sweeper) clearInterval(sweeper);
      rooms.fanout.close();
      offBalance();
      offSessions();
      for (const h of graceTimers.values()) timers.clearTimeout(h);
      graceTimers.clear();
      // Not io.close(): that would close the web server the socket shares.
      io.disconnectSockets(true);
      io.engine.close();
      stopAnswering(io);
      // Its users stay until its lease ends: they may come back through another node first.
      await world.close();
    },
  };
}
