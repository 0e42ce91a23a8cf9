import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Cost and key length of each scrypt call, in order. */
const scryptCalls: string[] = [];
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  const scrypt = (...args: Parameters<typeof crypto.scrypt>) => {
    const [, , keyLength, options] = args;
    const { N, r, p } = options as { N: number; r: number; p: number };
    scryptCalls.push(`N=${N} r=${r} p=${p} len=${keyLength}`);
    return (crypto.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...crypto, scrypt };
});

import { TEXTS } from '../base/names.js';
import {
  failInserts,
  type Reply,
  recoveryQuery,
  register,
  startTestServer,
  type TestServer,
  withDb,
} from '../base/test-server.js';
import { LOGIN_REFUSED, REGISTER_EMAIL, REGISTER_LIMITED } from './login.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const MINUTE = 60 * 1000;
const from = async (ip: string, path: string, query: Record<string, string>): Promise<Reply> => {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const res = await s.app.inject({ url: `${path}?${qs}`, remoteAddress: ip });
  return JSON.parse(res.body);
};
const login = (u: string, p: string, ip = '10.0.0.1') => from(ip, '/applogget.php', { p, u, lang: 'en' });

describe('password guesses', () => {
  let anna: Reply;
  beforeEach(async () => {
    anna = await register(s, 'Anna5', 'Secret1');
  });

  it('refuses even the right password once the account has had five wrong ones, from any address', async () => {
    for (let i = 0; i < 5; i++)
      expect((await login('Anna5', `Wrong${i}x`, `10.0.1.${i}`)).err).toBe(TEXTS.loginFailed);
    expect(await login('Anna5', 'Secret1', '10.0.9.9')).toEqual({
      status: LOGIN_REFUSED,
      err: TEXTS.loginWait,
    });
  });

  it('doubles the wait with each further failure, and lets the owner in once it has passed', async () => {
    for (let i = 0; i < 5; i++) await login('Anna5', 'Wrong1x');
    const waits: number[] = [];
    for (let round = 0; round < 4; round++) {
      let waited = 0;
      while ((await login('Anna5', 'Wrong1x')).err === TEXTS.loginWait) {
        s.clock.t += 250;
        waited += 250;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    s.clock.t += 16_000;
    expect((await login('Anna5', 'Secret1')).status).toBe(0);
    // The success forgets the failures: the next wrong password is looked at at once.
    expect((await login('Anna5', 'Wrong1x')).err).toBe(TEXTS.loginFailed);
  });

  it('never waits longer than 15 minutes, and forgets the failures after 15 quiet minutes', async () => {
    for (let i = 0; i < 5; i++) await login('Anna5', 'Wrong1x');
    let longest = 0;
    for (let round = 0; round < 14; round++) {
      let waited = 0;
      while ((await login('Anna5', 'Wrong1x')).err === TEXTS.loginWait) {
        s.clock.t += 30_000;
        waited += 30_000;
      }
      longest = Math.max(longest, waited);
    }
    expect(longest).toBe(15 * MINUTE);
    // Keeping to the longest wait does not earn the five free tries back...
    s.clock.t += 15 * MINUTE;
    expect((await login('Anna5', 'Wrong1x')).err).toBe(TEXTS.loginFailed);
    expect((await login('Anna5', 'Wrong1x')).err).toBe(TEXTS.loginWait);
    // ...15 quiet minutes after the wait do; the owner gets in at the end of the wait anyway.
    s.clock.t += 30 * MINUTE;
    for (let i = 0; i < 4; i++) expect((await login('Anna5', 'Wrong1x')).err).toBe(TEXTS.loginFailed);
    expect((await login('Anna5', 'Secret1')).status).toBe(0);
  });

  it("lets the owner's devices in by their login token while the password logins wait", async () => {
    for (let i = 0; i < 8; i++) await login('Anna5', 'Wrong1x', '10.0.2.1');
    expect((await login('Anna5', anna.login_token, '10.0.2.1')).status).toBe(0);
  });

  it("ends the account's back-off when the owner logs in by his token", async () => {
    for (let i = 0; i < 8; i++) await login('Anna5', 'Wrong1x', '10.0.2.1');
    expect((await login('Anna5', 'Secret1', '10.0.2.2')).err).toBe(TEXTS.loginWait);
    expect((await login('Anna5', anna.login_token, '10.0.2.2')).status).toBe(0);
    expect((await login('Anna5', 'Secret1', '10.0.2.2')).status).toBe(0);
  });

  it('holds back one address that tries many names, but not another address', async () => {
    for (let i = 0; i < 20; i++) await login(`Name${i}x`, 'Secret1', '10.0.3.1');
    expect((await login('Anna5', 'Secret1', '10.0.3.1')).err).toBe(TEXTS.loginWait);
    expect((await login('Anna5', 'Secret1', '10.0.3.2')).status).toBe(0);
  });

  it('counts guesses sent all at once before they are checked', async () => {
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login('Anna5', `Wrong${i}x`)));
    expect(replies.filter((r) => r.err === TEXTS.loginFailed)).toHaveLength(5);
    expect(await login('Anna5', 'Secret1')).toMatchObject({ err: TEXTS.loginWait });
  });

  it('counts the addresses of one IPv6 subscriber (one /64) as one', async () => {
    for (let i = 0; i < 20; i++) await login(`Name${i}x`, 'Secret1', `2001:db8:5:6::${i + 1}`);
    expect((await login('Anna5', 'Secret1', '2001:db8:5:6:ffff::1')).err).toBe(TEXTS.loginWait);
    expect((await login('Anna5', 'Secret1', '2001:db8:5:7::1')).status).toBe(0);
  });

  it('behind our proxy, counts the address it appended, not what the client wrote before it', async () => {
    await s.close();
    s = await startTestServer({ TRUST_PROXY: '1' });
    await register(s, 'Anna5', 'Secret1');
    const viaProxy = async (forwarded: string, u: string) =>
      JSON.parse(
        (
          await s.app.inject({
            url: `/applogget.php?p=Secret1&u=${u}&lang=en`,
            remoteAddress: '127.0.0.1',
            headers: { 'x-forwarded-for': forwarded },
          })
        ).body,
      );
    for (let i = 0; i < 20; i++) await viaProxy(`10.7.0.${i}, 203.0.113.5`, `Name${i}x`);
    expect((await viaProxy('10.7.1.1, 203.0.113.5', 'Anna5')).err).toBe(TEXTS.loginWait);
    expect((await viaProxy('203.0.113.6', 'Anna5')).status).toBe(0);
  });

  it('treats an unknown name as a known one', async () => {
    for (let i = 0; i < 5; i++) await login('Nobody1', 'Wrong1x', `10.0.4.${i}`);
    expect((await login('Nobody1', 'Wrong1x', '10.0.4.9')).err).toBe(TEXTS.loginWait);
  });

  it('counts wrong old passwords of a password change with the logins', async () => {
    const pwch = (pold: string) =>
      from('10.0.5.1', '/apppwch.php', { sid: anna.session_id, pnew: 'Newpass1', pnewc: 'Newpass1', pold });
    for (let i = 0; i < 5; i++) expect((await pwch(`Wrong${i}x`)).err).toBe(TEXTS.passwordWrong);
    expect(await pwch('Secret1')).toEqual({ status: 4, err: TEXTS.loginWait });
  });
});

