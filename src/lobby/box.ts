// The lobby's message box, in the notice box form: a cover that takes all input, the backdrop and
// panel, the title and the text, and OK.
import type { Container } from 'pixi.js';
import { textOf } from '../toolkit/tables.js';
import { NoticeBox } from './notices/notices.js';
import { label, onPanel } from './widgets.js';

export class MessageBox {
  readonly root;
  readonly title: string;
  readonly body: string;
  private readonly box: NoticeBox;

  constructor(parent: Container, title: string, body: string, onClose: () => void) {
    this.title = title;
    this.body = body;
    this.box = new NoticeBox(parent, 'server_message', false, 'OK', (close) => {
      close();
      onClose();
    });
    this.root = this.box.root;
    // Inside the backdrop's top band: at the notices' title height it would stand on the screen below.
    label(title, 93, 30, 0, -150, this.box.content).anchor.set(0.5);
    const text = onPanel(label(body, 135, 24, 0, -50, this.box.content));
    text.anchor.set(0.5);
    text.setAlign('center');
  }

  destroy(): void {
    this.box.close();
  }
}

/** Text n, or its number when the table lacks it (a box is never left empty). */
export function boxText(n: number): string {
  return textOf(n) || `(${n})`;
}
