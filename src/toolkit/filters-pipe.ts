// The offscreen steps and the render pipe of the filter path. On the canvas renderer the pipe
// brackets a container's drawing: its content goes onto the main offscreen canvas (under the
// world transform moved by the area's corner), its mask onto the auxiliary one, then
// `endOffscreen` masks, filters and lays the result down.
// The GPU renderers get the same pipe so that the effect is known to them; there it does nothing.
import {
  type Bounds,
  type Container,
  canUseNewCanvasBlendModes,
  type Effect,
  ExtensionType,
  extensions,
  type Instruction,
  type InstructionPipe,
  type InstructionSet,
  Matrix,
  type Renderer,
} from 'pixi.js';
import type { CanvasFilter, CanvasTexture } from './filters';
import { readyCanvas } from './filters';
import { applyAlphaMaskPixels, offscreenRect } from './filters-math';

/** The properties and operations every container gains. */
export interface FilterHost {
  alphaMask: Container | null;
  canvasFilters: CanvasFilter[] | null;
  _filterTexMain: CanvasTexture | null;
  _filterTexAux: CanvasTexture | null;
  _updateFilterHooks(): void;
  _calculateFilterBounds(skipUpdate?: boolean): Bounds;
}

/** Name of the render pipe that draws a container through its offscreen canvases. */
export const OFFSCREEN_PIPE = 'offscreenFilter';

function hostOf(c: Container): Container & FilterHost {
  return c as Container & FilterHost;
}

/** A texture of w x h at the resolution; one of another size is dropped and made anew. */
export function allocate_render_texture(
  texture: CanvasTexture | null,
  renderer: { resolution: number },
  w: number,
  h: number,
): CanvasTexture {
  if (texture && texture.width === w && texture.height === h && texture.resolution === renderer.resolution)
    return texture;
  return { canvas: null, width: w, height: h, resolution: renderer.resolution };
}

/** Gives the texture its canvas of its pixel size. */
export function create_canvas_render_target(texture: CanvasTexture): void {
  readyCanvas(texture);
}

/** Multiplies the main canvas's alpha by the mask canvas's, pixel by pixel. */
export function apply_alpha_mask(
  main: CanvasRenderingContext2D,
  mask: CanvasRenderingContext2D,
  w: number,
  h: number,
  resolution: number,
): void {
  const pw = Math.ceil(w * resolution);
  const ph = Math.ceil(h * resolution);
  const image = main.getImageData(0, 0, pw, ph);
  const alpha = mask.getImageData(0, 0, pw, ph);
  applyAlphaMaskPixels(image.data, alpha.data, pw * ph);
  main.putImageData(image, 0, 0);
}

/** Where the canvas renderer draws: its current 2D context and that context's resolution. */
export interface DrawingTarget {
  activeContext: CanvasRenderingContext2D;
  activeResolution: number;
}

/** One container's offscreen drawing, from its first instruction to its last. */
export interface OffscreenFrame {
  container: Container & FilterHost;
  /** The offscreen area in the drawing's units; null when nothing is drawn. */
  rect: { x: number; y: number; w: number; h: number } | null;
  mask: Container | null;
  resolution: number;
  /** The context drawn on before, made current again at the end. */
  noted: DrawingTarget;
  /** Per pixel (no multiply blend on this canvas) or by compositing. */
  maskByPixels: boolean;
}

let scratch: CanvasRenderingContext2D | null = null;

/** A 1 x 1 canvas that takes the drawing of a container that shows nothing. */
function scratchContext(): CanvasRenderingContext2D | null {
  scratch ??= readyCanvas({ canvas: null, width: 1, height: 1, resolution: 1 });
  return scratch;
}

function retarget(target: DrawingTarget, context: CanvasRenderingContext2D | null, resolution: number): void {
  if (!context) return;
  target.activeContext = context;
  target.activeResolution = resolution;
}

/**
 * Measures the container, readies its textures and turns the drawing onto the main one. The caller
 * moves the drawing's transform by (-x, -y) of `rect`.
 */
export function beginOffscreen(
  container: Container,
  target: DrawingTarget,
  resolution: number,
  maskByPixels: boolean,
): OffscreenFrame {
  const host = hostOf(container);
  const noted = { activeContext: target.activeContext, activeResolution: target.activeResolution };
  const mask = host.alphaMask;
  const shown = container.visible && container.alpha > 0 && container.renderable;
  const rect = shown ? offscreenRect(host._calculateFilterBounds(true)) : null;
  const frame: OffscreenFrame = { container: host, rect, mask, resolution, noted, maskByPixels };
  if (!rect) {
    retarget(target, scratchContext(), 1);
    return frame;
  }
  host._filterTexMain = allocate_render_texture(host._filterTexMain, { resolution }, rect.w, rect.h);
  host._filterTexAux = allocate_render_texture(host._filterTexAux, { resolution }, rect.w, rect.h);
  retarget(target, readyCanvas(host._filterTexMain), resolution);
  return frame;
}

/** The mask object is drawn next, into the auxiliary texture. */
export function beginMask(frame: OffscreenFrame, target: DrawingTarget): void {
  const aux = frame.container._filterTexAux;
  if (frame.rect && aux) retarget(target, readyCanvas(aux), frame.resolution);
}

