/*
 * Runs four worker processes that move coins of one account in a shared database directory, then
 * checks that nothing was lost or counted twice. The parent creates and seeds the account first,
 * and reads the ledger only after each worker has exited. The workers report their counts as JSON
 * on stdout, and these are compared with the rows and the final balance.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { AccountsDb } from './accounts-db.js';
import { GamesStore } from './ledger.js';

const run = promisify(execFile);
/**
 * `--import` takes a module specifier, so the resolved path is passed as a file URL; it lets plain
 * Node run the TypeScript worker.
 */
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

describe('coin movements of several processes on one store', () => {
  it('never take a balance below zero, and leave one ledger row per movement that went through', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varkonade-ledger-'));
    try {
      const db = AccountsDb.open(dataDir);
      await db.insertAccount(
        { user_id: 1, ref_id: 101, username: 'u1', password: null, lang: 'en', regdate: 0 },
        'u1',
      );
      const store = new GamesStore(db.db);
      // The seed has its own reason, which keeps it out of the `test-move` totals below.
      await store.moveCoins(1, 100, 'test-seed');
      // Each worker tries 100 takes of 5 and 50 gives of 7, a net of -150. Four of them would
      // bring 100 coins to -500, so refusals are certain. A worker that exits with an error
      // rejects here and fails the test.
      const outs = await Promise.all(
        [1, 2, 3, 4].map(() =>
          run(process.execPath, ['--import', TSX, join(import.meta.dirname, 'ledger-worker.ts')], {
            env: { ...process.env, LEDGER_DATA_DIR: dataDir, LEDGER_MOVES: '150' },
          }),
        ),
      );
      const counts = outs.map((o) => JSON.parse(o.stdout) as { done: number; refused: number });
      const done = counts.reduce((n, c) => n + c.done, 0);
      // The pattern takes more than it gives: some movements must have been refused.
      expect(counts.reduce((n, c) => n + c.refused, 0)).toBeGreaterThan(0);
      const rows = await db.db
        .prepare<[], { n: number; sum: number; low: number }>(
          "SELECT count(*) AS n, sum(delta) AS sum, min(balance) AS low FROM coin_ledger WHERE user_id = 1 AND reason = 'test-move'",
        )
        .get();
      expect(rows?.n).toBe(done);
      expect(rows?.low).toBeGreaterThanOrEqual(0);
      expect(await store.balance(1)).toBe(100 + Number(rows?.sum));
      // Each row's balance is the one before it plus its own movement: no two rows saw one balance.
      const chain = await db.db
        .prepare<[], { delta: number; balance: number }>(
          'SELECT delta, balance FROM coin_ledger WHERE user_id = 1 ORDER BY id',
        )
        .all();
      // Starts at 1 because row 0 is the seed, with no row before it. After it, a take of 5 must
      // show 95.
      for (let i = 1; i < chain.length; i++)
        expect(chain[i].balance).toBe(chain[i - 1].balance + chain[i].delta);
      await db.close();
    } finally {
      // Runs after a failed assertion too, so no directory stays behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
