// The widget record of each field and its lookups. Kept apart from the builders in `fields.ts`,
// so the parts drawn on a field (owner mark, action button, trade markers) can find their record
// without importing the module that builds them.

import type { Graphics, Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import type { AnimatedSprite } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { Tween } from '../../toolkit/tween';
import type { BoardGame } from './board-game';
import type { PriceTag } from './field-rules';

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

/** The record of a field, or undefined when the board has none for it. */
export function fieldRecord(game: BoardGame, field: number): FieldRecord | undefined {
  return game.playfield?.[field] as FieldRecord | undefined;
}

/** The side-field record of a field; undefined (quietly) for corners and unbuilt boards. */
export function sideField(game: BoardGame, field: number): SideField | undefined {
  const r = fieldRecord(game, field);
  return r && r.type === 1 ? r : undefined;
}
