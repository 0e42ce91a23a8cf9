import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

/** The login endpoints of the social platforms and device sign-ins, by their page name less ".php". */
export const PLATFORM_ENDPOINTS = [
  'applogfb',
  'vslogin',
  'oslogin',
  'mslogin',
  'apploggg',
  'fslogin',
  'fblogin',
  'yslogin',
  'applogapple',
] as const;
export type PlatformEndpoint = (typeof PLATFORM_ENDPOINTS)[number];

/** What our server needs to check one platform's signature; which fields count depends on the platform. */
export interface PlatformSecret {
  /** The application's secret key at the platform (VK, OK, Mail.ru, Facebook, Yandex). */
  secret?: string;
  /** The application id at the platform (VK, Mail.ru) or the client id a sign-in token names (Google, Apple). */
  appId?: string;
  /** A JSON key-set file with the sign-in provider's public keys (Google, Apple). */
  jwksFile?: string;
}

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Every setting comes from the environment, with a default that works on one machine.
export interface ServerConfig {
  host: string;
  port: number;
  /** Folder holding the built client. */
  clientDir: string;
  /**
   * Seconds a browser keeps a client file whose address carries the version ("?v=") without
   * asking again (VERSIONED_ASSET_MAX_AGE; 0 asks every time). A release that changes such a file
   * changes the version, which is what the suffix is for.
   */
  versionedAssetMaxAge: number;
  /** Folder holding the accounts database and the mail outbox; created on first start. */
  dataDir: string;
  scrypt: ScryptCost;
  /** Threads of our own for the password hashes; 0 leaves them to Node's pool. */
  scryptThreads: number;
  /** Only platforms listed here can log in; the others are refused. */
  platforms: Partial<Record<PlatformEndpoint, PlatformSecret>>;
  /** Address the recovery links in mails point at; by default this server's own. */
  publicUrl: string;
  /** Seconds an absent player keeps the seat in a running game before removal (GAME_ABSENT_SECONDS). */
  gameAbsentSeconds: number;
  /** Seconds a player who left a game early must wait before a table again (GAME_LEAVE_BREAK_SECONDS). */
  gameLeaveBreakSeconds: number;
  /**
   * A game result that found the database gone is written again every `everySeconds`
   * (GAME_RESULT_RETRY_SECONDS) for `forMinutes` (GAME_RESULT_RETRY_MINUTES).
   */
  gameResultRetry: { everySeconds: number; forMinutes: number };
  /**
   * Page origins whose scripts may open our sockets (`ALLOWED_ORIGINS`, comma-separated). By
   * default our own: the origin of `publicUrl`. A handshake whose Origin names the host it was
   * sent to is always ours; one without an Origin comes from no web page. See `originAllowed`.
   */
  allowedOrigins: string[];
  /** Pages that may show ours in a frame (`FRAME_ANCESTORS`, blank-separated CSP sources). */
  frameAncestors: string[];
  /** Script hosts besides our own (`SCRIPT_SOURCES`, blank-separated), such as a platform's SDK. */
  scriptSources: string[];
  /** Addresses besides our own the page may connect to (`CONNECT_SOURCES`, blank-separated). */
  connectSources: string[];
  /**
   * Take the client address from X-Forwarded-For, the entry our own reverse proxy appended last
   * (`TRUST_PROXY=1` behind it; see `clientAddress`).
   */
  trustProxy: boolean;
  limits: AccountLimits;
  sockets: SocketLimits;
  /** Path of the lobby socket. */
  lobbyPath: string;
  /** Digit of the game server that the lobby hands full tables to (with one game server). */
  lobbyGameDigit: string;
  /**
   * Game-server processes (`GAME_SERVERS`, 0 to 10): with one, the game socket runs inside the web
   * server as digit `lobbyGameDigit`; with more, each is a child process of its own, digits 0, 1, …;
   * with 0 none: the lobby gives tables only to game servers started on their own (`REDIS_URL`).
   */
  gameServers: number;
  /**
   * A game server's lease in the registry (`GAME_SERVER_LEASE_MS`, 10 s): a server that has not
   * renewed it for this long counts as gone and its games are aborted. It renews every
   * `GAME_SERVER_RENEW_MS` (3 s; at most half the lease), and web nodes look at the registry as often.
   */
  gameServerLease: { leaseMs: number; renewMs: number };
  /** The digit a game server started on its own serves (`GAME_DIGIT`). */
  gameDigit: string;
  /** host:port where the reverse proxy reaches that game server (`GAME_PUBLIC_ADDRESS`; by default HOST:PORT). */
  gamePublicAddress: string;
  /** Seconds a dropped lobby user keeps his seat while his client reconnects. */
  lobbySeatGrace: number;
  /** Refuse two players of one network address at a table with a bet (room 0 always allows it). */
  lobbySameAddressCheck: boolean;
  /**
   * Milliseconds the lobby gathers joins, leaves and room changes before it tells everyone in one
   * message each (`LOBBY_FANOUT_MS`): a longer window costs less per user and shows changes later.
   */
  lobbyFanoutMs: number;
  /** Connections written to per turn of the event loop when a window goes out (`LOBBY_FANOUT_CHUNK`). */
  lobbyFanoutChunk: number;
  /** Commands one lobby connection may send per second (`LOBBY_COMMANDS_PER_SECOND`; a burst of twice as many). */
  lobbyCommandsPerSecond: number;
  lobbyJoinFailures: PrivateJoinLimits;
  /**
   * Redis holding the lobby's shared state for several lobby nodes and the game-server registry
   * (`REDIS_URL`, e.g. redis://127.0.0.1:6379); empty: both in this process's memory.
   */
  redisUrl: string;
  /** Prefix of every lobby key in Redis (`REDIS_PREFIX`): deployments may share one Redis. */
  redisPrefix: string;
  /** Connections a lobby node runs its Redis transactions on side by side (`REDIS_CONNECTIONS`). */
  redisConnections: number;
  /**
   * Milliseconds a lobby node's lease lasts unrenewed (`LOBBY_NODE_LEASE_MS`): a node killed
   * keeps its users online at most this long (plus a sweep) before another node clears them.
   */
  lobbyNodeLeaseMs: number;
  /** Folder of the avatar gallery's pictures, one sub-folder per category. */
  galleryDir: string;
  rewardVideo: RewardVideoLimits;
  /** The shop: `SHOP_DEMO_GRANTS=1` grants coin packs as demo grants (off: no payments at all). */
  shop: { demoGrants: boolean; purchasesPerMinute: number };
  /** The holiday surprise every login announces (`HOLIDAY_SURPRISE`, 1..12, the numbers with pictures); 0 is none. */
  holidaySurprise: number;
  /** `TEST_GAMES=1`: pages may ask for a seeded, faster computer game (browser tests only; off by default). */
  testGames: boolean;
}

