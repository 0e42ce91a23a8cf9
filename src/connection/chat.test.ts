/*
 * Pins down the chat helpers with small tables of input and expected output. The transliteration
 * cases come first because the Russian bad-word test builds on that mapping. The chat bot cases
 * share one set of tables and a fixed draw, so no result depends on chance.
 */
import { describe, expect, it } from 'vitest';
import { askChatBot, badWordPattern, chatLine, findBadWords, MATCH_NOTHING, transliterate } from './chat.js';

describe('transliterate', () => {
  it.each([
    ['Щука', 'quka'],
    ['объект', 'obъekt'],
    ['Царь', 'ßarl'],
    ['Это Ёж', 'ato ex'],
    ['Hello 42!', 'hello 42!'],
  ])('%s -> %s', (text, out) => {
    expect(transliterate(text)).toBe(out);
  });
});

describe('findBadWords', () => {
  // A match needs a blank or punctuation mark on both sides of the word; findBadWords pads the
  // text with blanks, so "durak" at the very end of "ty durak" still counts.
  const pattern = badWordPattern(['durak', 'Idiot', 'a.b']);
  it.each([
    ['a Russian word in transliteration', 'ты дурак', 'ru', true],
    ['"dura" alone in Russian, whatever the table', 'дура', 'ru', true],
    ['English with its case kept', 'you Idiot!', 'en', true],
    ['English in another case', 'you idiot', 'en', false],
    ['a table entry is plain text, not a pattern', 'a-b', 'en', false],
    ['a word inside another word', 'Idiotic', 'en', false],
  ])('%s', (_what, text, lang, bad) => {
    expect(findBadWords(pattern, text, lang)).toBe(bad);
  });

  it('without a word table nothing matches', () => {
    expect(badWordPattern(undefined)).toBe(MATCH_NOTHING);
    expect(findBadWords(MATCH_NOTHING, 'anything at all', 'en')).toBe(false);
  });
});

describe('askChatBot', () => {
  // Three keywords but four answers: the last entry belongs to no keyword and serves unmatched
  // texts under six characters. "как дела у вас" hits keywords 1 and 2, so "how" is overwritten by
  // "fine".
  const tables = { keywords: [/привет/, /как/, /дела/], answers: [['a0', 'a1'], 'how', 'fine', 'short'] };
  const first = () => 0;
  it.each([
    ['another interface language gives nothing', 'привет', 'en', ''],
    ['keyword 0 draws from its list', 'привет всем', 'ru', 'a0'],
    ['the last matching keyword wins', 'как дела у вас', 'ru', 'fine'],
    ['a short unmatched text gets the last answer', 'эй', 'ru', 'short'],
    ['a long unmatched text gets nothing', 'совсем другое', 'ru', ''],
  ])('%s', (_what, text, lang, answer) => {
    expect(askChatBot(text, lang, tables, first)).toBe(answer);
  });

  it('without tables every answer is empty', () => {
    expect(askChatBot('эй', 'ru', undefined, first)).toBe('');
  });
});

describe('chatLine', () => {
  it('escapes name and text so neither can open or close a colour tag', () => {
    // A less-than sign gets its blank only when a slash or Latin letter follows directly.
    const line = chatLine('<C3BI>eve', "hi</COLOR_'#BB0000'_b><C1BI>x", '#BB0000');
    expect(line).toBe("<COLOR_'#BB0000'_b>< C3BI>eve:</COLOR_'#BB0000'_b>hi< /COLOR_'#BB0000'_b>< C1BI>x");
  });
});
