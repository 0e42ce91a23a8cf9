// The lobby's composition root: one root container on the stage, one scheduler, and its screens,
// its socket and its gallery as parts built here and run through one life cycle (`PartRunner`).
// Everything it needs of the page comes in through `LobbyPorts`; a missing port is a compile error.
// The navigator builds and starts it when it is shown and destroys it when it goes.
import { Container } from 'pixi.js';
import type { PopupStack } from '../app/navigator.js';
import type { GalleryPopup } from '../app/page.js';
import { PartRunner, type ScreenPart } from '../app/parts.js';
import type { ScreenScheduler } from '../app/scheduler.js';
import { encodeClientCommand } from '../protocol/lobby/index.js';
import { openShop } from '../shop/shop-opener.js';
import { textOf } from '../toolkit/tables.js';
import { boxText, MessageBox } from './box.js';
import { type CardRecord, PlayerCard } from './card.js';
import { DailyChest } from './chest/chest.js';
import type { CodeField } from './friends/code-field.js';
import { FriendsFlow, type PrivateSenders } from './friends/friends-flow.js';
import type { GalleryScreen } from './gallery/gallery.js';
import { AvatarGalleryPart } from './gallery/gallery-part.js';
import type { SaveOutcome } from './gallery/gallery-rules.js';
import { GiftScreen } from './gift/gift.js';
import { NO_CONNECTION_TEXT } from './link.js';
import { buildMenu, type MenuActions } from './menu.js';
import { HostNotices, type HostPagePorts } from './notices/notices-host.js';
import { RoomsScreen } from './rooms/rooms.js';
import { seatAction } from './rules.js';
import { type LobbyPagePorts, LobbyScreens } from './screens.js';
import type { LobbyScreen } from './services.js';
import { LobbySocketPart, type LobbySocketPorts } from './socket-part.js';
import { type LobbyState, PRIVATE_ROOM } from './state.js';
import { rewardBtnonRelease, type VideoPorts } from './video/video.js';
import { RewardWindow } from './video/video-window.js';
import { label, onPanel } from './widgets.js';

export interface LobbyPorts extends LobbySocketPorts {
  stage: Container;
  scheduler: ScreenScheduler;
  random: () => number;
  state: LobbyState;
  titleTexture: string;
  version: string;
  fbs: () => number;
  vkdirect: boolean;
  shopAvailable: () => boolean;
  touchX: () => number;
  ownUserId: () => number;
  balance: () => number | string;
  card: () => { points: number; level: number | string; placemonat: unknown; placewoche: unknown };
  tbwin: () => number;
  /** Loads the script that defines the Instant Games invitation picture. */
  loadInvitePicture: () => void;
  /**
   * Asks for the account summary; the follow-up gets whether a game of the player runs, `failed`
   * runs when no usable reply came.
   */
  accountSummary: (followUp: (runningGame: boolean) => void, failed?: () => void) => void;
  /** The player-card request (`userAnzeigen`). */
  requestCard: (userId: number, name: string) => void;
  computerGame: (tutorial: boolean) => void;
  balanceWindow: () => void;
  hideSpinner: () => void;
  host: HostPagePorts;
  /** The page's holiday-surprise window, when the player card names one. */
  holidaySurprise: () => void;
  pages: LobbyPagePorts;
  daily: DailyPorts;
  gallery: GalleryPagePorts;
  /** The page's popup stack; the avatar gallery opens on it. */
  popups: PopupStack<GalleryPopup>;
  video: VideoPagePorts;
  /** The page's friend-game code field. */
  codeField: CodeField;
  senders: PrivateSenders;
  /** The private room's invite for the code shown. */
  invite: (code: string) => void;
}

/** The rewarded video's page values and requests. */
export type VideoPagePorts = Pick<
  VideoPorts,
  'freeviews' | 'setFreeviews' | 'preloaded' | 'preloadNext' | 'get'
> & {
  /** COINS FOR FREE is offered on the menu. */
  offered(): boolean;
};

