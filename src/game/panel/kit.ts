// The pieces every frame of the decision panel is made of: named pictures, texts from the tables
// and the panel button, whose action runs once per gesture and only on a release over the button
// that was pressed (a touch that slides off does nothing).
import { Container, type FederatedPointerEvent, Sprite, type Texture } from 'pixi.js';
import { sizeOf, textOf } from '../../toolkit/tables';
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';
import { sizeSlot, styleRow, Texto } from '../../toolkit/text/Texto';
import { ButtonSprite } from '../../toolkit/widgets';
import { buildingPool } from './text-pool';

/** Where the panel's pictures come from (the loader's registry). */
export type TextureSource = (name: string) => Texture;

/** A picture that remembers its name, so tests and checks read what is shown. */
export class Pic extends Sprite {
  picture: string;
  constructor(
    private readonly source: TextureSource,
    name: string,
  ) {
    super(source(name));
    this.picture = name;
  }
  show(name: string): void {
    if (name === this.picture) return;
    this.picture = name;
    this.texture = this.source(name);
  }
}

export function pic(
  source: TextureSource,
  name: string,
  parent: Container,
  x: number,
  y: number,
  anchor: number | [number, number] = 0.5,
  scale = 1,
): Pic {
  const p = new Pic(source, name);
  if (Array.isArray(anchor)) p.anchor.set(anchor[0], anchor[1]);
  else p.anchor.set(anchor);
  p.position.set(x, y);
  p.scale.set(scale);
  parent.addChild(p);
  return p;
}

export interface TextOptions {
  /** Size percentage: a text number's own, or a fixed value. Default: the text's own. */
  pct?: number;
  /** Size slot, or a pixel size with `px`. */
  slot?: number;
  px?: number;
  anchor?: [number, number];
  colour?: string;
  wrap?: number;
  lineHeight?: number;
  align?: 'left' | 'center' | 'right';
}

/** Text n of the table (or a literal string) in a style row, placed and anchored. */
export function txt(
  content: number | string,
  row: number,
  parent: Container,
  x: number,
  y: number,
  o: TextOptions = {},
): MultiStyleText {
  const value = typeof content === 'number' ? textOf(content) : content;
  const pct = o.pct ?? (typeof content === 'number' ? sizeOf(content) : 100);
  const size = o.px ?? sizeSlot(o.slot ?? 37);
  const [ax, ay] = o.anchor ?? [0.5, 0.5];
  const pool = buildingPool();
  const key = pool
    ? `${row}|${pct}|${size}|${ax},${ay}|${o.wrap}|${o.lineHeight}|${o.align}|${o.colour}|${value}`
    : '';
  const reused = pool?.take(key);
  if (reused) {
    reused.position.set(x, y);
    parent.addChild(reused);
    pool?.keep(reused, key);
    return reused;
  }
  const t = Texto(pct, value, styleRow(row), size, x, y, parent);
  t.anchor.set(ax, ay);
  if (o.wrap !== undefined) t.setWidth(o.wrap);
  if (o.lineHeight !== undefined) t.setLineHeight(o.lineHeight);
  if (o.align) t.setAlign(o.align);
  if (o.colour) t.setFontColor(o.colour);
  pool?.keep(t, key);
  return t;
}

export const ACTIVE_LABEL = '#FFFFFF';
export const GREYED_LABEL = '#07494a';

export interface ButtonSpec {
  picture: string;
  icon?: string;
  /** Icon centre relative to the button's centre. */
  iconAt?: [number, number];
  iconScale?: number;
  label?: number | string;
  labelRow?: number;
  labelSlot?: number;
  labelPx?: number;
  labelPct?: number;
  /** Label centre relative to the button's centre. */
  labelAt?: [number, number];
  labelWrap?: number;
  labelLineHeight?: number;
  /** Horizontal stretch of the button picture. */
  stretch?: number;
  /** Width of the button's slot in the row: every picture, active or greyed, is drawn that wide. */
  width?: number;
  /** Greyed look: picture and icon. */
  greyPicture?: string;
  greyIcon?: string;
}

/**
 * One button of the panel: picture, icon and label in a group centred on its place. `enabled`
 * decides whether it takes input; its action runs on a release over it after a press on it.
 */
