// The lobby's screens beyond the menu and the rooms: each built on demand, held while shown, and
// gone with the lobby. The page effects each one needs come in as `LobbyPagePorts`.
import type { Container } from 'pixi.js';
import type { ScreenScheduler } from '../game/core/scheduler.js';
import { type RatingsPorts, RatingsScreen } from './ratings.js';
import type { OwnScores } from './ratings-rules.js';
import { type SettingsPorts, SettingsScreen } from './settings.js';

export interface LobbyPagePorts {
  settings: Omit<SettingsPorts, 'scheduler' | 'back'>;
  fetchRatings: RatingsPorts['fetchTab'];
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
}

export class LobbyScreens {
  settings: SettingsScreen | null = null;
  ratings: RatingsScreen | null = null;

  constructor(
    private readonly host: LobbyScreensHost,
    private readonly page: LobbyPagePorts,
  ) {}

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
}
