/*
 * Runs the coin shop over HTTP against a freshly started test server and checks what a purchase
 * does to the balance, the ledger, the cards and the token. `start` fills the shared variables
 * with a server, a second handle on its database and one registered account; tests then credit
 * coins straight through `games` and buy through the web endpoint. Time moves only where a test
 * adds to `s.clock.t`, in milliseconds. Later groups follow a purchase into the demo mode, a
 * running game's coin port and the next login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountsDb } from '../base/accounts-db.js';
import { GamesStore } from '../base/ledger.js';
import { onShopChange } from '../base/shop-events.js';
import { ALREADY_OWNED, BOUGHT, NO_PAYMENTS, TOO_FEW_COINS, UNKNOWN_GOOD } from '../base/shop-store.js';
import { register, startTestServer, type TestServer } from '../base/test-server.js';

let s: TestServer;
let db: AccountsDb;
let games: GamesStore;
let sid: string;
let userId: number;
/**
 * Never reset between tests, so each default key is new; a repeated key would replay the earlier
 * reply instead of buying.
 */
let keys = 0;

async function start(env: Record<string, string> = {}) {
  s = await startTestServer(env);
  // Opened on the server's own data directory, so coins credited here are the ones the shop
  // endpoint debits.
  db = AccountsDb.open(s.dataDir);
  games = new GamesStore(db.db);
  const anna = await register(s, 'Anna5');
  sid = anna.session_id;
  userId = anna.user_id;
}

/**
 * Both defaults are evaluated per call: the key counts up, and `who` picks up the session of the
 * current test. `index` also takes strings so that malformed values can be sent.
 */
const buy = async (kind: string, index: number | string, key = `tap-${++keys}-xxxx`, who = sid) =>
  (await s.get('/appshopbuy.php', { sid: who, kind, index: String(index), key })).json();
const summary = async () => (await s.get('/appgetudata.php', { sid })).json();
/**
 * Ordered by id, so rows come back in the order they were written and can be compared as a list.
 */
const ledger = () =>
  db.db
    .prepare('SELECT delta, balance, reason, ref FROM coin_ledger WHERE user_id = ? ORDER BY id')
    .all(userId);

afterEach(async () => {
  await db.close();
  await s.close();
});

