import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Account } from '../base/accounts-db.js';
import { type AccountsContext, clientKey } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import {
  checkPassword,
  isValidEmail,
  NAME_PROBLEM_TEXT,
  nameKey,
  nameProblem,
  proposeName,
  TEXTS,
} from '../base/names.js';
import { langOf, MALFORMED, MAX, malformed, readParams } from '../base/params.js';
import { createAccount, isUniqueViolation, nameIsFree } from './accounts.js';
import { checkGuess } from './guesses.js';

export { MALFORMED, malformed };

import { DEACTIVATED, type LoginRecord, loginRecord } from '../base/records.js';
import { checkToken, issueToken, looksLikeToken, openSession } from '../base/sessions.js';

export const LOGIN_REFUSED = 2;
export const REGISTER_NAME = 2;
export const REGISTER_PASSWORD = 3;
export const REGISTER_EMAIL = 4;
export const REGISTER_TAKEN = 5;
/** Too many registration attempts from one address; the page shows the text. */
export const REGISTER_LIMITED = 6;

/** The reply to a login that proved the account; only then may it learn of a deactivation. */
async function loggedIn(
  ctx: AccountsContext,
  reply: FastifyReply,
  account: Account,
  token?: { id: number; token: string },
) {
  if (account.deactivated)
    return reply.send({ status: DEACTIVATED, ref_id: account.ref_id, err: TEXTS.deactivated });
  return reply.send(await signedIn(ctx, account, token));
}

export function sendText(reply: FastifyReply, text: string) {
  return reply.type('text/plain; charset=utf-8').send(text);
}

/** A signed-in reply: a new session, and a login token unless the page already holds one. */
async function signedIn(
  ctx: AccountsContext,
  account: Account,
  token?: { id: number; token: string },
): Promise<LoginRecord> {
  return await ctx.db.transaction(async () => {
    const t = token ?? (await issueToken(ctx, account.user_id));
    const sessionId = await openSession(ctx, account.user_id, { tokenId: t.id });
    const vip = await ctx.shop.vipValues(account.user_id);
    return loginRecord(account, {
      sessionId,
      nowMs: ctx.now(),
      vip,
      loginToken: t.token,
      holidaySurprise: ctx.holidaySurprise,
    });
  });
}

export function registerLoginRoutes(app: FastifyInstance, ctx: AccountsContext): void {
  stateChangingGet(app, '/applogget.php', async (req, reply) => {
    const r = readParams(req.query, { p: MAX.password, u: MAX.name, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const { p, u } = r.values;
    const refused = () => reply.send({ status: LOGIN_REFUSED, err: TEXTS.loginFailed });
    if (u === '' || p === '') return refused();
    const key = nameKey(u);
    const account = await ctx.db.accountByName(key);
    // A login token is a secret of 48 random digits that no one guesses: the owner's devices get in
    // even while someone else's guesses hold the account's password logins back.
    if (account && looksLikeToken(p)) {
      const tokenId = await checkToken(ctx, account.user_id, p);
      if (tokenId !== null) {
        // The owner is back: the back-off others' guesses built up on his name ends here.
        ctx.loginByAccount.clear(key);
        return loggedIn(ctx, reply, account, { id: tokenId, token: p });
      }
    }
    const verdict = await checkGuess(ctx, key, clientKey(ctx, req), p, account?.password ?? null);
    if (verdict === 'wait') return reply.send({ status: LOGIN_REFUSED, err: TEXTS.loginWait });
    if (verdict === 'wrong' || !account) return refused();
    if (account.password && ctx.passwords.outdated(account.password)) {
      await ctx.db.setPassword(account.user_id, await ctx.passwords.hash(p));
    }
    return loggedIn(ctx, reply, account);
  });

  stateChangingGet(app, '/appregget.php', async (req, reply) => {
    const r = readParams(req.query, { u: MAX.name, p: MAX.password, e: MAX.email, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const { u, p, e } = r.values;
    // Counted before any look-up, so the limit also bounds probing for taken names and addresses.
    const address = clientKey(ctx, req);
    if (!ctx.registrations.take(address) || (e !== '' && !ctx.mailLookups.take(address))) {
      return reply.send({ status: REGISTER_LIMITED, err: TEXTS.tooMany });
    }
    const lang = langOf(r.values.lang);
    const problem = nameProblem(u, lang);
    if (problem) return reply.send({ status: REGISTER_NAME, err: NAME_PROBLEM_TEXT[problem] });
    if (!checkPassword(p)) return reply.send({ status: REGISTER_PASSWORD, err: TEXTS.password });
    if (e !== '' && !isValidEmail(e)) return reply.send({ status: REGISTER_EMAIL, err: TEXTS.email });
    const emailTaken = () => reply.send({ status: REGISTER_EMAIL, err: TEXTS.emailTaken });
    if (e !== '' && (await ctx.db.accountByEmail(e.toLowerCase()))) return emailTaken();
    if (!(await nameIsFree(ctx, u))) return reply.send({ status: REGISTER_TAKEN, err: TEXTS.nameTaken });
    const hash = await ctx.passwords.hash(p);
    // Account, e-mail, token and session in one transaction: a crash leaves all of them or none.
    // The hash took a while: name or address may have gone meanwhile, and the unique indexes tell.
    let record: LoginRecord | null;
    try {
      record = await ctx.db.transaction(async () => {
        const account = await createAccount(ctx, u, hash, lang);
        if (!account) return null;
        if (e !== '') await ctx.db.setEmail(account.user_id, e, e.toLowerCase());
        return signedIn(ctx, (await ctx.db.account(account.user_id)) ?? account);
      });
    } catch (err) {
      if (!isUniqueViolation(err) || e === '') throw err;
      return emailTaken();
    }
    if (!record) return reply.send({ status: REGISTER_TAKEN, err: TEXTS.nameTaken });
    return reply.send(record);
  });

  app.get('/checknewname.php', async (req, reply) => {
    const r = readParams(req.query, { name: MAX.name, lang: MAX.lang });
    if (!r.ok) return sendText(reply, r.tooLong ? TEXTS.nameLong : TEXTS.malformed);
    if (!ctx.nameChecks.take(clientKey(ctx, req))) return sendText(reply, TEXTS.tooMany);
    const problem = nameProblem(r.values.name, langOf(r.values.lang));
    if (problem) return sendText(reply, NAME_PROBLEM_TEXT[problem]);
    return sendText(reply, (await nameIsFree(ctx, r.values.name)) ? '1' : TEXTS.nameTaken);
  });

  app.get('/getnewname.php', async (_req, reply) =>
    sendText(reply, await proposeName('', 'en', async (n) => await nameIsFree(ctx, n), ctx.random)),
  );
}
