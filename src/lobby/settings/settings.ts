// The lobby settings screen: the volume control, the six entries and back; and the resolution
// dialog over it. Page effects (storage, renderer, page dialogs) come in through the ports.
import { Container, type FederatedPointerEvent, Graphics, Rectangle } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { barsScale } from '../../game/side/settings-rules.js';
import type { Tween } from '../../toolkit/tween.js';
import { cubicOut } from '../../toolkit/tween.js';
import { inputCover, label, onButton, onPanel, picture, pictureButton, tableText } from '../widgets.js';
import {
  accountEntries,
  checkedRow,
  dragKnob,
  knobForVolume,
  muteTarget,
  QUALITY_ROWS,
  type QualityRow,
  volumeAt,
} from './settings-rules.js';

/**
 * The screen keeps no copy of the volume or the quality: it reads both back through these calls
 * right after setting them, so `volume()` and `quality()` must already return the new value once
 * the setter returns.
 */
export interface SettingsPorts {
  scheduler: ScreenScheduler;
  fbs(): number;
  volume(): number;
  /** Sets the shared volume and stores it where storage is usable. */
  setVolume(v: number): void;
  quality(): string;
  /** Resizes the renderer, the background and the stage for the row, and keeps its quality. */
  applyQuality(row: QualityRow): void;
  /** Stores the current quality where storage is usable. */
  storeQuality(): void;
  back(): void;
  language(): void;
  avatar(): void;
  nickname(): void;
  password(): void;
  email(): void;
}

/**
 * Positions here are in `root`'s coordinates, with the track's centre at 0 and its ends at -215
 * and 215. `fade` is null while no fade runs; `grab` is the distance from the knob's centre to the
 * point where it was pressed.
 */
export interface VolumeControl {
  root: Container;
  line: Container;
  dragger: Container;
  muteBtn: Container;
  volBars_mask: Graphics;
  fade: Tween | null;
  grab: number;
  dragging: boolean;
}

export class SettingsScreen {
  readonly settings = new Container();
  readonly vlcntrl: VolumeControl;
  quality_dialog: Container | null = null;
  private checks: Container[] = [];

  /**
   * Builds the whole screen, but the volume control stays without listeners until `soundSettings`
   * is called. That call adds listeners each time, so it belongs once to each instance.
   */
  constructor(
    parent: Container,
    private readonly p: SettingsPorts,
  ) {
    const s = this.settings;
    s.label = 'settings';
    s.position.set(0, 5);
    parent.addChild(s);
    inputCover(s, 0);
    picture('tabulkaRoomsZaklad', 0, 0, s);
    tableText(575, 93, 79, 0, -330, s).anchor.set(0.5);
    this.vlcntrl = this.buildVolume(s);
    const fbs = p.fbs();
    const account = accountEntries(fbs);
    this.entry('langBtn', 'langIcon', 620, -166, () => p.language());
    this.entry('resolutionBtn', 'resolutionIcon', 634, -91, () => this.createChangeQuality());
    this.entry('avatarBtn', 'ProfilIcon', 595, -16, () => p.avatar());
    this.entry('nicknameBtn', 'nameIcon', 605, 59, () => p.nickname());
    // These two are the lowest entries, so leaving them out when hidden moves none of the others.
    if (account !== 'hidden') {
      const locked = account === 'locked';
      this.entry('passwordBtn', locked ? 'zamokAnim' : 'unlockIcon', 597, 134, () => p.password(), locked);
      this.entry('emailBtn', locked ? 'zamokAnim' : 'sendIcon', 596, 209, () => p.email(), locked);
    }
    pictureButton('SettingsBackButton', 0, 290, s, () => p.back()).label = 'settingsBack';
    // The icon lies over the button as a sibling, not a child; with its events off, a tap on it
    // reaches the button below.
    picture('backButtonIcon', 0, 290, s).eventMode = 'none';
  }

