// A text field drawn on the canvas. The game screen's hidden page field holds the focus (and the
// on-screen keyboard) and the real value; each of its input events copies the value into the
// active canvas field, which follows the page field's caret by counting.
import { Container, Graphics, Sprite as PixiSprite } from 'pixi.js';
import { AnimatedSprite } from './animated-sprite';
import { getTexture, getTextureOrEmpty } from './assets';
import { type HiddenField, pageFacts } from './page-facts';
import type { StyleRow } from './tables';
import { getFont } from './text/bmfont';
import { kernKey } from './text/layout';
import { FAMILY, FONT_FACES } from './text/styles';
import { Texto } from './text/Texto';
import {
  type Caret,
  caretAtTap,
  type FieldBox,
  flatPosition,
  inputLimit,
  insertAt,
  isEmptyText,
  maskText,
  moveCaret,
  splitRows,
  wrapText,
} from './text-input-edit';
import { Sprite } from './widgets';

/** What the field needs of its drawn text. */
export interface FieldText extends Container {
  text: string;
}

export type { HiddenField } from './page-facts';

/** The shared caret: column `pos.x`, row `pos.y` and the flat position `global_pos`. */
export class InputCursor extends Graphics {
  pos = { x: 0, y: 0 };
  global_pos = 0;
}

const STILL_SMILEYS = new Set([2, 9, 10, 12, 13, 14, 16, 19, 25, 30, 31, 32]);
const FACE_WEIGHT: Record<string, string> = {
  'Open Sans SemiBold': '600',
  'Open Sans SemiBold italic': '600 italic',
  'Open Sans': '700',
  'Open Sans italic': '700 italic',
  'Open Sans ExtraBold': '800',
  'Open Sans ExtraBold italic': '800 italic',
};
const KNOWN_FACES = new Set(Object.values(FONT_FACES));
const warnedFaces = new Set<string>();

function faceOf(font: string): string {
  return KNOWN_FACES.has(font) ? font : FAMILY;
}

/** Pen advance of a text in a registered face; a rough estimate, with one warning, before it loads. */
export function measureBitmapText(text: string, font: string, size: number): number {
  const face = getFont(faceOf(font));
  if (!face) {
    if (!warnedFaces.has(font)) {
      warnedFaces.add(font);
      console.warn(`Text field: face "${faceOf(font)}" is not loaded; widths are estimated`);
    }
    return text.length * size * 0.55;
  }
  const m = face.metrics;
  const u = size / (Math.abs(m.size) || 100);
  let pen = 0;
  let previous = -1;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const glyph = m.glyphs.get(code);
    if (!glyph) continue;
    if (previous >= 0) pen += (m.kernings.get(kernKey(previous, code)) ?? 0) * u;
    pen += glyph.xAdvance * u;
    previous = code;
  }
  return pen;
}

