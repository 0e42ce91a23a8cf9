import type { AccountsContext } from './context.js';

/**
 * The key under which a client address is limited. An IPv6 subscriber is handed a whole /64, so
 * its first four groups count as one address; an IPv4 address written as IPv6 counts as itself.
 */
export function addressKey(ip: string): string {
  const plain = ip.replace(/%.*$/, '').toLowerCase();
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/.exec(plain);
  if (v4) return v4[1];
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.split('::');
  const h = head ? head.split(':') : [];
  const t = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...h, ...Array(Math.max(0, 8 - h.length - t.length)).fill('0'), ...t]
    : h;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export type GuessVerdict = 'wait' | 'wrong' | 'right';

/**
 * Checks a password under the guess limits of the account's name and of the client address: while
 * either has to wait, the password is not looked at. The try is counted before the check, so that
 * guesses sent all at once cannot slip past the limit, and taken back when it was right.
 */
export async function checkGuess(
  ctx: AccountsContext,
  nameKey: string,
  ip: string,
  password: string,
  stored: string | null,
): Promise<GuessVerdict> {
  const address = addressKey(ip);
  if (Math.max(ctx.loginByAccount.wait(nameKey), ctx.loginByAddress.wait(address)) > 0) return 'wait';
  ctx.loginByAccount.fail(nameKey);
  ctx.loginByAddress.fail(address);
  // With nothing stored (an unknown name) the hasher spends the same time on a decoy.
  if (!(await ctx.passwords.verify(password, stored))) return 'wrong';
  ctx.loginByAccount.clear(nameKey);
  ctx.loginByAddress.forgive(address);
  return 'right';
}
