import {
  CARD_SECONDS,
  COIN_PACKS,
  type GoodKind,
  goodsOf,
  TOKEN_PRICE,
  TOKEN_SECONDS,
  VIP_CARDS,
} from './catalogue.js';
import { CoinShortfall, GamesStore } from './ledger.js';
import type { SqlDatabase } from './store/sql.js';

// The account's VIP cards and token with their end times, and the replies of past purchases by
// their idempotency key. Same database file as the accounts and the coin ledger, so a purchase is
// one transaction: the debit, its ledger row, the grant and the stored reply.

/** Tables of the shop's goods and purchases; created with the accounts' (`AccountsDb`). */
export const SHOP_SCHEMA = `
CREATE TABLE IF NOT EXISTS shop_cards (
  user_id INTEGER NOT NULL,
  vip INTEGER NOT NULL,
  until INTEGER NOT NULL,
  PRIMARY KEY (user_id, vip)
);
CREATE TABLE IF NOT EXISTS shop_tokens (
  user_id INTEGER PRIMARY KEY,
  token INTEGER NOT NULL,
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS shop_purchases (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
`;

/** Reply statuses of a purchase. */
export const BOUGHT = 1;
export const TOO_FEW_COINS = 2;
export const ALREADY_OWNED = 3;
export const NO_PAYMENTS = 4;
export const UNKNOWN_GOOD = 5;

export const SHOP_TEXTS = {
  tooFew: 'You do not have enough VIP coins for this.',
  owned: 'You already own this.',
  noPayments: 'Payments are not available in this build: coin packs cannot be bought.',
  unknown: 'This item is not sold.',
} as const;

/** The VIP values of the account summary and the login reply, under their names there. */
export interface VipValues {
  TOKENID: number;
  TOKEND: number;
  TOKENH: number;
  VIP1: number;
  VIP2: number;
  VIP3: number;
  VIP4: number;
  VIP5: number;
  VIP1D: number;
  VIP2D: number;
  VIP3D: number;
  VIP4D: number;
  VIP5D: number;
  VIP1H: number;
  VIP2H: number;
  VIP3H: number;
  VIP4H: number;
  VIP5H: number;
}

export type PurchaseReply =
  ({ status: typeof BOUGHT; winkonto: number; demo: boolean } & VipValues) | { status: number; err: string };

export interface Purchase {
  kind: GoodKind;
  index: number;
  /** The page's key for one tap: a repeated key gets the first reply and buys nothing more. */
  key: string;
}

const HOUR = 60 * 60;
const DAY = 24 * HOUR;

function daysHours(left: number): [number, number] {
  return [Math.floor(left / DAY), Math.floor((left % DAY) / HOUR)];
}

/** A card (`vip` 1–5) or the token (`token` its number) an account holds, and its end time. */
interface Good {
  vip: number;
  token: number;
  until: number;
}

export class ShopStore {
  private readonly games: GamesStore;

