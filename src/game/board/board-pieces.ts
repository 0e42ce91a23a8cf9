// The board's cached texture drawn in pieces around the holes where an opaque picture lies on top
// of it, so those pixels are filled once, by the picture. The renderer's pipe for cached groups is
// given one quad per piece instead of one for the whole texture; groups without holes are drawn as
// before.

import {
  BatchableSprite,
  type Container,
  executeInstructions,
  type InstructionSet,
  Matrix,
  Rectangle,
  type RenderGroup,
  RenderGroupPipe,
  Texture,
} from 'pixi.js';

/** A rectangle in a container's local units. */
export interface Area {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Pieces {
  holes: Area[];
  /** The quads drawn, made from `holes` and the texture's bounds when the group is added. */
  quads: BatchableSprite[];
  /** Set while the quads follow the holes; cleared when the holes change their number of pieces. */
  built: boolean;
}

const byRoot = new WeakMap<Container, Pieces>();

/**
 * `area` less `holes`: non-overlapping rectangles covering the rest, cut along the holes' edges,
 * runs of a band merged, equal runs of neighbouring bands merged.
 */
export function subtract(area: Area, holes: Area[]): Area[] {
  const inside = holes
    .map((h) => {
      const x0 = Math.max(area.x, h.x);
      const y0 = Math.max(area.y, h.y);
      const x1 = Math.min(area.x + area.w, h.x + h.w);
      const y1 = Math.min(area.y + area.h, h.y + h.h);
      return { x0, y0, x1, y1 };
    })
    .filter((h) => h.x1 > h.x0 && h.y1 > h.y0);
  if (inside.length === 0) return [area];
  const edges = (a: number[]) => [...new Set(a)].sort((p, q) => p - q);
  const xs = edges([area.x, area.x + area.w, ...inside.flatMap((h) => [h.x0, h.x1])]);
  const ys = edges([area.y, area.y + area.h, ...inside.flatMap((h) => [h.y0, h.y1])]);
  const out: Area[] = [];
  let above: Area[] = [];
  for (let j = 0; j + 1 < ys.length; j++) {
    const y0 = ys[j];
    const y1 = ys[j + 1];
    const runs: Area[] = [];
    for (let i = 0; i + 1 < xs.length; i++) {
      const x0 = xs[i];
      const x1 = xs[i + 1];
      const covered = inside.some((h) => h.x0 <= x0 && h.x1 >= x1 && h.y0 <= y0 && h.y1 >= y1);
      if (covered) continue;
      const last = runs.at(-1);
      if (last && last.x + last.w === x0) last.w = x1 - last.x;
      else runs.push({ x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
    }
    const next: Area[] = [];
    for (const run of runs) {
      const same = above.find((a) => a.x === run.x && a.w === run.w && a.y + a.h === y0);
      if (same) {
        same.h += y1 - y0;
        next.push(same);
      } else {
        out.push(run);
        next.push(run);
      }
    }
    above = next;
  }
  return out;
}

/**
 * Holes of `root`'s cached texture, in its local units; none draws it whole. A change in the
 * number of pieces rebuilds the draw list once; holes that only move just move the quads.
 */
export function setHoles(root: Container, holes: Area[]): void {
  let p = byRoot.get(root);
  if (!p) {
    if (holes.length === 0) return;
    p = { holes: [], quads: [], built: false };
    byRoot.set(root, p);
  }
  const same = p.holes.length === holes.length && p.holes.every((h, i) => sameArea(h, holes[i]));
  if (same && (p.built || p.holes.length === 0)) return;
  if (!same) p.holes = holes.map((h) => ({ ...h }));
  const b = root.renderGroup?._textureBounds;
  if (!b) return;
  const count = subtract({ x: b.x, y: b.y, w: b.width, h: b.height }, p.holes).length;
  if (p.built ? count !== p.quads.length : p.holes.length > 0) markStructure(root);
}

function sameArea(a: Area, b: Area): boolean {
  return a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;
}

function markStructure(root: Container): void {
  const parent = root.parentRenderGroup;
  if (parent) parent.structureDidChange = true;
}

/** The areas the cached texture of `root` fills now, in its local units; undefined when drawn whole. */
export function drawnPieces(root: Container): Area[] | undefined {
  const p = byRoot.get(root);
  const b = root.renderGroup?._textureBounds;
  if (!p?.built || p.holes.length === 0 || !b) return undefined;
  return subtract({ x: b.x, y: b.y, w: b.width, h: b.height }, p.holes);
}

/** Quads of the pieces: each shows its part of the group's texture at its place. */
function fitQuads(group: RenderGroup, p: Pieces, keepCount = false): void {
  const b = group._textureBounds;
  const texture = group.texture;
  if (!b || !texture) return;
  const parts = subtract({ x: b.x, y: b.y, w: b.width, h: b.height }, p.holes);
  // Quads already in the draw list stay as they are until it is built again.
  if (keepCount && parts.length !== p.quads.length) return;
  while (p.quads.length > parts.length) p.quads.pop()?.texture?.destroy(false);
  while (p.quads.length < parts.length) p.quads.push(new BatchableSprite());
  parts.forEach((part, i) => {
    const q = p.quads[i];
    const frame = new Rectangle(part.x - b.x, part.y - b.y, part.w, part.h);
    if (!q.texture || q.texture.source !== texture.source) {
      q.texture?.destroy(false);
      q.texture = new Texture({ source: texture.source, frame });
    } else {
      q.texture.frame.copyFrom(frame);
      q.texture.updateUvs();
    }
    q.renderable = group.root;
    q.transform = group.root.relativeGroupTransform;
    q.bounds = { minX: part.x, minY: part.y, maxX: part.x + part.w, maxY: part.y + part.h };
  });
}

type Pipes = {
  batch: { addToBatch(b: BatchableSprite, set: InstructionSet): void; break(set: InstructionSet): void };
  blendMode: {
    pushBlendMode(r: RenderGroup, mode: Container['groupBlendMode'], set: InstructionSet): void;
    popBlendMode(set: InstructionSet): void;
  };
};

interface PipeRenderer {
  renderPipes: { renderGroup: RenderGroupPipe };
  renderTarget: {
    push(o: { target: Texture; clear: boolean; frame: Rectangle }): void;
    pop(): void;
    finishRenderPass(): void;
  };
  globalUniforms: { push(o: object): void; pop(): void };
}

/** Cached groups with holes go in pieces; the rest as the renderer's own pipe draws them. */
class PiecedRenderGroupPipe extends RenderGroupPipe {
  constructor(private readonly owner: PipeRenderer & { renderPipes: Pipes }) {
    super(owner as never);
  }

  override addRenderGroup(group: RenderGroup, set: InstructionSet): void {
    const p = byRoot.get(group.root);
    if (!group.isCachedAsTexture || !p || p.holes.length === 0 || !group._textureBounds) {
      if (p) p.built = false;
      super.addRenderGroup(group, set);
      return;
    }
    fitQuads(group, p);
    p.built = true;
    set.add(group);
    const pipes = this.owner.renderPipes;
    pipes.blendMode.pushBlendMode(group, group.root.groupBlendMode, set);
    for (const q of p.quads) pipes.batch.addToBatch(q, set);
    pipes.blendMode.popBlendMode(set);
  }

  override execute(group: RenderGroup): void {
    const p = byRoot.get(group.root);
    if (!group.isCachedAsTexture || !p?.built) {
      super.execute(group);
      return;
    }
    if (!group.isRenderable) return;
    const b = group._textureBounds;
    if (group.textureNeedsUpdate && b && group.texture) {
      group.textureNeedsUpdate = false;
      const r = this.owner;
      r.renderTarget.push({ target: group.texture, clear: true, frame: group.texture.frame });
      r.globalUniforms.push({
        worldTransformMatrix: new Matrix().translate(-b.x, -b.y),
        worldColor: 0xffffffff,
        offset: { x: 0, y: 0 },
      });
      executeInstructions(group, this.owner.renderPipes as never);
      r.renderTarget.finishRenderPass();
      r.renderTarget.pop();
      r.globalUniforms.pop();
    }
    // The holes may have moved: the quads follow without a new draw list.
    fitQuads(group, p, true);
    for (const q of p.quads) {
      const batcher = q._batcher as unknown as {
        updateElement(q: BatchableSprite): void;
        geometry: { buffers: { update(size: number, start: number): void }[] };
        vertexSize: number;
      } | null;
      if (!batcher) continue;
      batcher.updateElement(q);
      batcher.geometry.buffers[0].update(q.attributeSize * batcher.vertexSize * 4, q._attributeStart * 4);
    }
  }
}

const pieced = new WeakSet<object>();

/** Gives `renderer` the pipe that draws cached groups in pieces; once per renderer, WebGL only. */
export function drawInPieces(renderer: unknown): boolean {
  const r = renderer as (PipeRenderer & { renderPipes: Pipes; type?: number; name?: string }) | null;
  if (!r?.renderPipes?.renderGroup || r.name !== 'webgl') return false;
  if (!pieced.has(r)) {
    r.renderPipes.renderGroup = new PiecedRenderGroupPipe(r);
    pieced.add(r);
  }
  return true;
}
