// Page state shared by the start-up, the renderer and the screens. One typed object instead of
// loose globals; every field keeps the name readers know it by.
import type { Container, Renderer, Sprite, Ticker } from 'pixi.js';

export const GAME_VERSION = '1.0.178';
export const GAME_WIDTH = 1280;
export const GAME_HEIGHT = 720;

/** The user key that stands until a login replaces it; while it does, the user counts as not logged in. */
export const DEFAULT_UKEY = 'anonymous';

export const globals = {
  ver_path: 'html5/v7_4/',
  TESTING: false,
  /** Rate given to most animated sprites. */
  fps: 17,
  /** Rate of the frame loop, read when `Main` starts. */
  fps_tick: 30,
  /** Frame interval in ms, fixed when `Main` starts; the loop keeps its own reference time. */
  fpsInterval: 0,
  /** Render quality name; the stored setting replaces it. Any unknown name gives the factor 1. */
  resolution_quality: 'ultra' as string,
  scale_factor: 1,
  ratio: 1,
  scale_stage: 1,
  posun_windowX: 0,
  posun_windowY: 0,
  resolution_scale: 1,

  renderer: null as Renderer | null,
  render_stage: null as Container | null,
  stage_bg: null as Sprite | null,
  stage: null as Container | null,
  render_keyboard: null as Container | null,
  ticker: null as Ticker | null,

  game_running: false,
  /** The on-screen keyboard is open for a canvas text input. */
  klavesnica: false,
  /** No `Main` has finished its asset registration yet in this page. */
  first_time: true,
  isGuest: false,
  titleTexture: null as unknown,
  /** Set by the language choice; the next asset registration tells the server the language. */
  change_lang: false,

  gameid: 'room0',
  gnr: '0',
  ukey: DEFAULT_UKEY,
  servername: typeof location === 'undefined' ? '' : location.origin,
  serverport: '443',
  playerid: 0,
  playername: null as string | null,
  vkplayername: null as string | null,
  vkname: '',
  vk_id: 0,
  gameintro: 1,
  hints: 1,
  mess: 1,
  globalVol: 0.7,
  musicEna: true,
  effectEna: true,
  contrastnost: 0,
  flgConnected: false,
  stopconnectig: false,
  sb1connected: true,
  flgJSsocket: true,
  joingame: 'joingame',
  fbs: 0,
  fullscreen: false,
  /** Seconds until the next daily gift, from the login. */
  cdnewday: 0,
};

/** Render quality factor by name. */
export function qualityFactor(name: string): number {
  switch (name) {
    case 'low':
      return 0.5;
    case 'medium':
      return 0.75;
    case 'high':
      return 1;
    case 'ultra':
      return 1.5;
    default:
      return 1;
  }
}

type Presettable = 'gameid' | 'ukey' | 'gnr' | 'servername' | 'serverport' | 'ver_path' | 'fbs' | 'gameintro';

/**
 * Takes the values an embedding page set before the client loaded. Only values of the expected
 * kind are taken; anything else keeps the default and says so on the console.
 */
export function applyPagePresets(source: Record<string, unknown>): void {
  const text: Presettable[] = ['gameid', 'ukey', 'gnr', 'servername', 'serverport', 'ver_path'];
  for (const key of text) {
    const value = source[key];
    if (value === undefined) continue;
    if (typeof value === 'string' || typeof value === 'number') (globals[key] as string) = String(value);
    else console.warn(`Page preset "${key}" ignored: not a text.`);
  }
  for (const key of ['fbs', 'gameintro'] as const) {
    const value = source[key];
    if (value === undefined) continue;
    const n = Number(value);
    if (Number.isFinite(n)) globals[key] = n;
    else console.warn(`Page preset "${key}" ignored: not a number.`);
  }
}

/**
 * The presets an embedding page gives, as a JSON object in an element with the id "page-presets"
 * (`<script type="application/json" id="page-presets">`). None, or unreadable JSON, presets nothing.
 */
export function readPagePresets(doc: Pick<Document, 'getElementById'>): Record<string, unknown> {
  const text = doc.getElementById('page-presets')?.textContent?.trim();
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // reported below
  }
  console.warn('Page presets ignored: not a JSON object.');
  return {};
}
