import type { FastifyInstance } from 'fastify';
import { catalogue, GOOD_KINDS, type GoodKind } from '../base/catalogue.js';
import type { AccountsContext } from '../base/context.js';
import { stateChangingGet } from '../base/methods.js';
import { TEXTS } from '../base/names.js';
import { MAX, malformed, readParams } from '../base/params.js';
import { RateLimiter } from '../base/ratelimit.js';
import { DEACTIVATED } from '../base/records.js';
import { findSession, NO_SESSION } from '../base/sessions.js';
import { announceShopChange } from '../base/shop-events.js';
import { BOUGHT, type ShopStore } from '../base/shop-store.js';

export interface ShopSettings {
  /** The operator's demo setting: coin packs are granted for nothing, as marked demo grants. */
  demoGrants: boolean;
  /** Purchase requests one account may send within a minute. */
  purchasesPerMinute: number;
}

/** Reply status of a purchase sent too often. */
export const TOO_OFTEN = 6;
const TOO_OFTEN_TEXT = 'Too many purchases at once. Please wait a moment.';

// One tap's key: made by the page, long enough to be unique, short enough to store.
const KEY = /^[A-Za-z0-9_-]{8,64}$/;
const INDEX = /^\d{1,2}$/;

/** The shop's catalogue and purchase requests. The buyer is always the session's account. */
export function registerShop(app: FastifyInstance, ctx: AccountsContext, settings: ShopSettings): ShopStore {
  const store = ctx.shop;
  const perAccount = new RateLimiter(settings.purchasesPerMinute, 60 * 1000, ctx.now);

  app.get('/appshopcat.php', async (_req, reply) => reply.send(catalogue(settings.demoGrants)));

  stateChangingGet(app, '/appshopbuy.php', async (req, reply) => {
    const r = readParams(req.query, { sid: MAX.sid, kind: 8, index: 4, key: 64 });
    if (!r.ok) return malformed(reply, r.problem);
    const live = await findSession(ctx, r.values.sid);
    if (!live) return reply.send({ status: NO_SESSION, err: TEXTS.session });
    if (live.account.deactivated) return reply.send({ status: DEACTIVATED, err: TEXTS.deactivated });
    const kind = r.values.kind as GoodKind;
    if (!GOOD_KINDS.includes(kind) || !INDEX.test(r.values.index) || !KEY.test(r.values.key))
      return malformed(reply, 'the item or the request key is not valid');
    const userId = live.account.user_id;
    if (!perAccount.take(String(userId))) return reply.send({ status: TOO_OFTEN, err: TOO_OFTEN_TEXT });
    const res = await store.buy(
      userId,
      { kind, index: Number(r.values.index), key: r.values.key },
      settings.demoGrants,
    );
    if (res.status === BOUGHT && 'winkonto' in res) announceShopChange({ userId, coins: res.winkonto });
    return reply.send(res);
  });
  return store;
}
