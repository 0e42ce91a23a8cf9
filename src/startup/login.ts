// The login: by name and password, through the platform or a device sign-in, or as a guest. A
// reply that cannot carry a session counts as a refusal, so the user's session is either taken
// over whole or left as it was; every outcome ends the spinner or hands over to `Main`.

import { VALID } from '../shared/register-rules';
import { TESTING } from './constants';
import {
  clearPassword,
  isLoginToken,
  keyGet,
  keyRemove,
  keySet,
  loadPassword,
  savePassword,
} from './login-credentials';
import {
  applyLoginSession,
  fillLoginCard,
  karteuser,
  type LoginRecord,
  outcomeOf,
  storeAccountKeys,
} from './login-session';
import {
  hideLoginScreen,
  hideSpinner,
  openServerMsgLater,
  pageState,
  showLoginScreen,
  showSpinner,
  text,
} from './page';
import {
  isServerError,
  parseJsonObject,
  type QueryParams,
  requests,
  type ShellReply,
  shellGet,
} from './page-http';
import { view } from './page-view';
import { hasPlatformUser, PLATFORM_LOGIN_PLATFORMS, platformState } from './platform';
import { type DeviceKind, deviceSignIn } from './platforms/device';
import { layerFor } from './platforms/index';
import { DIALOG, NAME, openRegisterFbModal, PASSWORD, registerModal } from './register';
import { Main } from './renderer';
import { userSession } from './user-session';

export const MESSAGE_DELAY_MS = 1000;
export const GUEST_DELAY_MS = 300;

export const LOGIN_FAILED = 519;
export const DEACTIVATED_TEXT = 487;

/**
 * The code is turned into a number first, because `includes` compares strictly and a code held as
 * the text "3" would not match 3.
 */
const fbsIs = (...codes: number[]) => codes.includes(Number(platformState.FBS));

/** The login screen, with its button groups back whenever the platform has fallen to the web. */
export function showLoginAgain(): void {
  // A caller that gives up the platform must set `FBS` to 0 before it calls this, or the button
  // groups are not brought back.
  if (Number(platformState.FBS) === 0) {
    for (const id of ['loginbefore', 'loginafter', 'loginmid']) view.show(id);
  }
  hideSpinner();
  showLoginScreen();
}

function loginFailedLater(): void {
  openServerMsgLater('', text(LOGIN_FAILED, 'Login failed!'), MESSAGE_DELAY_MS);
}

/**
 * The last step of a name and password login. The session and card must be filled by then, and
 * `Main` is started without waiting for it.
 */
function enterGame(): void {
  view.hide('loadloby');
  hideLoginScreen();
  view.hide('modal-login-register');
  void Main();
}

/** Logs in according to `loginreg`, `FBS`, `fbid` and the dialog's fields. */
export function login(): void {
  pageState.doLoginNext = false;
  // `loginreg` picks the way: 0 registers a new account, 3 registers a nickname for a platform
  // account, -1 logs in automatically, and any other value sends what was typed.
  if (pageState.loginreg === 0) {
    registerModal();
    return;
  }
  if (pageState.loginreg === 3) {
    registerFB();
    return;
  }
  const typedName = view.getValue('login_username');
  const typedPass = view.getValue('login_password');
  if (pageState.loginreg !== -1) {
    sendOrShowLogin(typedName, typedPass);
    return;
  }
  // Automatic login: the platform first, then the stored name with its kept secret.
  if (fbsIs(...PLATFORM_LOGIN_PLATFORMS) && hasPlatformUser(platformState.fbid)) {
    applogfb(true);
    return;
  }
  // The device sign-ins get their turn only when the platform login above did not take the call.
  if (fbsIs(1)) return void loginFB();
  if (fbsIs(7)) return void loginGoogle();
  if (fbsIs(14)) return void loginApple();
  // `keyGet` also gives null in a private window, so the login screen follows there without a
  // request.
  const storedName = keyGet('morvelant_username');
  if (!storedName) {
    sendOrShowLogin(typedName, '');
    return;
  }
  // A missing secret and a failed read end alike: the empty password makes `sendOrShowLogin` show
  // the login screen.
  loadPassword(storedName).then(
    (secret) => sendOrShowLogin(secret ? storedName : typedName, secret ?? ''),
    () => sendOrShowLogin(typedName, ''),
  );
}

function sendOrShowLogin(name: string, password: string): void {
  if (password === '' || name === '') {
    showLoginAgain();
    return;
  }
  // With the platform id gone, a later device sign-in cannot reuse it together with the name of
  // this web account; `deviceLogin` needs both keys for its short cut.
  keyRemove('morvelant_fbid');
  sendNamePasswordLogin(name, password);
}

function sendNamePasswordLogin(name: string, password: string): void {
  const params: QueryParams = [
    ['p', password],
    ['u', name],
    ['lang', pageState.userlang],
  ];
  showSpinner();
  // The key 'login' stands for this kind of request, so a second login started while one runs
  // sends nothing.
  requests.run(
    'login',
    () => shellGet('applogget.php', params),
    (reply) => onNamePasswordReply(reply, name, password),
  );
}

