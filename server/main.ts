import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { onSessionEnded } from './accounts/session-events.js';
import { buildServer } from './app.js';
import { startGameServers, tellGameServers } from './cluster/game-servers.js';
import { routeGameSockets } from './cluster/proxy.js';
import { gameServerDigits, loadConfig } from './config.js';
import { attachGameSocket } from './game/index.js';
import { serveClientLibrary } from './game/library.js';
import { sessionUserResolver } from './game/users.js';
import { lobbyHubOf } from './lobby/hub.js';
import { attachLobbySocket } from './lobby/socket.js';
import { onShopChange } from './shop/events.js';

const config = loadConfig();
// SERVE_CLIENT=0: the dev server serves the client itself and sends only the server paths here.
const serveClient = process.env.SERVE_CLIENT !== '0';
if (serveClient && !existsSync(join(config.clientDir, 'index.html'))) {
  console.error(`No built client in ${config.clientDir}: run "npm run build" first.`);
  process.exit(1);
}
const app = await buildServer(config, { serveClient });
const digits = gameServerDigits(config);
if (config.gameServers === 1) {
  // One game server: its socket runs in this process, as it always has, on the web server's stores.
  const hub = lobbyHubOf(app);
  const gameSocket = await attachGameSocket(app.server, {
    digits,
    resolveUser: sessionUserResolver(hub.accounts.db, Date.now, config.holidaySurprise),
    store: hub.store.games,
    origins: config.allowedOrigins,
    absentKickMs: config.gameAbsentSeconds * 1000,
    leaveBreakSeconds: config.gameLeaveBreakSeconds,
    resultRetry: {
      everyMs: config.gameResultRetry.everySeconds * 1000,
      forMs: config.gameResultRetry.forMinutes * 60_000,
    },
    onSessionEnded,
    limits: config.sockets,
    trustProxy: config.trustProxy,
  });
  attachLobbySocket(app.server, hub);
  onShopChange((c) => gameSocket.credits(c.userId, c.coins));
} else {
  const games = await startGameServers(digits);
  app.addHook('onClose', () => games.close());
  attachLobbySocket(app.server, lobbyHubOf(app));
  // After the lobby socket, so the forwarding sees every upgrade first.
  routeGameSockets(app.server, digits, games.portOf, config.trustProxy);
  serveClientLibrary(app.server);
  tellGameServers(games);
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => {
      games.close().finally(() => process.exit(0));
    });
  console.log(`Game servers ${digits.join(', ')} run in processes of their own.`);
}
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Varkonade is running at ${address.replace('127.0.0.1', 'localhost')}/`);
