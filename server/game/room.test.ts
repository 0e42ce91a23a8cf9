import { describe, expect, it } from 'vitest';
import { VirtualScheduler } from '../../src/localserver/clock.js';
import { seededRandom } from '../../src/shared/seeded.js';
import { GameRoom, type RoomMember } from './room.js';

function member(conn: string, userId: number, name: string, sent: unknown[]): RoomMember {
  return {
    conn,
    user: { name, phpuid: userId, type: 2, record: {} },
    emit: (_e, p) => sent.push(p),
    send: (t) => sent.push(t),
    close: () => {},
  };
}

describe('a game room', () => {
  it("keeps a fault in one room's timed steps inside that room", () => {
    const error = console.error;
    console.error = () => {};
    const clock = new VirtualScheduler();
    const sentA: unknown[] = [];
    const sentB: unknown[] = [];
    const rooms = ['room1', 'room2'].map(
      (id) => new GameRoom(id, { seats: 2, computers: 1 }, { scheduler: clock, random: seededRandom(4) }),
    );
    rooms[0].join(member('a', 1, 'anna', sentA));
    rooms[1].join(member('b', 2, 'bob', sentB));
    rooms[0].startIfFull();
    rooms[1].startIfFull();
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

  it('frees a seat before the start when its only connection leaves, and keeps it once play began', () => {
    const clock = new VirtualScheduler();
    const room = new GameRoom('room3', { seats: 2, computers: 0 }, { scheduler: clock, absentKickMs: 5000 });
    const sent: unknown[] = [];
    expect(room.join(member('x', 7, 'xena', sent))).toBe(1);
    room.leave('x');
    expect(room.seatOf(7)).toBe(0);
    expect(room.join(member('y', 8, 'yann', sent))).toBe(1);
    expect(room.join(member('z', 9, 'zoe', sent))).toBe(2);
    room.startIfFull();
    room.leave('z');
    expect(room.seatOf(9)).toBe(2);
    expect(room.ai.playersdata.status[2]).toBe(0);
    clock.advance(6000);
    // Nobody came back: seat 2 was removed and seat 1 won.
    expect(room.ai.playersdata.status[2]).toBe(2);
    expect(room.ended).toBe(true);
  });
});
