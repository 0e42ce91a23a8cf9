// An in-process game socket on a free loopback port, and 0.9 clients that speak to it the way
// the browser does (the path carried in the port option, an empty resource).
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { type AddressInfo, type Socket, connect as tcpConnect } from 'node:net';
import { connectionParameters } from '../../src/connection/socket.js';
import { gameSocketResource } from '../../src/connection/socket-paths.js';
import { MESSAGE_CODES, REQUEST_CODES } from '../../src/protocol/game/catalogue.js';
import { AccountsDb } from '../base/accounts-db.js';
import { GamesStore } from '../base/ledger.js';
import { attachGameSocket, type GameSocketConfig, type GameSocketServer } from './index.js';
import type { GameUser } from './users.js';

export interface LegacyClientSocket {
  on(event: string, fn: (payload: unknown) => void): void;
  emit(event: string, payload?: unknown): void;
  disconnect(): void;
  socket: { disconnect(): void };
}

const require = createRequire(import.meta.url);
const io = require('socket.io-client-legacy') as {
  connect(url: string, options: Record<string, unknown>): LegacyClientSocket;
};

/** Users known by their key "key-<name>". */
export function testUsers(...names: string[]): GameSocketConfig['resolveUser'] {
  // Each call makes its own users; `testStore` gives their accounts the same ids.
  const users = new Map<string, GameUser>(
    names.map((name, i) => [
      `key-${name}`,
      {
        name,
        displayName: name,
        phpuid: 100 + i,
        type: 2,
        record: { name, avatar: 'set2/3.jpg', geschick: 10, status: 2 },
      },
    ]),
  );
  return (key) => users.get(key) ?? null;
}

export interface RunningGameSocket {
  http: Server;
  port: number;
  game: GameSocketServer;
  /** A client as the page opens it, recording every event. */
  client(transport?: string): TestClient;
  close(): Promise<void>;
}

export interface TestClient {
  socket: LegacyClientSocket;
  events: [string, unknown][];
  /** Resolves with the first event (after those already seen) that passes the test. */
  next(test: (event: string, payload: unknown) => boolean, ms?: number): Promise<[string, unknown]>;
}

export { fastScheduler } from './clock-speed.js';

/** A 0.9 client as the page opens it on the game socket at `port`, recording every event. */
export function gameClient(port: number, transport?: string): TestClient {
  const { address, options } = connectionParameters('http://127.0.0.1', String(port), '0');
  if (transport) options.transports = [transport];
  const socket = io.connect(address, { ...options, reconnect: false });
  const events: [string, unknown][] = [];
  // Events are matched in order: each `next` looks from just after the last match on.
  let cursor = 0;
  const waiters: { test: (e: string, p: unknown) => boolean; done: (v: [string, unknown]) => void }[] = [];
  const record = (event: string) => (payload: unknown) => {
    events.push([event, payload]);
    for (const w of waiters.slice()) {
      if (w.test(event, payload)) {
        waiters.splice(waiters.indexOf(w), 1);
        cursor = events.length;
        w.done([event, payload]);
      }
    }
  };
  for (const e of ['connect', 'c', 'serverCmd', 'message', 'disconnect', 'error']) socket.on(e, record(e));
  return {
    socket,
    events,
    next: (test, ms = 5000) =>
      new Promise((resolve, reject) => {
        for (let i = cursor; i < events.length; i++) {
          if (test(events[i][0], events[i][1])) {
            cursor = i + 1;
            resolve(events[i]);
            return;
          }
        }
        const timer = setTimeout(() => reject(new Error(`no matching event within ${ms} ms`)), ms);
        waiters.push({
          test,
          done: (v) => {
            clearTimeout(timer);
            resolve(v);
          },
        });
      }),
  };
}

