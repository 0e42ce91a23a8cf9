// `Main`: creates the renderer and the three-layer stage, starts the frame loop, and 200 ms later
// registers the assets and makes the game screen, 200 ms later again hands over to a guest's
// computer game or to the lobby. `destroyRenderer` ends all of it; the next `Main` starts anew.
// The page's policy forbids compiling code from text; this makes the renderer do without.
import 'pixi.js/unsafe-eval';
import {
  Assets,
  autoDetectRenderer,
  Container,
  type Renderer,
  Sprite,
  Texture,
  type TextureSource,
  Ticker,
  VideoSource,
} from 'pixi.js';
import { pageNavigator, pageScreens, type Screens, screensGiven } from '../app/page';
import { assets } from '../toolkit/assets';
import { capBatchTextures } from '../toolkit/render-limits';
import { textTables } from '../toolkit/tables';
import { GAME_HEIGHT, GAME_VERSION, GAME_WIDTH } from './constants';
import { frame } from './frame-handles';
import { FPSCounter, FrameLoop, processFrame } from './frameloop';
import { takeLanguageChange, updateLang } from './language';
import { registerAssets } from './loader';
import { hideSpinner, pageState, showSpinner } from './page';
import { applyBackgroundRule, resize, scaleElement } from './scale';
import { qualityFactor, scaleFacts } from './scale-facts';
import { tokenTinter } from './tint-canvas';
import { userSession } from './user-session';

export const HANDOVER_DELAY = 200;
export const PAGE_BACKGROUND = 0x3a8283;
export const STAGE_BG_URL = `assets/images/html/lobbyBg.png?v=${GAME_VERSION}`;

let loop: FrameLoop | null = null;
/** Counts starts of `Main`, so timers of an earlier start do nothing after a tear-down. */
let generation = 0;
/** A `Main` has finished its asset registration in this page. */
let assetsRegistered = false;
const pendingTimers = new Set<ReturnType<typeof setTimeout>>();
export let fpsMeter: FPSCounter | null = null;

const now = () => performance.now();

function later(ms: number, gen: number, work: () => void): void {
  const handle = setTimeout(() => {
    pendingTimers.delete(handle);
    if (gen !== generation || !frame.renderer) return;
    work();
  }, ms);
  pendingTimers.add(handle);
}

function guarded(what: string, work: () => void): void {
  try {
    work();
  } catch (err) {
    console.error(`Start-up: ${what} failed:`, err);
  }
}

/** Starts the canvas side of the client. May run again after `destroyRenderer`. */
export function Main(): Promise<void> {
  if (frame.renderer || loop) {
    console.warn('Main: a renderer is still running; tearing it down first.');
    destroyRenderer();
  }
  generation++;
  // The rate and the reference time are fixed here, when `Main` starts.
  const fpsTick = frame.fps_tick;
  return onLoad(generation, fpsTick, now()).catch((err) => {
    console.error('Main: the renderer could not be started:', err);
    showRendererFailure();
  });
}

async function createRenderer(canvas: HTMLCanvasElement, width: number, height: number): Promise<Renderer> {
  const options = {
    canvas,
    width,
    height,
    resolution: 1,
    autoDensity: false,
    antialias: false,
    roundPixels: false,
    background: PAGE_BACKGROUND,
  };
  try {
    return (await autoDetectRenderer({ ...options, preference: ['webgl', 'canvas'] })) as Renderer;
  } catch (err) {
    console.warn('WebGL renderer failed, falling back to canvas:', err);
    return (await autoDetectRenderer({ ...options, preference: ['canvas'] })) as Renderer;
  }
}

async function onLoad(gen: number, fpsTick: number, startTime: number): Promise<void> {
  // Long in by now (it started with the page); a screen cannot be made before.
  const standAlone = !screensGiven();
  const screens = standAlone
    ? null
    : await pageScreens().catch((err: unknown) => {
        console.error("Main: the screens' code did not load:", err);
        return null;
      });
  if (gen !== generation) return;
  scaleFacts.scale_factor = qualityFactor(scaleFacts.resolution_quality);
  resize();

  const f = scaleFacts.scale_factor;
  const pageCanvas = document.getElementById('canvas2');
  const canvas = pageCanvas instanceof HTMLCanvasElement ? pageCanvas : document.createElement('canvas');
  // The page's steps find the canvas by this name.
  canvas.id = 'canvas2';
  const renderer = await createRenderer(canvas, GAME_WIDTH * f, GAME_HEIGHT * f);
  if (gen !== generation) {
    // A tear-down or a newer start came while the renderer was being made.
    renderer.destroy({ removeView: true });
    return;
  }
  frame.renderer = renderer;
  patchVideoUpload(renderer);
  limitBatchTextures(renderer);

  // Drawing is driven by the frame loop alone; the shared ticker runs only when a screen asks.
  const ticker = Ticker.shared;
  ticker.autoStart = false;
  ticker.stop();
  frame.ticker = ticker;

  if (!userSession.playername) userSession.playername = textOr(561, 'player');
  if (!userSession.vkplayername) userSession.vkplayername = userSession.playername;

  fpsMeter = new FPSCounter(now);

  canvas.style.display = 'block';
  canvas.style.backgroundColor = '#3a8283';
  document.body.appendChild(canvas);

  const render_stage = new Container();
  const stage = new Container();
  const stage_bg = new Sprite(Texture.EMPTY);
  const render_keyboard = new Container();
  stage.scale.set(f);
  render_stage.addChild(stage_bg, stage, render_keyboard);
  frame.render_stage = render_stage;
  frame.stage = stage;
  frame.stage_bg = stage_bg;
  applyBackgroundRule();
  loadStageBackground(stage_bg);

  resize();

  const nav = pageNavigator();
  loop = new FrameLoop({
    fpsTick,
    startTime,
    now,
    requestFrame: (cb) => requestAnimationFrame(cb),
    cancelFrame: (handle) => cancelAnimationFrame(handle as number),
    alive: () => frame.renderer !== null,
    processFrame: () => processFrame(() => frame.renderer?.render(render_stage), nav),
  });
  loop.start();

  if (standAlone) {
    console.info('Main: no screens were given; the stage stands alone.');
    return;
  }
  later(HANDOVER_DELAY, gen, () => onLoadAssets(gen, screens));
}

