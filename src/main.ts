// The page's composition root: builds the page once, giving each piece what it needs, and runs the
// start chain (start.ts calls it; a test page calls it with its own clocks). `Main` is not called
// here: the login, the terms panel or the guest choice calls it.
// The canvas filters and masks go onto every container before any of the game's own code runs.
import './toolkit/filters-canvas';
import { createPageSession, giveScreens, type PageSession, pageNavigator } from './app/page';
import type { TimerClock } from './app/scheduler';
import { linkState } from './connection/services';
import type { AIOptions } from './engine/ai';
import { openSessionLink } from './game/core/links';
import { gameScreenState } from './game/core/services';
import { SPRITE_FPS } from './startup/constants';
import { frame } from './startup/frame-handles';
import { setLobbyText, startStyleTimer } from './startup/language';
import { Loader, loaderState } from './startup/loader';
import { login } from './startup/login';
import { keySet } from './startup/login-credentials';
import { pageState, showLoginScreen, testIncognito } from './startup/page';
import { pageTopLevel } from './startup/page-entry';
import { applyPagePresets, readPagePresets } from './startup/page-presets';
import { view } from './startup/page-view';
import { platformState } from './startup/platform';
import { installWindowScaling, moveStageIOS, resize } from './startup/scale';
import { scaleFacts } from './startup/scale-facts';
import { bindForms, bindPage } from './startup/shell';
import { SoundBank } from './startup/sounds';
import { userSession } from './startup/user-session';
import { userSettings } from './startup/user-settings';
import { usePageFacts } from './toolkit/page-facts';
import { TextTables, useTextTables } from './toolkit/tables';

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** What a test page gives in place of the page's own clocks and random source. */
export interface PageOptions {
  /** The local engine's time and random source. */
  engine?: Pick<AIOptions, 'scheduler' | 'random'>;
  /** The game screen's clock. */
  gameClock?: TimerClock;
}

/** The page as built: its navigator and its session pieces. */
export interface Page {
  readonly navigator: ReturnType<typeof pageNavigator>;
  readonly session: PageSession;
}

/** The maker-branded edition swaps the title pictures once, with the title the address gave. */
function applyTitlePictures(): void {
  if (platformState.apptitle !== 1) return;
  for (const img of document.querySelectorAll<HTMLImageElement>(
    'img.img_load2, img.img_login2, #img_title',
  )) {
    img.src = 'assets/images/html/MORVELANT_TITLE_BIG.png';
    img.classList.add('maker-title');
  }
}

export function startPage(options: PageOptions = {}): Page {
  // The bundled English tables until a language loads; the language change replaces them whole.
  const texts = new TextTables();
  useTextTables(texts);
  const session = createPageSession();
  applyPagePresets(readPagePresets(document), {
    session: userSession,
    settings: userSettings,
    assets: loaderState,
  });

  const navigator = pageNavigator();
  /** The console's and the browser tests' view of the page's screens and session link. */
  const pageView = {
    get game() {
      return navigator.game;
    },
    get lobby() {
      return navigator.lobby;
    },
    get tutorial() {
      return navigator.tutorial;
    },
    get shop() {
      return navigator.popupOf('shop');
    },
    get connect() {
      return session.connect;
    },
    get ai() {
      return session.ai;
    },
    get game_socket() {
      return session.game_socket;
    },
  };

  /** The page's records, readable from the console and by browser tests. */
  const records = {
    frame,
    session: userSession,
    settings: userSettings,
    scale: scaleFacts,
    platformState,
    pageState,
  };

  // The toolkit's widgets read the page through these facts only.
  usePageFacts({
    stage: () => frame.stage,
    effectsOn: () => navigator.game?.effectEna ?? userSettings.effectEna,
    animationsPaused: () => gameScreenState.pause_animations,
    stageScale: () => scaleFacts.scale_stage,
    pointer: () => ({ x: gameScreenState.touchX, y: gameScreenState.touchY }),
    focusedField: () => navigator.game?.input ?? null,
    gameOn: () => Boolean(linkState.socket) || linkState.itslocalgame,
    sequences: () => gameScreenState.sequnces ?? {},
    spriteRate: () => SPRITE_FPS,
    liftStage: moveStageIOS,
  });

  // The page's one sound bank, given to the loader and the game screen.
  const sounds = new SoundBank();
  const loader = new Loader({
    openSessionLink: () => openSessionLink(session, options.engine),
    login,
    makeSounds: () => sounds.load(),
    fetchSounds: () => sounds.fetchFiles(),
  });
  const startLoading = () => loader.run();

  // The screens' chunk starts now and arrives while the language is chosen and the assets load.
  giveScreens(
    import('./screens').then((m) => {
      const { screens, console: shown } = m.installScreens({ session, sounds, gameClock: options.gameClock });
      // Readable from the console and by browser tests.
      Object.assign(globalThis, { varkonade: { app: pageView, ...records, ...shown } });
      return screens;
    }),
  );

  const entry = pageTopLevel(location.href, testIncognito(safeLocalStorage()), {
    bindForms,
    startLoading,
    facebookAuthorised: (id) => {
      keySet('morvelant_fbid', id);
      loader.facebookLogin.sdkAuthorised();
    },
    facebookRefused: () => showLoginScreen(),
  });
  installWindowScaling();
  resize();
  window.addEventListener('click', () => window.focus());
  sounds.installMuting();
  startStyleTimer();

  function ready(): void {
    bindPage(startLoading);
    applyTitlePictures();
    setLobbyText();
    view.show('gameLoader');
    entry.ready();
  }

  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();

  // Until the screens' chunk is in, the console sees the start-up's side only.
  Object.assign(globalThis, { varkonade: { app: pageView, ...records } });
  return { navigator, session };
}
