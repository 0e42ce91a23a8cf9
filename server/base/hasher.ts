import { randomBytes } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { ScryptCost } from '../config.js';
import {
  type Derive,
  deriveOnLibuv,
  hashPassword,
  isReadableHash,
  KEY_LENGTH,
  needsRehash,
  SALT_LENGTH,
  scryptMaxmem,
  verifyPassword,
} from './passwords.js';

// scrypt is the dearest step of a login. Node's own pool has 4 threads unless the environment
// says otherwise before start, which a server cannot arrange for itself; so the hashes run on a
// pool of our own threads, sized by a setting.

// Plain JavaScript, so the thread needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (m) => {
  try {
    const key = scryptSync(m.password, Buffer.from(m.salt), m.keyLength, { N: m.N, r: m.r, p: m.p, maxmem: m.maxmem });
    parentPort.postMessage({ id: m.id, key });
  } catch (err) {
    parentPort.postMessage({ id: m.id, error: String(err && err.message || err) });
  }
});
`;

interface Pending {
  resolve: (key: Buffer) => void;
  reject: (err: Error) => void;
}

class ScryptPool {
  private readonly workers: { worker: Worker; busy: number }[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(size: number) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(WORKER_SOURCE, { eval: true });
      worker.unref();
      const slot = { worker, busy: 0 };
      worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
        slot.busy--;
        const p = this.pending.get(m.id);
        this.pending.delete(m.id);
        if (!p) return;
        if (m.key) p.resolve(Buffer.from(m.key));
        else p.reject(new Error(m.error ?? 'scrypt failed'));
      });
      worker.on('error', (err) => console.error('Password thread failed:', err));
      this.workers.push(slot);
    }
  }

  derive: Derive = (password, salt, cost, keyLength) =>
    new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      // The least busy thread takes the job.
      let slot = this.workers[0];
      for (const w of this.workers) if (w.busy < slot.busy) slot = w;
      slot.busy++;
      slot.worker.postMessage({ id, password, salt, keyLength, ...cost, maxmem: scryptMaxmem(cost) });
    });

  async close(): Promise<void> {
    for (const p of this.pending.values()) p.reject(new Error('server closing'));
    this.pending.clear();
    await Promise.all(this.workers.map((w) => w.worker.terminate()));
  }
}

/** Hashes and checks passwords at the configured cost; `threads` 0 uses Node's own pool. */
export class PasswordHasher {
  private readonly pool: ScryptPool | null;
  private readonly derive: Derive;
  private readonly decoySalt = randomBytes(SALT_LENGTH);

  constructor(
    readonly cost: ScryptCost,
    readonly threads: number,
  ) {
    this.pool = threads > 0 ? new ScryptPool(threads) : null;
    this.derive = this.pool ? this.pool.derive : deriveOnLibuv;
  }

  hash(password: string): Promise<string> {
    return hashPassword(password, this.cost, this.derive);
  }

  /**
   * Compares at the configured cost even when there is nothing to compare with (an unknown user,
   * an account without a password), so the time of a refusal does not tell which it was.
   */
  async verify(password: string, stored: string | null): Promise<boolean> {
    if (isReadableHash(stored)) return verifyPassword(password, stored, this.derive);
    await this.derive(password, this.decoySalt, this.cost, KEY_LENGTH);
    return false;
  }

  /** The stored hash was made at another cost than the configured one. */
  outdated(stored: string): boolean {
    return needsRehash(stored, this.cost);
  }

  async close(): Promise<void> {
    await this.pool?.close();
  }
}
