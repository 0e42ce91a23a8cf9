// The log-in dialog in its three modes (log-in, registration, platform nickname), the live name
// and password checks that colour its fields, the registration request and the terms panel.

import { checkPassword, INVALID, nameIsFree, nameProblem, VALID } from '../shared/register-rules';
import { clearPassword, keyGet, keySet, savePassword } from './login-credentials';
import {
  applyLoginSession,
  displayName,
  fillLoginCard,
  type LoginRecord,
  outcomeOf,
  storeAccountKeys,
} from './login-session';
import { hideLoginScreen, openServerMsg, pageState, showLoginScreen, text } from './page';
import { parseJsonObject, requests, shellGet } from './page-http';
import { view } from './page-view';
import { platformSettings, platformState } from './platform';
import { Main } from './renderer';
import { userSession } from './user-session';

export const DIALOG = 'modal-login-register';
export const NAME = 'login_username';
export const PASSWORD = 'login_password';
const MESSAGE = 'input_msg_text_modal';
const COVER = 'btn-login-modal-disabled';
const LIFT_PX = -90;

const PLATFORM_NICKNAME_SCREENS = [1, 3, 4, 5, 7, 10, 11, 13, 14];

/** Live checks are on in registration and nickname mode only. */
function liveChecks(): boolean {
  return pageState.loginreg === 0 || pageState.loginreg === 3;
}

function setSubmitLabel(label: string): void {
  view.setLabel('.btn-login-modal', label);
}

export function openLoginModal(): void {
  if (platformState.inYandex) {
    view.navigateTop(platformSettings.yandexLoginPage, 2);
    return;
  }
  pageState.loginreg = 1;
  setSubmitLabel(text(507, 'LOGIN'));
  view.show(PASSWORD);
  view.setValue(PASSWORD, '');
  view.setColor(PASSWORD, VALID);
  const stored = keyGet('morvelant_username');
  if (stored) view.setValue(NAME, stored);
  view.setText(MESSAGE, '');
  view.hide(COVER);
  view.show('restoreAccButton');
  view.hide('password_hint_modal');
  view.show(DIALOG);
}

export function openRegisterModal(): void {
  if (platformState.inYandex) {
    view.navigateTop(platformSettings.yandexRegisterPage, 2);
    return;
  }
  pageState.loginreg = 0;
  setSubmitLabel(text(509, 'REGISTRATION'));
  view.show(PASSWORD);
  view.setValue(PASSWORD, '');
  view.setColor(PASSWORD, VALID);
  view.setText(MESSAGE, '');
  view.show(COVER);
  view.hide('restoreAccButton');
  view.hide('password_hint_modal');
  view.show(DIALOG);
  const opened = view.getValue(NAME);
  shellGet('getnewname.php').then((reply) => {
    if (!reply.ok) return;
    // A late suggestion must not overwrite a name the user has typed meanwhile.
    const now = view.getValue(NAME);
    if (now !== '' && now !== opened) return;
    view.setValue(NAME, reply.text.replace(/\s+/g, ''));
    view.setColor(NAME, VALID);
  });
}

export function openRegisterFbModal(): void {
  pageState.loginreg = 3;
  setSubmitLabel('OK');
  view.hide(PASSWORD);
  view.setValue(NAME, pageState.fbname);
  view.setColor(NAME, VALID);
  view.setText(MESSAGE, text(521, 'Choose a nickname'));
  view.hide(COVER);
  view.hide('restoreAccButton');
  view.hide('password_hint_modal');
  if (PLATFORM_NICKNAME_SCREENS.includes(Number(platformState.FBS))) showLoginScreen();
  view.show(DIALOG);
}

export function closeRegisterModal(): void {
  view.hide(DIALOG);
  view.setTop(DIALOG, 0);
}

/** A reply in markup (an error page of the web server, say) is no answer of the name check. */
export function isMarkupReply(reply: string): boolean {
  return /^\s*</.test(reply) || /<\s*\/?\s*(?:html|body|head|!doctype)\b/i.test(reply);
}

/** A name check lost on the way (time-out, network) is asked again this often, after this pause. */
export const NAME_CHECK_RETRIES = 2;
export const NAME_CHECK_RETRY_MS = 1000;

/** The latest check sent per field: only its lost reply is asked again, never an overtaken one. */
const latestCheck = new Map<string, number>();

/**
 * The server's name check; replies are applied in the order they arrive. A reply that is a page
 * of markup counts as a failed request: nothing changes, and its text is never shown. A lost reply
 * of the field's latest check is asked again: no key press may come to send another, and the cover
 * would stay over a good name.
 */
function askServer(field: string, name: string, done: (free: boolean, reply: string) => void): void {
  const id = (latestCheck.get(field) ?? 0) + 1;
  latestCheck.set(field, id);
  const ask = (retriesLeft: number): void => {
    shellGet('checknewname.php', [
      ['name', name],
      ['lang', pageState.userlang],
    ]).then((reply) => {
      if (!reply.ok) {
        const lost = reply.reason === 'timeout' || reply.reason === 'network';
        if (lost && retriesLeft > 0 && latestCheck.get(field) === id && view.getValue(field) === name) {
          setTimeout(() => {
            if (latestCheck.get(field) === id && view.getValue(field) === name) ask(retriesLeft - 1);
          }, NAME_CHECK_RETRY_MS);
        }
        return;
      }
      if (isMarkupReply(reply.text)) {
        console.warn('Name check: the server answered with a page, not a reply; nothing changes.');
        return;
      }
      done(nameIsFree(reply.text), reply.text);
    });
  };
  ask(NAME_CHECK_RETRIES);
}

