/*
 * Lets two worker processes claim the same 150 payments from one database on disk and checks that
 * each period is paid exactly once. Each case seeds an account with the victories its payment
 * needs, starts both workers with the same settings, adds up what they print, and then compares
 * the sum with the coin ledger.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { AccountsDb } from '../base/accounts-db.js';
import { weekStart } from '../base/ratings.js';

const run = promisify(execFile);
/**
 * The loader is passed to the child processes as a full file URL, so they find it whatever
 * directory they run in.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
const DAY = 24 * 60 * 60;
const ROUNDS = 150;

// Two web servers on one database answer the same account's claims at the same moment.
describe('a once-a-day or once-a-week payment claimed by two processes at once', () => {
  // One day into a week, in seconds. Whole days or weeks are added to it, so each round falls into
  // a new period.
  const base = weekStart(1_700_000_000) + DAY;
  it.each([
    ['the daily chest', 'chest', 'chest'],
    ["the day's gift for three victories", 'gift', 'daily gift'],
    ["last week's prize", 'week', 'week prize'],
  ])(
    '%s is paid once per period, and the late claim is told so, not failed',
    async (_name, kind, reason) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-claims-'));
      try {
        const db = AccountsDb.open(dataDir);
        await db.insertAccount(
          { user_id: 1, ref_id: 101, username: 'u1', password: null, lang: 'en', regdate: 0 },
          'u1',
        );
        // A victory in each week before a claimed week: first place, a prize due.
        const score = db.db.prepare(
          'INSERT INTO game_scores (room, user_id, seat, won, points, capital, created) VALUES (?, 1, 1, 1, 10, 0, ?)',
        );
        // Score 0 lies in the week before the base and is claimed in round 0; each later score and
        // claim move on by one week together.
        if (kind === 'week')
          for (let i = 0; i < ROUNDS; i++)
            await score.run(`room${i}`, weekStart(base) - 7 * DAY + i * 7 * DAY + 60);
        // Three victories on each claimed day.
        if (kind === 'gift')
          for (let i = 0; i < ROUNDS * 3; i++)
            await score.run(`room${i}`, base + Math.floor(i / 3) * DAY + 60 + i);
        // The workers count in milliseconds, hence the factor 1000. The start 1.5 seconds ahead
        // gives both processes time to load before the first shared slot.
        const env = {
          ...process.env,
          CLAIMS_DATA_DIR: dataDir,
          CLAIMS_KIND: kind,
          CLAIMS_ROUNDS: String(ROUNDS),
          CLAIMS_BASE_MS: String(base * 1000),
          CLAIMS_START_AT: String(Date.now() + 1500),
        };
        // A worker that exits with a failure rejects here and fails the test, apart from the
        // errors it counts itself.
        const outs = await Promise.all(
          [1, 2].map(() =>
            run(process.execPath, ['--import', TSX, join(import.meta.dirname, 'claims-worker.ts')], { env }),
          ),
        );
        const results = outs.map((o) => JSON.parse(o.stdout) as { paid: number; errors: number });
        expect(results.map((r) => r.errors)).toEqual([0, 0]);
        // Which process wins a round is left to chance; only the sum is fixed.
        expect(results[0].paid + results[1].paid).toBe(ROUNDS);
        const ledger = await db.db
          .prepare<[string], { n: number; refs: number }>(
            'SELECT count(*) AS n, count(DISTINCT ref) AS refs FROM coin_ledger WHERE user_id = 1 AND reason = ?',
          )
          .get(reason);
        // As many different references as rows means that no period was paid twice while another
        // was missed.
        expect(ledger).toEqual({ n: ROUNDS, refs: ROUNDS });
        await db.close();
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
