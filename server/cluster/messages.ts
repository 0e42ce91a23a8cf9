// The loopback channel between the web server and its game-server processes: Node's IPC pipe
// of each child. Results and ledger rows go through the shared store; only what a process must
// act on at once travels here.
import type { EndedSession } from '../accounts/session-events.js';

/** From the web server to every game server. */
export type ToGameServer =
  /** A shop purchase changed an account's coins: its seats are told. */
  | { kind: 'credits'; userId: number; coins: number }
  /** A login session ended: game connections opened with it are closed. */
  | ({ kind: 'session-ended' } & EndedSession);

/** From a game server to the web server. */
export type FromGameServer = { kind: 'ready'; digit: string; port: number };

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
  return isObject(v) && v.kind === 'ready' && typeof v.digit === 'string' && typeof v.port === 'number';
}
