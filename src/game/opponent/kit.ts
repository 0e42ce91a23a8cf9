// What a scene builder gets from the panel: the scene container, the entrance flag, the
// references its caller fills, and helpers that place pictures, texts and sequences and animate
// them through the screen's scheduler, so every tween of a scene dies with the scene.

import type { Container, Sprite as PixiSprite, Texture } from 'pixi.js';
import type { RuleTables } from '../../shared/rules/index';
import type { AnimatedSprite, SequenceMap } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import type { EasingFunction } from '../../toolkit/tween';
import type { SeatFields } from '../core/state';
import type { ScreenState } from '../messages/state';
import type { TokenPlaces } from '../messages/views';

/** The references a caller fills right after a start; null where the scene made no such element. */
export interface SceneRefs {
  player: PixiSprite | null;
  priceTxt: MultiStyleText | null;
  activity2Txt: MultiStyleText | null;
  karta: PixiSprite | null;
  kartaBg: PixiSprite | null;
  znacka: PixiSprite | null;
  znacka1: PixiSprite | null;
  znacka2: PixiSprite | null;
  truhlica_anim: Container | null;
}

export function emptyRefs(): SceneRefs {
  return {
    player: null,
    priceTxt: null,
    activity2Txt: null,
    karta: null,
    kartaBg: null,
    znacka: null,
    znacka1: null,
    znacka2: null,
    truhlica_anim: null,
  };
}

/** One bidder of the auction scene: the chip, its banner and the banner's bid text. */
export interface AuctionBidder {
  chip: PixiSprite;
  /** The banner's picture and its bid text in one group. */
  banner: Container & { texture: Texture };
  gebot: MultiStyleText;
}

/** The auction scene's elements that the auction handlers change after its start. */
export interface AuctionRefs {
  hammerpad: PixiSprite;
  hammer: PixiSprite;
  price_txt: MultiStyleText;
  valet: PixiSprite;
  money_txt: MultiStyleText;
  /** By seat: `auctionFigure`, `auctionBaner`, `auctionGebot` + seat. */
  bySeat: Map<number, AuctionBidder>;
  /** By chip 1..3, as `auctionChip`, `auctionBaner`, `auctionGebot` + chip. */
  byChip: AuctionBidder[];
}

export interface PlaceOptions {
  scale?: number;
  alpha?: number;
  visible?: boolean;
  /** Degrees, clockwise on the screen. */
  rotation?: number;
  /** Centred unless given. */
  anchor?: [number, number];
  /** Mirrored left to right. */
  mirrored?: boolean;
}

export interface TweenStep {
  delay?: number;
  easing?: EasingFunction;
  onComplete?: () => void;
}

/** The game state and tables the scenes read. */
export type SceneState = Pick<ScreenState, 'myID' | 'playersCount' | 'auctionPlayer' | 'mymoney'> &
  SeatFields;

export type SceneTables = Pick<RuleTables, 'text_num' | 'b_monopolyNo' | 'b_companyprice'>;

export interface SceneKit {
  main: Container;
  /** The panel was hidden when this scene started: entering elements move in. */
  entrance: boolean;
  refs: SceneRefs;
  state: SceneState;
  tables: SceneTables;
  /** Where the seats' tokens stand (the board's). */
  tokens: TokenPlaces;
  /** The token window's picture as the scene starts. */
  tokenTexture(): Texture;
  texture(name: string): Texture;
  sequences(): SequenceMap;
  /** Text n of the current language. */
  text(n: number): string;
  /** Pixel size of a size slot. */
  slot(n: number): number;
  sprite(
    name: string | Texture,
    x: number,
    y: number,
    options?: PlaceOptions,
    parent?: Container,
  ): PixiSprite;
  /** A `Texto` text of a style row at a pixel size, anchored at its right end and middle unless given. */
  label(
    text: string,
    row: number,
    px: number,
    x: number,
    y: number,
    options?: PlaceOptions,
    parent?: Container,
  ): MultiStyleText;
  /** A sequence at 30 pictures a second, showing its first picture, not playing. */
  sequence(name: string, x: number, y: number, options?: PlaceOptions, parent?: Container): AnimatedSprite;
  group(x: number, y: number, parent?: Container): Container;
  /** A frame tween owned by this scene; rotations are radians (see `degrees`). */
  tween(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    frames: number,
    step?: TweenStep,
  ): void;
  /** Hides `figurka` and `bg1` (auction and customs). */
  hideTokenWindow(): void;
}

/** Degrees (clockwise on the screen) to the renderer's radians. */
export function degrees(d: number): number {
  return (d * Math.PI) / 180;
}
