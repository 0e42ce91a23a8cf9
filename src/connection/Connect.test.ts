/*
 * Exercises the command link through a fixture that records what reaches the game, the local
 * engine and the server, on a clock the tests advance by hand. Requests are followed down both
 * routes, with their acknowledgement in a local game and their repetition online until something
 * answers. The other tests cover the checks on local records, stored settings, connection retry
 * and the rating sums.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_CODES, REQUEST_CODES as R } from '../protocol/game/catalogue.js';
import { linkState } from './services.js';
import { fieldBought, linkFixture } from './testing.js';

// linkState belongs to its module and outlives each fixture, so local mode is switched off here or
// a later online test could start in a local game.
afterEach(() => {
  linkState.itslocalgame = false;
});

describe('routing of requests', () => {
  it('in a local game hands the request to the engine as seat 2 and then acknowledges it', () => {
    const f = linkFixture();
    f.link.useLocalGame(true);
    f.link.sendXtMessage('tessivar', R.Alive, { msgname: R.Alive, msgid: 77 });
    // The engine gets the request unchanged, the acknowledgement repeats its msgid 77, and nothing
    // goes out to the server.
    expect(f.local).toEqual([{ code: R.Alive, req: { msgname: R.Alive, msgid: 77 }, seat: 2 }]);
    expect(f.got).toEqual([{ _cmd: MESSAGE_CODES.RequestAck, msgid: 77 }]);
    expect(f.emitted).toEqual([]);
  });

  it('acknowledges only after the engine delivered its immediate answers', () => {
    const f = linkFixture({
      // This engine answers from inside the request call itself, so the order in got shows that
      // the acknowledgement waits until that call is over.
      engine: () => ({ gameHandleRequest: () => f.link.deliver({ _cmd: 'answer' }) }),
    });
    f.link.useLocalGame(true);
    f.link.sendXtMessage('tessivar', R.DropDice, { msgname: R.DropDice, id: 2, msgid: 5 });
    expect(f.got.map((m) => m._cmd)).toEqual(['answer', MESSAGE_CODES.RequestAck]);
  });

  // Neither request carries a msgid, unlike the ones acknowledged above.
  it.each([
    ['an ignore request', R.addignore, { ignored: 'bob' }],
    ['a chat line', R.PublicMsg, { msgname: R.PublicMsg, mess: ':)' }],
  ])('in a local game gives %s no acknowledgement', (_what, code, req) => {
    const f = linkFixture();
    f.link.useLocalGame(true);
    f.link.sendXtMessage('tessivar', code, req);
    expect(f.got).toEqual([]);
  });

  it('a throwing engine does not escape, and the request is still acknowledged', () => {
    const f = linkFixture({
      engine: () => ({
        gameHandleRequest: () => {
          throw new Error('boom');
        },
      }),
    });
    f.link.useLocalGame(true);
    // The game must still get its acknowledgement for msgid 9, although the engine threw before
    // answering anything.
    expect(() => f.link.sendXtMessage('tessivar', R.EndTurn, { msgname: R.EndTurn, msgid: 9 })).not.toThrow();
    expect(f.got).toEqual([{ _cmd: MESSAGE_CODES.RequestAck, msgid: 9 }]);
  });

  // Each row gives the request and the exact event and payload expected. Alive loses id and extra
  // and gains the room, GetGameData sends the room alone, and a chat line has its msgname filled
  // in from the request code.
  it.each([
    [
      'Alive',
      R.Alive,
      { msgname: R.Alive, msgid: 4, id: 2, extra: 1 },
      ['ingame', { msgid: 4, gameid: 'room7' }],
    ],
    ['GetGameData', R.GetGameData, { msgid: 3 }, ['getgamedata', 'room7']],
    ['addignore', R.addignore, { ignored: 'bob' }, ['addignore', { ignored: 'bob' }]],
    ['delignore', R.delignore, { ignored: 'bob' }, ['delignore', { ignored: 'bob' }]],
    ['addlikeuser', R.addlikeuser, { liked: 'eve' }, ['addlikeuser', { liked: 'eve' }]],
    ['chat', R.PublicMsg, { mess: 'hi' }, ['playercmd', { mess: 'hi', msgname: R.PublicMsg }]],
  ])('online sends %s as its own event', (_name, code, req, expected) => {
    const f = linkFixture();
    f.link.sendXtMessage('tessivar', code, req);
    expect(f.emitted).toEqual([expected]);
    // Ten seconds on there is still a single emission: these requests are not repeated, unlike the
    // purchase further down.
    f.clock.advance(10_000);
    expect(f.emitted).toHaveLength(1);
  });
});

describe('records of the local engine', () => {
  const bought = fieldBought;

  // With maxusers 2 the record for seat 2 passes and the one for seat 3 is dropped. The unknown
  // kind and the bare string are dropped as well, which makes three warnings.
  it('pass the checks of online records: the join snapshot sets the seats, a seat beyond them is dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = linkFixture();
    const snapshot = { _cmd: MESSAGE_CODES.JoinSnapshot, maxusers: 2 };
    f.link.dispatchLocalMessage(snapshot);
    f.link.dispatchLocalMessage(bought(2));
    f.link.dispatchLocalMessage(bought(3));
    f.link.dispatchLocalMessage({ _cmd: 'noSuchKind' });
    f.link.dispatchLocalMessage('FieldBought');
    expect(f.got).toEqual([snapshot, bought(2)]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('repetition of an unanswered online request', () => {
  // Makes a new request object on each call, so nothing marked on one can carry over to another
  // test.
  const buy = () => ({ msgname: R.BuyField, id: 2, msgid: 12, bycredit: 'no' });

  it('goes out six times within 6000 ms, the repetitions marked r = 1', () => {
    const f = linkFixture();
    f.link.sendXtMessage('tessivar', R.BuyField, buy());
    // Runs far past the 6000 ms, so a seventh emission would show. Only the first of the six goes
    // out without r.
    f.clock.advance(20_000);
    expect(f.emitted).toHaveLength(6);
    expect(f.emitted.map(([, p]) => (p as { r?: number }).r)).toEqual([undefined, 1, 1, 1, 1, 1]);
    expect(f.emitted.every(([e]) => e === 'playercmd')).toBe(true);
  });

  it.each([
    ['a step-options string', (f: ReturnType<typeof linkFixture>) => f.link.dispatchCmd('123')],
    ['a dice string', (f: ReturnType<typeof linkFixture>) => f.link.dispatchCmd('6135')],
    [
      'a game message object',
      (f: ReturnType<typeof linkFixture>) =>
        f.link.dispatchServerComd({ _cmd: 'blocked', warnings: 1, uname: 'x', badmsg: 'y' }),
    ],
    ['an ignored object form', (f: ReturnType<typeof linkFixture>) => f.link.dispatchServerComd({ c: 2 })],
  ])('ends on any answer: %s after the second emission', (_what, answer) => {
    const f = linkFixture();
    f.link.sendXtMessage('tessivar', R.BuyField, buy());
    // By now the request has gone out once and been repeated once; after the answer the count must
    // stay at two.
    f.clock.advance(1200);
    expect(f.emitted).toHaveLength(2);
    answer(f);
    f.clock.advance(20_000);
    expect(f.emitted).toHaveLength(2);
  });

  it('a turn clock string is no answer', () => {
    const f = linkFixture();
    f.link.sendXtMessage('tessivar', R.BuyField, buy());
    // Four digits like the dice string above, yet it must not end the repetition, so all six
    // emissions still go out.
    f.link.dispatchCmd('0230');
    f.clock.advance(20_000);
    expect(f.emitted).toHaveLength(6);
  });

  it('stops while not connected', () => {
    const f = linkFixture();
    // The first emission goes out even without a connection; only the repetitions are held back.
    f.user.flgConnected = false;
    f.link.sendXtMessage('tessivar', R.BuyField, buy());
    f.clock.advance(20_000);
    expect(f.emitted).toHaveLength(1);
  });

  it('a newer request takes the place of the older and the count starts again', () => {
    const f = linkFixture();
    f.link.sendXtMessage('tessivar', R.BuyField, buy());
    // Three purchases are out by 2400 ms. The new request then gets a full six emissions of its
    // own, and no further purchase follows.
    f.clock.advance(2400);
    f.link.sendXtMessage('tessivar', R.EndTurn, { msgname: R.EndTurn, id: 2, msgid: 13 });
    f.clock.advance(20_000);
    const names = f.emitted.map(([, p]) => (p as { msgname: string }).msgname);
    expect(names.filter((n) => n === R.BuyField)).toHaveLength(3);
    expect(names.filter((n) => n === R.EndTurn)).toHaveLength(6);
  });
});

describe('stored settings', () => {
  // The store holds text, and in JavaScript the texts "false" and "0" are both truthy, so the
  // setting has to be read by its content. A plain truth test would turn the music on in all three
  // rows.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"0"', '0', false],
  ])('music stored as %s gives %s', (_what, stored, on) => {
    const f = linkFixture({ store: { Morvelant_music: stored } });
    expect(f.settings.musicEna).toBe(on);
  });

  it('the guest record takes the stored message and hints settings', () => {
    // Building the link is what fills linkState.mydata, so the fixture's result is not needed. The
    // stored text "0" must come out as the number 0.
    linkFixture({ store: { Morvelant_mess: '0', Morvelant_hints: '0' } });
    expect(linkState.mydata).toMatchObject({ type: 1, mess_s: 0, hints: 0, foeuser: { sddsdsddswe: true } });
  });

  it('setters store text', () => {
    const f = linkFixture();
    // A boolean and a number go in, and both are kept as text, the form the reading side above
    // expects.
    f.link.setMusic(false);
    f.link.setKontrast(2);
    expect(f.stored.get('Morvelant_music')).toBe('false');
    expect(f.stored.get('Morvelant_kontrast')).toBe('2');
  });
});

describe('connection retry and notice', () => {
  it('opens the socket when not connected, asks the screen when connected, nothing once refused', () => {
    const f = linkFixture();
    f.link.connecttry2();
    // hooks keeps growing over the whole test, so each check lists the earlier calls too.
    expect(f.hooks).toEqual(['ask']);
    f.user.flgConnected = false;
    f.link.connecttry2();
    expect(f.hooks).toEqual(['ask', 'SocketConnection']);
    // Still not connected at this point, so the refusal flag alone keeps the socket from being
    // opened again.
    f.user.stopconnectig = true;
    f.link.connecttry2();
    expect(f.hooks).toHaveLength(2);
  });

  it('shows text 499 in the waiting box only while not connected', () => {
    const f = linkFixture();
    // The fixture starts out connected, so this first call must add nothing; the single entry
    // below comes from the second call.
    f.link.sbConnectTessivar();
    f.user.flgConnected = false;
    f.link.sbConnectTessivar();
    expect(f.hooks).toEqual(['info text499 information_InfoIcon']);
  });
});

describe('ratings', () => {
  // Raw 0 gives skill 30. The rows below zero fit a loss of a third of the raw value, rounded
  // down: -30 gives 20, -90 gives 0, and -100 stays at 0. Skills 29 and 30 lie on either side of a
  // star step.
  it.each([
    [10, 40, 3],
    [0, 30, 2],
    [-1, 29, 1],
    [-30, 20, 1],
    [-90, 0, 0],
    [-100, 0, 0],
    [3, 30, 2],
    [27, 100, 5],
  ])('raw rating %i gives skill %i and %i stars', (g, skill, stars) => {
    const { link } = linkFixture();
    expect(link.fCalcGeschick(g)).toBe(skill);
    // Stars are worked out from the skill, not from the raw rating.
    expect(link.fCalcStars(skill)).toBe(stars);
  });
});
