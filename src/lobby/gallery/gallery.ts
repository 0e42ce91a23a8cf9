// The avatar gallery: twelve categories of our own pictures on a strip of two rows, dragged or
// moved by its slider, paged by category. A tapped picture is the pick; going back saves a pick
// that differs from the account's avatar and shows the answer in the confirmation panel.
import { Container, Graphics } from 'pixi.js';
import type { GalleryPopup } from '../../app/page.js';
import { PartRunner, partOf } from '../../app/parts.js';
import { ScreenScheduler } from '../../app/scheduler.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import type { Sprite } from '../../toolkit/widgets.js';
import { makeClickable } from '../../toolkit/widgets-wiring.js';
import { DelayedGrab, knobOf, type Strip, stepKnob, stepStrip } from '../drag.js';
import { inputCover, label, picture, pictureButton, tableText } from '../widgets.js';
import { avatarSquare } from './gallery-picture.js';
import {
  category,
  cellPlace,
  failureText,
  GALLERY_VIEW,
  gallerySliderTap,
  isTap,
  KNOB_TRAVEL,
  listingRefs,
  type SaveOutcome,
  startCategory,
  stepCategory,
  stripWidth,
} from './gallery-rules.js';

/** The gallery's values that outlive one opening: the pick and its category, and the account's avatar. */
export const galleryState = {
  player_avatar: '',
  local_avatar: '',
  local_avatar_dir: 0,
  avatar_container_width: 0,
};

export interface GalleryPorts {
  scheduler: ScreenScheduler;
  random: () => number;
  titleTexture: string;
  touchX(): number;
  /** The addresses of the links that stand directly in table cells of a category's listing. */
  listLinks(cat: string): Promise<string[] | null>;
  /** Saves the pick as the account's avatar. */
  save(ref: string): Promise<SaveOutcome>;
  /** A save went through: the player card takes the new avatar. */
  saved(ref: string): void;
  settingsOpen(): boolean;
  setSettingsShown(shown: boolean): void;
  removeSettings(): void;
  createMenu(): void;
}

interface Cell {
  cell: Container;
  select: Sprite;
  choose: Sprite;
  ref: string;
  index: number;
}

const CELL = 130;

export class GalleryScreen implements GalleryPopup {
  readonly kind = 'gallery';
  readonly container = new Container();
  readonly avatar_container = new Container();
  slideButton!: Sprite;
  avatar_nadpis!: MultiStyleText;
  readonly confirmation = new Container();
  private confirmText!: MultiStyleText;
  private readonly confirmFrame = new Container();
  cells: Cell[] = [];
  shown = 0;
  start_drag_avatar = false;
  start_scroll_avatar = false;
  private offsetX_avatar_slider = 0;
  private avatar_startX = 0;
  private readonly strip: Strip = { x: 0, limit: 0, travel: KNOB_TRAVEL, offset: 0, speed: 0 };
  private run = 0;
  /**
   * The gallery's own timers (the delayed grabs, the slider tap), on the opener's clock: they die
   * with the gallery, while the lobby under it keeps its own.
   */
  private readonly scheduler: ScreenScheduler;
  private readonly dragGrab: DelayedGrab;
  private readonly scrollGrab: DelayedGrab;
  private readonly runner: PartRunner;
  /** The category shown first: the account avatar's, or -1 for none. */
  private startAt = -1;
  private saving = false;
  private destroyed = false;

  constructor(
    private readonly parent: Container,
    private readonly p: GalleryPorts,
  ) {
    this.scheduler = new ScreenScheduler(p.scheduler.clock, p.scheduler.manager);
    this.dragGrab = new DelayedGrab(this.scheduler);
    this.scrollGrab = new DelayedGrab(this.scheduler);
    this.runner = new PartRunner(
      [
        partOf('window', { create: () => this.createFrame(), destroy: () => this.destroyFrame() }),
        partOf('strip', {
          create: () => this.createStrip(),
          start: () => this.setChangeAvatar(Math.max(this.startAt, 0)),
          update: () => this.stepStrip(),
        }),
        partOf('slider', { create: () => this.createSlider() }),
        partOf('buttons', { create: () => this.createButtons() }),
        partOf('confirmation', {
          create: () => {
            this.confirmText = this.buildConfirmation(this.container);
          },
        }),
      ],
      'Avatar gallery',
    );
  }

