/*
 * Feeds server objects into the link's dispatcher and checks what comes out: messages for the game
 * screen in `got`, events sent to the server in `emitted`, and other side effects in `hooks`. A
 * login answer leads to a join event, a join leads to a request for table data, and that data
 * becomes a snapshot followed by a turn clock. User records, the own record and the names at the
 * table live in the shared `linkState`, so each test calls `linkFixture` first and relies on it
 * for a fresh start. Changes to that state made before dispatching, such as a preset `allusers`,
 * must come after that call.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CODES } from '../protocol/game/catalogue.js';
import { FIELD_TYPE, RULES } from '../shared/rules/fields.js';
import { linkState } from './services.js';
import { linkFixture } from './testing.js';

/**
 * Index 0 is filler so that the array index equals the seat number: perSeat(640, 320) puts 640 at
 * seat 1 and 320 at seat 2.
 */
const perSeat = <T>(...v: T[]) => [undefined, ...v];
/**
 * Gives 39 entries, with null at index 0 and the value on fields 1 to 38. Each call returns a new
 * array, so a test can write to one without changing another.
 */
const fields = (v: number) => Array.from({ length: 39 }, (_, i) => (i === 0 ? null : v));

/**
 * Cash 640, field 7, owner 1 on each field and counter 9 all differ from the fixed values of a
 * waiting table, so a test can tell copied data from replaced data. State 1 is waiting and 2 is
 * running. The turn is at seat 2, and only anna has a user record.
 */
function spieldata(gamestate: number, names = ['anna', 'Computer']) {
  return {
    _cmd: 'spieldata',
    wc: '',
    sec: 25,
    gamedata: {
      gamestate,
      clanid1: 0,
      anzplayer: names.length,
      win: 100,
      version: 6,
      playername: perSeat(...names),
      smsgcnt: 9,
      blinpos: 5,
    },
    playersdata: {
      colour: perSeat(...names.map((_, i) => i + 1)),
      status: perSeat(...names.map(() => 1)),
      position: perSeat(...names.map(() => 7)),
      bargeld: perSeat(...names.map(() => 640)),
      whoseTurn: 2,
    },
    boarddata: { owners: fields(1), ndrls: fields(1), zalogs: fields(0) },
    allusers: { anna: { geschick: 10, avatar: 'set2/7.jpg', spiele: 4, status: 2 } },
  };
}

describe('join sequence', () => {
  it('after "useradded" for a table room emits "joingame" with the room', () => {
    const f = linkFixture();
    f.link.dispatchServerComd({
      _cmd: 'useradded',
      username: 'anna',
      type: 2,
      userdata: { geschick: 3 },
      blinNr: 4,
    });
    // The command names no room, so the payload is the room the user already held.
    expect(f.emitted).toEqual([['joingame', 'room7']]);
    expect(linkState.mydata).toMatchObject({ geschick: 3, type: 2, blinNr: 4, autoplay: 0 });
    expect(f.hooks).toContain('name anna');
  });

  // Type 1 skips the rebuild of the own record, so the 99 in `userdata` is ignored and the earlier
  // 0 stays. `blinNr` is written after that branch and therefore reaches guests too.
  it('a guest keeps the guest record and only takes the bonus marker', () => {
    const f = linkFixture();
    f.link.dispatchServerComd({
      _cmd: 'useradded',
      username: 'gast7',
      type: 1,
      userdata: { geschick: 99 },
      blinNr: 2,
    });
    expect(linkState.mydata).toMatchObject({ type: 1, geschick: 0, blinNr: 2 });
  });

  // Columns are the room held, the room the server names, the event, its payload and the room held
  // afterwards. Only room0 and room3 give way to a named table; a held room7 wins over room5. The
  // computer game events carry the player name instead of a room.
  it.each([
    ['room0', 'room0', 'computergame', 'anna', 'room0'],
    ['room3', 'room0', 'computergamev3', 'anna', 'room3'],
    ['room0', 'room5', 'joingame', 'room5', 'room5'],
    ['room3', 'room5', 'joingame', 'room5', 'room5'],
    ['room7', 'room5', 'joingame', 'room7', 'room7'],
  ])('"userexists" held %s, named %s: %s %s', (held, named, event, payload, after) => {
    const f = linkFixture();
    f.user.gameid = held;
    f.link.dispatchServerComd({ _cmd: 'userexists', username: 'anna', type: 2, gameid: named });
    expect(f.emitted).toEqual([[event, payload]]);
    expect(f.user.gameid).toBe(after);
    expect(f.user.joingame).toBe(event);
  });

  // Order matters here: logOK comes before the announcement. The announcement uses the display
  // name, while the map of users is keyed by the account name.
  it('"playerjoined" for the own name gives logOK, asks for the table data, announces the user', () => {
    const f = linkFixture();
    f.user.vkplayername = 'Anna K';
    f.link.dispatchServerComd({ _cmd: 'playerjoined', username: 'anna', gameid: 'room7' });
    expect(f.got).toEqual([
      { _cmd: 'logOK', playersCount: 2, spectator: 'no', gameid: 'room7' },
      { _cmd: 'UserJoined', uname: 'Anna K' },
    ]);
    expect(f.emitted).toEqual([['getgamedata', 'room7']]);
    expect(linkState.usersnames).toEqual({ anna: 1 });
  });

  // The room differs from the held one, so bob is not added to the names at this table. His status
  // still goes from 0 to 2 because that step applies to players of other rooms as well, and it
  // triggers one new user list.
  it('"playerjoined" for another room only updates the user status', () => {
    const f = linkFixture();
    linkState.allusers = { bob: { status: 0 } };
    f.link.dispatchServerComd({ _cmd: 'playerjoined', username: 'bob', gameid: 'room9' });
    expect(linkState.allusers.bob.status).toBe(2);
    expect(linkState.usersnames).toEqual({});
    expect(f.got.map((m) => m._cmd)).toEqual([MESSAGE_CODES.UserList]);
  });

  it('"logKO" shows the refusal, closes the socket and stops further attempts', () => {
    const f = linkFixture();
    f.link.dispatchServerComd({ _cmd: 'logKO', err: 1 });
    expect(f.hooks).toEqual(['info text233 information_InfoIcon', 'closeSocket']);
    expect(f.user.flgConnected).toBe(false);
    expect(f.user.stopconnectig).toBe(true);
    expect(f.got).toEqual([]);
  });

  // The early return matters: without it, a departure would be announced for someone who was not
  // at the table.
  it('"userleft" for a name not present changes nothing', () => {
    const f = linkFixture();
    f.link.dispatchServerComd({ _cmd: 'userleft', username: 'nobody' });
    expect(f.got).toEqual([]);
  });
});

