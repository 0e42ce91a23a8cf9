// The sound effects of the game screen: 17 sounds under 19 names (two names share an object),
// each from one file in the first format the browser plays, webm, then mp3, then ogg. The volume
// is set at every play; hiding the page or losing the focus mutes everything at once.
import { Howl, Howler } from 'howler';
import { getHiddenProp } from './platform';

/** Name to file name under "sounds/". `coins` and `money2_sound`, `step_sound` and `bank_sound` share a file and an object. */
export const SOUND_FILES = {
  alarmSound: 'alarmSound',
  auction_sound: 'auction_sound',
  dice_roll_sound: 'dice_roll_sound',
  feuer: 'feuer',
  game_started: 'game_started',
  chat_sound: 'chat_sound',
  kauf_sound: 'kauf_sound',
  liftfeld: 'liftfeld',
  coins: 'money2_sound',
  money2_sound: 'money2_sound',
  nolift: 'nolift',
  rad_sound: 'rad_sound',
  siren: 'siren',
  step_sound: 'step_sound',
  bank_sound: 'step_sound',
  tada: 'tada',
  Tick: 'Tick',
  usedlift: 'usedlift',
  winner_sound: 'winner',
} as const;

export type SoundName = keyof typeof SOUND_FILES;

/** The names in `audio_sounds`, in its order. */
const AUDIO_SOUNDS: readonly SoundName[] = [
  'alarmSound',
  'auction_sound',
  'dice_roll_sound',
  'feuer',
  'game_started',
  'chat_sound',
  'kauf_sound',
  'liftfeld',
  'coins',
  'nolift',
  'rad_sound',
  'siren',
  'step_sound',
];

export const SOUND_FORMATS = ['webm', 'mp3', 'ogg'] as const;

/** What the game screen does with a sound. */
export interface SoundLike {
  volume(value: number): unknown;
  play(): unknown;
  stop(): unknown;
  /** Fetches the file, for an object made without it. */
  load?(): unknown;
}

/** The three files of a sound, in order of preference. */
export function soundSources(file: string): string[] {
  return SOUND_FORMATS.map((ext) => `sounds/${file}.${ext}`);
}

/** The first file whose format the browser plays; null when it plays none of them. */
export function pickSoundSource(
  sources: readonly string[],
  supports: (ext: string) => boolean,
): string | null {
  for (const src of sources) {
    const ext = src.slice(src.lastIndexOf('.') + 1);
    if (supports(ext)) return src;
  }
  return null;
}

export const sounds: Record<SoundName, SoundLike | null> = Object.fromEntries(
  Object.keys(SOUND_FILES).map((name) => [name, null]),
) as Record<SoundName, SoundLike | null>;

/** The 13 objects of the effects list, in its order. Nothing reads it; kept for completeness. */
export let audio_sounds: SoundLike[] = [];

/** The page's mute state, kept until the first sound starts the audio output. */
const audioOutput = { started: false, muted: false };

function muteAll(muted: boolean): void {
  audioOutput.muted = muted;
  // Muting without a sound would start the audio output just to silence it.
  if (audioOutput.started) Howler.mute(muted);
}

function makeHowl(src: string): SoundLike {
  const ext = src.slice(src.lastIndexOf('.') + 1);
  if (!audioOutput.started) {
    audioOutput.started = true;
    Howler.mute(audioOutput.muted);
  }
  return new Howl({
    src: [src],
    format: [ext],
    onloaderror: (_id, err) => console.warn(`Sound "${src}" could not be loaded; it stays silent.`, err),
  });
}

/**
 * A sound object whose facility object, and with it its file, comes when `load` or the first play
 * asks for it: the first one made starts the page's audio output, which takes longer than
 * anything else at the start, and only the game plays a sound.
 */
export class DeferredSound implements SoundLike {
  private made: SoundLike | null = null;

  constructor(private readonly make: () => SoundLike) {}

  private get sound(): SoundLike {
    this.made ??= this.make();
    return this.made;
  }

  volume(value: number): unknown {
    return this.sound.volume(value);
  }

