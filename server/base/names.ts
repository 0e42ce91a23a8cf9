// The user-name, password and e-mail rules, held on the server exactly as the page checks them, so
// a hand-made request cannot create a name the page would refuse: the name and password rules are
// the page's own.
import {
  alphanumeric,
  checkPassword,
  NAME_MAX,
  NAME_MIN,
  nameProblem as pageNameProblem,
} from '../../src/shared/register-rules.js';

export { alphanumeric, checkPassword, NAME_MAX, NAME_MIN };

/** Server texts: plain text, shown by the page as they stand. */
export const TEXTS = {
  nameChars: 'The nickname can contain 5 to 12 characters and only contain letters and numbers',
  nameShort: 'The nickname is too short!',
  nameLong: 'The nickname is too long!',
  nameEmpty: 'The nickname was not entered!',
  nameTaken: 'This nickname is already taken.',
  nameSame: 'You have entered the same nickname!',
  nameWeekly: 'The nickname can be changed only once within 7 days!',
  password: 'Password must contain at least 6 characters, including UPPER/lowercase and numbers.',
  passwordsDiffer: 'The password and the password confirmation are not the same!',
  passwordWrong: 'The old password is not correct.',
  loginFailed: 'Login failed!',
  deactivated: 'This account has been deactivated by the game moderator.',
  session: 'Your session has ended. Please log in again.',
  malformed: 'The request is not valid.',
  email: 'Email is not valid!',
  emailTaken: 'This email address is already used by another account.',
  error: 'Oops something went wrong. Please try again later.',
  loginWait: 'Too many failed logins. Please wait a few minutes and try again.',
  tooMany: 'Too many requests. Please try again later.',
} as const;

export type NameProblem = 'empty' | 'chars' | 'long' | 'short';

const PROBLEM_OF_TEXT = { 521: 'empty', 501: 'chars', 498: 'long', 497: 'short' } as const;

/** The first rule a name breaks, in the order the page tests them; null for a good name. */
export function nameProblem(name: string, lang: string): NameProblem | null {
  const textNumber = pageNameProblem(name, lang);
  return textNumber === null ? null : PROBLEM_OF_TEXT[textNumber];
}

export const NAME_PROBLEM_TEXT: Record<NameProblem, string> = {
  empty: TEXTS.nameEmpty,
  chars: TEXTS.nameChars,
  long: TEXTS.nameLong,
  short: TEXTS.nameShort,
};

/** The name with every character the rule does not allow taken out. */
export function cleanName(name: string, lang: string): string {
  return [...name].filter((ch) => alphanumeric(ch, lang)).join('');
}

/** Names are unique regardless of case: "Anna" and "anna" are one name. */
export function nameKey(name: string): string {
  return name.toLowerCase();
}

// Local part: dot-separated runs of characters other than white space and ()<>[]\.,;:@"
// or a quoted text; domain: a bracketed IPv4 address or labels ending in at least two letters.
const EMAIL =
  /^(?:[^\s()<>[\]\\.,;:@"]+(?:\.[^\s()<>[\]\\.,;:@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export const EMAIL_MAX = 254;

export function isValidEmail(mail: string): boolean {
  return mail.length <= EMAIL_MAX && EMAIL.test(mail);
}

/**
 * A free name for a new account: a platform user's own name when it is good and free, else
 * "Player" and digits. `isFree` is asked for each candidate; `random` gives values in [0, 1).
 */
export async function proposeName(
  wanted: string,
  lang: string,
  isFree: (name: string) => Promise<boolean>,
  random: () => number,
): Promise<string> {
  const own = cleanName(wanted, lang).slice(0, NAME_MAX);
  if (nameProblem(own, lang) === null && (await isFree(own))) return own;
  // Five digits first; the space is wide enough that more is only a fallback for a crowded table.
  for (let digits = 5; digits <= 6; digits++) {
    for (let tries = 0; tries < 20; tries++) {
      const n = Math.floor(random() * 10 ** digits);
      const name = `Player${String(n).padStart(digits, '0')}`;
      if (await isFree(name)) return name;
    }
  }
  // Only a broken random source gets here: count upwards until a name is free.
  for (let n = 0; ; n++) {
    const name = `Player${String(n).padStart(6, '0')}`;
    if (await isFree(name)) return name;
  }
}
