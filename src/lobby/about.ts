// The about screen: the maker's contact lines, for reading only, and a way back to the menu.
import { Container } from 'pixi.js';
import { Button } from '../toolkit/widgets.js';
import { picture, pictureButton, tableText } from './widgets.js';

export interface AboutPorts {
  titleTexture: string;
  back(): void;
}

export class AboutScreen {
  readonly root = new Container();

  constructor(parent: Container, p: AboutPorts) {
    const mc = this.root;
    mc.label = 'about_mc';
    mc.position.set(0, 15);
    parent.addChild(mc);
    picture('zaklad', 0, 0, mc);
    picture(p.titleTexture, 3, -295, mc).scale.set(0.79);
    picture('aboutTabulka1', 0, -30, mc);
    picture('aboutTabulka2', 0, 10, mc);
    picture('aboutIcon2', -180, -210, mc);
    tableText(613, 94, 104, 0, -210, mc).anchor.set(0.5);

    const line = (n: number, y: number) => {
      const t = tableText(n, 51, 106, 0, y, mc);
      t.anchor.set(0.5);
      t.label = `contact${n}`;
      // Its own hit area that is never made pressable: the lines are for reading.
      Button(0, y, Math.abs(t.width), Math.abs(t.height), mc);
      return t;
    };
    line(614, -60);
    const mail = line(615, 20);
    line(616, 20 + Math.abs(mail.height) / 2 + 40);

    const back = pictureButton('SettingsBackButton', 0, 270, mc, () => {
      this.destroy();
      p.back();
    });
    back.label = 'backBtn';
    picture('backButtonIcon', -200, 0, back);
  }

  destroy(): void {
    if (!this.root.destroyed) this.root.destroy({ children: true });
  }
}
