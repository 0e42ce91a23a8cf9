/*
 * Pins the lobby's field encodings and avatar references with tables of inputs and expected
 * results. The number and bet tables sit on the edges of each range, where encoders fall back to
 * "0" and `hexs2int` gives undefined. The avatar tables cover expanding a compressed reference,
 * admitting a picture address and splitting a gallery reference, with null for refusals.
 */
import { describe, expect, it } from 'vitest';
import { createDecompressAvatar, parseGalleryRef, platformAvatarAddress } from './avatars.js';
import { betCode, hexs2int, int2hexs, seatsNeeded, Trenner, winnr2win } from './fields.js';

describe('one-character numbers and bet codes', () => {
  // The alphabet has 48 characters, so 47 is the last value with its own and 48 falls back to "0",
  // as do negative and fractional numbers.
  it.each([
    [0, '0'],
    [9, '9'],
    [10, 'a'],
    [31, 'v'],
    [36, 'A'],
    [47, 'L'],
    [48, '0'],
    [-1, '0'],
    [1.5, '0'],
  ])('int2hexs(%d) is %j', (n, c) => expect(int2hexs(n)).toBe(c));

  // Reading stops earlier than writing: "n" is 23, the last value accepted, though `int2hexs`
  // writes up to 47.
  it.each([
    ['n', 23],
    ['9', 9],
    ['o', undefined],
    ['A', undefined],
    ['', undefined],
  ])('hexs2int(%j) is %j', (c, n) => expect(hexs2int(c)).toBe(n));

  it.each([
    ['7', 1000],
    ['0', 0],
    ['9', 3000],
    ['x', 0],
    ['', 0],
  ])('winnr2win(%j) is %d', (c, n) => expect(winnr2win(c)).toBe(n));

  // 0 coins and an amount outside the bet table, such as 70, share the code "0".
  it.each([
    [20, '1'],
    [3000, '9'],
    [0, '0'],
    [70, '0'],
  ])('betCode(%d) is %j', (n, c) => expect(betCode(n)).toBe(c));

  it.each([
    [2, 2],
    [4, 4],
    [5, 4],
    [6, 4],
  ])('a table of code %d needs %d seats', (code, n) => expect(seatsNeeded(code)).toBe(n));
});

describe('Trenner', () => {
  // Were the minus counted as a digit, -123456 would come out as "-.123.456".
  it.each([
    [1000, '1.000'],
    [1234567, '1.234.567'],
    [-1234, '-1.234'],
    [-123456, '-123.456'],
    [999, '999'],
    [-999, '-999'],
    [0, '0'],
  ])('%d gives %s', (n, t) => expect(Trenner(n)).toBe(t));
});

describe('decompressAvatar', () => {
  const hosts = {
    vkPhoto: 'vk.example',
    facebookPicture: 'fb.example',
    profilePicture: 'pp.example',
    okPicture: 'i%d.ok.example',
    mailruAvatar: 'mr.example',
  };

  it.each([
    ['c123/a.jpg', '//vk.example/c123/a.jpg'],
    ['g42', '//fb.example/42/picture?type=normal'],
    ['gxguest_avatar', 'gxguest_avatar'],
    ['z77', '//pp.example/profile77'],
    ['x/_avatar1', '//mr.example/x/_avatar1'],
    ['set1/no_avatar.gif', 'set1/no_avatar.gif'],
    ['', ''],
  ])('%j expands to %j', (ref, out) => expect(createDecompressAvatar(hosts)(ref)).toBe(out));

  it('takes the OK hosts in turn, 1 to 6 and round again', () => {
    // All seven calls use one function, so the turn has to carry over from call to call.
    const expand = createDecompressAvatar(hosts);
    const hostsUsed = Array.from({ length: 7 }, () => /\/\/i(\d)/.exec(expand('o5'))?.[1]);
    expect(hostsUsed).toEqual(['1', '2', '3', '4', '5', '6', '1']);
  });
});

describe('platform picture addresses', () => {
  // The refused addresses differ from accepted ones in one part each, such as the host number,
  // port or scheme. In the "@" case the real host is what follows the "@".
  it.each([
    ['//i3.mycdn.me/getImage?photoId=5&photoType=4', 'https://i3.mycdn.me/getImage?photoId=5&photoType=4'],
    ['https://pp.userapi.com/c1/a.jpg', 'https://pp.userapi.com/c1/a.jpg'],
    ['//i7.mycdn.me/getImage', null],
    ['//pp.userapi.com@evil.example/a.jpg', null],
    ['//pp.userapi.com:8443/a.jpg', null],
    ['//pp.userapi.com.evil.example/a.jpg', null],
    ['http://pp.userapi.com/a.jpg', null],
    ['javascript:alert(1)', null],
  ])('%j loads as %j', (ref, out) => expect(platformAvatarAddress(ref)).toBe(out));
});

describe('gallery references', () => {
  it.each([
    ['anime/12.jpg', { category: 'anime', file: '12.jpg' }],
    ['t/a_b-c.png', { category: 't', file: 'a_b-c.png' }],
    ['nope/1.jpg', null],
    ['anime/../x.jpg', null],
    ['anime/1.jpg;', null],
    ['anime/', null],
    ['http://x/1.jpg', null],
  ])('%j', (ref, out) => expect(parseGalleryRef(ref)).toEqual(out));
});
