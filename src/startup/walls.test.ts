/*
 * Checks the victory and week winner posts in two halves: the exact text built for a platform, and
 * the layer or SDK call that receives it. Spies stand in for the SDK getters, the layers'
 * `wallPost` and the console, so a post ends in a mock. The text table and
 * `platformState.vkdirect` are shared module state, so the tests that change them put them back
 * for the cases that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textTables } from '../toolkit/tables';
import { platformState } from './platform';
import { layers } from './platforms/index';
import { sdkEnv } from './platforms/sdk';
import {
  mrwallpost,
  odwallpost,
  victoryText,
  vkwallpost,
  vkweekWinnerWallpost,
  weekWinnerText,
  weekWinnerWallpost,
} from './walls';

describe('victoryText', () => {
  // The language case swaps the shared table; without this reload its German label would stay in
  // later texts.
  afterEach(() => textTables().loadBuiltin());

  // A points or coins value of 0 drops its whole line, while the capital line is present in each
  // row. The blank line after the title comes from two line breaks, one in the text entry and one
  // added by `victoryText`; the fixed Russian line has only one.
  it.each([
    [
      'vk',
      27,
      3,
      25000,
      'Hura! My victory!\n\nPoints: +27\nWinnings: 3 VIP Coins\nCapital: $25000\n[https://vk.com/varkonade|Start the game Varkonade]',
    ],
    [
      'vk',
      0,
      0,
      500,
      'Hura! My victory!\n\nCapital: $500\n[https://vk.com/varkonade|Start the game Varkonade]',
    ],
    ['ok', 5, 0, 500, 'УРА! Победа\nPoints: +5\nCapital: $500\n'],
    ['facebook', 0, 2, 9, 'Hura! My victory!\n\nWinnings: 2 VIP Coins\nCapital: $9\n\n'],
  ] as const)('%s, %s points, %s coins, capital %s', (platform, points, coins, capital, expected) => {
    // The rows list points, coins, capital, but the function takes them in the reverse order.
    expect(victoryText(platform, capital, coins, points)).toBe(expected);
  });

  it('follows the current language except the Russian first line of OK and Mail.ru', () => {
    // Spread into a new array so that the change does not reach the table currently in use.
    const de = [...textTables().apptexte];
    de[2 * 114] = 'Kapital: ';
    textTables().setTextTable(de);
    expect(victoryText('mailru', 10, 0, 0)).toBe('УРА! Победа\nKapital: $10\n');
  });
});

describe('the OK and Mail.ru posts', () => {
  it('carry the product title beside the text', () => {
    const postMediatopic = vi.fn();
    const post = vi.fn();
    const ok = vi.spyOn(sdkEnv, 'ok').mockReturnValue({ UI: { postMediatopic } } as never);
    const mr = vi.spyOn(sdkEnv, 'mailru').mockReturnValue({ common: { stream: { post } } } as never);
    odwallpost(100, 0, 0);
    mrwallpost(100, 0, 0);
    // The optional chaining gives undefined when no post was made, so the match below fails
    // instead of a TypeError being thrown here.
    const okApp = postMediatopic.mock.calls[0]?.[0].media[1];
    expect(okApp).toMatchObject({ type: 'app', text: 'Varkonade' });
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ title: 'Varkonade' }));
    ok.mockRestore();
    mr.mockRestore();
  });
});

describe('vkwallpost', () => {
  it('uses the bridge box in a direct game and the classic wall.post otherwise', () => {
    const send = vi.fn(() => Promise.resolve());
    const api = vi.fn();
    const bridge = vi.spyOn(sdkEnv, 'vkBridge').mockReturnValue({ send });
    const classic = vi.spyOn(sdkEnv, 'vkClassic').mockReturnValue({ api });
    // The flag is read at each post, so the same call takes both routes within one test.
    platformState.vkdirect = true;
    vkwallpost(100, 0, 0);
    platformState.vkdirect = false;
    vkwallpost(100, 0, 0);
    expect(send).toHaveBeenCalledWith(
      'VKWebAppShowWallPostBox',
      expect.objectContaining({ message: expect.stringContaining('$100') }),
    );
    expect(api).toHaveBeenCalledWith(
      'wall.post',
      expect.objectContaining({ attachments: expect.any(String) }),
    );
    bridge.mockRestore();
    classic.mockRestore();
  });
});

describe('weekWinnerWallpost', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    platformState.vkdirect = false;
  });

  it('builds the message with the place and the winnings; VK adds its link', () => {
    expect(weekWinnerText('ok', 300, 2)).toBe(
      'I am the winner of the tournament of the week!\nMy place: 2\nWinnings: 300 VIP Coins\n\n',
    );
    expect(weekWinnerText('vk', 300, 2)).toMatch(/VIP Coins\n\n\[https:\/\/vk\.com\//);
  });

  it.each([
    [3, 'vk'],
    [4, 'ok'],
    [5, 'mailru'],
    [10, 'facebook'],
  ] as const)('on platform %s posts through the %s layer', (fbs, name) => {
    // The post goes out through the layer object imported in walls.ts, so the spy sees it only if
    // `layers[fbs]` is that same object.
    const post = vi.spyOn(layers[fbs], 'wallPost').mockImplementation(() => {});
    expect(weekWinnerWallpost(150, 1, fbs)).toBe(true);
    expect(post).toHaveBeenCalledWith(weekWinnerText(name, 150, 1));
  });

  // The first two rows have no entry in the post table; the third has one, but 0 coins is turned
  // down before the lookup.
  it.each([
    ['the web', 0, 150],
    ['Yandex Games', 13, 150],
    ['no coins', 3, 0],
  ])('posts nothing for %s', (_what, fbs, coins) => {
    const post = vi.spyOn(layers[3], 'wallPost').mockImplementation(() => {});
    expect(weekWinnerWallpost(coins, 1, fbs)).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('says so on the console when the platform has no SDK on the page', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(sdkEnv, 'vkClassic').mockReturnValue(null);
    vkweekWinnerWallpost(10, 3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('VK: no SDK'));
  });
});
