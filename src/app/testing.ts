// Screens that do nothing, for tests of what only looks a screen up in the navigator.
import type { LobbyScreen } from '../lobby/services';

/** A screen in the lobby's slot that does nothing, for tests of what only looks the lobby up. */
export function idleLobby(over: Partial<LobbyScreen> = {}): LobbyScreen {
  return {
    create() {},
    start() {},
    update() {},
    destroy() {},
    createMenu() {},
    createSettings() {},
    ...over,
  };
}
