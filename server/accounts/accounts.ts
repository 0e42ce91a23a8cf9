import { randomInt } from 'node:crypto';
import type { Account } from '../base/accounts-db.js';
import type { AccountsContext } from '../base/context.js';
import { nameKey } from '../base/names.js';
import { isUniqueViolation } from '../base/store/sql.js';

export { isUniqueViolation };

export async function nameIsFree(ctx: AccountsContext, name: string): Promise<boolean> {
  return (await ctx.db.accountByName(nameKey(name))) === undefined;
}

/**
 * Makes an account with fresh random ids (so neither id tells how many accounts exist), or gives
 * null when the name was taken meanwhile: the unique index, not an earlier look-up, decides.
 */
export async function createAccount(
  ctx: AccountsContext,
  name: string,
  passwordHash: string | null,
  lang: string,
): Promise<Account | null> {
  for (let tries = 0; ; tries++) {
    // A stuck random source (as a test may give) falls back on the system's after a few clashes.
    const draw = tries < 10 ? ctx.random : () => randomInt(0, 2 ** 47) / 2 ** 47;
    const userId = 1 + Math.floor(draw() * 2_000_000_000);
    const refId = 1_000_000 + Math.floor(draw() * 9_000_000);
    if (await ctx.db.idsTaken(userId, refId)) continue;
    try {
      await ctx.db.insertAccount(
        {
          user_id: userId,
          ref_id: refId,
          username: name,
          password: passwordHash,
          lang,
          regdate: Math.floor(ctx.now() / 1000),
        },
        nameKey(name),
      );
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      if (!(await nameIsFree(ctx, name))) return null;
      continue;
    }
    return (await ctx.db.account(userId)) ?? null;
  }
}
