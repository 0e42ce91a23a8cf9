// What the shop sells, priced and timed by the server alone: the page only shows this table and
// names a good by its kind and index, so a changed page cannot change a price or a duration.

export type GoodKind = 'coins' | 'card' | 'token';

export const GOOD_KINDS: readonly GoodKind[] = ['coins', 'card', 'token'];

export interface CoinPack {
  coins: number;
  /** Extra coins of the pack; 0 for none. */
  bonus: number;
}

export interface VipCardGood {
  /** The account's card number: 1 GOLD, 2 BLUE, 3 RED, 4 SILVER, 5 GREEN. */
  vip: 1 | 2 | 3 | 4 | 5;
  price: number;
}

const DAY = 24 * 60 * 60;

export const COIN_PACKS: readonly CoinPack[] = [
  { coins: 60, bonus: 0 },
  { coins: 200, bonus: 0 },
  { coins: 1000, bonus: 1000 },
];

/** In the shop's order: GREEN, RED, BLUE, SILVER, GOLD. */
export const VIP_CARDS: readonly VipCardGood[] = [
  { vip: 5, price: 100 },
  { vip: 3, price: 100 },
  { vip: 2, price: 150 },
  { vip: 4, price: 100 },
  { vip: 1, price: 400 },
];

export const TOKEN_COUNT = 10;
export const TOKEN_PRICE = 50;
export const CARD_SECONDS = 10 * DAY;
export const TOKEN_SECONDS = 30 * DAY;

/** The coin label of every price the page shows. */
export const CURRENCY = 'coins';

export interface Catalogue {
  status: 1;
  /** Real payments exist nowhere in this build. */
  payments: false;
  /** The operator grants coin packs for nothing, marked as demo grants. */
  demo: boolean;
  currency: string;
  packs: { coins: number; bonus: number }[];
  cards: { vip: number; price: number; days: number }[];
  token: { count: number; price: number; days: number };
}

export function catalogue(demoGrants: boolean): Catalogue {
  return {
    status: 1,
    payments: false,
    demo: demoGrants,
    currency: CURRENCY,
    packs: COIN_PACKS.map((p) => ({ coins: p.coins, bonus: p.bonus })),
    cards: VIP_CARDS.map((c) => ({ vip: c.vip, price: c.price, days: CARD_SECONDS / DAY })),
    token: { count: TOKEN_COUNT, price: TOKEN_PRICE, days: TOKEN_SECONDS / DAY },
  };
}

/** The number of goods of a kind: indexes run from 0 to one below it. */
export function goodsOf(kind: GoodKind): number {
  return kind === 'coins' ? COIN_PACKS.length : kind === 'card' ? VIP_CARDS.length : TOKEN_COUNT;
}
