// The sprite-sheet registration of `Main`'s first hand-over: every frame of the loaded sheets
// goes into the texture registry under its file name.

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
