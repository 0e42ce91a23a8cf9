/*
 * Drives the built client in a real browser and checks the game board's texts, token moves, dice,
 * wheel, info cards and teardown. The first suite opens a new page per language and plays as a
 * guest. The second shares one board test page, so its tests depend on their order: layers hidden
 * and tokens moved by one test carry over to the next, and the last destroys and rebuilds the
 * board. Callbacks given to evaluate run inside the page, so they reach the game through handles
 * on window and send back plain data for the assertions made here.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANY_NAME_TEXT } from '../src/shared/rules/fields';
import { artifactPath } from './artifacts';
import { launchBrowser, openPage, waitShown } from './browser';
import type { BoardPage } from './fixtures/board';
import { pixelDiffRatio } from './pixel-diff';

const root = join(import.meta.dirname, '..');
const SNAPSHOT = join(import.meta.dirname, 'snapshots/board.png');
/** Share of pixels allowed to differ from the reference image. */
const SNAPSHOT_TOLERANCE = 0.01;
/** The board view's own stage layers. */
const BOARD_LAYERS = ['board', 'tokens', 'dice', 'wheel', 'hint'].map((name) => `layer:${name}`);

/**
 * The fields are optional because no page sets them all at once: the client page is read through
 * varkonade, the board test page through boardPage or boardError, and liveListeners exists only
 * where countListeners was injected.
 */
type Handle = Window & {
  boardPage?: BoardPage;
  boardError?: string;
  varkonade?: { app: { game: BoardPage['game'] | null }; frame: { stage: unknown } };
  liveListeners?: () => number;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being joined by a second one here.
  await browser?.close();
});

/**
 * The JSON is one flat array with the texts at the even positions, so text number n sits at
 * position 2n: text 3 is read from position 6. The result is indexed by text number directly.
 */
function textTable(code: string): string[] {
  const pairs = JSON.parse(readFileSync(join(root, `langs/apptexte${code}.json`), 'utf8')) as unknown[];
  return pairs.filter((_, i) => i % 2 === 0).map(String);
}

/**
 * Each click waits for its own panel to be shown first. The last wait ends only when the game
 * reports built as strictly true, so callers can read the board's arrays as soon as this returns.
 */
async function playAsGuest(page: Page, lang: number): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitShown(page, 'login');
  await page.click('#guestbtn');
  await page.waitForFunction(() => (window as Handle).varkonade?.app.game?.built === true, null, {
    timeout: 60_000,
  });
}

