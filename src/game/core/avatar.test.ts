/*
 * Checks avatarChoice as a table: a reference, a gender and a fixed random draw go in, a picture
 * and its size come out. The first group covers references that lead to a picture without
 * complaint; the second covers refused references, where a guest picture and a console warning are
 * expected.
 */
import { describe, expect, it, vi } from 'vitest';
import { avatarChoice } from './avatar';

/**
 * A constant draw makes the guest choice repeatable; the default 0 takes the first picture of the
 * gender's range.
 */
const env = (r = 0) => ({ domainpath: 'https://varkonade.example/', random: () => r });

describe('avatar reference table', () => {
  // The draw is multiplied by the size of the range and floored: gender 2 with 0.99 gives 1 +
  // floor(1.98) = 2, gender 3 with 0.6 gives 3 + floor(1.2) = 4, gender 1 with 0.99 gives 1 +
  // floor(3.96) = 4.
  it.each([
    ['empty, gender 2, low draw', '', 2, 0, { kind: 'asset', name: 'guest_avatar1' }, 'frame', 70],
    ['empty, gender 2, high draw', '', 2, 0.99, { kind: 'asset', name: 'guest_avatar2' }, 'frame', 70],
    ['empty, gender 3', '', 3, 0.6, { kind: 'asset', name: 'guest_avatar4' }, 'frame', 70],
    [
      'empty, gender 1 draws from all four',
      '',
      1,
      0.99,
      { kind: 'asset', name: 'guest_avatar4' },
      'frame',
      70,
    ],
    [
      'the no-avatar picture',
      'set1/no_avatar.gif',
      3,
      0,
      { kind: 'asset', name: 'guest_avatar3' },
      45,
      'frame',
    ],
    ['the computer', 'set6/computer.jpg', 1, 0, { kind: 'asset', name: 'computer' }, 45, 'frame'],
    [
      'a guest picture by name',
      'img/guest_avatar3.png',
      1,
      0,
      { kind: 'asset', name: 'guest_avatar3' },
      45,
      'frame',
    ],
    [
      'a download of our web server',
      './download/av/42.png',
      1,
      0,
      { kind: 'url', url: 'https://varkonade.example/download/av/42.png' },
      'frame',
      'frame',
    ],
    [
      'a platform picture on an allowed host',
      'https://pp.userapi.com/c123/photo.jpg',
      1,
      0,
      { kind: 'url', url: 'https://pp.userapi.com/c123/photo.jpg' },
      'frame',
      'frame',
    ],
    [
      'a gallery picture',
      'set2/lion.jpg',
      1,
      0,
      { kind: 'url', url: 'gallery/set2/lion.jpg' },
      'frame',
      'frame',
    ],
  ])('%s', (_what, ref, gender, r, picture, width, height) => {
    expect(avatarChoice(ref, gender, env(r))).toEqual({ picture, width, height });
  });

  // The rows reach three different refusals: those starting with http fail the platform host
  // check, the download path fails on its "..", and the last one matches no earlier branch and
  // fails isOwnAvatar.
  it.each([
    ['another site', 'https://elsewhere.example/a.png'],
    ['an allowed host over plain http', 'http://pp.userapi.com/c123/photo.jpg'],
    ['an allowed host named only in the path', 'https://elsewhere.example/pp.userapi.com/a.png'],
    ['an allowed host with a login in front', 'https://pp.userapi.com@elsewhere.example/a.png'],
    ['a step up out of the downloads', './download/../../secret'],
    ['a path that is not one of our pictures', '../etc/passwd'],
  ])('%s loads nothing from outside: a guest picture stands in', (_what, ref) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const choice = avatarChoice(ref, 2, env(0));
    expect(choice.picture).toEqual({ kind: 'asset', name: 'guest_avatar1' });
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
