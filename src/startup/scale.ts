// Fits the 1280 by 720 design space into the window: the canvas at the largest scale at which it
// fits whole, centred; the page overlays scaled by the same factor about their centres; the canvas
// background matched to the page's background picture; the stage lifted over the iOS keyboard.
// The arithmetic is pure; the page side below it only reads the window and writes styles.
import { GAME_HEIGHT, GAME_WIDTH } from './constants';
import { frame } from './frame-handles';
import { platformState } from './platform';
import { scaleFacts } from './scale-facts';

/** The overlays rescaled 250 ms after the last resize, in this order. */
export const SCALED_OVERLAYS = [
  'chooseL',
  'login',
  'exitMC',
  'welcome',
  'gameLoader',
  'server_msg',
  'change_email',
  'change_pass',
  'change_uname',
  'win',
  'winBg',
  'code',
  'loadloby',
  'blinWindow',
] as const;

export const OVERLAY_RESCALE_DELAY = 250;

/** `scale_stage` and `ratio` for a window of w by h on platform code fbs. */
export function computeWindowScale(
  w: number,
  h: number,
  fbs: number,
): { scale_stage: number; ratio: number } {
  const scale_stage = Math.min(w / GAME_WIDTH, h / GAME_HEIGHT);
  let ratio = scale_stage;
  // The embedded social platforms (VK, OK, Mail.ru) frame the game in an iframe of these heights.
  if ((h === 700 || h === 750 || h === 800) && ratio > 0.9 && fbs > 1 && fbs < 7) ratio *= 0.85;
  return { scale_stage, ratio };
}

/** Displayed canvas size and its offset in the window, rounded to whole pixels, halves up. */
export function canvasPlacement(
  w: number,
  h: number,
  ratio: number,
): { width: number; height: number; x: number; y: number } {
  const width = GAME_WIDTH * ratio;
  const height = GAME_HEIGHT * ratio;
  return { width, height, x: Math.round((w - width) / 2), y: Math.round((h - height) / 2) };
}

/**
 * The canvas background, in drawing pixels: scaled and placed so it lines up with the page's own
 * background picture around the canvas. The vertical offset uses 1280 too: the picture is square.
 */
export function backgroundPlacement(
  pageBgWidth: number,
  ratio: number,
  factor: number,
): { resolution_scale: number; scale: number; x: number; y: number } {
  const resolution_scale = Math.round(pageBgWidth) / (GAME_WIDTH * ratio);
  return {
    resolution_scale,
    scale: resolution_scale * factor,
    x: ((GAME_WIDTH - GAME_WIDTH * resolution_scale) / 2) * factor,
    y: ((GAME_HEIGHT - GAME_WIDTH * resolution_scale) / 2) * factor,
  };
}

/** The transform an overlay gets: its own remembered transform, then the scale about its centre. */
export function scaledTransform(remembered: string, ratio: number): string | null {
  return remembered === 'none' ? null : `${remembered} scale(${ratio})`;
}

/** The number between "Version/" and "Mobile/" in a user-agent text, or NaN. */
export function safariVersion(userAgent: string): number {
  const start = userAgent.indexOf('Version/');
  const end = userAgent.indexOf('Mobile/');
  if (start < 0 || end < 0) return Number.NaN;
  const text = userAgent.substring(start + 8, end).trim();
  return text === '' ? Number.NaN : Number(text);
}

/**
 * How far the stage moves up while the on-screen keyboard is open: the text's world y (drawing
 * pixels) above the line innerHeight − innerWidth × 7 / 16 (page pixels). The units are mixed on
 * purpose; that is the rule the layouts were tuned against. 0 means no move.
 */
export function keyboardLift(
  userAgent: string,
  textY: number,
  innerWidth: number,
  innerHeight: number,
): number {
  const v = safariVersion(userAgent);
  if (!(v >= 10)) return 0;
  const line = innerHeight - (innerWidth * 7) / 16;
  return textY > line ? textY - line : 0;
}