describe('join snapshot', () => {
  // The 640, field 7, owner 1 and counter 9 of the input must all be replaced while the table
  // waits.
  it('while waiting gives every seat 1000 on field 1, no owners, smsgcnt 0 and TimeGo for seat 0', () => {
    const f = linkFixture();
    f.link.dispatchServerComd(spieldata(1));
    const snap = f.got.find((m) => m._cmd === MESSAGE_CODES.JoinSnapshot)!;
    expect(snap).toMatchObject({
      themoney: perSeat(1000, 1000),
      theposition: perSeat(1, 1),
      smsgcnt: 0,
      mycapital: 1000,
      gamestate: 'wait',
      id: 1,
    });
    expect((snap.theowners as number[]).slice(1).every((o) => o === 0)).toBe(true);
    // Owners and houses need separate zero arrays; with a shared one, a later write to an owner
    // would also change the houses.
    expect(snap.theowners).not.toBe(snap.thehouses);
    // The clock must be the last message, after the snapshot. Its seat is 0 although the data
    // names seat 2, because no turn runs yet.
    expect(f.got.at(-1)).toEqual({ _cmd: MESSAGE_CODES.TimeGo, uid: 0, sec: 25 });
  });

  it('while running takes the board, cash and positions and names the turn', () => {
    const f = linkFixture();
    f.link.dispatchServerComd(spieldata(2));
    const snap = f.got.find((m) => m._cmd === MESSAGE_CODES.JoinSnapshot)!;
    expect(snap).toMatchObject({
      themoney: perSeat(640, 640),
      smsgcnt: 9,
      gamestate: 'started',
    });
    expect((snap.theowners as number[])[5]).toBe(1);
    expect(f.got.at(-1)).toEqual({ _cmd: MESSAGE_CODES.TimeGo, uid: 2, sec: 25 });
    // The own seat is found by comparing names: anna is the first name, so seat 1.
    expect(snap.id).toBe(1);
    expect(linkState.usersnames).toEqual({ anna: 1, Computer: 2 });
  });

  // Prices from the board's tables: two industries and a transport field.
  const [street, other] = [1, 2, 3, 4, 5, 6, 7, 8].filter((f) => RULES.b_fieldtyp[f] === FIELD_TYPE.industry);
  const transport = RULES.b_fieldtyp.indexOf(FIELD_TYPE.transport);
  // Each holding is owner, level and mortgage flag. Level 1 means no branches, so level 3 adds two
  // share prices to half the company price. The mortgaged street and the transport field of seat 2
  // add nothing. Without an own seat the capital is 0, even though seat 1 has cash.
  it.each([
    ['nothing owned', 'anna', {}, 640],
    [
      "a street with two branches, a mortgaged street, another seat's transport",
      'anna',
      { [street]: [1, 3, 0], [other]: [1, 1, 1], [transport]: [2, 1, 0] },
      640 + RULES.b_companyprice[street] / 2 + 2 * RULES.b_shareprice[street],
    ],
    ['a transport field', 'anna', { [transport]: [1, 1, 0] }, 640 + RULES.b_companyprice[transport] / 2],
    ['no seat of the own', 'nobody', { [street]: [1, 1, 0] }, 0],
  ] as const)('a running game reports the own capital: %s', (_, own, holdings, capital) => {
    const f = linkFixture();
    // The name is set directly because no login runs in this test, and the snapshot looks up the
    // own seat by it.
    f.user.playername = own;
    const data = spieldata(2);
    data.boarddata = { owners: fields(0), ndrls: fields(0), zalogs: fields(0) };
    for (const [field, [owner, level, mortgaged]] of Object.entries(holdings)) {
      data.boarddata.owners[Number(field)] = owner;
      data.boarddata.ndrls[Number(field)] = level;
      data.boarddata.zalogs[Number(field)] = mortgaged;
    }
    f.link.dispatchServerComd(data);
    expect(f.got.find((m) => m._cmd === MESSAGE_CODES.JoinSnapshot)?.mycapital).toBe(capital);
  });

  // The four seats cover the avatar choices in order of precedence. Computer keeps its fixed
  // picture despite having a record with another one, and xBOT123y shows that the bot pattern may
  // sit anywhere in the name.
  it('fills the cards from the user records and picks avatars by name', () => {
    const f = linkFixture();
    const data = spieldata(2, ['anna', 'Computer', 'xBOT123y', 'zed']);
    data.allusers = {
      ...data.allusers,
      Computer: { avatar: 'set1/1.jpg', status: 2 },
    } as typeof data.allusers;
    f.link.dispatchServerComd(data);
    const snap = f.got.find((m) => m._cmd === MESSAGE_CODES.JoinSnapshot)!;
    expect(snap.avatars).toEqual(
      perSeat('set2/7.jpg', 'set6/computer.jpg', 'funny/16.jpg', 'set6/no_avatar.gif'),
    );
    // A rating of 10 gives 10 * 10 / 10 + 30 = 40, and 40 is exactly the lower bound for three
    // stars.
    expect((snap.kartegeschick as number[])[1]).toBe(40);
    expect((snap.therating as number[])[1]).toBe(3);
    // Seat 4 has no user record, so its card values fall back to 0.
    expect((snap.kartespiele as number[])[4]).toBe(0);
  });

  // The host alone does not decide: a picture host over plain http gets the default picture, while
  // an address without a scheme is completed with https.
  it.each([
    ['another site', 'https://elsewhere.example/x.png', 'set6/no_avatar.gif'],
    ['a platform picture host', 'https://pp.userapi.com/c1/x.jpg', 'https://pp.userapi.com/c1/x.jpg'],
    [
      'a platform picture host without scheme',
      '//graph.facebook.com/7/picture',
      'https://graph.facebook.com/7/picture',
    ],
    ['a platform host over plain http', 'http://pp.userapi.com/c1/x.jpg', 'set6/no_avatar.gif'],
  ])('an avatar on %s (%s) shows %s', (_what, avatar, shown) => {
    const f = linkFixture();
    const data = spieldata(2);
    data.allusers.anna.avatar = avatar;
    f.link.dispatchServerComd(data);
    const snap = f.got.find((m) => m._cmd === MESSAGE_CODES.JoinSnapshot)!;
    expect((snap.avatars as string[])[1]).toBe(shown);
  });
});

