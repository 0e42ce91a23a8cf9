// npm run game-routes -- --out FILE [--reload "nginx -s reload"] [--watch]
// Writes the reverse proxy's game-server routes from the registry in Redis (REDIS_URL) and, when
// they changed, has nginx load them. With --watch it looks again every GAME_SERVER_RENEW_MS.
import { execFile } from 'node:child_process';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { renderGameRoutes } from '../server/cluster/nginx-routes.js';
import { RedisRegistry } from '../server/cluster/redis-registry.js';
import { loadConfig } from '../server/config.js';

const { values } = parseArgs({
  options: {
    out: { type: 'string' },
    reload: { type: 'string', default: 'nginx -s reload' },
    watch: { type: 'boolean', default: false },
  },
});
const config = loadConfig();
if (!values.out || !config.redisUrl) {
  console.error('usage: REDIS_URL=redis://… npm run game-routes -- --out FILE [--reload CMD] [--watch]');
  process.exit(2);
}
const out = values.out;
/**
 * Split at blanks and run without a shell, so quotes have no effect: "nginx -s reload" runs nginx
 * with two arguments. An empty value leaves no command, and the routes are written without a
 * reload.
 */
const reload = (values.reload ?? '').split(/\s+/).filter(Boolean);
const registry = new RedisRegistry(config.redisUrl, config.redisPrefix);

function current(): string {
  try {
    return readFileSync(out, 'utf8');
  } catch {
    // A file that cannot be read counts as empty, so the first run writes any routes there are.
    return '';
  }
}

async function once(): Promise<void> {
  const { text, skipped } = renderGameRoutes(await registry.live());
  for (const s of skipped)
    console.error(`game server ${s.digit}: address ${JSON.stringify(s.address)} not routed`);
  if (text === current()) return;
  // Written beside the target and renamed over it, so nginx never reads half a file.
  writeFileSync(`${out}.next`, text);
  renameSync(`${out}.next`, out);
  if (reload.length === 0) return;
  await new Promise<void>((resolve) =>
    execFile(reload[0], reload.slice(1), (err, _stdout, stderr) => {
      // A failed command is only logged and the promise still resolves, so watching goes on.
      if (err) console.error(`reload failed: ${stderr || err.message}`);
      resolve();
    }),
  );
}

if (!values.watch) {
  await once();
  await registry.close();
} else {
  const loop = async () => {
    await once().catch((err: Error) => console.error(`game routes: ${err.message}`));
    // Set only after a run has ended, so two runs never overlap; the catch above keeps a failed
    // one from ending the loop.
    setTimeout(loop, config.gameServerLease.renewMs);
  };
  await loop();
  for (const sig of ['SIGINT', 'SIGTERM'] as const)
    process.on(sig, () => {
      registry.close().finally(() => process.exit(0));
    });
}
