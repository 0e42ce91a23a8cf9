/*
 * Drives the whole login against a fake server, a recording view and an in-memory storage, and
 * checks the requests sent, the keys kept, the screens shown and the calls of `Main`. Time is
 * virtual, so a test must call `settle` before a reply or a delayed message can show its effect.
 * Which way `login()` takes depends on `loginreg`, `FBS` and the stored keys, so each test sets
 * those first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applogfb, forgetStoredLogin, login, loginGuest, platformEndpoint } from './login';
import { karteuser, session } from './login-session';
import { pageState } from './page';
import { platformState } from './platform';
import { setProof } from './platforms/layer';
import {
  type FakeServer,
  freshPage,
  json,
  memoryStorage,
  plain,
  type RecordingView,
  serverError,
} from './shell-testing';
import { userSession } from './user-session';

// Vitest lifts this mock above the imports, so the login module already receives the fake `Main`
// when it loads.
vi.mock('./renderer', () => ({ Main: vi.fn() }));

/**
 * The default reply carries an account id, a session id and a well-formed token, the least that
 * both signs in and leaves something for the next automatic login. `over` replaces single fields.
 */
const signedIn = (over: Record<string, unknown> = {}) =>
  json({
    status: 0,
    user_id: 42,
    username: 'Anna5',
    runame: '',
    email: 'a@b.cd',
    session_id: 'S1',
    ref_id: 9,
    points: 0,
    login_token: 'lt-1-0123456789abcdef0123',
    ...over,
  });

let view: RecordingView;
let server: FakeServer;
let Main: ReturnType<typeof vi.fn>;

/** Lets replies arrive and timers run for `ms` of virtual time. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake timers must be in place before the page is set up and any login schedules its
  // message.
  vi.useFakeTimers();
  ({ view, server, Main } = freshPage());
});
afterEach(() => vi.useRealTimers());

/**
 * Setting `loginreg` to 1 makes `login()` send the dialog's fields and skip the stored name and
 * the platform.
 */
function typedLogin(name: string, password: string) {
  pageState.loginreg = 1;
  view.setValue('login_username', name);
  view.setValue('login_password', password);
  login();
}

describe('name and password login', () => {
  it('encodes every value, takes the session over, keeps a token (not the password) and calls Main', async () => {
    server.answer('applogget.php', signedIn({ weekwin: 5 }));
    typedLogin('Anna5', 'Pa ss#1&+x');
    await settle();
    const [url] = server.sent('applogget.php');
    // The blank, `#`, `&` and `+` would each break or change a raw query: `&` would start a new
    // parameter and `+` would be read back as a blank. The next line decodes the value to prove
    // that nothing was lost.
    expect(url.search).toBe('?p=Pa%20ss%231%26%2Bx&u=Anna5&lang=en');
    expect(url.searchParams.get('p')).toBe('Pa ss#1&+x');
    expect([session.sessid, userSession.ukey, session.userpass, karteuser.weekwin]).toEqual([
      'S1',
      'S1',
      'Pa ss#1&+x',
      5,
    ]);
    expect(memoryStorage.getItem('morvelant_username')).toBe('Anna5');
    // The entry holds the server's token, while the typed password lives on only in
    // `session.userpass`.
    expect(memoryStorage.getItem('morvelant_password')).toBe('lt-1-0123456789abcdef0123');
    expect(memoryStorage.getItem('morvelant_userid')).toBe('42');
    expect(Main).toHaveBeenCalledTimes(1);
    expect(view.isShown('login')).toBe(false);
  });

  it.each([
    ['a reply that is not JSON', plain('<html>oops</html>'), 519],
    ['a time-out', 'timeout' as const, 519],
    ['a refusal', json({ status: 2, err: 'no' }), 519],
    ['a success without a session', json({ status: 0, user_id: 42 }), 519],
    ['a deactivated account', json({ status: 60, ref_id: 9 }), 487],
  ])(
    '%s: nothing of the session is set, the login screen and text %s follow',
    async (_what, reply, textNo) => {
      server.answer('applogget.php', reply);
      // A typed login ignores the platform code; it is set to 7 here so that its fall to 0 can be
      // seen.
      platformState.FBS = 7;
      typedLogin('Anna5', 'Secret1');
      await settle();
      expect([session.sessid, userSession.ukey, session.userpass]).toEqual(['anonymous', 'anonymous', '']);
      expect(Main).not.toHaveBeenCalled();
      expect(platformState.FBS).toBe(0);
      expect(view.isShown('login')).toBe(true);
      expect(view.isShown('gameLoader')).toBe(false);
      // The login screen comes at once but the message only after `MESSAGE_DELAY_MS`, hence the
      // two looks with 1000 ms between them.
      expect(view.isShown('server_msg')).toBe(false);
      await settle(1000);
      expect(view.isShown('server_msg')).toBe(true);
      expect(view.texts.get('server_text')).toMatch(textNo === 519 ? /^Login failed!$/ : /deactivated/);
    },
  );

  it('repeats once after the first HTTP 500 with the dialog fields; the second 500 shows text 519', async () => {
    memoryStorage.setItem('morvelant_username', 'Anna5');
    memoryStorage.setItem('morvelant_password', 'lt-1-0123456789abcdef0123');
    view.setValue('login_username', 'Typed5');
    view.setValue('login_password', 'Typed1x');
    // The first request uses the stored name and token. The repeat runs with `loginreg` 1 and so
    // takes Typed5 from the dialog.
    server.answer('applogget.php', serverError);
    login();
    await settle();
    const sent = server.sent('applogget.php').map((u) => u.searchParams.get('u'));
    expect(sent).toEqual(['Anna5', 'Typed5']);
    expect(pageState.loginreg).toBe(1);
    expect(view.isShown('server_msg')).toBe(false);
    // `login_reload` is still set from the first round, so this attempt is not repeated: two
    // requests before and one now make three.
    typedLogin('Typed5', 'Typed1x');
    await settle(1000);
    expect(server.sent('applogget.php')).toHaveLength(3);
    expect(view.texts.get('server_text')).toBe('Login failed!');
  });

  it('sends nothing twice while a login runs', async () => {
    server.answer('applogget.php', signedIn());
    typedLogin('Anna5', 'Secret1');
    // No reply can arrive between the two calls, since virtual time has not moved, so the second
    // falls while the first is still running.
    typedLogin('Anna5', 'Secret1');
    await settle();
    expect(server.sent('applogget.php')).toHaveLength(1);
    expect(Main).toHaveBeenCalledTimes(1);
  });
});

