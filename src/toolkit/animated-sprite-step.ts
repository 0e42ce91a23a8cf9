// The wall-clock step of an animated sprite, kept free of the renderer so it runs in Node tests.

export type FrameHandler = (param?: unknown) => void;

/** A method call by name on an object, as the end and frame actions store it. */
export interface NamedAction {
  object: Record<string, unknown> | null;
  sequence: string;
  method: string;
  frame: number;
}

/** What the step reads and writes on a sprite. */
export interface AnimationTarget {
  currentSequence: string;
  frameRate: number;
  currentFrame: number;
  currentFrameRound: number;
  animation_speed: number;
  playing: boolean;
  then: number;
  not_pause: boolean;
  loop: boolean;
  loop_count: number;
  loop_frame: number;
  frames: number[];
  callbacks_frame: FrameHandler[];
  parameters_frame: unknown[];
  onComplete: FrameHandler | null;
  onCompleteParams: unknown;
  onLoop: FrameHandler | null;
  onLoopParams: unknown;
  setLoop: number;
  animLoop: number;
  animPost: string;
  remove: number;
  removeArmed: boolean;
  removeCurrentId: number;
  removeTotal: number;
  endAction: NamedAction | null;
  frameActions: (NamedAction | null)[];
  /** Length of the named sequence now (0 when the map lacks it). */
  sequenceLength(name: string): number;
  /** Shows the frame of the current sequence; out of range shows the empty picture. */
  showFrame(frame: number): void;
  gotoAndPlay(frame: number | string): void;
  finished(): void;
  removeSelf(): void;
  removeVisual(): void;
}

function callNamed(action: NamedAction | null): void {
  if (!action?.object) return;
  const method = action.object[action.method];
  if (typeof method === 'function') method.call(action.object);
}

function callHandler(handler: FrameHandler | null, param: unknown): void {
  if (!handler) return;
  if (param) handler(param);
  else handler();
}

/**
 * One step of the sprite at clock reading `now` (ms). Advances at most one frame increment however
 * long ago the last step was, and keeps the remainder of the elapsed time.
 */
export function advanceAnimation(s: AnimationTarget, now: number, paused: boolean): void {
  if (!s.playing || (paused && !s.not_pause)) return;
  const elapsed = Math.floor(now) - s.then;
  if (!(elapsed > s.frameRate)) return;
  // biome-ignore lint/suspicious/noThenProperty: the reference time field, a number
  s.then = Math.floor(now) - (elapsed % s.frameRate);

  s.currentFrameRound += s.animation_speed;
  // Math.round takes halves towards positive infinity (2.5 -> 3, -2.5 -> -2).
  s.currentFrame = Math.round(s.currentFrameRound);
  const shown = Math.min(s.currentFrame, s.sequenceLength(s.currentSequence) - 1);

  for (const action of s.frameActions) {
    if (action && action.sequence === s.currentSequence && action.frame === s.currentFrame) callNamed(action);
  }
  // Handlers may jump (gotoAndPlay of a number); later handlers compare against the new frame.
  for (let i = 0; i < s.frames.length; i++) {
    if (s.frames[i] === s.currentFrame) callHandler(s.callbacks_frame[i], s.parameters_frame[i]);
  }

  s.showFrame(shown);

  if (s.currentFrame < s.sequenceLength(s.currentSequence)) return;
  if (s.loop) {
    if (s.animLoop !== 1) {
      s.animLoop = 1;
      s.gotoAndPlay(s.animPost);
    } else if (s.loop_count === -1) {
      s.finished();
      s.gotoAndPlay(s.loop_frame);
    } else if (s.loop_count === 0) {
      s.finished();
      s.loop = false;
    } else if (s.loop_count > 0) {
      s.setLoop--;
      s.loop_count--;
      s.finished();
      s.gotoAndPlay(s.loop_frame);
      if (s.setLoop === 0) callHandler(s.onLoop, s.onLoopParams);
    }
    return;
  }
  if (s.endAction && s.endAction.sequence === s.currentSequence) callNamed(s.endAction);
  if (s.animPost === 'remove') {
    if (!s.removeArmed || s.removeCurrentId === s.removeTotal) s.removeVisual();
    s.removeArmed = false;
  }
  if (s.remove === 1) s.removeSelf();
  s.playing = false;
  // Runs after playing is off, so the handler may restart the sprite.
  callHandler(s.onComplete, s.onCompleteParams);
}