  create(): void {
    this.runner.create();
  }

  start(): void {
    this.runner.start();
  }

  /** The board over a hidden settings screen, its title and the category heading. */
  private createFrame(): void {
    const p = this.p;
    const g = this.container;
    g.label = 'gallery';
    g.y = 15;
    this.parent.addChild(g);
    if (p.settingsOpen()) p.setSettingsShown(false);
    inputCover(g, 0);
    picture('tabulkaRoomsZaklad', 0, 0, g);
    picture(p.titleTexture, -412, -316, g).scale.set(0.44);
    tableText(595, 93, 79, -400, -272, g).anchor.set(0, 0.5);
    this.avatar_nadpis = label('', 82, 30, 155, 280, g);
    this.avatar_nadpis.anchor.set(0.5);
    this.avatar_nadpis.label = 'avatar_nadpis';

    this.startAt = startCategory(galleryState.player_avatar);
    if (this.startAt >= 0) {
      galleryState.local_avatar = galleryState.player_avatar;
      galleryState.local_avatar_dir = this.startAt;
    }
  }

  private destroyFrame(): void {
    if (!this.container.destroyed) this.container.destroy({ children: true });
  }

  /** The masked strip of pictures, dragged by a press on it or on a picture. */
  private createStrip(): void {
    const g = this.container;
    const frame = new Graphics().roundRect(-GALLERY_VIEW / 2 - 20, -20 - 225, GALLERY_VIEW + 40, 450, 16);
    frame.fill({ color: 0x0d3b3c, alpha: 0.8 });
    frame.eventMode = 'static';
    frame.on('pointerdown', () => this.startAvatarDrag());
    frame.on('pointerup', () => this.endDrag());
    frame.on('pointerupoutside', () => this.endDrag());
    g.addChild(frame);
    this.avatar_container.label = 'avatar_container';
    g.addChild(this.avatar_container);
    const mask = new Graphics().rect(-GALLERY_VIEW / 2, -20 - 220, GALLERY_VIEW, 440).fill(0xffffff);
    g.addChild(mask);
    this.avatar_container.mask = mask;
    for (const [x, flip] of [
      [-371, 1],
      [371, -1],
    ] as const) {
      const shade = new Graphics().rect(0, -240, 24, 440).fill({ color: 0x0b2f33, alpha: 0.5 });
      shade.position.set(x - (flip > 0 ? 0 : 24), 0);
      shade.eventMode = 'none';
      g.addChild(shade);
    }
  }

  /** The slider bar (a tap jumps) and its knob (held, it drags the strip). */
  private createSlider(): void {
    const p = this.p;
    const bar = picture('sliderBg', 0, 230, this.container);
    bar.scale.x = 0.7;
    bar.eventMode = 'static';
    bar.on('pointerdown', () => this.onDragSetAvatar());
    this.slideButton = picture('sipka', -360, 230, this.container);
    this.slideButton.label = 'slideButton';
    this.slideButton.eventMode = 'static';
    this.slideButton.on('pointerdown', () => {
      this.scrollGrab.press(() => {
        this.offsetX_avatar_slider = p.touchX() - this.slideButton.x;
        this.start_scroll_avatar = true;
      });
    });
    const endScroll = () => {
      this.scrollGrab.release();
      this.start_scroll_avatar = false;
    };
    this.slideButton.on('pointerup', endScroll);
    this.slideButton.on('pointerupoutside', endScroll);
  }

