// The boxes on the board's inner area that tell about the table rather than a move: the waiting
// box, the clock box of a waiting table, the pause box, the ask-pause box and the pause-offer
// window in which the player picks the minutes of a break.
import { Container, type Sprite as PixiSprite, Texture } from 'pixi.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { Sprite } from '../../toolkit/widgets';
import type { ClockView, SidePanel } from '../messages/views';
import {
  centred,
  dispose,
  inputCover,
  literalText,
  onTap,
  pressButton,
  type SidePorts,
  tableText,
} from './kit';

export interface BoxPorts extends SidePorts {
  /** `moveGameInfo` of the decision panel (-1 hides it). */
  moveGameInfo(direction: number): void;
  /** `pauseAntwort`: YES (true) or NO (false) of the ask-pause box. */
  pauseAntwort(yes: boolean): void;
  /** Hides the demand and offer markers and the action button of every industry field. */
  hideFieldMarkers(): void;
  /** The token picture of a seat (`tokken` and its colour number). */
  tokenPicture(seat: number): string;
}

type Box = Container & Record<string, unknown>;
const PAUSE_MIN = 1;
const PAUSE_MAX = 50;
const PAUSE_START = 3;
const CLOCK_RED = 0xe8262a;

export class StatusBoxes
  implements
    Pick<
      SidePanel,
      | 'removeWaiting'
      | 'hasPause'
      | 'createPause'
      | 'removePause'
      | 'setPauseClock'
      | 'hasAskpause'
      | 'createAskpause'
      | 'removeAskpause'
      | 'setAskMessage'
      | 'setAskSeconds'
      | 'openPauseOffer'
    >,
    Pick<ClockView, 'setBoardClock'>
{
  waiting: (Box & { ikona: PixiSprite; text: MultiStyleText }) | null = null;
  timer!: Box & {
    minText: MultiStyleText;
    trennerText: MultiStyleText;
    trennerTextred: MultiStyleText;
    secText: MultiStyleText;
  };
  thepause: (Box & { mins: MultiStyleText; trennerText: MultiStyleText; sec: MultiStyleText }) | null = null;
  askpause: (Box & { askmessage: MultiStyleText; sekunden: MultiStyleText }) | null = null;
  pauseOffer: (Box & { minutes: number }) | null = null;
  infoBoxes: Container[] = [];

  constructor(private readonly ports: BoxPorts) {}

  /** `createWaiting`: the status box shown until the game runs. */
  createWaiting(): void {
    const p = this.ports;
    const box = new Container() as NonNullable<StatusBoxes['waiting']>;
    box.position.set(662, 250);
    centred(p, 'kolesoMaska', 0, 0, box);
    box.ikona = centred(p, 'Ok_InfoIcon', -190, 0, box);
    box.text = tableText(41, 106, 17, -120, 0, box);
    box.text.anchor.set(0, 0.5);
    p.layers.waiting.addChild(box);
    this.waiting = box;
  }

  /** `sbSetPlayersinfo`: the status text in capitals and its icon; nothing when the box is gone. */
  sbSetPlayersinfo(text: string, icon: unknown): void {
    if (!this.waiting) return;
    this.waiting.text.text = text.toUpperCase();
    if (typeof icon === 'string') this.waiting.ikona.texture = this.ports.texture(icon);
    else if (icon instanceof Texture) this.waiting.ikona.texture = icon;
  }

  removeWaiting(): void {
    dispose(this.waiting);
    this.waiting = null;
  }

  /** `createTimer`: the clock box of a table that waits for its players. */
  createTimer(): void {
    const box = new Container() as StatusBoxes['timer'];
    box.position.set(808, 195);
    const text = (s: string, slot: number, x: number) => {
      const t = literalText(s, 4, slot, x, 0, box);
      t.anchor.set(0.5);
      t.setScale(1.2, 0.71);
      return t;
    };
    box.minText = text('0', 24, -28);
    box.trennerText = text(':', 25, 0);
    // The red colon lies over the plain one and blinks with it.
    box.trennerTextred = text(':', 25, 0);
    box.trennerTextred.tint = CLOCK_RED;
    box.secText = text('00', 24, 34);
    box.visible = false;
    this.ports.layers.timer.addChild(box);
    this.timer = box;
  }

  setBoardClock(visible: boolean, minutes?: number, seconds?: string, colon?: boolean): void {
    this.timer.visible = visible;
    if (!visible) return;
    if (minutes !== undefined) this.timer.minText.text = String(minutes);
    if (seconds !== undefined) this.timer.secText.text = seconds;
    if (colon !== undefined) {
      this.timer.trennerText.visible = colon;
      this.timer.trennerTextred.visible = this.timer.trennerText.visible;
    }
  }

  /** The three info boxes that are built hidden with the screen; nothing shows them. */
  createInfoBoxes(): void {
    const { mortgageInfo, buyChipInfo, sellChipInfo } = this.ports.layers;
    for (const layer of [mortgageInfo, buyChipInfo, sellChipInfo]) {
      const box = new Container();
      box.position.set(662, 250);
      centred(this.ports, 'kolesoMaska', 0, 0, box);
      box.visible = false;
      layer.addChild(box);
      this.infoBoxes.push(box);
    }
  }

  hasPause(): boolean {
    return this.thepause !== null;
  }

  /** `createPause`: the pause box with its clock; the field markers and buttons hide. */
  createPause(): void {
    if (this.thepause) return;
    const p = this.ports;
    const box = new Container() as NonNullable<StatusBoxes['thepause']>;
    box.position.set(452, 156);
    new Sprite(p.texture('kolesoMaska'), 0, 0, box);
    centred(p, 'Pause_InfoIcon', 70, 93, box);
    tableText(355, 103, 26, 150, 40, box);
    box.mins = literalText('0', 4, 27, 210, 120, box);
    box.mins.anchor.set(1, 0.5);
    box.trennerText = literalText(':', 4, 27, 220, 120, box);
    box.trennerText.anchor.set(0.5);
    box.sec = literalText('00', 4, 27, 230, 120, box);
    box.sec.anchor.set(0, 0.5);
    p.stage.addChild(box);
    this.thepause = box;
    p.hideFieldMarkers();
  }

  removePause(): void {
    dispose(this.thepause);
    this.thepause = null;
  }

  setPauseClock(minutes: number, seconds: string, colonVisible: boolean): void {
    if (!this.thepause) return;
    this.thepause.mins.text = String(minutes);
    this.thepause.sec.text = seconds;
    this.thepause.trennerText.visible = colonVisible;
  }

  hasAskpause(): boolean {
    return this.askpause !== null;
  }

  /** `createAskpause`: the decision panel hides, then the box with NO and YES is built. */
  createAskpause(seat: number): void {
    if (this.askpause) return;
    const p = this.ports;
    p.moveGameInfo(-1);
    const box = new Container() as NonNullable<StatusBoxes['askpause']>;
    box.position.set(453, 154);
    new Sprite(p.texture('kolesoMaska'), 0, 0, box);
    centred(p, 'Pause_InfoIcon', 60, 70, box);
    centred(p, p.tokenPicture(seat), 110, 70, box);
    box.askmessage = tableText(165, 103, 28, 150, 50, box);
    box.sekunden = literalText('', 4, 30, 470, 35, box);
    box.sekunden.anchor.set(0.5);
    // Two inert plates on the left: they react to nothing.
    const plate = (n: number, slot: number, icon: string, y: number) => {
      const s = centred(p, 'B2_autoplayPause', 90, y, box);
      s.scale.set(0.8);
      centred(p, icon, 45, y, box).scale.set(0.6);
      tableText(n, 129, slot, 100, y, box).anchor.set(0.5);
    };
    plate(298, 31, 'icon_autoplayOFF', 125);
    plate(355, 32, 'icon_pause', 160);
    const answer = (x: number, n: number, slot: number, icon: string, yes: boolean) => {
      const b = pressButton(
        p,
        yes ? 'B1_SpinThumbUpBifAccept_II' : 'B1_RefuseNoBuyExtiguish_II',
        x,
        135,
        box,
        () => p.pauseAntwort(yes),
      );
      b.scale.set(0.55);
      centred(p, icon, 0, -20, b);
      tableText(n, 91, slot, 0, 25, b).anchor.set(0.5);
    };
    answer(300, 167, 33, 'icon_refuse_I', false);
    answer(420, 251, 34, 'icon_accept_I', true);
    p.stage.addChild(box);
    this.askpause = box;
  }

  removeAskpause(): void {
    dispose(this.askpause);
    this.askpause = null;
  }

  setAskMessage(text: string): void {
    if (this.askpause) this.askpause.askmessage.text = text;
  }

  setAskSeconds(text: string): void {
    if (this.askpause) this.askpause.sekunden.text = text;
  }

  /** `offerCoffee`'s window: minutes 1..50, starting at 3; CANCEL, close and REQUEST. */
  openPauseOffer(onClose: () => void, onRequest: (minutes: number) => void): void {
    if (this.pauseOffer) return;
    const p = this.ports;
    const w = new Container() as NonNullable<StatusBoxes['pauseOffer']>;
    w.position.set(502, 156);
    w.minutes = PAUSE_START;
    inputCover(w).position.set(-502, -156);
    new Sprite(p.texture('kolesoMaska'), -102, 0, w);
    tableText(355, 103, 26, 170, 40, w).anchor.set(0.5);
    tableText(295, 103, 22, 100, 60, w);
    centred(p, 'Pause_InfoIcon', -50, 40, w);
    const box = centred(p, 'pausaTimer', 162, 224, w);
    const minutes = literalText(String(PAUSE_START), 4, 24, -20, 0, box);
    minutes.anchor.set(1, 0.5);
    tableText(347, 103, 22, -15, 0, box).anchor.set(0, 0.5);
    const close = () => {
      dispose(w);
      this.pauseOffer = null;
      onClose();
    };
    let up: ReturnType<typeof pressButton>;
    let down: ReturnType<typeof pressButton>;
    const redraw = () => {
      minutes.text = String(w.minutes);
      up.texture = p.texture(w.minutes >= PAUSE_MAX ? 'pausaButton4_neutral' : 'pausaButton4');
      down.texture = p.texture(w.minutes <= PAUSE_MIN ? 'pausaButton3_neutral' : 'pausaButton3');
      up.eventMode = w.minutes >= PAUSE_MAX ? 'none' : 'static';
      down.eventMode = w.minutes <= PAUSE_MIN ? 'none' : 'static';
    };
    up = pressButton(p, 'pausaButton4', 355, 224, w, () => {
      if (w.minutes < PAUSE_MAX) w.minutes++;
      redraw();
    });
    down = pressButton(p, 'pausaButton3', -31, 224, w, () => {
      if (w.minutes > PAUSE_MIN) w.minutes--;
      redraw();
    });
    const wide = (x: number, picture: string, icon: string, n: number, act: () => void) => {
      const b = pressButton(p, picture, x, 286, w, act);
      b.scale.set(0.9);
      centred(p, icon, -90, 0, b);
      tableText(n, 91, 18, 10, 0, b).anchor.set(0.5);
    };
    wide(29, 'pausaButton2', 'pausaButton2_icon', 306, close);
    wide(296, 'pausaButton1', 'pausaButton1_icon', 365, () => {
      const chosen = w.minutes;
      dispose(w);
      this.pauseOffer = null;
      onRequest(chosen);
    });
    const bubble = centred(p, 'ButtonBuble', 420, 13, w);
    centred(p, 'ButtonBuble_X', 0, 0, bubble);
    bubble.hitArea = { contains: (x: number, y: number) => Math.abs(x) <= 38 && Math.abs(y) <= 35 };
    bubble.on('pointerdown', () => {
      p.scheduler.tween(bubble, ['scale.x', 'scale.y'], [0.55, 0.55], 2);
      p.scheduler.tween(bubble, ['scale.x', 'scale.y'], [1, 1], 2, { delay: 2 });
    });
    onTap(bubble, close);
    redraw();
    p.stage.addChild(w);
    this.pauseOffer = w;
  }

  destroy(): void {
    this.waiting = this.thepause = this.askpause = this.pauseOffer = null;
    this.infoBoxes = [];
  }
}
