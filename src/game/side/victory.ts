// The victory window the winner sees: the video in its frame, the "VICTORY!" title that pops up,
// the result text and an EXIT that leaves. EXIT reacts from the start; it shows, and the stars
// start, when the video ends, and also when the video fails or takes too long, so that the way
// out is always visible.
import { Container, Sprite as PixiSprite, type Texture } from 'pixi.js';
import { AnimatedSprite } from '../../toolkit/animated-sprite';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { gameScreenState } from '../core/services';
import { centred, pressButton, type SidePorts, tableText } from './kit';

/** The page's victory video as the window plays it. */
export interface VictoryVideo {
  texture: Texture;
  element: {
    currentTime: number;
    play(): Promise<void> | void;
    pause?(): void;
    addEventListener(type: 'ended' | 'error', fn: () => void): void;
    removeEventListener(type: 'ended' | 'error', fn: () => void): void;
  };
}

export interface VictoryPorts extends SidePorts {
  /** The video made at the end of loading, or null when there is none. */
  video(): VictoryVideo | null;
  /** The renderer's shared ticker, which refreshes the video's picture while it runs. */
  ticker: { start(): void; stop(): void };
  /** `aufgeben(true)`. */
  onExit(): void;
}

/** After this long the window stops waiting for the video's end. */
export const VIDEO_TIMEOUT_MS = 10000;

/** The title's pop-up: delay, frames and the alpha, scale and y reached. */
export const TITLE_STEPS = [
  [50, 4, 1, 0.345, -151],
  [54, 2, 1, 0.335, -158],
  [56, 50, 1, 0.405, -175],
  [106, 2, 1, 0.445, -180],
  [108, 1, 1, 0.405, -175],
] as const;

export type VictoryWindow = Container & {
  hodsieger: MultiStyleText;
  title: MultiStyleText;
  stars: AnimatedSprite;
  exitBtn: PixiSprite;
  exitTxt: MultiStyleText;
  videoSprite: PixiSprite | null;
  /** How the video ended: 'ended', 'error', 'timeout', or null while it plays. */
  videoEnd: string | null;
};

export class Victory {
  animFinal: VictoryWindow | null = null;
  private detach: (() => void) | null = null;

  constructor(private readonly ports: VictoryPorts) {}

  /** `createCongratulation`: builds the window and starts its timeline. */
  createCongratulation(): VictoryWindow {
    this.stopVideo();
    const p = this.ports;
    const s = p.scheduler;
    const w = new Container() as VictoryWindow;
    w.label = 'animFinal';
    w.position.set(543, 372);
    centred(p, 'congratulationBg', 0, 0, w);
    const video = p.video();
    w.videoSprite = null;
    if (video) {
      const v = new PixiSprite(video.texture);
      v.anchor.set(0.5);
      v.position.set(0, -12);
      v.alpha = 0;
      w.addChild(v);
      w.videoSprite = v;
      s.tween(v, 'alpha', 1, 8, { delay: 8 });
    }
    w.stars = new AnimatedSprite(gameScreenState.sequnces ?? {}, 17, 'hviezdicky');
    w.stars.position.set(7, 24);
    w.stars.scale.set(1.1);
    w.stars.loop = true;
    w.addChild(w.stars);
    w.title = tableText(309, 91, 153, 0, -117, w);
    w.title.anchor.set(0.5);
    w.title.scale.set(-0.14, -0.14);
    w.title.alpha = 0;
    for (const [delay, frames, alpha, scale, y] of TITLE_STEPS)
      s.tween(w.title, ['alpha', 'scale.x', 'scale.y', 'y'], [alpha, -scale, -scale, y], frames, { delay });
    w.hodsieger = tableText(125, 76, 154, 0, -117, w);
    w.hodsieger.anchor.set(0.5);
    // The table's dark green does not read on our dark window and its video: a light tint does.
    w.hodsieger.setFontColor('#dff7f7');
    w.hodsieger.alpha = 0;
    s.tween(w.hodsieger, 'alpha', 1, 4, { delay: 106 });
    w.exitBtn = pressButton(p, 'SettingsBackButton', 0, 145, w, () => p.onExit());
    w.exitBtn.scale.set(0.6, 0.5);
    w.exitBtn.alpha = 0;
    w.exitTxt = tableText(400, 127, 7, 0, 145, w);
    w.exitTxt.anchor.set(0.5);
    w.exitTxt.setFontColor('#072a2a');
    w.exitTxt.alpha = 0;
    w.videoEnd = null;
    p.stage.addChild(w);
    this.animFinal = w;
    this.play(w, video);
    return w;
  }

  private play(w: VictoryWindow, video: VictoryVideo | null): void {
    const p = this.ports;
    if (!video) {
      console.warn('Victory window: no video; EXIT shows at once.');
      this.finish(w, 'error');
      return;
    }
    const el = video.element;
    const ended = () => this.finish(w, 'ended');
    const failed = () => {
      console.warn('Victory window: the video could not be played; EXIT shows.');
      this.finish(w, 'error');
    };
    el.addEventListener('ended', ended);
    el.addEventListener('error', failed);
    const timeout = p.scheduler.timeout(() => {
      console.warn('Victory window: the video did not end in time; EXIT shows.');
      this.finish(w, 'timeout');
    }, VIDEO_TIMEOUT_MS);
    this.detach = () => {
      el.removeEventListener('ended', ended);
      el.removeEventListener('error', failed);
      p.scheduler.cancel(timeout);
    };
    try {
      el.currentTime = 0;
      p.ticker.start();
      const started = el.play();
      if (started && typeof started.catch === 'function') started.catch(failed);
    } catch (err) {
      console.warn('Victory window: the video would not start.', err);
      this.finish(w, 'error');
    }
  }

  /** The video is over (or given up on): stars, EXIT and its label; the ticker stops. */
  private finish(w: VictoryWindow, how: string): void {
    if (w.videoEnd !== null || w.destroyed) return;
    w.videoEnd = how;
    this.stopVideo();
    const s = this.ports.scheduler;
    w.stars.gotoAndPlay(0);
    s.tween(w.exitBtn, 'alpha', 1, 3);
    s.tween(w.exitTxt, 'alpha', 1, 3);
  }

  /** Detaches from the video and stops the shared ticker. */
  stopVideo(): void {
    if (!this.detach) return;
    this.detach();
    this.detach = null;
    try {
      this.ports.ticker.stop();
    } catch (err) {
      console.warn('Victory window: the ticker could not be stopped.', err);
    }
  }

  setVictoryText(text: string): void {
    if (this.animFinal) this.animFinal.hodsieger.text = text;
  }

  destroy(): void {
    const video = this.ports.video();
    this.stopVideo();
    video?.element.pause?.();
    this.animFinal = null;
  }
}
