import type { FastifyInstance } from 'fastify';
import { type AccountsContext, clientKey } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import { checkPassword, cleanName, isValidEmail, nameKey, nameProblem, TEXTS } from '../base/names.js';
import { LANGS, langOf, MAX, readParams } from '../base/params.js';
import { accountSummary, DEACTIVATED } from '../base/records.js';
import { endSession, findSession, issueToken, type LiveSession, NO_SESSION } from '../base/sessions.js';
import { lobbySummary } from '../base/summary.js';
import { isUniqueViolation } from './accounts.js';
import { checkGuess } from './guesses.js';
import { malformed } from './login.js';

export { NO_SESSION };

export const DONE = 1;
/** The page's user key before any login: a guest's. No session ever has it. */
export const GUEST_SID = 'anonymous';
const WEEK = 7 * 24 * 60 * 60 * 1000;

type Refusal = { status: number; err: string };

/** The live session, or the reply that refuses the request. */
async function sessionOrRefusal(ctx: AccountsContext, sid: string): Promise<LiveSession | Refusal> {
  const live = await findSession(ctx, sid);
  if (!live) return { status: NO_SESSION, err: TEXTS.session };
  if (live.account.deactivated) return { status: DEACTIVATED, err: TEXTS.deactivated };
  return live;
}

