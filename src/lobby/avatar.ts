// Which avatar references the lobby shows: our own pictures, and the social platforms' pictures on
// their allowed hosts. Any other address falls back to a guest picture.
import {
  AVATAR_HOSTS,
  createDecompressAvatar,
  parseGalleryRef,
  platformAvatarAddress,
} from '../protocol/lobby/index.js';

export const NO_AVATAR = 'set1/no_avatar.gif';
export const COMPUTER_AVATAR = 'set6/computer.jpg';

/** The reference as kept and shown: our own picture names unchanged, a platform picture as its address, anything else empty. */
export function ownAvatar(ref: unknown): string {
  if (typeof ref !== 'string' || ref === '') return '';
  if (ref === NO_AVATAR || ref === COMPUTER_AVATAR) return ref;
  if (/^guest_avatar[1-4]$/.test(ref)) return ref;
  if (parseGalleryRef(ref)) return ref;
  return platformAvatarAddress(ref) ?? '';
}

/** The page run's expander of the lobby messages' compressed avatars (its OK host turns once per page run). */
export const decompressAvatar = createDecompressAvatar(AVATAR_HOSTS);

/** A compressed avatar of a lobby message as the lobby keeps it. */
export function seatAvatar(compressed: string): string {
  return ownAvatar(decompressAvatar(compressed));
}

/** The texture name of a guest picture: one of the four, or of the first two or last two by gender. */
export function guestPicture(random: () => number, gender?: number): string {
  const base = gender === 3 ? 3 : 1;
  const span = gender === 2 || gender === 3 ? 2 : 4;
  return `guest_avatar${base + Math.min(span - 1, Math.floor(random() * span))}`;
}
