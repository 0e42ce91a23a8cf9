/*
 * Plays two four-seat games with two browser pages and two bots on sockets: a plain one, and a
 * team game with stakes. fourPlayers creates the accounts, fillTable seats them in a fixed order,
 * botsJoin moves the bots from lobby to game, and playToTheEnd has everyone but the second page's
 * user give up. A Seated record carries the players through these steps, and the checks rely on
 * its order. Both tests share one browser and server but register new accounts, so counters and
 * balances do not mix.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GameBot, gameBot, type LobbyBot, lobbyBot } from '../bench/bots';
import { roadShots } from './artifacts';
import { launchBrowser, type OpenedPage, openPage } from './browser';
import { tap, uniqueName, waitLobby } from './lobby-page';
import {
  giveUp,
  leaveVictory,
  openRooms,
  ownKey,
  ownName,
  registerOnPage,
  waitGameWith,
  waitSeated,
} from './roads-page';
import { registerByRequest, type StartedServer, startServer } from './roads-server';

let browser: Browser;
let server: StartedServer;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/** What the rooms panel of `room` shows on the page: names, seat labels, the count and the coins. */
function panelOnScreen(page: Page, room: number) {
  // The callback runs in the page and sees no variables of the test, so the room number travels as
  // an argument.
  return page.evaluate((r) => {
    type Text = { text: string };
    const l = (
      window as unknown as {
        varkonade: {
          app: {
            lobby: {
              game_room?: {
                rooms: ({
                  seats: { free: boolean; playername: Text; teamTxt: Text }[];
                  player_txt: Text;
                  coin_txt: Text & { visible: boolean };
                } | null)[];
              };
            } | null;
          };
        };
      }
    ).varkonade.app.lobby;
    // The lobby, its rooms screen or this room's panel may not be built yet; null then lets a
    // polling caller try again.
    const p = l?.game_room?.rooms[r];
    if (!p) return null;
    // A free seat gives null instead of its label text, and hidden coins give null, so neither can
    // be mistaken for a name or a bet.
    return {
      names: p.seats.map((s) => (s.free ? null : s.playername.text)),
      labels: p.seats.map((s) => s.teamTxt.text),
      count: p.player_txt.text,
      coins: p.coin_txt.visible ? p.coin_txt.text : null,
    };
  }, room);
}

/**
 * names and keys follow the order of pages. A key is the session id of a page's user, as sid is
 * for a bot; both serve to look up the account on the server.
 */
interface Seated {
  pages: OpenedPage[];
  names: string[];
  keys: string[];
  bots: { sid: string; name: string; userId: number; lobby: LobbyBot }[];
}

/** Two users registered on the page and two bots registered by request, all in the lobby. */
async function fourPlayers(coins: number): Promise<Seated> {
  const pages = [await openPage(browser, `${server.url}/`), await openPage(browser, `${server.url}/`)];
  await Promise.all(pages.map((p, i) => registerOnPage(p.page, uniqueName(`u${i}`))));
  await Promise.all(pages.map((p) => waitLobby(p.page, null)));
  const names = await Promise.all(pages.map((p) => ownName(p.page)));
  const keys = await Promise.all(pages.map((p) => ownKey(p.page)));
  const bots = [];
  for (let i = 0; i < 2; i++) {
    const sid = await registerByRequest(server.url, uniqueName(`bot${i}`));
    const account = (await server.account(sid))!;
    bots.push({
      sid,
      name: account.username,
      userId: account.user_id,
      lobby: lobbyBot({ url: server.url, sid }),
    });
  }
  // With coins at 0 the grants and the reload are skipped. With 200 each, the four players hold
  // 800 together, the sum the team test checks at its end.
  if (coins > 0) {
    for (const key of keys) await server.grantCoins((await server.account(key))!.user_id, coins);
    for (const b of bots) await server.grantCoins(b.userId, coins);
    // The page learns its balance at login: the stored login brings the user back with it.
    await Promise.all(pages.map((p) => p.page.reload()));
    // Waiting for the known name proves that the reload brought back the same account.
    await Promise.all(pages.map((p, i) => waitLobby(p.page, names[i])));
  }
  return { pages, names, keys, bots };
}

