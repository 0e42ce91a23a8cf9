import { describe, expect, it, vi } from 'vitest';
import {
  DeferredSound,
  isHidden,
  muteForEvent,
  pickSoundSource,
  SoundBank,
  type SoundLike,
  soundSources,
} from './sounds';

/**
 * Writes each call down as text, so one array comparison checks the calls, their arguments and
 * their order.
 */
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
    // The order of preference is webm, mp3, ogg; the first playable one wins, and null means that
    // none is.
    expect(pickSoundSource(soundSources('tada'), (ext) => playable.includes(ext))).toBe(expected);
  });
});

describe('the sound bank', () => {
  it('makes 17 objects under 19 names, shared where two names share a file', () => {
    const made: FakeSound[] = [];
    const bank = new SoundBank();
    // Before the first load a known name gives null, so callers must cope with a missing sound.
    expect(bank.sound('tada')).toBeNull();
    bank.load(
      (src) => {
        const s = new FakeSound(src);
        made.push(s);
        return s;
      },
      (ext) => ext === 'mp3',
    );
    // The two shared pairs checked next account for the difference between 19 names and 17
    // objects.
    expect(made).toHaveLength(17);
    expect(bank.sound('coins')).toBe(bank.sound('money2_sound'));
    expect(bank.sound('bank_sound')).toBe(bank.sound('step_sound'));
    // A sound's name and its file name can differ, so neither can be derived from the other.
    expect((bank.sound('winner_sound') as FakeSound).src).toBe('sounds/winner.mp3');
    expect((bank.sound('coins') as FakeSound).src).toBe('sounds/money2_sound.mp3');

    // A volume set through one name is the volume of the other.
    bank.play('money2_sound', 0.3);
    // Volume is set first, and the stop before the play makes a sound that is still running start
    // over instead of overlapping itself.
    expect((bank.sound('coins') as FakeSound).calls).toEqual(['volume 0.3', 'stop', 'play']);

    // A second run replaces every object.
    const first = bank.sound('tada');
    bank.load(
      (src) => new FakeSound(src),
      () => true,
    );
    // A sound object kept from before a reload is stale; look it up by name again.
    expect(bank.sound('tada')).not.toBe(first);
  });

  it('fetches the files when asked, each object once, and only those of the latest run', () => {
    const made: FakeSound[] = [];
    const make = (src: string) => {
      const s = new FakeSound(src);
      made.push(s);
      return s;
    };
    const bank = new SoundBank();
    bank.load(make, () => true);
    // `splice(0)` empties the list while handing over the first run's objects, so `made`
    // afterwards holds only those of the second run.
    const earlier = made.splice(0);
    bank.load(make, () => true);
    // Loading only creates the objects; nothing is asked of them until `fetchFiles`.
    expect(made.flatMap((s) => s.calls)).toEqual([]);
    bank.fetchFiles();
    bank.fetchFiles();
    // One `load` each despite two `fetchFiles` calls, and none for the objects that the second run
    // replaced.
    expect(made.map((s) => s.calls)).toEqual(made.map(() => ['load']));
    expect(earlier.flatMap((s) => s.calls)).toEqual([]);
  });

  it('leaves the sounds silent when no format plays, and playing them does nothing', () => {
    // Keeps any notice about missing audio support out of the test output.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const bank = new SoundBank();
    bank.load(
      (src) => new FakeSound(src),
      () => false,
    );
    expect(bank.sound('dice_roll_sound')).toBeNull();
    expect(() => bank.play('dice_roll_sound', 0.7)).not.toThrow();
    info.mockRestore();
  });
});

