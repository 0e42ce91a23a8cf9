// The drop-shadow filter (GPU: tint, blur, copy; canvas: the 2D context's own shadow) and the
// canvas-path methods every filter gets.
import {
  BlurFilter,
  Filter,
  type FilterSystem,
  GlProgram,
  RendererType,
  type RenderSurface,
  type Texture,
  TexturePool,
  UniformGroup,
} from 'pixi.js';
import {
  canvasShadowOffset,
  colorFractions,
  degreesToRadians,
  expandBlurBounds,
  expandDropShadowBounds,
  type FilterBounds,
  gpuShadowOffset,
  rgbaText,
  shadowAlpha,
} from './filters-math';

/** An offscreen drawing surface of the canvas path. */
export interface CanvasTexture {
  canvas: HTMLCanvasElement | null;
  /** Size in design units; the canvas is this times `resolution` in pixels. */
  width: number;
  height: number;
  resolution: number;
}

/** What the canvas path asks of every filter. */
export interface CanvasFilter {
  expandCanvasBounds(bounds: FilterBounds): void;
  drawToCanvas(
    input: CanvasTexture,
    aux: CanvasTexture,
    target: CanvasRenderingContext2D | null,
    x: number,
    y: number,
  ): CanvasTexture | null;
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return canvas;
}

/** Gives the texture a canvas of its pixel size when it has none, then clears it. */
export function readyCanvas(tex: CanvasTexture): CanvasRenderingContext2D | null {
  if (!tex.canvas) tex.canvas = createCanvas(tex.width * tex.resolution, tex.height * tex.resolution);
  const ctx = tex.canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, tex.canvas.width, tex.canvas.height);
  return ctx;
}

const TINT_FRAGMENT = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform vec2 uOffset;
uniform vec3 uColor;
uniform float uAlpha;
void main(void) {
  vec4 sample = texture(uTexture, vTextureCoord - uOffset);
  // Every covered pixel becomes the shadow colour at the shadow's opacity (premultiplied).
  finalColor = sample.a > 0.0 ? vec4(uColor * uAlpha, uAlpha) : vec4(0.0);
}`;

const FILTER_VERTEX = `in vec2 aPosition;
out vec2 vTextureCoord;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;
void main(void) {
  vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
  position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
  gl_Position = vec4(position, 0.0, 1.0);
  vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
}`;

/** The tint pass: covered pixels to one colour and opacity, shifted by the shadow's offset. */
function makeTintFilter(): Filter {
  return new Filter({
    glProgram: GlProgram.from({ vertex: FILTER_VERTEX, fragment: TINT_FRAGMENT, name: 'shadow-tint' }),
    resources: {
      shadowUniforms: new UniformGroup({
        uOffset: { value: new Float32Array(2), type: 'vec2<f32>' },
        uColor: { value: new Float32Array(3), type: 'vec3<f32>' },
        uAlpha: { value: 1, type: 'f32' },
      }),
    },
  });
}

const COPY_FRAGMENT = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
void main(void) {
  finalColor = texture(uTexture, vTextureCoord);
}`;

let copyFilter: Filter | null = null;

/** The plain copy pass every drop shadow shares. Our own: Pixi's passthrough filter fails to build. */
export function sharedCopyFilter(): Filter {
  if (!copyFilter) {
    copyFilter = new Filter({
      glProgram: GlProgram.from({ vertex: FILTER_VERTEX, fragment: COPY_FRAGMENT, name: 'shadow-copy' }),
      resources: {},
    });
  }
  return copyFilter;
}

export class DropShadowFilter extends Filter implements CanvasFilter {
  /** Radians. */
  angle: number;
  distance: number;
  blur: number;
  color: number;
  alpha: number;
  private tint: Filter | null = null;
  private blurPass: BlurFilter | null = null;

  constructor(angle: number, distance: number, spread: number, color: number, alpha: number) {
    // Drawn by its own passes (`apply`), which are built on the first GPU frame: the canvas path
    // and a page without WebGL never compile them.
    super({ resources: {}, compatibleRenderers: RendererType.WEBGL });
    this.angle = degreesToRadians(angle);
    this.distance = distance;
    this.padding = Math.max(distance, 10);
    this.blur = spread;
    this.color = color;
    this.alpha = alpha;
  }

  get tintFilter(): Filter {
    this.tint ??= makeTintFilter();
    return this.tint;
  }

  get blurFilter(): BlurFilter {
    this.blurPass ??= new BlurFilter({ strength: this.blur });
    return this.blurPass;
  }

