import {
  createHash,
  createHmac,
  createPublicKey,
  type JsonWebKey,
  timingSafeEqual,
  verify,
} from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { PlatformEndpoint, PlatformSecret } from '../config.js';

// How each platform proves that a user id is its own. A platform whose secret is not configured
// is never trusted on a bare id.

export type SignatureScheme = 'app-key' | 'ok-sig' | 'signed-payload' | 'id-token';

export const SCHEME_OF: Record<PlatformEndpoint, SignatureScheme> = {
  vslogin: 'app-key',
  mslogin: 'app-key',
  oslogin: 'ok-sig',
  applogfb: 'signed-payload',
  fslogin: 'signed-payload',
  fblogin: 'signed-payload',
  yslogin: 'signed-payload',
  apploggg: 'id-token',
  applogapple: 'id-token',
};

/** The query keys each scheme reads besides the user id. */
export const SIGNATURE_KEYS: Record<SignatureScheme, readonly string[]> = {
  'app-key': ['auth_key', 'authentication_key'],
  'ok-sig': ['session_key', 'auth_sig'],
  'signed-payload': ['signed_request', 'signature'],
  'id-token': ['id_token'],
};

const ISSUERS: Partial<Record<PlatformEndpoint, readonly string[]>> = {
  apploggg: ['accounts.google.com', 'https://accounts.google.com'],
  applogapple: ['https://appleid.apple.com'],
};

export type Verdict = 'valid' | 'invalid' | 'unconfigured';

/** An OK user id: a number, no leading zero. */
const OK_USER_ID = /^[1-9]\d{0,19}$/;
/** An OK session key: letters, digits, ".", "_" and "-", the first of them not a digit. */
const OK_SESSION_KEY = /^[A-Za-z._-][A-Za-z0-9._-]{0,127}$/;

function md5(text: string): string {
  return createHash('md5').update(text).digest('hex');
}

function sameBytes(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

function sameHex(a: string, b: string): boolean {
  return sameBytes(Buffer.from(a.toLowerCase()), Buffer.from(b.toLowerCase()));
}

/** Base64 or base64url; a "+" that arrived unencoded in a query reads as a blank, so blanks count as "+". */
function fromBase64(text: string): Buffer {
  return Buffer.from(text.replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

function parseJson(buf: Buffer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(buf.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** How far a platform's clock may run ahead of ours. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** Seconds since the epoch at which the platform signed the payload, or null when it does not say. */
function issuedAt(payload: Record<string, unknown>): number | null {
  const t = payload.issued_at ?? payload.issuedAt;
  const n = typeof t === 'string' && /^\d{1,12}$/.test(t) ? Number(t) : t;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/**
 * "signature.payload", the signature an HMAC-SHA256 of the payload text under the app secret.
 * The payload must say when it was signed, no longer than `maxAgeMs` ago: a payload caught once
 * would otherwise open the account for ever.
 */
function signedPayloadUser(text: string, secret: string, nowMs: number, maxAgeMs: number): string | null {
  const dot = text.indexOf('.');
  if (dot <= 0) return null;
  const payloadText = text.slice(dot + 1);
  const expected = createHmac('sha256', secret).update(payloadText).digest();
  if (!sameBytes(fromBase64(text.slice(0, dot)), expected)) return null;
  const payload = parseJson(fromBase64(payloadText));
  if (!payload) return null;
  const signed = issuedAt(payload);
  if (signed === null) return null;
  const age = nowMs - signed * 1000;
  if (age > maxAgeMs || age < -CLOCK_SKEW_MS) return null;
  const data = payload.data as Record<string, unknown> | undefined;
  const id = payload.user_id ?? payload.player_id ?? data?.uniqueID ?? payload.uniqueID;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

function readKeys(file: string): JsonWebKey[] | null {
  try {
    const parsed = parseJson(readFileSync(file));
    return Array.isArray(parsed?.keys) ? (parsed.keys as JsonWebKey[]) : null;
  } catch (err) {
    console.error(`Sign-in keys: cannot read ${file}: ${(err as Error).message}`);
    return null;
  }
}

/** The claims of an RS256 token signed by one of the keys, or null. */
export function verifyIdToken(token: string, keys: JsonWebKey[]): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const header = parseJson(fromBase64(parts[0]));
  if (header?.alg !== 'RS256') return null;
  const jwk = keys.find((k) => header.kid === undefined || k.kid === header.kid);
  if (!jwk) return null;
  try {
    const key = createPublicKey({ key: jwk, format: 'jwk' });
    const ok = verify('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), key, fromBase64(parts[2]));
    return ok ? parseJson(fromBase64(parts[1])) : null;
  } catch {
    return null;
  }
}

/** Checks that the request proves `userId` is this platform's user. */
export function verifyPlatformUser(
  endpoint: PlatformEndpoint,
  userId: string,
  q: Record<string, string>,
  conf: PlatformSecret | undefined,
  nowMs: number,
  maxAgeMs: number,
): Verdict {
  const scheme = SCHEME_OF[endpoint];
  switch (scheme) {
    case 'app-key': {
      // VK's auth_key and Mail.ru's authentication_key: md5(app id + "_" + user id + "_" + secret).
      if (!conf?.secret || !conf.appId) return 'unconfigured';
      const given = endpoint === 'vslogin' ? q.auth_key : q.authentication_key;
      return given && sameHex(given, md5(`${conf.appId}_${userId}_${conf.secret}`)) ? 'valid' : 'invalid';
    }
    case 'ok-sig': {
      // OK's auth_sig: md5(user id + session key + application secret), joined with nothing. The
      // id is digits and the key never starts with one, so no digit can move across the seam.
      if (!conf?.secret) return 'unconfigured';
      if (!q.session_key || !q.auth_sig) return 'invalid';
      if (!OK_USER_ID.test(userId) || !OK_SESSION_KEY.test(q.session_key)) return 'invalid';
      return sameHex(q.auth_sig, md5(`${userId}${q.session_key}${conf.secret}`)) ? 'valid' : 'invalid';
    }
    case 'signed-payload': {
      if (!conf?.secret) return 'unconfigured';
      const text = q.signed_request || q.signature;
      return text && signedPayloadUser(text, conf.secret, nowMs, maxAgeMs) === userId ? 'valid' : 'invalid';
    }
    case 'id-token': {
      if (!conf?.appId || !conf.jwksFile) return 'unconfigured';
      const keys = readKeys(conf.jwksFile);
      if (!keys) return 'unconfigured';
      const claims = q.id_token ? verifyIdToken(q.id_token, keys) : null;
      if (!claims) return 'invalid';
      const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
      const fresh = typeof claims.exp === 'number' && claims.exp * 1000 > nowMs;
      const issuer = ISSUERS[endpoint]?.includes(String(claims.iss)) ?? false;
      return fresh && issuer && audience.includes(conf.appId) && String(claims.sub) === userId
        ? 'valid'
        : 'invalid';
    }
  }
}
