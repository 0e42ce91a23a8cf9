// Page entry: wires the page shell to the loader, the renderer and the hand-over, then runs the
// start chain. `Main` is no longer called here: the login, the terms panel or the guest choice
// calls it.
// The canvas filters and masks go onto every container before any of the game's own code runs.
import './toolkit/filters-canvas';
import { giveScreens, pageNavigator, pageSession } from './app/page';
import { session as linkSession } from './connection/services';
import { openSessionLink } from './game/core/links';
import { gameScreenState } from './game/core/services';
import { SPRITE_FPS } from './startup/constants';
import { frame } from './startup/frame-handles';
import { setLobbyText, startStyleTimer } from './startup/language';
import { facebookLogin, giveLoaderSteps, loaderState } from './startup/loader';
import { login } from './startup/login';
import { keySet } from './startup/login-credentials';
import { pageState, showLoginScreen, testIncognito } from './startup/page';
import { onPageReady, pageTopLevel } from './startup/page-entry';
import { applyPagePresets, readPagePresets } from './startup/page-presets';
import { view } from './startup/page-view';
import { platformState } from './startup/platform';
import { installWindowScaling, moveStageIOS, resize } from './startup/scale';
import { scaleFacts } from './startup/scale-facts';
import { bindForms, bindPage } from './startup/shell';
import { installSoundMuting } from './startup/sounds';
import { userSession } from './startup/user-session';
import { userSettings } from './startup/user-settings';
import { usePageFacts } from './toolkit/page-facts';

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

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
    return pageSession().connect;
  },
  get ai() {
    return pageSession().ai;
  },
  get game_socket() {
    return pageSession().game_socket;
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
  gameOn: () => Boolean(linkSession.socket) || linkSession.itslocalgame,
  sequences: () => gameScreenState.sequnces ?? {},
  spriteRate: () => SPRITE_FPS,
  liftStage: moveStageIOS,
});

giveLoaderSteps({ openSessionLink: () => openSessionLink(), login });

// The screens' chunk starts now and arrives while the language is chosen and the assets load.
giveScreens(
  import('./screens').then((m) => {
    const { screens, console: shown } = m.installScreens();
    // Readable from the console and by browser tests.
    Object.assign(globalThis, { varkonade: { app: pageView, ...records, ...shown } });
    return screens;
  }),
);

pageTopLevel(location.href, testIncognito(safeLocalStorage()), {
  bindForms,
  facebookAuthorised: (id) => {
    keySet('morvelant_fbid', id);
    facebookLogin.sdkAuthorised();
  },
  facebookRefused: () => showLoginScreen(),
});
installWindowScaling();
resize();
window.addEventListener('click', () => window.focus());
installSoundMuting();
startStyleTimer();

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

function ready(): void {
  bindPage();
  applyTitlePictures();
  setLobbyText();
  view.show('gameLoader');
  onPageReady();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
else ready();

// Until the screens' chunk is in, the console sees the start-up's side only.
Object.assign(globalThis, { varkonade: { app: pageView, ...records } });
