// A web server with the lobby socket on a free loopback port and a temporary database, and
// socket.io-client 4 clients that announce themselves as the lobby does.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';
import { seededRandom } from '../../src/shared/seeded.js';
import { buildServer } from '../app.js';
import type { Reply } from '../base/test-server.js';
import { loadConfig } from '../config.js';
import { lobbyHubOf } from './hub.js';
import { attachLobbySocket, type LobbySocketOptions, type LobbySocketServer } from './socket.js';

export interface LobbyTestServer {
  app: FastifyInstance;
  url: string;
  dataDir: string;
  clock: { t: number };
  lobby: LobbySocketServer;
  get(path: string): Promise<{ status: number; body: string; json: () => Reply }>;
  /** Registers an account with a balance; gives its user id and session id. */
  user(name: string, coins?: number): Promise<{ userId: number; sid: string; name: string }>;
  /** A connection; `from` is sent as X-Forwarded-For, the address a reverse proxy would name. */
  client(opts?: ClientOptions): Promise<LobbyClient>;
  close(): Promise<void>;
}

export interface ClientOptions {
  origin?: string;
  from?: string;
}

export interface LobbyClient {
  socket: Socket;
  /** Every string received, in order. */
  got: string[];
  send(text: string): void;
  /** The first string from now on (after those already taken) that passes the test. */
  next(test: RegExp | ((s: string) => boolean), ms?: number): Promise<string>;
  /** Nothing that passes the test arrives within `ms`. */
  none(test: RegExp | ((s: string) => boolean), ms?: number): Promise<void>;
  close(): void;
}

function matcher(test: RegExp | ((s: string) => boolean)) {
  return typeof test === 'function' ? test : (s: string) => test.test(s);
}

export async function startLobbyServer(
  env: Record<string, string> = {},
  opts: LobbySocketOptions & { beforeLobby?: (app: FastifyInstance) => void } = {},
): Promise<LobbyTestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-lobby-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    SCRYPT_LOG_N: '10',
    SCRYPT_THREADS: '0',
    PORT: '0',
    GALLERY_DIR: join(dataDir, 'gallery'),
    LOBBY_SEAT_GRACE: '0',
    // TEST_REDIS_URL: the lobby tests run on the Redis-backed lobby world, each server apart.
    ...(process.env.TEST_REDIS_URL
      ? { REDIS_URL: process.env.TEST_REDIS_URL, REDIS_PREFIX: `${basename(dataDir)}:` }
      : {}),
    ...env,
  });
  const clock = { t: Date.UTC(2026, 11, 30, 12, 0, 0) };
  const random = seededRandom(7);
  const app = await buildServer(config, { now: () => clock.t, random, serveClient: false });
  // What main.ts attaches first (the game socket) comes here, so both share the server as there.
  opts.beforeLobby?.(app);
  const lobby = attachLobbySocket(app.server, lobbyHubOf(app), { random, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const clients: LobbyClient[] = [];

  const get = async (path: string) => {
    const res = await app.inject({ method: 'GET', url: path });
    return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) };
  };

  const user = async (name: string, coins = 0) => {
    const reply = (await get(`/appregget.php?u=${name}&p=Secret1&e=&lang=en`)).json() as {
      user_id: number;
      session_id: string;
    };
    if (!reply.session_id) throw new Error(`registration of ${name} failed: ${JSON.stringify(reply)}`);
    if (coins) await lobbyHubOf(app).store.games.moveCoins(reply.user_id, coins, 'test');
    return { userId: reply.user_id, sid: reply.session_id, name };
  };

  const client = async (o: ClientOptions = {}) => {
    const headers: Record<string, string> = {};
    if (o.origin) headers.origin = o.origin;
    if (o.from) headers['x-forwarded-for'] = o.from;
    const socket = io(url, {
      path: config.lobbyPath,
      reconnection: false,
      forceNew: true,
      transports: ['websocket'],
      extraHeaders: headers,
    });
    const got: string[] = [];
    let taken = 0;
    const waiters = new Set<() => void>();
    socket.on('message', (s: string) => {
      got.push(s);
      for (const w of [...waiters]) w();
    });
    const c: LobbyClient = {
      socket,
      got,
      send: (text) => socket.send(text),
      next: (test, ms = 3000) => {
        const ok = matcher(test);
        return new Promise((resolve, reject) => {
          const look = () => {
            while (taken < got.length) {
              const s = got[taken++];
              if (ok(s)) {
                waiters.delete(look);
                clearTimeout(timer);
                resolve(s);
                return;
              }
            }
          };
          const timer = setTimeout(() => {
            waiters.delete(look);
            reject(
              new Error(`no message matching ${test} within ${ms} ms; got ${JSON.stringify(got.slice(-8))}`),
            );
          }, ms);
          waiters.add(look);
          look();
        });
      },
      none: (test, ms = 300) =>
        new Promise((resolve, reject) => {
          const ok = matcher(test);
          const from = got.length;
          setTimeout(() => {
            const hit = got.slice(from).find(ok);
            if (hit) reject(new Error(`unexpected ${hit}`));
            else resolve();
          }, ms);
        }),
      close: () => socket.close(),
    };
    clients.push(c);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', (e) => reject(e));
    });
    return c;
  };

  return {
    app,
    url,
    dataDir,
    clock,
    lobby,
    get,
    user,
    client,
    close: async () => {
      for (const c of clients) c.close();
      await lobby.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A client that has connected as `sid` and read the connection reply. */
export async function loggedIn(s: LobbyTestServer, sid: string, from?: string): Promise<LobbyClient> {
  const c = await s.client({ from });
  c.send(`C${sid}`);
  await c.next(/^C/);
  return c;
}
