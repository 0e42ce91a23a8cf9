// Steps of the roads on the real page that the lobby's own steps (lobby-page.ts) do not cover:
// the game screen as it shows itself (player cards, give-up dialog, victory window), taps at
// its design-space places, and the way from the lobby's menu to a seat in a public room.
import type { Page, Route } from 'playwright-core';
import { waitHidden, waitShown } from './browser';
import { fillRegistration, roomsListed, tap, waitLobby } from './lobby-page';

/** What the running game screen shows, read from its display objects. */
export interface GameOnScreen {
  myID: number;
  gameid: string;
  gameende: boolean;
  /** The player cards of seats 1 to 4 with the names they show. */
  cards: { visible: boolean; name: string }[];
  exitActive: boolean;
  giveUp: boolean;
  victory: { title: string; titleAlpha: number; text: string; exitAlpha: number } | null;
}

export function gameOnScreen(page: Page): Promise<GameOnScreen | null> {
  return page.evaluate(() => {
    type Text = { text: string };
    type Side = {
      right: {
        cards: { card(seat: number): { visible: boolean; playername: Text } | null };
        isExitActive(): boolean;
      };
      hasGiveUpDlg(): boolean;
      victory: {
        animFinal: { title: Text & { alpha: number }; hodsieger: Text; exitBtn: { alpha: number } } | null;
      };
    };
    const v = (
      window as unknown as {
        varkonade: {
          app: {
            game: { myID: number; gameende: boolean; screen?: { parts: { side: Side } } } | null;
          };
          session: Record<string, unknown>;
        };
      }
    ).varkonade;
    const game = v.app.game;
    const side = game?.screen?.parts.side;
    if (!game || !side?.right) return null;
    const cards = [1, 2, 3, 4].map((seat) => {
      const c = side.right.cards.card(seat);
      return { visible: c?.visible ?? false, name: c?.playername.text ?? '' };
    });
    const w = side.victory.animFinal;
    return {
      myID: game.myID,
      gameid: String(v.session.gameid),
      gameende: game.gameende,
      cards,
      exitActive: side.right.isExitActive(),
      giveUp: side.hasGiveUpDlg(),
      victory: w
        ? {
            title: w.title.text,
            titleAlpha: w.title.alpha,
            text: w.hodsieger.text,
            exitAlpha: w.exitBtn.alpha,
          }
        : null,
    };
  });
}

/** The names on the visible player cards. */
export const shownNames = (g: GameOnScreen | null) =>
  (g?.cards ?? []).filter((c) => c.visible).map((c) => c.name);

/** A player card shows `name` whole or cut to its width with a closing ".". */
export const cardShows = (card: string, name: string) =>
  card === name || (card.endsWith('.') && card.length > 1 && name.startsWith(card.slice(0, -1)));

/** Waits until the game screen stands with this page seated and `names` on its player cards. */
export async function waitGameWith(page: Page, names: string[], timeout = 60_000): Promise<GameOnScreen> {
  const end = Date.now() + timeout;
  let last: GameOnScreen | null = null;
  for (;;) {
    last = await gameOnScreen(page).catch(() => null);
    const shown = shownNames(last);
    if (
      last &&
      last.myID >= 1 &&
      last.myID <= 4 &&
      names.every((n) => shown.some((card) => cardShows(card, n)))
    )
      return last;
    if (Date.now() > end) throw new Error(`game screen without ${names.join(', ')}: ${JSON.stringify(last)}`);
    await page.waitForTimeout(250);
  }
}

/** Clicks a point of the 1280 × 720 design space once what was built last has been drawn. */
export async function designTap(page: Page, x: number, y: number): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  const at = await page.evaluate(
    ([px, py]) => {
      const r = document.querySelector('canvas')!.getBoundingClientRect();
      return { x: r.left + (px * r.width) / 1280, y: r.top + (py * r.height) / 720 };
    },
    [x, y],
  );
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(150);
}

/** Places on the game screen: the right panel's EXIT, the give-up dialog's SURRENDER, the victory EXIT. */
export const RIGHT_EXIT = [1254, 31] as const;
export const SURRENDER = [737, 505] as const;
export const VICTORY_EXIT = [543, 372 + 145] as const;

/** EXIT, then SURRENDER in the give-up dialog; `shot` sees the dialog before it is answered. */
export async function giveUp(page: Page, shot?: (page: Page, name: string) => Promise<unknown>) {
  await designTap(page, ...RIGHT_EXIT);
  await page.waitForFunction(
    () =>
      (
        window as unknown as {
          varkonade: { app: { game: { screen?: { parts: { side: { hasGiveUpDlg(): boolean } } } } | null } };
        }
      ).varkonade.app.game?.screen?.parts.side.hasGiveUpDlg() === true,
    null,
    { timeout: 10_000 },
  );
  await shot?.(page, 'give-up-dialog');
  await designTap(page, ...SURRENDER);
}

/**
 * Waits for the victory window's title and EXIT to show (the title pops up by frames, which come
 * slowly on a loaded machine), runs `check`, and taps EXIT; `shot` sees the window first.
 */
export async function leaveVictory(
  page: Page,
  shot?: (page: Page, name: string) => Promise<unknown>,
  check?: () => Promise<void>,
) {
  await page.waitForFunction(
    () => {
      const w = (
        window as unknown as {
          varkonade: {
            app: {
              game: {
                screen?: {
                  parts: {
                    side: {
                      victory: { animFinal: { exitBtn: { alpha: number }; title: { alpha: number } } | null };
                    };
                  };
                };
              } | null;
            };
          };
        }
      ).varkonade.app.game?.screen?.parts.side.victory.animFinal;
      return (w?.exitBtn.alpha ?? 0) >= 1 && (w?.title.alpha ?? 0) >= 1;
    },
    null,
    { timeout: 60_000 },
  );
  await check?.();
  await shot?.(page, 'victory-window');
  await designTap(page, ...VICTORY_EXIT);
}