export class PanelButton extends Container {
  readonly bg: ButtonSprite & { picture?: string };
  readonly icon: Pic | null;
  readonly text: MultiStyleText | null;
  private action: (() => void) | null = null;
  private armed = false;
  private live = false;
  /** The look now shown. */
  look: 'active' | 'greyed' = 'active';
  /** Text colour of the active label (the style row's own unless set). */
  private activeColour: string | null = null;

  constructor(
    private readonly source: TextureSource,
    readonly spec: ButtonSpec,
    parent: Container,
    x: number,
    y: number,
  ) {
    super();
    this.position.set(x, y);
    parent.addChild(this);
    this.bg = new ButtonSprite(source(spec.picture), 0, 0, this) as ButtonSprite & { picture?: string };
    this.bg.picture = spec.picture;
    if (spec.stretch) this.bg.scale.x = spec.stretch;
    this.fitWidth();
    this.icon = spec.icon
      ? pic(source, spec.icon, this, spec.iconAt?.[0] ?? 0, spec.iconAt?.[1] ?? -20, 0.5, spec.iconScale ?? 1)
      : null;
    this.text =
      spec.label !== undefined
        ? txt(spec.label, spec.labelRow ?? 91, this, spec.labelAt?.[0] ?? 0, spec.labelAt?.[1] ?? 30, {
            slot: spec.labelSlot,
            px: spec.labelPx,
            pct: spec.labelPct,
            wrap: spec.labelWrap,
            lineHeight: spec.labelLineHeight,
          })
        : null;
    const hit = this.bg;
    hit.on('pointerdown', (e: FederatedPointerEvent) => this.down(e));
    hit.on('pointerup', () => this.up());
    hit.on('pointerupoutside', () => this.cancel());
    hit.on('pointercancel', () => this.cancel());
  }

  /** The action of a release over the pressed button; the button takes input from now on. */
  onTap(action: () => void): this {
    this.action = action;
    this.setEnabled(true);
    return this;
  }

  get enabled(): boolean {
    return this.live;
  }

  /** Input and hand cursor on or off; the look stays. */
  setEnabled(on: boolean): void {
    this.live = on;
    this.armed = false;
    this.bg.eventMode = on ? 'static' : 'none';
    this.bg.cursor = on ? 'pointer' : 'default';
  }

  /** The shared active / greyed look; greyed also stops input. */
  setLook(look: 'active' | 'greyed', greyPicture?: string, greyIcon?: string): void {
    this.look = look;
    const spec = this.spec;
    const picture = look === 'active' ? spec.picture : (greyPicture ?? spec.greyPicture ?? spec.picture);
    this.bg.texture = this.source(picture);
    this.bg.cover.texture = this.bg.texture;
    this.bg.picture = picture;
    this.fitWidth();
    if (this.icon && spec.icon) {
      const icon = look === 'active' ? spec.icon : (greyIcon ?? spec.greyIcon ?? spec.icon);
      this.icon.show(icon);
    }
    this.text?.setFontColor(look === 'active' ? (this.activeColour ?? ACTIVE_LABEL) : GREYED_LABEL);
    this.setEnabled(look === 'active' && this.action !== null);
  }

  /** Greyed pictures are shared by rows of one, two and three buttons: scale each to the slot. */
  private fitWidth(): void {
    const width = this.spec.width;
    const drawn = this.bg.texture.width;
    if (!width || drawn <= 0) return;
    this.bg.scale.x = width / drawn;
    // A pressed look already taken keeps returning to the slot's scale.
    if (this.bg.scaleX !== 0) this.bg.scaleX = this.bg.scale.x;
  }

  private down(e: FederatedPointerEvent): void {
    if (!this.live) return;
    // A second finger or button during a gesture starts nothing new.
    if (this.armed) return;
    this.armed = true;
    void e;
    this.bg.press();
  }

  private up(): void {
    if (!this.live || !this.armed) return;
    this.armed = false;
    const act = this.action;
    if (!act) return;
    try {
      act();
    } catch (err) {
      console.error('Decision panel: a button action failed:', err);
    }
  }

  private cancel(): void {
    this.armed = false;
  }

  /** Test and bench entry: a press and a release over the button, as a real tap gives. */
  tap(): void {
    if (!this.live) return;
    this.armed = true;
    this.up();
  }
}
