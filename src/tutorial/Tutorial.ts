// `Tutorial`: the timed introduction over a copy of the board before a first computer game. The
// constructor builds everything (`create`) and starts phase 1; each phase starts the next from
// the completion of its own last tween, and phase 8's end, or a release of the close button,
// clears the flag, frees the tutorial and starts the computer game, exactly once.

import type { Graphics, Container as PixiContainer, Sprite as PixiSprite, Renderer } from 'pixi.js';
import { pageNavigator } from '../app/page';
import type { ScreenScheduler } from '../app/scheduler';
import { getTexture } from '../toolkit/assets';
import { textOf } from '../toolkit/tables';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText';
import { textoFromTable } from '../toolkit/text/Texto';
import type { Tween } from '../toolkit/tween';
import { Container, Sprite } from '../toolkit/widgets';
import {
  addCopyMarks,
  type BoardPriceRecord,
  type CloseButton,
  createCloseButton,
  createFieldCopy,
  createHint,
  createRightPanel,
  createShade,
  createTokenGroup,
  type FieldCopy,
  type HintStack,
  type PlayerCard,
  setHint1,
  type TokenGroup,
} from './build';
import { copyStackOrder, fps_num } from './layout';
import { faza1, faza2, faza3, faza4 } from './phases-early';
import { faza5, faza6, faza7, faza8 } from './phases-late';
import type { BoardFieldView, TutorialGame, TutorialStage, Units } from './stage';

export interface TutorialPorts {
  game: TutorialGame;
  /** The layer the root container is added to (the stage's top layer of the game screen). */
  layer: PixiContainer;
  /** The game screen's scheduler: every tween of the tutorial goes through it. */
  scheduler: ScreenScheduler;
  /** The page's renderer; the card faces are cached only while one exists. */
  renderer(): Renderer | null;
  /** `computerGame` of the local game server. */
  computerGame(): void;
  /** Sets the tutorial flag to 0 in memory and, where storage is usable, stores "0". */
  clearFlag(): void;
}

export type { BoardFieldView, TutorialGame, Units } from './stage';

export class Tutorial implements TutorialStage {
  /** The root container; null until `create` and after `destroy`. */
  tutorial: (PixiContainer & { ikona: PixiSprite; text: MultiStyleText }) | null = null;
  /** The tweens the running phase registered; `destroy` cancels them. */
  tweens: Tween[] = [];
  shadow!: Graphics;
  policka_tut: FieldCopy[] = [];
  player!: TokenGroup;
  playercard1!: PlayerCard;
  playercard2!: PlayerCard;
  playercard3!: PlayerCard;
  playercard4!: PlayerCard;
  hint1!: HintStack;
  closeButton!: CloseButton;
  /** The phase running now, 1..8 (0 before the first). */
  phase = 0;
  /** Whether the tweens started now enter `tweens` (the phases say which do). */
  recording = false;
  /** Every other tween the tutorial started: cancelled by `destroy` too, so none outlives it. */
  private readonly others = new Set<Tween>();
  /** The objects the phases fade in and out (see `update`). */
  private faders: PixiContainer[] = [];
  private ended = false;
  readonly ports: TutorialPorts;

  constructor(ports: TutorialPorts) {
    this.ports = ports;
    this.tutorial = null;
    this.tweens = [];
    this.create();
  }

  get game(): TutorialGame {
    return this.ports.game;
  }

  /** True while this tutorial is the running one (the global is set to it). */
  get current(): boolean {
    return pageNavigator().tutorial === this && this.tutorial !== null;
  }

  create(): void {
    const game = this.game;
    const base = new Container();
    this.ports.layer.addChild(base);
    base.position.set(662, 250);
    const lower = new Container();
    lower.position.set(-662, -250);
    base.addChild(lower);
    [this.playercard1, this.playercard2] = createRightPanel(lower);
    this.shadow = createShade(base);
    new Sprite(getTexture('kolesoMaska'), 0, 0, base).anchor.set(0.5);
    const ikona = new Sprite(getTexture('information_InfoIcon'), -160, 0, base);
    ikona.anchor.set(0.5);
    ikona.scale.set(0.3);
    ikona.alpha = 0;
    const root = Object.assign(base, { ikona, text: textoFromTable(612, 106, 55, -60, 0, base) });
    this.tutorial = root;
    root.text.anchor.set(0, 0.5);
    this.setPriceLabels(false);
    const fields = new Container();
    fields.position.set(-662, -250);
    root.addChild(fields);
    for (const f of copyStackOrder()) this.policka_tut[f] = createFieldCopy(game, f, fields);
    for (let f = 1; f <= 38; f++) addCopyMarks(game, f, this.policka_tut[f]);
    this.player = createTokenGroup(game, fields);
    const upper = new Container();
    upper.position.set(-662, -250);
    root.addChild(upper);
    [this.playercard3, this.playercard4] = createRightPanel(upper);
    this.hint1 = createHint(root);
    setHint1(this.hint1, game);
    this.closeButton = createCloseButton(root);
    this.bindClose(this.closeButton);
    this.faders = fadingObjects(this);
    this.cacheFaces();
    this.update();
    this.faza1();
  }

