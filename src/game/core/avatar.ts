// `loadAvatar`'s reference table: which picture an avatar reference names and at what size it
// goes into its frame. The side panel draws the picture; this module only decides. References
// from outside are held to our own pictures and the social platforms' picture hosts (the lobby's
// allow-list): an address of any other site loads nothing.
import { isOwnAvatar } from '../../connection/validate';
import { platformAvatarAddress } from '../../protocol/lobby/avatars';

/** A picture of the loaded assets, or one loaded from our own web server. */
export type AvatarPicture = { kind: 'asset'; name: string } | { kind: 'url'; url: string };

/** Width and height in the frame's parent space; 'frame' keeps the frame's own. */
export type AvatarSize = number | 'frame';

export interface AvatarChoice {
  picture: AvatarPicture;
  width: AvatarSize;
  height: AvatarSize;
}

/** The guest pictures by gender value: 2 the first two, 3 the last two, else any of the four. */
function guestPicture(gender: number, random: () => number): AvatarPicture {
  const pick = (from: number, count: number) => from + Math.min(count - 1, Math.floor(random() * count));
  const n = gender === 2 ? pick(1, 2) : gender === 3 ? pick(3, 2) : pick(1, 4);
  return { kind: 'asset', name: `guest_avatar${n}` };
}

/** A path on our own web server: plain path characters, no step up. */
const OWN_DOWNLOAD = /^[A-Za-z0-9_/.-]{1,120}$/;

/**
 * The picture of an avatar reference. `gender` is the seat's gender value + 1 (1 any guest
 * picture, 2 and 3 the two pairs); `domainpath` the web server's base address.
 */
export function avatarChoice(
  reference: string | null | undefined,
  gender: number,
  env: { domainpath: string; random: () => number },
): AvatarChoice {
  const ref = reference ?? '';
  const guest = (width: AvatarSize, height: AvatarSize): AvatarChoice => ({
    picture: guestPicture(gender, env.random),
    width,
    height,
  });
  if (ref === '') return guest('frame', 70);
  if (ref.startsWith('http')) {
    const platform = platformAvatarAddress(ref);
    if (platform) return { picture: { kind: 'url', url: platform }, width: 'frame', height: 'frame' };
    console.warn('Avatar: a picture of another site is not loaded; a guest picture stands in.');
    return guest('frame', 70);
  }
  if (ref === 'set1/no_avatar.gif') return guest(45, 'frame');
  if (ref === 'set6/computer.jpg')
    return { picture: { kind: 'asset', name: 'computer' }, width: 45, height: 'frame' };
  const named = /guest_avatar[1-4]/.exec(ref);
  if (named) return { picture: { kind: 'asset', name: named[0] }, width: 45, height: 'frame' };
  if (ref.includes('./download')) {
    const path = ref.slice(2);
    if (OWN_DOWNLOAD.test(path) && !path.includes('..'))
      return { picture: { kind: 'url', url: `${env.domainpath}${path}` }, width: 'frame', height: 'frame' };
    console.warn('Avatar: a download path that is not plain is not loaded; a guest picture stands in.');
    return guest('frame', 70);
  }
  if (isOwnAvatar(ref))
    return { picture: { kind: 'url', url: `gallery/${ref}` }, width: 'frame', height: 'frame' };
  console.warn('Avatar: a reference that is not one of ours is not loaded; a guest picture stands in.');
  return guest('frame', 70);
}
