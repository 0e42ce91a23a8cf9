// Where the game socket lives, shared by the client and our game server: the endpoint path of a
// game-server digit, and the fixed path of the 0.9 client library, always on our own origin.

/** The 0.9 client library, served by our game server as a classic script. */
export const GAME_SOCKET_LIBRARY_PATH = '/gs-client/socket.io.js';

/** Path of the socket endpoint of game server `gnr` (one character). */
export function gameSocketPath(gnr: string): string {
  return `/gs${gnr}/socket.io`;
}

/**
 * The resource the 0.9 server must match: the client joins host:port, the resource (empty) and the
 * protocol number with "/", so a port option "443/gs0/socket.io" asks for "/gs0/socket.io//1/…".
 */
export function gameSocketResource(gnr: string): string {
  return `${gameSocketPath(gnr)}/`;
}
