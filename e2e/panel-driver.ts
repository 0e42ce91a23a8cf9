// Plays the own seat of a computer game by hand: reads what the decision panel shows and presses
// its buttons (or the board's field buttons and trade markers) with the real mouse or touch at
// design coordinates times the canvas scale.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { inject } from 'vitest';
import { returningVisitor, waitShown } from './browser';
import { type PanelView, readPanel } from './panel-view';

export interface Played {
  page: Page;
  errors: string[];
  /** Every console line, in order. */
  console: string[];
  /** The console's warnings, in order. */
  warnings: string[];
  touch: CDPSession;
}

/**
 * A page of the built client with touch input, collecting page and console errors. A returning
 * visitor's unless `firstVisit`: the computer game starts at once, without the tutorial.
 */
export async function openTouchPage(
  browser: Browser,
  path: string,
  options: { firstVisit?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<Played> {
  const viewport = options.viewport ?? { width: 1280, height: 720 };
  const context = await browser.newContext({ viewport, hasTouch: true });
  if (!options.firstVisit) await context.addInitScript(returningVisitor);
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)));
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto(new URL(path, inject('baseUrl')).href);
  const touch = await context.newCDPSession(page);
  return { page, errors, console: lines, warnings, touch };
}

/** PLAY AS GUEST after the first visit's language choice. */
export async function playAsGuest(page: Page, lang = 1): Promise<void> {
  await waitShown(page, 'chooseL', 60_000);
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitShown(page, 'login', 60_000);
  await page.click('#guestbtn');
}

export async function startGuestGame(page: Page): Promise<void> {
  await playAsGuest(page);
  await page.waitForFunction(readPanel, null, { timeout: 60_000 });
}

export function view(page: Page): Promise<PanelView | null> {
  return page.evaluate(readPanel);
}

/** Page coordinates of a design-space point. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([dx, dy]) => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      const k = r.width / 1280;
      return { x: r.left + dx * k, y: r.top + dy * k };
    },
    [x, y] as const,
  );
}

export async function click(page: Page, x: number, y: number): Promise<void> {
  const at = await toPage(page, x, y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** `n` clicks on one place, one a frame or so (a stepper pressed up to its end). */
export async function clickMany(page: Page, x: number, y: number, n: number, gapMs = 20): Promise<void> {
  const at = await toPage(page, x, y);
  await page.mouse.move(at.x, at.y);
  for (let i = 0; i < n; i++) {
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForTimeout(gapMs);
  }
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touchAt(p: Played, type: TouchType, x: number, y: number): Promise<void> {
  const at = await toPage(p.page, x, y);
  await p.touch.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, id: 1 }],
  });
}

export async function tap(p: Played, x: number, y: number): Promise<void> {
  await touchAt(p, 'touchStart', x, y);
  await touchAt(p, 'touchEnd', x, y);
}

/** A touch that starts on (x, y), slides to (x2, y2) and is lifted there. */
export async function slide(p: Played, x: number, y: number, x2: number, y2: number): Promise<void> {
  await touchAt(p, 'touchStart', x, y);
  for (let i = 1; i <= 4; i++) await touchAt(p, 'touchMove', x + ((x2 - x) * i) / 4, y + ((y2 - y) * i) / 4);
  await touchAt(p, 'touchEnd', x2, y2);
}

export function button(v: PanelView | null, label: string): PanelView['buttons'][number] | undefined {
  return v?.buttons.find((b) => b.label === label);
}

export async function waitFor(
  p: Played,
  test: (v: PanelView) => boolean,
  timeout = 60_000,
): Promise<PanelView> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const v = await view(p.page);
    if (v && test(v)) return v;
    await p.page.waitForTimeout(50);
  }
  throw new Error('the panel never showed what was waited for');
}

export const ownTurn = (v: PanelView) =>
  v.shown && (v.frame === 11 || v.frame === 33) && !!button(v, 'ROLL')?.enabled;

/**
 * What the hand player presses on each frame, first choice first. Some choices are made once in
 * the game (a purchase on credit, the accountant, a trade), then the plain choice follows.
 */
export interface Plan {
  credit: boolean;
  accountant: boolean;
  trade: 'not yet' | 'open' | 'sent';
  ownTurns: number;
  /** Trade set-ups opened so far (one is tried again later when there was nothing to mark). */
  tradeTries: number;
}

