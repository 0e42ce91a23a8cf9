/*
 * Sends requests to the account endpoints of a test server and compares the status numbers in
 * their replies, reading the database where a reply alone proves too little. Each test gets a
 * server of its own with two accounts, Anna5 and Berta, and acts with Anna5's session unless it
 * logs in again. Time passes only where a test moves the server's clock, so limits of days are
 * tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS } from '../base/names.js';
import { register, startTestServer, type TestServer, withDb } from '../base/test-server.js';
import { GUEST_SID, NO_SESSION } from './account.js';

let s: TestServer;
let sid: string;
let userId: number;
// Berta exists so that a name or an address can clash with another account; the shared session id
// and user id stay Anna5's.
beforeEach(async () => {
  s = await startTestServer();
  const rec = await register(s, 'Anna5', 'Secret1');
  sid = rec.session_id;
  userId = rec.user_id;
  await register(s, 'Berta');
});
afterEach(async () => {
  await s.close();
});

const DAY = 24 * 3600 * 1000;
const nameCh = async (name: string, lang = 'en') =>
  (await s.get('/appnamech.php', { sid, name, lang })).json();

describe('name change', () => {
  it('renames the account; the new name logs in and the old one is free again', async () => {
    expect(await nameCh('Clara')).toEqual({ status: 1, name: 'Clara' });
    expect((await s.get('/applogget.php', { p: 'Secret1', u: 'Clara', lang: 'en' })).json().status).toBe(0);
    // The body is the bare text 1 when a name is free, so it is compared as text and not parsed.
    expect((await s.get('/checknewname.php', { name: 'Anna5', lang: 'en' })).body).toBe('1');
  });

  // Each row stops at a different check: Ann has 3 letters and is too short, 13 letters are too
  // long, the underscore is not allowed, and berta clashes with Berta because names are compared
  // without regard to case.
  it.each([
    ['', { status: 2 }],
    ['Anna5', { status: 4 }],
    ['Ann', { status: 5, username_clean: 'Ann' }],
    ['Abcdefghijklm', { status: 6, username_clean: 'Abcdefghijklm' }],
    ['Ann_Lee', { status: 7 }],
    ['berta', { status: 8, err: TEXTS.nameTaken }],
  ])('answers %j with %j and keeps the name', async (name, expected) => {
    expect(await nameCh(name)).toMatchObject(expected);
    expect(await withDb(s, async (db) => (await db.account(userId))?.username)).toBe('Anna5');
  });

  // The first change is allowed at once, as no earlier one is stored. Day 6 is refused; 6 + 1 days
  // make the full week, which passes because only less than a week is refused. The refused try
  // does not start the wait anew.
  it('allows a change only once within 7 days', async () => {
    expect((await nameCh('Clara')).status).toBe(1);
    s.clock.t += 6 * DAY;
    expect(await nameCh('Doris')).toMatchObject({ status: 3 });
    s.clock.t += 1 * DAY;
    expect((await nameCh('Doris')).status).toBe(1);
  });

  // The same name is sent twice, so only the language can make the difference; the refusal stores
  // no change and the weekly limit stays out of it.
  it('allows Cyrillic names in Russian only', async () => {
    expect((await nameCh('Иван12', 'en')).status).toBe(7);
    expect((await nameCh('Иван12', 'ru')).status).toBe(1);
  });
});

describe('e-mail change', () => {
  it.each([
    ['ann@example.com', 1],
    ['ann@example', 2],
  ])('%j → status %i', async (mail, status) => {
    expect((await s.get('/appmailch.php', { sid, mail })).json().status).toBe(status);
  });

  it('refuses an address another account already uses', async () => {
    const berta = (await s.get('/applogget.php', { p: 'Secret1', u: 'Berta', lang: 'en' })).json();
    await s.get('/appmailch.php', { sid: berta.session_id, mail: 'shared@example.com' });
    // Addresses are compared by their lower-case form, so the capitals still meet the one Berta
    // stored.
    expect((await s.get('/appmailch.php', { sid, mail: 'SHARED@example.com' })).json().status).toBe(3);
  });
});

describe('password change', () => {
  const pwch = async (pnew: string, pnewc: string, pold: string) =>
    (await s.get('/apppwch.php', { sid, pnew, pnewc, pold })).json();

  // Each row breaks one rule and keeps the others, so the status shows which check refused:
  // newpass1 is repeated correctly and comes with the right old password, but has no capital
  // letter.
  it.each([
    ['repetition differs', 'Newpass1', 'Newpass2', 'Secret1', 2],
    ['new password breaks the rule', 'newpass1', 'newpass1', 'Secret1', 3],
    ['old password wrong', 'Newpass1', 'Newpass1', 'Wrong1x', 4],
  ])('refuses when the %s', async (_what, pnew, pnewc, pold, status) => {
    expect((await pwch(pnew, pnewc, pold)).status).toBe(status);
    // The login with the old password shows that the refused request changed nothing.
    expect((await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })).json().status).toBe(0);
  });

  it('changes it: the old password stops working, the new one logs in', async () => {
    expect((await pwch('Newpass1', 'Newpass1', 'Secret1')).status).toBe(1);
    expect((await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })).json().status).toBe(2);
    expect((await s.get('/applogget.php', { p: 'Newpass1', u: 'Anna5', lang: 'en' })).json().status).toBe(0);
  });

  // The token is one the login itself hands out, yet as the old password it gets the same reply as
  // a wrong one. That counts as one failed guess, too few to make the correct request at the end
  // wait.
  it('wants the real old password: a login token is no proof of it', async () => {
    const { login_token: token } = (
      await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })
    ).json();
    expect(await pwch('Newpass1', 'Newpass1', token)).toEqual({ status: 4, err: TEXTS.passwordWrong });
    expect((await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })).json().status).toBe(0);
    expect((await pwch('Newpass1', 'Newpass1', 'Secret1')).status).toBe(1);
  });

  it('ends the sessions of other devices but keeps this one', async () => {
    // A second login opens another session of the same account, standing for another device.
    const other = (await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })).json();
    await pwch('Newpass1', 'Newpass1', 'Secret1');
    expect((await s.get('/appgetudata.php', { sid: other.session_id })).status).toBe(401);
    expect((await s.get('/appgetudata.php', { sid })).status).toBe(200);
  });
});

describe('session endpoints', () => {
  it('gives the account summary with the same statistics as the login', async () => {
    // The values are written straight into the table, so the reply must come from the stored row;
    // the column mykonto appears in it as winkonto.
    await withDb(s, (db) =>
      db.db.prepare('UPDATE accounts SET points = 42000, mykonto = 77 WHERE user_id = ?').run(userId),
    );
    const res = await s.get('/appgetudata.php', { sid });
    expect(res.json()).toMatchObject({ winkonto: 77, points: 42000, gameid: 0, cbday: 0, TOKENID: 0 });
  });

  it('stores the language', async () => {
    expect((await s.get('/applangch.php', { sid, lang: 'de' })).json().status).toBe(1);
    expect(await withDb(s, async (db) => (await db.account(userId))?.lang)).toBe('de');
    expect((await s.get('/applangch.php', { sid, lang: 'xx' })).json().status).toBe(2);
  });

  // The guest's key belongs to no session, so the reply has to come before the session look-up.
  // Anna5's language is read before and after to show that ru was not stored there.
  it("answers a guest's language without a refusal, storing nothing", async () => {
    const before = await withDb(s, async (db) => (await db.account(userId))?.lang);
    expect((await s.get('/applangch.php', { sid: GUEST_SID, lang: 'ru' })).json()).toEqual({ status: 1 });
    expect(await withDb(s, async (db) => (await db.account(userId))?.lang)).toBe(before);
  });

  // Every query is otherwise valid, so the refusal can only come from the session that the logout
  // ended.
  it.each([
    ['/appnamech.php', { name: 'Clara', lang: 'en' }],
    ['/appmailch.php', { mail: 'a@example.com' }],
    ['/apppwch.php', { pnew: 'Newpass1', pnewc: 'Newpass1', pold: 'Secret1' }],
    ['/applangch.php', { lang: 'de' }],
  ])('%s refuses an ended session', async (path, query) => {
    await s.get('/ucp.php', { mode: 'logout', sid });
    expect((await s.get(path, { sid, ...query })).json()).toEqual({ status: NO_SESSION, err: TEXTS.session });
  });

  // The HTTP status carries the refusal here, since the page reads the body of a good reply as the
  // account's values.
  it('answers the summary of an unknown session as a failed request, not as values', async () => {
    const res = await s.get('/appgetudata.php', { sid: '0' });
    expect(res.status).toBe(401);
  });

  it('expires sessions after 30 days', async () => {
    s.clock.t += 31 * DAY;
    expect((await s.get('/appgetudata.php', { sid })).status).toBe(401);
  });

  // The session itself is still live: the flag is checked after the session is found, which gives
  // 60 and not the reply for an ended session.
  it('answers the deactivated account with 60', async () => {
    await withDb(s, async (db) => await db.setDeactivated(userId, true));
    expect((await nameCh('Clara')).status).toBe(60);
  });
});
