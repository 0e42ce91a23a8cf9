// Decisions of the hand player met on the way of a computer game, each on a seed that reaches it
// soon: tax with the accountant, a debt paid after a mortgage, a trade proposed and declined.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import {
  button,
  buyingPlan,
  click,
  clickMany,
  openTouchPage,
  play,
  recordedScenes,
  recordScenes,
  startGuestGame,
  waitFor,
} from './panel-driver';
import type { PanelView } from './panel-view';

const REACH_MS = 180_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The sum the pay frame shows (its first "$ …" text), in dollars. */
function shownSum(v: PanelView): number {
  const t = v.texts.find((x) => /^\$ [\d.]+$/.test(x));
  if (!t) throw new Error(`no sum on frame ${v.frame}: ${v.texts.join(' | ')}`);
  return Number(t.slice(2).replaceAll('.', ''));
}

async function press(v: PanelView, label: string, p: { page: import('playwright-core').Page }) {
  const b = button(v, label);
  expect(b?.enabled, `${label} live on frame ${v.frame}`).toBe(true);
  await click(p.page, b!.x, b!.y);
}

describe('decisions met on the way, each on a seed that reaches it soon', () => {
  it(
    'tax with the accountant: the tax shown drops by 70%, PAY pays that',
    async () => {
      const p = await openTouchPage(browser, '/e2e/panel-game.html?seed=3&speed=20');
      await startGuestGame(p.page);
      const game = await play(p, REACH_MS, {
        choose: buyingPlan,
        until: (v) => (v.frame === 5 || v.frame === 6) && !!button(v, 'ACCOUNTANT')?.enabled,
      });
      const tax = game.final;
      expect(tax?.frame, game.pressed.join(' ')).toBeOneOf([5, 6]);
      const full = shownSum(tax!);
      const cash = tax!.mymoney;
      await press(tax!, 'ACCOUNTANT', p);
      const reduced = await waitFor(p, (w) => w.frame === 4 && !!button(w, 'PAY')?.enabled, 20_000);
      expect(reduced.texts).toContain('TAX');
      expect(Math.abs(shownSum(reduced) - full * 0.3)).toBeLessThanOrEqual(1);
      await press(reduced, 'PAY', p);
      const paid = await waitFor(p, (w) => w.mymoney !== cash, 20_000);
      expect(paid.mymoney).toBe(cash - shownSum(reduced));
      expect(p.errors).toEqual([]);
    },
    REACH_MS + 60_000,
  );

  it(
    'a debt above cash: PAY greyed until a field is mortgaged, then PAY pays it',
    async () => {
      const p = await openTouchPage(browser, '/e2e/panel-game.html?seed=24&speed=20');
      await startGuestGame(p.page);
      let short: PanelView | null = null;
      const game = await play(p, REACH_MS, {
        choose: buyingPlan,
        until: (v) => {
          if (v.frame === 31 && v.shown) short ??= v;
          return short !== null && v.mortgaged.length > 0 && v.frame !== 31 && !!button(v, 'PAY')?.enabled;
        },
      });
      expect(short, game.pressed.join(' ')).not.toBeNull();
      expect(button(short, 'PAY')?.enabled).toBe(false);
      // the loop mortgaged with the board's field button on frame 31
      const mortgage = game.pressed.find((x) => x.startsWith('31:field'));
      expect(mortgage).toBeDefined();
      const field = Number(mortgage!.slice('31:field'.length));
      const ready = game.final!;
      expect(ready.frame).toBeOneOf([4, 5]);
      expect(ready.mortgaged).toContain(field);
      const debt = shownSum(ready);
      expect(ready.mymoney).toBeGreaterThanOrEqual(debt);
      await press(ready, 'PAY', p);
      const paid = await waitFor(p, (w) => w.mymoney !== ready.mymoney, 20_000);
      expect(paid.mymoney).toBe(ready.mymoney - debt);
      expect(paid.mortgaged).toContain(field);
      expect(p.errors).toEqual([]);
    },
    REACH_MS + 60_000,
  );

  it(
    'a trade proposed and declined: above the sum limit it is refused, nothing moves',
    async () => {
      const p = await openTouchPage(browser, '/e2e/panel-game.html?seed=3&speed=10');
      await startGuestGame(p.page);
      await recordScenes(p.page);
      const mine = (v: PanelView) => v.owners.some((o) => o === v.myID);
      const theirs = (v: PanelView) => v.owners.some((o) => o > 0 && o !== v.myID);
      // The hand player buys one field and saves his cash, then offers it all with the field.
      // Saving the cash takes a few laps.
      const game = await play(p, 2 * REACH_MS, {
        choose: (v) => {
          if (v.frame === 2 || v.frame === 3) return mine(v) ? ['FOLD'] : ['BUY', 'CREDIT'];
          if (v.frame === 40) return ['FOLD'];
          if (v.frame === 11 && mine(v) && theirs(v) && v.mymoney >= 1520) return ['TRADE'];
          return buyingPlan(v);
        },
        until: (v) => v.frame === 26,
      });
      expect(game.final?.frame, game.pressed.join(' ')).toBe(26);
      // The markers grow in; the set-up has a deadline of its own, so no time is lost waiting.
      const setup = game.final?.fieldButtons.some((b) => b.kind === 'anfordern')
        ? game.final
        : await waitFor(p, (w) => w.fieldButtons.some((b) => b.kind === 'anfordern'), 3_000);
      const asks = setup.fieldButtons.filter((b) => b.kind === 'anfordern').slice(0, 3);
      const offer = setup.fieldButtons.find((b) => b.kind === 'predlog')!;
      const owners = setup.owners.slice();
      for (const ask of asks) await click(p.page, ask.x, ask.y);
      await click(p.page, offer.x, offer.y);
      // The own cash offered up to the stepper's end (at most 1500) with the field: the offered
      // side is worth more than a trade may carry, which the game server refuses.
      const give = setup.buttons
        .filter((b) => b.picture === 'Deal_plus_button')
        .reduce((low, b) => (b.y > low.y ? b : low));
      await clickMany(p.page, give.x, give.y, 75);
      const ready = await waitFor(p, (w) => w.frame !== 26 || !!button(w, 'TRADE')?.enabled, 5_000);
      const sums = ready.texts.filter((t) => /^\d+$/.test(t)).map(Number);
      await press(ready, 'TRADE', p);
      // The opponent panel shows the refusal; the turn goes on without the trade.
      const back = await waitFor(p, (w) => w.frame === 33 && !!button(w, 'ROLL')?.enabled, 30_000);
      const scenes = await recordedScenes(p.page);
      expect(
        scenes.slice(-6),
        `cash ${sums.join(', ')}; owners ${back.owners.join('')} were ${owners.join('')}`,
      ).toContain(14);
      expect(back.owners).toEqual(owners);
      expect(button(back, 'TRADE')).toBeUndefined();
      expect(p.errors).toEqual([]);
    },
    2 * REACH_MS + 60_000,
  );
});
