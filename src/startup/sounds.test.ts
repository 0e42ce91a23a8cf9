import { describe, expect, it, vi } from 'vitest';
import {
  audio_sounds,
  DeferredSound,
  initSounds,
  loadSounds,
  muteForEvent,
  pickSoundSource,
  playEffect,
  type SoundLike,
  soundSources,
  sounds,
} from './sounds';

class FakeSound implements SoundLike {
  calls: string[] = [];
  constructor(readonly src: string) {}
  volume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  play() {
    this.calls.push('play');
  }
  stop() {
    this.calls.push('stop');
  }
  load() {
    this.calls.push('load');
  }
}

describe('sound format choice', () => {
  it.each([
    ['webm', ['webm', 'mp3', 'ogg'], 'sounds/tada.webm'],
    ['mp3 without webm', ['mp3', 'ogg'], 'sounds/tada.mp3'],
    ['ogg without webm and mp3', ['ogg'], 'sounds/tada.ogg'],
    ['nothing', [], null],
  ] as [string, string[], string | null][])('%s', (_, playable, expected) => {
    expect(pickSoundSource(soundSources('tada'), (ext) => playable.includes(ext))).toBe(expected);
  });
});

describe('initSounds', () => {
  it('makes 17 objects under 19 names, shared where two names share a file', () => {
    const made: FakeSound[] = [];
    initSounds(
      (src) => {
        const s = new FakeSound(src);
        made.push(s);
        return s;
      },
      (ext) => ext === 'mp3',
    );
    expect(made).toHaveLength(17);
    expect(sounds.coins).toBe(sounds.money2_sound);
    expect(sounds.bank_sound).toBe(sounds.step_sound);
    expect((sounds.winner_sound as FakeSound).src).toBe('sounds/winner.mp3');
    expect((sounds.coins as FakeSound).src).toBe('sounds/money2_sound.mp3');
    expect(audio_sounds).toHaveLength(13);
    expect(audio_sounds[8]).toBe(sounds.coins);

    // A volume set through one name is the volume of the other.
    playEffect(sounds.money2_sound, 0.3);
    expect((sounds.coins as FakeSound).calls).toEqual(['volume 0.3', 'stop', 'play']);

    // A second run replaces every object.
    const first = sounds.tada;
    initSounds(
      (src) => new FakeSound(src),
      () => true,
    );
    expect(sounds.tada).not.toBe(first);
  });

  it('fetches the files when asked, each object once, and only those of the latest run', () => {
    const made: FakeSound[] = [];
    const make = (src: string) => {
      const s = new FakeSound(src);
      made.push(s);
      return s;
    };
    initSounds(make, () => true);
    const earlier = made.splice(0);
    initSounds(make, () => true);
    expect(made.flatMap((s) => s.calls)).toEqual([]);
    loadSounds();
    loadSounds();
    expect(made.map((s) => s.calls)).toEqual(made.map(() => ['load']));
    expect(earlier.flatMap((s) => s.calls)).toEqual([]);
  });

  it('leaves the sounds silent when no format plays, and playing them does nothing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    initSounds(
      (src) => new FakeSound(src),
      () => false,
    );
    expect(sounds.dice_roll_sound).toBeNull();
    expect(() => playEffect(sounds.dice_roll_sound, 0.7)).not.toThrow();
    info.mockRestore();
  });
});

describe('DeferredSound', () => {
  it.each([
    ['load', (s: DeferredSound) => s.load(), []],
    ['play', (s: DeferredSound) => s.play(), ['play']],
    ['volume, then stop', (s: DeferredSound) => [s.volume(0.5), s.stop()], ['volume 0.5', 'stop']],
  ] as [string, (s: DeferredSound) => unknown, string[]][])(
    'makes its object on %s, once',
    (_, use, calls) => {
      const made: FakeSound[] = [];
      const sound = new DeferredSound(() => {
        const s = new FakeSound('sounds/tada.webm');
        made.push(s);
        return s;
      });
      expect(made).toEqual([]);
      use(sound);
      sound.load();
      expect(made.map((s) => s.calls)).toEqual([calls]);
    },
  );
});

describe('muting', () => {
  it.each([
    ['blur', true],
    ['pagehide', true],
    ['focus', false],
    ['pageshow', false],
    ['resize', null],
  ])('%s mutes: %s', (type, expected) => {
    expect(muteForEvent(type)).toBe(expected);
  });

  it.each([
    ['hidden', 'visibilitychange'],
    ['webkitHidden', 'webkitvisibilitychange'],
    ['mozHidden', 'mozvisibilitychange'],
  ])('reads %s on %s; the last event wins and the volume stays', async (prop, eventName) => {
    vi.resetModules();
    const { installSoundMuting: install, isHidden: hiddenOf } = await import('./sounds');
    const winListeners = new Map<string, (e: Event) => void>();
    const docListeners = new Map<string, (e: Event) => void>();
    const win = { addEventListener: (t: string, f: (e: Event) => void) => winListeners.set(t, f) };
    const doc: Record<string, unknown> = {
      addEventListener: (t: string, f: (e: Event) => void) => docListeners.set(t, f),
      [prop]: false,
    };
    const states: boolean[] = [];
    install(win as never, doc as never, (m) => states.push(m));
    expect([...docListeners.keys()]).toEqual([eventName]);
    const fire = (type: string, hidden = false) => {
      doc[prop] = hidden;
      (winListeners.get(type) ?? docListeners.get(type))?.({ type } as Event);
    };
    fire('blur');
    fire(eventName, true);
    expect(hiddenOf(doc)).toBe(true);
    fire('focus', true); // focus comes last: sound is back even though the page still reads hidden
    expect(states).toEqual([true, true, false]);
    fire(eventName, false);
    fire('pagehide');
    fire('pageshow');
    fire('blur');
    expect(states).toEqual([true, true, false, false, true, false, true]);
  });

  it('without a visibility property listens only to the window and reads the page as shown', async () => {
    vi.resetModules();
    const { installSoundMuting: install, isHidden: hiddenOf } = await import('./sounds');
    const docListeners: string[] = [];
    const doc = { addEventListener: (t: string) => docListeners.push(t) };
    install({ addEventListener: () => {} } as never, doc as never, () => {});
    expect(docListeners).toEqual([]);
    expect(hiddenOf(doc)).toBe(false);
  });
});
