// What goes wrong on the real page against our servers, and what the player sees and the database
// holds after it: the game socket dying mid-game and starting again, the lobby socket restarting,
// a player offline for longer than the lobby keeps his seat, a reload during a game, and web
// requests that are slow or fail.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, waitHidden, waitShown } from './browser';
import { type FaultServers, startFaultServers } from './faults-server';
import { PASSWORD, roomsListed, tap, uniqueName, waitLobby } from './lobby-page';

let browser: Browser;
let servers: FaultServers;
beforeAll(async () => {
  browser = await launchBrowser();
  // The lobby keeps a dropped user's seat this long (seconds).
  servers = await startFaultServers({ LOBBY_SEAT_GRACE: '8', LOBBY_SAME_ADDRESS_CHECK: '0' });
});
afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

type PageWindow = {
  varkonade: {
    app: {
      lobby: { screen?: string; server_message: { title: string } | null } | null;
      game: { myID?: number } | null;
      game_socket: { server_message: unknown } | null;
    };
    frame: { stage: unknown };
    session: Record<string, unknown>;
    lobbySocket: { connected2: boolean; socket2: { io: { engine: { close(): void } } } | null };
  };
};

/** The texts of every visible text object on the canvas stage. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Node = { visible: boolean; text?: unknown; children?: Node[] };
    const out: string[] = [];
    const walk = (n: Node) => {
      if (!n.visible) return;
      if (typeof n.text === 'string' && n.text.trim() !== '') out.push(n.text);
      for (const c of n.children ?? []) walk(c);
    };
    const stage = (window as unknown as PageWindow).varkonade.frame.stage as Node | null;
    if (stage) walk(stage);
    return out;
  });
}

const seesText = (page: Page, text: string) =>
  expect.poll(async () => (await shownTexts(page)).some((t) => t.includes(text)), { timeout: 30_000 });

/** A tap at a point of the 1280 × 720 page, as the lobby's tap does it: over it, down, up. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

const ukey = (page: Page) =>
  page.evaluate(() => String((window as unknown as PageWindow).varkonade.session.ukey));

const lobbyBox = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).varkonade.app.lobby?.server_message?.title ?? null);

/** An account made by the web server's registration, with its name as stored. */
async function registered(prefix: string): Promise<{ userId: number; name: string }> {
  const reply = (await (
    await fetch(`${servers.url}/appregget.php?u=${uniqueName(prefix)}&p=${PASSWORD}&e=&lang=en`)
  ).json()) as { user_id: number };
  return { userId: reply.user_id, name: await (await servers.db.account(reply.user_id))!.username };
}

/** English from the chooser, then the login dialog with name and password. */
async function logIn(page: Page, name: string): Promise<void> {
  await waitShown(page, 'chooseL');
  await page.click('#chooseLangContent [data-lang="1"]');
  await waitShown(page, 'login');
  await waitHidden(page, 'loadloby');
  await page.click('#loginbtn');
  await waitShown(page, 'modal-login-register');
  await page.fill('#login_username', name);
  await page.fill('#login_password', PASSWORD);
  await page.click('.btn-login-modal');
}

/** A registered user logged in on the page's lobby menu. */
async function newUser(
  prefix: string,
): Promise<{ page: Page; errors: string[]; userId: number; name: string }> {
  const account = await registered(prefix);
  const opened = await openPage(browser, `${servers.url}/`);
  await logIn(opened.page, account.name);
  await waitLobby(opened.page, null);
  return { ...opened, ...account };
}

/** The page is in an online game and seated. */
const inGame = (page: Page, timeout = 40_000) =>
  page.waitForFunction(
    () => {
      const v = (window as unknown as PageWindow).varkonade;
      const seat = v.app.game?.myID ?? 0;
      return v.app.lobby === null && seat >= 1 && seat <= 4;
    },
    null,
    { timeout },
  );

/** Balances and the ledger's sum per account. */
function coins(ids: number[]): Promise<{ balance: number; ledger: number }[]> {
  return Promise.all(
    ids.map(async (id) => ({
      balance: await servers.store.balance(id),
      ledger: Number(
        (
          (await servers.db.db
            .prepare('SELECT sum(delta) AS n FROM coin_ledger WHERE user_id = ?')
            .get(id)) as {
            n: number | null;
          }
        ).n ?? 0,
      ),
    })),
  );
}

