// `Loader`, the start-up driver: sets up the sounds, the session link and the local engine,
// loads the 161 manifest entries on the loading screen with its progress bar, then hands over to
// the login.
// The results wait here until the first `Main` adopts them as the texture registry `assets`.
import { Assets, ImageSource, Spritesheet, type SpritesheetData, Texture, VideoSource } from 'pixi.js';
import { type AssetEntry, assets, missingTexture } from '../toolkit/assets';
import { type LoadedFont, loadBitmapFont, loadPagesAhead } from '../toolkit/text/fontLoader';
import { DEFAULT_ASSET_ROOT, GAME_VERSION } from './constants';
import { manageSpritesheets } from './handover';
import {
  BarAnimator,
  FacebookLoginGate,
  handoverChoice,
  INITIAL_PROGRESS,
  progressReport,
  runLoadQueue,
} from './load-queue';
import {
  ASSET_MANIFEST,
  type AssetKind,
  assetUrl,
  type ManifestEntry,
  pageUrls,
  pictureUrl,
} from './manifest';
import { platformState } from './platform';
import { layerFor } from './platforms/index';
import { scaleElement } from './scale';
import { storage } from './storage';

/** One result of the loader, keyed by manifest key; `texture` is what screens read. */
export interface LoadedAsset extends AssetEntry {
  kind: AssetKind;
  /** Frame tables and sheets: the frame textures in frame-table order, and their frame names. */
  frames?: Texture[];
  frameNames?: string[];
  /** Frame tables and sheets: the parsed table and the textures by the loader's frame key. */
  data?: { frames?: unknown };
  textures?: Record<string, Texture>;
  font?: LoadedFont;
  /** The file could not be loaded; `texture` is a stand-in. */
  failed?: boolean;
}

export const VIDEO_URL = 'assets/anim/congratulation.webm';

/**
 * Entries in flight at the same time. The browser opens six connections to one host; the slots
 * above that keep requests queued there while arrived pictures decode and tables parse, so the
 * connections never wait for the page.
 */
export const LOAD_CONCURRENCY = 48;

let loaderPrepared = false;

/**
 * Once per page, before the first file: the renderer's loader (which the pages and the screens use
 * for pictures outside the manifest) skips its picture-format probes, which hold up its first
 * load, and takes pictures as image elements, decoded when they are first uploaded.
 */
export function prepareAssetLoader(): void {
  if (loaderPrepared) return;
  loaderPrepared = true;
  Assets.init({ skipDetections: true }).catch((err) =>
    console.error("Loading: the renderer's loader did not start:", err),
  );
  Assets.setPreferences({ preferWorkers: false, preferCreateImageBitmap: false });
}

export const loaderState = {
  /** The last progress value shown on the bar; reset to 7 before each run. */
  l_progress: INITIAL_PROGRESS,
  /** The loader's result registry of the latest run. */
  loaded: {} as Record<string, LoadedAsset>,
  /** The victory video's texture, made when loading ends; it does not play by itself. */
  videoTexture: null as Texture | null,
  /** Counts runs, so that the end of an outrun run does nothing. */
  run: 0,
  /** The asset root; an embedding page may name another. */
  ver_path: DEFAULT_ASSET_ROOT,
};

/** What the loader goes on to, given by main.ts (or a test page) when it makes the loader. */
export interface LoaderSteps {
  /** Makes the page's session link and local engine anew (each run does). */
  openSessionLink(): void;
  /** The automatic login once the assets are in. */
  login(): void;
  /** Makes the page's sound objects anew (each run does). */
  makeSounds(): void;
  /** Fetches their files, once the loading screen is through. */
  fetchSounds(): void;
}

const FADE_MS = 400;

/** The number of the latest fade asked of each overlay. */
const latestFade = new WeakMap<object, number>();
let fades = 0;

