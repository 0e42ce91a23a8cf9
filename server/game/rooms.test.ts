/*
 * Runs a real game server per test, drives it through client sockets, and checks both what the
 * clients receive and what the store and the room hold afterwards. The order is fixed: a store
 * with accounts, a seeded game record, the server, then the clients, because a room without a
 * record is refused. Tests wait by taking the next event that matches a condition, and look back
 * through a client's collected events to show that something did not arrive. The first group plays
 * whole games with bots; the second sends single requests and sometimes sets engine state
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEAM_DEAL_CASES, teamDealBoard } from '../../src/engine/testing.js';
import { MESSAGE_CODES as M, REQUEST_CODES as R } from '../../src/protocol/game/catalogue.js';
import { seededRandom } from '../../src/shared/seeded.js';
import type { GamesStore } from '../base/ledger.js';
import {
  botPlays,
  cmd,
  fastScheduler,
  joinedClient,
  type RunningGameSocket,
  seedRecord,
  startGameSocket,
  testStore,
  testUsers,
} from './testing.js';

/**
 * Holds one server at a time, so a test calls start once; a second call would overwrite the handle
 * and leave the first server open.
 */
let server: RunningGameSocket | null = null;
// The optional call covers a test that failed before its server was up, and the reset keeps a
// later run of this hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The position here gives the account id, 100 plus the index: anna is 100 and eve 104. The seat
 * comes from the position in the list given to the record, so anna at index 0 sits on seat 1.
 */
const NAMES = ['anna', 'bob', 'cleo', 'dave', 'eve'];

/**
 * The extra settings are spread last, so a test's own scheduler replaces the fast default of 400.
 * The random source is built anew from the same seed for each server.
 */
async function start(store: GamesStore, extra: Parameters<typeof startGameSocket>[0] = {}) {
  server = await startGameSocket({
    resolveUser: testUsers(...NAMES),
    store,
    scheduler: fastScheduler(400),
    random: seededRandom(11),
    ...extra,
  });
  return server;
}

interface AccountRow {
  spiele: number;
  siege: number;
  points: number;
  mykonto: number;
}

/**
 * Reads the row straight from the database, past the server, so a test sees what was really
 * written. The cast assumes the account exists.
 */
async function account(store: GamesStore, id: number): Promise<AccountRow> {
  return (await store.db
    .prepare('SELECT spiele, siege, points, mykonto FROM accounts WHERE user_id = ?')
    .get(id)) as AccountRow;
}

