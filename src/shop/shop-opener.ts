// How every opener reaches the one shop window: the game screen's SHOP, the members-only OK, the
// lobby's menu, rooms and profile. The window is the navigator's popup while open; the navigator's
// frame drives its knob (over the lobby and the game alike), and a game screen being built closes it.

import { pageNavigator } from '../app/page';
import type { ScreenScheduler } from '../app/scheduler';
import { applyLeaveSummary } from '../game/core/leave';
import { gameScreenState } from '../game/core/services';
import { SPRITE_FPS } from '../startup/constants';
import { frame } from '../startup/frame-handles';
import { session } from '../startup/login-session';
import { parseJsonObject, shellGet } from '../startup/page-http';
import { titlePicture } from '../startup/platform';
import { userSession } from '../startup/user-session';
import { userSettings } from '../startup/user-settings';
import { getTexture } from '../toolkit/assets';
import { ShopClient, type ShopSession } from './shop-client';
import { ShopWindow } from './shop-window';

/** `shop_available`: our server sells its goods for coins on every platform, to a signed-in player. */
export function shopAvailable(): boolean {
  return !userSession.isGuest && typeof session.sessid === 'string' && /^[0-9a-f]{32}$/.test(session.sessid);
}

/** The account summary as the shop applies it: the values of a summary, the coins included. */
export async function requestShopSummary(): Promise<void> {
  const reply = await shellGet('appgetudata.php', [['sid', session.sessid]]);
  if (!reply.ok) {
    console.warn(`Shop: account summary not received (${reply.reason}).`);
    return;
  }
  const r = parseJsonObject(reply.text, 'Account summary');
  if (!r || r.status === 9) return;
  applyLeaveSummary(r);
  if (r.winkonto !== undefined) session.mykonto = Number.parseInt(String(r.winkonto), 10) || 0;
}

export interface ShopOpening {
  /** The opener's screen scheduler. */
  scheduler: ScreenScheduler;
  /** CLOSE: back to where the shop was opened from; nothing more in a game. */
  back: () => void;
}

/** `createShop`: builds the window on the popup stack unless one is open; false when none was built. */
export function openShop(o: ShopOpening): boolean {
  const stage = frame.stage;
  const nav = pageNavigator();
  if (nav.popupOf('shop')?.isOpen || !stage) return false;
  const account = session as unknown as ShopSession;
  const client = new ShopClient(shellGet, account);
  const win = new ShopWindow({
    stage,
    scheduler: o.scheduler,
    client,
    account,
    fbs: () => userSession.fbs,
    effects: () => nav.game?.effectEna ?? userSettings.effectEna,
    fps: () => SPRITE_FPS,
    sequences: () => gameScreenState.sequnces ?? {},
    touchX: () => gameScreenState.touchX,
    titleTexture: () => getTexture(titlePicture()),
    requestSummary: requestShopSummary,
    onClose: () => {
      nav.close(win);
      o.back();
    },
  });
  nav.open(win);
  return true;
}

/** Shows a changed account on the open tab (a summary reply that came from elsewhere). */
export function refreshShop(): void {
  const shop = pageNavigator().popupOf('shop');
  if (shop?.isOpen) shop.refresh();
}