  override apply(
    filterManager: FilterSystem,
    input: Texture,
    output: RenderSurface,
    clearMode: boolean,
  ): void {
    const temp = TexturePool.getSameSizeTexture(input);
    const uniforms = (this.tintFilter.resources.shadowUniforms as UniformGroup).uniforms;
    const offset = gpuShadowOffset(this.angle, this.distance);
    // In texture coordinates of the input (the fragment side may not share the vertex side's sizes).
    (uniforms.uOffset as Float32Array).set([offset.x / input.source.width, offset.y / input.source.height]);
    (uniforms.uColor as Float32Array).set(colorFractions(this.color));
    uniforms.uAlpha = shadowAlpha(this.alpha);
    filterManager.applyFilter(this.tintFilter, input, temp, true);
    this.blurFilter.blendMode = 'normal';
    this.blurFilter.apply(filterManager, temp, output, clearMode);
    filterManager.applyFilter(sharedCopyFilter(), input, output, false);
    TexturePool.returnTexture(temp);
  }

  /** As a GPU filter on Pixi's canvas renderer: the canvas-path shadow as a CSS filter. */
  getCanvasFilterString(): string {
    const o = canvasShadowOffset(this.angle, this.distance);
    return `drop-shadow(${o.x}px ${o.y}px ${this.blur / 3}px ${rgbaText(this.color, shadowAlpha(this.alpha))})`;
  }

  expandCanvasBounds(bounds: FilterBounds): void {
    expandDropShadowBounds(bounds, this.angle, this.distance, this.blur);
  }

  drawToCanvas(
    input: CanvasTexture,
    aux: CanvasTexture,
    target: CanvasRenderingContext2D | null,
    x: number,
    y: number,
  ): CanvasTexture | null {
    let ctx = target;
    let result: CanvasTexture | null = null;
    if (!ctx) {
      ctx = readyCanvas(aux);
      result = aux;
      x = 0;
      y = 0;
    }
    if (!ctx || !input.canvas) return result;
    const res = input.resolution;
    const o = canvasShadowOffset(this.angle, this.distance);
    ctx.save();
    ctx.shadowColor = rgbaText(this.color, shadowAlpha(this.alpha));
    ctx.shadowBlur = (this.blur / 3) * res;
    ctx.shadowOffsetX = o.x * res;
    ctx.shadowOffsetY = o.y * res;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // Lays down the shadow and the input over it.
    ctx.drawImage(input.canvas, x * res, y * res);
    ctx.restore();
    return result;
  }
}

/** Blur strength of a blur filter, as the canvas path reads it. */
function blurOf(filter: BlurFilter): number {
  return Math.abs(filter.strength);
}

let installed = false;

/** Gives every filter the canvas-path methods, and the blur filter its own. Once per page. */
export function installCanvasFilterMethods(): void {
  if (installed) return;
  installed = true;
  const base = Filter.prototype as unknown as CanvasFilter;
  base.expandCanvasBounds = () => {};
  base.drawToCanvas = (input) => input;

  const blur = BlurFilter.prototype as unknown as CanvasFilter & { getCanvasFilterString(): string };
  blur.expandCanvasBounds = function (this: BlurFilter, bounds) {
    expandBlurBounds(bounds, blurOf(this));
  };
  blur.drawToCanvas = function (this: BlurFilter, input, aux) {
    // No Stack Blur routine ships with the page; the 2D context's own blur stands in for it.
    if (!input.canvas) return input;
    const radius = (blurOf(this) / 3) * input.resolution;
    const scratch = readyCanvas(aux);
    const target = input.canvas.getContext('2d');
    if (!scratch || !aux.canvas || !target || radius <= 0) return input;
    scratch.filter = `blur(${radius}px)`;
    scratch.drawImage(input.canvas, 0, 0);
    scratch.filter = 'none';
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.clearRect(0, 0, input.canvas.width, input.canvas.height);
    target.drawImage(aux.canvas, 0, 0);
    return input;
  };
  blur.getCanvasFilterString = function (this: BlurFilter) {
    return `blur(${blurOf(this) / 3}px)`;
  };
}

/** The game screen's three shadows, all black: made each time a game is built, applied nowhere. */
export function initFilters(): {
  shadow_filter1: DropShadowFilter;
  shadow_filter2: DropShadowFilter;
  shadow_filter3: DropShadowFilter;
} {
  return {
    shadow_filter1: new DropShadowFilter(45, 3, 3, 0x000000, 1),
    shadow_filter2: new DropShadowFilter(45, 1, 3, 0x000000, 4),
    shadow_filter3: new DropShadowFilter(333, 3, 2, 0x000000, 0.9),
  };
}
