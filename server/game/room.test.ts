import { describe, expect, it } from 'vitest';
import { MESSAGE_CODES as M } from '../../src/connection/protocol/catalogue.js';
import { REQUEST_CODES as R } from '../../src/connection/protocol/requests.js';
import { GameRoom, type RoomMember } from './room.js';

function member(name: string, got: unknown[]): RoomMember {
  return {
    user: { name, phpuid: 1, type: 2, record: { name } } as RoomMember['user'],
    emit: (_event, payload) => got.push(payload),
    send: () => {},
  };
}

describe('smileys at an online table', () => {
  it('go out under the sending connection, whatever the request says', () => {
    const got: unknown[] = [];
    const room = new GameRoom('room5', { seats: 2, computers: 0 });
    room.join(member('anna', got));
    room.join(member('bob', got));
    got.length = 0;
    room.request('bob', { msgname: R.PublicMsg, from: 'anna', warnings: -9, mess: ' :D ', id: 1 });
    const smileys = got.filter((m) => (m as { _cmd?: string })._cmd === M.SmileyMessage);
    // One copy to each member.
    expect(smileys).toHaveLength(2);
    expect(smileys[0]).toMatchObject({ username: 'bob', msgtxt: ' :D ', userid: 2 });
    room.destroy();
  });

  it.each([
    ['a spectator', 'carl', ' :) '],
    ['a code that is no text', 'anna', 42],
  ])('send nothing from %s', (_what, from, mess) => {
    const got: unknown[] = [];
    const room = new GameRoom('room6', { seats: 2, computers: 0 });
    room.join(member('anna', got));
    room.join(member('bob', got));
    room.join(member('carl', got));
    got.length = 0;
    room.request(from, { msgname: R.PublicMsg, mess });
    expect(got.filter((m) => (m as { _cmd?: string })._cmd === M.SmileyMessage)).toEqual([]);
    room.destroy();
  });
});
