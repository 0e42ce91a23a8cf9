/*
 * Checks the registration rules on both sides of their limits, in Latin and Cyrillic.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, nameIsFree, nameProblem, validEmail } from './register-rules';

describe('nameProblem', () => {
  // Thirteen and four characters fall just outside the allowed 5 to 12. "Алёна12" fails even in
  // Russian because ё lies outside the range А..я.
  it.each([
    ['', 'en', 521],
    ['abcdefghijklm', 'en', 498],
    ['abcd', 'en', 497],
    ['abcde', 'en', null],
    ['abcdefghijkl', 'en', null],
    ['ann_lee', 'en', 501],
    ['ann lee', 'en', 501],
    ['Ab', 'en', 497],
    ['Анна123', 'en', 501],
    ['Анна123', 'ru', null],
    ['Алёна12', 'ru', 501],
  ] as const)('%j in %s → %s', (name, lang, problem) => expect(nameProblem(name, lang)).toBe(problem));
});

describe('checkPassword', () => {
  // Each refused password lacks one requirement; other characters, such as spaces and signs, are
  // allowed.
  it.each([
    ['aB3xyz', true],
    ['abc1234', false],
    ['ABC123', false],
    ['abcDEF', false],
    ['aB3', false],
    ['аБ3вгд', true],
    ['Pass #1&+', true],
  ])('%j → %s', (pw, ok) => expect(checkPassword(pw)).toBe(ok));
});

describe('nameIsFree', () => {
  // The trailing line break is trimmed before the reply is read as a number.
  it.each([
    ['1', true],
    ['1\n', true],
    ['', false],
    ['The nickname is taken', false],
  ])('%j → %s', (reply, free) => expect(nameIsFree(reply)).toBe(free));
});

describe('validEmail', () => {
  // A domain name must end in at least two letters, so "example.o" fails.
  it.each([
    ['anna@example.org', true],
    ['a.b-c+d@mail.example.co', true],
    ['"odd name"@example.org', true],
    ['x@[10.0.0.1]', true],
    ['anna@example.o', false],
    ['anna..b@example.org', false],
    ['anna@example', false],
    ['an na@example.org', false],
    ['', false],
  ])('%j → %s', (address, ok) => expect(validEmail(address)).toBe(ok));
});
