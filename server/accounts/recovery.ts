import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse as parseQuery } from 'node:querystring';
import type { FastifyInstance } from 'fastify';
import type { Account } from '../base/accounts-db.js';
import { type AccountsContext, clientKey } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import { checkPassword, isValidEmail, TEXTS } from '../base/names.js';
import { MAX, readParams } from '../base/params.js';
import { digest, randomHex } from '../base/passwords.js';

// A recovery never opens a session: the ids the page sends with it (user id, public player id)
// are no secret, and a session or token it might hold could be stolen. It always mails a one-time
// link to the account's address, whose page sets the new password; the user then logs in with it.

export const RECOVERY = {
  malformed: 0,
  /** The page still knows it ("restored, set a new password"); this server no longer sends it. */
  restored: 1,
  linkSent: 2,
  failed: 6,
  noAccount: 10,
  platformAccount: 20,
  deactivated: 60,
} as const;

const CODE_TTL = 60 * 60 * 1000;
const CODE = /^[0-9a-f]{32}$/;

export const OUTBOX_FILE = 'outbox.txt';

/** This build sends no mail: it is written to a file under the data folder for the operator. */
function writeMail(ctx: AccountsContext, to: string, subject: string, body: string): void {
  mkdirSync(ctx.dataDir, { recursive: true });
  const mail = `To: ${to}\nSubject: ${subject}\nDate: ${new Date(ctx.now()).toUTCString()}\n\n${body}\n\n---\n`;
  appendFileSync(join(ctx.dataDir, OUTBOX_FILE), mail, { mode: 0o600 });
}

async function sendRecoveryLink(ctx: AccountsContext, account: Account): Promise<void> {
  const code = randomHex(16);
  await ctx.db.insertRecoveryCode(digest(code), account.user_id, ctx.now() + CODE_TTL);
  const link = `${ctx.publicUrl}/recover.php?code=${code}`;
  writeMail(
    ctx,
    account.email,
    'Varkonade: recover your account',
    `Someone asked to recover the Varkonade account "${account.username}".\n` +
      `To set a new password, open this link within one hour:\n${link}\n` +
      'If it was not you, ignore this mail; nothing changes.',
  );
}

function passwordForm(code: string, message = ''): string {
  // The code is 32 hex digits (checked), so it goes into the page as it stands.
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Varkonade: new password</title></head>
<body><h1>New password</h1>${message ? `<p>${message}</p>` : ''}
<form method="post" action="recover.php">
<input type="hidden" name="code" value="${code}">
<p><label>New password <input type="password" name="pnew" maxlength="${MAX.password}"></label></p>
<p><label>Repeat password <input type="password" name="pnewc" maxlength="${MAX.password}"></label></p>
<p>${TEXTS.password}</p>
<p><button type="submit">OK</button></p>
</form></body></html>`;
}

const LINK_GONE = 'This link has expired or was already used. Please ask for a new one in the game.';

export function registerRecoveryRoutes(app: FastifyInstance, ctx: AccountsContext): void {
  stateChangingGet(app, '/apprecoveracc.php', async (req, reply) => {
    const r = readParams(req.query, {
      sid: MAX.sid,
      requesermail: MAX.email,
      usermail: MAX.email,
      userid: MAX.id,
      refid: MAX.id,
      fbid: MAX.id,
      username: MAX.name,
    });
    if (!r.ok) return reply.send({ status: RECOVERY.malformed, err: r.problem });
    const { requesermail } = r.values;
    if (!isValidEmail(requesermail)) return reply.send({ status: RECOVERY.malformed, err: TEXTS.email });
    const key = requesermail.toLowerCase();
    // Counted before the look-up, so the limit also bounds probing for addresses.
    if (!ctx.mailLookups.take(clientKey(ctx, req)) || !ctx.recoveryByMail.take(key)) {
      return reply.send({
        status: RECOVERY.failed,
        err: 'Too many recovery requests. Please try again later.',
      });
    }
    const account = await ctx.db.accountByEmail(key);
    if (!account) return reply.send({ status: RECOVERY.noAccount });
    if (account.password === null && (await ctx.db.isPlatformAccount(account.user_id))) {
      return reply.send({ status: RECOVERY.platformAccount });
    }
    if (account.deactivated) return reply.send({ status: RECOVERY.deactivated });
    await sendRecoveryLink(ctx, account);
    return reply.send({ status: RECOVERY.linkSent });
  });

  // The page of the link: a form for the new password, sent back by POST (never in an address).
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, parseQuery(String(body))),
    );

    scope.get('/recover.php', async (req, reply) => {
      const r = readParams(req.query, { code: 64 });
      const code = r.ok ? r.values.code : '';
      const live = CODE.test(code) && (await ctx.db.recoveryCodeUser(digest(code), ctx.now())) !== undefined;
      if (!live) return reply.code(404).type('text/plain; charset=utf-8').send(LINK_GONE);
      return reply.type('text/html; charset=utf-8').send(passwordForm(code));
    });

    scope.post('/recover.php', { config: { stateChanging: true } }, async (req, reply) => {
      const r = readParams(req.body, { code: 64, pnew: MAX.password, pnewc: MAX.password });
      if (!r.ok)
        return reply.code(400).type('text/plain; charset=utf-8').send(`${TEXTS.malformed} ${r.problem}.`);
      const { code, pnew, pnewc } = r.values;
      const userId = CODE.test(code) ? await ctx.db.recoveryCodeUser(digest(code), ctx.now()) : undefined;
      if (userId === undefined) return reply.code(404).type('text/plain; charset=utf-8').send(LINK_GONE);
      const html = reply.type('text/html; charset=utf-8');
      if (pnew !== pnewc) return html.send(passwordForm(code, TEXTS.passwordsDiffer));
      if (!checkPassword(pnew)) return html.send(passwordForm(code, TEXTS.password));
      const hash = await ctx.passwords.hash(pnew);
      const account = await ctx.db.transaction(async () => {
        // The code may have been used by a second request while the hash was made.
        if ((await ctx.db.recoveryCodeUser(digest(code), ctx.now())) !== userId) return null;
        await ctx.db.setPassword(userId, hash);
        await ctx.db.deleteRecoveryCodesOf(userId);
        await ctx.db.deleteTokensOf(userId);
        await ctx.db.deleteSessionsOf(userId);
        return (await ctx.db.account(userId)) ?? null;
      });
      if (!account) return reply.code(404).type('text/plain; charset=utf-8').send(LINK_GONE);
      return reply
        .type('text/plain; charset=utf-8')
        .send(
          `Your password has been changed. You can now log in as "${account.username}" with the new password.`,
        );
    });
  });
}
