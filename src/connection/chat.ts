// Chat helpers of the session link: the bad-word test, the letter table it applies to Russian
// text, a small chat bot, and the escaping that keeps a user's text from forming colour tags.

/** Cyrillic lower-case letter to the Latin text the word filter matches against. */
const TRANSLIT: Readonly<Record<string, string>> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'x',
  и: 'i',
  й: 'j',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'h',
  ц: 'ß',
  ч: 'c',
  ш: 'w',
  щ: 'q',
  ы: 'y',
  ь: 'l',
  э: 'a',
  ю: 'u',
  я: 'q',
};

/** Lower-cases the text and replaces each Cyrillic letter of the table; everything else stays. */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += TRANSLIT[ch] ?? ch;
  return out;
}

/** A pattern that matches nothing, for a missing or broken word table. */
export const MATCH_NOTHING = /(?!)/;

/**
 * The bad-word pattern from a word table: each entry a word (matched as given) between
 * word boundaries of blanks. Entries are taken as plain text, never as pattern syntax.
 */
export function badWordPattern(words: readonly string[] | undefined | null): RegExp {
  const list = (words ?? []).filter((w) => typeof w === 'string' && w.trim() !== '');
  if (list.length === 0) return MATCH_NOTHING;
  const escaped = list.map((w) => w.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`[\\s.,!?]+(${escaped.join('|')})[\\s.,!?]+`);
}

/** True when the chat text holds a bad word; Russian text is tested in its transliteration. */
export function findBadWords(pattern: RegExp, text: string, lang: string): boolean {
  if (typeof text !== 'string') return false;
  if (lang === 'ru') {
    const t = transliterate(text);
    return pattern.test(` ${t} `) || t === 'dura' || t === 'durak';
  }
  return pattern.test(` ${text} `);
}

/** Keywords and answers of the chat bot: `answers[0]` is a list, the last entry the short-text reply. */
export interface ChatBotTables {
  keywords: readonly RegExp[];
  answers: readonly (string | readonly string[])[];
}

/**
 * The chat bot's answer, possibly empty. Only in the Russian interface; keyword 0 draws from a list
 * (`randRange` from 0 to the list's length − 1), later keywords each override, a short unmatched
 * text gets the last answer.
 */
export function askChatBot(
  text: string,
  userlang: string,
  tables: ChatBotTables | null | undefined,
  randRange: (lo: number, hi: number) => number,
): string {
  let answer = '';
  if (userlang !== 'ru' || !tables || typeof text !== 'string') return answer;
  const { keywords, answers } = tables;
  if (keywords.length === 0 || answers.length === 0) return answer;
  const first = answers[0];
  if (keywords[0].test(text) && Array.isArray(first) && first.length > 0) {
    const i = randRange(0, first.length - 1);
    answer = String(first[Math.min(first.length - 1, Math.max(0, i))] ?? '');
  }
  for (let k = 1; k < keywords.length; k++) {
    const entry = answers[k];
    if (keywords[k].test(text) && typeof entry === 'string') answer = entry;
  }
  const last = answers[answers.length - 1];
  if (answer === '' && text.length < 6 && typeof last === 'string') answer = last;
  return answer;
}

/**
 * Makes outside text safe to put between colour tags: a "<" that could open or close a tag gets
 * a blank after it, so the text can never start, end or forge a style.
 */
export function escapeTagText(text: unknown): string {
  return String(text ?? '').replace(/<(?=[/A-Za-z])/g, '< ');
}

/** A chat line of a user: name in its colour, then the text; both escaped before the tags go on. */
export function chatLine(name: string, text: string, nameColour: string): string {
  const n = escapeTagText(name);
  const t = escapeTagText(text);
  return `<COLOR_'${nameColour}'_b>${n}:</COLOR_'${nameColour}'_b>${t}`;
}

/** A line of the game server, in the colour it gave (six hex digits). */
export function serverChatLine(text: string, colour: string): string {
  const c = /^[0-9a-fA-F]{6}$/.test(colour) ? colour : '222222';
  return `<COLOR_'#${c}'_b>SERVER: ${escapeTagText(text)}</COLOR_'#${c}'_b>`;
}
