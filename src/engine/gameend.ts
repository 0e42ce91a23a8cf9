// The end of the game: against the computer a bankruptcy or a give-up names the other seat the
// winner; online the seat leaves (`seats.ts`). The capital limit is found at the turn end.
// After `Winner` nothing of this game acts or fires any more.
import { destroyTimers, stopTimeGoTimers } from './clock.js';
import { send_Winner } from './messages.js';
import { leaveGame } from './seats.js';
import type { Engine } from './state.js';

/** The seat is out ("bankrupt" or "giveup", which changes nothing in what follows). */
export function handle_Bankrupt(ai: Engine, seat: number, reason: string): void {
  if (ai.finished) return;
  if (ai.spieldata.online) {
    leaveGame(ai, seat, reason);
    return;
  }
  const winner = seat === 1 ? 2 : 1;
  stopTimeGoTimers(ai);
  doGameEnde(ai, winner);
  send_Winner(ai, winner, 0);
}

/**
 * Ends the game's timing. Beyond the due timer every pending delayed step goes too, so no step
 * of the finished game (a move, a landing, a turn end) can run after the winner is known.
 */
export function doGameEnde(ai: Engine, _winner: number): void {
  destroyTimers(ai);
  ai.finished = true;
}
