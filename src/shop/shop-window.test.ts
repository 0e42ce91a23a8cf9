/*
 * Drives a ShopWindow on a bare Pixi container, with server replies, touch position and clock
 * under the test's control, and checks what is shown and what is sent. Each test calls setup() for
 * a window with its own session and tween manager, opens it with createShop(), then emits pointer
 * events or moves the touch. The outcome is read from the built tab, the texts in the tree, the
 * recorded calls or the number of running tweens. Steps that depend on a reply need flush() first,
 * and the sparkle tests step the tweens themselves through the manager's update().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are hoisted above plain statements, so the stub goes through vi.hoisted to be in place
// before pixi.js loads. An existing navigator is kept.
vi.hoisted(() => {
  // Pixi reads navigator at import; Node 20 has none.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container } from 'pixi.js';
import { FakeClock } from '../app/fake-clock';
import { ScreenScheduler } from '../app/scheduler';
import type { ShellReply } from '../startup/page-http';
import { ownText } from '../toolkit/own-texts';
import { TweenManager } from '../toolkit/tween';
import { ShopClient, type ShopSession } from './shop-client';
import { ShopWindow } from './shop-window';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const CATALOGUE = {
  status: 1,
  demo: false,
  currency: 'coins',
  packs: [
    { coins: 60, bonus: 0 },
    { coins: 200, bonus: 0 },
    { coins: 1000, bonus: 1000 },
  ],
  cards: [5, 3, 2, 4, 1].map((vip) => ({ vip, price: 100 })),
  token: { price: 50 },
};

type Handler = (params: Record<string, string>) => unknown;

/**
 * Builds a window that is not yet opened. `card` is indexed by card number, so index 0 is unused,
 * and it is copied so that the session never shares the caller's array. The default token NaN
 * reads as no token.
 */
function setup(card: unknown[] = [0, 0, 0, 0, 0, 0], mytoken: unknown = Number.NaN) {
  const manager = new TweenManager();
  const scheduler = new ScreenScheduler(new FakeClock(), manager);
  const session: ShopSession = {
    sessid: 'sid1',
    mykonto: 500,
    mytoken,
    mytokenD: undefined,
    mytokenH: undefined,
    vip: { card: [...card], days: [0, 0, 0, 0, 0, 0], hours: [0, 0, 0, 0, 0, 0] },
  };
  const calls: { endpoint: string; params: Record<string, string> }[] = [];
  // Buy requests wait here until the test answers them, which keeps a purchase running as long as
  // needed; once answerBuys() has set a handler they are answered at once instead.
  const pending: ((text: string) => void)[] = [];
  let buyHandler: Handler | null = null;
  const get = (endpoint: string, params: ReadonlyArray<readonly [string, string | number]>) => {
    const p = Object.fromEntries(params.map(([k, v]) => [k, String(v)]));
    calls.push({ endpoint, params: p });
    if (endpoint === 'appshopcat.php')
      return Promise.resolve<ShellReply>({ ok: true, text: JSON.stringify(CATALOGUE) });
    return new Promise<ShellReply>((resolve) => {
      const answer = (text: string) => resolve({ ok: true, text });
      if (buyHandler) answer(JSON.stringify(buyHandler(p)));
      else pending.push(answer);
    });
  };
  const client = new ShopClient(get, session, () => 0.5);
  const stage = new Container();
  let touchX = 0;
  const closed = vi.fn();
  const summary = vi.fn(async () => {});
  const shop = new ShopWindow({
    stage,
    scheduler,
    client,
    account: session,
    fbs: () => 0,
    effects: () => true,
    fps: () => 17,
    sequences: () => ({}),
    touchX: () => touchX,
    titleTexture: () => null,
    requestSummary: summary,
    onClose: closed,
  });
  return {
    shop,
    stage,
    manager,
    session,
    calls,
    pending,
    closed,
    summary,
    setTouch: (x: number) => {
      touchX = x;
    },
    answerBuys: (h: Handler) => {
      buyHandler = h;
    },
  };
}

/** Every text in the window, as drawn. */
/** The size of the n-th text directly inside a holder. */
function fontSizeIn(holder: Container, n: number): number {
  // Only direct children with `styles` count as texts, so icons and nested labels do not shift n.
  // A missing text gives size 0, which matches none of the expected sizes.
  const found = holder.children.filter((c) => 'styles' in c) as unknown as {
    styles: { default: { size: number } };
  }[];
  return found[n]?.styles.default.size ?? 0;
}

/** The price plates of tab 0. */
function plates(root: Container): Container[] {
  const out: Container[] = [];
  const walk = (c: Container) => {
    if (c.label === 'packPrice') out.push(c);
    for (const child of c.children) walk(child as Container);
  };
  walk(root);
  return out;
}

