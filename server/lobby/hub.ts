// What the lobby's web requests and the lobby socket share in one process: the session look-up,
// the stores, and the notice of a balance changed outside the socket.
import type { FastifyInstance } from 'fastify';
import type { Account } from '../base/accounts-db.js';
import type { AccountsContext } from '../base/context.js';
import type { LobbyStore } from '../base/lobby-store.js';
import { findSession } from '../base/sessions.js';
import type { ServerConfig } from '../config.js';

type Listener<A extends unknown[]> = (...args: A) => void;

class Notice<A extends unknown[]> {
  private readonly listeners = new Set<Listener<A>>();
  on(fn: Listener<A>): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  emit(...args: A): void {
    for (const fn of this.listeners) fn(...args);
  }
}

export class LobbyHub {
  readonly store: LobbyStore;
  /** A user's balance changed by a web request; the lobby socket sends him the new one. */
  readonly balanceChanged = new Notice<[userId: number]>();

  constructor(
    readonly accounts: AccountsContext,
    readonly config: ServerConfig,
  ) {
    this.store = accounts.lobby;
  }

  /** The account of a live session, or null (unknown, expired, malformed or deactivated). */
  async account(sid: string): Promise<Account | null> {
    if (typeof sid !== 'string') return null;
    const live = await findSession(this.accounts, sid);
    if (!live || live.account.deactivated) return null;
    return live.account;
  }

  now(): number {
    return this.accounts.now();
  }
}

const hubs = new WeakMap<FastifyInstance, LobbyHub>();

export function setLobbyHub(app: FastifyInstance, hub: LobbyHub): void {
  hubs.set(app, hub);
}

/** The hub the web server made; the lobby socket attaches to it. */
export function lobbyHubOf(app: FastifyInstance): LobbyHub {
  const hub = hubs.get(app);
  if (!hub) throw new Error('the lobby web requests are not registered on this server');
  return hub;
}
