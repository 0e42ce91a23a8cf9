// The shapes of the board's display objects, as the builders make them and the game screen
// keeps them. Only types: the builders and every reader import them from here without a cycle.

import type { Graphics, Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import type { AnimatedSprite } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { Tween } from '../../toolkit/tween';
import type { CacheRenderer } from './board-cache';
import type { DieState } from './dice-rules';
import type { PriceTag } from './field-rules';
import type { WheelSpeedState } from './wheel-rules';

export interface Die extends AnimatedSprite, DieState {}

export interface DiceView extends PixiContainer {
  figurka: PixiSprite;
  dice1: Die;
  dice2: Die;
}

export interface MarkerPicture extends PixiContainer {
  gotBlin: AnimatedSprite;
}

export interface BonusMarker extends PixiContainer {
  current: number;
  destination: number;
  blinnr: MarkerPicture | null;
  objekt: AnimatedSprite | null;
  anim: AnimatedSprite | null;
}

export interface InfoCard extends PixiContainer {
  bg: PixiSprite;
  farba_container: PixiContainer;
  container: PixiContainer;
  scale_container: PixiContainer;
  tien1: PixiSprite | null;
  tien2: PixiSprite | null;
}

export interface BubbleButton extends PixiContainer {
  bg: PixiSprite;
  icon: PixiSprite;
  open: boolean;
  karty_count: number;
}

export interface InfoStack extends PixiContainer {
  tien: PixiSprite;
  karta1: InfoCard;
  karta2: InfoCard;
  karta3: InfoCard;
  karta4: InfoCard;
  bubbleBtn: BubbleButton;
  /** The fan's running tweens, stopped when the stack is refilled. */
  fanTweens: Tween[];
  /** The four cards, drawn from one texture while they stand still. */
  cards: PixiContainer;
  /** Resolution of that texture; 0 while the cards are drawn directly. */
  cachedAt: number;
  /** The renderer the texture is drawn for; null while none exists. */
  renderer: () => CacheRenderer | null;
}

// The views drawn on a field, declared with the record that holds them.
export interface FieldActionButton extends PixiContainer {
  but: PixiContainer;
  bg: PixiSprite;
  hclick: AnimatedSprite;
  index: number;
  /** The action word the release acts on; set by whoever shows the button. */
  actionTxt: string;
  /** The running show or shrink tweens, stopped by the next call. */
  anims: Tween[];
}

/** The owner-mark container: the first child of a side field's record. */
export interface OwnerMark extends PixiContainer {
  /** Colour number last drawn: 0 never, 2..6 an owner's colour, 7 no owner. */
  typ: number;
  anim: AnimatedSprite | null;
  anim2: AnimatedSprite | null;
}

export interface TradeMarker extends PixiSprite {
  index: number;
  /** State number (see `MARKER`). */
  currentFrame: number;
  /** Offer marker only: the hint hand and whether it may run. */
  hand: AnimatedSprite | null;
  show_ruka: boolean;
  anims: Tween[];
  handTweens: Tween[];
}

export interface HousesView extends PixiContainer {
  /** The level last drawn, 1..6. */
  currentFrame: number;
}

export interface MortgageTag extends PixiContainer {
  bg: PixiSprite;
}

export interface PriceTagView extends PixiContainer {
  cenovka: PixiSprite;
  cenovka2: PixiSprite;
}

/** A side field's record (`type` 1). */
export interface SideField extends PixiContainer {
  type: 1;
  fieldnum: number;
  ownerMark: OwnerMark;
  priceTxtContainer: PriceTagView;
  priceTxt: MultiStyleText;
  /** What the price tag shows, kept so a mortgaged field can keep it. */
  priceTag: PriceTag | null;
  zalog: MortgageTag;
  hit: PixiSprite;
  feldActionBtn: FieldActionButton;
  predlog: TradeMarker;
  anfordern: TradeMarker;
  houses: HousesView;
  shadow: Graphics;
  feldFire: AnimatedSprite;
}

/** A corner's record (`type` 0): only the hit area and the shadow. */
export interface CornerField extends PixiContainer {
  type: 0;
  fieldnum: number;
  hit: PixiSprite;
  shadow: Graphics;
}

export type FieldRecord = SideField | CornerField;

export interface WheelView extends PixiContainer {
  rad: PixiSprite;
  figurka: PixiSprite;
  /** The disc's registered places: "f" + field (picture) and "ff" + field (owner arrow). */
  places: Record<string, PixiSprite>;
  /** The pending announcement after a stop, if any. */
  announce: number | null;
  /** The disc's spin: its speeds, whether it stopped, and the still ticks since. */
  spin: WheelSpin;
}

export interface WheelSpin extends WheelSpeedState {
  /** Degrees the disc turns this tick. */
  rspeed: number;
  /** Ticks the disc has stood still. */
  stopshow: number;
  /** The frame step's tick: 0 while the wheel stands, 2 and 3 in turn while it turns. */
  tick: number;
}
