import type { Server, ServerResponse } from 'node:http';
import { join, sep } from 'node:path';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { avatarHostList } from '../src/protocol/lobby/avatars.js';
import { registerAccounts } from './accounts/routes.js';
import { stripAssetRoot } from './asset-root.js';
import { AccountsDb } from './base/accounts-db.js';
import { type ContextOptions, createContext } from './base/context.js';
import { PasswordHasher } from './base/hasher.js';
import { refuseForeignPages } from './base/methods.js';
import { isDatabaseUnavailable } from './base/store/sql.js';
import { trustOneProxy } from './client-address.js';
import type { ServerConfig } from './config.js';
import { registerHolidayPictures } from './holiday-pictures.js';
import { registerLobbyWeb } from './lobby/web.js';
import { registerShop } from './shop/routes.js';

export const DATABASE_UNAVAILABLE =
  'The server cannot reach its database just now. Please try again in a moment.';

export interface ServerOptions extends ContextOptions {
  /** Serve the built client's files too (the default); tests of the endpoints leave it out. */
  serveClient?: boolean;
}

/** Builds the web server: the client's files and the account endpoints; lobby and game join it later. */
export async function buildServer(config: ServerConfig, opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    rewriteUrl: stripAssetRoot,
    trustProxy: config.trustProxy ? trustOneProxy : false,
  });
  installSecurityHeaders(app.server, securityHeaders(config));
  const db = AccountsDb.open(config.dataDir);
  // The tables first: a database that cannot be reached fails the start, not the first request.
  await db.ready;
  const passwords = new PasswordHasher(config.scrypt, config.scryptThreads);
  app.addHook('onClose', async () => {
    await passwords.close();
    await db.close();
  });
  // Before the routes, so that every state-changing one has it.
  refuseForeignPages(app, config);
  // A database that went away fails the request it was needed for, plainly, until it is back.
  app.setErrorHandler((err, _req, reply) => {
    if (!isDatabaseUnavailable(err)) return reply.send(err);
    return reply.code(503).send({ status: 503, err: DATABASE_UNAVAILABLE });
  });
  const accounts = createContext(db, passwords, config, opts);
  registerAccounts(app, accounts);
  registerLobbyWeb(app, accounts, config);
  registerShop(app, accounts, config.shop);
  // The page's test-game switch (src/game/core/test-game.ts); unknown to a production server.
  if (config.testGames) app.get('/testgames', async () => ({ testGames: true }));
  if (opts.serveClient !== false) {
    registerHolidayPictures(app, join(config.clientDir, 'indximg'));
    await app.register(fastifyStatic, clientStaticOptions(config.clientDir, config.versionedAssetMaxAge));
  }
  return app;
}

/** Hashed build outputs: their names change with their content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else keeps its name across releases: the browser asks again and mostly hears 304. */
export const REVALIDATE = 'no-cache';

/** A file asked for with the version suffix: kept `maxAge` seconds without asking (0: asked every time). */
export function versionedCaching(maxAge: number): string {
  return maxAge > 0 ? `public, max-age=${maxAge}` : REVALIDATE;
}

/**
 * How the client's files are served; the asset benchmark serves its pages the same way. Text
 * files come as the brotli or gzip twin the build wrote beside them, by `Accept-Encoding`; every
 * file has an ETag, and a request naming it is answered 304. A request with the version suffix
 * ("?v=") is kept `versionedMaxAge` seconds, so a returning visitor's load asks for none of the
 * manifest's files again.
 */
export function clientStaticOptions(root: string, versionedMaxAge = 0): FastifyStaticOptions {
  const hashed = join(root, HASHED_DIR);
  const versioned = versionedCaching(versionedMaxAge);
  return {
    root,
    index: ['index.html'],
    preCompressed: true,
    etag: true,
    cacheControl: false,
    setHeaders: (reply, path) => {
      const v = (reply.request.query as { v?: unknown } | undefined)?.v;
      const caching = path.startsWith(hashed)
        ? IMMUTABLE
        : typeof v === 'string' && v
          ? versioned
          : REVALIDATE;
      reply.header('cache-control', caching);
      // The invitation picture is a script without a file extension; under nosniff the browser
      // would refuse it as the octet stream its name suggests.
      if (path.endsWith(INVITATION_SCRIPT)) reply.header('content-type', 'text/javascript; charset=utf-8');
    },
  };
}

/** Where the build puts its hashed outputs (the `assetsDir` of the Vite configuration). */
const HASHED_DIR = `build${sep}`;
const INVITATION_SCRIPT = join('src', 'instimage');

// The lobby shows the social platforms' avatars from these hosts only; the renderer fetches them.
const PLATFORM_PICTURES = avatarHostList().map((h) => `https://${h}`);

/**
 * The headers of every reply: scripts only from our own origin (and the SDK hosts the operator
 * names), no plug-ins, frames only inside our own pages and the platforms that embed the game.
 * Inline style attributes stay allowed: the page shell shows and hides its overlays by them.
 */
export function securityHeaders(
  config: Pick<ServerConfig, 'frameAncestors' | 'scriptSources' | 'connectSources'>,
): Record<string, string> {
  const csp = [
    "default-src 'self'",
    ["script-src 'self'", ...config.scriptSources].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // Pictures and sounds made in the page (tinted tokens, the audio unlock) come as data: or blob:.
    ["img-src 'self' data: blob:", ...PLATFORM_PICTURES].join(' '),
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...config.connectSources, ...PLATFORM_PICTURES].join(' '),
    // The renderer starts its image decoders from blob: addresses.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ['frame-ancestors', ...config.frameAncestors].join(' '),
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    // The recovery page's address holds its one-time code: other sites learn our origin at most.
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * Sets the headers on every response of the HTTP server before any listener sees the request:
 * the socket servers take over the request listeners, so a listener of our own could be skipped.
 */
export function installSecurityHeaders(server: Server, headers: Record<string, string>): void {
  const emit = server.emit.bind(server) as (event: string, ...args: unknown[]) => boolean;
  const entries = Object.entries(headers);
  server.emit = ((event: string, ...args: unknown[]) => {
    if (event === 'request') {
      const res = args[1] as ServerResponse;
      for (const [name, value] of entries) res.setHeader(name, value);
    }
    return emit(event, ...args);
  }) as Server['emit'];
}
