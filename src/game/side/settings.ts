// The settings window: the BOARD (brightness) and SOUND (volume) sliders, INSTRUCTION with a short
// rules text, and SHOP. The two control groups stand in the fourth card's empty place while the
// table has at most three seats, and are moved into the window when OPTIONS opens it.
import { Container, type FederatedPointerEvent, Graphics, Rectangle } from 'pixi.js';
import type { Tween } from '../../toolkit/tween';
import { cubicOut } from '../../toolkit/tween';
import { Sprite } from '../../toolkit/widgets';
import { centred, onTap, type SidePorts, tableText } from './kit';
import {
  BRIGHTNESS_KEY,
  barsScale,
  clampUnit,
  KNOB_AT_BUILD,
  knobX,
  levelBarsTap,
  type SettingsStore,
  START_X,
  saveSetting,
  TRACK,
  VOLUME_KEY,
  valueAtKnob,
  valueAtTap,
} from './settings-rules';

/**
 * Start values come in through these ports and are not read from the store here; the window only
 * writes to it.
 */
export interface SettingsPorts extends SidePorts {
  store: SettingsStore;
  /** Brightness and volume as the screen starts with them. */
  startBrightness: number;
  startVolume: number;
  /** Applies a brightness to the board (dark layer, icon layers, price tags). */
  applyBrightness(value: number): void;
  /** The volume every later sound of the screen plays at (and the shared volume). */
  applyVolume(value: number): void;
  showShop(): void;
  /**
   * Asked once at build, to choose the shop button's look, and again at each tap on an active
   * button.
   */
  shopAvailable(): boolean;
}

/**
 * A plain container that `slider` fills with these fields; until `install` has run it is drawn but
 * reacts to nothing.
 */
export interface Slider extends Container {
  /**
   * From 0 to 1. During a fade it keeps the old value while the knob already moves, and takes the
   * new one on arrival.
   */
  value: number;
  dragger: Container;
  line: Container;
  muteBtn: Container;
  bars_mask: Graphics;
  dragging: boolean;
  /**
   * The running glide, or null. `fadeTo` stops the previous one first, so two glides don't pull at
   * the same knob.
   */
  fade: Tween | null;
  /** What a new value does; installed by the slider's behaviour. */
  apply?: (v: number) => void;
}

/**
 * Places inside the open window, sound group first and brightness group second; `PARKED` uses the
 * same order.
 */
const OPEN = [
  [483, 172],
  [540, 172],
] as const;
const PARKED = [
  [1123, 642],
  [923, 493],
] as const;
const FOUR_SEATS_DROP = 2000;

/**
 * Call `createSettings` before anything else, since it fills the fields marked with `!`, then
 * `soundSettings` and `brightnessSettings` to bring the sliders to life. The two groups sit on
 * layers of their own, not inside `settings_window`, so hiding the window does not hide them: each
 * way of closing must also call `park`.
 */
export class SettingsWindow {
  readonly settings_window = new Container();
  readonly settings_container1 = new Container();
  readonly settings_container2 = new Container();
  instructions!: Container;
  info_button!: Container;
  smsBtn!: Container & { active: boolean };
  brcntrl!: Slider;
  vlcntrl!: Slider;
  /**
   * Once set it stays set, so every later `park` uses the lowered places.
   */
  private fourSeats = false;

  constructor(private readonly ports: SettingsPorts) {}

  get isOpen(): boolean {
    return this.settings_window.visible;
  }

