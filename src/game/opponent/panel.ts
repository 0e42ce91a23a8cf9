// The opponent action panel: one window at the centre of the board that replays what a player has
// just done as one of nineteen scenes. A message handler starts a scene and then fills the
// references the scene made; the scene closes itself after its delay unless it stays.

import { Container, Sprite, type Texture } from 'pixi.js';
import type { TimerHandle } from '../../app/scheduler';
import { AnimatedSprite, type SequenceMap } from '../../toolkit/animated-sprite';
import type { StyleRow } from '../../toolkit/tables';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { OpponentPanel, SceneFill } from '../messages/panels';
import type { TokenPlaces } from '../messages/views';
import { buildDeal, buildField, buildHolding, buildTurn } from './families';
import {
  type AuctionRefs,
  degrees,
  emptyRefs,
  type PlaceOptions,
  type SceneKit,
  type SceneRefs,
  type SceneState,
  type SceneTables,
  type TweenStep,
} from './kit';
import { NO_SCENE, sceneRule } from './scene-rules';
import { strikeHammer } from './turn-scenes';

const ORIGIN_X = 662;
const ORIGIN_Y = 250;
const SEQUENCE_RATE = 30;
const BANNER_GROW_FRAMES = 3;
const WARN_COLOUR = '#de2725';

/** The screen's scheduler as the panel uses it: one-shot timers and frame tweens it owns. */
export interface PanelScheduler {
  timeout(fn: () => void, ms: number): TimerHandle;
  cancel(handle: TimerHandle | null | undefined): void;
  tween(
    target: unknown,
    props: string | string[],
    endValues: number | number[],
    frames: number,
    options?: { delay?: number; easing?: TweenStep['easing']; onComplete?: () => void },
  ): { stop(): unknown };
}

/** The text factory (`Texto`) and the style and size tables, as the panel uses them. */
export interface PanelTexts {
  text(n: number): string;
  styleRow(n: number): StyleRow;
  sizeSlot(n: number): number;
  Texto(
    pct: number,
    text: string,
    row: StyleRow,
    px: number,
    x: number,
    y: number,
    parent: Container,
  ): MultiStyleText;
}

export interface ActionPanelPorts {
  /** The layer the panel is added to (`stage`); later children draw above it. */
  parent: Container;
  scheduler: PanelScheduler;
  texture(name: string): Texture;
  sequences(): SequenceMap;
  texts: PanelTexts;
  state: SceneState;
  tables: SceneTables;
  /** Where the seats' tokens stand (the board's). */
  tokens: TokenPlaces;
}

type FillKey = Exclude<keyof SceneFill, 'hideOwnParts' | 'figurka'>;
const TEXT_FILLS: ReadonlySet<FillKey> = new Set(['priceTxt', 'activity2Txt']);

export class OpponentActionPanel implements OpponentPanel {
  readonly name = 'opponent panel';
  /** `opponentAnim`: the panel's container at the panel's origin. */
  readonly opponentAnim = new Container();
  readonly bg: Sprite;
  readonly bg1: Sprite;
  readonly figurka: Sprite;
  /** The elements of the current scene. */
  readonly main = new Container();
  /** Number of the scene last started; 20 before any. */
  frame = NO_SCENE;
  /** `closeAnimTimer`: the pending close of the current scene. */
  closeAnimTimer: TimerHandle | null = null;
  refs: SceneRefs = emptyRefs();
  /** The auction scene's elements, while the auction scene is the current one. */
  auction: AuctionRefs | null = null;

  private tweens: { stop(): unknown }[] = [];
  private starts = 0;
  private created = false;
  private destroyed = false;

  constructor(private readonly ports: ActionPanelPorts) {
    this.bg = this.place(ports.texture('kolesoMaska'), 0, 0);
    this.bg1 = this.place(ports.texture('bgTokkenOkno1'), -188, 0);
    this.figurka = this.place(ports.texture('tokken1'), -193, 10);
  }