/** Page, timers and drawing the field uses; tests replace them. */
export const textInputEnv = {
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  setInterval: (fn: () => void, ms: number): unknown => setInterval(fn, ms),
  clearInterval: (id: unknown): void => clearInterval(id as ReturnType<typeof setInterval>),
  hiddenField: (): HiddenField | null => pageFacts().focusedField(),
  userAgent: (): string => (typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
  moveStageIOS: (direction: number): void => pageFacts().liftStage(direction, focusedTextWorldY()),
  addKeyListener: (listener: (event: KeyboardEvent) => void): void => {
    if (typeof document !== 'undefined') document.addEventListener('keydown', listener);
  },
  makeText(text: string, font: string, size: number, color: string, x: number, y: number, parent: Container) {
    const face = faceOf(font);
    // The row's line height counts double: 1.7 x size puts rows 0.85 x size apart.
    const row: StyleRow = [FACE_WEIGHT[face] ?? '700', FAMILY, color, 'left', false, 0, 1.7 * size];
    return Texto(100, text, row, size, x, y, parent) as FieldText;
  },
  measure: measureBitmapText,
};

/** Every field made, in order; a field's number is its index here. */
export const inputs: Input[] = [];

export interface InputState {
  /** Number of the active field; null until one is activated. */
  actual_input: number | null;
  cursor: InputCursor | null;
  show_cursor: boolean;
  input_timer: unknown;
  keyListener: boolean;
  /** Backspace moved the caret already; the input event that follows must not move it on. */
  backspaced: boolean;
}

export function initialInputState(): InputState {
  return {
    actual_input: null,
    cursor: null,
    show_cursor: false,
    input_timer: null,
    keyListener: false,
    backspaced: false,
  };
}

export const inputState: InputState = initialInputState();

export function activeField(): Input | null {
  const n = inputState.actual_input;
  return n === null ? null : (inputs[n] ?? null);
}

/** The hidden field's input handler: its whole value goes into the active field. */
export function feedActiveInput(value: string): void {
  const field = activeField();
  if (!field) return;
  field.input_text.text = value;
  field.setCursorPos();
}

/** World y, in drawing pixels, of the focused field's text; null when none is focused. */
function focusedTextWorldY(): number | null {
  const field = activeField();
  return field ? field.input_text.getGlobalPosition().y : null;
}

function isAppleTouch(userAgent: string): boolean {
  return /iPhone|iPad|iPod|webOS/i.test(userAgent);
}

function blink(): void {
  const c = inputState.cursor;
  if (!c) return;
  c.visible = inputState.show_cursor ? !c.visible : false;
}

export class Input {
  x: number;
  y: number;
  width: number;
  height: number;
  container: Container;
  size: number;
  font: string;
  color: string;
  /** Placeholder shown again when the field is empty and another field is activated. */
  text = '';
  password = false;
  /** Clear text of a masked field. */
  pass = '';
  email = false;
  max_chars = 50;
  multiline = false;
  send: (() => void) | null = null;
  global_pos = 0;
  input_text!: FieldText;
  text_container!: Container;
  smileys!: Container;
  hit!: PixiSprite;
  index = -1;

  constructor(
    x: number,
    y: number,
    width: number,
    height: number,
    container: Container,
    size: number | string,
    font: string,
    color: string,
  ) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
    this.container = container;
    this.size = Number.parseInt(String(size), 10);
    if (!(this.size > 0)) {
      console.warn(`Text field: font size ${size} is not a number; 20 used`);
      this.size = 20;
    }
    this.font = font;
    this.color = /^#[0-9a-f]{6}$/i.test(color) ? color : '#000000';
    if (this.color !== color) console.warn(`Text field: colour ${color} is not #rrggbb; black used`);
    this.create();
  }

  private get box(): FieldBox {
    return {
      x: this.x,
      y: this.y,
      width: this.width,
      height: this.height,
      size: this.size,
      multiline: this.multiline,
    };
  }

  private measure = (text: string): number => textInputEnv.measure(text, this.font, this.size);

  create(): void {
    const env = textInputEnv;
    const hitHeight = this.height > 0 ? 2 * this.height : 3 * this.size;
    const hitTexture = getTextureOrEmpty('button_hit');
    this.hit = new PixiSprite(hitTexture);
    this.hit.scale.set(this.width / hitTexture.width, hitHeight / hitTexture.height);
    this.hit.position.set(this.x, this.y - 20);
    this.hit.eventMode = 'static';
    this.hit.on('mouseup', () => this.tap());
    this.hit.on('touchend', () => this.tap());
    this.hit.on('mouseupoutside', () => this.deactivate());
    this.container.addChild(this.hit);

    if (!inputState.input_timer) inputState.input_timer = env.setInterval(blink, 500);

    this.text_container = new Container();
    this.container.addChild(this.text_container);
    this.input_text = env.makeText(
      this.text,
      this.font,
      this.size,
      this.color,
      this.x + 10,
      this.y,
      this.text_container,
    );

    const clip = new Graphics().rect(this.x + 10, this.y - 20, this.width - 10, hitHeight).fill(0xffffff);
    this.container.addChild(clip);
    this.text_container.mask = clip;

    inputState.cursor?.parent?.removeChild(inputState.cursor);
    inputState.cursor = new InputCursor();
    this.smileys = new Container();
    this.text_container.addChild(this.smileys);
    this.index = inputs.push(this) - 1;
    this.hit.label = `input${this.index}`;
  }

  /** A release on the hit area: activates the field, only while a game is on. */
  tap(): void {
    if (!pageFacts().gameOn()) return;
    const field = textInputEnv.hiddenField();
    field?.focus();
    field?.click?.();
    textInputEnv.setTimeout(() => {
      this.activate(true);
      textInputEnv.setTimeout(() => this.setPosition(), 50);
    }, 50);
  }

  /** Activates field n without a tap. */
  activeInput(n: number): void {
    const target = inputs[n];
    if (!target) {
      console.warn(`Text field: no field number ${n}`);
      return;
    }
    textInputEnv.hiddenField()?.focus();
    target.activate(false);
    if (inputState.cursor) inputState.cursor.global_pos = this.global_pos;
    textInputEnv.setTimeout(() => target.setPosition(), 50);
  }

  private activate(byTap: boolean): void {
    const env = textInputEnv;
    inputState.show_cursor = true;
    const previous = inputState.actual_input;
    if (byTap && previous !== null && previous !== this.index) inputs[previous]?.clearText();
    inputState.actual_input = this.index;
    if (byTap) {
      const field = env.hiddenField();
      field?.focus();
      field?.click?.();
      if (isAppleTouch(env.userAgent())) env.moveStageIOS(1);
    }
    this.createCursor();
    if (inputState.cursor) this.container.addChild(inputState.cursor);
    for (const other of inputs) {
      if (other !== this && isEmptyText(other.input_text.text)) other.input_text.text = other.text;
    }
    if (this.input_text.text === this.text) this.input_text.text = '';
    if (!inputState.keyListener) {
      inputState.keyListener = true;
      env.addKeyListener(onKeyDown);
    }
  }

  /** Releasing the mouse elsewhere: the caret stops blinking and the page field loses the focus. */
  deactivate(): void {
    inputState.show_cursor = false;
    textInputEnv.hiddenField()?.blur();
  }

  createCursor(): void {
    const c = inputState.cursor;
    if (!c) return;
    c.clear().moveTo(0, 0).lineTo(0, 100).stroke({ width: 2, color: this.color });
    c.scale.y = (this.size / 100) * 1.1;
    c.position.set(this.x + 10, this.y - 3);
    c.visible = false;
    c.pos.x = 0;
    c.pos.y = 0;
    c.global_pos = 0;
  }

  /** Places the caret at the last tap. */
  setPosition(): void {
    const c = inputState.cursor;
    if (!c) return;
    const t = this.input_text;
    const global = t.getGlobalPosition();
    const facts = pageFacts();
    const scale = facts.stageScale() || 1;
    const pointer = facts.pointer();
    const tx = pointer.x - global.x / scale;
    const ty = pointer.y - global.y / scale;
    const scroll = this.text_container.position;
    const at = caretAtTap(t.text, tx, ty, c.global_pos, this.box, scroll, this.measure);
    this.setCaret(at.caret);
    c.position.set(t.x + at.prefixWidth + scroll.x, t.y + at.rowTop + scroll.y);
    this.global_pos = at.caret.flat;
    textInputEnv.hiddenField()?.setSelectionRange?.(at.caret.flat, at.caret.flat);
  }

  /** After an input event of the page field: the caret one further, rewrap, redraw. */
  setCursorPos(): void {
    const c = inputState.cursor;
    if (!c) return;
    if (inputState.backspaced) inputState.backspaced = false;
    else {
      c.pos.x += 1;
      c.global_pos += 1;
    }
    if (this.multiline) this.zalomenieTextu();
    this.moveCursor();
  }

  private caret(): Caret {
    const c = inputState.cursor;
    return c ? { col: c.pos.x, row: c.pos.y, flat: c.global_pos } : { col: 0, row: 0, flat: 0 };
  }

  private setCaret(caret: Caret): void {
    const c = inputState.cursor;
    if (!c) return;
    c.pos.x = caret.col;
    c.pos.y = caret.row;
    c.global_pos = caret.flat;
  }

  /** Clamps the caret, draws it and scrolls the text to keep it in view. */
  moveCursor(): void {
    const c = inputState.cursor;
    if (!c) return;
    const caret = this.caret();
    const scroll = { x: this.text_container.x, y: this.text_container.y };
    const at = moveCaret(this.input_text.text, caret, this.box, scroll, this.measure);
    this.setCaret(caret);
    this.text_container.position.set(scroll.x, scroll.y);
    c.position.set(at.x, at.y);
    this.global_pos = caret.flat;
  }

  /** Wraps the text to the field's width. */
  zalomenieTextu(): void {
    this.input_text.text = wrapText(this.input_text.text, this.width, this.measure);
  }

  /** Inserts a text at the caret, while the field is under its limit. */
  setText(s: unknown): void {
    if (s === null || s === undefined) return;
    const add = String(s);
    const c = inputState.cursor;
    const current = this.input_text.text;
    if (current.length < inputLimit(this) && c) {
      const result = isEmptyText(current) ? add : insertAt(current, c.global_pos, add);
      if (this.password) {
        this.pass = insertAt(this.pass, Math.min(c.global_pos, this.pass.length), add);
        this.input_text.text = maskText(result);
      } else this.input_text.text = result;
      c.pos.x += add.length;
      c.global_pos += add.length;
      this.moveCursor();
    }
    inputState.show_cursor = true;
    this.global_pos = c?.global_pos ?? 0;
  }

  /** Inserts five blanks at the caret and a smiley picture over them. */
  setSmiley(n: number | null | undefined): void {
    if (n === null || n === undefined) return;
    if (!Number.isInteger(n) || n < 1 || n > 32) {
      console.warn(`Text field: no smiley ${n}`);
      return;
    }
    const c = inputState.cursor;
    const current = this.input_text.text;
    let inserted = false;
    if (current.length < this.max_chars && c) {
      const blanks = '     ';
      this.input_text.text = isEmptyText(current) ? blanks : insertAt(current, c.global_pos, blanks);
      c.pos.x += 5;
      c.global_pos += 5;
      this.moveCursor();
      this.global_pos = c.global_pos;
      inserted = true;
    }
    inputState.show_cursor = true;
    if (!inserted || !c) return;
    const t = this.input_text;
    const px = t.x + this.measure(t.text.slice(0, Math.max(0, c.global_pos - 3)));
    const py = t.y + 10;
    if (STILL_SMILEYS.has(n)) {
      const still = new Sprite(getTexture(`smiley${n}`), px, py, this.smileys);
      still.anchor.set(0.5);
      return;
    }
    const anim = new AnimatedSprite(pageFacts().sequences(), pageFacts().spriteRate(), `smiley${n}`);
    anim.position.set(px, py);
    if (n === 3) anim.anchor.set(0.53, 0.35);
    else if (n === 7) anim.anchor.set(0.35, 0.5);
    anim.loop = true;
    anim.gotoAndPlay(0);
    this.smileys.addChild(anim);
  }

  /** Removes the character before the caret of the active field. */
  removeText(): void {
    const field = activeField();
    const c = inputState.cursor;
    if (!field || !c) return;
    const text = field.input_text.text;
    if (isEmptyText(text) || (c.pos.x <= 0 && c.pos.y <= 0) || c.global_pos <= 0) return;
    const at = Math.min(c.global_pos, text.length);
    field.input_text.text = text.slice(0, at - 1) + text.slice(at);
    if (field.password) field.pass = field.pass.slice(0, at - 1) + field.pass.slice(at);
    c.pos.x -= 1;
    c.global_pos -= 1;
    field.moveCursor();
    if (field.multiline) {
      field.zalomenieTextu();
      field.moveCursor();
    }
  }

  /** Empties the field, its smileys and the page field. */
  clearText(): void {
    this.input_text.text = '';
    this.pass = '';
    this.input_text.position.set(this.x + 10, this.y);
    const c = inputState.cursor;
    if (c) {
      c.pos.x = 0;
      c.pos.y = 0;
      c.global_pos = 0;
      c.position.set(this.input_text.x, this.input_text.y);
    }
    const field = textInputEnv.hiddenField();
    if (field) field.value = '';
    for (const smiley of this.smileys.removeChildren()) smiley.destroy();
    this.global_pos = 0;
  }

  /** Every row break becomes a blank. */
  clearEnter(): void {
    this.input_text.text = this.input_text.text.replace(/[\r\n]/g, ' ');
  }

  /** Scrolls a text taller than the field to its last rows. */
  moveText(): void {
    const h = Math.abs(this.input_text.height);
    if (h + 4 >= this.height) this.text_container.y = this.height - h - 4;
  }

  /** Stops the blink timer; the next field made starts a new one. */
  removeInput(): void {
    if (inputState.input_timer) textInputEnv.clearInterval(inputState.input_timer);
    inputState.input_timer = null;
  }

  /** Flat position of the caret from its row and column, shared with the page field. */
  calculateGlobalPos(): void {
    const field = activeField();
    const c = inputState.cursor;
    if (!field || !c) return;
    const rows = splitRows(field.input_text.text);
    const flat = c.pos.y < 0 ? c.pos.x : flatPosition(rows, c.pos.y, c.pos.x);
    c.global_pos = flat;
    field.global_pos = flat;
    textInputEnv.hiddenField()?.setSelectionRange?.(flat, flat);
  }

  onKeyDown(event: KeyboardEvent): void {
    onKeyDown(event);
  }
}

