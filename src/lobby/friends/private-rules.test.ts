import { describe, expect, it } from 'vitest';
import { instantInviteText, inviteMailLink, readSeatList, requestTitle } from './private-rules';

describe('the private room seat list', () => {
  it.each([
    ['', []],
    // Seat 1 filled, seat 2 free; seats 3 and 4 are not reached.
    ['512345;;', [{ kind: 'user', userId: 12345, avatar: '' }, { kind: 'free' }]],
    [
      '217set1/no_avatar.gif;;;3123;',
      [
        { kind: 'user', userId: 17, avatar: 'set1/no_avatar.gif' },
        { kind: 'free' },
        { kind: 'free' },
        { kind: 'user', userId: 123, avatar: '' },
      ],
    ],
    // A ten-digit id is announced by "a".
    ['a1234567890faces/x.png;', [{ kind: 'user', userId: 1234567890, avatar: 'faces/x.png' }]],
    // What follows the last ";" is no entry.
    ['217;trailing', [{ kind: 'user', userId: 17, avatar: '' }]],
    // An entry that cannot be read leaves its seat alone.
    ['z17;217;', [{ kind: 'unreadable' }, { kind: 'user', userId: 17, avatar: '' }]],
    ['51x;;', [{ kind: 'unreadable' }, { kind: 'free' }]],
    // A list that names more than four seats: the table has four.
    [';;;;517;', [{ kind: 'free' }, { kind: 'free' }, { kind: 'free' }, { kind: 'free' }]],
  ])('%j', (plstr, expected) => {
    expect(readSeatList(plstr)).toEqual(expected);
  });

  it('keeps at most 511 characters of an avatar', () => {
    const [e] = readSeatList(`217${'a'.repeat(600)};`);
    expect(e.kind === 'user' && e.avatar.length).toBe(511);
  });
});

describe('the invite', () => {
  it('opens the mail program with the subject and the code at the end of the body, both encoded', () => {
    expect(inviteMailLink('Invitation to the game', '1) Install\n2) CODE: ', '12345')).toBe(
      'mailto:?subject=Invitation%20to%20the%20game&body=1)%20Install%0A2)%20CODE%3A%2012345',
    );
  });

  it('titles the Facebook request by the title variant and words the Instant Games update by locale', () => {
    expect(requestTitle(1)).toBe('Morvelant');
    expect(requestTitle(2)).toBe('Varkonade');
    expect(instantInviteText('de_DE', '12345')).toBe(
      'Lass uns Varkonade spielen! Öffne Freund Spiel mit dem CODE: 12345',
    );
    expect(instantInviteText('pt_BR', '12345')).toBe(
      "Let's play Varkonade game now! Enter in friend game this game CODE: 12345",
    );
  });
});