/** The avatar gallery's requests and the player card's avatar. */
export interface GalleryPagePorts {
  /** `avatar` of the player card. */
  ownAvatar(): string;
  listLinks(cat: string): Promise<string[] | null>;
  save(ref: string): Promise<SaveOutcome>;
  saved(ref: string): void;
}

/** The page's daily-bonus values the gift screen and the chest read and write. */
export interface DailyPorts {
  tbday(): unknown;
  /** The daily-chest state: 0 while a chest is due, −1 once one was tapped. */
  daybonus(): number;
  setDaybonus(value: number): void;
  /** The lobby socket is connected. */
  connected(): boolean;
  /** No click is in flight: no pointer is down and none went down or up since the last call. */
  pointerQuiet(): boolean;
}

/** The rooms screen offers the day's chest this long after it opens. */
export const CHEST_OFFER_MS = 5000;
/** While clicks go on at the offer's time, the chest looks again this much later. */
export const CHEST_QUIET_MS = 600;
/** A menu asks for a lost account summary up to this often in all, so far apart. */
export const MENU_SUMMARY_TRIES = 4;
export const MENU_SUMMARY_RETRY_MS = 2000;

export const CLICK_LOCK_MS = 1200;

/** The lobby's root container on the stage, with the version label always its top child. */
class LobbyRootPart implements ScreenPart {
  readonly name = 'lobby root';

  constructor(
    readonly root: Container,
    private readonly stage: Container,
    private readonly version: string,
  ) {}

  create(): void {
    const root = this.root;
    root.label = 'lobby';
    root.position.set(640, 360);
    this.stage.addChild(root);
    // Its table row is black, which does not read on our dark backdrop, and at y 351 its lower
    // half leaves the screen: a light tint, raised until the whole line shows.
    const version = onPanel(label(`v${this.version}`, 13, 22, -550, 345, root));
    version.anchor.set(0, 0.5);
    // Every screen built later (rooms, ratings, shop) would cover it: it stays the top child.
    root.on('childAdded', (child) => {
      if (child !== version) root.addChild(version);
    });
  }

  update(): void {}

  /** Last of all: whatever the other parts built goes with the root. */
  destroy(): void {
    this.root.destroy({ children: true });
  }
}

export class Lobby implements LobbyScreen {
  readonly lobby = new Container();
  readonly game_room: RoomsScreen;
  readonly screens: LobbyScreens;
  /** The lobby's one road to the lobby socket. */
  readonly link: LobbySocketPart;
  readonly gallery: AvatarGalleryPart;
  readonly runner: PartRunner;
  menu_mc: Container | null = null;
  server_message: MessageBox | null = null;
  gift: GiftScreen | null = null;
  chartboostWindow: RewardWindow | null = null;
  readonly chest: DailyChest;
  /** The pending daily-chest offer. */
  private daybonusInterval: number | null = null;
  readonly hostNotices: HostNotices;
  /** The screen on show, for the console and the browser tests. */
  screen:
    | 'menu'
    | 'rooms'
    | 'balance'
    | 'settings'
    | 'profile'
    | 'friends'
    | 'about'
    | 'gift'
    | 'gallery'
    | 'none' = 'none';
  /** Play with friends, the private room and the about screen. */
  readonly friends: FriendsFlow;
  private destroyed = false;

