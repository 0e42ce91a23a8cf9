// The tagged bitmap text: a container whose only children are its glyph sprites, laid out by our
// own run layout. Texts stand upright at scale (-1, -1) and report negative width and height.

import {
  type Bounds,
  Container,
  type DestroyOptions,
  ObservablePoint,
  type PointData,
  Rectangle,
  Sprite,
  Texture,
} from 'pixi.js';
import { fontRegistryVersion, getFont, type RegisteredFont } from './bmfont.js';
import { type Align, createLayout, isBlank, layoutText } from './layout.js';
import { parseAlign, parseColor } from './styles.js';
import { normalizeLineBreaks, parseTags, type Run, type RunStyle, type StyleSet } from './tags.js';

/**
 * Shared by all texts, so a screen full of texts in one unloaded face logs a single line. Nothing
 * takes a name out again.
 */
const warnedFaces = new Set<string>();
const warnedPages = new Set<string>();

/**
 * Cuts a glyph's texture out of its page on first use and keeps it on the font, so texts in the
 * same face share it. Gives null for an unknown code, a cell without area or a page that is not
 * there. Null is not cached, so such a glyph is looked up again at the next layout.
 */
function glyphTexture(font: RegisteredFont, code: number): Texture | null {
  const cached = font.glyphTextures.get(code);
  if (cached) return cached;
  const g = font.metrics.glyphs.get(code);
  if (!g || g.width <= 0 || g.height <= 0) return null;
  const page = font.pages[g.page];
  if (!page) {
    // The NUL keeps name and page apart: without it, face "A1" page 2 and face "A" page 12 would
    // both give "A12".
    const key = `${font.name}\u0000${g.page}`;
    if (!warnedPages.has(key)) {
      warnedPages.add(key);
      console.warn(`Text: face "${font.name}" has no texture for page ${g.page}; its glyphs are left out.`);
    }
    return null;
  }
  // Glyph positions count from the page's own frame, so a page may be one region of a larger
  // source: frame x 256 and glyph x 10 give 266.
  const frame = new Rectangle(page.frame.x + g.x, page.frame.y + g.y, g.width, g.height);
  const texture = new Texture({ source: page.source, frame });
  font.glyphTextures.set(code, texture);
  return texture;
}

export class MultiStyleText extends Container {
  /**
   * Held by reference. The font setters write into styles.default, so texts given the same set
   * share the change, while only the text that was called is marked for layout.
   */
  styles: StyleSet;
  /** Face name, from the base style when the text is made. */
  fontName: string;
  align: Align;
  /** Wrap width, stored negated (-w); 0 means no wrapping. */
  maxWidth = 0;
  /** Line advance override in px, stored negated (-a); null for 1.36 × size. */
  lineHeight: number | null = null;
  /** Extra advance per glyph in font units. */
  letterSpacing = 0;
  /** A layout is pending: carried out before the next render or measurement. */
  dirty = true;
  /** Drawn as it stands, tags and all: for names and chat that come from other players. */
  plain = false;

  private _text: string;
  private readonly _anchor: ObservablePoint;
  /**
   * One buffer, written anew by each layout. Only its first `count` glyphs belong to the current
   * text.
   */
  private readonly layout = createLayout();
  /**
   * Holds the sprites made so far in glyph order. The attached ones are the front part; the rest
   * are detached and wait for a longer text.
   */
  private readonly pool: Sprite[] = [];
  /**
   * The content whose tags were checked last, noted even when nothing was wrong, so a layout after
   * a size or colour change does not log the same issues again.
   */
  private warnedContent: string | null = null;
  /**
   * Registry version at the last failed face lookup, or -1 when the face was found.
   */
  private waitingSince = -1;

  constructor(text: unknown, styles: StyleSet) {
    super();
    this.styles = styles;
    this._text = toContent(text);
    this.fontName = styles.default.font;
    this.align = parseAlign(styles.default.align);
    // Must exist before updateText below, which reads its x and y. Later changes through the point
    // itself mark the layout as pending too.
    this._anchor = new ObservablePoint({ _onUpdate: () => this.invalidate() }, 0, 0);
    this.onRender = () => this.validate();
    this.updateText();
  }

  get text(): string {
    return this._text;
  }

  /**
   * Compared after conversion, so setting 250 over '250' costs no layout.
   */
  set text(value: unknown) {
    const s = toContent(value);
    if (s === this._text) return;
    this._text = s;
    this.dirty = true;
  }

  get anchor(): ObservablePoint {
    return this._anchor;
  }