function onLoadAssets(gen: number, screens: Screens | null): void {
  if (takeLanguageChange()) {
    guarded('updateLang', () => updateLang(pageState.userlang));
  }
  if (!assetsRegistered) guarded('asset registration', registerAssets);
  const { renderer } = frame;
  if (renderer) guarded('texture upload', () => uploadTextures(renderer));
  const nav = pageNavigator();
  if (screens) guarded('new Game', () => nav.setGame(screens.createGame()));
  if (!assetsRegistered) guarded('loadAnimations', () => nav.game?.loadAnimations());
  guarded('showGameLoader', showSpinner);
  scaleElement('gameLoader');

  later(HANDOVER_DELAY, gen, () => {
    if (!assetsRegistered) guarded('setTokens', () => tokenTinter.setTokens());
    assetsRegistered = true;
    if (userSession.isGuest) {
      guarded('hideGameLoader', hideSpinner);
      if (frame.stage_bg) frame.stage_bg.visible = false;
      userSession.flgConnected = false;
      const game = nav.game;
      if (game) guarded('create', () => game.create());
      else console.info('Main: no game screen to start yet.');
    } else {
      if (!screens) return void console.info('Main: no lobby to show.');
      guarded('new Lobby', () => nav.showLobby(screens.createLobby()));
      guarded('countdown', () => screens.countdown(userSession.cdnewday, 'giftTimer'));
    }
  });
}

/** Stops the frame loop and frees the renderer and the stage. Safe to call more than once. */
export function hideCanvas(): void {
  const canvas = frame.renderer?.canvas as HTMLCanvasElement | undefined;
  if (canvas) canvas.style.display = 'none';
}

export function destroyRenderer(): void {
  generation++;
  for (const handle of pendingTimers) clearTimeout(handle);
  pendingTimers.clear();
  loop?.stop();
  loop = null;
  const { renderer, render_stage } = frame;
  frame.renderer = null;
  frame.render_stage = null;
  frame.stage = null;
  frame.stage_bg = null;
  guarded('stage tear-down', () => render_stage?.destroy({ children: true }));
  guarded('renderer tear-down', () => renderer?.destroy({ removeView: true }));
}

/**
 * Hands every registered picture to the GPU during the hand-over, while the spinner shows, so a
 * sheet first drawn in the middle of a game does not stall that frame with its upload.
 */
function uploadTextures(renderer: Renderer): void {
  const system = (renderer as unknown as { texture?: { initSource?: (source: TextureSource) => void } })
    .texture;
  if (typeof system?.initSource !== 'function') return;
  const seen = new Set<TextureSource>();
  for (const name in assets) {
    const source = assets[name]?.texture?.source;
    // Video frames are uploaded as they play.
    if (!source || seen.has(source) || source instanceof VideoSource || source.destroyed) continue;
    seen.add(source);
    system.initSource(source);
  }
}

/** Short texture chains in the batch shader, also after a lost context is restored. */
function limitBatchTextures(renderer: Renderer): void {
  const r = renderer as unknown as {
    limits?: { maxBatchableTextures?: number };
    runners?: { contextChange?: { add(item: object): void } };
  };
  capBatchTextures(r.limits);
  r.runners?.contextChange?.add({ contextChange: () => capBatchTextures(r.limits) });
}

function textOr(n: number, fallback: string): string {
  const text = textTables().apptexte[2 * n];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

function loadStageBackground(sprite: Sprite): void {
  Assets.load<Texture>(STAGE_BG_URL).then(
    (texture) => {
      if (!sprite.destroyed) sprite.texture = texture;
    },
    (err) => console.warn(`Canvas background "${STAGE_BG_URL}" not loaded; the plain colour shows.`, err),
  );
}

type Uploader = {
  id: string;
  upload(
    source: unknown,
    glTexture: unknown,
    gl: unknown,
    version: number,
    target?: unknown,
    force?: boolean,
  ): void;
};

/**
 * Video frames are uploaded whole every time; other textures are overwritten in place while their
 * size stays, which the WebGL uploader already does.
 */
function patchVideoUpload(renderer: Renderer): void {
  const uploads = (renderer as unknown as { texture?: { _uploads?: Record<string, Uploader> } }).texture
    ?._uploads;
  const video = uploads?.video;
  if (!uploads || !video) return;
  uploads.video = {
    id: 'video',
    upload: (source, glTexture, gl, version, target) =>
      video.upload(source, glTexture, gl, version, target, true),
  };
}

function showRendererFailure(): void {
  if (typeof document === 'undefined' || document.getElementById('renderer-failure')) return;
  const note = document.createElement('div');
  note.id = 'renderer-failure';
  note.textContent = 'This browser cannot draw the game. Please try another browser or update this one.';
  document.body.appendChild(note);
}
