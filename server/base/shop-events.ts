// A purchase changes an account's coins or VIP goods while its owner may sit in a running game;
// the game server listens here and tells that seat (its coin message), without the shop knowing
// any socket.

export interface ShopChange {
  userId: number;
  /** The coin balance after the purchase. */
  coins: number;
}

export type ShopChangeListener = (change: ShopChange) => void;

const listeners = new Set<ShopChangeListener>();

/** Calls `fn` after every purchase from now on; gives the function that stops it. */
export function onShopChange(fn: ShopChangeListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** One listener's fault neither stops the others nor fails the purchase already made. */
export function announceShopChange(change: ShopChange): void {
  for (const fn of [...listeners]) {
    try {
      fn(change);
    } catch (err) {
      console.error('A shop listener failed:', err);
    }
  }
}
