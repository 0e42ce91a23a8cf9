// Paid features (credit purchase, adviser, subsidy, extinguisher, lift, wheel spin) cost coins
// online unless a VIP card covers them; the local game charges nothing and reports a fixed
// balance. The prices and the card of each feature are the client's.
import type { Engine } from './state.js';

/** VIP cards: 1 gold covers everything; 2 blue the adviser and subsidy; 3 red the extinguisher; 4 silver the lift; 5 green the credit. */
export const FEATURES = {
  credit: { price: 10, card: 5 },
  adviser: { price: 10, card: 2 },
  subsidy: { price: 15, card: 2 },
  extinguisher: { price: 10, card: 3 },
  lift: { price: 10, card: 4 },
  /** The spin's price is its chance number times this. */
  wheel: { price: 10, card: 0 },
} as const;

export type Feature = keyof typeof FEATURES;

/**
 * Pays for a feature: the coin balance to report afterwards, or null when the seat cannot pay
 * (the request is then refused). `localCredits` is what the local game reports.
 */
export function payFeature(
  ai: Engine,
  seat: number,
  feature: Feature,
  localCredits: number,
  times = 1,
): number | null {
  const coins = ai.coins;
  if (!coins) return localCredits;
  const f = FEATURES[feature];
  return coins.pay(seat, f.price * times, f.card);
}