  set anchor(value: PointData | number) {
    if (typeof value === 'number') this._anchor.set(value, value);
    else this._anchor.set(value.x, value.y);
  }

  /**
   * Measures the glyph images, signed by the scale: an extent of 38 at scale -1 gives -38. The
   * zero case is apart because 0 × -1 would be -0.
   */
  override get width(): number {
    this.validate();
    const extent = this.layout.maxX - this.layout.minX;
    return extent === 0 ? 0 : extent * this.scale.x;
  }

  /**
   * Changes only the scale, not the wrapping. The sign counts: -76 on an extent of 38 gives scale
   * -2 and keeps the text upright, while 76 turns it over. Without an extent there is nothing to
   * divide by and the value is dropped.
   */
  override set width(value: number) {
    this.validate();
    const extent = this.layout.maxX - this.layout.minX;
    if (extent > 0 && Number.isFinite(value)) this.scale.x = value / extent;
  }

  override get height(): number {
    this.validate();
    const extent = this.layout.maxY - this.layout.minY;
    return extent === 0 ? 0 : extent * this.scale.y;
  }

  override set height(value: number) {
    this.validate();
    const extent = this.layout.maxY - this.layout.minY;
    if (extent > 0 && Number.isFinite(value)) this.scale.y = value / extent;
  }

  /** Number of lines of the last layout. */
  get lineCount(): number {
    this.validate();
    return this.layout.lineCount;
  }

  /**
   * Bounds come from the child sprites, which still show the former layout until validate has run.
   */
  override getLocalBounds(): Bounds {
    this.validate();
    return super.getLocalBounds();
  }

  override getBounds(skipUpdate?: boolean, bounds?: Bounds): Bounds {
    this.validate();
    return super.getBounds(skipUpdate, bounds);
  }

  /**
   * Needed after writing a public field such as fontName or plain directly, since those
   * assignments do not mark the text.
   */
  invalidate(): void {
    this.dirty = true;
  }

  /** Carries out a pending layout; a text whose face is not registered yet retries once one is. */
  validate(): void {
    // Any registry change triggers a retry, not just the arrival of this face; if it is still
    // missing, updateText notes the new version and waits again.
    if (this.dirty || (this.waitingSince >= 0 && this.waitingSince !== fontRegistryVersion())) {
      this.updateText();
    }
  }

  _getTextData(content: string): Run[] {
    if (this.plain) return content === '' ? [] : [this.createTextData(content, { ...this.styles.default })];
    const issues: string[] | undefined = content === this.warnedContent ? undefined : [];
    const runs = parseTags(content, this.styles, issues);
    if (issues) {
      this.warnedContent = content;
      if (issues.length > 0) console.warn(`Text ${JSON.stringify(content)}: ${issues.join('; ')}.`);
    }
    return runs;
  }

  createTextData(text: string, style: RunStyle): Run {
    return { text, style };
  }

  updateText(): void {
    // Cleared even when the face is missing. From then on waitingSince decides on retries; a flag
    // left set would repeat the lookup at each render.
    this.dirty = false;
    const font = getFont(this.fontName);
    if (!font) {
      this.waitingSince = fontRegistryVersion();
      if (!warnedFaces.has(this.fontName)) {
        warnedFaces.add(this.fontName);
        console.warn(`Text: face "${this.fontName}" is not loaded; the text stays empty until it is.`);
      }
      this.layout.count = 0;
      this.layout.minX = this.layout.maxX = this.layout.minY = this.layout.maxY = 0;
      this.showGlyphs(null);
      return;
    }
    this.waitingSince = -1;
    const content = normalizeLineBreaks(this._text);
    const runs = this._getTextData(content);
    // Taken from the whole content, tags included, so a text that ends in a closing tag gives the
    // code of '>'. Empty content gives 0.
    const last = content.length > 0 ? content.charCodeAt(content.length - 1) : 0;
    // Stored values are negated back here: maxWidth -120 wraps at 120. A null line height must
    // stay null, because -null is a zero advance instead of the 1.36 × size default.
    layoutText(
      runs,
      font.metrics,
      {
        baseSize: this.styles.default.size,
        wrapWidth: -this.maxWidth,
        align: this.align,
        lineAdvance: this.lineHeight === null ? null : -this.lineHeight,
        letterSpacing: this.letterSpacing,
        anchorX: this._anchor.x,
        anchorY: this._anchor.y,
        endsWithBlank: isBlank(last),
      },
      this.layout,
    );
    this.showGlyphs(font);
  }

