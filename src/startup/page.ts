// Page services and the page shell's shared state: the message box, the script loader, the
// private-window test, the login screen's show and hide, and the state the dialogs share.
import { textOf } from '../toolkit/tables';
import { view } from './page-view';

export interface PageState {
  /** Mode of the log-in dialog: -1 automatic, 0 registration, 1 typed log-in, 3 platform nickname. */
  loginreg: number;
  register_username: string;
  register_password: string;
  register_email: string;
  /** The last login record of a registration or platform login, kept until the terms are accepted. */
  register_data: Record<string, unknown> | null;
  privacy_policy: number;
  fbname: string;
  timezone: number;
  login_reload: boolean;
  doLoginNext: boolean;
  recoverRequestCnt: number;
  checkUsernameModalCalled: boolean;
  /** Two-letter code of the interface language. */
  userlang: string;
  lobby_lang: boolean;
  requestUpdateStyle: boolean;
  daybonus: number;
  freeviews: number;
  preloadedRewardedVideo: unknown;
  functionLoadPageDone: boolean;
}

export function initialPageState(): PageState {
  return {
    loginreg: -1,
    register_username: '',
    register_password: '',
    register_email: '',
    register_data: null,
    privacy_policy: 0,
    fbname: '',
    timezone: 0,
    login_reload: false,
    doLoginNext: false,
    recoverRequestCnt: 0,
    checkUsernameModalCalled: false,
    userlang: 'en',
    lobby_lang: false,
    requestUpdateStyle: false,
    daybonus: -1,
    freeviews: 10,
    preloadedRewardedVideo: null,
    functionLoadPageDone: false,
  };
}

export const pageState: PageState = initialPageState();

/** Puts every field back to its page-load value (tests; a fresh page). */
export function resetPageState(): void {
  Object.assign(pageState, initialPageState());
}

/** Text n of the current table, falling back to the English wording given when the table lacks it. */
export function text(n: number, fallback = ''): string {
  const t = textOf(n);
  return t === '' ? fallback : t;
}

/** Shows the message box with both texts as plain text; an empty title is common. */
export function openServerMsg(title: string, body: string): void {
  view.setText('server_title', String(title ?? ''));
  view.setText('server_text', String(body ?? ''));
  view.show('server_msg');
}

export function closeServerMsg(): void {
  view.hide('server_msg');
}

/** The message box, `delayMs` later (login failures wait a second). */
export function openServerMsgLater(title: string, body: string, delayMs: number): void {
  setTimeout(() => openServerMsg(title, body), delayMs);
}

/** Writes and removes a probe key; true when either step fails (a private window). */
export function testIncognito(store: Pick<Storage, 'setItem' | 'removeItem'> | null | undefined): boolean {
  try {
    if (!store) return true;
    store.setItem('test', 'test');
    store.removeItem('test');
    return false;
  } catch {
    return true;
  }
}

/** Loads and runs a script file; `loaded` after it ran, `failed` when it could not be fetched. */
export function loadScript(src: string, loaded?: () => void, failed?: (err: unknown) => void): void {
  if (typeof document === 'undefined') {
    failed?.(new Error('no page'));
    return;
  }
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  script.onload = () => loaded?.();
  script.onerror = (err) => {
    console.warn(`Script "${src}" could not be loaded.`);
    failed?.(err);
  };
  document.head.appendChild(script);
}

/** The login screen with its version label. */
export function showLoginScreen(): void {
  view.show('login');
  view.show('exitMC');
}

export function hideLoginScreen(): void {
  view.hide('login');
  view.hide('exitMC');
}

export function showSpinner(): void {
  view.show('gameLoader');
}

export function hideSpinner(): void {
  view.hide('gameLoader');
}

/** A fault where a step has nothing sensible to go on with: end the spinner, tell the user. */
export function showFault(body: string, title = ''): void {
  hideSpinner();
  openServerMsg(title, body);
}

/** The server-page window's close button: the window goes and the lobby's menu comes back. */
export function closeIFrame(rebuildMenu: () => void = () => {}): void {
  view.hide('win');
  view.hide('winBg');
  rebuildMenu();
}

/** A picture of a page window; a picture that fails to load is left out rather than shown broken. */
export function setPagePicture(id: string, src: string): void {
  if (typeof document === 'undefined') return;
  const img = document.getElementById(id);
  if (!(img instanceof HTMLImageElement)) {
    console.warn(`Page: no picture "${id}".`);
    return;
  }
  img.style.display = '';
  img.onerror = () => {
    img.style.display = 'none';
  };
  img.src = src;
}

/**
 * The menu's full-screen button: the page goes full screen, or back when it already is. A browser
 * without the Fullscreen API, or one that refuses it, leaves the page as it is and says so.
 */
export function openFullscreen(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
): void {
  if (!doc) return;
  if (doc.fullscreenElement) {
    void doc.exitFullscreen().catch((err: unknown) => console.warn('Full screen: could not leave it:', err));
    return;
  }
  const root = doc.documentElement;
  if (typeof root.requestFullscreen !== 'function') {
    console.warn('Full screen: this browser has no Fullscreen API.');
    return;
  }
  void root.requestFullscreen().catch((err: unknown) => console.warn('Full screen: refused:', err));
}

/** The holiday-surprise window's OK button. */
export function closeBlinWindow(): void {
  view.hide('blinWindow');
}
