import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { type ContextOptions, createContext } from './accounts/context.js';
import { AccountsDb } from './accounts/db.js';
import { PasswordHasher } from './accounts/hasher.js';
import { registerAccounts } from './accounts/routes.js';
import { stripAssetRoot } from './asset-root.js';
import type { ServerConfig } from './config.js';
import { registerLobbyWeb } from './lobby/web.js';

export interface ServerOptions extends ContextOptions {
  /** Serve the built client's files too (the default); tests of the endpoints leave it out. */
  serveClient?: boolean;
}

/** Builds the web server: the client's files and the account endpoints; lobby and game join it later. */
export async function buildServer(config: ServerConfig, opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, rewriteUrl: stripAssetRoot });
  const db = AccountsDb.open(config.dataDir);
  const passwords = new PasswordHasher(config.scrypt, config.scryptThreads);
  app.addHook('onClose', async () => {
    await passwords.close();
    db.close();
  });
  const accounts = createContext(db, passwords, config, opts);
  registerAccounts(app, accounts);
  registerLobbyWeb(app, accounts, config);
  if (opts.serveClient !== false) {
    await app.register(fastifyStatic, clientStaticOptions(config.clientDir));
  }
  return app;
}

/** How the client's files are served; the asset benchmark serves its pages the same way. */
export function clientStaticOptions(root: string): FastifyStaticOptions {
  return { root, index: ['index.html'] };
}
