// The two small windows the panel opens above the game screen: the VIP-needed dialog of a paid
// action the player cannot pay, and the victory window of frame 48 (until the side panel's own
// window is connected in its place).
import { Container } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { PanelButton, pic, type TextureSource, txt } from './kit';

export interface DialogPorts {
  stage: Container;
  texture: TextureSource;
}

/** `createNoWinDlg` and its texts: one dialog at a time; a second call only replaces the texts. */
export class NoWinDialog {
  private box: (Container & { dlgtitle: MultiStyleText; dlgtext: MultiStyleText }) | null = null;

  constructor(
    private readonly ports: DialogPorts,
    /** OK for a registered user: the shop, when it can be used. */
    private readonly onOk: () => void,
  ) {}

  get isOpen(): boolean {
    return this.box !== null;
  }

  show(title: string, text: string): void {
    if (!this.box) this.box = this.build();
    this.box.dlgtitle.text = title;
    this.box.dlgtext.text = text;
  }

  private build() {
    const box = new Container() as Container & { dlgtitle: MultiStyleText; dlgtext: MultiStyleText };
    box.label = 'noWinDlg';
    box.position.set(662, 300);
    this.ports.stage.addChild(box);
    // A full-screen catcher: the game below takes no taps while the dialog stands.
    const shade = pic(this.ports.texture, 'kolesoMaska', box, 0, 0);
    shade.eventMode = 'static';
    box.dlgtitle = txt('', 81, box, 0, -60, { pct: 100, slot: 37 });
    box.dlgtext = txt('', 60, box, 0, -20, {
      pct: 100,
      slot: 35,
      wrap: 440,
      align: 'center',
      anchor: [0.5, 0],
    });
    const ok = new PanelButton(
      this.ports.texture,
      { picture: 'B1_accept', label: 520, labelSlot: 121, labelAt: [0, 0] },
      box,
      0,
      70,
    );
    ok.onTap(() => this.close(true));
    (box as Container & { ok?: PanelButton }).ok = ok;
    return box;
  }

  close(fromOk = false): void {
    const box = this.box;
    if (!box) return;
    this.box = null;
    box.parent?.removeChild(box);
    box.destroy({ children: true });
    if (fromOk) this.onOk();
  }
}

/** A victory window: title 309, the result text `hodsieger` and an EXIT button. */
export function createVictoryWindow(ports: DialogPorts, onExit: () => void): { setText(text: string): void } {
  const box = new Container();
  box.label = 'animFinal';
  box.position.set(543, 372);
  ports.stage.addChild(box);
  pic(ports.texture, 'kolesoMaska', box, 0, 0).eventMode = 'static';
  txt(309, 81, box, 0, -60, { slot: 168, anchor: [0.5, 0.5] });
  const hodsieger = txt(125, 60, box, 0, -25, { slot: 35, wrap: 440, align: 'center', anchor: [0.5, 0] });
  const exit = new PanelButton(
    ports.texture,
    { picture: 'B1_FinnishTurn_II', icon: 'exit_buttonICON', label: 400, labelRow: 94, labelSlot: 47 },
    box,
    0,
    110,
  );
  exit.onTap(() => {
    exit.setEnabled(false);
    onExit();
  });
  (box as Container & { exit?: PanelButton }).exit = exit;
  return {
    setText: (text) => {
      hodsieger.text = text;
    },
  };
}
