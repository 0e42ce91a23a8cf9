// What start-up and the toolkit use of the game screen. The game screen issue implements it;
// construction side effects (volume, effects switch, board brightness, pointer tracking) are its own.
import type { Sprite, Texture } from 'pixi.js';

export interface GameScreen {
  /** Effects switch; button presses play their sound only while it is on. Set on at construction. */
  effectEna: boolean;
  /** Called once per processed frame from the moment the object exists, before `create` too. */
  update(): void;
  /** Builds the whole game screen on `stage` and starts the game (the computer game for "room0"). */
  create(): void;
  /** Replaces `sequnces` with the frame lists built from the loaded assets. Once per page load. */
  loadAnimations(): void;
  /** Sets the sound's volume and plays it from the start while the message sound is on. */
  playSound(sound: unknown, volume: number): void;
  /** Sets `fps_tick`; the running loop keeps its interval, the next `Main` uses the new rate. */
  setFps(rate: number): void;
  /** Effects on: clears `pause_animations`, rate 20; off: sets it, rate 5. */
  setEffect(flag: boolean): void;
  /** Builds the token look of a seat from the figurine sequences. */
  setColorFigurky(seat: number, figurine: number, color: number): void;
  /** The hidden page text field of the current game; null before the first `create`. */
  input: HTMLInputElement | null;
}

/** Tint method of the canvas tinter: (picture, colour, target canvas, darkness). */
export type TintMethod = (
  texture: Texture,
  color: number,
  canvas: HTMLCanvasElement,
  darkness: number,
) => void;

/** The game screen's worker tinter, hung on the renderer's canvas tinter. */
export type TintedTextureWorker = (sprite: Sprite, color: number, darkness: number) => void;

/** Game-screen state that start-up and the toolkit read. */
export const gameScreenState: {
  /** Last pointer position in design units (page position / `scale_stage`). */
  touchX: number;
  touchY: number;
  /** Named frame sequences for animated sprites; lists are shared and may grow while playing. */
  sequnces: Record<string, Texture[]> | null;
  /** When true, animated sprites stand still. */
  pause_animations: boolean;
  /** Canvases made by the worker tinter, kept alive until their frames arrive. */
  worker_canvas: HTMLCanvasElement | null;
} = {
  touchX: 0,
  touchY: 0,
  sequnces: null,
  pause_animations: false,
  worker_canvas: null,
};