/** The whole-game plan: what the hand player presses on each frame. */
export function choices(v: PanelView, plan: Plan): string[] {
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

/** Moments of a played game a test may want a picture of. */
export type Moment = 'first turn' | 'trade' | 'end';

export interface PlayedGame {
  plan: Plan;
  /** Presses in order, as "frame:what". */
  pressed: string[];
  frames: Set<number>;
  /** The kinds of price cover seen on the paid buttons (1 coin price, 2 VIP flag, 3 free). */
  covers: Set<number>;
  /** The panel at the end: the victory window or the game-over box is up. */
  final: PanelView | null;
}

export interface PlayOptions {
  /** Pictures of the moments met. */
  at?: (moment: Moment) => Promise<void>;
  /** Labels to press on a frame, first choice first; by default the whole-game plan's. */
  choose?: (v: PanelView, plan: Plan) => string[];
  /** Stops before answering the first panel this accepts. */
  until?: (v: PanelView) => boolean;
}

/** Plays the own seat by clicking only until the game ends (or `timeout` runs out). */
export function playWholeGame(
  p: Played,
  timeout: number,
  at: (moment: Moment) => Promise<void> = async () => {},
): Promise<PlayedGame> {
  return play(p, timeout, { at });
}

/**
 * Plays the own seat by clicking only until the game ends, `until` accepts what is shown (then
 * `final` is that view) or `timeout` runs out.
 */
export async function play(p: Played, timeout: number, options: PlayOptions = {}): Promise<PlayedGame> {
  const at = options.at ?? (async () => {});
  const choose = options.choose ?? choices;
  const plan: Plan = { credit: false, accountant: false, trade: 'not yet', ownTurns: 0, tradeTries: 0 };
  const game: PlayedGame = { plan, pressed: [], frames: new Set(), covers: new Set(), final: null };
  let last = '';
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    const v = await view(p.page);
    if (!v) {
      await p.page.waitForTimeout(50);
      continue;
    }
    if (v.cover > 0) game.covers.add(v.cover);
    if (v.gameOver > 0 || v.windows.includes('animFinal') || options.until?.(v)) {
      game.final = v;
      break;
    }
    const key = `${v.frame}:${v.shown}:${v.buttons.map((b) => `${b.label}${+b.enabled}`)}:${v.fieldButtons.length}`;
    if (v.shown && key !== last) {
      last = key;
      game.frames.add(v.frame);
      if (plan.ownTurns === 0 && ownTurn(v)) await at('first turn');
      const act = await playFrame(p, v, plan, at, choose);
      if (act) game.pressed.push(`${v.frame}:${act}`);
    }
    await p.page.waitForTimeout(40);
  }
  return game;
}

/** The frame families the hand player must have answered in a whole game, less those he did. */
export function missedFamilies(game: PlayedGame): string[] {
  const did = (what: string) => game.pressed.some((x) => x.endsWith(`:${what}`));
  const missed = ['ROLL', 'BUY', 'CREDIT', 'PAY', 'BID', 'SPIN', 'LIFT'].filter((what) => !did(what));
  if (!game.pressed.some((x) => x.startsWith('38:'))) missed.push('customs');
  if (game.plan.trade !== 'sent') missed.push('trade');
  return missed;
}

/**
 * Waits for the end's EXIT (the victory window fades it in at the end of its timeline), then
 * clicks it.
 */
export async function exitGame(
  p: Played,
  final: PanelView | null,
  at: (moment: Moment) => Promise<void> = async () => {},
): Promise<void> {
  let exit = button(final, 'EXIT');
  for (const until = Date.now() + 30_000; !exit?.enabled && Date.now() < until; ) {
    await p.page.waitForTimeout(200);
    const v = await view(p.page);
    if (v) exit = button(v, 'EXIT');
  }
  if (!exit?.enabled) throw new Error('no live EXIT at the end of the game');
  await at('end');
  await click(p.page, exit.x, exit.y);
}

/** Presses what the plan chooses on the frame shown; returns what was pressed. */
async function playFrame(
  p: Played,
  v: PanelView,
  plan: Plan,
  at: (moment: Moment) => Promise<void>,
  choose: (v: PanelView, plan: Plan) => string[],
): Promise<string | null> {
  const { page } = p;
  if (v.frame === 26) return tradeSetup(p, v, plan, at);
  if (v.frame === 31) {
    // Short of cash: mortgage a field with the board's button.
    const f = v.fieldButtons.find((b) => b.kind === 'action');
    if (!f) return null;
    await click(page, f.x, f.y);
    return `field${f.field}`;
  }
  for (const label of choose(v, plan)) {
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
async function tradeSetup(
  p: Played,
  v: PanelView,
  plan: Plan,
  at: (moment: Moment) => Promise<void>,
): Promise<string | null> {
  const ask = v.fieldButtons.find((b) => b.kind === 'anfordern');
  const offer = v.fieldButtons.find((b) => b.kind === 'predlog');
  if (!ask || !offer) {
    // The markers may still be growing in; cancel when there is nothing to mark.
    await p.page.waitForTimeout(1500);
    const again = await view(p.page);
    const marks = again?.fieldButtons ?? [];
    if (again && marks.some((b) => b.kind === 'anfordern') && marks.some((b) => b.kind === 'predlog'))
      return tradeSetup(p, again, plan, at);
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
  await at('trade');
  await click(p.page, send.x, send.y);
  plan.trade = 'sent';
  return 'TRADE sent';
}

/** Starts noting, frame by frame in the page, every scene the opponent action panel begins. */
export function recordScenes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = globalThis as unknown as {
      varkonade?: {
        app: { game: { screen?: { parts: { opponent?: { frame: number; isShowing(): boolean } } } } | null };
      };
      seenScenes?: number[];
    };
    w.seenScenes = [];
    let last = 0;
    const poll = () => {
      const o = w.varkonade?.app.game?.screen?.parts.opponent;
      const scene = o?.isShowing() ? o.frame : 0;
      if (scene !== last && scene > 0) w.seenScenes?.push(scene);
      last = scene;
      requestAnimationFrame(poll);
    };
    poll();
  });
}

export function recordedScenes(page: Page): Promise<number[]> {
  return page.evaluate(() => (globalThis as unknown as { seenScenes?: number[] }).seenScenes ?? []);
}

/** The plan of the short tests: buy with cash where it can, else on credit, never bid. */
export function buyingPlan(v: PanelView): string[] {
  switch (v.frame) {
    case 2:
      return ['BUY'];
    case 3:
      return ['CREDIT', 'FOLD'];
    case 40:
      return ['FOLD'];
    default:
      return choices(v, { credit: true, accountant: true, trade: 'sent', ownTurns: 0, tradeTries: 0 });
  }
}
