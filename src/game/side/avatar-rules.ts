// Where a player's picture comes from, decided from the avatar reference without a renderer.
// References come from other players through the servers, so only our own pictures are taken:
// the built-in ones, files of our own gallery and downloads from our own web server. Anything
// else gets a guest picture, so a card is never left without one.
import { isOwnAvatar } from '../../connection/validate';

export type AvatarSource =
  | { kind: 'builtin'; texture: string; width: number; height?: number }
  | { kind: 'url'; url: string; width: number; height: number };

export interface AvatarContext {
  /** Width and height of the frame before the picture goes in. */
  frameWidth: number;
  frameHeight: number;
  /** Our own web server (scheme, host, optional port), for "./download" references. */
  webServer: string;
  /** The page's origin; "http" references are taken only from here or from the web server. */
  ownOrigins: readonly string[];
  random: () => number;
}

const GUEST = ['guest_avatar1', 'guest_avatar2', 'guest_avatar3', 'guest_avatar4'];
const SMALL = 45;
const GUEST_HEIGHT = 70;
const DOWNLOAD_PATH = /^\/?[A-Za-z0-9_-][A-Za-z0-9_./-]*$/;

/** A random guest picture: of the first two for gender 2, of the last two for gender 3. */
export function guestPicture(gender: number | undefined, random: () => number): string {
  const pool = gender === 2 ? GUEST.slice(0, 2) : gender === 3 ? GUEST.slice(2) : GUEST;
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function fallback(ctx: AvatarContext, gender: number | undefined, why: string): AvatarSource {
  console.warn(`Avatar: ${why}; a guest picture is shown.`);
  return { kind: 'builtin', texture: guestPicture(gender, ctx.random), width: SMALL };
}

/** The picture for an avatar reference. */
export function avatarSource(reference: unknown, ctx: AvatarContext, gender?: number): AvatarSource {
  const ref = typeof reference === 'string' ? reference.trim() : '';
  const frame = { width: ctx.frameWidth, height: ctx.frameHeight };
  if (ref === '')
    return {
      kind: 'builtin',
      texture: guestPicture(gender, ctx.random),
      width: frame.width,
      height: GUEST_HEIGHT,
    };
  if (ref.startsWith('http')) {
    const origin = originOf(ref);
    const own = ctx.ownOrigins.map(originOf).filter((o): o is string => o !== null);
    if (origin === null || !/^https?:/.test(ref)) return fallback(ctx, gender, `unreadable address "${ref}"`);
    if (!own.includes(origin)) return fallback(ctx, gender, `picture from another host (${origin})`);
    return { kind: 'url', url: ref, ...frame };
  }
  if (ref === 'set1/no_avatar.gif')
    return { kind: 'builtin', texture: guestPicture(gender, ctx.random), width: SMALL };
  if (ref === 'set6/computer.jpg') return { kind: 'builtin', texture: 'computer', width: SMALL };
  if (ref.includes('guest_avatar')) {
    const n = /guest_avatar([1-4])(?!\d)/.exec(ref)?.[1];
    if (!n) return fallback(ctx, gender, `no built-in picture "${ref}"`);
    return { kind: 'builtin', texture: `guest_avatar${n}`, width: SMALL };
  }
  if (ref.includes('./download')) {
    const path = ref.slice(2);
    if (!DOWNLOAD_PATH.test(path) || path.includes('..'))
      return fallback(ctx, gender, `download path "${ref}" refused`);
    const base = ctx.webServer.replace(/\/+$/, '');
    return { kind: 'url', url: `${base}/${path.replace(/^\/+/, '')}`, ...frame };
  }
  // The gallery's own files only: the one allow-list of avatar references.
  if (!isOwnAvatar(ref)) return fallback(ctx, gender, `"${ref}" is not a gallery picture`);
  return { kind: 'url', url: `gallery/${ref}`, ...frame };
}
