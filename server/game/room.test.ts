/*
 * Runs game rooms without a network or real time: members are plain objects that collect what they
 * are sent, and a virtual clock moves the timed steps. Each test joins members, starts the room if
 * it needs play, advances the clock or sends a request, and then reads the collected messages and
 * the room's state. Seeded random numbers make the games played by the computer repeatable.
 */
import { describe, expect, it } from 'vitest';
import { VirtualScheduler } from '../../src/engine/clock.js';
import { MESSAGE_CODES as M } from '../../src/protocol/game/catalogue.js';
import { REQUEST_CODES as R } from '../../src/protocol/game/requests.js';
import { seededRandom } from '../../src/shared/seeded.js';
import { GameRoom, type RoomMember } from './room.js';

/**
 * Event payloads and compact texts go into the same array in the order they were sent, which the
 * bonus test relies on to find the last marker move before a message. The event name is dropped.
 */
function member(conn: string, userId: number, name: string, sent: unknown[]): RoomMember {
  return {
    conn,
    user: { name, displayName: name, phpuid: userId, type: 2, record: {} },
    emit: (_e, p) => sent.push(p),
    send: (t) => sent.push(t),
    close: () => {},
  };
}

describe('a game room', () => {
  it("keeps a fault in one room's timed steps inside that room", async () => {
    const error = console.error;
    console.error = () => {};
    const clock = new VirtualScheduler();
    const sentA: unknown[] = [];
    const sentB: unknown[] = [];
    // One computer in two seats means a single member fills each room. Both rooms share one clock,
    // so an error escaping from a step of the first would also come out of advance and hold up the
    // second.
    const rooms = ['room1', 'room2'].map(
      (id) => new GameRoom(id, { seats: 2, computers: 1 }, { scheduler: clock, random: seededRandom(4) }),
    );
    rooms[0].join(member('a', 1, 'anna', sentA));
    rooms[1].join(member('b', 2, 'bob', sentB));
    await rooms[0].startIfFull();
    await rooms[1].startIfFull();
    // Room 1's engine starts failing: its timed steps throw from now on.
    rooms[0].ai.sink = {
      message: () => {
        throw new Error('a faulty step');
      },
      compact: () => {
        throw new Error('a faulty step');
      },
    };
    const before = sentB.length;
    expect(() => clock.advance(120_000)).not.toThrow();
    expect(sentB.length).toBeGreaterThan(before);
    console.error = error;
  });

  it('frees a seat before the start when its only connection leaves, and keeps it once play began', async () => {
    const clock = new VirtualScheduler();
    const room = new GameRoom('room3', { seats: 2, computers: 0 }, { scheduler: clock, absentKickMs: 5000 });
    const sent: unknown[] = [];
    expect(room.join(member('x', 7, 'xena', sent))).toBe(1);
    room.leave('x');
    // Seat 0 means no seat. The next player to join therefore gets seat 1 again.
    expect(room.seatOf(7)).toBe(0);
    expect(room.join(member('y', 8, 'yann', sent))).toBe(1);
    expect(room.join(member('z', 9, 'zoe', sent))).toBe(2);
    await room.startIfFull();
    room.leave('z');
    expect(room.seatOf(9)).toBe(2);
    // The status is 0 while the player is merely away and the seat can still be reclaimed; it
    // becomes 2 when the absence has lasted longer than absentKickMs, here 6000 against 5000.
    expect(room.ai.playersdata.status[2]).toBe(0);
    clock.advance(6000);
    // Nobody came back: seat 2 was removed and seat 1 won.
    expect(room.ai.playersdata.status[2]).toBe(2);
    expect(room.ended).toBe(true);
  });

  it('carries the bonus marker only for an owner; the first move onto it takes it and its coins', async () => {
    for (const [blinNr, expectMarker] of [
      [0, false],
      [3, true],
    ] as const) {
      const clock = new VirtualScheduler();
      const sent: unknown[] = [];
      const paid: number[] = [];
      const room = new GameRoom(
        'room3',
        { seats: 2, computers: 1 },
        {
          scheduler: clock,
          random: seededRandom(2),
          events: {
            bonus: (_r, seat) => {
              paid.push(seat);
              return 150;
            },
          },
        },
      );
      const m = member('a', 1, 'anna', sent);
      // Set before the join, so the room sees the value from the moment the member arrives.
      m.user.record.blinNr = blinNr;
      room.join(m);
      await room.startIfFull();
      // Steps one timer at a time until the game is over. The count is a limit that keeps a game
      // without an end from hanging the test.
      for (let i = 0; i < 200_000 && !room.ended && clock.pending > 0; i++) clock.runNext();
      // A marker move is a compact text: a 9 followed by the number of the field, so '912' would
      // put it on field 12.
      const moves = sent.filter((x): x is string => typeof x === 'string' && x[0] === '9');
      expect(moves.length > 0).toBe(expectMarker);
      const taken = sent.filter((x) => (x as { gotBlin?: string }).gotBlin === '1') as {
        pos: number;
        userid: number;
        cr: number;
      }[];
      if (!expectMarker) {
        expect(taken).toEqual([]);
        continue;
      }
      // Taken once, on the field the marker last moved to, and paid to the mover.
      expect(taken.length).toBe(1);
      // The position in the shared array stands for time: only marker moves sent before the taking
      // count, and the last of them gives the field it must have happened on.
      const at = sent.indexOf(taken[0]);
      const last = sent
        .slice(0, at)
        .filter((x): x is string => typeof x === 'string' && x[0] === '9')
        .at(-1)!;
      expect(Number(last.slice(1))).toBe(taken[0].pos);
      // The bonus event is called with a seat, so the userid in the message is the seat number and
      // not the account.
      expect(paid).toEqual([taken[0].userid]);
      // The 150 returned by the bonus event goes out unchanged as cr.
      expect(taken[0].cr).toBe(150);
      expect(room.blinpos).toBe(0);
    }
  });
});