describe('online tables played to the end by bots', () => {
  it.each([
    { seats: 2, team: 0 },
    { seats: 3, team: 0 },
    { seats: 4, team: 0 },
    { seats: 4, team: 4 },
    { seats: 4, team: 5 },
  ])(
    '$seats seats, version $team: one winner, the results and the pot in the accounts',
    async ({ seats, team }) => {
      const store = await testStore(NAMES, 100);
      // Seats and version are both in the name, so each row gets its own table: 4 seats with
      // version 5 give room745.
      const room = `room7${seats}${team}`;
      const seated = NAMES.slice(0, seats);
      await seedRecord(store, room, seated, NAMES, { team, bet: 20 });
      const s = await start(store);
      const clients = [];
      for (const name of seated) clients.push(await joinedClient(s, name, room));
      // All bots are started before any is awaited. Awaiting them one by one would leave the later
      // seats without a bot while the first waits for the winner.
      const winners = await Promise.all(clients.map((c) => botPlays(c, 60_000)));
      // Every client heard the same winner.
      expect(new Set(winners.map((w) => `${w.userid}/${w.winner2}`)).size).toBe(1);
      const w = Number(winners[0].userid);
      const w2 = Number(winners[0].winner2);
      expect(w).toBeGreaterThan(0);
      if (team) {
        // The partner comes from the pairs 1+2 and 3+4: seat 1 gives 3 - 1 = 2, and seat 4 gives 7
        // - 4 = 3.
        expect(w2).toBe(w <= 2 ? 3 - w : 7 - w);
        // Two winners share the pot: four stakes of 20 make 80, so the message names 40.
        expect(winners[0].wingewinn).toBe(Math.floor((20 * seats) / 2));
      } else {
        expect(w2).toBe(0);
        expect(winners[0].wingewinn).toBe(20 * seats);
      }
      // No gap in the counted messages a client saw.
      const counts = clients[0].events
        .filter(([e, p]) => e === 'c' && typeof (p as { smsgcnt?: unknown }).smsgcnt === 'number')
        .map(([, p]) => (p as { smsgcnt: number }).smsgcnt)
        .filter((n) => n > 0);
      // The expected list is 1, 2, 3 and so on, as long as the received one. Counts of 1, 2, 4
      // would be held against 1, 2, 3 and fail, as would a repeated or swapped count.
      expect(counts).toEqual(counts.map((_, i) => i + 1));
      // The room sends the winner out before it reports the end to its owner, so the clients can
      // know the result before the store does. The accounts are read only once the record says the
      // game has ended.
      await expect.poll(async () => (await store.record(room))?.state).toBe('ended');
      // Index i stands for seat i + 1. A second winner of 0 matches no seat, so the same test
      // serves games without teams.
      const won = seated.map((_, i) => i + 1 === w || i + 1 === w2);
      const accounts = await Promise.all(seated.map((_, i) => account(store, 100 + i)));
      const totalCoins = accounts.reduce((sum, a) => sum + a.mykonto, 0);
      // Coins only change hands. With three seats each account pays 20 of its 100, and the winner
      // gets 60: 80 + 80 + 140 = 300.
      expect(totalCoins).toBe(100 * seats);
      accounts.forEach((a, i) => {
        expect(a.spiele).toBe(1);
        expect(a.siege).toBe(won[i] ? 1 : 0);
        if (!won[i]) expect(a.mykonto).toBe(80);
      });
      const scores = await store.db
        .prepare('SELECT user_id, won FROM game_scores WHERE room = ? ORDER BY seat')
        .all(room);
      // Ordering by seat lines the rows up with the seated names, and comparing the whole list
      // also catches a missing or extra row.
      expect(scores).toEqual(seated.map((_, i) => ({ user_id: 100 + i, won: won[i] ? 1 : 0 })));
      // The stakes and the win reached the clients as balance updates.
      expect(clients[0].events.some(([e, p]) => cmd(M.CreditsUpdate)(e, p))).toBe(true);
    },
    90_000,
  );
});

