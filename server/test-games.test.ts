/*
 * Starts the whole app once per setting of `TEST_GAMES` and checks that `/testgames` answers only
 * when it is '1'. Requests are injected, so no port is opened.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { loadConfig } from './config.js';

const dir = mkdtempSync(join(tmpdir(), 'varkonade-testgames-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the test-game switch of the page', () => {
  it.each([
    [{}, 404],
    [{ TEST_GAMES: '0' }, 404],
    [{ TEST_GAMES: '1' }, 200],
  ])('%j answers %i', async (env, status) => {
    // Both 404 rows share one directory, which works because each app is closed before the next
    // row starts.
    const config = loadConfig({ ...env, DATA_DIR: join(dir, String(status)), SCRYPT_THREADS: '0' });
    const app = await buildServer(config, { serveClient: false });
    try {
      const res = await app.inject({ method: 'GET', url: '/testgames' });
      expect(res.statusCode).toBe(status);
      if (status === 200) expect(res.json()).toEqual({ testGames: true });
    } finally {
      await app.close();
    }
  });
});