  /** Back, and the previous and next category. */
  private createButtons(): void {
    const g = this.container;
    const back = pictureButton('SettingsBackButton', -300, 288, g, () => this.closebtnRelease());
    back.label = 'galleryBack';
    picture('backButtonIcon', 0, 0, back).eventMode = 'none';
    const prev = pictureButton('Ikon_NEXT', -20, 288, g, () =>
      this.setChangeAvatar(stepCategory(this.shown, -1)),
    );
    prev.label = 'galleryPrevious';
    const next = pictureButton('Ikon_NEXT', 330, 288, g, () =>
      this.setChangeAvatar(stepCategory(this.shown, 1)),
    );
    next.label = 'galleryNext';
    next.scale.x = -1;
  }

  private buildConfirmation(g: Container): MultiStyleText {
    const c = this.confirmation;
    c.label = 'galleryConfirmation';
    c.visible = false;
    g.addChild(c);
    inputCover(c, 0);
    picture('ErroResetTabulkaZaklad', 0, 0, c);
    this.confirmFrame.position.set(-85, -100);
    c.addChild(this.confirmFrame);
    const photoMask = new Graphics().roundRect(-85, -100, 165, 165, 20).fill(0xffffff);
    c.addChild(photoMask);
    this.confirmFrame.mask = photoMask;
    const text = tableText(54, 82, 77, 0, -160, c);
    text.anchor.set(0.5);
    const ok = pictureButton('SettingsBackButton', 0, 140, c, () => this.confirmOk());
    ok.label = 'galleryOk';
    picture('icon_accept_I', -50, 0, ok).eventMode = 'none';
    label('OK', 82, 34, 10, 0, ok).anchor.set(0.5);
    return text;
  }

  /** `setChangeAvatar`: shows category `index` from its listing. */
  setChangeAvatar(index: number): void {
    if (this.destroyed) return;
    this.shown = index;
    const cat = category[index];
    this.avatar_nadpis.text = cat.toUpperCase();
    for (const c of this.avatar_container.removeChildren()) c.destroy({ children: true });
    this.cells = [];
    this.avatar_container.x = 0;
    const run = ++this.run;
    void this.p.listLinks(cat).then((links) => {
      // A listing for a category no longer shown is dropped.
      if (this.destroyed || run !== this.run || links === null) return;
      this.layOut(listingRefs(cat, links));
    });
  }

  private layOut(refs: string[]): void {
    const marked = this.shown === galleryState.local_avatar_dir;
    this.cells = refs.map((ref, index) => {
      const at = cellPlace(index, refs.length);
      const cell = new Container();
      cell.label = `avatar_${ref}`;
      cell.position.set(at.x, at.y);
      this.avatar_container.addChild(cell);
      const select = picture('select', 0, 0, cell);
      const frame = picture('AvatarDailyZaklad', 0, 0, cell);
      frame.setSize(CELL, CELL);
      cell.addChild(new Graphics().rect(-CELL / 2 + 7, -CELL / 2 + 7, CELL - 14, CELL - 14).fill(0xffffff));
      const choose = picture('choose', CELL / 2 - 14, CELL / 2 - 14, cell);
      const on = marked && ref === galleryState.local_avatar;
      select.visible = on;
      choose.visible = on;
      return { cell, select, choose, ref, index };
    });
    // The strip is masked, so its bounds stop at the view: the width comes from the columns.
    galleryState.avatar_container_width = stripWidth(refs.length, CELL);
    for (const c of this.cells) {
      const square = avatarSquare(c.cell, c.ref, 0, 0, CELL - 14, this.p.random);
      c.cell.setChildIndex(square, 3);
      c.cell.eventMode = 'static';
      c.cell.on('pointerdown', () => this.startAvatarDrag());
      makeClickable(c.cell, () => this.cellReleased(c), { look: 'none' });
    }
  }

  /** `startAvatarDrag`: a press on the strip or a picture. */
  private startAvatarDrag(): void {
    this.start_drag_avatar = false;
    this.avatar_startX = this.avatar_container.x;
    this.dragGrab.press(() => {
      if (this.destroyed) return;
      this.start_drag_avatar = true;
      this.strip.offset = this.p.touchX() - this.avatar_container.x;
    });
  }

