// Account recovery by e-mail address and the changes of e-mail address, nickname and password.
// The recovery sends the ids of the last login on this device, which is how our server tells a
// returning owner from someone who only knows the address.

import { checkPassword, INVALID_EMAIL, VALID, validEmail } from '../shared/register-rules';
import { login } from './login';
import { keyGet, keySet, savePassword } from './login-credentials';
import { karteuser, session } from './login-session';
import { openServerMsg, pageState, text } from './page';
import { parseJsonObject, requests, shellGet, statusOf } from './page-http';
import { view } from './page-view';
import { userSession } from './user-session';

/**
 * Attempts counted in pageState.recoverRequestCnt. The count goes up before the request is sent,
 * so a failed request uses up an attempt too; once three are counted, a further attempt closes the
 * dialog and sends nothing.
 */
export const MAX_RECOVERY_REQUESTS = 3;

/**
 * Reply status to the number of the text shown, so status 20 shows text 486. Statuses 1 and 0 are
 * handled in requestAccRecovery itself, and a status without an entry opens no message.
 */
const RECOVERY_TEXT: Record<number, number> = { 10: 485, 20: 486, 60: 487, 6: 488, 2: 489 };

/**
 * The request button starts hidden even when a stored address is filled in; validateRestoreEmail
 * shows it once it has run on a valid address.
 */
export function openRestoreAccount(): void {
  view.hide('modal-login-register');
  view.show('restore_account');
  view.hide('btn-restore-request');
  view.setText('msg_text_restore', '');
  view.setValue('restore_email', keyGet('morvelant_usermail') ?? '');
}

/**
 * An empty field counts as not filled in rather than wrong: it gives no message, but no button
 * either.
 */
export function validateRestoreEmail(): void {
  const address = view.getValue('restore_email');
  if (address === '') {
    view.setText('msg_text_restore', '');
    view.hide('btn-restore-request');
  } else if (!validEmail(address)) {
    view.setColor('restore_email', INVALID_EMAIL);
    view.setText('msg_text_restore', text(493, 'Email is not valid!'));
    view.hide('btn-restore-request');
  } else {
    view.setColor('restore_email', VALID);
    view.show('btn-restore-request');
    view.setText('msg_text_restore', '');
  }
}

export function restoreAccountClose(): void {
  view.hide('restore_account');
  view.hide('btn-restore-request');
  view.setText('msg_text_restore', '');
  view.setValue('restore_email', '');
}

/**
 * The address is read first and the dialog closed before any check, so a refused address and a
 * used-up count both end with the dialog gone. The reply reaches the user through openServerMsg.
 */
export function requestAccRecovery(): void {
  const address = view.getValue('restore_email');
  view.setText('msg_text_restore', '');
  view.hide('btn-restore-request');
  view.hide('restore_account');
  if (address === '' || !validEmail(address)) {
    view.setValue('restore_email', '');
    return;
  }
  if (pageState.recoverRequestCnt >= MAX_RECOVERY_REQUESTS) return;
  pageState.recoverRequestCnt++;
  // requesermail is the address typed now, usermail the one stored at an earlier login, and the
  // two may differ. A missing id goes out as '0', a missing name or address as empty text.
  const params = [
    ['sid', session.sessid],
    ['requesermail', address],
    ['usermail', keyGet('morvelant_usermail') ?? ''],
    ['userid', keyGet('morvelant_userid') ?? '0'],
    ['refid', keyGet('morvelant_refid') ?? '0'],
    ['fbid', keyGet('morvelant_fbid') ?? '0'],
    ['username', keyGet('morvelant_username') ?? ''],
  ] as const;
  view.setValue('restore_email', '');
  shellGet('apprecoveracc.php', params).then((reply) => {
    if (!reply.ok) {
      console.warn('Recovery: the request failed:', reply);
      return;
    }
    const record = parseJsonObject(reply.text, 'Recovery');
    const status = statusOf(record);
    if (status === 1 && record) {
      openServerMsg('', text(490));
      keySet('morvelant_username', String(record.username ?? ''));
      // The new session id must be in place before the password dialog opens, because
      // sendChangePass sends it as sid.
      session.sessid = String(record.session_id ?? '');
      userSession.ukey = session.sessid;
      // Set before openChangePass, which asks asksOldPassword: with the flag up the old password
      // field stays hidden, since someone recovering an account can't be expected to know it. The
      // flag also makes sendChangePass log in afterwards.
      pageState.doLoginNext = true;
      openChangePass();
      return;
    }
    if (status === 0) console.warn('Recovery: the server found the request malformed.', record);
    const n = RECOVERY_TEXT[status];
    if (n) openServerMsg('', text(n));
  });
}

/**
 * The address is read once, before the request, so a success stores the one that was sent even if
 * the field has been edited meanwhile.
 */
export function sendChangeEmail(): void {
  const mail = view.getValue('new_email');
  requests.run(
    'change-email',
    () =>
      shellGet('appmailch.php', [
        ['sid', session.sessid],
        ['mail', mail],
      ]),
    (reply) => {
      if (!reply.ok) {
        console.warn('E-mail change: the request failed:', reply);
        return;
      }
      const record = parseJsonObject(reply.text, 'E-mail change');
      if (!record) return;
      if (statusOf(record) === 1) {
        session.usermail = mail;
        view.setValue('old_email', mail);
        view.setValue('new_email', '');
      } else openServerMsg('', text(100));
    },
  );
}

