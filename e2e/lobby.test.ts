/*
 * Plays the lobby and one complete online game in real browser pages, then cuts the lobby
 * connection to see when its warning box comes and goes. Input goes through canvas taps and, for
 * leaving a game, direct calls on the page's game object; state is read back from
 * `window.varkonade` inside `page.evaluate`. The steps depend on their order: a player must be
 * registered, in the lobby and looking at the room list before a seat can be tapped. Both tests
 * share one browser, but each opens its own pages and closes their contexts when it ends.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactPath } from './artifacts';
import { launchBrowser, openPage } from './browser';
import { registerUser, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves `browser` unset; the teardown then adds
  // no second error.
  await browser?.close();
});

interface GameView {
  gameid: string;
  running: boolean;
  lobby: boolean;
  lobbySocket: boolean;
  names: string[];
  myID: number;
}

/**
 * Copies the state into plain strings, booleans and numbers, because a page's live objects cannot
 * be handed to the test as they are. It can be called with no game running: `names` is then empty
 * and `myID` is -1.
 */
function gameView(page: Page): Promise<GameView> {
  return page.evaluate(() => {
    const v = (
      window as unknown as { varkonade: { app: Record<string, unknown>; session: Record<string, unknown> } }
    ).varkonade;
    const game = v.app.game as { myID?: number; state?: Record<string, unknown> } | null;
    const names: string[] = [];
    const g = game as unknown as Record<string, unknown> | null;
    // Seats are numbered from 1. Empty or absent names are skipped, so a position in `names` does
    // not tell the seat: with only Name2 set, that name lands at index 0.
    for (let s = 1; s <= 4; s++) {
      const n = g?.[`Name${s}`];
      if (typeof n === 'string' && n) names.push(n);
    }
    return {
      gameid: String(v.session.gameid),
      running: v.session.game_running === true,
      lobby: v.app.lobby !== null,
      lobbySocket: (v.app as Record<string, unknown>).game_socket !== null,
      names,
      myID: Number(game?.myID ?? -1),
    };
  });
}

/** The capital text of the page's own player card. */
function ownCapital(page: Page): Promise<string> {
  // Gives an empty string while the game, its screen or the own card is still absent. Callers can
  // therefore poll for a non-empty text after a reload instead of handling an exception.
  return page.evaluate(() => {
    type Card = { capital: { text: string } };
    const g = (
      window as unknown as {
        varkonade: {
          app: {
            game: {
              myID: number;
              screen?: { parts: { side: { right: { cards: { card(s: number): Card | null } } } } };
            } | null;
          };
        };
      }
    ).varkonade.app.game;
    return g?.screen?.parts.side.right.cards.card(g.myID)?.capital.text ?? '';
  });
}