describe('smileys at an online table', () => {
  it('go out under the sending connection, whatever the request says', () => {
    const got: unknown[] = [];
    const room = new GameRoom('room5', { seats: 2, computers: 0 });
    room.join(member('a', 1, 'anna', got));
    room.join(member('b', 2, 'bob', got));
    // Emptied in place, because the members hold this very array; what the joins sent is gone and
    // only answers to the request remain.
    got.length = 0;
    // The request claims to come from anna with id 1, but it arrives on connection b, so the
    // smiley must carry bob and 2.
    room.request('b', { msgname: R.PublicMsg, from: 'anna', warnings: -9, mess: ' :D ', id: 1 });
    const smileys = got.filter((m) => (m as { _cmd?: string })._cmd === M.SmileyMessage);
    // One copy to each member.
    expect(smileys).toHaveLength(2);
    expect(smileys[0]).toMatchObject({ username: 'bob', msgtxt: ' :D ', userid: 2 });
    room.destroy();
  });

  // The third member finds both seats taken and becomes a spectator, so a valid text is refused
  // for its sender. The second case uses the seated anna, so there the number 42 alone is the
  // reason.
  it.each([
    ['a spectator', 'c', ' :) '],
    ['a code that is no text', 'a', 42],
  ])('send nothing from %s', (_what, conn, mess) => {
    const got: unknown[] = [];
    const room = new GameRoom('room6', { seats: 2, computers: 0 });
    room.join(member('a', 1, 'anna', got));
    room.join(member('b', 2, 'bob', got));
    room.join(member('c', 3, 'carl', got));
    got.length = 0;
    room.request(conn, { msgname: R.PublicMsg, mess });
    expect(got.filter((m) => (m as { _cmd?: string })._cmd === M.SmileyMessage)).toEqual([]);
    room.destroy();
  });
});