/**
 * Refusals that leave the dialog open, so that another name can be tried. Status 60 and a failed
 * request close it instead, and a status not listed shows the server's own err text.
 */
const NAME_CHANGE_TEXT: Record<number, number> = { 2: 476, 3: 478, 4: 477, 5: 497, 6: 498 };

export function sendChangeUname(): void {
  const name = view.getValue('uname');
  requests.run(
    'change-name',
    () =>
      shellGet('appnamech.php', [
        ['sid', session.sessid],
        ['name', name],
        ['lang', pageState.userlang],
      ]),
    (reply) => {
      if (!reply.ok) {
        openServerMsg('', text(100));
        view.hide('change_uname');
        return;
      }
      const record = parseJsonObject(reply.text, 'Name change');
      if (!record) return;
      const status = statusOf(record);
      if (status === 1) {
        // The name in the reply wins over the typed one, which serves only when the reply carries
        // none. The stored key, karteuser and userSession are then set together so that they
        // agree.
        const newName = String(record.name ?? name);
        keySet('morvelant_username', newName);
        karteuser.name = newName;
        userSession.vkname = newName;
        view.hide('change_uname');
      } else if (status === 60) {
        openServerMsg('', text(487));
        view.hide('change_uname');
      } else if (NAME_CHANGE_TEXT[status]) {
        if (status === 5 || status === 6) console.info('Name change:', record.username_clean);
        openServerMsg('', text(NAME_CHANGE_TEXT[status]));
      } else openServerMsg('', String(record.err ?? ''));
    },
  );
}

/**
 * Shows the password dialog. A page that came in by automatic login holds a token, not the
 * password, and the server wants the current one: then the dialog asks for it too.
 */
export function openChangePass(): void {
  view.setValue(OLD_PASS, '');
  if (asksOldPassword()) view.show(OLD_PASS);
  else view.hide(OLD_PASS);
  view.show('change_pass');
}

/**
 * The functions read this only when they are called, so openChangePass can stand above it; a call
 * before the module has run this line would throw.
 */
const OLD_PASS = 'old_pass';

/**
 * True only when no password is held in the session and no recovery is under way. The dialog and
 * sendChangePass both use it, so the field shown and the value sent follow the same rule.
 */
function asksOldPassword(): boolean {
  return session.userpass === '' && !pageState.doLoginNext;
}

export function sendChangePass(): void {
  const pnew = view.getValue('new_pass');
  const pnewc = view.getValue('repeat_pass');
  const asked = asksOldPassword();
  const pold = asked ? view.getValue(OLD_PASS) : session.userpass;
  // The first failed check decides the text and 0 means none failed. Two different entries give
  // 479 whatever else is wrong; two empty ones are equal, pass that check and give 480.
  const refusal =
    pnew !== pnewc ? 479 : pnew === '' ? 480 : !checkPassword(pnew) ? 508 : asked && pold === '' ? 480 : 0;
  if (refusal !== 0) {
    openServerMsg('', text(refusal));
    return;
  }
  requests.run(
    'change-pass',
    () =>
      shellGet('apppwch.php', [
        ['sid', session.sessid],
        ['pnew', pnew],
        ['pnewc', pnewc],
        ['pold', pold],
      ]),
    (reply) => {
      if (!reply.ok) {
        openServerMsg('', text(100));
        return;
      }
      const record = parseJsonObject(reply.text, 'Password change');
      if (!record) return;
      if (statusOf(record) !== 1) {
        openServerMsg('', text(104, 'Error!'));
        return;
      }
      // With the password held in the session, asksOldPassword turns false, so the old password
      // field is emptied and hidden and the next change sends this value as pold.
      session.userpass = pnew;
      view.setValue(OLD_PASS, '');
      view.hide(OLD_PASS);
      const name = keyGet('morvelant_username') ?? '';
      void savePassword(name, pnew, record.login_token);
      if (pageState.doLoginNext) {
        // The flag is lowered before the login so that it serves one recovery only. The login
        // fields are filled before login() is called; without a stored name they keep what they
        // hold.
        pageState.doLoginNext = false;
        const stored = keyGet('morvelant_username');
        if (stored !== null) {
          view.setValue('login_username', stored);
          view.setValue('login_password', pnew);
        }
        pageState.loginreg = 1;
        login();
      }
      view.hide('change_pass');
    },
  );
}

export function closeChangeEmail(): void {
  view.hide('change_email');
}

/** The nickname dialog opens on the name the player goes by now. */
export function openChangeUname(): void {
  view.setValue('uname', String(karteuser.name ?? ''));
  view.show('change_uname');
}

export function closeChangeUname(): void {
  view.hide('change_uname');
}

/**
 * Closing also gives up the login due after a recovery. From then on a session without a password
 * makes the dialog ask for the old one again.
 */
export function closeChangePass(): void {
  view.hide('change_pass');
  pageState.doLoginNext = false;
}

/**
 * The old password field switches too, even while hidden, so all three match whenever it is shown.
 */
export function checkboxPass(): void {
  const type = view.isChecked('checkmark') ? 'text' : 'password';
  view.setInputType(OLD_PASS, type);
  view.setInputType('new_pass', type);
  view.setInputType('repeat_pass', type);
}
