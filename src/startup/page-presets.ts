// Values an embedding page sets before the client loads: the room, the user key, the game server,
// the asset root, the platform and the tutorial flag. main.ts reads them once and gives each to
// the record that owns it.
import type { UserSession } from './user-session';
import type { UserSettings } from './user-settings';

/** Where the presets go. */
export interface PresetTargets {
  session: Pick<UserSession, 'gameid' | 'ukey' | 'gnr' | 'servername' | 'serverport' | 'fbs'>;
  settings: Pick<UserSettings, 'gameintro'>;
  assets: { ver_path: string };
}

/**
 * Takes the values an embedding page set before the client loaded. Only values of the expected
 * kind are taken; anything else keeps the default and says so on the console.
 */
export function applyPagePresets(source: Record<string, unknown>, to: PresetTargets): void {
  const text = (key: string, put: (value: string) => void) => {
    const value = source[key];
    if (value === undefined) return;
    if (typeof value === 'string' || typeof value === 'number') put(String(value));
    else console.warn(`Page preset "${key}" ignored: not a text.`);
  };
  const number = (key: string, put: (value: number) => void) => {
    const value = source[key];
    if (value === undefined) return;
    const n = Number(value);
    if (Number.isFinite(n)) put(n);
    else console.warn(`Page preset "${key}" ignored: not a number.`);
  };
  for (const key of ['gameid', 'ukey', 'gnr', 'servername', 'serverport'] as const) {
    text(key, (v) => {
      to.session[key] = v;
    });
  }
  text('ver_path', (v) => {
    to.assets.ver_path = v;
  });
  number('fbs', (n) => {
    to.session.fbs = n;
  });
  number('gameintro', (n) => {
    to.settings.gameintro = n;
  });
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