function onNamePasswordReply(reply: ShellReply, name: string, password: string): void {
  if (!reply.ok) {
    platformState.FBS = 0;
    // Only the first server error is repeated. The flag is set before `login()` is called again,
    // otherwise a server that keeps failing would be asked without end. The platform login uses
    // the same flag, so one repeat serves both.
    if (isServerError(reply) && !pageState.login_reload) {
      pageState.login_reload = true;
      // -1 would try the stored secret again; with 1 the repeat takes the dialog's fields, and
      // empty fields lead to the login screen.
      pageState.loginreg = 1;
      login();
      return;
    }
    console.warn(`Login: the request failed (${reply.reason} ${reply.status}).`);
    loginFailedLater();
    showLoginAgain();
    return;
  }
  const record = parseJsonObject(reply.text, 'Login') as LoginRecord | null;
  const outcome = outcomeOf(record);
  if (outcome === 'in' && record) {
    // After an automatic login by token the page knows no password; a change then asks for it.
    applyLoginSession(record, isLoginToken(password) ? '' : password);
    // The name that was sent is stored, not the display name from the record, because the next
    // automatic login must send it again as `u`.
    keySet('morvelant_username', name);
    void savePassword(name, password, record.login_token);
    storeAccountKeys(record);
    fillLoginCard(record);
    // `fillLoginCard` carries these two fields over from the old card, so the record's values are
    // put in here, with 0 for a missing one.
    karteuser.weekwin = record.weekwin ?? 0;
    karteuser.weekplace = record.weekplace ?? 0;
    enterGame();
    return;
  }
  platformState.FBS = 0;
  showLoginAgain();
  if (outcome === 'deactivated') openServerMsgLater('', text(DEACTIVATED_TEXT), MESSAGE_DELAY_MS);
  else loginFailedLater();
}

/** Endpoint and name key of the platform login for a platform code. */
export function platformEndpoint(fbs: number, apptitle: number): { endpoint: string; nameKey: string } {
  switch (fbs) {
    case 3:
      return { endpoint: 'vslogin', nameKey: 'vkname' };
    case 4:
      return { endpoint: 'oslogin', nameKey: 'vkname' };
    case 5:
      return { endpoint: 'mslogin', nameKey: 'vkname' };
    case 7:
      return { endpoint: 'apploggg', nameKey: 'name' };
    case 10:
    // The title alone decides between these two codes: title 1 gives `fblogin`, any other gives
    // `fslogin`, whether the code is 10 or 11.
    case 11:
      return { endpoint: apptitle === 1 ? 'fblogin' : 'fslogin', nameKey: 'vkname' };
    case 13:
      return { endpoint: 'yslogin', nameKey: 'vkname' };
    case 14:
      return { endpoint: 'applogapple', nameKey: 'name' };
    default:
      return { endpoint: 'applogfb', nameKey: 'name' };
  }
}

/** The platform login (`signIn` true) or the nickname registration of a new platform account. */
export function applogfb(signIn: boolean): void {
  // `platformEndpoint` compares strictly, so a code held as text would end in its default branch
  // without this conversion.
  const fbs = Number(platformState.FBS);
  const { endpoint, nameKey } = platformEndpoint(fbs, platformState.apptitle);
  const params: (readonly [string, string | number])[] = [
    ['locale', pageState.userlang],
    ['fbid', String(platformState.fbid)],
    [nameKey, pageState.fbname],
  ];
  if (!signIn) params.push(['zone', pageState.timezone]);
  params.push(...layerFor(fbs).proof());
  if (TESTING && !signIn) keySet('morvelant_fbid', String(platformState.fbid));
  sendPlatformLogin(`${endpoint}.php`, params);
}

function sendPlatformLogin(endpoint: string, params: QueryParams): void {
  showSpinner();
  requests.run(
    'platform-login',
    () => shellGet(endpoint, params),
    (reply) => {
      // A repeat sends the same endpoint and parameters again, with the proof that was collected
      // for the first attempt.
      if (reply.ok) onPlatformLoginReply(reply.text);
      else onPlatformLoginError(reply, () => sendPlatformLogin(endpoint, params));
    },
  );
}

export function onPlatformLoginReply(replyText: string): void {
  const record = parseJsonObject(replyText, 'Platform login') as LoginRecord | null;
  const outcome = outcomeOf(record);
  if (outcome === 'in' && record) {
    view.hide('loadloby');
    hideLoginScreen();
    view.hide('modal-login-register');
    // From here on a further `login()` uses the dialog's fields and no longer starts the automatic
    // login.
    pageState.loginreg = 1;
    pageState.register_data = record;
    // This must come before `fillLoginCard`, which reads the player's name from
    // `userSession.vkname`.
    applyLoginSession(record, pageState.register_password);
    const name = String(record.username ?? '');
    keySet('morvelant_username', name);
    void savePassword(name, pageState.register_password, record.login_token);
    keySet('morvelant_FBS', String(platformState.FBS));
    storeAccountKeys(record);
    fillLoginCard(record);
    void Main();
    return;
  }
  hideSpinner();
  if (outcome === 'new' && record) {
    // Every blank is taken out, not just those at the ends: "Ann  Lee" is proposed as "AnnLee".
    pageState.fbname = String(record.username ?? '').replace(/\s+/g, '');
    openRegisterFbModal();
    return;
  }
  if (outcome === 'deactivated') {
    platformState.FBS = 0;
    view.hide('login');
    const title = `${text(39, 'Player id:')} ${String(record?.ref_id ?? '')}`;
    openServerMsgLater(title, text(DEACTIVATED_TEXT), MESSAGE_DELAY_MS);
    return;
  }
  // The record is null when the reply could not be read as an object. A readable refusal reaches
  // this point too, but brings no message.
  if (record === null) loginFailedLater();
  // Platform 3 keeps its code and gets no login screen; the others fall back to the web login.
  if (!fbsIs(3)) {
    platformState.FBS = 0;
    showLoginAgain();
  }
}

