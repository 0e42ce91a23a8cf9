// What the session link needs of the game screen, the local game server and the game socket.
// Narrow on purpose: the game screen implements `GameLink`, tests pass recording fakes.
import type { GameMessage, GameRequest } from '../protocol/game/catalogue.js';

/** The game screen as the link reaches it. */
export interface GameLink {
  /** Entry point of every game message. */
  onServerCmd(msg: GameMessage): void;
  sbSetPlayername?(name: string, vkname: string, vkid: number): void;
  /** Waiting-box text (upper-cased by the screen) and its icon texture name. */
  sbSetPlayersinfo?(text: string, icon: string): void;
  sbAskConnect?(name: string): void;
  updateUsers?(usersnames: Record<string, number>): void;
  answerChatBot?(answer: string): void;
}

/** The local game server's one request entry. */
export interface LocalGameServer {
  gameHandleRequest(
    code: string,
    req: GameRequest,
    senderName: string,
    seat: number,
    automatic: boolean,
  ): void;
}

/** The game socket as the link uses it. */
export interface GameSocketLink {
  jssocket_emit(event: string, payload: unknown): void;
  SocketConnection(): void;
  /** Closes the open connection, if any. */
  closeSocket?(): void;
  /** The game server refused the login; see `Socket.loginRefused`. */
  loginRefused?(): void;
}

/** One-shot timers; the page's own by default, a virtual clock in tests. */
export interface LinkScheduler {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const pageScheduler: LinkScheduler = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
