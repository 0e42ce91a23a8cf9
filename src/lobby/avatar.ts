// Which avatar references the lobby shows: only our own pictures. References the lobby server
// would expand to pictures on outside hosts (social networks, addresses) fall back to a guest.
import { parseGalleryRef } from './protocol/index.js';

export const NO_AVATAR = 'set1/no_avatar.gif';
export const COMPUTER_AVATAR = 'set6/computer.jpg';

/** The reference as kept and shown: our own picture names unchanged, anything else empty. */
export function ownAvatar(ref: unknown): string {
  if (typeof ref !== 'string' || ref === '') return '';
  if (ref === NO_AVATAR || ref === COMPUTER_AVATAR) return ref;
  if (/^guest_avatar[1-4]$/.test(ref)) return ref;
  return parseGalleryRef(ref) ? ref : '';
}

/** The texture name of a guest picture: one of the four, or of the first two or last two by gender. */
export function guestPicture(random: () => number, gender?: number): string {
  const base = gender === 3 ? 3 : 1;
  const span = gender === 2 || gender === 3 ? 2 : 4;
  return `guest_avatar${base + Math.min(span - 1, Math.floor(random() * span))}`;
}
