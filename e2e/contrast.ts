// The contrast of a text on the canvas as the user sees it: the text's box is shot with the text
// and again without it; the pixels that changed most are the text's strokes, the second shot gives
// what stands behind them. The ratio is the usual one of relative luminances (1 to 21).
import type { Page } from 'playwright-core';
import sharp from 'sharp';

export interface TextContrast {
  text: string;
  ratio: number;
  /** Mean colours of the strokes and of what is behind them, as #rrggbb. */
  fill: string;
  behind: string;
}

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** Mean colours of the most changed pixels: the text's strokes with and without the text. */
export function strokeColours(withText: Buffer, without: Buffer): { fill: Rgb; behind: Rgb } | null {
  const changes: { i: number; d: number }[] = [];
  for (let i = 0; i < withText.length; i += 4) {
    const d =
      Math.abs(withText[i]! - without[i]!) +
      Math.abs(withText[i + 1]! - without[i + 1]!) +
      Math.abs(withText[i + 2]! - without[i + 2]!);
    if (d > 30) changes.push({ i, d });
  }
  if (changes.length < 8) return null;
  changes.sort((a, b) => b.d - a.d);
  const core = changes.slice(0, Math.max(8, Math.floor(changes.length * 0.2)));
  const mean = (buf: Buffer): Rgb => {
    const s: Rgb = [0, 0, 0];
    for (const { i } of core) for (let c = 0; c < 3; c++) s[c]! += buf[i + c]!;
    return s.map((v) => v / core.length) as Rgb;
  };
  return { fill: mean(withText), behind: mean(without) };
}

/**
 * Finds every shown text on the stage whose content is `text` (first match by build order) and
 * measures it. Returns null when no such text is shown.
 */
export async function measureText(page: Page, text: string): Promise<TextContrast | null> {
  const box = await page.evaluate((wanted) => {
    type Node = {
      visible: boolean;
      text?: unknown;
      children?: Node[];
      parent?: Node | null;
      worldAlpha?: number;
      getBounds(): { x: number; y: number; width: number; height: number };
    };
    const v = (globalThis as unknown as { varkonade: { frame: { stage?: Node | null } } }).varkonade;
    const shown = (n: Node) => {
      for (let p: Node | null | undefined = n; p; p = p.parent) if (!p.visible) return false;
      return true;
    };
    let root: Node | null | undefined = v.frame.stage;
    while (root?.parent) root = root.parent;
    const norm = (s: string) => s.replace(/\s+/g, ' ').trim();
    let found: Node | null = null;
    const walk = (n: Node) => {
      if (found) return;
      if (
        typeof n.text === 'string' &&
        norm(n.text) === norm(wanted) &&
        shown(n) &&
        (n.worldAlpha ?? 1) > 0.5
      )
        found = n;
      for (const c of n.children ?? []) walk(c);
    };
    if (root) walk(root);
    if (!found) return null;
    const node = found as Node;
    const canvas = document.querySelector('canvas');
    if (!canvas) return null;
    const r = canvas.getBoundingClientRect();
    const b = node.getBounds();
    const sx = r.width / canvas.width;
    const sy = r.height / canvas.height;
    (globalThis as unknown as { __contrastNode?: Node }).__contrastNode = node;
    const x = Math.max(0, Math.floor(r.left + b.x * sx));
    const y = Math.max(0, Math.floor(r.top + b.y * sy));
    return {
      x,
      y,
      width: Math.max(1, Math.min(Math.ceil(b.width * sx), window.innerWidth - x)),
      height: Math.max(1, Math.min(Math.ceil(b.height * sy), window.innerHeight - y)),
    };
  }, text);
  if (!box || box.width < 2 || box.height < 2) return null;
  const settle = () =>
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
  await settle();
  const withText = await page.screenshot({ clip: box });
  const setShown = (on: boolean) =>
    page.evaluate((show) => {
      const n = (globalThis as unknown as { __contrastNode?: { visible: boolean } }).__contrastNode;
      if (n) n.visible = show;
    }, on);
  await setShown(false);
  await settle();
  const without = await page.screenshot({ clip: box });
  await setShown(true);
  await settle();
  const raw = (png: Buffer) => sharp(png).removeAlpha().ensureAlpha().raw().toBuffer();
  const colours = strokeColours(await raw(withText), await raw(without));
  if (!colours) return null;
  return {
    text,
    ratio: Math.round(contrastRatio(colours.fill, colours.behind) * 100) / 100,
    fill: hex(colours.fill),
    behind: hex(colours.behind),
  };
}

/** The colour of one pixel of a screenshot, as #rrggbb. */
export async function pixelAt(png: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return hex([data[i]!, data[i + 1]!, data[i + 2]!]);
}
