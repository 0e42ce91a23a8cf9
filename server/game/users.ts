// Who a game-socket connection belongs to: the user key the client sends on "adduser" is the
// session id of its login, looked up in the accounts database. Unknown keys are refused.
import type { AccountsDb } from '../base/accounts-db.js';
import { SESSION_TTL } from '../base/sessions.js';
import { ShopStore } from '../base/shop-store.js';

export interface GameUser {
  name: string;
  /** The name shown to others: the account's display name when it has one, else its user name. */
  displayName: string;
  /** Account number on the web server. */
  phpuid: number;
  /** 1 guest; 2 a registered user. */
  type: number;
  /** The user record the client keeps as `mydata` and shows on the player cards. */
  record: Record<string, unknown>;
}

export type UserResolver = (key: string) => GameUser | null | Promise<GameUser | null>;

const SESSION_ID = /^[0-9a-f]{32}$/;

/**
 * Resolves user keys against live sessions of the accounts database. During a holiday surprise
 * every account brings that marker to its games, as the login's player card announced.
 */
export function sessionUserResolver(
  db: AccountsDb,
  now: () => number = Date.now,
  holidaySurprise = 0,
): (key: string) => Promise<GameUser | null> {
  const shop = new ShopStore(db.db, now);
  return async (key) => {
    if (typeof key !== 'string' || !SESSION_ID.test(key)) return null;
    const found = await db.sessionWithAccount(key);
    if (!found || found.session.created + SESSION_TTL <= now()) return null;
    const a = found.account;
    if (a.deactivated) return null;
    // The VIP cards the account holds now make their features free in this game.
    const vip = await shop.vipValues(a.user_id);
    const marker = a.blinnr || holidaySurprise;
    return {
      name: a.username,
      displayName: a.runame || a.username,
      phpuid: a.user_id,
      type: 2,
      record: {
        name: a.username,
        avatar: a.avatar || 'set6/no_avatar.gif',
        geschick: a.geschick,
        spiele: a.spiele,
        siege: a.siege,
        resultmonat: a.smonat,
        resultwoche: a.swoche,
        gold: a.gold,
        silber: a.silber,
        bronse: a.bronse,
        winkonto: a.mykonto,
        blinNr: marker,
        // The badge on this player's card in everyone's game screen.
        abonus: marker,
        vip1: vip.VIP1,
        vip2: vip.VIP2,
        vip3: vip.VIP3,
        vip4: vip.VIP4,
        vip5: vip.VIP5,
        status: 2,
      },
    };
  };
}
