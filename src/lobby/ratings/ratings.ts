// The ratings screen: three tabs of rating cards on a strip, dragged or moved by the slider,
// laid over whichever lobby screen opened it.
import { Container, Graphics, Rectangle } from 'pixi.js';
import type { ScreenScheduler } from '../../app/scheduler.js';
import { RELEASE_CLEAR_MS } from '../../game/core/pointer.js';
import { getTextureOrEmpty } from '../../toolkit/assets.js';
import { textOf } from '../../toolkit/tables.js';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText.js';
import { styleRow } from '../../toolkit/text/Texto.js';
import type { Sprite } from '../../toolkit/widgets.js';
import { DelayedGrab, knobOf, type Strip, stepKnob, stepStrip } from '../drag.js';
import { avatarSquare } from '../gallery/gallery-picture.js';
import {
  fitText,
  inputCover,
  label,
  onPanel,
  picture,
  pictureButton,
  TEXT_ON_PANEL,
  tableText,
} from '../widgets.js';
import {
  cardMarks,
  cardX,
  FRAME_WIDTH,
  nextTab,
  type OwnScores,
  ownResultLine,
  parseRatings,
  previousTab,
  type RatingRow,
  START_CONTENT_WIDTH,
  sliderTap,
} from './ratings-rules.js';

export interface RatingsPorts {
  scheduler: ScreenScheduler;
  random: () => number;
  titleTexture: string;
  card(): OwnScores;
  touchX(): number;
  /** GET appgetturnier.php for the tab; the reply text, or null when it failed. */
  fetchTab(tab: number): Promise<string | null>;
  back(): void;
}

const TAB_X: Record<number, number> = { 2: -80, 1: 185, 0: 465 };
const TAB_TEXT: Record<number, number> = { 2: 411, 1: 412, 0: 413 };
const DESCRIPTION: Record<number, number> = { 2: 414, 1: 415, 0: 416 };
// The header picture is named after the tab it draws in front: zalozka3 the left one.
const HEADER: Record<number, string> = { 2: 'zalozka3', 1: 'zalozka2', 0: 'zalozka1' };
/**
 * Room for a tab's two lines, centred on the text's place, inside its tab on the header picture
 * (whose tabs stand 247 apart, centred at −57, 190 and 437).
 */
const TAB_BOX: Record<number, { width: number; height: number }> = {
  2: { width: 184, height: 50 },
  1: { width: 220, height: 50 },
  0: { width: 174, height: 50 },
};
/** A card's frame: 10 units narrower than the step between cards, inside the strip's height. */
const CARD_FRAME = { width: 150, height: 390 };
/** The description's wrap width and its room above the own-result line. */
const DESCRIPTION_BOX = { width: 1000, height: 64 };

/** Page-wide values of the screen that outlive one opening. */
export const ratingsState = { ratings_current_tab: 2, rating_container_width: START_CONTENT_WIDTH };

export class RatingsScreen {
  readonly ratings = new Container();
  readonly rating_container = new Container();
  readonly slideButton: Sprite;
  readonly turnir_txt: MultiStyleText;
  readonly myresult = new Container();
  readonly myresult_txt: MultiStyleText;
  readonly tabTexts: Record<number, MultiStyleText> = {};
  /** The rows on show, for the console and the browser tests. */
  rows: RatingRow[] = [];
  private zalozky: Sprite;
  private run = 0;
  start_drag_rating = false;
  start_scroll_rating = false;
  private dragEnd: number | null = null;
  offsetX_rating_slider = 0;
  private readonly strip: Strip = { x: 0, limit: 0, travel: FRAME_WIDTH - 60, offset: 0, speed: 0 };
  private readonly dragGrab: DelayedGrab;
  private readonly scrollGrab: DelayedGrab;
  private destroyed = false;

