// Compressed avatar references of the lobby commands and their picture addresses.

/** The picture hosts of the social platforms; each is a setting. */
export interface AvatarHosts {
  vkPhoto: string;
  facebookPicture: string;
  profilePicture: string;
  /** Host of OK picture server n (1..6); "%d" stands for n. */
  okPicture: string;
  mailruAvatar: string;
}

const MAX_REF = 511;

/** The platforms' picture hosts the lobby expands references to (operator settings). */
export const AVATAR_HOSTS: AvatarHosts = {
  vkPhoto: 'pp.userapi.com',
  facebookPicture: 'graph.facebook.com',
  profilePicture: 'avt.mycdn.me',
  okPicture: 'i%d.mycdn.me',
  mailruAvatar: 'avt.appsmail.ru',
};

/** Every host a platform picture may come from: the five settings, OK's numbered ones 1..6. */
export function avatarHostList(hosts: AvatarHosts = AVATAR_HOSTS): string[] {
  const ok = Array.from({ length: 6 }, (_, i) => hosts.okPicture.replace('%d', String(i + 1)));
  return [hosts.vkPhoto, hosts.facebookPicture, hosts.profilePicture, ...ok, hosts.mailruAvatar];
}

/**
 * A platform picture's address as the page loads it (https), or null when it does not name one of
 * the allowed hosts: the lobby never loads a picture from an address it was merely sent.
 */
export function platformAvatarAddress(ref: string, hosts: AvatarHosts = AVATAR_HOSTS): string | null {
  if (!ref.startsWith('//') && !ref.startsWith('https://')) return null;
  let url: URL;
  try {
    url = new URL(ref, 'https://invalid.invalid/');
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.port) return null;
  return avatarHostList(hosts).includes(url.hostname) ? url.href : null;
}

/**
 * An expander with its own page-run state: the OK host number advances at every "o" reference,
 * 1..6 and round again.
 */
export function createDecompressAvatar(hosts: AvatarHosts): (ref?: string | null) => string {
  let okHost = 0;
  return (ref) => {
    if (!ref) return '';
    const cut = ref.slice(0, MAX_REF);
    const first = ref[0];
    if (first === 'c') return `//${hosts.vkPhoto}/${ref}`;
    if (first === 'g' && !ref.includes('guest_avatar'))
      return `//${hosts.facebookPicture}/${cut.slice(1)}/picture?type=normal`;
    if (first === 'z') return `//${hosts.profilePicture}/profile${cut.slice(1)}`;
    if (first === 'o') {
      okHost = (okHost % 6) + 1;
      return `//${hosts.okPicture.replace('%d', String(okHost))}/getImage?photoId=${cut.slice(1)}&photoType=4`;
    }
    if (ref.includes('/_avatar')) return `//${hosts.mailruAvatar}/${cut}`;
    return ref;
  };
}

/** The gallery's category folders in pager order. */
export const GALLERY_CATEGORIES = [
  'anime',
  'entertainment',
  'faces',
  'funny',
  'money',
  'set1',
  'set2',
  'set3',
  'set4',
  'set5',
  'set6',
  't',
] as const;

const PICTURE = /^[A-Za-z0-9_-]{1,64}\.(?:jpg|jpeg|png|gif|webp)$/;

/** True for a file name the gallery can hold. */
export function isGalleryFileName(file: string): boolean {
  return PICTURE.test(file);
}

/** The category and file of a gallery avatar reference ("anime/12.jpg"), or null. */
export function parseGalleryRef(ref: string): { category: string; file: string } | null {
  const slash = ref.indexOf('/');
  if (slash < 0) return null;
  const category = ref.slice(0, slash);
  const file = ref.slice(slash + 1);
  if (!(GALLERY_CATEGORIES as readonly string[]).includes(category) || !isGalleryFileName(file)) return null;
  return { category, file };
}
