// The daily chest window: three closed chests, one tap asks the lobby server for the day's chest
// ("h"), and its answer opens the chosen chest with the amount won while the other two show
// made-up amounts. The window's state that the lobby keeps beside it lives in `DailyChest`.
import { Container, Graphics } from 'pixi.js';
import type { ScreenPart } from '../../app/parts.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { encodeClientCommand } from '../../protocol/lobby/index.js';
import { getTextureOrEmpty } from '../../toolkit/assets.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import type { Sprite } from '../../toolkit/widgets.js';
import { makeClickable } from '../../toolkit/widgets-wiring.js';
import { picture, pictureButton, slotText, tableText } from '../widgets.js';
import {
  chestX,
  GLOW_TURN_FRAMES,
  madeUpAmount,
  OTHERS_SHOWN_AT,
  openChestPicture,
  REVEAL,
  type RevealStep,
  stepValues,
} from './chest-rules.js';

/** The WINNER plaque of the reveal, above the amount on the UNLOCK button's row (y 262). */
const PLAQUE_Y = 180;
/** Room left free at the two ends of the UNLOCK button. */
const UNLOCK_MARGIN = 40;

export interface ChestPorts {
  root: Container;
  scheduler: ScreenScheduler;
  random: () => number;
  titleTexture: string;
  /** A string to the lobby server. */
  send(text: string): void;
  /** `treasure`: the next balance message of the lobby server sets the coins. */
  setTreasure(on: boolean): void;
  /** The page's daily-chest state; −1 once a chest was tapped. */
  setDaybonus(value: number): void;
}

/** One of the three chests. */
export interface ChestView {
  chest: Container;
  truhlica_close: Sprite;
  truhlica_btn: Sprite;
  truhlica_btn_mc: Container;
  truhlica2_txt: MultiStyleText;
  tapArea: Container;
}

/** The reveal group over the chosen chest. */
export interface RevealGroup {
  truhlica_anim: Container;
  ziara1: Sprite;
  truhlica_extra_tien: Sprite;
  truhlica_open: Sprite;
  ziara2: Sprite;
  winner: Sprite;
  winner_mc: Container;
  winner1_txt: MultiStyleText;
}

export class ChestWindow {
  readonly container = new Container();
  readonly truhlice: ChestView[] = [];
  readonly reveal: RevealGroup;

  constructor(parent: Container, titleTexture: string, tapped: (index: number) => void, closed: () => void) {
    const w = this.container;
    w.label = 'daybonus';
    w.y = 15;
    parent.addChild(w);
    const cover = new Graphics().rect(-650, -600, 1300, 1200).fill({ color: 0x0d2020, alpha: 0.5 });
    cover.eventMode = 'static';
    w.addChild(cover);
    picture('tabulkaRoomsZaklad', 0, 0, w);
    picture(titleTexture, -412, -316, w).scale.set(0.44);
    picture('zalozka4', 179, -318, w);
    tableText(505, 75, 93, 170, -328, w).anchor.set(0, 0.5);
    picture('dailyGift_icon', 130, -330, w);
    picture('bgTruhlica', 0, -10, w);
    for (let i = 0; i < 3; i++) this.truhlice.push(this.buildChest(w, i, tapped));
    this.reveal = this.buildReveal(w);
    const close = pictureButton('buttonPermanent', -440, 287, w, closed);
    close.label = 'chestClose';
    picture('backButtonIconMini', 0, 0, close).eventMode = 'none';
  }

  private buildChest(w: Container, i: number, tapped: (index: number) => void): ChestView {
    const chest = new Container();
    chest.label = `truhlica${i}`;
    chest.position.set(chestX(i), -50);
    w.addChild(chest);
    picture('tien1', -22, 126, chest);
    const close = picture('zatvorenaTruhlica', 0, 0, chest);
    const btn = picture('unlockButton', 0, 262, chest);
    const mc = new Container();
    btn.addChild(mc);
    picture('unlockIcon', 0, 0, mc, false).anchor.set(0, 0.5);
    tableText(506, 130, 94, 70, 0, mc).anchor.set(0, 0.5);
    // A long word ("FREISCHALTEN") shrinks with its icon to the button.
    const room = btn.width - UNLOCK_MARGIN;
    if (mc.width > room) mc.scale.set(room / mc.width);
    mc.x = -mc.width / 2;
    const txt = slotText('', 130, 94, 0, 0, btn);
    txt.anchor.set(0.5);
    txt.scale.set(-0.2, -0.2);
    txt.setFontColor('#225244');
    txt.alpha = 0;
    // The tap area takes every tap on the chest, before and after the answer, but only a tap that
    // began on it: the release of a press that began before the window came is not a choice.
    const area = new Graphics().rect(-close.width / 2, -200, close.width, 500).fill({ color: 0, alpha: 0 });
    area.label = `truhlicaTap${i}`;
    chest.addChild(area);
    let pressed = false;
    area.on('pointerdown', () => {
      pressed = true;
    });
    makeClickable(
      area,
      () => {
        if (!pressed) return;
        pressed = false;
        tapped(i);
      },
      { look: 'none' },
    );
    return {
      chest,
      truhlica_close: close,
      truhlica_btn: btn,
      truhlica_btn_mc: mc,
      truhlica2_txt: txt,
      tapArea: area,
    };
  }

