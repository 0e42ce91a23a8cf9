// The loopback channel between the web server and its game-server processes: Node's IPC pipe
// of each child. Results and ledger rows go through the shared store; only what a process must
// act on at once travels here, and the children's registry calls (the web server keeps the
// registry of its own machine).
import type { EndedSession } from '../base/session-events.js';

/** From the web server to every game server. */
export type ToGameServer =
  /** A shop purchase changed an account's coins: its seats are told. */
  | { kind: 'credits'; userId: number; coins: number }
  /** A login session ended: game connections opened with it are closed. */
  | ({ kind: 'session-ended' } & EndedSession);

/** The registry's methods a child calls over its pipe. */
export const REGISTRY_CALLS = ['renew', 'expire', 'live', 'claimExpired', 'cleared'] as const;
export type RegistryCall = (typeof REGISTRY_CALLS)[number];

/** From a game server to the web server. */
export type FromGameServer =
  | { kind: 'ready'; digit: string; port: number }
  | { kind: 'registry'; id: number; call: RegistryCall; args: unknown[] };

/** The web server's answer to one registry call of a child. */
export type RegistryReply = { kind: 'registry-reply'; id: number; value?: unknown; error?: string };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

export function isToGameServer(v: unknown): v is ToGameServer {
  if (!isObject(v)) return false;
  if (v.kind === 'credits') return typeof v.userId === 'number' && typeof v.coins === 'number';
  if (v.kind === 'session-ended') return typeof v.userId === 'number' && typeof v.digest === 'string';
  return false;
}

export function isFromGameServer(v: unknown): v is FromGameServer {
  if (!isObject(v)) return false;
  if (v.kind === 'ready') return typeof v.digit === 'string' && typeof v.port === 'number';
  return (
    v.kind === 'registry' &&
    typeof v.id === 'number' &&
    (REGISTRY_CALLS as readonly unknown[]).includes(v.call) &&
    Array.isArray(v.args)
  );
}

export function isRegistryReply(v: unknown): v is RegistryReply {
  return isObject(v) && v.kind === 'registry-reply' && typeof v.id === 'number';
}