/** The bots take seats 2 and 3 of the table the first user opened; the second user seat 4. */
async function fillTable(
  t: Seated,
  room: number,
  tab: number,
  shot: (p: Page, n: string) => Promise<unknown>,
) {
  const ownerId = (await server.account(t.keys[0]))!.user_id;
  for (const [i, b] of t.bots.entries()) {
    // The seat list is flat with four entries per room: in room 2 the owner is at index 8 and the
    // bots at 9 and 10. Each bot waits until its own list shows the owner, then until its own seat
    // is confirmed, so the bots sit down one after the other.
    await b.lobby.waitRooms((seats) => seats[room * 4] === ownerId);
    b.lobby.sit(room, i + 1);
    await b.lobby.waitRooms((seats) => seats[room * 4 + i + 1] === b.userId);
  }
  const a = t.pages[0].page;
  await expect
    .poll(async () => (await panelOnScreen(a, room))?.names.slice(0, 3), { timeout: 20_000 })
    .toEqual(
      [t.names[0], t.bots[0].name, t.bots[1].name].map((n) => (n.length > 13 ? `${n.slice(0, 13)}.` : n)),
    );
  await shot(a, 'three-seated');
  const b = t.pages[1].page;
  await openRooms(b, t.names[1]);
  // The room must be on the visible tab before its button can be tapped: room 0 needs no step,
  // room 2 needs one. This page sees the team tables for the first time too, so the hint has to be
  // closed here as well.
  for (let i = 0; i < tab; i++) await tap(b, ['game_room', 'nextButton']);
  if (tab > 0) await tap(b, ['Vshint_message', 'Vshint_message_ok']);
  // Button numbers start at 1, while the bots' seat argument starts at 0. This is the fourth seat,
  // so it fills the table.
  await tap(b, ['game_room', `room${room}`, 'PlayButton_4']);
}

/** The bots follow the lobby's hand-over onto the game socket and play by autopilot. */
async function botsJoin(t: Seated): Promise<GameBot[]> {
  return Promise.all(
    t.bots.map(async (b) => {
      // The hand-over string names the game room, and its first character is passed on separately:
      // "217" would give room "room217" and digit "2".
      const digits = await b.lobby.gameReady();
      b.lobby.close();
      return gameBot({ url: server.url, key: b.sid, name: b.name, room: `room${digits}`, digit: digits[0] });
    }),
  );
}

/** The bots give up, then the first user by EXIT and SURRENDER: the second user wins. */
async function playToTheEnd(t: Seated, bots: GameBot[], shot: (p: Page, n: string) => Promise<unknown>) {
  const [a, b] = t.pages.map((p) => p.page);
  for (const bot of bots) {
    // A bot gives up only once its game has started. With both bots out, the first user's
    // surrender leaves the second user as the winner.
    await bot.waitFor('gamestarted');
    bot.giveUp();
  }
  await giveUp(a, shot);
  await waitLobby(a, null);
  await shot(a, 'back-in-lobby-a');
  await leaveVictory(b, shot);
  await waitLobby(b, null);
  await shot(b, 'back-in-lobby-b');
  // The bots stay connected after giving up because the result is read from their sockets. They
  // are closed only after reporting a winner and no gaps.
  for (const bot of bots) {
    const w = await bot.winner(60_000);
    expect(w.userid).toBeGreaterThan(0);
    expect(bot.gaps()).toBe(0);
    bot.close();
  }
}

