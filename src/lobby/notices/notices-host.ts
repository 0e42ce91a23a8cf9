// The host platforms' notices of the lobby: the invite reminder after taking a seat, and on VK the
// request to add the game to the player's menu, after which the day's chest may still come.
import type { Container } from 'pixi.js';
import type { ScreenPart } from '../../app/parts.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { picture, tableText } from '../widgets.js';
import { weekdayDue } from './notice-rules.js';
import { NoticeBox } from './notices.js';

export const INVITE_KEY = 'invitefriends';
export const ADD_MENU_KEY = 'addvkmenu';
export const INVITE_DELAY_MS = 15000;
export const MENU_CHECK_MS = 10000;
/** The VK permission bit of the player's left menu. */
export const VK_MENU_BIT = 256;
const INVITE_PLATFORMS = [3, 4, 5, 10, 11, 13];

export interface HostNoticePorts {
  root: Container;
  scheduler: ScreenScheduler;
  fbs(): number;
  vkdirect(): boolean;
  /** VK's settings mask from the page address. */
  vksettings(): number;
  games(): number;
  storageUsable(): boolean;
  get(key: string): string | null;
  set(key: string, value: string): void;
  weekday(): number;
  lobbyExists(): boolean;
  /** The host platform's friends dialog. */
  invite(): void;
  vk: { showSettingsBox(mask: number): void; getUserSettings(): Promise<number | null> };
  /** For the chest check after the VK notice. */
  connected(): boolean;
  roomsOpen(): boolean;
  hideSpinner(): void;
  createDayBonus(): void;
  noMoreChest(): void;
  /** The lobby's `daybonusInterval`, shared with the chest offer. */
  armDaybonus(run: () => void, ms: number): void;
}

/** What the page gives the host notices, the menu's contact page and its full-screen button. */
export type HostPagePorts = Pick<
  HostNoticePorts,
  'vksettings' | 'games' | 'storageUsable' | 'get' | 'set' | 'weekday' | 'invite' | 'vk'
> & {
  /** The host platform's contact page, in a new browsing context. */
  contactPage(): void;
  openFullscreen(): void;
};

function titledNotice(
  p: HostNoticePorts,
  name: string,
  icon: string,
  text: number,
  onButton: (close: () => void) => void,
): NoticeBox {
  const box = new NoticeBox(p.root, name, false, 'OK', onButton);
  // The title is empty in every language; the picture stands in its place.
  picture(icon, 0, -203, box.content);
  const body = tableText(text, 105, 75, 0, -50, box.content);
  body.anchor.set(0.5);
  return box;
}

export class HostNotices implements ScreenPart {
  readonly name = 'host notices';
  invite_message: NoticeBox | null = null;
  addmenu_message: NoticeBox | null = null;
  private inviteFriendtout: number | null = null;

  constructor(private readonly p: HostNoticePorts) {}

  // The notices are built on demand and go with the lobby's root.
  create(): void {}
  update(): void {}

  destroy(): void {
    this.cancelInvite();
  }

  /** After a free public seat was taken: arms the reminder once a weekday for players of some games. */
  armInvite(): void {
    const p = this.p;
    if (p.games() <= 3 || !INVITE_PLATFORMS.includes(p.fbs())) return;
    const today = p.weekday();
    if (!weekdayDue(p.storageUsable(), p.get(INVITE_KEY), today)) return;
    p.set(INVITE_KEY, String(today));
    this.cancelInvite();
    this.inviteFriendtout = p.scheduler.timeout(() => {
      this.inviteFriendtout = null;
      if (p.lobbyExists()) this.showInviteMessage();
    }, INVITE_DELAY_MS);
  }

  cancelInvite(): void {
    this.p.scheduler.cancel(this.inviteFriendtout);
    this.inviteFriendtout = null;
  }

  get invitePending(): boolean {
    return this.inviteFriendtout !== null;
  }

  showInviteMessage(): NoticeBox {
    const box = titledNotice(this.p, 'invite_message', 'vsFriendIcon', 103, (close) => {
      this.p.invite();
      close();
      if (this.invite_message === box) this.invite_message = null;
    });
    this.invite_message = box;
    return box;
  }

  /**
   * The day's chest offer on VK outside direct games: the chest when the game is in the player's
   * menu, else the request to add it, once a weekday. True when this took the offer over.
   */
  vkChestOffer(): boolean {
    const p = this.p;
    if (p.fbs() !== 3 || p.vkdirect()) return false;
    if (p.vksettings() & VK_MENU_BIT) return false;
    const today = p.weekday();
    if (weekdayDue(p.storageUsable(), p.get(ADD_MENU_KEY), today)) {
      p.set(ADD_MENU_KEY, String(today));
      this.showAddMenuMessage();
    }
    return true;
  }

  showAddMenuMessage(): NoticeBox {
    const p = this.p;
    const box = titledNotice(p, 'addmenu_message', 'dailyGift_icon', 107, (close) => {
      p.vk.showSettingsBox(VK_MENU_BIT);
      p.armDaybonus(() => this.menuCheck(), MENU_CHECK_MS);
      close();
      if (this.addmenu_message === box) this.addmenu_message = null;
    });
    this.addmenu_message = box;
    return box;
  }

  private menuCheck(): void {
    const p = this.p;
    if (!p.connected() || !p.roomsOpen()) return;
    p.hideSpinner();
    void p.vk.getUserSettings().then((mask) => {
      if (mask !== null && mask & VK_MENU_BIT) p.createDayBonus();
      else p.noMoreChest();
    });
  }
}