  private buildReveal(w: Container): RevealGroup {
    const g = new Container();
    g.label = 'truhlica_anim';
    g.position.set(0, -50);
    w.addChild(g);
    const hidden = (s: Sprite) => {
      s.alpha = 0;
      return s;
    };
    const ziara1 = hidden(picture('ziara', 0, 0, g));
    const shadow = hidden(picture('tien1', -22, 126, g));
    const open = hidden(picture('otvorenaTruhlica1', 0, 0, g));
    const ziara2 = hidden(picture('ziara2', 0, 0, g));
    ziara2.scale.set(0.33);
    // The plaque carries its own "WINNER": it stands between the open chest and the amount, which
    // keeps the UNLOCK button's row beside the made-up amounts of the other chests.
    const winner = hidden(picture('winer', 0, PLAQUE_Y, g));
    winner.scale.set(0.7);
    const mc = new Container();
    mc.label = 'winner_mc';
    mc.position.set(0, 262);
    mc.scale.set(0.9);
    mc.alpha = 0;
    g.addChild(mc);
    const amount = slotText('20', 93, 95, 0, 0, mc);
    amount.label = 'winner1_txt';
    amount.anchor.set(1, 0.5);
    const coins = tableText(632, 105, 96, 1, 0, mc);
    coins.anchor.set(0, 0.5);
    coins.setWidth(100);
    coins.setLineHeight(28);
    return {
      truhlica_anim: g,
      ziara1,
      truhlica_extra_tien: shadow,
      truhlica_open: open,
      ziara2,
      winner,
      winner_mc: mc,
      winner1_txt: amount,
    };
  }

  /** The target of a reveal step for the chest at `index`. */
  private stepTarget(what: RevealStep['what'], index: number): Container {
    const c = this.truhlice[index];
    const r = this.reveal;
    const map: Record<RevealStep['what'], Container> = {
      chest: c.truhlica_close,
      btnLabel: c.truhlica_btn_mc,
      btn: c.truhlica_btn,
      ziara2: r.ziara2,
      open: r.truhlica_open,
      ziara1: r.ziara1,
      winnerMc: r.winner_mc,
      winner: r.winner,
      shadow: r.truhlica_extra_tien,
    };
    return map[what];
  }

  /** Opens chest `index` on `amount` and starts the reveal's tweens. */
  play(index: number, amount: number, scheduler: ScreenScheduler, random: () => number): void {
    const r = this.reveal;
    r.truhlica_anim.x = chestX(index);
    r.winner1_txt.text = String(amount);
    r.truhlica_open.texture = getTextureOrEmpty(openChestPicture(amount));
    for (const step of REVEAL) {
      const { props, ends } = stepValues(step);
      scheduler.tween(this.stepTarget(step.what, index), props, ends, step.frames, { delay: step.at });
    }
    scheduler.tween(r.ziara1, 'rotation', 2 * Math.PI, GLOW_TURN_FRAMES, { loop: true });
    this.truhlice.forEach((c, i) => {
      if (i === index) return;
      c.truhlica2_txt.text = `${madeUpAmount(random)} ${textOf(603)}`;
      scheduler.tween(c.truhlica2_txt, 'alpha', 1, 1, { delay: OTHERS_SHOWN_AT });
      scheduler.tween(c.truhlica2_txt, ['scale.x', 'scale.y'], [-1, -1], 4, { delay: OTHERS_SHOWN_AT + 1 });
      scheduler.tween(c.truhlica_btn_mc, 'alpha', 0, 1, { delay: OTHERS_SHOWN_AT + 1 });
    });
  }

  destroy(): void {
    if (!this.container.destroyed) this.container.destroy({ children: true });
  }
}

/**
 * The daily chest of one lobby: the window last built (`daybonus`), whether it has been revealed
 * (`daybonusulocked`), the chosen chest (`truhlica`) and the chests (`truhlice`).
 */
export class DailyChest implements ScreenPart {
  readonly name = 'daily chest';
  daybonus: ChestWindow | null = null;
  daybonusulocked = false;
  truhlica: number | null = null;
  truhlice: ChestView[] | null = null;

  constructor(private readonly p: ChestPorts) {}

  // The window is built on demand and goes with the lobby's root; its tweens with the scheduler.
  create(): void {}
  update(): void {}
  destroy(): void {}

  /** `createDayBonus`: the window with three closed chests. */
  createDayBonus(): ChestWindow {
    this.daybonus?.destroy();
    const w = new ChestWindow(
      this.p.root,
      this.p.titleTexture,
      (i) => this.truhlicaButtononRelease(i),
      () => this.close(),
    );
    this.daybonus = w;
    this.truhlice = w.truhlice;
    this.daybonusulocked = false;
    return w;
  }

  /** A tap on chest `index`: asks for the chest, or after the reveal closes the window. */
  truhlicaButtononRelease(index: number): void {
    if (this.daybonusulocked) {
      this.close();
      return;
    }
    this.p.setDaybonus(-1);
    this.truhlica = index;
    this.p.setTreasure(true);
    this.p.send(encodeClientCommand({ kind: 'OpenChest' }));
  }

  /** The close button. */
  close(): void {
    this.p.setTreasure(false);
    this.truhlica = null;
    this.truhlice = null;
    this.daybonus?.destroy();
    this.daybonus = null;
  }

  /**
   * `winDayBonus`: the answer to a chest tap. With the window closed, or no chest chosen, nothing
   * is drawn; a second answer after the reveal leaves the first one standing.
   */
  winDayBonus(amount: number): void {
    const w = this.daybonus;
    const index = this.truhlica;
    if (!w || index === null || this.daybonusulocked) return;
    w.play(index, Math.trunc(amount) || 0, this.p.scheduler, this.p.random);
    this.daybonusulocked = true;
  }

  /** What the window shows: for the console and the browser tests. */
  get state(): 'none' | 'offered' | 'requested' | 'revealed' {
    if (!this.daybonus) return 'none';
    if (this.daybonusulocked) return 'revealed';
    return this.truhlica === null ? 'offered' : 'requested';
  }
}