  /**
   * Per frame: what the phases have faded out is not drawn at all. Most of the tutorial rests at
   * alpha 0, and drawing it anyway would cost a software renderer most of its frame.
   */
  update(): void {
    if (!this.tutorial) return;
    for (const o of this.faders) o.renderable = o.alpha > 0;
  }

  /** The copies' card faces never change: each is drawn once into a picture, as the board's are. */
  private cacheFaces(): void {
    if (!this.ports.renderer()) return;
    for (let f = 1; f <= 38; f++) {
      const face = this.policka_tut[f].policko.cache_container;
      if (typeof face.cacheAsTexture === 'function') face.cacheAsTexture(true);
    }
  }

  faza1(): void {
    if (this.tutorial) this.phase = 1;
    faza1(this);
  }
  faza2(): void {
    if (this.tutorial) this.phase = 2;
    faza2(this);
  }
  faza3(): void {
    if (this.tutorial) this.phase = 3;
    faza3(this);
  }
  faza4(): void {
    if (this.tutorial) this.phase = 4;
    faza4(this);
  }
  faza5(): void {
    if (this.tutorial) this.phase = 5;
    faza5(this);
  }
  faza6(): void {
    if (this.tutorial) this.phase = 6;
    faza6(this);
  }
  faza7(): void {
    if (this.tutorial) this.phase = 7;
    faza7(this);
  }
  faza8(): void {
    if (this.tutorial) this.phase = 8;
    faza8(this);
  }

  /** A tween with its length and delay in units; `done` runs only while this tutorial runs. */
  tw(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    units: Units,
    at: Units,
    done?: () => void,
  ): Tween {
    return this.twFrames(target, props, ends, units * fps_num, at * fps_num, done);
  }

  /** The same with its length and delay in frames, as they stand. */
  twFrames(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    frames: number,
    delay: number,
    done?: () => void,
  ): Tween {
    const onComplete = done
      ? () => {
          if (this.current) done();
        }
      : undefined;
    const tween = this.ports.scheduler.tween(target, props, ends, frames, { delay, onComplete });
    if (this.recording) this.tweens.push(tween);
    else this.others.add(tween);
    return tween;
  }

  /** Scale x and y to one value. */
  scale(target: unknown, to: number, units: Units, at: Units, done?: () => void): Tween {
    return this.tw(target, ['scale.x', 'scale.y'], to, units, at, done);
  }

  /** Puts text n of the current table into the caption, at the size it was made with. */
  setCaption(n: number): void {
    if (this.tutorial) this.tutorial.text.text = textOf(n);
  }

  setIcon(name: string): void {
    if (this.tutorial) this.tutorial.ikona.texture = getTexture(name);
  }

  /** The board's own field view f. */
  boardView(f: number): BoardFieldView | null {
    const view: BoardFieldView | undefined = this.game.policka[f];
    return view ?? null;
  }

  /**
   * `tweenFigurka`: one hop of the token group to field `pos`; `destination` marks the last hop
   * of a walk. `wait` and the four stage lengths are in units.
   */
  tweenFigurka(
    pos: number,
    destination: boolean,
    wait: Units,
    f1: Units,
    f2: Units,
    f3: Units,
    f4: Units,
  ): void {
    const [w, a, b, c, d] = [wait, f1, f2, f3, f4].map((v) => v * fps_num);
    const p = this.player;
    const up = p.figurka_up;
    const down = p.figurka_down;
    this.twFrames(up, 'y', 6, a, w);
    this.twFrames(down, 'y', 2, a, w);
    this.twFrames(up, 'y', 0, b, w + a);
    this.twFrames(down, 'y', 0, b, w + a);
    this.twFrames(up, 'y', -21, c, w + a + b);
    this.twFrames(down, 'y', -14, c, w + a + b);
    this.twFrames(p.tien, 'alpha', 0.2, c, w + a + b);
    const land = w + a + b + c;
    this.twFrames(up, 'y', destination ? -3 : 0, d, land);
    this.twFrames(down, 'y', 0, d, land);
    this.twFrames(p.tien, 'alpha', 1, d, land);
    if (destination) {
      this.twFrames(up, 'y', 2, 1, land + 1);
      this.twFrames(up, 'y', 0, 1, land + 2);
    }
    const to = this.game.figurky_path[pos][1][0];
    this.twFrames(p, ['x', 'y'], [to.x, to.y], c + d, w + a + b);
  }

