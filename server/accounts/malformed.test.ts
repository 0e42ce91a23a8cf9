/*
 * Sends requests with one spoiled parameter to the account and platform endpoints and checks that
 * the answer stays below 500, with a numeric status where JSON is due. The cases multiply
 * endpoints by spoilers by keys and share one server and one account, so what a request changes
 * stays for later ones. A closing login then shows that the account still opens under the name the
 * cases left it with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { register, startTestServer, type TestServer } from '../base/test-server.js';
import { PLATFORM_ENDPOINTS } from '../config.js';

// Whatever arrives in the query, every endpoint answers with a status of its own, never a fault.

const JSON_ENDPOINTS: [string, string[]][] = [
  ['/applogget.php', ['p', 'u', 'lang']],
  ['/appregget.php', ['u', 'p', 'e', 'lang']],
  ['/apprecoveracc.php', ['sid', 'requesermail', 'usermail', 'userid', 'refid', 'fbid', 'username']],
  ['/apppwch.php', ['sid', 'pnew', 'pnewc', 'pold']],
  ['/appnamech.php', ['sid', 'name', 'lang']],
  ['/appmailch.php', ['sid', 'mail']],
  ['/applangch.php', ['sid', 'lang']],
  ['/appgetudata.php', ['sid']],
  ['/ucp.php', ['mode', 'sid']],
  ...PLATFORM_ENDPOINTS.map((e): [string, string[]] => [
    `/${e}.php`,
    ['locale', 'fbid', 'vkname', 'name', 'zone'],
  ]),
];
/**
 * Kept apart because these replies are plain text and carry no status field to check.
 */
const TEXT_ENDPOINTS: [string, string[]][] = [
  ['/checknewname.php', ['name', 'lang']],
  ['/getnewname.php', []],
];

/** Ways to spoil one key's value (k) of an otherwise plausible query. */
const SPOILERS: [string, (k: string) => string][] = [
  ['oversize', (k) => `${k}=${'A'.repeat(5000)}`],
  ['repeated', (k) => `${k}=a&${k}=b`],
  ['NUL byte', (k) => `${k}=ab%00cd`],
  ['broken escape', (k) => `${k}=%E0%A4%A`],
  ['lone percent', (k) => `${k}=%`],
  ['bracket key', (k) => `${k}[x]=1`],
  ['quote and SQL', (k) => `${k}=x'%20OR%201=1;--`],
  ['invalid UTF-8', (k) => `${k}=%FF%FE`],
];

let s: TestServer;
let sid: string;
beforeAll(async () => {
  s = await startTestServer({ VSLOGIN_APP_ID: '1', VSLOGIN_SECRET: 'x' });
  sid = (await register(s, 'Anna5')).session_id;
});
afterAll(async () => {
  await s.close();
});

/**
 * Values that fit their keys, so that the spoiled one is what the endpoint has to cope with. A key
 * without an entry here is sent empty.
 */
const plausible: Record<string, string> = {
  p: 'Secret1',
  u: 'Anna5',
  lang: 'en',
  e: '',
  requesermail: 'a@example.com',
  pnew: 'Newpass1',
  pnewc: 'Newpass1',
  pold: 'Secret1',
  name: 'Clara',
  mail: 'a@example.com',
  mode: 'logout',
  locale: 'en',
  fbid: '123',
  vkname: 'Ivan1',
};

/**
 * The spoiled key goes last: for p, u and lang with u as a lone percent this gives
 * p=Secret1&lang=en&u=%. It must run inside the test, because sid is not set yet when the cases
 * are built.
 */
function queryWith(keys: string[], spoiled: string, spoil: (k: string) => string): string {
  // mode is never sent with its plausible value, so no case asks to log out the shared session.
  const parts = keys
    .filter((k) => k !== spoiled && k !== 'mode')
    .map((k) => `${k}=${k === 'sid' ? sid : (plausible[k] ?? '')}`);
  return [...parts, spoil(spoiled)].join('&');
}

describe('malformed and oversize parameters', () => {
  // /applogget.php has 3 keys and there are 8 spoilers, which makes 24 cases. An endpoint without
  // keys gets a made-up x, so it is still tried 8 times.
  const cases = [...JSON_ENDPOINTS, ...TEXT_ENDPOINTS].flatMap(([path, keys]) =>
    SPOILERS.flatMap(([how, spoil]) =>
      (keys.length ? keys : ['x']).map((k) => [path, k, how, spoil] as const),
    ),
  );

  it.each(cases)('%s with %s %s', async (path, key, _how, spoil) => {
    const keys =
      JSON_ENDPOINTS.find(([p]) => p === path)?.[1] ?? TEXT_ENDPOINTS.find(([p]) => p === path)?.[1] ?? [];
    const res = await s.app.inject({ url: `${path}?${queryWith(keys, key, spoil)}` });
    expect(res.statusCode).toBeLessThan(500);
    if (JSON_ENDPOINTS.some(([p]) => p === path)) expect(typeof JSON.parse(res.body).status).toBe('number');
  });

  it('refuses an oversize value with a clear status and text', async () => {
    const res = await s.app.inject({ url: `/applogget.php?p=x&u=${'A'.repeat(500)}&lang=en` });
    expect(JSON.parse(res.body)).toEqual({
      status: 400,
      err: 'The request is not valid. "u" is longer than 40 characters.',
    });
  });

  // Depends on the cases above: run alone, the account would still be called Anna5 and this login
  // would be refused.
  it('still works for the account after all of that', async () => {
    // The name change whose language was spoiled went through with the other, plausible values.
    const res = await s.get('/applogget.php', { p: 'Secret1', u: 'Clara', lang: 'en' });
    expect(res.json().status).toBe(0);
  });

  it('answers a query larger than the server takes without a fault', async () => {
    const res = await s.app.inject({ url: `/applogget.php?u=${'A'.repeat(100_000)}` });
    expect(res.statusCode).toBeLessThan(500);
  });
});