describe('buying with coins', () => {
  // The arrow keeps Vitest's test context from arriving as the `env` argument of `start`.
  beforeEach(() => start());

  it('sells what the catalogue lists, at its prices and nothing else', async () => {
    const cat = (await s.get('/appshopcat.php')).json();
    expect(cat.payments).toBe(false);
    expect(cat.demo).toBe(false);
    // Purchases go by position in this list, not by card number: index 0 is card 5, index 1 is
    // card 3 and index 4 is card 1.
    expect(cat.cards.map((c: { vip: number }) => c.vip)).toEqual([5, 3, 2, 4, 1]);
    expect(cat.token).toEqual({ count: 10, price: 50, days: 30 });
    // Credits exactly the listed price, so the remaining balance of 0 proves that the catalogue
    // and the debit agree.
    await games.moveCoins(userId, cat.cards[4].price, 'test');
    const r = await buy('card', 4);
    expect(r).toMatchObject({ status: BOUGHT, winkonto: 0, VIP1: 1, VIP1D: 10, VIP1H: 0, demo: false });
  });

  it('debits once, grants the card for 10 days and the summary shows it', async () => {
    await games.moveCoins(userId, 250, 'test');
    const r = await buy('card', 1);
    expect(r).toMatchObject({ status: BOUGHT, winkonto: 150, VIP3: 1, VIP3D: 10 });
    // Moves on 2 days, 5 hours and 1 minute. Of 10 days, 7 days, 18 hours and 59 minutes remain,
    // and the hours are rounded down to 18.
    s.clock.t += (2 * 24 + 5) * 3600 * 1000 + 60_000;
    expect(await summary()).toMatchObject({ winkonto: 150, VIP3: 1, VIP3D: 7, VIP3H: 18, VIP1: 0 });
    expect(await ledger()).toEqual([
      { delta: 250, balance: 250, reason: 'test', ref: '' },
      { delta: -100, balance: 150, reason: 'shop purchase', ref: 'vip card 3' },
    ]);
    // Past its time the card is gone and may be bought again.
    s.clock.t += 8 * 24 * 3600 * 1000;
    expect(await summary()).toMatchObject({ VIP3: 0, VIP3D: 0, VIP3H: 0 });
    // The 150 coins left still cover the price of 100, so only ownership could have refused this
    // purchase.
    expect((await buy('card', 1)).status).toBe(BOUGHT);
  });

  it('refuses too few coins, an owned card and the own token without moving a coin', async () => {
    // One coin below the price of 100, the closest balance that must still be refused.
    await games.moveCoins(userId, 99, 'test');
    expect(await buy('card', 0)).toMatchObject({ status: TOO_FEW_COINS });
    // Brings the balance to 200: 100 for the card and 50 for the token leave 50, just enough for
    // one more token.
    await games.moveCoins(userId, 1 + 50 + 50, 'test');
    expect((await buy('card', 0)).status).toBe(BOUGHT);
    expect(await buy('card', 0)).toMatchObject({ status: ALREADY_OWNED });
    // Token ids are the index plus one, so index 2 is token 3, and index 9 further down is
    // reported as `TOKENID` 10.
    expect((await buy('token', 2)).status).toBe(BOUGHT);
    expect(await buy('token', 2)).toMatchObject({ status: ALREADY_OWNED });
    expect(await games.balance(userId)).toBe(50);
    // Another token replaces the own one.
    expect(await buy('token', 9)).toMatchObject({ status: BOUGHT, TOKENID: 10, TOKEND: 30, winkonto: 0 });
    expect(await buy('token', 0)).toMatchObject({ status: TOO_FEW_COINS });
    expect(await summary()).toMatchObject({ TOKENID: 10, winkonto: 0 });
    // One card and two tokens were paid for; the four refusals must have left no debit behind.
    expect((await ledger()).filter((l) => (l as { delta: number }).delta < 0)).toHaveLength(3);
  });

  it('buys once for a double tap with one key, and again for a new key', async () => {
    await games.moveCoins(userId, 200, 'test');
    // Both requests are under way together, so the key has to hold against a concurrent repeat and
    // not just a later one. One debit of 50 takes 200 to 150.
    const [a, b] = await Promise.all([buy('token', 0, 'same-key-1'), buy('token', 0, 'same-key-1')]);
    expect(a).toEqual(b);
    expect(a.status).toBe(BOUGHT);
    expect(await games.balance(userId)).toBe(150);
    // A late repeat also gets the first reply back in full, not `ALREADY_OWNED`, although the
    // token is held by now.
    expect(await buy('token', 0, 'same-key-1')).toEqual(a);
    expect((await buy('token', 1, 'other-key-2')).status).toBe(BOUGHT);
    expect(await games.balance(userId)).toBe(100);
  });

  // Valid indexes end at 4 for the five cards and at 9 for the ten tokens, so 5 and 10 are the
  // first ones outside.
  it.each([
    ['a kind not sold', 'gift', '0', 400],
    ['a card index past the end', 'card', '5', UNKNOWN_GOOD],
    ['a token index past the end', 'token', '10', UNKNOWN_GOOD],
    ['a negative index', 'card', '-1', 400],
    ['an index that is no number', 'card', '1e0', 400],
  ])('refuses %s', async (_name, kind, index, status) => {
    await games.moveCoins(userId, 1000, 'test');
    const r = await buy(kind, index);
    // For rows marked 400 the test only demands that the reply is not a sale; the other rows must
    // match their status exactly.
    if (status === 400) expect(r.status).not.toBe(BOUGHT);
    else expect(r.status).toBe(status);
    expect(await games.balance(userId)).toBe(1000);
  });

  it.each([
    ['no session', ''],
    ['a guest', 'anonymous'],
    ['an unknown session', '0123456789abcdef0123456789abcdef'],
  ])('refuses %s', async (_name, who) => {
    await games.moveCoins(userId, 1000, 'test');
    // Passing `undefined` lets the default key apply, so the session is the only thing wrong with
    // the request.
    expect((await buy('card', 0, undefined, who)).status).toBe(9);
    expect(await games.balance(userId)).toBe(1000);
  });

  it('refuses an expired session and a missing or short key', async () => {
    await games.moveCoins(userId, 1000, 'test');
    // Built by hand because `buy` fills in a key whenever none is given.
    expect((await s.get('/appshopbuy.php', { sid, kind: 'card', index: '0' })).json().status).not.toBe(
      BOUGHT,
    );
    expect((await buy('card', 0, 'short')).status).not.toBe(BOUGHT);
    s.clock.t += 31 * 24 * 3600 * 1000;
    // Sent with a fresh, well-formed key, so status 9 comes from the session that ran out during
    // the 31 days.
    expect((await buy('card', 0)).status).toBe(9);
    expect(await games.balance(userId)).toBe(1000);
  });

  it('refuses coin packs honestly: no coins, no ledger row', async () => {
    expect(await buy('coins', 2)).toMatchObject({
      status: NO_PAYMENTS,
      err: expect.stringMatching(/not available/),
    });
    expect(await games.balance(userId)).toBe(0);
    expect(await ledger()).toEqual([]);
  });

  it('limits purchases per account and tells the game of each purchase', async () => {
    await games.moveCoins(userId, 100_000, 'test');
    const seen: { userId: number; coins: number }[] = [];
    const stop = onShopChange((c) => seen.push(c));
    const replies = [];
    // Alternates between two tokens because buying the one already held would be refused as owned.
    // The balance covers far more than 21 purchases, so the last refusal is the limit and not a
    // lack of coins.
    for (let i = 0; i < 21; i++) replies.push((await buy('token', i % 2)).status);
    stop();
    expect(replies.slice(0, 20).every((r) => r === BOUGHT)).toBe(true);
    expect(replies[20]).toBe(6);
    expect(seen).toHaveLength(20);
    // The event carries the balance after the purchase: 20 tokens at 50 cost 1000, which leaves
    // 99,000.
    expect(seen[19]).toEqual({ userId, coins: 100_000 - 20 * 50 });
    // Just over a minute later the account may buy again.
    s.clock.t += 61_000;
    expect((await buy('card', 0)).status).toBe(BOUGHT);
  });
});

