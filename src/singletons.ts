// The screen singletons live here, not on window. Each is null until its owner makes it.
import type { AIService, ConnectService } from './connection/services';
import type { GameScreen } from './game/core/services';
import type { LobbyScreen } from './lobby/services';

export const app: {
  game: GameScreen | null;
  lobby: LobbyScreen | null;
  connect: ConnectService | null;
  ai: AIService | null;
  tutorial: object | null;
  game_socket: unknown;
  /** The open shop window; null while none is open. */
  shop: {
    isOpen: boolean;
    update(): void;
    refresh(): void;
    setShopTab(tab: number, moveSlider: boolean): void;
    destroy(): void;
  } | null;
} = {
  game: null,
  lobby: null,
  connect: null,
  ai: null,
  tutorial: null,
  game_socket: null,
  shop: null,
};
