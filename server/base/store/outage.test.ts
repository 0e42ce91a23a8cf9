// A database that goes away for a while: a cluster of this test's own is stopped and started
// again under a running server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_UNAVAILABLE } from '../../app.js';
import { loggedIn, startLobbyServer } from '../../lobby/testing.js';
import { BOUGHT } from '../shop-store.js';
import { onPostgres, register, startTestServer, type TestServer } from '../test-server.js';

const SCRIPT = join(import.meta.dirname, '../../../scripts/test-postgres.sh');

// Both tests share one cluster, so each must leave it resumed: the second starts its lobby server
// on the cluster the first one halted.
describe.skipIf(!onPostgres)('a database that goes away and comes back', () => {
  let dir = '';
  // Runs the script synchronously, so the command has ended before the next request is sent; a
  // non-zero exit throws. `dir` is read at each call, not when this is defined.
  const cluster = (cmd: string) =>
    execFileSync('bash', [SCRIPT, cmd], {
      env: { ...process.env, PG_TEST_DIR: dir },
      encoding: 'utf8',
    }).trim();
  // Read while the suite is being collected, before `beforeAll` puts the cluster's own address in
  // its place.
  const sharedUrl = process.env.DATABASE_URL;
  let s: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varkonade-outage-'));
    // What the script prints is the new address. It must be in the environment before the server
    // starts, as `storeOfDataDir` reads it when a store opens.
    process.env.DATABASE_URL = cluster('start');
    s = await startTestServer({ SHOP_DEMO_GRANTS: '1' });
  }, 60_000);

  afterAll(async () => {
    // The server lets go of its connections before their database stops; `?.` covers a `beforeAll`
    // that failed early.
    await s?.close();
    process.env.DATABASE_URL = sharedUrl;
    if (!dir) return;
    cluster('stop');
    rmSync(dir, { recursive: true, force: true });
  }, 60_000);

  it('fails each request plainly while gone, keeps every accepted write, and serves again once back', async () => {
    const { session_id: sid } = await register(s, 'Anna5', 'Secret1');
    let keys = 0;
    // A new key per call makes each a purchase of its own: the one after the outage is the third,
    // not a repeat of the refused second.
    const buyPack = () =>
      s.get('/appshopbuy.php', { sid, kind: 'coins', index: '0', key: `pack-${++keys}-key` });
    const bought = (await buyPack()).json();
    expect(bought.status).toBe(BOUGHT);

    cluster('halt');
    const requests = [
      () => s.get('/appgetudata.php', { sid }),
      buyPack,
      () => s.get('/applogget.php', { u: 'Anna5', p: 'Secret1' }),
      () => s.get('/appgetudata.php', { sid }),
    ];
    for (const request of requests) {
      const res = await request();
      expect(res.status).toBe(503);
      expect(res.json()).toEqual({ status: 503, err: DATABASE_UNAVAILABLE });
    }

    cluster('resume');
    const summary = (await s.get('/appgetudata.php', { sid })).json();
    // The purchase made before is there; the one refused meanwhile left nothing behind.
    expect(summary.winkonto).toBe(bought.winkonto);
    const again = (await buyPack()).json();
    expect(again.status).toBe(BOUGHT);
    // Holds because the account starts with no coins: if a pack gives 500, this reads 1000, and
    // 1500 had the refused purchase counted.
    expect(again.winkonto).toBe(2 * bought.winkonto);
    expect((await s.get('/applogget.php', { u: 'Anna5', p: 'Secret1' })).json().session_id).toMatch(
      /^[0-9a-f]{32}$/,
    );
  }, 60_000);

  it('fails a lobby command while gone with an error, keeps the connection, and answers once back', async () => {
    const lobby = await startLobbyServer();
    try {
      const ann = await lobby.user('Annabel', 120);
      const c = await loggedIn(lobby, ann.sid);
      c.send('W');
      expect(await c.next(/^W/)).toBe('W120');
      cluster('halt');
      c.send('W');
      expect(await c.next(/^E/)).toBe('EI');
      // A connection that cannot be told whose it is yet is closed: the page connects again.
      const late = await lobby.client();
      // Listens before sending, so a quick disconnect is not missed.
      const closed = new Promise((r) => late.socket.once('disconnect', r));
      late.send(`C${ann.sid}`);
      expect(await late.next(/^E/)).toBe('EI');
      await closed;
      cluster('resume');
      // The same connection, with no second login.
      c.send('W');
      expect(await c.next(/^W/)).toBe('W120');
      expect(c.socket.connected).toBe(true);
    } finally {
      await lobby.close();
    }
  }, 60_000);
});
