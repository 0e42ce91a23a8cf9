/*
 * Sends a sample font through `formatBMFont` and `parseBMFont` and expects an equal object, then
 * checks that damaged XML is refused with a message naming the problem.
 */
import { describe, expect, it } from 'vitest';
import { type BMFont, formatBMFont, parseBMFont } from './bmfont';

/**
 * The values pick out awkward cases: markup characters in the face name, negative numbers and a
 * second page. The id 0x416 is written in decimal, as 1046.
 */
const sample: BMFont = {
  info: { face: 'Odd "face" & <name>', size: -100, bold: true, italic: true, padding: 3 },
  common: { lineHeight: 136, base: 107, scaleW: 1024, scaleH: 1024 },
  pages: [
    { id: 0, file: 'x_0.png' },
    { id: 1, file: 'x_1.png' },
  ],
  chars: [
    { id: 32, x: 0, y: 0, width: 1, height: 1, xoffset: 0, yoffset: 0, xadvance: 26, page: 0 },
    { id: 0x416, x: 10, y: 20, width: 90, height: 80, xoffset: -2, yoffset: 30, xadvance: 88, page: 1 },
  ],
  kernings: [{ first: 65, second: 86, amount: -4 }],
};

describe('BMFont XML', () => {
  it('reads back what it writes, escaped attribute values included', () => {
    expect(parseBMFont(formatBMFont(sample))).toEqual(sample);
  });

  // The last text is valid output with one attribute cut out; only the second char has an advance
  // of 88.
  it.each([
    ['no <common>', '<font><info face="a" size="-100"/></font>', /missing/],
    [
      'a fractional number',
      '<font><info face="a" size="-100.5"/><common lineHeight="1" base="1" scaleW="1" scaleH="1"/></font>',
      /integer size/,
    ],
    ['a char without xadvance', formatBMFont(sample).replace(' xadvance="88"', ''), /integer xadvance/],
  ])('refuses %s', (_, xml, message) => {
    expect(() => parseBMFont(xml)).toThrow(message);
  });
});
