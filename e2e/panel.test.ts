import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, waitShown } from './browser';
import type { PanelView } from './fixtures/panel-game';
import { button, click, openTouchPage, type Played, slide, startGuestGame, tap, view } from './panel-driver';

const GAME_MS = 480_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function waitFor(p: Played, test: (v: PanelView) => boolean, timeout = 60_000): Promise<PanelView> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const v = await view(p.page);
    if (v && test(v)) return v;
    await p.page.waitForTimeout(50);
  }
  throw new Error('the panel never showed what was waited for');
}

const ownTurn = (v: PanelView) =>
  v.shown && (v.frame === 11 || v.frame === 33) && !!button(v, 'ROLL')?.enabled;

/**
 * What the hand player presses on each frame, first choice first. Some choices are made once in
 * the game (a purchase on credit, the accountant, a trade), then the plain choice follows.
 */
interface Plan {
  credit: boolean;
  accountant: boolean;
  trade: 'not yet' | 'open' | 'sent';
  ownTurns: number;
  /** Trade set-ups opened so far (one is tried again later when there was nothing to mark). */
  tradeTries: number;
}

function choices(v: PanelView, plan: Plan): string[] {
  switch (v.frame) {
    case 11:
    case 33:
      return plan.trade === 'not yet' && v.frame === 11 && plan.ownTurns >= 6 + 4 * plan.tradeTries
        ? ['TRADE', 'ROLL']
        : ['ROLL'];
    case 2:
      return plan.credit ? ['BUY'] : ['CREDIT'];
    case 3:
      return ['FOLD'];
    case 40:
      return v.mymoney > 400 ? ['BID', 'FOLD'] : ['FOLD'];
    case 4:
      return ['PAY'];
    case 5:
      return plan.accountant ? ['PAY'] : ['ACCOUNTANT'];
    case 6:
      return ['ACCOUNTANT'];
    case 7:
      return ['SUBSIDY', 'SURRENDER'];
    case 38:
      return ['PAY', 'ROLL'];
    case 50:
      return ['EXTINGUISHER'];
    case 51:
      return ['LIFT'];
    case 52:
      return ['SPIN'];
    case 27:
      return ['ACCEPT'];
    default:
      return [];
  }
}

describe('a guest plays a computer game by hand', () => {
  it('a slide-off touch does nothing; a tap rolls', async () => {
    const p = await openTouchPage(browser, '/e2e/panel-game.html?seed=3&speed=4');
    await startGuestGame(p.page);
    const v = await waitFor(p, ownTurn);
    const roll = button(v, 'ROLL');
    if (!roll) throw new Error('no ROLL');
    await slide(p, roll.x, roll.y, roll.x - 300, roll.y - 250);
    await p.page.waitForTimeout(800);
    const after = await view(p.page);
    expect(after?.frame).toBe(v.frame);
    expect(button(after, 'ROLL')?.enabled).toBe(true);
    await tap(p, roll.x, roll.y);
    // The roll leaves the turn frame: the dice and the step come.
    await waitFor(p, (w) => w.frame !== v.frame || !w.shown, 10_000);
    expect(p.errors).toEqual([]);
  }, 120_000);

  it(
    'a whole seeded game, clicking only, through every frame family to its end, then EXIT',
    async () => {
      const p = await openTouchPage(
        browser,
        `/e2e/panel-game.html?seed=3&speed=${process.env.PANEL_SPEED ?? 20}`,
      );
      const { page } = p;
      await startGuestGame(page);
      const plan: Plan = { credit: false, accountant: false, trade: 'not yet', ownTurns: 0, tradeTries: 0 };
      const pressed: string[] = [];
      const frames = new Set<number>();
      let last = '';
      const end = Date.now() + GAME_MS;
      let final: PanelView | null = null;
      while (Date.now() < end) {
        const v = await view(page);
        if (!v) {
          await page.waitForTimeout(50);
          continue;
        }
        if (v.gameOver > 0 || v.windows.includes('animFinal')) {
          final = v;
          break;
        }
        const key = `${v.frame}:${v.shown}:${v.buttons.map((b) => `${b.label}${+b.enabled}`)}:${v.fieldButtons.length}`;
        if (v.shown && key !== last) {
          last = key;
          frames.add(v.frame);
          const act = await playFrame(p, v, plan);
          if (act) pressed.push(`${v.frame}:${act}`);
        }
        await page.waitForTimeout(40);
      }
      expect(final, `no end within the time; pressed ${pressed.join(' ')}`).not.toBeNull();
      const did = (what: string) => pressed.some((x) => x.endsWith(`:${what}`));
      expect(plan.ownTurns).toBeGreaterThan(5);
      // the families of frames met on the way, each answered by a press
      for (const what of ['ROLL', 'BUY', 'CREDIT', 'PAY', 'BID', 'SPIN', 'LIFT'])
        expect(did(what), what).toBe(true);
      expect(pressed.some((x) => x.startsWith('38:'))).toBe(true);
      expect(plan.trade).toBe('sent');
      // The end: the victory window or the game-over box, each with its EXIT (the victory
      // window fades its EXIT in at the end of its timeline).
      let exit = button(final, 'EXIT');
      for (const until = Date.now() + 30_000; !exit?.enabled && Date.now() < until; ) {
        await page.waitForTimeout(200);
        const v = await view(page);
        if (v) exit = button(v, 'EXIT');
      }
      expect(exit?.enabled).toBe(true);
      await click(page, exit!.x, exit!.y);
      // A guest goes back to the login page.
      await waitShown(page, 'login', 20_000);
      expect(p.errors).toEqual([]);
    },
    GAME_MS + 120_000,
  );
});

