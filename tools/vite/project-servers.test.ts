/*
 * Checks the proxy patterns against the routes a started test server really registers, then
 * against sample paths on both sides of the line, and last the port and proxy settings built from
 * them.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/base/test-server.js';
import { GAME_SOCKET_LIBRARY_PATH, gameSocketPath } from '../../src/connection/socket-paths.js';
import { devServersPort, SERVER_PATHS, serverProxy } from './project-servers.js';

const proxied = (path: string) => SERVER_PATHS.some((p) => new RegExp(p).test(path));

describe('the dev server sends our servers their paths', () => {
  it('forwards every route the web server registers', async () => {
    const server = await startTestServer();
    try {
      await server.app.ready();
      // Each match runs from a slash to the next space or bracket, so a printed `/x (GET)` yields
      // `/x`.
      const routes = server.app
        .printRoutes({ commonPrefix: false })
        .split('\n')
        .flatMap((line) => line.match(/\/[^\s(]*/g) ?? []);
      // With no routes parsed, the filter below would be empty too and pass without checking
      // anything.
      expect(routes.length).toBeGreaterThan(0);
      expect(routes.filter((r) => !proxied(r))).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // `/assets/board.php.png` stays with the dev server: the php pattern allows no second slash and
  // wants `.php` to end the path.
  it.each([
    [gameSocketPath('0'), true],
    [`${gameSocketPath('3')}//1/websocket/abc`, true],
    [GAME_SOCKET_LIBRARY_PATH, true],
    ['/lobby/socket.io/?EIO=4&transport=polling', true],
    ['/applogget.php?name=x', true],
    ['/', false],
    ['/index.html', false],
    ['/src/main.ts', false],
    ['/assets/board.php.png', false],
    ['/langs/apptexte1.json', false],
  ])('%s is proxied: %s', (path, expected) => {
    expect(proxied(path)).toBe(expected);
  });

  it('proxies sockets too, to the port the setting names', () => {
    expect(devServersPort({})).toBe(8081);
    expect(devServersPort({ DEV_SERVERS_PORT: '9100' })).toBe(9100);
    expect(devServersPort({ DEV_SERVERS_PORT: 'x' })).toBe(8081);
    const proxy = serverProxy('http://127.0.0.1:9100');
    expect(Object.values(proxy).every((p) => p.ws === true && p.target === 'http://127.0.0.1:9100')).toBe(
      true,
    );
  });
});