/** Counts the page's live event listeners: every add, less every matching remove. */
function countListeners() {
  // Each target has a set of keys, so adding the same listener twice counts once, just as the DOM
  // registers it once.
  const live = new Map<EventTarget, Set<string>>();
  const ids = new WeakMap<object, number>();
  let next = 1;
  const key = (type: string, fn: unknown, opts: unknown) => {
    // A null callback registers nothing in the DOM, so it gets no key and is not counted.
    if (!fn || (typeof fn !== 'function' && typeof fn !== 'object')) return null;
    if (!ids.has(fn as object)) ids.set(fn as object, next++);
    // The DOM matches a removal on type, callback and capture alone, so other options such as
    // passive stay out of the key. A click handler with id 7 and no options becomes
    // "click|7|false".
    const capture = typeof opts === 'boolean' ? opts : !!(opts as { capture?: boolean } | undefined)?.capture;
    return `${type}|${ids.get(fn as object)}|${capture}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    const k = key(type, fn, opts);
    // A once listener goes away after firing without any call to removeEventListener, so counting
    // it would leave a key that never clears.
    if (k && !(typeof opts === 'object' && opts?.once)) {
      if (!live.has(this)) live.set(this, new Set());
      live.get(this)?.add(k);
    }
    return add.call(this, type, fn, opts);
  };
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    const k = key(type, fn, opts);
    if (k) live.get(this)?.delete(k);
    return remove.call(this, type, fn, opts);
  };
  (window as Handle).liveListeners = () => {
    let n = 0;
    // Listeners on elements that left the page go with them.
    for (const [target, set] of live) if (!(target instanceof Node) || target.isConnected) n += set.size;
    return n;
  };
}

/** The board test page, with its handle ready and its listeners counted. */
async function openBoardPage(lang = 'en'): Promise<{ page: Page; errors: string[] }> {
  // countListeners is passed as the init script so that it patches the prototypes before the
  // page's own scripts add listeners. It is sent to the page as source text, so it must not use
  // anything from this module's scope.
  const { page, errors } = await openPage(
    browser,
    `/e2e/board.html?lang=${lang}`,
    { width: 1280, height: 720 },
    countListeners,
  );
  // Either handle ends the wait, so a board that failed to start is reported at once with its own
  // message by the check below, not as a timeout.
  await page.waitForFunction(() => (window as Handle).boardPage ?? (window as Handle).boardError, null, {
    timeout: 150_000,
  });
  expect(await page.evaluate(() => (window as Handle).boardError)).toBeUndefined();
  return { page, errors };
}

/** Waits until the game screen has processed `n` more frames. */
function frames(page: Page, n: number) {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const b = (window as Handle).boardPage!;
        // With the counter at 120 and a count of 2, polling ends at 122 or later. The comparison
        // is "at least" because the counter may advance by more than one between two polls.
        const until = b.frames() + count;
        const poll = () => (b.frames() >= until ? resolve() : requestAnimationFrame(poll));
        poll();
      }),
    n,
  );
}

/** Four plain tokens on the start field, as the join messages leave them. */
function seatFourTokens(page: Page) {
  return page.evaluate(() => {
    const { game } = (window as Handle).boardPage!;
    game.playersCount = 4;
    // Seats count from 1 while the last argument of setColorFigurky counts from 0, so seat 4
    // passes 3.
    for (let seat = 1; seat <= 4; seat++) {
      game.setColorFigurky(seat, 1, seat - 1);
      game.setFigurkyPosition(seat, 1);
      game.f_players[seat].visible = true;
    }
  });
}

/**
 * Returns the array that the console handler goes on filling, so callers read it at the end of a
 * test. Lines logged before this call are not in it.
 */
function missingArt(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('assets: no picture named')) lines.push(m.text());
  });
  return lines;
}

describe('the board after PLAY AS GUEST', { timeout: 180_000 }, () => {
  it.each([
    [1, 'En'],
    [2, 'De'],
  ])('language %i draws all 38 fields with their names and prices, tokens on start', async (lang, code) => {
    const { page, errors } = await openPage(browser, '/');
    const missing = missingArt(page);
    await playAsGuest(page, lang);
    const board = await page.evaluate(() => {
      const v = (window as Handle).varkonade!;
      const g = v.app.game as unknown as Record<string, unknown[]>;
      // Every text drawn on the stage, hidden captions included.
      const drawn = new Set<string>();
      // Visits every child whatever its visibility, which is how hidden captions get into the set.
      const walk = (c: { children?: unknown[]; text?: unknown }) => {
        if (typeof c.text === 'string') drawn.add(c.text);
        for (const child of c.children ?? []) walk(child as typeof c);
      };
      walk(v.frame.stage as { children?: unknown[] });
      const rows = [];
      // Fields are numbered from 1 to 38 and used directly as array indexes.
      for (let f = 1; f <= 38; f++) {
        const rec = g.playfield[f] as { priceTxt?: { text: string } } | undefined;
        const textNum = g.text_num[f] as number | undefined;
        rows.push({
          field: f,
          card: !!g.policka[f],
          widget: !!rec,
          name: g.b_companyname[f] as string,
          textNum,
          price: rec?.priceTxt?.text ?? null,
          cost: g.b_companyprice[f] as number,
        });
      }
      // The set is spread into an array because evaluate does not carry a Set's contents back.
      return { rows, drawn: [...drawn] };
    });
    const table = textTable(code);
    expect(board.rows.filter((r) => r.card && r.widget)).toHaveLength(38);
    for (const r of board.rows) {
      const nameText = COMPANY_NAME_TEXT[r.field];
      if (nameText !== undefined) expect(r.name, `field ${r.field}`).toBe(table[nameText]);
      // Fields without a text number have no price tag to compare. A cost of 120 must read "120,-"
      // on the tag.
      if (r.textNum === undefined) continue;
      // The 28 buyable fields: caption in the language, purchase price on the tag.
      expect(board.drawn, `field ${r.field}`).toContain(table[r.textNum]);
      expect(r.price, `field ${r.field}`).toBe(`${r.cost},-`);
    }
    // Without this count, an empty text_num would make the loop above skip every row and still
    // pass.
    expect(board.rows.filter((r) => r.textNum !== undefined)).toHaveLength(28);
    // The corners and the four special fields carry their names in the language, as texts.
    for (const f of [1, 6, 8, 13, 20, 25, 27, 32]) {
      expect(board.drawn, `field ${f}`).toContain(table[COMPANY_NAME_TEXT[f] as number]);
    }

    // The join messages of the local game put every seat's token on the start field.
    await page.waitForFunction(
      () => {
        const g = (window as Handle).varkonade!.app.game!;
        const seats = g.playersCount;
        // Written as a negation so that an undefined count keeps waiting too; "seats < 2" would be
        // false for it and fall through to the loop.
        if (!(seats >= 2)) return false;
        for (let s = 1; s <= seats; s++) {
          const t = g.f_players[s];
          if (t?.current !== 1 || !t.visible) return false;
        }
        return true;
      },
      null,
      { timeout: 60_000 },
    );
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    await page.context().close();
  });
});

// One board page for the view tests, which run in this order on it; the last one tears it down.
describe('the board view', { timeout: 120_000 }, () => {
  // The error and art lists keep growing across these tests, so an error raised late in one test
  // can show up as a failure in the next.
  let page: Page;
  let errors: string[];
  let missing: string[];
  beforeAll(async () => {
    ({ page, errors } = await openBoardPage());
    missing = missingArt(page);
  }, 180_000);
  afterAll(async () => {
    await page?.context().close();
  });

  it('looks like the reference image', async () => {
    await seatFourTokens(page);
    // Let the settling tweens of the tokens run out, then two frames more.
    await page.waitForFunction(() => (window as Handle).boardPage!.game.scheduler.tweenCount === 0, null, {
      timeout: 90_000,
    });
    // The reference shows the board view alone: the other parts' layers are left out of the picture.
    await page.evaluate((own) => {
      type Node = { label?: string; visible: boolean; parent: Node | null; children: Node[] };
      // The stage is the container of the labelled layers, found from the tokens' own layer.
      let stage = (window as Handle).boardPage?.game.tokenLayer as unknown as Node | null;
      // Climbs from the token layer until a container has a child labelled "layer:". If there is
      // none, stage ends as null and the loop below hides nothing.
      while (stage && !stage.children.some((c) => c.label?.startsWith('layer:'))) stage = stage.parent;
      for (const c of stage?.children ?? [])
        if (c.label?.startsWith('layer:') && !own.includes(c.label)) c.visible = false;
    }, BOARD_LAYERS);
    // The hidden layers must be drawn out of the canvas before the screenshot is taken.
    await frames(page, 2);
    const shot = await page.locator('canvas').screenshot();
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
    // The reference is written only when no file exists yet, so refreshing it means deleting the
    // old image first.
    if (process.env.UPDATE_SNAPSHOTS === '1' && !existsSync(SNAPSHOT)) {
      mkdirSync(dirname(SNAPSHOT), { recursive: true });
      writeFileSync(SNAPSHOT, shot);
    } else {
      expect(existsSync(SNAPSHOT), 'reference image: run once with UPDATE_SNAPSHOTS=1 and commit it').toBe(
        true,
      );
      // For a picture of 1280 by 720, or 921,600 pixels, the tolerance lets at most 9,215 pixels
      // differ.
      const ratio = await pixelDiffRatio(shot, SNAPSHOT);
      // Saved before the assertion, which would otherwise throw and leave no picture to compare.
      if (ratio > SNAPSHOT_TOLERANCE) writeFileSync(artifactPath('board', 'actual'), shot);
      expect(ratio).toBeLessThan(SNAPSHOT_TOLERANCE);
    }
  });

  it.each([
    ['along a row', 1, 5, [2, 3, 4, 5]],
    ['round the corner past start', 36, 3, [37, 38, 1, 2, 3]],
  ])('walks a token %s, one field at a time', async (_what, from, to, path) => {
    const walk = await page.evaluate(
      ([a, b]) =>
        new Promise<{ visited: number[]; at: [number, number]; place: [number, number] }>((resolve) => {
          const { game } = (window as Handle).boardPage!;
          const token = game.f_players[1];
          game.setFigurkyPosition(1, a);
          const visited: number[] = [];
          game.moveFigurky(1, b);
          const t0 = performance.now();
          const poll = () => {
            // Records each change of field once and leaves out the start. From 36 to 3 this must
            // give 37, 38, 1, 2, 3; a skipped field would shorten the list and fail the test.
            if (visited.at(-1) !== token.current && token.current !== a) visited.push(token.current);
            // Reaching the field number is not enough: the token's own tween and the scheduler
            // must also be finished, or the position read below could be one in mid-move.
            const done = token.current === b && !token.tween && game.scheduler.tweenCount === 0;
            // After 90 seconds the promise resolves with what was seen so far, so the assertions
            // show how far the token came instead of a bare test timeout.
            if (done || performance.now() - t0 > 90_000) {
              // The resting spot depends on how many tokens share the field: the count picks the
              // layout and the token's number picks the place in it.
              const count = game.figurky_count[b];
              const p = game.figurky_path[b][count][token.num];
              resolve({ visited, at: [token.x, token.y], place: [p.x, p.y] });
            } else requestAnimationFrame(poll);
          };
          poll();
        }),
      [from, to] as const,
    );
    expect(walk.visited).toEqual(path);
    expect(walk.at[0]).toBeCloseTo(walk.place[0], 3);
    expect(walk.at[1]).toBeCloseTo(walk.place[1], 3);
    expect(errors).toEqual([]);
  });

  it('rolls the dice and rests them on the thrown faces', async () => {
    const rest = await page.evaluate(
      () =>
        new Promise<{ visible: boolean; frames: number[]; seen: number }>((resolve) => {
          const { game, port } = (window as Handle).boardPage!;
          const dice = game.dices as unknown as {
            visible: boolean;
            dice1: { currentFrame: number; playing: boolean };
            dice2: { currentFrame: number; playing: boolean };
          };
          port.throwDice(3, 6);
          const shown = new Set<number>();
          const t0 = performance.now();
          const poll = () => {
            shown.add(dice.dice1.currentFrame);
            const still = !dice.dice1.playing && !dice.dice2.playing;
            if (still || performance.now() - t0 > 90_000)
              resolve({
                visible: dice.visible,
                frames: [dice.dice1.currentFrame, dice.dice2.currentFrame],
                seen: shown.size,
              });
            else requestAnimationFrame(poll);
          };
          // The first poll waits a frame, unlike in the walk test, so the dice are not judged
          // still in the same instant they are thrown.
          requestAnimationFrame(poll);
        }),
    );
    expect(rest.visible).toBe(true);
    // The rest frames of faces 3 and 6 on the "kocka" sequence.
    expect(rest.frames).toEqual([21, 27]);
    // At least three different frames of the first die show that it really rolled and was not set
    // straight to its rest frame.
    expect(rest.seen).toBeGreaterThan(2);
    expect(errors).toEqual([]);
  });

  it('spins the wheel to the prize, then hides it', async () => {
    const spin = await page.evaluate(
      () =>
        new Promise<{ prize: number; stopped: number; target: number; hidden: boolean; turned: number }>(
          (resolve) => {
            const { game, port } = (window as Handle).boardPage!;
            const g = game as unknown as {
              radposition: (number | undefined)[];
              winfeld: number;
              wheel: { visible: boolean; rad: { rotation: number }; spin: { radstopped: boolean } };
            };
            // Takes the first field from 1 up whose wheel position is above 4. If none qualifies,
            // findIndex gives -1 and the check on prize fails.
            const prize = g.radposition.findIndex((s, f) => f > 0 && s !== undefined && s > 4);
            // The wheel has to be visible before polling starts, since a hidden wheel that is not
            // turning is the condition for being done.
            port.setWheelVisible(true);
            g.winfeld = prize;
            port.spinWheel();
            let stopped = Number.NaN;
            let turned = 0;
            const t0 = performance.now();
            const poll = () => {
              turned = Math.max(turned, g.wheel.rad.rotation);
              // NaN marks that no stop was seen yet, so the angle is taken once, at the first poll
              // after the stop. Whole turns are dropped: 780 degrees becomes 60.
              if (g.wheel.spin.radstopped && Number.isNaN(stopped))
                stopped = ((g.wheel.rad.rotation * 180) / Math.PI) % 360;
              if ((!port.wheelTurning() && !g.wheel.visible) || performance.now() - t0 > 150_000)
                resolve({
                  prize,
                  stopped,
                  target: (g.radposition[prize] as number) * 11.25 + 2,
                  hidden: !g.wheel.visible,
                  turned,
                });
              else requestAnimationFrame(poll);
            };
            poll();
          },
        ),
    );
    expect(spin.prize).toBeGreaterThan(0);
    expect(spin.turned).toBeGreaterThan(0);
    // The disc comes to rest less than 3 degrees short of the prize's angle.
    expect(spin.target - spin.stopped).toBeGreaterThan(0);
    // For wheel position 5 the target is 5 * 11.25 + 2 = 58.25, so a disc stopped at 57 is 1.25
    // short and passes. If no stop was recorded, the NaN fails these comparisons.
    expect(spin.target - spin.stopped).toBeLessThan(3);
    expect(spin.hidden).toBe(true);
    expect(errors).toEqual([]);
  }, 180_000);

  it('fills the info cards with the group of a clicked field', async () => {
    const field = 10;
    const target = await page.evaluate((f) => {
      const { game } = (window as Handle).boardPage!;
      const [x, y] = game.f_pos[f];
      const canvas = document.querySelector('canvas')!.getBoundingClientRect();
      // Converts from the 1280-wide stage to page pixels: on a canvas shown 640 wide, k is 0.5 and
      // every stage offset is halved.
      const k = canvas.width / 1280;
      return { x: canvas.left + (x + 35) * k, y: canvas.top + (y + 63.5) * k, name: game.b_companyname[f] };
    }, field);
    // Uses real mouse input at page coordinates, so the click passes through the canvas and the
    // game's own hit testing.
    await page.mouse.move(target.x, target.y);
    await page.mouse.down();
    await page.mouse.up();
    const shown = await page.evaluate(() => {
      const hint = (window as Handle).boardPage!.game.hint1 as unknown as {
        bubbleBtn: { visible: boolean; karty_count: number };
      } & import('pixi.js').Container;
      const texts: string[] = [];
      const walk = (c: import('pixi.js').Container) => {
        const t = (c as unknown as { text?: unknown }).text;
        if (typeof t === 'string' && t) texts.push(t);
        for (const child of c.children) walk(child as import('pixi.js').Container);
      };
      walk(hint);
      return { cards: hint.bubbleBtn.karty_count, fan: hint.bubbleBtn.visible, texts };
    });
    // Chemistry: three fields, so three cards and the fan button.
    expect(shown.cards).toBe(3);
    expect(shown.fan).toBe(true);
    expect(shown.texts.some((t) => t.includes(target.name))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('create and destroy leave nothing behind, twice over', async () => {
    const cycles = await page.evaluate(() => {
      const { game, counts } = (window as Handle).boardPage!;
      // Joins the game's own counts with the page's listeners and elements, so a leak in any of
      // them makes two snapshots differ.
      const snap = () => ({
        ...counts(),
        listeners: (window as Handle).liveListeners!(),
        elements: document.body.getElementsByTagName('*').length,
      });
      const out = [];
      for (let i = 0; i < 2; i++) {
        // Destroy comes first because the page already has a board. The state before the first
        // cycle is not compared, as it still carries what earlier tests did.
        game.destroy();
        const down = snap();
        game.create();
        out.push({ down, up: snap() });
      }
      return out;
    });
    const [first, second] = cycles;
    expect(first.down).toMatchObject({ stage: 0, timers: 0, screenTweens: 0 });
    // One listener left behind per cycle would make the second count one higher than the first and
    // fail here.
    expect(second.down).toEqual(first.down);
    expect(second.up).toEqual(first.up);
    // Two equally empty boards would also compare as equal, so this makes sure that create really
    // built the stage.
    expect(first.up.stage).toBeGreaterThan(500);
    expect(errors).toEqual([]);
  });
});