  play(): unknown {
    return this.sound.play();
  }

  stop(): unknown {
    return this.sound.stop();
  }

  load(): void {
    void this.sound;
  }
}

/** Objects made by the latest `initSounds` whose files have not been asked for yet. */
let unloaded: SoundLike[] = [];

/** Fetches the files of the objects `initSounds` made; each object once. */
export function loadSounds(): void {
  const pending = unloaded;
  unloaded = [];
  for (const sound of pending) {
    try {
      sound.load?.();
    } catch (err) {
      console.warn('A sound could not be loaded:', err);
    }
  }
}

/**
 * Makes every sound object anew (replacing those of an earlier run). A sound whose formats the
 * browser cannot play stays null and is skipped silently by `playEffect`.
 */
export function initSounds(
  make: (src: string) => SoundLike = (src) => new DeferredSound(() => makeHowl(src)),
  supports: (ext: string) => boolean = (ext) => Howler.codecs(ext),
): void {
  const byFile = new Map<string, SoundLike | null>();
  for (const [name, file] of Object.entries(SOUND_FILES) as [SoundName, string][]) {
    if (!byFile.has(file)) {
      const src = pickSoundSource(soundSources(file), supports);
      let sound: SoundLike | null = null;
      if (src === null) console.info(`Sound "${file}": no playable format; the game runs without it.`);
      else {
        try {
          sound = make(src);
        } catch (err) {
          console.warn(`Sound "${file}" could not be made:`, err);
        }
      }
      byFile.set(file, sound);
    }
    sounds[name] = byFile.get(file) ?? null;
  }
  unloaded = [...byFile.values()].filter((s): s is SoundLike => s !== null);
  audio_sounds = AUDIO_SOUNDS.map((name) => sounds[name]).filter((s): s is SoundLike => s !== null);
  installSoundMuting();
}

/** Sets the volume and plays the sound from its start; a missing sound is silent. */
export function playEffect(sound: SoundLike | null | undefined, volume: number): void {
  if (!sound) return;
  try {
    sound.volume(Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0)));
    sound.stop();
    sound.play();
  } catch (err) {
    console.warn('A sound could not be played:', err);
  }
}

/** Whether a focus or page event of the window mutes (true) or unmutes (false); null for other events. */
export function muteForEvent(type: string): boolean | null {
  switch (type) {
    case 'blur':
    case 'pagehide':
      return true;
    case 'focus':
    case 'pageshow':
      return false;
    default:
      return null;
  }
}

const MUTE_EVENTS = ['blur', 'focus', 'pagehide', 'pageshow'] as const;
let mutingInstalled = false;

type VisibilityDocument = Pick<Document, 'addEventListener'>;

/** The value of the document's visibility property (plain or prefixed); false when it has none. */
export function isHidden(
  doc: object | undefined = typeof document === 'undefined' ? undefined : document,
): boolean {
  const prop = doc ? getHiddenProp(doc) : null;
  return prop ? Boolean((doc as Record<string, unknown>)[prop]) : false;
}

/**
 * Mutes and unmutes all sound with the page's visibility and focus; each event sets the state, so
 * the last one wins. The volumes stay as they are. Installed once per page. Older browsers name
 * the visibility property and its event with a prefix ("webkitHidden", "webkitvisibilitychange").
 */
export function installSoundMuting(
  win: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  doc: VisibilityDocument | undefined = typeof document === 'undefined' ? undefined : document,
  setMuted: (muted: boolean) => void = muteAll,
): void {
  if (mutingInstalled || !win || !doc) return;
  mutingInstalled = true;
  const apply = (event: Event) => {
    const muted = muteForEvent(event.type);
    if (muted !== null) setMuted(muted);
  };
  const onVisibilityChange = () => setMuted(isHidden(doc));
  const prop = getHiddenProp(doc);
  if (prop)
    doc.addEventListener(
      `${prop.slice(0, -'Hidden'.length).toLowerCase()}visibilitychange`,
      onVisibilityChange,
    );
  for (const type of MUTE_EVENTS) win.addEventListener(type, apply);
}
