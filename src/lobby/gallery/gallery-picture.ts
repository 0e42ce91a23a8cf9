// An avatar reference drawn in a lobby square: our built-in pictures from the loaded assets, the
// gallery's pictures from our own server's gallery folder, the social platforms' pictures from
// their allowed hosts, anything else as a guest picture.
import { Assets, type Container, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { avatarChoice } from '../../game/core/avatar.js';
import { platformAvatarAddress } from '../../protocol/lobby/index.js';
import { getTextureOrEmpty } from '../../toolkit/assets.js';
import { ownAvatar } from '../avatar.js';

/** How a gallery picture arrives; tests put a fake in its place. */
export const galleryLoader: { load(url: string): Promise<Texture> } = {
  load: (url) => Assets.load<Texture>(url),
};

/** The square keeps what it shows, for the console and the browser tests. */
export class AvatarSquare extends PixiSprite {
  reference = '';
  /** The picture of a gallery reference has arrived. */
  loaded = false;
}

/**
 * A square of `size` at (x, y), centred or by its top left corner, showing the reference's picture
 * once it has arrived; a picture that does not come shows a guest picture.
 */
export function avatarSquare(
  parent: Container,
  reference: unknown,
  x: number,
  y: number,
  size: number,
  random: () => number,
  centred = true,
): AvatarSquare {
  const s = new AvatarSquare(getTextureOrEmpty('prazdny'));
  s.label = 'avatarSquare';
  s.position.set(x, y);
  if (centred) s.anchor.set(0.5);
  parent.addChild(s);
  const place = (t: Texture) => {
    if (s.destroyed) return;
    s.texture = t;
    s.setSize(size, size);
  };
  const ref = ownAvatar(reference);
  s.reference = ref;
  const platform = platformAvatarAddress(ref);
  const pic = platform
    ? ({ kind: 'url', url: platform } as const)
    : avatarChoice(ref, 1, { domainpath: '', random }).picture;
  if (pic.kind === 'asset') place(getTextureOrEmpty(pic.name));
  else {
    place(getTextureOrEmpty('guest_avatar1'));
    galleryLoader.load(pic.url).then(
      (t) => {
        place(t);
        s.loaded = true;
      },
      (err) => {
        console.warn(`Avatar "${pic.url}" could not be loaded; a guest picture is shown.`, err);
      },
    );
  }
  return s;
}