describe('automatic login', () => {
  // Without a secret the automatic login has nothing to send. That is no failure, so the player
  // sees the login screen and no error text even after two seconds.
  it('a stored name without a kept password ends on the login screen with no request and no message', async () => {
    memoryStorage.setItem('morvelant_username', 'Anna5');
    login();
    await settle(2000);
    expect(server.requests).toHaveLength(0);
    expect(view.isShown('login')).toBe(true);
    expect(view.isShown('server_msg')).toBe(false);
  });

  it('sends the kept token in the password place and drops the stored platform id', async () => {
    memoryStorage.setItem('morvelant_username', 'Anna5');
    memoryStorage.setItem('morvelant_password', 'lt-1-0123456789abcdef0123');
    memoryStorage.setItem('morvelant_fbid', '777');
    server.answer('applogget.php', signedIn());
    login();
    await settle();
    expect(server.sent('applogget.php')[0].searchParams.get('p')).toBe('lt-1-0123456789abcdef0123');
    expect(memoryStorage.getItem('morvelant_fbid')).toBeNull();
    // The token is no password: a later password change must ask for the real one.
    expect(session.userpass).toBe('');
  });

  it('in a private window reads nothing and stores nothing', async () => {
    // The keys are put straight into the memory storage, past `keySet`, which would write nothing
    // in a private window.
    platformState.incognito = true;
    memoryStorage.setItem('morvelant_username', 'Anna5');
    memoryStorage.setItem('morvelant_password', 'lt-1-0123456789abcdef0123');
    login();
    await settle();
    expect(server.requests).toHaveLength(0);
    server.answer('applogget.php', signedIn());
    typedLogin('Other5', 'Secret1');
    await settle();
    // The old name is still there: the successful login of Other5 neither replaced nor removed it.
    expect(memoryStorage.getItem('morvelant_username')).toBe('Anna5');
  });
});

describe('log-out', () => {
  const KEYS = [
    'morvelant_FBS',
    'morvelant_username',
    'morvelant_fbid',
    'morvelant_userid',
    'morvelant_refid',
  ];
  it.each([
    ['after a platform login', true, false, []],
    ['after a web login', false, false, ['morvelant_userid', 'morvelant_refid']],
    ['with storage unusable', true, true, KEYS],
  ])('%s: the stored keys left', (_, platform, incognito, left) => {
    // All five keys start out filled, so the list of those left shows exactly what was removed.
    // With `incognito` set the removals do nothing and all five remain.
    for (const k of KEYS) memoryStorage.setItem(k, '1');
    platformState.incognito = incognito;
    forgetStoredLogin(platform);
    expect(KEYS.filter((k) => memoryStorage.getItem(k) !== null)).toEqual(left);
  });
});

