// Round trips to PostgreSQL of the requests every player makes, counted at the one function that
// sends a statement: a store rebuilt per call, or its tables created per call, shows here.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { sessionUserResolver } from '../../game/users.js';
import { AccountsDb } from '../accounts-db.js';
import { GamesStore } from '../ledger.js';
import { onPostgres, register, startTestServer, type TestServer } from '../test-server.js';
import { PgDatabase } from './postgres.js';

let s: TestServer;
let db: AccountsDb;
let sid: string;
let token: string;
let sent: string[] = [];

describe.skipIf(!onPostgres)('round trips to PostgreSQL', () => {
  beforeAll(async () => {
    s = await startTestServer({ SHOP_DEMO_GRANTS: '1' });
    db = AccountsDb.open(s.dataDir);
    const anna = await register(s, 'Anna5', 'Secret1');
    sid = anna.session_id;
    token = anna.login_token;
    await new GamesStore(db.db).moveCoins(anna.user_id, 100_000, 'test');
    // biome-ignore lint/suspicious/noExplicitAny: the private function every statement goes through.
    const proto = PgDatabase.prototype as any;
    const query = proto.query;
    vi.spyOn(proto, 'query').mockImplementation(function (this: unknown, text: unknown, ...rest: unknown[]) {
      sent.push(String(text));
      return query.call(this, text, ...rest);
    });
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await db?.close();
    await s?.close();
  });

  let keys = 0;
  const cases: [string, number, () => Promise<unknown>][] = [
    // Account; then token look-up and insert, session insert and trim, VIP goods, in one transaction.
    ['a login by password', 8, () => s.get('/applogget.php', { u: 'Anna5', p: 'Secret1' })],
    // The token is checked, not issued.
    ['a login by token', 7, () => s.get('/applogget.php', { u: 'Anna5', p: token })],
    // Session with account, VIP goods, open game, three ratings, the day's victories (no week
    // prize to look up).
    ['a summary', 7, () => s.get('/appgetudata.php', { sid })],
    // Session with account; then earlier reply, goods, debit and its ledger row, the card and the
    // stored reply in one transaction.
    [
      'a card purchase',
      9,
      () => s.get('/appshopbuy.php', { sid, kind: 'card', index: '1', key: `card-${++keys}-key` }),
    ],
    ['a seat look-up of the game server', 2, async () => sessionUserResolver(db, () => s.clock.t)(sid)],
  ];

  it.each(cases)('%s takes %i', async (_name, trips, request) => {
    sent = [];
    const res = await request();
    expect(res).toBeTruthy();
    expect(sent.filter((t) => /\bCREATE (TABLE|INDEX|SCHEMA)|pg_advisory/i.test(t))).toEqual([]);
    expect(sent.length, sent.join('\n')).toBe(trips);
  });
});