/** Default fade: shown as a block at once (so it can be scaled), hidden once faded out. */
export function fadeOverlay(id: string, visible: boolean): void {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  if (!el) return;
  // A fade's late step (a fade-in's frame, a fade-out's hide) is void once a newer fade of the
  // overlay was asked: on a busy page that frame can come after the loading has ended, and must
  // not bring the loading screen back over the game, where it would take every tap.
  const fade = ++fades;
  latestFade.set(el, fade);
  const latest = () => latestFade.get(el) === fade;
  el.style.transition = `opacity ${FADE_MS}ms`;
  if (visible) {
    el.style.display = 'block';
    el.style.opacity = '0';
    requestAnimationFrame(() => {
      if (latest()) el.style.opacity = '1';
    });
  } else if (el.style.display !== 'none') {
    el.style.opacity = '0';
    const run = loaderState.run;
    setTimeout(() => {
      if (latest() && el.style.opacity === '0' && run === loaderState.run) el.style.display = 'none';
    }, FADE_MS);
  }
}

function guarded(what: string, work: () => void): void {
  try {
    work();
  } catch (err) {
    console.error(`Start-up: ${what} failed:`, err);
  }
}

const bar = new BarAnimator((width, ms) => {
  const el = document.getElementById('loader');
  if (!el) return;
  el.style.transition = `width ${ms}ms linear`;
  el.style.width = `${width}px`;
  // Read by browser tests: the value behind the width.
  el.dataset.progress = String(loaderState.l_progress);
});

/** Which title the loading screen shows: the maker-branded one for title variant 1. */
export function loadingTitle(variant: number): string {
  return variant === 1
    ? 'assets/images/html/MORVELANT_TITLE_BIG.png'
    : 'assets/images/html/VARKONADE_TITLE_BIG.png';
}

/**
 * Puts the loading screen's pictures in place (relative to the page, not the asset root). A
 * picture that does not load is hidden; the bar then shows its plain colour.
 */
export function prepareLoadingScreen(titleVariant = 0): void {
  const screen = document.getElementById('loadloby');
  if (!screen) {
    console.warn('Loading: the page has no loading screen "loadloby"; loading goes on without it.');
    return;
  }
  const title = document.getElementById('loadlobyTitle');
  if (title) title.dataset.src = loadingTitle(titleVariant);
  for (const img of screen.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    const src = img.dataset.src ?? '';
    if (img.getAttribute('src') === src) continue;
    img.style.visibility = '';
    img.onerror = () => {
      img.style.visibility = 'hidden';
      console.warn(`Loading screen: picture "${src}" is missing.`);
    };
    img.src = src;
  }
  const bar = document.getElementById('loader');
  if (bar && !bar.style.backgroundImage) bar.style.backgroundImage = "url('assets/images/html/loading.png')";
}

/** The start-up driver; runs again, from the start, each time a language is chosen before login. */
export class Loader {
  /** Facebook for the web logs in once both the loading and its SDK's answer are in. */
  readonly facebookLogin: FacebookLoginGate;

  constructor(private readonly steps: LoaderSteps) {
    this.facebookLogin = new FacebookLoginGate(() => steps.login());
  }

  run(): void {
    runLoader(this.steps, this.facebookLogin);
  }
}

function runLoader(steps: LoaderSteps, facebookLogin: FacebookLoginGate): void {
  guarded('sounds', () => steps.makeSounds());
  guarded('session link', () => steps.openSessionLink());

  // Counted before the fades below, which belong to this run.
  const run = ++loaderState.run;
  guarded('overlays', () => {
    prepareLoadingScreen(platformState.apptitle);
    fadeOverlay('chooseL', false);
    fadeOverlay('loadloby', true);
    fadeOverlay('gameLoader', false);
    scaleElement('loadloby');
  });

  loaderState.loaded = {};
  facebookLogin.restart();
  const onProgress = (p: number) => {
    if (run !== loaderState.run) return;
    const step = progressReport(loaderState.l_progress, p);
    loaderState.l_progress = step.shown;
    if (Number(platformState.FBS) === 11)
      guarded('SDK progress', () => layerFor(11).progress?.(loaderState.l_progress));
    if (step.width !== null) bar.animateTo(step.width);
  };
  prepareAssetLoader();
  runLoadQueue(ASSET_MANIFEST, {
    concurrency: LOAD_CONCURRENCY,
    load: loadEntry,
    fallback: standIn,
    onProgress,
  }).then((results) => {
    if (run !== loaderState.run) return;
    results.forEach((result, i) => {
      loaderState.loaded[ASSET_MANIFEST[i].key] = result;
    });
    onLoadComplete(steps, facebookLogin);
  });
}

