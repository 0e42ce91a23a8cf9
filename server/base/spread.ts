// Which game server a new game goes to: the one holding the fewest open games, read from the
// shared store, so it stays right across restarts and whatever process wrote the records.
import type { GamesStore } from './ledger.js';
import { READY_TTL } from './summary.js';

/** The digit with the fewest open games; a tie goes to the digit listed first. */
export function leastLoaded(digits: readonly string[], load: ReadonlyMap<number, number>): string {
  if (digits.length === 0) throw new Error('no game server is registered to hand games to');
  let best = digits[0];
  for (const d of digits) if ((load.get(Number(d)) ?? 0) < (load.get(Number(best)) ?? 0)) best = d;
  return best;
}

/**
 * A chooser for the lobby over fixed digits, or over the digits the registry holds live now
 * (a function). One fixed digit needs no look-up.
 */
export function gameDigitChooser(
  digits: readonly string[] | (() => readonly string[]),
  games: GamesStore,
  nowSec: () => number,
): () => string | Promise<string> {
  if (typeof digits !== 'function' && digits.length === 1) return () => digits[0];
  const live = typeof digits === 'function' ? digits : () => digits;
  return async () => leastLoaded(live(), await games.openGamesByDigit(nowSec() - READY_TTL));
}
