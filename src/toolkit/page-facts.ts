// The few facts of the page the toolkit reads: the stage, the scale, the pointer, the focused page
// field and whether a game runs. The page gives them once, at its start, before any widget exists.
// They stay a module's context rather than arguments: widgets are made in hundreds of places, and
// every one would carry them. A page or test that runs the toolkit alone gives `standaloneFacts`.
import type { Container, Texture } from 'pixi.js';

/** The page text field that holds the focus (and the on-screen keyboard) for a canvas text field. */
export interface HiddenField {
  value: string;
  focus(): void;
  blur(): void;
  click?(): void;
  setSelectionRange?(start: number, end: number): void;
}

export interface PageFacts {
  /** Where a widget without a parent is attached; null before the renderer exists. */
  stage(): Container | null;
  /** The effects switch: button presses play their sound only while it is on. */
  effectsOn(): boolean;
  /** When true, animated sprites stand still. */
  animationsPaused(): boolean;
  /** Page pixels per design unit. */
  stageScale(): number;
  /** The last pointer position, in design units. */
  pointer(): { x: number; y: number };
  /** The current game's hidden page field; null when none exists. */
  focusedField(): HiddenField | null;
  /** A game is on (online or against the computer): canvas text fields take taps. */
  gameOn(): boolean;
  /** Named frame sequences of animated sprites. */
  sequences(): Record<string, Texture[]>;
  /** Rate given to most animated sprites. */
  spriteRate(): number;
  /** Lifts the stage over the on-screen keyboard (1) or puts it back; `textY` is the focused text's world y. */
  liftStage(direction: number, textY: number | null): void;
}

/** The toolkit on its own: no stage, scale 1, effects on, nothing focused. */
export const standaloneFacts: PageFacts = {
  stage: () => null,
  effectsOn: () => true,
  animationsPaused: () => false,
  stageScale: () => 1,
  pointer: () => ({ x: 0, y: 0 }),
  focusedField: () => null,
  gameOn: () => false,
  sequences: () => ({}),
  spriteRate: () => 17,
  liftStage: () => {},
};

let given: PageFacts | null = null;

/** The page gives its facts, all at once and once only. */
export function usePageFacts(facts: PageFacts): void {
  if (given) throw new Error('Toolkit: the page facts are given once.');
  given = facts;
}

/** The page's facts; a widget read before the page gave them is a fault of the page's start. */
export function pageFacts(): PageFacts {
  if (!given) throw new Error('Toolkit: no page facts were given.');
  return given;
}
