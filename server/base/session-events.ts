import { createHash } from 'node:crypto';

// Other servers of this process (the game socket) hold connections opened with a session id; they
// learn here when that session ends (logout, password change, recovery, expiry, too many sessions),
// so they can end the connection too. The database never holds a session id itself, only its
// digest, so a listener compares digests.

export interface EndedSession {
  userId: number;
  /** `sessionDigest` of the session id. */
  digest: string;
}

export type SessionEndedListener = (ended: EndedSession) => void;

const listeners = new Set<SessionEndedListener>();

/** The form a session id is stored and announced in. */
export function sessionDigest(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** Calls `fn` for every session that ends from now on; gives the function that stops it. */
export function onSessionEnded(fn: SessionEndedListener): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Tells every listener; one listener's fault neither stops the others nor the caller. */
export function announceSessionsEnded(ended: readonly EndedSession[]): void {
  for (const e of ended) {
    for (const fn of [...listeners]) {
      try {
        fn(e);
      } catch (err) {
        console.error('A session-ended listener failed:', err);
      }
    }
  }
}
