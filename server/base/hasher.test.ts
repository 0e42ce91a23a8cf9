/*
 * Runs real scrypt through one hasher with two worker threads and one on Node's own pool, checking
 * that their hashes are interchangeable, salted, marked with their cost and refused when damaged.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from './hasher.js';

const cost = { N: 1024, r: 8, p: 1 };
const pooled = new PasswordHasher(cost, 2);
const onLibuv = new PasswordHasher(cost, 0);
// Only the pooled hasher owns threads to terminate.
afterAll(async () => {
  await pooled.close();
});

describe('password hashes', () => {
  it('checks on either kind of thread what the other made', async () => {
    const a = await pooled.hash('Secret1');
    const b = await onLibuv.hash('Secret1');
    expect(await onLibuv.verify('Secret1', a)).toBe(true);
    expect(await pooled.verify('Secret1', b)).toBe(true);
    expect(await pooled.verify('Secret2', a)).toBe(false);
  });

  it('salts every hash on its own and records its cost', async () => {
    const [a, b] = await Promise.all([pooled.hash('Secret1'), pooled.hash('Secret1')]);
    expect(a).not.toBe(b);
    expect(a.startsWith('scrypt$1024$8$1$')).toBe(true);
    // Only N differs, 2048 against the recorded 1024, and that alone makes the hash outdated.
    expect(new PasswordHasher({ N: 2048, r: 8, p: 1 }, 0).outdated(a)).toBe(true);
    expect(pooled.outdated(a)).toBe(false);
  });

  it.each([[null], [''], ['scrypt$x$8$1$aa$bb'], ['plain'], ['scrypt$1024$8$1$c2FsdA==$c2hvcnQ=']])(
    'never matches a missing or damaged hash %j',
    async (stored) => {
      expect(await pooled.verify('Secret1', stored)).toBe(false);
    },
  );

  it('keeps up many hashes at once on the pool', async () => {
    // Twenty jobs share two threads, and each password differs, so a key handed to the wrong
    // caller would fail its check.
    const hashes = await Promise.all(Array.from({ length: 20 }, (_, i) => pooled.hash(`Pw${i}abc`)));
    const checks = await Promise.all(hashes.map((h, i) => pooled.verify(`Pw${i}abc`, h)));
    expect(checks.every(Boolean)).toBe(true);
  });
});