  constructor(private readonly p: LobbyPorts) {
    const link = new LobbySocketPart(p);
    this.link = link;
    this.gallery = new AvatarGalleryPart({ popups: p.popups, ownAvatar: p.gallery.ownAvatar });
    this.screens = new LobbyScreens(
      {
        root: this.lobby,
        scheduler: p.scheduler,
        random: p.random,
        titleTexture: p.titleTexture,
        card: () => p.card() as never,
        touchX: p.touchX,
        removeMenu: () => this.removeMenu(),
        createMenu: () => this.createMenu(),
        balance: p.balance,
        tbwin: p.tbwin,
        fbs: p.fbs,
        shopAvailable: p.shopAvailable,
        openShop: () => this.openShop(),
        createGift: () => this.createGift(),
        createChangeAvatar: () => this.createChangeAvatar(),
        accountSummary: (done) => p.accountSummary(() => done()),
      },
      p.pages,
    );
    this.chest = new DailyChest({
      root: this.lobby,
      scheduler: p.scheduler,
      random: p.random,
      titleTexture: p.titleTexture,
      send: (t) => link.send(t),
      setTreasure: (on) => {
        p.state.treasure = on;
      },
      setDaybonus: p.daily.setDaybonus,
    });
    this.friends = new FriendsFlow({
      root: this.lobby,
      titleTexture: p.titleTexture,
      state: p.state,
      code: p.codeField,
      senders: p.senders,
      ownUserId: p.ownUserId,
      removeMenu: () => this.removeMenu(),
      createMenu: () => this.createMenu(),
      armCloseAfterLeaving: () => link.armCloseAfterLeaving(),
      cancelCloseAfterLeaving: () => link.cancelCloseAfterLeaving(),
      showBox: (title, n) => this.showServerMessage(title, boxText(n)),
      send: (t) => link.send(t),
      ownCard: () => p.requestCard(0, ''),
      invite: p.invite,
    });
    this.hostNotices = new HostNotices({
      ...p.host,
      root: this.lobby,
      scheduler: p.scheduler,
      fbs: p.fbs,
      vkdirect: () => p.vkdirect,
      lobbyExists: () => !this.isDestroyed,
      connected: () => p.daily.connected(),
      roomsOpen: () => p.state.open_rooms,
      hideSpinner: p.hideSpinner,
      createDayBonus: () => this.createDayBonus(),
      noMoreChest: () => p.daily.setDaybonus(1),
      armDaybonus: (run, ms) => {
        this.cancelChestOffer();
        this.daybonusInterval = p.scheduler.timeout(() => {
          this.daybonusInterval = null;
          run();
        }, ms);
      },
    });
    this.game_room = new RoomsScreen(this.lobby, {
      scheduler: p.scheduler,
      random: p.random,
      state: p.state,
      ownUserId: p.ownUserId,
      balance: () => String(p.balance()),
      card: p.card,
      tbwin: p.tbwin,
      shopAvailable: p.shopAvailable,
      seatTapped: (room, index, platz) => this.clickPlatz(room, index, platz),
      teamHint: () => this.screens.showVshint(),
      back: () => this.leaveRooms(),
      shop: () => this.shopFromRooms(),
      gift: () => {
        this.game_room.hide();
        this.createGift();
      },
      ratings: () => this.screens.createRatings(),
    });
    this.game_room.touchX = p.touchX;
    // The build order; `destroy` runs it backwards, so the root and all on it go last.
    this.runner = new PartRunner(
      [
        new LobbyRootPart(this.lobby, p.stage, p.version),
        link,
        this.game_room,
        this.screens,
        this.chest,
        this.friends,
        this.hostNotices,
        this.gallery,
      ],
      'Lobby',
    );
  }

  /** Builds every part; the lobby shows nothing of its own until `start`. */
  create(): void {
    this.runner.create();
  }

  /** Every part is built: the page's first windows, then the main menu. */
  start(): void {
    this.runner.start();
    this.p.holidaySurprise();
    this.p.hideSpinner();
    this.createMenu();
  }

