// Texts of the previous frame build, kept for the next one. A frame is built from nothing at every
// request, but most of its texts (labels, titles, hints) come back with the same words and look;
// taking the laid-out text of the last build saves its layout and its glyph sprites, which are
// most of what a build allocates. A text whose words or look changed after its build, a published
// handle (others change those later) and a destroyed text are never taken again.
import type { MultiStyleText } from '../../toolkit/text/MultiStyleText';

interface Look {
  text: string;
  font: string;
  size: number;
  tint: number;
  wrap: number;
  wordWrap: boolean;
  lineHeight: number | null;
  align: string;
  anchorX: number;
  anchorY: number;
  /** Whatever else a build may set that a fresh text does not have. */
  extras: string;
}

function lookOf(t: MultiStyleText): Look {
  const s = t.styles.default;
  return {
    text: t.text,
    font: t.fontName,
    size: s.size,
    tint: s.tint,
    wrap: t.maxWidth,
    wordWrap: s.wordWrap,
    lineHeight: t.lineHeight,
    align: t.align,
    anchorX: t.anchor.x,
    anchorY: t.anchor.y,
    extras: `${t.plain}|${t.letterSpacing}|${t.tint}|${t.mask === null}|${!t.filters || (t.filters as unknown[]).length === 0}|${t.eventMode}|${t.listenerCount('pointertap') + t.listenerCount('pointerdown')}`,
  };
}

function sameLook(a: Look, b: Look): boolean {
  return (
    a.text === b.text &&
    a.font === b.font &&
    a.size === b.size &&
    a.tint === b.tint &&
    a.wrap === b.wrap &&
    a.wordWrap === b.wordWrap &&
    a.lineHeight === b.lineHeight &&
    a.align === b.align &&
    a.anchorX === b.anchorX &&
    a.anchorY === b.anchorY &&
    a.extras === b.extras
  );
}

/** Builds a free text waits to be taken before it is let go (money and names change keys). */
const KEEP_BUILDS = 40;

export class TextPool {
  private free = new Map<string, { text: MultiStyleText; at: number }[]>();
  private serial = 0;
  private used: { text: MultiStyleText; key: string; look: Look }[] = [];
  private styleTable: unknown = null;
  /** Texts taken from the pool so far (for the benchmark and the tests). */
  reused = 0;

  /** A free text of this key, reset to a fresh text's transform; null when there is none. */
  take(key: string): MultiStyleText | null {
    const list = this.free.get(key);
    for (let entry = list?.pop(); entry; entry = list?.pop()) {
      const t = entry.text;
      if (t.destroyed) continue;
      t.parent?.removeChild(t);
      t.scale.set(-1, -1);
      t.rotation = 0;
      t.skew.set(0, 0);
      t.pivot.set(0, 0);
      t.alpha = 1;
      t.visible = true;
      t.zIndex = 0;
      this.reused++;
      return t;
    }
    return null;
  }

  /** Notes a text of this build under its key, as it stands when built. */
  keep(text: MultiStyleText, key: string): void {
    this.used.push({ text, key, look: lookOf(text) });
  }

  /**
   * The build is over: its texts become free for the next build, less those in `held` and those
   * changed since. A different style table (another language) empties the pool.
   */
  release(held: ReadonlySet<unknown>, styleTable: unknown): void {
    if (styleTable !== this.styleTable) {
      this.free.clear();
      this.styleTable = styleTable;
    }
    const at = ++this.serial;
    if (at % KEEP_BUILDS === 0) this.sweep(at - KEEP_BUILDS);
    const used = this.used;
    this.used = [];
    for (const u of used) {
      if (u.text.destroyed || held.has(u.text) || !sameLook(u.look, lookOf(u.text))) continue;
      const list = this.free.get(u.key);
      if (list) list.push({ text: u.text, at });
      else this.free.set(u.key, [{ text: u.text, at }]);
    }
  }

  /** Texts free and waiting (for the tests). */
  get waiting(): number {
    let n = 0;
    for (const list of this.free.values()) n += list.length;
    return n;
  }

  /** Lets go of the texts released before build `before`. */
  private sweep(before: number): void {
    for (const [key, list] of this.free) {
      const kept = list.filter((e) => e.at >= before);
      if (kept.length > 0) this.free.set(key, kept);
      else this.free.delete(key);
    }
  }

  /** Forgets every text (the panel is destroyed). */
  clear(): void {
    this.free.clear();
    this.used = [];
  }
}

let building: TextPool | null = null;

/** Runs a frame build with `pool` lending texts to `txt`. */
export function withTextPool<T>(pool: TextPool, build: () => T): T {
  const outer = building;
  building = pool;
  try {
    return build();
  } finally {
    building = outer;
  }
}

/** The pool of the build now running, if any. */
export function buildingPool(): TextPool | null {
  return building;
}
