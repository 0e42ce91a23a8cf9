/*
 * Checks the side panel's per-frame work on plain objects: the chat ticker's steps, the shop
 * slider's drag and the unlocking of EXIT. The functions change the objects they are given, so the
 * tests read results from those same objects.
 */
import { describe, expect, it, vi } from 'vitest';

vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { dragShop, type ShopSlide, scrollChat, sideFrame } from './side-frame';

describe('side panel frame work', () => {
  // Position plus width gives 1000, 930 and 800 in the first three rows, for steps of 4, 2 and 0.
  // The last row matches the first only if -100 counts as 100.
  it.each([
    ['overshoot above 20 moves 4', 900, 100, 896],
    ['overshoot up to 20 moves 2', 800, 130, 798],
    ['inside moves nothing', 700, 100, 700],
    ['negative width counts by magnitude', 900, -100, 896],
  ])('chat ticker: %s', (_, x, width, after) => {
    const chat = { chat_txt: { x, width } };
    scrollChat(chat);
    expect(chat.chat_txt.x).toBe(after);
  });

  it('shop slider stops at 540, re-anchors the pointer offset and picks tabs', () => {
    const setShopTab = vi.fn();
    const slideButton = { x: 0 };
    const shop = { slideButton };
    const slide: ShopSlide = { start_scroll_shop: true, offsetX_shop: 0, shop_current_tab: 0 };
    // Pointer 700 less offset 0 passes the stop, so the button rests at 540 and the offset becomes
    // 700 - 540 = 160. Later calls subtract that: 600 gives 440, 340 gives 180.
    dragShop(shop, slide, 700, setShopTab);
    expect(slideButton.x).toBe(540);
    expect(slide.offsetX_shop).toBe(160);
    expect(setShopTab).toHaveBeenLastCalledWith(2, false);
    dragShop(shop, slide, 600, setShopTab);
    expect(slideButton.x).toBe(440);
    dragShop(shop, slide, 160 + 180, setShopTab);
    expect(slideButton.x).toBe(180);
    expect(slide.shop_current_tab).toBe(2);
    // The button reaches 160 - 160 = 0, which selects tab 1. The stops at 440 and 180 kept tab 2
    // without a call, hence two calls in total.
    dragShop(shop, slide, 160, setShopTab);
    expect(slide.shop_current_tab).toBe(1);
    expect(setShopTab).toHaveBeenCalledTimes(2);
  });

  it('unlocks EXIT once a game socket exists, and only once', () => {
    const exit = {
      btn: { interactive: false, cursor: 'default' },
      bg: { texture: null as unknown },
      icon: { tint: 0x358586 },
      txt: { setFontColor: vi.fn() },
    };
    const views = {
      chat: null,
      shop: null,
      rightpan: { lobbyBtn: exit },
      slide: { start_scroll_shop: false, offsetX_shop: 0, shop_current_tab: 0 },
    };
    sideFrame(views, false, 0, vi.fn());
    expect(exit.btn.interactive).toBe(false);
    sideFrame(views, true, 0, vi.fn());
    expect(exit.btn).toMatchObject({ interactive: true, cursor: 'pointer' });
    expect(exit.icon.tint).toBe(0xffffff);
    expect(exit.txt.setFontColor).toHaveBeenCalledWith('#ffffff');
    // Repeats the unlocked frame: the font colour count must stay at 1, so the styling is not
    // redone each frame.
    sideFrame(views, true, 0, vi.fn());
    expect(exit.txt.setFontColor).toHaveBeenCalledTimes(1);
  });
});
