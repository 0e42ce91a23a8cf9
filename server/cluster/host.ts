// One game server in a process of its own: the game socket of one digit, seated from and writing
// to the shared store, holding the digit's lease in the registry while it lives. The web server's
// children (`game-process.ts`) and a game server started on its own (`npm run game-server`) both
// run this; they differ in the registry and the channel they hear the web nodes on.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountsDb } from '../base/accounts-db.js';
import { GamesStore } from '../base/ledger.js';
import type { EndedSession } from '../base/session-events.js';
import type { ServerConfig } from '../config.js';
import { fastScheduler } from '../game/clock-speed.js';
import { attachGameSocket, type GameSocketConfig, type GameSocketServer } from '../game/index.js';
import { abortOrphanedGames } from '../game/records.js';
import { sessionUserResolver } from '../game/users.js';
import type { ToGameServer } from './messages.js';
import { type GameServerRegistry, keepLease } from './registry.js';

export interface GameServerHost {
  port: number;
  close(): Promise<void>;
}

export interface HostOptions {
  config: ServerConfig;
  digit: string;
  registry: GameServerRegistry;
  /** Where to listen; port 0 takes a free one. */
  listen: { host: string; port: number };
  /** The address the registry names for the bound port. */
  address: (port: number) => string;
  /** Registers the listener for the web nodes' notices. */
  onNotice: (fn: (m: ToGameServer) => void) => void;
  /** Take the client address from X-Forwarded-For (the forwarding or the reverse proxy in front). */
  trustProxy: boolean;
  /** Called when the lease is lost: this server's games were aborted elsewhere. */
  onLeaseLost: () => void;
  /** Time running this many times faster (load and server tests play whole games in seconds). */
  clockSpeed?: number;
}

/** The game socket's settings from the server's, as every game server takes them. */
export function gameSocketSettings(
  config: ServerConfig,
): Pick<GameSocketConfig, 'origins' | 'absentKickMs' | 'leaveBreakSeconds' | 'resultRetry' | 'limits'> {
  return {
    origins: config.allowedOrigins,
    absentKickMs: config.gameAbsentSeconds * 1000,
    leaveBreakSeconds: config.gameLeaveBreakSeconds,
    resultRetry: {
      everyMs: config.gameResultRetry.everySeconds * 1000,
      forMs: config.gameResultRetry.forMinutes * 60_000,
    },
    limits: config.sockets,
  };
}

export async function hostGameServer(o: HostOptions): Promise<GameServerHost> {
  const { config, digit } = o;
  const db = AccountsDb.open(config.dataDir);
  await db.ready;
  const store = new GamesStore(db.db);
  const http = createServer((_req, res) => {
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(o.listen.port, o.listen.host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  let gameSocket: GameSocketServer | null = null;
  let lease: Awaited<ReturnType<typeof keepLease>>;
  try {
    // The lease before the socket: while another holder has the digit, its games are its own.
    lease = await keepLease({
      registry: o.registry,
      lease: { digit, instance: `${digit}-${randomBytes(6).toString('hex')}`, address: o.address(port) },
      load: () => gameSocket?.rooms.size ?? 0,
      leaseMs: config.gameServerLease.leaseMs,
      renewMs: config.gameServerLease.renewMs,
      abortGames: (d) => abortOrphanedGames(store, [d]),
      onLost: o.onLeaseLost,
    });
  } catch (err) {
    http.close();
    await db.close();
    throw err;
  }
  const sessionListeners: ((ended: EndedSession) => void)[] = [];
  const speed = o.clockSpeed ?? 1;
  const socket = await attachGameSocket(http, {
    digits: [digit],
    resolveUser: sessionUserResolver(db, Date.now, config.holidaySurprise),
    store,
    ...gameSocketSettings(config),
    scheduler: speed > 1 ? fastScheduler(speed) : undefined,
    onSessionEnded: (fn) => sessionListeners.push(fn),
    trustProxy: o.trustProxy,
  });
  gameSocket = socket;
  o.onNotice((m) => {
    if (m.kind === 'credits') socket.credits(m.userId, m.coins);
    else for (const fn of sessionListeners) fn({ userId: m.userId, digest: m.digest });
  });
  return {
    port,
    close: async () => {
      socket.close();
      http.close();
      await lease.stop();
      await db.close();
    },
  };
}