  /** `createSettings`: the window, both groups in their first parked place, the buttons, the sliders. */
  createSettings(): void {
    const p = this.ports;
    const w = this.settings_window;
    w.position.set(473, 164);
    w.visible = false;
    new Sprite(p.texture('kolesoMaska'), 0, 0, w);
    this.instructions = new Container();
    centred(p, 'information_InfoIcon', 60, 60, this.instructions).scale.set(0.7);
    tableText(378, 103, 22, 110, 30, this.instructions);
    tableText(377, 61, 23, 110, 65, this.instructions);
    this.instructions.visible = false;
    w.addChild(this.instructions);
    const back = centred(p, 'ButtonBuble', 500, 22, w);
    centred(p, 'backButtonIconMini', 0, 0, back);
    onTap(back, () => this.closeInstructions());
    const close = centred(p, 'ButtonBuble', 500, 22, w);
    centred(p, 'ButtonBuble_X', 0, 0, close);
    close.hitArea = new Rectangle(-38, -35, 76, 70);
    onTap(close, () => this.closeSettings());
    p.layers.settings.addChild(w);
    this.settings_container1.scale.set(0.8);
    this.settings_container2.scale.set(0.8);
    p.layers.soundSettings.addChild(this.settings_container1);
    p.layers.brightnessSettings.addChild(this.settings_container2);
    this.vlcntrl = this.slider(this.settings_container1, 0, 0, 564);
    this.info_button = this.plateButton(
      this.settings_container1,
      0,
      95,
      'information_InfoIcon',
      566,
      19,
      () => this.openInstructions(),
    );
    this.brcntrl = this.slider(this.settings_container2, 250, 110, 563);
    // On its off plate SHOP neither looks pressed nor acts.
    const shop = this.plateButton(
      this.settings_container2,
      250,
      0,
      'ShopButtonIcon',
      567,
      18,
      () => {
        // Availability is asked again here because it may have changed since the button was built.
        if (this.smsBtn.active && p.shopAvailable()) p.showShop();
      },
      () => this.smsBtn.active,
    ) as SettingsWindow['smsBtn'];
    shop.active = true;
    // The press and tap callbacks read `this.smsBtn` when they run, and `shopOff` needs it too, so
    // it must be assigned before the next line.
    this.smsBtn = shop;
    if (!p.shopAvailable()) this.shopOff();
    this.park();
  }

  /** `soundSettings`: the SOUND slider's behaviour and its start fade. */
  soundSettings(): void {
    this.install(this.vlcntrl, (v) => this.applyVolume(v));
    // `install` has to come first: this call passes no `apply`, so the fade uses the one stored on
    // the slider. On arrival the start value is therefore applied and saved like any other. A
    // start volume that is not finite becomes 0.7.
    this.fadeTo(this.vlcntrl, clampUnit(this.ports.startVolume, 0.7), 8);
  }

  /** `brightnessSettings`: the BOARD slider's behaviour and its start fade. */
  brightnessSettings(): void {
    this.install(this.brcntrl, (v) => this.applyBrightness(v));
    this.fadeTo(this.brcntrl, clampUnit(this.ports.startBrightness, 0.8), 8);
  }

  /** More than three seats: both groups move 2000 pixels down, out of sight. */
  parkSettings(): void {
    this.fourSeats = true;
    // An open window keeps its groups in place; the flag alone makes the next close drop them, for
    // example from y 642 to 2642.
    if (!this.isOpen) this.park();
  }

  openSettings(): void {
    if (this.isOpen) return;
    // `closeSettings` leaves the rules pane's own flag as it was, so a pane left open would
    // otherwise reappear here.
    this.instructions.visible = false;
    this.settings_window.visible = true;
    this.settings_container1.position.set(...OPEN[0]);
    this.settings_container2.position.set(...OPEN[1]);
    this.info_button.visible = true;
    this.smsBtn.visible = true;
  }

  closeSettings(): void {
    this.settings_window.visible = false;
    this.park();
  }

  openInstructions(): void {
    this.instructions.visible = true;
    // Parking clears the sliders and both buttons away from the rules text. The window itself
    // stays visible, so `isOpen` remains true and `openSettings` does nothing until it is closed.
    this.park();
  }

  /** `closeInstructions`: the window, the rules pane and both buttons hide. */
  closeInstructions(): void {
    this.settings_window.visible = false;
    this.instructions.visible = false;
    this.park();
  }

