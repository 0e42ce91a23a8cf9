/*
 * Pins the wire form of the lobby commands in both directions. For client and server alike, a
 * table pairs strings with the commands they stand for and runs each pair through decoder and
 * encoder, so the two cannot drift apart. The other tests cover input that has no such pairing:
 * malformed client commands are refused whole with null, while many damaged server commands are
 * still read, with defaults for the broken parts.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeClientCommand,
  decodeServerCommand,
  encodeClientCommand,
  encodeServerCommand,
} from './codec.js';
import type { ClientCommand, ServerCommand } from './commands.js';

const SID = '0123456789abcdef0123456789abcdef';

describe('client commands', () => {
  // After `J` come a seat character, a player digit and a bet code, which is not the amount
  // itself. In `Jv69`, `v` is seat 31, `6` the players and `9` the code for 3000; in `J032` code 2
  // means 50.
  const table: [string, ClientCommand][] = [
    [`C${SID}`, { kind: 'LobbyConnect', sid: SID }],
    [`R${SID}`, { kind: 'LobbyReconnect', sid: SID }],
    ['W', { kind: 'GetCoinBalance' }],
    ['U', { kind: 'GetLobbyUsers' }],
    ['s', { kind: 'GetRooms' }],
    ['J032', { kind: 'TakeSeat', seat: 0, players: 3, bet: 50 }],
    ['Jv69', { kind: 'TakeSeat', seat: 31, players: 6, bet: 3000 }],
    ['Ja40', { kind: 'TakeSeat', seat: 10, players: 4, bet: 0 }],
    ['X', { kind: 'LeaveSeat' }],
    ['h', { kind: 'OpenChest' }],
    ['Pp3', { kind: 'TakePrivateSeat', seat: 3 }],
    ['Pc2', { kind: 'CreatePrivateRoom', players: 2 }],
    ['Pj012345', { kind: 'JoinPrivateRoom', code: '012345' }],
    ['Pe', { kind: 'ExitPrivateRoom' }],
  ];
  it.each(table)('%s reads and writes both ways', (wire, cmd) => {
    expect(decodeClientCommand(wire)).toEqual(cmd);
    expect(encodeClientCommand(cmd)).toBe(wire);
  });

  it('writes an amount that is no bet value as bet code 0', () => {
    expect(encodeClientCommand({ kind: 'TakeSeat', seat: 5, players: 3, bet: 70 })).toBe('J530');
  });

  // The seat character `w` would be 32, one past the `v` accepted above. A surplus tail makes the
  // whole command invalid, so `Wx` is not taken for `W`.
  it.each([
    ['empty', ''],
    ['a kind alone', 'C'],
    ['seat command cut short', 'J03'],
    ['seat command too long', 'J0322'],
    ['seat character beyond room 7', 'Jw32'],
    ['player count not a digit', 'J0x2'],
    ['bet code not a digit', 'J03x'],
    ['bare command with a tail', 'Wx'],
    ['private seat not a digit', 'Ppx'],
    ['private seat two digits', 'Pp12'],
    ['join without a code', 'Pj'],
    ['join code too long', `Pj${'1'.repeat(65)}`],
    ['unknown private kind', 'Pq'],
    ['unknown kind', 'Q'],
    ['oversized', `C${'a'.repeat(200)}`],
    ['session id beyond its length', `C${'a'.repeat(65)}`],
  ])('refuses %s', (_what, wire) => {
    expect(decodeClientCommand(wire)).toBeNull();
  });

  // `['W']` and the buffer would both become `W` if converted to a string, so these cases show
  // that the decoder does not convert its input.
  it.each([null, undefined, 42, {}, ['W'], Buffer.from('W')])('refuses a non-text %#', (v) => {
    expect(decodeClientCommand(v)).toBeNull();
  });
});

describe('server commands', () => {
  const seatA = { userId: 17, name: 'Ann', avatar: 'set1/no_avatar.gif' };
  const free = { players: 0, bet: 0 };
  // Room lists open with fixed-width pairs of player digit and bet code, 12 for `S` and 4 for `s`;
  // the seats follow directly, each closed by `;`. The pair `-0` is a room without a table. In
  // `PZ`, an occupied seat starts with the length of its user id: `5` then `12345`, or `a` (10)
  // then `1234567890`. What is left before `;` is the avatar.
  const table: [string, ServerCommand][] = [
    [
      'N017:Ann;112:Bob;',
      {
        kind: 'UsersAdded',
        users: [
          { state: '0', userId: 17, name: 'Ann' },
          { state: '1', userId: 12, name: 'Bob' },
        ],
      },
    ],
    ['D17;12;', { kind: 'UsersRemoved', userIds: [17, 12] }],
    [
      'u017:Ann:0:0;',
      { kind: 'LobbyUserList', users: [{ state: '0', userId: 17, name: 'Ann', clanId: '0', gift: '0' }] },
    ],
    ['C0', { kind: 'LobbyConnected', info: '0' }],
    ['R1', { kind: 'LobbyReconnected', info: '1' }],
    ['G1012345678', { kind: 'GameReady', ack: '1', digits: '012345678' }],
    ['T4', { kind: 'TournamentState', type: '4' }],
    ['h30', { kind: 'ChestWon', coins: 30 }],
    ['W500', { kind: 'CoinBalance', coins: 500 }],
    ['PE', { kind: 'PrivateRoomClosed' }],
    ['P0', { kind: 'PrivateRoomNotFound' }],
    ['EI', { kind: 'LobbyError', code: 'EI' }],
    ['E4', { kind: 'LobbyError', code: 'E4' }],
    [
      `S32${'-0'.repeat(11)}17#Ann#set1/no_avatar.gif;;;;`,
      {
        kind: 'RoomList',
        rooms: [{ players: 3, bet: 50 }, ...Array(11).fill(free)],
        seats: [seatA, null, null, null],
      },
    ],
    [
      `s52-0-0-0;;;;;17#Ann#set1/no_avatar.gif;`,
      {
        kind: 'RoomListShort',
        rooms: [{ players: 5, bet: 50 }, free, free, free],
        seats: [null, null, null, null, null, seatA],
      },
    ],
    [
      'PZ312345512345;;',
      { kind: 'PrivateRoomState', players: '3', code: '12345', seats: [{ userId: 12345, avatar: '' }, null] },
    ],
    [
      'PZ299999a1234567890set1/x.jpg;',
      {
        kind: 'PrivateRoomState',
        players: '2',
        code: '99999',
        seats: [{ userId: 1234567890, avatar: 'set1/x.jpg' }],
      },
    ],
  ];
  it.each(table)('%s reads and writes both ways', (wire, cmd) => {
    expect(decodeServerCommand(wire)).toEqual(cmd);
    expect(encodeServerCommand(cmd)).toBe(wire);
  });

  it('reads the by-room list segment by segment', () => {
    const cmd = decodeServerCommand('z130;;17#Ann#a.gif;;:-0:4:42x#y#z;;');
    // A seat has three outcomes: null for an empty entry, a record, or `unreadable` for `x#y#z`,
    // whose id is no number. Skipped rooms stay in the array as null, so later rooms keep their
    // index.
    expect(cmd).toEqual({
      kind: 'RoomListByRoom',
      flag: '1',
      rooms: [
        { players: 3, bet: 0, seats: [null, null, { userId: 17, name: 'Ann', avatar: 'a.gif' }, null] },
        null, // player count not a digit: changes nothing
        null, // at most one character: skipped
        { players: 4, bet: 50, seats: ['unreadable', null] },
      ],
    });
    // The null room writes nothing before its `:`, which keeps `21` (2 players, code 1 for 20
    // coins) in second place.
    expect(
      encodeServerCommand({
        kind: 'RoomListByRoom',
        flag: '0',
        rooms: [null, { players: 2, bet: 20, seats: [] }],
      }),
    ).toBe('z0:21');
  });

  it('drops separator characters from names and avatars, so a name cannot forge a seat', () => {
    const wire = encodeServerCommand({
      kind: 'RoomList',
      rooms: [],
      seats: [{ userId: 5, name: 'a;b#c:d,e\u0001', avatar: 'set1/x;.gif' }],
    });
    // The empty `rooms` is padded to 12 pairs; without them the seat text would stand where the
    // reader expects rooms.
    expect(wire).toBe(`S${'-0'.repeat(12)}5#abcde#set1/x.gif;`);
    expect(decodeServerCommand(wire)).toMatchObject({ seats: [{ userId: 5, name: 'abcde' }] });
  });

  it.each([
    ['a pair with a non-digit player count reads as no table', 'S-7', { rooms0: free }],
    ['a bad bet character reads as 0 coins', 'S3x', { rooms0: { players: 3, bet: 0 } }],
    ['a cut room list keeps what it has', 'S3', { rooms0: { players: 3, bet: 0 }, rooms1: free, seats: [] }],
    ['a seat list without its closing ";" has no entry', `S${'-0'.repeat(12)}17#Ann`, { seats: [] }],
    ['a number beyond 11 digits is read to 11', 'W123456789012345', { coins: 12345678901 }],
    ['a balance that is not a number reads 0', 'Wabc', { coins: 0 }],
    ['game digits are read to 13', 'G1123456789012345', { digits: '1234567890123' }],
    ['a private entry with a bad length character is a free seat', 'PZ212345z99;', { seats: [null] }],
    ['a cut private state', 'PZ2', { players: '2', code: '', seats: [] }],
    [
      'a user entry whose id is no number is dropped',
      'Nx:y;017:Ann;',
      { users: [{ state: '0', userId: 17, name: 'Ann' }] },
    ],
  ])('%s', (_what, wire, expected) => {
    // `toMatchObject` wants arrays of equal length, so the first two rooms are copied to keys of
    // their own; a row can then check one room without listing them all.
    const cmd = decodeServerCommand(wire) as Record<string, unknown> & { rooms?: unknown[] };
    const seen = { ...cmd, rooms0: cmd.rooms?.[0], rooms1: cmd.rooms?.[1] };
    expect(seen).toMatchObject(expected);
  });

  it.each(['', 'Q', 'Px', 'E', 'EZ', 'E10'])('ignores %j', (wire) => {
    expect(decodeServerCommand(wire)).toBeNull();
  });

  it('never throws on cut strings of every kind', () => {
    // The by-room sample is added by hand because the table has none: its skipped and unreadable
    // parts could not be written back to the same string. The cuts run from the empty string to
    // the whole sample.
    const samples = table.map(([w]) => w).concat(['z130;;17#Ann#a.gif;;:-0:4:42x#y#z;;']);
    for (const s of samples)
      for (let n = 0; n <= s.length; n++) expect(() => decodeServerCommand(s.slice(0, n))).not.toThrow();
  });
});
