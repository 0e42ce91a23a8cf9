// What start-up and the toolkit use of the session link and the local game server.
export interface ConnectService {}
export interface AIService {}

/** Session state read by the canvas text field. */
export const session: {
  /** The game socket's connection object; null when none is open. */
  socket: unknown;
  /** True while the current game is the local computer game. */
  itslocalgame: boolean;
} = {
  socket: null,
  itslocalgame: false,
};
