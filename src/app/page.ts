// The page's one navigator as the screens reach it (made on first use, so the start-up, the screens'
// chunk and a test page all find the same one), the screens' chunk as the page was given it, and
// the shape of the page's session link, engine and game socket.
import type { Connect } from '../connection/Connect';
import type { GameSocketLink } from '../connection/gamelink';
import type { AI } from '../engine/ai';
import type { GameScreen } from '../game/core/services';
import type { LobbyScreen } from '../lobby/services';
import { Navigator, type Popup } from './navigator';

/** The shop window as a popup of the page. */
export interface ShopPopup extends Popup {
  readonly kind: 'shop';
  readonly isOpen: boolean;
  refresh(): void;
  setShopTab(tab: number, moveSlider: boolean): void;
}

/** The lobby's avatar gallery as a popup of the page. */
export interface GalleryPopup extends Popup {
  readonly kind: 'gallery';
}

export type PagePopup = ShopPopup | GalleryPopup;

export type PageNavigator = Navigator<GameScreen, LobbyScreen, object, PagePopup>;

/** What the screens' chunk (lobby, game screen, tutorial) gives the page once it has arrived. */
export interface Screens {
  /** The game screen object; one per `Main`, built anew for every game. */
  createGame(): GameScreen;
  /** A new lobby on the stage. */
  createLobby(): LobbyScreen;
  /** Shows the time left in the lobby text of that name, counting down once a second. */
  countdown(seconds: number, textName: string): void;
  /** Drops an open lobby socket and connects anew. */
  lobbySocket(): void;
  /** The server took a language chosen in the lobby: the lobby socket is connected anew. */
  languageStored(): void;
}

let screens: Promise<Screens> | null = null;
let arrived: Screens | null = null;

/**
 * main.ts gives the screens' chunk as it loads (a test page may give screens that are there
 * already), once. They stay a context of this module because `Main`, which hands over to them,
 * is started from every way of logging in.
 */
export function giveScreens(given: Promise<Screens> | Screens): void {
  if (screens) throw new Error('Page: the screens are given once.');
  screens = Promise.resolve(given);
  arrived = given instanceof Promise ? null : given;
  void screens.then(
    (s) => {
      arrived = s;
    },
    () => {},
  );
}

/** False on a page that only wants the stage (a test page of the widgets): `Main` hands over to nothing. */
export function screensGiven(): boolean {
  return screens !== null;
}

/** The screens, once their chunk has arrived; a page given none is a fault. */
export function pageScreens(): Promise<Screens> {
  if (!screens) return Promise.reject(new Error('Page: no screens were given.'));
  return screens;
}

/** The screens if they have arrived; the lobby and the game screen exist only after they have. */
export function arrivedScreens(): Screens | null {
  return arrived;
}

let one: PageNavigator | null = null;

export function pageNavigator(): PageNavigator {
  one ??= new Navigator<GameScreen, LobbyScreen, object, PagePopup>();
  return one;
}

/**
 * The session link's pieces of the page: the command link and the local engine (made anew by each
 * run of the loader) and the game socket of an online game. Each is null until its owner makes it.
 * main.ts makes the page's one and gives it to the pieces that make or read them.
 */
export interface PageSession {
  connect: Connect | null;
  ai: AI | null;
  game_socket: GameSocketLink | null;
}

export function createPageSession(): PageSession {
  return { connect: null, ai: null, game_socket: null };
}