async function loadEntry(entry: ManifestEntry): Promise<LoadedAsset> {
  const url = assetUrl(entry, loaderState.ver_path, GAME_VERSION);
  switch (entry.kind) {
    case 'picture': {
      return { kind: entry.kind, texture: await loadPicture(url) };
    }
    case 'frames':
    case 'sheet': {
      // The table and its picture come together: the manifest names the picture, so neither
      // waits for the other to arrive.
      const picture = pictureUrl(entry, loaderState.ver_path, GAME_VERSION);
      if (!picture) throw new Error('no picture named for the frame table');
      const [texture, data] = await Promise.all([loadPicture(picture), fetchTable(url)]);
      // A prefix per sheet keeps frame names apart where two sheets share one.
      const sheet = new Spritesheet({ texture: texture.source, data, cachePrefix: `${entry.key}/` });
      await sheet.parse();
      return frameEntry(entry.kind, sheet.data, sheet.textures);
    }
    case 'font': {
      // The pages the manifest names come with the descriptor instead of after it.
      const ahead = loadPagesAhead(pageUrls(entry, loaderState.ver_path), (href) =>
        loadPicture(`${href}?v=${GAME_VERSION}`),
      );
      const font = await loadBitmapFont(url, undefined, ahead);
      return { kind: entry.kind, texture: font.pages[0] ?? missingTexture(), font };
    }
  }
}

/**
 * A picture as an image element, past the renderer's asset cache (whose bookkeeping costs the
 * page's thread more than the picture itself on a cached visit). It counts as loaded once its
 * bytes are in and its size is known; its pixels are decoded when the hand-over uploads it, not
 * on the loading screen, where decoding every picture first kept the next requests waiting.
 */
function loadPicture(url: string): Promise<Texture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const source = new ImageSource({
        resource: image,
        alphaMode: 'premultiply-alpha-on-upload',
        label: url,
      });
      resolve(new Texture({ source, label: url }));
    };
    image.onerror = () => reject(new Error('not a picture'));
    image.src = url;
  });
}

async function fetchTable(url: string): Promise<SpritesheetData> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const data = (await res.json()) as SpritesheetData;
  if (!data?.frames || !data.meta) throw new Error('not a frame table');
  return data;
}

/** Frames in table order: a list of frames with "filename" is keyed by position, a map by name. */
function frameEntry(
  kind: AssetKind,
  data: { frames?: unknown },
  textures: Record<string, Texture>,
): LoadedAsset {
  const table = data.frames;
  const names = Array.isArray(table)
    ? table.map((f, i) => String((f as { filename?: unknown })?.filename ?? i))
    : Object.keys(table as object);
  const keys = Array.isArray(table) ? names.map((_, i) => String(i)) : names;
  const frames: Texture[] = [];
  const frameNames: string[] = [];
  keys.forEach((k, i) => {
    const t = textures[k];
    if (t) {
      frames.push(t);
      frameNames.push(names[i]);
    }
  });
  return { kind, texture: frames[0] ?? missingTexture(), frames, frameNames, data, textures };
}