  private endDrag(): void {
    this.dragGrab.release();
    this.start_drag_avatar = false;
  }

  private cellReleased(c: Cell): void {
    this.endDrag();
    if (!isTap(this.avatar_startX, this.avatar_container.x)) return;
    this.pick(c);
  }

  /** A tapped picture becomes the pick. */
  pick(c: Cell): void {
    for (const o of this.cells) {
      o.select.visible = false;
      o.choose.visible = false;
    }
    c.select.visible = true;
    c.choose.visible = true;
    galleryState.local_avatar = c.ref;
    galleryState.local_avatar_dir = this.shown;
  }

  /** One processed frame of the open gallery. */
  update(): void {
    if (!this.destroyed) this.runner.update();
  }

  /** The knob drags the strip, or the strip follows the pointer and glides. */
  private stepStrip(): void {
    const st = this.strip;
    st.x = this.avatar_container.x;
    st.limit = GALLERY_VIEW - galleryState.avatar_container_width;
    if (this.start_scroll_avatar) {
      const half = st.travel / 2;
      const knob = { x: this.slideButton.x, offset: this.offsetX_avatar_slider };
      stepKnob(knob, half, this.p.touchX());
      this.slideButton.x = knob.x;
      this.offsetX_avatar_slider = knob.offset;
      st.x = st.limit < 0 ? ((this.slideButton.x + half) / st.travel) * st.limit : 0;
    } else {
      stepStrip(st, this.start_drag_avatar, this.p.touchX());
      this.slideButton.x = knobOf(st);
    }
    this.avatar_container.x = st.x;
  }

  /** `onDragSetAvatar`: a tap on the slider bar, taken 10 ms later. */
  onDragSetAvatar(): void {
    this.scheduler.timeout(() => {
      if (this.destroyed) return;
      const r = gallerySliderTap(
        this.p.touchX(),
        this.avatar_container.x,
        galleryState.avatar_container_width,
      );
      this.slideButton.x = r.knobX;
      this.avatar_container.x = r.stripX;
    }, 10);
  }

  /** `closebtnRelease`: back, saving a changed pick first. */
  closebtnRelease(): void {
    const p = this.p;
    if (p.settingsOpen()) p.setSettingsShown(true);
    this.endDrag();
    const pick = galleryState.local_avatar;
    if (pick && pick !== galleryState.player_avatar) {
      // One save at a time: a second back while it is under way waits for its answer.
      if (this.saving) return;
      this.saving = true;
      void p.save(pick).then((outcome) => {
        this.saving = false;
        if (this.destroyed) return;
        this.saveAnswered(pick, outcome);
      });
      return;
    }
    const settings = p.settingsOpen();
    this.destroy();
    if (pick) {
      p.createMenu();
      p.removeSettings();
    } else if (!settings) p.createMenu();
  }

  private saveAnswered(pick: string, outcome: SaveOutcome): void {
    if (outcome.kind === 'unreadable') return;
    if (outcome.kind === 'saved') {
      galleryState.player_avatar = pick;
      this.p.saved(pick);
      this.confirmText.text = textOf(54);
    } else if (outcome.kind === 'refused') this.confirmText.text = outcome.err;
    else this.confirmText.text = failureText(outcome.reason);
    for (const c of this.confirmFrame.removeChildren()) c.destroy();
    avatarSquare(this.confirmFrame, pick, 0, 0, 165, this.p.random, false);
    this.confirmation.visible = true;
  }

  /** The confirmation's OK: the gallery goes, the main menu comes, an open settings screen goes. */
  confirmOk(): void {
    this.destroy();
    this.p.createMenu();
    this.p.removeSettings();
  }

  get isShown(): boolean {
    return !this.destroyed;
  }

  get confirmationText(): string {
    return this.confirmText.text;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.start_drag_avatar = false;
    this.scheduler.clear();
    this.runner.destroy();
    this.destroyFrame();
  }
}
