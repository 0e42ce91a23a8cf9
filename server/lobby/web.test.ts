/*
 * Drives the lobby's web requests as a client would and checks the replies together with what the
 * store holds afterwards. A test that needs a server starts its own in `s`, and the hook below
 * closes it, so no coins, scores or sessions carry over to the next one. Requests go through
 * `s.get`, while `hub()` reaches the same server's store to set up scores, coins and avatars
 * directly. Time is the server's movable clock: a test sets `s.clock.t` before an action to place
 * it in another day or week, and puts it back before asking for the reply.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { GALLERY_CATEGORIES } from '../../src/protocol/lobby/avatars.js';
import { weekStart } from '../base/ratings.js';
import { loadConfig } from '../config.js';
import { lobbyHubOf } from './hub.js';
import { type LobbyTestServer, startLobbyServer } from './testing.js';
import { galleryFiles } from './web.js';

/**
 * Shared by the whole file and replaced by each test that starts a server, so these tests have to
 * run one after another.
 */
let s: LobbyTestServer;
afterEach(async () => {
  // Closing also deletes the temporary data folder. The `?.` covers a test that fails before any
  // server was assigned.
  await s?.close();
});

/**
 * A function and not a constant, because `s` is another server in the next test and each app has
 * its own hub.
 */
const hub = () => lobbyHubOf(s.app);
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Scores as the game server writes them, at the server clock's time. */
async function score(userId: number, points: number, room: string) {
  // No time is passed in, so a score is backdated by moving `s.clock.t` before this call and
  // restoring it afterwards.
  await hub().store.games.addScore({ room, user_id: userId, seat: 1, won: true, points, capital: 0 });
}

describe('session checks of the lobby requests', () => {
  // The extra parameters are well formed on purpose: they are read before the session is looked
  // up, and a malformed one would answer 400 instead of 401.
  it.each([
    '/swinkontolog.php',
    '/appgetturnier.php?tab=1&',
    '/appavach.php?ava=set1/1.jpg&',
    '/appstartchartb.php',
    '/appvalichartb.php',
    '/collectweekprize.php?user_id=1&',
  ])('%s refuses an unknown session', async (path) => {
    s = await startLobbyServer();
    // Paths with parameters of their own already end in "&", so only the bare ones need the "?":
    // "/appstartchartb.php" becomes "/appstartchartb.php?sid=aaa...".
    const sep = path.includes('?') ? '' : '?';
    const res = await s.get(`${path}${sep}sid=${'a'.repeat(32)}`);
    expect(res.status).toBe(401);
  });
});

describe('coin log', () => {
  it('lists the own movements, newest first, as escaped HTML', async () => {
    s = await startLobbyServer();
    // The opening balances are booked as movements too, so Annabel's log starts with +30 and
    // Bobby's with +70.
    const [ann, bob] = [await s.user('Annabel', 30), await s.user('Bobby', 70)];
    // This reason has no entry in REASONS, so the log prints the stored text itself, which is the
    // path that depends on escaping.
    await hub().store.games.moveCoins(ann.userId, -10, '<img src=x onerror=alert(1)>');
    const res = await s.get(`/swinkontolog.php?sid=${ann.sid}`);
    expect(res.status).toBe(200);
    expect(res.body).toMatch(/^<table class="kontolog">/);
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.body).not.toContain('<img');
    // The -10 was booked after the +30, so newest first means that it stands earlier in the page.
    expect(res.body.indexOf('-10')).toBeLessThan(res.body.indexOf('+30'));
    expect(res.body).not.toContain('+70');
    expect((await s.get(`/swinkontolog.php?sid=${bob.sid}`)).body).toContain('+70');
  });

  it('names every kind of movement in words, the way the log names a bet or a chest', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel', 30);
    const store = hub().store.games;
    // One coin for each reason puts all five kinds into a single log.
    for (const reason of ['win', 'refund', 'feature', 'bet', 'chest'])
      await store.moveCoins(ann.userId, 1, reason);
    // Skips the date cell and captures the second cell of each row. The heading row uses th cells
    // and so does not match.
    const cells = [
      ...(await s.get(`/swinkontolog.php?sid=${ann.sid}`)).body.matchAll(/<tr><td>[^<]*<\/td><td>([^<]*)</g),
    ].map((m) => m[1]);
    // Order is left open, and so is the extra row of the opening 30 coins, whose reason "test" is
    // shown as stored.
    expect(cells).toEqual(
      expect.arrayContaining(['Game won', 'Stake returned', 'Paid feature', 'Bet held', 'Daily chest']),
    );
    expect(cells).not.toContain('win');
  });

  // The second row uses a language the texts do not have, which must give the English ones.
  it.each([
    ['de', ['Datum', 'Vorgang', 'Münzen', 'Kontostand'], 'Spiel gewonnen', 'Noch keine Münzbewegungen.'],
    ['xx', ['Date', 'What', 'Coins', 'Balance'], 'Game won', 'No coin movements yet.'],
  ])(
    "writes the log in the account's language (%s), English for an unknown one",
    async (lang, heads, won, empty) => {
      s = await startLobbyServer();
      const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
      // Registration goes out with lang=en, so the language under test is written to the account
      // afterwards.
      for (const u of [ann, bob]) await hub().accounts.db.setLang(u.userId, lang);
      await hub().store.games.moveCoins(ann.userId, 5, 'win');
      const body = (await s.get(`/swinkontolog.php?sid=${ann.sid}`)).body;
      expect([...body.matchAll(/<th>([^<]*)<\/th>/g)].map((m) => m[1])).toEqual(heads);
      expect(body).toContain(`<td>${won}</td>`);
      // Bobby was registered with 0 coins, for which no movement is booked, so his log is really
      // empty.
      expect((await s.get(`/swinkontolog.php?sid=${bob.sid}`)).body).toContain(
        `<td colspan="4">${empty}</td>`,
      );
    },
  );
});

