// Three small pieces of the game screen placed straight on the stage: the give-up dialog, the
// members-only dialog of the paid actions, and the clan banner of a clan match.
import { Container, Graphics } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { centred, dispose, inputCover, literalText, pressButton, type SidePorts, tableText } from './kit';

export interface DialogPorts extends SidePorts {
  /** `doaufgeben`: sends the give-up request where there is one to send, then leaves. */
  doaufgeben(): void;
  /** `showShop`. */
  showShop(): void;
  shopAvailable(): boolean;
  /** `loadAvatar` into a frame of the given size. */
  loadAvatar(frame: Container, reference: string, width: number, height: number): void;
}

/** The members-only dialog as the decision panel opens it (`r_nowin`). */
export interface MembersOnlyDialog {
  /** Builds the dialog when none is open, then sets its title and text. */
  showNoWinDlg(title: string, text: string): void;
  hasNoWinDlg(): boolean;
}

type NoWin = Container & { dlgtitle: MultiStyleText; dlgtext: MultiStyleText };
type ClanView = Container & {
  leftClan: MultiStyleText;
  rightClan: MultiStyleText;
  clanleft: Container;
  clanright: Container;
};

export class Dialogs implements MembersOnlyDialog {
  giveUpDlg: Container | null = null;
  noWinDlg: NoWin | null = null;
  clanView: ClanView | null = null;

  constructor(private readonly ports: DialogPorts) {}

  /** `createGiveUpDlg`: asks before a seated player leaves a running online game. */
  createGiveUpDlg(): void {
    if (this.giveUpDlg) return;
    const p = this.ports;
    const d = new Container();
    centred(p, 'kolesoMaska', 662, 250, d);
    inputCover(d, 0.5);
    const q = tableText(127, 109, 36, 650, 250, d);
    q.anchor.set(1, 0.5);
    centred(p, 'WhiteFlagBig', 750, 250, d);
    const close = () => {
      dispose(d);
      if (this.giveUpDlg === d) this.giveUpDlg = null;
    };
    const cancel = pressButton(p, 'B1_cancel', 349, 505, d, close);
    centred(p, 'icon_refuse_I', -160, 0, cancel);
    tableText(306, 91, 131, 20, 0, cancel).anchor.set(0.5);
    const surrender = pressButton(p, 'surrenderButton', 737, 505, d, () => {
      close();
      p.doaufgeben();
    });
    centred(p, 'WhiteFlagMini', -160, 0, surrender);
    tableText(337, 91, 129, 20, 0, surrender).anchor.set(0.5);
    p.stage.addChild(d);
    this.giveUpDlg = d;
  }

  /** `createNoWinDlg`: built with its first texts; OK closes it and, for a member, opens the shop. */
  createNoWinDlg(): NoWin {
    const p = this.ports;
    const d = new Container() as NoWin;
    centred(p, 'kolesoMaska', 662, 250, d);
    const panel = new Graphics().rect(395, 330, 533, 205).fill({ color: 0x0a1e22, alpha: 0.95 });
    panel.eventMode = 'static';
    d.addChild(panel);
    const okTexture = p.texture('B1_FinnishTurn_III');
    // Its top left corner at (393, 345), scaled 1.38 wide and 0.6 high.
    const okW = okTexture.width * 1.38;
    const okH = okTexture.height * 0.6;
    const centreX = 393 + okW / 2;
    const ok = pressButton(p, 'B1_FinnishTurn_III', centreX, 345 + okH / 2, d, () => {
      dispose(d);
      if (this.noWinDlg === d) this.noWinDlg = null;
      if (!p.state.isGast && p.shopAvailable()) p.showShop();
    });
    ok.scale.set(1.38, 0.6);
    tableText(520, 94, 47, centreX, 345 + okH / 2, d).anchor.set(0.5);
    d.dlgtitle = tableText(157, 109, 155, centreX, 172, d);
    d.dlgtitle.anchor.set(0.5, 0);
    d.dlgtitle.setAlign('center');
    d.dlgtext = tableText(159, 60, 35, centreX, 220, d);
    d.dlgtext.anchor.set(0.5, 0);
    d.dlgtext.setAlign('center');
    p.stage.addChild(d);
    return d;
  }

  showNoWinDlg(title: string, text: string): void {
    if (!this.noWinDlg) this.noWinDlg = this.createNoWinDlg();
    this.noWinDlg.dlgtitle.text = title;
    this.noWinDlg.dlgtext.text = text;
  }

  hasNoWinDlg(): boolean {
    return this.noWinDlg !== null;
  }

  /** `createClanView`: the two clans' names and avatars in the lower right corner. */
  createClanView(): ClanView {
    const p = this.ports;
    const v = new Container() as ClanView;
    v.addChild(
      new Graphics()
        .roundRect(1073, 493, 263, 224, 15)
        .fill(0x06200f)
        .roundRect(1073, 493, 263, 224, 15)
        .stroke({ width: 4, color: 0x39e65c }),
    );
    tableText(551, 38, 164, 1204, 505, v).anchor.set(0.5, 0);
    const side = (x: number, nameX: number) => {
      // The flag behind each avatar: a drawn pennant, since there is no flag picture of ours.
      const flag = new Graphics().roundRect(x - 5, 555, 100, 110, 6).fill(0x14502a);
      flag.poly([x - 5, 665, x + 45, 645, x + 95, 665]).fill(0x14502a);
      v.addChild(flag);
      const frame = new Container();
      frame.position.set(x, 560);
      v.addChild(frame);
      const name = literalText('', 25, 165, nameX, 686, v, true);
      name.anchor.set(0.5);
      return { frame, name };
    };
    const left = side(1094, 1139);
    const right = side(1220, 1267);
    v.clanleft = left.frame;
    v.leftClan = left.name;
    v.clanright = right.frame;
    v.rightClan = right.name;
    p.stage.addChild(v);
    return v;
  }

  /** The join snapshot's clan part: names as plain text, avatars through `loadAvatar`. */
  showClans(left: string, right: string, leftAvatar: string, rightAvatar: string): void {
    if (!this.clanView) this.clanView = this.createClanView();
    const v = this.clanView;
    v.leftClan.text = left;
    v.rightClan.text = right;
    this.ports.loadAvatar(v.clanleft, leftAvatar, 90, 90);
    this.ports.loadAvatar(v.clanright, rightAvatar, 90, 90);
  }

  hasClanView(): boolean {
    return this.clanView !== null;
  }

  destroy(): void {
    this.giveUpDlg = this.noWinDlg = this.clanView = null;
  }
}
