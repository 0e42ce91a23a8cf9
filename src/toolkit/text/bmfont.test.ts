/*
 * Checks that parsing BMFont XML gives the expected metrics, pages, glyphs and kerning, and that
 * the font registry counts its changes. Small files built in place cover spelling variants, bad
 * numbers and refused input; each variant is compared with the result for the plain tool shape.
 * The registry's version matters beyond this module, since waiting texts use it to see when to
 * look for their face again. The last suite reads the built font files from disk and is skipped
 * when they are absent.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontRegistryVersion, getFont, parseBMFont, registerFont, unregisterFont } from './bmfont.js';
import { fixtureXml } from './fixtures/fixtureFont.js';
import { kernKey } from './layout.js';
import { FONT_FACES } from './styles.js';

/**
 * Resolved from this module, so the working directory of the test run does not matter.
 */
const fontFolder = new URL('../../../assets/fonts/', import.meta.url);

describe('parseBMFont', () => {
  it('reads face, metrics, pages, glyphs and kerning', () => {
    const f = parseBMFont(fixtureXml());
    expect([f.face, f.size, f.lineHeight, f.base, f.pageWidth, f.pageFiles]).toEqual([
      'Fixture Sans',
      -100,
      136,
      107,
      1024,
      ['fixture_0.png'],
    ]);
    expect(f.glyphs.size).toBe(77);
    expect(f.glyphs.get(87)).toMatchObject({ width: 90, xOffset: 5, yOffset: 20, xAdvance: 100, page: 0 });
    // The key depends on order: A before V (65, 86) is tightened, while V before A has no entry.
    expect(f.kernings.get(kernKey(65, 86))).toBe(-10);
    expect(f.kernings.get(kernKey(86, 65))).toBeUndefined();
  });

  it('decodes entities in names and reads glyphs of any code', () => {
    const f = parseBMFont(
      `<font><info face="A &amp; B&#x20;C" size="-100"/><common lineHeight="136" base="107" scaleW="8" scaleH="8" pages="2"/>
       <pages><page id="1" file="p&quot;1.png"/><page id="0" file="p0.png"/></pages>
       <chars count="1"><char id="1046" x="1" y="2" width="3" height="4" xoffset="-5" yoffset="6" xadvance="70" page="1"/></chars></font>`,
    );
    expect(f.face).toBe('A & B C');
    // Page 1 is listed first in the XML, so this shows that files are placed by page id and not by
    // their order of appearance.
    expect(f.pageFiles).toEqual(['p0.png', 'p"1.png']);
    expect(f.glyphs.get(1046)).toMatchObject({ xOffset: -5, page: 1 });
  });

  // The tool's own element shape takes a quicker road than any other spelling of the same data.
  const tool = (chars: string, kernings: string) =>
    `<font><info face="F" size="-100"/><common lineHeight="136" base="107" scaleW="8" scaleH="8"/>
     <chars>${chars}</chars><kernings>${kernings}</kernings></font>`;
  const toolChar =
    '<char id="65" x="1" y="2" width="3" height="4" xoffset="-5" yoffset="6" xadvance="70" page="0" chnl="15"/>';
  const toolKerning = '<kerning first="65" second="86" amount="-7"/>';
  // Spreading the maps into arrays makes the comparison cover the order of entries as well as
  // their values.
  const read = (xml: string) => {
    const f = parseBMFont(xml);
    return { glyphs: [...f.glyphs], kernings: [...f.kernings] };
  };

  // The expected values stay the same throughout: &#54; is the digit 6, so "&#54;5" reads as 65,
  // and "7e1" is 70. The first variant also leaves its char element unclosed.
  it.each([
    [
      'attributes in another order, tabs and line breaks',
      '<char\tpage="0" xadvance="70" yoffset="6" xoffset="-5"\n height="4" width="3" y="2" x="1" id="65">',
      '<kerning amount="-7"  second = "86"\tfirst="65" />',
    ],
    [
      'entities, signs and spaces in numbers',
      '<char id="&#54;5" x="+1" y=" 2 " width="3.0" height="4" xoffset="-5" yoffset="6" xadvance="7e1" page="0"/>',
      '<kerning first="65" second="8&#x36;" amount="-7.0"/>',
    ],
    [
      'unknown attributes and a repeated one (the last counts)',
      '<char id="65" x="9" x="1" y="2" width="3" height="4" xoffset="-5" yoffset="6" xadvance="70" page="0" chnl="15" letter="A"/>',
      '<kerning first="65" second="86" amount="-7" note="x"/>',
    ],
  ])("reads %s as the tool's own shape", (_, char, kerning) => {
    expect(read(tool(char, kerning))).toEqual(read(tool(toolChar, toolKerning)));
  });

  // A bad or missing number must become 0, never NaN, which would spread into texture frames and
  // positions. The 16-digit value lies below 2^53, so a number holds it exactly.
  it.each([
    ['a missing number as 0', '<char id="65" xadvance="70"/>', { x: 0, page: 0, xAdvance: 70 }],
    ['a number it cannot read as 0', '<char id="65" x="abc" y="Infinity" xadvance="70"/>', { x: 0, y: 0 }],
    ['an empty number as 0', '<char id="65" x="" xadvance="70"/>', { x: 0 }],
    [
      'a 16-digit number in full',
      '<char id="65" x="1234567890123456" xadvance="70"/>',
      { x: 1234567890123456 },
    ],
  ])('reads %s', (_, char, glyph) => {
    expect(parseBMFont(tool(char, '')).glyphs.get(65)).toMatchObject(glyph);
  });

  it('skips glyphs without an id or with a negative one, and elements it does not read', () => {
    // The glyph -3 is in a short form and -4 in the tool's full form, so both ways of reading must
    // refuse a negative id. The element charx only begins like char, and the one in the XML
    // comment has no id.
    const f = parseBMFont(
      tool(
        `<char x="1"/><char id="-3" x="1"/><charx id="66"/><!-- <char> -->${toolChar}<char id="-4" x="1" y="2" width="3" height="4" xoffset="-5" yoffset="6" xadvance="70" page="0"/>`,
        '',
      ),
    );
    expect([...f.glyphs.keys()]).toEqual([65]);
  });

  // The first file has a glyph and the second a face, so each lacks just the thing its error
  // names.
  it.each([
    ['no face', '<font><chars><char id="65" xadvance="50"/></chars></font>', /no <info/],
    ['no glyph', '<font><info face="X" size="-100"/></font>', /no glyphs/],
    ['not XML at all', '{"face":"X"}', /no <info/],
  ])('refuses a file with %s', (_, xml, error) => {
    expect(() => parseBMFont(xml)).toThrow(error);
  });
});

