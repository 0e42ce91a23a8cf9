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
 * the last one wins. The volumes stay as they are. Older browsers name the visibility property and
 * its event with a prefix ("webkitHidden", "webkitvisibilitychange").
 */
export function installSoundMuting(
  win: Pick<Window, 'addEventListener'>,
  doc: VisibilityDocument,
  setMuted: (muted: boolean) => void,
): void {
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

/** What a module that plays sounds is given: a sound by its name at a volume. */
export interface SoundPlayer {
  play(name: SoundName, volume: number): void;
}

export function isSoundName(name: string): name is SoundName {
  return Object.hasOwn(SOUND_FILES, name);
}

/**
 * The page's sounds, one bank made by the page root. `load` makes every sound object anew
 * (replacing those of an earlier run), `fetchFiles` asks for their files; a sound whose formats
 * the browser cannot play stays null and plays as silence, as does every sound before `load`.
 */
export class SoundBank implements SoundPlayer {
  private readonly table = new Map<SoundName, SoundLike | null>();
  /** Objects made by the latest `load` whose files have not been asked for yet. */
  private unloaded: SoundLike[] = [];
  /** The page's mute state, kept until the first sound starts the audio output. */
  private readonly output = { started: false, muted: false };
  private mutingInstalled = false;

  load(
    make: (src: string) => SoundLike = (src) => new DeferredSound(() => this.makeHowl(src)),
    supports: (ext: string) => boolean = (ext) => Howler.codecs(ext),
  ): void {
    const byFile = new Map<string, SoundLike | null>();
    for (const [name, file] of Object.entries(SOUND_FILES) as [SoundName, string][]) {
      if (!byFile.has(file)) byFile.set(file, makeSound(file, make, supports));
      this.table.set(name, byFile.get(file) ?? null);
    }
    this.unloaded = [...byFile.values()].filter((s): s is SoundLike => s !== null);
  }

  /** Fetches the files of the objects `load` made; each object once. */
  fetchFiles(): void {
    const pending = this.unloaded;
    this.unloaded = [];
    for (const sound of pending) {
      try {
        sound.load?.();
      } catch (err) {
        console.warn('A sound could not be loaded:', err);
      }
    }
  }

  /** The sound object under a name; null before `load` or when it cannot play. */
  sound(name: SoundName): SoundLike | null {
    return this.table.get(name) ?? null;
  }

  play(name: SoundName, volume: number): void {
    playEffect(this.sound(name), volume);
  }

  /** Ties muting to the page's visibility and focus, once per bank. */
  installMuting(
    win: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
    doc: VisibilityDocument | undefined = typeof document === 'undefined' ? undefined : document,
    setMuted: (muted: boolean) => void = (muted) => this.muteAll(muted),
  ): void {
    if (this.mutingInstalled || !win || !doc) return;
    this.mutingInstalled = true;
    installSoundMuting(win, doc, setMuted);
  }

  private muteAll(muted: boolean): void {
    this.output.muted = muted;
    // Muting without a sound would start the audio output just to silence it.
    if (this.output.started) Howler.mute(muted);
  }

  private makeHowl(src: string): SoundLike {
    if (!this.output.started) {
      this.output.started = true;
      Howler.mute(this.output.muted);
    }
    const ext = src.slice(src.lastIndexOf('.') + 1);
    return new Howl({
      src: [src],
      format: [ext],
      onloaderror: (_id, err) => console.warn(`Sound "${src}" could not be loaded; it stays silent.`, err),
    });
  }
}

function makeSound(
  file: string,
  make: (src: string) => SoundLike,
  supports: (ext: string) => boolean,
): SoundLike | null {
  const src = pickSoundSource(soundSources(file), supports);
  if (src === null) {
    console.info(`Sound "${file}": no playable format; the game runs without it.`);
    return null;
  }
  try {
    return make(src);
  } catch (err) {
    console.warn(`Sound "${file}" could not be made:`, err);
    return null;
  }
}
