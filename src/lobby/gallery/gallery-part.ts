// The avatar gallery as the lobby opens it: a popup on the navigator's stack over the screen that
// opened it (settings or profile), driven by the navigator's frame, gone with the lobby.

import type { Container } from 'pixi.js';
import type { PopupStack } from '../../app/navigator.js';
import type { GalleryPopup } from '../../app/page.js';
import type { ScreenPart } from '../../app/parts.js';
import { type GalleryPorts, GalleryScreen, galleryState } from './gallery.js';

export interface AvatarGalleryPorts {
  popups: PopupStack<GalleryPopup>;
  /** `avatar` of the player card. */
  ownAvatar(): string;
}

export class AvatarGalleryPart implements ScreenPart {
  readonly name = 'avatar gallery';
  private open: GalleryScreen | null = null;

  constructor(private readonly p: AvatarGalleryPorts) {}

  /** The gallery on show, or null. */
  get shown(): GalleryScreen | null {
    return this.open;
  }

  /** A new lobby starts from the account's avatar. */
  create(): void {
    galleryState.player_avatar = this.p.ownAvatar();
  }

  /** Opens a new gallery in `parent`, closing one still open; the stack builds and starts it. */
  show(parent: Container, ports: GalleryPorts): GalleryScreen {
    this.open?.destroy();
    const gallery = new GalleryScreen(parent, ports);
    // However it goes (its own back or OK, or the lobby's root), it leaves the stack.
    gallery.container.once('destroyed', () => {
      this.p.popups.close(gallery);
      if (this.open === gallery) this.open = null;
    });
    this.open = gallery;
    this.p.popups.open(gallery);
    return gallery;
  }

  /** The open gallery moves with the navigator's frame. */
  update(): void {}

  destroy(): void {
    this.open?.destroy();
  }
}
