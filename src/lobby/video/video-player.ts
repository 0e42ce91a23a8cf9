// Our own stand-in for a video network's rewarded-video player. No video network is present in
// this build: the stand-in says so plainly in a small window over the lobby for as long as a short
// video would run, and then reports the video watched. Switched off, it behaves as a network with
// no fill: no video is ever delivered, so COINS FOR FREE is not offered.
import { Container, Graphics } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { label, picture } from '../widgets.js';
import type { RewardedVideo } from './video.js';

/** Operator settings of the stand-in player. */
export const rewardVideoSettings = {
  /** Off: no fill, as a video network with nothing to show. */
  standInPlayer: true,
  /** How long the stand-in stays up: the video length our server waits for before it pays. */
  seconds: 6,
};

export const NO_NETWORK_TEXT =
  'No video network is present in this build.\nThis window stands in for a rewarded video.';

export interface StandInHost {
  root: Container;
  scheduler: ScreenScheduler;
}

export class NoFillError extends Error {
  constructor() {
    super('No fill');
  }
}

export class StandInVideo implements RewardedVideo {
  /** The window while it is up. */
  window: Container | null = null;

  constructor(private readonly host: () => StandInHost | null) {}

  loadAsync(): Promise<void> {
    return Promise.resolve();
  }

  showAsync(): Promise<void> {
    const h = this.host();
    if (!h || h.scheduler.isClosed) return Promise.reject(new Error(' The lobby is gone.'));
    if (this.window) return Promise.reject(new Error(' A video is already shown.'));
    const w = new Container();
    w.label = 'videoStandIn';
    h.root.addChild(w);
    this.window = w;
    const cover = new Graphics().rect(-640, -360, 1280, 720).fill({ color: 0x0d2020, alpha: 0.85 });
    cover.eventMode = 'static';
    w.addChild(cover);
    picture('rewardVideoBtn', 0, -120, w);
    label(NO_NETWORK_TEXT, 82, 30, 0, 0, w).anchor.set(0.5);
    const left = label('', 82, 40, 0, 110, w);
    left.anchor.set(0.5);
    left.label = 'videoStandInSeconds';
    return new Promise((done) => {
      let t = rewardVideoSettings.seconds;
      const tick = () => {
        if (w.destroyed) return;
        left.text = String(t);
        if (t <= 0) {
          w.destroy({ children: true });
          this.window = null;
          done();
          return;
        }
        t -= 1;
        h.scheduler.timeout(tick, 1000);
      };
      tick();
    });
  }
}

/** A stand-in video, or none (no fill) when the stand-in is switched off. */
export function standInVideo(host: () => StandInHost | null): RewardedVideo | null {
  return rewardVideoSettings.standInPlayer ? new StandInVideo(host) : null;
}

/** A new stand-in video, or no fill when the stand-in is switched off. */
export function requestStandInVideo(host: () => StandInHost | null): Promise<RewardedVideo> {
  const v = standInVideo(host);
  return v ? Promise.resolve(v) : Promise.reject(new NoFillError());
}

/** Preloads a stand-in video into `store`; no fill is only logged. */
export function preloadStandIn(host: () => StandInHost | null, store: (v: RewardedVideo) => void): void {
  requestStandInVideo(host).then(
    (v) => {
      store(v);
      v.loadAsync().catch((err) => console.warn('Rewarded video: the stand-in did not load.', err));
    },
    (err) => console.info(`Rewarded video not available: ${(err as Error).message}.`),
  );
}
