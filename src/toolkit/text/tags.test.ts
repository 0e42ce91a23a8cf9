/*
 * Checks how tagged content is split into styled runs and how line breaks are unified beforehand.
 * Real style sets from makeStyleSet feed parseTags, so a change to the tag tints or sizes shows up
 * here too. Malformed input is tested twice over: by the runs it still draws and by the messages
 * it adds to the optional issues array.
 */
import { describe, expect, it } from 'vitest';
import { makeStyleSet } from './styles.js';
import { normalizeLineBreaks, parseTags, type Run } from './tags.js';

const ROW = ['800 italic', 'Open Sans', '#052929', 'center', false, 100, null] as const;
/**
 * Builds a new set per call, so a case that changes a style cannot affect another. The base size
 * is 24 × 100 / 100 = 24.
 */
const styles = () => makeStyleSet(100, [...ROW], 24);
const BASE = 0x052929;
const LIME = 0xb0ff00;
const RED = 0xff0000;

const shape = (runs: Run[]) => runs.map((r) => [r.text, r.style.tint, r.style.size]);

describe('parseTags', () => {
  it('gives a content without tags as one run in the base style', () => {
    expect(shape(parseTags('Plain words', styles()))).toEqual([['Plain words', BASE, 24]]);
  });

  it('colours the tagged stretch and draws nothing for the tags', () => {
    expect(shape(parseTags('Hint: <C2BI>Mortgage</C2BI> useless', styles()))).toEqual([
      ['Hint: ', BASE, 24],
      ['Mortgage', LIME, 24],
      [' useless', BASE, 24],
    ]);
  });

  it('lets nested tags inherit what they do not set', () => {
    // C512 is laid over a copy of the lime style, and closing it uncovers that style again, so c
    // returns to lime at 24.
    expect(shape(parseTags('<C2BI>a<C512>b</C512>c</C2BI>', styles()))).toEqual([
      ['a', LIME, 24],
      ['b', 0x38acb0, 13],
      ['c', LIME, 24],
    ]);
  });

  it('closes the innermost open tag whatever the closing name', () => {
    // The closing name only has to be a known one. Here </C2BI> ends C3BI and </C3BI> ends C2BI.
    expect(shape(parseTags('<C2BI>a<C3BI>b</C2BI>c</C3BI>d', styles()))).toEqual([
      ['a', LIME, 24],
      ['b', RED, 24],
      ['c', LIME, 24],
      ['d', BASE, 24],
    ]);
  });

  it('sizes S45 at pixel size × percentage / 120', () => {
    const set = makeStyleSet(100, [...ROW], 24);
    expect(parseTags('<S45>x</S45>', set)[0].style.size).toBe(20);
  });

  it('changes nothing for <b> and makes no empty runs', () => {
    // The style of b is empty, yet its tags still split the text, so a and b stay separate runs
    // with equal styles.
    expect(shape(parseTags('<b></b>a<b>b</b>', styles()))).toEqual([
      ['a', BASE, 24],
      ['b', BASE, 24],
    ]);
    expect(parseTags('', styles())).toEqual([]);
  });

  it.each([
    ['misspelt name', 'x<C2B>y</C2B>', 'unknown tag'],
    ['wrong case', '<c2bi>y</c2bi>', 'unknown tag'],
    ['blank inside', '<C2BI >y</C2BI >', 'unknown tag'],
    ['stray "<"', 'a < b', 'stray "<"'],
    ['stray ">"', 'a > b', 'stray ">"'],
    ['bracket before a tag', 'a <<C2BI', 'stray "<"'],
  ])('draws a %s as text and reports it', (_, content, issue) => {
    const issues: string[] = [];
    const runs = parseTags(content, styles(), issues);
    expect(runs.map((r) => r.text).join('')).toBe(content);
    expect(runs.every((r) => r.style.tint === BASE)).toBe(true);
    expect(issues.join(' | ')).toContain(issue);
  });

  it('leaves the tag open that a misspelt closing tag was meant to close', () => {
    const issues: string[] = [];
    // An unknown tag moves the search position but not the start of the pending run, so the text
    // around it stays in one piece.
    expect(shape(parseTags('<C2BI>a</C2B>b', styles(), issues))).toEqual([['a</C2B>b', LIME, 24]]);
    expect(issues.join(' | ')).toMatch(/unknown tag.*left open/);
  });

  it('drops a closing tag with nothing open and runs a tag left open to the end', () => {
    const issues: string[] = [];
    // The dropped closing tag still ends the pending run, which is why a and b are separate
    // despite their equal style.
    expect(shape(parseTags('a</C3BI>b<C3BI>c', styles(), issues))).toEqual([
      ['a', BASE, 24],
      ['b', BASE, 24],
      ['c', RED, 24],
    ]);
    expect(issues).toHaveLength(2);
  });

  it('keeps line feeds inside runs across tags', () => {
    expect(shape(parseTags('<C4BI>a\nb</C4BI>\nc', styles()))).toEqual([
      ['a\nb', 0xffff00, 24],
      ['\nc', BASE, 24],
    ]);
  });

  it('gives every run its own style copy', () => {
    const set = styles();
    const runs = parseTags('a<C2BI>b</C2BI>', set);
    // The run holds a copy of the default style, so this write must not reach the set.
    runs[0].style.size = 99;
    expect(set.default.size).toBe(24);
  });
});

describe('normalizeLineBreaks', () => {
  it.each([
    ['a\r\nb', 'a\nb'],
    ['a\rb', 'a\nb'],
    ['a\r\r\nb\n', 'a\n\nb\n'],
    ['plain', 'plain'],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeLineBreaks(input)).toBe(expected);
  });
});
