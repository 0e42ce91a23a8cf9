// Money text and transliteration: how every card, panel and scene writes an amount, and how a
// Russian name is written in Latin letters.

/** The currency sign `eurozeichen`: dollar sign and a blank. */
export const eurozeichen = '$ ';

/**
 * "$ " and the whole-number digits of the amount with "." before each group of three from the
 * right. A fraction is cut off; a negative amount or a text that is no number gives "$ " alone.
 */
export function number_format(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  if (!Number.isFinite(n) || n < 0) return eurozeichen;
  const digits = BigInt(Math.trunc(n)).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return eurozeichen + out;
}

const LETTERS: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'e',
  ж: 'zh',
  з: 'z',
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
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'u',
  я: 'ya',
};

for (const [lower, latin] of Object.entries(LETTERS)) {
  LETTERS[lower.toUpperCase()] = latin.charAt(0).toUpperCase() + latin.slice(1);
}

/** The text with each Russian letter written in Latin letters; other characters stay. */
export function transliterate(text: string): string {
  let out = '';
  for (const ch of text) out += LETTERS[ch] ?? ch;
  return out;
}
