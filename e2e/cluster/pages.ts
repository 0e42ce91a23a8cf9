// Users on the real page through the cluster's nginx: registered, optionally pinned to one web
// node, meeting at a public table.
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPage } from '../browser';
import { registerUser, roomsListed, tap, uniqueName, waitLobby } from '../lobby-page';
import { gameStarted, ownName } from '../online-pair';
import type { Cluster } from './cluster';

export type V = {
  varkonade: {
    app: {
      lobby: {
        game_room?: {
          rooms: Record<
            number,
            { exit: { visible: boolean }; seats: { free: boolean; playername: { text: string } }[] }
          >;
          roomcoins_txt: { text: string };
        };
      } | null;
      game: { myID?: number } | null;
      game_socket: { server_message: unknown } | null;
    };
    session: Record<string, unknown>;
  };
};

export interface User {
  page: Page;
  errors: string[];
  name: string;
  id: number;
}

/** A new user on the page; with `node`, the proxy sends all his requests to that web node. */
export async function newUser(
  browser: Browser,
  cluster: Cluster,
  prefix: string,
  node?: number,
): Promise<User> {
  const cookies =
    node === undefined
      ? []
      : [{ name: 'varkonade_node', value: await cluster.nodeCookie(node), url: cluster.url }];
  const { page, errors } = await openPage(browser, `${cluster.url}/`, undefined, undefined, { cookies });
  await registerUser(page, uniqueName(prefix));
  await waitLobby(page, null);
  const name = await ownName(page);
  const row = (await cluster.store.db
    .prepare('SELECT user_id FROM accounts WHERE username = ?')
    .get(name)) as {
    user_id: number;
  };
  return { page, errors, name, id: Number(row.user_id) };
}

export const gameOf = (p: Page) =>
  p.evaluate(() => {
    const v = (window as unknown as V).varkonade;
    return { gameid: String(v.session.gameid), gnr: String(v.session.gnr) };
  });

/** The names seated at the table of panel `room`, as the page shows them. */
export const seatedNames = (p: Page, room: number) =>
  p.evaluate(
    (r) =>
      ((window as unknown as V).varkonade.app.lobby?.game_room?.rooms[r]?.seats ?? [])
        .filter((s) => !s.free)
        .map((s) => s.playername.text),
    room,
  );

/** Every user opens the rooms screen. */
export async function openRooms(users: User[]): Promise<void> {
  for (const u of users) {
    await tap(u.page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(u.page, u.name, 'rooms');
    await roomsListed(u.page);
  }
}

/**
 * The first user opens a table on panel `room` (stepped down to two seats for two users), the
 * others take the next seats once they see the seats before theirs; all are in the game.
 */
export async function meet(users: User[], room: number): Promise<{ gameid: string; gnr: string }> {
  const [a, ...others] = users;
  await openRooms(users);
  if (users.length === 2) await tap(a.page, ['game_room', `room${room}`, 'createGameButtonMinus']);
  await tap(a.page, ['game_room', `room${room}`, 'PlayButton_1']);
  await a.page.waitForFunction(
    (r) => (window as unknown as V).varkonade.app.lobby?.game_room?.rooms[r]?.exit.visible === true,
    room,
    { timeout: 40_000 },
  );
  for (const [i, u] of others.entries()) {
    const before = users.slice(0, i + 1).map((x) => x.name);
    // The seats taken so far reach this user's list, whichever node he is on.
    await expect
      .poll(async () => (await seatedNames(u.page, room)).sort(), { timeout: 20_000 })
      .toEqual(before.sort());
    await tap(u.page, ['game_room', `room${room}`, `PlayButton_${i + 2}`]);
  }
  await Promise.all(users.map((u) => gameStarted(u.page)));
  const games = await Promise.all(users.map((u) => gameOf(u.page)));
  for (const g of games) expect(g).toEqual(games[0]);
  return games[0];
}

/** Real network errors a killed process causes; anything else is a fault of the page. */
export const unexpected = (errors: string[]) =>
  errors.filter((e) => !/ERR_CONNECTION|ERR_EMPTY_RESPONSE|WebSocket|socket\.io|HTTP 50[234]/.test(e));
