/*
 * Drives the canvas text field end to end in plain Node, with the browser's part played by hand.
 * Before each test the shared state (`inputs`, `inputState`, `textInputEnv`, `page`) is reset, and
 * the hidden page field becomes a stub whose value the helpers edit. A test builds a field, taps
 * it, lets fake time run so that activation and caret placement happen, then sends keys or input
 * events and reads back text, caret and scroll. The order matters: typing helpers need an active
 * field, and Backspace needs its key event before its input event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest runs a hoisted block ahead of the imports, so the navigator is in place when Pixi loads;
// an ordinary statement here would run after them. `??=` keeps a navigator that already exists.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Texture, TextureSource } from 'pixi.js';
import { AnimatedSprite } from './animated-sprite';
import { assets } from './assets';
import { standaloneFacts, usePageFacts } from './page-facts';
import {
  activeField,
  type FieldText,
  feedActiveInput,
  Input,
  initialInputState,
  inputState,
  inputs,
  onKeyDown,
  textInputEnv,
} from './text-input';

/** A drawn text stand-in: no fonts needed. */
class StubText extends Container implements FieldText {
  text: string;
  constructor(text: string) {
    super();
    this.text = text;
  }
}

/**
 * A copy taken at load, before any test swaps members of the shared object. It serves both to
 * restore the environment and to lend the real drawing functions to the bitmap text test.
 */
const original = { ...textInputEnv };
let hidden: {
  value: string;
  focus: () => void;
  blur: () => void;
  click: () => void;
  setSelectionRange: () => void;
};
let stage: Container;
/** The page facts the fields read: a game on, the last pointer position. */
const page = { gameOn: true, pointer: { x: 0, y: 0 } };
// The getters read `page` at call time, so a test can change the game flag or the pointer after
// this one registration.
usePageFacts({ ...standaloneFacts, gameOn: () => page.gameOn, pointer: () => page.pointer });

/**
 * The constructor has already drawn an empty text when the options are assigned, so a placeholder
 * must also be copied into `input_text` by hand. Activation blanks the field only if the drawn
 * text equals `text`.
 */
function field(options: Partial<Pick<Input, 'text' | 'password' | 'email' | 'multiline'>> = {}, width = 200) {
  const f = new Input(0, 100, width, 30, stage, '20', 'Open Sans', '#102030');
  Object.assign(f, options);
  if (options.text) f.input_text.text = options.text;
  return f;
}

/** A release on the field's hit area, then the two 50 ms steps. */
function tapOn(f: Input, touchX = 0, touchY = 100) {
  // The pointer is read when the caret is placed, not when the release fires, so it must keep this
  // value for the full 100 ms. The default x of 0 lies left of the text start at 10 and gives
  // column 0.
  page.pointer = { x: touchX, y: touchY };
  f.hit.emit('mouseup', {} as never);
  // The second timer is created inside the first; advancing by 100 runs both, activation at 50 and
  // `setPosition` at 100.
  vi.advanceTimersByTime(100);
}

/**
 * `onKeyDown` looks the name up first and falls back to `keyCode`, so the 0 has no effect for the
 * named keys used here.
 */
function key(name: string) {
  const event = { key: name, keyCode: 0, preventDefault: vi.fn() };
  onKeyDown(event as unknown as KeyboardEvent);
  return event;
}

/** The page field's side of typing: insert at its caret, then its input event. */
function type(ch: string) {
  const at = inputState.cursor!.global_pos;
  hidden.value = hidden.value.slice(0, at) + ch + hidden.value.slice(at);
  feedActiveInput(hidden.value);
}

function backspace() {
  // Read before the key event, because the handler steps the caret back at once. At position 0
  // there is nothing to delete, so no input event follows, as in a real page field.
  const at = inputState.cursor!.global_pos;
  key('Backspace');
  if (at > 0) {
    hidden.value = hidden.value.slice(0, at - 1) + hidden.value.slice(at);
    feedActiveInput(hidden.value);
  }
}