const KEY_CODES: Record<string, number> = {
  Backspace: 8,
  Enter: 13,
  ArrowLeft: 37,
  ArrowUp: 38,
  ArrowRight: 39,
  ArrowDown: 40,
};

/** The page's key-down listener: caret keys and Enter, on the active field. */
export function onKeyDown(event: KeyboardEvent): void {
  const field = activeField();
  const c = inputState.cursor;
  if (!field || !c) return;
  inputState.backspaced = false;
  const code = KEY_CODES[event.key] ?? event.keyCode;
  switch (code) {
    case 8:
      // The page field deletes the character and its input event follows; when something will
      // be deleted, step back one now and let that event leave the caret where it is.
      if (c.global_pos > 0 && (c.pos.x > 0 || c.pos.y > 0)) inputState.backspaced = true;
      c.pos.x -= 1;
      c.global_pos -= 1;
      field.moveCursor();
      break;
    case 39:
      c.pos.x += 1;
      c.global_pos += 1;
      field.moveCursor();
      break;
    case 37:
      c.pos.x -= 1;
      c.global_pos -= 1;
      field.moveCursor();
      break;
    case 38:
    case 40:
      event.preventDefault();
      if (field.multiline) {
        c.pos.y += code === 38 ? -1 : 1;
        field.calculateGlobalPos();
        field.moveCursor();
      }
      break;
    case 13:
      try {
        field.send?.();
      } catch (error) {
        console.error('Text field: send failed:', error);
      }
      break;
  }
  field.global_pos = c.global_pos;
}
