/*
 * Sends requests with different Origin headers and checks which ones the server lets through.
 * State-changing requests pass without an Origin, from the host they are sent to and from the
 * origin listed in the settings; the other origins tried get 403. A plain read is answered even
 * for a foreign origin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../base/test-server.js';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ ALLOWED_ORIGINS: 'https://apps.platform.example' });
});
afterEach(async () => {
  await s.close();
});

const HOST = 'play.example';
/**
 * The host header is set because our own origin is not in the settings and can be told only by
 * this host.
 */
const send = async (url: string, origin: string | undefined, method: 'GET' | 'POST' = 'GET') => {
  const headers: Record<string, string> = { host: HOST };
  // Undefined leaves the header out, which differs from the text null that browsers send for an
  // opaque origin.
  if (origin !== undefined) headers.origin = origin;
  if (method === 'POST') headers['content-type'] = 'application/x-www-form-urlencoded';
  const res = await s.app.inject({ method, url, headers, payload: method === 'POST' ? 'code=0' : undefined });
  return res.statusCode;
};

describe('where a state-changing request comes from', () => {
  const register = '/appregget.php?u=Anna5&p=Secret1&e=&lang=en';
  it.each([
    ['no Origin (our page, an older client)', undefined, 200],
    ['our own origin', `https://${HOST}`, 200],
    ['a listed platform', 'https://apps.platform.example', 200],
    ['another site', 'https://evil.example', 403],
    ['our host on another port', `https://${HOST}:8443`, 403],
    ['a sandboxed frame or a file', 'null', 403],
    ['an Origin that is no address', 'not an origin', 403],
  ])('%s', async (_what, origin, status) => {
    expect(await send(register, origin)).toBe(status);
  });

  it('refuses another site on every kind of state-changing request, and answers its reads', async () => {
    const evil = 'https://evil.example';
    expect(await send('/ucp.php?mode=logout&sid=x', evil)).toBe(403);
    expect(await send('/appstartchartb.php?sid=x', evil)).toBe(403);
    expect(await send('/appshopbuy.php?sid=x', evil)).toBe(403);
    expect(await send('/recover.php', evil, 'POST')).toBe(403);
    // 404 instead of 403 shows that the request passed the origin check and reached the look-up of
    // the code.
    expect(await send('/recover.php', `https://${HOST}`, 'POST')).toBe(404); // an unknown code
    expect(await send('/checknewname.php?name=Anna5&lang=en', evil)).toBe(200);
  });
});
