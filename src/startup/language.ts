// The language choice: which language a start takes, the chooser overlay, the loading of the
// chosen language's text table with the shared size and style tables, their cached copies, the
// page texts and telling the web server.
import { arrivedScreens, pageNavigator } from '../app/page';
import { textTables } from '../toolkit/tables';
import { GAME_VERSION } from './constants';
import { keyGet, keySet } from './login-credentials';
import { session } from './login-session';
import {
  hideLoginScreen,
  hideSpinner,
  openServerMsg,
  pageState,
  showLoginScreen,
  showSpinner,
  text,
} from './page';
import { httpTransport, parseJsonObject, shellGet, statusOf } from './page-http';
import { view } from './page-view';
import { platformState, RUSSIAN_DEFAULT_PLATFORMS } from './platform';
import { userSession } from './user-session';

export const langArr = ['', 'En', 'De', 'Es', 'Fr', 'Id', 'It', 'Ru', 'Ro'] as const;
export const POLL_MS = 100;
export const TABLE_TIMEOUT_MS = 15000;
/** Version of the tables built into the page. */
export const appstyleversion = 6;

export function defaultLanguage(fbs: number): number {
  return RUSSIAN_DEFAULT_PLATFORMS.includes(Number(fbs)) ? 7 : 1;
}

/** A language number 1..8 as given, anything else the platform's default. */
export function usableLanguage(lang: number, fbs: number): number {
  return Number.isInteger(lang) && lang >= 1 && lang <= 8 ? lang : defaultLanguage(fbs);
}

export function langCode(lang: number): string {
  return (langArr[lang] ?? 'En').toLowerCase();
}

/**
 * The start's language: a stored 2..8 as it stands; any other stored value the default, without
 * the chooser; nothing stored (or a private window) the chooser, except on the Russian platforms.
 */
export function startLanguage(fbs: number, stored: string | null): { lang: number; chooser: boolean } {
  if (stored !== null) {
    const n = Number(stored);
    return { lang: Number.isInteger(n) && n >= 2 && n <= 8 ? n : defaultLanguage(fbs), chooser: false };
  }
  if (RUSSIAN_DEFAULT_PLATFORMS.includes(Number(fbs))) return { lang: 7, chooser: false };
  return { lang: 1, chooser: true };
}

/** Whether the cached tables replace the built-in ones at start-up. */
export function cacheApplies(storedVersion: string | null, storedLang: string | null): boolean {
  if (storedVersion === null) return false;
  const v = Number(storedVersion);
  return v > appstyleversion || (v === appstyleversion && Number(storedLang) > 1);
}

export function restoreCachedTables(): void {
  if (!cacheApplies(keyGet('styleversion'), keyGet('morvelant_lang'))) return;
  const text = keyGet('apptexte');
  const style = keyGet('apptstyle');
  const size = keyGet('apptsize');
  const tables = textTables();
  if (text !== null) tables.setTextTable(text);
  if (style !== null) tables.setStyleTable(style);
  if (size !== null) tables.setSizeTable(size);
}

/** Each call has its own marks and poll; only the latest call's texts are put in place. */
let choice = 0;
/** Set by the language choice; the next asset registration tells the server the language. */
let languageChanged = false;

/** Whether a language was chosen since the last call. */
export function takeLanguageChange(): boolean {
  const changed = languageChanged;
  languageChanged = false;
  return changed;
}

async function fetchTable(url: string): Promise<unknown | null> {
  try {
    // Versioned addresses: a returning visitor's copy is the current one.
    const raw = await httpTransport.get(url, TABLE_TIMEOUT_MS, 'default');
    if (raw.status < 200 || raw.status >= 300) {
      console.error(`Language: "${url}" answered ${raw.status}.`);
      return null;
    }
    return JSON.parse(raw.text);
  } catch (err) {
    console.error(`Language: "${url}" could not be loaded:`, err);
    return null;
  }
}

export function tableUrl(file: string): string {
  return `langs/${file}.json?v=${GAME_VERSION}`;
}

