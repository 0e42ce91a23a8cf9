// Texts of our own that the numbered tables do not hold (the shop's answers of our server), in
// all eight languages; each follows the language of the text table in use.
import table from '../../langs/owntexts.json';
import { textTables } from './tables';

export type OwnTextKey = keyof typeof table;

/** The text in the language of the active text table, English where that language has none. */
export function ownText(key: OwnTextKey): string {
  const texts: Record<string, string> = table[key];
  const lang = String(textTables().apptexte[0] ?? 'en');
  return texts[lang] ?? texts.en;
}
