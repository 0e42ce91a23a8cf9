/*
 * Logs players in by a user id that an outside platform vouches for. One shared handler is
 * registered per platform endpoint; it checks the parameters, then the platform's proof, and only
 * then asks the database for an account linked to that id. A linked account gets a session at
 * once. Otherwise the reply carries a proposed name, and nothing is stored until the page comes
 * back with a time zone, which creates the account, its link and its session together.
 */
import type { FastifyInstance } from 'fastify';
import type { Account } from '../base/accounts-db.js';
import type { AccountsContext } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import { NAME_PROBLEM_TEXT, nameProblem, proposeName, TEXTS } from '../base/names.js';
import { langOf, MAX, readParams } from '../base/params.js';
import { DEACTIVATED, type LoginRecord, loginRecord, NEW_PLATFORM_ACCOUNT } from '../base/records.js';
import { openSession } from '../base/sessions.js';
import { PLATFORM_ENDPOINTS, type PlatformEndpoint } from '../config.js';
import { createAccount, isUniqueViolation, nameIsFree } from './accounts.js';
import { malformed } from './login.js';
import { SCHEME_OF, SIGNATURE_KEYS, verifyPlatformUser } from './signatures.js';

/** No secret is configured for this platform: its logins are refused, never taken on a bare id. */
export const PLATFORM_OFF = 41;
/** The platform's proof of the user id is missing or does not match. */
export const BAD_SIGNATURE = 40;

/** Under which key the page sends the name: `vkname` on the social platforms, `name` on the device logins. */
const NAME_KEY: Record<PlatformEndpoint, 'name' | 'vkname'> = {
  applogfb: 'name',
  apploggg: 'name',
  applogapple: 'name',
  vslogin: 'vkname',
  oslogin: 'vkname',
  mslogin: 'vkname',
  fslogin: 'vkname',
  fblogin: 'vkname',
  yslogin: 'vkname',
};

/**
 * Between 1 and 64 characters, so an empty id fails here.
 */
const PLATFORM_ID = /^[A-Za-z0-9._-]{1,64}$/;
/**
 * Checks the form, not the range: "-3.5" and "5.75" pass, "+2" and "100" do not, yet "99" does.
 */
const ZONE = /^-?\d{1,2}(\.\d{1,2})?$/;

/**
 * Shared by the returning player, the fresh registration and the loser of a registration race, so
 * all three get a login record of the same shape.
 */
async function signedIn(ctx: AccountsContext, account: Account): Promise<LoginRecord> {
  const sessionId = await openSession(ctx, account.user_id);
  const vip = await ctx.shop.vipValues(account.user_id);
  return loginRecord(account, { sessionId, nowMs: ctx.now(), vip, holidaySurprise: ctx.holidaySurprise });
}

export function registerPlatformRoutes(app: FastifyInstance, ctx: AccountsContext): void {
  for (const endpoint of PLATFORM_ENDPOINTS) {
    const nameKey = NAME_KEY[endpoint];
    const limits: Record<string, number> = {
      locale: MAX.lang,
      fbid: MAX.id,
      [nameKey]: MAX.name,
      zone: MAX.zone,
    };
    // The proof's parameters depend on the endpoint's scheme: vslogin uses app-key, so it gains
    // auth_key and authentication_key.
    for (const key of SIGNATURE_KEYS[SCHEME_OF[endpoint]]) limits[key] = MAX.signature;

    stateChangingGet(app, `/${endpoint}.php`, async (req, reply) => {
      const r = readParams(req.query, limits);
      if (!r.ok) return malformed(reply, r.problem);
      const q = r.values;
      const fbid = q.fbid;
      // "0" satisfies the pattern, so it needs its own test.
      if (!PLATFORM_ID.test(fbid) || fbid === '0')
        return malformed(reply, '"fbid" is not a platform user id');
      // The nickname registration is the only request that carries the time zone.
      const registering = Object.hasOwn(req.query as object, 'zone');
      if (registering && !ZONE.test(q.zone)) return malformed(reply, '"zone" is not a time zone');

      // The proof comes before any look-up, so a caller without one cannot learn whether an id has
      // an account here.
      const verdict = verifyPlatformUser(
        endpoint,
        fbid,
        q,
        ctx.platforms[endpoint],
        ctx.now(),
        ctx.limits.signedPayloadMaxAgeMs,
      );
      if (verdict === 'unconfigured') {
        return reply.send({ status: PLATFORM_OFF, err: 'This login is not available on this server.' });
      }
      if (verdict === 'invalid') {
        return reply.send({
          status: BAD_SIGNATURE,
          err: "The platform's signature is missing or not valid.",
        });
      }

      const lang = langOf(q.locale);
      const known = await ctx.db.platformUser(endpoint, fbid);
      // A link whose account no longer exists gives undefined too, and is then handled like an
      // unknown player.
      const account = known === undefined ? undefined : await ctx.db.account(known);
      if (account) {
        if (account.deactivated) {
          return reply.send({ status: DEACTIVATED, ref_id: account.ref_id, err: TEXTS.deactivated });
        }
        return reply.send(await signedIn(ctx, account));
      }

      const wanted = q[nameKey];
      // Kept as a function so that the search for a free name runs only for the replies that carry
      // a proposal.
      const propose = async () => await proposeName(wanted, lang, (n) => nameIsFree(ctx, n), ctx.random);
      if (!registering) return reply.send({ status: NEW_PLATFORM_ACCOUNT, username: await propose() });

      const problem = nameProblem(wanted, lang);
      if (problem)
        return reply.send({
          status: NEW_PLATFORM_ACCOUNT,
          username: await propose(),
          err: NAME_PROBLEM_TEXT[problem],
        });
      // Account, platform link and session in one transaction: a crash leaves all or none.
      let record: LoginRecord | null | 'link-taken';
      try {
        // Null means that no account was made for the wanted name; it ends in the "name taken"
        // reply below.
        record = await ctx.db.transaction(async () => {
          const a = await createAccount(ctx, wanted, null, lang);
          if (!a) return null;
          await ctx.db.linkPlatform(endpoint, fbid, a.user_id);
          return signedIn(ctx, a);
        });
      } catch (err) {
        // A second registration of the same platform user won the race: this one is rolled back.
        if (!isUniqueViolation(err)) throw err;
        record = 'link-taken';
      }
      if (record === 'link-taken') {
        // The failed transaction left nothing behind, so the link is read again: if the other
        // request stored it, the player enters that account. If there is still no link, the clash
        // lay elsewhere and the name is reported as taken.
        const id = await ctx.db.platformUser(endpoint, fbid);
        const existing = id === undefined ? undefined : await ctx.db.account(id);
        if (existing) return reply.send(await signedIn(ctx, existing));
      }
      if (!record || record === 'link-taken') {
        return reply.send({ status: NEW_PLATFORM_ACCOUNT, username: await propose(), err: TEXTS.nameTaken });
      }
      return reply.send(record);
    });
  }
}