export function checkUsernameModal(): void {
  if (!liveChecks()) return;
  if (pageState.checkUsernameModalCalled) view.setTop(DIALOG, LIFT_PX);
  pageState.checkUsernameModalCalled = true;
  const name = view.getValue(NAME);
  const password = view.getValue(PASSWORD);
  view.hide('password_hint_modal');
  const problem = nameProblem(name, pageState.userlang);
  if (problem !== null) {
    view.setColor(NAME, problem === 521 ? VALID : INVALID);
    view.setText(MESSAGE, text(problem));
    view.show(COVER);
    return;
  }
  askServer(NAME, name, (free, reply) => {
    if (!free) {
      view.setColor(NAME, INVALID);
      view.setText(MESSAGE, reply);
      view.show(COVER);
      return;
    }
    view.setColor(NAME, VALID);
    view.setText(MESSAGE, pageState.loginreg === 3 ? text(521, 'Choose a nickname') : ' ');
    const waitForPassword =
      pageState.loginreg === 0 && (password === '' || view.getColor(PASSWORD) !== VALID);
    if (!waitForPassword) view.hide(COVER);
  });
}

export function showPasswordHint(): void {
  if (pageState.loginreg !== 0) return;
  if (checkPassword(view.getValue(PASSWORD))) {
    view.setColor(PASSWORD, VALID);
    view.hide('password_hint_modal');
    checkUsernameModal();
  } else {
    view.setColor(PASSWORD, INVALID);
    view.show('password_hint_modal');
    view.setText(MESSAGE, ' ');
    view.show(COVER);
  }
}

/** The change-nickname dialog's live check: the same rule, its own message line, no cover. */
export function checkUsername(): void {
  const name = view.getValue('uname');
  const problem = nameProblem(name, pageState.userlang);
  if (problem !== null) {
    view.setColor('uname', problem === 521 ? VALID : INVALID);
    view.setText('input_msg_text_chname', text(problem));
    return;
  }
  askServer('uname', name, (free, reply) => {
    view.setColor('uname', free ? VALID : INVALID);
    view.setText('input_msg_text_chname', free ? ' ' : reply);
  });
}

export function registerModal(): void {
  if (view.getColor(NAME) !== VALID) return;
  const name = view.getValue(NAME);
  const password = view.getValue(PASSWORD);
  requests.run(
    'register',
    () =>
      shellGet('appregget.php', [
        ['u', name],
        ['p', password],
        ['e', ''],
        ['lang', pageState.userlang],
      ]),
    (reply) => {
      if (!reply.ok) {
        openServerMsg('', text(519, 'Login failed!'));
        return;
      }
      const record = parseJsonObject(reply.text, 'Registration') as LoginRecord | null;
      const outcome = outcomeOf(record);
      if (outcome === 'in' && record) {
        view.hide('loadloby');
        view.hide('login');
        pageState.register_data = record;
        pageState.register_password = password;
        applyLoginSession(record, password);
        keySet('morvelant_username', displayName(record));
        void savePassword(displayName(record), password, record.login_token);
        storeAccountKeys(record);
        view.show('welcome');
        return;
      }
      if (outcome === 'deactivated') openServerMsg('', text(487));
      else if (record === null) openServerMsg('', text(519, 'Login failed!'));
      else openServerMsg(text(104, 'Error!').toUpperCase(), String(record.err ?? ''));
    },
  );
}

export function privacyPolicy(): void {
  if (!view.isChecked('check_welcome')) return;
  const record = pageState.register_data as LoginRecord | null;
  if (!record) return;
  try {
    hideLoginScreen();
    view.hide('welcome');
    applyLoginSession(record, pageState.register_password);
    const name = displayName(record);
    keySet('morvelant_username', name);
    void savePassword(name, pageState.register_password, record.login_token);
    storeAccountKeys(record);
    keySet('morvelant_FBS', String(platformState.FBS));
    keySet('morvelant_privacy', String(record.user_id ?? 0));
    pageState.privacy_policy = Number(record.user_id ?? 0);
    fillLoginCard(record);
    void Main();
  } catch (err) {
    console.error('Terms: entering the game failed:', err);
  }
}

export function welcomeClose(): void {
  keySet('morvelant_privacy', 0);
  clearPassword();
  showLoginScreen();
  view.hide('welcome');
}

/** Opens a terms page of the maker's site in the language of the moment. */
export function openTerms(page: 'tac' | 'coc' | 'ppl'): void {
  const site = platformSettings.termsSite || userSession.servername;
  view.openWindow(`${site}/${page}.php?session_lang=${encodeURIComponent(pageState.userlang)}`);
}
