import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionParameters } from '../../src/connection/socket.js';
import { attachGameSocket, type GameSocketServer } from '../game/index.js';
import { testUsers } from '../game/testing.js';
import { type LobbyTestServer, loggedIn, startLobbyServer } from './testing.js';

const require = createRequire(import.meta.url);
const legacy = require('socket.io-client-legacy') as {
  connect(
    url: string,
    options: Record<string, unknown>,
  ): {
    on(e: string, fn: (p: unknown) => void): void;
    emit(e: string, p?: unknown): void;
    disconnect(): void;
  };
};

let s: LobbyTestServer;
let game: GameSocketServer | undefined;
afterEach(async () => {
  game?.close();
  await s?.close();
});

describe('lobby socket beside the game socket', () => {
  it('answers on its path while the game socket answers on its own, on one web server', async () => {
    s = await startLobbyServer(
      {},
      {
        beforeLobby: (app) => {
          game = attachGameSocket(app.server, { resolveUser: testUsers('anna') });
        },
      },
    );
    const ann = await s.user('Annabel');
    const lobbyClient = await loggedIn(s, ann.sid);
    expect(lobbyClient.socket.connected).toBe(true);

    const port = new URL(s.url).port;
    const { address, options } = connectionParameters('http://127.0.0.1', port, '0');
    const g = legacy.connect(address, { ...options, reconnect: false });
    const added = await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no game socket answer')), 5000);
      g.on('connect', () => g.emit('adduser', 'key-anna'));
      for (const e of ['c', 'serverCmd'])
        g.on(e, (p) => {
          clearTimeout(timer);
          resolve(p);
        });
    });
    expect(added).toMatchObject({ _cmd: 'useradded' });
    g.disconnect();
    lobbyClient.send('W');
    expect(await lobbyClient.next(/^W/)).toBe('W0');
  });
});