/**
 * Limits against guessing, probing and floods. A window is sliding; counts are per client address
 * unless named otherwise. Each is a setting of the same name in upper case with "_" between words.
 */
export interface AccountLimits {
  /** Wrong passwords per account within `loginWindowMs` before each further try must wait. */
  loginFailuresPerAccount: number;
  /** Wrong passwords per address within `loginWindowMs` before each further try must wait. */
  loginFailuresPerAddress: number;
  /** 15 minutes: failures older than this are forgotten, so no one is locked out for good. */
  loginWindowMs: number;
  /** The first wait after the allowance is spent (1 s); it doubles with each further failure... */
  loginBackoffMs: number;
  /** ...up to this (15 minutes). A login token of the owner's devices is never made to wait. */
  loginBackoffMaxMs: number;
  /** Registration attempts per address and hour (30). */
  registrationsPerHour: number;
  /**
   * Requests per address and hour that tell whether an e-mail address has an account (5), in all:
   * registrations that name one (the page itself never does), recoveries and e-mail changes.
   */
  mailLookupsPerHour: number;
  /** Recovery requests per e-mail address and hour (3): each one mails the account. */
  recoveriesPerMail: number;
  /** Checks of a wanted user name per address and hour (600): the page asks on every key press. */
  nameChecksPerHour: number;
  /** E-mail changes per account and hour (5). */
  mailChangesPerAccount: number;
  /** Sessions one account may hold; a new login ends the oldest (20). */
  sessionsPerAccount: number;
  /** How old a platform's signed payload may be (1 day); older ones are refused. */
  signedPayloadMaxAgeMs: number;
}

