// The page's one navigator as the screens reach it: made on first use, so the start-up, the screens'
// chunk and a test page all find the same one.
import type { GameScreen } from '../game/core/services';
import type { LobbyScreen } from '../lobby/services';
import { Navigator, type Popup } from './navigator';

/** The shop window as a popup of the page. */
export interface ShopPopup extends Popup {
  readonly isOpen: boolean;
  refresh(): void;
  setShopTab(tab: number, moveSlider: boolean): void;
}

export type PageNavigator = Navigator<GameScreen, LobbyScreen, object, ShopPopup>;

let one: PageNavigator | null = null;

export function pageNavigator(): PageNavigator {
  one ??= new Navigator<GameScreen, LobbyScreen, object, ShopPopup>();
  return one;
}
