import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type CatalogueEntry, loadCatalogue, projectRoot, sequenceFrameNames } from './catalogue.ts';

// Every picture, sheet frame and sequence name the client's code asks for by a literal must be
// in the catalogue and in the generated files, so a typo or a forgotten drawing fails here and
// not as a magenta stand-in on screen.

const cat = loadCatalogue();
const srcDir = join(projectRoot, 'src');

/** Sequences the client builds from frame tables under names of its own. */
const crystalWords: Record<string, string> = {
  krystal_cerveny: 'krystalCERVENA',
  krystal_modry: 'krystalMODRA',
  krystal_zeleny: 'krystalZELENA',
  krystal_ruzovy: 'krystalRUZOVA',
};

/** Names built at run time that are knowingly absent, with the reason. */
const knownAbsent: { pattern: RegExp; why: string }[] = [
  { pattern: /^smiley/, why: 'the text field smileys: no such pictures or sequences are loaded' },
];

interface NameUse {
  name: string;
  /** A template or a concatenation: the literal is a prefix or a pattern, not a whole name. */
  partial: boolean;
  kind: 'texture' | 'sequence';
  where: string;
}

// Calls that take a texture name: the registry getters and helpers named like them.
const textureCall = /\b(getTexture\w*|\w*[tT]extureNamed|picture)\(\s*(['"`])((?:(?!\2).)*)\2\s*(\+)?/g;
const registryIndex = /\bassets\[\s*(['"`])((?:(?!\1).)*)\1\s*(\+)?/g;
// The third argument of an animated sprite, or an index into the sequence map.
const spriteSequence =
  /new AnimatedSprite\([^,()]+(?:\([^()]*\))?[^,()]*,[^,()]+,\s*(['"`])((?:(?!\1).)*)\1\s*(\+)?/g;
const sequenceIndex = /\bsequnces\??\.?\[\s*(['"`])((?:(?!\1).)*)\1\s*(\+)?/g;

/** Finds the asset names used by literals in one source text. */
function namesIn(source: string, where: string): NameUse[] {
  const out: NameUse[] = [];
  const add = (kind: NameUse['kind'], raw: string, quote: string, plus: string | undefined) => {
    const partial = plus !== undefined || (quote === '`' && raw.includes('${'));
    out.push({ name: raw, partial, kind, where });
  };
  for (const m of source.matchAll(textureCall)) add('texture', m[3], m[2], m[4]);
  for (const m of source.matchAll(registryIndex)) add('texture', m[2], m[1], m[3]);
  for (const m of source.matchAll(spriteSequence)) add('sequence', m[2], m[1], m[3]);
  for (const m of source.matchAll(sequenceIndex)) add('sequence', m[2], m[1], m[3]);
  return out;
}

/** The pattern a partial name stands for: template holes and a trailing concatenation match anything. */
function partialPattern(name: string): RegExp {
  const parts = name.split(/\$\{[^}]*\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}.*$`);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [path] : [];
  });
}

function readJson(rel: string): { frames: unknown } | null {
  const path = join(projectRoot, rel);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/** Names of the frames in a generated table, less ".png", whether the table is a list or a map. */
function generatedFrames(rel: string): Set<string> {
  const table = readJson(rel);
  if (!table) return new Set();
  const names = Array.isArray(table.frames)
    ? table.frames.map((f: { filename: string }) => f.filename)
    : Object.keys(table.frames as object);
  return new Set(names.map((n: string) => n.replace(/\.png$/, '')));
}

/** Texture names by catalogue entry, and whether the generated files hold each. */
function textureCatalogue(): Map<string, () => boolean> {
  const out = new Map<string, () => boolean>();
  const sheets = new Map<string, Set<string>>();
  for (const e of cat.entries) {
    if (e.kind === 'picture') out.set(e.name, () => existsSync(join(projectRoot, e.file)));
    if (e.kind === 'sheetFrame') {
      const inSheet = () => {
        if (!sheets.has(e.file)) sheets.set(e.file, generatedFrames(e.file));
        return sheets.get(e.file)?.has(e.name) ?? false;
      };
      out.set(e.name, inSheet);
    }
    // A frame table's key is also a registry entry (its first frame).
    if (e.kind === 'sequence') out.set(e.name, () => generatedFrames(e.file).size > 0);
  }
  return out;
}

/** Sequence names the client can build, and whether the generated frame tables give them frames. */
function sequenceCatalogue(): Map<string, () => boolean> {
  const out = new Map<string, () => boolean>();
  const seq = (name: string) => cat.entries.find((e) => e.kind === 'sequence' && e.name === name);
  const hasFrames = (e: CatalogueEntry | undefined, word?: string) => () => {
    if (!e) return false;
    const frames = [...generatedFrames(e.file)];
    const wanted = sequenceFrameNames(e).filter((n) => !word || n.includes(word));
    return wanted.length > 0 && wanted.every((n) => frames.includes(n));
  };
  for (const e of cat.entries.filter((x) => x.kind === 'sequence')) {
    out.set(e.name, hasFrames(e));
    const fig = /^figurine(\d+)$/.exec(e.name);
    if (fig && e.name !== 'figurine10') for (let c = 0; c < 4; c++) out.set(`${e.name}_${c}`, hasFrames(e));
  }
  for (const [name, word] of Object.entries(crystalWords)) out.set(name, hasFrames(seq('krystal'), word));
  return out;
}

const textures = textureCatalogue();
const sequences = sequenceCatalogue();
const uses = sourceFiles(srcDir).flatMap((f) => namesIn(readFileSync(f, 'utf8'), relative(projectRoot, f)));

function resolve(use: NameUse): string[] {
  const known = use.kind === 'texture' ? textures : sequences;
  if (!use.partial) return known.has(use.name) ? [use.name] : [];
  const re = partialPattern(use.name);
  return [...known.keys()].filter((n) => re.test(n));
}

describe('asset names used in the client', () => {
  it('finds texture and sequence names in calls, templates and concatenations', () => {
    // A template hole as it stands in the client's source text.
    const hole = '$' + '{n}';
    const found = namesIn(
      [
        'getTexture(\'start\'); getTextureOrEmpty("button_hit");',
        "assets['kolesoMaska'].texture; picture('karta' + n, 0, 0);",
        `new AnimatedSprite(gameScreenState.sequnces ?? {}, SPRITE_FPS, \`smiley${hole}\`);`,
        "sequnces['krystal_cerveny']; getTexture(name);",
      ].join('\n'),
      'x.ts',
    );
    expect(found.map((u) => [u.kind, u.name, u.partial])).toEqual([
      ['texture', 'start', false],
      ['texture', 'button_hit', false],
      ['texture', 'karta', true],
      ['texture', 'kolesoMaska', false],
      ['sequence', `smiley${hole}`, true],
      ['sequence', 'krystal_cerveny', false],
    ]);
    expect(partialPattern(`smiley${hole}`).test('smiley12')).toBe(true);
    expect(partialPattern(`smiley${hole}`).test('smiley')).toBe(false);
  });

  it('the code asks for asset names at all (the scan still matches the code)', () => {
    expect(uses.length).toBeGreaterThan(0);
  });

  it('every literal name is in the catalogue', () => {
    const missing = uses
      .filter((u) => resolve(u).length === 0)
      .filter((u) => !knownAbsent.some((a) => a.pattern.test(u.name)))
      .map((u) => `${u.where}: ${u.kind} "${u.name}"`);
    expect(missing).toEqual([]);
  });

  it.runIf(existsSync(join(projectRoot, cat.sheets[0].file)))(
    'every name the code uses is in the generated outputs (run `npm run art` first)',
    () => {
      const absent = uses.flatMap((u) => {
        const known = u.kind === 'texture' ? textures : sequences;
        return resolve(u)
          .filter((n) => !known.get(n)?.())
          .map((n) => `${u.where}: ${u.kind} "${n}"`);
      });
      expect(absent).toEqual([]);
    },
  );
});
