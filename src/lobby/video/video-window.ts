// The reward window after a validated rewarded video: "Bonus! 5 VIP coins" over a closed chest,
// and an OK that removes it. Its chest can play the chest reveal's opening, though nothing asks.
import { Container, Graphics } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { textOf, textTables } from '../../toolkit/tables.js';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto.js';
import type { Sprite } from '../../toolkit/widgets.js';
import { GLOW_TURN_FRAMES, REVEAL, stepValues } from '../chest/chest-rules.js';
import { label, onPanel, picture, pictureButton } from '../widgets.js';

/** The opening of the reward chest waits this many frames behind the chest reveal's times. */
export const PLAY_DELAY = 15;

/**
 * The constructor builds the whole window at once, with the closed chest showing and the opening's
 * parts present but fully transparent. The animation therefore only has to tween existing sprites,
 * and without it the window simply stays on the closed chest.
 */
export class RewardWindow {
  readonly container = new Container();
  readonly truhlica_close: Sprite;
  readonly ziara1: Sprite;
  readonly truhlica_extra_tien: Sprite;
  readonly truhlica_open: Sprite;
  readonly ziara2: Sprite;

  constructor(parent: Container, closed: () => void) {
    const w = this.container;
    w.label = 'chartboostWindow';
    parent.addChild(w);
    // Invisible, yet it takes pointer input over the 1280 × 720 area centred on the origin. It is
    // added first so that the OK button lies above it and stays clickable.
    const cover = new Graphics().rect(-640, -360, 1280, 720).fill({ color: 0, alpha: 0 });
    cover.eventMode = 'static';
    w.addChild(cover);
    picture('ErroResetTabulkaZaklad', 0, 0, w).scale.set(1.2);
    // The table holds two entries per text, so text 602 has its second one at index 1205. It
    // serves as the text's percentage, with 100 when it is not a number.
    const pct = textTables().apptexte[2 * 602 + 1];
    const t = Texto(
      typeof pct === 'number' ? pct : 100,
      `${textOf(602)}\n5 ${textOf(632)}`,
      styleRow(129),
      sizeSlot(97),
      0,
      -205,
      w,
    );
    t.anchor.set(0.5);
    t.setWidth(600);
    onPanel(t);
    const chest = new Container();
    chest.position.set(0, -10);
    chest.scale.set(0.7);
    w.addChild(chest);
    picture('tien1', -22, 126, chest);
    this.truhlica_close = picture('zatvorenaTruhlica', 0, 0, chest);
    // Same position and scale as the closed chest's container, so the open chest appears exactly
    // where the closed one stood. The pictures are added from back to front.
    const opening = new Container();
    opening.position.set(0, -10);
    opening.scale.set(0.7);
    w.addChild(opening);
    const hidden = (s: Sprite) => {
      s.alpha = 0;
      return s;
    };
    this.ziara1 = hidden(picture('ziara', 0, 0, opening));
    this.truhlica_extra_tien = hidden(picture('tien1', -22, 126, opening));
    this.truhlica_open = hidden(picture('otvorenaTruhlica1', 0, 0, opening));
    this.ziara2 = hidden(picture('ziara2', 0, 0, opening));
    this.ziara2.scale.set(0.33);
    const ok = pictureButton('SettingsBackButton', 0, 160, w, () => {
      // The window is gone before `closed` runs, so the callback must not use its sprites.
      this.destroy();
      closed();
    });
    ok.label = 'chartboostOk';
    label('OK', 82, 34, 0, 0, ok).anchor.set(0.5);
  }

  /** `chartboostPlayAnim`: the chest reveal's steps for the chest, the glows and the shadow, 15 frames later. */
  chartboostPlayAnim(scheduler: ScreenScheduler): void {
    // Steps of the reveal whose `what` has no entry here are skipped.
    const targets: Partial<Record<(typeof REVEAL)[number]['what'], Container>> = {
      chest: this.truhlica_close,
      ziara2: this.ziara2,
      open: this.truhlica_open,
      ziara1: this.ziara1,
      shadow: this.truhlica_extra_tien,
    };
    for (const step of REVEAL) {
      const target = targets[step.what];
      if (!target) continue;
      const { props, ends } = stepValues(step);
      // A step at frame 20 of the reveal starts at frame 35 here.
      scheduler.tween(target, props, ends, step.frames, { delay: step.at + PLAY_DELAY });
    }
    // The turning starts without the delay; it goes unseen while the glow's alpha is 0. A full
    // turn ends at the angle it began with, so the loop shows no jump.
    scheduler.tween(this.ziara1, 'rotation', 2 * Math.PI, GLOW_TURN_FRAMES, { loop: true });
  }

  /**
   * Safe to repeat: a second call finds the container destroyed and does nothing.
   */
  destroy(): void {
    if (!this.container.destroyed) this.container.destroy({ children: true });
  }
}