  /**
   * Adds one row of the menu. A locked row is a plain picture that is never given `act`, so the
   * callback passed for it cannot run. Icon and text are children of the button and shrink with
   * its 0.85 scale.
   */
  private entry(name: string, icon: string, text: number, y: number, act: () => void, locked = false): void {
    // The wide menu button, drawn smaller so that entries 75 apart do not overlap.
    const b = locked
      ? picture('SettingsBackButton', 0, y, this.settings)
      : pictureButton('SettingsBackButton', 0, y, this.settings, act);
    b.label = name;
    b.scale.set(0.85);
    // The locked look: the same button greyed, taking no taps.
    if (locked) b.tint = 0x8c9c9c;
    picture(icon, -200, 0, b);
    const t = onButton(tableText(text, 82, 77, -140, 0, b));
    t.anchor.set(0, 0.5);
    if (locked) t.tint = 0x184f50;
  }

  /**
   * Draws the track, its filled bars and the touch areas, without any behaviour. The order of
   * adding matters: the knob comes last, so a press on it goes to the knob and not to the line
   * beneath. The mute area ends at y -15, where the line's area begins, so the two do not overlap.
   */
  private buildVolume(parent: Container): VolumeControl {
    const root = new Container();
    root.label = 'vlcntrl';
    root.position.set(60, -257);
    root.scale.y = 0.8;
    parent.addChild(root);
    const sound = onPanel(tableText(564, 82, 77, -240, 0, root));
    sound.anchor.set(1, 0.5);
    root.addChild(new Graphics().roundRect(-215, -14, 430, 28, 8).fill(0x0d3b3c));
    const bars = new Graphics().roundRect(-215, -14, 430, 28, 8).fill(0x2fc09a);
    // Drawn from its own x 0 and then moved to the track's left end, so that scaling it in x
    // uncovers the bars from the left. At a scale of 0.5 it covers -215 to 0.
    const mask = new Graphics().rect(0, -14, 430, 28).fill(0xffffff);
    mask.x = -215;
    root.addChild(bars, mask);
    bars.mask = mask;
    const line = hit(root, -215, -15, 430, 30, 'line');
    const muteBtn = hit(root, -215, -40, 430, 25, 'muteBtn');
    const dragger = new Container();
    dragger.label = 'dragger';
    dragger.addChild(new Graphics().circle(0, 0, 16).fill(0xf6c744).stroke({ width: 3, color: 0x0a1e22 }));
    dragger.eventMode = 'static';
    dragger.cursor = 'pointer';
    root.addChild(dragger);
    return { root, line, dragger, muteBtn, volBars_mask: mask, fade: null, grab: 0, dragging: false };
  }

  /** Wires the volume control and fades the knob from the centre to the volume. */
  soundSettings(): void {
    const v = this.vlcntrl;
    // Converts to `root`'s coordinates, the ones `volumeAt` and `dragKnob` expect.
    const local = (e: FederatedPointerEvent) => v.root.toLocal(e.global).x;
    v.line.on('pointerup', (e) => {
      this.stopFade();
      const to = volumeAt(local(e));
      this.showBars();
      this.fadeTo(to, 3);
    });
    v.muteBtn.on('pointerup', () => {
      // A release during a fade decides by the volume before the fade.
      this.stopFade();
      const t = muteTarget(this.p.volume());
      this.showBars();
      this.fadeTo(t.volume, t.frames);
    });
    v.dragger.on('pointerdown', (e) => {
      // A fade left running would go on moving the knob under the pointer and set its own target
      // volume at the end.
      this.stopFade();
      v.dragging = true;
      // Keeps the knob from jumping to the pointer. Pressed at 30 with the knob at 25, `grab` is
      // 5; a move to 100 puts the knob at 95, a volume of 310 / 430, about 0.72.
      v.grab = local(e) - v.dragger.x;
      this.showBars();
    });
    // This event arrives for moves anywhere on the canvas, pressed or not, which is why the
    // `dragging` check comes first.
    v.dragger.on('globalpointermove', (e) => {
      if (!v.dragging) return;
      v.dragger.x = dragKnob(local(e), v.grab);
      this.p.setVolume(volumeAt(v.dragger.x));
      this.showBars();
    });
    const end = () => {
      v.dragging = false;
      v.grab = 0;
    };
    v.dragger.on('pointerup', end);
    // The pointer often leaves the small knob during a drag; without this a release elsewhere
    // would leave the knob following the pointer.
    v.dragger.on('pointerupoutside', end);
    this.fadeTo(this.p.volume(), 8);
  }

