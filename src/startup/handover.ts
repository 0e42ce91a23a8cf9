// Where `Main` hands over to code that other issues build: the sprite-sheet registration, the
// game screen, the token tinting, the lobby. Each hook is a no-op until its owner fills it in.
import type { GameScreen } from '../game/core/services';
import type { LobbyScreen } from '../lobby/services';

export const startHooks: {
  /** Tells the web server the language chosen before the login. */
  updateLang(): void;
  /** First start only: fills the texture registry from the loader and adds the sprite-sheet frames. */
  registerAssets(): void;
  /** Makes the game screen object (`new Game`). Null while the game screen is not built in. */
  createGame(): GameScreen | null;
  /** Fades in the page canvas and the full-screen spinner `gameLoader`. */
  showGameLoader(): void;
  /** First start only: starts the token tinting, which goes on by itself. */
  setTokens(): void;
  /** Guest path: fades out the spinner and the page's background picture. */
  hideGameLoader(): void;
  /** Makes the lobby screen object (`new Lobby`). Null while the lobby is not built in. */
  createLobby(): LobbyScreen | null;
  /** Settles once the screens' code has arrived and `createGame`/`createLobby` are wired. */
  screensReady(): Promise<void>;
} = {
  updateLang: () => {},
  registerAssets: () => {},
  createGame: () => null,
  showGameLoader: () => {},
  setTokens: () => {},
  hideGameLoader: () => {},
  createLobby: () => null,
  screensReady: () => Promise.resolve(),
};

export const SPRITESHEET_COUNT = 26;

/** A loaded sprite sheet as the loader gives it: its frame table and its textures by frame name. */
export interface LoadedSheet<T> {
  data?: { frames?: unknown };
  textures?: Record<string, T>;
}

/**
 * Registers every frame of `spritesheet1` .. `spritesheet26`, in sheet order and, within a sheet,
 * in frame-table order, under its file name less the last four characters (".png"). A later frame
 * of the same name replaces the earlier one. A missing sheet is reported and skipped.
 * Returns the number of frames registered.
 */
export function manageSpritesheets<T>(
  loaded: Record<string, unknown>,
  put: (name: string, entry: { texture: T }) => void,
  count = SPRITESHEET_COUNT,
): number {
  let registered = 0;
  for (let i = 1; i <= count; i++) {
    const key = `spritesheet${i}`;
    const sheet = loaded[key] as LoadedSheet<T> | undefined;
    const frames = sheet?.data?.frames;
    const textures = sheet?.textures;
    if (!frames || !textures) {
      console.warn(`Sprite sheet "${key}" is missing; its frames are not registered.`);
      continue;
    }
    // TexturePacker writes either a list of frames carrying "filename" or a map keyed by it.
    const names = Array.isArray(frames)
      ? frames.map((f) => (f as { filename?: unknown })?.filename)
      : Object.keys(frames as object);
    names.forEach((filename, index) => {
      if (typeof filename !== 'string') return;
      const texture = textures[filename] ?? textures[String(index)];
      if (texture === undefined) return;
      put(filename.slice(0, -4), { texture });
      registered++;
    });
  }
  return registered;
}