  /** `createOpponentAnim`: the hidden panel on its layer. */
  create(): void {
    if (this.created) throw new Error('opponent panel: create ran twice');
    this.created = true;
    const panel = this.opponentAnim;
    panel.label = 'opponentAnim';
    panel.position.set(ORIGIN_X, ORIGIN_Y);
    panel.addChild(this.bg, this.bg1, this.figurka, this.main);
    panel.visible = false;
    this.main.visible = false;
    this.ports.parent.addChild(panel);
  }

  /** Tweens are stepped by the frame loop and sequences by their own clock: nothing per frame. */
  update(): void {}

  /** Cancels the close timer and every tween and takes the panel off its layer. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.ports.scheduler.cancel(this.closeAnimTimer);
    this.closeAnimTimer = null;
    this.stopTweens();
    this.refs = emptyRefs();
    this.auction = null;
    const panel = this.opponentAnim;
    if (!panel.destroyed) {
      panel.parent?.removeChild(panel);
      panel.destroy({ children: true });
    }
  }

  /** Destroyed, or its container went with the stage of a screen that was left. */
  get gone(): boolean {
    return this.destroyed || this.opponentAnim.destroyed;
  }

  /** Whether the panel shows a scene (the panel and `main` visible). */
  isShowing(): boolean {
    return this.opponentAnim.visible && this.main.visible;
  }

  setOpponentAnim(num: number, param?: number): void {
    if (this.gone) return;
    const entrance = !this.opponentAnim.visible;
    this.clearScene();
    this.frame = num;
    this.figurka.visible = true;
    this.bg1.visible = true;
    this.bg.visible = true;
    this.ports.scheduler.cancel(this.closeAnimTimer);
    this.closeAnimTimer = null;
    this.starts++;
    const rule = sceneRule(num);
    if (rule) {
      const kit = this.kit(entrance);
      if (rule.family === 'turn') this.auction = buildTurn(kit, num, param, () => this.paid());
      else if (rule.family === 'field') buildField(kit, num);
      else if (rule.family === 'holding') buildHolding(kit, num, param);
      else buildDeal(kit, num);
      if (rule.closeMs !== null) this.armClose(rule.closeMs);
    } else console.warn(`opponent panel: no scene ${String(num)}; the panel opens empty`);
    this.opponentAnim.visible = true;
    this.main.visible = true;
    this.bg.visible = true;
  }

  /** Fills the references of the scene just started; a reference it did not make is left alone. */
  fill(fill: SceneFill): void {
    if (this.gone) return;
    if (fill.figurka !== undefined) this.figurka.texture = this.ports.texture(fill.figurka);
    for (const key of Object.keys(fill) as (keyof SceneFill)[]) {
      if (key === 'figurka' || key === 'hideOwnParts') continue;
      const value = fill[key];
      const target = this.refs[key as keyof SceneRefs];
      if (typeof value !== 'string' || !target) continue;
      if (TEXT_FILLS.has(key as FillKey)) (target as MultiStyleText).text = value;
      else (target as Sprite).texture = this.ports.texture(value);
    }
    if (fill.hideOwnParts) {
      this.figurka.visible = false;
      this.bg1.visible = false;
      this.bg.visible = false;
    }
  }

  hide(): void {
    if (this.gone) return;
    this.opponentAnim.visible = false;
    this.main.visible = false;
  }

  hideScene(): void {
    if (this.gone) return;
    this.main.visible = false;
    this.bg.visible = false;
  }

  /** At the start of the own turn a panel reduced to its token window goes away. */
  hideIfNoScene(): void {
    if (this.gone) return;
    if (!this.main.visible) this.opponentAnim.visible = false;
  }

  sceneSerial(): number {
    return this.starts;
  }

  setAuctionPrice(text: string, warn: boolean): void {
    const auction = this.auction;
    if (this.gone || !auction) return;
    auction.price_txt.text = text;
    if (warn) {
      auction.valet.texture = this.ports.texture('valetRed');
      auction.money_txt.setFontColor(WARN_COLOUR);
    }
  }

