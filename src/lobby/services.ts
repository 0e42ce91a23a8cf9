// What start-up, the accounts and the language choice use of the lobby. The lobby issue
// implements the screen and fills the hooks below.

export interface LobbyScreen {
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

/** Lobby operations start-up calls; no-ops (with a console note) until the lobby fills them. */
export const lobbyServices: {
  /** Shows the time left in the lobby text of that name, counting down once a second. */
  countdown(seconds: number, textName: string): void;
  /** Drops an open lobby socket and connects anew 200 ms later. */
  SocketConnection(): void;
  /** The LOG-OUT action of the profile screen. */
  logoutBtnonRelease(): void;
  /** The server took a language chosen in the lobby: the lobby socket is connected anew. */
  languageStored(): void;
} = {
  countdown: () => console.info('countdown: the lobby is not built in yet.'),
  SocketConnection: () => console.info('SocketConnection: the lobby socket is not built in yet.'),
  logoutBtnonRelease: () => console.info('logoutBtnonRelease: the lobby is not built in yet.'),
  languageStored: () => {
    lobbyLink.reconnect_socket = true;
  },
};

/** A number (or its text) in groups of three digits from the right, joined by "."; short values unchanged. */
export function Trenner(value: number | string): string | number {
  const text = String(value);
  if (text.length <= 3) return value;
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
