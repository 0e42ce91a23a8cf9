// The session link's pieces of the page: the command link and the local engine (made anew by each
// run of the loader) and the game socket of an online game. Each is null until its owner makes it.
// Screens and popups are the navigator's (app/page.ts).
import type { Connect } from './connection/Connect';
import type { GameSocketLink } from './connection/gamelink';
import type { AI } from './engine/ai';

export const app: {
  connect: Connect | null;
  ai: AI | null;
  game_socket: GameSocketLink | null;
} = {
  connect: null,
  ai: null,
  game_socket: null,
};
