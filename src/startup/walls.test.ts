import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetToBuiltinTables, setTextTable, tables } from '../toolkit/tables';
import { platformState } from './platform';
import { sdkEnv } from './platforms/sdk';
import { victoryText, vkwallpost } from './walls';

describe('victoryText', () => {
  afterEach(() => resetToBuiltinTables());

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
    expect(victoryText(platform, capital, coins, points)).toBe(expected);
  });

  it('follows the current language except the Russian first line of OK and Mail.ru', () => {
    const de = [...tables.apptexte];
    de[2 * 114] = 'Kapital: ';
    setTextTable(de);
    expect(victoryText('mailru', 10, 0, 0)).toBe('УРА! Победа\nKapital: $10\n');
  });
});

describe('vkwallpost', () => {
  it('uses the bridge box in a direct game and the classic wall.post otherwise', () => {
    const send = vi.fn(() => Promise.resolve());
    const api = vi.fn();
    const bridge = vi.spyOn(sdkEnv, 'vkBridge').mockReturnValue({ send });
    const classic = vi.spyOn(sdkEnv, 'vkClassic').mockReturnValue({ api });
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
