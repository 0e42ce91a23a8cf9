// Steps of browser tests in which two signed-in pages play an online game: both meet at a table
// of two in room 0, one gives up, the other leaves after its victory. Also the shop window's
// controls on the real page, and the test's own access to our server's stores.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import { roadShots } from './artifacts';
import { roomsListed, tap, waitLobby } from './lobby-page';

type V = {
  varkonade: {
    app: {
      lobby: { game_room?: { rooms: { exit: { visible: boolean } }[] } } | null;
      game: Record<string, unknown> | null;
      shop: Record<string, unknown> | null;
    };
    session: Record<string, unknown>;
  };
};

export function ownName(p: Page): Promise<string> {
  return p.evaluate(() => String((window as unknown as V).varkonade.session.vkname));
}

/** The account behind the page's session, from the accounts database. */
export async function ownUserId(p: Page): Promise<number> {
  const sid = await p.evaluate(() => String((window as unknown as V).varkonade.session.ukey));
  return withStores(async (_, db) => (await db.session(sid))?.user_id ?? 0);
}

/** Runs `fn` on our server's own stores of the shared data folder. */
export async function withStores<T>(fn: (games: GamesStore, db: AccountsDb) => T): Promise<T> {
  const db = AccountsDb.open(inject('dataDir'));
  try {
    return await fn(new GamesStore(db.db), db);
  } finally {
    await db.close();
  }
}

export function gameStarted(p: Page) {
  return p.waitForFunction(
    () => {
      const v = (window as unknown as V).varkonade;
      const id = Number(v.app.game?.myID ?? 0);
      return v.app.lobby === null && id >= 1 && id <= 4;
    },
    null,
    { timeout: 40_000 },
  );
}

/**
 * Taps the seat until `done` holds: the room tables outlive a lobby, so after a game the first
 * tap can come before the new lobby socket stands, and the lobby server never hears it.
 */
async function takeSeat(p: Page, seat: string, done: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + 45_000;
  while (Date.now() < end) {
    await tap(p, ['game_room', 'room0', seat]);
    const t0 = Date.now();
    while (Date.now() - t0 < 5000) {
      if (await done()) return;
      await p.waitForTimeout(250);
    }
  }
  await roadShots('online-pair')(p, `${seat}-not-taken`);
  throw new Error(`${seat}: no seat taken`);
}

const inGame = (p: Page) =>
  p.evaluate(() => {
    const v = (window as unknown as V).varkonade;
    const id = Number(v.app.game?.myID ?? 0);
    return v.app.lobby === null && id >= 1 && id <= 4;
  });

/** From the menus of both pages to a running game of two in room 0. */
export async function meetInRoom0(a: Page, b: Page): Promise<void> {
  const [nameA, nameB] = await Promise.all([ownName(a), ownName(b)]);
  await tap(a, ['menu_mc', 'realPlayerBtn']);
  await waitLobby(a, nameA, 'rooms');
  await roomsListed(a);
  // Room 0 opens at three players; one step down makes it a table of two (it stays at two).
  await tap(a, ['game_room', 'room0', 'createGameButtonMinus']);
  await takeSeat(a, 'PlayButton_1', () =>
    a.evaluate(
      () => (window as unknown as V).varkonade.app.lobby?.game_room?.rooms[0]?.exit.visible === true,
    ),
  );
  await tap(b, ['menu_mc', 'realPlayerBtn']);
  await waitLobby(b, nameB, 'rooms');
  await roomsListed(b);
  await takeSeat(b, 'PlayButton_2', () => inGame(b));
  await Promise.all([gameStarted(a), gameStarted(b)]);
}

/** The loser gives up; the winner sees its victory and leaves; both end on their menus. */
export async function giveUp(loser: Page, winner: Page): Promise<void> {
  await loser.evaluate(() => {
    const g = (window as unknown as V).varkonade.app.game as unknown as {
      exitRoom: boolean;
      doaufgeben(): void;
    };
    g.exitRoom = true;
    g.doaufgeben();
  });
  await winner.waitForFunction(
    () => {
      const g = (window as unknown as V).varkonade.app.game;
      return g?.gameende === true && String(g.winnermsg ?? '') !== '';
    },
    null,
    { timeout: 60_000 },
  );
  await waitLobby(loser, null);
  await winner.evaluate(() =>
    ((window as unknown as V).varkonade.app.game as unknown as { aufgeben(x: boolean): void }).aufgeben(true),
  );
  await waitLobby(winner, null);
}

export interface ShopView {
  open: boolean;
  ready: boolean;
  tab: number;
  /** The BUY buttons on the tab: good index and page position. */
  buttons: { index: number; x: number; y: number }[];
  texts: string[];
  message: string;
}

/** What the open shop window shows, read from the page's one shop window. */
export function shopView(p: Page): Promise<ShopView> {
  return p.evaluate(() => {
    type Node = {
      text?: unknown;
      children?: Node[];
      getBounds(): { x: number; y: number; width: number; height: number };
    };
    const s = (window as unknown as V).varkonade.app.shop as unknown as {
      isOpen: boolean;
      ready: boolean;
      shop_current_tab: number;
      shop: Node;
      built?: { buttons: (Node & { goodIndex: number })[] };
      message?: { text: string } | null;
    } | null;
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const at = (n: Node) => {
      const b = n.getBounds();
      return {
        x: rect.left + ((b.x + b.width / 2) * rect.width) / canvas.width,
        y: rect.top + ((b.y + b.height / 2) * rect.height) / canvas.height,
      };
    };
    const texts: string[] = [];
    const walk = (n: Node) => {
      if (typeof n.text === 'string' && n.text !== '') texts.push(n.text);
      for (const c of n.children ?? []) walk(c);
    };
    if (s?.isOpen) walk(s.shop);
    return {
      open: s?.isOpen === true,
      ready: s?.ready === true,
      tab: s?.shop_current_tab ?? -1,
      buttons: s?.isOpen ? (s.built?.buttons ?? []).map((b) => ({ index: b.goodIndex, ...at(b) })) : [],
      texts,
      message: String(s?.message?.text ?? ''),
    };
  });
}

/** Taps CLOSE, PREV or NEXT of the open shop window. */
export async function shopControl(p: Page, name: 'close' | 'prev' | 'next'): Promise<void> {
  const at = await p.evaluate((n) => {
    const s = (window as unknown as V).varkonade.app.shop as unknown as {
      controls: Record<string, { getBounds(): { x: number; y: number; width: number; height: number } }>;
    };
    const canvas = document.querySelector('canvas') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const b = s.controls[n]?.getBounds();
    if (!b) throw new Error(`no shop control ${n}`);
    return {
      x: rect.left + ((b.x + b.width / 2) * rect.width) / canvas.width,
      y: rect.top + ((b.y + b.height / 2) * rect.height) / canvas.height,
    };
  }, name);
  await click(p, at);
}

export async function click(p: Page, at: { x: number; y: number }): Promise<void> {
  await p.mouse.move(at.x, at.y);
  await p.mouse.down();
  await p.mouse.up();
}

/** The shop has opened with its catalogue and the account's values. */
export function shopReady(p: Page) {
  return p.waitForFunction(() => (window as unknown as V).varkonade.app.shop?.ready === true, null, {
    timeout: 20_000,
  });
}

export function shopClosed(p: Page) {
  return p.waitForFunction(() => (window as unknown as V).varkonade.app.shop === null, null, {
    timeout: 10_000,
  });
}
