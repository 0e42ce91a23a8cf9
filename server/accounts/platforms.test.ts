/*
 * Checks that a platform login is accepted only with proof from that platform: a keyed md5, an
 * HMAC over a payload or an RS256 token. The tests build these proofs themselves with made-up
 * secrets and keys, start a server with the matching settings and send both good and spoiled
 * versions. Since the users are new, a good proof mostly shows as status 1, the request to choose
 * a nickname, and a bad one as BAD_SIGNATURE. Time-bound proofs are dated by the server's clock.
 */
import { createHash, createHmac, generateKeyPairSync, sign } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../base/test-server.js';
import { BAD_SIGNATURE, PLATFORM_OFF } from './platforms.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  // Cleared so that a test failing before it has a server does not close the previous one again.
  s = undefined;
});

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
const b64url = (b: Buffer | string) => Buffer.from(b).toString('base64url');
const VK = { VSLOGIN_APP_ID: '5150', VSLOGIN_SECRET: 'vk-secret' };
/**
 * The viewer's id is part of the hashed text, so a key made for 124 does not fit a request for
 * 123.
 */
const vkKey = (viewer: string) => md5(`5150_${viewer}_vk-secret`);

describe('platform login refused', () => {
  it.each([
    ['vslogin', 'vkname'],
    ['oslogin', 'vkname'],
    ['mslogin', 'vkname'],
    ['fslogin', 'vkname'],
    ['yslogin', 'vkname'],
    ['applogfb', 'name'],
    ['apploggg', 'name'],
    ['applogapple', 'name'],
  ])('%s without a configured secret, whatever the request carries', async (endpoint, nameKey) => {
    s = await startTestServer();
    const res = await s.get(`/${endpoint}.php`, {
      locale: 'en',
      fbid: '123',
      [nameKey]: 'Ann',
      auth_key: 'x',
    });
    expect(res.json().status).toBe(PLATFORM_OFF);
  });

  it.each([
    ['no key', {}],
    ['a key for another user', { auth_key: vkKey('124') }],
    ['a made-up key', { auth_key: 'f'.repeat(32) }],
  ])('VK with %s', async (_what, extra) => {
    s = await startTestServer(VK);
    const res = await s.get('/vslogin.php', { locale: 'ru', fbid: '123', vkname: 'Ivan', ...extra });
    expect(res.json().status).toBe(BAD_SIGNATURE);
  });
});

describe('VK login with a valid key', () => {
  const q = (extra: Record<string, string> = {}) => ({
    locale: 'ru',
    fbid: '123',
    vkname: 'Иван Петров',
    auth_key: vkKey('123'),
    ...extra,
  });

  it('asks a new user for a nickname, registers it, then logs in straight away', async () => {
    s = await startTestServer(VK);
    // The display name has a blank, which a nickname may not have, so the proposal comes back
    // without it.
    const first = (await s.get('/vslogin.php', q())).json();
    expect(first).toEqual({ status: 1, username: 'ИванПетров' });
    // The same signed user with a nickname and a zone: this call creates the account.
    const reg = (await s.get('/vslogin.php', q({ vkname: first.username, zone: '3' }))).json();
    expect(reg).toMatchObject({ status: 0, username: 'ИванПетров' });
    expect(reg.login_token).toBeUndefined();
    // The display name is sent again, yet the account is found: the platform's user id identifies
    // it, not the name. A new session is opened each time.
    const again = (await s.get('/vslogin.php', q())).json();
    expect(again).toMatchObject({ status: 0, user_id: reg.user_id });
    expect(again.session_id).not.toBe(reg.session_id);
  });

  it('answers a nickname that is taken or broken with a new proposal', async () => {
    s = await startTestServer(VK);
    await s.get('/appregget.php', { u: 'Taken', p: 'Secret1', e: '', lang: 'en' });
    // Either name leaves the user without an account, so the same id can try twice: taken collides
    // with Taken in another case, and ab is too short.
    for (const name of ['taken', 'ab']) {
      const rec = (await s.get('/vslogin.php', q({ vkname: name, zone: '0' }))).json();
      expect(rec.status).toBe(1);
      expect(rec.username).toMatch(/^Player\d{5}$/);
    }
  });
});