describe('demo grants', () => {
  beforeEach(() => start({ SHOP_DEMO_GRANTS: '1' }));

  it('grants a pack with its bonus as a ledger row marked as a demo grant', async () => {
    expect((await s.get('/appshopcat.php')).json().demo).toBe(true);
    // Index 2 is booked as `pack 3`, and the 2000 coins already include the bonus.
    expect(await buy('coins', 2)).toMatchObject({ status: BOUGHT, demo: true, winkonto: 2000 });
    expect(await ledger()).toEqual([
      { delta: 2000, balance: 2000, reason: 'shop demo grant', ref: 'pack 3' },
    ]);
  });
});

describe('the next game', () => {
  beforeEach(() => start());

  it("carries the cards the account holds in its seat's user record", async () => {
    const { sessionUserResolver } = await import('../game/users.js');
    // Uses the server's clock, so card expiry is judged at the same moment as in the shop.
    const resolve = sessionUserResolver(db, () => s.clock.t);
    expect((await resolve(sid))?.record).toMatchObject({ vip1: 0, vip3: 0 });
    await games.moveCoins(userId, 100, 'test');
    expect((await buy('card', 1)).status).toBe(BOUGHT);
    // The same resolver sees the new card on its next call, so the record must not be remembered
    // from the first one.
    expect((await resolve(sid))?.record).toMatchObject({ vip1: 0, vip3: 1 });
  });

  it('lets an owned card make its feature free in the game, and charges the others', async () => {
    const { attachRecords } = await import('../game/records.js');
    // This store counts in whole seconds, while the test clock runs in milliseconds.
    const store = new GamesStore(db.db, () => Math.floor(s.clock.t / 1000));
    await store.createRecord({
      room: 'room100000042',
      server_digit: 1,
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      seats: [{ seat: 1, user_id: userId, name: 'Anna5' }],
    });
    const room = { ai: { spieldata: { vsspiel: false } } } as unknown as { ai: { coins: unknown } };
    const events = attachRecords(store).events('room100000042', () => {});
    await events.started?.(room as never);
    const coins = room.ai.coins as { pay(seat: number, price: number, card: number): number | null };
    // The seat's balance and cards are read before each of its requests reaches the engine.
    const request = () => events.beforeRequest?.(room as never, 1);
    // The card costs 100, which leaves 30 coins for the payments below.
    await store.moveCoins(userId, 130, 'test');
    expect((await buy('card', 1)).status).toBe(BOUGHT);
    await request();
    // Red (3) covers the extinguisher only; the lift (4) and the wheel (0) cost their coins.
    expect([coins.pay(1, 10, 3), coins.pay(1, 10, 4), coins.pay(1, 20, 0)]).toEqual([30, 20, 0]);
    // Null means the payment is refused. A covered card still goes through at a balance of 0, as
    // the next check shows.
    expect(coins.pay(1, 10, 4)).toBeNull();
    expect(coins.pay(1, 10, 3)).toBe(0);
    await request();
    expect(await store.balance(userId)).toBe(0);
    // Gold covers everything, the wheel included.
    await store.moveCoins(userId, 400, 'test');
    // Spends all 400 coins, so both zeros below are balances left untouched by free use.
    expect((await buy('card', 4)).status).toBe(BOUGHT);
    await request();
    expect([coins.pay(1, 10, 4), coins.pay(1, 30, 0)]).toEqual([0, 0]);
    // The record names a user for seat 1 only, so seat 2 cannot pay, not even for a card that seat
    // 1 has covered.
    expect(coins.pay(2, 10, 3)).toBeNull();
  });

  it('keeps the ledger whole and nobody below zero when the coins were spent elsewhere meanwhile', async () => {
    const store = new GamesStore(db.db, () => Math.floor(s.clock.t / 1000));
    await store.createRecord({
      room: 'room100000043',
      server_digit: 1,
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      seats: [{ seat: 1, user_id: userId, name: 'Anna5' }],
    });
    const { attachRecords } = await import('../game/records.js');
    const told: number[] = [];
    const room = { ai: { spieldata: { vsspiel: false } } } as unknown as { ai: { coins: unknown } };
    const events = attachRecords(store).events('room100000043', (_u, balance) => told.push(balance));
    // Credited before `started`, so the seat's copy begins at 100 while the shop later empties the
    // real account.
    await store.moveCoins(userId, 100, 'test');
    await events.started?.(room as never);
    const coins = room.ai.coins as { pay(seat: number, price: number, card: number): number | null };
    // The shop took the coins after the seat's copy was read: the port decides on that copy.
    expect((await buy('card', 0)).status).toBe(BOUGHT);
    // Granted from the stale copy, 100 - 20 = 80, although the store already holds 0.
    expect(coins.pay(1, 20, 0)).toBe(80);
    await events.beforeRequest?.(room as never, 1);
    expect(await store.balance(userId)).toBe(0);
    const rows = (await ledger()) as { delta: number; balance: number }[];
    // Only the credit and the shop's debit are booked; the 20 coins granted from the stale copy
    // never reach the ledger.
    expect(rows.map((r) => r.delta)).toEqual([100, -100]);
    expect(rows.every((r) => r.balance >= 0)).toBe(true);
    // The page was told the balance as it really is.
    expect(told.at(-1)).toBe(0);
    // `beforeRequest` has refreshed the copy to 0, so the same payment is now refused.
    expect(coins.pay(1, 20, 0)).toBeNull();
  });
});

