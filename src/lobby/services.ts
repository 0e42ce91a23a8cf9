// What start-up, the accounts and the language choice use of the lobby screen.
import type { NavigatedScreen } from '../app/navigator.js';

/** The navigator builds and starts it when shown and destroys it when it goes. */
export interface LobbyScreen extends NavigatedScreen {
  /** Called once per processed frame while the lobby exists. */
  update(): void;
  /** Builds the main menu anew with the current texts. */
  createMenu(): void;
  /** Builds the settings window anew. */
  createSettings(): void;
  /** The JOIN button of the play-with-friends screen, once built. */
  joinBtn?: unknown;
}

/** Lobby socket state that outlives one lobby. */
export const lobbyLink: {
  /** The lobby socket; null while none is open. */
  socket2: unknown;
  /** The next disconnect of the lobby socket is a planned one (no connection notice). */
  reconnect_socket: boolean;
} = {
  socket2: null,
  reconnect_socket: false,
};

/** A number (or its text) in groups of three digits from the right, joined by "."; short values unchanged. */
export function Trenner(value: number | string): string | number {
  const text = String(value);
  if (text.length <= 3) return value;
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
