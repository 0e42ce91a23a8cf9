import type { FastifyInstance, FastifyReply } from 'fastify';
import { createAccount, nameIsFree } from './accounts.js';
import type { AccountsContext } from './context.js';
import type { Account } from './db.js';
import {
  checkPassword,
  isValidEmail,
  NAME_PROBLEM_TEXT,
  nameKey,
  nameProblem,
  proposeName,
  TEXTS,
} from './names.js';
import { langOf, MAX, readParams } from './params.js';
import { DEACTIVATED, loginRecord } from './records.js';
import { checkToken, issueToken, looksLikeToken, openSession } from './sessions.js';

/** Reply status of a request whose parameters are missing their form or too long. */
export const MALFORMED = 400;

export const LOGIN_REFUSED = 2;
export const REGISTER_NAME = 2;
export const REGISTER_PASSWORD = 3;
export const REGISTER_EMAIL = 4;
export const REGISTER_TAKEN = 5;

export function malformed(reply: FastifyReply, problem: string, status = MALFORMED) {
  return reply.send({ status, err: `${TEXTS.malformed} ${problem}.` });
}

export function sendText(reply: FastifyReply, text: string) {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** A signed-in reply: a new session, and a login token unless the page already holds one. */
function signedIn(ctx: AccountsContext, account: Account, token?: { id: number; token: string }) {
  return ctx.db.transaction(() => {
    const t = token ?? issueToken(ctx, account.user_id);
    const sessionId = openSession(ctx, account.user_id, { tokenId: t.id });
    return loginRecord(account, { sessionId, nowMs: ctx.now(), loginToken: t.token });
  });
}

/** The account's password or one of its login tokens matches; the token's id when it was one. */
async function checkCredentials(
  ctx: AccountsContext,
  account: Account,
  secret: string,
): Promise<{ ok: boolean; tokenId?: number }> {
  if (looksLikeToken(secret)) {
    const tokenId = checkToken(ctx, account.user_id, secret);
    if (tokenId !== null) return { ok: true, tokenId };
  }
  if (!(await ctx.passwords.verify(secret, account.password))) return { ok: false };
  if (account.password && ctx.passwords.outdated(account.password)) {
    ctx.db.setPassword(account.user_id, await ctx.passwords.hash(secret));
  }
  return { ok: true };
}

export function registerLoginRoutes(app: FastifyInstance, ctx: AccountsContext): void {
  app.get('/applogget.php', async (req, reply) => {
    const r = readParams(req.query, { p: MAX.password, u: MAX.name, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const { p, u } = r.values;
    const account = u === '' ? undefined : ctx.db.accountByName(nameKey(u));
    const check = account && p !== '' ? await checkCredentials(ctx, account, p) : { ok: false };
    if (!account || !check.ok) return reply.send({ status: LOGIN_REFUSED, err: TEXTS.loginFailed });
    // Only a correct password learns that the account is deactivated.
    if (account.deactivated)
      return reply.send({ status: DEACTIVATED, ref_id: account.ref_id, err: TEXTS.deactivated });
    const token = check.tokenId !== undefined ? { id: check.tokenId, token: p } : undefined;
    return reply.send(signedIn(ctx, account, token));
  });

  app.get('/appregget.php', async (req, reply) => {
    const r = readParams(req.query, { u: MAX.name, p: MAX.password, e: MAX.email, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const { u, p, e } = r.values;
    const lang = langOf(r.values.lang);
    const problem = nameProblem(u, lang);
    if (problem) return reply.send({ status: REGISTER_NAME, err: NAME_PROBLEM_TEXT[problem] });
    if (!checkPassword(p)) return reply.send({ status: REGISTER_PASSWORD, err: TEXTS.password });
    if (e !== '' && !isValidEmail(e)) return reply.send({ status: REGISTER_EMAIL, err: TEXTS.email });
    if (e !== '' && ctx.db.accountByEmail(e.toLowerCase())) {
      return reply.send({ status: REGISTER_EMAIL, err: TEXTS.emailTaken });
    }
    if (!nameIsFree(ctx, u)) return reply.send({ status: REGISTER_TAKEN, err: TEXTS.nameTaken });
    const hash = await ctx.passwords.hash(p);
    // The hash took a while: the name may have gone meanwhile, and the unique index tells.
    const account = createAccount(ctx, u, hash, lang);
    if (!account) return reply.send({ status: REGISTER_TAKEN, err: TEXTS.nameTaken });
    if (e !== '') ctx.db.setEmail(account.user_id, e, e.toLowerCase());
    return reply.send(signedIn(ctx, ctx.db.account(account.user_id) ?? account));
  });

  app.get('/checknewname.php', async (req, reply) => {
    const r = readParams(req.query, { name: MAX.name, lang: MAX.lang });
    if (!r.ok) return sendText(reply, r.tooLong ? TEXTS.nameLong : TEXTS.malformed);
    const problem = nameProblem(r.values.name, langOf(r.values.lang));
    if (problem) return sendText(reply, NAME_PROBLEM_TEXT[problem]);
    return sendText(reply, nameIsFree(ctx, r.values.name) ? '1' : TEXTS.nameTaken);
  });

  app.get('/getnewname.php', async (_req, reply) =>
    sendText(
      reply,
      proposeName('', 'en', (n) => nameIsFree(ctx, n), ctx.random),
    ),
  );
}
