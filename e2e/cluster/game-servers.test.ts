// The real page through nginx on a deployment of two web nodes and two game servers on their
// own: tables go to the registered game servers, a game is played to its end on one, and a game
// server killed mid-game leaves its game aborted with the stakes back and the next table to the other.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage } from '../browser';
import { registerUser, roomsListed, tap, uniqueName, waitLobby } from '../lobby-page';
import { gameStarted, giveUp, ownName } from '../online-pair';
import { type Cluster, coins, startCluster } from './cluster';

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

type V = {
  varkonade: {
    app: {
      lobby: { game_room?: { rooms: Record<number, { exit: { visible: boolean } }> } } | null;
      game: { myID?: number } | null;
      game_socket: { server_message: unknown } | null;
    };
    globals: Record<string, unknown>;
  };
};

interface User {
  page: Page;
  errors: string[];
  name: string;
  id: number;
}

async function newUser(prefix: string): Promise<User> {
  const { page, errors } = await openPage(browser, `${cluster.url}/`);
  await registerUser(page, uniqueName(prefix));
  await waitLobby(page, null);
  const name = await ownName(page);
  const row = cluster.store.db.prepare('SELECT user_id FROM accounts WHERE username = ?').get(name) as {
    user_id: number;
  };
  return { page, errors, name, id: Number(row.user_id) };
}

const gameOf = (p: Page) =>
  p.evaluate(() => {
    const v = (window as unknown as V).varkonade;
    return { gameid: String(v.globals.gameid), gnr: String(v.globals.gnr) };
  });

/**
 * The first user opens a table on panel `room` (stepped down to two seats for two users), the
 * others take the next seats; all are in the game.
 */
async function meet(users: User[], room: number): Promise<{ gameid: string; gnr: string }> {
  const [a, ...others] = users;
  for (const u of users) {
    await tap(u.page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(u.page, u.name, 'rooms');
    await roomsListed(u.page);
  }
  if (users.length === 2) await tap(a.page, ['game_room', `room${room}`, 'createGameButtonMinus']);
  await tap(a.page, ['game_room', `room${room}`, 'PlayButton_1']);
  await a.page.waitForFunction(
    (r) => (window as unknown as V).varkonade.app.lobby?.game_room?.rooms[r]?.exit.visible === true,
    room,
    { timeout: 40_000 },
  );
  for (const [i, u] of others.entries()) {
    // The table reaches the list with the next fan-out.
    await u.page.waitForTimeout(1000);
    await tap(u.page, ['game_room', `room${room}`, `PlayButton_${i + 2}`]);
  }
  await Promise.all(users.map((u) => gameStarted(u.page)));
  const games = await Promise.all(users.map((u) => gameOf(u.page)));
  for (const g of games) expect(g).toEqual(games[0]);
  return games[0];
}

/** Real network errors the killed game server causes; anything else is a fault of the page. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/ERR_CONNECTION|ERR_EMPTY_RESPONSE|WebSocket|socket\.io|HTTP 50[23]/.test(e));

describe('game servers on their own behind nginx', () => {
  it('a table goes to a registered game server, its game runs through nginx to its end, the result is in PostgreSQL', async () => {
    const [a, b] = await Promise.all([newUser('ca'), newUser('cb')]);
    const { gameid, gnr } = await meet([a, b], 0);
    expect(['1', '2']).toContain(gnr);
    expect(gameid).toMatch(new RegExp(`^room${gnr}\\d{8}$`));
    await expect.poll(() => cluster.store.record(gameid)?.state, { timeout: 20_000 }).toBe('running');
    expect(cluster.store.record(gameid)?.server_digit).toBe(Number(gnr));
    await giveUp(b.page, a.page);
    await expect.poll(() => cluster.store.record(gameid)?.state, { timeout: 20_000 }).toBe('ended');
    const played = cluster.store.db
      .prepare('SELECT user_id, won FROM game_scores WHERE room = ? ORDER BY user_id')
      .all(gameid) as { user_id: number; won: number }[];
    expect(played.map((r) => [Number(r.user_id), Number(r.won)])).toEqual([
      [a.id, 1],
      [b.id, 0],
    ]);
    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    for (const u of [a, b]) await u.page.context().close();
  }, 240_000);

  it('a game server killed mid-game: the game is aborted with the stakes back, the next table goes to the other server', async () => {
    const seated = await Promise.all([newUser('ka'), newUser('kb'), newUser('kc')]);
    const ids = seated.map((u) => u.id);
    for (const id of ids) cluster.store.moveCoins(id, 100, 'test');
    // The page learns its balance when it logs in: once more, with the coins.
    for (const u of seated) {
      await u.page.reload();
      await waitLobby(u.page, u.name);
    }
    // Room 1 is the first with a bet; its tables start at three seats.
    const { gameid, gnr } = await meet(seated, 1);
    await expect.poll(() => cluster.store.record(gameid)?.state, { timeout: 20_000 }).toBe('running');
    const bet = cluster.store.record(gameid)!.bet;
    expect(bet).toBeGreaterThan(0);
    expect(coins(cluster.store, ids)).toEqual(ids.map(() => ({ balance: 100 - bet, ledger: 100 - bet })));

    cluster.kill(`GAME${gnr}`);
    for (const u of seated)
      await u.page.waitForFunction(
        () => (window as unknown as V).varkonade.app.game_socket?.server_message != null,
        null,
        { timeout: 20_000 },
      );
    // Its lease runs out; a web node aborts the game and returns the stakes, once.
    await expect.poll(() => cluster.store.record(gameid)?.state, { timeout: 30_000 }).toBe('aborted');
    expect(coins(cluster.store, ids)).toEqual(ids.map(() => ({ balance: 100, ledger: 100 })));
    const refunds = cluster.store.db
      .prepare("SELECT count(*) AS n FROM coin_ledger WHERE ref = ? AND reason = 'refund'")
      .get(gameid) as { n: number };
    expect(Number(refunds.n)).toBe(3);

    const [c, d] = await Promise.all([newUser('kd'), newUser('ke')]);
    const next = await meet([c, d], 0);
    expect(next.gnr).toBe(gnr === '1' ? '2' : '1');
    await expect.poll(() => cluster.store.record(next.gameid)?.state, { timeout: 20_000 }).toBe('running');
    for (const u of [...seated, c, d]) expect(unexpected(u.errors)).toEqual([]);
    for (const u of [...seated, c, d]) await u.page.context().close();
  }, 300_000);
});
