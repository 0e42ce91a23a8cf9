// Our servers in the test's own process, on a loopback port of their own and a temporary data
// folder, so a test can take the game socket or the lobby socket down as a crash would (the
// connections cut, nothing said to the clients) and start it again on the same port.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.js';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import { loadConfig } from '../server/config.js';
import { attachGameSocket, type GameSocketServer } from '../server/game/index.js';
import { sessionUserResolver } from '../server/game/users.js';
import { lobbyHubOf } from '../server/lobby/hub.js';
import { attachLobbySocket, type LobbySocketServer } from '../server/lobby/socket.js';

export interface FaultServers {
  url: string;
  db: AccountsDb;
  store: GamesStore;
  /** The game socket dies: its connections cut, its endpoint gone. */
  crashGame(): void;
  /** A game socket starts on the same port (and finds what the dead one left). */
  startGame(): Promise<void>;
  crashLobby(): Promise<void>;
  startLobby(): void;
  close(): Promise<void>;
}

export async function startFaultServers(env: Record<string, string> = {}): Promise<FaultServers> {
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-faults-'));
  const config = loadConfig({
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    REGISTRATIONS_PER_HOUR: '100000',
    NAME_CHECKS_PER_HOUR: '100000',
    SOCKET_CONNECTIONS_PER_ADDRESS: '100000',
    SOCKET_HANDSHAKES_PER_MINUTE: '100000',
    ...env,
  });
  const app: FastifyInstance = await buildServer(config);
  const db = AccountsDb.open(dataDir);
  const store = new GamesStore(db.db);
  // The upgraded connections of each socket, so a crash can cut them.
  const cut = { game: new Set<Duplex>(), lobby: new Set<Duplex>() };
  app.server.on('upgrade', (req, socket: Duplex) => {
    const path = req.url ?? '';
    const set = path.startsWith('/gs') ? cut.game : path.startsWith(config.lobbyPath) ? cut.lobby : null;
    if (!set) return;
    set.add(socket);
    socket.once('close', () => set.delete(socket));
  });
  let game: GameSocketServer | null = null;
  let lobby: LobbySocketServer | null = null;
  const startGame = async () => {
    game = await attachGameSocket(app.server, {
      resolveUser: sessionUserResolver(db),
      store,
      origins: config.allowedOrigins,
      limits: config.sockets,
    });
  };
  const startLobby = () => {
    lobby = attachLobbySocket(app.server, lobbyHubOf(app));
  };
  const destroyAll = (set: Set<Duplex>) => {
    for (const s of [...set]) s.destroy();
    set.clear();
  };
  await startGame();
  startLobby();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    url,
    db,
    store,
    crashGame: () => {
      destroyAll(cut.game);
      game?.close();
      game = null;
    },
    startGame,
    crashLobby: async () => {
      destroyAll(cut.lobby);
      await lobby?.close();
      lobby = null;
    },
    startLobby,
    close: async () => {
      game?.close();
      await lobby?.close();
      app.server.closeAllConnections?.();
      await app.close();
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