describe('seats, members and requests', () => {
  it('seats only the accounts the record names; others watch or are refused for a private table', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room501', ['anna', 'bob'], NAMES);
    await seedRecord(store, 'room502', ['anna', 'bob'], NAMES, { private: 1 });
    const s = await start(store);
    const eve = await joinedClient(s, 'eve', 'room501');
    // Eve is in the room but the record gives her no seat, and a table with a record has no free
    // seats to hand out, so she is a spectator.
    expect(s.game.rooms.get('room501')!.seatOf(104)).toBe(0);
    expect(eve.events.some(([e, p]) => cmd('userjoined')(e, p))).toBe(true);
    // Login and join are sent step by step here because this client is meant to be turned away at
    // the last step.
    const c = s.client();
    await c.next((e) => e === 'connect');
    c.socket.emit('adduser', 'key-eve');
    await c.next(cmd('useradded'));
    c.socket.emit('joingame', 'room502');
    await c.next(cmd('logKO'));
    // A room without a record is refused.
    const d = s.client();
    await d.next((e) => e === 'connect');
    d.socket.emit('adduser', 'key-dave');
    await d.next(cmd('useradded'));
    d.socket.emit('joingame', 'room999');
    await d.next(cmd('logKO'));
  });

  it('a dead connection going away after its player came back removes only itself', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room510', ['anna', 'bob'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(1) });
    const first = await joinedClient(s, 'anna', 'room510');
    const again = await joinedClient(s, 'anna', 'room510');
    // The newer connection took the place of the older one, which the server closed.
    await first.next((e) => e === 'disconnect');
    // Bob fills the table, and play starts only if every seat counts as present. Had the closing
    // of Anna's old connection marked seat 1 as away, the start awaited below would not come. It
    // does not, because the room drops the old connection from its members before closing it.
    const bob = await joinedClient(s, 'bob', 'room510');
    await again.next(cmd('gamestarted'));
    await bob.next(cmd('gamestarted'));
    // Anna still gets the table's messages on her new connection.
    bob.socket.emit('playercmd', { msgname: R.PublicMsg, mess: ' :) ', color: '0' });
    const [, smiley] = await again.next(cmd(M.SmileyMessage));
    expect(smiley).toMatchObject({ username: 'bob', userid: 2, msgtxt: ' :) ' });
  });

  it('acts for the connection seat: a forged id, a repeated copy and malformed requests change nothing', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room520', ['anna', 'bob'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(1) });
    const anna = await joinedClient(s, 'anna', 'room520');
    const bob = await joinedClient(s, 'bob', 'room520');
    // A text starting with 1 opens a turn and its second character is the seat, so this waits
    // until seat 1 is to act.
    await anna.next((e, p) => e === 'message' && /^11/.test(String(p)));
    // Malformed requests of every shape: nothing but acknowledgements where a msgid is valid.
    for (const bad of [
      null,
      'x',
      7,
      [],
      { msgname: 5 },
      { msgname: 'nope', msgid: 'x' },
      { msgname: 'x'.repeat(5000) },
    ]) {
      bob.socket.emit('playercmd', bad);
    }
    // Bob claims seat 1, whose turn it is. The room overwrites the id with his own seat 2, so the
    // roll must not count.
    bob.socket.emit('playercmd', { msgname: R.DropDice, id: 1, msgid: 7 });
    // The room acknowledges after handing the request to the engine, whatever the engine made of
    // it. Once 7 is back, the forged roll has been dealt with.
    await bob.next((e, p) => cmd(M.RequestAck)(e, p) && (p as { msgid: number }).msgid === 7);
    expect(anna.events.some(([e, p]) => e === 'message' && String(p).startsWith('6'))).toBe(false);
    const roll = { msgname: R.DropDice, id: 2, msgid: 8 };
    anna.socket.emit('playercmd', roll);
    // The copy keeps msgid 8 and differs only in an added field, so it must be taken as the same
    // roll sent twice.
    anna.socket.emit('playercmd', { ...roll, r: 1 });
    await anna.next((e, p) => e === 'message' && String(p).startsWith('61'));
    // A second roll would arrive late if at all, so the count is taken after a short wait.
    await new Promise((r) => setTimeout(r, 200));
    expect(anna.events.filter(([e, p]) => e === 'message' && String(p).startsWith('6')).length).toBe(1);
  });

  it('a private line reaches only its addressee and the sender, with the sender from the connection', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room530', ['anna', 'bob', 'cleo'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(1) });
    const [anna, bob, cleo] = [
      await joinedClient(s, 'anna', 'room530'),
      await joinedClient(s, 'bob', 'room530'),
      await joinedClient(s, 'cleo', 'room530'),
    ];
    // The sender named here is false on purpose: the delivered line must say anna, with her seat
    // 1.
    anna.socket.emit('playercmd', {
      msgname: R.PrivateMsg,
      to: 'bob',
      from: 'cleo',
      mess: 'hi <b>',
      color: '#723000',
    });
    const [, line] = await bob.next(cmd(M.PrivateChatLine));
    expect(line).toMatchObject({ from: 'anna', to: 'bob', mess: 'hi <b>', userid: 1 });
    await anna.next(cmd(M.PrivateChatLine));
    // A public line with a foreign colour and an overlong text: colour reset, text capped.
    anna.socket.emit('playercmd', { msgname: R.PublicMsg, mess: 'y'.repeat(1000), color: 'red;x' });
    const [, pub] = await cleo.next(cmd(M.SmileyMessage));
    expect(pub).toMatchObject({ username: 'anna', color: '0' });
    expect((pub as { msgtxt: string }).msgtxt).toHaveLength(200);
    // Cleo already has the public line, which Anna sent after the private one, so a private line
    // meant for her connection too would have shown up by now.
    expect(cleo.events.some(([e, p]) => cmd(M.PrivateChatLine)(e, p))).toBe(false);
    // Cleo ignores Anna: her next line does not reach Cleo.
    cleo.socket.emit('addignore', { ignored: 'anna' });
    // No answer to the ignore request is awaited, and requests on two connections have no fixed
    // order, so the pause lets it take effect before Anna writes again.
    await new Promise((r) => setTimeout(r, 50));
    anna.socket.emit('playercmd', { msgname: R.PublicMsg, mess: ' :D ', color: '0' });
    // Matched by its text, because Bob was also sent the earlier long line. His copy shows that
    // the new line went out.
    await bob.next((e, p) => cmd(M.SmileyMessage)(e, p) && (p as { msgtxt: string }).msgtxt === ' :D ');
    // The one line left is the long one from before the ignore.
    expect(cleo.events.filter(([e, p]) => cmd(M.SmileyMessage)(e, p))).toHaveLength(1);
  });

  it('a player who drops and comes back gets a fresh snapshot and the game goes on', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room540', ['anna', 'bob'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(50) });
    const anna = await joinedClient(s, 'anna', 'room540');
    const bob = await joinedClient(s, 'bob', 'room540');
    await anna.next(cmd('gamestarted'));
    // Waits for a sign of play, a purchase, a repayment or a roll, so that Bob drops out of a game
    // already under way.
    await bob.next(
      (e, p) =>
        cmd(M.FieldBought)(e, p) ||
        cmd(M.MoneyRepaid)(e, p) ||
        (e === 'message' && String(p).startsWith('6')),
      20_000,
    );
    bob.socket.disconnect();
    await anna.next(cmd('userleft'));
    const back = s.client();
    await back.next((e) => e === 'connect');
    back.socket.emit('adduser', 'key-bob');
    // Logging in again on a new connection names the table where the account still has its seat,
    // which tells the client where to return.
    const [, exists] = await back.next(cmd('userexists'));
    expect(exists).toMatchObject({ gameid: 'room540' });
    back.socket.emit('joingame', 'room540');
    await back.next(cmd('playerjoined'));
    back.socket.emit('getgamedata', 'room540');
    const [, data] = await back.next(cmd('spieldata'));
    const room = s.game.rooms.get('room540')!;
    expect(data).toMatchObject({ gamedata: { gamestate: 2 } });
    // The snapshot must carry the room's current message count, since a returning client goes on
    // counting from there.
    expect((data as { gamedata: { smsgcnt: number } }).gamedata.smsgcnt).toBe(room.ai.gamedata.smsgcnt);
    // Coming back turns the seat from away to playing, which also ends the automatic move and the
    // pending removal.
    expect(room.ai.playersdata.status[2]).toBe(1);
    await back.next((e, p) => e === 'message' && /^1[12]/.test(String(p)), 20_000);
  }, 30_000);

  it('a seat whose player never comes back is played, then removed, and the other wins', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room550', ['anna', 'bob', 'cleo'], NAMES);
    // The scheduler runs 100 times faster, so the absence time of 60 seconds passes in about 0.6
    // seconds.
    const s = await start(store, { scheduler: fastScheduler(100), absentKickMs: 60_000 });
    const anna = await joinedClient(s, 'anna', 'room550');
    const bob = await joinedClient(s, 'bob', 'room550');
    const cleo = await joinedClient(s, 'cleo', 'room550');
    await anna.next(cmd('gamestarted'));
    bob.socket.disconnect();
    cleo.socket.disconnect();
    const kicks: number[] = [];
    for (let i = 0; i < 2; i++) {
      const [, k] = await anna.next(cmd(M.KickUser), 20_000);
      kicks.push((k as { userid: number }).userid);
      expect(k).toMatchObject({ thereason: 'absent' });
    }
    // Sorted because the order of removal depends on which disconnect the server noticed first.
    expect(kicks.sort()).toEqual([2, 3]);
    const [, w] = await anna.next(cmd(M.Winner), 20_000);
    expect(w).toMatchObject({ userid: 1 });
    await expect.poll(async () => (await account(store, 100)).siege).toBe(1);
  }, 30_000);

  it('a pause offered is voted on: one no refuses it for everybody, and the turn goes on', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room560', ['anna', 'bob', 'cleo'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(1) });
    const [anna, bob, cleo] = [
      await joinedClient(s, 'anna', 'room560'),
      await joinedClient(s, 'bob', 'room560'),
      await joinedClient(s, 'cleo', 'room560'),
    ];
    await anna.next((e, p) => e === 'message' && /^11/.test(String(p)));
    // Seat 1 makes the offer, so seats 2 and 3 are the ones who have to answer.
    anna.socket.emit('playercmd', { msgname: R.OfferPause, id: 1, thetime: 4, msgid: 31 });
    for (const c of [bob, cleo]) {
      const [, offer] = await c.next(cmd(M.PauseOffer));
      expect(offer).toMatchObject({ fromid: 1, pausemin: 4 });
    }
    // Bob says yes, but claims to answer for seat 3 too: only his own vote counts.
    bob.socket.emit('playercmd', { msgname: R.AcceptPause, uid: 3 });
    await new Promise((r) => setTimeout(r, 100));
    // Had Bob's answer counted for seat 3 as well, both votes would be in and the pause would have
    // begun.
    expect(anna.events.some(([e, p]) => cmd(M.PauseStart)(e, p))).toBe(false);
    cleo.socket.emit('playercmd', { msgname: R.DeclinePause, uid: 3 });
    for (const c of [anna, bob, cleo]) await c.next(cmd(M.PauseDecline));
    // The step options come again for seat 1, so Anna's turn continues where the offer interrupted
    // it.
    await anna.next((e, p) => e === 'message' && String(p).startsWith('a1'));
    expect(anna.events.some(([e, p]) => cmd(M.PauseStart)(e, p))).toBe(false);
  });

  it('a declined trade stays declined, also after the deadline has passed', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room570', ['anna', 'bob'], NAMES);
    const s = await start(store, { scheduler: fastScheduler(20) });
    const anna = await joinedClient(s, 'anna', 'room570');
    const bob = await joinedClient(s, 'bob', 'room570');
    const ai = s.game.rooms.get('room570')!.ai;
    // Each side is given one field directly, so there is something to swap: field 2 for seat 1 and
    // field 3 for seat 2.
    ai.boarddata.owners[2] = 1;
    ai.boarddata.owners[3] = 2;
    await anna.next((e, p) => e === 'message' && /^11/.test(String(p)));
    // Set only after the turn has opened, so that the start of the turn does not come after these
    // values.
    ai.spieldata.offeredDeals = 0;
    ai.spieldata.turnState = 11;
    anna.socket.emit('playercmd', {
      msgname: R.MakeOffer,
      id: 1,
      partner: 2,
      fa_quant: 1,
      fieldsask: { 3: 3 },
      fo_quant: 1,
      fieldsoffer: { 2: 2 },
      moneyask: 0,
      moneyoffer: 0,
      msgid: 41,
    });
    const [, offered] = await bob.next(cmd(M.DealOffered));
    expect(offered).toMatchObject({ possible: 'yes', from: 1, to: 2 });
    bob.socket.emit('playercmd', { msgname: R.DeclineDeal, id: 2, msgid: 42 });
    await anna.next(cmd(M.DealDeclined));
    // Well past the partner's deadline: nothing was accepted on his behalf.
    await new Promise((r) => setTimeout(r, 2500));
    expect(anna.events.some(([e, p]) => cmd(M.DealDone)(e, p))).toBe(false);
    // Checked on the board too, not only by the absence of a message: both fields still have their
    // first owners.
    expect([ai.boarddata.owners[2], ai.boarddata.owners[3]]).toEqual([1, 2]);
  });

  it('judges the offers of a team game as the engine does', async () => {
    const store = await testStore(NAMES);
    await seedRecord(store, 'room580', NAMES.slice(0, 4), NAMES, { team: 4 });
    // Real time: no deadline of the running game passes between the offers.
    const s = await start(store, { scheduler: fastScheduler(1) });
    const clients = [];
    for (const name of NAMES.slice(0, 4)) clients.push(await joinedClient(s, name, 'room580'));
    const anna = clients[0]!;
    await anna.next(cmd('gamestarted'));
    const ai = s.game.rooms.get('room580')!.ai;
    expect(ai.spieldata.vsspiel).toBe(true);
    const verdicts: string[] = [];
    for (const [i, [, req]] of TEAM_DEAL_CASES.entries()) {
      // The board is laid out afresh for each case, so that one offer leaves nothing behind for
      // the next verdict.
      teamDealBoard(ai);
      ai.spieldata.revTurnState = 0;
      // Each offer has its own msgid, 60, 61 and so on, so that none is taken for a repeat of the
      // one before.
      anna.socket.emit('playercmd', { msgname: R.MakeOffer, id: 1, ...req, msgid: 60 + i });
      const [, offered] = await anna.next(cmd(M.DealOffered));
      verdicts.push(String((offered as { possible: unknown }).possible));
    }
    // The expected verdicts come from the case table itself, and comparing whole lists shows every
    // differing case at once.
    expect(verdicts).toEqual(TEAM_DEAL_CASES.map(([, , v]) => v));
  });
});
