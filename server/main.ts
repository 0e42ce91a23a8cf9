import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app.js';
import { onSessionEnded } from './base/session-events.js';
import { onShopChange } from './base/shop-events.js';
import { publishToGameServers } from './cluster/bus.js';
import { startGameServers, tellGameServers } from './cluster/game-servers.js';
import { gameSocketSettings } from './cluster/host.js';
import { routeGameSockets } from './cluster/proxy.js';
import { RedisRegistry } from './cluster/redis-registry.js';
import { type GameServerRegistry, keepLease, MemoryRegistry, RegistryView } from './cluster/registry.js';
import { gameServerDigits, loadConfig } from './config.js';
import { attachGameSocket } from './game/index.js';
import { serveClientLibrary } from './game/library.js';
import { abortOrphanedGames } from './game/records.js';
import { sessionUserResolver } from './game/users.js';
import { lobbyHubOf } from './lobby/hub.js';
import { attachLobbySocket } from './lobby/socket.js';

const config = loadConfig();
// SERVE_CLIENT=0: the dev server serves the client itself and sends only the server paths here.
const serveClient = process.env.SERVE_CLIENT !== '0';
if (serveClient && !existsSync(join(config.clientDir, 'index.html'))) {
  console.error(`No built client in ${config.clientDir}: run "npm run build" first.`);
  process.exit(1);
}
if (config.gameServers === 0 && !config.redisUrl) {
  console.error(
    'GAME_SERVERS=0 leaves the tables to game servers on their own: set REDIS_URL, their registry.',
  );
  process.exit(1);
}
const app = await buildServer(config, { serveClient });
const hub = lobbyHubOf(app);
const digits = gameServerDigits(config);
// Every game server, of this process or of any host, holds a lease in one registry; the lobby
// gives new tables to the live ones. Without Redis the registry is this machine's own.
const registry: GameServerRegistry = config.redisUrl
  ? new RedisRegistry(config.redisUrl, config.redisPrefix)
  : new MemoryRegistry();
const view = new RegistryView(
  registry,
  `web-${hostname()}-${process.pid}-${randomBytes(3).toString('hex')}`,
  config.gameServerLease,
  (digit) => abortOrphanedGames(hub.store.games, [digit]),
);
const stops: (() => Promise<void>)[] = [];
if (config.redisUrl) {
  // Game servers of other processes and hosts hear of purchases and ended sessions on Redis.
  const bus = publishToGameServers(config.redisUrl, config.redisPrefix);
  tellGameServers(bus);
  stops.push(() => bus.close());
}
if (config.gameServers === 1) {
  // One game server: its socket runs in this process, as it always has, on the web server's stores.
  const [digit] = digits;
  const gameSocket = await attachGameSocket(app.server, {
    digits,
    resolveUser: sessionUserResolver(hub.accounts.db, Date.now, config.holidaySurprise),
    store: hub.store.games,
    ...gameSocketSettings(config),
    onSessionEnded,
    trustProxy: config.trustProxy,
  });
  const lease = await keepLease({
    registry,
    lease: {
      digit,
      instance: `${digit}-${randomBytes(6).toString('hex')}`,
      address: `${config.host}:${config.port}`,
    },
    load: () => gameSocket.rooms.size,
    leaseMs: config.gameServerLease.leaseMs,
    renewMs: config.gameServerLease.renewMs,
    abortGames: (d) => abortOrphanedGames(hub.store.games, [d]),
    onLost: () => console.error(`Game server ${digit}: its lease ran out and its games were aborted.`),
  });
  stops.push(() => lease.stop());
  onShopChange((c) => gameSocket.credits(c.userId, c.coins));
}
const games =
  digits.length > 1
    ? await startGameServers(digits, { registry, onStopped: () => void view.refresh() })
    : null;
if (games) stops.unshift(() => games.close());
await view.start();
attachLobbySocket(app.server, hub, { gameDigits: () => view.digits() });
if (games) {
  // After the lobby socket, so the forwarding sees every upgrade first.
  routeGameSockets(app.server, digits, games.portOf, config.trustProxy);
  tellGameServers(games);
  console.log(`Game servers ${digits.join(', ')} run in processes of their own.`);
} else if (digits.length === 0) {
  console.log('Game servers: those that register in Redis.');
}
if (config.gameServers !== 1) serveClientLibrary(app.server);
app.addHook('onClose', async () => {
  view.stop();
  for (const stop of stops) await stop();
  await registry.close();
});
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    // Open sockets may hold the close up: a few seconds, then the process ends regardless.
    setTimeout(() => process.exit(0), 5000).unref();
    app.close().finally(() => process.exit(0));
  });
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Varkonade is running at ${address.replace('127.0.0.1', 'localhost')}/`);
