/*
 * Drives registration, login and name checks through requests to a test server that is started
 * before each test and closed after it, so accounts made in one test are gone in the next. Tests
 * build their state by registering through the endpoint itself, then look at the replies;
 * deactivation alone is set straight in the database. Time passes by moving the server's clock,
 * not by waiting. The holiday tests start a second server, since that setting is handed over at
 * start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS } from '../base/names.js';
import { register, startTestServer, type TestServer, withDb } from '../base/test-server.js';
import { LOGIN_REFUSED, REGISTER_NAME, REGISTER_PASSWORD, REGISTER_TAKEN } from './login.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * The p parameter takes a password or a login token, so the token tests use this helper too.
 */
const login = async (u: string, p: string) => (await s.get('/applogget.php', { p, u, lang: 'en' })).json();

describe('registration', () => {
  it('creates an account and signs it in with a full user record', async () => {
    const rec = await register(s, 'Anna5');
    expect(rec).toMatchObject({
      status: 0,
      username: 'Anna5',
      runame: '',
      email: '',
      points: 0,
      regdate: Math.floor(s.clock.t / 1000),
    });
    expect(rec.user_id).toBeGreaterThan(0);
    expect(rec.ref_id).toBeGreaterThan(0);
    expect(rec.session_id).toMatch(/^[0-9a-f]{32}$/);
    expect(rec.login_token).toMatch(/^lt-\d+-[0-9a-f]{48}$/);
    for (const key of ['TOKENID', 'VIP1', 'VIP5H', 'rel', 'tbday', 'cdnewday', 'daybonus', 'freeviews']) {
      expect(rec).toHaveProperty(key);
    }
  });

  it.each([
    ['a name that is taken in another case', 'anna5', 'Secret1', REGISTER_TAKEN, TEXTS.nameTaken],
    ['a short name', 'Ann', 'Secret1', REGISTER_NAME, TEXTS.nameShort],
    ['a name with a blank', 'Ann Lee', 'Secret1', REGISTER_NAME, TEXTS.nameChars],
    ['a weak password', 'Berta', 'secret1', REGISTER_PASSWORD, TEXTS.password],
  ])('refuses %s with its text', async (_what, u, p, status, err) => {
    // The first row needs Anna5 to exist: anna5 has the same name key and so counts as taken.
    await register(s, 'Anna5');
    expect(await register(s, u, p)).toEqual({ status, err });
  });

  it('gives one of two simultaneous registrations of a name, never both', async () => {
    // Both requests can find the name free while the passwords are being hashed, so creating the
    // account has to decide. Sorted, the statuses are 0 and 5 whichever request wins.
    const [a, b] = await Promise.all([register(s, 'Twins'), register(s, 'twins')]);
    expect([a.status, b.status].sort()).toEqual([0, REGISTER_TAKEN]);
  });
});

describe('name/password login', () => {
  beforeEach(async () => {
    await register(s, 'Anna5', 'Secret1');
  });

  it('signs in with the password, whatever the case of the name', async () => {
    const rec = await login('ANNA5', 'Secret1');
    expect(rec.status).toBe(0);
    // The record carries the spelling chosen at registration, not the one typed.
    expect(rec.username).toBe('Anna5');
  });

  it.each([
    ['a wrong password', 'Anna5', 'Secret2'],
    ['an unknown name', 'Nobody', 'Secret1'],
    ['an empty password', 'Anna5', ''],
  ])('refuses %s', async (_what, u, p) => {
    // One reply for a wrong password and an unknown name keeps it from telling which names exist.
    expect(await login(u, p)).toEqual({ status: LOGIN_REFUSED, err: TEXTS.loginFailed });
  });

  it('answers a deactivated account with 60, but only to the right password', async () => {
    const rec = await login('Anna5', 'Secret1');
    await withDb(s, async (db) => await db.setDeactivated(rec.user_id, true));
    expect((await login('Anna5', 'Secret1')).status).toBe(60);
    // Deactivation is looked at after the password check, so a wrong password gets the ordinary
    // refusal.
    expect((await login('Anna5', 'Wrong1x')).status).toBe(LOGIN_REFUSED);
  });
});