  /**
   * Puts the laid out glyphs on pooled sprites. `used` falls behind `i` when a glyph has no
   * texture, so the attached sprites have no gaps. A null font detaches them all.
   */
  private showGlyphs(font: RegisteredFont | null): void {
    let used = 0;
    if (font) {
      const { glyphs, count } = this.layout;
      for (let i = 0; i < count; i++) {
        const g = glyphs[i];
        const texture = glyphTexture(font, g.code);
        if (!texture) continue;
        let sprite = this.pool[used];
        if (!sprite) {
          sprite = new Sprite(texture);
          this.pool.push(sprite);
        } else {
          sprite.texture = texture;
        }
        // Signed form: the text's own scale (-1, -1) turns these back upright.
        sprite.position.set(-g.x, -g.y);
        sprite.scale.set(-g.scale, -g.scale);
        sprite.tint = g.tint;
        // Attached sprites are the front of the pool, so adding at the end keeps child order equal
        // to glyph order.
        if (sprite.parent !== this) this.addChild(sprite);
        used++;
      }
    }
    for (let i = used; i < this.pool.length; i++) {
      const sprite = this.pool[i];
      if (sprite.parent === this) this.removeChild(sprite);
    }
  }

  /** Glyph sprites go with the text; their textures belong to the face and stay. */
  override destroy(options?: DestroyOptions): void {
    if (this.destroyed) return;
    this.onRender = null;
    const pool = this.pool.splice(0);
    // Glyph textures are shared through the font, so the texture flags are forced off. A bare true
    // would have Pixi destroy them as well; here it only means the children.
    const keepTextures =
      typeof options === 'object'
        ? { ...options, texture: false, textureSource: false }
        : { children: options === true };
    super.destroy(keepTextures);
    // Detached sprites are not children, so super.destroy cannot reach them.
    for (const sprite of pool) if (!sprite.destroyed) sprite.destroy();
  }

  setFontSize(size: number): void {
    if (!(Number.isFinite(size) && size > 0)) {
      console.warn(`Text: setFontSize(${size}) ignored; size stays ${this.styles.default.size} px.`);
      return;
    }
    this.styles.default.size = size;
    this.dirty = true;
  }

  setFontColor(color: string | number): void {
    const tint = parseColor(color);
    if (tint === null) {
      console.warn(`Text: setFontColor(${JSON.stringify(color)}) is not a colour; ignored.`);
      return;
    }
    this.styles.default.tint = tint;
    this.dirty = true;
  }

  /** Multiplies the current scale; with x alone both axes become x × the horizontal scale. */
  setScale(x: number, y?: number): void {
    // From (-2, -1), setScale(0.5) gives (-1, -1): the former vertical scale is dropped when y is
    // left out.
    const sx = this.scale.x;
    if (y === undefined) this.scale.set(x * sx, x * sx);
    else this.scale.set(x * sx, y * this.scale.y);
  }

  setWidth(width: number): void {
    if (!Number.isFinite(width)) {
      console.warn(`Text: setWidth(${width}) ignored.`);
      return;
    }
    // setWidth(0) on an unwrapped text also ends here, since -0 === 0.
    if (-width === this.maxWidth) return;
    this.maxWidth = -width;
    this.styles.default.wordWrap = true;
    this.styles.default.wordWrapWidth = width;
    this.dirty = true;
  }

  setAlign(align: string): void {
    this.align = parseAlign(align);
    this.dirty = true;
  }

  /**
   * Takes the px as given, while Texto halves a row's value: 30 here stores -30, 30 in a row
   * stores -15.
   */
  setLineHeight(height: number): void {
    if (!Number.isFinite(height)) {
      console.warn(`Text: setLineHeight(${height}) ignored.`);
      return;
    }
    this.lineHeight = -height;
    this.dirty = true;
  }

  setLetterSpacing(value: number): void {
    if (!Number.isFinite(value)) {
      console.warn(`Text: setLetterSpacing(${value}) ignored.`);
      return;
    }
    this.letterSpacing = value;
    this.dirty = true;
  }

  setPosition(x: number, y: number): void {
    this.position.set(x, y);
  }

  /** Texts draw no shadow; callers still ask for one. */
  dropShadowFilter(
    _color?: unknown,
    _distance?: number,
    _angle?: number,
    _blur?: number,
    _alpha?: number,
  ): void {}
}

/**
 * Only null and undefined become empty; 0 and false show as '0' and 'false'.
 */
function toContent(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