// Fake timers come first, since constructing a field starts the blink interval. `inputs` and
// `inputState` are emptied in place because the module keeps using the same objects; this also
// makes field numbers start at 0 in each test.
beforeEach(() => {
  vi.useFakeTimers();
  inputs.length = 0;
  Object.assign(inputState, initialInputState());
  hidden = { value: '', focus: vi.fn(), blur: vi.fn(), click: vi.fn(), setSelectionRange: vi.fn() };
  Object.assign(textInputEnv, {
    hiddenField: () => hidden,
    addKeyListener: vi.fn(),
    moveStageIOS: vi.fn(),
    userAgent: () => 'desktop',
    makeText: (text: string, _f: string, _s: number, _c: string, x: number, y: number, parent: Container) => {
      const t = new StubText(text);
      t.position.set(x, y);
      parent.addChild(t);
      return t;
    },
    // Ten pixels per character makes caret and scroll positions easy to work out: three characters
    // are 30 px wide.
    measure: (text: string) => text.length * 10,
  });
  page.gameOn = true;
  stage = new Container();
  // The hit sprite is scaled by field size over texture size, so the texture needs real
  // dimensions: a 200 by 30 field gets scale 200/10 = 20 across and 60/10 = 6 down.
  assets.button_hit = { texture: new Texture({ source: new TextureSource({ width: 10, height: 10 }) }) };
});