describe('the lobby on the real page', () => {
  it('two users meet in room 0 and play one online game: the same room on both pages, a reload returns to it, one gives up, the other wins, both are back in the lobby with one more game', async () => {
    const a = await openPage(browser, '/');
    const b = await openPage(browser, '/');
    await Promise.all([registerUser(a.page, uniqueName('a')), registerUser(b.page, uniqueName('b'))]);
    await Promise.all([waitLobby(a.page, null), waitLobby(b.page, null)]);
    // The names the accounts were registered under (the form may have taken a proposed one).
    const ownName = (p: Page) =>
      p.evaluate(() =>
        String(
          (window as unknown as { varkonade: { session: { vkname: string } } }).varkonade.session.vkname,
        ),
      );
    // The names are read only after both lobbies stand, and from here on these values, not the
    // requested ones, are what the lobby waits and the player list are compared with.
    const [nameA, nameB] = await Promise.all([ownName(a.page), ownName(b.page)]);

    await tap(a.page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(a.page, nameA, 'rooms');
    await roomsListed(a.page);
    // Room 0 opens at three players; one step down makes it a table of two.
    await tap(a.page, ['game_room', 'room0', 'createGameButtonMinus']);
    await tap(a.page, ['game_room', 'room0', 'PlayButton_1']);
    // The exit button of room 0 becoming visible is the sign that A holds its seat. B starts only
    // after that, so it finds a table with one player waiting and can take the second place.
    await a.page.waitForFunction(
      () => {
        const l = (
          window as unknown as {
            varkonade: { app: { lobby: { game_room?: { rooms: { exit: { visible: boolean } }[] } } | null } };
          }
        ).varkonade.app.lobby;
        return l?.game_room?.rooms[0]?.exit.visible === true;
      },
      null,
      { timeout: 40_000 },
    );

    await tap(b.page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(b.page, nameB, 'rooms');
    await roomsListed(b.page);
    await tap(b.page, ['game_room', 'room0', 'PlayButton_2']);

    const started = (p: Page) =>
      p.waitForFunction(
        () => {
          const v = (
            window as unknown as { varkonade: { app: { lobby: unknown; game: { myID?: number } | null } } }
          ).varkonade;
          // A game counts as started once the lobby is gone and the own seat is 1 to 4. A missing
          // game or seat falls back to 0, which fails the lower bound, so the wait goes on.
          return v.app.lobby === null && (v.app.game?.myID ?? 0) >= 1 && (v.app.game?.myID ?? 0) <= 4;
        },
        null,
        { timeout: 40_000 },
      );
    await Promise.all([started(a.page), started(b.page)]);
    const [va, vb] = await Promise.all([gameView(a.page), gameView(b.page)]);
    expect(va.gameid).toMatch(/^room\d+$/);
    expect(vb.gameid).toBe(va.gameid);
    // Compared as sets, since either page may get seat 1; what matters is that the two seats
    // differ and are 1 and 2.
    expect(new Set([va.myID, vb.myID])).toEqual(new Set([1, 2]));
    // The page that joined last was sent both players.
    const last = va.names.length >= vb.names.length ? a.page : b.page;
    // Polled because the names may arrive after the game has started, and as a set because their
    // order is not part of the check.
    await expect
      .poll(async () => new Set((await gameView(last)).names), { timeout: 20_000 })
      .toEqual(new Set([nameA, nameB]));

    // A reload during the game: the stored login, the lobby, and the summary's running game lead back in,
    // also when the first summary after the reload is lost to a slow network.
    // The own card shows the capital it showed before, not 0 until the next money message.
    const capitalBefore = await ownCapital(a.page);
    // Demands a non-zero digit, which rules out both an empty card and a plain 0. Without it the
    // comparison after the reload could pass on a value that proves nothing.
    expect(capitalBefore).toMatch(/[1-9]/);
    let summaries = 0;
    // The route has to be in place before the reload, or the first summary would slip past it. The
    // counter is 0 only for the first request, which is held for 2500 ms; later ones go straight
    // on. The page may have dropped the held request by then, so a failing `continue` is
    // swallowed.
    await a.page.route('**/appgetudata.php*', async (route) => {
      if (summaries++ === 0) await new Promise((r) => setTimeout(r, 2500));
      await route.continue().catch(() => {});
    });
    await a.page.reload();
    await started(a.page);
    await a.page.unroute('**/appgetudata.php*');
    // More than one request shows that the page asked again instead of depending on the delayed
    // answer.
    expect(summaries).toBeGreaterThan(1);
    expect((await gameView(a.page)).gameid).toBe(va.gameid);
    // Waits only for the card to have some text, then compares once. Polling for the old capital
    // itself would hide a card that first shows 0 and is corrected later.
    await expect.poll(() => ownCapital(a.page), { timeout: 20_000 }).not.toBe('');
    expect(await ownCapital(a.page)).toBe(capitalBefore);
    await a.page.screenshot({ path: artifactPath('online-reload', 'own-capital-en') });

    // A gives up (SURRENDER of the give-up dialog); B is left alone and sees the victory window.
    const games = (p: Page) =>
      p.evaluate(async () => {
        const v = (window as unknown as { varkonade: { session: { ukey: string } } }).varkonade;
        // The fetch runs inside the page, so the relative path goes to the server the page came
        // from, with that page's own session key.
        const r = await fetch(`/appgetudata.php?sid=${encodeURIComponent(v.session.ukey)}`);
        return Number(((await r.json()) as { spiele?: unknown }).spiele);
      });
    // Taken before anyone gives up, as the final check expects exactly one more game than these
    // counts: 0 becomes 1, 3 becomes 4.
    const [gamesA, gamesB] = await Promise.all([games(a.page), games(b.page)]);
    await a.page.evaluate(() => {
      const g = (
        window as unknown as { varkonade: { app: { game: { exitRoom: boolean; doaufgeben(): void } } } }
      ).varkonade.app.game;
      g.exitRoom = true;
      g.doaufgeben();
    });
    // Both the end flag and a non-empty winner text are required, so B is not sent away before its
    // victory has been announced.
    await b.page.waitForFunction(
      () => {
        const g = (window as unknown as { varkonade: { app: { game: Record<string, unknown> | null } } })
          .varkonade.app.game;
        return g?.gameende === true && String(g.winnermsg ?? '') !== '';
      },
      null,
      { timeout: 60_000 },
    );
    // The game's session messages overwrite the page's own display name, so the lobby is told by its screen.
    await waitLobby(a.page, null);
    await b.page.evaluate(() =>
      (
        window as unknown as { varkonade: { app: { game: { aufgeben(x: boolean): void } } } }
      ).varkonade.app.game.aufgeben(true),
    );
    await waitLobby(b.page, null);
    expect(await Promise.all([games(a.page), games(b.page)])).toEqual([gamesA + 1, gamesB + 1]);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.page.context().close();
    await b.page.context().close();
  }, 240_000);

  it('a lobby connection drop that heals within 5 s shows nothing; a longer one shows box [5] until it heals', async () => {
    const { page, errors } = await openPage(browser, '/');
    const name = uniqueName('c');
    await registerUser(page, name);
    await waitLobby(page, name);
    await tap(page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(page, name, 'rooms');
    await roomsListed(page);
    // Null stands for both no box and no lobby, so a null result alone does not prove that the
    // lobby is there.
    const boxTitle = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              varkonade: { app: { lobby: { server_message: { title: string } | null } | null } };
            }
          ).varkonade.app.lobby?.server_message?.title ?? null,
      );
    // Closes the transport beneath the socket rather than disconnecting the socket. The client
    // library treats this as a lost connection and reconnects by itself, which it would not do
    // after a deliberate disconnect.
    const dropTransport = () =>
      page.evaluate(() => {
        (
          window as unknown as {
            varkonade: { lobbySocket: { socket2: { io: { engine: { close(): void } } } } };
          }
        ).varkonade.lobbySocket.socket2.io.engine.close();
      });
    const connected = () =>
      page.waitForFunction(
        () =>
          (window as unknown as { varkonade: { lobbySocket: { connected2: boolean } } }).varkonade.lobbySocket
            .connected2,
        null,
        { timeout: 30_000 },
      );

    // Short: the client library reconnects within its 2..4 s and no box comes.
    await dropTransport();
    await connected();
    // Six seconds outlast the 5 s limit, so a box timer that was left running after the
    // reconnection would still be caught here.
    await page.waitForTimeout(6000);
    expect(await boxTitle()).toBeNull();

    // Long: offline for 8 s; the box comes after 5 s and goes with the reconnection.
    await page.context().setOffline(true);
    // The context is already offline when the transport closes; otherwise the library would be
    // back within its 2 to 4 s and the box would never be due.
    await dropTransport();
    await expect.poll(boxTitle, { timeout: 10_000 }).toBe('[5]');
    await page.context().setOffline(false);
    await connected();
    await expect.poll(boxTitle, { timeout: 10_000 }).toBeNull();
    // Failed requests during the offline phase are expected and filtered out; every other page
    // error still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await page.context().close();
  }, 120_000);
});