describe('ratings', () => {
  it('ranks this week, the last five weeks and last week with prizes, keyed "1" to "N"', async () => {
    s = await startLobbyServer();
    const [ann, bob, cyd] = [await s.user('Annabel'), await s.user('Bobby'), await s.user('Cydney')];
    const now = s.clock.t;
    // weekStart works in seconds and the clock in milliseconds. One week back plus 1000 ms lands
    // one second into last week.
    s.clock.t = weekStart(Math.floor(now / 1000)) * 1000 - WEEK_MS + 1000; // last week
    await score(ann.userId, 300, 'room11');
    await score(bob.userId, 100, 'room11');
    s.clock.t = now - 6 * WEEK_MS; // too old for the five weeks
    await score(cyd.userId, 5000, 'room12');
    s.clock.t = now;
    await score(bob.userId, 250, 'room13');
    await score(cyd.userId, 40, 'room13');

    // Annabel's session asks for every tab: the ratings are the same for whoever is logged in.
    const tab = async (n: number) => (await s.get(`/appgetturnier.php?sid=${ann.sid}&tab=${n}`)).json();
    expect(await tab(1)).toEqual({
      1: { PLATZ: 1, SCORE: 250, AVATAR: '', USER: 'Bobby' },
      2: { PLATZ: 2, SCORE: 40, AVATAR: '', USER: 'Cydney' },
    });
    // The five weeks add up both weeks: Bobby has 100 + 250 = 350 and passes Annabel's 300, while
    // Cydney's old 5000 leaves her at 40.
    expect(await tab(0)).toMatchObject({
      1: { USER: 'Bobby', SCORE: 350 },
      2: { USER: 'Annabel', SCORE: 300 },
      3: { USER: 'Cydney', SCORE: 40 },
    });
    // Only last week's rows carry PREIS. toEqual would fail if the other tabs gained it as well.
    expect(await tab(2)).toEqual({
      1: { PLATZ: 1, SCORE: 300, AVATAR: '', USER: 'Annabel', PREIS: 1000 },
      2: { PLATZ: 2, SCORE: 100, AVATAR: '', USER: 'Bobby', PREIS: 500 },
    });
    // The tab is well formed but names no span, so the refusal comes from the handler and not from
    // the session check.
    expect((await s.get(`/appgetturnier.php?sid=${ann.sid}&tab=3`)).status).toBe(400);

    // The account summary reads the same ratings and the running game.
    await hub().store.games.createRecord({
      room: 'room012345678',
      server_digit: 0,
      players: 2,
      team: 0,
      bet: 0,
      private: 0,
      seats: [
        { seat: 1, user_id: bob.userId, name: 'Bobby' },
        { seat: 2, user_id: cyd.userId, name: 'Cydney' },
      ],
    });
    // The game id is the room name without "room", kept as text with its leading zero. Last week's
    // second place shows as a prize of 500 that is still to be collected.
    expect((await s.get(`/appgetudata.php?sid=${bob.sid}`)).json()).toMatchObject({
      gameid: '012345678',
      swoche: 250,
      woche: 1,
      smonat: 350,
      monat: 1,
      weekwin: 500,
      weekplace: 2,
      VIP1: 0,
      TOKENID: 0,
    });
    // Annabel sits in no running game and has no score this week, so both fields are the number 0.
    expect((await s.get(`/appgetudata.php?sid=${ann.sid}`)).json()).toMatchObject({ gameid: 0, woche: 0 });
  });
});