  private bindClose(btn: CloseButton): void {
    const press = () => {
      if (!this.game.effectEna || !this.tutorial) return;
      const n = 2 * fps_num;
      this.twFrames(btn, ['scale.x', 'scale.y'], 0.55, n, 0);
      this.twFrames(btn, ['scale.x', 'scale.y'], 1, n, n);
    };
    const release = () => this.close_buttononRelease();
    for (const target of [btn, btn.hit]) {
      target.on('mousedown', press);
      target.on('touchstart', press);
    }
    btn.hit.on('mouseup', release);
    btn.hit.on('touchend', release);
    btn.hit.on('touchendoutside', release);
  }

  /** The close button's release: the early end. */
  close_buttononRelease(): void {
    if (this.ended || !this.tutorial) return;
    this.ended = true;
    this.clearFlags();
    this.destroy();
    this.ports.computerGame();
    this.setPriceLabels(true);
    // The phases may have faded board views out when the close came.
    for (let f = 1; f <= 38; f++) {
      if (this.priceRecord(f)?.type !== 1) continue;
      const view = this.boardView(f);
      if (view) view.alpha = 1;
    }
  }

  /** The completion of phase 8's last tween. */
  naturalEnd(): void {
    if (this.ended || !this.current) return;
    this.ended = true;
    this.clearFlags();
    this.ports.computerGame();
    this.destroy();
    this.setPriceLabels(true);
  }

  /**
   * Frees the tutorial: the root with every child, every tween it started (registered or not,
   * board tweens included, so none touches a freed object or outlives it), then the global.
   * Field 2's board card, which phase 6 presses, is put back to its size.
   */
  destroy(): void {
    const root = this.tutorial;
    if (root) {
      this.tutorial = null;
      root.parent?.removeChild(root);
      root.destroy({ children: true });
      for (const t of this.tweens) if (t.manager.has(t)) t.stop();
      for (const t of this.others) if (t.manager.has(t)) t.stop();
      const card = this.boardView(2)?.policko;
      if (card && !card.destroyed) card.scale.set(1);
    }
    this.tweens = [];
    this.others.clear();
    pageNavigator().endTutorial(this);
  }

  /** Ended without starting the game (the screen itself is going): nothing is cleared. */
  abandon(): void {
    this.ended = true;
    this.destroy();
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  private clearFlags(): void {
    this.game.tutorialTalk = false;
    this.game.tutorialIntro = 0;
    this.ports.clearFlag();
  }

  private priceRecord(f: number): BoardPriceRecord | undefined {
    const rec: BoardPriceRecord | undefined = this.game.playfield[f];
    return rec;
  }

  private setPriceLabels(visible: boolean): void {
    for (let f = 1; f <= 38; f++) {
      const rec = this.priceRecord(f);
      if (rec?.type === 1 && rec.priceTxtContainer) rec.priceTxtContainer.visible = visible;
    }
  }
}

/** Everything of the tutorial whose alpha the phases tween between 0 and more. */
function fadingObjects(t: Tutorial): PixiContainer[] {
  const out: PixiContainer[] = [];
  const root = t.tutorial;
  if (!root) return out;
  out.push(root.ikona, root.text, t.hint1, t.shadow);
  for (let f = 1; f <= 38; f++) {
    const c = t.policka_tut[f];
    out.push(c, c.owner.anim, c.owner.anim2, c.priceTxtContainer, c.anfordern);
  }
  const p = t.player;
  out.push(p.tien, p.focus1, p.focus2, p.figurka_down, p.figurka_up);
  for (const card of [t.playercard1, t.playercard2, t.playercard3, t.playercard4]) {
    out.push(card.messageBtn);
    for (const s of card.smileys) if (s) out.push(s);
  }
  return out;
}