/** iOS version major.minor from a version text, or false. */
export function iOSVersion(
  versionText: string = typeof navigator === 'undefined' ? '' : navigator.appVersion,
): number | false {
  if (/Windows Phone/i.test(versionText)) return false;
  const m = /OS (\d+)_(\d+)(?:_\d+)?/.exec(versionText);
  return m ? Number(`${m[1]}.${m[2]}`) : false;
}

/** Runs `work` once, `delay` ms after the last of a burst of `schedule` calls. */
export class Debouncer {
  private handle: unknown = null;
  constructor(
    private readonly work: () => void,
    private readonly delay: number,
    private readonly setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
    private readonly clearTimer: (handle: unknown) => void = (h) =>
      clearTimeout(h as ReturnType<typeof setTimeout>),
  ) {}

  schedule(): void {
    if (this.handle !== null) this.clearTimer(this.handle);
    this.handle = this.setTimer(() => {
      this.handle = null;
      this.work();
    }, this.delay);
  }
}

// ---- page side ----

/** Each overlay's own transform before any scaling, taken the first time it is scaled. */
const scaledCache = new WeakMap<HTMLElement, string>();

function windowSize(): { w: number; h: number } {
  const body = document.body;
  return {
    w: window.innerWidth || body?.clientWidth || 0,
    h: window.innerHeight || body?.clientHeight || 0,
  };
}

/** Scales one page overlay by `ratio`; false, doing nothing, when it is not shown as a block. */
export function scaleElement(id: string): number | false {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  if (el?.style.display !== 'block') return false;
  let remembered = scaledCache.get(el);
  if (remembered === undefined || remembered === 'none') {
    remembered = getComputedStyle(el).transform || 'none';
    scaledCache.set(el, remembered);
  }
  const transform = scaledTransform(remembered, scaleFacts.ratio);
  if (transform !== null) el.style.transform = transform;
  return scaleFacts.ratio;
}

export function resizeHtmlLeagacy(): void {
  for (const id of SCALED_OVERLAYS) scaleElement(id);
}

const overlayRescale = new Debouncer(resizeHtmlLeagacy, OVERLAY_RESCALE_DELAY);

/** Places `stage_bg` by the background rule. */
export function applyBackgroundRule(w = windowSize().w): void {
  const place = backgroundPlacement(w, scaleFacts.ratio, scaleFacts.scale_factor);
  scaleFacts.resolution_scale = place.resolution_scale;
  const bg = frame.stage_bg;
  if (!bg) return;
  bg.scale.set(place.scale);
  bg.position.set(place.x, place.y);
}

export function resize(): void {
  if (typeof window === 'undefined') return;
  window.scrollTo(0, 0);
  overlayRescale.schedule();
  const { w, h } = windowSize();
  const scale = computeWindowScale(w, h, Number(platformState.FBS));
  scaleFacts.scale_stage = scale.scale_stage;
  scaleFacts.ratio = scale.ratio;
  const renderer = frame.renderer;
  if (!renderer) return;
  const place = canvasPlacement(w, h, scaleFacts.ratio);
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.width = `${place.width}px`;
  canvas.style.height = `${place.height}px`;
  canvas.style.position = 'fixed';
  canvas.style.left = `${place.x}px`;
  canvas.style.top = `${place.y}px`;
  if (frame.stage) frame.stage.y = 0;
  applyBackgroundRule(w);
}

/**
 * Lifts the stage over the on-screen keyboard (1), or puts it back (any other direction).
 * `textY` is the world y, in drawing pixels, of the focused canvas text field's text.
 */
export function moveStageIOS(direction: number, textY: number | null = null): void {
  if (direction !== 1) {
    resize();
    return;
  }
  const stage = frame.stage;
  if (!stage || textY === null) return;
  const lift = keyboardLift(navigator.userAgent, textY, window.innerWidth, window.innerHeight);
  if (lift > 0) stage.y -= lift;
}

let installed = false;

/** Rescales on every window resize and orientation change. */
export function installWindowScaling(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('resize', resize);
  window.addEventListener('orientationchange', resize);
}
