// The bonus marker of an online table. A table carries one when a seated account owns a marker
// (its `blinNr`, whose picture that player's client shows). It stands on a field and moves to
// another every few turns ("9" strings); the first token that ends a move on it takes it: that
// move's `Gehe` carries `gotBlin` "1" and the mover's new coin balance, and the marker is gone.

import type { EngineMessage } from '../../src/engine/state.js';
import { MESSAGE_NUMBERS } from '../../src/protocol/game/catalogue.js';
import { encodeBlinMove } from '../../src/protocol/game/compact.js';

/** Coins the marker is worth (the client's pick-up scene says 100). */
export const BONUS_COINS = 100;
/** Turn starts between two moves of the marker. */
export const BONUS_MOVE_EVERY = 6;
const CORNERS = [1, 13, 20, 32];

export class BonusMarker {
  /** Field of the marker, 0 when there is none (any more). */
  pos = 0;
  private turns = 0;

  constructor(private readonly random: () => number) {}

  private anyField(): number {
    for (;;) {
      const f = 1 + Math.floor(this.random() * 38);
      if (!CORNERS.includes(f) && f !== this.pos) return f;
    }
  }

  /** Puts the marker on the board; returns its "9" string. */
  place(): string {
    this.pos = this.anyField();
    return encodeBlinMove(this.pos);
  }

  /** At a turn start: every few turns the marker moves on; returns its string, or null. */
  turnStarted(): string | null {
    if (this.pos === 0) return null;
    this.turns++;
    if (this.turns % BONUS_MOVE_EVERY !== 0) return null;
    return this.place();
  }

  /**
   * A `Gehe` ending on the marker takes it: returns the message to send (the given one, or a copy
   * with `gotBlin` and `cr`) after paying the mover through `pay` (the new balance, or null).
   */
  moved(msg: EngineMessage, pay: (seat: number) => number | null): EngineMessage {
    if (this.pos === 0 || msg.c !== MESSAGE_NUMBERS.Gehe || Number(msg.pos) !== this.pos) return msg;
    this.pos = 0;
    const balance = pay(Number(msg.userid));
    const out: EngineMessage = { ...msg, gotBlin: '1' };
    if (balance !== null) out.cr = balance;
    return out;
  }
}
