// The running tutorial as its phases and tween patterns drive it: the views it built over the
// board, its tween helpers in units, and the way on to the next phase. `Tutorial` implements it.
import type { Graphics, Container as PixiContainer, Sprite as PixiSprite } from 'pixi.js';
import type { MultiStyleText } from '../toolkit/text/MultiStyleText';
import type { Tween } from '../toolkit/tween';
import type { BoardFieldView, FieldCopy, HintStack, PlayerCard, TokenGroup, TutorialBoard } from './build';

/** The game screen as the tutorial reads and marks it. */
export interface TutorialGame extends TutorialBoard {
  effectEna: boolean;
  tutorialTalk: boolean;
  tutorialIntro: number;
}

export type { BoardFieldView } from './build';

export type Units = number;

export interface TutorialStage {
  readonly game: TutorialGame;
  /** The root container; null until built and after the tutorial is torn down. */
  tutorial: (PixiContainer & { ikona: PixiSprite; text: MultiStyleText }) | null;
  /** The tweens the running phase registered. */
  tweens: Tween[];
  /** Whether the tweens started now enter `tweens`. */
  recording: boolean;
  shadow: Graphics;
  policka_tut: FieldCopy[];
  player: TokenGroup;
  playercard1: PlayerCard;
  playercard2: PlayerCard;
  playercard3: PlayerCard;
  playercard4: PlayerCard;
  hint1: HintStack;
  faza2(): void;
  faza3(): void;
  faza4(): void;
  faza5(): void;
  faza6(): void;
  faza7(): void;
  faza8(): void;
  /** The last phase is over: the tutorial ends as if closed. */
  naturalEnd(): void;
  /** A tween with its length and delay in units; `done` runs only while this tutorial runs. */
  tw(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    units: Units,
    at: Units,
    done?: () => void,
  ): Tween;
  /** The same with its length and delay in frames. */
  twFrames(
    target: unknown,
    props: string | string[],
    ends: number | number[],
    frames: number,
    delay: number,
    done?: () => void,
  ): Tween;
  /** Scale x and y to one value. */
  scale(target: unknown, to: number, units: Units, at: Units, done?: () => void): Tween;
  setCaption(n: number): void;
  setIcon(name: string): void;
  /** The board's own field view f. */
  boardView(f: number): BoardFieldView | null;
  /** One hop of the token group to field `pos`. */
  tweenFigurka(
    pos: number,
    destination: boolean,
    wait: Units,
    f1: Units,
    f2: Units,
    f3: Units,
    f4: Units,
  ): void;
}