describe('daily gift', () => {
  const DAY_MS = 24 * 3600 * 1000;
  /** `wins` victories on the day `daysAgo` before the clock's day. */
  async function winsOn(userId: number, daysAgo: number, wins: number) {
    // The clock is put back after the loop, since the gift is worked out for the day on which the
    // summary is asked for.
    const now = s.clock.t;
    s.clock.t = now - daysAgo * DAY_MS;
    // Day, index and user id go into the room name so that the victories of one case are in
    // different rooms.
    for (let i = 0; i < wins; i++) await score(userId, 10, `room${daysAgo}${i}${userId}`);
    s.clock.t = now;
  }
  const summary = async (sid: string) => (await s.get(`/appgetudata.php?sid=${sid}`)).json();

  // The list holds victories by days ago, today first. `rel` is the progress towards three
  // victories (2 of 3 gives 67) and `tbday` counts boxes from 0, so 2 is the third box with 30
  // coins. In [3, 0, 3] the empty yesterday cuts off the day before it, which leaves the first box
  // with 10.
  it.each([
    ['two victories today: progress only', [2], { rel: 67, tbday: 0 }, 0],
    ['three today, none before: the first box', [3], { rel: 100, tbday: 0 }, 10],
    ['three today after two full days: the third box', [3, 3, 3], { rel: 100, tbday: 2 }, 30],
    ['a missed day starts the series over', [3, 0, 3], { rel: 100, tbday: 0 }, 10],
    ['six full days in a row: the last box stays', [3, 4, 3, 3, 5, 3], { rel: 100, tbday: 5 }, 50],
  ])('%s', async (_what, days, fields, coins) => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel');
    for (const [daysAgo, w] of days.entries()) await winsOn(ann.userId, daysAgo, w);
    // The first summary pays the gift. The account began with no coins, so the balance equals the
    // gift alone.
    expect(await summary(ann.sid)).toMatchObject({ ...fields, winkonto: coins });
    expect(await summary(ann.sid)).toMatchObject({ winkonto: coins }); // paid once
    // The login must agree with the summary, though it names the balance `mykonto`, and must not
    // pay again.
    const login = (await s.get('/applogget.php?u=Annabel&p=Secret1')).json();
    expect(login).toMatchObject({ ...fields, mykonto: coins });
  });
});

describe('week prize', () => {
  it("pays only the session's owner, once", async () => {
    s = await startLobbyServer();
    const [ann, bob] = [await s.user('Annabel', 10), await s.user('Bobby')];
    const now = s.clock.t;
    // One hour before this week's start is still last week, the week whose prize can be collected.
    s.clock.t = weekStart(Math.floor(now / 1000)) * 1000 - 3600_000;
    await score(ann.userId, 300, 'room11');
    s.clock.t = now;
    const collect = async (uid: number, sid: string) =>
      s.get(`/collectweekprize.php?user_id=${uid}&sid=${sid}`);
    // Bobby's session asks for Annabel's prize. The full 1000 in the next step shows that the
    // refusal did not use it up.
    expect((await collect(ann.userId, bob.sid)).status).toBe(403);
    expect((await collect(ann.userId, ann.sid)).json()).toEqual({ status: 1, win: 1000, place: 1 });
    // A second request pays nothing but still reports the place, whereas Bobby, who has no score,
    // gets place 0.
    expect((await collect(ann.userId, ann.sid)).json()).toEqual({ status: 0, win: 0, place: 1 });
    expect((await collect(bob.userId, bob.sid)).json()).toEqual({ status: 0, win: 0, place: 0 });
    // The 10 opening coins plus one prize of 1000; a second payment would show as 2010.
    expect(await hub().store.games.balance(ann.userId)).toBe(1010);
    expect((await s.get(`/appgetudata.php?sid=${ann.sid}`)).json()).toMatchObject({
      weekwin: 0,
      weekplace: 1,
    });
  });
});