  constructor(
    parent: Container,
    private readonly p: RatingsPorts,
  ) {
    this.dragGrab = new DelayedGrab(p.scheduler);
    this.scrollGrab = new DelayedGrab(p.scheduler);
    const r = this.ratings;
    r.label = 'ratings';
    r.y = 15;
    parent.addChild(r);
    inputCover(r, 0);
    r.children[0]?.setSize(1300, 1200);
    picture('tabulkaRoomsZaklad', 0, 0, r);
    // Where the gallery sets it on the same panel: further left it leaves the screen.
    picture(p.titleTexture, -412, -316, r).scale.set(0.44);
    this.zalozky = picture(HEADER[2] ?? 'zalozka3', 190, -330, r);
    for (const tab of [2, 1, 0]) {
      const t = tableText(TAB_TEXT[tab] ?? 411, 82, 77, TAB_X[tab] ?? 0, -330, r);
      t.anchor.set(0.5);
      fitText(t, TAB_BOX[tab]?.width ?? 174, TAB_BOX[tab]?.height ?? 50);
      const hitArea = new Container();
      hitArea.label = `ratingsTab${tab}`;
      hitArea.hitArea = new Rectangle(-120, -50, 240, 100);
      hitArea.position.set(TAB_X[tab] ?? 0, -330);
      hitArea.eventMode = 'static';
      hitArea.on('pointerdown', () => this.setRatingsTab(tab));
      r.addChild(hitArea);
      this.tabTexts[tab] = t;
    }
    // The rooms screen's back button at the same place: the wide one ran off the screen here.
    pictureButton('backButtonIcon', -440, 287, r, () => this.close()).label = 'ratingsBack';
    pictureButton('Ikon_NEXT', 135, 287, r, () =>
      this.setRatingsTab(previousTab(ratingsState.ratings_current_tab)),
    ).label = 'ratingsPrevious';
    const next = pictureButton('Ikon_NEXT', 440, 287, r, () =>
      this.setRatingsTab(nextTab(ratingsState.ratings_current_tab)),
    );
    next.label = 'ratingsNext';
    next.scale.x = -1;

    const tabWindow = new Container();
    tabWindow.label = 'tabWindow';
    r.addChild(tabWindow);
    const frame = picture('tabulkaRoomsZaklad', 0, 6, tabWindow);
    frame.setSize(FRAME_WIDTH, 0.82 * 500);
    frame.eventMode = 'static';
    frame.on('pointerdown', () => this.startRatingDrag());
    // The strip lets go 100 ms after the release, as the page's pointer listeners do: held still
    // meanwhile, it stops where it is instead of gliding on.
    const endDrag = () => {
      this.dragGrab.release();
      p.scheduler.cancel(this.dragEnd);
      this.dragEnd = p.scheduler.timeout(() => {
        this.dragEnd = null;
        this.start_drag_rating = false;
      }, RELEASE_CLEAR_MS);
    };
    frame.on('pointerup', endDrag);
    frame.on('pointerupoutside', endDrag);
    this.rating_container.label = 'rating_container';
    // The window clips a holder, not the rows themselves: the rows' width stays their full length,
    // which the strip's limits are made of.
    const clip = new Container();
    clip.addChild(this.rating_container);
    tabWindow.addChild(clip);
    const mask = new Graphics()
      .rect(-FRAME_WIDTH / 2 + 2, 6 - 0.41 * 500 + 2, FRAME_WIDTH - 4, 0.82 * 500 - 4)
      .fill(0xffffff);
    tabWindow.addChild(mask);
    clip.mask = mask;

    this.turnir_txt = onPanel(tableText(414, 135, 80, 0, -285, r));
    this.turnir_txt.anchor.set(0.5, 0);
    this.turnir_txt.setWidth(DESCRIPTION_BOX.width);
    this.myresult.y = -202;
    this.myresult.visible = false;
    this.myresult.label = 'myresult';
    r.addChild(this.myresult);
    this.myresult.addChild(new Graphics().rect(-400, -14, 800, 28).fill({ color: 0x0d3b3c, alpha: 0.6 }));
    this.myresult_txt = label('', 82, 24, 0, 0, this.myresult);
    this.myresult_txt.anchor.set(0.5);

    const bar = picture('sliderBg', 0, 230, r);
    bar.scale.x = 0.98;
    bar.eventMode = 'static';
    bar.on('pointerdown', () => this.onDragSetRating());
    this.slideButton = picture('sipka', -460, 230, r);
    this.slideButton.label = 'slideButton';
    this.slideButton.eventMode = 'static';
    this.slideButton.on('pointerdown', () => {
      this.scrollGrab.press(() => {
        if (this.destroyed) return;
        this.offsetX_rating_slider = p.touchX() - this.slideButton.x;
        this.start_scroll_rating = true;
      });
    });
    const endScroll = () => {
      this.scrollGrab.release();
      this.start_scroll_rating = false;
    };
    this.slideButton.on('pointerup', endScroll);
    this.slideButton.on('pointerupoutside', endScroll);

    ratingsState.ratings_current_tab = 2;
    this.setRatingsTab(2);
  }

  /** `startRatingDrag`: a press on the frame behind the strip grips the strip 10 ms later. */
  startRatingDrag(): void {
    this.p.scheduler.cancel(this.dragEnd);
    this.dragEnd = null;
    this.start_drag_rating = false;
    this.dragGrab.press(() => {
      if (this.destroyed) return;
      this.start_drag_rating = true;
      this.strip.offset = this.p.touchX() - this.rating_container.x;
    });
  }

