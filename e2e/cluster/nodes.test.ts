// The real page through nginx on two web and lobby nodes sharing one lobby world in Redis: users
// pinned to different nodes meet at one table, a private room is joined by its code from the
// other node, and a user whose node is killed is back in the lobby through the other one.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitHidden, waitShown } from '../browser';
import { tap, waitLobby } from '../lobby-page';
import { type Cluster, coins, startCluster } from './cluster';
import { meet, newUser, openRooms, type User, unexpected, type V } from './pages';

let browser: Browser;
let cluster: Cluster;
// Each file that calls startCluster gets its own deployment, and both tests here share it. The
// second test kills node 1 for good, so a test that needs both nodes has to stand before it.
beforeAll(async () => {
  browser = await launchBrowser();
  cluster = startCluster();
});
// The optional chaining matters when beforeAll fails: browser or cluster is then still undefined,
// and the cleanup must not add a second error to the first.
afterAll(async () => {
  await browser?.close();
  cluster?.stop();
});

/**
 * The parts of the page's game object that playOut drives directly. V types the game with myID
 * only, hence the double casts through unknown.
 */
type G = {
  exitRoom: boolean;
  doaufgeben(): void;
  aufgeben(x: boolean): void;
  gameende?: boolean;
  winnermsg?: unknown;
};
const game = (p: Page) => p.evaluate(() => (window as unknown as V).varkonade.app.game !== null);

/** The losers give up one after the other; the winner sees the victory and leaves; all in the lobby. */
async function playOut(winner: User, losers: User[]): Promise<void> {
  // Each loser is back in the lobby before the next one gives up, so the surrenders reach the game
  // in a fixed order.
  for (const l of losers) {
    await l.page.evaluate(() => {
      const g = (window as unknown as V).varkonade.app.game as unknown as G;
      g.exitRoom = true;
      g.doaufgeben();
    });
    await waitLobby(l.page, null);
  }
  await winner.page.waitForFunction(
    () => {
      const g = (window as unknown as V).varkonade.app.game as unknown as G | null;
      // Both conditions are needed: the game has ended and a winner's message is set. While the
      // game is null the expression is false, so the wait goes on instead of throwing.
      return g?.gameende === true && String(g.winnermsg ?? '') !== '';
    },
    null,
    { timeout: 60_000 },
  );
  // The winner's own exit comes last, once the victory has been seen; before that it would be one
  // more surrender.
  await winner.page.evaluate(() =>
    ((window as unknown as V).varkonade.app.game as unknown as G).aufgeben(true),
  );
  await waitLobby(winner.page, null);
}

/**
 * Reads the page's own view of its lobby socket, so a drop counts here only once the client has
 * noticed it.
 */
const lobbyConnected = (p: Page) =>
  p.evaluate(
    () =>
      (window as unknown as { varkonade: { lobbySocket: { connected2: boolean } } }).varkonade.lobbySocket
        .connected2,
  );

