// Frame work on the side panel's own views, for the side panel part to run in its `update`: the
// chat ticker's scroll, the shop's slide button and the EXIT unlock. Plain functions over the
// view shapes, so they run in Node tests.
import { getTexture } from '../../toolkit/assets';
import type { ChatView, ExitButton, RightPanelView, ShopView } from './panels';

const CHAT_RIGHT_EDGE = 915;
const SHOP_LIMIT = 540;

/** The chat ticker's text moves left while it runs past the right edge. */
export function scrollChat(chat: ChatView | null): void {
  const text = chat?.chat_txt;
  if (!text) return;
  const over = text.x + Math.abs(text.width) - CHAT_RIGHT_EDGE;
  if (over > 0) text.x -= over > 20 ? 4 : 2;
}

/** The shop's slide state: whether the button is dragged, the pointer offset and the tab shown. */
export interface ShopSlide {
  start_scroll_shop: boolean;
  offsetX_shop: number;
  shop_current_tab: number;
}

/**
 * The shop's slide button follows the pointer within 540 of the centre and picks the tab under
 * it; a new tab rebuilds the tab window (`setShopTab`).
 */
export function dragShop(
  shop: ShopView | null,
  slide: ShopSlide,
  touchX: number,
  setShopTab: (tab: number, moveSlider: boolean) => void,
): void {
  const button = shop?.slideButton;
  if (!button || !slide.start_scroll_shop) return;
  if (button.x >= -SHOP_LIMIT && button.x <= SHOP_LIMIT) {
    button.x = touchX - slide.offsetX_shop;
    if (button.x > SHOP_LIMIT || button.x < -SHOP_LIMIT) {
      button.x = button.x > SHOP_LIMIT ? SHOP_LIMIT : -SHOP_LIMIT;
      slide.offsetX_shop = touchX - button.x;
    }
  }
  let tab = slide.shop_current_tab;
  if (button.x < -180) tab = 0;
  else if (button.x > -180 && button.x < 180) tab = 1;
  else if (button.x > 180) tab = 2;
  if (tab !== slide.shop_current_tab) {
    slide.shop_current_tab = tab;
    setShopTab(tab, false);
  }
}

function exitButton(rightpan: RightPanelView | null): ExitButton | null {
  return rightpan?.lobbyBtn ?? null;
}

/** EXIT reacts already (or there is none to unlock). */
export function exitIsUnlocked(rightpan: RightPanelView | null): boolean {
  const btn = exitButton(rightpan)?.btn;
  return !btn || btn.eventMode === 'static' || btn.interactive === true;
}

/** Makes EXIT usable with its white look; does nothing when it already is. */
export function unlockExit(rightpan: RightPanelView | null): void {
  const exit = exitButton(rightpan);
  if (!exit || exitIsUnlocked(rightpan)) return;
  exit.btn.eventMode = 'static';
  exit.btn.interactive = true;
  exit.btn.cursor = 'pointer';
  if (exit.bg) exit.bg.texture = getTexture('exit_button');
  (exit.txt as { setFontColor?(c: string): void } | null)?.setFontColor?.('#ffffff');
  if (exit.icon) exit.icon.tint = 0xffffff;
}

/** The side panel's views its frame work touches. */
export interface SideFrameViews {
  chat: ChatView | null;
  shop: ShopView | null;
  rightpan: RightPanelView | null;
  slide: ShopSlide;
}

/**
 * One frame of the side panel: the ticker scrolls, the shop slider follows the pointer, and EXIT
 * unlocks as soon as a game socket exists.
 */
export function sideFrame(
  views: SideFrameViews,
  online: boolean,
  touchX: number,
  setShopTab: (tab: number, moveSlider: boolean) => void,
): void {
  scrollChat(views.chat);
  dragShop(views.shop, views.slide, touchX, setShopTab);
  if (online && !exitIsUnlocked(views.rightpan)) unlockExit(views.rightpan);
}