describe('the next login', () => {
  beforeEach(() => start());

  it('carries the cards and the token the account holds, with their days and hours', async () => {
    const login = async () =>
      (await s.get('/applogget.php', { u: 'Anna5', p: 'Secret1', lang: 'en' })).json();
    expect(await login()).toMatchObject({ status: 0, TOKENID: 0, VIP1: 0, VIP3: 0, VIP3D: 0 });
    await games.moveCoins(userId, 150, 'test');
    expect((await buy('card', 1)).status).toBe(BOUGHT);
    expect((await buy('token', 6)).status).toBe(BOUGHT);
    // After 26 hours the card has 240 - 26 = 214 hours left, which is 8 days and 22 hours; the
    // token has 720 - 26 = 694, which is 28 days and 22 hours.
    s.clock.t += 26 * 3600 * 1000;
    const r = await login();
    expect(r).toMatchObject({ status: 0, mykonto: 0, VIP3: 1, VIP3D: 8, VIP3H: 22, VIP1: 0, VIP1D: 0 });
    expect(r).toMatchObject({ TOKENID: 7, TOKEND: 28, TOKENH: 22 });
    // The login and the summary tell the same.
    const sum = await (await s.get('/appgetudata.php', { sid: r.session_id })).json();
    for (const k of ['TOKENID', 'TOKEND', 'TOKENH', 'VIP3', 'VIP3D', 'VIP3H', 'VIP1'])
      expect(sum[k]).toBe(r[k]);
  });
});
