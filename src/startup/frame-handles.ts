// The renderer's handles, owned by the renderer's start and tear-down (`renderer.ts`). They are a
// module rather than a parameter because the board's and the dialogs' many draw functions take
// the stage as their default parent; everything else is given them by its owner.
import type { Container, Renderer, Sprite, Ticker } from 'pixi.js';

export interface FrameHandles {
  renderer: Renderer | null;
  /** The root drawn each frame: the background, the stage and the keyboard layer. */
  render_stage: Container | null;
  stage: Container | null;
  stage_bg: Sprite | null;
  ticker: Ticker | null;
  /** Rate of the frame loop, read when `Main` starts. */
  fps_tick: number;
}

export const frame: FrameHandles = {
  renderer: null,
  render_stage: null,
  stage: null,
  stage_bg: null,
  ticker: null,
  fps_tick: 30,
};
