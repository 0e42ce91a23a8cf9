// Who is online in the lobby, and where the lobby's messages go.
import type { WorldUser } from './world.js';

/** A user online in the lobby (this node's mirror of his shared record). */
export type OnlineUser = WorldUser;

/** Where the lobby's messages go; the socket layer delivers them. */
export interface LobbyOutput {
  /** To the user's connection, on whichever node it is. */
  toUser(userId: number, text: string): void;
  /** To every connection on this node but those of `except` (user ids), in order; each encoded once. */
  toAll(texts: readonly string[], except?: readonly number[]): void;
}