describe('wrong password timing', () => {
  it('spends the same scrypt work on an unknown user as on a known one', async () => {
    await register(s, 'Anna5', 'Secret1');
    // Compared by the work done, not by the clock: a loaded machine cannot blur it.
    const workOf = async (u: string) => {
      scryptCalls.length = 0;
      expect((await login(u, 'Wrong1x')).status).toBe(LOGIN_REFUSED);
      return [...scryptCalls];
    };
    const known = await workOf('Anna5');
    expect(known).toHaveLength(1);
    expect(await workOf('Nobody1')).toEqual(known);
  });
});

describe('registration attempts', () => {
  const reg = (ip: string, u: string, e = '') =>
    from(ip, '/appregget.php', { u, p: 'Secret1', e, lang: 'en' });

  it('allows 30 an hour from one address, whatever they ask, then again after the hour', async () => {
    for (let i = 0; i < 30; i++) expect((await reg('10.1.0.1', `Reg${i}ab`)).status).toBe(0);
    expect(await reg('10.1.0.1', 'Late1')).toEqual({ status: REGISTER_LIMITED, err: TEXTS.tooMany });
    expect((await reg('10.1.0.2', 'Other1')).status).toBe(0);
    s.clock.t += 61 * MINUTE;
    expect((await reg('10.1.0.1', 'Late1')).status).toBe(0);
  });

  it('keeps the taken-address reply, but allows only 5 attempts with an address an hour', async () => {
    await reg('10.1.1.1', 'Anna5', 'anna@example.com');
    const probes = [];
    for (let i = 0; i < 8; i++)
      probes.push((await reg('10.1.1.2', `Probe${i}x`, `p${i}@example.com`)).status);
    expect(probes).toEqual([0, 0, 0, 0, 0, 6, 6, 6]);
    expect(await reg('10.1.1.3', 'Probe9x', 'anna@example.com')).toEqual({
      status: REGISTER_EMAIL,
      err: TEXTS.emailTaken,
    });
  });

  it('leaves no account behind when a later step of it fails', async () => {
    await withDb(s, (db) => failInserts(db, 'sessions'));
    const res = await s.app.inject({ url: '/appregget.php?u=Anna5&p=Secret1&e=anna@example.com&lang=en' });
    expect(res.statusCode).toBe(500);
    await withDb(s, async (db) => {
      expect(await db.accountByName('anna5')).toBeUndefined();
      expect(await db.accountByEmail('anna@example.com')).toBeUndefined();
      expect(await db.db.prepare('SELECT count(*) AS n FROM login_tokens').get()).toEqual({ n: 0 });
    });
  });
});

