// The page entry: the top level recognises the platform and arms the 7000 ms fallback; the
// document-ready handler or the fallback, whichever comes first, goes on to the platform start
// (Yandex Games, Instant Games) and to `startFunctions`, which picks the language.
import { chooseLang, restoreCachedTables, startLanguage } from './language';
import { keyGet } from './login-credentials';
import { hideSpinner, pageState } from './page';
import { view } from './page-view';
import {
  PLATFORM_LOGIN_PLATFORMS,
  platformSettings,
  platformState,
  recognisePlatform,
  storedPlatformCode,
} from './platform';
import { layerFor } from './platforms/index';
import { proofFromAddress } from './platforms/layer';

export const FALLBACK_MS = 7000;

/** The signature keys platforms put into the page address. */
const ADDRESS_PROOF_KEYS = ['auth_key', 'authentication_key', 'session_key', 'auth_sig', 'sig'];

/** One load of the page, as its top level started it. */
export interface PageEntry {
  /** The document is ready: cancels the fallback and goes on by platform. */
  ready(): void;
}

/** Top level: platform state from the stored login kind and the address; the fallback armed. */
export function pageTopLevel(address: string, incognito: boolean, steps: EntrySteps): PageEntry {
  platformState.incognito = incognito;
  const stored = incognito ? 0 : storedPlatformCode(keyGet('morvelant_FBS'));
  Object.assign(platformState, recognisePlatform(address, stored, platformSettings));
  proofFromAddress(address, ADDRESS_PROOF_KEYS);
  pageState.functionLoadPageDone = false;
  return new EntryRun(steps);
}

class EntryRun implements PageEntry {
  private started = false;
  private fallbackTimer: ReturnType<typeof setTimeout> | null;

  constructor(private readonly steps: EntrySteps) {
    this.fallbackTimer = setTimeout(() => this.onFallback(), FALLBACK_MS);
  }

  ready(): void {
    if (pageState.functionLoadPageDone) return;
    if (this.fallbackTimer) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    const fbs = Number(platformState.FBS);
    if (fbs === 13 || fbs === 11) {
      void layerFor(fbs).start({
        user: (id) => {
          platformState.fbid = id;
          platformState.apptitle = 2;
          this.runStartFunctions();
        },
        noUser: (why) => {
          console.info(`Start: no platform player (${why}); going on as on the web.`);
          platformState.apptitle = 2;
          platformState.FBS = 0;
          for (const id of ['loginfbbtn', 'loginggbtn', 'loginapplebtn']) view.hide(id);
          if (fbs === 13) {
            view.setTopAll('.btn_guest', 200);
            view.setTopAll('.btn-login', 320);
          }
          this.runStartFunctions();
        },
      });
      return;
    }
    this.runStartFunctions();
  }

  private onFallback(): void {
    this.fallbackTimer = null;
    pageState.functionLoadPageDone = true;
    if (Number(platformState.FBS) === 11) {
      console.warn('Start: the page was not ready in time; Instant Games cannot start.');
      return;
    }
    this.runStartFunctions();
  }

  /** At most once per page load. */
  private runStartFunctions(): void {
    if (this.started) return;
    this.started = true;
    startFunctions(this.steps);
  }
}

export function startFunctions(steps: EntrySteps): void {
  steps.bindForms();
  restoreCachedTables();
  const fbs = Number(platformState.FBS);
  const pick = startLanguage(fbs, keyGet('morvelant_lang'));
  if (pick.chooser) {
    const show = () => {
      view.show('chooseLangContent');
      view.hide('langBack');
      view.show('chooseL');
      hideSpinner();
    };
    const layer = layerFor(fbs);
    if (fbs === 11 && layer.startGame) {
      layer.startGame().catch((err: unknown) => console.warn('Instant Games: start-game refused:', err));
    }
    show();
  } else {
    chooseLang(pick.lang, steps.startLoading);
  }
  if (PLATFORM_LOGIN_PLATFORMS.includes(fbs)) {
    for (const id of ['loginbefore', 'loginmid', 'loginafter']) view.hide(id);
  }
  if (fbs === 3 || fbs === 4 || fbs === 5 || fbs === 10) void startPlatformSdk(fbs, steps);
}

/** The SDK start of VK, OK, Mail.ru and the Facebook web game, after the language step. */
async function startPlatformSdk(fbs: number, steps: EntrySteps): Promise<void> {
  await layerFor(fbs).start({
    user: (id) => {
      // Only the Facebook web game reports a user here.
      platformState.FBS = 10;
      platformState.fbid = id;
      steps.facebookAuthorised(id);
    },
    noUser: (why) => {
      if (fbs !== 10) return;
      if (why === 'no SDK') {
        // No SDK in this build: the loader ends on the web's login screen instead of a dead end.
        platformState.FBS = 0;
        for (const id of ['loginbefore', 'loginmid', 'loginafter']) view.show(id);
        return;
      }
      steps.facebookRefused();
    },
  });
}

/** What the entry goes on to: given by main.ts to the top level. */
export interface EntrySteps {
  bindForms(): void;
  /** Runs the loader (anew), once the language is known. */
  startLoading(): void;
  /** The Facebook web SDK's login answered with a user: the login follows the loading. */
  facebookAuthorised(id: string): void;
  facebookRefused(): void;
}
