// BMFont text-XML: the writer the generator uses and a small reader for checking its output.

export interface BMChar {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  page: number;
}

export interface BMKerning {
  first: number;
  second: number;
  amount: number;
}

export interface BMFont {
  /**
   * `size` may be negative, as the reader accepts a sign. `padding` is one number that stands for
   * all four sides.
   */
  info: { face: string; size: number; bold: boolean; italic: boolean; padding: number };
  common: { lineHeight: number; base: number; scaleW: number; scaleH: number };
  pages: { id: number; file: string }[];
  chars: BMChar[];
  kernings: BMKerning[];
}

/**
 * The ampersand goes first; otherwise the `&` of the entities added after it would be escaped
 * again, turning `<` into `&amp;lt;`.
 */
function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Mirrors `escapeAttr` and also takes decimal and hexadecimal references. The ampersand goes last,
 * so that `&amp;lt;` becomes the text `&lt;` and not `<`.
 */
function unescapeAttr(value: string): string {
  return value
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&#(\d+);/g, (_, d: string) => String.fromCodePoint(Number(d)))
    .replace(/&#x([0-9a-fA-F]+);/g, (_, h: string) => String.fromCodePoint(Number.parseInt(h, 16)))
    .replace(/&amp;/g, '&');
}

/** Writes the font with chars and kernings in the order given; the caller sorts them. */
export function formatBMFont(font: BMFont): string {
  const { info, common } = font;
  const p = info.padding;
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<font>',
    `  <info face="${escapeAttr(info.face)}" size="${info.size}" bold="${info.bold ? 1 : 0}" italic="${info.italic ? 1 : 0}" charset="" unicode="1" stretchH="100" smooth="1" aa="1" padding="${p},${p},${p},${p}" spacing="0,0" outline="0"/>`,
    `  <common lineHeight="${common.lineHeight}" base="${common.base}" scaleW="${common.scaleW}" scaleH="${common.scaleH}" pages="${font.pages.length}" packed="0" alphaChnl="0" redChnl="4" greenChnl="4" blueChnl="4"/>`,
    '  <pages>',
    ...font.pages.map((pg) => `    <page id="${pg.id}" file="${escapeAttr(pg.file)}"/>`),
    '  </pages>',
    `  <chars count="${font.chars.length}">`,
    ...font.chars.map(
      (c) =>
        `    <char id="${c.id}" x="${c.x}" y="${c.y}" width="${c.width}" height="${c.height}" xoffset="${c.xoffset}" yoffset="${c.yoffset}" xadvance="${c.xadvance}" page="${c.page}" chnl="15"/>`,
    ),
    '  </chars>',
    `  <kernings count="${font.kernings.length}">`,
    ...font.kernings.map(
      (k) => `    <kerning first="${k.first}" second="${k.second}" amount="${k.amount}"/>`,
    ),
    '  </kernings>',
    '</font>',
    '',
  ];
  // The empty last entry ends the file with a newline.
  return lines.join('\n');
}

/**
 * Collects double-quoted attributes whose names are plain letters. When a name occurs twice, the
 * later value wins.
 */
function attributes(source: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of source.matchAll(/([A-Za-z]+)="([^"]*)"/g)) out[m[1]] = unescapeAttr(m[2]);
  return out;
}

function int(attrs: Record<string, string>, name: string, element: string): number {
  const raw = attrs[name];
  // The pattern is stricter than `Number`, which would let an empty value through as 0 and accept
  // `1e3` or `-100.5`.
  if (raw === undefined || !/^-?\d+$/.test(raw)) {
    throw new Error(
      `bmfont: <${element}> has no integer ${name} (got ${raw === undefined ? 'none' : `"${raw}"`})`,
    );
  }
  return Number(raw);
}

/** Reads the elements the text layout relies on; throws on a missing <info> or <common> or a bad number. */
export function parseBMFont(xml: string): BMFont {
  // The whitespace required after the name keeps the wrappers `<pages>`, `<chars count=...>` and
  // `<kernings count=...>` from matching as items. A tag ends at the first `>`, so attribute
  // values must have theirs escaped, as the writer does.
  const elements = [...xml.matchAll(/<(info|common|page|char|kerning)\s([^>]*?)\/?>/g)].map((m) => ({
    name: m[1],
    attrs: attributes(m[2]),
  }));
  const info = elements.find((e) => e.name === 'info');
  const common = elements.find((e) => e.name === 'common');
  if (!info || !common) throw new Error('bmfont: missing <info> or <common>');
  // Only the first of the four sides is kept: `3,3,3,3` gives 3. A missing attribute or a first
  // value that is not a number gives 0.
  const padding = (info.attrs.padding ?? '0').split(',').map(Number);
  const font: BMFont = {
    info: {
      face: info.attrs.face ?? '',
      size: int(info.attrs, 'size', 'info'),
      bold: info.attrs.bold === '1',
      italic: info.attrs.italic === '1',
      padding: padding[0] || 0,
    },
    common: {
      lineHeight: int(common.attrs, 'lineHeight', 'common'),
      base: int(common.attrs, 'base', 'common'),
      scaleW: int(common.attrs, 'scaleW', 'common'),
      scaleH: int(common.attrs, 'scaleH', 'common'),
    },
    pages: [],
    chars: [],
    kernings: [],
  };
  // Items are taken in document order, so chars and kernings come back in the order they were
  // written. The `count` attributes are not read; the elements found decide the lengths.
  for (const { name, attrs } of elements) {
    // A page without `file` gets an empty name, while a missing or malformed number throws in
    // `int`.
    if (name === 'page') font.pages.push({ id: int(attrs, 'id', name), file: attrs.file ?? '' });
    else if (name === 'char') {
      font.chars.push({
        id: int(attrs, 'id', name),
        x: int(attrs, 'x', name),
        y: int(attrs, 'y', name),
        width: int(attrs, 'width', name),
        height: int(attrs, 'height', name),
        xoffset: int(attrs, 'xoffset', name),
        yoffset: int(attrs, 'yoffset', name),
        xadvance: int(attrs, 'xadvance', name),
        page: int(attrs, 'page', name),
      });
    } else if (name === 'kerning') {
      font.kernings.push({
        first: int(attrs, 'first', name),
        second: int(attrs, 'second', name),
        amount: int(attrs, 'amount', name),
      });
    }
  }
  return font;
}
