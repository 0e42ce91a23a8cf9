// The shop's two requests to our server and the purchase state the tabs show: one purchase at a
// time (BUY stays locked while it runs), one key per tap, the reply applied to the account values.
import type { QueryParams, ShellReply } from '../startup/page-http';
import { type OwnTextKey, ownText } from '../toolkit/own-texts';
import type { CatalogueReply, ShopAccount } from './shop-rules';

export type GoodKind = 'coins' | 'card' | 'token';

export type ShopGet = (endpoint: string, params: QueryParams) => Promise<ShellReply>;

export interface PurchaseOutcome {
  /** The good is the player's now (or a demo grant was made). */
  bought: boolean;
  /** The line the shop shows: the server's refusal, or what was bought. */
  message: string;
  demo: boolean;
}

/** The account values a purchase reply changes; the coins are the balance `mykonto`. */
export interface ShopSession extends ShopAccount {
  sessid: string;
  mykonto: number | string;
  vip: { card: unknown[]; days: unknown[]; hours: unknown[] };
}

/** Our server's purchase statuses, told in the page's language (its `err` is English). */
const STATUS_TEXT: Readonly<Record<number, OwnTextKey>> = {
  2: 'shopTooFew',
  3: 'shopOwned',
  4: 'shopNoPayments',
  5: 'shopNotSold',
};

function parse(reply: ShellReply): Record<string, unknown> | null {
  if (!reply.ok) return null;
  try {
    const v: unknown = JSON.parse(reply.text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Copies a purchase reply's balance and VIP values into the account, as the summary does. */
export function applyPurchase(r: Record<string, unknown>, s: ShopSession): void {
  if (r.winkonto !== undefined) s.mykonto = Number.parseInt(String(r.winkonto), 10) || 0;
  if (r.TOKENID !== undefined) s.mytoken = Number.parseInt(String(r.TOKENID), 10);
  if (r.TOKEND !== undefined) s.mytokenD = r.TOKEND;
  if (r.TOKENH !== undefined) s.mytokenH = r.TOKENH;
  for (let i = 1; i <= 5; i++) {
    if (r[`VIP${i}`] !== undefined) s.vip.card[i] = r[`VIP${i}`];
    if (r[`VIP${i}D`] !== undefined) s.vip.days[i] = r[`VIP${i}D`];
    if (r[`VIP${i}H`] !== undefined) s.vip.hours[i] = r[`VIP${i}H`];
  }
}

export class ShopClient {
  /** True while a purchase request runs: every BUY is locked. */
  busy = false;
  catalogue: CatalogueReply | null = null;
  private taps = 0;

  constructor(
    private readonly get: ShopGet,
    private readonly session: ShopSession,
    private readonly random: () => number = Math.random,
  ) {}

  /** Asks for the catalogue; a failure keeps the last one (or none). */
  async loadCatalogue(): Promise<CatalogueReply | null> {
    const r = parse(await this.get('appshopcat.php', []));
    if (r && r.status === 1) this.catalogue = r as CatalogueReply;
    return this.catalogue;
  }

  /** A key for one tap: unique for this page, so the server buys once whatever is repeated. */
  private key(): string {
    this.taps += 1;
    const rand = Math.floor(this.random() * 0x7fffffff).toString(36);
    return `t${Date.now().toString(36)}-${this.taps}-${rand}`;
  }

  /** Buys one good; null when another purchase still runs (the tap is ignored). */
  async buy(kind: GoodKind, index: number): Promise<PurchaseOutcome | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      const reply = await this.get('appshopbuy.php', [
        ['sid', this.session.sessid],
        ['kind', kind],
        ['index', index],
        ['key', this.key()],
      ]);
      const r = parse(reply);
      if (!r) return { bought: false, message: ownText('shopNotReached'), demo: false };
      if (r.status !== 1) {
        const known = STATUS_TEXT[Number(r.status)];
        const err = typeof r.err === 'string' && r.err !== '' ? r.err : ownText('shopNotReached');
        return { bought: false, message: known ? ownText(known) : err, demo: false };
      }
      applyPurchase(r, this.session);
      const demo = r.demo === true;
      return { bought: true, message: demo ? ownText('shopDemoGrant') : '', demo };
    } finally {
      this.busy = false;
    }
  }
}
