import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INVALID, VALID } from '../shared/register-rules';
import { openChangePass, openChangeUname, requestAccRecovery, sendChangePass } from './account';
import { login, submitLoginForm } from './login';
import { karteuser, session } from './login-session';
import { pageState } from './page';
import { httpTransport } from './page-http';
import { platformState } from './platform';
import {
  checkUsernameModal,
  NAME_CHECK_RETRIES,
  NAME_CHECK_RETRY_MS,
  openRegisterModal,
  privacyPolicy,
  showPasswordHint,
  welcomeClose,
} from './register';
import { type FakeServer, freshPage, json, memoryStorage, plain, type RecordingView } from './shell-testing';

vi.mock('./renderer', () => ({ Main: vi.fn() }));

let view: RecordingView;
let server: FakeServer;
let Main: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  ({ view, server, Main } = freshPage());
});
afterEach(() => vi.useRealTimers());

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const record = {
  status: 0,
  user_id: 8,
  username: 'Anna5',
  runame: '',
  email: '',
  session_id: 'S8',
  ref_id: 3,
  points: 0,
  login_token: 'lt-8-0123456789abcdef',
};

function fill(name: string, password: string) {
  view.setValue('login_username', name);
  view.setValue('login_password', password);
}

describe('registration dialog', () => {
  it('puts the proposed name in place and keeps the cover until a field is edited', async () => {
    server.answer('getnewname.php', plain(' Anna 77 \n'));
    openRegisterModal();
    await settle();
    expect([
      view.getValue('login_username'),
      view.isShown('btn-login-modal-disabled'),
      pageState.loginreg,
    ]).toEqual(['Anna77', true, 0]);
  });

  it.each([
    ['an empty field left alone', '', null, 'Anna77'],
    ['an earlier name left alone', 'Old55', null, 'Anna77'],
    ['a name typed into an empty field', '', 'Bert99', 'Bert99'],
    ['an earlier name typed over', 'Old55', 'Bert99', 'Bert99'],
    ['a typed name erased again', 'Old55', '', 'Anna77'],
  ])(
    'a suggestion arriving late, with %s, leaves the field as %j',
    async (_case, before, typed, expected) => {
      view.setValue('login_username', before);
      vi.spyOn(httpTransport, 'get').mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(plain('Anna77\n')), 1500)),
      );
      openRegisterModal();
      await settle(500);
      if (typed !== null) view.setValue('login_username', typed);
      await settle(1000);
      expect(view.getValue('login_username')).toBe(expected);
    },
  );

  it.each([
    ['', 'Secret1', VALID, VALID],
    ['Anna5', 'Secret1', INVALID, VALID],
    ['Anna5', 'Secret1', VALID, INVALID],
  ])(
    'submitting name %j / password %j with marks %s %s sends nothing',
    async (name, pass, nameColor, passColor) => {
      pageState.loginreg = 0;
      fill(name, pass);
      view.setColor('login_username', nameColor);
      view.setColor('login_password', passColor);
      submitLoginForm();
      await settle();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a free name does not lift the cover while the password is empty; a good password then does', async () => {
    server.answer('checknewname.php', plain('1\n'));
    pageState.loginreg = 0;
    view.show('btn-login-modal-disabled');
    fill('Anna5', '');
    checkUsernameModal();
    await settle();
    expect([view.getColor('login_username'), view.isShown('btn-login-modal-disabled')]).toEqual([
      VALID,
      true,
    ]);
    view.setValue('login_password', 'Secret1');
    showPasswordHint();
    await settle();
    expect(view.isShown('btn-login-modal-disabled')).toBe(false);
    // The second check lifted the dialog.
    expect(view.log).toContain('top modal-login-register -90');
  });

  it('a lost name check of a good name and password is asked again, and its reply lifts the cover', async () => {
    server.answer('checknewname.php', 'timeout', 'timeout', plain('1'));
    pageState.loginreg = 0;
    view.show('btn-login-modal-disabled');
    fill('Anna5', 'Secret1');
    showPasswordHint();
    await settle();
    expect(view.isShown('btn-login-modal-disabled')).toBe(true);
    await settle(NAME_CHECK_RETRY_MS * NAME_CHECK_RETRIES);
    expect(server.sent('checknewname.php')).toHaveLength(1 + NAME_CHECK_RETRIES);
    expect(view.isShown('btn-login-modal-disabled')).toBe(false);
  });

  it.each([
    ['the name has changed since', () => view.setValue('login_username', 'Anna6'), 1],
    // Only the newer check is asked again.
    ['a newer check has been sent', () => checkUsernameModal(), 2 + NAME_CHECK_RETRIES],
  ])('a lost name check is not asked again when %s', async (_case, meanwhile, sent) => {
    server.answer('checknewname.php', 'timeout');
    pageState.loginreg = 0;
    fill('Anna5', 'Secret1');
    checkUsernameModal();
    await settle();
    meanwhile();
    await settle(NAME_CHECK_RETRY_MS * (NAME_CHECK_RETRIES + 1));
    expect(server.sent('checknewname.php')).toHaveLength(sent);
  });

  it('a name check lost every time is given up after its retries, and nothing changes', async () => {
    server.answer('checknewname.php', 'timeout');
    pageState.loginreg = 0;
    view.show('btn-login-modal-disabled');
    fill('Anna5', 'Secret1');
    view.setText('input_msg_text_modal', ' ');
    checkUsernameModal();
    await settle(NAME_CHECK_RETRY_MS * (NAME_CHECK_RETRIES + 3));
    expect(server.sent('checknewname.php')).toHaveLength(1 + NAME_CHECK_RETRIES);
    expect([view.isShown('btn-login-modal-disabled'), view.texts.get('input_msg_text_modal')]).toEqual([
      true,
      ' ',
    ]);
  });

  it('an empty name-check reply refuses the name with an empty message line', async () => {
    server.answer('checknewname.php', plain(''));
    pageState.loginreg = 0;
    fill('Anna5', '');
    checkUsernameModal();
    await settle();
    expect([view.getColor('login_username'), view.texts.get('input_msg_text_modal')]).toEqual([INVALID, '']);
  });

  it.each([
    ['a server error page', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a bare fragment', '<b>Fatal error</b> in checknewname.php'],
  ])('%s as the name-check reply changes nothing and is never shown', async (_what, page) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.answer('checknewname.php', plain(page));
    pageState.loginreg = 0;
    fill('Anna5', '');
    view.setText('input_msg_text_modal', ' ');
    checkUsernameModal();
    await settle();
    expect(view.texts.get('input_msg_text_modal')).toBe(' ');
    expect(view.getColor('login_username')).not.toBe(INVALID);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('registers, shows the terms, and enters only once they are accepted', async () => {
    server.answer('appregget.php', json(record));
    pageState.loginreg = 0;
    fill('Anna5', 'Secret1');
    platformState.FBS = 0;
    submitLoginForm();
    await settle();
    expect(server.sent('appregget.php')[0].search).toBe('?u=Anna5&p=Secret1&e=&lang=en');
    expect([view.isShown('welcome'), session.sessid, karteuser.name, Main.mock.calls.length]).toEqual([
      true,
      'S8',
      '',
      0,
    ]);
    privacyPolicy();
    expect(Main).not.toHaveBeenCalled();
    view.checked.add('check_welcome');
    privacyPolicy();
    expect([Main.mock.calls.length, karteuser.name, memoryStorage.getItem('morvelant_privacy')]).toEqual([
      1,
      'Anna5',
      '8',
    ]);
    expect(memoryStorage.getItem('morvelant_FBS')).toBe('0');
  });

  it('declining the terms empties the kept password and shows the login screen', async () => {
    memoryStorage.setItem('morvelant_password', 'lt-8-0123456789abcdef');
    welcomeClose();
    expect([memoryStorage.getItem('morvelant_password'), memoryStorage.getItem('morvelant_privacy')]).toEqual(
      [null, '0'],
    );
    expect(view.isShown('login')).toBe(true);
  });

  it.each([
    [json({ status: 5, err: '<b>taken</b>' }), 'ERROR!', '<b>taken</b>'],
    [json({ status: 60 }), '', /deactivated/],
    [plain('not json'), '', 'Login failed!'],
    ['timeout' as const, '', 'Login failed!'],
  ])('a refused registration shows the box and stores nothing (%#)', async (reply, title, body) => {
    server.answer('appregget.php', reply);
    pageState.loginreg = 0;
    fill('Anna5', 'Secret1');
    submitLoginForm();
    await settle();
    expect(view.texts.get('server_title')).toBe(title);
    expect(view.texts.get('server_text')).toMatch(body);
    expect([memoryStorage.getItem('morvelant_username'), session.sessid]).toEqual([null, 'anonymous']);
  });
});

