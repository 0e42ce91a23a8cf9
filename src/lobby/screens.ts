// The lobby's screens beyond the menu and the rooms: each built on demand, held while shown, and
// gone with the lobby. The page effects each one needs come in as `LobbyPagePorts`.
import type { Container } from 'pixi.js';
import type { ScreenPart } from '../app/parts.js';
import type { ScreenScheduler } from '../app/scheduler.js';
import {
  EMAIL_HINT_KEY,
  EMAIL_HINT_MS,
  emailHintDue,
  pr20Due,
  weekdayDue,
  weekWinnerDue,
} from './notices/notice-rules.js';
import {
  buildEmailhint,
  buildPr20Message,
  buildVshint,
  buildWeekWinner,
  type NoticeBox,
} from './notices/notices.js';
import { type ProfileCard, ProfileScreen } from './profile/profile.js';
import { type RatingsPorts, RatingsScreen } from './ratings/ratings.js';
import type { OwnScores } from './ratings/ratings-rules.js';
import { type SettingsPorts, SettingsScreen } from './settings/settings.js';

export interface LobbyPagePorts {
  settings: Omit<SettingsPorts, 'scheduler' | 'back' | 'avatar'>;
  fetchRatings: RatingsPorts['fetchTab'];
  notices: NoticePagePorts;
  profileCard(): ProfileCard;
  logout(): void;
}

export interface NoticePagePorts {
  account(): { cbday: unknown; weekwin: unknown; weekplace: unknown };
  storageUsable(): boolean;
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Today's weekday, 0 Sunday to 6, local time. */
  weekday(): number;
  /** Collects the week's prize; a failure is the page's console line only. */
  collectWeekPrize(): void;
  /** What decides the e-mail hint: the login kind, the games played and the account's e-mail. */
  emailHintAccount(): { fbs: number; games: number; email: string };
}

export interface LobbyScreensHost {
  root: Container;
  scheduler: ScreenScheduler;
  random: () => number;
  titleTexture: string;
  card: () => OwnScores;
  touchX: () => number;
  removeMenu(): void;
  createMenu(): void;
  balance(): number | string;
  tbwin(): number;
  fbs(): number;
  shopAvailable(): boolean;
  /** Opens the shop window; its close returns to the profile while `open_profile` is set. */
  openShop(): void;
  /** The daily gift screen; its close returns to the profile while `open_profile` is set. */
  createGift(): void;
  /** The avatar gallery; it ends in the main menu or back on the settings screen. */
  createChangeAvatar(): void;
  /** Asks for the account summary; `done` runs once it is applied. */
  accountSummary(done: () => void): void;
}

export class LobbyScreens implements ScreenPart {
  readonly name = 'lobby screens';
  settings: SettingsScreen | null = null;
  ratings: RatingsScreen | null = null;
  profileMC: ProfileScreen | null = null;
  open_profile = false;
  Vshint_message: NoticeBox | null = null;
  pr20_message: NoticeBox | null = null;
  weekwinner_message: NoticeBox | null = null;
  emailHint_message: NoticeBox | null = null;
  private emailHintArmed = false;

  constructor(
    private readonly host: LobbyScreensHost,
    private readonly page: LobbyPagePorts,
  ) {}

  // Each screen is built on demand and goes with the lobby's root.
  create(): void {}
  destroy(): void {}

  /** The menu goes, the settings screen comes with its volume control wired. */
  openSettings(): void {
    this.host.removeMenu();
    this.createSettings();
  }

  createSettings(): void {
    this.closeSettings();
    const page = this.page.settings;
    this.settings = new SettingsScreen(this.host.root, {
      ...page,
      scheduler: this.host.scheduler,
      language: () => {
        this.closeSettings();
        page.language();
      },
      avatar: () => this.createChangeAvatar(),
      back: () => {
        this.closeSettings();
        this.host.createMenu();
      },
    });
    this.settings.soundSettings();
  }

  closeSettings(): void {
    this.settings?.destroy();
    this.settings = null;
  }

  openProfile(): void {
    this.host.removeMenu();
    this.createProfile();
  }