/** Presses what the plan chooses on the frame shown; returns what was pressed. */
async function playFrame(p: Played, v: PanelView, plan: Plan): Promise<string | null> {
  const { page } = p;
  if (v.frame === 26) return tradeSetup(p, v, plan);
  if (v.frame === 31) {
    // Short of cash: mortgage a field with the board's button.
    const f = v.fieldButtons.find((b) => b.kind === 'action');
    if (!f) return null;
    await click(page, f.x, f.y);
    return `field${f.field}`;
  }
  for (const label of choices(v, plan)) {
    const b = button(v, label);
    if (!b?.enabled) continue;
    await click(page, b.x, b.y);
    if (v.frame === 11 || v.frame === 33) plan.ownTurns++;
    if (label === 'CREDIT') plan.credit = true;
    if (label === 'ACCOUNTANT') plan.accountant = true;
    if (label === 'TRADE') {
      plan.trade = 'open';
      plan.tradeTries++;
    }
    return label;
  }
  return null;
}

/** Frame 26: demand one of the computer's fields, offer one own, send. */
async function tradeSetup(p: Played, v: PanelView, plan: Plan): Promise<string | null> {
  const ask = v.fieldButtons.find((b) => b.kind === 'anfordern');
  const offer = v.fieldButtons.find((b) => b.kind === 'predlog');
  if (!ask || !offer) {
    // The markers may still be growing in; cancel when there is nothing to mark.
    await p.page.waitForTimeout(1500);
    const again = await view(p.page);
    const marks = again?.fieldButtons ?? [];
    if (again && marks.some((b) => b.kind === 'anfordern') && marks.some((b) => b.kind === 'predlog'))
      return tradeSetup(p, again, plan);
    const cancel = button(v, 'CANCEL');
    if (cancel) await click(p.page, cancel.x, cancel.y);
    plan.trade = 'not yet';
    return 'CANCEL';
  }
  await click(p.page, ask.x, ask.y);
  await click(p.page, offer.x, offer.y);
  const ready = await waitFor(p, (w) => w.frame !== 26 || !!button(w, 'TRADE')?.enabled, 5_000);
  const send = button(ready, 'TRADE');
  if (ready.frame !== 26 || !send?.enabled) return null;
  await click(p.page, send.x, send.y);
  plan.trade = 'sent';
  return 'TRADE sent';
}