/** The page's own account name (the form may have taken a proposed one). */
export const ownName = (page: Page) =>
  page.evaluate(() =>
    String((window as unknown as { varkonade: { session: { vkname: string } } }).varkonade.session.vkname),
  );

/** The page's session id. */
export const ownKey = (page: Page) =>
  page.evaluate(() =>
    String((window as unknown as { varkonade: { session: { ukey: string } } }).varkonade.session.ukey),
  );

/** PLAY ONLINE from the menu: the rooms screen with the lobby server's first room list. */
export async function openRooms(page: Page, name: string): Promise<void> {
  await tap(page, ['menu_mc', 'realPlayerBtn']);
  await waitLobby(page, name, 'rooms');
  await roomsListed(page);
}

/** The table seat numbers the page's room tables show taken by `userId`. */
export function seatsOf(page: Page, userId: number): Promise<number[]> {
  return page.evaluate((uid) => {
    const s = (window as unknown as { varkonade: { lobbyState: { plaetze: number[] } } }).varkonade
      .lobbyState;
    return s.plaetze.flatMap((u, i) => (u === uid ? [i] : []));
  }, userId);
}

/** The rooms panel of `room` shows its EXIT: the page's user sits at that table. */
export function waitSeated(page: Page, room: number, timeout = 40_000) {
  return page.waitForFunction(
    (r) => {
      const l = (
        window as unknown as {
          varkonade: {
            app: { lobby: { game_room?: { rooms: ({ exit: { visible: boolean } } | undefined)[] } } | null };
          };
        }
      ).varkonade.app.lobby;
      return l?.game_room?.rooms[r]?.exit.visible === true;
    },
    room,
    { timeout },
  );
}

type Shot = (page: Page, name: string) => Promise<unknown>;

/**
 * The first visit's registration as a user makes it: the language `lang` (1..8) in the chooser,
 * REGISTRATION, name and password, the terms. On a loaded machine a name check can miss the
 * page's 2 s request time; the user then types the password again, which asks once more.
 */
export async function registerOnPage(page: Page, name: string, lang = 1, shot?: Shot): Promise<void> {
  await waitShown(page, 'chooseL');
  await shot?.(page, 'language-chooser');
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitShown(page, 'login');
  await waitHidden(page, 'chooseL');
  await waitHidden(page, 'loadloby');
  await shot?.(page, 'login-screen');
  await page.click('#login_reg');
  await waitShown(page, 'modal-login-register');
  await fillRegistration(page, name);
  await shot?.(page, 'registration-dialog');
  await page.click('.btn-login-modal');
  await waitShown(page, 'welcome');
  await shot?.(page, 'terms');
  await page.check('#check_welcome');
  await page.click('#welcomeOk');
}

/** Every text the lobby shows now: the texts of its visible display objects, in drawing order. */
export function lobbyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Node = { visible: boolean; alpha: number; text?: unknown; children?: Node[] };
    const root = (window as unknown as { varkonade: { app: { lobby: { lobby?: Node } | null } } }).varkonade
      .app.lobby?.lobby;
    const out: string[] = [];
    const walk = (n: Node) => {
      if (!n.visible || n.alpha <= 0) return;
      if (typeof n.text === 'string' && n.text.trim() !== '') out.push(n.text.trim());
      for (const c of n.children ?? []) walk(c);
    };
    if (root) walk(root);
    return out;
  });
}

/** Text number `n` of a language's table (file code "En", "De", …), as the page loads it. */
export async function tableText(code: string, n: number): Promise<string> {
  const { readFile } = await import('node:fs/promises');
  const url = new URL(`../langs/apptexte${code}.json`, import.meta.url);
  const table = JSON.parse(await readFile(url, 'utf8')) as unknown[];
  const t = table[2 * n];
  if (typeof t !== 'string' || t === '') throw new Error(`no text ${n} in ${code}`);
  return t;
}

/** The file codes of the languages 1 to 8. */
export const LANGUAGE_CODES = ['En', 'De', 'Es', 'Fr', 'Id', 'It', 'Ru', 'Ro'] as const;

/**
 * SETTINGS → LANGUAGE → the language of that number (1..8), from the lobby's menu, until the menu
 * stands again in that language; `hold` sees the server's language request.
 */
export async function chooseInLobby(page: Page, lang: number, hold?: (r: Route) => Promise<void>) {
  if (hold) await page.route('**/applangch.php*', hold);
  await tap(page, ['menu_mc', 'settingsBtn']);
  await tap(page, ['settings', 'langBtn']);
  await waitShown(page, 'chooseL');
  await page.click(`#chooseLangContent [data-lang="${lang}"]`);
  await waitHidden(page, 'chooseL');
  const play = await tableText(LANGUAGE_CODES[lang - 1], 572);
  await page.waitForFunction(
    (t) => {
      type Node = { visible: boolean; text?: unknown; children?: Node[] };
      const root = (window as unknown as { varkonade: { app: { lobby: { lobby?: Node } | null } } }).varkonade
        .app.lobby?.lobby;
      const has = (n: Node): boolean => n.visible && (n.text === t || (n.children ?? []).some(has));
      return !!root && has(root);
    },
    play,
    { timeout: 20_000 },
  );
  await waitLobby(page, null);
}
