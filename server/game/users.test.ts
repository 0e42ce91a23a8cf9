/*
 * Checks which bonus marker reaches a player's record. Each case stores one account with a live
 * session in an in-memory database, resolves the session id as a user key, and compares both
 * marker fields of the result.
 */
import { describe, expect, it } from 'vitest';
import { AccountsDb } from '../base/accounts-db.js';
import { sessionUserResolver } from './users.js';

async function dbWith(blinnr: number): Promise<AccountsDb> {
  const db = new AccountsDb(':memory:');
  await db.insertAccount(
    { user_id: 1, ref_id: 11, username: 'anna', password: null, lang: 'en', regdate: 0 },
    'anna',
  );
  if (blinnr) await db.db.prepare('UPDATE accounts SET blinnr = ? WHERE user_id = 1').run(blinnr);
  // The resolver takes only 32 hex digits and a session younger than its lifetime, hence this id
  // and the current time.
  await db.insertSession({
    id: 'a'.repeat(32),
    user_id: 1,
    token_id: null,
    recovered: 0,
    created: Date.now(),
  });
  return db;
}

describe('the bonus marker a player brings to a game', () => {
  it.each([
    ['no marker and no holiday', 0, 0, 0],
    ['the holiday surprise', 0, 4, 4],
    ["the account's own marker, holiday or not", 7, 4, 7],
    ["the account's own marker", 7, 0, 7],
  ])('%s', async (_what, own, holiday, want) => {
    // An own marker of 7 wins over a holiday 4; with an own marker of 0 the holiday's 4 is used.
    const resolve = sessionUserResolver(await dbWith(own), Date.now, holiday);
    const record = (await resolve('a'.repeat(32)))?.record;
    expect(record?.blinNr).toBe(want);
    expect(record?.abonus).toBe(want);
  });
});