  shopOff(): void {
    this.smsBtn.active = false;
    // Relies on `plateButton` adding the plate as the first child. The off picture then goes to
    // index 0, behind the icon and label.
    const plate = this.smsBtn.children[0] as Container;
    plate.visible = false;
    const off = new Sprite(this.ports.texture('Option_button_BIGOFF'), 0, 0, this.smsBtn);
    this.smsBtn.setChildIndex(off, 0);
  }

  private park(): void {
    const drop = this.fourSeats ? FOUR_SEATS_DROP : 0;
    this.settings_container1.position.set(PARKED[0][0], PARKED[0][1] + drop);
    this.settings_container2.position.set(PARKED[1][0], PARKED[1][1] + drop);
    this.info_button.visible = false;
    this.smsBtn.visible = false;
  }

  /**
   * Runs for each move of a drag as well as at the end of a fade, so the board follows the knob
   * live and each step is saved.
   */
  private applyBrightness(v: number): void {
    this.brcntrl.bars_mask.scale.x = barsScale(v);
    this.ports.applyBrightness(v);
    saveSetting(this.ports.store, BRIGHTNESS_KEY, v);
  }

  private applyVolume(v: number): void {
    this.vlcntrl.bars_mask.scale.x = barsScale(v);
    this.ports.applyVolume(v);
    saveSetting(this.ports.store, VOLUME_KEY, v);
  }

  private plateButton(
    parent: Container,
    x: number,
    y: number,
    icon: string,
    n: number,
    slot: number,
    act: () => void,
    pressable: () => boolean = () => true,
  ): Container {
    const b = new Container();
    b.position.set(x, y);
    b.addChild(plate(0x1c6f72));
    centred(this.ports, icon, 40, 39, b).scale.set(0.7);
    tableText(n, 110, slot, 145, 39, b).anchor.set(0.5);
    // The pivot near the plate's middle makes the press shrink towards the centre. The position is
    // shifted by the same amount, so the plate's corner stays at x, y: a button at 0, 95 is placed
    // at 123, 134.
    b.pivot.set(123, 39);
    b.position.set(x + 123, y + 39);
    b.on('pointerdown', () => {
      if (!pressable()) return;
      this.ports.scheduler.tween(b, ['scale.x', 'scale.y'], [0.97, 0.97], 2);
      this.ports.scheduler.tween(b, ['scale.x', 'scale.y'], [1, 1], 2, { delay: 3 });
    });
    onTap(b, act);
    b.visible = false;
    parent.addChild(b);
    return b;
  }

  private slider(parent: Container, x: number, y: number, label: number): Slider {
    const s = new Container() as Slider;
    s.position.set(x, y);
    s.addChild(plate(0xe9f1ee));
    tableText(label, 110, 21, 60, 26, s).anchor.set(0.5);
    const bars = (color: number) => {
      const g = new Graphics();
      // The bars share a baseline at y 42 and grow upwards: the first starts at 34 and is 8 high,
      // the last starts at 13 and is 29 high.
      for (let i = 0; i < 8; i++) g.roundRect(130 + 13 * i, 34 - 3 * i, 9, 8 + 3 * i, 2).fill(color);
      s.addChild(g);
      return g;
    };
    bars(0xa8bcb8);
    const bright = bars(0x10a600);
    s.bars_mask = new Graphics().rect(0, 0, 110, 40).fill(0xffffff);
    s.bars_mask.position.set(127, 6);
    s.bars_mask.scale.x = 0.01;
    s.addChild(s.bars_mask);
    // The coloured bars lie exactly over the grey ones, and the mask's x scale decides how much of
    // them shows.
    bright.mask = s.bars_mask;
    s.muteBtn = hit(s, 127, 6, 110, 40);
    s.addChild(new Graphics().roundRect(START_X, 55, TRACK, 6, 3).fill(0x7d9a96));
    // The touch strip is 13 high around a 6 pixel track. The knob is added after it and so lies on
    // top where they overlap.
    s.line = hit(s, START_X, 52, TRACK, 13);
    s.dragger = new Container();
    s.dragger.addChild(
      new Graphics().circle(0, 0, 11).fill(0xf6c744).circle(0, 0, 11).stroke({ width: 2, color: 0x0a1e22 }),
    );
    s.dragger.position.set(KNOB_AT_BUILD, 58);
    s.dragger.eventMode = 'static';
    s.dragger.cursor = 'pointer';
    s.addChild(s.dragger);
    // Keeps value and knob in step before the first fade: (50 - 27) / 210 is about 0.11.
    s.value = valueAtKnob(KNOB_AT_BUILD);
    s.dragging = false;
    s.fade = null;
    parent.addChild(s);
    return s;
  }