describe('recovery and password change', () => {
  it('sends the stored ids as proof, at most three times a page', async () => {
    server.answer('apprecoveracc.php', json({ status: 2 }));
    for (let i = 0; i < 4; i++) {
      view.setValue('restore_email', 'anna@example.org');
      requestAccRecovery();
    }
    await settle();
    const sent = server.sent('apprecoveracc.php');
    expect(sent).toHaveLength(3);
    expect(sent[0].search).toBe(
      '?sid=anonymous&requesermail=anna%40example.org&usermail=&userid=0&refid=0&fbid=0&username=',
    );
  });

  it('a restored account goes through the password change into a fresh login', async () => {
    memoryStorage.setItem('morvelant_userid', '8');
    server.answer('apprecoveracc.php', json({ status: 1, username: 'Anna5', session_id: 'R1' }));
    server.answer('apppwch.php', json({ status: 1, login_token: 'lt-8-fedcba9876543210' }));
    server.answer('applogget.php', json(record));
    view.setValue('restore_email', 'anna@example.org');
    requestAccRecovery();
    await settle();
    expect(server.sent('apprecoveracc.php')[0].searchParams.get('userid')).toBe('8');
    expect([pageState.doLoginNext, session.sessid, view.isShown('change_pass')]).toEqual([true, 'R1', true]);
    view.setValue('new_pass', 'abc');
    view.setValue('repeat_pass', 'abc');
    sendChangePass();
    expect(view.texts.get('server_text')).toMatch(/^Password must contain/);
    expect(pageState.doLoginNext).toBe(true);
    view.setValue('new_pass', 'Newpass1');
    view.setValue('repeat_pass', 'Newpass1');
    sendChangePass();
    await settle();
    expect(server.sent('applogget.php')[0].search).toBe('?p=Newpass1&u=Anna5&lang=en');
    expect(Main).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['', '', 480],
    ['Abc123', 'Abc124', 479],
    ['', 'x', 479],
  ])('password %j / %j shows text %s and sends nothing', (a, b, n) => {
    view.setValue('new_pass', a);
    view.setValue('repeat_pass', b);
    sendChangePass();
    expect(view.texts.get('server_text')).toBe(
      n === 480
        ? 'Please enter the password!'
        : 'The password and the password confirmation are not the same!',
    );
    expect(server.requests).toHaveLength(0);
  });

  describe('after a login', () => {
    const token = 'lt-8-0123456789abcdef';
    async function loggedIn(how: 'typed' | 'automatic') {
      server.answer('applogget.php', json(record));
      if (how === 'automatic') {
        memoryStorage.setItem('morvelant_username', 'Anna5');
        memoryStorage.setItem('morvelant_password', token);
        login();
      } else {
        pageState.loginreg = 1;
        fill('Anna5', 'Secret1');
        submitLoginForm();
      }
      await settle();
      expect(session.sessid).toBe('S8');
    }

    it('opens the nickname dialog on the name the player goes by', async () => {
      await loggedIn('typed');
      view.setValue('uname', 'left over');
      openChangeUname();
      expect(karteuser.name).not.toBe('');
      expect([view.getValue('uname'), view.isShown('change_uname')]).toEqual([karteuser.name, true]);
    });

    it.each([
      ['typed', false, 'Secret1'],
      ['automatic', true, 'Oldpass1'],
    ] as const)(
      'a %s login asks for the current password: %s; sends %j as the old one',
      async (how, asks, pold) => {
        await loggedIn(how);
        openChangePass();
        expect(view.isShown('old_pass')).toBe(asks);
        if (asks) view.setValue('old_pass', 'Oldpass1');
        view.setValue('new_pass', 'Newpass1');
        view.setValue('repeat_pass', 'Newpass1');
        server.answer('apppwch.php', json({ status: 1, login_token: 'lt-8-fedcba9876543210' }));
        sendChangePass();
        await settle();
        const sent = server.sent('apppwch.php');
        expect(sent.map((u) => u.search)).toEqual([`?sid=S8&pnew=Newpass1&pnewc=Newpass1&pold=${pold}`]);
        expect([session.userpass, view.isShown('change_pass'), view.isShown('old_pass')]).toEqual([
          'Newpass1',
          false,
          false,
        ]);
        expect(memoryStorage.getItem('morvelant_password')).toBe('lt-8-fedcba9876543210');
        // The page now knows the password, so the next change does not ask again.
        openChangePass();
        expect(view.isShown('old_pass')).toBe(false);
      },
    );

    it('after an automatic login an empty current password sends nothing; a wrong one keeps the dialog', async () => {
      await loggedIn('automatic');
      openChangePass();
      view.setValue('new_pass', 'Newpass1');
      view.setValue('repeat_pass', 'Newpass1');
      sendChangePass();
      expect(view.texts.get('server_text')).toBe('Please enter the password!');
      expect(server.sent('apppwch.php')).toHaveLength(0);
      view.setValue('old_pass', 'Wrong999');
      server.answer('apppwch.php', json({ status: 4, err: 'wrong' }));
      sendChangePass();
      await settle();
      expect(view.texts.get('server_text')).toBe('Error!');
      expect([session.userpass, view.isShown('change_pass'), view.isShown('old_pass')]).toEqual([
        '',
        true,
        true,
      ]);
    });
  });
});