afterEach(() => {
  Object.assign(textInputEnv, original);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('activation', () => {
  it('a tap does nothing while no game is on', () => {
    page.gameOn = false;
    const f = field();
    tapOn(f);
    expect(inputState.actual_input).toBeNull();
    expect(hidden.focus).not.toHaveBeenCalled();
  });

  it('a tap focuses the page field, activates after 50 ms and places the caret after 100 ms', () => {
    const f = field({ text: 'hello' });
    // The content must differ from the placeholder 'hello', or activation would blank it and leave
    // no text to place the caret in.
    f.input_text.text = 'abcdef';
    page.pointer = { x: 41, y: 100 }; // text starts at x + 10 = 10: 31 px in, after "abc"
    f.hit.emit('touchend', {} as never);
    expect(hidden.focus).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(activeField()).toBe(f);
    expect(inputState.show_cursor).toBe(true);
    expect(textInputEnv.addKeyListener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(50);
    expect(inputState.cursor!.global_pos).toBe(3);
    // Text x 10 plus three characters of 10 px, with no scroll.
    expect(inputState.cursor!.x).toBe(40);
    expect(hidden.setSelectionRange).toHaveBeenLastCalledWith(3, 3);
  });

  it('the placeholder goes on activation and comes back once another field is active', () => {
    const a = field({ text: 'name' });
    const b = field({ text: 'mail' });
    tapOn(a);
    expect(a.input_text.text).toBe('');
    // `feedActiveInput` writes only to the canvas field, so the page field's value is set
    // separately to show that the second tap empties it too.
    hidden.value = 'xy';
    feedActiveInput('xy');
    tapOn(b);
    // Activating a second field empties the first one and the page field.
    expect([a.input_text.text, hidden.value]).toEqual(['name', '']);
    expect(b.input_text.text).toBe('');
    expect(textInputEnv.addKeyListener).toHaveBeenCalledTimes(1);
  });

  it('a field holding a single blank counts as empty', () => {
    const a = field({ text: 'name' });
    const b = field();
    a.input_text.text = ' ';
    tapOn(b);
    expect(a.input_text.text).toBe('name');
    b.input_text.text = ' ';
    // The tap lands far right of the blank, yet the caret goes to 0 rather than 1. Tapping the
    // field that is already active does not clear it, so the blank is still there when the caret
    // is placed.
    tapOn(b, 150);
    expect(inputState.cursor!.global_pos).toBe(0);
  });

  it('lifts the stage on Apple touch devices only', () => {
    textInputEnv.userAgent = () => 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)';
    tapOn(field());
    expect(textInputEnv.moveStageIOS).toHaveBeenCalledWith(1);
  });

  it('after a mouse release elsewhere the caret is hidden within 500 ms', () => {
    const f = field();
    tapOn(f);
    // Brings the clock to 600 ms; the blink at 500 has made the caret visible. The release only
    // clears `show_cursor`, and the blink at 1000 then hides the caret, which the next 500 ms step
    // covers.
    vi.advanceTimersByTime(500);
    f.hit.emit('mouseupoutside', {} as never);
    expect(hidden.blur).toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(inputState.cursor!.visible).toBe(false);
    expect(activeField()).toBe(f);
  });

  it('activeInput activates without a tap, keeping the other field and its text', () => {
    const a = field();
    const b = field();
    tapOn(a);
    feedActiveInput('abc');
    b.global_pos = 0;
    // The argument is the number of the field to activate, here `b`; the receiver only lends its
    // caret position. Without a tap the previous field is not cleared, so 'abc' survives.
    a.activeInput(1);
    expect(activeField()).toBe(b);
    expect(a.input_text.text).toBe('abc');
    expect(hidden.click).toHaveBeenCalledTimes(2); // only the tap's two clicks
  });

  it('draws with the bitmap text when nothing is replaced', () => {
    // Mutes and records the warning that `measureBitmapText` gives once per font while its face is
    // not loaded.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    textInputEnv.makeText = original.makeText;
    textInputEnv.measure = original.measure;
    const f = field({ text: 'name' });
    tapOn(f);
    feedActiveInput('ab');
    expect(f.input_text.text).toBe('ab');
    expect([f.input_text.x, f.input_text.y, f.input_text.scale.x]).toEqual([10, 100, -1]);
    expect(inputState.cursor!.global_pos).toBe(1); // one input event, one step
    expect(warn).toHaveBeenCalled();
  });
});

describe('typing and keys', () => {
  it('each input event moves the caret one on; the text scrolls past the right edge', () => {
    const f = field({}, 100);
    tapOn(f);
    for (const ch of 'abcdefghijkl') type(ch);
    expect(f.input_text.text).toBe('abcdefghijkl');
    expect(inputState.cursor!.global_pos).toBe(12);
    expect(inputState.cursor!.x).toBe(100);
    // Twelve characters end at 10 + 120 = 130, and the right edge is at 100, so the text shifts by
    // -30 and the caret is drawn on the edge.
    expect(f.text_container.x).toBe(-30);
  });

  // `keys` counts the Left presses after typing 'abc'. With 1, the caret goes from 3 to 2,
  // Backspace removes 'b' and the caret ends at 1.
  it.each([
    { name: 'at the end', keys: 0, expected: 'ab', caret: 2 },
    { name: 'after the first character', keys: 2, expected: 'bc', caret: 0 },
    { name: 'in the middle', keys: 1, expected: 'ac', caret: 1 },
  ])(
    'Backspace $name removes one character and leaves the caret before the gap',
    ({ keys, expected, caret }) => {
      const f = field();
      tapOn(f);
      for (const ch of 'abc') type(ch);
      for (let i = 0; i < keys; i++) key('ArrowLeft');
      backspace();
      expect(f.input_text.text).toBe(expected);
      expect(inputState.cursor!.global_pos).toBe(caret);
      // Shows that the deletion's input event used up the `backspaced` flag; were it still set,
      // this character would not move the caret.
      type('X');
      expect(inputState.cursor!.global_pos).toBe(caret + 1);
    },
  );

  it('Backspace and Left at the start of the text leave the caret there', () => {
    const f = field();
    tapOn(f);
    for (const ch of 'ab') type(ch);
    key('ArrowLeft');
    key('ArrowLeft');
    // One press more than there are characters: the caret would reach -1, and `moveCursor` clamps
    // it to 0. Backspace there must not set `backspaced`, or the 'Z' typed next would leave the
    // caret at 0.
    key('ArrowLeft');
    backspace();
    expect(inputState.cursor!.global_pos).toBe(0);
    type('Z');
    expect([f.input_text.text, inputState.cursor!.global_pos]).toEqual(['Zab', 1]);
  });

  it('Up and Down in a one-row field only suppress the page field; Enter calls send when set', () => {
    const f = field();
    tapOn(f);
    type('a');
    const up = key('ArrowUp');
    key('ArrowDown');
    expect(up.preventDefault).toHaveBeenCalled();
    expect(inputState.cursor!.global_pos).toBe(1);
    expect(() => key('Enter')).not.toThrow();
    f.send = vi.fn();
    key('Enter');
    expect(f.send).toHaveBeenCalledTimes(1);
  });

  it('a multi-row field wraps while typing, and Up moves to the row above', () => {
    const f = field({ multiline: true }, 60);
    tapOn(f);
    for (const ch of 'abc def') type(ch);
    // Seven characters need 70 px in a 60 px field. The break replaces the blank, so the length
    // stays 7 and flat positions still agree with the page field's unwrapped value.
    expect(f.input_text.text).toBe('abc\rdef');
    expect(inputState.cursor!.pos).toEqual({ x: 3, y: 1 });
    key('ArrowUp');
    expect(inputState.cursor!.pos).toEqual({ x: 3, y: 0 });
    expect(inputState.cursor!.global_pos).toBe(3);
  });
});

describe('edits by the program', () => {
  // The limit is compared with the length before insertion, so 49 characters accept five more and
  // end at 54, while 50 accept none. E-mail and masked fields switch at 28 and 12.
  it.each([
    { kind: {}, length: 49, taken: true },
    { kind: {}, length: 50, taken: false },
    { kind: { email: true }, length: 27, taken: true },
    { kind: { email: true }, length: 28, taken: false },
    { kind: { password: true }, length: 11, taken: true },
    { kind: { password: true }, length: 12, taken: false },
  ])(
    'setText of five characters on $kind with $length characters: taken $taken',
    ({ kind, length, taken }) => {
      const f = field(kind);
      tapOn(f);
      f.input_text.text = 'x'.repeat(length);
      if (f.password) f.pass = 'x'.repeat(length);
      // Writing `input_text.text` directly does not move the caret, so both the flat position and
      // the column are set to the end by hand.
      inputState.cursor!.global_pos = length;
      inputState.cursor!.pos.x = length;
      f.setText('abcde');
      expect(f.input_text.text.length).toBe(taken ? length + 5 : length);
      expect(inputState.show_cursor).toBe(true);
    },
  );

  it('a masked field shows stars and keeps the clear text', () => {
    const f = field({ password: true });
    tapOn(f);
    f.setText('s');
    f.setText('3');
    expect([f.input_text.text, f.pass]).toEqual(['**', 's3']);
  });

  it('a smiley inserts five blanks and its picture; a full field takes neither', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = field();
    tapOn(f);
    for (const ch of 'ab') type(ch);
    // Number 1 takes the animated branch and 2 the still one. The first moves the caret from 2 to
    // 7, and its picture is placed after 7 - 3 = 4 characters.
    f.setSmiley(1);
    f.setSmiley(2);
    expect(f.input_text.text).toBe('ab          ');
    expect(f.smileys.children.length).toBe(2);
    expect(f.smileys.children[0]).toBeInstanceOf(AnimatedSprite);
    // Centred over the second of its five blanks: text x 10 + 4 characters.
    expect(f.smileys.children[0].position).toMatchObject({ x: 50, y: 110 });
    // Exactly `max_chars`, so `setSmiley` adds neither blanks nor a picture.
    f.input_text.text = 'y'.repeat(50);
    f.setSmiley(3);
    expect(f.smileys.children.length).toBe(2);
    f.clearText();
    expect([f.smileys.children.length, f.input_text.text, f.global_pos]).toEqual([0, '', 0]);
    expect(warn).toHaveBeenCalled();
  });

  it('removeText takes the character before the caret of the active field', () => {
    const f = field();
    tapOn(f);
    for (const ch of 'abc') type(ch);
    key('ArrowLeft');
    f.removeText();
    expect([f.input_text.text, inputState.cursor!.global_pos]).toEqual(['ac', 1]);
  });

  it('clearEnter turns row breaks into blanks; moveText scrolls a tall text to its end', () => {
    const f = field();
    f.input_text.text = 'ab\rcd\nef';
    f.clearEnter();
    expect(f.input_text.text).toBe('ab cd ef');
    // An own property hides the container's computed height. `moveText` takes its absolute value,
    // and 50 + 4 exceeds the field's 30, so the text scrolls to -24.
    Object.defineProperty(f.input_text, 'height', { value: -50 });
    f.moveText();
    expect(f.text_container.y).toBe(30 - 50 - 4);
  });

  it('removeInput stops the blink timer and the next field starts a new one', () => {
    const f = field();
    // Fields share one blink timer, and a constructor starts one only if none is set. Removing any
    // field therefore stops the blinking until another is made.
    const first = inputState.input_timer;
    f.removeInput();
    expect(inputState.input_timer).toBeNull();
    field();
    expect(inputState.input_timer).not.toBeNull();
    expect(inputState.input_timer).not.toBe(first);
  });
});