describe('platform login', () => {
  // The title matters only for codes 10 and 11, which share one branch. Codes 0 and 1 have no case
  // of their own and get the default endpoint.
  it.each([
    [3, 2, 'vslogin', 'vkname'],
    [4, 2, 'oslogin', 'vkname'],
    [5, 2, 'mslogin', 'vkname'],
    [7, 2, 'apploggg', 'name'],
    [10, 1, 'fblogin', 'vkname'],
    [11, 2, 'fslogin', 'vkname'],
    [13, 2, 'yslogin', 'vkname'],
    [14, 2, 'applogapple', 'name'],
    [1, 2, 'applogfb', 'name'],
    [0, 2, 'applogfb', 'name'],
  ])('platform %s (title %s) logs in at %s with %s', (fbs, title, endpoint, nameKey) => {
    expect(platformEndpoint(fbs, title)).toEqual({ endpoint, nameKey });
  });

  it('VK: sends the address proof, stores the platform kind and enters the game', async () => {
    // With a platform user id present, the automatic login goes to the platform endpoint and never
    // looks for a stored name.
    Object.assign(platformState, { FBS: 3, fbid: '555' });
    setProof('auth_key', 'abc');
    server.answer('vslogin.php', signedIn({ username: 'VkUser' }));
    login();
    await settle();
    const [url] = server.sent('vslogin.php');
    // The proof comes after the three fixed parameters, and `zone` is missing because this is a
    // sign-in and not a registration.
    expect([...url.searchParams.keys()]).toEqual(['locale', 'fbid', 'vkname', 'auth_key']);
    expect(memoryStorage.getItem('morvelant_FBS')).toBe('3');
    expect(memoryStorage.getItem('morvelant_username')).toBe('VkUser');
    expect(pageState.loginreg).toBe(1);
    expect(Main).toHaveBeenCalledTimes(1);
  });

  it('a new platform user gets the nickname dialog with the proposal less its blanks', async () => {
    Object.assign(platformState, { FBS: 4, fbid: '1' });
    server.answer('oslogin.php', json({ status: 1, username: 'Ann  Lee' }));
    login();
    await settle();
    expect(pageState.loginreg).toBe(3);
    expect(view.getValue('login_username')).toBe('AnnLee');
    expect(view.isShown('modal-login-register')).toBe(true);
  });

  // Status 5 is a readable refusal, so VK gets no message either. `loginreg` stays untouched,
  // which lets the second `login()` in this test take the platform path again with code 13.
  it('on VK a refusal changes nothing; elsewhere the platform falls to the web with its buttons back', async () => {
    Object.assign(platformState, { FBS: 3, fbid: '1' });
    server.answer('vslogin.php', json({ status: 5 }));
    login();
    await settle(1000);
    expect([platformState.FBS, view.isShown('login'), view.isShown('server_msg')]).toEqual([3, false, false]);
    Object.assign(platformState, { FBS: 13, fbid: '1' });
    server.answer('yslogin.php', json({ status: 5 }));
    login();
    await settle();
    expect(platformState.FBS).toBe(0);
    expect(['login', 'loginbefore', 'loginafter'].every((id) => view.isShown(id))).toBe(true);
  });

  it('nickname registration adds the time zone', async () => {
    Object.assign(platformState, { FBS: 5, fbid: '9' });
    pageState.fbname = 'AnnLee';
    pageState.timezone = 3;
    server.answer('mslogin.php', signedIn());
    applogfb(false);
    await settle();
    // `applogfb(false)` takes the nickname from `pageState.fbname` and adds the zone after it.
    expect(server.sent('mslogin.php')[0].search).toBe('?locale=en&fbid=9&vkname=AnnLee&zone=3');
  });
});

describe('guest', () => {
  it('stores nothing, shows the spinner and calls Main 300 ms later', async () => {
    loginGuest();
    expect(userSession.isGuest).toBe(true);
    expect(view.isShown('gameLoader')).toBe(true);
    // One millisecond short of `GUEST_DELAY_MS`, `Main` must not have run yet.
    await settle(299);
    expect(Main).not.toHaveBeenCalled();
    await settle(1);
    expect(Main).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    expect(memoryStorage.getItem('morvelant_username')).toBeNull();
  });
});
