import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AccountsDb } from './accounts/db.js';
import { onSessionEnded } from './accounts/session-events.js';
import { buildServer } from './app.js';
import { loadConfig } from './config.js';
import { attachGameSocket } from './game/index.js';
import { sessionUserResolver } from './game/users.js';
import { GamesStore } from './games/store.js';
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
const gameDb = AccountsDb.open(config.dataDir);
const gameSocket = attachGameSocket(app.server, {
  resolveUser: sessionUserResolver(gameDb, Date.now, config.holidaySurprise),
  store: new GamesStore(gameDb.db),
  origins: config.allowedOrigins,
  absentKickMs: config.gameAbsentSeconds * 1000,
  leaveBreakSeconds: config.gameLeaveBreakSeconds,
  onSessionEnded,
});
app.addHook('onClose', async () => gameDb.close());
attachLobbySocket(app.server, lobbyHubOf(app));
onShopChange((c) => gameSocket.credits(c.userId, c.coins));
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Varkonade is running at ${address.replace('127.0.0.1', 'localhost')}/`);