describe('DeferredSound', () => {
  // The expected list for `load` is empty because the first load only makes the object and passes
  // no call on to it, whereas `play`, `volume` and `stop` are forwarded.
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
      // A further load after any first use must neither make a second object nor reach the
      // existing one.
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
    // Null means the event says nothing about muting, which differs from false, an order to
    // unmute.
    expect(muteForEvent(type)).toBe(expected);
  });

  it.each([
    ['hidden', 'visibilitychange'],
    ['webkitHidden', 'webkitvisibilitychange'],
    ['mozHidden', 'mozvisibilitychange'],
  ])('reads %s on %s; the last event wins and the volume stays', (prop, eventName) => {
    const winListeners = new Map<string, (e: Event) => void>();
    const docListeners = new Map<string, (e: Event) => void>();
    const win = { addEventListener: (t: string, f: (e: Event) => void) => winListeners.set(t, f) };
    const doc: Record<string, unknown> = {
      addEventListener: (t: string, f: (e: Event) => void) => docListeners.set(t, f),
      [prop]: false,
    };
    const states: boolean[] = [];
    const bank = new SoundBank();
    bank.installMuting(win as never, doc as never, (m) => states.push(m));
    // Once per bank: a second call adds no listeners.
    bank.installMuting(win as never, doc as never, () => states.push(false));
    // The property is present but false, so support is recognised by its presence, not its value,
    // and only the event belonging to that property is listened to.
    expect([...docListeners.keys()]).toEqual([eventName]);
    const fire = (type: string, hidden = false) => {
      // Set before the listener runs, because the visibility handler reads the property at the
      // time of the event.
      doc[prop] = hidden;
      (winListeners.get(type) ?? docListeners.get(type))?.({ type } as Event);
    };
    fire('blur');
    fire(eventName, true);
    expect(isHidden(doc)).toBe(true);
    fire('focus', true); // focus comes last: sound is back even though the page still reads hidden
    // Blur and the hidden page each report true: repeated states are passed on, not merged.
    expect(states).toEqual([true, true, false]);
    fire(eventName, false);
    fire('pagehide');
    fire('pageshow');
    fire('blur');
    expect(states).toEqual([true, true, false, false, true, false, true]);
  });

  it('holds a mute until the first sound starts the audio output, then applies the latest one', async () => {
    // The sounds module was already loaded by the import at the top; without this reset the
    // dynamic import would return that copy, still bound to the real howler.
    vi.resetModules();
    const mute = vi.fn();
    class FakeHowl {
      volume() {}
      play() {}
      stop() {}
    }
    // `doMock` is not hoisted, so it affects only imports made after it. Every codec is reported
    // as playable, so the bank finds a format for each sound.
    vi.doMock('howler', () => ({ Howler: { mute, codecs: () => true }, Howl: FakeHowl }));
    const { SoundBank: Bank } = await import('./sounds');
    const bank = new Bank();
    const on = new Map<string, (e: Event) => void>();
    // No callback is passed here, so the bank's own default must reach `Howler.mute`.
    bank.installMuting(
      { addEventListener: (t: string, f: (e: Event) => void) => on.set(t, f) } as never,
      {
        addEventListener: () => {},
      } as never,
    );
    const fire = (type: string) => on.get(type)?.({ type } as Event);
    fire('blur');
    fire('focus');
    fire('blur');
    bank.load();
    // Three events have passed and the bank is loaded, yet no sound object exists, so the audio
    // output is left untouched.
    expect(mute).not.toHaveBeenCalled();
    bank.fetchFiles();
    fire('focus');
    // The first fetch applies the held state once, as true from the last blur, not three times;
    // the later focus then goes straight through as false.
    expect(mute.mock.calls).toEqual([[true], [false]]);
    // Later imports get the real howler again.
    vi.doUnmock('howler');
  });

  it('without a visibility property listens only to the window and reads the page as shown', () => {
    const docListeners: string[] = [];
    const doc = { addEventListener: (t: string) => docListeners.push(t) };
    new SoundBank().installMuting({ addEventListener: () => {} } as never, doc as never, () => {});
    // With no visibility property there is no event name to choose, so the document gets no
    // listener.
    expect(docListeners).toEqual([]);
    expect(isHidden(doc)).toBe(false);
  });
});
