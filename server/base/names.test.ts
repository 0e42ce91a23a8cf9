/*
 * Pins the rules for player names, passwords and e-mail addresses as tables of inputs and expected
 * results, then checks how a free name is proposed. The proposal tests pass in their own
 * availability check and random source, so they need no database.
 */
import { describe, expect, it } from 'vitest';
import { alphanumeric, checkPassword, cleanName, isValidEmail, nameProblem, proposeName } from './names.js';

describe('name rule', () => {
  // Lengths of 5 to 12 pass; 4 and 13 do not. The allowed letters depend on the language, and the
  // Russian set leaves out ё, which is why `Алёна1` fails.
  it.each([
    ['Anna5', 'en', null],
    ['abcde', 'en', null],
    ['abcdefghijkl', 'en', null],
    ['abcdefghijklm', 'en', 'long'],
    ['abcd', 'en', 'short'],
    ['', 'en', 'empty'],
    ['ann_lee', 'en', 'chars'],
    ['an', 'en', 'short'],
    ['a b', 'en', 'chars'],
    ['Иван12', 'en', 'chars'],
    ['Иван12', 'ru', null],
    ['Алёна1', 'ru', 'chars'],
  ])('%j in %s: %s', (name, lang, problem) => {
    expect(nameProblem(name, lang)).toBe(problem);
  });

  it('tests the characters before the length, as the page does', () => {
    expect(nameProblem('ab_', 'en')).toBe('chars');
    expect(alphanumeric('Ё', 'ru')).toBe(false);
  });

  it('cleans a name down to the allowed characters', () => {
    expect(cleanName('Ann Lee!', 'en')).toBe('AnnLee');
  });
});

describe('password rule', () => {
  // A lower-case letter, a capital and a digit are all needed: the first three refusals each lack
  // one, while `aB3` has all three and is too short. The Cyrillic П counts as a capital.
  it.each([
    ['aB3def', true],
    ['abc1234', false],
    ['ABC1234', false],
    ['abcDEFgh', false],
    ['aB3', false],
    ['пП1ааа', true],
    ['aB3 !?', true],
  ])('%j → %s', (pw, ok) => {
    expect(checkPassword(pw)).toBe(ok);
  });
});

describe('e-mail rule', () => {
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.de', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@example.c', false],
    ['ann..lee@example.com', false],
    ['ann@', false],
    ['ann lee@example.com', false],
    [`${'a'.repeat(250)}@example.com`, false],
  ])('%j → %s', (mail, ok) => {
    expect(isValidEmail(mail)).toBe(ok);
  });
});

describe('name proposal', () => {
  it('takes the wanted name, cleaned, when it is good and free', async () => {
    expect(await proposeName('Ann Lee', 'en', async () => true, Math.random)).toBe('AnnLee');
  });

  it('falls back to a free "Player" name', async () => {
    // The random source stays at 0 and `Player00000` is taken, so the proposal has to get past a
    // name already in use. Six digits after `Player` make 12 characters, still within the name
    // rule.
    const taken = new Set(['AnnLee', 'Player00000']);
    const name = await proposeName(
      'Ann Lee',
      'en',
      async (n) => !taken.has(n),
      () => 0,
    );
    expect(name).toMatch(/^Player\d{5,6}$/);
    expect(taken.has(name)).toBe(false);
    expect(nameProblem(name, 'en')).toBeNull();
  });
});
