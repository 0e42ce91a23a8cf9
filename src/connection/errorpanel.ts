// The game socket's full-screen error panel: a cover that takes every pointer input, the panel
// pictures, text 637 and an OK button that only removes the panel.
import { Graphics, type Container as PixiContainer } from 'pixi.js';
import { getTexture } from '../toolkit/assets.js';
import { sizeSlot, styleRow, Texto, textoFromTable } from '../toolkit/text/Texto.js';
import { ButtonSprite, Container, Sprite } from '../toolkit/widgets.js';
import { makeClickable } from '../toolkit/widgets-wiring.js';

/** What the socket needs of its error panel. */
export interface ErrorPanel {
  show(): void;
  hide(): void;
  readonly shown: boolean;
}

export class ConnectionErrorPanel implements ErrorPanel {
  private root: Container | null = null;

  /** `stage`: where the panel goes; null while no renderer exists. */
  constructor(private readonly stage: () => PixiContainer | null) {}

  get shown(): boolean {
    return this.root !== null;
  }

  show(): void {
    this.hide();
    const stage = this.stage();
    if (!stage) {
      console.warn('game socket: connection lost (no stage to show the panel on)');
      return;
    }
    const root = new Container();
    root.position.set(640, 360);
    const cover = new Graphics().rect(-640, -360, 1280, 720).fill({ color: 0x000000, alpha: 0.001 });
    cover.eventMode = 'static';
    root.addChild(cover);
    const base = new Sprite(getTexture('ErroResetTabulkaZaklad'), 0, 0, root);
    base.anchor.set(0.5);
    const top = new Sprite(getTexture('ErrorRessetTabulka'), 0, -60, root);
    top.anchor.set(0.5);
    const text = textoFromTable(637, 130, 54, 0, -50, root);
    text.maxWidth = -500;
    const ok = new ButtonSprite(getTexture('SettingsBackButton'), 0, 150, root, true);
    Texto(100, 'OK', styleRow(82), sizeSlot(77), 0, 0, ok);
    makeClickable(ok, () => this.hide());
    stage.addChild(root);
    this.root = root;
  }

  hide(): void {
    if (!this.root) return;
    this.root.parent?.removeChild(this.root);
    this.root.destroy({ children: true });
    this.root = null;
  }
}
