// The lobby's message box: a title, a text and OK over a cover that takes all input.
import { Container } from 'pixi.js';
import { textOf } from '../toolkit/tables.js';
import { inputCover, label, picture, pictureButton } from './widgets.js';

export class MessageBox {
  readonly root = new Container();
  readonly title: string;
  readonly body: string;

  constructor(parent: Container, title: string, body: string, onClose: () => void) {
    this.title = title;
    this.body = body;
    this.root.label = 'server_message';
    parent.addChild(this.root);
    inputCover(this.root, 0.5);
    picture('ErroResetTabulkaZaklad', 0, 0, this.root);
    label(title, 13, 30, 0, -110, this.root).anchor.set(0.5);
    const text = label(body, 13, 24, 0, -20, this.root);
    text.anchor.set(0.5);
    const ok = pictureButton('select', 0, 110, this.root, onClose);
    label('OK', 13, 26, 0, 0, ok).anchor.set(0.5);
  }

  destroy(): void {
    this.root.destroy({ children: true });
  }
}

/** Text n, or its number when the table lacks it (a box is never left empty). */
export function boxText(n: number): string {
  return textOf(n) || `(${n})`;
}
