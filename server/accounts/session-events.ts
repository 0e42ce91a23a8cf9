// Tells whoever holds connections on behalf of a login (the game socket) that sessions ended —
// by logout, recovery, expiry — so they can check their own and close the dead ones. One list for
// the whole process, whichever database handle did the deleting.

const listeners = new Set<() => void>();

/** Registers a listener; returns its removal. */
export function onSessionsEnded(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

let pending = false;

/**
 * Called where sessions are deleted. The listeners run on the next turn of the event loop, once
 * the deleting transaction has committed, and once for a burst of deletions.
 */
export function notifySessionsEnded(): void {
  if (pending || listeners.size === 0) return;
  pending = true;
  setImmediate(run);
}

function run(): void {
  pending = false;
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (err) {
      console.error('a session-ended listener failed:', err);
    }
  }
}