/** Bounds of the lobby and game sockets; counts are per client address (`addressKey`). */
export interface SocketLimits {
  /** Largest game-socket message or polled body (`GAME_FRAME_BYTES`, 32 KiB); a larger one ends its connection. */
  frameBytes: number;
  /**
   * Connections one address may hold open on each socket (`SOCKET_CONNECTIONS_PER_ADDRESS`, 50):
   * a household or an office behind one address, every player with a lobby and a game connection.
   */
  connectionsPerAddress: number;
  /** Handshakes one address may start per minute on each socket (`SOCKET_HANDSHAKES_PER_MINUTE`, 200). */
  handshakesPerMinute: number;
}

/** Wrong private-room codes within `windowMs` after which further joins are refused unseen. */
export interface PrivateJoinLimits {
  /** Per account (`PRIVATE_JOIN_FAILURES_PER_ACCOUNT`, 5). */
  perAccount: number;
  /** Per client address, an IPv6 /64 as one (`PRIVATE_JOIN_FAILURES_PER_ADDRESS`, 20). */
  perAddress: number;
  /** `PRIVATE_JOIN_WINDOW_MS`, one minute. */
  windowMs: number;
}

/** Rewarded videos: how long one lasts, and how often one may be started. */
export interface RewardVideoLimits {
  /**
   * Seconds between a video's start and the first validation that pays it: the video's length
   * (`REWARD_VIDEO_SECONDS`, 6, the page's own stand-in video; a video network's placement sets
   * the length of its shortest video).
   */
  seconds: number;
  /** Starts per account and hour (`REWARD_VIDEO_STARTS_PER_ACCOUNT`, 20). */
  startsPerAccount: number;
  /** Starts per client address and hour (`REWARD_VIDEO_STARTS_PER_ADDRESS`, 60). */
  startsPerAddress: number;
}

