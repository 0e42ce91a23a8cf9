/*
 * Plays a two-seat online game without the lobby: accounts are registered over HTTP, a seated
 * record is written straight into the store, and two pages join it by key and room. Moves are sent
 * as protocol requests, and progress is read from the messages each page has collected. The
 * outcome is then checked in the stored record and the accounts. Keys, user ids, pages and seats
 * share one order throughout, index 0 being seat 1.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { AccountsDb } from '../server/base/accounts-db.js';
import { GamesStore } from '../server/base/ledger.js';
import type { GameMessage } from '../src/protocol/game/catalogue';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../src/protocol/game/catalogue';
import { launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The name enters the query string as it is, so it must need no URL encoding. A refused
 * registration throws with the server's answer; a successful one yields the key used both in the
 * page address and to look up the user id.
 */
async function register(name: string): Promise<string> {
  const res = await fetch(new URL(`/appregget.php?u=${name}&p=Secret123&e=&lang=en`, inject('baseUrl')));
  const body = (await res.json()) as { session_id?: string };
  if (!body.session_id) throw new Error(`registration failed: ${JSON.stringify(body)}`);
  return body.session_id;
}

type SeatWindow = { __seat: { messages: GameMessage[]; send(req: Record<string, unknown>): void } };

const messages = (page: Page) => page.evaluate(() => (window as unknown as SeatWindow).__seat.messages);
/**
 * Searches the whole collected list, so a message that arrived before the call also counts and
 * nothing is missed between two steps.
 */
const waitFor = (page: Page, cmd: string, ms = 30_000) =>
  page.waitForFunction(
    (c) => (window as unknown as SeatWindow).__seat.messages.some((m) => m._cmd === c),
    cmd,
    { timeout: ms },
  );
const send = (page: Page, req: Record<string, unknown>) =>
  page.evaluate((r) => (window as unknown as SeatWindow).__seat.send(r), req);

describe('an online game between two browser pages', () => {
  it('two seats from a seated record play, one gives up, and the result lands in both accounts', async () => {
    // At most six digits, which keeps the names short: a clock value ending in 123456 gives
    // on123456a and on123456b.
    const stamp = Date.now() % 1_000_000;
    const names = [`on${stamp}a`, `on${stamp}b`];
    const keys = [await register(names[0]), await register(names[1])];
    const db = AccountsDb.open(inject('dataDir'));
    const store = new GamesStore(db.db);
    const ids = await Promise.all(keys.map(async (k) => (await db.session(k))!.user_id));
    const room = `room4${stamp}`;
    // The record must exist before the pages open, because they name its room in their address.
    // Seats are the array index plus one.
    await store.createRecord({
      room,
      server_digit: 0,
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      seats: ids.map((user_id, i) => ({ seat: i + 1, user_id, name: names[i] })),
    });
    const pages = [];
    const errors: string[][] = [];
    for (const key of keys) {
      const p = await openPage(browser, `/e2e/online-seat.html?ukey=${key}&room=${room}`);
      pages.push(p.page);
      errors.push(p.errors);
    }
    for (const [i, page] of pages.entries()) {
      await waitFor(page, M.GameStarted);
      // Takes the latest snapshot, as a page may have received several.
      const snapshot = (await messages(page)).filter((m) => m._cmd === M.JoinSnapshot).at(-1)!;
      expect(snapshot).toMatchObject({ maxusers: 2, id: i + 1 });
      // The name list is indexed by seat, so entry 0 belongs to no player and is cut off before
      // comparing.
      expect((snapshot.theName as string[]).slice(1)).toEqual(names);
    }
    // Seat 1 rolls on its first turn; both pages see the same dice.
    await pages[0].waitForFunction(
      () =>
        (window as unknown as SeatWindow).__seat.messages.some(
          (m) => m._cmd === 'FSGtdefpEOUpbtdieo6n2sx' && m.id === 1,
        ),
      null,
      { timeout: 30_000 },
    );
    await send(pages[0], { msgname: R.DropDice, id: 1, msgid: 11 });
    for (const page of pages) await waitFor(page, M.Wuerfelt);
    // Seat 2 gives up: it leaves, and seat 1 wins on both pages.
    await send(pages[1], { msgname: R.Giveup, id: 2, msgid: 12 });
    for (const page of pages) {
      await waitFor(page, M.Winner);
      const winner = (await messages(page)).find((m) => m._cmd === M.Winner)!;
      expect(winner).toMatchObject({ userid: 1 });
      expect((await messages(page)).find((m) => m._cmd === M.KickUser)).toMatchObject({ userid: 2 });
    }
    // The stored state may lag behind the winner message, so it is polled, and the accounts are
    // read only once the record has ended.
    await expect.poll(async () => (await store.record(room))?.state).toBe('ended');
    const rows = (await Promise.all(ids.map((id) => db.account(id)))).map((a) => a!);
    // Each pair is games played and games won. Both accounts are new, so the winner has 1 and 1,
    // the one who gave up 1 and 0.
    expect(rows.map((a) => [a.spiele, a.siege])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    expect(errors).toEqual([[], []]);
    for (const page of pages) await page.context().close();
    await db.close();
  }, 90_000);
});
