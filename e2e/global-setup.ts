import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app.js';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import { loadConfig } from '../server/config.js';
import { attachGameSocket, defaultRoomSettings } from '../server/game/index.js';
import { sessionUserResolver } from '../server/game/users.js';
import { lobbyHubOf } from '../server/lobby/hub.js';
import { attachLobbySocket } from '../server/lobby/socket.js';

const root = resolve(import.meta.dirname, '..');

// One server on a free loopback port for every browser test file: the built client at /,
// the test pages (built here from e2e/fixtures) under /e2e/.
export default async function setup(project: TestProject) {
  // Accounts of the browser tests live in a database of their own, gone after the run.
  const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-e2e-'));
  process.env.DATA_DIR = dataDir;
  // Every browser test registers from the one loopback address: lift the per-address limits.
  process.env.REGISTRATIONS_PER_HOUR ??= '100000';
  process.env.NAME_CHECKS_PER_HOUR ??= '100000';
  process.env.MAIL_LOOKUPS_PER_HOUR ??= '100000';
  process.env.REWARD_VIDEO_STARTS_PER_ADDRESS ??= '100000';
  process.env.SOCKET_CONNECTIONS_PER_ADDRESS ??= '100000';
  process.env.SOCKET_HANDSHAKES_PER_MINUTE ??= '100000';
  // The road tests of the real page play a seeded, faster computer game.
  process.env.TEST_GAMES ??= '1';
  await build({ configFile: resolve(root, 'e2e/fixtures/vite.config.ts') });
  const config = { ...loadConfig(), port: 0 };
  const app = await buildServer(config);
  await app.register(fastifyStatic, {
    root: resolve(root, '.e2e-dist'),
    prefix: '/e2e/',
    decorateReply: false,
  });
  const gameDb = AccountsDb.open(dataDir);
  const gameSocket = await attachGameSocket(app.server, {
    resolveUser: sessionUserResolver(gameDb),
    store: new GamesStore(gameDb.db),
    roomSettings: defaultRoomSettings,
    limits: config.sockets,
  });
  const lobbySocket = attachLobbySocket(app.server, lobbyHubOf(app));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('baseUrl', address);
  project.provide('dataDir', dataDir);
  return async () => {
    gameSocket.close();
    await lobbySocket.close();
    await app.close();
    await gameDb.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
  }
}
