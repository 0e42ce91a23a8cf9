// The renderer's handles, owned by the renderer's start and tear-down (`renderer.ts`). The game
// screen gives its parts the stage and the renderer; this module serves the page's free functions
// that start, switch and leave screens (the lobby's wiring, leaving a game, the shop opener).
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
