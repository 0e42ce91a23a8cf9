import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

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
  /** Folder holding the accounts database and the mail outbox; created on first start. */
  dataDir: string;
  scrypt: ScryptCost;
  /** Threads of our own for the password hashes; 0 leaves them to Node's pool. */
  scryptThreads: number;
  /** Only platforms listed here can log in; the others are refused. */
  platforms: Partial<Record<PlatformEndpoint, PlatformSecret>>;
  /** Address the recovery links in mails point at; by default this server's own. */
  publicUrl: string;
  /** Page origins our sockets accept besides the server's own (comma-separated in the setting). */
  allowedOrigins: string[];
  /** Path of the lobby socket. */
  lobbyPath: string;
  /** Digit of the game server that the lobby hands full tables to. */
  lobbyGameDigit: string;
  /** Seconds a dropped lobby user keeps his seat while his client reconnects. */
  lobbySeatGrace: number;
  /** Refuse two players of one network address at a table with a bet (room 0 always allows it). */
  lobbySameAddressCheck: boolean;
  /** Folder of the avatar gallery's pictures, one sub-folder per category. */
  galleryDir: string;
}

function intSetting(value: string | undefined, fallback: number, min: number, max: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = resolve(import.meta.dirname, '..');
  const port = intSetting(env.PORT, 8080, 0, 65535);
  const host = env.HOST ?? '127.0.0.1';
  // N must be a power of two; 2^12 with r = 8 takes about 10 ms per hash on one core.
  const logN = intSetting(env.SCRYPT_LOG_N, 12, 10, 20);
  return {
    host,
    port,
    clientDir: resolve(root, env.CLIENT_DIR ?? 'dist'),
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
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    lobbyPath: env.LOBBY_PATH || '/lobby/socket.io',
    lobbyGameDigit: /^[0-9]$/.test(env.LOBBY_GAME_DIGIT ?? '') ? (env.LOBBY_GAME_DIGIT as string) : '0',
    lobbySeatGrace: intSetting(env.LOBBY_SEAT_GRACE, 30, 0, 3600),
    lobbySameAddressCheck: env.LOBBY_SAME_ADDRESS_CHECK !== '0',
    galleryDir: resolve(root, env.GALLERY_DIR ?? join(env.CLIENT_DIR ?? 'dist', 'gallery')),
  };
}