describe('login token', () => {
  it('stands in for the password and keeps working until the session using it logs out', async () => {
    const { login_token: token } = await register(s, 'Anna5');
    const rec = await login('Anna5', token);
    expect(rec.status).toBe(0);
    // A login by token hands the same token back instead of issuing another.
    expect(rec.login_token).toBe(token);
    await s.get('/ucp.php', { mode: 'logout', sid: rec.session_id });
    // The session was opened with the token, so its logout ends the token as well.
    expect((await login('Anna5', token)).status).toBe(LOGIN_REFUSED);
  });

  it("is the user's own: another account's token does not open this one", async () => {
    await register(s, 'Anna5');
    const other = await register(s, 'Berta');
    // Berta's token is valid, but it is checked against Anna5's user id.
    expect((await login('Anna5', other.login_token)).status).toBe(LOGIN_REFUSED);
  });

  it('expires after 90 days', async () => {
    const { login_token: token } = await register(s, 'Anna5');
    // The clock counts milliseconds: 91 days are 7,862,400,000 of them, one day past the limit.
    s.clock.t += 91 * 24 * 3600 * 1000;
    expect((await login('Anna5', token)).status).toBe(LOGIN_REFUSED);
    expect((await login('Anna5', 'Secret1')).status).toBe(0);
  });

  it('is revoked by a password change, on every device', async () => {
    const first = await register(s, 'Anna5');
    // A password login issues a token of its own, so two are live before the change.
    const second = await login('Anna5', 'Secret1');
    const res = await s.get('/apppwch.php', {
      sid: second.session_id,
      pnew: 'Newpass1',
      pnewc: 'Newpass1',
      pold: 'Secret1',
    });
    expect(res.json().status).toBe(1);
    expect((await login('Anna5', first.login_token)).status).toBe(LOGIN_REFUSED);
    expect((await login('Anna5', second.login_token)).status).toBe(LOGIN_REFUSED);
    // The device that changed it gets a fresh token with the reply.
    expect((await login('Anna5', res.json().login_token)).status).toBe(0);
  });
});

describe('name check and proposal', () => {
  // 13 letters break the name rule itself; 41 exceed the parameter limit of 40 and are refused
  // while the query is read, yet get the same text.
  it.each([
    ['Berta', '1'],
    ['anna5', TEXTS.nameTaken],
    ['abcd', TEXTS.nameShort],
    ['abcdefghijklm', TEXTS.nameLong],
    ['ab_cd', TEXTS.nameChars],
    [`${'x'.repeat(41)}`, TEXTS.nameLong],
  ])('%j → %j, as plain text', async (name, text) => {
    await register(s, 'Anna5');
    const res = await s.app.inject({ url: `/checknewname.php?name=${name}&lang=en` });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(text);
  });

  it('proposes a free name that passes the rule', async () => {
    const res = await s.get('/getnewname.php');
    expect(res.body).toMatch(/^Player\d{5}$/);
    expect((await s.get('/checknewname.php', { name: res.body, lang: 'en' })).body).toBe('1');
  });
});

describe('the holiday surprise setting', () => {
  // 500 falls back to 0 like a missing setting, and the server still starts.
  it.each([
    ['unset', {} as Record<string, string>, 0],
    ['set to 3', { HOLIDAY_SURPRISE: '3' }, 3],
    ['out of range', { HOLIDAY_SURPRISE: '500' }, 0],
  ])('%s announces surprise %s at registration and login', async (_what, env, blinnr) => {
    const own = await startTestServer(env);
    // The shared afterEach closes s alone, so this server must be closed here even when an
    // expectation fails.
    try {
      expect((await register(own, 'Holly7', 'Secret1')).blinnr).toBe(blinnr);
      const rec = (await own.get('/applogget.php', { p: 'Secret1', u: 'Holly7', lang: 'en' })).json();
      expect(rec.blinnr).toBe(blinnr);
    } finally {
      await own.close();
    }
  });
});