describe('user list', () => {
  // Carl comes first because status 0 precedes 2, and alice precedes Bob only when case is
  // ignored. Dan's 5 lies outside the listed range 0 to 4. The name arrays stay parallel, with
  // empty strings where a name is absent.
  it('sorts case-blind within status groups and leaves out unknown statuses', () => {
    const f = linkFixture();
    f.link.dispatchServerComd({
      _cmd: 'allusers',
      allusers: {
        Bob: { status: 2 },
        alice: { status: 2 },
        Carl: { status: 0, vk_fname: 'C' },
        Dan: { status: 5 },
      },
    });
    expect(f.got).toEqual([
      {
        _cmd: MESSAGE_CODES.UserList,
        all_users_name: ['Carl', 'alice', 'Bob'],
        all_users_status: [0, 2, 2],
        all_users_vk_fname: ['C', '', ''],
        all_users_vk_lname: ['', '', ''],
      },
    ]);
  });
});

describe('game message objects', () => {
  // The two cases end at different points: the first by its code, before the link is confirmed,
  // the second by its number `c`, after that.
  it.each([
    ['the object form of step options', { _cmd: MESSAGE_CODES.StepOptions, id: 1, frame: 11, boarddata: '' }],
    ['a numbered step result', { c: 2, userid: 1 }],
  ])('drops %s', (_what, obj) => {
    const f = linkFixture();
    f.link.dispatchServerComd(obj);
    expect(f.got).toEqual([]);
  });

  it('delivers a valid game message unchanged', () => {
    const f = linkFixture();
    const msg = { _cmd: MESSAGE_CODES.PauseStart, sec: 180 };
    f.link.dispatchServerComd(msg);
    expect(f.got).toEqual([msg]);
  });
});
