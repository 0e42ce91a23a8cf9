/*
 * Runs the built server on a local port over a temporary client directory and checks its replies
 * from outside: security headers, content types and refused methods. The setup puts its own
 * request listener in front of the app's, so headers can also be checked on a reply the app never
 * handles. The tests share that one server; only the test of the operator's hosts builds its
 * headers directly from a config.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, securityHeaders } from './app.js';
import { loadConfig } from './config.js';

let app: FastifyInstance;
let base: string;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'varkonade-headers-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  mkdirSync(join(dir, 'src'));
  // A script without a file extension, so its type cannot be derived from the name; the content
  // type test below asks for it.
  writeFileSync(join(dir, 'src', 'instimage'), 'var varkonadeImage64 = "data:image/jpeg;base64,";');
  // The data directory lies inside the temporary one, so the removal in `afterAll` takes the
  // database along.
  const config = loadConfig({
    DATA_DIR: join(dir, 'data'),
    CLIENT_DIR: dir,
    SCRYPT_LOG_N: '10',
    SCRYPT_THREADS: '0',
  });
  app = await buildServer(config);
  // A socket server takes over the request listeners and answers some paths itself, as ours do.
  const others = app.server.listeners('request') as ((q: IncomingMessage, s: ServerResponse) => void)[];
  // The app's listeners were copied above before this removes them. If they stayed registered,
  // they would answer "/socket-own" too, and two handlers would write to one response.
  app.server.removeAllListeners('request');
  app.server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.url === '/socket-own') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end('1');
      return;
    }
    // Calls the app's listeners with the server as `this`, as the event emitter itself would.
    for (const fn of others) fn.call(app.server, req, res);
  });
  // Port 0 lets the system pick a free port; `listen` returns the address with the real one.
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each([
    ['the page', '/', 200],
    ['an account endpoint', '/applogget.php?p=x&u=y&lang=en', 200],
    ['a terms page', '/tac.php', 200],
    ['a missing file', '/nothing-here.js', 404],
    ['a reply of a socket server', '/socket-own', 200],
  ])('come with %s', async (_what, path, status) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // The source list must end right after 'self', so one more script host in the default policy
    // fails here.
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
  });

  it('let only our pages and the platforms frame the game', async () => {
    const csp = (await fetch(`${base}/`)).headers.get('content-security-policy') ?? '';
    const ancestors = /frame-ancestors ([^;]+)/.exec(csp)?.[1].split(' ');
    expect(ancestors).toEqual(
      expect.arrayContaining(["'self'", 'https://vk.com', 'https://*.facebook.com', 'https://ok.ru']),
    );
    expect(ancestors).not.toContain('*');
    // X-Frame-Options cannot name several sites; the policy above does its work.
    expect((await fetch(`${base}/`)).headers.get('x-frame-options')).toBeNull();
    expect(csp).toContain("object-src 'none'");
  });

  it("take the operator's frame and script hosts", () => {
    const config = loadConfig({
      FRAME_ANCESTORS: 'https://games.example',
      SCRIPT_SOURCES: 'https://sdk.example/x.js',
    });
    const csp = securityHeaders(config)['content-security-policy'];
    // The end of the directive must follow the given host, so the operator's list has to replace
    // the default platforms, not add to them.
    expect(csp).toMatch(/frame-ancestors 'self' https:\/\/games.example(;|$)/);
    expect(csp).toContain("script-src 'self' https://sdk.example/x.js;");
  });
});

describe('content types', () => {
  // Under nosniff a browser runs a script only when its type is a script type.
  it.each([
    [
      'the invitation picture script, which has no file extension',
      '/src/instimage?v=1.0.0',
      /^text\/javascript/,
    ],
    ['the page', '/', /^text\/html/],
  ])('of %s', async (_what, path, type) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
  });
});

// These addresses log in, register or log out on a plain GET. A HEAD request handled like a GET
// would do the same work and merely drop the body, so it has to be refused by its method.
describe('state-changing endpoints', () => {
  it.each([
    ['HEAD', '/applogget.php?p=Secret1&u=Anna5&lang=en'],
    ['HEAD', '/appregget.php?u=Anna5&p=Secret1&e=&lang=en'],
    ['POST', '/applogget.php?p=Secret1&u=Anna5&lang=en'],
    ['HEAD', '/ucp.php?mode=logout&sid=0'],
    ['HEAD', '/vslogin.php?locale=en&fbid=1'],
  ])('answer %s %s with 405', async (method, path) => {
    const res = await fetch(base + path, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('register no account for a HEAD request', async () => {
    // The fields are the complete set for a registration, so only the method stands in the way.
    // The name check afterwards shows whether an account came into being.
    await fetch(`${base}/appregget.php?u=Headless1&p=Secret1&e=&lang=en`, { method: 'HEAD' });
    expect(await (await fetch(`${base}/checknewname.php?name=Headless1&lang=en`)).text()).toBe('1');
  });
});