describe('roads with bots at the table', () => {
  it('a four-seat game in room 0: two users on their pages and two bots through the same servers', async () => {
    const shot = roadShots('four-seats');
    const t = await fourPlayers(0);
    const a = t.pages[0].page;
    await openRooms(a, t.names[0]);
    // Room 0 opens at three players; one step up makes it a table of four.
    await tap(a, ['game_room', 'room0', 'createGameButtonPlus']);
    expect((await panelOnScreen(a, 0))?.count).toBe('4');
    await tap(a, ['game_room', 'room0', 'PlayButton_1']);
    // The first user must be seated before the others come, since the bots look for that user's id
    // in the room's first seat.
    await waitSeated(a, 0);
    await fillTable(t, 0, 0, shot);
    const bots = await botsJoin(t);
    const everyone = [...t.names, ...t.bots.map((b) => b.name)];
    const games = await Promise.all(t.pages.map((p) => waitGameWith(p.page, everyone)));
    expect(games[1].gameid).toBe(games[0].gameid);
    expect(games.map((g) => g.cards.filter((c) => c.visible).length)).toEqual([4, 4]);
    await shot(a, 'game-a');
    await shot(t.pages[1].page, 'game-b');
    // Read while the game is already running, so the rise by one expected below has to happen
    // between here and the end of the game.
    const before = await Promise.all(
      [...t.keys, ...t.bots.map((b) => b.sid)].map(async (k) => (await server.account(k))!.spiele),
    );
    await playToTheEnd(t, bots, shot);
    const after = await Promise.all(
      [...t.keys, ...t.bots.map((b) => b.sid)].map(async (k) => (await server.account(k))!.spiele),
    );
    expect(after).toEqual(before.map((n) => n + 1));
    for (const p of t.pages) expect(p.errors).toEqual([]);
    for (const p of t.pages) await p.page.context().close();
  }, 300_000);

  it('a team game from the team table of room 2: "vs" with a bet, two users against each other, each with a bot beside', async () => {
    const shot = roadShots('team-game');
    const t = await fourPlayers(200);
    const a = t.pages[0].page;
    await openRooms(a, t.names[0]);
    await tap(a, ['game_room', 'nextButton']);
    // The first look at the team tables explains them.
    await tap(a, ['Vshint_message', 'Vshint_message_ok']);
    await expect
      .poll(() => panelOnScreen(a, 2))
      .toMatchObject({ count: 'vs', coins: '50', labels: ['1. team', '1. team', '2. team', '2. team'] });
    await shot(a, 'team-table');
    await tap(a, ['game_room', 'room2', 'PlayButton_1']);
    await waitSeated(a, 2);
    await fillTable(t, 2, 1, shot);
    const bots = await botsJoin(t);
    const everyone = [...t.names, ...t.bots.map((b) => b.name)];
    await Promise.all(t.pages.map((p) => waitGameWith(p.page, everyone)));
    await shot(a, 'game-a');
    // The order is first user, second user, then the two bots; the destructuring below depends on
    // it.
    const coins = () =>
      Promise.all(
        [...t.keys, ...t.bots.map((b) => b.sid)].map(async (k) => (await server.account(k))!.mykonto),
      );
    // Each seat's stake of 50 is taken at the start.
    await expect.poll(coins, { timeout: 20_000 }).toEqual([150, 150, 150, 150]);
    await playToTheEnd(t, bots, shot);
    // The second user's team wins the pot; no coin is made or lost.
    await expect.poll(coins, { timeout: 20_000 }).not.toEqual([150, 150, 150, 150]);
    const [ca, cb] = await coins();
    // The first user sits in team 1 with the first bot and loses, so the balance stays at 200 - 50
    // = 150.
    expect(ca).toBe(150);
    expect(cb).toBeGreaterThan(200);
    // During the game the balances add up to 600, with 200 staked. A sum of 800 shows that the
    // stakes were paid out in full.
    expect((await coins()).reduce((x, y) => x + y, 0)).toBe(800);
    for (const p of t.pages) expect(p.errors).toEqual([]);
    for (const p of t.pages) await p.page.context().close();
  }, 300_000);
});