export function onPlatformLoginError(reply: ShellReply, again: () => void): void {
  if (isServerError(reply) && !pageState.login_reload) {
    pageState.login_reload = true;
    again();
    return;
  }
  console.warn('Platform login failed:', reply);
  hideSpinner();
  loginFailedLater();
  if (!fbsIs(3)) {
    platformState.FBS = 0;
    showLoginAgain();
  }
}

const DEVICE_CODE: Record<DeviceKind, number> = { facebook: 1, google: 7, apple: 14 };

/**
 * `again` allows one more try when the sign-in asks for it; the second call passes false, so it
 * cannot go round in a loop.
 */
async function deviceLogin(kind: DeviceKind, again = true): Promise<void> {
  // The code is set first because `applogfb` reads it to choose the endpoint: apple gives 14 and
  // so `applogapple`.
  platformState.FBS = DEVICE_CODE[kind];
  const storedId = keyGet('morvelant_fbid');
  const storedName = keyGet('morvelant_username');
  // Both values must be longer than one character, so a stored "0" counts as missing. When they
  // pass, the device is not asked at all.
  if (storedId && storedName && storedId.length > 1 && storedName.length > 1) {
    platformState.fbid = storedId;
    pageState.fbname = storedName;
    applogfb(true);
    return;
  }
  const outcome = await deviceSignIn(kind);
  if (outcome.kind === 'absent') {
    console.info(`Sign-in with ${kind} is not offered here.`);
    return;
  }
  if (outcome.kind === 'again') {
    if (again) return deviceLogin(kind, false);
    return;
  }
  if (outcome.kind === 'failed') {
    console.warn(`Sign-in with ${kind} failed:`, outcome.error);
    platformState.FBS = 0;
    showLoginAgain();
    loginFailedLater();
    return;
  }
  // `applogfb` takes no id or name as arguments, so both must be in the shared state before it is
  // called.
  platformState.fbid = outcome.fbid;
  pageState.fbname = outcome.fbname;
  if (kind === 'facebook') {
    if (outcome.timezone !== undefined) pageState.timezone = outcome.timezone;
    platformState.FBS = 1;
  }
  // Kept so that the next device sign-in can take the short cut above, once the login has stored
  // the name as well.
  keySet('morvelant_fbid', outcome.fbid);
  applogfb(true);
}

export const loginFB = () => deviceLogin('facebook');
export const loginGoogle = () => deviceLogin('google');
export const loginApple = () => deviceLogin('apple');

/** Plays without an account: a computer game, nothing sent, nothing stored. */
export function loginGuest(): void {
  userSession.isGuest = true;
  showSpinner();
  hideLoginScreen();
  setTimeout(() => void Main(), GUEST_DELAY_MS);
}

/** Forgets the stored login of this device (the logout and a declined terms panel use parts of it). */
export function forgetStoredLogin(alsoIds: boolean): void {
  // This empties the token entry and asks the browser not to hand out a password silently; it does
  // not delete a password the browser keeps.
  clearPassword();
  for (const k of ['morvelant_FBS', 'morvelant_username', 'morvelant_fbid']) keyRemove(k);
  if (alsoIds) for (const k of ['morvelant_userid', 'morvelant_refid']) keyRemove(k);
}

/** The form's submission: nothing happens while an entry the mode needs is empty or invalid. */
export function submitLoginForm(): void {
  const nameOk = view.getValue(NAME) !== '' && view.getColor(NAME) === VALID;
  const passOk = view.getValue(PASSWORD) !== '' && view.getColor(PASSWORD) === VALID;
  // Mode 0 needs both entries and mode 3 only the nickname. The other modes pass unchecked, and
  // `sendOrShowLogin` catches an empty field there.
  if (pageState.loginreg === 0 && !(nameOk && passOk)) return;
  if (pageState.loginreg === 3 && !nameOk) return;
  view.setTop(DIALOG, 0);
  pageState.checkUsernameModalCalled = false;
  login();
}

export function registerFB(): void {
  // Checked again here because `login()` can reach this without passing through `submitLoginForm`.
  if (view.getColor(NAME) !== VALID) return;
  pageState.fbname = view.getValue(NAME);
  applogfb(false);
}