describe('other signatures', () => {
  // User 5812345's own valid signature, for session key "kq7s-2f".
  const okSig = md5('5812345kq7s-2fok-secret');
  // Id, key and secret are joined without a separator, so 5812 with 345kq7s-2f hashes to the same
  // md5 as 5812345 with kq7s-2f. In the shifted rows and the last two the hash fits; the refusal
  // has to come from rules on the form of id and key.
  it.each([
    ['a valid signature', '5812345', 'kq7s-2f', okSig, 1],
    ['another session key', '5812345', 'other', okSig, BAD_SIGNATURE],
    ['digits shifted from the id into the key', '5812', '345kq7s-2f', okSig, BAD_SIGNATURE],
    ['letters shifted from the key into the id', '5812345kq', '7s-2f', okSig, BAD_SIGNATURE],
    ['an id with a leading zero', '05812345', 'kq7s-2f', md5('05812345kq7s-2fok-secret'), BAD_SIGNATURE],
    ['a key with a blank', '5812345', 'kq7 2f', md5('5812345kq7 2fok-secret'), BAD_SIGNATURE],
  ])('OK: md5 of user id, session key and secret, with %s', async (_what, fbid, key, sig, status) => {
    s = await startTestServer({ OSLOGIN_SECRET: 'ok-secret' });
    const q = { locale: 'ru', fbid, vkname: 'Olga1', session_key: key, auth_sig: sig };
    expect((await s.get('/oslogin.php', q)).json().status).toBe(status);
  });

  it('Facebook: a signed request naming the user', async () => {
    s = await startTestServer({ FSLOGIN_SECRET: 'fb-secret' });
    // The HMAC covers the encoded body, not the JSON, and stands before the dot. The secret can be
    // replaced to get a well-formed request with a wrong signature.
    const signed = (payload: object, secret = 'fb-secret') => {
      const body = b64url(JSON.stringify(payload));
      return `${b64url(createHmac('sha256', secret).update(body).digest())}.${body}`;
    };
    const q = { locale: 'en', fbid: '1001', vkname: 'Frank' };
    const issued_at = Math.floor(s.clock.t / 1000) - 60;
    expect(
      (await s.get('/fslogin.php', { ...q, signed_request: signed({ user_id: '1001', issued_at }) })).json()
        .status,
    ).toBe(1);
    // In turn: another user's id, a wrong secret, no dot at all, and a dot between two empty
    // halves.
    for (const bad of [
      signed({ user_id: '1002', issued_at }),
      signed({ user_id: '1001', issued_at }, 'wrong'),
      'garbage',
      '.',
    ]) {
      expect((await s.get('/fslogin.php', { ...q, signed_request: bad })).json().status).toBe(BAD_SIGNATURE);
    }
  });

  const HOUR = 3600;
  // The signature is right in these rows, so the time alone decides. 23 hours pass and 25 do not,
  // a time in the future is refused too, and so is a payload without one. Both spellings of the
  // field count.
  it.each([
    ['signed a minute ago', (now: number) => ({ issued_at: now - 60 }), 1],
    ['signed 23 hours ago, as issuedAt', (now: number) => ({ issuedAt: now - 23 * HOUR }), 1],
    ['signed 25 hours ago', (now: number) => ({ issued_at: now - 25 * HOUR }), BAD_SIGNATURE],
    ['signed in 2001', () => ({ issued_at: Date.UTC(2001, 0, 1) / 1000 }), BAD_SIGNATURE],
    ['signed an hour ahead of our clock', (now: number) => ({ issued_at: now + HOUR }), BAD_SIGNATURE],
    ['that does not say when it was signed', () => ({}), BAD_SIGNATURE],
  ])('a signed payload %s', async (_what, time, status) => {
    s = await startTestServer({ YSLOGIN_SECRET: 'ya-secret' });
    // The user's id sits in data.uniqueID here, where the Facebook payload has user_id at the top.
    const payload = {
      algorithm: 'HMAC-SHA256',
      ...time(Math.floor(s.clock.t / 1000)),
      data: { uniqueID: 'ya7' },
    };
    const body = b64url(JSON.stringify(payload));
    const sig = b64url(createHmac('sha256', 'ya-secret').update(body).digest());
    const q = { locale: 'en', fbid: 'ya7', vkname: 'Yana1', signature: `${sig}.${body}` };
    expect((await s.get('/yslogin.php', q)).json().status).toBe(status);
  });

  it('Google: an RS256 id token from the configured key set, for our client id, not expired', async () => {
    // A key pair made for this run: the public half goes into the key set file, the private half
    // signs the tokens, so no request to Google is needed.
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'k1' };
    const jwks = join(mkdtempSync(join(tmpdir(), 'varkonade-keys-')), 'google-keys.json');
    writeFileSync(jwks, JSON.stringify({ keys: [jwk] }));
    s = await startTestServer({ APPLOGGG_APP_ID: 'our-client', APPLOGGG_JWKS_FILE: jwks });
    // The kid in the header names the key to use and must match the one in the file. The signature
    // covers head and body joined by the dot.
    const token = (claims: object) => {
      const head = b64url(JSON.stringify({ alg: 'RS256', kid: 'k1' }));
      const body = b64url(JSON.stringify(claims));
      return `${head}.${body}.${b64url(sign('RSA-SHA256', Buffer.from(`${head}.${body}`), privateKey))}`;
    };
    // Ten minutes ahead; the expired row takes off 1200 seconds and so lands ten minutes in the
    // past.
    const exp = Math.floor(s.clock.t / 1000) + 600;
    const claims = { iss: 'https://accounts.google.com', aud: 'our-client', sub: 'g42', exp };
    const q = { locale: 'en', fbid: 'g42', name: '' };
    expect((await s.get('/apploggg.php', { ...q, id_token: token(claims) })).json().status).toBe(1);
    // One claim is changed at a time and the token signed anew, so the signature holds and the
    // refusal is due to that claim.
    for (const bad of [
      { aud: 'other' },
      { sub: 'g43' },
      { exp: exp - 1200 },
      { iss: 'https://evil.example' },
    ]) {
      const res = await s.get('/apploggg.php', { ...q, id_token: token({ ...claims, ...bad }) });
      expect(res.json().status).toBe(BAD_SIGNATURE);
    }
  });
});