  /**
   * Moves the knob at once but sets the volume only when the fade completes, so until then
   * `volume()` still gives the old value and the bars keep their width. Any fade already running
   * is stopped first, so one tween at a time drives the knob.
   */
  fadeTo(volume: number, frames: number): void {
    this.stopFade();
    const v = this.vlcntrl;
    v.fade = this.p.scheduler.tween(v.dragger, 'x', knobForVolume(volume), frames, {
      easing: cubicOut,
      onComplete: () => {
        v.fade = null;
        this.p.setVolume(volume);
        this.showBars();
      },
    });
  }

  private stopFade(): void {
    this.vlcntrl.fade?.stop();
    this.vlcntrl.fade = null;
  }

  /**
   * Takes the width from the stored volume, not from the knob's place, so it has to follow
   * `setVolume`.
   */
  private showBars(): void {
    this.vlcntrl.volBars_mask.scale.x = barsScale(this.p.volume());
  }

  /**
   * The dialog is added to the parent of `settings`, after it, and so lies over the screen. Not
   * being a child, it does not go with `settings` and is destroyed separately. A second call while
   * it is open does nothing.
   */
  createChangeQuality(): void {
    if (this.quality_dialog) return;
    const d = new Container();
    d.label = 'quality_dialog';
    this.settings.parent?.addChild(d);
    this.quality_dialog = d;
    inputCover(d, 0);
    picture('ErroResetTabulkaZaklad', 0, -20, d).scale.set(1, 1.4);
    tableText(634, 93, 79, 0, -230, d).anchor.set(0.5);
    // Rows stand 80 apart, at y -140, -60, 20 and 100. `checks` keeps the order of `QUALITY_ROWS`,
    // which lets `markChecked` compare plain indexes.
    this.checks = QUALITY_ROWS.map((row, i) => {
      const b = pictureButton('SettingsBackButton', 0, -140 + 80 * i, d, () => this.choose(i));
      b.scale.set(0.8);
      b.label = `quality_${row.quality}`;
      label(row.label, 82, 30, 0, 0, b).anchor.set(0.5);
      // The row is drawn at 0.8: the check mark at its own size shows as the OK icon at 3/4.
      const check = picture('choose', 210, 0, b);
      check.scale.set(1.2);
      return check;
    });
    this.markChecked();
    const back = pictureButton('SettingsBackButton', 0, 200, d, () => this.closeChangeQuality());
    back.label = 'qualityBack';
    picture('backButtonIcon', 0, 0, back).eventMode = 'none';
  }

  private choose(i: number): void {
    const row = QUALITY_ROWS[i];
    if (!row) return;
    this.p.applyQuality(row);
    // Must come after `applyQuality`, since the mark follows the quality the port reports, not the
    // row tapped.
    this.markChecked();
  }

  /**
   * An unknown quality gives -1, which equals no index, so every mark is hidden.
   */
  private markChecked(): void {
    const row = checkedRow(this.p.quality());
    this.checks.forEach((c, i) => {
      c.visible = i === row;
    });
  }

  /**
   * The quality is stored once, on closing, however many rows were tried. With no dialog open
   * nothing is stored.
   */
  closeChangeQuality(): void {
    if (!this.quality_dialog) return;
    this.quality_dialog.destroy({ children: true });
    this.quality_dialog = null;
    this.p.storeQuality();
  }

  destroy(): void {
    // Comes first, so that no tween goes on writing to a destroyed knob.
    this.stopFade();
    if (this.quality_dialog) this.quality_dialog.destroy({ children: true });
    this.quality_dialog = null;
    // The container may already be gone with its parent, and destroying it twice has to be
    // avoided.
    if (!this.settings.destroyed) this.settings.destroy({ children: true });
  }
}

/**
 * Makes an invisible touch area. The container itself stays at 0, 0, so `x` and `y` are in the
 * parent's coordinates for both the fill and the hit area.
 */
function hit(parent: Container, x: number, y: number, w: number, h: number, name: string): Container {
  // A clear fill gives the area its bounds; the hit area keeps taps to the rectangle.
  const c = new Graphics().rect(x, y, w, h).fill({ color: 0, alpha: 0 });
  c.label = name;
  c.hitArea = new Rectangle(x, y, w, h);
  c.eventMode = 'static';
  c.cursor = 'pointer';
  parent.addChild(c);
  return c;
}