function isRefusal(x: LiveSession | Refusal): x is Refusal {
  return 'status' in x;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: AccountsContext): void {
  stateChangingGet(app, '/appnamech.php', async (req, reply) => {
    const r = readParams(req.query, { sid: MAX.sid, name: MAX.name, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const live = await sessionOrRefusal(ctx, r.values.sid);
    if (isRefusal(live)) return reply.send(live);
    const { account } = live;
    const name = r.values.name;
    const lang = langOf(r.values.lang);
    if (name === '') return reply.send({ status: 2, err: TEXTS.nameEmpty });
    if (name === account.username) return reply.send({ status: 4, err: TEXTS.nameSame });
    const problem = nameProblem(name, lang);
    if (problem === 'short' || problem === 'long') {
      return reply.send({
        status: problem === 'short' ? 5 : 6,
        username_clean: cleanName(name, lang),
        err: problem === 'short' ? TEXTS.nameShort : TEXTS.nameLong,
      });
    }
    if (problem) return reply.send({ status: 7, err: TEXTS.nameChars });
    if (account.name_changed > 0 && ctx.now() - account.name_changed < WEEK) {
      return reply.send({ status: 3, err: TEXTS.nameWeekly });
    }
    const key = nameKey(name);
    const holder = await ctx.db.accountByName(key);
    if (holder && holder.user_id !== account.user_id) return reply.send({ status: 8, err: TEXTS.nameTaken });
    try {
      await ctx.db.setName(account.user_id, name, key, ctx.now());
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      return reply.send({ status: 8, err: TEXTS.nameTaken });
    }
    return reply.send({ status: DONE, name });
  });

  stateChangingGet(app, '/appmailch.php', async (req, reply) => {
    const r = readParams(req.query, { sid: MAX.sid, mail: MAX.email });
    if (!r.ok) return malformed(reply, r.problem);
    const live = await sessionOrRefusal(ctx, r.values.sid);
    if (isRefusal(live)) return reply.send(live);
    const mail = r.values.mail;
    if (!isValidEmail(mail)) return reply.send({ status: 2, err: TEXTS.email });
    // Status 3 tells that another account has the address: counted before the look-up, so that no
    // one tries many addresses through it.
    if (
      !ctx.mailLookups.take(clientKey(ctx, req)) ||
      !ctx.mailChangesByAccount.take(String(live.account.user_id))
    ) {
      return reply.send({ status: 6, err: TEXTS.tooMany });
    }
    const key = mail.toLowerCase();
    const holder = await ctx.db.accountByEmail(key);
    if (holder && holder.user_id !== live.account.user_id)
      return reply.send({ status: 3, err: TEXTS.emailTaken });
    try {
      await ctx.db.setEmail(live.account.user_id, mail, key);
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      return reply.send({ status: 3, err: TEXTS.emailTaken });
    }
    return reply.send({ status: DONE });
  });

  stateChangingGet(app, '/apppwch.php', async (req, reply) => {
    const r = readParams(req.query, {
      sid: MAX.sid,
      pnew: MAX.password,
      pnewc: MAX.password,
      pold: MAX.password,
    });
    if (!r.ok) return malformed(reply, r.problem);
    const live = await sessionOrRefusal(ctx, r.values.sid);
    if (isRefusal(live)) return reply.send(live);
    const { sid, account } = live;
    const { pnew, pnewc, pold } = r.values;
    if (pnew !== pnewc) return reply.send({ status: 2, err: TEXTS.passwordsDiffer });
    if (!checkPassword(pnew)) return reply.send({ status: 3, err: TEXTS.password });
    // The old password must come with the request; neither a session nor a login token is proof
    // (whoever took one from a device must not keep the account). Only an account without a
    // password (a platform login) sets its first one without. Wrong ones count as failed logins.
    const proofNeeded = account.password !== null;
    if (proofNeeded) {
      const verdict = await checkGuess(
        ctx,
        nameKey(account.username),
        clientKey(ctx, req),
        pold,
        account.password,
      );
      if (verdict === 'wait') return reply.send({ status: 4, err: TEXTS.loginWait });
      if (verdict === 'wrong') return reply.send({ status: 4, err: TEXTS.passwordWrong });
    }
    const hash = await ctx.passwords.hash(pnew);
    // Every other device has to log in again with the new password.
    const token = await ctx.db.transaction(async () => {
      await ctx.db.setPassword(account.user_id, hash);
      await ctx.db.deleteTokensOf(account.user_id);
      await ctx.db.deleteOtherSessions(account.user_id, sid);
      await ctx.db.deleteRecoveryCodesOf(account.user_id);
      const t = await issueToken(ctx, account.user_id);
      await ctx.db.updateSession(sid, t.id, false);
      return t;
    });
    return reply.send({ status: DONE, login_token: token.token });
  });

  stateChangingGet(app, '/applangch.php', async (req, reply) => {
    const r = readParams(req.query, { sid: MAX.sid, lang: MAX.lang });
    if (!r.ok) return malformed(reply, r.problem);
    const known = (LANGS as readonly string[]).includes(r.values.lang);
    // A guest's start tells the language too; a guest has no account to store it in, and the
    // page keeps its own choice.
    if (r.values.sid === GUEST_SID && known) return reply.send({ status: DONE });
    const live = await sessionOrRefusal(ctx, r.values.sid);
    if (isRefusal(live)) return reply.send(live);
    if (!known) return reply.send({ status: 2, err: TEXTS.malformed });
    await ctx.db.setLang(live.account.user_id, r.values.lang);
    return reply.send({ status: DONE });
  });

  app.get('/appgetudata.php', async (req, reply) => {
    const r = readParams(req.query, { sid: MAX.sid });
    if (!r.ok) return malformed(reply.code(400), r.problem);
    const live = await findSession(ctx, r.values.sid);
    // A failed request, not a summary: the page must not take a refusal for the account's values.
    if (!live) return reply.code(401).send({ status: NO_SESSION, err: TEXTS.session });
    return reply.send({
      ...accountSummary(live.account, ctx.now(), await ctx.shop.vipValues(live.account.user_id)),
      ...(await lobbySummary(ctx.lobby, live.account, ctx.now())),
    });
  });

  stateChangingGet(app, '/ucp.php', async (req, reply) => {
    const r = readParams(req.query, { mode: 16, sid: MAX.sid });
    if (!r.ok) return malformed(reply, r.problem);
    if (r.values.mode !== 'logout') return reply.send({ status: 0, err: TEXTS.malformed });
    await endSession(ctx, r.values.sid);
    return reply.send({ status: DONE });
  });
}