describe('e-mail look-ups', () => {
  // Each of these tells whether an address has an account; together they share one budget.
  const probes: Record<string, (ip: string, mail: string, sid: string) => Promise<number>> = {
    registration: async (ip, mail) =>
      (await from(ip, '/appregget.php', { u: `R${mail.slice(0, 6)}`, p: 'Secret1', e: mail, lang: 'en' }))
        .status,
    recovery: async (ip, mail) => (await from(ip, '/apprecoveracc.php', recoveryQuery(mail))).status,
    'e-mail change': async (ip, mail, sid) => (await from(ip, '/appmailch.php', { sid, mail })).status,
  };
  const refused: Record<string, number> = { registration: REGISTER_LIMITED, recovery: 6, 'e-mail change': 6 };

  it.each(Object.keys(probes))(
    'allow 5 an hour per address across registration, recovery and e-mail change: then %s is refused',
    async (last) => {
      const sid = (await register(s, 'Owner1')).session_id;
      const spent = ['registration', 'recovery', 'e-mail change', 'recovery', 'registration'];
      for (const [i, probe] of spent.entries()) {
        expect(await probes[probe]('10.5.0.1', `p${i}x@example.com`, sid)).not.toBe(refused[probe]);
      }
      expect(await probes[last]('10.5.0.1', 'late1@example.com', sid)).toBe(refused[last]);
      expect(await probes[last]('10.5.0.2', 'late1@example.com', sid)).not.toBe(refused[last]);
    },
  );
});

describe('user-name checks', () => {
  const check = async (ip: string, name: string) =>
    (await s.app.inject({ url: `/checknewname.php?name=${name}&lang=en`, remoteAddress: ip })).body;

  it('allow 600 an hour from one address (a name typed key by key), then again after the hour', async () => {
    await register(s, 'Taken1');
    for (let i = 0; i < 599; i++) expect(await check('10.3.0.1', `Free${i}x`)).toBe('1');
    expect(await check('10.3.0.1', 'Taken1')).toBe(TEXTS.nameTaken);
    expect(await check('10.3.0.1', 'Free1x')).toBe(TEXTS.tooMany);
    expect(await check('2001:db8:7:8::2', 'Free1x')).toBe('1');
    s.clock.t += 61 * MINUTE;
    expect(await check('10.3.0.1', 'Free1x')).toBe('1');
  });
});

describe('e-mail changes', () => {
  it('allow 5 an hour per account, so status 3 cannot be used to try many addresses', async () => {
    const anna = await register(s, 'Anna5');
    const statuses = [];
    for (let i = 0; i < 7; i++)
      statuses.push(
        (await from('10.2.0.1', '/appmailch.php', { sid: anna.session_id, mail: `m${i}@example.com` }))
          .status,
      );
    expect(statuses).toEqual([1, 1, 1, 1, 1, 6, 6]);
  });
});
