/*
 * Tests account recovery from the request for a link to the use of its code, through requests
 * injected into a test server. Every test gets a newly started server with one registered player
 * whose e-mail address is set. The mailed code is read back from the outbox file, and time passes
 * only by moving the server's clock. The second group also asks for a link before each test, so a
 * code is already waiting there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type Reply,
  recoveryQuery,
  register,
  startTestServer,
  type TestServer,
  withDb,
} from '../base/test-server.js';
import { OUTBOX_FILE, RECOVERY } from './recovery.js';

let s: TestServer;
let anna: Reply;
beforeEach(async () => {
  s = await startTestServer();
  anna = await register(s, 'Anna5', 'Secret1');
  // Recovery finds the account by its e-mail address, so the address must be stored first, using
  // the session the registration returned.
  await s.get('/appmailch.php', { sid: anna.session_id, mail: 'anna@example.com' });
});
afterEach(async () => {
  await s.close();
});

/**
 * The values go into the address unencoded, so callers must pass text that is valid in a query.
 * The client address is a parameter because the limits count per client as well as per mail
 * address.
 */
const recover = async (mail: string, stored: Partial<Record<string, string>> = {}, ip = '10.0.0.1') => {
  const qs = Object.entries(recoveryQuery(mail, stored))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const res = await s.app.inject({ url: `/apprecoveracc.php?${qs}`, remoteAddress: ip });
  return JSON.parse(res.body);
};

const outbox = () => readFileSync(join(s.dataDir, OUTBOX_FILE), 'utf8');
/**
 * Takes the first code in the file: after several mails that is the oldest one.
 */
const linkCode = () => /recover\.php\?code=([0-9a-f]{32})/.exec(outbox())?.[1] ?? '';

describe('account recovery', () => {
  it.each([
    ['nothing stored', {}],
    ['only the public id', { refid: 'REF' }],
    ['a wrong user id', { userid: '12345', refid: 'REF' }],
    ['both ids the device kept from a login', { userid: 'UID', refid: 'REF', username: 'Anna5' }],
    ['a live session of the account', { sid: 'SID', userid: 'UID', refid: 'REF' }],
  ])('with %s, hands out no session but mails a one-time link', async (_what, stored) => {
    const own: Record<string, string> = {
      REF: String(anna.ref_id),
      UID: String(anna.user_id),
      SID: anna.session_id,
    };
    // The table above is built before any server runs, so it holds placeholders. "UID" becomes the
    // real user id here, while values without an entry, such as "12345", stay as they are.
    const withRef = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, own[v] ?? v]));
    const rec = await recover('anna@example.com', withRef);
    // Compares the whole reply, so an added session id or token would fail the test.
    expect(rec).toEqual({ status: RECOVERY.linkSent });
    expect(outbox()).toContain('To: anna@example.com');
    expect(linkCode()).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['an unknown address', 'nobody@example.com', RECOVERY.noAccount],
    ['an address that fails the rule', 'anna@example', RECOVERY.malformed],
  ])('answers %s', async (_what, mail, status) => {
    expect((await recover(mail)).status).toBe(status);
  });

  it('answers a platform account without password with 20, a deactivated one with 60', async () => {
    const platformId = await withDb(s, async (db) => {
      // The platform answer needs both conditions: no password and a platform link.
      await db.db.prepare('UPDATE accounts SET password = NULL WHERE user_id = ?').run(anna.user_id);
      await db.linkPlatform('vslogin', '777', anna.user_id);
      return anna.user_id;
    });
    expect((await recover('anna@example.com')).status).toBe(RECOVERY.platformAccount);
    await withDb(s, async (db) => {
      // The password has to be back first, because the platform check comes before the deactivated
      // one and would answer 20 again.
      await db.db.prepare("UPDATE accounts SET password = 'x' WHERE user_id = ?").run(platformId);
      await db.setDeactivated(platformId, true);
    });
    expect((await recover('anna@example.com')).status).toBe(RECOVERY.deactivated);
  });

  it('limits requests per address and per client, and lets them again after an hour', async () => {
    // Each request comes from another client, so only the count for the mail address fills up; the
    // fourth, from yet another client, is refused.
    for (let i = 0; i < 3; i++) expect((await recover('anna@example.com', {}, `10.0.1.${i}`)).status).toBe(2);
    expect((await recover('anna@example.com', {}, '10.0.1.9')).status).toBe(RECOVERY.failed);
    // Now the reverse: five different addresses from one client. None has an account, but they
    // count all the same, since the limit is taken before the look-up.
    for (let i = 0; i < 5; i++) await recover(`x${i}@example.com`, {}, '10.0.2.1');
    expect((await recover('other@example.com', {}, '10.0.2.1')).status).toBe(RECOVERY.failed);
    s.clock.t += 61 * 60 * 1000;
    // Uses the mail address and the client that were both refused above, so both limits must have
    // recovered.
    expect((await recover('anna@example.com', {}, '10.0.2.1')).status).toBe(2);
  });
});

describe('recovery link', () => {
  const post = (body: string) =>
    s.app.inject({
      method: 'POST',
      url: '/recover.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });

  // Runs after the outer set-up, which has already started the server and stored the address.
  beforeEach(async () => {
    await recover('anna@example.com');
  });

  it('shows a form, sets the new password once, and is used up', async () => {
    const code = linkCode();
    const page = await s.app.inject({ url: `/recover.php?code=${code}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`value="${code}"`);
    const res = await post(`code=${code}&pnew=Newpass1&pnewc=Newpass1`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Anna5');
    expect((await s.get('/applogget.php', { p: 'Newpass1', u: 'Anna5', lang: 'en' })).json().status).toBe(0);
    // Sessions and tokens from before the recovery are gone.
    expect(
      (await s.get('/applogget.php', { p: anna.login_token, u: 'Anna5', lang: 'en' })).json().status,
    ).toBe(2);
    expect((await s.get('/appgetudata.php', { sid: anna.session_id })).status).toBe(401);
    // The second password is acceptable in itself, so the 404 can only come from the spent code.
    expect((await post(`code=${code}&pnew=Other123&pnewc=Other123`)).statusCode).toBe(404);
  });

  it('keeps the code when the new password breaks the rule', async () => {
    const code = linkCode();
    // Both fields match, so the reply comes from the password rule and not from the comparison of
    // the two.
    const res = await post(`code=${code}&pnew=weak&pnewc=weak`);
    expect(res.body).toContain('Password must contain');
    expect((await post(`code=${code}&pnew=Newpass1&pnewc=Newpass1`)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown code', () => '0'.repeat(32)],
    [
      'a code after an hour',
      () => {
        // One minute past the code's lifetime of 60 minutes.
        s.clock.t += 61 * 60 * 1000;
        return linkCode();
      },
    ],
    ['a malformed code', () => "x'; DROP TABLE accounts; --"],
  ])('refuses %s', async (_what, codeOf) => {
    // Called inside the test because the code and the clock exist only once the set-up has run.
    const code = codeOf();
    expect((await s.app.inject({ url: `/recover.php?code=${encodeURIComponent(code)}` })).statusCode).toBe(
      404,
    );
    // The old password still works, so the refused link changed nothing.
    expect((await s.get('/applogget.php', { p: 'Secret1', u: 'Anna5', lang: 'en' })).json().status).toBe(0);
  });
});