  /** `now` in milliseconds, as the accounts' clock. */
  constructor(
    readonly db: SqlDatabase,
    private readonly now: () => number = Date.now,
  ) {
    this.games = new GamesStore(db, () => this.seconds());
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The VIP values of an account now: goods whose time is over count as not owned. */
  async vipValues(userId: number): Promise<VipValues> {
    return vipValuesFrom(await this.goods(userId), this.seconds());
  }

  /** The cards and the token the account holds now, in one look-up. */
  private goods(userId: number): Promise<Good[]> {
    const t = this.seconds();
    return this.db
      .prepare<[number, number, number, number], Good>(
        `SELECT vip, 0 AS token, until FROM shop_cards WHERE user_id = ? AND until > ?
         UNION ALL SELECT 0 AS vip, token, until FROM shop_tokens WHERE user_id = ? AND until > ?`,
      )
      .all(userId, t, userId, t);
  }

  /**
   * Buys one good for an account, all or nothing. Coin packs are granted only with
   * `demoGrants` (the operator's setting) and then as a ledger row marked as a demo grant.
   */
  async buy(userId: number, p: Purchase, demoGrants: boolean): Promise<PurchaseReply> {
    return this.db.transaction(async (): Promise<PurchaseReply> => {
      const earlier = (await this.db
        .prepare('SELECT reply FROM shop_purchases WHERE user_id = ? AND key = ?')
        .get(userId, p.key)) as { reply: string } | undefined;
      if (earlier) return JSON.parse(earlier.reply) as PurchaseReply;
      const reply = await this.apply(userId, p, demoGrants);
      // Refusals are not kept: a tap refused for too few coins may be tried again after a top-up.
      if (reply.status === BOUGHT) {
        await this.db
          .prepare('INSERT INTO shop_purchases (user_id, key, reply, created) VALUES (?, ?, ?, ?)')
          .run(userId, p.key, JSON.stringify(reply), this.seconds());
      }
      return reply;
    });
  }

  private async apply(userId: number, p: Purchase, demoGrants: boolean): Promise<PurchaseReply> {
    if (!Number.isInteger(p.index) || p.index < 0 || p.index >= goodsOf(p.kind))
      return { status: UNKNOWN_GOOD, err: SHOP_TEXTS.unknown };
    const t = this.seconds();
    if (p.kind === 'coins') {
      if (!demoGrants) return { status: NO_PAYMENTS, err: SHOP_TEXTS.noPayments };
      const pack = COIN_PACKS[p.index];
      const balance = await this.games.moveCoins(
        userId,
        pack.coins + pack.bonus,
        'shop demo grant',
        `pack ${p.index + 1}`,
      );
      return bought(balance, true, await this.goods(userId), t);
    }
    const goods = await this.goods(userId);
    if (p.kind === 'card') {
      const card = VIP_CARDS[p.index];
      if (goods.some((g) => g.vip === card.vip)) return { status: ALREADY_OWNED, err: SHOP_TEXTS.owned };
      const balance = await this.debit(userId, card.price, `vip card ${card.vip}`);
      if (balance === null) return { status: TOO_FEW_COINS, err: SHOP_TEXTS.tooFew };
      const until = t + CARD_SECONDS;
      await this.db
        .prepare(
          `INSERT INTO shop_cards (user_id, vip, until) VALUES (?, ?, ?)
           ON CONFLICT(user_id, vip) DO UPDATE SET until = excluded.until`,
        )
        .run(userId, card.vip, until);
      return bought(balance, false, [...goods, { vip: card.vip, token: 0, until }], t);
    }
    const token = p.index + 1;
    if (goods.some((g) => g.token === token)) return { status: ALREADY_OWNED, err: SHOP_TEXTS.owned };
    const balance = await this.debit(userId, TOKEN_PRICE, `vip token ${token}`);
    if (balance === null) return { status: TOO_FEW_COINS, err: SHOP_TEXTS.tooFew };
    // One token at a time: another token replaces the own one, for its full time.
    const until = t + TOKEN_SECONDS;
    await this.db
      .prepare(
        `INSERT INTO shop_tokens (user_id, token, until) VALUES (?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET token = excluded.token, until = excluded.until`,
      )
      .run(userId, token, until);
    return bought(balance, false, [...goods.filter((g) => g.token === 0), { vip: 0, token, until }], t);
  }

  /** The balance after the debit, or null for too few coins. */
  private async debit(userId: number, price: number, ref: string): Promise<number | null> {
    try {
      return await this.games.moveCoins(userId, -price, 'shop purchase', ref);
    } catch (err) {
      if (err instanceof CoinShortfall) return null;
      throw err;
    }
  }

  /**
   * Whether the account's VIP cards make a paid feature free now: the gold card covers every
   * feature, the wheel included; another card only its own feature (`card` 0 has none).
   */
  async cardCovers(userId: number, card: number): Promise<boolean> {
    return cardCovers(await this.vipValues(userId), card);
  }
}

/** Whether VIP values make a paid feature (`card` its card, 0 none) free: the gold card covers all. */
export function cardCovers(v: VipValues, card: number): boolean {
  if (v.VIP1 === 1) return true;
  return card >= 2 && card <= 5 && v[`VIP${card}` as keyof VipValues] === 1;
}

function bought(balance: number, demo: boolean, goods: Good[], t: number): PurchaseReply {
  return { status: BOUGHT, winkonto: balance, demo, ...vipValuesFrom(goods, t) };
}

function vipValuesFrom(goods: Good[], t: number): VipValues {
  const v: Record<string, number> = { TOKENID: 0, TOKEND: 0, TOKENH: 0 };
  for (let n = 1; n <= 5; n++) {
    v[`VIP${n}`] = 0;
    v[`VIP${n}D`] = 0;
    v[`VIP${n}H`] = 0;
  }
  for (const g of goods) {
    const [d, h] = daysHours(Number(g.until) - t);
    if (g.vip > 0) {
      v[`VIP${g.vip}`] = 1;
      v[`VIP${g.vip}D`] = d;
      v[`VIP${g.vip}H`] = h;
    } else {
      v.TOKENID = Number(g.token);
      v.TOKEND = d;
      v.TOKENH = h;
    }
  }
  return v as unknown as VipValues;
}