export async function startGameSocket(config: Partial<GameSocketConfig> = {}): Promise<RunningGameSocket> {
  const http = createServer((_req, res) => {
    res.writeHead(404);
    res.end('not here');
  });
  const game = await attachGameSocket(http, { resolveUser: testUsers('anna', 'bob'), ...config });
  await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
  const port = (http.address() as AddressInfo).port;
  const clients: LegacyClientSocket[] = [];
  return {
    http,
    port,
    game,
    client: (transport) => {
      const c = gameClient(port, transport);
      clients.push(c.socket);
      return c;
    },
    close: async () => {
      for (const c of clients) {
        try {
          c.disconnect();
        } catch {
          // already gone
        }
      }
      game.close();
      http.closeAllConnections?.();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}

/** A test for a message object of one `_cmd`. */
export const cmd =
  (name: string) =>
  (event: string, payload: unknown): boolean =>
    (event === 'c' || event === 'serverCmd') && (payload as { _cmd?: unknown })?._cmd === name;

/** An accounts database in memory with one account per name (ids 100, 101, … as `testUsers`). */
export async function testStore(names: string[], coins = 0): Promise<GamesStore> {
  const accounts = new AccountsDb(':memory:');
  for (const [i, name] of names.entries()) {
    await accounts.insertAccount(
      { user_id: 100 + i, ref_id: 1000 + i, username: name, password: null, lang: 'en', regdate: 0 },
      name,
    );
  }
  const store = new GamesStore(accounts.db);
  if (coins > 0) for (let i = 0; i < names.length; i++) await store.moveCoins(100 + i, coins, 'test');
  return store;
}

/** Seeds the record of a table as the lobby writes it; `names` index = account id - 100. */
export async function seedRecord(
  store: GamesStore,
  room: string,
  seated: string[],
  all: string[],
  opts: { team?: number; bet?: number; private?: number } = {},
): Promise<void> {
  await store.createRecord({
    room,
    server_digit: 0,
    players: seated.length,
    team: opts.team ?? 0,
    bet: opts.bet ?? 0,
    private: opts.private ?? 0,
    seats: seated.map((name, i) => ({ seat: i + 1, user_id: 100 + all.indexOf(name), name })),
  });
}

/** A client logged in as `name` that joined `room` and asked for the table. */
export async function joinedClient(
  s: Pick<RunningGameSocket, 'client'>,
  name: string,
  room: string,
  transport?: string,
) {
  const c = s.client(transport);
  await c.next((e) => e === 'connect');
  c.socket.emit('adduser', `key-${name}`);
  await c.next((e, p) => cmd('useradded')(e, p) || cmd('userexists')(e, p));
  c.socket.emit('joingame', room);
  await c.next(
    (e, p) =>
      (cmd('playerjoined')(e, p) || cmd('userjoined')(e, p)) && (p as { username: string }).username === name,
  );
  c.socket.emit('getgamedata', room);
  await c.next(cmd('spieldata'));
  return c;
}

/**
 * A bot at a table: it switches its autopilot on once the game starts, says yes to pauses, and
 * waits for the winner. The server's automatic move plays its seat as for an idle player.
 */
export async function botPlays(c: TestClient, ms: number): Promise<Record<string, unknown>> {
  await c.next(cmd('gamestarted'), ms);
  c.socket.emit('playercmd', { msgname: REQUEST_CODES.setAutoplay, wert: 1 });
  const [, winner] = await c.next(cmd(MESSAGE_CODES.Winner), ms);
  return winner as Record<string, unknown>;
}

/**
 * The game socket's WebSocket opened by hand, as a script of an attacker's would: the handshake,
 * then the upgrade. Half-open: it may go on writing after the server has ended its side.
 */
export async function rawGameWebSocket(port: number, digit = '0', host = '127.0.0.1'): Promise<Socket> {
  const resource = gameSocketResource(digit);
  const answer = await fetch(`http://${host}:${port}${resource}/1/?t=${Date.now()}`);
  const id = (await answer.text()).split(':')[0];
  if (!answer.ok || !id) throw new Error(`game socket handshake refused (${answer.status})`);
  const socket = tcpConnect({ port, host, allowHalfOpen: true });
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () =>
      socket.write(
        `GET ${resource}/1/websocket/${id} HTTP/1.1\r\nHost: ${host}:${port}\r\nUpgrade: websocket\r\n` +
          'Connection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      ),
    );
    socket.once('data', (d) =>
      String(d).startsWith('HTTP/1.1 101') ? resolve() : reject(new Error(`no upgrade: ${String(d)}`)),
    );
    socket.once('close', () => reject(new Error('closed before the upgrade')));
  });
  return socket;
}

/** An unmasked WebSocket frame header declaring `length` payload bytes (opcode 1: text). */
export function frameHeader(length: number, opts: { opcode?: number; fin?: boolean } = {}): Buffer {
  const head = Buffer.alloc(10);
  head[0] = (opts.fin === false ? 0 : 0x80) | (opts.opcode ?? 1);
  head[1] = 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return head;
}