describe('avatar gallery', () => {
  // Call it after startLobbyServer, which creates the data folder and points the gallery setting
  // at its "gallery" folder. The files are empty because the listing looks at names only.
  function gallery(files: Record<string, string[]>) {
    for (const [cat, names] of Object.entries(files)) {
      mkdirSync(join(s.dataDir, 'gallery', cat), { recursive: true });
      for (const n of names) writeFileSync(join(s.dataDir, 'gallery', cat, n), '');
    }
  }

  it('lists a category as links in table cells, pictures only', async () => {
    s = await startLobbyServer();
    gallery({ anime: ['2.jpg', '10.jpg', 'notes.txt', '1.png'] });
    const res = await s.get('/images/avatars/gallery/anime/');
    const links = [...res.body.matchAll(/<td><a href="([^"]+)">/g)].map((m) => m[1]);
    // Numbers in names sort by value, so 10.jpg follows 2.jpg, and notes.txt is dropped.
    expect(links).toEqual(['1.png', '2.jpg', '10.jpg']);
    // "faces" is a known category without a folder here and gives an empty table, while the
    // unknown "secret" is not found.
    expect((await s.get('/images/avatars/gallery/faces/')).body).toContain('<table></table>');
    expect((await s.get('/images/avatars/gallery/secret/')).status).toBe(404);
  });

  it.each([
    ['a gallery picture', 'anime/2.jpg', 1],
    ['a picture the gallery lacks', 'anime/3.jpg', 0],
    ['another folder', '../accounts.sqlite', 0],
    ['an outside address', 'http://evil.example/x.jpg', 0],
    ['a category that does not exist', 'secret/2.jpg', 0],
  ])('saves %s only from our gallery', async (_what, ava, status) => {
    s = await startLobbyServer();
    gallery({ anime: ['2.jpg'] });
    const ann = await s.user('Annabel');
    // Encoding keeps the slashes and colons of the odd references inside the one `ava` parameter.
    const res = (await s.get(`/appavach.php?sid=${ann.sid}&ava=${encodeURIComponent(ava)}`)).json() as {
      status: number;
    };
    expect(res.status).toBe(status);
    // The reply alone is not enough: after a refusal the stored avatar must still be the empty one
    // from registration.
    expect((await hub().accounts.db.account(ann.userId))?.avatar).toBe(status ? ava : '');
  });

  it('serves a listed picture and nothing else from the gallery folder', async () => {
    s = await startLobbyServer();
    gallery({ anime: ['2.png'] });
    // Replaces the empty file with known content, so the check of the body proves that the file
    // itself was sent.
    writeFileSync(join(s.dataDir, 'gallery', 'anime', '2.png'), 'png bytes');
    const ok = await s.get('/gallery/anime/2.png');
    expect([ok.status, ok.body]).toEqual([200, 'png bytes']);
    // The "%2F" keeps the climb within one path segment, so it arrives as a file name and has to
    // fail against the listing.
    for (const path of [
      '/gallery/anime/3.png',
      '/gallery/secret/2.png',
      '/gallery/anime/..%2F..%2Faccounts.sqlite',
    ])
      expect((await s.get(path)).status).toBe(404);
  });

  it('has our own twelve categories of pictures by default', () => {
    // Without settings this is the folder the program uses by default. It needs no server, and a
    // missing folder counts as 0 pictures and fails the test.
    const dir = loadConfig({}).galleryDir;
    const counts = GALLERY_CATEGORIES.map((c) => galleryFiles(dir, c).length);
    expect(counts.every((n) => n >= 12)).toBe(true);
  });
});

describe('rewarded videos', () => {
  it('pays a started, watched view once, up to the daily cap', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel');
    const start = () => s.get(`/appstartchartb.php?sid=${ann.sid}`);
    const validate = async () => (await s.get(`/appvalichartb.php?sid=${ann.sid}`)).json();
    expect(await validate()).toEqual({ status: 0, freeviews: 10 }); // no view started
    await start();
    expect(await validate()).toEqual({ status: 0, freeviews: 10 }); // not watched yet
    // 20 seconds is well past the default video length of 6.
    s.clock.t += 20_000;
    expect(await validate()).toEqual({ status: 1, freeviews: 9 });
    expect(await validate()).toEqual({ status: 0, freeviews: 9 }); // one start pays once
    // One view is already paid, so nine of these twelve rounds pay and the last three meet the cap
    // of ten.
    for (let i = 0; i < 12; i++) {
      await start();
      s.clock.t += 20_000;
      await validate();
    }
    expect(await validate()).toEqual({ status: 0, freeviews: 0 });
    // Ten paid views at 5 coins each; a view paid beyond the cap would show here.
    expect(await hub().store.games.balance(ann.userId)).toBe(50);
    const login = async () => (await s.get('/applogget.php?u=Annabel&p=Secret1')).json().freeviews;
    // The login tells the page how many are left.
    expect(await login()).toBe(0);
    s.clock.t += 24 * 3600 * 1000;
    expect(await login()).toBe(10);
    // A new account may watch the whole day's videos.
    expect((await s.get('/appregget.php?u=Bobby&p=Secret1&e=&lang=en')).json().freeviews).toBe(10);
  });
});

