// Text numbers the game screen looks its language-dependent tables up by, and the smiley codes
// of the player cards. Numbers only: the words come from the current language's text table.

import { FIELD_TYPE } from './fields.js';

/** Help-line text number per special field type (`b_feldinfo`); none for the buyable types. */
export const FELDINFO_TEXT: Readonly<Partial<Record<number, number>>> = {
  [FIELD_TYPE.tax]: 402,
  [FIELD_TYPE.fire]: 403,
  [FIELD_TYPE.wheel]: 404,
  [FIELD_TYPE.jail]: 405,
  [FIELD_TYPE.inspection]: 406,
  [FIELD_TYPE.flop]: 407,
  [FIELD_TYPE.top]: 408,
  [FIELD_TYPE.lift]: 409,
  [FIELD_TYPE.start]: 410,
};

/** "PRICE", the price caption of the info card. */
export const TXT_PREISDP = 361;
/** "choose on the game board", the hint of the trade dialog. */
export const TXT_DEAL_HINT = 313;
/** "Industries:". */
export const TXT_FIELDSDP = 325;

/** Text number of each key of the game screen's `texts`. */
export const TEXT_KEYS = {
  cashdp: 79,
  debtdp: 95,
  earlygameover: 101,
  error: 104,
  field: 113,
  fields: 115,
  gamefinished: 233,
  gameoverhint: 121,
  gameresult: 122,
  gastwinner: 125,
  isVIPwinner: 140,
  isVSwinner: 141,
  iswinner: 143,
  loginpls: 157,
  membersonly: 159,
  needpause: 165,
  needwin: 166,
  nocashhint1: 170,
  nocashhint2: 171,
  nocashhint3: 172,
  payhint1: 200,
  pricewin: 209,
  price: 364,
  reduced: 212,
  rollhint1: 214,
  rollhint3: 216,
  rollhint4: 217,
  thegameover: 233,
  winoption: 247,
  wonItem: 249,
  wonwin: 250,
  youwillget: 255,
  youwillgive: 256,
} as const;

export type TextKey = keyof typeof TEXT_KEYS;

/** The codes the picker sends, index n for picture n (index 0 is empty). */
export const smileys_char: readonly string[] = [
  '',
  ' :) ',
  ' ;) ',
  ' :D ',
  ' :o ',
  ' :| ',
  ' :( ',
  ' ;( ',
  ' :x ',
  ' :cry: ',
];

/** The codes recognised on arrival and the picture each shows. */
export const smiley_char_map: readonly string[] = [
  ...smileys_char.slice(1),
  ' :-) ',
  ' :shifty: ',
  ' :roll: ',
  ' :nein: ',
  ' :ja: ',
  ' 8-) ',
  ' :twisted: ',
  ' :P ',
  ' :lol: ',
  ' :mrgreen: ',
  ' :verliebt: ',
  ' :yawn: ',
  ' :shock: ',
  ' :eh: ',
  ' :/ ',
  ' :? ',
];
export const smiley_char_map_index: readonly number[] = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 1, 1, 1, 1, 1, 2, 2, 3, 3, 3, 3, 4, 5, 5, 9,
];

/** The picture of a received text: a known code's own, any other text a random one of 1..9. */
export function smileyPicture(text: string, random: () => number = Math.random): number {
  const i = smiley_char_map.indexOf(text);
  if (i >= 0) return smiley_char_map_index[i];
  return 1 + Math.min(8, Math.floor(random() * 9));
}
