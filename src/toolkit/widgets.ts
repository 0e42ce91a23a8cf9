// The small widgets every screen places its pictures and buttons with.
import { Container as PixiContainer, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { getTextureOrEmpty } from './assets';
import { pageFacts } from './page-facts';
import { Tween } from './tween';

/** A renderer sprite placed at (x, y) and attached to its parent in one call. */
export class Sprite extends PixiSprite {
  constructor(texture: Texture, x: number, y: number, parent: PixiContainer | null, interactive?: boolean) {
    super(texture);
    // Screens hang icons and texts on pictures; Pixi only warns about it, so allow it outright.
    this.allowChildren = true;
    this.position.set(x, y);
    if (interactive) this.eventMode = 'static';
    if (parent) parent.addChild(this);
    else console.warn('Sprite: built without a parent; it is not attached');
  }

  setPosition(x: number, y: number): void {
    this.position.set(x, y);
  }
}

/** A plain container; the caller attaches it. */
export class Container extends PixiContainer {
  setPosition(x: number, y: number): void {
    this.position.set(x, y);
  }
}

/**
 * An invisible hit rectangle of width by height centred on (x, y), on the global stage when no
 * parent is given. The caller switches its pointer input on.
 */
export function Button(
  x: number,
  y: number,
  width: number,
  height: number,
  parent: PixiContainer | null,
  show?: boolean,
): PixiSprite {
  const texture = getTextureOrEmpty(show ? 'button_hit2' : 'button_hit');
  const hit = new PixiSprite(texture);
  hit.position.set(x, y);
  hit.scale.set(width / texture.width, height / texture.height);
  hit.anchor.set(0.5);
  const host = parent ?? pageFacts().stage();
  if (host) host.addChild(hit);
  else console.warn('Button: no parent and no stage yet; it is not attached');
  return hit;
}

function effectsOn(): boolean {
  return pageFacts().effectsOn();
}

/** A centred picture with a pressed look: a short shrink and a darkening of its own outline. */
export class ButtonSprite extends Sprite {
  /** The sprite that the pressed look scales. */
  anim: PixiSprite;
  /** The darkening layer: the first picture tinted black, invisible at rest. */
  cover: Sprite;
  /** Base scale, recorded at the first pressed look (0 until then). */
  scaleX = 0;
  scaleY = 0;

  constructor(texture: Texture, x: number, y: number, parent: PixiContainer | null, interactive?: boolean) {
    super(texture, x, y, parent, interactive);
    this.anchor.set(0.5);
    this.cover = new Sprite(texture, 0, 0, this);
    this.cover.anchor.set(0.5);
    this.cover.tint = 0x000000;
    this.cover.alpha = 0;
    this.anim = this;
  }

  private recordBaseScale(): void {
    if (this.scaleX === 0) this.scaleX = this.anim.scale.x;
    if (this.scaleY === 0) this.scaleY = this.anim.scale.y;
  }

  /** The standard pressed look: 2 frames down to 0.97 and darker, 1 held, 2 back. */
  press(): void {
    this.recordBaseScale();
    const { anim, cover, scaleX, scaleY } = this;
    new Tween(anim, ['scale.x', 'scale.y'], [scaleX * 0.97, scaleY * 0.97], 2, true, 0, false, {
      onComplete: () => {
        new Tween(anim, ['scale.x', 'scale.y'], [scaleX, scaleY], 2, true, 1);
        new Tween(cover, 'alpha', 0, 2, true, 1);
      },
    });
    new Tween(cover, 'alpha', 0.3, 2);
  }

  /** The strong pressed look: 2 frames down to 0.6, 2 back; only while effects are on. */
  press2(): void {
    if (!effectsOn()) return;
    this.recordBaseScale();
    const { anim, scaleX, scaleY } = this;
    new Tween(anim, ['scale.x', 'scale.y'], [scaleX * 0.6, scaleY * 0.6], 2);
    // The delayed tween reads its start values when its delay ends: the shrunken scale.
    new Tween(anim, ['scale.x', 'scale.y'], [scaleX, scaleY], 2, true, 2);
  }
}
