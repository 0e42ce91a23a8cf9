// A sprite that plays a named frame sequence on wall-clock time, one step at most per rendered frame.
import { Sprite as PixiSprite, Texture } from 'pixi.js';
import {
  type AnimationTarget,
  advanceAnimation,
  type FrameHandler,
  type NamedAction,
} from './animated-sprite-step';
import { pageFacts } from './page-facts';

/** Name to ordered list of pictures; lists are shared and may grow or change while sprites play them. */
export type SequenceMap = Record<string, Texture[]>;

/** Clock and global pause flag (`pause_animations`) the step reads; tests replace them. */
export const animationClock: { now: () => number; paused: () => boolean } = {
  // Looked up on this object at every step, so replacing a property also affects sprites that
  // already exist.
  now: () => Date.now(),
  paused: () => pageFacts().animationsPaused(),
};

/**
 * Shared by all sprites and keyed by name alone, so a name reported for one sequence map stays
 * quiet for the others.
 */
const warnedSequences = new Set<string>();

/**
 * Climbs from the node to the root and stops at the first hidden one; a sprite that is itself
 * visible still counts as hidden inside a hidden parent.
 */
function isShown(node: { visible: boolean; parent: unknown } | null): boolean {
  for (let n = node; n; n = n.parent as typeof node) {
    if (!n.visible) return false;
  }
  return true;
}

/**
 * Holds the playback state and the setters that change it; `advanceTime` hands the whole sprite to
 * `advanceAnimation`, which works on these fields.
 */
export class AnimatedSprite extends PixiSprite implements AnimationTarget {
  sequences: SequenceMap;
  currentSequence: string;
  frameRate: number;
  /**
   * Both goto methods write this and `currentFrameRound` together, with the same value.
   */
  currentFrame = 0;
  currentFrameRound = 0;
  animation_speed = 1;
  playing = false;
  /** Reference time of the last step (ms). A number, so the sprite is never taken for a promise. */
  // biome-ignore lint/suspicious/noThenProperty: known field name; not a function, hence not thenable
  then: number;
  not_pause = false;
  loop = false;
  loop_count = -1;
  loop_frame = 0;
  /**
   * Start frame for `gotoAndPlay` with a name; `gotoAndStop` with a name starts at 0 instead.
   */
  framePoint = 0;
  /**
   * Runs parallel to `callbacks_frame` and `parameters_frame`: one index is one registration, so
   * entries must be added or removed in all three at once.
   */
  frames: number[] = [];
  callbacks_frame: FrameHandler[] = [];
  parameters_frame: unknown[] = [];
  onComplete: FrameHandler | null = null;
  onCompleteParams: unknown = null;
  onLoop: FrameHandler | null = null;
  onLoopParams: unknown = null;
  setLoop = 0;
  currentAnim = 'anim1';
  animLoop = 1;
  animPost = 'anim1';
  remove = 0;
  removeArmed = false;
  removeCurrentId = 0;
  removeTotal = 0;
  endAction: NamedAction | null = null;
  /**
   * Slots 0 to 3 belong to `setAction2` to `setAction5`, in that order; `endAction` is kept apart.
   */
  frameActions: (NamedAction | null)[] = [null, null, null, null];
  private visualParent: { removeChild(child: unknown): unknown } | null = null;
  private visual: unknown = null;

  constructor(sequences: SequenceMap, rate?: number, name?: string) {
    super(Texture.EMPTY);
    // Kept by reference, so sequences added to the map later can be played without telling the
    // sprite.
    this.sequences = sequences ?? {};
    this.currentSequence = name ?? Object.keys(this.sequences)[0] ?? '';
    // Despite the name this is milliseconds per frame: a rate of 25 gives 40. A missing or zero
    // rate counts as 30, about 33.3 ms, which also avoids dividing by zero.
    this.frameRate = 1000 / (rate || 30);
    // biome-ignore lint/suspicious/noThenProperty: the reference time field, a number
    this.then = Math.floor(animationClock.now());
    this.anchor.set(0.5, 0.5);
    // Needs `sequences` and `currentSequence`, so it comes after both are set. The sprite shows
    // its first picture but is not playing yet.
    this.showFrame(0);
    // Pixi calls this only while the sprite sits in a rendered tree; hidden branches stay frozen.
    this.onRender = () => {
      // Checks only the `visible` flags; a sprite with zero alpha still passes.
      if (isShown(this)) this.advanceTime();
    };
  }

  /**
   * An unknown name gives 0 and one warning; a known but empty list gives 0 silently.
   */
  sequenceLength(name: string): number {
    const list = this.sequences[name];
    if (!list) {
      if (name && !warnedSequences.has(name)) {
        warnedSequences.add(name);
        console.warn(`AnimatedSprite: no frame sequence named "${name}"; showing nothing`);
      }
      return 0;
    }
    return list.length;
  }

