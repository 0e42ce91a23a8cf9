import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptCost } from '../config.js';

// A stored password is "scrypt$N$r$p$salt$hash" (salt and hash base64), so a later change of the
// cost keeps the older hashes readable; `needsRehash` tells when to bring one up to date.

export const KEY_LENGTH = 32;
export const SALT_LENGTH = 16;

/** Computes one scrypt key; where it runs (libuv's pool or our own threads) is the caller's choice. */
export type Derive = (password: string, salt: Buffer, cost: ScryptCost, keyLength: number) => Promise<Buffer>;

/** maxmem must cover 128 * N * r bytes, with room for the rest of the work. */
export function scryptMaxmem(cost: ScryptCost): number {
  return 256 * cost.N * cost.r + 1024 * 1024;
}

/** scrypt on Node's libuv thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise). */
export const deriveOnLibuv: Derive = (password, salt, cost, keyLength) =>
  new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      keyLength,
      { N: cost.N, r: cost.r, p: cost.p, maxmem: scryptMaxmem(cost) },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });

export async function hashPassword(
  password: string,
  cost: ScryptCost,
  derive: Derive = deriveOnLibuv,
): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, cost, KEY_LENGTH);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

/** A stored hash that `verifyPassword` can compare with. */
export function isReadableHash(stored: string | null): stored is string {
  const parsed = stored ? parseHash(stored) : null;
  return parsed !== null && parsed.key.length === KEY_LENGTH;
}

/** True when the password matches the stored hash; a damaged hash never matches. */
export async function verifyPassword(
  password: string,
  stored: string | null,
  derive: Derive = deriveOnLibuv,
): Promise<boolean> {
  if (!stored) return false;
  const parsed = parseHash(stored);
  if (!parsed || parsed.key.length !== KEY_LENGTH) return false;
  const key = await derive(password, parsed.salt, parsed.cost, KEY_LENGTH);
  return timingSafeEqual(key, parsed.key);
}

export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.cost.N !== cost.N || parsed.cost.r !== cost.r || parsed.cost.p !== cost.p;
}

/** A random id of hex digits: safe to put into a query unencoded, as the page does. */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** Secrets we hand out (login tokens, recovery codes) are stored only as this digest. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** Constant-time comparison of two texts of hex digits or other ASCII. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
