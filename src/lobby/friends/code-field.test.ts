/*
 * Pins down which typed texts JOIN sends and which raise a box, and how JOIN looks for empty and
 * filled text. Both functions are pure, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { joinCodeCheck, joinLook } from './code-field';

describe('the code field', () => {
  // Both bounds are exclusive, so 10000 and 99999 fail while their inner neighbours pass. '1e5'
  // reads as 1, and a leading space or minus leaves no digits, giving NaN, which fails both
  // comparisons.
  it.each([
    ['', { box: '[10]' }],
    ['12345', { send: '12345' }],
    // The number read from the leading digits decides; the text goes out as typed.
    ['012345', { send: '012345' }],
    ['00012345', { send: '00012345' }],
    ['12345abc', { send: '12345abc' }],
    ['12345 ', { send: '12345 ' }],
    ['10001', { send: '10001' }],
    ['99998', { send: '99998' }],
    ['10000', { box: '[9]' }],
    ['99999', { box: '[9]' }],
    ['123456', { box: '[9]' }],
    ['abc', { box: '[9]' }],
    [' 12345', { box: '[9]' }],
    ['-12345', { box: '[9]' }],
    ['1e5', { box: '[9]' }],
  ])('JOIN with %j', (typed, expected) => {
    expect(joinCodeCheck(typed)).toEqual(expected);
  });

  it('locks JOIN while the field is empty and opens it for any character', () => {
    expect(joinLook('')).toEqual({
      picture: 'playCREATEbuttonLOCK',
      icon: 'CreateGamePlayIconButtonLOCK',
      colour: '#195152',
      pressable: false,
    });
    for (const text of ['1', ' ', 'x'])
      expect(joinLook(text)).toEqual({
        picture: 'PlayCreateButton',
        icon: 'CreateGamePlayIconButton',
        colour: '#005e4d',
        pressable: true,
      });
  });
});