  showAuctionBanner(seat: number, text: string): void {
    const bidder = this.auction?.bySeat.get(seat);
    if (this.gone || !bidder) return;
    const { banner, gebot } = bidder;
    banner.texture = this.ports.texture('vlajkaGOLDvip');
    gebot.text = text;
    if (!banner.visible) {
      banner.scale.set(0.2);
      banner.visible = true;
    }
    this.tween(banner, ['scale.x', 'scale.y'], 1.3, BANNER_GROW_FRAMES);
  }

  hammer(strikes: number): void {
    const auction = this.auction;
    if (this.gone || !auction) return;
    strikeHammer(this.kit(false), auction.hammer, strikes);
  }

  private paid(): void {
    this.frame = NO_SCENE;
  }

  private armClose(ms: number): void {
    const handle = this.ports.scheduler.timeout(() => {
      if (this.closeAnimTimer !== handle) return;
      this.closeAnimTimer = null;
      this.hide();
    }, ms);
    this.closeAnimTimer = handle;
  }

  /** The previous scene goes with its running animations, and no reference outlives it. */
  private clearScene(): void {
    this.stopTweens();
    this.refs = emptyRefs();
    this.auction = null;
    for (const child of this.main.removeChildren()) child.destroy({ children: true });
  }

  private stopTweens(): void {
    for (const t of this.tweens) t.stop();
    this.tweens = [];
  }

  private tween(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    frames: number,
    step: TweenStep = {},
  ) {
    const { onComplete, ...rest } = step;
    const t = this.ports.scheduler.tween(target, props, ends, frames, {
      ...rest,
      onComplete: onComplete ? () => onComplete() : undefined,
    });
    this.tweens.push(t);
    return t;
  }

  private place(texture: Texture, x: number, y: number, options: PlaceOptions = {}, parent?: Container) {
    const s = new Sprite(texture);
    applyPlace(s, x, y, options);
    parent?.addChild(s);
    return s;
  }

  private kit(entrance: boolean): SceneKit {
    const { ports, main } = this;
    const texture = (name: string | Texture) => (typeof name === 'string' ? ports.texture(name) : name);
    return {
      main,
      entrance,
      refs: this.refs,
      state: ports.state,
      tables: ports.tables,
      tokens: ports.tokens,
      tokenTexture: () => this.figurka.texture,
      texture: (name) => ports.texture(name),
      sequences: () => ports.sequences(),
      text: (n) => ports.texts.text(n),
      slot: (n) => ports.texts.sizeSlot(n),
      sprite: (name, x, y, options, parent) => this.place(texture(name), x, y, options, parent ?? main),
      label: (text, row, px, x, y, options = {}, parent) => {
        const t = ports.texts.Texto(100, text, ports.texts.styleRow(row), px, x, y, parent ?? main);
        const [ax, ay] = options.anchor ?? [1, 0.5];
        t.anchor.set(ax, ay);
        if (options.alpha !== undefined) t.alpha = options.alpha;
        if (options.visible !== undefined) t.visible = options.visible;
        return t;
      },
      sequence: (name, x, y, options, parent) => {
        const s = new AnimatedSprite(ports.sequences(), SEQUENCE_RATE, name);
        applyPlace(s, x, y, options ?? {});
        (parent ?? main).addChild(s);
        return s;
      },
      group: (x, y, parent) => {
        const g = new Container();
        g.position.set(x, y);
        (parent ?? main).addChild(g);
        return g;
      },
      tween: (target, props, ends, frames, step) => this.tween(target, props, ends, frames, step),
      hideTokenWindow: () => {
        this.figurka.visible = false;
        this.bg1.visible = false;
      },
    };
  }
}

function applyPlace(s: Sprite, x: number, y: number, options: PlaceOptions): void {
  const [ax, ay] = options.anchor ?? [0.5, 0.5];
  s.anchor.set(ax, ay);
  s.position.set(x, y);
  if (options.scale !== undefined) s.scale.set(options.scale);
  if (options.mirrored) s.scale.x = -s.scale.x;
  if (options.rotation !== undefined) s.rotation = degrees(options.rotation);
  if (options.alpha !== undefined) s.alpha = options.alpha;
  if (options.visible !== undefined) s.visible = options.visible;
}