describe('rewarded video limits', () => {
  it.each([
    ['the default', {}, 6],
    ['a longer placement', { REWARD_VIDEO_SECONDS: '30' }, 30],
  ])("pays only once the video's length has passed on our clock: %s", async (_what, env, seconds) => {
    s = await startLobbyServer(env);
    const ann = await s.user('Annabel');
    const validate = async () => (await s.get(`/appvalichartb.php?sid=${ann.sid}`)).json().status;
    await s.get(`/appstartchartb.php?sid=${ann.sid}`);
    // One second short of the length must not pay, and the length itself must: 5 and 6 seconds by
    // default, 29 and 30 for the longer placement. The early attempt does not use up the start.
    s.clock.t += (seconds - 1) * 1000;
    expect(await validate()).toBe(0);
    s.clock.t += 1000;
    expect(await validate()).toBe(1);
  });

  it('limits starts per account and per address, each hour', async () => {
    s = await startLobbyServer({
      REWARD_VIDEO_STARTS_PER_ACCOUNT: '3',
      REWARD_VIDEO_STARTS_PER_ADDRESS: '5',
    });
    // Goes to the app directly because `s.get` has no way to choose the remote address.
    const start = async (sid: string, ip: string) =>
      JSON.parse((await s.app.inject({ url: `/appstartchartb.php?sid=${sid}`, remoteAddress: ip })).body)
        .status;
    const [ann, bob] = [await s.user('Annabel'), await s.user('Bobby')];
    const starts = async (sid: string, ip: string, n: number) => {
      const out = [];
      for (let i = 0; i < n; i++) out.push(await start(sid, ip));
      return out;
    };
    // The fourth start fails on the account's limit of 3 and is not charged to the address, which
    // therefore has 5 - 3 = 2 left for Bobby.
    expect(await starts(ann.sid, '10.4.0.1', 4)).toEqual([1, 1, 1, 0]);
    // Bob at the same address: two more, and the address is spent; from another he gets his last.
    expect(await starts(bob.sid, '10.4.0.1', 3)).toEqual([1, 1, 0]);
    expect(await starts(bob.sid, '10.4.0.2', 2)).toEqual([1, 0]);
    const rows = (await hub().store.db.prepare('SELECT count(*) AS n FROM lobby_video_views').get()) as {
      n: number;
    };
    // Only granted starts leave a row: 3 for Annabel, then 2 and 1 for Bobby.
    expect(rows.n).toBe(6);
    // One minute more than the hour, so the earlier starts no longer count.
    s.clock.t += 61 * 60 * 1000;
    expect(await start(ann.sid, '10.4.0.1')).toBe(1);
  });
});

describe('public player card', () => {
  it('answers the comma-separated fields, or nothing for an unknown player', async () => {
    s = await startLobbyServer();
    const ann = await s.user('Annabel');
    // Set through the store, which needs no picture file in the gallery.
    await hub().store.setAvatar(ann.userId, 'set2/4.jpg');
    await score(ann.userId, 1234, 'room11');
    const card = (await s.get(`/getuserd.php?uid=${ann.userId}&rid=1&lang=en`)).body.split(',');
    expect(card).toHaveLength(16);
    // Fields 5 and 6 are place and score over five weeks, 7 and 8 the same for this week. With a
    // single score both pairs are 1 and 1234.
    expect(card.slice(0, 9)).toEqual(['0', 'set2/4.jpg', '0', '0', '0', '1', '1234', '1', '1234']);
    // The last field is the registration time in seconds, and the clock has not moved since then.
    expect(Number(card[15])).toBe(Math.floor(s.clock.t / 1000));
    expect((await s.get('/getuserd.php?uid=999&rid=1&lang=en')).body).toBe('');
    // "1,2" is not a plain number, so it gets the same empty answer as the unknown id 999.
    expect((await s.get('/getuserd.php?uid=1,2&rid=1&lang=en')).body).toBe('');
  });
});
