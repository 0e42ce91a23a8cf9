import type { Account, Session } from './accounts-db.js';
import type { AccountsContext } from './context.js';
import { digest, randomHex, sameText } from './passwords.js';

/** Reply status of a request whose session id is unknown or has expired. */
export const NO_SESSION = 9;

export { type EndedSession, onSessionEnded, sessionDigest } from './session-events.js';

const DAY = 24 * 60 * 60 * 1000;
export const SESSION_TTL = 30 * DAY;
export const TOKEN_TTL = 90 * DAY;
/** Devices one account may stay logged in on by token; the oldest token gives way. */
const TOKENS_PER_USER = 20;

const SESSION_ID = /^[0-9a-f]{32}$/;
// "lt-<row id>-<48 hex digits>": the page sends it unencoded in place of the password.
const TOKEN = /^lt-(\d{1,15})-([0-9a-f]{48})$/;

const PURGE_EVERY = 60 * 1000;
const lastPurge = new WeakMap<AccountsContext, number>();

/** Drops expired sessions and tokens, at most once a minute: a scan per login would cost too much. */
export async function purgeExpired(ctx: AccountsContext): Promise<void> {
  const now = ctx.now();
  if (now - (lastPurge.get(ctx) ?? Number.NEGATIVE_INFINITY) < PURGE_EVERY) return;
  lastPurge.set(ctx, now);
  await ctx.db.deleteExpiredTokens(now);
  await ctx.db.deleteSessionsBefore(now - SESSION_TTL);
}

export async function openSession(
  ctx: AccountsContext,
  userId: number,
  opts: { tokenId?: number | null; recovered?: boolean } = {},
): Promise<string> {
  const id = randomHex(16);
  await ctx.db.transaction(async () => {
    await ctx.db.insertSession({
      id,
      user_id: userId,
      token_id: opts.tokenId ?? null,
      recovered: opts.recovered ? 1 : 0,
      created: ctx.now(),
    });
    await ctx.db.trimSessions(userId, ctx.limits.sessionsPerAccount);
  });
  return id;
}

export interface LiveSession {
  /** The id the page holds; `session.id` is only its digest. */
  sid: string;
  session: Session;
  account: Account;
}

/** The live session of `sid` with its account, or null for an unknown, expired or malformed id. */
export async function findSession(ctx: AccountsContext, sid: string): Promise<LiveSession | null> {
  if (!SESSION_ID.test(sid)) return null;
  const found = await ctx.db.sessionWithAccount(sid);
  if (!found) return null;
  if (found.session.created + SESSION_TTL <= ctx.now()) {
    await ctx.db.deleteSession(sid);
    return null;
  }
  return { sid, ...found };
}

/** Ends a session and revokes the login token it was opened with. */
export async function endSession(ctx: AccountsContext, sid: string): Promise<void> {
  if (!SESSION_ID.test(sid)) return;
  const session = await ctx.db.session(sid);
  if (!session) return;
  await ctx.db.transaction(async () => {
    if (session.token_id !== null) await ctx.db.deleteToken(session.token_id);
    await ctx.db.deleteSession(sid);
  });
}

export async function issueToken(
  ctx: AccountsContext,
  userId: number,
): Promise<{ id: number; token: string }> {
  const secret = randomHex(24);
  const now = ctx.now();
  return await ctx.db.transaction(async () => {
    await purgeExpired(ctx);
    const live = await ctx.db.liveTokens(userId, now);
    for (const old of live.slice(0, Math.max(0, live.length - TOKENS_PER_USER + 1)))
      await ctx.db.deleteToken(old.id);
    const id = await ctx.db.insertToken(userId, digest(secret), now, now + TOKEN_TTL);
    return { id, token: `lt-${id}-${secret}` };
  });
}

export function looksLikeToken(text: string): boolean {
  return TOKEN.test(text);
}

/** The id of the user's live token that `text` is, or null. */
export async function checkToken(ctx: AccountsContext, userId: number, text: string): Promise<number | null> {
  const m = TOKEN.exec(text);
  if (!m) return null;
  const id = Number(m[1]);
  const row = (await ctx.db.liveTokens(userId, ctx.now())).find((t) => t.id === id);
  return row && sameText(row.hash, digest(m[2])) ? id : null;
}