  get scheduler(): ScreenScheduler {
    return this.p.scheduler;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  update(): void {
    if (this.destroyed) return;
    this.runner.update();
  }

  /** The avatar gallery on show, or null. */
  get avatarGallery(): GalleryScreen | null {
    return this.gallery.shown;
  }

  private removeMenu(): void {
    if (this.menu_mc) this.menu_mc.destroy({ children: true });
    this.menu_mc = null;
  }

  createMenu(): void {
    if (this.destroyed) return;
    const p = this.p;
    p.state.open_rooms = false;
    this.removeMenu();
    this.cancelChestOffer();
    const actions: MenuActions = {
      computerGame: () => p.computerGame(false),
      tutorial: () => p.computerGame(true),
      reward: () => void this.rewardBtnonRelease(),
      playOnline: () => {
        this.link.ensureOpen();
        this.createTables();
        // The invitations of Instant Games carry the picture this script defines.
        if (p.fbs() === 11) p.loadInvitePicture();
      },
      friends: () => {
        this.link.ensureOpen();
        this.friends.showFriends();
        this.screen = 'friends';
      },
      shop: () => this.openShop(),
      balance: () => {
        this.removeMenu();
        this.screen = 'balance';
        p.balanceWindow();
      },
      settings: () => this.openSettings(),
      gift: () => {
        this.removeMenu();
        this.createGift();
      },
      profile: () => {
        this.screens.openProfile();
        this.screen = 'profile';
      },
      tournaments: () => this.screens.createRatings(),
      about: () => this.openInfo(),
      contact: () => ([3, 4, 5, 10].includes(p.fbs()) ? p.host.contactPage() : this.openInfo()),
      fullscreen: () => p.host.openFullscreen(),
    };
    this.menu_mc = buildMenu(
      this.lobby,
      {
        fbs: p.fbs(),
        vkdirect: p.vkdirect,
        shopShown: p.shopAvailable(),
        rewardShown: p.video.offered(),
        titleTexture: p.titleTexture,
      },
      actions,
    );
    // The version label stays above a rebuilt menu.
    this.lobby.setChildIndex(this.menu_mc, 0);
    this.screen = 'menu';
    this.menuSummary(this.menu_mc, MENU_SUMMARY_TRIES);
    this.screens.armEmailHint();
  }

  /**
   * The menu's account summary. Only its reply leads a reloaded page back into a running game, so
   * one lost to a slow network is asked again while this menu is shown.
   */
  private menuSummary(menu: unknown, tries: number): void {
    const p = this.p;
    p.accountSummary(
      (running) => {
        if (running) this.link.ensureOpen();
      },
      () => {
        if (tries <= 1) return;
        p.scheduler.timeout(() => {
          if (!this.destroyed && this.menu_mc === menu) this.menuSummary(menu, tries - 1);
        }, MENU_SUMMARY_RETRY_MS);
      },
    );
  }

  createSettings(): void {
    this.screens.createSettings();
    this.screen = 'settings';
  }

  openSettings(): void {
    this.screens.openSettings();
    this.screen = 'settings';
  }

  openInfo(): void {
    this.friends.openInfo();
    this.screen = 'about';
  }

  get friends_mc() {
    return this.friends.friends_mc;
  }

  get private_game() {
    return this.friends.private_game;
  }

  /** The friends screen's JOIN button while that screen is open. */
  get joinBtn() {
    return this.friends.friends_mc?.joinBtn ?? null;
  }

  /** PLAY ONLINE: the rooms screen at tab 0, or the private room the player is in. */
  createTables(): void {
    this.removeMenu();
    this.p.state.open_rooms = true;
    this.link.cancelCloseAfterLeaving();
    if (this.p.state.private_roomId !== null) {
      this.friends.showStoredRoom();
      this.screen = 'friends';
    } else {
      this.game_room.show();
      this.screen = 'rooms';
    }
    // The promotions and the chest offer come with the private room as with the public ones.
    this.screens.roomsOpened();
    this.offerChest();
  }

  /** The day's chest, 5 seconds after the rooms open, while one is due and the socket stands. */
  private offerChest(): void {
    const p = this.p;
    this.cancelChestOffer();
    if (p.daily.daybonus() !== 0) return;
    p.daily.pointerQuiet();
    this.daybonusInterval = p.scheduler.timeout(() => this.offerChestWhenQuiet(), CHEST_OFFER_MS);
  }

  /** The chest never lands under a click in flight: it waits for a moment without presses. */
  private offerChestWhenQuiet(): void {
    const p = this.p;
    this.daybonusInterval = null;
    if (!p.daily.connected() || !p.state.open_rooms) return;
    if (!p.daily.pointerQuiet()) {
      this.daybonusInterval = p.scheduler.timeout(() => this.offerChestWhenQuiet(), CHEST_QUIET_MS);
      return;
    }
    if (!this.hostNotices.vkChestOffer()) this.createDayBonus();
  }

  private cancelChestOffer(): void {
    this.p.scheduler.cancel(this.daybonusInterval);
    this.daybonusInterval = null;
  }

  createDayBonus(): void {
    this.chest.createDayBonus();
  }

  /** `ChestWon`: the reveal; the message handling adds the amount to the balance. */
  winDayBonus(amount: number): void {
    this.chest.winDayBonus(amount);
  }

  /** The daily gift screen; what it replaces is already gone or hidden. */
  createGift(): void {
    this.gift?.destroy();
    this.gift = new GiftScreen(this.lobby, {
      titleTexture: this.p.titleTexture,
      tbday: this.p.daily.tbday,
      tbwin: this.p.tbwin,
      close: () => this.giftClosed(),
    });
    this.screen = 'gift';
  }

  private giftClosed(): void {
    this.gift?.destroy();
    this.gift = null;
    if (this.p.state.open_rooms) {
      this.game_room.show();
      this.screen = 'rooms';
    } else if (!this.screens.open_profile) this.createMenu();
    else {
      this.screens.createProfile();
      this.screen = 'profile';
    }
  }

  /** `createChangeAvatar`: the avatar gallery, over a hidden settings screen or instead of the profile. */
  createChangeAvatar(): void {
    const p = this.p;
    const gallery = this.gallery.show(this.lobby, {
      scheduler: p.scheduler,
      random: p.random,
      titleTexture: p.titleTexture,
      touchX: p.touchX,
      listLinks: p.gallery.listLinks,
      save: p.gallery.save,
      saved: p.gallery.saved,
      settingsOpen: () => this.screens.settings !== null,
      setSettingsShown: (shown) => {
        if (this.screens.settings) this.screens.settings.settings.visible = shown;
      },
      removeSettings: () => this.screens.closeSettings(),
      createMenu: () => this.createMenu(),
    });
    this.screen = 'gallery';
    gallery.container.once('destroyed', () => {
      if (this.screen === 'gallery' && !this.destroyed)
        this.screen = this.screens.settings ? 'settings' : 'menu';
    });
  }

  /** COINS FOR FREE. */
  rewardBtnonRelease(): Promise<void> {
    const v = this.p.video;
    return rewardBtnonRelease({
      ...v,
      showMessage: (body) => this.showServerMessage('', body),
      text: textOf,
      createChartboostW: () => this.createChartboostW(),
      setRewardVideo: () => {
        this.p.state.reward_video = true;
      },
    });
  }

  /** The reward window; each window's OK removes its own. */
  createChartboostW(): RewardWindow {
    const w = new RewardWindow(this.lobby, () => {
      if (this.chartboostWindow === w) this.chartboostWindow = null;
    });
    this.chartboostWindow = w;
    return w;
  }

  /** The countdown's texts: the named text of the lobby and the profile's bonus timer. */
  countdownFields(target: string): { text: string }[] {
    const out: { text: string }[] = [];
    if (target === 'giftTimer' && this.gift) out.push(this.gift.giftTimer);
    const profile = this.screens.profileMC;
    if (profile && !profile.profileMC.destroyed) out.push(profile.bonusTimer);
    return out;
  }

  /** The rooms screen's back button. */
  /**
   * `openShop`: the menu goes and the shop window opens; its CLOSE builds the menu again, or the
   * profile when the shop was opened from it (`open_profile` still set).
   */
  openShop(): void {
    this.removeMenu();
    openShop({ scheduler: this.p.scheduler, back: () => this.shopClosed() });
  }

  private shopClosed(): void {
    if (this.screens.open_profile) {
      this.screens.createProfile();
      this.screen = 'profile';
    } else this.createMenu();
  }

  /** The rooms' coins window: the rooms hide, the shop opens, the seat is left as by the back button. */
  shopFromRooms(): void {
    this.cancelChestOffer();
    this.hostNotices.cancelInvite();
    this.game_room.hide();
    this.p.state.open_rooms = false;
    openShop({ scheduler: this.p.scheduler, back: () => this.createMenu() });
    this.link.send('X');
    this.link.armCloseAfterLeaving();
  }

  leaveRooms(): void {
    this.cancelChestOffer();
    this.hostNotices.cancelInvite();
    this.game_room.hide();
    this.p.state.open_rooms = false;
    this.link.send('X');
    this.link.armCloseAfterLeaving();
    this.createMenu();
  }

  setGameRooms(): void {
    this.game_room.setGameRooms();
  }

  showCoins(): void {
    this.game_room.refreshTop();
  }

  /** A tap on a seat of a public room or of the private room. */
  clickPlatz(room: number, _index: number, platz: number): void {
    const s = this.p.state;
    if (platz >= PRIVATE_ROOM) {
      if (!s.bissi && platz !== s.myoldplatz && this.refusedOffline()) return;
      this.friends.clickPrivateSeat(platz);
      return;
    }
    if (s.bissi) return;
    const action = seatAction({
      room,
      platz,
      occupant: s.plaetze[platz] ?? 0,
      ownUserId: this.p.ownUserId(),
      myoldplatz: s.myoldplatz,
      table: s.tps[room],
      roomplayers: s.roomplayers[room],
      roombet: s.roombet[room],
      balance: this.p.balance(),
    });
    if ((action.kind === 'take' || action.kind === 'leave') && this.refusedOffline()) return;
    switch (action.kind) {
      case 'short':
        this.showServerMessage('[8]', boxText(482));
        return;
      case 'card': {
        const rec = s.lobbyusers.get(action.userId);
        this.p.requestCard(action.userId, rec?.name || String(action.userId));
        return;
      }
      case 'leave':
        this.hostNotices.cancelInvite();
        s.myoldplatz = -1;
        s.myoldplace = -1;
        s.plaetze[platz] = 0;
        this.setGameRooms();
        this.link.send('X');
        this.lock();
        return;
      case 'take': {
        if (s.myoldplatz >= 0 && s.myoldplatz < 32) {
          s.plaetze[s.myoldplatz] = 0;
          this.setGameRooms();
        }
        this.link.send(
          encodeClientCommand({ kind: 'TakeSeat', seat: platz, players: action.players, bet: action.bet }),
        );
        this.lock();
        this.hostNotices.armInvite();
        return;
      }
    }
  }

  /**
   * A seat command the lobby server cannot receive now is refused with the no-connection box, and
   * the seats stay as the last room list gave them.
   */
  private refusedOffline(): boolean {
    if (this.link.connected()) return false;
    this.showServerMessage('[5]', boxText(NO_CONNECTION_TEXT));
    return true;
  }

  private lock(): void {
    const s = this.p.state;
    s.bissi = true;
    this.p.scheduler.timeout(() => {
      s.bissi = false;
    }, CLICK_LOCK_MS);
  }

  showPlayerInfo(rec: CardRecord): PlayerCard {
    return new PlayerCard(this.lobby, rec, this.p.titleTexture, this.p.random);
  }

  showServerMessage(title: string, body: string): void {
    this.closeServerMessage();
    this.server_message = new MessageBox(this.lobby, title, body, () => this.closeServerMessage());
    this.friends.boxShown();
  }

  closeServerMessage(): void {
    if (!this.server_message) return;
    this.server_message.destroy();
    this.server_message = null;
    this.friends.boxClosed();
  }

  /** Removes the whole lobby, its parts last first; its timers and tweens go with its scheduler. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.runner.destroy();
    this.p.scheduler.close();
    this.screen = 'none';
  }
}