/** Real network errors the faults cause; anything else is a fault of the page. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|ERR_CONNECTION|WebSocket|socket\.io|HTTP 503/.test(e));

describe('faults on the real page', () => {
  it('the game server dies mid-game and starts again: both see the no-connection panel, which stays once the new server has no game for them; OK and EXIT lead to the lobby; the game is aborted and every stake returned', async () => {
    const a = await newUser('fa');
    const b = await newUser('fb');
    for (const u of [a, b]) await servers.store.moveCoins(u.userId, 100, 'test');
    // A table with a bet, handed over by the lobby: the record names the seats.
    const room = `room0${String(Date.now()).slice(-8)}`;
    await servers.store.createRecord({
      room,
      server_digit: 0,
      players: 2,
      team: 0,
      bet: 50,
      private: 0,
      seats: [a, b].map((u, i) => ({ seat: i + 1, user_id: u.userId, name: u.name })),
    });
    // PLAY ONLINE opens the lobby socket, whose server sends each player to his game.
    for (const u of [a, b]) await tap(u.page, ['menu_mc', 'realPlayerBtn']);
    await Promise.all([inGame(a.page), inGame(b.page)]);
    await expect
      .poll(async () => (await servers.store.record(room))?.state, { timeout: 30_000 })
      .toBe('running');
    expect(await coins([a.userId, b.userId])).toEqual([
      { balance: 50, ledger: 50 },
      { balance: 50, ledger: 50 },
    ]);

    // A reload during the game leads back into it; the stake is not taken twice.
    await a.page.reload();
    await inGame(a.page);
    expect(await a.page.evaluate(() => (window as unknown as PageWindow).varkonade.session.gameid)).toBe(
      room,
    );
    expect(await servers.store.balance(a.userId)).toBe(50);
    // EXIT takes taps 5 s into the game.
    await a.page.waitForTimeout(5500);

    servers.crashGame();
    for (const u of [a, b]) {
      await u.page.waitForFunction(
        () => (window as unknown as PageWindow).varkonade.app.game_socket?.server_message != null,
        null,
        { timeout: 20_000 },
      );
      await seesText(u.page, 'Please check the internet connection!').toBe(true);
    }
    await a.page.waitForTimeout(2000);
    await servers.startGame();
    // The game is gone with the process: the record says so and the stakes are back.
    expect((await servers.store.record(room))?.state).toBe('aborted');
    expect(await coins([a.userId, b.userId])).toEqual([
      { balance: 100, ledger: 100 },
      { balance: 100, ledger: 100 },
    ]);
    // The client library reconnects by itself; the game server answers that the game is over
    // (its socket closes), and the panel stays until its OK.
    for (const u of [a, b]) {
      await u.page.waitForFunction(
        () => {
          const s = (window as unknown as PageWindow).varkonade.app.game_socket as {
            socket: unknown;
            server_message: unknown;
          } | null;
          return s !== null && s.socket === null && s.server_message !== null;
        },
        null,
        { timeout: 30_000 },
      );
      await seesText(u.page, 'Please check the internet connection!').toBe(true);
      await tapAt(u.page, 640, 510);
      await seesText(u.page, 'Please check the internet connection!').toBe(false);
    }
    // EXIT (top right) leads back to the lobby, which does not send the player into the dead game.
    for (const u of [a, b]) {
      await tapAt(u.page, 1254, 31);
      await waitLobby(u.page, null);
    }
    await b.page.waitForTimeout(2000);
    for (const u of [a, b]) {
      expect(
        await u.page.evaluate(() => (window as unknown as PageWindow).varkonade.app.lobby !== null),
      ).toBe(true);
    }
    expect(await servers.store.openGameOf(a.userId)).toBeUndefined();
    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    for (const u of [a, b]) await u.page.context().close();
  }, 240_000);

  it('the lobby server restarts: the box [5] while it is down, then the page reconnects with "R" and shows the rooms again', async () => {
    const u = await newUser('fl');
    const sent: string[] = [];
    const received: string[] = [];
    // The client library speaks over long polling first, then over a websocket.
    u.page.on('websocket', (ws) => {
      ws.on('framesent', (f) => sent.push(String(f.payload)));
      ws.on('framereceived', (f) => received.push(String(f.payload)));
    });
    u.page.on('request', (r) => {
      if (r.url().includes('/lobby/socket.io/') && r.method() === 'POST') sent.push(r.postData() ?? '');
    });
    u.page.on('response', (r) => {
      if (r.url().includes('/lobby/socket.io/') && r.request().method() === 'GET')
        void r.text().then(
          (t) => received.push(t),
          () => {},
        );
    });
    await tap(u.page, ['menu_mc', 'realPlayerBtn']);
    await waitLobby(u.page, null, 'rooms');
    await roomsListed(u.page);
    const sid = await ukey(u.page);
    const balance = await servers.store.balance(u.userId);

    await servers.crashLobby();
    // Down for longer than the page waits before it says so.
    await expect.poll(() => lobbyBox(u.page), { timeout: 15_000 }).toBe('[5]');
    await seesText(u.page, 'Please check the internet connection!').toBe(true);
    const before = received.length;
    servers.startLobby();
    await u.page.waitForFunction(
      () => (window as unknown as PageWindow).varkonade.lobbySocket.connected2,
      null,
      { timeout: 20_000 },
    );
    await expect.poll(() => lobbyBox(u.page), { timeout: 10_000 }).toBeNull();
    expect(sent.some((f) => f.includes(`"R${sid}"`))).toBe(true);
    // The users and the rooms come again, and the rooms screen stays open.
    await expect.poll(() => received.slice(before).some((f) => /"S/.test(f)), { timeout: 10_000 }).toBe(true);
    expect(received.slice(before).some((f) => /"u/.test(f))).toBe(true);
    await waitLobby(u.page, null, 'rooms');
    expect(await servers.store.balance(u.userId)).toBe(balance);
    expect(await servers.store.openGameOf(u.userId)).toBeUndefined();
    expect(unexpected(u.errors)).toEqual([]);
    await u.page.context().close();
  }, 180_000);

  it('a seated player offline for longer than the lobby keeps his seat: box [5], the seat freed for the others, and back online his lists without it', async () => {
    const a = await newUser('fo');
    const b = await newUser('fw');
    for (const u of [a, b]) {
      await tap(u.page, ['menu_mc', 'realPlayerBtn']);
      await waitLobby(u.page, null, 'rooms');
      await roomsListed(u.page);
    }
    // A sits at a new table of room 0 (three seats, no bet); B sees him there.
    await tap(a.page, ['game_room', 'room0', 'PlayButton_1']);
    const seatOf = (page: Page, id: number) =>
      page.evaluate(
        (uid) =>
          (
            window as unknown as { varkonade: { lobbyState: { plaetze: number[] } } }
          ).varkonade.lobbyState.plaetze
            .slice(0, 4)
            .includes(uid),
        id,
      );
    await expect.poll(() => seatOf(b.page, a.userId), { timeout: 20_000 }).toBe(true);

    await a.page.context().setOffline(true);
    await a.page.evaluate(() =>
      (window as unknown as PageWindow).varkonade.lobbySocket.socket2?.io.engine.close(),
    );
    await expect.poll(() => lobbyBox(a.page), { timeout: 10_000 }).toBe('[5]');
    // After the lobby's 8 s the seat is free for everyone else.
    await expect.poll(() => seatOf(b.page, a.userId), { timeout: 20_000 }).toBe(false);
    await a.page.context().setOffline(false);
    await a.page.waitForFunction(
      () => (window as unknown as PageWindow).varkonade.lobbySocket.connected2,
      null,
      { timeout: 20_000 },
    );
    await expect.poll(() => lobbyBox(a.page), { timeout: 10_000 }).toBeNull();
    await waitLobby(a.page, null, 'rooms');
    expect(await seatOf(a.page, a.userId)).toBe(false);
    // Nobody was handed a game.
    expect(await servers.store.openGameOf(a.userId)).toBeUndefined();
    expect(unexpected(a.errors)).toEqual([]);
    expect(unexpected(b.errors)).toEqual([]);
    for (const u of [a, b]) await u.page.context().close();
  }, 180_000);

  it('a login whose request is slow or fails: "Login failed!" after the 2 s time-out and the login screen; the next try logs in', async () => {
    const reg = await registered('fs');
    const name = reg.name;
    const { page, errors } = await openPage(browser, `${servers.url}/`);
    await waitShown(page, 'chooseL');
    await page.click('#chooseLangContent [data-lang="1"]');
    await waitShown(page, 'login');
    await waitHidden(page, 'loadloby');
    const tryLogin = async () => {
      // The login dialog stays open after a failed try.
      const open = await page.evaluate(
        () => document.getElementById('modal-login-register')?.style.display === 'block',
      );
      if (!open) await page.click('#loginbtn');
      await waitShown(page, 'modal-login-register');
      await page.fill('#login_username', name);
      await page.fill('#login_password', PASSWORD);
      await page.click('.btn-login-modal');
    };
    const sessions = async () =>
      Number(
        (
          (await servers.db.db
            .prepare('SELECT count(*) AS n FROM sessions WHERE user_id = ?')
            .get(reg.userId)) as {
            n: number;
          }
        ).n,
      );
    const sessionsBefore = await sessions();

    // Each with the earliest the box may come and the requests the page makes.
    const cases: { what: string; handle: (route: Route) => Promise<void>; after: number; asks: number }[] = [
      {
        // Answered after 3 s: the page gave up at 2 s and shows the box 1 s later.
        what: 'slow',
        after: 2900,
        asks: 1,
        handle: async (route) => {
          const res = await route.fetch();
          await new Promise((r) => setTimeout(r, 3000));
          await route.fulfill({ response: res }).catch(() => {});
        },
      },
      // A refused connection fails at once: the box 1 s later.
      { what: 'refused', handle: (route) => route.abort('connectionrefused'), after: 900, asks: 1 },
      // "Internal Server Error" is tried once more before the box.
      {
        what: 'server error',
        handle: (route) => route.fulfill({ status: 500, body: 'down' }),
        after: 900,
        asks: 2,
      },
    ];
    for (const c of cases) {
      let asked = 0;
      await page.route('**/applogget.php*', async (route) => {
        asked++;
        await c.handle(route);
      });
      const t0 = Date.now();
      await tryLogin();
      await waitShown(page, 'server_msg', 10_000);
      const waited = Date.now() - t0;
      expect(await page.textContent('#server_text'), c.what).toContain('Login failed!');
      expect(waited, c.what).toBeGreaterThanOrEqual(c.after);
      if (c.what !== 'slow') expect(waited, c.what).toBeLessThan(2900);
      expect(asked, c.what).toBe(c.asks);
      await waitShown(page, 'login');
      expect(await page.evaluate(() => (window as unknown as PageWindow).varkonade.app.lobby)).toBeNull();
      await page.unroute('**/applogget.php*');
      await page.click('#server_close');
    }
    // The slow answer's session reached the server but not the page; nothing else changed.
    expect(await sessions()).toBe(sessionsBefore + 1);
    await tryLogin();
    await waitLobby(page, name);
    expect(await sessions()).toBe(sessionsBefore + 2);
    expect(unexpected(errors).filter((e) => !e.includes('HTTP 500'))).toEqual([]);
    await page.context().close();
  }, 120_000);

  it('an account summary that is slow or fails leaves the profile as it was; the next opening shows the balance', async () => {
    const u = await newUser('fm');
    const shows = async (n: number) => (await shownTexts(u.page)).some((t) => t.trim() === String(n));
    const cases: { what: string; handle: (route: Route) => Promise<void> }[] = [
      {
        what: 'slow',
        handle: async (route) => {
          await new Promise((r) => setTimeout(r, 3000));
          await route.continue().catch(() => {});
        },
      },
      { what: 'failing', handle: (route) => route.fulfill({ status: 500, body: 'down' }) },
    ];
    let known = await servers.store.balance(u.userId);
    for (const c of cases) {
      // Coins that only a summary can bring to the page.
      const now = await servers.store.moveCoins(u.userId, 111, 'test');
      let asked = 0;
      await u.page.route('**/appgetudata.php*', async (route) => {
        asked++;
        await c.handle(route);
      });
      // The profile asks for the summary as it opens.
      await tap(u.page, ['menu_mc', 'profileBtn']);
      await waitLobby(u.page, null, 'profile');
      await expect.poll(() => asked, { timeout: 10_000 }).toBeGreaterThan(0);
      await u.page.waitForTimeout(3500);
      expect([await shows(known), await shows(now)], c.what).toEqual([true, false]);
      await waitLobby(u.page, null, 'profile');
      await u.page.unroute('**/appgetudata.php*');
      // Back on the menu, whose own summary now arrives.
      const summary = u.page.waitForResponse((r) => r.url().includes('/appgetudata.php'));
      await tap(u.page, ['profileMC', 'profileBack']);
      await waitLobby(u.page, null);
      await summary;
      known = now;
    }
    await tap(u.page, ['menu_mc', 'profileBtn']);
    await waitLobby(u.page, null, 'profile');
    await expect.poll(() => shows(known), { timeout: 10_000 }).toBe(true);
    expect(await servers.store.balance(u.userId)).toBe(222);
    expect(unexpected(u.errors).filter((e) => !e.includes('HTTP 500'))).toEqual([]);
    await u.page.context().close();
  }, 120_000);
});