describe('two lobby nodes behind nginx', () => {
  it('a private room set up on node 1 is joined by its code on node 2, and its game is played there to the end', async () => {
    const a = await newUser(browser, cluster, 'pa', 1);
    const b = await newUser(browser, cluster, 'pb', 2);
    await tap(a.page, ['menu_mc', 'FriendsBtn']);
    await waitLobby(a.page, null, 'friends');
    await waitShown(a.page, 'code');
    // The screen can be shown before the socket is up, so the tap on setUpBtn waits for the
    // connection.
    await expect.poll(() => lobbyConnected(a.page), { timeout: 30_000 }).toBe(true);
    await tap(a.page, ['friends_mc', 'setUpBtn']);
    // The wait ends with the first truthy value the function returns, here the code itself; null
    // means try again. Type and helper sit inside because the function runs in the browser and
    // cannot reach this module's variables.
    const code = await a.page.waitForFunction(
      () => {
        type Node = { label?: string; text?: string; children?: Node[] };
        const find = (n: Node): string | null => {
          // Only a text of exactly five digits counts, so an empty or placeholder room_txt is
          // passed over and the search goes on through the children, depth first.
          if (n.label === 'room_txt' && /^\d{5}$/.test(String(n.text))) return String(n.text);
          for (const c of n.children ?? []) {
            const t = find(c);
            if (t) return t;
          }
          return null;
        };
        const root = (window as unknown as { varkonade: { app: { lobby: { lobby: Node } | null } } })
          .varkonade.app.lobby?.lobby;
        return root ? find(root) : null;
      },
      null,
      { timeout: 20_000 },
    );
    const typed = String(await code.jsonValue());
    await tap(b.page, ['menu_mc', 'FriendsBtn']);
    await waitLobby(b.page, null, 'friends');
    await waitShown(b.page, 'code');
    await expect.poll(() => lobbyConnected(b.page), { timeout: 30_000 }).toBe(true);
    await b.page.click('#code_input');
    await b.page.keyboard.type(typed, { delay: 20 });
    await tap(b.page, ['friends_mc', 'joinBtn']);
    await Promise.all([waitHidden(a.page, 'code'), waitHidden(b.page, 'code')]);
    await expect.poll(() => game(a.page), { timeout: 40_000 }).toBe(true);
    await expect.poll(() => game(b.page), { timeout: 40_000 }).toBe(true);
    // Both pages being in a game is not enough, since each could be in one of its own; equal ids
    // show that they share it.
    const gameid = String(await a.page.evaluate(() => (window as unknown as V).varkonade.session.gameid));
    expect(await b.page.evaluate(() => String((window as unknown as V).varkonade.session.gameid))).toBe(
      gameid,
    );
    // The stored state is polled because it need not change at the same moment as the pages.
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 30_000 })
      .toBe('running');
    expect((await cluster.store.record(gameid))?.private).toBe(1);
    // The host gives up, so the guest from node 2 is the winner.
    await playOut(b, [a]);
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('ended');
    for (const u of [a, b]) expect(unexpected(u.errors)).toEqual([]);
    for (const u of [a, b]) await u.page.context().close();
  }, 240_000);

  it('users on both nodes see each other’s seats and play a bet table to its end; node 1 killed, A is back through node 2 with the same balance', async () => {
    const a = await newUser(browser, cluster, 'na', 1);
    const b = await newUser(browser, cluster, 'nb', 2);
    const c = await newUser(browser, cluster, 'nc', 1);
    const users = [a, b, c];
    const ids = users.map((u) => u.id);
    // The coins are in place before anyone sits down, because the table takes a bet.
    for (const id of ids) await cluster.store.moveCoins(id, 100, 'test');
    // The page learns its balance when it logs in: once more, with the coins.
    for (const u of users) {
      await u.page.reload();
      await waitLobby(u.page, u.name);
    }
    // B on node 2 sits only once he sees A's seat, C on node 1 once he sees B's.
    const { gameid } = await meet(users, 1);
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('running');
    const bet = (await cluster.store.record(gameid))!.bet;
    // With a bet of 0 the balances expected below would be 100 for everyone and would prove
    // nothing about the payout.
    expect(bet).toBeGreaterThan(0);
    await playOut(a, [b, c]);
    await expect
      .poll(async () => (await cluster.store.record(gameid))?.state, { timeout: 20_000 })
      .toBe('ended');
    // The winner gains the stakes of both losers. With a bet of 10 this gives 120, 90 and 90,
    // which still sums to the 300 handed out.
    const after = [100 + 2 * bet, 100 - bet, 100 - bet];
    expect(await coins(cluster.store, ids)).toEqual(after.map((n) => ({ balance: n, ledger: n })));

    // A has to be connected to the lobby through node 1 when it dies; the finished game left him
    // on the menu.
    await openRooms([a]);
    cluster.kill('WEB1');
    // The drop must be seen first, or the next poll could pass on the old connection that the page
    // still believes in.
    await expect.poll(() => lobbyConnected(a.page), { timeout: 20_000 }).toBe(false);
    // The page reconnects through nginx, which now sends it to node 2.
    await expect.poll(() => lobbyConnected(a.page), { timeout: 60_000 }).toBe(true);
    await waitLobby(a.page, a.name, 'rooms');
    await expect
      .poll(
        () =>
          a.page.evaluate(() => (window as unknown as V).varkonade.app.lobby?.game_room?.roomcoins_txt.text),
        {
          timeout: 20_000,
        },
      )
      .toContain(String(100 + 2 * bet));
    // Losing the node and reconnecting must not book the game's coins a second time.
    expect(await coins(cluster.store, ids)).toEqual(after.map((n) => ({ balance: n, ledger: n })));
    // The killed node leaves connection errors and 502 to 504 replies in A's list; unexpected
    // filters those out, so what remains fails the test.
    for (const u of users) expect(unexpected(u.errors)).toEqual([]);
    for (const u of users) await u.page.context().close();
  }, 300_000);
});