  setRatingsTab(tab: number): void {
    if (this.destroyed) return;
    ratingsState.ratings_current_tab = tab;
    for (const c of this.rating_container.removeChildren()) c.destroy({ children: true });
    this.rows = [];
    this.zalozky.texture = getTextureOrEmpty(HEADER[tab] ?? 'zalozka1');
    // The chosen tab is the light one: its dark label reads; the others stand on the dark panel.
    for (const [t, txt] of Object.entries(this.tabTexts)) {
      const chosen = Number(t) === tab;
      txt.setFontColor(chosen ? String(styleRow(82)[2]) : TEXT_ON_PANEL);
      txt.tint = chosen ? 0x005244 : 0xffffff;
    }
    this.turnir_txt.text = textOf(DESCRIPTION[tab] ?? 414);
    fitText(this.turnir_txt, DESCRIPTION_BOX.width, DESCRIPTION_BOX.height);
    const line = ownResultLine(tab, this.p.card(), textOf(417), textOf(418));
    this.myresult.visible = line !== null;
    this.myresult_txt.text = line ?? '';
    const run = ++this.run;
    void this.p.fetchTab(tab).then((text) => {
      // A reply for a tab no longer shown is dropped.
      if (this.destroyed || run !== this.run || text === null) return;
      this.layOut(tab, parseRatings(text));
    });
  }

  private layOut(tab: number, rows: RatingRow[]): void {
    this.rows = rows;
    rows.forEach((row, i) => {
      const c = new Container();
      c.label = `rating_${i + 1}`;
      c.x = cardX(i + 1);
      this.rating_container.addChild(c);
      // The panel picture is a whole screen: drawn at its own size each card covered the ones before.
      picture('AvatarDailyZaklad', 0, -10, c).setSize(CARD_FRAME.width, CARD_FRAME.height);
      label(`${row.place}.`, 82, 28, 0, -180, c).anchor.set(0.5, 0);
      label(row.score, 82, 26, 0, -130, c).anchor.set(0.5, 0);
      c.addChild(new Graphics().rect(-60, -80, 120, 120).fill(0xffffff));
      avatarSquare(c, row.avatar, 0, -20, 120, this.p.random);
      label(row.user, 82, 20, 0, 55, c).anchor.set(0.5, 0);
      const marks = cardMarks(tab, row.place);
      if (marks.wreath) picture('kranz', 0, 125, c).scale.set(0.8);
      if (marks.prize) {
        picture('coinIcon2', -28, 125, c);
        label(row.prize, 82, 24, -10, 125, c).anchor.set(0, 0.5);
      }
      if (marks.badge) picture(marks.badge, 0, 165, c).scale.set(0.7);
    });
    ratingsState.rating_container_width = Math.max(this.rating_container.width, rows.length * 160);
  }

  /** One processed frame: the knob drags the strip, or the strip follows the pointer and glides. */
  update(): void {
    if (this.destroyed) return;
    const st = this.strip;
    st.x = this.rating_container.x;
    st.limit = FRAME_WIDTH - ratingsState.rating_container_width;
    if (this.start_scroll_rating) {
      const half = st.travel / 2;
      const knob = { x: this.slideButton.x, offset: this.offsetX_rating_slider };
      stepKnob(knob, half, this.p.touchX());
      this.slideButton.x = knob.x;
      this.offsetX_rating_slider = knob.offset;
      st.x = st.limit < 0 ? ((this.slideButton.x + half) / st.travel) * st.limit : 0;
    } else {
      stepStrip(st, this.start_drag_rating, this.p.touchX());
      this.slideButton.x = knobOf(st);
    }
    this.rating_container.x = st.x;
  }

  /** A tap on the slider bar, taken 10 ms later. */
  onDragSetRating(): void {
    this.p.scheduler.timeout(() => {
      if (this.destroyed) return;
      const r = sliderTap(this.p.touchX(), this.rating_container.x, ratingsState.rating_container_width);
      this.slideButton.x = r.knobX;
      this.rating_container.x = r.stripX;
    }, 10);
  }

  get isShown(): boolean {
    return !this.destroyed;
  }

  close(): void {
    this.dragGrab.release();
    this.scrollGrab.release();
    this.start_drag_rating = false;
    this.destroy();
    this.p.back();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (!this.ratings.destroyed) this.ratings.destroy({ children: true });
  }
}