function texts(root: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container) => {
    const t = (c as unknown as { text?: unknown }).text;
    if (typeof t === 'string') out.push(t);
    for (const child of c.children) walk(child as Container);
  };
  walk(root);
  return out;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that are ready have
 * been handled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('shop window', () => {
  it('opens on tab 0 on top of the stage, asks for catalogue and summary, and closes back', async () => {
    const t = setup();
    t.stage.addChild(new Container());
    t.shop.createShop();
    expect(t.stage.children.at(-1)).toBe(t.shop.shop);
    expect(t.shop.shop_current_tab).toBe(0);
    expect(t.shop.slideButton?.x).toBe(-540);
    await flush();
    expect(t.summary).toHaveBeenCalledTimes(1);
    expect(t.calls.map((c) => c.endpoint)).toEqual(['appshopcat.php']);
    t.shop.close();
    expect(t.shop.shop).toBeNull();
    expect(t.stage.children).toHaveLength(1);
    expect(t.closed).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind when the screen under it goes, without returning anywhere', () => {
    const t = setup();
    t.shop.createShop();
    t.shop.destroy();
    expect(t.stage.children).toHaveLength(0);
    expect(t.manager.count).toBe(0);
    // destroy() serves a screen that is going away, so onClose must stay silent here, while
    // close() in the test above calls it once.
    expect(t.closed).not.toHaveBeenCalled();
    // A frame or a rebuild after that touches nothing.
    t.shop.update();
    t.shop.setShopTab(1, true);
    expect(t.stage.children).toHaveLength(0);
  });

  it('drags the knob across the thresholds, keeps it in bounds and leaves it where let go', () => {
    const t = setup();
    t.shop.createShop();
    const knob = t.shop.slideButton as NonNullable<typeof t.shop.slideButton>;
    // The drag starts with the touch on the knob's own place, -540, so knob x and touch x agree
    // until the touch leaves the bounds.
    t.setTouch(-540);
    knob.emit('pointerdown', {} as never);
    const at = (x: number) => {
      t.setTouch(x);
      t.shop.update();
      return [knob.x, t.shop.shop_current_tab];
    };
    expect(at(-180)).toEqual([-180, 0]);
    expect(at(-179)).toEqual([-179, 1]);
    // Back at exactly -180 the tab stays.
    expect(at(-180)).toEqual([-180, 1]);
    expect(at(180)).toEqual([180, 1]);
    expect(at(181)).toEqual([181, 2]);
    expect(at(2000)).toEqual([540, 2]);
    // The overshoot is forgotten: moving back moves the knob at once.
    expect(at(1990)).toEqual([530, 2]);
    // The last touch was 1990 with the knob at 530; moving 430 to the left gives 100, which is
    // under 180 and so brings tab 1 back.
    expect(at(1560)).toEqual([100, 1]);
    knob.emit('pointerup', {} as never);
    expect(at(-500)).toEqual([100, 1]);
  });

  it('shows owned cards without BUY and with their times, the others with BUY', () => {
    // GOLD (1) owned, RED (3) "0", BLUE (2) owned with absent times; GREEN (5) absent.
    const t = setup([0, 1, 1, '0', '']);
    t.session.vip.days[1] = 9;
    t.shop.createShop();
    t.shop.showTab(1);
    expect(t.shop.slideButton?.x).toBe(0);
    // Five cards less the owned GOLD and BLUE leave three BUY buttons; RED's "0" does not count as
    // owned.
    expect(t.shop.built?.buttons).toHaveLength(3);
    const shown = texts(t.shop.shop as Container);
    expect(shown).toContain('9');
    expect(shown.join('|')).not.toMatch(/undefined|NaN/);
  });

  it.each([
    ['the pack currency labels', 0, 32],
    ['the card BUY labels', 1, 20],
    ['the token BUY labels', 2, 25],
  ])('%s of tab %i are %i px', (_name, tab, size) => {
    const t = setup();
    t.shop.createShop();
    t.shop.showTab(tab);
    // Tab 0 is measured on its price plates, where the price is text 0 and the currency text 1; on
    // the other tabs the BUY label is the first text in its button.
    const sizes = (tab === 0 ? plates(t.shop.shop as Container) : t.shop.built!.buttons).map((holder) =>
      fontSizeIn(holder as Container, tab === 0 ? 1 : 0),
    );
    expect(sizes.length).toBeGreaterThan(0);
    expect(new Set(sizes)).toEqual(new Set([size]));
  });

  it('marks the own token, whose BUY does not react, and no token without one', async () => {
    // Passing undefined keeps the default cards. Token ids start at 1 and buttons at 0, so token 4
    // belongs to buttons[3].
    const t = setup(undefined, 4);
    t.shop.createShop();
    t.shop.showTab(2);
    const buttons = t.shop.built?.buttons ?? [];
    expect(buttons).toHaveLength(10);
    buttons[3].emit('pointerup', {} as never);
    await flush();
    expect(t.calls.filter((c) => c.endpoint === 'appshopbuy.php')).toHaveLength(0);
    t.session.mytoken = Number.NaN;
    t.shop.refresh();
    expect(texts(t.shop.shop as Container).join('|')).not.toMatch(/undefined|NaN/);
  });

  it('buys once while a request runs, then shows the card owned', async () => {
    const t = setup();
    t.shop.createShop();
    t.shop.showTab(1);
    // With no card owned each card has a BUY, so position 4 in the shop order is GOLD, card number
    // 1. The request carries that position, not the card number.
    const gold = t.shop.built?.buttons[4];
    gold?.emit('pointerup', {} as never);
    gold?.emit('pointerup', {} as never);
    await flush();
    const buys = t.calls.filter((c) => c.endpoint === 'appshopbuy.php');
    expect(buys).toHaveLength(1);
    expect(buys[0].params).toMatchObject({ sid: 'sid1', kind: 'card', index: '4' });
    expect(t.shop.built?.buttons.every((b) => b.alpha === 0.5)).toBe(true);
    t.pending[0](JSON.stringify({ status: 1, winkonto: 100, VIP1: 1, VIP1D: 10, VIP1H: 0 }));
    await flush();
    expect(t.session.mykonto).toBe(100);
    // The tab on screen was rebuilt from the new values: GOLD has no BUY any more.
    expect(t.shop.built?.buttons).toHaveLength(4);
    expect(t.shop.built?.buttons.every((b) => b.alpha === 1)).toBe(true);
    expect(texts(t.shop.shop as Container)).toContain('10');
  });

  it('shows the refusal of a coin pack and grants nothing', async () => {
    const t = setup();
    t.answerBuys(() => ({ status: 4, err: 'Payments are not available in this build.' }));
    t.shop.createShop();
    t.shop.built?.buttons[2].emit('pointerup', {} as never);
    await flush();
    await flush();
    // Told in the page's language, whatever English the server wrote.
    expect(t.shop.message?.text).toBe(ownText('shopNoPayments'));
    expect(t.session.mykonto).toBe(500);
  });

  it('keeps one sparkle cycle per pack however often tab 0 is rebuilt, and none once closed', () => {
    const t = setup();
    t.shop.createShop();
    // The count right after opening is the measure: a rebuild that left old tweens running would
    // raise it.
    const once = t.manager.count;
    expect(once).toBeGreaterThan(0);
    for (let i = 0; i < 5; i++) t.shop.refresh();
    expect(t.manager.count).toBe(once);
    t.shop.setShopTab(1, true);
    expect(t.manager.count).toBe(0);
    t.shop.setShopTab(0, true);
    // 400 frames span more than two cycles of 148, so restarts that pile up tweens would show
    // here.
    for (let f = 0; f < 400; f++) {
      t.manager.update();
      expect(t.manager.count).toBeLessThanOrEqual(once);
    }
    expect(t.manager.count).toBeGreaterThan(0);
    t.shop.close();
    expect(t.manager.count).toBe(0);
  });

  it("starts each pack's sparkle cycle again 148 frames after the last one began", () => {
    const t = setup();
    t.shop.createShop();
    const star = t.shop.built!.stars[0]![0]!.sprite;
    const rises: number[] = [];
    let before = star.alpha;
    for (let frame = 1; frame <= 500; frame++) {
      t.manager.update();
      // A rise is the frame at which the star leaves alpha 0; the frames it then stays visible are
      // not counted again.
      if (before === 0 && star.alpha > 0) rises.push(frame);
      before = star.alpha;
    }
    // slice(1) shifts the list by one, so rises[i] is the rise before f: rises at 10, 158 and 306
    // would give gaps of 148 and 148.
    const gaps = rises.slice(1).map((f, i) => f - rises[i]!);
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    expect(new Set(gaps)).toEqual(new Set([148]));
  });

  it('wraps NEXT and PREV around the three tabs', () => {
    const t = setup();
    t.shop.createShop();
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      t.shop.controls.next.emit('pointerup', {} as never);
      seen.push(t.shop.shop_current_tab);
    }
    t.shop.controls.prev.emit('pointerup', {} as never);
    seen.push(t.shop.shop_current_tab);
    // NEXT goes from 0 to 1, 2 and back to 0; PREV from 0 then lands on 2, whose knob place is
    // 540.
    expect(seen).toEqual([1, 2, 0, 2]);
    expect(t.shop.slideButton?.x).toBe(540);
  });
});
