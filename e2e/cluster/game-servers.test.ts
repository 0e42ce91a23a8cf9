// The real page through nginx on a deployment of two web nodes and two game servers on their
// own: tables go to the registered game servers, a game is played to its end on one, and a game
// server killed mid-game leaves its game aborted with the stakes back and the next table to the other.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../browser';
import { waitLobby } from '../lobby-page';
import { giveUp } from '../online-pair';
import { type Cluster, coins, startCluster } from './cluster';
import { meet, newUser as pageUser, unexpected, type V } from './pages';

let browser: Browser;
let cluster: Cluster;
beforeAll(async () => {
  browser = await launchBrowser();
  cluster = startCluster();
});
afterAll(async () => {
  await browser?.close();
  cluster?.stop();
});
const newUser = (prefix: string) => pageUser(browser, cluster, prefix);

describe('game servers on their own behind nginx', () => {
  it('a table goes to a registered game server, its game runs through nginx to its end, the result is in PostgreSQL', async () => {
    const [a, b] = await Promise.all([newUser('ca'), newUser('cb')]);
    const { gameid, gnr } = await meet([a, b], 0);
    expect(['1', '2']).toContain(gnr);
    expect(gameid).toMatch(new RegExp(`^room${gnr}\\d{8}$`));
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('running');
    expect((await cluster.store.record(gameid))?.server_digit).toBe(Number(gnr));
    await giveUp(b.page, a.page);
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('ended');
    const played = (await cluster.store.db
      .prepare('SELECT user_id, won FROM game_scores WHERE room = ? ORDER BY user_id')
      .all(gameid)) as { user_id: number; won: number }[];
    // Account ids are not in the order of registration.
    expect(played.map((r) => [Number(r.user_id), Number(r.won)])).toEqual(
      [
        [a.id, 1],
        [b.id, 0],
      ].sort((x, y) => x[0] - y[0]),
    );
    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    for (const u of [a, b]) await u.page.context().close();
  }, 240_000);

  it('a game server killed mid-game: the game is aborted with the stakes back, the next table goes to the other server', async () => {
    const seated = await Promise.all([newUser('ka'), newUser('kb'), newUser('kc')]);
    const ids = seated.map((u) => u.id);
    for (const id of ids) await cluster.store.moveCoins(id, 100, 'test');
    // The page learns its balance when it logs in: once more, with the coins.
    for (const u of seated) {
      await u.page.reload();
      await waitLobby(u.page, u.name);
    }
    // Room 1 is the first with a bet; its tables start at three seats.
    const { gameid, gnr } = await meet(seated, 1);
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('running');
    const bet = (await cluster.store.record(gameid))!.bet;
    expect(bet).toBeGreaterThan(0);
    expect(await coins(cluster.store, ids)).toEqual(
      ids.map(() => ({ balance: 100 - bet, ledger: 100 - bet })),
    );

    cluster.kill(`GAME${gnr}`);
    for (const u of seated)
      await u.page.waitForFunction(
        () => (window as unknown as V).varkonade.app.game_socket?.server_message != null,
        null,
        { timeout: 20_000 },
      );
    // Its lease runs out; a web node aborts the game and returns the stakes, once.
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 30_000 })
      .toBe('aborted');
    expect(await coins(cluster.store, ids)).toEqual(ids.map(() => ({ balance: 100, ledger: 100 })));
    const refunds = (await cluster.store.db
      .prepare("SELECT count(*) AS n FROM coin_ledger WHERE ref = ? AND reason = 'refund'")
      .get(gameid)) as { n: number };
    expect(Number(refunds.n)).toBe(3);

    const [c, d] = await Promise.all([newUser('kd'), newUser('ke')]);
    const next = await meet([c, d], 0);
    expect(next.gnr).toBe(gnr === '1' ? '2' : '1');
    await expect
      .poll(async () => (await cluster.store.record(next.gameid))?.state, { timeout: 20_000 })
      .toBe('running');
    for (const u of [...seated, c, d]) expect(unexpected(u.errors)).toEqual([]);
    for (const u of [...seated, c, d]) await u.page.context().close();
  }, 300_000);
});