/** Masks the main texture, runs the filters and lays the result onto the context noted at the start. */
export function endOffscreen(frame: OffscreenFrame, target: DrawingTarget): void {
  retarget(target, frame.noted.activeContext, frame.noted.activeResolution);
  const { rect, container } = frame;
  const main = container._filterTexMain;
  const aux = container._filterTexAux;
  if (!rect || !main?.canvas || !aux) return;
  const mainCtx = main.canvas.getContext('2d');
  if (!mainCtx) return;
  if (frame.mask && aux.canvas) {
    if (frame.maskByPixels) {
      const auxCtx = aux.canvas.getContext('2d');
      if (auxCtx) apply_alpha_mask(mainCtx, auxCtx, rect.w, rect.h, frame.resolution);
    } else {
      mainCtx.setTransform(1, 0, 0, 1, 0, 0);
      mainCtx.globalCompositeOperation = 'destination-in';
      mainCtx.drawImage(aux.canvas, 0, 0);
      mainCtx.globalCompositeOperation = 'source-over';
    }
  }

  const context = target.activeContext;
  const res = frame.resolution;
  // The offscreen drawing already carries the container's world alpha.
  context.globalAlpha = 1;
  const filters = container.canvasFilters ?? [];
  let result: CanvasTexture | null = main;
  let current = main;
  let spare = aux;
  for (let i = 0; i < filters.length; i++) {
    if (i < filters.length - 1) {
      const out = filters[i].drawToCanvas(current, spare, null, 0, 0);
      if (out === spare) [current, spare] = [spare, current];
      result = current;
    } else {
      result = filters[i].drawToCanvas(current, spare, context, rect.x, rect.y);
    }
  }
  if (result?.canvas) {
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(result.canvas, rect.x * res, rect.y * res);
    context.restore();
  }
}

interface OffscreenInstruction extends Instruction {
  renderPipeId: typeof OFFSCREEN_PIPE;
  action: 'begin' | 'mask' | 'end';
  container: Container;
}

/** What the pipe uses of the canvas renderer. */
interface CanvasSide {
  name: string;
  resolution: number;
  canvasContext: DrawingTarget & { blendModes: Record<string, string>; _activeBlendMode: string };
  globalUniforms: {
    push(options: { worldTransformMatrix: Matrix }): void;
    pop(): void;
    globalUniformData?: { worldTransformMatrix?: Matrix };
  };
  renderPipes: { batch: { break(set: InstructionSet): void } };
}

export class OffscreenFilterPipe implements InstructionPipe<OffscreenInstruction> {
  static extension = {
    type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
    name: OFFSCREEN_PIPE,
  } as const;

  private readonly renderer: CanvasSide | null;
  private readonly frames: { frame: OffscreenFrame; matrix: Matrix }[] = [];
  /** Fixed once per renderer: per pixel only where the canvas lacks the multiply blend. */
  private readonly maskByPixels: boolean;

  constructor(renderer: Renderer) {
    const side = renderer as unknown as CanvasSide;
    this.renderer = side.name === 'canvas' ? side : null;
    this.maskByPixels = this.renderer ? !canUseNewCanvasBlendModes() : false;
  }

  push(_effect: Effect, container: Container, set: InstructionSet): void {
    if (!this.renderer) return;
    this.renderer.renderPipes.batch.break(set);
    set.add(this.instruction('begin', container));
  }

  pop(_effect: Effect, container: Container, set: InstructionSet): void {
    const renderer = this.renderer;
    if (!renderer) return;
    renderer.renderPipes.batch.break(set);
    const mask = hostOf(container).alphaMask;
    if (mask) {
      set.add(this.instruction('mask', container));
      // Left out of every other drawing; drawn here alone.
      mask.includeInBuild = true;
      mask.collectRenderables(set, renderer as unknown as Renderer, null as never);
      mask.includeInBuild = false;
      renderer.renderPipes.batch.break(set);
    }
    set.add(this.instruction('end', container));
  }

  execute(instruction: OffscreenInstruction): void {
    const renderer = this.renderer;
    if (!renderer) return;
    const target = renderer.canvasContext;
    if (instruction.action === 'begin') {
      const frame = beginOffscreen(instruction.container, target, renderer.resolution, this.maskByPixels);
      const matrix = new Matrix();
      const world = renderer.globalUniforms.globalUniformData?.worldTransformMatrix;
      if (world) matrix.copyFrom(world);
      matrix.tx -= frame.rect?.x ?? 0;
      matrix.ty -= frame.rect?.y ?? 0;
      renderer.globalUniforms.push({ worldTransformMatrix: matrix });
      this.frames.push({ frame, matrix });
      syncBlendMode(target);
    } else if (instruction.action === 'mask') {
      const top = this.frames.at(-1);
      if (top) beginMask(top.frame, target);
      syncBlendMode(target);
    } else {
      const top = this.frames.pop();
      if (!top) return;
      renderer.globalUniforms.pop();
      endOffscreen(top.frame, target);
      syncBlendMode(target);
    }
  }

  destroy(): void {
    this.frames.length = 0;
  }

  private instruction(action: OffscreenInstruction['action'], container: Container): OffscreenInstruction {
    return { renderPipeId: OFFSCREEN_PIPE, action, container, canBundle: false };
  }
}

/** A context just made current takes the blend mode the renderer believes is set. */
function syncBlendMode(target: CanvasSide['canvasContext']): void {
  target.activeContext.globalCompositeOperation = (target.blendModes[target._activeBlendMode] ??
    'source-over') as GlobalCompositeOperation;
}

let registered = false;

/** Before the first renderer is made. */
export function registerOffscreenFilterPipe(): void {
  if (registered) return;
  registered = true;
  extensions.add(OffscreenFilterPipe);
}
