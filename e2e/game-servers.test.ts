// The real page against a web server with two game-server processes of its own: a table the
// lobby gives to the second process is played there, through the web server's forwarding.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app.js';
import { type GameServerProcesses, startGameServers } from '../server/cluster/game-servers.js';
import { routeGameSockets } from '../server/cluster/proxy.js';
import { loadConfig } from '../server/config.js';
import { serveClientLibrary } from '../server/game/library.js';
import { lobbyHubOf } from '../server/lobby/hub.js';
import { attachLobbySocket, type LobbySocketServer } from '../server/lobby/socket.js';
import { launchBrowser, openPage } from './browser';
import { registerUser, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
let app: FastifyInstance;
let lobby: LobbySocketServer;
let games: GameServerProcesses;
/**
 * Filled from app.listen, because port 0 lets the system pick a free port and the address is known
 * only once the server listens.
 */
let base: string;
let dataDir: string;

// The order matters. The data directory must exist before the environment names it, the app must
// be built before its lobby hub is taken, and the game servers must be running before the routing
// gets their portOf.
beforeAll(async () => {
  browser = await launchBrowser();
  dataDir = mkdtempSync(join(tmpdir(), 'varkonade-e2e-servers-'));
  // One environment goes both to this web server's config and to the game-server processes, so
  // DATA_DIR points them at the same directory.
  const env = { ...process.env, DATA_DIR: dataDir, PORT: '0', GAME_SERVERS: '2' };
  const config = loadConfig(env);
  app = await buildServer(config);
  lobby = attachLobbySocket(app.server, lobbyHubOf(app));
  games = await startGameServers(['0', '1'], { env });
  routeGameSockets(app.server, ['0', '1'], games.portOf);
  serveClientLibrary(app.server);
  base = await app.listen({ host: '127.0.0.1', port: 0 });
}, 60_000);

// The optional calls let the clean-up run after a start-up that failed halfway. The directory is
// removed last, once the servers that were given it are closed.
afterAll(async () => {
  await browser?.close();
  await games?.close();
  await lobby?.close();
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Runs inside the page. A page counts as in the game only when its lobby is gone and its seat
 * number is at least 1; with no game object the number falls back to 0. String() turns a missing
 * session value into the text "undefined", which the checks on room name and server number then
 * refuse.
 */
const view = (p: Page) =>
  p.evaluate(() => {
    const v = (
      window as unknown as {
        varkonade: {
          app: { lobby: unknown; game: { myID?: number } | null };
          session: Record<string, unknown>;
        };
      }
    ).varkonade;
    return {
      inGame: v.app.lobby === null && (v.app.game?.myID ?? 0) >= 1,
      gameid: String(v.session.gameid),
      gnr: String(v.session.gnr),
    };
  });

describe('two game-server processes behind the real page', () => {
  it('with a game waiting on server 0, the next table goes to server 1 and both pages join their game there', async () => {
    // A table already handed to server 0 and not yet joined: server 1 holds fewer games.
    await lobbyHubOf(app).store.games.createRecord({
      // A room name of its own on each run, so a second run of the test meets no earlier record.
      room: `room0${String(Date.now()).slice(-8)}`,
      server_digit: 0,
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      seats: [],
    });
    const a = await openPage(browser, `${base}/`);
    const b = await openPage(browser, `${base}/`);
    // The first page's errors go into the message and the original rejection stays attached as the
    // cause, so a failed registration can be told from a failed lobby.
    await Promise.all([registerUser(a.page, uniqueName('s')), registerUser(b.page, uniqueName('t'))]).catch(
      (err) => {
        throw new Error(`registration failed; page errors ${JSON.stringify(a.errors)}`, { cause: err });
      },
    );
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    // One page after the other, not in parallel: the first creates the table and takes seat 1, and
    // the second can take seat 2 only at a table that already exists.
    for (const [p, seat] of [
      [a.page, 'PlayButton_1'],
      [b.page, 'PlayButton_2'],
    ] as const) {
      await tap(p, ['menu_mc', 'realPlayerBtn']);
      await waitLobby(p, null, 'rooms');
      await roomsListed(p);
      // Room 0 opens at three players; one step down makes it a table of two.
      if (seat === 'PlayButton_1') await tap(p, ['game_room', 'room0', 'createGameButtonMinus']);
      await tap(p, ['game_room', 'room0', seat]);
      // The exit button of room 0 showing on the first page is the sign that its seat was taken.
      // Without this wait the second page could reach the room list before there is a table to
      // join.
      if (seat === 'PlayButton_1')
        await p.waitForFunction(
          () => {
            const l = (
              window as unknown as {
                varkonade: {
                  app: { lobby: { game_room?: { rooms: { exit: { visible: boolean } }[] } } | null };
                };
              }
            ).varkonade.app.lobby;
            // While the lobby or its room list is missing, the chain gives undefined, which is not
            // true, so the wait goes on instead of throwing.
            return l?.game_room?.rooms[0]?.exit.visible === true;
          },
          null,
          { timeout: 40_000 },
        );
    }
    // Both pages must be in before the session values are read below, since those are compared
    // with each other.
    for (const p of [a.page, b.page])
      await expect.poll(async () => (await view(p)).inGame, { timeout: 40_000 }).toBe(true);
    const [va, vb] = await Promise.all([view(a.page), view(b.page)]);
    expect(va).toMatchObject({ gnr: '1' });
    expect(vb.gameid).toBe(va.gameid);
    // The digit after "room" follows the server: the waiting record was named room0 plus eight
    // digits, so a table on server 1 reads like room112345678.
    expect(va.gameid).toMatch(/^room1\d{8}$/);
    // Server 1 seated both and started the game: its record runs there.
    await expect
      .poll(async () => (await lobbyHubOf(app).store.games.record(va.gameid))?.state, { timeout: 20_000 })
      .toBe('running');
    // Read from the lobby's store, so the server is confirmed apart from what the page's session
    // says.
    expect((await lobbyHubOf(app).store.games.record(va.gameid))?.server_digit).toBe(1);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 180_000);
});
