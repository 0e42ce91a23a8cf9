/*
 * Exercises stored sessions end to end: most steps go through HTTP requests to a test server
 * started anew for each test, while some open the database or its file directly. A collecting
 * listener is registered before each test and fills `ended`, which later assertions compare with
 * digests of the session ids the replies gave out. Time is moved by hand through `s.clock.t`, so
 * age and expiry need no waiting. The file tests are skipped on PostgreSQL.
 */
import { chmodSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OUTBOX_FILE } from '../accounts/recovery.js';
import { AccountsDb } from './accounts-db.js';
import { type EndedSession, onSessionEnded, sessionDigest } from './sessions.js';
import { onPostgres, type Reply, register, startTestServer, type TestServer, withDb } from './test-server.js';

let s: TestServer;
let ended: EndedSession[];
let stop: () => void;
beforeEach(async () => {
  s = await startTestServer();
  ended = [];
  stop = onSessionEnded((e) => ended.push(e));
});
afterEach(async () => {
  // The listener set belongs to the module, not to the server, so a listener left in place would
  // go on collecting during later tests.
  stop();
  await s.close();
});

const DAY = 24 * 3600 * 1000;
const login = async (u = 'Anna5', p = 'Secret1'): Promise<Reply> =>
  (await s.get('/applogget.php', { p, u, lang: 'en' })).json();
/**
 * The probe is not passive: looking up an expired session also deletes it.
 */
const alive = async (sid: string) => (await s.get('/appgetudata.php', { sid })).status === 200;

describe('stored sessions', () => {
  // The file tests are of the SQLite store; PostgreSQL keeps its files to itself.
  it.skipIf(onPostgres)('keeps only digests of session ids, in a file for this user alone', async () => {
    const rec = await register(s, 'Anna5');
    const ids = await withDb(
      s,
      async (db) => (await db.db.prepare('SELECT id FROM sessions').all()) as { id: string }[],
    );
    expect(ids.map((r) => r.id)).toEqual([sessionDigest(rec.session_id)]);
    // In WAL mode fresh rows can sit in the -wal file before they reach the main one, so both need
    // the narrow mode.
    for (const f of ['accounts.sqlite', 'accounts.sqlite-wal']) {
      expect(statSync(join(s.dataDir, f)).mode & 0o777).toBe(0o600);
    }
    // A data folder made on the first start is the server user's alone too.
    const fresh = join(s.dataDir, 'fresh');
    await AccountsDb.open(fresh).close();
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
    expect(statSync(join(fresh, 'accounts.sqlite')).mode & 0o777).toBe(0o600);
  });

  it.skipIf(onPostgres)(
    'takes a database file an older build left readable by everyone for this user alone',
    async () => {
      const file = join(s.dataDir, 'accounts.sqlite');
      chmodSync(file, 0o644);
      await new AccountsDb(file).close();
      expect(statSync(file).mode & 0o777).toBe(0o600);
    },
  );

  it.skipIf(onPostgres)(
    'turns ids stored in the clear by an older build into digests, so their sessions go on',
    async () => {
      const rec = await register(s, 'Anna5');
      const file = join(s.dataDir, 'accounts.sqlite');
      const raw = new Database(file);
      // Registration opened the only session, so an update without WHERE touches just that row.
      raw.prepare('UPDATE sessions SET id = ?').run(rec.session_id);
      raw.prepare('DELETE FROM accounts_meta').run();
      raw.close();
      await new AccountsDb(file).close();
      expect(await alive(rec.session_id)).toBe(true);
    },
  );

  it('ends the oldest session when an account opens one too many', async () => {
    const first = await register(s, 'Anna5');
    const later: string[] = [];
    for (let i = 0; i < 20; i++) {
      // A second between logins gives each session its own creation time, so which one is oldest
      // is beyond doubt. With the registration's session the 20 logins make 21, and just the first
      // must go.
      s.clock.t += 1000;
      later.push((await login()).session_id);
    }
    expect(await alive(first.session_id)).toBe(false);
    for (const sid of later) expect(await alive(sid)).toBe(true);
    expect(ended).toEqual([{ userId: first.user_id, digest: sessionDigest(first.session_id) }]);
  });
});

describe('session ended notice', () => {
  let anna: Reply;
  beforeEach(async () => {
    anna = await register(s, 'Anna5');
    await s.get('/appmailch.php', { sid: anna.session_id, mail: 'anna@example.com' });
  });
  const digestOf = (r: Reply) => ({ userId: anna.user_id, digest: sessionDigest(r.session_id) });

  // The table is built before any `beforeEach` has run, when `anna` is still unset; the cases are
  // therefore functions that read it when called.
  it.each([
    ['a logout', async () => s.get('/ucp.php', { mode: 'logout', sid: anna.session_id })],
    [
      'a password change elsewhere',
      async () => {
        const other = await login();
        await s.get('/apppwch.php', {
          sid: other.session_id,
          pnew: 'Newpass1',
          pnewc: 'Newpass1',
          pold: 'Secret1',
        });
      },
    ],
    [
      'a recovery through the mailed link',
      async () => {
        await s.app.inject({
          url: '/apprecoveracc.php?sid=0&requesermail=anna@example.com&usermail=&userid=0&refid=0&fbid=0&username=',
        });
        const code = /code=([0-9a-f]{32})/.exec(readFileSync(join(s.dataDir, OUTBOX_FILE), 'utf8'))?.[1];
        await s.app.inject({
          method: 'POST',
          url: '/recover.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `code=${code}&pnew=Newpass1&pnewc=Newpass1`,
        });
      },
    ],
    [
      'its expiry',
      async () => {
        // 31 days is past the 30-day SESSION_TTL; the look-up that follows finds the session too
        // old, deletes it and so brings about the notice.
        s.clock.t += 31 * DAY;
        await alive(anna.session_id);
      },
    ],
  ])('tells the listeners of %s', async (_what, act) => {
    await act();
    expect(ended).toContainEqual(digestOf(anna));
  });

  it('says nothing of a session whose ending was rolled back', async () => {
    await withDb(s, async (db) => {
      const seen: EndedSession[] = [];
      const off = onSessionEnded((e) => seen.push(e));
      await expect(
        db.transaction(async () => {
          // The deletion succeeds inside the transaction and the throw then undoes it, so a notice
          // sent before the commit would report a session that still lives.
          await db.deleteSessionsOf(anna.user_id);
          throw new Error('undone');
        }),
      ).rejects.toThrow('undone');
      off();
      expect(seen).toEqual([]);
      expect(await db.session(anna.session_id)).toBeDefined();
    });
  });

  it('keeps telling the other listeners when one fails', async () => {
    // Listeners are called in the order they were added. The collector is taken out and added
    // again behind the broken one; in front of it, it would be told before the fault and the test
    // would prove nothing.
    stop();
    const off = onSessionEnded(() => {
      throw new Error('broken listener');
    });
    stop = onSessionEnded((e) => ended.push(e));
    const quiet = console.error;
    console.error = () => {};
    try {
      await s.get('/ucp.php', { mode: 'logout', sid: anna.session_id });
    } finally {
      console.error = quiet;
      off();
    }
    expect(ended).toEqual([digestOf(anna)]);
  });
});