  private install(s: Slider, apply: (v: number) => void): void {
    let grab = 0;
    const local = (e: FederatedPointerEvent) => s.toLocal(e.global).x;
    s.dragger.on('pointerdown', (e) => {
      this.stopFade(s);
      s.dragging = true;
      // Remembers how far from the knob's centre it was gripped, so it does not jump. Gripped at
      // 106 with the knob at 100, a move to 130 puts it at 124, a value of about 0.46.
      grab = local(e) - s.dragger.x;
    });
    s.dragger.on('globalpointermove', (e) => {
      // The global move event also arrives when the pointer is off the knob or nothing is held, so
      // the flag decides.
      if (!s.dragging) return;
      const x = Math.min(START_X + TRACK, Math.max(START_X, local(e) - grab));
      s.dragger.x = x;
      s.value = valueAtKnob(x);
      apply(s.value);
    });
    const endDrag = () => {
      s.dragging = false;
    };
    s.dragger.on('pointerup', endDrag);
    // Without this, releasing the pointer away from the knob would leave it stuck to the pointer.
    s.dragger.on('pointerupoutside', endDrag);
    s.line.on('pointerdown', () => this.stopFade(s));
    s.line.on('pointerup', (e) => this.fadeTo(s, valueAtTap(local(e)), 3, apply));
    s.muteBtn.on('pointerdown', () => this.stopFade(s));
    s.muteBtn.on('pointerup', () => {
      const tap = levelBarsTap(s.value);
      this.fadeTo(s, tap.value, tap.frames, apply);
    });
    s.apply = apply;
  }

  /** The knob glides to a value; when it arrives the value is taken and applied (and stored). */
  fadeTo(s: Slider, v: number, frames: number, apply?: (v: number) => void): void {
    this.stopFade(s);
    const use = apply ?? s.apply;
    s.fade = this.ports.scheduler.tween(s.dragger, 'x', knobX(v), frames, {
      easing: cubicOut,
      onComplete: () => {
        s.fade = null;
        s.value = v;
        use?.(v);
      },
    });
  }

  private stopFade(s: Slider): void {
    s.fade?.stop();
    s.fade = null;
  }

  destroy(): void {
    // The sliders are undefined if `createSettings` never ran, hence the check.
    for (const s of [this.brcntrl, this.vlcntrl]) if (s) this.stopFade(s);
  }
}

function plate(color: number): Graphics {
  return new Graphics()
    .roundRect(0, 0, 247, 78, 16)
    .fill(color)
    .roundRect(0, 0, 247, 78, 16)
    .stroke({ width: 3, color: 0x0a1e22, alpha: 0.6 });
}

function hit(parent: Container, x: number, y: number, w: number, h: number): Container {
  const c = new Container();
  // An empty container has nothing to hit, so it needs its own area; as it stays at 0, 0, the
  // numbers are in the parent's coordinates.
  c.hitArea = new Rectangle(x, y, w, h);
  c.eventMode = 'static';
  c.cursor = 'pointer';
  parent.addChild(c);
  return c;
}
