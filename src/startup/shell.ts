// The page's buttons and forms wired to the page shell's steps. Each handler runs guarded: a
// fault is reported on the console, ends the spinner and shows the message box, never a dead page.

import { pageNavigator } from '../app/page';
import {
  checkboxPass,
  closeChangeEmail,
  closeChangePass,
  closeChangeUname,
  openRestoreAccount,
  requestAccRecovery,
  restoreAccountClose,
  sendChangeEmail,
  sendChangePass,
  sendChangeUname,
  validateRestoreEmail,
} from './account';
import { changeLangShow, chooseLang, closeChooseLang } from './language';
import { loginApple, loginFB, loginGoogle, loginGuest, submitLoginForm } from './login';
import { closeBlinWindow, closeIFrame, closeServerMsg, pageState, showFault, text } from './page';
import { view } from './page-view';
import { type DeviceKind, deviceOffers, hiddenSignIns } from './platforms/device';
import { sdkEnv } from './platforms/sdk';
import {
  checkUsername,
  checkUsernameModal,
  closeRegisterModal,
  openLoginModal,
  openRegisterModal,
  openTerms,
  privacyPolicy,
  showPasswordHint,
  welcomeClose,
} from './register';

export function guard(what: string, work: () => void): () => void {
  return () => {
    try {
      work();
    } catch (err) {
      console.error(`Page: ${what} failed:`, err);
      showFault(text(100, 'Oops something went wrong. Please try again later.'));
    }
  };
}

function on(id: string, type: string, what: string, work: () => void): void {
  const el = document.getElementById(id);
  if (!el) {
    console.warn(`Page: no element "${id}" to bind.`);
    return;
  }
  el.addEventListener(type, guard(what, work));
}

/** Forms never submit the page: log-in and recovery are taken over. */
export function bindForms(): void {
  const loginForm = document.getElementById('loginForm');
  loginForm?.addEventListener('submit', (e) => {
    e.preventDefault();
    guard('log-in form', submitLoginForm)();
  });
  const restore = document.getElementById('restoreAccountForm');
  restore?.addEventListener('submit', (e) => {
    e.preventDefault();
    guard('recovery form', requestAccRecovery)();
  });
}

const SIGN_INS: [string, DeviceKind][] = [
  ['loginfbbtn', 'facebook'],
  ['loginggbtn', 'google'],
  ['loginapplebtn', 'apple'],
];

/** Binds every button of the page overlays. Once per page. */
/** Binds the page's buttons; a language picked on the chooser starts the loading with `startLoading`. */
export function bindPage(startLoading: () => void): void {
  on('loginfbbtn', 'click', 'Facebook sign-in', () => void loginFB());
  on('loginggbtn', 'click', 'Google sign-in', () => void loginGoogle());
  on('loginapplebtn', 'click', 'Apple sign-in', () => void loginApple());
  on('loginbtn', 'click', 'log-in dialog', openLoginModal);
  on('login_reg', 'click', 'registration dialog', openRegisterModal);
  on('guestbtn', 'click', 'guest game', loginGuest);
  on('login_language', 'click', 'language chooser', changeLangShow);
  on('registerBack', 'click', 'dialog back', closeRegisterModal);
  on('restoreAccButton', 'click', 'recovery dialog', openRestoreAccount);
  // A key press and a change: an `input` too would run every check twice per key.
  for (const type of ['keyup', 'change']) {
    on('login_username', type, 'name check', () => {
      if (pageState.loginreg === 0 || pageState.loginreg === 3) checkUsernameModal();
    });
    on('login_password', type, 'password check', () => {
      if (pageState.loginreg === 0) showPasswordHint();
    });
    on('uname', type, 'nickname check', checkUsername);
  }
  on('restore_email', 'keyup', 'address check', validateRestoreEmail);
  on('restore_email', 'change', 'address check', validateRestoreEmail);
  on('restoreClose', 'click', 'recovery close', restoreAccountClose);
  on('langBack', 'click', 'chooser back', closeChooseLang);
  for (const button of document.querySelectorAll<HTMLElement>('#chooseLangContent [data-lang]')) {
    const lang = Number(button.dataset.lang);
    button.addEventListener(
      'click',
      guard('language choice', () => chooseLang(lang, startLoading)),
    );
  }
  on('welcomeOk', 'click', 'terms accepted', privacyPolicy);
  on('welcomeCloseBtn', 'click', 'terms declined', welcomeClose);
  for (const page of ['tac', 'coc', 'ppl'] as const) {
    on(`link_${page}`, 'click', 'terms page', () => openTerms(page));
  }
  on('server_close', 'click', 'message box', closeServerMsg);
  on('emailOk', 'click', 'e-mail change', sendChangeEmail);
  on('emailClose', 'click', 'e-mail dialog', closeChangeEmail);
  on('unameOk', 'click', 'name change', sendChangeUname);
  on('unameClose', 'click', 'name dialog', closeChangeUname);
  on('passOk', 'click', 'password change', sendChangePass);
  on('passClose', 'click', 'password dialog', closeChangePass);
  on('checkmark', 'change', 'show password', checkboxPass);
  on('winFgClose', 'click', 'server page', () => closeIFrame(() => pageNavigator().lobby?.createMenu()));
  on('blinOk', 'click', 'holiday window', closeBlinWindow);
  // A browser has no device sign-ins: their buttons would do nothing, so they are not offered.
  const hidden = hiddenSignIns(sdkEnv.device()?.platform?.());
  for (const [id, kind] of SIGN_INS) if (!deviceOffers(kind) || hidden.includes(kind)) view.hide(id);
}
