// The registry of a game-server child: every call goes over its IPC pipe to the web server,
// which answers from the registry it keeps (`answerRegistryCalls`).
import type { ChildProcess } from 'node:child_process';
import {
  type FromGameServer,
  isFromGameServer,
  isRegistryReply,
  type RegistryCall,
  type RegistryReply,
} from './messages.js';
import type { GameServerEntry, GameServerLease, GameServerRegistry, Renewal } from './registry.js';

/** One end of a pipe: what it sends, and its incoming messages. */
export interface Pipe {
  send(message: unknown): void;
  on(event: 'message', fn: (message: unknown) => void): unknown;
}

/**
 * Matches answers to calls by id, so several calls can be open at once and be answered in any
 * order.
 */
export class PipeRegistry implements GameServerRegistry {
  private next = 1;
  /**
   * Holds the calls still open. An entry leaves on its reply, on its timeout or on close,
   * whichever comes first.
   */
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(
    private readonly pipe: Pipe,
    private readonly timeoutMs = 5000,
  ) {
    pipe.on('message', (m) => {
      if (!isRegistryReply(m)) return;
      // A reply that arrives after its call timed out finds no entry here and is ignored.
      const w = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.error !== undefined) w?.reject(new Error(m.error));
      else w?.resolve(m.value);
    });
  }

  /**
   * Rejects when no reply comes within timeoutMs. That says only that the answer is missing: the
   * web server may still have carried the call out.
   */
  private call(call: RegistryCall, ...args: unknown[]): Promise<unknown> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`registry call "${call}" got no answer`));
      }, this.timeoutMs);
      this.waiting.set(id, {
        // Settling also clears the timer, which would otherwise keep running for up to timeoutMs.
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      });
      const m: FromGameServer = { kind: 'registry', id, call, args };
      this.pipe.send(m);
    });
  }

  async renew(lease: GameServerLease, leaseMs: number, first: boolean): Promise<Renewal> {
    return (await this.call('renew', lease, leaseMs, first)) as Renewal;
  }
  async expire(digit: string, instance: string): Promise<void> {
    await this.call('expire', digit, instance);
  }
  async live(): Promise<GameServerEntry[]> {
    return (await this.call('live')) as GameServerEntry[];
  }
  async claimExpired(claimant: string, holdMs: number, graceMs: number): Promise<GameServerEntry[]> {
    return (await this.call('claimExpired', claimant, holdMs, graceMs)) as GameServerEntry[];
  }
  async cleared(digit: string, claimant: string): Promise<void> {
    await this.call('cleared', digit, claimant);
  }
  /**
   * Rejects the open calls at once, which also stops their timers. The pipe itself stays open.
   */
  async close(): Promise<void> {
    for (const w of this.waiting.values()) w.reject(new Error('registry closed'));
    this.waiting.clear();
  }
}

/**
 * Answers the registry calls of the child serving `digit` from `registry`. A child speaks only
 * for its own digit's lease. Gives the function that ends the child's lease (it died).
 */
export function answerRegistryCalls(
  child: Pick<ChildProcess, 'on' | 'send' | 'connected'>,
  digit: string,
  registry: GameServerRegistry,
): () => Promise<void> {
  // Taken from the child's latest renew call, before the registry has answered it. While it is
  // null the child has never asked for a lease, so its death leaves nothing to expire.
  let instance: string | null = null;
  child.on('message', (m: unknown) => {
    if (!isFromGameServer(m) || m.kind !== 'registry') return;
    const reply = (r: Omit<RegistryReply, 'kind' | 'id'>) => {
      if (!child.connected) return;
      try {
        // The empty callback takes a send failure that is reported later; the catch takes one
        // thrown at once. Either way only the answer is lost, not the registry's work.
        child.send(
          { kind: 'registry-reply', id: m.id, ...r } satisfies RegistryReply,
          undefined,
          {},
          () => {},
        );
      } catch {
        // the child died meanwhile
      }
    };
    const a = m.args;
    const own = (d: unknown) => d === digit;
    let done: Promise<unknown>;
    // A null lease yields an undefined digit and so fails the check. A renew or expire for another
    // digit falls through to the last branch: the child of digit 3 asking to expire digit 4 gets
    // an error reply.
    if (m.call === 'renew' && own((a[0] as GameServerLease | null)?.digit)) {
      instance = String((a[0] as GameServerLease).instance);
      done = registry.renew(a[0] as GameServerLease, Number(a[1]), a[2] === true);
    } else if (m.call === 'expire' && own(a[0])) done = registry.expire(digit, String(a[1]));
    else if (m.call === 'live') done = registry.live();
    else if (m.call === 'claimExpired')
      done = registry.claimExpired(String(a[0]), Number(a[1]), Number(a[2]));
    else if (m.call === 'cleared') done = registry.cleared(String(a[0]), String(a[1]));
    else done = Promise.reject(new Error(`registry call "${m.call}" refused for digit ${digit}`));
    // Failures are answered too, so the child need not wait for its timeout. Only the message text
    // crosses the pipe; the child builds a new Error from it.
    done.then(
      (value) => reply({ value }),
      (err) => reply({ error: (err as Error).message }),
    );
  });
  return async () => {
    if (instance !== null) await registry.expire(digit, instance);
  };
}
