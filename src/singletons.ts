// The session link's pieces of the page: the command link, the local engine and the game socket.
// Each is null until its owner makes it. Screens and popups are the navigator's (app/page.ts).
import type { AIService, ConnectService } from './connection/services';

export const app: {
  connect: ConnectService | null;
  ai: AIService | null;
  game_socket: unknown;
} = {
  connect: null,
  ai: null,
  game_socket: null,
};