  /**
   * Changes only the texture, not `currentFrame`. A negative index, one past the end or an unknown
   * sequence shows the empty texture, and nothing throws.
   */
  showFrame(frame: number): void {
    const list = this.sequences[this.currentSequence];
    const picture = frame >= 0 && list ? list[frame] : undefined;
    this.texture = picture ?? Texture.EMPTY;
  }

  /**
   * A number moves within the current sequence; a name switches sequence. The texture is left as
   * it is here, unlike in `gotoAndStop`.
   */
  gotoAndPlay(target: number | string): void {
    if (typeof target === 'string') {
      this.currentSequence = target;
      // Called for its warning about unknown names; the length is not used.
      this.sequenceLength(target);
      // `framePoint` is not reset here: after `goFromFrame(5)`, every later start by name begins
      // at 5 until it is changed.
      this.currentFrame = this.framePoint;
      this.currentFrameRound = this.framePoint;
    } else {
      this.currentFrame = target;
      this.currentFrameRound = target;
    }
    this.playing = true;
  }

  gotoAndStop(target: number | string): void {
    if (typeof target === 'string') {
      this.currentSequence = target;
      this.sequenceLength(target);
      this.currentFrame = 0;
      this.currentFrameRound = 0;
    } else {
      this.currentFrame = target;
      this.currentFrameRound = target;
    }
    this.showFrame(this.currentFrame);
    this.playing = false;
  }

  /**
   * Also stops playback, since it goes through `gotoAndStop`. The index is neither wrapped nor
   * clamped.
   */
  nextFrame(): void {
    this.gotoAndStop(this.currentFrame + 1);
  }

  prevFrame(): void {
    this.gotoAndStop(this.currentFrame - 1);
  }

  play(): void {
    this.playing = true;
  }

  stop(): void {
    this.playing = false;
  }

  /** One wall-clock step; the argument is ignored. */
  advanceTime(_ignored?: unknown): void {
    advanceAnimation(this, animationClock.now(), animationClock.paused());
  }

  /** Called at every loop restart. */
  finished(): void {}

  /**
   * Only detaches the sprite; it is not destroyed, and without a parent nothing happens.
   */
  removeSelf(): void {
    this.parent?.removeChild(this);
  }

  removeVisual(): void {
    if (this.visualParent && this.visual) this.visualParent.removeChild(this.visual);
  }

  /**
   * Names the object `removeVisual` detaches later; null for either argument turns that call into
   * a no-op. The text argument is ignored.
   */
  setVisual(parent: { removeChild(child: unknown): unknown } | null, visual: unknown, _text?: string): void {
    this.visualParent = parent;
    this.visual = visual;
  }

  setOnComplete(handler: FrameHandler | null, param?: unknown): void {
    this.onComplete = handler;
    this.onCompleteParams = param;
  }

  /**
   * Adds a registration rather than replacing one, unlike `setOnComplete`; the same frame can be
   * registered twice.
   */
  setOnFrame(frame: number, handler: FrameHandler, param?: unknown): void {
    this.frames.push(frame);
    this.callbacks_frame.push(handler);
    this.parameters_frame.push(param);
  }

  setOnLoop(count: number, handler: FrameHandler | null, param?: unknown): void {
    this.setLoop = count;
    this.onLoop = handler;
    this.onLoopParams = param;
  }

  setAction(object: Record<string, unknown>, sequence: string, method: string): void {
    this.loop = false;
    this.endAction = { object, sequence, method, frame: 0 };
  }

  setAction2(object: Record<string, unknown>, sequence: string, method: string, frame: number): void {
    this.setFrameAction(0, object, sequence, method, frame);
  }

  setAction3(object: Record<string, unknown>, sequence: string, method: string, frame: number): void {
    this.setFrameAction(1, object, sequence, method, frame);
  }

  setAction4(object: Record<string, unknown>, sequence: string, method: string, frame: number): void {
    this.setFrameAction(2, object, sequence, method, frame);
  }

  setAction5(object: Record<string, unknown>, sequence: string, method: string, frame: number): void {
    this.setFrameAction(3, object, sequence, method, frame);
  }

  /**
   * Does not move the current frame; the next `gotoAndPlay` with a name picks the value up.
   */
  goFromFrame(frame: number): void {
    this.loop = false;
    this.framePoint = frame;
  }

  /**
   * Starts through `gotoAndPlay`, so the sequence begins at `framePoint`, not necessarily at 0.
   */
  setAnimation(loopValue: number, post: string, sequence: string): void {
    this.animLoop = loopValue;
    this.animPost = post;
    this.currentAnim = sequence;
    this.gotoAndPlay(sequence);
  }

  setRemoveOptions(currentId: number, total: number): void {
    this.removeArmed = true;
    this.removeCurrentId = currentId;
    this.removeTotal = total;
  }

  getCurrentAnim(): string {
    return this.currentAnim;
  }

  private setFrameAction(
    slot: number,
    object: Record<string, unknown>,
    sequence: string,
    method: string,
    frame: number,
  ): void {
    // Setting an action switches looping off, so a caller that wants both must set `loop`
    // afterwards.
    this.loop = false;
    this.frameActions[slot] = { object, sequence, method, frame };
  }
}