describe('font registry', () => {
  it('registers faces by name and signals each change', () => {
    const metrics = parseBMFont(fixtureXml());
    // Compared relative to this value, because the counter is shared by the module and need not
    // start at zero.
    const before = fontRegistryVersion();
    registerFont('Registry Test', metrics, []);
    expect(getFont('Registry Test')?.metrics).toBe(metrics);
    expect(fontRegistryVersion()).toBe(before + 1);
    unregisterFont('Registry Test');
    expect(getFont('Registry Test')).toBeUndefined();
    expect(fontRegistryVersion()).toBe(before + 2);
  });
});

// One file stands for the whole folder, and the check runs while tests are collected.
describe.skipIf(!existsSync(new URL('OpenSans700.xml', fontFolder)))('the six built faces', () => {
  it.each(Object.entries(FONT_FACES))('%s declares %j with the shared metrics', (file, face) => {
    const f = parseBMFont(readFileSync(new URL(`${file}.xml`, fontFolder), 'utf8'));
    expect([f.face, f.size, f.lineHeight, f.base]).toEqual([face, -100, 136, 107]);
    // The angle brackets are needed because plain texts and bad tags are drawn as they stand.
    for (const ch of ' \u00a0<>?') expect(f.glyphs.has(ch.codePointAt(0)!)).toBe(true);
    // Page names resolve in the same folder as the XML; this `file` hides the outer one.
    for (const file of f.pageFiles) expect(existsSync(new URL(file, fontFolder))).toBe(true);
  });
});
