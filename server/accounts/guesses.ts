import type { AccountsContext } from '../base/context.js';

export type GuessVerdict = 'wait' | 'wrong' | 'right';

/**
 * Checks a password under the guess limits of the account's name and of the client's address key:
 * while either has to wait, the password is not looked at. The try is counted before the check, so that
 * guesses sent all at once cannot slip past the limit, and taken back when it was right.
 */
export async function checkGuess(
  ctx: AccountsContext,
  nameKey: string,
  address: string,
  password: string,
  stored: string | null,
): Promise<GuessVerdict> {
  if (Math.max(ctx.loginByAccount.wait(nameKey), ctx.loginByAddress.wait(address)) > 0) return 'wait';
  ctx.loginByAccount.fail(nameKey);
  ctx.loginByAddress.fail(address);
  // With nothing stored (an unknown name) the hasher spends the same time on a decoy.
  if (!(await ctx.passwords.verify(password, stored))) return 'wrong';
  ctx.loginByAccount.clear(nameKey);
  ctx.loginByAddress.forgive(address);
  return 'right';
}