  createProfile(): void {
    this.closeProfile();
    const h = this.host;
    this.open_profile = true;
    const leave = (then: () => void, keepOpen: boolean) => () => {
      this.open_profile = keepOpen;
      this.closeProfile();
      then();
    };
    const profile = new ProfileScreen(h.root, {
      random: h.random,
      titleTexture: h.titleTexture,
      card: this.page.profileCard,
      balance: h.balance,
      tbwin: h.tbwin,
      fbs: h.fbs,
      shopAvailable: h.shopAvailable,
      avatar: leave(() => this.createChangeAvatar(), false),
      shop: leave(() => h.openShop(), true),
      gift: leave(() => h.createGift(), true),
      back: leave(() => h.createMenu(), false),
      logout: () => this.page.logout(),
    });
    this.profileMC = profile;
    h.accountSummary(() => profile.refresh());
  }

  /** `createChangeAvatar`: the avatar gallery, over a hidden settings screen or instead of the profile. */
  createChangeAvatar(): void {
    this.host.createChangeAvatar();
  }

  closeProfile(): void {
    this.profileMC?.destroy();
    this.profileMC = null;
  }

  /** The ratings over whichever screen opened them; that screen stays as it is. */
  createRatings(): void {
    this.ratings?.destroy();
    this.ratings = new RatingsScreen(this.host.root, {
      scheduler: this.host.scheduler,
      random: this.host.random,
      titleTexture: this.host.titleTexture,
      card: this.host.card,
      touchX: this.host.touchX,
      fetchTab: this.page.fetchRatings,
      back: () => {
        this.ratings = null;
      },
    });
  }

  update(): void {
    if (this.ratings?.isShown) this.ratings.update();
  }

  /** The hint on team games, over everything else. */
  showVshint(): void {
    if (this.Vshint_message) return;
    this.Vshint_message = buildVshint(this.host.root, () => {
      this.Vshint_message = null;
    });
  }

  /**
   * A build of the main menu: 4000 ms later the e-mail hint, once per browser storage, for a web
   * login with more than 10 games and no e-mail. The key is set as the timer fires.
   */
  armEmailHint(): void {
    const n = this.page.notices;
    const a = n.emailHintAccount();
    const due = () => emailHintDue({ ...a, usable: n.storageUsable(), stored: n.get(EMAIL_HINT_KEY) });
    // Menus rebuilt within the 4000 ms share the one pending hint.
    if (this.emailHintArmed || !due()) return;
    this.emailHintArmed = true;
    this.host.scheduler.timeout(() => {
      this.emailHintArmed = false;
      if (!due()) return;
      n.set(EMAIL_HINT_KEY, '1');
      this.showEmailhint();
    }, EMAIL_HINT_MS);
  }

  showEmailhint(): void {
    if (this.emailHint_message) return;
    this.emailHint_message = buildEmailhint(
      this.host.root,
      () => this.page.settings.email(),
      () => {
        this.emailHint_message = null;
      },
    );
  }

  /** The rooms opened: the start-capital promotion once a weekday, else the week winner's prize. */
  roomsOpened(): void {
    const n = this.page.notices;
    const a = n.account();
    if (pr20Due(a.cbday)) {
      const today = n.weekday();
      if (!weekdayDue(n.storageUsable(), n.get('show20pr'), today)) return;
      n.set('show20pr', String(today));
      this.showPr20Message(a.cbday);
    } else if (weekWinnerDue(a.cbday, a.weekwin)) {
      this.showPrWeekWinnerMessage(Number(a.weekplace) || 0, String(a.weekwin));
    }
  }

  showPr20Message(cbday: unknown): void {
    if (this.pr20_message) return;
    this.pr20_message = buildPr20Message(this.host.root, cbday, () => {
      this.pr20_message = null;
    });
  }

  showPrWeekWinnerMessage(place: number, prize: string): void {
    if (this.weekwinner_message) return;
    this.weekwinner_message = buildWeekWinner(
      this.host.root,
      place,
      prize,
      () => this.page.notices.collectWeekPrize(),
      () => {
        this.weekwinner_message = null;
      },
    );
  }
}