/** A language picked on the chooser; before the login it starts the loading (`startLoading`) anew. */
export function chooseLang(requested: number, startLoading: () => void): void {
  const fbs = Number(platformState.FBS);
  const lang = usableLanguage(requested, fbs);
  const mine = ++choice;
  const fromLobby = pageState.lobby_lang;
  let textArrived = false;
  let styleArrived = false;
  let failed = false;
  pageState.requestUpdateStyle = true;
  const tables = textTables();

  const tableMissing = () => {
    hideSpinner();
    openServerMsg('', text(100, 'Oops something went wrong. Please try again later.'));
  };
  const load = (
    file: string,
    apply: (json: unknown) => boolean,
    store: (json: unknown) => void,
    mark?: () => void,
  ) =>
    fetchTable(tableUrl(file)).then((json) => {
      if (mine !== choice) return;
      if (json !== null && apply(json)) {
        store(json);
        mark?.();
      } else if (mark) failed = true;
      // The size table is not awaited: its absence is told, the texts go on.
      else tableMissing();
    });

  void load(
    'apptsize',
    (j) => tables.setSizeTable(j),
    (j) => keySet('apptsize', JSON.stringify(j)),
  );
  void load(
    `apptexte${langArr[lang]}`,
    (j) => tables.setTextTable(j),
    (j) => keySet('apptexte', JSON.stringify(j)),
    () => {
      textArrived = true;
    },
  );
  void load(
    'apptstyle',
    (j) => tables.setStyleTable(j),
    (j) => {
      keySet('apptstyle', JSON.stringify(j));
      keySet('styleversion', tables.appstyleversion);
    },
    () => {
      styleArrived = true;
    },
  );

  keySet('morvelant_lang', lang);
  pageState.userlang = langCode(lang);

  if (fromLobby) {
    updateLang(langCode(lang), true);
    showSpinner();
    view.hide('chooseL');
    view.hide('langBack');
  } else {
    languageChanged = true;
    startLoading();
  }

  const poll = setInterval(() => {
    if (mine !== choice) {
      clearInterval(poll);
      return;
    }
    if (failed) {
      // A table that did not come: keep the tables in use and say so, instead of waiting forever.
      clearInterval(poll);
      tableMissing();
      pageState.lobby_lang = false;
      return;
    }
    if (!textArrived || !styleArrived) return;
    clearInterval(poll);
    setLobbyText();
    if (pageState.lobby_lang) {
      pageState.lobby_lang = false;
      hideSpinner();
      pageNavigator().lobby?.createMenu();
    }
  }, POLL_MS);
}

/** Tells the web server the language; a choice in the lobby reconnects the lobby socket. */
export function updateLang(code: string, fromLobby = false): void {
  shellGet('applangch.php', [
    ['sid', session.sessid],
    ['lang', code],
  ]).then((reply) => {
    const record = reply.ok ? parseJsonObject(reply.text, 'Language') : null;
    if (statusOf(record) !== 1) {
      console.warn('Language: the server did not store the language.', reply);
      return;
    }
    if (fromLobby) arrivedScreens()?.languageStored();
  });
}

/** Page texts of the current tables: [element or selector, kind, text number, English]. */
const PAGE_TEXTS: ReadonlyArray<readonly [string, 'label' | 'text' | 'placeholder', number]> = [
  ['.btn-fb', 'label', 598],
  ['.btn-gg', 'label', 607],
  ['.btn-apple', 'label', 608],
  ['.btn-login', 'label', 507],
  ['.btn-login-modal', 'label', 507],
  ['password_hint_modal', 'text', 508],
  ['#login_reg', 'label', 509],
  ['.btn_guest', 'label', 599],
  ['#login_language', 'label', 523],
  ['chooseL_text1', 'text', 523],
  ['login_username', 'placeholder', 516],
  ['login_password', 'placeholder', 584],
  ['welcome_title', 'text', 510],
  ['welcome_lead', 'text', 511],
  ['link_tac', 'text', 512],
  ['link_coc', 'text', 513],
  ['link_ppl', 'text', 514],
  ['welcome_text2', 'text', 515],
  ['pass_title', 'text', 597],
  ['pass_text', 'text', 600],
  ['old_pass', 'placeholder', 584],
  ['new_pass', 'placeholder', 518],
  ['repeat_pass', 'placeholder', 585],
  ['email_title', 'text', 601],
  ['new_email', 'placeholder', 522],
  ['uname_title', 'text', 606],
  ['h1-restore-acc', 'text', 492],
  ['h2-restore-acc', 'text', 494],
  ['restore_email', 'placeholder', 517],
  ['#btn-restore-request', 'label', 491],
  ['code_input', 'placeholder', 500],
];

/** The form's submit label follows the form's mode: a late table must not turn REGISTRATION into LOGIN. */
function submitLabel(loginLabel: number): string {
  if (pageState.loginreg === 0) return text(509);
  // The nickname form's OK is no text of the tables.
  if (pageState.loginreg === 3) return '';
  return text(loginLabel);
}

export function setLobbyText(): void {
  const version = `v${GAME_VERSION}`;
  for (const id of ['gameversionWelcome', 'gameversionChooseL', 'gameversionExitMC'])
    view.setText(id, version);
  for (const [target, kind, n] of PAGE_TEXTS) {
    const t = target === '.btn-login-modal' ? submitLabel(n) : text(n);
    if (t === '') continue;
    if (kind === 'label') view.setLabel(target, t);
    else if (kind === 'text') view.setText(target, t);
    else view.setPlaceholder(target, t);
  }
}

export function changeLangShow(): void {
  userSession.isGuest = true;
  view.show('chooseLangContent');
  view.show('gameversionChooseL');
  view.show('langBack');
  view.show('chooseL');
  hideLoginScreen();
  hideSpinner();
  pageState.lobby_lang = false;
}

export function closeChooseLang(): void {
  if (pageState.lobby_lang) pageNavigator().lobby?.createSettings();
  else showLoginScreen();
  view.hide('chooseL');
  view.hide('langBack');
  pageState.lobby_lang = false;
}

let styleTimer: ReturnType<typeof setInterval> | null = null;

/** The page-long 60-second tick that clears `requestUpdateStyle`. */
export function startStyleTimer(): void {
  if (styleTimer) return;
  styleTimer = setInterval(() => {
    pageState.requestUpdateStyle = false;
  }, 60000);
}
