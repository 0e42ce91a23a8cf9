/*
 * Pins down how a page address and a stored code become platform state, together with the query
 * splitter that step relies on and a separate colour converter. The functions are pure, so the
 * cases are tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { getUrlVars, recognisePlatform, rgb2hex } from './platform';

/**
 * Passed in place of the operator settings, so changing those does not disturb the table;
 * mailruAppId must match the app_id of the row that expects platform 5.
 */
const settings = {
  yandexHostFragment: 'games.yandex',
  mailruAppId: 708090,
  facebookWebAppId: 'web',
  facebookInstantAppId: 'instant',
};

describe('recognisePlatform', () => {
  // Rows with keys of two platforms fix the order of the tests, since a later match overwrites an
  // earlier one. With both api_id and logged_user_id, code 3 and user 55 are set first, then
  // replaced by 4 and 77. An instant-bundle address with fbs_call ends at 10 but keeps the instant
  // app id.
  it.each([
    // address, stored code, FBS, fbid, apptitle, facebook app id
    ['https://example.org/', 0, 0, 0, 2, 'web'],
    ['https://example.org/', 7, 7, 0, 2, 'web'],
    ['https://example.org/', 3, 3, 0, 2, 'web'],
    ['https://x/?api_id=1&viewer_id=55&logged_user_id=77', 0, 4, '77', 2, 'web'],
    ['https://x/?api_id=1&viewer_id=55&api_settings=256', 0, 3, '55', 2, 'web'],
    ['https://x/?api_id=1', 0, 3, 0, 2, 'web'],
    ['https://x/?app_id=708090&vid=99', 0, 5, '99', 2, 'web'],
    ['https://x/?app_id=708091&vid=99', 7, 7, 0, 2, 'web'],
    ['https://x/?api_id=1&viewer_id=5&app_id=999', 0, 3, '5', 2, 'web'],
    ['https://x/?fbs_call=1', 0, 10, 0, 1, 'web'],
    ['https://x/?fbs_call=0', 0, 10, 0, 2, 'web'],
    ['https://x/instant-bundle/index.html?fbs_call=1', 0, 10, 0, 1, 'instant'],
    ['https://x/instant-bundle/index.html', 0, 11, 0, 2, 'instant'],
    ['https://app.games.yandex.net/1/index.html', 1, 13, 0, 2, 'instant'],
  ] as const)('%s (stored %s) gives platform %s', (address, stored, fbs, fbid, title, appId) => {
    const p = recognisePlatform(address, stored, settings);
    expect([p.FBS, p.fbid, p.apptitle, p.facebookAppId]).toEqual([fbs, fbid, title, appId]);
  });

  it('keeps the VK settings mask and the direct-game flag; a Yandex address sets inYandex', () => {
    const vk = recognisePlatform('https://x/?api_id=1&viewer_id=5&api_settings=256&vkdirect=1', 0, settings);
    expect([vk.vksettings, vk.vkdirect, vk.inYandex]).toEqual(['256', true, false]);
    expect(recognisePlatform('https://games.yandex.ru/app', 0, settings).inYandex).toBe(true);
  });
});

describe('getUrlVars', () => {
  it('keeps the last of a repeated key, skips keys without "=", leaves escapes undecoded, runs past "#"', () => {
    expect(getUrlVars('https://x/?a=1&flag&a=2&b=%20x#frag')).toEqual({ a: '2', b: '%20x#frag' });
    expect(getUrlVars('https://x/#?c=3&&d=4')).toEqual({ c: '3', d: '4' });
  });
});

describe('rgb2hex', () => {
  // Components are decimal and come out as two digits each: 56 is 38, 172 is ac, 0 is padded to
  // 00. An alpha value is dropped.
  it.each([
    ['rgb(56, 172, 176)', '#38acb0'],
    ['rgb(204, 0, 0)', '#cc0000'],
    ['rgb(0,0,0)', '#000000'],
    ['rgba(56, 120, 128, 1)', '#387880'],
    ['#CC0000', '#cc0000'],
  ])('%s → %s', (input, out) => expect(rgb2hex(input)).toBe(out));
});
