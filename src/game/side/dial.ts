// A turn dial: a face, the pie `loader` (a sector of radius 24 one pixel above the face's centre)
// and a cover ring; the seat cards' dials have a background disc as well. The pie is a vector
// shape redrawn whole on every clock step.
import { Container, Graphics } from 'pixi.js';
import { DIAL_GREEN, DIAL_RADIUS, dialLook, dialSector } from './card-rules';

export class Dial extends Container {
  readonly loader = new Graphics();
  /** The last look drawn, for tests and for skipping a redraw of the same look. */
  fill = 1;
  colour = DIAL_GREEN;

  constructor(withBackground: boolean) {
    super();
    if (withBackground) this.addChild(new Graphics().circle(0, 0, 33).fill({ color: 0x0a1e22, alpha: 0.85 }));
    this.addChild(
      new Graphics().circle(0, 0, 28).fill(0xe9f1ee).circle(0, 0, 28).stroke({ width: 2, color: 0x6d8c88 }),
    );
    this.addChild(this.loader);
    const cover = new Graphics()
      .circle(0, -1, DIAL_RADIUS)
      .stroke({ width: 3, color: 0xffffff, alpha: 0.55 });
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * 2 * Math.PI;
      cover.moveTo(Math.cos(a) * 20, Math.sin(a) * 20 - 1).lineTo(Math.cos(a) * 24, Math.sin(a) * 24 - 1);
    }
    cover.stroke({ width: 1.5, color: 0x0a1e22, alpha: 0.5 });
    this.addChild(cover);
    this.paint(1, DIAL_GREEN);
  }

  /** `updateUhr` for this dial. */
  show(seconds: number): void {
    const look = dialLook(seconds);
    this.paint(look.fill, look.colour);
  }

  private paint(fill: number, colour: number): void {
    this.fill = fill;
    this.colour = colour;
    const g = this.loader.clear();
    if (fill <= 0) return;
    if (fill >= 1) {
      g.circle(0, -1, DIAL_RADIUS).fill(colour);
      return;
    }
    const { start, end } = dialSector(fill);
    g.moveTo(0, -1).arc(0, -1, DIAL_RADIUS, start, end).lineTo(0, -1).fill(colour);
  }
}
