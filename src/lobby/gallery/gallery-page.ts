// What the avatar gallery needs of the page: the folder listing of our own server, read for the
// links that stand directly in table cells, and the save request with its answer.
import { karteuser, session } from '../../startup/login-session.js';
import { shellGet } from '../../startup/page-http.js';
import type { GalleryPagePorts } from '../Lobby.js';
import { GALLERY_LISTING_PATH, saveOutcome } from './gallery-rules.js';

/** The addresses of the links that are direct children of table cells, in page order. */
export function tableCellLinks(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return [...doc.querySelectorAll('td > a')].map((a) => a.getAttribute('href') ?? '');
}

export function galleryPagePorts(): GalleryPagePorts {
  return {
    ownAvatar: () => String(karteuser.avatar ?? ''),
    listLinks: async (cat) => {
      const reply = await shellGet(`${GALLERY_LISTING_PATH.slice(1)}${encodeURIComponent(cat)}/`, [], 10_000);
      if (!reply.ok) {
        console.warn(`Gallery: the listing of ${cat} was not received (${reply.reason}).`);
        return null;
      }
      return tableCellLinks(reply.text);
    },
    save: async (ref) =>
      saveOutcome(
        await shellGet('appavach.php', [
          ['sid', session.sessid],
          ['ava', ref],
        ]),
      ),
    saved: (ref) => {
      karteuser.avatar = ref;
    },
  };
}