function standIn(entry: ManifestEntry, error: unknown): LoadedAsset {
  const url = assetUrl(entry, loaderState.ver_path, GAME_VERSION);
  console.error(`Loading: "${entry.key}" (${url}) failed; a stand-in is shown.`, error);
  const texture = missingTexture();
  if (entry.kind === 'frames') {
    // One visible stand-in frame, so an animation of a missing table still shows something.
    return { kind: entry.kind, texture, frames: [texture], frameNames: ['missing'], failed: true };
  }
  return { kind: entry.kind, texture, failed: true };
}

/**
 * Work the next screen does not need, kept off the frames that show it: it runs once the
 * hand-over's fades are through.
 */
function afterFade(work: () => void): void {
  setTimeout(() => guarded('work after the loading', work), FADE_MS);
}

function onLoadComplete(steps: LoaderSteps, facebookLogin: FacebookLoginGate): void {
  // The game is the only screen that plays a sound.
  afterFade(() => steps.fetchSounds());
  guarded('victory video', () => {
    loaderState.videoTexture?.destroy(true);
    loaderState.videoTexture = makeVideoTexture(VIDEO_URL);
  });
  const fbs = Number(platformState.FBS);
  const name = storage.usable ? storage.get('morvelant_username') : null;
  const choice = handoverChoice(fbs, name);
  const loadingScreen = document.getElementById('loadloby');
  if (loadingScreen) loadingScreen.dataset.done = '1';
  switch (choice) {
    case 'facebook-web':
      fadeOverlay('loadloby', false);
      facebookLogin.loadingDone();
      break;
    case 'facebook-instant':
      fadeOverlay('loadloby', false);
      (layerFor(11).startGame?.() ?? Promise.resolve()).then(
        () => steps.login(),
        (err) => console.error('Start-up: the platform did not start the game:', err),
      );
      break;
    case 'auto-login':
      fadeOverlay('loadloby', false);
      guarded('login', () => steps.login());
      break;
    case 'login-screen':
      fadeOverlay('login', true);
      scaleElement('login');
      fadeOverlay('exitMC', true);
      scaleElement('exitMC');
      fadeOverlay('loadloby', false);
      break;
  }
}

function makeVideoTexture(url: string): Texture {
  const video = document.createElement('video');
  video.preload = 'auto';
  video.playsInline = true;
  video.addEventListener('error', () => console.warn(`Victory video "${url}" could not be loaded.`), {
    once: true,
  });
  const source = new VideoSource({ resource: video, autoPlay: false, autoLoad: false });
  // The address starts the browser's media player, and preparing the source probes how the
  // renderer uploads video with a GL context of its own: each a frame's work.
  afterFade(() => {
    if (source.destroyed) return;
    video.src = url;
    source.load().catch(() => {}); // reported by the error listener above
  });
  return new Texture({ source });
}

/**
 * First `Main` only: the loader's results become `assets`, then every sprite-sheet frame is added
 * under its file name less ".png" (a later sheet wins a shared name).
 */
export function registerAssets(): void {
  Object.assign(assets, loaderState.loaded);
  const count = manageSpritesheets<Texture>(loaderState.loaded, (name, entry) => {
    assets[name] = entry;
  });
  console.info(
    `Assets: ${Object.keys(loaderState.loaded).length} entries and ${count} sheet frames registered.`,
  );
}

/** The frames of a loaded frame table, in table order; empty when there is none. */
export function frameList(key: string): Texture[] {
  const entry = assets[key] as LoadedAsset | undefined;
  return entry?.frames ?? [];
}

/** The frames of a loaded frame table as a map from frame name (less ".png") to texture. */
export function frameTable(key: string): Record<string, Texture> {
  const entry = assets[key] as LoadedAsset | undefined;
  const out: Record<string, Texture> = {};
  entry?.frames?.forEach((t, i) => {
    const name = entry.frameNames?.[i] ?? String(i);
    out[name.endsWith('.png') ? name.slice(0, -4) : name] = t;
  });
  return out;
}