function intSetting(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/**
 * Connections each process keeps to PostgreSQL (`DATABASE_POOL_SIZE`, 10): a transaction holds one
 * from its start to its commit, and requests beyond the pool's size wait for a free one.
 */
export function databasePoolSize(env: NodeJS.ProcessEnv = process.env): number {
  return intSetting(env.DATABASE_POOL_SIZE, 10, 1, 200);
}

function platformSecrets(env: NodeJS.ProcessEnv): Partial<Record<PlatformEndpoint, PlatformSecret>> {
  const out: Partial<Record<PlatformEndpoint, PlatformSecret>> = {};
  for (const name of PLATFORM_ENDPOINTS) {
    const key = name.toUpperCase();
    const entry: PlatformSecret = {
      secret: env[`${key}_SECRET`] || undefined,
      appId: env[`${key}_APP_ID`] || undefined,
      jwksFile: env[`${key}_JWKS_FILE`] || undefined,
    };
    if (entry.secret || entry.appId || entry.jwksFile) out[name] = entry;
  }
  return out;
}

function listSetting(value: string | undefined, fallback: string[], separator: RegExp): string[] {
  if (value === undefined) return fallback;
  return value
    .split(separator)
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The pages of the social platforms that embed the game in a frame. */
const PLATFORM_FRAME_ANCESTORS = [
  'https://*.facebook.com',
  'https://vk.com',
  'https://*.vk.com',
  'https://ok.ru',
  'https://*.ok.ru',
  'https://*.mail.ru',
  'https://yandex.ru',
  'https://*.yandex.ru',
  'https://yandex.com',
  'https://*.yandex.com',
  'https://yandex.by',
  'https://yandex.kz',
  'https://yandex.com.tr',
  'https://*.yandex.net',
];

const MINUTE = 60 * 1000;

function accountLimits(env: NodeJS.ProcessEnv): AccountLimits {
  const n = (key: string, fallback: number, max = 1_000_000) => intSetting(env[key], fallback, 1, max);
  return {
    loginFailuresPerAccount: n('LOGIN_FAILURES_PER_ACCOUNT', 5),
    loginFailuresPerAddress: n('LOGIN_FAILURES_PER_ADDRESS', 20),
    loginWindowMs: n('LOGIN_WINDOW_MS', 15 * MINUTE, 2 ** 31),
    loginBackoffMs: n('LOGIN_BACKOFF_MS', 1000, 2 ** 31),
    loginBackoffMaxMs: n('LOGIN_BACKOFF_MAX_MS', 15 * MINUTE, 2 ** 31),
    registrationsPerHour: n('REGISTRATIONS_PER_HOUR', 30),
    mailLookupsPerHour: n('MAIL_LOOKUPS_PER_HOUR', 5),
    recoveriesPerMail: n('RECOVERIES_PER_MAIL', 3),
    nameChecksPerHour: n('NAME_CHECKS_PER_HOUR', 600),
    mailChangesPerAccount: n('MAIL_CHANGES_PER_ACCOUNT', 5),
    sessionsPerAccount: n('SESSIONS_PER_ACCOUNT', 20, 1000),
    signedPayloadMaxAgeMs: n('SIGNED_PAYLOAD_MAX_AGE_MS', 24 * 60 * MINUTE, 2 ** 40),
  };
}

/**
 * True when a socket handshake may go on: no Origin (not a web page's script), an Origin naming
 * the host the handshake was sent to (our own page), or one of `allowedOrigins`.
 */
export function originAllowed(
  config: Pick<ServerConfig, 'allowedOrigins'>,
  origin: string | undefined,
  host: string | undefined,
): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // A sandboxed frame or a file sends the origin "null": no page of ours.
  if (url.origin === 'null') return false;
  if (host !== undefined && url.host === host.toLowerCase()) return true;
  return config.allowedOrigins.includes(url.origin);
}

function gameServerLease(env: NodeJS.ProcessEnv): ServerConfig['gameServerLease'] {
  const leaseMs = intSetting(env.GAME_SERVER_LEASE_MS, 10_000, 500, 600_000);
  return {
    leaseMs,
    renewMs: Math.min(intSetting(env.GAME_SERVER_RENEW_MS, 3000, 100, 300_000), leaseMs / 2),
  };
}

/** The digits of the game servers this web server starts, in the order the lobby fills them. */
export function gameServerDigits(config: Pick<ServerConfig, 'gameServers' | 'lobbyGameDigit'>): string[] {
  if (config.gameServers === 0) return [];
  if (config.gameServers === 1) return [config.lobbyGameDigit];
  return Array.from({ length: config.gameServers }, (_, i) => String(i));
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '..');
  const port = intSetting(env.PORT, 8080, 0, 65535);
  const host = env.HOST ?? '127.0.0.1';
  // N must be a power of two; 2^12 with r = 8 takes about 10 ms per hash on one core.
  const logN = intSetting(env.SCRYPT_LOG_N, 12, 10, 20);
  const publicUrl = (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, '');
  return {
    host,
    port,
    clientDir: resolve(root, env.CLIENT_DIR ?? 'dist'),
    versionedAssetMaxAge: intSetting(env.VERSIONED_ASSET_MAX_AGE, 86_400, 0, 31_536_000),
    dataDir: resolve(root, env.DATA_DIR ?? 'data'),
    scrypt: { N: 2 ** logN, r: intSetting(env.SCRYPT_R, 8, 1, 32), p: intSetting(env.SCRYPT_P, 1, 1, 16) },
    // One core stays with the main thread, which answers every request.
    scryptThreads: intSetting(
      env.SCRYPT_THREADS,
      Math.max(1, Math.min(availableParallelism() - 1, 16)),
      0,
      64,
    ),
    platforms: platformSecrets(env),
    publicUrl,
    allowedOrigins: listSetting(env.ALLOWED_ORIGINS, [originOf(publicUrl) ?? publicUrl], /,/)
      .map((o) => originOf(o))
      .filter((o): o is string => o !== null),
    frameAncestors: ["'self'", ...listSetting(env.FRAME_ANCESTORS, PLATFORM_FRAME_ANCESTORS, /\s+/)],
    scriptSources: listSetting(env.SCRIPT_SOURCES, [], /\s+/),
    connectSources: listSetting(env.CONNECT_SOURCES, [], /\s+/),
    trustProxy: env.TRUST_PROXY === '1',
    limits: accountLimits(env),
    sockets: {
      // The largest message the client sends is a chat line or a trade offer, well under 1 KiB.
      frameBytes: intSetting(env.GAME_FRAME_BYTES, 32 * 1024, 1024, 1 << 24),
      connectionsPerAddress: intSetting(env.SOCKET_CONNECTIONS_PER_ADDRESS, 50, 1, 1_000_000),
      // Four a minute for each of those 50 players: a game each, and reconnections after a drop.
      handshakesPerMinute: intSetting(env.SOCKET_HANDSHAKES_PER_MINUTE, 200, 1, 1_000_000),
    },
    gameAbsentSeconds: intSetting(env.GAME_ABSENT_SECONDS, 120, 10, 3600),
    gameLeaveBreakSeconds: intSetting(env.GAME_LEAVE_BREAK_SECONDS, 300, 0, 86_400),
    gameResultRetry: {
      everySeconds: intSetting(env.GAME_RESULT_RETRY_SECONDS, 5, 1, 3600),
      forMinutes: intSetting(env.GAME_RESULT_RETRY_MINUTES, 60, 0, 7 * 24 * 60),
    },
    lobbyPath: env.LOBBY_PATH || '/lobby/socket.io',
    lobbyGameDigit: /^[0-9]$/.test(env.LOBBY_GAME_DIGIT ?? '') ? (env.LOBBY_GAME_DIGIT as string) : '0',
    gameServers: intSetting(env.GAME_SERVERS, 1, 0, 10),
    gameServerLease: gameServerLease(env),
    gameDigit: /^[0-9]$/.test(env.GAME_DIGIT ?? '') ? (env.GAME_DIGIT as string) : '',
    gamePublicAddress: env.GAME_PUBLIC_ADDRESS || `${host}:${port}`,
    lobbySeatGrace: intSetting(env.LOBBY_SEAT_GRACE, 30, 0, 3600),
    lobbySameAddressCheck: env.LOBBY_SAME_ADDRESS_CHECK !== '0',
    lobbyFanoutMs: intSetting(env.LOBBY_FANOUT_MS, 250, 0, 2000),
    lobbyFanoutChunk: intSetting(env.LOBBY_FANOUT_CHUNK, 500, 1, 100_000),
    lobbyCommandsPerSecond: intSetting(env.LOBBY_COMMANDS_PER_SECOND, 20, 1, 1000),
    lobbyJoinFailures: {
      perAccount: intSetting(env.PRIVATE_JOIN_FAILURES_PER_ACCOUNT, 5, 1, 1000),
      perAddress: intSetting(env.PRIVATE_JOIN_FAILURES_PER_ADDRESS, 20, 1, 10_000),
      windowMs: intSetting(env.PRIVATE_JOIN_WINDOW_MS, MINUTE, 1000, 2 ** 31),
    },
    redisUrl: env.REDIS_URL ?? '',
    redisPrefix: env.REDIS_PREFIX || 'varkonade:',
    redisConnections: intSetting(env.REDIS_CONNECTIONS, 8, 1, 256),
    lobbyNodeLeaseMs: intSetting(env.LOBBY_NODE_LEASE_MS, 15_000, 1000, 600_000),
    // Our own gallery pictures, drawn by the art generator, unless the operator names another folder.
    galleryDir: resolve(root, env.GALLERY_DIR ?? 'gallery'),
    rewardVideo: {
      seconds: intSetting(env.REWARD_VIDEO_SECONDS, 6, 1, 600),
      startsPerAccount: intSetting(env.REWARD_VIDEO_STARTS_PER_ACCOUNT, 20, 1, 10_000),
      startsPerAddress: intSetting(env.REWARD_VIDEO_STARTS_PER_ADDRESS, 60, 1, 100_000),
    },
    shop: {
      demoGrants: env.SHOP_DEMO_GRANTS === '1',
      purchasesPerMinute: intSetting(env.SHOP_PURCHASES_PER_MINUTE, 20, 1, 1000),
    },
    holidaySurprise: intSetting(env.HOLIDAY_SURPRISE, 0, 0, 12),
    testGames: env.TEST_GAMES === '1',
  };
}
