import type { FastifyRequest } from 'fastify';
import { addressKey, requestAddress } from '../client-address.js';
import type { ServerConfig } from '../config.js';
import type { AccountsDb } from './accounts-db.js';
import type { PasswordHasher } from './hasher.js';
import { LobbyStore } from './lobby-store.js';
import { RateLimiter } from './ratelimit.js';
import { ShopStore } from './shop-store.js';
import { FailureThrottle } from './throttle.js';

/** Everything the account routes share; clock and random source are injected for tests. */
export interface AccountsContext {
  db: AccountsDb;
  /** The stores over the same database, built once with the context. */
  shop: ShopStore;
  lobby: LobbyStore;
  passwords: PasswordHasher;
  platforms: ServerConfig['platforms'];
  dataDir: string;
  publicUrl: string;
  /** Client addresses come from X-Forwarded-For (see `clientAddress`). */
  trustProxy: boolean;
  /** The holiday surprise of every login; 0 is none. */
  holidaySurprise: number;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** Uniform in [0, 1): name proposals and account ids. */
  random: () => number;
  /** Recovery requests per e-mail address. */
  recoveryByMail: RateLimiter;
  limits: ServerConfig['limits'];
  /** Wrong passwords, by name key and by client address. */
  loginByAccount: FailureThrottle;
  loginByAddress: FailureThrottle;
  /** Registration attempts by client address. */
  registrations: RateLimiter;
  /** Requests that look an e-mail address up (registration, recovery, change), by client address. */
  mailLookups: RateLimiter;
  /** Checks of wanted user names by client address. */
  nameChecks: RateLimiter;
  /** E-mail changes by account. */
  mailChangesByAccount: RateLimiter;
}

export interface ContextOptions {
  now?: () => number;
  random?: () => number;
}

const HOUR = 60 * 60 * 1000;

export function createContext(
  db: AccountsDb,
  passwords: PasswordHasher,
  config: ServerConfig,
  opts: ContextOptions = {},
): AccountsContext {
  const now = opts.now ?? Date.now;
  const random = opts.random ?? Math.random;
  const l = config.limits;
  const throttle = (allowance: number) =>
    new FailureThrottle(allowance, l.loginWindowMs, l.loginBackoffMs, l.loginBackoffMaxMs, now);
  return {
    db,
    shop: new ShopStore(db.db, now),
    lobby: new LobbyStore(db.db, { now, random, videoMinSeconds: config.rewardVideo.seconds }),
    passwords,
    platforms: config.platforms,
    dataDir: config.dataDir,
    publicUrl: config.publicUrl,
    trustProxy: config.trustProxy,
    holidaySurprise: config.holidaySurprise ?? 0,
    now,
    random,
    recoveryByMail: new RateLimiter(l.recoveriesPerMail, HOUR, now),
    limits: l,
    loginByAccount: throttle(l.loginFailuresPerAccount),
    loginByAddress: throttle(l.loginFailuresPerAddress),
    registrations: new RateLimiter(l.registrationsPerHour, HOUR, now),
    mailLookups: new RateLimiter(l.mailLookupsPerHour, HOUR, now),
    nameChecks: new RateLimiter(l.nameChecksPerHour, HOUR, now),
    mailChangesByAccount: new RateLimiter(l.mailChangesPerAccount, HOUR, now),
  };
}

/** The key under which the limits count the client of `req`. */
export function clientKey(ctx: Pick<AccountsContext, 'trustProxy'>, req: FastifyRequest): string {
  return addressKey(requestAddress(req.raw, ctx.trustProxy));
}
