// A game server on its own (`npm run game-server`), on any host: the game socket of digit
// GAME_DIGIT on HOST:PORT, its lease and address (GAME_PUBLIC_ADDRESS) in the Redis registry
// (REDIS_URL), results and coins in the shared database (DATABASE_URL). The reverse proxy routes
// "/gs<digit>/socket.io" here; the lobby of every web node gives it tables while its lease holds.
import { listenToWebNodes } from './cluster/bus.js';
import { hostGameServer } from './cluster/host.js';
import type { ToGameServer } from './cluster/messages.js';
import { routableAddress } from './cluster/nginx-routes.js';
import { RedisRegistry } from './cluster/redis-registry.js';
import { loadConfig } from './config.js';

const config = loadConfig();
if (!config.gameDigit || !config.redisUrl) {
  console.error('A game server on its own needs GAME_DIGIT (0 to 9) and REDIS_URL (its registry).');
  process.exit(1);
}
if (process.env.GAME_PUBLIC_ADDRESS && !routableAddress(config.gamePublicAddress)) {
  console.error(`GAME_PUBLIC_ADDRESS must be host:port, not ${JSON.stringify(config.gamePublicAddress)}.`);
  process.exit(1);
}
const registry = new RedisRegistry(config.redisUrl, config.redisPrefix);
const notices: ((m: ToGameServer) => void)[] = [];
const stopListening = await listenToWebNodes(config.redisUrl, config.redisPrefix, (m) => {
  for (const fn of notices) fn(m);
});
const host = await hostGameServer({
  config,
  digit: config.gameDigit,
  registry,
  listen: { host: config.host, port: config.port },
  address: (port) => (process.env.GAME_PUBLIC_ADDRESS ? config.gamePublicAddress : `${config.host}:${port}`),
  onNotice: (fn) => notices.push(fn),
  trustProxy: config.trustProxy,
  onLeaseLost: () => {
    console.error(`Game server ${config.gameDigit}: its lease ran out and its games were aborted; stopping.`);
    process.exit(1);
  },
  clockSpeed: Number(process.env.GAME_CLOCK_SPEED ?? '1'),
}).catch((err: Error) => {
  console.error(`Game server ${config.gameDigit} did not start: ${err.message}`);
  process.exit(1);
});

let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    if (stopping) return;
    stopping = true;
    host
      .close()
      .then(stopListening)
      .then(() => registry.close())
      .finally(() => process.exit(0));
  });
console.log(`Game server ${config.gameDigit} listens on ${config.host}:${host.port}.`);
